// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  activeTab, mountDashboardFixture, shownGuardedTabs, shownMenuItems, shownPanes, signIn,
} from '../../../test/harness/dashboard-fixture';
import * as permissionMembers from '../permissions/members';
import { defaultSectionFor } from './access-rules';
import { customRoleAllowsPane, customRoleCanRead } from './custom-role';
import { applyRoleAccess, applyRoleSubtabs, updateSubtabGroupLabels } from './subtab-visibility';

type Tabs = Record<string, { mode: 'read' | 'edit'; sections: 'all' | string[] }>;
/**
 * The role and base_role agree, as roleAccessFor narrows only when the consulted user's role is
 * the one asked about. The id can be set because the deferred read-only tests compare users by it.
 */
const customUser = (role: string, tabs: Tabs, id = 7) =>
  ({ id, role, custom_role_id: 3, custom_role: { base_role: role, permissions: { tabs, report_categories: [] } } });

const shownSettingsTabs = () =>
  [...document.querySelectorAll('#settings .set-subtab:not(.hidden)')].map((button) => button.textContent);

/** Signs the user in and applies access, as start-up does with the verified user. */
function start(user: Record<string, unknown>) {
  // Signing in comes first because customRoleAllowsPane, and defaultSectionFor when given a role
  // text, read the custom role from the stored user and not from an argument.
  signIn(user);
  return applyRoleAccess(user);
}

beforeEach(() => {
  // The access rules look this global up at each call, so it can be installed after their import.
  // It is a frozen copy of the members, the same shape that role-permissions.ts publishes.
  globalThis.RolePermissions = Object.freeze({ ...permissionMembers });
  mountDashboardFixture();
});
// Some tests remove the permission module or install a CustomRoles stub. Clearing both keeps a
// stub from receiving calls caused by a later test.
afterEach(() => {
  globalThis.RolePermissions = undefined;
  globalThis.CustomRoles = undefined;
});

describe('built-in roles on the page', () => {
  it('opens a marker on ctrlBulk, the first tab left to it, with its pane', () => {
    start({ id: 1, role: 'marker' });
    // controlMarking without controlFull leaves ctrlBulk and ctrlIndividual visible. The earlier
    // of the two becomes active, and its pane must follow.
    expect(activeTab('control')).toBe('ctrlBulk');
    expect(shownPanes('control')).toEqual(['ctrlBulk']);
  });

  it('leaves a bus supervisor busTrips alone, open', () => {
    start({ id: 1, role: 'bus_supervisor' });
    // The role has busTrips but not busOperations, so busList, busRoutes and busRiders disappear
    // and the one remaining tab has to be opened.
    expect(shownGuardedTabs()).toEqual(['busTrips']);
    expect([activeTab('busManagement'), shownPanes('busManagement')]).toEqual(['busTrips', ['busTrips']]);
  });

  it('reveals commCompose, hidden in the page, only to a role with communicationsSend', () => {
    start({ id: 1, role: 'reception' });
    expect(document.querySelector('[data-commtab="commCompose"]')!.classList.contains('hidden')).toBe(false);
    // Revealing a tab does not open it: the inbox stays active.
    expect(activeTab('communicationsHub')).toBe('commInbox');
  });

  it('shows every role but admin only setAccount and setLanguage in settings', () => {
    start({ id: 1, role: 'accountant' });
    // The accountant has no settings key, so what remains are the two panes that
    // isOpenSettingsPane names as open to any account.
    expect(shownSettingsTabs()).toEqual(['setAccount', 'setLanguage']);
  });

  it('keeps no active tab in a bar with no visible button, and ignores a pane that is missing', () => {
    // This removes the pane and leaves its button, so activating the tab finds nothing to show and
    // must not throw.
    document.getElementById('busTrips')!.remove();
    applyRoleSubtabs(['busTrips']);
    expect(activeTab('busManagement')).toBe('busTrips');
    // The second call starts from an active busTrips. With no key left, the old active mark and
    // the shown pane must both be cleared, not merely left on a hidden button.
    applyRoleSubtabs([]);
    expect(activeTab('busManagement')).toBeUndefined();
    expect(shownPanes('busManagement')).toEqual([]);
  });
});

