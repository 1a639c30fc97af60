// The budget pane in a real dashboard: a movement whose reply was lost is sent
// again with the same key and recorded once; 10.005 is refused by the movement
// form and by the edit modal; a receipt's movement keeps its amount read-only,
// and a change goes out with the version it was read with; a note of one long
// word stays inside the period report, which prints.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * One category of each kind. `fillCategorySelect` filters on `type`, so income leaves id 1 and
 * expense leaves id 3, and no test can pick one under the other's kind.
 */
const CATEGORIES = [{ id: 1, type: 'income', name: 'تبرعات' }, { id: 3, type: 'expense', name: 'كهرباء <b>' }];
/**
 * The two rows differ in shape as well as in kind of source: an amount as text and as a number, a
 * date with and without a time, and the version under `version` in one and `row_version` in the
 * other. Movement 12 also carries a `fee_id`, which makes it a receipt's movement.
 */
const MOVEMENTS = [
  { id: 11, type: 'income', amount: '100', transaction_date: '2026-12-01', category_id: 1, category_name: 'تبرعات', note: '', editable: true, version: 4 },
  {
    id: 12, type: 'income', amount: 1500, transaction_date: '2026-12-02T10:00:00', category_id: 1, category_name: 'تبرعات', note: 'تحصيل',
    editable: true, fee_id: 90, fee_student_id: 7, student_name: 'سارة أحمد', student_class_name: 'KG 1', fee_description: 'مصروفات دراسية', row_version: 2,
  },
];
/**
 * The totals agree with the rows, 100 + 1500 = 1600, so nothing here counts as left out; the
 * truncated case below breaks that agreement on purpose.
 */
const PERIOD = { rows: MOVEMENTS, totals: { income: 1600, expense: 0, net: 1600 }, truncated: false };

/**
 * Replies are registered before the dashboard opens, so the pane's first reads already find them.
 * A test that needs another reply for the same path sets it after this returns.
 */
async function openBudget(page: Page, standin: Standin) {
  standin.reply('GET', '/api/budget/categories', { json: CATEGORIES });
  standin.reply('GET', '/api/budget/transactions', { json: PERIOD });
  standin.reply('GET', '/api/fees/summary', { json: { combined_collected: 0 } });
  await openDashboardAs(page, standin, 'accountant');
  // The treasury group has one tab, which its head opens.
  await page.locator('#fees .sg-head', { hasText: 'الخزينة' }).click();
  // Two rows on screen mean the period has been read and drawn, so a test may act on the table or
  // count requests from here.
  await expect(page.locator('#budgetTableBody tr')).toHaveCount(2);
}

