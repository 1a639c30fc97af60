// The payroll panes in a real dashboard: schedules, holidays and transfers as
// the HR officer (the counted time, the module's own question with the focus
// given back, the messages naming what is missing), read-only buttons for the
// owner, the sub-tabs locked during a slow write and each given back its own
// state, the compensation drafts kept while switching employees, amounts as
// whole cents, and another sign-in from a second window emptying the panes;
// on the demo school, the messages of amounts that are refused and the
// rows above the bound that are never sent.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs, seedSession } from '../../../test/browser/dashboard-session';
import { demoTest } from '../../../test/browser/fixtures';
import type { Standin } from '../../../test/server/standin';

/**
 * The second name carries markup on purpose: it must appear in the pane as literal text, which
 * shows that names are escaped when drawn.
 */
const DEPARTMENTS = [{ id: 1, name: 'الإدارة' }, { id: 2, name: 'هيئة <b>التدريس</b>' }];
const EMPLOYEES = [
  { id: 3, full_name: 'سارة علي', employee_code: '0003', department_id: 2 },
  { id: 4, full_name: 'أحمد سمير', employee_code: '0004', department_id: 1 },
];
/**
 * Rows have the shape the pane must convert: weekdays is a JSON string, start_time has seconds and
 * daily_minutes is one total. The edit form shows them as ticked days, 08:00 and 7 h 30, since 450
 * is 7 × 60 + 30.
 */
const HR_CONTEXT = {
  today: '2026-12-28', departments: DEPARTMENTS, employees: EMPLOYEES, actions: { schedule: true, attendance: true },
  schedules: { rows: [{ id: 1, scope: 'department', scope_id: 2, effective_from: '2026-10-01', weekdays: '[0,1]', start_time: '08:00:00', daily_minutes: 450, grace_minutes: 5, revision: 4 }] },
  holidays: [{ id: 9, day: '2026-10-06', name: 'عطلة <i>رسمية</i>' }],
  assignments: [],
};
/**
 * Only employee 4 has old opening values, and the allowances among them are 0. Copying them must
 * therefore fill the salary with 5200, make a deduction row of 300 and make no allowance row.
 */
const PAY_CONTEXT = {
  today: '2026-12-28', departments: DEPARTMENTS, employees: EMPLOYEES, actions: { compensation: true },
  policies: [{ id: 1, name: 'العامة', effective_from: '2026-09-01', divisor: 'calendar', absence_basis: 'combined', overtime_enabled: false }],
  accounts: [{ id: 21, code: '1140', name: 'سلف' }],
  legacy_opening_values: [{ employee_id: 4, base_salary: 5200, allowances: 0, deductions: 300 }],
};

/**
 * Gives empty answers to the HR reads that these tests don't examine, so that the section can
 * open. The timekeeping context is left to the caller, because it differs from test to test.
 */
function quietHr(standin: Standin) {
  standin.reply('GET', '/api/employee-fields?all=1', { json: [] });
  standin.reply('GET', '/api/hr/departments', { json: DEPARTMENTS });
  standin.reply('GET', '/api/hr/employees', { json: { items: [], pagination: { page: 1, total: 0, totalPages: 1, hasPrevious: false, hasNext: false } } });
  standin.reply('GET', '/api/hr/employees?view=options', { json: [] });
  standin.reply('GET', '/api/hr/leaves', { json: [] });
}

/**
 * Replies are registered before the dashboard opens, since the first reads may start at once. The
 * menu is clicked only when the HR section isn't already showing. Waiting for the transfer card
 * means the pane is drawn from the context before a test touches it.
 */
async function openSchedule(page: Page, standin: Standin, user = 'hr', context: unknown = HR_CONTEXT) {
  quietHr(standin);
  standin.reply('GET', '/api/hr/timekeeping/context', { json: context });
  await openDashboardAs(page, standin, user);
  if (!(await page.locator('#hr').isVisible())) await page.locator('.menu-item[data-section="hr"]').click();
  await page.locator('.hr-subtab[data-hrtab="hrSchedule"]').click();
  await expect(page.locator('#hrSchedule [data-pw-card="transfer"]')).toBeVisible();
}

