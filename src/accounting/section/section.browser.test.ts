// The general accounts section in a real dashboard as the accountant: what
// opening reads and in which order, the grouped bar, the custom-role gate of
// a pane, a failed shared list on refresh, the chart's forms, and a cost
// centre's report with its print.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';
import { FIXTURE_PASSWORD } from '../../../test/server/fixtures';
import type { Standin } from '../../../test/server/standin';

/**
 * Each row carries a case: a top group without a parent, a child whose name contains markup, and
 * an inactive account whose type, `cash_flow`, the chart shows as it came.
 */
const ACCOUNTS = [
  { id: 1, code: '1', name: 'الأصول', account_type: 'asset', parent_id: null, is_group: true, is_active: 1 },
  { id: 3, code: '1101', name: 'الخزينة <b>الرئيسية</b>', account_type: 'asset', parent_id: 1, parent_code: '1', parent_name: 'الأصول', is_group: false },
  { id: 16, code: '5210', name: 'صيانة', account_type: 'cash_flow', parent_id: null, is_group: false, is_active: 0 },
];
const CENTERS = [{ id: 1, name: 'الابتدائي', notes: '' }, { id: 2, name: 'النقل', notes: 'الباصات' }];
/**
 * One row has only a credit and the other only a debit, so every table drawn from this also shows
 * how a zero amount looks.
 */
const REPORT = {
  costCenter: { name: 'الابتدائي' }, totalRevenue: 185000, totalExpense: 193001,
  rows: [{ code: '4101', name: 'الرسوم', account_type: 'revenue', total_debit: 0, total_credit: 185000 }, { code: '5101', name: 'الرواتب', account_type: 'expense', total_debit: 193001, total_credit: 0 }],
};
/**
 * The order is part of the contract: it is the order in which `loadGeneralAccountsPage` awaits its
 * reads. Tests also pick the accounts route by index 0.
 */
const LISTS = ['/api/accounting/accounts', '/api/accounting/cost-centers', '/api/accounting/treasury-accounts'];

/**
 * Replies are set before the dashboard opens, so the section's first reads already find them. The
 * count waited for at the end comes from the accounts, the first list read, so later reads may
 * still be running when this returns; callers poll for those.
 */
async function openAccounts(page: Page, standin: Standin, username = 'accountant') {
  standin.reply('GET', LISTS[0], { json: ACCOUNTS });
  standin.reply('GET', LISTS[1], { json: CENTERS });
  standin.reply('GET', LISTS[2], { json: [{ id: 1, name: 'الخزينة', type: 'cash' }] });
  await openDashboardAs(page, standin, username);
  await page.locator('.menu-item[data-section="generalAccounts"]').click();
  await expect(page.locator('#generalAccounts')).toBeVisible();
  await expect(page.locator('#coaCount')).toHaveText('3 حساب');
}

/**
 * Query strings are kept, which lets a test pin the journal's page and page size as well as the
 * order of the reads.
 */
const listReads = (standin: Standin) => standin.requests.map((request) => request.url).filter((url) => url.startsWith('/api/accounting/'));

test('opening reads the three lists in order, then the journal, on the chart pane; the bar shows its four groups; the chart draws escaped rows', async ({ page, standin, problems }, info) => {
  await openAccounts(page, standin);
  // Polled because the journal is requested only after all three lists have been answered.
  await expect.poll(() => listReads(standin)).toEqual([...LISTS, '/api/accounting/journal-entries?page=1&page_size=200']);
  await expect(page.locator('.acc-subtab.active')).toHaveAttribute('data-acctab', 'accCoa');
  await expect(page.locator('#accCoa')).toBeVisible();
  await expect(page.locator('#generalAccounts .sg-head')).toHaveText(['التقارير', 'القيود والخزينة', 'المصروفات', 'الإعداد']);
  await expect(page.locator('#generalAccounts .acc-subtab[data-acctab="accCostCenters"]')).toBeHidden();
  // The text must still show the `<b>` tags. Had the name been parsed as markup, they would be
  // missing from the cell's text.
  await expect(page.locator('#coaTableBody tr').nth(1).locator('td')).toHaveText(['1101', 'الخزينة <b>الرئيسية</b>', 'أصول', '1 - الأصول', 'فرعي (قابل للاستخدام)', /✏️\s*🗑️/]);
  await expect(page.locator('#coaTableBody tr').nth(2).locator('td').nth(2)).toHaveText('cash_flow');
  // The inactive account and the non-group ones are offered as parents too, after the empty
  // choice.
  await expect(page.locator('#coaParent option')).toHaveText(['-- بدون (حساب رئيسي) --', '1 - الأصول', '1101 - الخزينة <b>الرئيسية</b>', '5210 - صيانة']);
  await page.screenshot({ path: info.outputPath('accounts-ar.png'), fullPage: true });

  // No reload follows the switch, so the count, the group heads and the empty option must be
  // redrawn in place.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(page.locator('#coaCount')).toHaveText('3 accounts');
  await expect(page.locator('#generalAccounts .sg-head')).toHaveText(['Reports', /.+/, /.+/, /.+/]);
  await expect(page.locator('#coaParent option').first()).toHaveText('-- None (top-level account) --');
  await page.screenshot({ path: info.outputPath('accounts-en.png'), fullPage: true });
  expect(problems.pageErrors).toEqual([]);
});

