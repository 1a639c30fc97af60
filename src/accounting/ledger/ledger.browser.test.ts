// The report panes in a real dashboard as the accountant: the account ledger
// (paging that replays the first page's query, the print of the page on show
// and when it is refused, stale replies), the trial balance that opens it
// (badge, rows, ledger links, guarded print) and the closing statements.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { installFakes, neighbourCalls, openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * The first entry is a group, so the ledger's dropdown must leave it out and offer the two others.
 * The markup in the second name is there to prove that names are shown as text wherever they
 * appear.
 */
const ACCOUNTS = [
  { id: 1, code: '1', name: 'الأصول', account_type: 'asset', parent_id: null, is_group: true, is_active: 1 },
  { id: 3, code: '1101', name: 'الخزينة <b>الرئيسية</b>', account_type: 'asset', parent_id: 1, is_group: false, is_active: 1 },
  { id: 12, code: '4101', name: 'الرسوم', account_type: 'revenue', parent_id: null, is_group: false, is_active: 1 },
];
const LEDGER = '/api/accounting/ledger';
const TRIAL = '/api/accounting/trial-balance';

/**
 * The balance follows from the number, so a row can be told by it: entry 2001 gives 1000 + 2001,
 * shown as 3,001. Fields in extra are spread last and replace the defaults.
 */
const line = (entry_no: number, extra: Record<string, unknown> = {}) => ({
  entry_date: '2026-03-05', entry_no, line_note: '', description: `قيد ${entry_no}`, source_type: 'fee', debit: 100, credit: 0, balance: 1000 + entry_no, reverses_entry_id: null, ...extra,
});
/** Three pages of the account's movements, the balances of the whole period on each. */
const ledgerPage = (page: number) => ({
  account: { code: '1101', name: 'الخزينة <b>الرئيسية</b>' }, opening_balance: 5000, total_debit: 250000.5, total_credit: 1200, closing_balance: 253800.5,
  lines: page === 2
    ? [line(2001, { line_note: 'سطر <i>خاص</i>', debit: 0, credit: 0 }), line(2002, { source_type: 'manual', reverses_entry_id: 7, debit: 0, credit: 1200 }), line(2003, { source_type: 'old_kind' })]
    : [line(page * 1000 + 1)],
  page, pageSize: 200, totalRows: 403, totalPages: 3, hasMore: page < 3,
});

/**
 * Brings up the account ledger with its chart loaded and nothing shown yet. The other report tests
 * start here too and then move to their own tab.
 */
async function openLedgerPane(page: Page, standin: Standin) {
  standin.reply('GET', '/api/accounting/accounts', { json: ACCOUNTS });
  standin.reply('GET', '/api/accounting/cost-centers', { json: [] });
  standin.reply('GET', '/api/accounting/treasury-accounts', { json: [] });
  standin.reply('GET', '/api/accounting/journal-entries', { json: { rows: [], page: 1, pageSize: 200, totalRows: 0, totalPages: 1, hasMore: false } });
  // The reply is built from the page number in the request, so one registration serves the first
  // show and the paging: page 2 returns three lines, another page one.
  standin.reply('GET', LEDGER, ({ query }) => ({ json: ledgerPage(Number(query.get('page'))) }));
  await openDashboardAs(page, standin, 'accountant');
  await page.locator('.menu-item[data-section="generalAccounts"]').click();
  await page.locator('#generalAccounts .sg-head', { hasText: 'التقارير' }).click();
  await page.locator('.acc-subtab[data-acctab="accLedger"]').click();
  // Waiting for the options means the chart has arrived before a test picks an account. The list
  // also shows that the group 1 is left out and that the tags in the name stay visible text.
  await expect(page.locator('#ledgerAccount option')).toHaveText(['-- اختر الحساب --', '1101 - الخزينة <b>الرئيسية</b>', '4101 - الرسوم']);
}

/**
 * Whole URLs in the order they were sent, so a comparison covers the parameters, their order and
 * the number of reads at once.
 */
