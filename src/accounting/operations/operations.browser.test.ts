// The finance-operations panes in a real dashboard as the accountant: a
// payment whose reply is lost and sent again, an open that waits for a
// running payment, a pager button that stays disabled, a context reply
// without permissions, the cheque payment's payables search, and a
// document's events with its reversal and the list's filters.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * Every permission is granted, so what the pane offers in these tests depends on the document's
 * state. The alert test passes its own context in place of this one.
 */
const CONTEXT = {
  permissions: { create: true, approve: true, pay: true, reconcile: true, manage: true },
  accounts: [{ id: 20, code: '5101', name: 'صيانة', account_type: 'expense' }], control_accounts: [],
  treasuries: [{ id: 1, name: 'الخزينة <b>الرئيسية</b>', type: 'cash', coa_account_id: 3 }],
  suppliers: [{ id: 1, name: 'شركة النور', is_active: true }], employees: [], cost_centers: [],
};
/**
 * The amounts here are decimal pounds, unlike the payables reply, which counts in cents. The
 * description holds literal tags so that a test can tell text from parsed markup, and revision 3
 * has to come back in the bodies of the payment and the reversal.
 */
const DOCUMENT = {
  id: 2, type: 'expense', description: 'فاتورة <i>كهرباء</i>', document_date: '2026-12-01', due_date: '2026-12-31', amount: 2400, paid: 0,
  remaining: 2400, settled: 0, status: 'approved', created_by: 1, revision: 3, payload: {},
};
const LIST = { rows: [DOCUMENT], pages: 1, total: 1 };

/**
 * The replies are registered before the dashboard opens, so that they are in place when the pane
 * first asks. A test may register the same path again afterwards, as the events test does for
 * document 2, and the later reply is then the one served.
 */
async function openPayments(page: Page, standin: Standin, context: unknown = CONTEXT) {
  for (const path of ['/api/accounting/accounts', '/api/accounting/cost-centers', '/api/accounting/treasury-accounts']) standin.reply('GET', path, { json: [] });
  standin.reply('GET', '/api/finance-operations/context', { json: context });
  standin.reply('GET', '/api/finance-operations/documents?page=1', { json: LIST });
  standin.reply('GET', '/api/finance-operations/documents/2', { json: { document: DOCUMENT, events: [], history: [] } });
  await openDashboardAs(page, standin, 'accountant');
  await page.locator('.menu-item[data-section="generalAccounts"]').click();
  await page.locator('#generalAccounts .sg-head', { hasText: 'المصروفات' }).click();
  await page.locator('.acc-subtab[data-acctab="accPayments"]').click();
}

const pane = (page: Page) => page.locator('#accPayments');
/**
 * One line carries both outcomes, told apart by its role: alert for a refusal or failure, status
 * otherwise.
 */
const status = (page: Page) => pane(page).locator('.fo-status');
const payIds = (standin: Standin) => standin.requestsTo('POST', '/api/finance-operations/documents/2/pay').map((request) => (request.body as { request_id: string }).request_id);