const schedule = (page: Page) => page.locator('#hrSchedule');
const status = (page: Page, pane = '#hrSchedule') => page.locator(`${pane} [data-pw-status]`);
const bodyOf = (standin: Standin, method: string, path: string) => standin.requestsTo(method, path).map((request) => request.body);

test('schedules: the counted time, the same date sending its revision, the own question and what is missing', async ({ page, standin, problems }, info) => {
  await openSchedule(page, standin);
  const pane = schedule(page);
  // toHaveText compares the rendered text, so the tags match only if they were escaped; real bold
  // markup would leave the words alone.
  await expect(pane.locator('.pw-table tbody td').nth(1)).toHaveText('هيئة <b>التدريس</b>');
  await expect(pane.locator('.pw-table tbody td').nth(3)).toHaveText('الأحد، الاثنين');
  await expect(pane.locator('.pw-table tbody td').nth(2)).toHaveText('01/10/2026');
  await expect(pane.locator('[data-pw-holidays] li span')).toHaveText('06/10/2026 — عطلة <i>رسمية</i>');
  await page.screenshot({ path: info.outputPath('schedule-ar.png'), fullPage: true });

  // 0 h 0 and 60 minutes are refused before anything is sent.
  await pane.locator('[data-pw-action="schedule-edit"]').click();
  await expect(pane.locator('[data-pw-field="hours"]')).toBeFocused();
  await expect(pane.locator('[data-pw-field="minutes"]')).toHaveValue('30');
  await expect(pane.locator('[data-pw-field="start"]')).toHaveValue('08:00');
  // The two refusals have different reasons. 0 h 0 gives no working time at all, while 7 h 60
  // would add up to 480 minutes but has a minutes part beyond 59, so it gets the message about
  // invalid values.
  for (const [hours, minutes, said] of [['0', '0', 'حدد يوم عمل واحدًا على الأقل ومدة دوام صحيحة.'], ['7', '60', 'راجع المبالغ والساعات؛ القيم السالبة أو غير الصحيحة غير مقبولة.']]) {
    await pane.locator('[data-pw-field="hours"]').fill(hours);
    await pane.locator('[data-pw-field="minutes"]').fill(minutes);
    await pane.locator('[data-pw-action="schedule-save"]').click();
    await expect(status(page)).toHaveText(said);
  }
  expect(standin.requestsTo('POST', '/api/hr/timekeeping/schedules')).toHaveLength(0);

  standin.reply('POST', '/api/hr/timekeeping/schedules', { json: { ok: true } });
  await pane.locator('[data-pw-field="hours"]').fill('7');
  await pane.locator('[data-pw-field="minutes"]').fill('30');
  await pane.locator('[data-pw-action="schedule-save"]').click();
  await expect(status(page)).toHaveText('تم الحفظ');
  await pane.locator('[data-pw-field="effective"]').fill('2026-11-01');
  await pane.locator('[data-pw-action="schedule-save"]').click();
  // The status still reads as saved from the first write, so it can't tell when the second has
  // gone out; the number of requests can.
  await expect.poll(() => standin.requestsTo('POST', '/api/hr/timekeeping/schedules').length).toBe(2);
  // The first body keeps the date of the stored version and so carries its revision 4. The second
  // differs only in the date, which makes it a new version, and it must have no revision. Both
  // send 7 × 60 + 30 = 450 minutes and the weekdays as an array.
  expect(bodyOf(standin, 'POST', '/api/hr/timekeeping/schedules')).toEqual([
    { scope: 'department', scope_id: 2, effective_from: '2026-10-01', revision: 4, weekdays: [0, 1], start_time: '08:00', daily_minutes: 450, break_minutes: 0, grace_minutes: 5 },
    { scope: 'department', scope_id: 2, effective_from: '2026-11-01', weekdays: [0, 1], start_time: '08:00', daily_minutes: 450, break_minutes: 0, grace_minutes: 5 },
  ]);

  // The module's own question: Escape and "إلغاء" send nothing, the focus goes back to the row's button.
  const remove = pane.locator('[data-pw-action="holiday-delete"]');
  // Opened from the keyboard, so that the button holds the focus beforehand and the return of the
  // focus after Escape can be checked. The question puts its first focus on cancel, so a second
  // Enter would not delete.
  await remove.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('.pw-ask [role="dialog"]')).toContainText('حذف هذه العطلة من التقويم؟');
  await expect(page.locator('.pw-ask [data-pw-ask="cancel"]')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.locator('.pw-ask')).toHaveCount(0);
  await expect(remove).toBeFocused();
  await expect(status(page)).toBeHidden();
  standin.reply('DELETE', '/api/hr/timekeeping/holidays/9', { json: { ok: true } });
  // The context is replaced before the deletion is confirmed, because the pane reads it again
  // after the write. With the old reply still in place the holiday would come back and the
  // empty-list text would never show.
  standin.reply('GET', '/api/hr/timekeeping/context', { json: { ...HR_CONTEXT, holidays: [] } });
  await remove.click();
  await page.locator('.pw-ask [data-pw-ask="confirm"]').click();
  await expect(pane.locator('[data-pw-holidays]')).toHaveText('لا توجد عطلات مسجلة');
  expect(standin.requestsTo('DELETE', '/api/hr/timekeeping/holidays/9')).toHaveLength(1);

  // Each missing piece is named.
  await pane.locator('[data-pw-field="holidayDay"]').fill('2027-01-07');
  // The day is filled in and the name is only spaces, so the message can come from the name alone:
  // blank text counts as missing.
  await pane.locator('[data-pw-field="holidayName"]').fill('   ');
  await pane.locator('[data-pw-action="holiday-save"]').click();
  await expect(status(page)).toHaveText('اكتب اسم العطلة.');
  await pane.locator('[data-pw-action="assignment-save"]').click();
  await expect(status(page)).toHaveText('اختر الموظف المنقول.');
  // Choosing the employee settles the first missing piece of the transfer, and the same button
  // then names the next one. This fixes the order of the checks: employee first, then month, year
  // and department.
  await pane.locator('[data-pw-field="transferEmployee"]').selectOption('4');
  await pane.locator('[data-pw-action="assignment-save"]').click();
  await expect(status(page)).toHaveText('اختر شهرًا وسنة وقسمًا صحيحين.');
  // One check covers both forms: none of the refused saves may have reached the holidays or
  // assignments routes. The earlier deletion is left out because only POST requests are counted.
  expect(standin.requests.filter((request) => request.method === 'POST' && /holidays|assignments/.test(request.path))).toEqual([]);
  expect(problems.pageErrors).toEqual([]);
});

