// Table frames, the wheel, the floating bar, full screen and grid keys on the
// dashboard page, with tables put into the page the way screens draw them.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';

/**
 * These options are passed to the browser through page.evaluate, so they must stay plain
 * serialisable values; a function or an element handle would not work as a field here.
 */
interface TableOptions {
  id: string;
  /**
   * Data rows without the heading row; 5 when absent. Tests that need vertical scrolling ask for
   * 60 or more.
   */
  rows?: number;
  /**
   * Columns in the head and in each body row; 4 when absent. The sideways tests use 12 to 16 so
   * that the table outgrows its frame.
   */
  cols?: number;
  /** Title bar text; none when absent. */
  title?: string;
  /**
   * Used as the class name of the outer card, 'table-card' when absent. The card itself is what
   * becomes the frame, so its id is the one to give to frameReady and scrollState.
   */
  card?: 'table-card' | 'card-form' | 'table-scroll';
  /**
   * When absent, no dir attribute is set and the card inherits the page's direction, which the
   * floating bar test expects to be 'rtl'.
   */
  dir?: 'rtl' | 'ltr';
  /** Empty space above the card, in pixels. */
  spaceBefore?: number;
  /**
   * A CSS selector, not an id. If it matches nothing, the card is silently dropped and the test
   * fails later, when it waits for the frame.
   */
  parent?: string;
}

/** Adds a card with a data table at the start of the main content (or into `parent`). */
async function addTable(page: Page, options: TableOptions): Promise<void> {
  // The callback runs in the page and sees nothing of this module, so every setting has to arrive
  // through its argument.
  await page.evaluate((o) => {
    const card = document.createElement('div');
    card.className = o.card ?? 'table-card';
    card.id = o.id;
    if (o.dir) card.dir = o.dir;
    if (o.spaceBefore) card.style.marginTop = `${o.spaceBefore}px`;
    // The title bar goes in before the table, as a direct child of the card; the selectors
    // '#titled > .table-header' and '#long > .table-header > .tv-expand' depend on that nesting.
    if (o.title) {
      const bar = document.createElement('div');
      bar.className = 'table-header';
      bar.textContent = o.title;
      card.append(bar);
    }
    const table = document.createElement('table');
    table.className = 'data-table';
    const head = table.createTHead().insertRow();
    // insertCell would create td elements, so the headings are built by hand as th, which the
    // lookups of '#titled th' need.
    for (let c = 0; c < (o.cols ?? 4); c++) head.append(Object.assign(document.createElement('th'), { textContent: `عمود ${c}` }));
    const body = table.createTBody();
    for (let r = 0; r < (o.rows ?? 5); r++) {
      const row = body.insertRow();
      // The run of eight dashes pads each cell, so that the number of columns decides whether the
      // table is wider than its frame.
      for (let c = 0; c < (o.cols ?? 4); c++) row.insertCell().textContent = `خلية ${r}-${c} ${'—'.repeat(8)}`;
    }
    card.append(table);
    const parent = o.parent ? document.querySelector(o.parent) : document.querySelector('.main-content');
    // Without a parent, each new card goes above the ones added before it, so the table added last
    // is at the top of the page. Inside a parent the order is the order of the calls.
    if (o.parent) parent?.append(card);
    else parent?.prepend(card);
  }, options);
}

/** Room below the tables so that the page itself can scroll. */
async function addPageRoom(page: Page, height = 2000) {
  // The room is appended at the end of the main content, so the tables prepended there keep their
  // positions while the page gains something to scroll.
  await page.evaluate((h) => {
    const room = document.createElement('div');
    room.style.height = `${h}px`;
    document.querySelector('.main-content')?.append(room);
  }, height);
}