test('a chart reload keeps the chosen parent; a successful add puts it back to none; a refused add keeps what was typed', async ({ page, standin }) => {
  await openAccounts(page, standin);
  await page.selectOption('#coaParent', '1');
  await page.selectOption('#coaType', 'expense');
  await page.locator('.section-refresh-btn:visible').click();
  // Two reads are the one from opening and the one from the refresh.
  await expect.poll(() => standin.requestsTo('GET', LISTS[0]).length).toBe(2);
  await expect(page.locator('#coaParent')).toHaveValue('1');

  // Spaces alone count as a missing code: the form answers with its own message and sends no
  // request.
  await page.fill('#coaCode', '  ');
  await page.fill('#coaName', 'مصروف');
  await page.locator('#coaSaveBtn').click();
  await expect(page.locator('#coaMsg')).toHaveText('برجاء إدخال الكود واسم الحساب.');
  expect(standin.requestsTo('POST', LISTS[0])).toHaveLength(0);

  standin.reply('POST', LISTS[0], { status: 409, json: { message: 'الكود 5210 مستخدم لحساب آخر' } });
  // The spaces around the code stay in the field after the refusal, while the accepted request
  // further down carries the trimmed `5210`.
  await page.fill('#coaCode', ' 5210 ');
  await page.locator('#coaSaveBtn').click();
  await expect(page.locator('#coaMsg')).toHaveText('الكود 5210 مستخدم لحساب آخر');
  await expect(page.locator('#coaCode')).toHaveValue(' 5210 ');

  // This replaces the 409 for the same route, so the next press succeeds with the values left in
  // the form and nothing typed again.
  standin.reply('POST', LISTS[0], { status: 201, json: { id: 20 } });
  await page.check('#coaIsGroup');
  await page.locator('#coaSaveBtn').click();
  // The refused request is in the list as well, so the last one is taken. `parent_id` is the
  // string `'1'` because it comes from the select's value.
  await expect.poll(() => standin.requestsTo('POST', LISTS[0]).at(-1)?.body).toEqual({ code: '5210', name: 'مصروف', account_type: 'expense', parent_id: '1', is_group: true });
  await expect(page.locator('#coaCode')).toHaveValue('');
  await expect(page.locator('#coaParent')).toHaveValue('');
  // A successful add clears the code, the parent and the group mark but keeps the type that was
  // chosen.
  await expect(page.locator('#coaType')).toHaveValue('expense');
  await expect(page.locator('#coaIsGroup')).not.toBeChecked();
  expect(await toastTexts(page)).toContain('تم إضافة الحساب بنجاح ✅');
});

