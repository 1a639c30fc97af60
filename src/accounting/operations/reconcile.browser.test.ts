// The cash and bank pane and the planning pane in a real dashboard as the
// accountant: a statement file at the size bound and one byte over it, the
// candidates of a withdrawal line, a closed statement that offers nothing,
// and the planning pane's projected balance.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * All permissions are granted, so a missing form or button in the reconcile tests comes from the
 * statement's state. The planning test replaces the permissions with its own.
 */
const CONTEXT = {
  permissions: { create: true, approve: true, pay: true, reconcile: true, manage: true },
  accounts: [{ id: 20, code: '5101', name: 'صيانة', account_type: 'expense' }], control_accounts: [],
  treasuries: [{ id: 1, name: 'الخزينة', type: 'cash', coa_account_id: 3 }, { id: 2, name: 'البنك <b>الأهلي</b>', type: 'bank', coa_account_id: 4 }],
  suppliers: [], employees: [], cost_centers: [],
};
/**
 * Amounts are whole cents. The open session has not been counted, hence its nulls; in the counted
 * one the difference is counted minus expected, 514500 - 515000 = -500.
 */
const CASH = { rows: [
  { id: 2, treasury_name: 'الخزينة', session_date: '2026-12-28', status: 'open', opening_cents: 514500, expected_cents: null, counted_cents: null, difference_cents: null },
  { id: 1, treasury_name: 'الخزينة', session_date: '2026-12-27', status: 'counted', opening_cents: 500000, expected_cents: 515000, counted_cents: 514500, difference_cents: -500 },
] };
const BANKS = { rows: [{ id: 1, treasury_name: 'البنك <b>الأهلي</b>', start_date: '2026-12-01', end_date: '2026-12-31', closing_cents: 2411260, status: 'draft' }] };
/**
 * The amount is in decimal pounds and unsigned; the direction of the movement lies in its type
 * alone.
 */
const movement = (id: number, type: string, amount: number) => ({ id, transaction_date: '2026-12-20', description: `حركة ${id}`, amount, type });
/**
 * Statement lines carry signed cents, while the movements still unmatched are in pounds, so
 * matching has to convert. The figures agree with each other: 24112.60 - 250 = 23862.60, which is
 * 250 short of the closing 24112.60. The five movements surround the line of -250.00, with the
 * wrong direction, the exact amount, a fraction of a cent over, a tenth of it and one cent too
 * many.
 */
const STATEMENT = {
  session: { id: 1, status: 'draft', start_date: '2026-12-01' }, book_balance: 24112.6, outstanding: -250, adjusted_bank_balance: 23862.6, difference: 250,
  rows: [
    { id: 11, transaction_date: '2026-12-21', reference: 'BNK-1', description: 'عمولة <i>تحويل</i>', signed_cents: -25000, treasury_transaction_id: null },
    { id: 12, transaction_date: '2026-12-01', reference: 'BNK-2', description: 'رسوم', signed_cents: 125000, treasury_transaction_id: 7001 },
  ],
  unmatched: [movement(8001, 'deposit', 250), movement(8002, 'withdrawal', 250), movement(8003, 'check', 250.004), movement(8004, 'withdrawal', 25),
    movement(8005, 'withdrawal', 250.01)],
  unmatched_count: 2400,
};

/**
 * Goes one step further than opening the pane: it also opens bank statement 1, the only one
 * listed, so the tests start with its lines on the way. A test passes another statement to change
 * its state.
 */
async function openReconcile(page: Page, standin: Standin, statement: unknown = STATEMENT) {
  for (const path of ['/api/accounting/accounts', '/api/accounting/cost-centers', '/api/accounting/treasury-accounts']) standin.reply('GET', path, { json: [] });
  standin.reply('GET', '/api/finance-operations/context', { json: CONTEXT });
  standin.reply('GET', '/api/finance-operations/cash-sessions', { json: CASH });
  standin.reply('GET', '/api/finance-operations/bank-sessions', { json: BANKS });
  standin.reply('GET', '/api/finance-operations/bank-sessions/1', { json: statement });
  await openDashboardAs(page, standin, 'accountant');
  await page.locator('.menu-item[data-section="generalAccounts"]').click();
  await page.locator('#generalAccounts .sg-head', { hasText: 'القيود والخزينة' }).click();
  await page.locator('.acc-subtab[data-acctab="accReconcile"]').click();
  await pane(page).locator('[data-fo-action="bank-open"]').click();
}