// Measurements wait for the web fonts that the new text needs, so a late font
// cannot change widths between the viewport's measure and the test's.
async function frameReady(page: Page, id: string) {
  // The attribute is set by the page's own code, so this waits for the frame to be set up and not
  // just to exist. The fonts come second, because it is the added text that makes the browser
  // request them.
  await expect(page.locator(`#${id}`)).toHaveAttribute('data-tv-ready', '1');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * Offsets are rounded because browsers may report fractions of a pixel. In a right-to-left frame
 * the left offset starts at 0 and becomes negative as the columns move.
 */
const scrollState = (page: Page, id: string) => page.evaluate((frameId) => {
  const frame = document.getElementById(frameId)!;
  return { page: Math.round(window.scrollY), top: Math.round(frame.scrollTop), left: Math.round(frame.scrollLeft) };
}, id);

/** Records, per event type, whether the last event of that type reached the window cancelled. */
async function watchCancels(page: Page) {
  // Window is the last stop of a bubbling event, so by then handlers on elements and on the
  // document have decided whether to cancel it. The listeners belong to the loaded page: call this
  // after openDashboardAs, and again after any reload.
  await page.evaluate(() => {
    const record = (event: Event) => { document.body.dataset[`last${event.type}`] = String(event.defaultPrevented); };
    window.addEventListener('wheel', record, { passive: true });
    window.addEventListener('keydown', record);
  });
}
/**
 * Gives 'true' or 'false' as text, or undefined before the first such event. The value stays until
 * the next event of that type, so a check proves most when the expected value differs from the one
 * recorded before.
 */
const lastCancelled = (page: Page, type: 'wheel' | 'keydown') =>
  page.evaluate((t) => document.body.dataset[`last${t}`], type);

/**
 * Points at the middle of the element, 40 px below its visible top. For an element whose top has
 * scrolled to -200, Math.max gives 0 and the pointer lands at 40, still inside the window. The
 * wheel call does not wait for scrolling to finish, so callers poll for the result.
 */
async function wheelOver(page: Page, selector: string, dx: number, dy: number) {
  const box = (await page.locator(selector).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, Math.max(box.y, 0) + 40);
  await page.mouse.wheel(dx, dy);
}

test.describe('zoom', () => {
  test('setAppZoom applies the nearest step, stores it, shows it and limits the buttons', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    // Each case holds the asked value, the step expected, the label and the body's zoom style. 1.2
    // is 0.05 from 1.25 but 0.1 from 1.1, so it becomes 1.25; 0.56 is nearer to 0.6 than to 0.5; 3
    // lies past the end and becomes 1.5. Text that is no number gives 1, for which the body's zoom
    // style is empty rather than '1'.
    const cases: [unknown, number, string, string][] = [
      [1.2, 1.25, '125%', '1.25'],
      [0.56, 0.6, '60%', '0.6'],
      [3, 1.5, '150%', '1.5'],
      ['not a number', 1, '100%', ''],
      [0.5, 0.5, '50%', '0.5'],
    ];
    // The cases share one page, so each starts from the zoom the previous one left. The text case
    // follows 150%, which shows that returning to 1 really clears the style on the body.
    for (const [asked, step, label, bodyZoom] of cases) {
      // setAppZoom runs first in the object literal and the rest is read in the same turn, so
      // storage, styles, label and buttons must all be updated before it returns.
      const state = await page.evaluate((z) => ({
        result: setAppZoom(z),
        stored: localStorage.getItem('appZoom'),
        bodyZoom: document.body.style.zoom,
        property: document.documentElement.style.getPropertyValue('--app-zoom'),
        label: document.getElementById('zoomLevel')!.textContent,
        outDisabled: (document.getElementById('zoomOutBtn') as HTMLButtonElement).disabled,
        inDisabled: (document.getElementById('zoomInBtn') as HTMLButtonElement).disabled,
      }), asked);
      // The button states are derived from the step: zooming out is disabled at 0.5 and zooming in
      // at 1.5, and both are enabled in between.
      expect(state, `setAppZoom(${String(asked)})`).toEqual({
        result: step, stored: String(step), bodyZoom, property: String(step), label,
        outDisabled: step === 0.5, inDisabled: step === 1.5,
      });
    }
  });

  test('zoomStep moves one step and stays within the steps; a stored value that is not a step counts as 1', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    // Writing to storage directly bypasses the rounding of setAppZoom. 0.75 is not rounded to a
    // neighbouring step when read back; it counts as 1, and the next step up is therefore 1.1.
    await page.evaluate(() => localStorage.setItem('appZoom', '0.75'));
    expect(await page.evaluate(() => currentZoom())).toBe(1);
    expect(await page.evaluate(() => zoomStep(1))).toBe(1.1);
    // At the upper end a further step returns the same 1.5 instead of wrapping round or failing;
    // the lower end is checked the same way with 0.5.
    expect(await page.evaluate(() => [setAppZoom(1.5), zoomStep(1)])).toEqual([1.5, 1.5]);
    await expect(page.locator('#zoomInBtn')).toBeDisabled();
    expect(await page.evaluate(() => zoomStep(-1))).toBe(1.25);
    await expect(page.locator('#zoomInBtn')).toBeEnabled();
    expect(await page.evaluate(() => [setAppZoom(0.5), zoomStep(-1)])).toEqual([0.5, 0.5]);
    await expect(page.locator('#zoomOutBtn')).toBeDisabled();
  });

  test('the stored step is applied when the page loads; an unreadable one gives 100%', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    // The value is stored without touching the zoom of the open page, so whatever shows after the
    // reload must come from storage.
    await page.evaluate(() => localStorage.setItem('appZoom', '1.25'));
    await page.reload();
    await expect(page.locator('#zoomLevel')).toHaveText('125%');
    expect(await page.evaluate(() => document.body.style.zoom)).toBe('1.25');
    // '1.250' differs from '1.25' as text but is the same number, so stored values have to be
    // compared as numbers and not as strings.
    await page.evaluate(() => localStorage.setItem('appZoom', '1.250'));
    await page.reload();
    await expect(page.locator('#zoomLevel')).toHaveText('125%');
    await page.evaluate(() => localStorage.setItem('appZoom', 'big'));
    await page.reload();
    await expect(page.locator('#zoomLevel')).toHaveText('100%');
    // An empty style also shows that nothing of the 125% from the previous load was carried over.
    expect(await page.evaluate(() => document.body.style.zoom)).toBe('');
  });

  test('both pages size to the window height under zoom; the sign-in page applies the stored step', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    await page.evaluate(() => localStorage.setItem('appZoom', '1.5'));
    // Both pages come from the same origin and so share localStorage; the step stored once on the
    // dashboard is also what the sign-in page reads.
    for (const file of ['dashboard.html', 'index.html']) {
      await page.goto(`${standin.url}/${file}`);
      await expect.poll(() => page.evaluate(() => document.body.style.zoom)).toBe('1.5');
      // 720 px of window at 150% is 480 px of the zoomed layout.
      const minHeight = await page.evaluate(() =>
        getComputedStyle(document.querySelector<HTMLElement>('.dashboard-layout, .login-shell')!).minHeight);
      // The file name is compared along with the height only so that a failure tells which of the
      // two pages it came from.
      expect([file, minHeight]).toEqual([file, '480px']);
    }
  });

  test('the zoom bar runs its page actions', async ({ page, standin, problems }) => {
    await openDashboardAs(page, standin, 'admin');
    await page.locator('#zoomInBtn').click();
    await expect(page.locator('#zoomLevel')).toHaveText('110%');
    // From 110% the two clicks lead through 100% to 90%, so the later click on the label has a
    // real change to undo.
    await page.locator('#zoomOutBtn').click();
    await page.locator('#zoomOutBtn').click();
    await expect(page.locator('#zoomLevel')).toHaveText('90%');
    await page.locator('#zoomLevel').click();
    await expect(page.locator('#zoomLevel')).toHaveText('100%');
    // Resetting stores '1' rather than removing the entry.
    expect(await page.evaluate(() => localStorage.getItem('appZoom'))).toBe('1');
    expect(problems.pageErrors).toEqual([]);
  });

  test('Ctrl with +, =, -, _, 0 and the keypad keys; while typing only Ctrl and 0', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    await watchCancels(page);
    // The zoom is read straight after the key press without polling, so the key handler has to
    // change it synchronously.
    const zoomAfter = async (keys: string) => {
      await page.keyboard.press(keys);
      return page.evaluate(() => currentZoom());
    };
    // The presses build on each other: 1, 1.1, 1.25, 1.5, then back through 1.25 and 1.1 to 1,
    // down to 0.9 with Meta, and to 1 with Control and 0. Inserting or removing a press shifts
    // every expected value after it.
    expect(await zoomAfter('Control+Equal')).toBe(1.1);
    // Control is pressed before Equal, so the last keydown recorded is that of Equal. It must be
    // cancelled, or the browser would apply its own zoom as well.
    expect(await lastCancelled(page, 'keydown')).toBe('true');
    expect(await zoomAfter('Control+Shift+Equal')).toBe(1.25);
    expect(await zoomAfter('Control+NumpadAdd')).toBe(1.5);
    expect(await zoomAfter('Control+Minus')).toBe(1.25);
    expect(await zoomAfter('Control+Shift+Minus')).toBe(1.1);
    expect(await zoomAfter('Control+NumpadSubtract')).toBe(1);
    expect(await zoomAfter('Meta+Minus')).toBe(0.9);
    expect(await zoomAfter('Control+0')).toBe(1);
    // A Control combination that has no zoom meaning must neither change the step nor be
    // cancelled, so that the browser's other shortcuts keep working.
    expect(await zoomAfter('Control+KeyB')).toBe(1);
    expect(await lastCancelled(page, 'keydown')).toBe('false');

    await page.evaluate(() => {
      const input = document.createElement('input');
      input.id = 'typing';
      document.querySelector('.main-content')?.prepend(input);
    });
    await page.locator('#typing').focus();
    // 1.25 has a step on either side, so an unchanged value after minus or equal means that the
    // key was ignored and not that a limit was reached.
    await page.evaluate(() => setAppZoom(1.25));
    expect(await zoomAfter('Control+Minus')).toBe(1.25);
    expect(await zoomAfter('Control+Equal')).toBe(1.25);
    expect(await lastCancelled(page, 'keydown')).toBe('false');
    expect(await zoomAfter('Control+0')).toBe(1);
  });

  test('Ctrl and the wheel over a table change the zoom and never scroll the table', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    // With 80 rows in the frame and extra room on the page, both could scroll; that is what makes
    // the zero offsets at the end meaningful.
    await addTable(page, { id: 'marks', rows: 80, title: 'الدرجات' });
    await addPageRoom(page);
    await frameReady(page, 'marks');
    await watchCancels(page);
    await page.keyboard.down('Control');
    // Turning the wheel up zooms in. wheelOver measures the frame anew at each call, which matters
    // here because every zoom change moves and resizes it.
    await wheelOver(page, '#marks', 0, -100);
    await expect.poll(() => page.evaluate(() => currentZoom())).toBe(1.1);
    // Two turns down lead from 1.1 through 1 to 0.9, so each wheel event counts as one step
    // whatever was applied before.
    await wheelOver(page, '#marks', 0, 100);
    await wheelOver(page, '#marks', 0, 100);
    await page.keyboard.up('Control');
    await expect.poll(() => page.evaluate(() => currentZoom())).toBe(0.9);
    expect(await lastCancelled(page, 'wheel')).toBe('true');
    expect(await scrollState(page, 'marks')).toEqual({ page: 0, top: 0, left: 0 });
  });
});

