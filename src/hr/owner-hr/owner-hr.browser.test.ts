// The management view of HR and payroll in a real dashboard as `owner`: the
// filters applied and sent, the summary and the employee table; a mode switch
// while the employee read is slow; a run finalized since the summary; a month
// without a run; a page beyond the last; the print; English formats; an
// account outside the four roles or with a custom role lacking its rules; and,
// on the demo school with the device in another zone, the school's day.
import type { Page } from '@playwright/test';
import { demoTest, test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { schoolToday } from '../../../test/browser/school-day';
import type { Standin } from '../../../test/server/standin';

/**
 * Each path serves both as the key of a stubbed reply and as the filter on the request log, so a
 * reply and the count of its reads stay tied to one spelling.
 */
const SUMMARY = '/api/owner/hr/summary';
const EMPLOYEES = '/api/owner/hr/employees';
/**
 * The last segment equals the id that run() gives; the two must change together, or the payroll
 * replies registered here no longer match the run in the summary.
 */
const PAYROLL = '/api/owner/hr/payroll/3';
/**
 * The figures agree with each other: 1200 + 750 = 1950 deducted, and 60000 + 7200.5 - 1950 =
 * 65250.5 net. With nothing paid, the remaining sum equals the net. The half pound makes the
 * decimal visible in the formatted amounts.
 */
const totals = { employees_count: 12, base_salary: 60000, allowances: 7200.5, deductions: 1200, absence_deduction: 750, total_deductions: 1950, net_salary: 65250.5, paid: 0, remaining: 65250.5 };
/**
 * Extra fields are spread last and win. Passing source: undefined also overrides 'workflow', and
 * since JSON leaves undefined values out, the run is then sent without a source.
 */
const run = (extra: Record<string, unknown> = {}) => ({ id: 3, status: 'draft', source: 'workflow', period_year: 2026, period_month: 12, created_at: '2026-12-25T09:00:00Z', ...extra });
/**
 * The five departments hold 97 of the 110 active staff and 5 of the 7 terminated; the other 13 and
 * 2 have no department, the same counts as in the unassigned group used later. Attendance adds up
 * too: 80 + 12 + 4 + 2 + 5 = 103 recorded, plus 12 unrecorded = 115 eligible. Extra replaces whole
 * top-level keys, so an override of employees must give all its counts.
 */
const summary = (extra: Record<string, unknown> = {}) => ({
  departments: [
    { id: 1, name: 'الإدارة المدرسية', active: 19, on_leave: 0, terminated: 1 }, { id: 2, name: 'هيئة <b>التدريس</b>', active: 48, on_leave: 4, terminated: 3 },
    { id: 3, name: 'شؤون الطلاب', active: 10, on_leave: 1, terminated: 1 }, { id: 4, name: 'النقل', active: 18, on_leave: 0, terminated: 0 },
    { id: 5, name: 'المخازن', active: 2, on_leave: 0, terminated: 0 },
  ],
  employees: { total: 122, active: 110, on_leave: 5, terminated: 7 },
  attendance: { eligible: 115, recorded: 103, present: 80, late: 12, absent: 4, excused: 2, leave: 5, unrecorded: 12 },
  leaves: { pending_requests: 3, approved_on_date: 2 },
  payroll: { run: run(), totals },
  department_basis: 'frozen_payroll_snapshot',
  ...extra,
});
/**
 * The check-in carries seconds and the check-out is empty, so one row covers both the shortened
 * time and the dash for a missing one.
 */
const staffRow = (id: number, extra: Record<string, unknown> = {}) => ({
  id, full_name: `موظف ${id}`, job_title: 'مدرس', department_name: 'هيئة التدريس', employment_status: 'active', hire_date: '2020-09-01',
  phone: '01001234567', attendance_status: 'present', check_in: '07:45:12', check_out: '', ...extra,
});
/**
 * The total follows the items unless overridden, which lets a test send an empty list that still
 * claims 30 results. The reply object is returned whole, so a caller can spread it and add a delay
 * beside json.
 */
const staffPage = (items: unknown[], pagination: Record<string, number> = {}) => ({ json: { items, pagination: { page: 1, limit: 20, total: items.length, pages: 1, ...pagination } } });
/**
 * The row's net is 5000 + 750 - 100 - 200 = 5450, and its empty department name exercises the
 * fallback label. Unlike in staffPage, extra lands in the body itself, beside run and totals.
 */
const payrollPage = (extra: Record<string, unknown> = {}) => ({
  json: {
    items: [{ full_name: 'نور حسن', job_title: 'مدرسة', department_name: '', base_salary: 5000, allowances: 750, deductions: 100, absence_days: 1, absence_deduction: 200, net_salary: 5450, notes: '' }],
    pagination: { page: 1, limit: 20, total: 1, pages: 1 }, run: run(), totals, department_basis: 'frozen_payroll_snapshot', ...extra,
  },
});

const pane = (page: Page) => page.locator('#ownerHrContent');
/**
 * Turns each logged query into a plain object, in the order of the requests. Comparing these with
 * toEqual therefore fails on an extra parameter or an extra request as well as on a missing one.
 */
const queries = (standin: Standin, path: string) => standin.requestsTo('GET', path).map((request) => Object.fromEntries(request.query));

/**
 * Replies are registered before sign-in, so they are in place when the tab click starts the reads.
 * The print entry is replaced once the dashboard is open: printSummary looks it up on each call,
 * so the markup lands in window.printed and no print dialog opens.
 */
async function openHr(page: Page, standin: Standin, reply: unknown = { json: summary() }, staff: unknown = staffPage([staffRow(7)])) {
  standin.reply('GET', SUMMARY, reply as never);
  standin.reply('GET', EMPLOYEES, staff as never);
  await openDashboardAs(page, standin, 'owner');
  await page.evaluate(() => {
    const record = window as unknown as { printed: string[] };
    record.printed = [];
    window.runPrint = (async (markup: unknown) => { record.printed.push(String(markup)); return null; }) as typeof window.runPrint;
  });
  await page.locator('.own-subtab[data-owntab="ownHr"]').click();
}

test('filters applied read the summary and the staff table; the figures, the coverage, the departments and the print', async ({ page, standin }, info) => {
  await openHr(page, standin);
  const cards = pane(page).locator('.oh-card');
  await expect(cards.nth(0)).toContainText('110');
  await expect(cards.nth(0)).toContainText('إجمالي الملفات: 122');
  await expect(cards.nth(3)).toContainText('65,250.5 ج.م');
  await expect(cards.nth(3)).toContainText('مسودة · ديسمبر 2026');
  // One read, with no department_id key at all: an empty choice is left out of the query instead
  // of being sent blank.
  expect(queries(standin, SUMMARY)).toEqual([{ date: schoolToday(), period: schoolToday().slice(0, 7) }]);
  // 103 recorded of 115 eligible is 89.57 percent, expected as the whole number 90 in both the
  // text and the progress bar.
  await expect(pane(page).locator('.oh-coverage strong')).toHaveText('90٪');
  await expect(pane(page).locator('[role="progressbar"]')).toHaveAttribute('aria-valuenow', '90');
  // 48 active plus 4 on leave gives 52; the 3 terminated are not counted. The tags in the name
  // must show as text, which proves the name is escaped.
  await expect(pane(page).locator('.oh-department').nth(1)).toContainText('هيئة <b>التدريس</b>52');
  // A locator is resolved again at each use, so this one also reads the options after the second
  // summary has replaced them.
  const choice = pane(page).locator('[data-oh-field="department"] option');
  // The first reply has no group with a null id, so the unassigned choice is appended after the
  // five departments sent.
  await expect(choice).toHaveText(['كل الأقسام', 'الإدارة المدرسية', 'هيئة <b>التدريس</b>', 'شؤون الطلاب', 'النقل', 'المخازن', 'غير محدد القسم']);
  const row = pane(page).locator('.oh-table tbody tr').first();
  await expect(row).toContainText('موظف 7');
  await expect(row).toContainText('مدرس · رقم 7');
  await expect(row.locator('td').last()).toHaveText('07:45 / —');
  // The pattern has no end anchor because a day-period mark follows the digits, and the time
  // itself changes with each run.
  await expect(pane(page).locator('.oh-status')).toHaveText(/^آخر تحديث: \d{2}:\d{2}/);
  await page.screenshot({ path: info.outputPath('owner-hr-ar.png'), fullPage: true });

  // Without clearing the log, the first load's summary read would stay in the list and the exact
  // comparison after the apply would fail.
  standin.clearLog();
  standin.reply('GET', SUMMARY, { json: summary({ departments: [{ id: null, name: 'بلا قسم', active: 13, on_leave: 0, terminated: 2 }] }) });
  await pane(page).locator('[data-oh-field="department"]').selectOption('unassigned');
  await pane(page).locator('[data-oh-field="date"]').fill('2026-12-20');
  await pane(page).locator('[data-oh-field="search"]').fill('نور');
  // Enter in the search field starts a staff read by itself. The summary log must later hold one
  // entry, so this step must not read the summary; the poll waits until the staff read is logged
  // before the filters are applied.
  await pane(page).locator('[data-oh-field="search"]').press('Enter');
  await expect.poll(() => queries(standin, EMPLOYEES).at(-1)?.search).toBe('نور');
  await pane(page).locator('[data-oh-action="apply"]').click();
  await expect.poll(() => queries(standin, SUMMARY)).toEqual([{ date: '2026-12-20', period: schoolToday().slice(0, 7), department_id: 'unassigned' }]);
  await expect.poll(() => queries(standin, EMPLOYEES).at(-1)).toEqual({ date: '2026-12-20', department_id: 'unassigned', search: 'نور', page: '1', limit: '20' });
  // The reply's own group stands for the unassigned; nothing is appended.
  await expect(choice).toHaveText(['كل الأقسام', 'بلا قسم']);
  await expect(pane(page).locator('.oh-scope')).toHaveText('نطاق الملخص: غير محدد القسم');

  await pane(page).locator('[data-oh-action="print-summary"]').click();
  // The stub records the markup at the moment printSummary calls it, with no await in between, so
  // the list can be read right after the click.
  const printed = await page.evaluate(() => (window as unknown as { printed: string[] }).printed);
  expect(printed).toHaveLength(1);
  expect(printed[0]).toContain('ملخص الموارد البشرية والمرتبات');
  expect(printed[0]).toContain('غير محدد القسم · حضور 20/12/2026 · مرتبات ديسمبر 2026');
  expect(printed[0]).toContain('صافي الكشف: 65,250.5 ج.م · مسودة');
  expect(printed[0]).toContain('الرواتب والأقسام من كشف الشهر المحفوظ');

  // An emptied month makes the filters invalid. The log is cleared before the apply so that the
  // final check covers this attempt alone.
  await pane(page).locator('[data-oh-field="period"]').fill('');
  standin.clearLog();
  await pane(page).locator('[data-oh-action="apply"]').click();
  // Waiting for the message first gives the empty log its meaning: the apply has been handled by
  // then, not merely not yet started.
  await expect(pane(page).locator('[data-oh-part="filterError"]')).toHaveText('اختر تاريخ حضور وشهر مرتبات صحيحين.');
  expect(queries(standin, SUMMARY)).toEqual([]);
});

test('the payroll mode chosen while the staff read is slow shows only the payroll table; a run finalized since relabels the net card', async ({ page, standin }, info) => {
  // The payroll page reports a finalized run with a net of 66,000, while the summary still holds a
  // draft with 65,250.5. The net card must take over the newer figures.
  standin.reply('GET', PAYROLL, payrollPage({ run: run({ status: 'finalized', finalized_at: '2026-12-27' }), totals: { ...totals, net_salary: 66000 } }));
  // The 900 ms delay keeps the staff read open while the payroll mode is chosen and its table is
  // drawn.
  await openHr(page, standin, { json: summary() }, { ...staffPage([staffRow(7, { full_name: 'قديم' })]), delayMs: 900 });
  await pane(page).locator('[data-oh-action="payroll"]').click();
  const detail = pane(page).locator('[data-oh-part="detail"]');
  await expect(detail.locator('.oh-table tbody tr')).toContainText('نور حسن');
  await expect(pane(page).locator('[data-oh-action="payroll"]')).toHaveAttribute('aria-pressed', 'true');
  expect(queries(standin, PAYROLL)).toEqual([{ page: '1', limit: '20', source: 'workflow' }]);
  await expect(pane(page).locator('.oh-card').nth(3)).toContainText('66,000 ج.م');
  await expect(pane(page).locator('.oh-card').nth(3)).toContainText('كشف معتمد · ديسمبر 2026');
  await expect(detail.locator('.oh-panel-head .oh-badge')).toHaveText('معتمد');
  await expect(detail).toContainText('اعتماد: 27/12/2026');
  // Net alone was overridden in this page's totals, so the remaining sum still reads 65,250.5
  // although the card says 66,000.
  await expect(detail.locator('.oh-paid')).toHaveText('المصروف: 0 ج.م · المتبقي للصرف: 65,250.5 ج.م');
  await expect(detail.locator('tbody td').first()).toHaveText('غير محدد القسم');
  // Waits past the 900 ms delay so that the staff reply has had time to arrive. Checked any
  // earlier, the absence of its name would prove nothing.
  await page.waitForTimeout(1000);
  await expect(detail).not.toContainText('قديم');
  await page.screenshot({ path: info.outputPath('owner-hr-payroll.png'), fullPage: true });
});

test('a month without a run shows the notice and reads no payroll; page 3 of 2 says it is beyond the results', async ({ page, standin }) => {
  // The net is 0 here, yet the card must show a dash: without a run there is no amount to report,
  // not an amount of zero.
  const noRun = summary({ payroll: { run: null, totals: { ...totals, net_salary: 0 } } });
  // Page 3 of 2 leaves the next button disabled and the previous one enabled, so the user can get
  // back to the results.
  await openHr(page, standin, { json: noRun }, staffPage([], { page: 3, total: 30, pages: 2 }));
  const pager = pane(page).locator('.oh-pager');
  await expect(pager).toContainText('الصفحة خارج النتائج الحالية');
  await expect(pager.locator('[data-oh-action="employees-next"]')).toBeDisabled();
  await expect(pager.locator('[data-oh-action="employees-prev"]')).toBeEnabled();
  await expect(pane(page).locator('.oh-card').nth(3)).toContainText('—لم يُنشأ كشف لهذا الشهر · ديسمبر 2026');
  await pane(page).locator('[data-oh-action="payroll"]').click();
  await expect(pane(page).locator('.oh-notice')).toContainText('لا يوجد كشف مرتبات لهذا الشهر');
  await expect(pane(page).locator('.oh-notice')).toContainText('لم يُنشأ كشف ديسمبر 2026 بعد.');
  // The prefix covers a payroll path with any run id, and the notice has been awaited, so the
  // click was already handled when the log is read.
  expect(standin.requests.filter((request) => request.path.startsWith('/api/owner/hr/payroll'))).toEqual([]);
});

test('a count sent as text shows the incomplete summary box; retry reads again', async ({ page, standin }) => {
  // The text '110' would look the same as the number once drawn; the summary is refused for its
  // type, not for its value.
  await openHr(page, standin, { json: summary({ employees: { total: 122, active: '110', on_leave: 5, terminated: 7 } }) });
  await expect(pane(page).locator('.oh-error')).toContainText('وصل ملخص غير مكتمل. أعد تحميل البيانات.');
  await expect(pane(page).locator('.oh-status')).toHaveText('لم يكتمل التحديث');
  // The good reply has to be registered before the retry click, or the second read would meet the
  // faulty one again.
  standin.reply('GET', SUMMARY, { json: summary() });
  await pane(page).locator('[data-oh-action="reload"]').click();
  await expect(pane(page).locator('.oh-card').first()).toContainText('110');
});

test('English writes British numbers and months; the update time stays Arabic (Egypt) with Latin digits', async ({ page, standin }, info) => {
  await openHr(page, standin);
  await expect(pane(page).locator('.oh-card').nth(3)).toContainText('65,250.5 ج.م');
  await page.evaluate(() => window.SchoolI18n!.setLanguage('en'));
  await expect(pane(page).locator('.oh-card').nth(3)).toContainText('EGP 65,250.5');
  await expect(pane(page).locator('.oh-card').nth(3)).toContainText('Draft · December 2026');
  // The last character is the Arabic morning or evening mark: clockNow formats with ar-EG whatever
  // the language, while the caption around it is translated.
  await expect(pane(page).locator('.oh-status')).toHaveText(/^Last update: \d{2}:\d{2} [صم]$/);
  await page.screenshot({ path: info.outputPath('owner-hr-en.png'), fullPage: true });
});

test('an accountant gets the no-permission line and sends nothing', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'accountant');
  // Calls the loader directly, so the refusal comes from the view's own role test and does not
  // depend on whether the tab is offered to this account.
  await page.evaluate(() => window.OwnerHR!.load!());
  await expect(page.locator('#ownerHrContent')).toHaveText('لا توجد صلاحية لعرض ملخص الموارد البشرية.');
  expect(standin.requests.filter((request) => request.path.startsWith('/api/owner/hr'))).toEqual([]);
});

