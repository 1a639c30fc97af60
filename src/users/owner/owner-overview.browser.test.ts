// The management overview in a real dashboard as `owner`: a first load that
// fails and its retry, a later load that fails its checks, the paged student
// list and its print read, the stage button of a hostile stage name, and the
// buses with a roster.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * The base path of the overview reads. Student pages and prints are scripted below on the same
 * path with a query string appended.
 */
const OVERVIEW = '/api/owner/overview';
/**
 * If this string were ever parsed as HTML, its error handler would set window.ran, the flag the
 * second test reads back.
 */
const HOSTILE = '<img src=x onerror="window.ran=1">';
/**
 * Money follows the head count: stage('KG 1', 40) is due 40,000 and has paid 24,000. Fields in
 * extra are spread last, so they win.
 */
const stage = (class_name: string, student_count: number, extra: Record<string, unknown> = {}) =>
  ({ class_name, student_count, total_due: 1000 * student_count, total_paid: 600 * student_count, students: [], ...extra });
/**
 * The figures agree with each other: 100 current and 20 without a stage make 120, the two stages
 * hold 40 + 80 = 120, and 120,000 due less 72,000 collected leaves 48,000. Overriding one field
 * through extra does not adjust the others, which is how a test gets a broken reply.
 */
const summary = (extra: Record<string, unknown> = {}) => ({
  view: 'summary', total_students: 120, current_students: 100, without_current_stage: 20, total_buses: 2,
  total_due: 120000, total_remaining: 48000, total_collected: 72000,
  classes: [stage('KG 1', 40), stage(HOSTILE, 80)], ...extra,
});
const student = (id: number, extra: Record<string, unknown> = {}) => ({
  id, full_name: `طالب ${id}`, class_name: 'KG 1', section_id: 3, section_name: 'فصل 3', gender: 'Female', guardian_phone: '0100',
  total_due: 1000, total_paid: 600, remaining: 400, ...extra,
});
/**
 * Ids run on from the starting number, so students(39) gives ids 1 to 39, one short of a reply
 * that announces 40.
 */
const students = (count: number, from = 1) => Array.from({ length: count }, (_, index) => student(from + index));
const busList = [
  { id: 4, plate_number: 'أ ب ج 123', owner_name: '', driver_name: 'سائق', route_id: 9, route_name: 'خط <b>1</b>', student_count: 2, custom: {} },
];

/**
 * Scripts one good reply for each read of the overview. It runs before the dashboard opens,
 * because opening it as owner already starts the first load; a test then scripts a path again to
 * change what the next read gets.
 */
function script(standin: Standin, overview: unknown = { json: summary() }) {
  standin.reply('GET', OVERVIEW, overview as never);
  // The two rows are deliberately not the whole period: they net to 500 - 120.5 = 379.5, while the
  // totals say 8,379.5. A table that added up its own rows would therefore show the wrong net. One
  // amount is a string, the other a number.
  standin.reply('GET', '/api/budget/transactions', { json: { rows: [
    { transaction_date: '2026-12-01', category_name: 'رسوم', note: '', type: 'income', amount: 500 },
    { transaction_date: '2026-12-02', category_name: 'صيانة', note: 'المعمل', type: 'expense', amount: '120.5' },
  ], totals: { income: 10500, expense: 2120.5, net: 8379.5 }, truncated: true } });
  standin.reply('GET', '/api/buses', { json: busList });
  standin.reply('GET', '/api/class-sections', { json: [{ id: 3, name: 'فصل 3', stage: 'KG 1' }] });
  standin.reply('GET', '/api/budget/summary', { json: { total_income: 50000, total_expense: 12000 } });
}

/**
 * Signs in and then swaps runPrint for a recorder, so print markup lands in an array on the window
 * and no print dialog opens. The array exists only after this has run, so printed() must not be
 * called earlier.
 */
async function open(page: Page, standin: Standin) {
  await openDashboardAs(page, standin, 'owner');
  await page.evaluate(() => {
    const record = window as unknown as { printed: string[] };
    record.printed = [];
    window.runPrint = (async (markup: unknown) => { record.printed.push(String(markup)); return null; }) as typeof window.runPrint;
  });
}

const status = (page: Page) => page.locator('#ownerStatusLine');
const printed = (page: Page) => page.evaluate(() => (window as unknown as { printed: string[] }).printed);