test.describe('header fitting', () => {
  test('each visible table box carries its title bar height; a wrapping bar grows at the next fit', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    await addTable(page, { id: 'plain' });
    await addTable(page, { id: 'titled', title: 'قائمة الفصل' });
    // This call only schedules the fit, so the heights are polled. A frame without a title bar
    // gets '0px', which differs from the empty value of one that was not measured.
    await page.evaluate(() => scheduleTableHeaderFit());
    const headHeight = (id: string) => page.evaluate((i) => document.getElementById(i)!.style.getPropertyValue('--table-head-h'), id);
    await expect.poll(() => headHeight('plain')).toBe('0px');
    const barHeight = () => page.evaluate(() => (document.querySelector('#titled > .table-header') as HTMLElement).offsetHeight);
    const oneLine = await barHeight();
    expect(oneLine).toBeGreaterThan(0);
    await expect.poll(() => headHeight('titled')).toBe(`${oneLine}px`);

    await page.evaluate(() => {
      const card = document.getElementById('titled')!;
      // The narrow width together with the longer text forces the bar to wrap. Because the width
      // is fixed in pixels, the later window resize does not alter the bar's height, and twoLines
      // stays valid after it.
      card.style.width = '220px';
      card.querySelector('.table-header')!.textContent = 'قائمة طلاب الفصل الأول الابتدائي مع أرقام الجلوس والدرجات';
    });
    const twoLines = await barHeight();
    expect(twoLines).toBeGreaterThan(oneLine);
    // A change of content alone does not start a fit: the property still holds the old height
    // until the resize below triggers one.
    expect(await headHeight('titled')).toBe(`${oneLine}px`);
    await page.setViewportSize({ width: 1200, height: 720 });
    await expect.poll(() => headHeight('titled')).toBe(`${twoLines}px`);
    // The column headings sit right below the title bar.
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('#titled th')!).top)).toBe(`${twoLines}px`);
  });

  test('tables in hidden panes are measured once they show, after a sub-tab click', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    // The two panes are hidden in different ways, one by the hidden attribute and one by the class
    // 'hidden'; measuring has to skip both, since a box that is not displayed has a height of 0.
    await page.evaluate(() => {
      const pane = document.createElement('div');
      pane.id = 'laterPane';
      pane.hidden = true;
      const other = document.createElement('div');
      other.id = 'classPane';
      other.className = 'hidden';
      const tab = document.createElement('button');
      tab.className = 'fees-subtab';
      tab.id = 'showPane';
      tab.textContent = 'عرض';
      tab.addEventListener('click', () => { pane.hidden = false; });
      document.querySelector('.main-content')?.prepend(tab, pane, other);
    });
    await addTable(page, { id: 'later', title: 'لاحقًا', parent: '#laterPane' });
    await addTable(page, { id: 'inClassHidden', title: 'مخفي', parent: '#classPane' });
    // Unlike scheduleTableHeaderFit, this fits at once, so the values can be read without polling.
    // An empty property means that the table was skipped, not that a height of 0 was stored.
    await page.evaluate(() => fitTableHeaders());
    const headHeight = (id: string) => page.evaluate((i) => document.getElementById(i)!.style.getPropertyValue('--table-head-h'), id);
    expect(await headHeight('later')).toBe('');
    expect(await headHeight('inClassHidden')).toBe('');
    await page.locator('#showPane').click();
    // The pattern refuses '0px', so it passes only when the bar was measured after the pane had
    // opened.
    await expect.poll(() => headHeight('later')).toMatch(/^[1-9]\d*px$/);
    expect(await headHeight('inClassHidden')).toBe('');
  });
});