test('a payment whose reply is lost is sent again with its request id; a changed amount gets a new one; over two decimals is refused unsent', async ({ page, standin }, info) => {
  await openPayments(page, standin);
  // The tags must be readable in the cell. Had the description been inserted as markup, the text
  // would lack them and this would fail.
  await expect(pane(page).locator('.fo-list tbody td').nth(1)).toContainText('فاتورة <i>كهرباء</i>');
  await pane(page).locator('[data-fo-action="detail"]').click();
  const form = pane(page).locator('form[data-fo-form="pay"]');
  await expect(form.locator('[name="amount"]')).toHaveValue('2400.00');
  await form.locator('[name="treasury_account_id"]').selectOption('1');
  // An approved document with nothing paid can still be cancelled; the events test expects no such
  // form once 100 is paid.
  await expect(pane(page).locator('form[data-fo-form="cancel"]')).toHaveCount(1);
  await page.screenshot({ path: info.outputPath('payments-ar.png'), fullPage: true });

  // With the reply lost, the page cannot know whether the payment was recorded. The unchanged form
  // therefore has to go out under the same id, which marks it as the same payment and not a second
  // one.
  standin.reply('POST', '/api/finance-operations/documents/2/pay', { drop: true });
  await form.locator('button[type="submit"]').click();
  await expect(status(page)).toHaveAttribute('role', 'alert');
  await form.locator('button[type="submit"]').click();
  await expect.poll(() => new Set(payIds(standin)).size).toBe(1);
  const [first] = payIds(standin);
  expect(first).toMatch(/^[0-9a-f-]{36}$/);

  // Counted before the two malformed amounts, so that an equal count after them proves neither
  // left the page.
  const sentBefore = payIds(standin).length;
  await form.locator('[name="amount"]').fill('1000.005');
  await form.locator('button[type="submit"]').click();
  // The browser lets an exponent through its own step check; the cents check does not.
  await form.locator('[name="amount"]').fill('1e3');
  await form.locator('button[type="submit"]').click();
  // Waiting for the message first means the refusal has finished before the requests are counted.
  await expect(status(page)).toHaveText('المبلغ غير صالح؛ أدخل مبلغًا بحد أقصى رقمين عشريين.');
  expect(payIds(standin)).toHaveLength(sentBefore);

  // The same value as 1e3 but in plain digits, so it is accepted. It differs from the 2400.00 sent
  // earlier, which makes it a new payment with a new id.
  await form.locator('[name="amount"]').fill('1000');
  await form.locator('button[type="submit"]').click();
  await expect.poll(() => payIds(standin).at(-1)).not.toBe(first);
  // The amount travels as the typed string and the treasury as the option's value, while the
  // revision keeps the number from the loaded document.
  expect(standin.requestsTo('POST', '/api/finance-operations/documents/2/pay').at(-1)?.body).toMatchObject({ amount: '1000', revision: 3, treasury_account_id: '1' });
});

test('another sub-tab chosen while a payment is sent opens after its refresh; the disabled pager button stays disabled', async ({ page, standin }) => {
  await openPayments(page, standin);
  const back = pane(page).locator('[data-fo-action="page"][data-step="-1"]');
  await expect(back).toBeDisabled();
  await pane(page).locator('[data-fo-action="detail"]').click();
  const form = pane(page).locator('form[data-fo-form="pay"]');
  await form.locator('[name="treasury_account_id"]').selectOption('1');
  // The delay keeps the payment running long enough for the click on the other sub-tab to land
  // before its reply.
  standin.reply('POST', '/api/finance-operations/documents/2/pay', { json: {}, delayMs: 800 });
  standin.reply('GET', '/api/finance-operations/documents?page=1&status=draft', { json: { rows: [], pages: 0, total: 0 } });
  await form.locator('button[type="submit"]').click();
  // The disabled button proves that the payment is under way; without this wait the sub-tab could
  // be clicked too early and the order below would prove nothing.
  await expect(form.locator('button[type="submit"]')).toBeDisabled();
  await page.locator('.acc-subtab[data-acctab="accApprovals"]').click();
  // The empty list appears after the drafts reply has arrived, so the last request expected below
  // is already recorded.
  await expect(page.locator('#accApprovals .fo-list')).toContainText('لا توجد بيانات');
  const order = standin.requests.map((request) => `${request.method} ${request.url}`).filter((line) => line.includes('/finance-operations/'));
  const paid = order.indexOf('POST /api/finance-operations/documents/2/pay');
  // The slice drops the requests made while opening. After the payment come the list and the
  // document of the pane that sent it, and the drafts of the chosen sub-tab last; an open that did
  // not wait would put the drafts ahead of that refresh.
  expect(order.slice(paid)).toEqual(['POST /api/finance-operations/documents/2/pay', 'GET /api/finance-operations/documents?page=1',
    'GET /api/finance-operations/documents/2', 'GET /api/finance-operations/documents?page=1&status=draft']);
  // A reply with zero pages is still shown as page 1 of 1.
  await expect(page.locator('#accApprovals .fo-pager')).toContainText('صفحة 1 من 1 — 0 مستند');
  // The locator is resolved anew, so this reads the button as the refresh left it. Ending the busy
  // state must not enable a button that was disabled because there is no earlier page.
  await expect(back).toBeDisabled();
});

