/*
 * Drives the select-all lists in a real dashboard page: boxes are clicked, then the master
 * checkbox, the counter and the ticked rows are read back. Specs either register a small list of
 * their own or refill elements the dashboard registered at start-up, so the listeners and
 * observers at work are the page's own. State that follows a click can be read at once, while
 * state that follows a re-rendering is polled, because mutation observers report after the script
 * that changed the list. The last spec replaces the roster globals to show that select-all reaches
 * rows on other pages.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import type { Standin } from '../../../test/server/standin';
import { openDashboardAs } from '../../../test/browser/dashboard-session';

const EMPTY_TIP = 'لا توجد أسماء في القائمة';
const CLEAR_TIP = 'إلغاء تحديد الكل';
/**
 * The two spaces before the bracket belong to the caption: titles are compared whole, so
 * collapsing them here would fail the specs.
 */
const SELECT_TIP = 'تحديد الكل  (Shift + كليك = تحديد نطاق)';

/**
 * Every spec goes through here. registerSelectAll is published after the module has attached its
 * document listeners and registered its built-in lists, so once the global exists, clicks are
 * already being followed.
 */
async function openDashboard(page: Page, standin: Standin) {
  await openDashboardAs(page, standin, 'admin');
  await page.waitForFunction(() => typeof window.registerSelectAll === 'function');
}

/**
 * Puts the test's copy of a list on screen. The dashboard's own panes carry
 * the same ids and were registered with the engine at start-up, so their
 * elements are moved into the copy and take its content, never duplicated.
 */
async function placeList(page: Page, markup: string, ids: readonly string[]) {
  await page.evaluate(([html, names]) => {
    const holder = document.createElement('div');
    holder.innerHTML = html;
    for (const id of names) {
      const copy = holder.querySelector(`#${id}`);
      const own = document.getElementById(id);
      // An id the page does not carry leaves the parsed copy in place, and one the markup lacks
      // leaves the page's element alone.
      if (!copy || !own) continue;
      // Replacing the children and not the element keeps a mutation observer that is already
      // attached to it, so the new rows are noticed like any re-rendering.
      own.replaceChildren(...copy.childNodes);
      for (const { name, value } of [...copy.attributes]) own.setAttribute(name, value);
      copy.replaceWith(own);
    }
    document.body.append(...holder.childNodes);
  }, [markup, ids] as const);
}

/**
 * The promotion list as the students section draws it: master and counter
 * above the box, one row per name with the screen's own change action.
 */
async function injectPromotionList(page: Page, rows: number, extra = '') {
  // The inline onchange looks notePromChange up on window when a box changes, so it has to exist
  // before the first click. An entry reads value:checked, such as 3:true.
  await page.evaluate(() => {
    const w = window as unknown as { promChanges: string[]; notePromChange: (box: HTMLInputElement) => void };
    w.promChanges = [];
    w.notePromChange = (box) => { w.promChanges.push(`${box.value}:${box.checked}`); };
  });
  // Values run from 1, so row 7 has value 7 but list position 6. The extra markup goes behind
  // these rows, inside the box.
  const names = Array.from({ length: rows }, (_, i) =>
    `<label><input type="checkbox" class="prom-check" value="${i + 1}" onchange="notePromChange(this)"> طالب ${i + 1}</label>`).join('');
  await placeList(page, `
      <div id="promTest">
        <h3>الترقية <span id="promSelectedCount" class="bulk-count" hidden></span></h3>
        <input type="checkbox" id="promSelectAllChk" class="bulk-master">
        <div id="promListBox">${names}${extra}</div>
      </div>`, ['promSelectedCount', 'promSelectAllChk', 'promListBox']);
}

const rowBox = (page: Page, value: number) => page.locator(`#promListBox .prom-check[value="${value}"]`);
/**
 * Reads disabled boxes too, whereas the counter covers enabled rows; a disabled ticked row
 * therefore shows up here and not in the count.
 */
