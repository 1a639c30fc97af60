// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupedSubtabs } from './grouped-subtabs';

// A fees-like bar: tabs open through a binder of their own, which may refuse.
const FEES_BAR = `
  <div class="subtab-bar" id="feeBar">
    <div class="subtab-group" role="group" aria-label="المتابعة">
      <span class="subtab-group-label">المتابعة</span>
      <button class="fee-subtab active" data-feetab="feeDash">لوحة</button>
      <button class="fee-subtab" data-feetab="feeTasks" data-role-item="feeTasks">المهام</button>
    </div>
    <div class="subtab-group" role="group" aria-label="الطلاب" id="studentsGroup">
      <span class="subtab-group-label">الطلاب</span>
      <button class="fee-subtab" data-feetab="feeAccounts">الحسابات</button>
      <button class="fee-subtab fee-merged" data-feetab="feeInstallments">الأقساط</button>
    </div>
    <div class="subtab-group" role="group" aria-label="مجموعة الفروع">
      <span class="subtab-group-label">مجموعة الفروع</span>
      <button class="fee-subtab" data-feetab="feeBranchA">فرع أ</button>
      <button class="fee-subtab" data-feetab="feeBranchB" data-refuse>فرع ب</button>
      <button class="subtab-more" type="button">المزيد</button>
    </div>
  </div>`;

/**
 * MutationObserver callbacks run as microtasks, so a zero timeout resolves after them. Without
 * this wait an assertion would see the bar before sync has reacted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Looked up anew at each call, because beforeEach replaces the whole body and an element kept from
 * an earlier test would be detached.
 */
const bar = () => document.getElementById('feeBar')!;
const heads = () => [...bar().querySelectorAll<HTMLButtonElement>('.sg-head')];
/**
 * Direct children only, as in the module, so the indexes match those of heads().
 */
const groups = () => [...bar().querySelectorAll<HTMLElement>(':scope > .subtab-group')];
const tab = (pane: string) => bar().querySelector<HTMLButtonElement>(`[data-feetab="${pane}"]`)!;
/**
 * Gives null when no group carries sg-open, which is the expected result once every group is
 * hidden.
 */
const openGroupLabel = () => groups().find((g) => g.classList.contains('sg-open'))?.getAttribute('aria-label') ?? null;
/**
 * Reads the hidden property rather than visibility, since jsdom does no layout.
 */
const shownHeads = () => heads().filter((h) => !h.hidden).map((h) => h.textContent);

/**
 * Acts as the page's own tab binder: a click moves the active class unless the tab carries
 * data-refuse. The attribute is read at click time, so a test can still set it after binding.
 */
function bindTabs(root: ParentNode) {
  for (const button of root.querySelectorAll<HTMLButtonElement>('.fee-subtab')) {
    button.addEventListener('click', () => {
      if (button.hasAttribute('data-refuse')) return;
      // The search covers the whole bar, so a tab in another group loses the class too and one
      // active tab remains.
      for (const other of bar().querySelectorAll('.fee-subtab.active')) other.classList.remove('active');
      button.classList.add('active');
    });
  }
}

beforeAll(() => {
  // jsdom does not implement scrollIntoView, and choose calls it on the active tab, so without
  // this mock choosing a head would throw.
  Element.prototype.scrollIntoView = vi.fn();
});
beforeEach(() => {
  document.body.innerHTML = FEES_BAR;
  bindTabs(document);
  // Has to follow the markup, because setup only handles bars that are already in the document.
  GroupedSubtabs.refresh();
});
afterEach(() => {
  // Removes the translations that the captions test installs, so that later tests do not pick them
  // up.
  delete (globalThis as { SchoolI18n?: unknown }).SchoolI18n;
});