const ledgerUrls = (standin: Standin) => standin.requestsTo('GET', LEDGER).map((request) => request.url);
const printed = async (page: Page) => (await neighbourCalls(page)).filter((call) => call.startsWith('runPrint('));
/** The texts of every toast since the page opened (the pane's toasts are recorded, not shown). */
const warned = async (page: Page) => (await neighbourCalls(page)).filter((call) => call.startsWith('showToast(')).map((call) => JSON.parse(`[${call.slice('showToast('.length, -1)}]`)[0] as string);

test('page 2 after a date change replays the first page\'s query; print takes the page on show with the whole period\'s balances', async ({ page, standin }, info) => {
  // With runPrint faked, its call is recorded with the markup as its argument, and the test can
  // read what would have been printed.
  await installFakes(page, { runPrint: 'resolve' });
  await openLedgerPane(page, standin);
  await page.selectOption('#ledgerAccount', '3');
  // The end date stays empty, so the expected query below has a from and no to.
  await page.fill('#ledgerFrom', '2026-03-01');
  await page.locator('button[onclick="loadLedger(1)"]').click();
  await expect(page.locator('#ledgerBody tr')).toHaveCount(1);
  await expect(page.locator('#ledgerOpening')).toHaveText('5,000');
  await expect(page.locator('#ledgerDebit')).toHaveText('250,000.5');

  // Both dates change here without a new show. The pager's click must still ask for page 2 of the
  // period first shown, or the two pages would belong to different ledgers.
  await page.fill('#ledgerFrom', '2026-04-01');
  await page.fill('#ledgerTo', '2026-04-30');
  await page.locator('#ledgerBodyPager button').last().click();
  await expect(page.locator('#ledgerBody tr')).toHaveCount(3);
  // Paging also writes the first query back into the fields: the start returns to 1 March and the
  // end, which that query lacked, becomes empty. The fields therefore describe the rows on show,
  // and the print further down is accepted.
  await expect(page.locator('#ledgerFrom')).toHaveValue('2026-03-01');
  await expect(page.locator('#ledgerTo')).toHaveValue('');
  expect(ledgerUrls(standin)).toEqual([`${LEDGER}?account_id=3&from=2026-03-01&page=1&page_size=200`, `${LEDGER}?account_id=3&from=2026-03-01&page=2&page_size=200`]);
  const rows = page.locator('#ledgerBody tr');
  // The line's own note wins over the entry's description, its tags are shown as text, and a zero
  // debit or credit is drawn as a dash.
  await expect(rows.nth(0).locator('td')).toHaveText(['05/03/2026', '2001', 'سطر <i>خاص</i>', 'إيصال مصروفات', '-', '-', '3,001']);
  await expect(rows.nth(1)).toHaveClass('acc-reversing-row');
  // With an empty line note the entry's description is used. The credit of 1200 is grouped, and
  // the balance is 1000 + 2002.
  await expect(rows.nth(1).locator('td')).toHaveText(['05/03/2026', '2002', 'قيد 2002', 'قيد يدوي', '-', '1,200', '3,002']);
  // A source type that has no label is shown by its raw value instead of an empty cell.
  await expect(rows.nth(2).locator('td').nth(3)).toHaveText('old_kind');
  await page.screenshot({ path: info.outputPath('ledger-ar.png'), fullPage: true });

  await page.locator('button[onclick="printLedger()"]').click();
  await expect.poll(() => printed(page)).toHaveLength(1);
  // A recorded call is text: the name, the arguments as JSON and a closing bracket. Cutting off
  // the name and the bracket and wrapping the rest in square brackets gives a parsable array of
  // the arguments.
  const [markup] = JSON.parse(`[${(await printed(page))[0].slice('runPrint('.length, -1)}]`) as [string];
  // The markup is parsed in a detached element and read back as text. Had the account's name gone
  // in unescaped, its tags would have become an element and vanished from this text.
  const sheet = await page.evaluate((html) => {
    const holder = document.createElement('div');
    holder.innerHTML = html;
    return { text: holder.textContent ?? '', heads: [...holder.querySelectorAll('th')].map((th) => th.textContent), rows: holder.querySelectorAll('tbody tr').length };
  }, markup);
  expect(sheet.text).toContain('كشف حساب: 1101 - الخزينة <b>الرئيسية</b>');
  // These are the balances of the whole period, 5,000 + 250,000.5 - 1,200 = 253,800.5, although
  // the three printed rows add up to far less.
  expect(sheet.text).toContain('رصيد أول المدة: 5,000 — الرصيد الختامي: 253,800.5');
  expect(sheet.text).toContain('الصفوف المطبوعة من الصفحة 2 من 3 (3 من 403 حركة)');
  // Six headings against the seven cells on screen: the source column is left out on paper.
  expect(sheet.heads).toEqual(['التاريخ', 'رقم القيد', 'البيان', 'مدين', 'دائن', 'الرصيد']);
  expect(sheet.rows).toBe(3);

  // A language switch must translate the source captions in rows already drawn, with no new show.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(rows.nth(1).locator('td').nth(3)).not.toHaveText('قيد يدوي');
  await page.screenshot({ path: info.outputPath('ledger-en.png'), fullPage: true });
});