const pane = (page: Page) => page.locator('#accReconcile');
const status = (page: Page) => pane(page).locator('.fo-status');
/**
 * The imported file and the typed line post to the same path, so one count covers both forms.
 */
const rowPosts = (standin: Standin) => standin.requestsTo('POST', '/api/finance-operations/bank-sessions/1/rows');

/** A statement file of exactly `size` bytes: one line whose description pads it. */
const FILE_HEAD = 'date,reference,amount,description\n2026-12-22,BNK-9,-250.00,';
/**
 * The size is measured in bytes, as the bound is. The padding is a one-byte character, so the
 * description's length is exactly the size minus the head.
 */
function statementFile(size: number): Buffer {
  return Buffer.concat([Buffer.from(FILE_HEAD), Buffer.alloc(size - Buffer.byteLength(FILE_HEAD), 'x')]);
}

test('a file of 1 MiB is read and sent; one byte more is refused unsent; a typed line not in plain cents is refused unsent', async ({ page, standin }, info) => {
  await openReconcile(page, standin);
  const sessions = pane(page).locator('.acc-card').first().locator('tbody tr');
  // Values not yet known are shown as dashes, not as zero, and an uncounted session offers the
  // count but no handover.
  await expect(sessions.nth(0).locator('td')).toHaveText(['الخزينة', '2026-12-28', 'مفتوحة', '5,145.00', '—', '—', 'عد النقدية']);
  // The mark U+200E before the minus keeps the sign on the left of the number in right-to-left
  // text. Expected and counted share one cell, in that order.
  await expect(sessions.nth(1).locator('td')).toHaveText(['الخزينة', '2026-12-27', 'معدودة — بانتظار التسليم', '5,000.00', '5,150.00 / 5,145.00', '\u200e-5.00',
    /إعادة عد النقدية\s*تسليم واستلام/]);
  await expect(pane(page).locator('.fo-statement h4').first()).toHaveText('كشف البنك #1');
  await page.screenshot({ path: info.outputPath('reconcile-ar.png'), fullPage: true });

  standin.reply('POST', '/api/finance-operations/bank-sessions/1/rows', { json: {} });
  const file = pane(page).locator('form[data-fo-form="bank-import"]');
  // 1,048,576 is 1024 × 1024, the largest size still accepted.
  await file.locator('input[type="file"]').setInputFiles({ name: 'december.csv', mimeType: 'text/csv', buffer: statementFile(1_048_576) });
  await file.locator('button[type="submit"]').click();
  await expect.poll(() => rowPosts(standin).length).toBe(1);
  const [sent] = rowPosts(standin);
  const [read, ...more] = (sent.body as { rows: { description: string }[] }).rows;
  expect(more).toHaveLength(0);
  // The description is compared by its length: over a million characters that must all arrive,
  // which shows that the file was neither cut nor split.
  expect({ ...read, description: read.description.length }).toEqual({ date: '2026-12-22', reference: 'BNK-9', amount: '-250.00',
    description: 1_048_576 - Buffer.byteLength(FILE_HEAD) });
  expect((sent.body as { request_id: string }).request_id).toMatch(/^[0-9a-f-]{36}$/);
  // Waiting for the plain status here makes sure that the alert below belongs to the second file.
  await expect(status(page)).toHaveAttribute('role', 'status');

  await file.locator('input[type="file"]').setInputFiles({ name: 'december.csv', mimeType: 'text/csv', buffer: statementFile(1_048_577) });
  await file.locator('button[type="submit"]').click();
  await expect(status(page)).toHaveText('اختر ملف CSV حتى 1 ميجابايت');
  await expect(status(page)).toHaveAttribute('role', 'alert');

  const typed = pane(page).locator('form[data-fo-form="bank-line"]');
  await typed.locator('[name="reference"]').fill('BNK-10');
  // The browser's own step check lets an exponent through; the cents check does not.
  await typed.locator('[name="amount"]').fill('-1e1');
  await typed.locator('button[type="submit"]').click();
  await expect(status(page)).toHaveText('المبلغ غير صالح؛ أدخل مبلغًا بحد أقصى رقمين عشريين.');
  // Still the one post from the first file: neither the larger file nor the exponent was sent.
  expect(rowPosts(standin)).toHaveLength(1);
  await typed.locator('[name="amount"]').fill('-12.35');
  await typed.locator('button[type="submit"]').click();
  // The date was never typed; it is the form's own value and equals the statement's start date. A
  // single line is sent as a list of one, in the same shape as an import, and may have an empty
  // description.
  await expect.poll(() => rowPosts(standin).at(-1)?.body).toMatchObject({ rows: [{ date: '2026-12-01', reference: 'BNK-10', amount: '-12.35', description: '' }] });
});