test('a context without permissions shows the alert and no content', async ({ page, standin }) => {
  // The reply is well-formed and even has accounts; what it lacks is the permissions, and that
  // alone has to stop the pane.
  await openPayments(page, standin, { accounts: [] });
  await expect(pane(page).locator('.fo-status[role="alert"]')).toHaveText('استجابة الخادم غير مكتملة؛ حدّث خادم المدرسة');
  await expect(pane(page).locator('.fo-content')).toBeEmpty();
});

test('a cheque payment reads the payables; more than a hundred matches still fill the choice and ask to narrow the search', async ({ page, standin }) => {
  // Both replies are registered before the pane opens. The empty search is the one sent when the
  // cheque payment is chosen, and the next reply answers the word typed further down.
  standin.reply('GET', '/api/finance-operations/payables?search=', { json: { rows: [{ id: 2, description: 'فاتورة <i>كهرباء</i>', remaining_cents: 240050 }], truncated: true } });
  standin.reply('GET', '/api/finance-operations/payables?search=%D9%83%D9%87%D8%B1%D8%A8%D8%A7%D8%A1', { json: { rows: [], truncated: false } });
  await openPayments(page, standin);
  await page.locator('.acc-subtab[data-acctab="accOperations"]').click();
  const ops = page.locator('#accOperations');
  await ops.locator('.fo-kind').selectOption('cheque_payment');
  // Each inserted value sits between direction isolates, U+2068 and U+2069, so that numbers and
  // Latin text do not reorder the Arabic around them; the tag names inside the description get
  // their own pair. The remaining 240050 cents read as 2,400.50.
  await expect(ops.locator('.fo-payables option')).toHaveText(['اختر…', '\u2068#2\u2069 — \u2068فاتورة <\u2068i\u2069>كهرباء</\u2068i\u2069>\u2069 — المتبقي \u20682,400.50\u2069']);
  // The message follows the reply's truncated flag, not a count of the rows: a single row came
  // back here, and it stays available in the choice.
  await expect(ops.locator('.fo-status[role="alert"]')).toHaveText('توجد أكثر من 100 نتيجة؛ اكتب جزءًا من بيان المستند أو رقمه لتضييق البحث.');
  await ops.locator('.fo-payables-search').fill('كهرباء');
  await ops.locator('[data-fo-action="payables"]').click();
  // Only the placeholder is left, so the earlier match cannot be chosen after a search that did
  // not find it.
  await expect(ops.locator('.fo-payables option')).toHaveText(['اختر…']);
  await expect(ops.locator('.fo-status')).toHaveAttribute('role', 'status');
});