test('print is refused after a field changed, and after a show without an account; a reply for an account no longer chosen is dropped', async ({ page, standin }) => {
  // Toasts are faked as well, so their texts are read from the recorded calls and stay available
  // after a toast would have gone.
  await installFakes(page, { runPrint: 'resolve', showToast: 'resolve' });
  await openLedgerPane(page, standin);
  await page.locator('button[onclick="printLedger()"]').click();
  await expect.poll(() => warned(page)).toEqual(['اعرض الكشف أولًا قبل الطباعة']);

  await page.selectOption('#ledgerAccount', '3');
  await page.locator('button[onclick="loadLedger(1)"]').click();
  await expect(page.locator('#ledgerBody tr')).toHaveCount(1);
  // A ledger is on show, but the fields no longer describe it, so the refusal has a different
  // wording from the one for no ledger at all.
  await page.fill('#ledgerTo', '2026-06-30');
  await page.locator('button[onclick="printLedger()"]').click();
  await expect.poll(async () => (await warned(page)).at(-1)).toBe('اعرض كشف الحساب بالاختيارات الحالية قبل الطباعة.');

  // A show without an account fails, yet it still discards the page that print could have used.
  await page.selectOption('#ledgerAccount', '');
  await page.locator('button[onclick="loadLedger(1)"]').click();
  await expect.poll(async () => (await warned(page)).at(-1)).toBe('برجاء اختيار الحساب أولاً');
  // The fields go back to exactly what the successful show was read with. Print must refuse all
  // the same; if the old page had been kept, the fields would match it and it would print.
  await page.selectOption('#ledgerAccount', '3');
  await page.fill('#ledgerTo', '');
  await page.locator('button[onclick="printLedger()"]').click();
  await expect.poll(async () => (await warned(page)).at(-1)).toBe('اعرض الكشف أولًا قبل الطباعة');

  // The late reply carries page 2's three lines while the table holds one, so the row count tells
  // whether it was drawn.
  standin.reply('GET', LEDGER, { json: ledgerPage(2), delayMs: 700 });
  await page.locator('button[onclick="loadLedger(1)"]').click();
  await page.selectOption('#ledgerAccount', '12');
  // The wait outlasts the 700 ms delay, so the reply has had time to arrive and the unchanged row
  // count means it was dropped, not that it is still on its way.
  await page.waitForTimeout(1000);
  await expect(page.locator('#ledgerBody tr')).toHaveCount(1);
  await page.locator('button[onclick="printLedger()"]').click();
  // The third time this text appears: before the first show, after the show without an account,
  // and now after the dropped reply, which left nothing to print.
  await expect.poll(async () => (await warned(page)).filter((text) => text === 'اعرض الكشف أولًا قبل الطباعة')).toHaveLength(3);
  expect(await printed(page)).toEqual([]);
});