test('a line of -250.00 offers only the non-deposit movements of 250.00 and sends the chosen one', async ({ page, standin }) => {
  await openReconcile(page, standin);
  const lines = pane(page).locator('.fo-statement table').first().locator('tbody tr');
  await expect(lines.nth(0).locator('td')).toHaveText(['2026-12-21', /BNK-1\s*عمولة <i>تحويل<\/i>/, '\u200e-250.00', 'غير مطابقة', /مطابقة\s*تصحيح السطر/]);
  // A matched line shows the movement's number in place of the unmatched label, and offers to undo
  // the match.
  await expect(lines.nth(1).locator('td').nth(3)).toHaveText('#7001');
  await expect(lines.nth(1).locator('[data-fo-action="bank-unmatch"]')).toHaveCount(1);
  // The heading takes the server's count of 2400, although the reply lists five movements.
  await expect(pane(page).locator('.fo-statement')).toContainText('الحركات الدفترية المعلقة (2400)');
  await expect(pane(page).locator('.fo-statement')).toContainText('يعرض أحدث طلب أول 2000 حركة');

  await lines.nth(0).locator('[data-fo-action="bank-match"]').click();
  const match = pane(page).locator('form[data-fo-form="bank-match"]');
  await expect(match.locator('.acc-field span')).toHaveText('الحركة المطابقة لمبلغ \u200e-250.00');
  // The line is -25000 cents, so a candidate needs 25000 cents and a type other than deposit. 8001
  // is a deposit, 8004 is 2500 and 8005 is 25001. 8003 stays because 250.004 rounds to 25000 cents
  // and a check counts as money going out.
  await expect(match.locator('option')).toHaveText(['اختر…', '\u2068#8002\u2069 — \u20682026-12-20\u2069 — \u2068حركة 8002\u2069', '\u2068#8003\u2069 — \u20682026-12-20\u2069 — \u2068حركة 8003\u2069']);
  standin.reply('POST', '/api/finance-operations/bank-sessions/1/match', { json: {} });
  await match.locator('select').selectOption('8003');
  await match.locator('button[type="submit"]').click();
  await expect.poll(() => standin.requestsTo('POST', '/api/finance-operations/bank-sessions/1/match').at(-1)?.body)
    .toMatchObject({ row_id: '11', transaction_id: '8003', request_id: expect.stringMatching(/^[0-9a-f-]{36}$/) });
  // One read came from opening the statement; the second shows that it is loaded again after the
  // match, so the lines reflect the server's state.
  await expect.poll(() => standin.requestsTo('GET', '/api/finance-operations/bank-sessions/1').length).toBe(2);
});

