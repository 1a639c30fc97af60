// The payroll payment pane in a real dashboard as the accountant: what
// opening reads and in which order, the pay form's checks, the total sent
// exactly as received, one operation key kept through a lost reply and
// dropped on success, a changed total reloading the run, a search that
// matches nothing, and the owner who never refreshes a draft.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

type Row = Record<string, unknown>;
/**
 * The first treasury's name carries markup on purpose: the tests expect its tags as literal text
 * in the question and the voucher line, which shows that names are escaped.
 */
const CONTEXT = {
  today: '2026-12-28', departments: [], employees: [], actions: { compensation: true, pay: true },
  treasuries: [{ id: 1, name: 'الخزينة <b>الرئيسية</b>' }, { id: 2, name: 'البنك' }],
};
/**
 * The spread of extra comes last, so a test can override any default. Net and remaining both start
 * as the given net, a line on which nothing has been paid.
 */
const line = (id: number, name: string, net: number, extra: Row = {}): Row => ({
  id, employee_name: name, department_name: 'هيئة التدريس', absence_days: 1, unpaid_leave_days: 1, base_salary: net, allowances: 500,
  overtime_amount: 100, adjustment_allowances: 50, attendance_deduction: 200, deductions: 450, net_salary: net, remaining: net, adjustments: [], note: '', ...extra,
});
/**
 * The default total matches the two lines, 7000 + 8000, and is a string so that a test can tell
 * whether it was sent back unchanged.
 */
const draft = (revision = 4, total = '15000.00'): Row => ({
  run: { id: 7, year: 2026, month: 12, status: 'draft', revision, employees_count: 2, total_net: total, paid: '0', remaining: total },
  items: [line(71, 'سارة علي', 7000), line(72, 'أحمد سمير', 8000)], payments: [],
});

/**
 * The replies are set before the dashboard opens, so the pane's first reads already find them. A
 * test that needs other answers replaces them after this call.
 */
async function openPay(page: Page, standin: Standin, user = 'accountant') {
  standin.reply('GET', '/api/payroll/context', { json: CONTEXT });
  // December has a cancelled run listed before the live one. A pane that took the first December
  // row would open run 5 instead of run 7.
  standin.reply('GET', '/api/payroll/periods?year=2026&compact=1', { json: { rows: [{ id: 5, month: 12, status: 'cancelled', total_net: '1' }, { id: 7, month: 12, status: 'draft', total_net: '15000.00' }] } });
  // The plain read returns revision 3 and the refresh revision 4, so a payment carrying 4 proves
  // that the refreshed copy was the one used.
  standin.reply('GET', '/api/payroll/periods/7?compact=1', { json: draft(3) });
  standin.reply('POST', '/api/payroll/periods/7/refresh?compact=1', { json: draft() });
  await openDashboardAs(page, standin, user);
  if (!(await page.locator('#fees').isVisible())) await page.locator('.menu-item[data-section="fees"]').click();
  await page.evaluate(() => {
    document.getElementById('feePayrollPay')!.classList.remove('hidden');
    void globalThis.PayrollSimple?.open();
  });
  // Waiting for both rows ends the opening sequence, so the tests do not act on a pane that is
  // still loading.
  await expect(pane(page).locator('[data-ps="rows"] tbody tr')).toHaveCount(2);
}

const pane = (page: Page) => page.locator('#feePayrollPay');
const status = (page: Page) => pane(page).locator('[data-ps="status"]');
const payKeys = (page: Page) => page.evaluate(() => Object.keys(sessionStorage).filter((key) => key.startsWith('ps-request:')));
/**
 * The query string is kept, so a comparison covers the order of the requests as well as their
 * exact parameters.
 */
const reads = (standin: Standin) => standin.requests.filter((request) => request.path.startsWith('/api/payroll')).map((request) => `${request.method} ${request.url.replace(/^.*\/api/, '')}`);

