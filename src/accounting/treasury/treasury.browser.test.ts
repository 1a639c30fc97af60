// The banks-and-cash pane in a real dashboard as the accountant: the treasury
// table and its choices, the add and edit bodies (hidden fields as null,
// amounts as whole cents), movements posted once only, the statement's
// context check, reversal and paging guard; then the closing statements.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';
import type { LoggedRequest, Reply, Standin } from '../../../test/server/standin';

/**
 * One group, two asset leaves and one revenue leaf: enough to tell the treasury link choice (asset
 * leaves only) from the contra choice (leaves of both types).
 */
const ACCOUNTS = [
  { id: 1, code: '1', name: 'الأصول', account_type: 'asset', parent_id: null, is_group: true, is_active: 1 },
  { id: 3, code: '1101', name: 'الخزينة', account_type: 'asset', parent_id: 1, is_group: false, is_active: 1 },
  { id: 4, code: '1102', name: 'البنك', account_type: 'asset', parent_id: 1, is_group: false, is_active: 1 },
  { id: 12, code: '4101', name: 'الرسوم', account_type: 'revenue', parent_id: null, is_group: false, is_active: 1 },
];
/**
 * Each row covers a case. The first has markup in its name and a cash book that disagrees, the
 * second is a bank account below zero, and the third lacks the bank and ledger fields and links to
 * account 16, which the chart above does not hold.
 */
const TREASURIES = [
  { id: 1, name: 'الخزينة <b>الرئيسية</b>', type: 'cash', bank_name: null, account_number: null, coa_account_id: 3, opening_balance: 5000, overdraft_limit: 0, current_balance: 48250, cashbook_balance: 48100, matches_ledger: false },
  { id: 2, name: 'البنك الأهلي', type: 'bank', bank_name: 'الأهلي المصري', account_number: '1020304050', coa_account_id: 4, opening_balance: 25000, overdraft_limit: 20000, current_balance: -17020.5, cashbook_balance: -17020.5, matches_ledger: true },
  { id: 5, name: 'عهدة', type: 'cash', coa_account_id: 16, opening_balance: 0, current_balance: 0 },
];
const LIST = '/api/accounting/treasury-accounts';
const MOVE = '/api/accounting/treasury-transactions';
/**
 * A cash deposit that cannot be reversed. Tests override just the fields they are about.
 */
const movement = (id: number, extra: Record<string, unknown> = {}) => ({
  id, transaction_date: '2026-09-03', type: 'deposit', payment_method: 'cash', check_number: null, amount: 1250, description: `حركة ${id}`, can_reverse: false, ...extra,
});
/**
 * The totals agree with each other, 5000 + 16250 - 1075.75 = 20174.25, but do not follow from the
 * transactions passed in. The pane has to show the server's figures and not sums of the rows.
 */
const statement = (transactions: unknown[], paging: Record<string, unknown> = {}) => ({
  opening_balance: 5000, total_deposits: 16250, total_withdrawals: 1075.75, closing_balance: 20174.25, transactions, page: 1, totalPages: 1, totalRows: transactions.length, hasMore: false, ...paging,
});

/**
 * The replies are set before the dashboard opens, so the first reads already find them. Waiting
 * for three rows at the end makes sure that the treasuries are loaded before a test acts.
 */
async function openTreasury(page: Page, standin: Standin) {
  standin.reply('GET', '/api/accounting/accounts', { json: ACCOUNTS });
  standin.reply('GET', '/api/accounting/cost-centers', { json: [] });
  standin.reply('GET', LIST, { json: TREASURIES });
  standin.reply('GET', '/api/accounting/journal-entries', { json: { rows: [], page: 1, pageSize: 200, totalRows: 0, totalPages: 1, hasMore: false } });
  await openDashboardAs(page, standin, 'accountant');
  await page.locator('.menu-item[data-section="generalAccounts"]').click();
  await page.locator('#generalAccounts .sg-head', { hasText: 'القيود والخزينة' }).click();
  await page.locator('.acc-subtab[data-acctab="accTreasury"]').click();
  await expect(page.locator('#treasuryAccountsBody tr')).toHaveCount(3);
}

/**
 * The bodies sent to one address, in order. An empty list proves that nothing was sent.
 */
const sent = (standin: Standin, method: string, path: string) => standin.requestsTo(method, path).map((request) => request.body);