describe('arranging a grouped bar', () => {
  it('puts one head per group first, opens the group of the active tab and hides the others', () => {
    const row = bar().firstElementChild!;
    expect(row.className).toBe('sg-heads');
    expect(row.getAttribute('role')).toBe('group');
    expect(row.getAttribute('aria-label')).toBe('أقسام التبويب');
    expect(bar().classList.contains('sg-bar')).toBe(true);

    const ids = groups().map((g) => g.id);
    // An id written in the markup is kept. The other groups take a number from a counter that runs
    // on across tests, so only the form of their ids can be checked.
    expect(ids[1]).toBe('studentsGroup');
    expect(ids[0]).toMatch(/^subtab-group-\d+$/);
    expect(ids[2]).toMatch(/^subtab-group-\d+$/);
    // Each row holds the type, the group id, aria-controls, aria-expanded and the active class.
    // Only the first head is open, because feeDash is active in the markup.
    expect(heads().map((h) => [h.type, h.dataset.sgGroup, h.getAttribute('aria-controls'), h.getAttribute('aria-expanded'), h.classList.contains('active')]))
      .toEqual([
        ['button', ids[0], ids[0], 'true', true],
        ['button', ids[1], ids[1], 'false', false],
        ['button', ids[2], ids[2], 'false', false],
      ]);
    expect(shownHeads()).toEqual(['المتابعة', 'الطلاب', 'مجموعة الفروع']);
    expect(openGroupLabel()).toBe('المتابعة');
    // feeDash and feeTasks both count as tabs, so the open group has two and keeps its second row.
    expect(bar().classList.contains('sg-single')).toBe(false);
  });

  it.each([
    ['one group', '<div class="subtab-bar" id="other"><div class="subtab-group" aria-label="الطلاب"><button data-feetab="a">أ</button><button data-feetab="b">ب</button></div></div>'],
    ['no group', '<div class="subtab-bar" id="other"><button class="inv-subtab active" data-invtab="a">أ</button></div>'],
  ])('leaves a bar with %s unchanged', (_name, markup) => {
    document.body.innerHTML = markup;
    GroupedSubtabs.refresh();
    // Comparing the whole markup also catches a stray class or generated id, not just an added
    // heads row.
    expect(document.body.innerHTML).toBe(markup);
  });

  it('arranges a bar only once, and a bar added later on the next refresh', () => {
    // beforeEach has already arranged the bar, so this second call must stop at the sg-bar check.
    GroupedSubtabs.refresh();
    expect(bar().querySelectorAll('.sg-heads')).toHaveLength(1);
    // The copy loses the studentsGroup id, which would otherwise occur twice in the document, so
    // all three of its groups get generated ids.
    document.body.insertAdjacentHTML('beforeend', FEES_BAR.replace('id="feeBar"', 'id="accBar"').replace('id="studentsGroup"', ''));
    GroupedSubtabs.refresh();
    expect(document.querySelectorAll('.sg-heads')).toHaveLength(2);
    expect(bar().querySelectorAll('.sg-heads')).toHaveLength(1);
    const laterIds = [...document.querySelectorAll('#accBar > .subtab-group')].map((g) => g.id);
    // Three groups in each of two bars give six ids, and a set of size 6 shows that none repeats.
    expect(new Set([...groups().map((g) => g.id), ...laterIds]).size).toBe(6);
  });
});

describe('keeping the bar in step', () => {
  it('follows the role filtering: an emptied open group hides, the next shown one opens, none left is single', async () => {
    // feeDash keeps its active class, but a hidden tab no longer counts. Its group therefore has
    // no tabs left, and sync falls back to the first group still shown.
    tab('feeDash').classList.add('hidden');
    tab('feeTasks').classList.add('hidden');
    await settle();
    expect(shownHeads()).toEqual(['الطلاب', 'مجموعة الفروع']);
    expect(openGroupLabel()).toBe('الطلاب');
    // Its only tab besides the merged one: no second row.
    expect(bar().classList.contains('sg-single')).toBe(true);

    // Here the groups themselves are hidden while some tabs inside are not; either is enough to
    // take a head away.
    for (const group of groups()) group.classList.add('hidden');
    await settle();
    expect(shownHeads()).toEqual([]);
    expect(openGroupLabel()).toBeNull();
    expect(bar().classList.contains('sg-single')).toBe(true);
  });

  it('moves the open row when a tab of another group opens by any other means', async () => {
    // No head is involved, so only the observer's reaction to the changed class can move the open
    // row.
    tab('feeBranchA').click();
    await settle();
    expect(openGroupLabel()).toBe('مجموعة الفروع');
    expect(heads().map((h) => h.getAttribute('aria-expanded'))).toEqual(['false', 'false', 'true']);
  });

  it('writes only changed values, so its own writes never wake it again', async () => {
    const records: string[] = [];
    // The class name is read when the batch is delivered, after the writes, so a record shows the
    // element's new state: "sg-head active:class" is the head that has just opened.
    const spy = new MutationObserver((batch) => {
      for (const r of batch) records.push(`${(r.target as Element).getAttribute('data-feetab') ?? (r.target as Element).className}:${r.attributeName}`);
    });
    spy.observe(bar(), { subtree: true, attributes: true, attributeFilter: ['class', 'hidden', 'aria-expanded'] });

    // Within the open group nothing of the arrangement changes.
    tab('feeTasks').click();
    await settle();
    // The binder's two writes are the only records: both tabs belong to the same group, so sync
    // runs but finds nothing to change.
    expect(records).toEqual(['feeDash:class', 'feeTasks:class']);

    // Across groups: each changed value is written once, then all is quiet.
    records.length = 0;
    tab('feeAccounts').click();
    await settle();
    // The class writes of sync wake its observer once more. This second wait gives that extra pass
    // time to show any repeated write.
    await settle();
    // Two heads change class and aria-expanded and two groups change class, which makes six
    // records. Both lists are sorted, so the order of writing does not matter.
    expect(records.filter((r) => r.startsWith('subtab-group') || r.startsWith('sg-head')).sort()).toEqual([
      'sg-head active:aria-expanded', 'sg-head active:class', 'sg-head:aria-expanded', 'sg-head:class',
      'subtab-group sg-open:class', 'subtab-group:class',
    ].sort());
    // feeAccounts is the only tab counted in its group, as feeInstallments is merged, so the bar
    // gains sg-single in one write.
    expect(records.filter((r) => r.includes('sg-bar'))).toEqual(['subtab-bar sg-bar sg-single:class']);
    spy.disconnect();
  });
});