test.describe('wheel', () => {
  test('a wheel turn brings the frame into view, then scrolls its rows, and passes on at the end', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    // The frame is at most 720 - 130 = 590 px tall; its top at 400 puts its bottom well below the window.
    await addTable(page, { id: 'roster', rows: 120, spaceBefore: 380 });
    await addPageRoom(page);
    await frameReady(page, 'roster');
    await watchCancels(page);
    const rect = await page.evaluate(() => document.getElementById('roster')!.getBoundingClientRect().toJSON());
    expect(rect.height).toBe(590);
    // How far the page must scroll before the bottom edge of the frame meets the bottom of the 720
    // px window. With a top at 400, for example, the bottom is at 990 and this is 270.
    const below = Math.round(rect.bottom - 720);
    expect(below).toBeGreaterThan(100);

    // The distance still to go is more than 100, so this whole turn is spent on the page and the
    // rows stay at 0.
    await wheelOver(page, '#roster', 0, 100);
    await expect.poll(() => scrollState(page, 'roster')).toEqual({ page: 100, top: 0, left: 0 });
    expect(await lastCancelled(page, 'wheel')).toBe('true');
    // One turn can be split. With 270 px to go and 100 already done, the page takes 170 and the
    // remaining 100 scroll the rows, hence a row offset of exactly 100.
    await wheelOver(page, '#roster', 0, below);
    await expect.poll(() => scrollState(page, 'roster')).toEqual({ page: below, top: 100, left: 0 });
    await wheelOver(page, '#roster', 0, 200);
    await expect.poll(() => scrollState(page, 'roster')).toEqual({ page: below, top: 300, left: 0 });

    // At its end the frame lets the wheel go: the page scrolls on by itself.
    const end = await page.evaluate(() => {
      const frame = document.getElementById('roster')!;
      // The browser limits scrollTop to the largest possible offset, so the value is read back
      // instead of being computed from scrollHeight.
      frame.scrollTop = frame.scrollHeight;
      return Math.round(frame.scrollTop);
    });
    await wheelOver(page, '#roster', 0, 100);
    // The turns before this one were cancelled and left 'true', so 'false' can only come from this
    // event.
    expect(await lastCancelled(page, 'wheel')).toBe('false');
    // This scroll is the browser's own and may be animated, so the test asks for progress past the
    // old offset and not for an exact distance.
    await expect.poll(async () => (await scrollState(page, 'roster')).page).toBeGreaterThan(below);
    expect((await scrollState(page, 'roster')).top).toBe(end);
  });

  test('a frame that cannot scroll vertically leaves the wheel to the page', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    await addTable(page, { id: 'short', rows: 3, spaceBefore: 500 });
    await addPageRoom(page);
    await frameReady(page, 'short');
    await watchCancels(page);
    await wheelOver(page, '#short', 0, 100);
    expect(await lastCancelled(page, 'wheel')).toBe('false');
  });

  test('in full screen every wheel turn scrolls the frame only', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    // Outside full screen, a frame that starts this low would first use the wheel to scroll the
    // page; in full screen all 150 px must go to its rows.
    await addTable(page, { id: 'wide', rows: 120, title: 'كشف', spaceBefore: 300 });
    await addPageRoom(page);
    await frameReady(page, 'wide');
    await page.locator('#wide .tv-expand').click();
    await wheelOver(page, '#wide table', 0, 150);
    await expect.poll(() => scrollState(page, 'wide')).toEqual({ page: 0, top: 150, left: 0 });
  });

  test('Shift and the wheel move the columns of a frame that can scroll sideways, in both directions of text', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    // The three frames cover one that has no columns to move and one wide frame for each
    // direction. The right-to-left one is added last and is therefore at the top of the page.
    await addTable(page, { id: 'narrow', cols: 2 });
    await addTable(page, { id: 'ltrWide', cols: 14, dir: 'ltr' });
    await addTable(page, { id: 'rtlWide', cols: 14 });
    await frameReady(page, 'rtlWide');
    await watchCancels(page);
    await page.keyboard.down('Shift');
    await wheelOver(page, '#ltrWide', 0, 120);
    await expect.poll(async () => (await scrollState(page, 'ltrWide')).left).toBe(120);
    expect(await lastCancelled(page, 'wheel')).toBe('true');
    // The wheel distance is added to scrollLeft with its sign in both directions. A right-to-left
    // frame starts at 0 and has its range below that, so -120 moves it while +120 would have
    // nowhere to go.
    await wheelOver(page, '#rtlWide', 0, -120);
    await expect.poll(async () => (await scrollState(page, 'rtlWide')).left).toBe(-120);
    await wheelOver(page, '#narrow', 0, 120);
    expect(await lastCancelled(page, 'wheel')).toBe('false');
    await page.keyboard.up('Shift');
    // A horizontal swipe moves the columns as well.
    await wheelOver(page, '#ltrWide', 80, 0);
    // The 120 px from the Shift turn are still there, and the swipe of 80 adds to them.
    await expect.poll(async () => (await scrollState(page, 'ltrWide')).left).toBe(200);
    expect((await scrollState(page, 'ltrWide')).page).toBe(0);
  });
});