test('a first load with the buses failing is unverified with four retry rows; the retry commits; a later broken count keeps every figure', async ({ page, standin }, info) => {
  script(standin);
  // The two replies are served in turn: the first load gets the 500, and the retry gets the list.
  standin.reply('GET', '/api/buses', { status: 500, json: { message: 'تعطل خادم الحافلات' } }, { json: busList });
  await open(page, standin);
  await expect(status(page)).toContainText('لم يتم التحقق من الأرقام المعروضة بعد');
  await expect(status(page)).toContainText('تعطل خادم الحافلات');
  // Only the buses failed, yet all four tables must show the retry text, because a load is
  // committed whole or not at all.
  for (const body of ['ownerBudgetTableBody', 'ownerClassTableBody', 'ownerStudentsTableBody', 'ownerBusesTableBody']) {
    await expect(page.locator(`#${body}`)).toHaveText('تعذر تحميل البيانات. اضغط إعادة المحاولة.');
  }
  // A dash, not 0, since nothing has been verified and a zero would read as a real figure.
  await expect(page.locator('#ownerStudentsValue')).toHaveText('—');

  await page.locator('.own-status button').click();
  await expect(status(page)).toContainText('آخر تحديث ناجح:');
  // The card shows the 100 current students; the 120 files, which include the 20 without a stage,
  // belong in the note below it.
  await expect(page.locator('#ownerStudentsValue')).toHaveText('100');
  await expect(page.locator('#ownerStudentsNote')).toHaveText('إجمالي الملفات: 120 · دون مرحلة حالية: 20');
  // Net is 50,000 income less 12,000 expense from the budget summary, not the net of the
  // transactions reply.
  await expect(page.locator('#ownerNetValue')).toContainText('38,000');
  await expect(page.locator('#ownerBudgetCoverage')).toContainText('أحدث 2 حركة فقط');
  await expect(page.locator('#ownerBudgetTableBody tr').last().locator('td').last()).toHaveText('8,379.5');
  await page.screenshot({ path: info.outputPath('owner-overview-ar.png'), fullPage: true });
  // Keeps only what follows the caption, so the check after the refused load can prove that the
  // success shown is still this one.
  const success = (await status(page).textContent())!.replace('آخر تحديث ناجح: ', '');

  // Half a student cannot be a count, and 2.5 no longer adds up to the 120 files either. The
  // request itself succeeds, so what is tested is the check on the content.
  standin.reply('GET', OVERVIEW, { json: summary({ classes: [stage('KG 1', 2.5)] }) });
  await page.locator('.own-status button').click();
  await expect(status(page)).toContainText(`الأرقام المعروضة تخص آخر تحديث ناجح: ${success}`);
  await expect(status(page)).toContainText('وصلت بيانات غير مكتملة');
  await expect(page.locator('#ownerStudentsValue')).toHaveText('100');
  // Two rows are the stages of the committed snapshot; the refused reply carried only one.
  await expect(page.locator('#ownerClassTableBody tr')).toHaveCount(2);
  // The match is on visible text, so the tags can be found only if the route name was escaped and
  // not turned into bold type.
  await expect(page.locator('#ownerBusesTableBody')).toContainText('خط <b>1</b>');
});