// Each case withholds writing in its own way. The owner stays read-only even though the context
// allows schedule, and the HR officer is read-only because schedule is false, with attendance
// being true making no difference.
for (const [user, actions] of [['owner', { schedule: true }], ['hr', { schedule: false, attendance: true }]] as const) {
  test(`${user} with ${JSON.stringify(actions)} reads the schedule pane with every write disabled`, async ({ page, standin }) => {
    await openSchedule(page, standin, user, { ...HR_CONTEXT, actions });
    const writes = schedule(page).locator('[data-pw-action$="-save"], [data-pw-action="holiday-delete"], [data-pw-action="schedule-edit"]');
    // Three save buttons, the delete button of the one holiday and the edit button of the one
    // schedule version make five. Counting first also keeps the loop below from passing on an
    // empty list.
    await expect(writes).toHaveCount(5);
    for (const button of await writes.all()) await expect(button).toBeDisabled();
  });
}

test('a slow write locks the HR sub-tabs and gives each its own state back', async ({ page, standin }) => {
  await openSchedule(page, standin);
  // One tab is disabled before the write starts. Unlocking must leave it disabled, which tells
  // restoring each earlier state apart from simply enabling every tab.
  await page.evaluate(() => { (document.querySelector('.hr-subtab[data-hrtab="hrLeaves"]') as HTMLButtonElement).disabled = true; });
  standin.reply('POST', '/api/hr/timekeeping/holidays', { json: { ok: true }, delayMs: 800 });
  await schedule(page).locator('[data-pw-field="holidayDay"]').fill('2027-01-07');
  await schedule(page).locator('[data-pw-field="holidayName"]').fill('عيد');
  await schedule(page).locator('[data-pw-action="holiday-save"]').click();
  // The saving message shows that the lock is on. It has to be awaited first, because the states
  // below are read once without retrying; the 800 ms delay of the reply leaves time for both.
  await expect(status(page)).toHaveText('جاري الحفظ…');
  const states = () => page.locator('.hr-subtab').evaluateAll((buttons) => buttons.map((button) => (button as HTMLButtonElement).disabled));
  expect((await states()).every(Boolean)).toBe(true);
  await expect(schedule(page).locator('[data-pw-body]')).toHaveJSProperty('disabled', true);
  await expect(status(page)).toHaveText('تم الحفظ');
  const after = await page.locator('.hr-subtab').evaluateAll((buttons) =>
    buttons.filter((button) => (button as HTMLButtonElement).disabled).map((button) => button.getAttribute('data-hrtab')));
  expect(after).toEqual(['hrLeaves']);
  await expect(schedule(page).locator('[data-pw-body]')).toHaveJSProperty('disabled', false);
});