const checkedValues = (page: Page) => page.$$eval('#promListBox .prom-check', (boxes) =>
  (boxes as HTMLInputElement[]).filter((b) => b.checked).map((b) => Number(b.value)));
/**
 * indeterminate exists only as a property, with no attribute to select on, so the state is read
 * from the element inside the page.
 */
const masterState = (page: Page, selector = '#promSelectAllChk') => page.$eval(selector, (el) => {
  const m = el as HTMLInputElement;
  return { checked: m.checked, partial: m.indeterminate, disabled: m.disabled, title: m.title };
});
const counterState = (page: Page, selector = '#promSelectedCount') => page.$eval(selector, (el) =>
  ({ text: el.textContent, hidden: (el as HTMLElement).hidden }));

test.describe('bulk-select lists', () => {
  test.beforeEach(async ({ page, standin }) => {
    await openDashboard(page, standin);
  });

  test('an empty list disables and clears its master and hides the counter; filling it enables them', async ({ page }) => {
    // The master starts checked and the counter starts with a stale text, so the assertions fail
    // if registering leaves either untouched.
    await page.evaluate(() => {
      document.body.insertAdjacentHTML('beforeend', `
        <input type="checkbox" id="emptyAll" class="bulk-master" checked>
        <span id="emptyCount" class="bulk-count">5 محدد من 5</span>
        <div id="emptyBox"></div>`);
      window.registerSelectAll({ master: '#emptyAll', items: '.empty-check', scope: '#emptyBox', counter: '#emptyCount' });
    });
    expect(await masterState(page, '#emptyAll')).toEqual({ checked: false, partial: false, disabled: true, title: EMPTY_TIP });
    expect(await counterState(page, '#emptyCount')).toEqual({ text: '', hidden: true });

    // Nothing calls the module after this; the observer on emptyBox has to notice the two rows,
    // one of them ticked, which gives 1 of 2.
    await page.evaluate(() => {
      document.getElementById('emptyBox')!.innerHTML =
        '<input type="checkbox" class="empty-check"><input type="checkbox" class="empty-check" checked>';
    });
    await expect.poll(() => masterState(page, '#emptyAll'))
      .toEqual({ checked: false, partial: true, disabled: false, title: SELECT_TIP });
    // One synchronisation writes both master and counter, so once the poll has seen the master the
    // counter can be read directly.
    expect(await counterState(page, '#emptyCount')).toEqual({ text: '1 محدد من 2', hidden: false });
  });

  test('ticking rows makes the master partial, then checked, with the counter in step', async ({ page }) => {
    await injectPromotionList(page, 12);
    for (const value of [1, 5, 9]) await rowBox(page, value).click();
    expect(await masterState(page)).toEqual({ checked: false, partial: true, disabled: false, title: SELECT_TIP });
    expect(await counterState(page)).toEqual({ text: '3 محدد من 12', hidden: false });
    await expect(page.locator('#promSelectedCount')).toBeVisible();

    // These nine values complete the first three to twelve, which ends the partial state and swaps
    // the tooltip to the clearing one.
    for (const value of [2, 3, 4, 6, 7, 8, 10, 11, 12]) await rowBox(page, value).click();
    expect(await masterState(page)).toEqual({ checked: true, partial: false, disabled: false, title: CLEAR_TIP });
    expect(await counterState(page)).toEqual({ text: '12 محدد من 12', hidden: false });
  });

  test('master tooltip and counter follow a change of the interface language', async ({ page }) => {
    await injectPromotionList(page, 12);
    for (const value of [1, 2, 3]) await rowBox(page, value).click();
    // No box changes between this and the next check, so the English text must come from the
    // caption's binding to the language, with its numbers 3 and 12 kept.
    await page.evaluate(() => window.SchoolI18n!.setLanguage('en'));
    await expect(page.locator('#promSelectedCount')).toHaveText('3 of 12 selected');
    expect((await masterState(page)).title).toBe('Select all  (Shift + click = select a range)');
    // The next count has to be written in the language now set, not the one the list was first
    // drawn in.
    await rowBox(page, 4).click();
    await expect(page.locator('#promSelectedCount')).toHaveText('4 of 12 selected');
    await page.evaluate(() => window.SchoolI18n!.setLanguage('ar'));
    await expect(page.locator('#promSelectedCount')).toHaveText('4 محدد من 12');
  });

  test('the master selects and clears every enabled row, running each changed row\'s action once', async ({ page }) => {
    // Two disabled rows, one ticked and one not, must keep their state through both master clicks.
    await injectPromotionList(page, 6,
      '<input type="checkbox" class="prom-check" value="90" disabled checked><input type="checkbox" class="prom-check" value="91" disabled>');
    await rowBox(page, 2).click();
    await rowBox(page, 4).click();
    // Drops the entries left by the two clicks above, so the log holds only what the master
    // causes.
    await page.evaluate(() => { (window as unknown as { promChanges: string[] }).promChanges.length = 0; });

    // Rows 2 and 4 are ticked, so the master is partial and a click on it selects. Those two
    // already have the wanted state and get no change event, which leaves actions for 1, 3, 5 and
    // 6.
    await page.locator('#promSelectAllChk').click();
    expect(await checkedValues(page)).toEqual([1, 2, 3, 4, 5, 6, 90]);
    expect(await page.evaluate(() => (window as unknown as { promChanges: string[] }).promChanges))
      .toEqual(['1:true', '3:true', '5:true', '6:true']);
    expect(await masterState(page)).toEqual({ checked: true, partial: false, disabled: false, title: CLEAR_TIP });
    // Row 90 is ticked but disabled, so it is in neither number: 6 of 6, not 7 of 8.
    expect(await counterState(page)).toEqual({ text: '6 محدد من 6', hidden: false });

    await page.evaluate(() => { (window as unknown as { promChanges: string[] }).promChanges.length = 0; });
    // The master is fully checked now, so this click clears. All six enabled rows differ from the
    // new state, and each logs once, in list order.
    await page.locator('#promSelectAllChk').click();
    expect(await checkedValues(page)).toEqual([90]);
    expect(await page.evaluate(() => (window as unknown as { promChanges: string[] }).promChanges))
      .toEqual(['1:false', '2:false', '3:false', '4:false', '5:false', '6:false']);
    expect(await counterState(page)).toEqual({ text: '', hidden: true });
    await expect(page.locator('#promSelectedCount')).toBeHidden();
  });

  test('a re-rendered list re-synchronises with no call from the screen', async ({ page }) => {
    await injectPromotionList(page, 4);
    await rowBox(page, 1).click();
    // The fresh rows bring their own ticks: 2 and 4 are checked, the earlier tick on row 1 is
    // gone, and the count becomes 2 of 5.
    await page.evaluate(() => {
      document.getElementById('promListBox')!.innerHTML = [1, 2, 3, 4, 5].map((i) =>
        `<input type="checkbox" class="prom-check" value="${i}"${i % 2 ? '' : ' checked'}>`).join('');
    });
    await expect.poll(() => counterState(page)).toEqual({ text: '2 محدد من 5', hidden: false });
    expect((await masterState(page)).partial).toBe(true);

    await page.evaluate(() => { document.getElementById('promListBox')!.innerHTML = ''; });
    await expect.poll(() => masterState(page)).toEqual({ checked: false, partial: false, disabled: true, title: EMPTY_TIP });
    expect(await counterState(page)).toEqual({ text: '', hidden: true });
  });

  test('select-all over a long list synchronises once, not once per row', async ({ page }) => {
    const result = await page.evaluate(() => {
      const rows = Array.from({ length: 400 }, () => '<input type="checkbox" class="long-check">').join('');
      document.body.insertAdjacentHTML('beforeend', `<input type="checkbox" id="longAll"><div id="longBox">${rows}</div>`);
      let syncs = 0;
      let last: [number, number] = [0, 0];
      window.registerSelectAll({
        master: '#longAll', items: '.long-check', scope: '#longBox',
        onSync: (checked, total) => { syncs += 1; last = [checked, total]; },
      });
      // Registering synchronises once on its own, so the count is reset to leave only the runs
      // caused by the click.
      syncs = 0;
      // click() dispatches its events before returning, so the change events of all 400 rows and
      // the synchronisation are over when the result is read.
      (document.getElementById('longAll') as HTMLInputElement).click();
      return { syncs, last };
    });
    expect(result).toEqual({ syncs: 1, last: [400, 400] });
  });
});