/**
 * Amounts come both as numbers and as strings, and the second row has no opening balance, so the
 * table has to format each form and show the absent one as 0. The first row closes at 5,000 +
 * 1,234,567.5 = 1,239,567.5.
 */
const TRIAL_REPLY = {
  totalDebit: 1234567.5, totalCredit: 1234567.5, balanced: true,
  rows: [
    { id: 3, code: '1101', name: 'الخزينة <b>الرئيسية</b>', account_type: 'asset', opening_balance: '5000', total_debit: 1234567.5, total_credit: 0, closing_balance: 1239567.5 },
    { id: 12, code: '4101', name: 'الرسوم', account_type: 'revenue', total_debit: 0, total_credit: '1234567.5', closing_balance: -1234567.5 },
  ],
};

/**
 * Opening the tab reads nothing by itself: the badge shows a dash until the show button is
 * pressed, so tests may register the trial balance's reply after this call.
 */
async function openTrial(page: Page, standin: Standin) {
  await openLedgerPane(page, standin);
  await page.locator('.acc-subtab[data-acctab="accTrialBalance"]').click();
  await expect(page.locator('#tbBadge')).toHaveText('-');
}

test('a trial balance read for March: badge, totals and rows; a to-date changed refuses print; printed for the fields it was read with', async ({ page, standin }, info) => {
  standin.reply('GET', '/api/print-settings', { json: { version: 1, revision: 1, schoolName: 'مدرسة النور', defaults: { paper: 'A4' }, templates: {} } });
  await openTrial(page, standin);
  // Nothing has been read yet, so print is refused with the same message as for changed dates.
  await page.locator('button[onclick="printTrialBalance()"]').click();
  const refusal = 'اعرض التقرير بالفترة والاختيارات الحالية وانتظر اكتمال التحديث قبل الطباعة.';
  await expect.poll(() => toastTexts(page)).toContain(refusal);

  standin.reply('GET', TRIAL, { json: TRIAL_REPLY });
  await page.fill('#tbFilterFrom', '2026-03-01');
  await page.fill('#tbFilterTo', '2026-03-31');
  await page.locator('button[onclick="loadTrialBalance()"]').click();
  await expect(page.locator('#tbBadge')).toHaveText('✅ متزن');
  await expect(page.locator('#tbBadge')).toHaveClass(/acc-badge-ok/);
  await expect(page.locator('#tbTotalDebit')).toHaveText('1,234,567.5 ج.م');
  const rows = page.locator('#tbBody tr');
  await expect(rows.nth(0).locator('td')).toHaveText(['1101', 'الخزينة <b>الرئيسية</b>', 'أصول', '5,000', '1,234,567.5', '0', '1,239,567.5']);
  // Zero amounts are written as 0 here, where the account ledger draws a dash.
  await expect(rows.nth(1).locator('td')).toHaveText(['4101', 'الرسوم', 'إيرادات', '0', '0', '1,234,567.5', '-1,234,567.5']);
  await expect(rows.nth(1).locator('strong')).toHaveClass('acc-negative');
  // Exactly one read, with both dates, which also shows that neither opening the tab nor the
  // refused print sent a request.
  expect(standin.requestsTo('GET', TRIAL).map((request) => request.url)).toEqual([`${TRIAL}?from=2026-03-01&to=2026-03-31`]);
  await page.screenshot({ path: info.outputPath('trial-balance-ar.png'), fullPage: true });

  await page.fill('#tbFilterTo', '2026-04-30');
  await page.locator('button[onclick="printTrialBalance()"]').click();
  await expect.poll(() => toastTexts(page)).toContain(refusal);
  // A refusal opens no dialog and leaves the rows read for March in the table.
  await expect(page.locator('#trialBalancePrintModal')).toBeHidden();
  await expect(rows).toHaveCount(2);

  await page.fill('#tbFilterFrom', '');
  await page.locator('button[onclick="loadTrialBalance()"]').click();
  // The badge had the same text after the first load and cannot tell the loads apart, so the
  // number of requests shows that the second was sent.
  await expect.poll(() => standin.requestsTo('GET', TRIAL).length).toBe(2);
  await expect(page.locator('#tbBadge')).toHaveText('✅ متزن');
  await page.locator('button[onclick="printTrialBalance()"]').click();
  const dialog = page.locator('#trialBalancePrintModal');
  await expect(dialog).toBeVisible();
  // The start date was cleared before this load, so it prints as a dash, while the end is the date
  // the report was read with.
  await expect(page.locator('#tbpPeriod')).toHaveText('الفترة: من - إلى 30/04/2026');
  // The print dialog has four cells a row: code, name, debit and credit. Type, opening and closing
  // balance stay on screen only.
  await expect(page.locator('#tbpBody tr').nth(1).locator('td')).toHaveText(['4101', 'الرسوم', '0', '1,234,567.5']);
  await dialog.locator('.modal-footer .btn-primary').click();
  // Only the beginning is matched because the status goes on with details such as the number of
  // pages.
  await expect(page.locator('.ps-status')).toHaveText(/^المعاينة جاهزة/);
  // The printed sheet lives in its own frame, so its contents are reached through a frame locator
  // and not from the page.
  const sheet = page.frameLocator('iframe.ps-frame');
  await expect(sheet.locator('.ps-title')).toHaveText('🏫 ميزان المراجعة');
  await expect(sheet.locator('.ps-content')).toContainText('الفترة: من - إلى 30/04/2026');
  await expect(sheet.locator('.ps-content')).not.toContainText('KORVANE SCHOOL');
});