test('another sign-in in a second window empties the panes, and the late reply is dropped', async ({ page, context, standin }) => {
  quietHr(standin);
  standin.reply('GET', '/api/hr/timekeeping/context', { json: HR_CONTEXT });
  await openDashboardAs(page, standin, 'hr', true);
  await page.locator('.hr-subtab[data-hrtab="hrSchedule"]').click();
  await expect(schedule(page).locator('[data-pw-card="transfer"]')).toBeVisible();
  // The reload gets a reply delayed by one second, and its loading message is awaited, so the
  // second sign-in happens while that read is still open.
  standin.reply('GET', '/api/hr/timekeeping/context', { json: HR_CONTEXT, delayMs: 1000 });
  await schedule(page).locator('[data-pw-action="reload"]').click();
  await expect(status(page)).toHaveText('جاري قراءة البيانات…');
  // The second window stores another device session; its storage event reaches the first.
  const second = await context.newPage();
  await seedSession(second, standin, 'admin', true);
  await second.goto(`${standin.url}/index.html`);
  await expect(schedule(page)).toBeEmpty();
  await expect.poll(() => standin.requestsTo('GET', '/api/hr/timekeeping/context').length).toBe(2);
  // The pause outlasts the 1000 ms delay, so the reply has had time to arrive. A pane that is
  // still empty afterwards shows that the reply was dropped rather than drawn for the new user.
  await page.waitForTimeout(1300);
  await expect(schedule(page)).toBeEmpty();
});

/**
 * The two employees are answered in different shapes, an object with rows for 3 and a bare empty
 * array for 4, and the pane has to take both. The pane is opened through its global and only has
 * to be attached, so a test that works in it first removes the hidden class.
 */
async function openCompensation(page: Page, standin: Standin) {
  standin.reply('GET', '/api/payroll/context', { json: PAY_CONTEXT });
  standin.reply('GET', '/api/payroll/compensation?employee_id=3', { json: { rows: [{ employee_id: 3, effective_from: '2026-09-01', base_salary: 6500, policy_id: 1, revision: 2,
    allowances: [{ name: 'انتقال', amount: 400, absence: true, late: false, overtime: true }], deductions: [] }] } });
  standin.reply('GET', '/api/payroll/compensation?employee_id=4', { json: [] });
  await openDashboardAs(page, standin, 'accountant');
  await page.evaluate(() => globalThis.PayrollWorkflow?.open?.('feePayrollCompensation'));
  await expect(page.locator('#feePayrollCompensation [data-pw-card="compensation"]')).toBeAttached();
}

