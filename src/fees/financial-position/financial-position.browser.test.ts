// The financial position in a real dashboard: cents shown as the locale gives
// them, every page bound to the summary's snapshot and a print refused when the
// snapshot moves between pages; the export goes only to the configured server
// with the bearer and shows that server's refusal, and a double click on it
// saves the demo's file once; the catalogue keeps a lost save's request_id and
// lets a used item change only its state.
import type { Page } from '@playwright/test';
import { demoTest, test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { expectOneDownloadPerPress } from '../../../test/browser/downloads';
import { startStandin, type LoggedRequest, type Standin } from '../../../test/server/standin';

/**
 * The context's `today` fills the form's end date, and the stage has no id, so its option submits
 * the name 'KG 1' itself.
 */
const CONTEXT = { financial_years: [{ year_label: '2026', start_date: '2026-01-01', end_date: '2026-12-31' }], today: '2026-12-28', stages: [{ name: 'KG 1' }] };
/**
 * Amounts are whole cents, chosen for the cases formatting can get wrong: zero, under ten cents,
 * negative, and large enough to need grouping. The category name holds a tag so that unescaped
 * output would show.
 */
const SUMMARY = {
  filters: { start: '', end: '2026-12-28', stage: '', academic_year: '' }, snapshot: { rev: 7 }, snapshot_token: 'tok-1',
  cash: { opening: 0, receipt: 5, receipt_refund: -5, net_receipts: 123456789, payment: 99 }, accrual: { revenue: 250 },
  cash_categories: [{ category_key: 'unclassified', category_name: 'غير مصنف <b>', receipt: 100, count: 1100 }], balances: [], notices: [],
};
/**
 * 1100 rows make 22 pages of 50 on screen but only 3 pages of 500 for print: 500, 500 and 100.
 */
const TOTAL = 1100;
const row = (index: number) => ({ date: '2026-03-01', category_name: 'رسوم', flow: 'receipt', amount_cents: 1000 + index, description: `حركة ${index}`, voucher_id: index, voucher_number: `V-${index}`, entry_no: index, journal_entry_id: index });

/** Pages of the report; `tokenOf` gives the snapshot token each page of 500 answers with. */
const rowsReply = (tokenOf: (page: number) => string = () => 'tok-1') => (request: LoggedRequest) => {
  // The query arrives as text, hence the conversions. Pages count from 1, so page 3 of size 500
  // slices from 1000 to 1500 and gets the last 100 rows.
  const page = Number(request.query.get('page'));
  const size = Number(request.query.get('page_size'));
  const rows = Array.from({ length: TOTAL }, (_, index) => row(index)).slice((page - 1) * size, page * size);
  // Only print asks for 500 rows, so `tokenOf` can move the snapshot under a print while the pages
  // on screen keep answering 'tok-1'.
  return { json: { rows, page, pages: Math.ceil(TOTAL / size), total: TOTAL, snapshot_token: size === 500 ? tokenOf(page) : 'tok-1' } };
};

/**
 * The replies are set before the dashboard opens, because the report starts loading with it. The
 * pager is drawn only after context, summary and first page have all answered, so waiting for its
 * text means the report is ready to be clicked.
 */
async function openReport(page: Page, standin: Standin, tokenOf?: (page: number) => string) {
  standin.reply('GET', '/api/finance-reporting/context', { json: CONTEXT });
  standin.reply('GET', '/api/finance-reporting/summary', { json: SUMMARY });
  standin.reply('GET', '/api/finance-reporting/rows', rowsReply(tokenOf));
  standin.reply('GET', '/api/fees/summary', { json: { combined_collected: 0 } });
  const session = await openDashboardAs(page, standin, 'accountant');
  await expect(page.locator('#feeFinancialPosition .fr-pager')).toContainText('صفحة 1 من 22 — 1100 حركة');
  return session;
}

const reportStatus = (page: Page) => page.locator('#feeFinancialPosition .fr-status');

test('cents show with two decimals as the locale gives them, every page carries the snapshot, and a moved snapshot refuses the print', async ({ page, standin }) => {
  // Print page 1 still matches the summary's token and page 2 does not, so the refusal has to come
  // in the middle of the reading, after 500 rows were already accepted.
  await openReport(page, standin, (number) => (number === 2 ? 'tok-2' : 'tok-1'));
  // The browser is asked for its own minus: formatting -1 and removing the digit leaves whatever
  // the locale puts before a negative number, which may include an invisible direction mark that a
  // typed hyphen would not match.
  const minus = await page.evaluate(() => new Intl.NumberFormat('ar-EG-u-nu-latn').format(-1).replace('1', ''));
  const cash = page.locator('#feeFinancialPosition .fr-panel').first().locator('tbody td.fr-amount');
  // The first five amounts follow the caption order in `panelsHtml`: opening, receipt, refund, net
  // receipts, payment. 123456789 cents must read 1,234,567.89 and -5 must read 0.05 after the
  // minus.
  expect((await cash.allTextContents()).slice(0, 5)).toEqual(['0.00', '0.05', `${minus}0.05`, '1,234,567.89', '0.99']);
  // Finding the tag as text proves it was escaped; as real markup it would vanish from the text
  // content. The hint checked next hangs on the key 'unclassified', not on the name.
  await expect(page.locator('#feeFinancialPosition .fr-detail')).toContainText('غير مصنف <b>');
  await expect(page.locator('#feeFinancialPosition .fr-detail')).toContainText('راجع القيد لتصنيفه');

  // Moving to page 2 first shows that print starts again from page 1 instead of from the page on
  // screen.
  await page.locator('#feeFinancialPosition [data-fr-action="next"]').click();
  await expect(page.locator('#feeFinancialPosition .fr-pager')).toContainText('صفحة 2 من 22');
  await page.locator('#feeFinancialPosition [data-fr-action="print-rows"]').click();
  await expect(reportStatus(page)).toHaveText('تغير نطاق التقرير؛ حدّثه وأعد الطباعة');
  await expect(reportStatus(page)).toHaveClass(/fr-error/);
  // The rows are collected before the print studio is opened, so a refusal leaves no half-filled
  // preview behind, and the button has to be usable again for a retry.
  await expect(page.locator('#print-studio')).toHaveCount(0);
  await expect(page.locator('#feeFinancialPosition [data-fr-action="print-rows"]')).toBeEnabled();

  const asked = standin.requestsTo('GET', '/api/finance-reporting/rows').map((request) => Object.fromEntries(request.query));
  // Two screen pages, then two print pages. The third print page is not requested, because the
  // token of the second already ended the loop.
  expect(asked.map((query) => [query.page, query.page_size])).toEqual([['1', '50'], ['2', '50'], ['1', '500'], ['2', '500']]);
  // The snapshot object travels as its JSON text beside the token, on the small pages and the
  // large ones alike.
  for (const query of asked) expect(query).toMatchObject({ snapshot_token: 'tok-1', snapshot: '{"rev":7}', view: 'cash', end: '2026-12-28' });
});

test.describe('the export', () => {
  // A second server beside the one that serves the dashboard. Each keeps its own request log, so
  // the test can tell which of them an export reached.
  let school: Standin;
  test.beforeEach(async () => {
    // Started anew for each test, so logged requests and queued replies do not carry over. The
    // page comes from another origin, so cross-origin answers must be allowed.
    school = await startStandin({ root: null, cors: true, host: '127.0.0.2' });
  });
  test.afterEach(() => school.close());

  test('goes to the configured server with the bearer, shows that server\'s refusal, and is refused without a server', async ({ page, standin }) => {
    const { token } = await openReport(page, standin);
    // The two replies are used in order: the first click gets the CSV file, the second the 401
    // with its message.
    school.reply('GET', '/api/finance-reporting/export', { body: 'التاريخ,المبلغ\r\n2026-03-01,10.00\r\n', headers: { 'Content-Type': 'text/csv; charset=utf-8' } },
      { status: 401, json: { message: 'انتهت الجلسة على <الخادم الآخر>' } });
    // The base is swapped after the report has loaded, so summary and rows came from the
    // dashboard's server and only the export has to follow the new address.
    await page.evaluate((base) => { window.getApiBaseUrl = () => base; }, `${school.url}/api/`);
    const exportButton = page.locator('#feeFinancialPosition [data-fr-action="export"]');
    // The wait for the download is registered together with the click; started after it, it could
    // miss a download that had already begun.
    const [download] = await Promise.all([page.waitForEvent('download'), exportButton.click()]);
    expect(download.suggestedFilename()).toBe('financial-position-cash.csv');
    await expect(reportStatus(page)).toHaveText('تم تجهيز التقرير كاملًا.');
    const [sent] = school.requestsTo('GET', '/api/finance-reporting/export');
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);
    expect(Object.fromEntries(sent.query)).toMatchObject({ view: 'cash', snapshot_token: 'tok-1', snapshot: '{"rev":7}', end: '2026-12-28' });

    await exportButton.click();
    // The message is shown exactly as the server wrote it, angle brackets included. The dashboard
    // must stay visible too: a 401 from the export does not throw the user out of the screen.
    await expect(reportStatus(page)).toHaveText('انتهت الجلسة على <الخادم الآخر>');
    await expect(page.locator('.dashboard-layout')).toBeVisible();

    // Without a base the export is refused before any request, so the configured server still
    // counts the two earlier ones and the dashboard's own server none.
    await page.evaluate(() => { window.getApiBaseUrl = () => null as unknown as string; });
    await exportButton.click();
    await expect(reportStatus(page)).toHaveText('لا يوجد خادم متصل؛ اضبط عنوان الخادم ثم أعد التصدير.');
    expect(school.requestsTo('GET', '/api/finance-reporting/export')).toHaveLength(2);
    expect(standin.requestsTo('GET', '/api/finance-reporting/export')).toHaveLength(0);
  });
});