test('an owner with a custom role and no permission rules on the page gets the no-permission line', async ({ page, standin }) => {
  // The fixture user is changed in place, and before sign-in, so that the session opened next
  // carries the custom role.
  const owner = standin.fixtures.users.find((user) => user.username === 'owner')!;
  Object.assign(owner, { custom_role_id: 4, custom_role: { id: 4, name: 'إدارة', permissions: { owner: { sections: ['ownHr'] } } } });
  await openDashboardAs(page, standin, 'owner');
  await page.evaluate(() => {
    // The custom role does list ownHr, so what makes allowed() refuse is the missing rules object.
    // It is deleted once the dashboard is open and in the same step as the load, so nothing runs
    // between the two.
    delete (window as { RolePermissions?: unknown }).RolePermissions;
    return window.OwnerHR!.load!();
  });
  await expect(page.locator('#ownerHrContent')).toHaveText('لا توجد صلاحية لعرض ملخص الموارد البشرية.');
  expect(standin.requests.filter((request) => request.path.startsWith('/api/owner/hr'))).toEqual([]);
});

test('a payroll page of another source is refused and leaves the summary; a run without a source reads as legacy, without the paid line', async ({ page, standin }) => {
  const legacy = run({ source: undefined, status: 'finalized' });
  // Two replies in order: the first page's run says 'workflow' while the summary's run has no
  // source, so it is refused; the second matches. Its net of 1 makes it plain which page reached
  // the card.
  standin.reply('GET', PAYROLL, payrollPage({ run: run({ status: 'finalized' }) }), payrollPage({ run: legacy, totals: { ...totals, net_salary: 1 } }));
  await openHr(page, standin, { json: summary({ payroll: { run: legacy, totals } }) });
  await pane(page).locator('[data-oh-action="payroll"]').click();
  const detail = pane(page).locator('[data-oh-part="detail"]');
  await expect(detail.locator('.oh-error')).toContainText('وصلت تفاصيل غير مكتملة. أعد المحاولة.');
  await expect(pane(page).locator('.oh-card').nth(3)).toContainText('65,250.5 ج.م');
  await detail.locator('[data-oh-action="detail-retry"]').click();
  await expect(detail.locator('.oh-table tbody tr')).toContainText('نور حسن');
  await expect(pane(page).locator('.oh-card').nth(3)).toContainText('1 ج.م');
  await expect(detail.locator('.oh-paid')).toHaveCount(0);
  // A run without a source is asked for as 'legacy' on the first try and again on the retry.
  expect(queries(standin, PAYROLL).map((query) => query.source)).toEqual(['legacy', 'legacy']);
});

