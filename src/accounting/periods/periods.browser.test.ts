// Month locks, the year close, the fiscal-year and dimension editors and the
// posting map in a real dashboard: what each sends, what a confirmation
// stops, and which saves a reader may not press.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * Account 1 is a group, which the posting map must leave out of its choices. The markup in account
 * 12's name shows up as literal text if escaping works.
 */
const ACCOUNTS = [
  { id: 1, code: '1', name: 'الأصول', account_type: 'asset', parent_id: null, is_group: true, is_active: 1 },
  { id: 3, code: '1101', name: 'الخزينة', account_type: 'asset', parent_id: 1, is_group: false, is_active: 1 },
  { id: 12, code: '4101', name: 'الرسوم <i>الدراسية</i>', account_type: 'revenue', parent_id: null, is_group: false, is_active: 1 },
];
const PERIODS = '/api/accounting/periods';
const YEARS = '/api/accounting/fiscal-years';
const CLOSE = '/api/accounting/close-year';
/**
 * Label 2025 begins in 2024, so bounds derived from the label alone would be wrong. The start
 * carries a time, the end does not, which covers both date shapes.
 */
const SEPTEMBER_YEAR = { year_label: 2025, start_date: '2024-09-01T00:00:00Z', end_date: '2025-08-31', status: 'open', revision: 3 };
const CLOSED_YEAR = { year_label: 2023, start_date: '2023-01-01', end_date: '2023-12-31', status: 'closed', revision: 2 };
/**
 * One locked and one open month for whichever year is asked, so a row's text also proves which
 * year was requested. The locking user's name contains markup to test escaping.
 */
const months = (year: number) => ({
  months: [
    { period_year: year, period_month: 8, entries: 1250, status: 'closed', closed_by_name: 'منى <b>المحاسبة</b>' },
    { period_year: year, period_month: 9, entries: 3, status: 'open', closed_by_name: '' },
  ],
});

/**
 * Registers the replies before the dashboard opens, then enters the accounting section. A test can
 * replace a reply afterwards, and requests made from then on get the new one.
 */
async function openSection(page: Page, standin: Standin, username = 'accountant') {
  standin.reply('GET', '/api/accounting/accounts', { json: ACCOUNTS });
  standin.reply('GET', '/api/accounting/cost-centers', { json: [{ id: 1, name: 'الابتدائي' }] });
  standin.reply('GET', '/api/accounting/treasury-accounts', { json: [] });
  standin.reply('GET', '/api/accounting/journal-entries', { json: { rows: [], page: 1, pageSize: 200, totalRows: 0, totalPages: 1, hasMore: false } });
  // Answers from the query's year, so the rows follow the year field.
  standin.reply('GET', PERIODS, ({ query }) => ({ json: months(Number(query.get('year'))) }));
  standin.reply('GET', YEARS, { json: { rows: [CLOSED_YEAR, SEPTEMBER_YEAR] } });
  await openDashboardAs(page, standin, username);
  await page.locator('.menu-item[data-section="generalAccounts"]').click();
  await expect(page.locator('#generalAccounts')).toBeVisible();
}

/**
 * The pane tabs are reached through the "more" button, which has to be pressed first.
 */
async function openPane(page: Page, pane: string) {
  await page.locator('#generalAccounts .subtab-more').click();
  await page.locator(`.acc-subtab[data-acctab="${pane}"]`).click();
}

/**
 * Bodies in the order the requests arrived; comparing the whole list also catches an extra
 * request.
 */
const sent = (standin: Standin, method: string, path: string) => standin.requestsTo(method, path).map((request) => request.body);

