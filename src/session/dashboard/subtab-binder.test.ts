// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activeTab, mountDashboardFixture, shownPanes, signIn } from '../../../test/harness/dashboard-fixture';
import * as permissionMembers from '../permissions/members';
import { attachAllSubtabs, attachGenericSubtabs } from './subtab-binder';

/**
 * Drives the sub-tab binder on a mounted dashboard page, with recorders standing in for the
 * section modules it calls. Tests attach one family or all of them, click tabs, then compare the
 * active tab, the visible panes and the ordered `calls` list. That list is shared, so it is
 * renewed before each test, and the globals named here are cleared afterwards. Later groups cover
 * refused clicks, failing callbacks and tab-list attributes. A name that `installNeighbours`
 * assigns must also stand in this list, or its recorder outlives the test.
 */
const NEIGHBOURS = [
  'SchoolCommunications', 'loadFeesSection', 'openInventorySalesPane', 'InventoryStudentUI', 'loadItemFieldsAdmin', 'SchoolBusUI',
  'loadBusManagementPage', 'loadBusFieldsAdmin', 'ClassListsUI', 'ownerStudentTabChanged', 'OwnerClassLists', 'OwnerInventory',
  'OwnerHR', 'loadOwnerVisitors', 'UsersDirectory',
] as const;
/**
 * The binder looks its neighbours up on `globalThis` at click time, so replacing a property here
 * takes effect even after the buttons are bound.
 */
const page = globalThis as unknown as Record<string, unknown>;
let calls: string[];

/** Every neighbour records its calls as "name(arguments)". */
function installNeighbours(): void {
  // Reads the variable `calls` on every call instead of holding one array, so a test may assign a
  // fresh array midway. The returned promise matters for `loadFeesSection`, whose result the
  // binder calls `catch` on.
  const record = (name: string) => (...args: unknown[]) => {
    calls.push(`${name}(${args.join(',')})`);
    return Promise.resolve();
  };
  // Builds an object holding just the listed members: `module('OwnerHR', ['load', 'invalidate'])`
  // records "OwnerHR.load()" and "OwnerHR.invalidate()".
  const module = (name: string, members: string[]) => Object.fromEntries(members.map((member) => [member, record(`${name}.${member}`)]));
  Object.assign(page, {
    SchoolCommunications: module('SchoolCommunications', ['open']),
    loadFeesSection: record('loadFeesSection'),
    openInventorySalesPane: record('openInventorySalesPane'),
    InventoryStudentUI: module('InventoryStudentUI', ['mount', 'open']),
    loadItemFieldsAdmin: record('loadItemFieldsAdmin'),
    SchoolBusUI: module('SchoolBusUI', ['viewChanged', 'openSupervisor']),
    loadBusManagementPage: record('loadBusManagementPage'),
    loadBusFieldsAdmin: record('loadBusFieldsAdmin'),
    ClassListsUI: module('ClassListsUI', ['open']),
    ownerStudentTabChanged: record('ownerStudentTabChanged'),
    OwnerClassLists: module('OwnerClassLists', ['load', 'invalidate']),
    OwnerInventory: module('OwnerInventory', ['load', 'invalidate']),
    OwnerHR: module('OwnerHR', ['load', 'invalidate']),
    loadOwnerVisitors: record('loadOwnerVisitors'),
    UsersDirectory: module('UsersDirectory', ['show']),
  });
}

const tab = (prefix: string, pane: string) => document.querySelector<HTMLButtonElement>(`[data-${prefix}tab="${pane}"]`)!;

beforeEach(() => {
  calls = [];
  mountDashboardFixture();
  // Access is judged at click time from the signed-in user, so a test can sign in someone else
  // before it clicks.
  signIn({ id: 1, role: 'admin' });
  installNeighbours();
});
afterEach(() => {
  // Undefined is enough to make a neighbour absent, because the binder reaches each one through
  // optional chaining.
  for (const name of NEIGHBOURS) page[name] = undefined;
  globalThis.RolePermissions = undefined;
  vi.restoreAllMocks();
});