test('the edit dialog offers every account but itself and sends is_active; a delete path takes the whole id only', async ({ page, standin }) => {
  await openAccounts(page, standin);
  // The second row is account 3, whose parent is account 1.
  await page.locator('#coaTableBody tr').nth(1).locator('button[title="تعديل"]').click();
  await expect(page.locator('#editCoaAccountModal')).toBeVisible();
  // Account 3 is left out of its own parent list, since choosing it would make the account its own
  // parent.
  await expect(page.locator('#editCoaParent option')).toHaveText(['-- بدون --', '1 - الأصول', '5210 - صيانة']);
  await expect(page.locator('#editCoaParent')).toHaveValue('1');
  // The fixture row for account 3 has no `is_active`; the dialog treats that as active, and the
  // save below sends `true`.
  await expect(page.locator('#editCoaIsActive')).toBeChecked();
  // The 600 ms delay leaves time to see the button disabled and to edit the name while the save is
  // still running.
  standin.reply('PUT', '/api/accounting/accounts/3', { json: {}, delayMs: 600 });
  await page.locator('#editCoaAccountModal .btn-primary').click();
  await expect(page.locator('#editCoaAccountModal .btn-primary')).toBeDisabled();
  // This edit comes after the request left, so the body checked below still has the old name. The
  // list reloads all the same, giving the second read, but the dialog stays open so that the newer
  // text is not lost.
  await page.fill('#editCoaName', 'الخزينة الجديدة');
  await expect.poll(() => standin.requestsTo('GET', LISTS[0]).length).toBe(2);
  expect(standin.requestsTo('PUT', '/api/accounting/accounts/3')[0].body).toEqual({ code: '1101', name: 'الخزينة <b>الرئيسية</b>', account_type: 'asset', parent_id: '1', is_group: false, is_active: true });
  await expect(page.locator('#editCoaAccountModal')).toBeVisible();
  await expect(page.locator('#editCoaAccountModal .btn-primary')).toBeEnabled();

  // An id with path parts after the digit must not be cut down to 3 or placed in a URL. It is
  // turned away before the confirmation dialog.
  await page.evaluate(() => window.deleteCoaAccount?.('3/../../health'));
  await expect(page.locator('.app-confirm-msg')).toHaveCount(0);
  expect(standin.requests.filter((request) => request.method === 'DELETE')).toHaveLength(0);
});

test('a pane a custom role may not open ignores clicks; a failed accounts read makes the refresh report the failure', async ({ page, standin }) => {
  // The user has to exist before `openAccounts` signs in with it. Its role lists `accCoa` as the
  // only section it may open.
  standin.fixtures.users.push({
    id: 60, username: 'chart-keeper', password: FIXTURE_PASSWORD, full_name: 'محاسب الدليل', role: 'accountant', custom_role_id: 6,
    custom_role: { base_role: 'accountant', permissions: { tabs: { generalAccounts: { mode: 'edit', sections: ['accCoa'] } }, report_categories: [] } },
  });
  await openAccounts(page, standin, 'chart-keeper');
  const centres = page.locator('.acc-subtab[data-acctab="accCostCenters"]');
  // Removing the hiding classes makes the tab clickable, so what stops the pane from opening is
  // the role gate and not the styling.
  await page.evaluate(() => document.querySelector('.acc-subtab[data-acctab="accCostCenters"]')?.classList.remove('hidden', 'acc-advanced'));
  await centres.click();
  await expect(page.locator('.acc-subtab.active')).toHaveAttribute('data-acctab', 'accCoa');
  await expect(page.locator('#accCostCenters')).toBeHidden();

  // The opening reads are done with the accounts by now, so this failure reaches only the refresh.
  standin.reply('GET', LISTS[0], { status: 500, json: { message: 'تعذر قراءة الدليل من الخادم' } });
  await page.locator('.section-refresh-btn:visible').click();
  await expect.poll(() => toastTexts(page)).toContain('تعذر قراءة الدليل من الخادم');
  // `loadGeneralAccountsPage` resolves false when one shared list fails, which keeps the refresh
  // from announcing success. The chart still shows the three accounts from the earlier read.
  await expect.poll(() => toastTexts(page)).not.toContain('تم تحديث البيانات ✅');
  await expect(page.locator('#coaCount')).toHaveText('3 حساب');
});