test('a month locks only after "yes" and unlocks at once; the rows show the status, the locking user as text and the entries grouped', async ({ page, standin, problems }, info) => {
  await openSection(page, standin);
  await openPane(page, 'accPeriods');
  const year = new Date().getFullYear();
  await expect(page.locator('#fp_year')).toHaveValue(String(year));
  const rows = page.locator('#fpTableBody tr');
  // 1250 entries appear grouped as 1,250, and the bold tags in the name are read back as text.
  await expect(rows.nth(0).locator('td')).toHaveText([`أغسطس ${year}`, '1,250', '🔒 مقفولة', 'منى <b>المحاسبة</b>', '🔓 فتح']);
  await expect(rows.nth(1).locator('td')).toHaveText([`سبتمبر ${year}`, '3', '🔓 مفتوحة', '-', '🔒 قفل']);
  await page.screenshot({ path: info.outputPath('periods-ar.png'), fullPage: true });

  standin.reply('POST', PERIODS, { json: { message: 'تم قفل الشهر' } });
  await rows.nth(1).getByRole('button').click();
  await expect(page.locator('.app-confirm-msg')).toHaveText(`قفل سبتمبر ${year} يعني تعذر تسجيل أي قيد فيه من جميع الشاشات. هل تريد المتابعة؟`);
  // The first answer is a refusal. The later check for exactly one POST therefore also proves that
  // the cancelled press sent nothing.
  await page.locator('.app-confirm-cancel').click();
  await rows.nth(1).getByRole('button').click();
  await page.locator('.app-confirm-ok').click();
  await expect.poll(() => sent(standin, 'POST', PERIODS)).toEqual([{ period_year: year, period_month: 9, status: 'closed' }]);
  await expect.poll(() => toastTexts(page)).toContain('تم قفل الشهر');

  // From here the server refuses. The unlock must still be sent without a question, and the
  // server's own message must reach the toast.
  standin.reply('POST', PERIODS, { status: 409, json: { message: 'الشهر ضمن سنة مالية مقفلة' } });
  await rows.nth(0).getByRole('button').click();
  await expect.poll(() => sent(standin, 'POST', PERIODS).at(-1)).toEqual({ period_year: year, period_month: 8, status: 'open' });
  await expect(page.locator('.app-confirm-msg')).toHaveCount(0);
  await expect.poll(() => toastTexts(page)).toContain('الشهر ضمن سنة مالية مقفلة');

  // Switching the language has to relabel rows that are already drawn, both status and month name.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(rows.nth(1).locator('td').nth(2)).toHaveText('🔓 Open');
  await expect(rows.nth(1).locator('td').nth(0)).toHaveText(`September ${year}`);
  await page.screenshot({ path: info.outputPath('periods-en.png'), fullPage: true });
  expect(problems.pageErrors).toEqual([]);
});

const THIS_YEAR = new Date().getFullYear();
/**
 * Each case gives the typed year, the saved years, the bounds the question must name and the exact
 * body to be sent.
 */
const CLOSES = [
  { name: 'an unsaved year names the calendar year and sends revision 0', field: '2031', years: [SEPTEMBER_YEAR], bounds: ['2031-01-01', '2031-12-31'], body: { year: 2031, revision: 0 } },
  { name: 'the saved September year sends its bounds and revision', field: '2025', years: [CLOSED_YEAR, SEPTEMBER_YEAR], bounds: ['2024-09-01', '2025-08-31'], body: { year: 2025, revision: 3 } },
  { name: 'a year field cleared by hand closes the current year', field: '', years: [], bounds: [`${THIS_YEAR}-01-01`, `${THIS_YEAR}-12-31`], body: { year: THIS_YEAR, revision: 0 } },
];

for (const close of CLOSES) {
  test(`year close: ${close.name}`, async ({ page, standin }) => {
    await openSection(page, standin);
    await openPane(page, 'accPeriods');
    // Replaces the years after the pane has loaded. The close reads them again when pressed, so
    // the case depends on this reply and not on the one the calendar was drawn from.
    standin.reply('GET', YEARS, { json: { rows: close.years } });
    standin.reply('POST', CLOSE, { json: { message: 'تم إقفال السنة المالية' } });
    await page.fill('#fp_year', close.field);
    await page.locator('#fpCloseYearBtn').click();
    await expect(page.locator('.app-confirm-msg')).toHaveText(
      `إقفال السنة ${close.body.year} من ${close.bounds[0]} إلى ${close.bounds[1]} ينقل نتيجة هذه الفترة إلى الأرباح المرحلة ويمنع تعديل شهورها. هل تريد المتابعة؟`);
    await page.locator('.app-confirm-ok').click();
    // The body has only the year and the revision; the bounds appear in the question but are not
    // sent.
    await expect.poll(() => sent(standin, 'POST', CLOSE)).toEqual([close.body]);
    await expect.poll(() => toastTexts(page)).toContain('تم إقفال السنة المالية');
  });
}