test.describe('floating bar', () => {
  // Returns null while no bar element exists, which is different from a bar that exists but is
  // hidden. The width of the bar's first child is what gives the bar its scroll range, so it has
  // to equal the frame's scrollWidth.
  const barState = (page: Page) => page.evaluate(() => {
    const bar = document.querySelector<HTMLElement>('.tv-floatbar');
    if (!bar) return null;
    const r = bar.getBoundingClientRect();
    return {
      hidden: bar.hidden, dir: bar.dir, left: Math.round(r.left), right: Math.round(r.right),
      bottom: Math.round(r.bottom), scrollLeft: Math.round(bar.scrollLeft),
      innerWidth: (bar.firstElementChild as HTMLElement).style.width,
      ariaHidden: bar.getAttribute('aria-hidden'),
    };
  });
  // Edges are rounded just as in barState, so the two results can be compared with plain equality.
  const frameBox = (page: Page, id: string) => page.evaluate((i) => {
    const frame = document.getElementById(i)!;
    const r = frame.getBoundingClientRect();
    return { left: Math.round(r.left), right: Math.round(r.right), scrollWidth: frame.scrollWidth };
  }, id);

  test('shows under a wide frame that reaches below the window, in its direction, and follows its scrolling both ways', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    await addTable(page, { id: 'feeTable', rows: 60, cols: 16, spaceBefore: 380 });
    await addPageRoom(page);
    await frameReady(page, 'feeTable');
    const box = await frameBox(page, 'feeTable');
    await expect.poll(() => barState(page)).toEqual({
      hidden: false, dir: 'rtl', left: box.left, right: box.right, bottom: 720, scrollLeft: 0,
      innerWidth: `${box.scrollWidth}px`, ariaHidden: 'true',
    });
    await page.evaluate(() => { document.getElementById('feeTable')!.scrollLeft = -300; });
    await expect.poll(async () => (await barState(page))?.scrollLeft).toBe(-300);
    // The other direction: scrolling the bar has to move the frame.
    await page.evaluate(() => { document.querySelector('.tv-floatbar')!.scrollLeft = -500; });
    await expect.poll(async () => (await scrollState(page, 'feeTable')).left).toBe(-500);
    // Frame and bar each react to the other's scroll events. The pause gives a late echo time to
    // arrive, and the second check shows that the frame is not pulled back from -500.
    await page.waitForTimeout(100);
    expect((await scrollState(page, 'feeTable')).left).toBe(-500);

    // Once the frame's own bar is in view, the floating one goes away.
    await page.evaluate(() => window.scrollBy(0, 600));
    await expect.poll(async () => (await barState(page))?.hidden).toBe(true);
  });

  test('stays hidden for a frame whose top is within 40 px of the window bottom, and follows the largest visible part', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    await page.evaluate(() => {
      const row = document.createElement('div');
      row.id = 'twoUp';
      // A flex row puts the two frames side by side, so that both can reach the bottom of the
      // window at once. Aligning at the start lets each keep its own height and top margin.
      row.style.cssText = 'display:flex;gap:16px;align-items:flex-start';
      document.querySelector('.main-content')?.prepend(row);
    });
    // A top margin of 690 in a 720 px window leaves at most 30 px of the frame in view, which is
    // under the 40 px limit.
    await addTable(page, { id: 'late', rows: 60, cols: 12, spaceBefore: 690, parent: '#twoUp' });
    await addPageRoom(page);
    await frameReady(page, 'late');
    // The bar is expected to stay hidden, so there is no change to poll for; the pause gives it
    // time to appear wrongly.
    await page.waitForTimeout(100);
    expect((await barState(page))?.hidden).toBe(true);

    // With margins of 500 and 300, both frames now qualify, but the one called early shows about
    // 200 px more, so the bar has to choose it.
    await page.evaluate(() => { document.getElementById('late')!.style.marginTop = '500px'; });
    await addTable(page, { id: 'early', rows: 60, cols: 12, spaceBefore: 300, parent: '#twoUp' });
    await frameReady(page, 'early');
    // Bar and frame are measured again at every attempt, because adding a second frame to the flex
    // row can still shift both of them.
    await expect.poll(async () => {
      const [bar, early] = [await barState(page), await frameBox(page, 'early')];
      return bar?.left === early.left && bar?.right === early.right;
    }).toBe(true);
  });

  test('lines up with its frame under layout zoom', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    await page.evaluate(() => setAppZoom(1.25));
    await addTable(page, { id: 'zoomed', rows: 60, cols: 16, spaceBefore: 260 });
    await addPageRoom(page);
    await frameReady(page, 'zoomed');
    const box = await frameBox(page, 'zoomed');
    // Only edges in window coordinates are compared. A bar positioned with unconverted window
    // pixels would be off by the factor 1.25 here, an error that does not show at 100%.
    await expect.poll(async () => {
      const bar = await barState(page);
      return bar && { hidden: bar.hidden, left: bar.left, right: bar.right, bottom: bar.bottom };
    }).toEqual({ hidden: false, left: box.left, right: box.right, bottom: 720 });
    // The frame's height limit follows the zoom: (720 - 130) / 1.25 in its own pixels.
    expect(await page.evaluate(() => document.getElementById('zoomed')!.offsetHeight)).toBe(472);
  });
});