/**
 * Three cases: item 1 is used three times, item 2 is unused but sits under parent 4, and item 4 is
 * that parent, archived with `is_active` 0.
 */
const ITEMS = [
  { id: 1, code: 'TUI', name: 'المصروفات', type: 'income', group_name: 'أساسية', usage_count: 3, is_active: 1, revision: 4, coa_account_id: 401, account_code: '4101', account_name: 'إيراد' },
  { id: 2, code: 'uni', name: 'الزي', type: 'income', group_name: 'مستلزمات', parent_id: 4, usage_count: 0, is_active: 1, revision: 2 },
  { id: 4, code: 'OLD', name: 'قديم', type: 'income', group_name: '', usage_count: 0, is_active: 0, revision: 1 },
];

// No replies are queued here; the demo supplies the data. The closing check on page errors catches
// a second press that fails without showing anything.
demoTest('a double click on the export saves the demo school\'s file once, and a later click again', async ({ page, standin, problems }) => {
  await openDashboardAs(page, standin, 'accountant');
  await expect(page.locator('#feeFinancialPosition .fr-pager')).toBeVisible();
  await expectOneDownloadPerPress(page, page.locator('#feeFinancialPosition [data-fr-action="export"]'), 'financial-position-cash.csv');
  await expect(reportStatus(page)).toHaveText('تم تجهيز التقرير كاملًا.');
  expect(problems.pageErrors).toEqual([]);
});