test.describe('Shift ranges', () => {
  // Anchors live in the page's module, so the case with no anchor yet relies on a dashboard where
  // no promotion row has been clicked.
  test.beforeEach(async ({ page, standin }) => {
    await openDashboard(page, standin);
    await injectPromotionList(page, 10);
  });

  const shift = { modifiers: ['Shift' as const] };

  // Each case is a name, the clicks in order and the values left ticked. In the fifth, 1 and Shift
  // on 9 tick 1 to 9, the click on 3 unticks it and moves the anchor there, and Shift on 6 unticks
  // 3 to 6, leaving 1, 2, 7, 8 and 9. In the fourth, the second click simply unticks row 4.
  const cases: [string, [number, 'shift'?][], number[]][] = [
    ['row 2 then Shift on row 7 ticks 2 to 7', [[2], [7, 'shift']], [2, 3, 4, 5, 6, 7]],
    ['a range runs backwards as well', [[8], [3, 'shift']], [3, 4, 5, 6, 7, 8]],
    ['Shift with no anchor yet changes only that row', [[6, 'shift']], [6]],
    ['Shift on the anchor row itself changes only that row', [[4], [4, 'shift']], []],
    ['the range takes the clicked row\'s new state', [[1], [9, 'shift'], [3], [6, 'shift']], [1, 2, 7, 8, 9]],
    ['the anchor is the row clicked last, with or without Shift', [[2], [5], [8, 'shift']], [2, 5, 6, 7, 8]],
  ];

  for (const [name, clicks, expected] of cases) {
    test(name, async ({ page }) => {
      for (const [value, withShift] of clicks) {
        await rowBox(page, value).click(withShift ? shift : undefined);
      }
      expect(await checkedValues(page)).toEqual(expected);
      const count = expected.length;
      // With nothing ticked the counter is empty and hidden, so an empty result needs its own
      // expectation instead of a text with 0.
      expect(await counterState(page)).toEqual(count ? { text: `${count} محدد من 10`, hidden: false } : { text: '', hidden: true });
    });
  }

  test('a range skips disabled rows and keeps its anchor position across a re-rendering', async ({ page }) => {
    // Row 2 is at position 1; that index, not the element or its value, is what survives the
    // replacement below.
    await rowBox(page, 2).click();
    await page.evaluate(() => {
      document.getElementById('promListBox')!.innerHTML = [11, 12, 13, 14, 15, 16].map((i) =>
        `<input type="checkbox" class="prom-check" value="${i}"${i === 13 ? ' disabled' : ''}>`).join('');
    });
    // Enabled rows are 11, 12, 14, 15, 16: the anchor is the second of them (12).
    await rowBox(page, 15).click(shift);
    // Row 15 is at position 3 among the enabled rows, so positions 1 to 3 are ticked and 13 is
    // passed over.
    expect(await checkedValues(page)).toEqual([12, 14, 15]);
  });
});