test('year close: a year field changed while the confirmation is open sends nothing; a second press while one runs is ignored', async ({ page, standin }) => {
  await openSection(page, standin);
  await openPane(page, 'accPeriods');
  // Waits until the calendar has drawn its two years, so that its own read is already included in
  // the count taken next.
  await expect(page.locator('#financeCalendarEditor tbody tr')).toHaveCount(2);
  const reads = standin.requestsTo('GET', YEARS).length;
  await page.fill('#fp_year', '2025');
  await page.locator('#fpCloseYearBtn').click();
  // Clicks from inside the page, which skips Playwright's check that nothing covers the button.
  // The first close is still running at this point.
  await page.locator('#fpCloseYearBtn').evaluate((button: HTMLButtonElement) => button.click());
  await expect(page.locator('.app-confirm-msg')).toHaveCount(1);
  // One more read than before: the second press returned before asking for the years.
  expect(standin.requestsTo('GET', YEARS)).toHaveLength(reads + 1);
  // Changes the value without firing events. The close notices because it compares the field's
  // text again after the "yes".
  await page.locator('#fp_year').evaluate((field: HTMLInputElement) => { field.value = '2026'; });
  await page.locator('.app-confirm-ok').click();
  // Waits for the question to go away before looking for requests, so the confirmation has been
  // handled by then.
  await expect(page.locator('.app-confirm-msg')).toHaveCount(0);
  expect(sent(standin, 'POST', CLOSE)).toEqual([]);
});

test('the calendar: choosing the closed year disables its save and shows its months; an open year enables it; a save confirms after the redraw', async ({ page, standin }, info) => {
  await openSection(page, standin);
  await openPane(page, 'accPeriods');
  const editor = page.locator('#financeCalendarEditor');
  await expect(editor.locator('tbody tr')).toHaveCount(2);
  const save = editor.getByRole('button', { name: 'حفظ تعريف السنة' });
  await expect(save).toBeEnabled();
  // The first row is 2023, the closed year. Choosing it must also carry the year into the month
  // table's field and reload its rows.
  await editor.locator('tbody tr').nth(0).getByRole('button', { name: 'عرض / اختيار' }).click();
  await expect(save).toBeDisabled();
  await expect(page.locator('#fp_year')).toHaveValue('2023');
  // The reply is built from the requested year, so 2023 in the row shows that the months were read
  // again.
  await expect(page.locator('#fpTableBody tr').first().locator('td').first()).toHaveText('أغسطس 2023');
  await expect(editor.locator('.acc-admin-status')).toHaveText('اختيرت السنة. زر إقفال السنة يستخدم هذه الحدود المحفوظة.');

  await editor.locator('tbody tr').nth(1).getByRole('button', { name: 'عرض / اختيار' }).click();
  await expect(save).toBeEnabled();
  // The saved start has a time part; the date field must hold just 2024-09-01.
  await expect(editor.locator('input[name="start_date"]')).toHaveValue('2024-09-01');
  standin.reply('POST', YEARS, { json: { message: 'تم تعديل السنة المالية 2025' } });
  await editor.locator('input[name="end_date"]').fill('2025-07-31');
  await save.click();
  // Year and revision go out as text here, as form values, whereas the year close sends them as
  // numbers.
  await expect.poll(() => sent(standin, 'POST', YEARS)).toEqual([{ year: '2025', start_date: '2024-09-01', end_date: '2025-07-31', revision: '3' }]);
  // The message has to be on screen once the editor has been redrawn with the years read again.
  await expect(editor.locator('.acc-admin-status')).toHaveText('تم تعديل السنة المالية 2025');
  await expect.poll(() => standin.requestsTo('GET', YEARS).length).toBeGreaterThanOrEqual(2);
  await page.screenshot({ path: info.outputPath('calendar-ar.png'), fullPage: true });
});