/**
 * The catalogue replies must be in place before `openReport`, which opens the dashboard. The three
 * table rows awaited at the end include the archived item.
 */
async function openCatalog(page: Page, standin: Standin) {
  standin.reply('GET', '/api/finance-reporting/catalog-context', { json: { permissions: { catalog_manage: true }, accounts: [{ id: 401, code: '4101', name: 'إيراد', is_active: true, account_type: 'revenue' }] } });
  standin.reply('GET', '/api/finance-reporting/catalog', { json: { rows: ITEMS } });
  standin.reply('GET', '/api/payment-items', { json: [] });
  await openReport(page, standin);
  // The group opens on its first tab, the items; a second click on it would read the catalogue again.
  await page.locator('#fees .sg-head', { hasText: 'إعداد العام' }).click();
  await expect(page.locator('.fee-subtab[data-feetab="feeItems"]')).toHaveClass(/active/);
  await expect(page.locator('#paymentItemsTags .fr-catalog-table tbody tr')).toHaveCount(3);
}

const catalog = (page: Page) => page.locator('#paymentItemsTags');
const keyOf = (request: LoggedRequest) => (request.body as Record<string, unknown>).request_id;

test('a catalogue save whose reply was lost goes again with the same request_id; a changed body gets a new one', async ({ page, standin }) => {
  // Two gateway failures and then a success give three saves: one lost, one lost after an edit,
  // and one plain retry of that edited body.
  standin.reply('PATCH', '/api/finance-reporting/catalog/payment/2', { status: 504, body: 'gateway' }, { status: 504, body: 'gateway' }, { json: { id: 2 } });
  await openCatalog(page, standin);
  // The baseline is taken once the catalogue is open, so the count at the end measures only the
  // reads the saves caused.
  const reads = standin.requestsTo('GET', '/api/finance-reporting/catalog').length;
  // The search is typed in capitals while the code is stored as 'uni', so the single match also
  // shows that case is ignored.
  await catalog(page).locator('.fr-catalog-search').fill('UNI');
  await expect(catalog(page).locator('.fr-catalog-table tbody tr')).toHaveCount(1);
  await catalog(page).locator('[data-fr-action="catalog-edit"][data-id="2"]').click();
  const form = catalog(page).locator('form[data-fr="catalog-editor"]');
  // The parent is archived, so it is not offered and the item would save without one.
  await expect(form.locator('select[name="parent_id"]')).toHaveValue('');
  const save = form.locator('button[type="submit"]');
  await save.click();
  await expect(catalog(page).locator('.fr-status')).toHaveClass(/fr-error/);
  await form.locator('input[name="name"]').fill('الزي الشتوي');
  await save.click();
  // The error from the first save is still on screen, so it cannot show that the second one was
  // sent. The request count can, and the button being enabled again shows its reply was handled.
  await expect.poll(() => standin.requestsTo('PATCH', '/api/finance-reporting/catalog/payment/2').length).toBe(2);
  await expect(save).toBeEnabled();
  await save.click();
  await expect(form).toHaveCount(0);

  const patches = standin.requestsTo('PATCH', '/api/finance-reporting/catalog/payment/2');
  expect(patches).toHaveLength(3);
  // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
  expect(keyOf(patches[0])).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  // The renamed body is a different save and needs its own key; the third request repeats the
  // second body unchanged and must keep its key.
  expect(keyOf(patches[1])).not.toBe(keyOf(patches[0]));
  expect(keyOf(patches[2])).toBe(keyOf(patches[1]));
  // `revision` stays 2 through both failures, since no confirmed save has replaced the copy that
  // was read.
  expect(patches[2].body).toEqual({ name: 'الزي الشتوي', code: 'uni', group_name: 'مستلزمات', parent_id: '', coa_account_id: '', is_active: 1, revision: 2, request_id: keyOf(patches[1]) });
  // Only the confirmed save reads the catalogue again.
  expect(standin.requestsTo('GET', '/api/finance-reporting/catalog')).toHaveLength(reads + 1);
});

