// A stage of 1,000 students in the exam and year-work views: the sheet
// displays only the rows near the window, yet the keyboard walks it row by
// row, every typed mark is saved, a field out of sight is brought back when
// the save stops at it, the page keeps the whole sheet's height and column
// widths, and print shows every row.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openControlAs, STAGE } from '../../../test/browser/control-section';
import type { Standin } from '../../../test/server/standin';

const STUDENTS = 1000;
/**
 * The year work of 40 and the exam of 60 make up the maximum of 100. The two months give the
 * year-work view its month fields.
 */
const SUBJECT = {
  id: 41, stage: STAGE, name: 'مادة 41', category: 'counted', max_mark: 100, min_mark: 50, sort_order: 1, is_active: 1,
  year_work_max: 40, exam_max: 60, use_components: 0, monthly_count: 2, mark_precision: 2,
};
// Every 37th name is long, so that the widest identity lies in rows out of sight.
const GRADES = Array.from({ length: STUDENTS }, (_, at) => ({
  student_id: 5000 + at, full_name: `طالب ${at + 1}${at % 37 === 20 ? ' عبدالرحمن محمد عبدالعزيز السيد' : ''}`, secret_number: `S${at}`,
  section_name: '1/أ', monthly1_mark: 10, monthly2_mark: null, monthly3_mark: null, monthly4_mark: null, component_marks: {},
  year_work_mark: null, exam_mark: at % 2 === 0 ? 30 : null, grace_mark: null, attendance_status: 'present', cheating: 0, notes: '',
}));

const VIEWS = [
  { name: 'exam', pane: 'ctrlBulk', select: '#bulkSubjectSelect', body: '#bulkSheetBody', field: '.g-exam' },
  { name: 'year-work', pane: 'ctrlYearWork', select: '#yearWorkSubjectSelect', body: '#yearWorkSheetBody', field: '.g-month[data-month="2"]' },
] as const;
type View = (typeof VIEWS)[number];

/**
 * Opens a view with the whole stage drawn and the window in place. The replies are set before the
 * page opens, so that its first requests already find them. The count includes rows that are not
 * displayed; the hidden last row then shows that the window is working.
 */
async function openSheet(page: Page, standin: Standin, view: View) {
  standin.reply('GET', '/api/control/grades/sheet', { json: { subject: SUBJECT, components: [], students: GRADES, sheet_version: '3' } });
  standin.reply('GET', '/api/control/students', { json: [] });
  standin.reply('GET', `/api/control/subjects/${SUBJECT.id}/components`, { json: { subject: SUBJECT, components: [] } });
  await openControlAs(page, standin, 'admin', { subjects: [SUBJECT] });
  await page.click(`.ctrl-subtab[data-ctrltab="${view.pane}"]`);
  await page.selectOption(view.select, String(SUBJECT.id));
  // A thousand rows take a while to draw on a loaded machine.
  await expect(page.locator(`${view.body} tr[data-student-id]`)).toHaveCount(STUDENTS, { timeout: 20_000 });
  // The window is in place once rows far below are no longer displayed.
  await expect(page.locator(`${view.body} tr[data-student-id="${5000 + STUDENTS - 1}"]`)).toBeHidden();
}

/**
 * A row that is not displayed has no client rectangles, so this counts the rows laid out, not the
 * rows present in the table.
 */
const displayedRows = (page: Page, body: string) =>
  page.evaluate((selector) => [...document.querySelector<HTMLTableSectionElement>(selector)!.rows]
    .filter((row) => row.getClientRects().length > 0).length, body);
/**
 * Gives the position of the focused row, counted from 0, as the ids start at 5000. With the focus
 * outside a student's row the result is NaN, which equals none of the expected positions.
 */
const focusedStudent = (page: Page) =>
  page.evaluate(() => Number(document.activeElement?.closest<HTMLElement>('tr[data-student-id]')?.dataset.studentId) - 5000);
const sheetPosts = (standin: Standin) => standin.requestsTo('POST', '/api/control/grades/sheet');

test('typing a mark and Enter walks the exam view row by row, out of the first window and back, and the save sends every mark', async ({ page, standin }) => {
  // A hundred and fifty rows at three keyboard actions each need more time than an ordinary test.
  test.setTimeout(120_000);
  const view = VIEWS[0];
  await openSheet(page, standin, view);
  const typed = 150;
  await page.locator(`${view.body} tr[data-student-id="5000"] ${view.field}`).focus();
  for (let at = 0; at < typed; at += 1) {
    // Selects what the field holds, so that typing replaces it: even rows start with 30. The typed
    // marks run from 0 to 59 and start again, staying below the exam maximum of 60.
    await page.keyboard.press('Control+A');
    await page.keyboard.type(String(at % 60));
    await page.keyboard.press('Enter');
    // Checked at each tenth row to save time. After the row at 9 the focus must be on 10.
    if (at % 10 === 9) expect(await focusedStudent(page), `after row ${at}`).toBe(at + 1);
  }
  // Back up past rows that left the window.
  for (let step = 0; step < 60; step += 1) await page.keyboard.press('ArrowUp');
  // The walk down ended on row 150, and sixty steps up lead to row 90. Shift+Enter below goes up
  // one more, to 89.
  expect(await focusedStudent(page)).toBe(typed - 60);
  await expect(page.locator(`${view.body} tr[data-student-id="${5000 + typed - 60}"] ${view.field}`)).toBeInViewport();
  await page.keyboard.press('Shift+Enter');
  expect(await focusedStudent(page)).toBe(typed - 61);
  // Row 3 has 10 from its first month and the typed 3. Its total must be right although the walk
  // has long moved past it.
  await expect(page.locator(`${view.body} tr[data-student-id="5003"] .g-total`)).toContainText('13');
  expect(await displayedRows(page, view.body)).toBeLessThan(120);

  standin.reply('POST', '/api/control/grades/sheet', { json: { message: 'تم' } });
  await page.click('#ctrlBulk button[onclick^="saveBulkSheet"]');
  await expect.poll(() => sheetPosts(standin).length).toBe(1);
  const rows = (sheetPosts(standin)[0].body as { rows: { student_id: string; exam_mark: string }[] }).rows;
  expect(rows).toHaveLength(STUDENTS);
  // Typed rows carry their number modulo 60, so row 61 sends '1'. The others keep what was loaded:
  // row 150 sends '30' and row 151 an empty mark. This would also fail if the arrow keys had
  // stepped the numbers in the fields they crossed.
  expect(rows.map((row) => row.exam_mark)).toEqual(GRADES.map((grade, at) => (at < typed ? String(at % 60) : grade.exam_mark === null ? '' : '30')));
  expect(rows.map((row) => row.student_id)).toEqual(GRADES.map((grade) => String(grade.student_id)));
});