test('another sign-in in another window while the summary is read empties the pane, and the late reply draws nothing', async ({ page, standin }) => {
  await openHr(page, standin, { json: summary(), delayMs: 800 });
  await expect(pane(page).locator('.oh-loading')).toBeVisible();
  // A window gets no storage event for its own writes, so the event is dispatched by hand to play
  // the part of the other window. The changed token makes identity() differ from the one the view
  // was built under.
  await page.evaluate(() => {
    sessionStorage.setItem('token', 'another');
    window.dispatchEvent(new StorageEvent('storage', { key: 'token' }));
  });
  await expect(pane(page)).toBeEmpty();
  // Longer than the 800 ms delay, so the late summary has had its chance to draw before the pane
  // is checked again.
  await page.waitForTimeout(1200);
  await expect(pane(page)).toBeEmpty();
  // No staff read was sent at all, which shows that the staff table waits for the summary.
  expect(standin.requestsTo('GET', EMPLOYEES)).toEqual([]);
});

demoTest.describe('with the device in UTC and the school in Cairo', () => {
  // Cairo is two hours ahead of UTC in December, so 00:40 on the 25th there is 22:40 on the 24th
  // on this device. A date formatted in the device's zone would read 24/12/2026.
  demoTest.use({ timezoneId: 'UTC' });

  demoTest('the demo\'s December run, made at 00:40 on the 25th in Cairo, reads as made on 25/12/2026 in both languages', async ({ page, standin, problems }, info) => {
    await openDashboardAs(page, standin, 'owner');
    // Confirms that the two zones really differ; with equal zones the date checks below would pass
    // without testing anything.
    expect(await page.evaluate(() => [Intl.DateTimeFormat().resolvedOptions().timeZone, window.SchoolI18n?.getTimeZone()])).toEqual(['UTC', 'Africa/Cairo']);
    await page.locator('.own-subtab[data-owntab="ownHr"]').click();
    await pane(page).locator('[data-oh-field="period"]').fill('2026-12');
    await pane(page).locator('[data-oh-action="apply"]').click();
    // The December card must be drawn before the mode click, because the payroll table is read for
    // the run held in the summary.
    await expect(pane(page).locator('.oh-card').nth(3)).toContainText('مسودة · ديسمبر 2026');
    await pane(page).locator('[data-oh-action="payroll"]').click();
    const facts = pane(page).locator('[data-oh-part="detail"] .oh-facts');
    await expect(facts).toContainText('أُنشئ في 25/12/2026');
    await page.screenshot({ path: info.outputPath('owner-hr-utc-ar.png'), fullPage: true });
    await page.evaluate(() => window.SchoolI18n!.setLanguage('en'));
    await expect(facts).toContainText('Made on 25/12/2026');
    expect(problems.pageErrors).toEqual([]);
  });
});