test('the type cells follow the language: Arabic, then English after a switch, English when redrawn in English, Arabic after a switch back', async ({ page, standin }, info) => {
  await openTrial(page, standin);
  standin.reply('GET', TRIAL, { json: TRIAL_REPLY });
  const load = page.locator('button[onclick="loadTrialBalance()"]');
  await load.click();
  const types = page.locator('#tbBody tr td:nth-child(3)');
  await expect(types).toHaveText(['أصول', 'إيرادات']);
  // This switch acts on rows that were drawn in Arabic, so the cells have to be translated where
  // they stand.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(types).toHaveText(['Assets', 'Revenue']);
  // The currency changes side with the language: after the figure in Arabic, before it in English.
  await expect(page.locator('#tbTotalDebit')).toHaveText('EGP 1,234,567.5');
  // The second load draws the rows while English is active, the other way for a cell to get its
  // text. Switching back to Arabic must then work for these cells too.
  await load.click();
  await expect.poll(() => standin.requestsTo('GET', TRIAL).length).toBe(2);
  await expect(types).toHaveText(['Assets', 'Revenue']);
  await page.screenshot({ path: info.outputPath('trial-balance-en.png'), fullPage: true });
  await page.evaluate(() => window.SchoolI18n?.setLanguage('ar'));
  await expect(types).toHaveText(['أصول', 'إيرادات']);
  await expect(page.locator('#tbTotalDebit')).toHaveText('1,234,567.5 ج.م');
  // The full row is checked after the switch back, so that translating the type has not disturbed
  // the code, the name or an amount.
  await expect(page.locator('#tbBody tr').nth(1).locator('td')).toHaveText(['4101', 'الرسوم', 'إيرادات', '0', '0', '1,234,567.5', '-1,234,567.5']);
});