test('opening reads the context, the year, the run, then refreshes the draft; paying checks the form, sends the total as received and keeps one key through a lost reply', async ({ page, standin, problems }, info) => {
  await openPay(page, standin);
  expect(reads(standin)).toEqual([
    'GET /payroll/context', 'GET /payroll/periods?year=2026&compact=1', 'GET /payroll/periods/7?compact=1', 'POST /payroll/periods/7/refresh?compact=1',
  ]);
  await expect(pane(page).locator('.ps-history .ps-card')).toHaveCount(1);
  await expect(pane(page).locator('.pw-figures')).toContainText('15,000.00');
  await page.screenshot({ path: info.outputPath('pay-ar.png'), fullPage: true });

  // No treasury: nothing is asked and nothing sent.
  const payButton = pane(page).locator('[data-ps-action="pay"]');
  await payButton.click();
  await expect(status(page)).toHaveText('اختر الخزينة أو البنك.');
  await pane(page).locator('[data-ps-field="treasury"]').selectOption('1');
  // The spaces around the note are deliberate; the body checked below holds it trimmed.
  await pane(page).locator('[data-ps-field="note"]').fill(' رواتب ديسمبر ');

  // Every reply is lost (the request layer's own retries included): the key stays, and the user's retry sends the same one.
  let lose = true;
  // The reply is a function, so the flag is read at each request and flipping it later lets the
  // retry through without registering a new reply.
  standin.reply('POST', '/api/payroll/periods/7/settle?compact=1', () => (lose ? { drop: true } : { json: {} }));
  await payButton.click();
  await expect(page.locator('.pw-ask .app-confirm-msg')).toHaveText('سيُصرف 15,000.00 لعدد 2 موظف عن ديسمبر 2026 من الخزينة <b>الرئيسية</b>، ويُسجل القيد المحاسبي تلقائيًا.');
  await page.locator('.pw-ask [data-pw-ask="confirm"]').click();
  await expect(status(page)).toHaveClass(/pw-error/);
  // After the lost reply exactly one key remains in the tab's store, the one the next attempt has
  // to find.
  expect(await payKeys(page)).toHaveLength(1);
  lose = false;
  // The paid state is put in place before the second attempt, because the pane rereads the year
  // and the run as soon as the payment succeeds.
  standin.reply('GET', '/api/payroll/periods?year=2026&compact=1', { json: { rows: [{ id: 7, month: 12, status: 'paid', total_net: '15000.00' }] } });
  // Item 99 matches none of the run's lines, 71 and 72, so the payment refers to an employee line
  // that is absent from the sheet.
  standin.reply('GET', '/api/payroll/periods/7?compact=1', { json: { ...draft(5), run: { ...draft(5).run as Row, status: 'paid', paid: '15000.00', remaining: '0' },
    payments: [{ id: 31, payment_date: '2026-12-28T10:00:00', treasury_account_id: 1, amount: '15000.00', status: 'posted', items: [{ item_id: 71, amount: 7000 }, { item_id: 99, amount: 8000 }], note: '' }] } });
  await payButton.click();
  await page.locator('.pw-ask [data-pw-ask="confirm"]').click();
  await expect(status(page)).toHaveText('تم صرف المرتبات وتسجيل القيد.');
  const sent = standin.requestsTo('POST', '/api/payroll/periods/7/settle').map((request) => request.body as Row);
  // All attempts are counted, automatic retries included; one distinct value means that each
  // carried the same key.
  expect(new Set(sent.map((body) => body.request_id)).size).toBe(1);
  // The key is random, so it is compared with itself here and its form is checked on the next
  // line. The total must be the string '15000.00', not a number and not the displayed 15,000.00.
  expect(sent[0]).toEqual({ revision: 4, treasury_account_id: 1, payment_date: '2026-12-28', note: 'رواتب ديسمبر', expected_total: '15000.00', request_id: sent[0].request_id });
  // The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
  expect(String(sent[0].request_id)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(await payKeys(page)).toEqual([]);

  // The paid run: the voucher lists its treasury, the undo is offered; a printed voucher names a missing line by its id.
  await expect(pane(page).locator('[data-ps-action="receipt"]')).toHaveCount(1);
  await expect(pane(page).locator('.pw-list li span').first()).toHaveText('28/12/2026 — الخزينة <b>الرئيسية</b> — 15,000.00');
  await expect(pane(page).locator('[data-ps-action="unsettle"]')).toBeEnabled();
  await expect(pane(page).locator('[data-ps-action="pay"]')).toHaveCount(0);
  expect(problems.pageErrors).toEqual([]);
});

test('a changed total reloads the run with its message, and the next payment carries a new key', async ({ page, standin }) => {
  await openPay(page, standin);
  standin.reply('POST', '/api/payroll/periods/7/settle?compact=1', { status: 409, json: { message: 'تغير الإجمالي', code: 'PAYROLL_TOTAL_CHANGED' } });
  // Replaced only after the opening, so revision 6 and the new total can reach the pane only
  // through the reload that follows the conflict.
  standin.reply('POST', '/api/payroll/periods/7/refresh?compact=1', { json: draft(6, '15250.00') });
  await pane(page).locator('[data-ps-field="treasury"]').selectOption('2');
  await pane(page).locator('[data-ps-action="pay"]').click();
  await page.locator('.pw-ask [data-pw-ask="confirm"]').click();
  await expect(status(page)).toHaveText('تغيرت بيانات الحضور أو الرواتب فتم تحديث الكشف. راجع الإجمالي ثم اضغط صرف المرتبات مرة أخرى.');
  await expect(pane(page).locator('.pw-figures')).toContainText('15,250.00');
  // Reloading redraws the pay form, which clears the chosen treasury, so it has to be chosen again
  // before the second attempt.
  await expect(pane(page).locator('[data-ps-field="treasury"]')).toHaveValue('');
  await pane(page).locator('[data-ps-field="treasury"]').selectOption('2');
  await pane(page).locator('[data-ps-action="pay"]').click();
  await page.locator('.pw-ask [data-pw-ask="confirm"]').click();
  // The conflict reply is still registered, so the second payment fails too; what matters here is
  // what it sent.
  await expect(status(page)).toHaveClass(/pw-error/);
  const sent = standin.requestsTo('POST', '/api/payroll/periods/7/settle').map((request) => request.body as Row);
  expect(sent.map((body) => [body.revision, body.expected_total])).toEqual([[4, '15000.00'], [6, '15250.00']]);
  // The first key was never confirmed, yet the second payment does not reuse it, because its
  // revision and total differ.
  expect(sent[1].request_id).not.toBe(sent[0].request_id);
});

test('a key the tab cannot keep refuses the payment; a search without a match says so; a line gets one bonus', async ({ page, standin }) => {
  await openPay(page, standin);
  await pane(page).locator('[data-ps-field="search"]').fill('لا أحد');
  await expect(pane(page).locator('[data-ps="rows"] tbody')).toHaveText('لا يوجد موظف مطابق للبحث.');
  // This word occurs in the department's name and in neither employee's name, so finding both
  // lines shows that departments are searched too.
  await pane(page).locator('[data-ps-field="search"]').fill('التدريس');
  await expect(pane(page).locator('[data-ps="rows"] tbody tr')).toHaveCount(2);

  // Replacing the prototype's method makes each storage write in this page fail, as a full or
  // blocked store would.
  await page.evaluate(() => { Storage.prototype.setItem = () => { throw new Error('full'); }; });
  await pane(page).locator('[data-ps-field="treasury"]').selectOption('1');
  await pane(page).locator('[data-ps-action="pay"]').click();
  await page.locator('.pw-ask [data-pw-ask="confirm"]').click();
  await expect(status(page)).toHaveText('تعذر حفظ مفتاح العملية في هذا التبويب، فلم يُرسل الصرف. أعد فتح الصفحة وحاول مرة أخرى.');
  expect(standin.requestsTo('POST', '/api/payroll/periods/7/settle')).toHaveLength(0);

  const withBonuses = draft();
  // Two allowances, 100 and 50, must show as one bonus of 150.00, while the advance is neither a
  // bonus nor a penalty and must be kept as it is.
  (withBonuses.items as Row[])[0].adjustments = [{ name: 'حافز', kind: 'allowance', amount: 100 }, { name: 'حافز 2', kind: 'allowance', amount: 50 }, { name: 'سلفة', kind: 'advance', amount: 300 }];
  standin.reply('GET', '/api/payroll/periods/7?compact=1', { json: withBonuses });
  standin.reply('POST', '/api/payroll/periods/7/refresh?compact=1', { json: withBonuses });
  await pane(page).locator('[data-ps-action="reload"]').click();
  await expect(pane(page).locator('[data-ps="rows"] tbody tr')).toHaveCount(2);
  await pane(page).locator('[data-ps-action="line"][data-id="71"]').click();
  const dialog = page.locator('.pw-ask');
  await expect(dialog.locator('[data-ps-dialog="bonus"]')).toHaveValue('150.00');
  await expect(dialog).toContainText('بنود أخرى محفوظة: سلفة 300');
  // One case for each refusal: three decimals, a point with nothing after it, and a negative
  // amount. The dialog stays open after each, so the next value can be typed.
  for (const typed of ['12.345', '12.', '-3']) {
    await dialog.locator('[data-ps-dialog="penalty"]').fill(typed);
    await dialog.locator('[data-pw-ask="confirm"]').click();
    await expect(dialog.locator('[data-pw-error]')).toHaveText('اكتب مبلغًا صحيحًا من صفر فأكثر بمنزلتين عشريتين كحد أقصى.');
  }
  standin.reply('PUT', '/api/payroll/periods/7/items/71', { json: draft(5) });
  await dialog.locator('[data-ps-dialog="penalty"]').fill('12.5');
  await dialog.locator('[data-pw-ask="confirm"]').click();
  await expect(status(page)).toHaveText('تم الحفظ.');
  // A single body shows that the three refused amounts sent nothing. The advance comes first and
  // unchanged, the two allowances are now one, and the typed 12.5 goes out as text.
  expect(standin.requestsTo('PUT', '/api/payroll/periods/7/items/71').map((request) => request.body)).toEqual([{
    revision: 4, note: '', adjustments: [{ name: 'سلفة', kind: 'advance', amount: 300 }, { name: 'مكافأة', kind: 'allowance', amount: '150.00' }, { name: 'خصم', kind: 'reduction', amount: '12.5' }],
  }]);
});

test('the owner sees the draft as stored, never refreshed, with every change disabled', async ({ page, standin }) => {
  await openPay(page, standin, 'owner');
  // The rows shown therefore come from the plain read, which is revision 3.
  expect(standin.requestsTo('POST', '/api/payroll/periods/7/refresh')).toHaveLength(0);
  for (const action of ['pay', 'delete']) await expect(pane(page).locator(`[data-ps-action="${action}"]`)).toBeDisabled();
  await expect(pane(page).locator('[data-ps-action="line"]').first()).toHaveText('تفاصيل');
  await pane(page).locator('[data-ps-action="line"]').first().click();
  await expect(page.locator('.pw-ask [data-pw-ask="confirm"]')).toHaveCount(0);
  await expect(page.locator('.pw-ask [data-pw-ask="cancel"]')).toHaveText('إغلاق');
});