describe('settings panes that carry their capability, while the sub-tab bar is not built', () => {
  /** The settings section as the page ships it: no bar, the server pane marked with its capability. */
  function withoutSettingsBar(): void {
    // data-role-item names the key that setServer needs. setAccount carries no such mark and stays
    // visible for each user below, even the unknown role.
    document.getElementById('settings')!.innerHTML =
      '<div id="setAccount" class="settings-pane"></div><div id="setServer" class="settings-pane" data-role-item="settings"></div>';
  }

  // The owner misses setServer for want of the settings key. The last row shows that a custom role
  // does not reveal the marked pane even when its set grants settings in full.
  it.each([
    ['admin', { id: 1, role: 'admin' }, ['setAccount', 'setServer']],
    ['a teacher', { id: 1, role: 'teacher' }, ['setAccount']],
    ['an owner', { id: 1, role: 'owner' }, ['setAccount']],
    ['an unknown role', { id: 1, role: 'janitor' }, ['setAccount']],
    ['a custom role based on admin granting all of settings', customUser('admin', { settings: { mode: 'edit', sections: 'all' } }), ['setAccount']],
  ])('%s sees %j', (_label, user, panes) => {
    withoutSettingsBar();
    start(user);
    expect(shownPanes('settings')).toEqual(panes);
  });
});

describe('custom-role narrowing', () => {
  it('gives a custom admin granting only fees the fees section as its first', () => {
    start(customUser('admin', { fees: { mode: 'read', sections: 'all' } }));
    expect(shownMenuItems()).toEqual(['communicationsHub', 'fees', 'digitalAttendance', 'settings']);
    // The admin's preferred section, students, is not granted. The search then takes the first
    // remaining key that has a menu item, which is fees. The role is passed as text, so the
    // narrowing comes from the stored user.
    expect(defaultSectionFor('admin')).toBe('fees');
    expect(shownSettingsTabs()).toEqual(['setAccount', 'setLanguage', 'setDisplay', 'setTheme', 'setAbout']);
  });

  it('adds libraryHub for a custom teacher although the teacher list lacks it', () => {
    // Narrowing otherwise just filters the built-in list; libraryHub is the one key it can add.
    // learningHub goes because the set does not grant it, while communicationsHub and
    // digitalAttendance are kept without a grant.
    start(customUser('teacher', { libraryHub: { mode: 'read', sections: 'all' } }));
    expect(shownMenuItems()).toEqual(['communicationsHub', 'libraryHub', 'digitalAttendance', 'settings']);
  });

  it.each([
    ['read', false],
    ['edit', true],
  ] as const)('sending follows a %s grant of communicationsHub', (mode, sends) => {
    // Both rows grant the same sections, so the mode alone decides. reception is a sending role
    // and holds communicationsSend from the start, which gives the narrowing something to remove.
    const user = customUser('reception', { communicationsHub: { mode, sections: ['commInbox', 'commCompose'] } });
    const keys = start(user);
    expect(keys.includes('communicationsSend')).toBe(sends);
    expect(shownGuardedTabs().includes('commCompose')).toBe(sends);
    // The key, the button and the pane question must agree, or the page would offer a pane that
    // customRoleAllowsPane refuses.
    expect(customRoleAllowsPane('communicationsHub', 'commCompose')).toBe(sends);
  });

  it('leaves a control grant of ctrlYearWork only that tab, open', () => {
    // A grant of any part of control keeps the controller's controlFull key, which by itself would
    // show all thirteen tabs. The cut to one tab therefore has to come from the check of each
    // pane.
    start(customUser('controller', { control: { mode: 'read', sections: ['ctrlYearWork'] } }));
    expect([...document.querySelectorAll('#control .ctrl-subtab:not(.hidden)')].map((b) => b.textContent)).toEqual(['ctrlYearWork']);
    expect([activeTab('control'), shownPanes('control')]).toEqual(['ctrlYearWork', ['ctrlYearWork']]);
  });

  it('applies the built-in lists while the permission module is missing', () => {
    globalThis.RolePermissions = undefined;
    const readOnly = vi.fn();
    globalThis.CustomRoles = { applyReadOnly: readOnly } as unknown as typeof CustomRoles;
    start(customUser('marker', { control: { mode: 'read', sections: ['ctrlIndividual'] } }));
    // The set names ctrlIndividual alone, but without the module it cannot be evaluated and the
    // marker's built-in pair stands. Read-only mode is skipped as well, although its stub is
    // present.
    expect(shownGuardedTabs()).toEqual(['ctrlBulk', 'ctrlIndividual']);
    expect(readOnly).not.toHaveBeenCalled();
  });

  it('narrows an account whose custom role arrived without its set to what needs no grant', () => {
    const user = { id: 7, role: 'admin', custom_role_id: 3, custom_role: null };
    // custom_role_id alone marks the account as custom, so the admin list is narrowed against no
    // set at all. The order is that of the built-in list, where settings is declared before the
    // two keys appended later.
    expect(start(user)).toEqual(['settings', 'digitalAttendance', 'communicationsHub']);
    expect(shownMenuItems()).toEqual(['communicationsHub', 'digitalAttendance', 'settings']);
    expect([...document.querySelectorAll('.content-section button:not(.hidden)')].map((b) => b.textContent))
      .toEqual(['commInbox', 'setAccount', 'setLanguage', 'setDisplay', 'setTheme', 'setAbout']);
  });
});