test('a detail shows its events with the voucher and the reversal offered once; a changed filter leaves no list and no detail', async ({ page, standin }) => {
  await openPayments(page, standin);
  // Event 6 names event 5 as the one it reverses, so 5 is settled, while 7 is a payment that
  // nothing has reversed. Between them they also cover a voucher of its own, the original's
  // voucher and no voucher at all.
  const events = [
    { id: 5, event_date: '2026-12-05', kind: 'payment', amount: 100, voucher_id: 41, voucher_number: 'PV-41', journal_entry_id: 9, note: '<b>دفعة</b>', reverses_event_id: null },
    { id: 6, event_date: '2026-12-06', kind: 'payment_reverse', amount: -100, voucher_id: null, original_voucher_number: 'PV-41', journal_entry_id: 10, note: '', reverses_event_id: 5 },
    { id: 7, event_date: '2026-12-07', kind: 'payment', amount: 100, voucher_id: null, journal_entry_id: null, note: '', reverses_event_id: null },
  ];
  standin.reply('GET', '/api/finance-operations/documents/2', { json: { document: { ...DOCUMENT, status: 'partial', paid: 100 }, events,
    history: [{ created_at: '2026-12-05 10:00', actor_id: 1, action: 'custom_step' }] } });
  await pane(page).locator('[data-fo-action="detail"]').click();
  // The first table body holds the events; the history has its own inside the details element.
  const rows = pane(page).locator('.fo-detail tbody').first().locator('tr');
  await expect(rows.nth(0).locator('td')).toHaveText(['2026-12-05', 'صرف', '100.00', /PV-41\s*قيد 9/, '<b>دفعة</b>', '']);
  await expect(rows.nth(0).locator('[data-fo-action="reverse"]')).toHaveCount(0);
  await expect(rows.nth(1).locator('td').nth(3)).toHaveText(/—\s*الأصل: PV-41\s*قيد 10/);
  await expect(rows.nth(2).locator('td').nth(3)).toHaveText(/—\s*قيد —/);
  await expect(pane(page).locator('form[data-fo-form="cancel"]')).toHaveCount(0);
  // Imitates a dashboard in which the voucher preview did not load: the click has to end in a
  // message, not in silence.
  await page.evaluate(() => { (window as unknown as { FinanceReceipts: unknown }).FinanceReceipts = undefined; });
  await rows.nth(0).locator('[data-fo-action="voucher"]').click();
  await expect(status(page)).toHaveText('تعذر تحميل معاينة السند؛ حدّث الواجهة.');
  // Puts a recorder in the preview's place without reloading the page. It works because the pane
  // looks the object up at the click and does not keep an earlier reference.
  await page.evaluate(() => {
    const opened: unknown[] = [];
    Object.assign(window, { openedVouchers: opened, FinanceReceipts: { openVoucher: (id: unknown) => opened.push(id) } });
  });
  await rows.nth(0).locator('[data-fo-action="voucher"]').click();
  // The preview receives the voucher's id, 41, and not its printed number PV-41.
  await expect.poll(() => page.evaluate(() => (window as unknown as { openedVouchers: unknown[] }).openedVouchers)).toEqual([41]);
  await pane(page).locator('.fo-detail summary', { hasText: 'سجل المراجعة (1)' }).click();
  // An action without a label of its own is shown by its raw name.
  await expect(pane(page).locator('.fo-detail details tbody td')).toHaveText(['2026-12-05 10:00', '#1', 'custom_step']);

  // The button opens a form that asks for a reason; the request goes out when that form is
  // submitted.
  await rows.nth(2).locator('[data-fo-action="reverse"]').click();
  const reversal = pane(page).locator('form[data-fo-form="reverse"]');
  await reversal.locator('[name="reason"]').fill('رجع المبلغ');
  standin.reply('POST', '/api/finance-operations/events/7/reverse', { json: {} });
  await reversal.locator('button[type="submit"]').click();
  await expect.poll(() => standin.requestsTo('POST', '/api/finance-operations/events/7/reverse').at(-1)?.body)
    .toMatchObject({ event_id: '7', reason: 'رجع المبلغ', revision: 3, request_id: expect.stringMatching(/^[0-9a-f-]{36}$/) });

  // The detail has to be visible again after the reversal, or the hidden check below would pass
  // without the filter having done anything.
  await expect(pane(page).locator('.fo-detail')).toBeVisible();
  await pane(page).locator('.fo-filter[name="type"]').selectOption('asset');
  // Old rows under a new filter would look like its results, so the list is emptied until it is
  // asked for again.
  await expect(pane(page).locator('.fo-list')).toHaveText('تغيرت الفلاتر؛ اضغط عرض لتحميل نتائجها.');
  await expect(pane(page).locator('.fo-detail')).toBeHidden();
  standin.reply('GET', '/api/finance-operations/documents?page=1&type=asset', { json: { rows: [], pages: 0, total: 0 } });
  await pane(page).locator('[data-fo-action="list"]').click();
  await expect(pane(page).locator('.fo-pager')).toContainText('صفحة 1 من 1 — 0 مستند');
  await expect(pane(page).locator('[data-fo-action="page"]')).toHaveCount(2);
  // With one page there is nowhere to go forward either; both buttons stay in the pager, disabled
  // and not removed.
  await expect(pane(page).locator('[data-fo-action="page"][data-step="1"]')).toBeDisabled();
});