test('a used item\'s editor offers only its state, and its save sends only the name, code, group, state and revision', async ({ page, standin }) => {
  standin.reply('PATCH', '/api/finance-reporting/catalog/payment/1', { json: { id: 1 } });
  await openCatalog(page, standin);
  await catalog(page).locator('[data-fr-action="catalog-edit"][data-id="1"]').click();
  const form = catalog(page).locator('form[data-fr="catalog-editor"]');
  await expect(catalog(page)).toContainText('البند مستخدم؛ التعديل المتاح هو الأرشفة أو الاستعادة.');
  // Text inputs and selects are checked differently because the inputs only need to refuse typing,
  // while the selects must be disabled.
  for (const name of ['name', 'code', 'group_name']) await expect(form.locator(`input[name="${name}"]`)).not.toBeEditable();
  for (const name of ['parent_id', 'coa_account_id']) await expect(form.locator(`select[name="${name}"]`)).toBeDisabled();
  await expect(form.locator('select[name="type"]')).toHaveCount(0);
  await form.locator('select[name="is_active"]').selectOption('0');
  await form.locator('button[type="submit"]').click();
  await expect(form).toHaveCount(0);
  const [patch] = standin.requestsTo('PATCH', '/api/finance-reporting/catalog/payment/1');
  // `toEqual` allows no extra keys, so this also proves that parent and account are left out,
  // although the item has account 401. The chosen option '0' arrives as the number 0.
  expect(patch.body).toEqual({ name: 'المصروفات', code: 'TUI', group_name: 'أساسية', is_active: 0, revision: 4, request_id: expect.any(String) });
});