test('a stage named as markup opens its list by position and runs nothing; the paged print read is all or nothing', async ({ page, standin }) => {
  script(standin);
  standin.reply('GET', OVERVIEW, { json: summary() });
  await open(page, standin);
  await expect(status(page)).toContainText('آخر تحديث ناجح:');
  // The sub-tabs in the order of the management's table.
  expect(await page.locator('.own-subtab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('data-owntab')))).toEqual([
    'ownStats', 'ownClasses', 'ownStudents', 'ownBuses', 'ownClassLists', 'ownInventory', 'ownHr', 'ownVisitors',
  ]);
  await page.locator('.own-subtab[data-owntab="ownClasses"]').click();
  const hostile = page.locator('#ownerClassTableBody tr', { hasText: HOSTILE });
  // The button carries no inline handler, so the stage name is never placed inside script text.
  await expect(hostile.locator('button')).not.toHaveAttribute('onclick');
  // The reply is tied to the full query, so the list fills only if the stage reaches the server
  // exactly as encoded here. No section is null in this reply and an empty string in later ones;
  // both are accepted.
  standin.reply('GET', `${OVERVIEW}?view=students&stage=${encodeURIComponent(HOSTILE)}&section_id=&page=1&page_size=50`,
    { json: { view: 'students', stage: HOSTILE, section_id: null, page: 1, page_size: 50, total_pages: 1, total_rows: 1, students: [student(9, { class_name: HOSTILE, gender: '' })] } });
  await hostile.locator('button').click();
  await expect(page.locator('#ownStudents')).toBeVisible();
  await expect(page.locator('#ownerStudentStageFilter')).toHaveValue(HOSTILE);
  await expect(page.locator('#ownerStudentsTableBody tr')).toHaveCount(1);
  // The fifth cell is the gender, sent empty here.
  await expect(page.locator('#ownerStudentsTableBody td').nth(4)).toHaveText('—');
  expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();

  const KG = `${OVERVIEW}?view=students&stage=KG%201&section_id=&page=1&page_size=50`;
  standin.reply('GET', KG, { json: { view: 'students', stage: 'KG 1', section_id: '', page: 1, page_size: 50, total_pages: 1, total_rows: 40, students: students(40) } });
  await page.locator('#ownerStudentStageFilter').selectOption('KG 1');
  await expect(page.locator('#ownerStudentPageInfo')).toHaveText('عرض 1–40 من 40 · صفحة 1 من 1');
  // Empties the request log so that the check on the print below sees only what the print itself
  // sends.
  standin.clearLog();
  const PRINT = `${OVERVIEW}?view=print&stage=KG%201&section_id=`;
  // The reply announces 40 rows but holds 39, so the print must be refused as a whole.
  standin.reply('GET', PRINT, { json: { view: 'print', stage: 'KG 1', section_id: '', total_rows: 40, students: students(39) } });
  await page.locator('#ownStudents button', { hasText: 'طباعة جميع الطلاب المطابقين' }).click();
  await expect(page.locator('.app-toast', { hasText: 'لم تتم طباعة صفحة جزئية' })).toBeVisible();
  // The list holds exactly one entry: the print is a single read without page parameters, not a
  // walk through the pages.
  expect(standin.requestsTo('GET', OVERVIEW).map((request) => request.url)).toEqual([`/api${PRINT.slice(4)}`]);
  expect(await printed(page)).toEqual([]);

  // The delay keeps this print read under way while the section filter changes. The reply is
  // complete, so only the changed filter can keep it from printing.
  standin.reply('GET', PRINT, { delayMs: 600, json: { view: 'print', stage: 'KG 1', section_id: '', total_rows: 40, students: students(40) } });
  await page.locator('#ownStudents button', { hasText: 'طباعة جميع الطلاب المطابقين' }).click();
  await page.locator('#ownerStudentSectionFilter').selectOption('3');
  // An absence cannot be polled for, so the wait must outlast the 600 ms reply; with a shorter one
  // the empty list would prove nothing.
  await page.waitForTimeout(900);
  expect(await printed(page)).toEqual([]);

  // The section comes back as the number 3 although the query carried it as text; the two must
  // count as the same section.
  standin.reply('GET', `${OVERVIEW}?view=print&stage=KG%201&section_id=3`, { json: { view: 'print', stage: 'KG 1', section_id: 3, total_rows: 40, students: students(40) } });
  await page.locator('#ownStudents button', { hasText: 'طباعة جميع الطلاب المطابقين' }).click();
  await expect.poll(async () => (await printed(page)).length).toBe(1);
  expect((await printed(page))[0]).toContain('المرحلة: KG 1 — الفصل: فصل 3 — عدد الطلاب: 40');
});

test('a student page that is not the one asked for shows the failure and no rows', async ({ page, standin }) => {
  script(standin);
  await open(page, standin);
  await expect(status(page)).toContainText('آخر تحديث ناجح:');
  // With 120 rows and a page size of 50, page 1 must hold 50 students. This one holds 49, so it is
  // refused although its other fields match the request.
  standin.reply('GET', `${OVERVIEW}?view=students&stage=&section_id=&page=1&page_size=50`,
    { json: { view: 'students', stage: '', section_id: null, page: 1, page_size: 50, total_pages: 3, total_rows: 120, students: students(49) } });
  await page.locator('.own-subtab[data-owntab="ownStudents"]').click();
  await expect(page.locator('#ownerStudentsTableBody')).toHaveText('تعذر تحميل صفحة الطلاب. أعد فتح التبويب أو التحديث للمحاولة.');
  await expect(page.locator('#ownerStudentsNext')).toBeDisabled();
});