test('an account named with one long unbroken word prints in the trial balance, the word broken inside its cell', async ({ page, standin }) => {
  standin.reply('GET', '/api/print-settings', { json: { version: 1, revision: 1, schoolName: 'مدرسة النور', defaults: { paper: 'A4' }, templates: {} } });
  await openTrial(page, standin);
  // Wider than any page at 7 pt: the one kind of word a print breaks rather than refuse.
  const name = 'абвгдеёжзийклмнопрстуфхцчшщъыьэюя'.repeat(10).slice(0, 300);
  // Only the first account gets the long name, 300 letters cut from ten repeats of the alphabet.
  // The second row stays ordinary.
  standin.reply('GET', TRIAL, { json: { ...TRIAL_REPLY, rows: [{ ...TRIAL_REPLY.rows[0], name }, TRIAL_REPLY.rows[1]] } });
  await page.fill('#tbFilterFrom', '2026-03-01');
  await page.fill('#tbFilterTo', '2026-03-31');
  await page.locator('button[onclick="loadTrialBalance()"]').click();
  await expect(page.locator('#tbBody tr').first().locator('td').nth(1)).toHaveText(name);
  await page.locator('button[onclick="printTrialBalance()"]').click();
  await page.locator('#trialBalancePrintModal .modal-footer .btn-primary').click();
  // The sheet must fit on one page, and the status has to tell the user that a long value without
  // spaces was split over several lines inside its cell.
  await expect(page.locator('.ps-status')).toHaveText(/^المعاينة جاهزة — 1 صفحة\..* قيمة طويلة بلا مسافات قُسّمت على أكثر من سطر داخل خليتها\.$/);
  const content = page.frameLocator('iframe.ps-frame').locator('.ps-content');
  // White space is removed before comparing, so breaks put into the word do not matter, but a lost
  // or reordered letter among the 300 fails the test.
  expect((await content.textContent())?.replace(/\s/g, '')).toContain(name);
});

test('an unbalanced reply shows the red badge; a date changed during a load drops its reply silently; a name opens that account\'s ledger', async ({ page, standin }) => {
  await openTrial(page, standin);
  // The totals in this reply are equal and only the flag says unbalanced, so the red badge must
  // come from the server's flag and not from comparing the totals.
  standin.reply('GET', TRIAL, { json: { ...TRIAL_REPLY, balanced: false, rows: [] } });
  await page.locator('button[onclick="loadTrialBalance()"]').click();
  await expect(page.locator('#tbBadge')).toHaveText('⚠️ غير متزن');
  await expect(page.locator('#tbBadge')).toHaveClass(/acc-badge-bad/);
  await expect(page.locator('#tbBody tr')).toHaveText(['لا توجد حركات مسجلة']);
  // A report without rows may still be printed. With both dates empty the period reads as all
  // recorded movements.
  await page.locator('button[onclick="printTrialBalance()"]').click();
  await expect(page.locator('#tbpPeriod')).toHaveText('الفترة: كل الحركات المسجلة');
  await page.locator('#trialBalancePrintModal .close-modal').click();

  // The reply is held back for 700 ms and the end date changes meanwhile. The pause of 1000 ms
  // outlasts it, so the empty-table row that remains shows that the late rows were not drawn.
  standin.reply('GET', TRIAL, { json: TRIAL_REPLY, delayMs: 700 });
  await page.locator('button[onclick="loadTrialBalance()"]').click();
  await page.fill('#tbFilterTo', '2026-05-31');
  await page.waitForTimeout(1000);
  await expect(page.locator('#tbBody tr')).toHaveText(['لا توجد حركات مسجلة']);
  // Dropping the reply must be silent, so no toast may mention the trial balance.
  expect((await toastTexts(page)).filter((text) => text.includes('ميزان'))).toEqual([]);

  standin.reply('GET', TRIAL, { json: TRIAL_REPLY });
  await page.locator('button[onclick="loadTrialBalance()"]').click();
  // The ledger's pane is not the open one, and Playwright's fill waits for a visible field, so the
  // value is set by script.
  await page.locator('#ledgerFrom').evaluate((input: HTMLInputElement) => { input.value = '2026-02-01'; });
  await page.locator('#tbBody a', { hasText: 'الرسوم' }).click();
  await expect(page.locator('#accLedger')).toBeVisible();
  await expect(page.locator('#ledgerAccount')).toHaveValue('12');
  // The ledger keeps its own start date and takes nothing from the trial balance, whose end date
  // of 31 May is absent from the URL. A single read shows that opening the tab did not load a
  // second time.
  await expect.poll(() => ledgerUrls(standin)).toEqual([`${LEDGER}?account_id=12&from=2026-02-01&page=1&page_size=200`]);
});