test('compensation: A, B, A keeps A\'s edited salary; the old values copy; amounts as whole cents', async ({ page, standin, problems }) => {
  await openCompensation(page, standin);
  const pane = page.locator('#feePayrollCompensation');
  await page.evaluate(() => document.getElementById('feePayrollCompensation')!.classList.remove('hidden'));
  const employee = pane.locator('[data-pw-field="compEmployee"]');
  await employee.selectOption('3');
  await expect(pane.locator('[data-pw-field="salary"]')).toHaveValue('6500');
  await expect(pane.locator('[data-pw-row="allowance"] [data-pw-money="late"]')).not.toBeChecked();
  // The edit is left unsaved when the employee changes. Coming back to employee 3 must show
  // 7100.50 as typed, not the stored 6500, so drafts are kept per employee.
  await pane.locator('[data-pw-field="salary"]').fill('7100.50');
  await employee.selectOption('4');
  await expect(pane.locator('[data-pw-comp-hint]')).toContainText('توجد قيم قديمة لهذا الموظف');
  await pane.locator('[data-pw-action="compensation-opening"]').click();
  await expect(pane.locator('[data-pw-field="salary"]')).toHaveValue('5200');
  await expect(pane.locator('[data-pw-row="allowance"]')).toHaveCount(0);
  await expect(pane.locator('[data-pw-row="deduction"] [data-pw-money="amount"]')).toHaveValue('300');
  await employee.selectOption('3');
  await expect(pane.locator('[data-pw-comp-hint]')).toHaveText('تغييراتك محفوظة في هذه الشاشة حتى تحفظها أو تغلق الجلسة.');
  await expect(pane.locator('[data-pw-field="salary"]')).toHaveValue('7100.50');

  // Amounts: at most two decimals, no exponent, base 0 accepted, empty refused; sent as numbers.
  await pane.locator('[data-pw-field="compPolicy"]').selectOption('1');
  standin.reply('POST', '/api/payroll/compensation', { json: { ok: true } });
  // Each text fails for its own reason: 1000.005 has three decimals, 1000000000 is one above the
  // bound, and an empty field is no amount. Only the first two messages quote what was typed.
  for (const [typed, said] of [
    ['1000.005', 'المبلغ «1000.005» غير صحيح: أدخل مبلغًا بقرشين على الأكثر.'],
    ['1000000000', 'المبلغ «1000000000» أكبر من الحد الأقصى 999999999.'],
    ['', 'راجع المبالغ والساعات؛ القيم السالبة أو غير الصحيحة غير مقبولة.'],
  ]) {
    await pane.locator('[data-pw-field="salary"]').fill(typed);
    await pane.locator('[data-pw-action="compensation-save"]').click();
    await expect(pane.locator('[data-pw-status]')).toHaveText(said);
  }
  // The salary is set to 0, which is allowed, so the refusal must come from the allowance. 1e3
  // would convert to 1000 as a number, but typedPay takes only plain decimal notation.
  await pane.locator('[data-pw-row="allowance"] [data-pw-money="amount"]').fill('1e3');
  await pane.locator('[data-pw-field="salary"]').fill('0');
  await pane.locator('[data-pw-action="compensation-save"]').click();
  await expect(pane.locator('[data-pw-status]')).toHaveText('راجع المبالغ والساعات؛ القيم السالبة أو غير الصحيحة غير مقبولة.');
  expect(standin.requestsTo('POST', '/api/payroll/compensation')).toHaveLength(0);
  // 400.1 becomes 400 × 100 + 10 = 40010 cents and goes out as the number 400.1. The date chosen
  // next equals that of the stored version, which is why revision 2 is expected in the body.
  await pane.locator('[data-pw-row="allowance"] [data-pw-money="amount"]').fill('400.1');
  await pane.locator('[data-pw-field="compEffective"]').fill('2026-09-01');
  await pane.locator('[data-pw-action="compensation-save"]').click();
  await expect(pane.locator('[data-pw-status]')).toHaveText('تم الحفظ');
  expect(bodyOf(standin, 'POST', '/api/payroll/compensation')).toEqual([{
    employee_id: 3, base_salary: 0, policy_id: 1, effective_from: '2026-09-01', revision: 2,
    allowances: [{ name: 'انتقال', amount: 400.1, absence: true, late: false, overtime: true }], deductions: [],
  }]);

  // The bound itself is a salary.
  await expect(pane.locator('[data-pw-field="salary"]')).toHaveValue('6500');
  await pane.locator('[data-pw-field="salary"]').fill('999999999');
  await pane.locator('[data-pw-field="compEffective"]').fill('2026-10-01');
  await pane.locator('[data-pw-action="compensation-save"]').click();
  // Polls the bodies instead of the status, which may still show the first save; the list also
  // proves that 0 was sent as a salary and not treated as missing.
  await expect.poll(() => bodyOf(standin, 'POST', '/api/payroll/compensation').map((body) => (body as { base_salary: unknown }).base_salary)).toEqual([0, 999999999]);
  expect(problems.pageErrors).toEqual([]);
});