test('the buses report and a roster print escaped values; a gender not recorded shows a dash', async ({ page, standin }, info) => {
  script(standin);
  standin.reply('GET', '/api/buses/4/students', { json: [
    { full_name: '<b>سارة</b>', class_name: 'KG 1', gender: 'Female', guardian_phone: '' }, { full_name: 'عمر', class_name: '', gender: null, guardian_phone: '0101' },
  ] });
  await open(page, standin);
  await expect(status(page)).toContainText('آخر تحديث ناجح:');
  await page.locator('.own-subtab[data-owntab="ownBuses"]').click();
  await page.locator('#ownerBusesTableBody button').click();
  const roster = page.locator('#ownerBusRosterModal');
  await expect(roster).toBeVisible();
  await expect(roster.locator('#ownerBusReportInfo')).toContainText('عدد الطلاب: 2');
  await expect(roster.locator('#ownerBusRosterBody tr').nth(0)).toContainText('<b>سارة</b>');
  await expect(roster.locator('#ownerBusRosterBody tr').nth(1).locator('td').nth(3)).toHaveText('—');
  await page.screenshot({ path: info.outputPath('owner-roster-ar.png'), fullPage: true });
  // The order matters: the roster is printed first and its dialog closed to reach the buses
  // report, and the two recorded prints are told apart below by position.
  await roster.locator('button', { hasText: 'طباعة التقرير' }).click();
  await page.locator('#ownerBusRosterModal .close-modal').click();
  await page.locator('#ownBuses button', { hasText: 'طباعة تقرير الحافلات' }).click();
  await expect.poll(async () => (await printed(page)).length).toBe(2);
  const [rosterPrint, busesPrint] = await printed(page);
  // This checks the raw markup string, so the escaped entities are expected, whereas the on-screen
  // checks above see the plain characters.
  expect(rosterPrint).toContain('&lt;b&gt;سارة&lt;/b&gt;');
  expect(busesPrint).toContain('خط &lt;b&gt;1&lt;/b&gt;');
  // The report counts the buses in the list, which is one here, not the total_buses of 2 in the
  // summary.
  expect(busesPrint).toContain('إجمالي الحافلات: 1');
});

test('a language switch redraws the status line, the cards and the drawn tables whole, numbers kept', async ({ page, standin }, info) => {
  script(standin);
  await open(page, standin);
  await expect(status(page)).toContainText('آخر تحديث ناجح:');
  // The language changes without a reload, so text already drawn must be redrawn from the snapshot
  // in place.
  await page.evaluate(() => window.SchoolI18n!.setLanguage('en'));
  await expect(status(page)).toContainText('Last successful update:');
  await expect(page.locator('#ownerStudentsLabel')).toHaveText('🧑‍🎓 Currently enrolled students');
  await expect(page.locator('#ownerStudentsNote')).toHaveText('All files: 120 · without a current stage: 20');
  await expect(page.locator('#ownerCollectedBadge')).toHaveText('Total collected: 72,000 EGP');
  await page.locator('.own-subtab[data-owntab="ownClasses"]').click();
  await expect(page.locator('#ownerFileCount')).toHaveText('120 student files');
  await expect(page.locator('#ownerClassTableBody button').first()).toHaveText('Show list');
  await expect(page.locator('#ownerClassTableBody tr').first()).toContainText('40,000 EGP');
  await page.screenshot({ path: info.outputPath('owner-classes-en.png'), fullPage: true });
});

test('a load dropped by an edited period date puts back the status line it replaced; a failed load resolves false', async ({ page, standin }) => {
  script(standin);
  await open(page, standin);
  await expect(status(page)).toContainText('آخر تحديث ناجح:');
  const before = await status(page).textContent();
  // The delay leaves time to edit the date while the load is still waiting. Its income of 1 would
  // be easy to spot if the dropped load were committed after all.
  standin.reply('GET', '/api/budget/summary', { delayMs: 800, json: { total_income: 1, total_expense: 0 } });
  // The promise is kept and not awaited here, because the date has to be edited before it
  // resolves.
  const loading = page.evaluate(() => window.loadOwnerOverview!());
  await expect(status(page)).toHaveText('جاري تحديث لوحة البيانات والتحقق من الإجماليات…');
  await page.locator('#ownerBudgetFilterFrom').fill('2026-11-01');
  // A dropped load is not a failed one, so it resolves true; false is kept for the failure below.
  expect(await loading).toBe(true);
  await expect(status(page)).toHaveText(before!);
  await expect(page.locator('#ownerIncomeValue')).toContainText('50,000');

  // An array arrives where an object is expected: the request succeeds but the content is refused,
  // and the load resolves false.
  standin.reply('GET', '/api/budget/summary', { json: [] });
  expect(await page.evaluate(() => window.loadOwnerOverview!())).toBe(false);
  await expect(status(page)).toContainText('وصلت بيانات غير مكتملة');
});