describe('the open callbacks of each family', () => {
  // Each row gives section, button prefix, pane and the exact calls in order. For `ownClassLists`
  // the binder reports the tab change, invalidates the two other owner modules, skips its own
  // `invalidate` and loads last. An empty list means the pane opens with no neighbour called.
  it.each([
    ['communicationsHub', 'comm', 'commCompose', ['SchoolCommunications.open(commCompose)']],
    ['fees', 'fee', 'feeStudent', ['loadFeesSection(feeStudent)']],
    ['inventory', 'inv', 'invSales', ['openInventorySalesPane()']],
    ['inventory', 'inv', 'invIssue', ['InventoryStudentUI.mount(issue)']],
    ['inventory', 'inv', 'invStudentStock', ['InventoryStudentUI.open()']],
    ['inventory', 'inv', 'invFields', ['loadItemFieldsAdmin()']],
    ['inventory', 'inv', 'invHistory', []],
    ['busManagement', 'bus', 'busTrips', ['SchoolBusUI.viewChanged(busManagement)', 'SchoolBusUI.openSupervisor()']],
    ['busManagement', 'bus', 'busRiders', ['SchoolBusUI.viewChanged(busManagement)', 'loadBusManagementPage()']],
    ['busManagement', 'bus', 'busFields', ['SchoolBusUI.viewChanged(busManagement)', 'loadBusFieldsAdmin()']],
    ['classSections', 'cls', 'clsLists', ['ClassListsUI.open()']],
    ['classSections', 'cls', 'clsView', []],
    ['owner', 'own', 'ownClasses', ['ownerStudentTabChanged(ownClasses)', 'OwnerClassLists.invalidate()', 'OwnerInventory.invalidate()', 'OwnerHR.invalidate()']],
    ['owner', 'own', 'ownHr', ['ownerStudentTabChanged(ownHr)', 'OwnerClassLists.invalidate()', 'OwnerInventory.invalidate()', 'OwnerHR.load()']],
    ['owner', 'own', 'ownClassLists', ['ownerStudentTabChanged(ownClassLists)', 'OwnerInventory.invalidate()', 'OwnerHR.invalidate()', 'OwnerClassLists.load()']],
    ['owner', 'own', 'ownVisitors', ['ownerStudentTabChanged(ownVisitors)', 'OwnerClassLists.invalidate()', 'OwnerInventory.invalidate()', 'OwnerHR.invalidate()', 'loadOwnerVisitors()']],
    ['users', 'usr', 'usersPaneRoles', ['UsersDirectory.show(roles)']],
    ['users', 'usr', 'usersPaneSearch', ['UsersDirectory.show(search)']],
    ['users', 'usr', 'usersPaneBulk', ['UsersDirectory.show(bulk)']],
  ])('%s: %s opening %s', (section, prefix, pane, expected) => {
    attachAllSubtabs(section);
    // The binder refuses a button that carries `hidden`, and some rows name such a button, for
    // example `commCompose`.
    tab(prefix, pane).classList.remove('hidden');
    tab(prefix, pane).click();
    expect(calls).toEqual(expected);
    expect([activeTab(section), shownPanes(section)]).toEqual([pane, [pane]]);
  });

  // `usersPaneAdd` has no entry in the binder's pane table, so the lookup falls back to "add";
  // `usersPaneSearch` is found there and gives "search".
  it('shows the add pane of users for any other pane', () => {
    attachAllSubtabs('users');
    tab('usr', 'usersPaneSearch').click();
    tab('usr', 'usersPaneAdd').click();
    expect(calls).toEqual(['UsersDirectory.show(search)', 'UsersDirectory.show(add)']);
  });

  it('opens the pane without a word when the section modules are not loaded', () => {
    for (const name of NEIGHBOURS) page[name] = undefined;
    attachAllSubtabs();
    for (const [prefix, pane] of [['comm', 'commInbox'], ['fee', 'feeItems'], ['inv', 'invStudentStock'], ['bus', 'busTrips'], ['own', 'ownHr'], ['usr', 'usersPaneBulk']]) {
      expect(() => tab(prefix, pane).click()).not.toThrow();
      expect(tab(prefix, pane).classList.contains('active')).toBe(true);
    }
  });
});