// Checks the first drawing against the three treasuries, then shortens the list to see which
// selections survive.
test('the table warns of a cash book that disagrees, shows a negative balance in red and the bank data; the choices keep their selection across a reload', async ({ page, standin }, info) => {
  await openTreasury(page, standin);
  const rows = page.locator('#treasuryAccountsBody tr');
  // The tags appear as text, so the name was escaped on its way into the table.
  await expect(rows.nth(0).locator('td').nth(0)).toHaveText('الخزينة <b>الرئيسية</b>');
  await expect(rows.nth(0).locator('td').nth(2)).toHaveText('-');
  // The warning quotes the cash book, 48100, and not the current balance of 48250 shown above it
  // in the same cell.
  await expect(rows.nth(0).locator('.acc-mismatch')).toHaveText('⚠️ كشف الخزينة 48,100 — راجع فحص سلامة الحسابات');
  await expect(rows.nth(1).locator('td').nth(1)).toHaveText('🏦 بنكي');
  await expect(rows.nth(1).locator('td').nth(2)).toHaveText('الأهلي المصري — 1020304050');
  await expect(rows.nth(1).locator('td').nth(4).locator('strong')).toHaveClass('acc-negative');
  await expect(rows.nth(1).locator('td').nth(4)).toHaveText('-17,020.5 ج.م');
  await expect(rows.nth(1).locator('.acc-mismatch')).toHaveCount(0);
  // The third treasury has no ledger result at all, which must not be taken for a disagreement.
  await expect(rows.nth(2).locator('.acc-mismatch')).toHaveCount(0);
  await expect(page.locator('#tt_account option')).toHaveText(['-- اختر الحساب --', '💵 الخزينة <b>الرئيسية</b>', '🏦 البنك الأهلي', '💵 عهدة']);
  await expect(page.locator('#f_treasury option')).toHaveText(['-- الخزينة الافتراضية --', '💵 الخزينة <b>الرئيسية</b>', '🏦 البنك الأهلي', '💵 عهدة']);
  // The group and the revenue account are absent here; the next choice includes the revenue
  // account.
  await expect(page.locator('#tr_coa_account option')).toHaveText(['-- بدون ربط --', '1101 - الخزينة', '1102 - البنك']);
  await expect(page.locator('#tt_contra_account option')).toHaveText(['-- الربط المحاسبي الافتراضي --', '1101 - الخزينة', '1102 - البنك', '4101 - الرسوم']);
  await page.screenshot({ path: info.outputPath('treasury-ar.png'), fullPage: true });

  await page.selectOption('#tt_account', '2');
  await page.selectOption('#ts_account_select', '5');
  // Set by script, which works whether or not the fee form is on screen; selectOption would wait
  // for it to be visible.
  await page.locator('#f_treasury').evaluate((select: HTMLSelectElement) => { select.value = '2'; });
  // Treasury 5 is gone from the second reply. It was selected only in the statement choice, so
  // that one falls back to empty while the other two keep 2.
  standin.reply('GET', LIST, { json: TREASURIES.slice(0, 2) });
  await page.evaluate(() => window.loadTreasuryAccounts?.());
  await expect(rows).toHaveCount(2);
  await expect(page.locator('#tt_account')).toHaveValue('2');
  await expect(page.locator('#ts_account_select')).toHaveValue('');
  await expect(page.locator('#f_treasury')).toHaveValue('2');

  // The warning has to follow the language without the list being read again, and keep its amount.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(rows.nth(0).locator('.acc-mismatch')).toHaveText(/^⚠️ Cash book 48,100/);
  await page.screenshot({ path: info.outputPath('treasury-en.png'), fullPage: true });
});