test('compensation: the policies and an employee\'s versions show their dates day/month/year, in Arabic and in English', async ({ page, standin }, info) => {
  await openCompensation(page, standin);
  const pane = page.locator('#feePayrollCompensation');
  await page.evaluate(() => document.getElementById('feePayrollCompensation')!.classList.remove('hidden'));
  await pane.locator('[data-pw-field="compEmployee"]').selectOption('3');
  const policy = pane.locator('[data-pw-card="policy"] .pw-list li').first();
  const effective = pane.locator('.pw-table tbody tr').first().locator('td').first();
  await expect(policy).toContainText('العامة · 01/09/2026');
  await expect(effective).toHaveText('01/09/2026');
  await pane.screenshot({ path: info.outputPath('compensation-dates-ar.png') });
  await page.evaluate(() => window.SchoolI18n?.setLanguage?.('en'));
  // The heading losing its Arabic text shows that the language switch has been drawn; without this
  // wait the date checks could pass on the old Arabic view.
  await expect(pane.locator('[data-pw-card="policy"] h4')).not.toHaveText('السياسة المالية');
  await expect(policy).toContainText('01/09/2026');
  await expect(pane.locator('.pw-table tbody tr').first().locator('td').first()).toHaveText('01/09/2026');
  await pane.screenshot({ path: info.outputPath('compensation-dates-en.png') });
});

test('sign-out asks before unsaved pay edits are dropped', async ({ page, standin }) => {
  await openCompensation(page, standin);
  const pane = page.locator('#feePayrollCompensation');
  await page.evaluate(() => document.getElementById('feePayrollCompensation')!.classList.remove('hidden'));
  await pane.locator('[data-pw-field="compEmployee"]').selectOption('3');
  await expect(pane.locator('[data-pw-field="salary"]')).toHaveValue('6500');
  await pane.locator('[data-pw-field="salary"]').fill('6600');
  // Filling raises only an input event, while the browser raises change when the field is left; it
  // is sent by hand so that the edit counts as finished before sign-out.
  await pane.locator('[data-pw-field="salary"]').dispatchEvent('change');
  await page.locator('#logoutBtn').click();
  await expect(page.locator('.app-confirm-msg')).toHaveText('توجد تعديلات رواتب لم تُحفظ بعد. هل تريد تسجيل الخروج وتركها؟');
  await page.locator('.app-confirm-cancel').click();
  // Cancelling must leave everything as it was: the edited 6600 is still in the field and no
  // sign-out request has been sent.
  await expect(pane.locator('[data-pw-field="salary"]')).toHaveValue('6600');
  expect(standin.requestsTo('POST', '/api/auth/logout')).toHaveLength(0);
});