// Covers a user who may read but not save, and the order of two overlapping report requests.
test('an owner sees both editors with every save disabled; the branch report still runs, names rows without branch or centre, and shows only the later of two', async ({ page, standin }) => {
  standin.reply('GET', '/api/accounting/dimensions', {
    json: {
      notice: 'للحركات الجديدة فقط', centers: [{ id: 1, name: 'الابتدائي' }], branches: [{ id: 2, name: 'فرع <b>التجمع</b>' }],
      rules: [{ scope: 'source', entity_key: 'bus_fee', cost_center_name: 'النقل' }], stages: [{ class_name: 'الأول' }, { class_name: 'الثاني' }],
      departments: [], warehouses: [], routes: [],
    },
  });
  // The report of every branch answers after that of one branch, asked second.
  const late = { json: { rows: [{ branch_name: 'متأخر', name: 'متأخر', revenue: 1, expense: 1, net: 0 }] } };
  // Without a branch the answer takes 700 ms; with one it comes at once. The first request
  // therefore finishes after the second.
  standin.reply('GET', '/api/accounting/dimensions/report', ({ query }) => (query.get('branch_id')
    ? { json: { rows: [{ branch_name: '', name: '', revenue: 1200, expense: 0.5, net: 1199.5 }] } }
    : new Promise((done) => setTimeout(() => done(late), 700))));
  await openSection(page, standin, 'owner');
  await openPane(page, 'accPeriods');
  await expect(page.locator('#financeCalendarEditor tbody tr')).toHaveCount(2);
  await expect(page.locator('#financeCalendarEditor button[type="submit"]')).toBeDisabled();

  await page.locator('.acc-subtab[data-acctab="accCostCenters"]').click();
  const editor = page.locator('#financeDimensionEditor');
  await expect(editor.locator('form')).toHaveCount(4);
  await expect(editor.locator('button[type="submit"]')).toHaveText(['إضافة فرع', 'ربط المركز بالفرع', 'حفظ الربط للحركات الجديدة', 'عرض التقرير']);
  // The first three submits are saves and must be disabled. The fourth runs the report, which only
  // reads, and stays usable below.
  for (const index of [0, 1, 2]) await expect(editor.locator('button[type="submit"]').nth(index)).toBeDisabled();
  await expect(editor.locator('select[name="branch_id"]').first().locator('option')).toHaveText(['اختر…', 'فرع <b>التجمع</b>']);
  // For the stage scope the choices come from the class names of the stages list.
  await editor.locator('select[name="scope"]').selectOption('stage');
  await expect(editor.locator('select[name="entity_key"] option')).toHaveText(['الأول', 'الثاني']);

  // Asks for all branches, then for branch 2 before the slow answer is back.
  await editor.getByRole('button', { name: 'عرض التقرير' }).click();
  await editor.locator('select[name="branch_id"]').last().selectOption('2');
  await editor.getByRole('button', { name: 'عرض التقرير' }).click();
  // Blank branch and centre names are replaced by captions, and amounts have two decimals, so 0.5
  // reads 0.50.
  await expect(editor.locator('.acc-admin-results td')).toHaveText(['غير محدد', 'غير مخصص', '1200.00', '0.50', '1199.50']);
  // 900 ms outlasts the 700 ms delay. By the next check the older answer has come in and must not
  // have replaced the newer rows.
  await page.waitForTimeout(900);
  await expect(editor.locator('.acc-admin-results td').first()).toHaveText('غير محدد');
  // The first request covers 1 January up to a full date and sends branch_id empty for every
  // branch.
  expect(standin.requestsTo('GET', '/api/accounting/dimensions/report')[0].url).toMatch(/\?from=\d{4}-01-01&to=\d{4}-\d{2}-\d{2}&branch_id=$/);
});