test.describe('class-assignment roster lists', () => {
  test('count the whole roster, hand select-all to the screen and lock while it saves', async ({ page, standin }) => {
    await openDashboard(page, standin);
    await page.evaluate(() => {
      type Kind = 'unassigned' | 'assigned';
      const w = window as unknown as {
        classGroupSelection: (gender: string, kind: Kind) => { total: number; checked: number };
        selectAllClassStudents: (kind: Kind, checked: boolean, gender: string) => void;
        classAssignmentSaving: boolean;
        rosterCalls: unknown[];
      };
      // Forty boys over four pages; the first page's ten rows are on screen.
      const selection = new Set<number>();
      const onScreen = () => [...document.querySelectorAll<HTMLInputElement>('#csUnassignedBoysBody .cs-unassigned-check')];
      w.rosterCalls = [];
      // The screen's own flag is read-only for other scripts; the test's stands in for it.
      Object.defineProperty(window, 'classAssignmentSaving', { value: false, writable: true, configurable: true });
      // Ticks made on screen are copied into the selection first, since a row click does not reach
      // this set by itself. Other genders and kinds report an empty roster, because the other
      // roster lists ask here as well.
      w.classGroupSelection = (gender, kind) => {
        if (gender !== 'boys' || kind !== 'unassigned') return { total: 0, checked: 0 };
        for (const box of onScreen()) box.checked ? selection.add(Number(box.value)) : selection.delete(Number(box.value));
        return { total: 40, checked: selection.size };
      };
      w.selectAllClassStudents = (kind, checked, gender) => {
        w.rosterCalls.push([kind, checked, gender]);
        for (let id = 1; id <= 40; id += 1) checked ? selection.add(id) : selection.delete(id);
        // Setting checked by script fires no change event, so nothing synchronises by itself and
        // the loop below has to do it.
        for (const box of onScreen()) box.checked = selection.has(Number(box.value));
        for (const registration of window.BULK_SELECT_REGISTRY) {
          if (registration.classPageGender) window.syncBulkSelect(registration);
        }
      };
    });
    const rows = Array.from({ length: 10 }, (_, i) => `<tr><td><input type="checkbox" class="cs-unassigned-check" value="${i + 1}"></td></tr>`).join('');
    await placeList(page, `
        <input type="checkbox" id="csUnassignedBoysAll" class="bulk-master"><span id="csUnassignedBoysCount" class="bulk-count" hidden></span>
        <table><tbody id="csUnassignedBoysBody">${rows}</tbody></table>`, ['csUnassignedBoysAll', 'csUnassignedBoysCount', 'csUnassignedBoysBody']);
    const master = '#csUnassignedBoysAll';
    const counter = '#csUnassignedBoysCount';
    // Two ticks among ten visible rows must read 2 of 40, because the total comes from
    // classGroupSelection and not from the boxes.
    await page.locator('#csUnassignedBoysBody .cs-unassigned-check[value="3"]').click();
    await page.locator('#csUnassignedBoysBody .cs-unassigned-check[value="4"]').click();
    expect(await counterState(page, counter)).toEqual({ text: '2 محدد من 40', hidden: false });
    expect((await masterState(page, master)).partial).toBe(true);

    await page.locator(master).click();
    // A single entry: the master's choice is handed over once, with the kind and gender of its
    // registration.
    expect(await page.evaluate(() => (window as unknown as { rosterCalls: unknown[] }).rosterCalls))
      .toEqual([['unassigned', true, 'boys']]);
    expect(await counterState(page, counter)).toEqual({ text: '40 محدد من 40', hidden: false });
    expect(await masterState(page, master)).toEqual({ checked: true, partial: false, disabled: false, title: CLEAR_TIP });

    await page.evaluate(() => {
      (window as unknown as { classAssignmentSaving: boolean }).classAssignmentSaving = true;
      // Changing the flag raises no event, so the lists are synchronised by hand.
      for (const registration of window.BULK_SELECT_REGISTRY) {
        if (registration.classPageGender) window.syncBulkSelect(registration);
      }
    });
    // The lock leaves the selection alone: the master stays checked at 40 of 40 while it is
    // disabled.
    expect(await masterState(page, master)).toEqual({ checked: true, partial: false, disabled: true, title: EMPTY_TIP });
  });
});