test('the focused row stays while the page scrolls away and Enter goes on from it; a save that stops at a field out of sight brings its row back and focuses it', async ({ page, standin }) => {
  const view = VIEWS[0];
  await openSheet(page, standin, view);
  const row = page.locator(`${view.body} tr[data-student-id="5002"]`);
  // One above the exam maximum of 60, so that the save at the end has a field to stop at.
  await row.locator(view.field).fill('61');
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  // The checks that follow already hold before the scroll is handled. Without a pause they could
  // pass before the window had moved at all.
  await page.waitForTimeout(100);
  await expect(row.locator(view.field)).toBeFocused();
  await expect(row).toBeVisible();
  // Enter from there goes to the next row, at its own place.
  await page.keyboard.press('Enter');
  const next = page.locator(`${view.body} tr[data-student-id="5003"] ${view.field}`);
  await expect(next).toBeFocused();
  await expect(next).toBeInViewport();
  // Focus is what holds a row in place, so it has to go before the rows can leave. Enter also
  // brought the page back up, which is why it is scrolled down again.
  await next.blur();
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect(row).toBeHidden();
  await page.click('#ctrlBulk button[onclick^="saveBulkSheet"]');
  await expect(page.locator(`${view.body} tr[data-student-id="5002"] ${view.field}`)).toBeFocused();
  await expect(page.locator(`${view.body} tr[data-student-id="5002"] ${view.field}`)).toBeInViewport();
  // A refused save must send nothing, not merely report the fault.
  expect(sheetPosts(standin)).toEqual([]);
});

for (const view of VIEWS) {
  test(`the ${view.name} view keeps the whole sheet's height and column widths as the page scrolls, and prints every row`, async ({ page, standin }) => {
    await openSheet(page, standin, view);
    // Takes what must not change while scrolling: the page height, the rounded width of each
    // heading cell, and whether the middle of the window lies on a row of this sheet. The last one
    // catches a blank stretch where rows should have been displayed.
    const measure = () => page.evaluate((selector) => {
      const body = document.querySelector(selector)!;
      const middle = document.elementFromPoint(document.querySelector('.main-content')!.getBoundingClientRect().left + 200, window.innerHeight / 2);
      return {
        height: document.documentElement.scrollHeight,
        widths: [...body.closest('table')!.tHead!.rows[0].cells].map((cell) => Math.round(cell.getBoundingClientRect().width)),
        rowInMiddle: middle?.closest('tr')?.parentElement === body,
      };
    }, view.body);
    // Brings the sheet to the top of the window, so that the first measurement finds a row in the
    // middle too.
    await page.evaluate((selector) => document.querySelector(selector)!.scrollIntoView(), view.body);
    // A face that arrives late is measured anew (its glyphs change the widths); the sheet is taken once every face is in.
    await page.evaluate(async () => {
      await document.fonts.ready;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    });
    const first = await measure();
    for (const share of [0.3, 0.7, 1]) {
      // Stops 300 pixels short of each target, so that even at the full share the middle of the
      // window is still on the sheet and not on what follows it.
      await page.evaluate((at) => window.scrollTo(0, at * (document.documentElement.scrollHeight - window.innerHeight) - 300), share);
      // A precision of -1 allows the height to differ by less than 5 pixels. The widths must match
      // exactly after rounding.
      await expect.poll(measure, `at ${share} of the page`).toEqual({ ...first, height: expect.closeTo(first.height, -1) as unknown as number });
    }
    expect(await displayedRows(page, view.body)).toBeLessThan(120);

    await page.emulateMedia({ media: 'print' });
    // Read once and not polled: the rows must be displayed as soon as the print medium applies,
    // since printing does not wait for a later redraw.
    expect(await displayedRows(page, view.body)).toBe(STUDENTS);
    // The spacers that stand in for undisplayed rows must take no room in print, or they would
    // leave blank stretches between the rows.
    expect(await page.locator('.tv-row-space').evaluateAll((spaces) => spaces.filter((space) => space.getClientRects().length > 0).length)).toBe(0);
    await page.emulateMedia({ media: 'screen' });
    await expect.poll(() => displayedRows(page, view.body)).toBeLessThan(120);
  });
}