test.describe('full screen', () => {
  test('the button goes into the title bar, or before a frame without one, and shows only where it helps', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    await addTable(page, { id: 'small', rows: 2, title: 'صغير' });
    await addTable(page, { id: 'long', rows: 80, title: 'طويل' });
    await addTable(page, { id: 'untitled', rows: 80, card: 'card-form' });
    await frameReady(page, 'untitled');
    const button = page.locator('#long > .table-header > .tv-expand');
    await expect(button).toHaveText('⛶ ملء الشاشة');
    await expect(button).toHaveAttribute('title', 'عرض الجدول على الشاشة كلها (Esc للخروج)');
    await expect(button).toHaveAttribute('aria-pressed', 'false');
    await expect(button).toBeVisible();
    await expect(page.locator('#small .tv-expand')).toBeHidden();
    // Without a title bar the button is a sibling just before the frame and not its child, so
    // '#untitled .tv-expand' would find nothing.
    expect(await page.evaluate(() => document.getElementById('untitled')!.previousElementSibling?.className)).toBe('tv-expand');
    // Frames become focusable; one that scrolls with nothing focusable inside (its own button counts, a disabled one
    // does not) also enters the tab order.
    const stops = () => page.evaluate(() => ['small', 'long', 'untitled'].map((id) => document.getElementById(id)!.getAttribute('tabindex')));
    // The frame called long scrolls but has its own button inside, so it stays at -1. The untitled
    // one has its button outside and nothing focusable within, so without 0 the keyboard could not
    // reach it.
    await expect.poll(stops).toEqual(['-1', '-1', '0']);
    await page.evaluate(() => document.querySelector('#untitled td')!.append(Object.assign(document.createElement('button'), { textContent: 'x', disabled: true })));
    // The expected values are the same as before, so polling would pass at once. Two animation
    // frames give the page a chance to react to the new button first.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await stops()).toEqual(['-1', '-1', '0']);
    await page.evaluate(() => document.querySelector('#untitled td')!.append(Object.assign(document.createElement('button'), { textContent: 'x' })));
    await expect.poll(stops).toEqual(['-1', '-1', '-1']);
  });

  test('both signs of the button are drawn by the shipped sign faces', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    await addTable(page, { id: 'long', rows: 80, title: 'طويل' });
    const button = page.locator('#long .tv-expand');
    await expect(button).toBeVisible();
    // Lists the loaded faces as 'family range', one entry for each part of a face's unicode range.
    // Quotes are removed because a browser may report family names with them.
    const signFaces = () => page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((f) => f.status === 'loaded')
        .flatMap((f) => f.unicodeRange.split(', ').map((point) => `${f.family.replace(/['"]/g, '')} ${point}`));
    });
    // A face limited by a unicode range is loaded when one of its characters is used, so its being
    // loaded shows that the sign on the button asked for it.
    await expect.poll(signFaces).toContain('Noto Sans Symbols U+26F6');
    await button.click();
    await expect(button).toHaveText('✕ خروج من ملء الشاشة');
    await expect.poll(signFaces).toContain('Noto Sans Symbols 2 U+2715');
  });

  test('tables in a hidden section or a hidden sub-tab are decorated and measured only when they open', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    await page.evaluate(() => {
      // The pane lies inside the section, so its table is hidden twice: by the section's attribute
      // and by its own class. Opening the section alone must not be enough for it.
      const section = Object.assign(document.createElement('section'), { id: 'shutSection', hidden: true });
      const pane = Object.assign(document.createElement('div'), { id: 'shutPane', className: 'hidden' });
      section.append(pane);
      document.querySelector('.main-content')?.prepend(section);
    });
    await addTable(page, { id: 'inSection', rows: 80, title: 'في القسم', parent: '#shutSection' });
    await addTable(page, { id: 'inPane', rows: 80, title: 'في اللوح', parent: '#shutPane' });
    await addTable(page, { id: 'open', rows: 80, title: 'ظاهر' });
    // The visible table serves as a control: once it is ready, the page has processed new tables,
    // and the two hidden ones can be checked for having been left out.
    await frameReady(page, 'open');
    const decorated = (id: string) => page.evaluate((i) => {
      const card = document.getElementById(i)!;
      return { frame: card.classList.contains('tv-frame'), ready: card.dataset.tvReady ?? '', button: !!card.querySelector('.tv-expand') };
    }, id);
    expect(await decorated('inSection')).toEqual({ frame: false, ready: '', button: false });
    expect(await decorated('inPane')).toEqual({ frame: false, ready: '', button: false });

    await page.evaluate(() => { document.getElementById('shutSection')!.hidden = false; });
    await frameReady(page, 'inSection');
    await expect(page.locator('#inSection > .table-header > .tv-expand')).toBeVisible();
    // The section is open now, but the pane's own class still hides its table.
    expect(await decorated('inPane')).toEqual({ frame: false, ready: '', button: false });
    await page.evaluate(() => document.getElementById('shutPane')!.classList.remove('hidden'));
    await frameReady(page, 'inPane');
    await expect(page.locator('#inPane > .table-header > .tv-expand')).toBeVisible();
  });

  test('one host at most fills the window; the buttons and Escape follow its state', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    await addTable(page, { id: 'first', rows: 80, title: 'الأول', spaceBefore: 200 });
    await addTable(page, { id: 'second', rows: 80, title: 'الثاني' });
    await frameReady(page, 'second');
    const firstButton = page.locator('#first .tv-expand');
    const secondButton = page.locator('#second .tv-expand');
    await firstButton.click();
    await expect(page.locator('#first')).toHaveClass(/tv-fullscreen/);
    await expect(page.locator('html')).toHaveClass(/tv-fullscreen-open/);
    await expect(firstButton).toHaveText('✕ خروج من ملء الشاشة');
    await expect(firstButton).toHaveAttribute('aria-pressed', 'true');
    // Focus moves from the button to the frame itself, so scroll keys act on the rows straight
    // away.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('first');
    expect(await page.evaluate(() => document.getElementById('first')!.getBoundingClientRect().toJSON()))
      .toMatchObject({ top: 0, left: 0, width: 1280, height: 720 });

    // The first frame covers the whole window, so the second one's button cannot be clicked; the
    // switch is made through the page's own function instead.
    await page.evaluate(() => TableViewport!.toggleFullscreen(document.getElementById('second')!));
    await expect(page.locator('.tv-fullscreen')).toHaveCount(1);
    await expect(page.locator('#second')).toHaveClass(/tv-fullscreen/);
    // Opening the second host also has to restore the first one's button, though that button was
    // not pressed again.
    await expect(firstButton).toHaveText('⛶ ملء الشاشة');
    await expect(firstButton).toHaveAttribute('aria-pressed', 'false');
    await expect(secondButton).toHaveAttribute('aria-pressed', 'true');

    await page.keyboard.press('Escape');
    await expect(page.locator('.tv-fullscreen')).toHaveCount(0);
    await expect(page.locator('html')).not.toHaveClass(/tv-fullscreen-open/);
    await expect(secondButton).toHaveText('⛶ ملء الشاشة');

    // The same button opens and closes; two clicks in a row must end with no host in full screen.
    await secondButton.click();
    await secondButton.click();
    await expect(page.locator('.tv-fullscreen')).toHaveCount(0);
  });
});