test('a closed statement shows no forms and no line buttons to a reconciler', async ({ page, standin }) => {
  // Only the status differs from the other tests. The lines, the unmatched movements and the
  // permissions are the same, so the status alone has to remove the controls.
  await openReconcile(page, standin, { ...STATEMENT, session: { ...STATEMENT.session, status: 'approved' } });
  const statement = pane(page).locator('.fo-statement');
  await expect(statement.locator('h4').first()).toHaveText('كشف البنك #1');
  // The row keeps its five cells, so the columns still fit their headings; the last one merely has
  // no buttons.
  await expect(statement.locator('tbody tr').first().locator('td')).toHaveCount(5);
  await expect(statement.locator('form, [data-fo-action]')).toHaveCount(0);
});

test('the planning pane runs the projected balance from the treasury total; a line without a centre covers them all', async ({ page, standin }, info) => {
  for (const path of ['/api/accounting/accounts', '/api/accounting/cost-centers', '/api/accounting/treasury-accounts']) standin.reply('GET', path, { json: [] });
  // Without manage and approve the budget card must show neither its form nor an approval button,
  // even though the line below is a draft.
  standin.reply('GET', '/api/finance-operations/context', { json: { ...CONTEXT, permissions: { approve: false, manage: false } } });
  standin.reply('GET', '/api/finance-operations/budgets', { json: { rows: [
    { id: 1, period_start: '2026-09-01', period_end: '2027-06-30', account_name: 'صيانة', cost_center_name: null, planned: 600, actual: 182.5, variance: 417.5, status: 'draft' },
  ] } });
  standin.reply('GET', '/api/finance-operations/reports', { json: {
    suppliers: [], cash: [{ name: 'الخزينة', balance: 0.1 }, { name: 'البنك', balance: 0.2 }], notice: 'حتى تسعين يومًا',
    upcoming: [{ due_date: '2027-01-05', type: 'purchase', outgoing_cents: 40 }, { due_date: '2027-01-10', type: 'unknown_kind', outgoing_cents: -100 }],
    cash_differences: { count: 1, amount_cents: -500 },
  } });
  await openDashboardAs(page, standin, 'accountant');
  await page.locator('.menu-item[data-section="generalAccounts"]').click();
  // The planning sub-tab is reached through this button, which has to be clicked first.
  await page.locator('#generalAccounts .subtab-more').click();
  await page.locator('.acc-subtab[data-acctab="accPlanning"]').click();
  const planning = page.locator('#accPlanning');
  const cards = planning.locator('section.acc-card');
  await expect(cards.nth(0).locator('tbody td').first()).toHaveText(/2026-09-01 — 2027-06-30\s*صيانة\s*كل المراكز/);
  await expect(cards.nth(0).locator('form, [data-fo-action]')).toHaveCount(0);
  // A table without rows shows one cell with a message, so an empty aging card is not mistaken for
  // one that failed to load.
  await expect(cards.nth(1).locator('tbody td')).toHaveText('لا توجد بيانات');
  await expect(cards.nth(2).locator('strong')).toHaveText('إجمالي النقد والبنوك: 0.30');
  // The treasuries hold 10 + 20 = 30 cents, and 30 - 40 leaves -10, shown as -0.10. A balance
  // below zero is displayed as it is, not cut off at nothing.
  await expect(cards.nth(2).locator('tbody tr').nth(0).locator('td')).toHaveText(['2027-01-05', 'فاتورة مورد — خدمات ومشتريات غير مخزنية', '0.40', '\u200e-0.10']);
  // Outgoing -100 is money coming in, so -10 + 100 = 90 cents. The unknown type gives an empty
  // cell, yet the row still moves the balance.
  await expect(cards.nth(2).locator('tbody tr').nth(1).locator('td')).toHaveText(['2027-01-10', '', '\u200e-1.00', '0.90']);
  await expect(cards.nth(2)).toContainText('جلسات بها فروق عد محفوظة: 1 — صافي الفرق \u200e-5.00.');
  await page.screenshot({ path: info.outputPath('planning-ar.png'), fullPage: true });
});