describe('binding', () => {
  it('binds only the families of the shell, each button once', () => {
    const open = vi.fn();
    // Three attach calls reach the fees buttons, yet one click must record one load: the first
    // call sets `data-bound` and the later ones skip the button.
    attachAllSubtabs('fees');
    attachAllSubtabs('fees');
    attachAllSubtabs();
    tab('fee', 'feeItems').click();
    expect(calls).toEqual(['loadFeesSection(feeItems)']);
    // `stu` belongs to none of the binder's own families, so its buttons are still unbound here.
    // Had an earlier call marked them, this callback would be ignored.
    attachGenericSubtabs('stu', open);
    tab('stu', 'stuFields').click();
    expect(open).toHaveBeenCalledWith('stuFields');
  });

  // These names match no family, so no button gets `data-bound`. The tab-list marking still runs,
  // but it leaves a different attribute.
  it.each(['students', 'control', 'reports', 'parentPortal'])('binds nothing for %s', (section) => {
    attachAllSubtabs(section);
    expect(document.querySelectorAll('[data-bound]')).toHaveLength(0);
  });

  it('loads the open pane again on each click of its tab, and opens an active tab whose pane is hidden', () => {
    const open = vi.fn();
    attachGenericSubtabs('cls', open);
    tab('cls', 'clsManage').click();
    // Nothing in the switch returns early for a tab that is already active, so this repeat reaches
    // the callback with the same pane id.
    tab('cls', 'clsManage').click();
    expect(open.mock.calls).toEqual([['clsManage'], ['clsManage']]);
    // Hides the pane while its tab stays active, a state that another screen's code could leave
    // behind; the third click must show it again.
    document.getElementById('clsManage')!.classList.add('hidden');
    tab('cls', 'clsManage').click();
    expect(open).toHaveBeenCalledTimes(3);
    expect(shownPanes('classSections')).toEqual(['clsManage']);
  });

  it('still switches to a tab whose pane is missing', () => {
    const open = vi.fn();
    // With the element gone the lookup gives null: the other panes are still hidden, nothing is
    // shown, and the callback still gets the id.
    document.getElementById('clsView')!.remove();
    attachGenericSubtabs('cls', open);
    tab('cls', 'clsView').click();
    expect([activeTab('classSections'), shownPanes('classSections')]).toEqual(['clsView', []]);
    expect(open).toHaveBeenCalledWith('clsView');
  });
});

describe('refused clicks change nothing', () => {
  // Expects an empty `calls`, so a test that opens a tab first has to reset the list before the
  // refused click.
  const unchanged = (section: string, active: string) => {
    expect([activeTab(section), shownPanes(section), calls]).toEqual([active, [active], []]);
  };

  it('a hidden button, clicked by a script', () => {
    attachAllSubtabs('communicationsHub');
    // A scripted click fires the listener even on a button the user cannot see, so the refusal has
    // to come from the binder's check of the `hidden` class.
    tab('comm', 'commCompose').click();
    unchanged('communicationsHub', 'commInbox');
  });

  it('a capability the role lacks: a bus supervisor on busList', () => {
    signIn({ id: 1, role: 'bus_supervisor' });
    attachAllSubtabs('busManagement');
    tab('bus', 'busTrips').click();
    // Opening `busTrips` recorded its own calls; dropping them leaves only what the refused click
    // might add.
    calls = [];
    tab('bus', 'busList').click();
    unchanged('busManagement', 'busTrips');
  });

  it('a visible pane that the custom role does not grant', () => {
    globalThis.RolePermissions = Object.freeze({ ...permissionMembers });
    // The set grants `invItems` alone. `invSales` is therefore refused although the base role is
    // admin, and `invWarehouses` stays active because permissions are checked on the clicked pane,
    // not on the one already open.
    signIn({ id: 2, role: 'admin', custom_role_id: 4, custom_role: { base_role: 'admin', permissions: { tabs: { inventory: { mode: 'read', sections: ['invItems'] } } } } });
    attachAllSubtabs('inventory');
    tab('inv', 'invSales').click();
    unchanged('inventory', 'invWarehouses');
    tab('inv', 'invItems').click();
    expect(activeTab('inventory')).toBe('invItems');
  });

  it('any pane of an account whose custom role came without its set', () => {
    // A role id without its permission set must not fall back to the base role: a plain admin can
    // open `ownHr`, this account cannot.
    signIn({ id: 2, role: 'admin', custom_role_id: 4, custom_role: null });
    attachAllSubtabs('owner');
    tab('own', 'ownHr').click();
    unchanged('owner', 'ownStats');
  });
});