const INCOME = '/api/accounting/income-statement';
const BALANCE = '/api/accounting/balance-sheet';
/**
 * The net is 12,000 - 15,500.25 = -3,500.25, a loss, which exercises the negative style on screen
 * and the bracketed expense on paper.
 */
const INCOME_REPLY = {
  totalRevenue: 12000, totalExpense: 15500.25, netIncome: -3500.25,
  revenues: [{ code: '4101', name: 'الرسوم <b>الدراسية</b>', balance: 12000 }],
  expenses: [{ code: '5101', name: 'الرواتب', balance: 15500.25 }],
};
/**
 * Assets equal liabilities plus equity, 8,000 + 32,000. The equity list is empty on purpose, so
 * the only row under it is the one made from the net income to date.
 */
const BALANCE_REPLY = {
  as_of: '2026-12-27', totalAssets: 40000, totalLiabilities: 8000, totalEquity: 32000, netIncomeToDate: -3500.25,
  assets: [{ code: '1101', name: 'الخزينة', balance: 40000 }], liabilities: [{ code: '2101', name: 'الموردون', balance: 8000 }], equity: [],
};

async function openClosing(page: Page, standin: Standin) {
  await openLedgerPane(page, standin);
  await page.locator('.acc-subtab[data-acctab="accReports"]').click();
  await expect(page.locator('#accReports')).toBeVisible();
}

test('closing statements: the tables with the retained-earnings row; print refused after the balance-sheet date changed; printed with both current', async ({ page, standin }, info) => {
  standin.reply('GET', '/api/print-settings', { json: { version: 1, revision: 1, schoolName: 'مدرسة النور', defaults: { paper: 'A4' }, templates: {} } });
  await openClosing(page, standin);
  standin.reply('GET', INCOME, { json: INCOME_REPLY });
  standin.reply('GET', BALANCE, { json: BALANCE_REPLY });
  await page.locator('button[onclick="loadIncomeStatement()"]').click();
  await expect(page.locator('#isNet')).toHaveText('-3,500.25 ج.م');
  await expect(page.locator('#isNet')).toHaveClass('acc-negative');
  await expect(page.locator('#isRevenueBody tr td')).toHaveText(['4101', 'الرسوم <b>الدراسية</b>', '12,000 ج.م']);
  // Only the income statement has been read so far. Both statements go on one print, so it is
  // refused until the balance sheet is read too.
  await page.locator('button[onclick="printClosingStatements()"]').click();
  const refusal = 'اعرض التقرير بالفترة والاختيارات الحالية وانتظر اكتمال التحديث قبل الطباعة.';
  await expect.poll(() => toastTexts(page)).toContain(refusal);

  await page.fill('#bsAsOf', '2026-12-27');
  await page.locator('button[onclick="loadBalanceSheet()"]').click();
  await expect(page.locator('#bsEquity')).toHaveText('32,000 ج.م');
  // The row has no account behind it, hence the dash for a code. The equity total above stays the
  // server's 32,000 and is not the sum of the rows.
  await expect(page.locator('#bsEquityBody tr td')).toHaveText(['-', 'الأرباح المرحلة (صافي الدخل حتى الآن)', '-3,500.25 ج.م']);
  expect(standin.requestsTo('GET', BALANCE).map((request) => request.url)).toEqual([`${BALANCE}?as_of=2026-12-27`]);
  // With its period fields empty the income statement is asked for without a query string.
  expect(standin.requestsTo('GET', INCOME).map((request) => request.url)).toEqual([INCOME]);
  await page.screenshot({ path: info.outputPath('closing-ar.png'), fullPage: true });

  // A changed date alone makes the balance sheet unfit to print, though its figures stay on
  // screen. The income statement is still current, so one outdated half is enough to refuse.
  await page.fill('#bsAsOf', '2026-11-30');
  await page.locator('button[onclick="printClosingStatements()"]').click();
  await expect(page.locator('#closingStatementsPrintModal')).toBeHidden();
  await expect(page.locator('#bsEquity')).toHaveText('32,000 ج.م');

  await page.fill('#bsAsOf', '');
  await page.locator('button[onclick="loadBalanceSheet()"]').click();
  // The second reply has the same figures as the first, so the request count is what shows that
  // the reload was sent.
  await expect.poll(() => standin.requestsTo('GET', BALANCE).length).toBe(2);
  await expect(page.locator('#bsEquity')).toHaveText('32,000 ج.م');
  await page.locator('button[onclick="printClosingStatements()"]').click();
  const dialog = page.locator('#closingStatementsPrintModal');
  await expect(dialog).toBeVisible();
  // The date field is empty, so the print states the date in the reply's as_of, 2026-12-27.
  await expect(page.locator('#cspPeriod')).toHaveText('قائمة الدخل: من البداية إلى آخر حركة — الميزانية العمومية كما في: 27/12/2026');
  // On paper an expense stands in brackets, 15,500.25 as (15,500.25), and amounts carry no
  // currency.
  await expect(page.locator('#cspIncomeBody tr td')).toHaveText(['الرسوم <b>الدراسية</b>', '12,000', 'الرواتب', '(15,500.25)']);
  // A row's text joins its cells with white space that may vary, so the patterns allow any amount
  // between name and figure. Negative earnings keep a minus sign and are not bracketed like
  // expenses.
  await expect(page.locator('#cspBalanceBody tr')).toHaveText([
    'الأصول', /^الخزينة\s*40,000$/, /^إجمالي الأصول\s*40,000$/, 'الالتزامات', /^الموردون\s*8,000$/, /^إجمالي الالتزامات\s*8,000$/,
    'حقوق الملكية', /^الأرباح المرحلة \(صافي الدخل حتى الآن\)\s*-3,500.25$/, /^إجمالي حقوق الملكية\s*32,000$/,
  ]);
  await dialog.locator('.modal-footer .btn-primary').click();
  await expect(page.locator('.ps-status')).toHaveText(/^المعاينة جاهزة/);
  const sheet = page.frameLocator('iframe.ps-frame');
  await expect(sheet.locator('.ps-title')).toHaveText('🏫 القوائم المالية الختامية');
  await expect(sheet.locator('.ps-content')).toContainText('الأرباح المرحلة');
  await expect(sheet.locator('.ps-content')).not.toContainText('KORVANE SCHOOL');
  await page.screenshot({ path: info.outputPath('closing-preview.png') });
});