test('a centre report; a date changed after it refuses print; a current report opens the preview with its printable block', async ({ page, standin }, info) => {
  standin.reply('GET', '/api/print-settings', { json: { version: 1, revision: 1, schoolName: 'مدرسة النور', defaults: { paper: 'A4' }, templates: {} } });
  await openAccounts(page, standin);
  // The cost centre tab is hidden in the bar at first, as the opening test checks, and needs this
  // button before it can be clicked.
  await page.locator('#generalAccounts .subtab-more').click();
  await page.locator('.acc-subtab[data-acctab="accCostCenters"]').click();
  // Empty notes are drawn as a dash.
  await expect(page.locator('#ccTableBody tr').first().locator('td')).toHaveText(['الابتدائي', '-', '🗑️']);
  await expect(page.locator('#ccr_center option')).toHaveText(['-- اختر مركز التكلفة --', 'الابتدائي', 'النقل']);

  // With no centre chosen the button only warns. The later count of two report requests confirms
  // that this press sent none.
  await page.locator('button[onclick="loadCostCenterReport()"]').click();
  expect(await toastTexts(page)).toContain('برجاء اختيار مركز التكلفة أولاً');
  standin.reply('GET', '/api/accounting/cost-centers/1/report', { json: REPORT });
  await page.selectOption('#ccr_center', '1');
  await page.locator('button[onclick="loadCostCenterReport()"]').click();
  await expect(page.locator('#ccrRevenue')).toHaveText('185,000 ج.م');
  await expect(page.locator('#ccrExpense')).toHaveText('193,001 ج.م');
  // Table cells show bare grouped numbers, so 193001 becomes `193,001` and a zero credit `0`,
  // while the totals above also carry the currency.
  await expect(page.locator('#ccrTableBody tr').nth(1).locator('td')).toHaveText(['5101', 'الرواتب', 'مصروفات', '193,001', '0']);
  // The type cell is a bound caption, as in the chart: it follows a switch and back.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(page.locator('#ccrTableBody tr').nth(1).locator('td').nth(2)).toHaveText('Expenses');
  await page.evaluate(() => window.SchoolI18n?.setLanguage('ar'));
  await expect(page.locator('#ccrTableBody tr').nth(1).locator('td').nth(2)).toHaveText('مصروفات');
  // With both dates empty the URL has no query at all.
  expect(standin.requestsTo('GET', '/api/accounting/cost-centers/1/report')[0].url).toBe('/api/accounting/cost-centers/1/report');

  // Setting `value` from script fires no event, so the change event is sent by hand, bubbling as a
  // user's own edit would.
  await page.locator('#ccr_from').evaluate((input: HTMLInputElement) => { input.value = '2026-09-01'; input.dispatchEvent(new Event('change', { bubbles: true })); });
  // The report on screen was read without a start date, so it no longer matches the fields and
  // printing is refused until it is read again.
  await page.locator('button[onclick="printCostCenterReport()"]').click();
  await expect.poll(() => toastTexts(page)).toContain('اعرض التقرير بالفترة والاختيارات الحالية وانتظر اكتمال التحديث قبل الطباعة.');
  await expect(page.locator('#costCenterReportPrintModal')).toBeHidden();

  // Only `from` is expected in the query, since the end date is still empty.
  standin.reply('GET', '/api/accounting/cost-centers/1/report?from=2026-09-01', { json: REPORT });
  await page.locator('button[onclick="loadCostCenterReport()"]').click();
  // Both the request without a query and the one with `from` are counted, so `requestsTo` matches
  // on the path here.
  await expect.poll(() => standin.requestsTo('GET', '/api/accounting/cost-centers/1/report').length).toBe(2);
  await expect(page.locator('#ccrRevenue')).toHaveText('185,000 ج.م');
  await page.locator('button[onclick="printCostCenterReport()"]').click();
  const dialog = page.locator('#costCenterReportPrintModal');
  await expect(dialog).toBeVisible();
  await expect(page.locator('#ccpCenter')).toHaveText('مركز التكلفة: الابتدائي');
  // The printed rows leave out the type column: four cells against five on screen.
  await expect(page.locator('#ccpTableBody tr').first().locator('td')).toHaveText(['4101', 'الرسوم', '0', '185,000']);
  await dialog.locator('.modal-footer .btn-primary').click();
  await expect(page.locator('.ps-status')).toHaveText(/^المعاينة جاهزة/);
  // The preview is drawn inside an iframe, so its content is reached through a frame locator, and
  // only after the status line says it is ready.
  const printed = page.frameLocator('iframe.ps-frame');
  await expect(printed.locator('.ps-content')).toContainText('مركز التكلفة: الابتدائي');
  await expect(printed.locator('.ps-content')).not.toContainText('KORVANE SCHOOL');
  await expect(printed.locator('.ps-title')).toHaveText('🏫 تقرير مركز تكلفة');
  await page.screenshot({ path: info.outputPath('centre-report-preview.png') });
});