describe('a failing open callback', () => {
  it('is logged and leaves the pane open', () => {
    const error = new Error('boom');
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The callback runs after the classes have moved, so a throw inside it cannot undo the switch;
    // the binder catches and logs it.
    attachGenericSubtabs('cls', () => {
      throw error;
    });
    tab('cls', 'clsReports').click();
    expect(log).toHaveBeenCalledWith('تعذر تجهيز تبويب clsReports:', error);
    expect(shownPanes('classSections')).toEqual(['clsReports']);
  });

  it('logs a fees pane whose load rejects', async () => {
    const error = new Error('offline');
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A rejected promise slips past the binder's `try` block, so the fees callback attaches its
    // own `catch` with a different message.
    page.loadFeesSection = () => Promise.reject(error);
    attachAllSubtabs('fees');
    tab('fee', 'feeStudent').click();
    // The `catch` handler was queued during the click, so yielding one microtask is enough for it
    // to run.
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith('تعذر تحميل تبويب الحسابات:', error);
  });
});

describe('tab lists', () => {
  // The three buttons cover an active tab with a second data attribute, an inactive tab, and one
  // whose pane does not exist. `rptB` already has a role, which the marking must keep.
  const BAR = `<section id="reports"><div class="subtab-bar rpt-subtab-bar" role="tablist">
    <button type="button" class="rpt-subtab active" data-rpttab="rptA" data-role-item="x">A</button>
    <button type="button" class="rpt-subtab" data-rpttab="rptB">B</button>
    <button type="button" class="rpt-subtab hidden" data-rpttab="rptMissing">C</button>
  </div><div id="rptA" class="rpt-pane"></div><div id="rptB" class="rpt-pane hidden" role="region"></div></section>`;
  const states = () => [...document.querySelectorAll('#reports [data-rpttab]')].map((button) =>
    [button.getAttribute('role'), button.getAttribute('aria-selected'), button.getAttribute('aria-controls')]);

  it('reads every bar marked as a tab list as tabs naming their panes, whoever moves the active class', async () => {
    document.body.insertAdjacentHTML('beforeend', BAR);
    attachAllSubtabs('reports');
    // The third tab gets null for `aria-controls`, since a reference is written only when the pane
    // is found.
    expect(states()).toEqual([['tab', 'true', 'rptA'], ['tab', 'false', 'rptB'], ['tab', 'false', null]]);
    expect([document.getElementById('rptA')!.getAttribute('role'), document.getElementById('rptB')!.getAttribute('role')]).toEqual(['tabpanel', 'region']);
    const [first, second] = document.querySelectorAll('#reports [data-rpttab]');
    // Moves the class directly, without a click, so only the mutation observer can update
    // `aria-selected`. Its callback runs as a microtask, hence the await before the check.
    first.classList.remove('active');
    second.classList.add('active');
    await Promise.resolve();
    expect(states().map(([, selected]) => selected)).toEqual(['false', 'true', 'false']);
    // Runs the marking again; a bar that already has `data-tablist` is skipped, so it gains no
    // second observer.
    attachAllSubtabs();
    expect(document.querySelectorAll('#reports [data-tablist]')).toHaveLength(1);
  });

  it('reads each group of a grouped bar as a tab list of its own tabs, the bar itself as none', () => {
    // The outer bar has no `tablist` role, so only its two groups are marked. Tabs are taken from
    // a group's direct child buttons, which leaves out the label and the "more" button.
    document.body.insertAdjacentHTML('beforeend', `<section id="reports"><div class="subtab-bar rpt-subtab-bar">
      <div class="subtab-group" role="tablist" aria-label="أ"><span class="subtab-group-label">أ</span>
        <button type="button" class="rpt-subtab active" data-rpttab="rptA">A</button></div>
      <div class="subtab-group" role="tablist" aria-label="ب"><button type="button" class="rpt-subtab" data-rpttab="rptB">B</button></div>
      <button type="button" class="subtab-more">…</button>
    </div><div id="rptA" class="rpt-pane"></div><div id="rptB" class="rpt-pane hidden"></div></section>`);
    attachAllSubtabs('reports');
    expect(states()).toEqual([['tab', 'true', 'rptA'], ['tab', 'false', 'rptB']]);
    expect(document.querySelector('#reports .subtab-more')!.hasAttribute('role')).toBe(false);
    expect(document.querySelectorAll('#reports [data-tablist]')).toHaveLength(2);
  });

  it('follows the binder\'s own switch', async () => {
    const bar = document.querySelector('#classSections .subtab-bar')!;
    // The role must be in place before attaching, because the marking selects bars by it.
    bar.setAttribute('role', 'tablist');
    attachAllSubtabs('classSections');
    tab('cls', 'clsView').click();
    await Promise.resolve();
    expect([...bar.querySelectorAll('[aria-selected="true"]')].map((button) => button.getAttribute('data-clstab'))).toEqual(['clsView']);
  });
});