test('a movement whose reply was lost, saved again, goes out with the same key and is recorded once', async ({ page, standin, problems }) => {
  // The replies answer successive posts: the first save meets a 504 with an HTML body, which
  // leaves open whether the movement was stored, and the second gets the 201.
  standin.reply('POST', '/api/budget/transactions', { status: 504, body: '<html>Gateway Timeout</html>' }, { status: 201, json: { id: 31 } });
  await openBudget(page, standin);
  // The kind comes before the category, because expense category 3 belongs to the list of that
  // kind.
  await page.selectOption('#bt_type', 'expense');
  await page.selectOption('#bt_category_id', '3');
  await page.fill('#bt_amount', '250.5');
  await page.fill('#bt_note', 'فاتورة ديسمبر');
  await page.click('button[onclick="addBudgetTransaction()"]');
  await expect(page.locator('#budgetTxMsg')).toContainText('أعد المحاولة بنفس البيانات');
  // The amount stays in the form after the lost reply, so the second click sends the same data
  // without retyping.
  await expect(page.locator('#bt_amount')).toHaveValue('250.5');
  await page.click('button[onclick="addBudgetTransaction()"]');
  // An emptied amount marks the accepted save; waiting for it ensures both posts have gone out
  // before they are counted.
  await expect(page.locator('#bt_amount')).toHaveValue('');
  const posts = standin.requestsTo('POST', '/api/budget/transactions');
  expect(posts).toHaveLength(2);
  expect(posts[0].headers.idempotencyKey).toMatch(/^accounting-/);
  // The equal key is what lets a server see the second post as the first one again. A fresh key
  // would make 250.5 look like two separate expenses.
  expect(posts[1].headers.idempotencyKey).toBe(posts[0].headers.idempotencyKey);
  // The form's text values go out as numbers here, 3 and 250.5, while the edit modal sends them as
  // text. The date was not filled in by the test, so its format alone is checked.
  expect(posts[0].body).toEqual({ category_id: 3, amount: 250.5, note: 'فاتورة ديسمبر', transaction_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
  // The list of pending attempts is empty again once the save succeeded, so a later movement does
  // not pick up the finished one's key.
  expect(await page.evaluate(() => sessionStorage.getItem('school.pendingAccountingAttempts.v1'))).toBe('[]');
  expect(problems.pageErrors).toEqual([]);
});

test('10.005 is refused before any request by the movement form and by the edit modal', async ({ page, standin }) => {
  await openBudget(page, standin);
  await page.selectOption('#bt_category_id', '1');
  // The amount is above zero, so it is the third decimal place that gets it refused, under the
  // same message as a zero amount.
  await page.fill('#bt_amount', '10.005');
  await page.click('button[onclick="addBudgetTransaction()"]');
  await expect(page.locator('#budgetTxMsg')).toHaveText('برجاء إدخال مبلغ صحيح أكبر من صفر.');
  // The first row is movement 11, which has no `fee_id`, so its amount can be typed over in the
  // modal; movement 12 would be read-only.
  await page.locator('#budgetTableBody button[onclick^="openEditBudgetTxModal"]').first().click();
  await expect(page.locator('#editBudgetTxModal')).toBeVisible();
  await page.fill('#ebt_amount', '10.005');
  await page.click('button[onclick="saveEditBudgetTransaction()"]');
  await expect(page.locator('#editBudgetTxMsg')).toHaveText('برجاء إدخال مبلغ صحيح أكبر من صفر.');
  // Counted after both messages have appeared, so the refusals are known to have run without a
  // POST or a PUT going out.
  expect(standin.requestsTo('POST', '/api/budget/transactions')).toHaveLength(0);
  expect(standin.requestsTo('PUT', '/api/budget/transactions/11')).toHaveLength(0);
});

test('a receipt movement keeps its amount read-only and the kind locked; a change sends the read version and a 409 reloads', async ({ page, standin }) => {
  // The refusal is set up before the modal opens; `STALE_VERSION` stands for a movement changed
  // since it was read.
  standin.reply('PUT', '/api/budget/transactions/12', { status: 409, json: { message: 'تغيرت', code: 'STALE_VERSION' } });
  await openBudget(page, standin);
  // The count is taken as a baseline, so the reload can be checked as exactly one more read,
  // however many the opening took.
  const reads = standin.requestsTo('GET', '/api/budget/transactions').length;
  // The handler receives the id as the text '12' while the row holds the number 12;
  // `shownMovement` compares both as text for this reason.
  await page.locator('#budgetTableBody button[onclick="openEditBudgetTxModal(\'12\')"]').click();
  await expect(page.locator('#ebt_amount')).toHaveJSProperty('readOnly', true);
  await expect(page.locator('#ebt_type')).toBeDisabled();
  await expect(page.locator('#ebt_linked_info')).toContainText('سارة أحمد (KG 1)');
  await expect(page.locator('#ebt_description')).toHaveValue('مصروفات دراسية');
  // The row's date is 2026-12-02T10:00:00; a date input accepts only the day part, so the time has
  // to be cut off first.
  await expect(page.locator('#ebt_date')).toHaveValue('2026-12-02');
  await page.fill('#ebt_note', 'تحصيل نقدي');
  await page.click('button[onclick="saveEditBudgetTransaction()"]');
  // The request leaves some time after the click, so the count is polled before its body is read.
  await expect.poll(() => standin.requestsTo('PUT', '/api/budget/transactions/12').length).toBe(1);
  // `expected_version` is 2, taken from `row_version`, since this movement has no `version`. The
  // untouched fields go along with the changed note.
  expect(standin.requestsTo('PUT', '/api/budget/transactions/12')[0].body).toEqual({
    category_id: '1', amount: '1500', note: 'تحصيل نقدي', transaction_date: '2026-12-02', description: 'مصروفات دراسية', expected_version: 2,
  });
  await expect(page.locator('#editBudgetTxModal')).toBeHidden();
  // After the 409 the modal closes and the list is read once more, which replaces the stale
  // version on screen.
  await expect.poll(() => standin.requestsTo('GET', '/api/budget/transactions').length).toBe(reads + 1);
  await expect.poll(() => toastTexts(page)).toContainEqual(expect.stringContaining('عُدّلت هذه الحركة من مكان آخر'));
  // Deleting a receipt's movement is a refund, never a delete here.
  await page.locator('#budgetTableBody button[onclick="deleteBudgetTransaction(\'12\')"]').click();
  await expect.poll(() => toastTexts(page)).toContainEqual(expect.stringContaining('استخدم رد مبلغ من حساب الطالب'));
  // The toast is awaited first, so a delete request sent by the click would have had its chance to
  // show up in this count.
  expect(standin.requestsTo('DELETE', '/api/budget/transactions/12')).toHaveLength(0);
});

test('a truncated period shows its note, ends the running net on the server\'s net, and prints only a current read', async ({ page, standin }) => {
  // The totals cover more than the two rows sent: the rows add up to 1600 but the net is 8600.1,
  // so 7000.1 comes from movements that are not listed.
  const truncated = { rows: MOVEMENTS, totals: { income: 9000.1, expense: 400, net: 8600.1 }, truncated: true };
  await openBudget(page, standin);
  // The first reply is held for 600 ms to leave time to change a date while it is on its way; the
  // second comes at once.
  standin.reply('GET', '/api/budget/transactions', { json: truncated, delayMs: 600 }, { json: truncated });
  await page.fill('#budgetFilterFrom', '2026-10-01');
  await page.click('button[onclick="loadBudgetTransactions()"]');
  // A date changed before the reply drops it, and the period no longer prints.
  await page.fill('#budgetFilterTo', '2026-12-27');
  // No current period is held at this point, so printing is refused with a toast instead of
  // opening the report on the earlier rows.
  await page.click('button[onclick="printBudgetReport()"]');
  await expect.poll(() => toastTexts(page)).toContainEqual(expect.stringContaining('اعرض التقرير بالفترة'));
  await expect(page.locator('#budgetTruncatedNote')).toBeHidden();
  await page.click('button[onclick="loadBudgetTransactions()"]');
  await expect(page.locator('#budgetTruncatedNote')).toBeVisible();
  await expect(page.locator('#budgetNet')).toHaveText('8,600.1 ج.م');
  // The running net is anchored at the end: the last row shows the server's 8600.1, not the 1600
  // that adding up from zero would give.
  await expect(page.locator('#budgetTableBody tr').last().locator('td').nth(4)).toHaveText('8,600.1');
  // Stepping back over the last row's 1500 gives 8600.1 - 1500 = 7100.1 on the first row, which
  // itself added 100 to 7000.1.
  await expect(page.locator('#budgetTableBody tr').first().locator('td').nth(4)).toHaveText('7,100.1');
  // The last read carries the filled-in start date, so the rows on screen belong to the dates that
  // the report prints below.
  expect(standin.requestsTo('GET', '/api/budget/transactions').at(-1)!.query.get('start')).toBe('2026-10-01');
  await page.click('button[onclick="printBudgetReport()"]');
  await expect(page.locator('#budgetReportModal')).toBeVisible();
  // The report says that its details are the latest 2 movements, so a reader does not expect them
  // to add up to the printed totals.
  await expect(page.locator('#repCoverage')).toContainText('التفاصيل المطبوعة هي أحدث 2 حركة فقط');
  await expect(page.locator('#repPeriod')).toHaveText('الفترة: من 01/10/2026 إلى 27/12/2026');
  await expect(page.locator('#repTableBody tr').last()).toContainText('8,600.1');
});

test('a movement whose note is one long unbroken word keeps the period report inside its dialog, and the report prints', async ({ page, standin }) => {
  standin.reply('GET', '/api/print-settings', { json: { version: 1, revision: 1, schoolName: 'مدرسة النور', defaults: { paper: 'A4' }, templates: {} } });
  // Wider than any page at 7 pt: the one kind of word a print breaks rather than refuse.
  const note = 'абвгдеёжзийклмнопрстуфхцчшщъыьэюя'.repeat(10).slice(0, 300);
  // The opening steps are repeated here because `openBudget` would register `PERIOD`, whose rows
  // lack the long note.
  standin.reply('GET', '/api/budget/categories', { json: CATEGORIES });
  // Only movement 11 gets the note. The amounts stay as they were, so the totals of `PERIOD` still
  // fit the rows.
  standin.reply('GET', '/api/budget/transactions', { json: { ...PERIOD, rows: [{ ...MOVEMENTS[0], note }, MOVEMENTS[1]] } });
  standin.reply('GET', '/api/fees/summary', { json: { combined_collected: 0 } });
  await openDashboardAs(page, standin, 'accountant');
  await page.locator('#fees .sg-head', { hasText: 'الخزينة' }).click();
  await expect(page.locator('#budgetTableBody tr')).toHaveCount(2);
  await page.click('button[onclick="printBudgetReport()"]');
  const dialog = page.locator('#budgetReportModal .modal-content');
  await expect(page.locator('#repTableBody')).toContainText(note);
  // A box whose content is wider than itself has a larger `scrollWidth` than `clientWidth`. Both
  // are rounded to whole pixels, hence the one pixel of tolerance.
  expect(await dialog.evaluate((box) => box.scrollWidth <= box.clientWidth + 1)).toBe(true);

  await dialog.locator('.modal-footer .btn-primary').click();
  await expect(page.locator('.ps-status')).toHaveText(/^المعاينة جاهزة — 1 صفحة\./);
  const content = page.frameLocator('iframe.ps-frame').locator('.ps-content');
  // White space is stripped before comparing, so a break inside the word does not matter, while a
  // lost letter among the 300 would still fail.
  expect((await content.textContent())?.replace(/\s/g, '')).toContain(note);
});