describe('choosing a group by its head', () => {
  it('opens the first tab of a closed group through that tab\'s own handler', () => {
    const clicks = vi.fn();
    // A listener on the tab itself shows that the head goes through a real click and does not just
    // set classes.
    tab('feeBranchA').addEventListener('click', clicks);
    heads()[2].click();
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(tab('feeBranchA').classList.contains('active')).toBe(true);
    // No settle is needed, because choose calls sync itself before the click returns.
    expect(openGroupLabel()).toBe('مجموعة الفروع');
    expect(bar().classList.contains('sg-single')).toBe(false);
    expect(tab('feeBranchA').scrollIntoView).toHaveBeenCalledWith({ block: 'nearest', inline: 'nearest' });
  });

  it('clicks no tab when the group already holds the active one', () => {
    const clicks = vi.fn();
    for (const button of bar().querySelectorAll('.fee-subtab')) button.addEventListener('click', clicks);
    // feeDash in this group is already active, so choose skips the click and only syncs.
    heads()[0].click();
    expect(clicks).not.toHaveBeenCalled();
    expect(openGroupLabel()).toBe('المتابعة');
  });

  it('opens a group of one tab with no second row', () => {
    heads()[1].click();
    expect(tab('feeAccounts').classList.contains('active')).toBe(true);
    expect(openGroupLabel()).toBe('الطلاب');
    expect(bar().classList.contains('sg-single')).toBe(true);
  });

  it('keeps the open group when the tab\'s handler refuses', () => {
    // The refused click changes no class, so the sync that follows still finds feeDash active and
    // leaves its group open.
    tab('feeBranchA').setAttribute('data-refuse', '');
    heads()[2].click();
    expect(openGroupLabel()).toBe('المتابعة');
    expect(tab('feeDash').classList.contains('active')).toBe(true);
  });
});

describe('captions', () => {
  const dictionaries: Record<string, Record<string, string>> = {
    en: { 'subtabGroups.followUp': 'Follow-up', 'subtabGroups.students': 'Students', 'subtabGroups.title': 'Tab sections' },
    fr: { 'subtabGroups.followUp': 'Suivi', 'subtabGroups.students': 'Élèves', 'subtabGroups.title': 'Sections' },
  };

  it('re-captions the heads at each language change, leaving unknown group names as written', () => {
    let language = 'ar';
    (globalThis as { SchoolI18n?: unknown }).SchoolI18n = {
      // Looks in the current dictionary first, then takes the fallback, and last the key itself.
      t: (key: string, fallback?: string) => dictionaries[language]?.[key] ?? fallback ?? key,
      getLanguage: () => language,
    };
    for (const next of ['en', 'fr']) {
      language = next;
      // Listeners run synchronously during dispatchEvent, so the heads can be read at once. The
      // language must be set beforehand, since the captions are looked up during the event.
      window.dispatchEvent(new CustomEvent('school:languagechange', { detail: { language: next, dir: 'ltr' } }));
      // The third name has no entry in GROUP_KEYS, so groupCaption returns it without asking for a
      // translation.
      expect(shownHeads()).toEqual([dictionaries[next]['subtabGroups.followUp'], dictionaries[next]['subtabGroups.students'], 'مجموعة الفروع']);
    }
    // The heads row keeps the label of the language it was arranged in.
    expect(bar().querySelector('.sg-heads')!.getAttribute('aria-label')).toBe('أقسام التبويب');
  });
});