// Goes through the add form first as a bank and then as a cash box, so that bank data is really
// present when it must be left out.
test('a cash box is sent without bank data and overdraft; amounts beyond whole cents are refused; the edit dialog sends the same rule', async ({ page, standin }) => {
  await openTreasury(page, standin);
  await page.fill('#tr_name', 'خزينة الفرع');
  await page.selectOption('#tr_type', 'bank');
  await expect(page.locator('#tr_bank_fields')).toBeVisible();
  await page.fill('#tr_bank_name', 'بنك مصر');
  await page.fill('#tr_account_number', '555');
  // Three decimals go beyond whole cents. The opening balance is still empty here, so the refusal
  // can only come from the overdraft.
  await page.fill('#tr_overdraft_limit', '1000.005');
  await page.locator('button[onclick="addTreasuryAccount()"]').click();
  await expect(page.locator('#trMsg')).toHaveText('برجاء إدخال الرصيد الافتتاحي وحد السحب بالجنيه بحد أقصى منزلتين عشريتين.');
  await page.fill('#tr_overdraft_limit', '1000');
  // JavaScript would read this text as the number 1000, but the money check refuses it. The
  // overdraft is valid by now, so only the opening balance can be the cause.
  await page.fill('#tr_opening_balance', '1e3');
  await page.locator('button[onclick="addTreasuryAccount()"]').click();
  await expect(page.locator('#trMsg')).toHaveText('برجاء إدخال الرصيد الافتتاحي وحد السحب بالجنيه بحد أقصى منزلتين عشريتين.');
  expect(sent(standin, 'POST', LIST)).toEqual([]);

  // The bank name, the number and the overdraft stay typed in the hidden row. The body below must
  // carry null, null and 0 all the same.
  await page.selectOption('#tr_type', 'cash');
  await expect(page.locator('#tr_bank_fields')).toBeHidden();
  await page.fill('#tr_opening_balance', '1500.50');
  standin.reply('POST', LIST, { status: 201, json: { id: 9 } });
  await page.locator('button[onclick="addTreasuryAccount()"]').click();
  // The opening balance arrives as the typed text, with its last zero. The overdraft is the number
  // 0, because the field is not read for a cash box.
  await expect.poll(() => sent(standin, 'POST', LIST)).toEqual([
    { name: 'خزينة الفرع', type: 'cash', bank_name: null, account_number: null, coa_account_id: null, opening_balance: '1500.50', overdraft_limit: 0 },
  ]);
  await expect(page.locator('#tr_name')).toHaveValue('');
  await expect.poll(() => toastTexts(page)).toContain('تم إضافة الحساب بنجاح ✅');

  // The second treasury is a bank account with an overdraft of 20000, so changing it to cash shows
  // that the edit drops stored bank data too.
  await page.locator('#treasuryAccountsBody tr').nth(1).locator('button[title="تعديل"]').click();
  const dialog = page.locator('#editTreasuryAccountModal');
  await expect(dialog).toBeVisible();
  await expect(page.locator('#etr_bank_fields')).toBeVisible();
  await expect(page.locator('#etr_overdraft_limit')).toHaveValue('20000');
  await page.selectOption('#etr_type', 'cash');
  standin.reply('PUT', `${LIST}/2`, { json: {} });
  await dialog.locator('.btn-primary').click();
  await expect(dialog).toBeHidden();
  // The link and the opening balance are texts because they come from form fields, while the
  // overdraft is again the number 0.
  expect(sent(standin, 'PUT', `${LIST}/2`)).toEqual([
    { name: 'البنك الأهلي', type: 'cash', bank_name: null, account_number: null, coa_account_id: '4', opening_balance: '25000', overdraft_limit: 0 },
  ]);

  // A link to an account the choice no longer offers is kept as it is stored.
  await page.locator('#treasuryAccountsBody tr').nth(2).locator('button[title="تعديل"]').click();
  // Account 16 is not in the chart, so its option can only be labelled with the id.
  await expect(page.locator('#etr_coa_account')).toHaveValue('16');
  await expect(page.locator('#etr_coa_account option:checked')).toHaveText('#16');
  standin.reply('PUT', `${LIST}/5`, { json: {} });
  await dialog.locator('.btn-primary').click();
  await expect(dialog).toBeHidden();
  expect(sent(standin, 'PUT', `${LIST}/5`)).toMatchObject([{ coa_account_id: '16' }]);
  // Opening another treasury afterwards shows that the extra option was removed and that an
  // ordinary link selects its normal option.
  await page.locator('#treasuryAccountsBody tr').nth(1).locator('button[title="تعديل"]').click();
  await expect(page.locator('#etr_coa_account option[data-stored-link]')).toHaveCount(0);
  await expect(page.locator('#etr_coa_account')).toHaveValue('4');
});