describe('read-only mode after the filtering', () => {
  it('is applied with the user once the custom role has hidden its tabs', () => {
    const seen: unknown[] = [];
    // The stub records which tab is active at the moment of the call. ctrlYearWork proves that the
    // filtering had already finished, and the single entry proves that there was one call.
    globalThis.CustomRoles = { applyReadOnly: (user: unknown) => seen.push([user, activeTab('control')]) } as unknown as typeof CustomRoles;
    const user = customUser('controller', { control: { mode: 'read', sections: ['ctrlYearWork'] } });
    start(user);
    expect(seen).toEqual([[user, 'ctrlYearWork']]);
  });

  describe('when its script comes later in the page', () => {
    beforeEach(() => {
      // An own property on document shadows the getter of its prototype. It must be configurable,
      // or the delete in afterEach could not bring the real state back.
      Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true });
    });
    afterEach(() => {
      Reflect.deleteProperty(document, 'readyState');
    });

    it.each([
      ['the same user still stored', 7, 1],
      ['another user stored meanwhile', 8, 0],
    ])('waits for the end of parsing: %s', (_case, storedId, calls) => {
      const user = customUser('admin', { fees: { mode: 'read', sections: 'all' } });
      // CustomRoles is not defined yet at this point, so the call has to wait for
      // DOMContentLoaded. The stub installed below plays the script that arrives later.
      start(user);
      const readOnly = vi.fn();
      globalThis.CustomRoles = { applyReadOnly: readOnly } as unknown as typeof CustomRoles;
      // The stored user is replaced by a new object before the event. With id 7 it is still the
      // same account and gets the call; with id 8 the waiting call must be dropped, or one user's
      // mode would reach another's page.
      signIn({ ...user, id: storedId });
      document.dispatchEvent(new Event('DOMContentLoaded'));
      expect(readOnly).toHaveBeenCalledTimes(calls);
      if (calls) expect(readOnly).toHaveBeenCalledWith({ ...user, id: storedId });
    });

    it('is not applied when its script is still missing', () => {
      start(customUser('admin', { fees: { mode: 'read', sections: 'all' } }));
      expect(() => document.dispatchEvent(new Event('DOMContentLoaded'))).not.toThrow();
    });
  });
});

describe('the custom role questions', () => {
  const accountant = customUser('accountant', { fees: { mode: 'read', sections: ['feeItems'] } });
  // In each case hasCustomRole is true while readableCustomRole finds no set. The third record has
  // no custom_role_id, so the custom_role record alone must be enough to count as custom.
  const unreadable = [
    ['an id without the record', { id: 7, role: 'accountant', custom_role_id: 3 }],
    ['a record without its set', { id: 7, role: 'accountant', custom_role_id: 3, custom_role: { base_role: 'accountant' } }],
    ['a set that is no record', { id: 7, role: 'accountant', custom_role: { base_role: 'accountant', permissions: 'fees' } }],
  ] as const;

  // The inbox is allowed before any custom role is looked at. commCompose fails because accountant
  // is not a sending role, and commArchive because no other pane of that section is accepted.
  it.each([
    ['fees', 'feeItems', true],
    ['fees', 'feeStudent', false],
    ['settings', 'setAccount', true],
    ['settings', 'setLanguage', true],
    ['settings', 'setBackup', false],
    ['communicationsHub', 'commInbox', true],
    ['communicationsHub', 'commCompose', false],
    ['communicationsHub', 'commArchive', false],
  ])('a custom accountant opening %s/%s: %s', (section, pane, allowed) => {
    signIn(accountant);
    expect(customRoleAllowsPane(section, pane)).toBe(allowed);
  });

  it.each([
    ['/payment-items', true],
    ['/promotion', false],
  ])('a custom accountant reading %s: %s', (path, allowed) => {
    signIn(accountant);
    // customRoleCanRead puts "/api" in front, so the permission module is asked about GET
    // /api/payment-items, which the grant of feeItems covers.
    expect(customRoleCanRead(path)).toBe(allowed);
  });

  it('lets a user without a custom role through, commCompose aside', () => {
    signIn({ id: 1, role: 'accountant' });
    expect([customRoleCanRead('/students'), customRoleAllowsPane('fees', 'feeStudent')]).toEqual([true, true]);
    // commCompose depends on SENDING_ROLES even without a custom role; board_chairman belongs to
    // it and accountant does not.
    expect(customRoleAllowsPane('communicationsHub', 'commCompose')).toBe(false);
    signIn({ id: 1, role: 'board_chairman' });
    expect(customRoleAllowsPane('communicationsHub', 'commCompose')).toBe(true);
  });

  it.each(unreadable)('refuses an account with %s', (_case, user) => {
    signIn(user);
    expect(customRoleCanRead('/payment-items')).toBe(false);
    expect(customRoleAllowsPane('fees', 'feeItems')).toBe(false);
    // The open settings panes are checked before the set is read, so an account with a broken
    // custom role still reaches its own account pane.
    expect(customRoleAllowsPane('settings', 'setAccount')).toBe(true);
  });

  it('answers from the built-in role while the permission module is missing, refusing commCompose', () => {
    globalThis.RolePermissions = undefined;
    signIn(customUser('reception', { communicationsHub: { mode: 'edit', sections: ['commInbox', 'commCompose'] } }));
    expect([customRoleCanRead('/promotion'), customRoleAllowsPane('fees', 'feeStudent')]).toEqual([true, true]);
    // The role may send and the set grants editing, so the missing module is the sole reason for
    // the refusal. Other panes are allowed in that state; sending is not.
    expect(customRoleAllowsPane('communicationsHub', 'commCompose')).toBe(false);
  });

  it('still refuses an unreadable set while the permission module is missing', () => {
    globalThis.RolePermissions = undefined;
    signIn(unreadable[0][1]);
    // The unreadable set is refused before the module is looked for, so its absence cannot turn
    // the refusal into the permission seen in the previous test.
    expect([customRoleCanRead('/payment-items'), customRoleAllowsPane('fees', 'feeItems')]).toEqual([false, false]);
  });
});