test.describe('grid keys and the sticky column', () => {
  async function addMarkSheet(page: Page) {
    await page.evaluate(() => {
      const sheet = document.createElement('div');
      // This attribute on a wrapper around the table is what turns the grid keys on; the plain
      // table below has the same kind of inputs but no such wrapper.
      sheet.setAttribute('data-grid-nav', '');
      sheet.innerHTML = `
        <div class="table-scroll tv-sticky-start" id="sheet">
          <table class="data-table">
            <thead><tr><th>الاسم</th><th>الدرجة</th></tr></thead>
            <tbody>
              <tr><td>أحمد</td><td><input id="m0" value="12"></td></tr>
              <tr><td>سارة</td><td><input type="checkbox" id="m1check"><input id="m1" disabled value="0"></td></tr>
              <tr><td>علي</td><td><select id="m2"><option>غائب</option><option>حاضر</option></select></td></tr>
              <tr><td>منى</td><td><input id="m3" value="19"></td></tr>
            </tbody>
          </table>
        </div>`;
      // A comparison table with two inputs in one column, where ArrowDown would have somewhere to
      // go if the keys worked in every data table.
      const plain = document.createElement('table');
      plain.className = 'data-table';
      plain.innerHTML = '<tbody><tr><td><input id="p0"></td></tr><tr><td><input id="p1"></td></tr></tbody>';
      document.querySelector('.main-content')?.prepend(sheet, plain);
    });
  }
  const focused = (page: Page) => page.evaluate(() => document.activeElement?.id);

  test('arrows and Enter move along a column, skipping cells without an editable control', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    await addMarkSheet(page);
    await watchCancels(page);
    await page.locator('#m0').focus();
    await page.keyboard.press('ArrowDown');
    // The second row is passed over: its checkbox does not count as an editable control and its
    // text input is disabled.
    expect(await focused(page)).toBe('m2');
    await page.keyboard.press('ArrowDown');
    // A select keeps its own arrows.
    expect(await focused(page)).toBe('m2');
    await page.keyboard.press('ArrowUp');
    expect(await focused(page)).toBe('m2');
    // Enter is not needed by a select for changing its option, so it can still leave the cell
    // where the arrows cannot.
    await page.keyboard.press('Enter');
    expect(await focused(page)).toBe('m3');
    expect(await page.evaluate(() => {
      const input = document.getElementById('m3') as HTMLInputElement;
      // The value '19' has two characters, so 0 to 2 means that all of it is selected on arrival
      // and typing replaces the old mark.
      return [input.selectionStart, input.selectionEnd];
    })).toEqual([0, 2]);
    // The last row: Enter keeps its ordinary effect.
    await page.keyboard.press('Enter');
    expect(await focused(page)).toBe('m3');
    expect(await lastCancelled(page, 'keydown')).toBe('false');
    // Shift reverses the direction of Enter. From the select, the next step up skips the second
    // row again and lands on m0.
    await page.keyboard.press('Shift+Enter');
    expect(await focused(page)).toBe('m2');
    await page.keyboard.press('Shift+Enter');
    expect(await focused(page)).toBe('m0');
    // In the first row there is no cell above, so the focus stays where it is instead of wrapping
    // to the last row.
    await page.keyboard.press('ArrowUp');
    expect(await focused(page)).toBe('m0');
    // With Alt, Ctrl or Meta the keys are left alone.
    await page.keyboard.press('Alt+ArrowDown');
    expect(await focused(page)).toBe('m0');
    // Outside a mark sheet nothing moves.
    await page.locator('#p0').focus();
    await page.keyboard.press('ArrowDown');
    expect(await focused(page)).toBe('p0');
  });

  test('the sticky first column stays at the inline start and its width is kept clear', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    await addMarkSheet(page);
    await frameReady(page, 'sheet');
    await expect.poll(() => page.evaluate(() => {
      const sheet = document.getElementById('sheet')!;
      // Rounded up like the stored width, so the space kept clear is not a fraction too narrow.
      // measureStickyWidths also divides by the zoom, which is 1 here, so both give the same
      // number.
      const width = `${Math.ceil(sheet.querySelector('th')!.getBoundingClientRect().width)}px`;
      return sheet.style.getPropertyValue('--tv-sticky-w') === width;
    })).toBe(true);
    expect(await page.evaluate(() => {
      const style = getComputedStyle(document.querySelector('#sheet tbody td')!);
      return [style.position, getComputedStyle(document.getElementById('sheet')!).scrollPaddingTop];
    })).toEqual(['sticky', '48px']);
  });
});