// The map needs the account list to show a mapped role. This test reaches it by a path on which
// that list has not been read yet.
test('the posting map: a mapped role shows its account when the section opened on a module pane; "-- غير محدد --" sends null; the health banner and checks', async ({ page, standin }, info) => {
  standin.reply('GET', '/api/accounting/account-map', {
    json: [
      { map_key: 'fee/revenue', label: 'إيراد <b>الرسوم</b>', hint: 'استحقاق الرسوم', account_id: 12, ok: true },
      { map_key: 'inventory', label: 'أصل المخزون', hint: '', account_id: null, ok: false },
    ],
  });
  // The key fee/revenue contains a slash and must be encoded as %2F to remain one path segment.
  standin.reply('PUT', '/api/accounting/account-map/fee%2Frevenue', { json: { message: 'تم حفظ الربط' } });
  standin.reply('GET', '/api/accounting/health', { json: { ok: false, checks: [{ label: 'توازن القيود', ok: true }, { label: 'الربط', ok: false, detail: '<i>أصل المخزون</i> بلا حساب' }] } });
  await openDashboardAs(page, standin, 'accountant');
  standin.reply('GET', '/api/accounting/accounts', { json: ACCOUNTS });
  // The section opens on a module pane, which reads none of the shared lists.
  await page.evaluate(() => {
    // Marks another pane as active before the section is entered, so the section opens there
    // instead of on its usual pane.
    for (const tab of document.querySelectorAll('.acc-subtab')) tab.classList.toggle('active', tab.getAttribute('data-acctab') === 'accFinancialPosition');
  });
  await page.locator('.menu-item[data-section="generalAccounts"]').click();
  await expect(page.locator('#generalAccounts')).toBeVisible();
  // Confirms the starting condition: no account request so far, so the list the map shows below
  // must be read after this point.
  expect(standin.requestsTo('GET', '/api/accounting/accounts')).toHaveLength(0);
  await page.locator('#generalAccounts .sg-head', { hasText: 'الإعداد' }).click();
  await openPane(page, 'accMapping');
  const rows = page.locator('#mapTableBody tr');
  // A select can hold 12 only if an option for that account exists, so this fails when the map is
  // drawn without accounts.
  await expect(rows.nth(0).locator('select')).toHaveValue('12');
  // Accounts 3 and 12 are offered, the group account is not, and the name's markup stays literal.
  await expect(rows.nth(0).locator('option')).toHaveText(['-- غير محدد --', '1101 - الخزينة', '4101 - الرسوم <i>الدراسية</i>']);
  await expect(rows.nth(0).locator('td').first()).toHaveText('إيراد <b>الرسوم</b>استحقاق الرسوم');
  // A role without an account is flagged as required.
  await expect(rows.nth(1).locator('td').last()).toHaveText('⚠️ مطلوب');
  await page.screenshot({ path: info.outputPath('mapping-ar.png'), fullPage: true });

  // The blank choice must be sent as null, not as an empty string, to clear the mapping.
  await rows.nth(0).locator('select').selectOption('');
  await expect.poll(() => sent(standin, 'PUT', '/api/accounting/account-map/fee%2Frevenue')).toEqual([{ account_id: null }]);
  await expect.poll(() => toastTexts(page)).toContain('تم حفظ الربط');

  await page.locator('.acc-subtab[data-acctab="accHealth"]').click();
  await expect(page.locator('#healthResult .acc-health-banner')).toHaveText('⚠️ توجد ملاحظات تحتاج إلى مراجعة');
  await expect(page.locator('#healthResult tbody tr').nth(1).locator('td')).toHaveText(['الربط', '⚠️ مراجعة', '<i>أصل المخزون</i> بلا حساب']);
  // A check that comes without a detail must leave its cell empty rather than print "undefined".
  await expect(page.locator('#healthResult tbody tr').nth(0).locator('td').last()).toHaveText('');
  // The banner is already drawn when the language changes and must be translated in place.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(page.locator('#healthResult .acc-health-banner')).toHaveText('⚠️ Some findings need review');
  await page.screenshot({ path: info.outputPath('health-en.png'), fullPage: true });
});