describe('group captions and the more button', () => {
  // Each group covers one case: journal has a plain visible tab, setup one hidden and one visible
  // advanced tab, merged a visible tab that does not count beside a hidden one, and plain starts
  // hidden although its tab is visible.
  const GROUPS = `
    <section id="generalAccounts" class="content-section"><div class="subtab-bar" id="accBar">
      <div class="subtab-group" id="journal"><button class="acc-subtab active" data-acctab="accJournal">j</button></div>
      <div class="subtab-group" id="setup">
        <button class="acc-subtab acc-advanced hidden" data-acctab="accCoa">c</button>
        <button class="acc-subtab acc-advanced" data-acctab="accMapping">m</button>
      </div>
      <button type="button" class="subtab-more" aria-expanded="false">⚙️ المزيد</button>
    </div></section>
    <section id="feesGroups" class="content-section"><div class="subtab-bar">
      <div class="subtab-group" id="merged"><button class="fee-subtab fee-merged" data-feetab="feeInstallments">i</button>
        <button class="fee-subtab hidden" data-feetab="feeAdjustments">a</button></div>
      <div class="subtab-group hidden" id="plain"><button class="fee-subtab" data-feetab="feeItems">p</button></div>
    </div></section>`;
  const more = () => document.querySelector<HTMLButtonElement>('.subtab-more')!;

  beforeEach(() => {
    document.body.innerHTML = GROUPS;
  });

  it('hides a group whose only visible tab is merged and shows one with a tab', () => {
    updateSubtabGroupLabels();
    expect(['journal', 'setup', 'merged', 'plain'].map((id) => document.getElementById(id)!.classList.contains('hidden')))
      .toEqual([false, false, true, false]);
  });

  it('toggles the advanced tabs and binds the button once', () => {
    updateSubtabGroupLabels();
    // The repeated call is the point: with two handlers bound, one click would toggle twice and
    // leave the bar as it was.
    updateSubtabGroupLabels();
    more().click();
    expect([document.getElementById('accBar')!.classList.contains('show-advanced'), more().getAttribute('aria-expanded'), more().textContent])
      .toEqual([true, 'true', '⚙️ أقل']);
    more().click();
    expect([document.getElementById('accBar')!.classList.contains('show-advanced'), more().getAttribute('aria-expanded'), more().textContent])
      .toEqual([false, 'false', '⚙️ المزيد']);
  });

  it('hides the more button when every advanced tab is hidden', () => {
    // accCoa is hidden in the markup already, so hiding accMapping leaves no advanced tab.
    // Revealing accCoa afterwards checks that the button also comes back.
    document.querySelector('[data-acctab="accMapping"]')!.classList.add('hidden');
    updateSubtabGroupLabels();
    expect(more().classList.contains('hidden')).toBe(true);
    document.querySelector('[data-acctab="accCoa"]')!.classList.remove('hidden');
    updateSubtabGroupLabels();
    expect(more().classList.contains('hidden')).toBe(false);
  });
});