// The form is filled one step at a time, so that each refusal is reached with the earlier checks
// already satisfied.
test('a movement refused by the form sends nothing; a cash movement drops a hidden cheque number; a lost reply is saved again under the same key', async ({ page, standin }) => {
  await openTreasury(page, standin);
  const save = page.locator('button[onclick="addTreasuryTransaction()"]');
  const message = page.locator('#ttMsg');
  await save.click();
  await expect(message).toHaveText('برجاء اختيار الحساب.');
  await page.selectOption('#tt_account', '1');
  // Empty, zero, less than a cent, a leading zero and a negative amount: each must end in the same
  // refusal.
  for (const typed of ['', '0', '0.001', '01', '-5']) {
    await page.fill('#tt_amount', typed);
    await save.click();
    await expect(message).toHaveText('برجاء إدخال مبلغ صحيح أكبر من صفر.');
  }
  // One cent is the smallest amount that passes, so the next refusal is about the date.
  await page.fill('#tt_amount', '0.01');
  await page.fill('#tt_date', '');
  await save.click();
  await expect(message).toHaveText('برجاء تحديد تاريخ الحركة.');
  await page.fill('#tt_date', '2026-09-10');
  await page.selectOption('#tt_method', 'check');
  await expect(page.locator('#tt_check_number')).toBeVisible();
  await save.click();
  await expect(message).toHaveText('برجاء إدخال رقم الشيك.');
  // Checked once after the whole series, so it covers each of the refusals above.
  expect(standin.requestsTo('POST', MOVE)).toHaveLength(0);

  // The number is typed while the field is visible, then the method goes back to cash. The value
  // stays in the hidden field, which is the case to test.
  await page.fill('#tt_check_number', 'CH-1');
  await page.selectOption('#tt_method', 'cash');
  await page.selectOption('#tt_contra_account', '12');
  await page.fill('#tt_description', ' تحصيل ');
  // The reply function looks at this flag at each request, so the same handler first drops the
  // connection and later answers.
  let lose = true;
  const keys: (string | undefined)[] = [];
  standin.reply('POST', MOVE, (request: LoggedRequest): Reply => {
    keys.push(request.headers.idempotencyKey);
    return lose ? { drop: true } : { status: 201, json: { id: 31 } };
  });
  await save.click();
  await expect(message).toHaveText('تعذر التأكد من نتيجة العملية. أعد المحاولة بنفس البيانات؛ لن تُسجَّل العملية مرتين.');
  // The amount must survive the lost reply, because the second save has to send the same movement.
  await expect(page.locator('#tt_amount')).toHaveValue('0.01');
  lose = false;
  // Clears only the log, so the first logged request below is the repeated one. The keys array is
  // separate and still holds the keys of the lost attempts.
  standin.clearLog();
  await save.click();
  await expect.poll(() => toastTexts(page)).toContain('تم تسجيل الحركة بنجاح ✅');
  const [posted] = standin.requestsTo('POST', MOVE);
  // The hidden cheque number is sent as null, and the spaces around the description are gone.
  expect(posted.body).toEqual({
    treasury_account_id: 1, type: 'deposit', payment_method: 'cash', check_number: null, contra_account_id: 12, amount: 0.01, transaction_date: '2026-09-10', description: 'تحصيل',
  });
  expect(posted.headers.idempotencyKey).toMatch(/^accounting-/);
  // A set drops duplicates, so this holds only if the lost attempts and the successful one carried
  // one and the same key.
  expect(new Set(keys)).toEqual(new Set([posted.headers.idempotencyKey]));
  // After success the amount is emptied but the account stays chosen, ready for the next movement.
  await expect(page.locator('#tt_amount')).toHaveValue('');
  await expect(page.locator('#tt_account')).toHaveValue('1');
  // The statement shows another account, so only the treasuries are read again.
  expect(standin.requests.map((request) => `${request.method} ${request.path}`).filter((line) => line.startsWith('GET'))).toEqual([`GET ${LIST}`]);
});

/**
 * Waiting for the closing figure also works on repeated calls: the click first puts a dash there,
 * so the figure can only come from the new reply. The end date is left as the test has set it.
 */
async function showStatement(page: Page, standin: Standin, transactions: unknown[]) {
  standin.reply('GET', `${LIST}/1/transactions`, { json: statement(transactions) });
  await page.selectOption('#ts_account_select', '1');
  await page.fill('#ts_from', '2026-09-01');
  await page.locator('button[onclick="loadTreasuryStatement(1)"]').click();
  await expect(page.locator('#tsClosing')).toHaveText('20,174.25 ج.م');
}