demoTest('compensation on the demo school: what is no amount, or a row above 999999999, gets the "check the amounts" message and nothing is sent; too many decimals their own, in Arabic and English', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'accountant');
  if (!(await page.locator('#fees').isVisible())) await page.locator('.menu-item[data-section="fees"]').click();
  await page.locator('#fees').getByRole('button', { name: 'المرتبات', exact: true }).click();
  await page.locator('.fee-subtab[data-feetab="feePayrollCompensation"]').click();
  const pane = page.locator('#feePayrollCompensation');
  await pane.locator('[data-pw-field="compEmployee"]').selectOption('1');
  await expect(pane.locator('[data-pw-field="salary"]')).toHaveValue('6500');
  const salary = pane.locator('[data-pw-field="salary"]');
  const allowance = pane.locator('[data-pw-row="allowance"] [data-pw-money="amount"]');
  const deduction = pane.locator('[data-pw-row="deduction"] [data-pw-money="amount"]');
  const save = pane.locator('[data-pw-action="compensation-save"]');
  const said = pane.locator('[data-pw-status]');
  const NO_AMOUNT = 'راجع المبالغ والساعات؛ القيم السالبة أو غير الصحيحة غير مقبولة.';
  // Rows above the bound get the general message, unlike a salary. 1000000000.005 breaks two rules
  // at once, and typedPay compares with the bound before it looks at the decimals, so the general
  // message wins; 400.005 is within the bound and gets the one about decimals.
  for (const [field, typed, message] of [
    [salary, '-5', NO_AMOUNT],
    [allowance, '0', NO_AMOUNT],
    [allowance, '-5', NO_AMOUNT],
    [allowance, '', NO_AMOUNT],
    [allowance, '1e3', NO_AMOUNT],
    [allowance, '999999999.99', NO_AMOUNT],
    [allowance, '1000000000', NO_AMOUNT],
    [deduction, '1000000000', NO_AMOUNT],
    [deduction, '1000000000.005', NO_AMOUNT],
    [allowance, '400.005', 'المبلغ «400.005» غير صحيح: أدخل مبلغًا بقرشين على الأكثر.'],
  ] as const) {
    // All three fields return to accepted amounts on every pass, so the single text filled in next
    // is the only possible cause of the refusal.
    await salary.fill('6500');
    await allowance.fill('400');
    await deduction.fill('715');
    await field.fill(typed);
    await save.click();
    await expect(said).toHaveText(message);
  }
  // The allowance still holds 400.005 from the last pass, so saving again after the switch must
  // refuse the same amount with the English message.
  await page.evaluate(() => window.SchoolI18n!.setLanguage('en'));
  await save.click();
  await expect(said).toHaveText('The amount «400.005» is not valid: enter an amount with at most two decimals.');
  await allowance.fill('400');
  await deduction.fill('1000000000');
  await save.click();
  await expect(said).toHaveText('Check the amounts and hours; negative or invalid values are not accepted.');
  expect(standin.requestsTo('POST', '/api/payroll/compensation')).toHaveLength(0);

  // The bound itself is accepted for a row, just as for a salary, and 150.5 goes through 15050
  // cents unchanged.
  await allowance.fill('999999999');
  await deduction.fill('150.5');
  await save.click();
  await expect(said).toHaveText('Saved');
  const sent = standin.requestsTo('POST', '/api/payroll/compensation').map((request) => request.body as { allowances: unknown; deductions: unknown });
  // Only the rows are compared. Besides the amounts, each must keep the fields the screen did not
  // edit: the flags of the allowance, and the kind and account of the deduction.
  expect(sent.map(({ allowances, deductions }) => [allowances, deductions])).toEqual([[
    [{ name: 'بدل انتقال', amount: 999999999, absence: true, late: false, overtime: true }],
    [{ name: 'تأمينات', amount: 150.5, kind: 'withholding', account_id: 22 }],
  ]]);
});

demoTest('schedules on the demo school: the versions\' and the holidays\' dates read day/month/year, in Arabic and after a switch to English', async ({ page, standin, problems }, info) => {
  await openDashboardAs(page, standin, 'hr');
  if (!(await page.locator('#hr').isVisible())) await page.locator('.menu-item[data-section="hr"]').click();
  await page.locator('.hr-subtab[data-hrtab="hrSchedule"]').click();
  const pane = schedule(page);
  const effective = pane.locator('.pw-table tbody tr td:nth-child(3)');
  const holidays = pane.locator('[data-pw-holidays] li span');
  // The last version received is listed first.
  await expect(effective).toHaveText(['01/01/2026', '01/10/2026', '01/09/2026']);
  await expect(holidays).toHaveText(['20/03/2026 — عيد الفطر', '06/10/2026 — عيد القوات المسلحة', '07/01/2027 — عيد الميلاد المجيد']);
  await pane.screenshot({ path: info.outputPath('schedule-dates-ar.png') });
  await page.evaluate(() => window.SchoolI18n!.setLanguage('en'));
  // Waits for the English heading before reading the dates again, so that they are checked on the
  // redrawn pane. The rows must keep both their order and their day-first form.
  await expect(pane.locator('[data-pw-card="history"] h4')).not.toHaveText('الدوام المحفوظ');
  await expect(effective).toHaveText(['01/01/2026', '01/10/2026', '01/09/2026']);
  // The holiday's name stays Arabic in the English view, since it is stored data and not a
  // caption.
  await expect(holidays.nth(1)).toHaveText('06/10/2026 — عيد القوات المسلحة');
  await pane.screenshot({ path: info.outputPath('schedule-dates-en.png') });
  expect(problems.pageErrors).toEqual([]);
});