test.describe('on a device clock in another time zone', () => {
  // The browser's own zone is fixed to UTC, so the result does not depend on the machine that runs
  // the test.
  test.use({ timezoneId: 'UTC' });

  test('a balance sheet without a date, and none stated by the server, prints today as the school\'s clock reads it', async ({ page, standin }) => {
    // Just after midnight in Cairo the device, on UTC, is still on the day before.
    await page.clock.install({ time: new Date('2026-12-27T22:30:00Z') });
    await openClosing(page, standin);
    // Cairo is two hours ahead of UTC in December, so 22:30 on the 27th is already 00:30 on the
    // 28th for the school.
    await page.evaluate(() => window.SchoolI18n?.setTimeZone('Africa/Cairo'));
    standin.reply('GET', INCOME, { json: INCOME_REPLY });
    // An undefined value is left out when the reply is written as JSON, so the page receives no
    // date at all and has to supply its own.
    standin.reply('GET', BALANCE, { json: { ...BALANCE_REPLY, as_of: undefined } });
    await page.locator('button[onclick="loadIncomeStatement()"]').click();
    await page.locator('button[onclick="loadBalanceSheet()"]').click();
    await expect(page.locator('#bsEquity')).toHaveText('32,000 ج.م');
    await page.locator('button[onclick="printClosingStatements()"]').click();
    // The device's date would have given 27/12/2026; the 28th proves that the school's zone was
    // used.
    await expect(page.locator('#cspPeriod')).toHaveText('قائمة الدخل: من البداية إلى آخر حركة — الميزانية العمومية كما في: 28/12/2026');
  });
});