// Tries a cancel three times: with another account chosen, with a date changed while the question
// is open, and with nothing changed.
test('the statement draws its rows; a cancel after another account was chosen is refused; a confirmed one deletes, then reads the statement and the treasuries', async ({ page, standin }, info) => {
  await openTreasury(page, standin);
  await showStatement(page, standin, [
    movement(7, { can_reverse: true, contra_code: '4101', contra_name: 'الرسوم <i>الدراسية</i>' }),
    movement(8, { type: 'withdrawal', payment_method: 'check', check_number: 'CH-7001', amount: 75.75, description: '', can_reverse: 'true' }),
  ]);
  // The end date is empty, so the address has no "to" part at all.
  expect(standin.requestsTo('GET', `${LIST}/1/transactions`)[0].url).toBe(`${LIST}/1/transactions?page=1&page_size=200&from=2026-09-01`);
  const rows = page.locator('#treasuryStatementBody tr');
  await expect(rows.nth(0).locator('td')).toHaveText(['03/09/2026', '⬇️ إيداع', 'نقدي', '1,250 ج.م', 'حركة 7 4101 - الرسوم <i>الدراسية</i>', 'إلغاء']);
  // This row says it can be reversed with the text "true" and not the value true, so it gets the
  // dash. Its empty description is a dash as well.
  await expect(rows.nth(1).locator('td')).toHaveText(['03/09/2026', '⬆️ سحب', 'شيك رقم CH-7001', '75.75 ج.م', '-', '—']);
  await expect(page.locator('#treasuryStatementPager')).toHaveText(/الصفحة 1 من 1 — 2 حركة؛ الإجماليات لكل الفترة/);
  await page.screenshot({ path: info.outputPath('treasury-statement.png'), fullPage: true });

  // Only the choice changes here and no statement is loaded, so the rows and buttons of account 1
  // are still on screen.
  await page.selectOption('#ts_account_select', '2');
  await rows.nth(0).locator('button').click();
  await expect.poll(() => toastTexts(page)).toContain('أعد تحميل كشف الخزينة قبل إلغاء الحركة.');
  // The refusal comes before the question, so no dialog may appear.
  await expect(page.locator('.app-confirm-msg')).toHaveCount(0);

  await showStatement(page, standin, [movement(7, { can_reverse: true })]);
  // The dates change while the question is open.
  await rows.nth(0).locator('button').click();
  await expect(page.locator('.app-confirm-msg')).toHaveText('إلغاء الحركة سيُسجل حركة وقيدًا عكسيًا مع حفظ الأصل للمراجعة. هل تريد المتابعة؟');
  // Set by script while the dialog is open. The second check reads the field itself, so it notices
  // the change without an event.
  await page.locator('#ts_to').evaluate((input: HTMLInputElement) => { input.value = '2026-09-30'; });
  await page.locator('.app-confirm-ok').click();
  await expect.poll(() => toastTexts(page)).toContain('تغير كشف الخزينة؛ أعد اختيار الحركة من الكشف الحالي.');

  // The end date goes back to empty, and the statement is loaded again so that its context matches
  // the fields.
  await page.fill('#ts_to', '');
  await showStatement(page, standin, [movement(7, { can_reverse: true })]);
  standin.reply('DELETE', `${MOVE}/7`, { json: {} });
  // Cleared after the statement is on screen, so the list below holds just what the cancel caused.
  standin.clearLog();
  await rows.nth(0).locator('button').click();
  await page.locator('.app-confirm-ok').click();
  await expect.poll(() => toastTexts(page)).toContain('تم إلغاء الحركة بقيد عكسي ✅');
  // The order matters: the reversal goes first, otherwise both reads could return the state before
  // it.
  expect(standin.requests.map((request) => `${request.method} ${request.path}`)).toEqual([`DELETE ${MOVE}/7`, `GET ${LIST}/1/transactions`, `GET ${LIST}`]);
});

// Two servers are played, one that counts no pages and one that counts two, to cover both targets
// of the correction.
test('a reply beyond its last page asks once for the last page; with no pages counted it asks page 1 once and stops', async ({ page, standin }) => {
  await openTreasury(page, standin);
  const path = `${LIST}/1/transactions`;
  const pages = (standin: Standin) => standin.requestsTo('GET', path).map((request) => request.query.get('page'));
  // With 30 rows and 0 pages, page 3 lies beyond the last, and so would page 1. Only the rule of a
  // single correction ends the requests after the second.
  standin.reply('GET', path, ({ query }: LoggedRequest): Reply => ({ json: statement([movement(1)], { page: Number(query.get('page')), totalPages: 0, totalRows: 30 }) }));
  await page.selectOption('#ts_account_select', '1');
  await page.evaluate(() => window.loadTreasuryStatement?.(3));
  await expect.poll(() => pages(standin)).toEqual(['3', '1']);
  // Gives a further request time to show up; without the pause the next check could pass too
  // early.
  await page.waitForTimeout(500);
  expect(pages(standin)).toEqual(['3', '1']);
  // The second reply is drawn although its page still lies beyond the counted pages.
  await expect(page.locator('#treasuryStatementBody tr')).toHaveCount(1);

  standin.clearLog();
  // 300 rows at 200 a page make 2 pages, so page 3 leads to page 2, which is within range and is
  // drawn.
  standin.reply('GET', path, ({ query }: LoggedRequest): Reply => ({ json: statement([movement(1)], { page: Number(query.get('page')), totalPages: 2, totalRows: 300 }) }));
  await page.evaluate(() => window.loadTreasuryStatement?.(3));
  await expect.poll(() => pages(standin)).toEqual(['3', '2']);
  await expect(page.locator('#treasuryStatementPager')).toHaveText(/الصفحة 2 من 2/);
});
