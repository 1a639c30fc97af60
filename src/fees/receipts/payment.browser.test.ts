// The receipt road in a real dashboard: a payment whose reply is lost is sent
// again with the same operation key and makes one receipt; the server's
// duplicate question resends with the same key; an account whose totals do
// not cover all receipts is shown as unverifiable.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';
import type { LoggedRequest, Standin } from '../../../test/server/standin';

/**
 * The first name contains literal markup, so the views under test receive a name that needs
 * escaping.
 */
const STUDENTS = [
  { id: 7, full_name: 'سارة <b>أحمد</b>', class_name: 'KG 1', gender: 'Female', enrollment_status: 'active', total_due: 6000, row_version: 3 },
  { id: 8, full_name: 'عمر خالد', class_name: 'KG 2', gender: 'Male', enrollment_status: 'active', total_due: 6500, row_version: 1 },
];
/**
 * Builds a one-page account reply whose summary agrees with its rows. With 250 collected, the
 * remaining amount is 6000 - 250 = 5750, the same figure the payment reply gives in the first
 * test.
 */
const page7 = (rows: unknown[], collected: number) => ({
  rows, page: 1, pageSize: 200, totalRows: rows.length, totalPages: 1, hasMore: false, totals_scope: 'all_filtered_rows',
  summary: { total_collected: collected, receipts_count: rows.length }, account: { charged: 6000, remaining: 6000 - collected, credit: 0 },
});

/**
 * The replies are registered before the dashboard opens, so its first requests already find them.
 * Each test sets its own reply for the student's receipts before calling this.
 */
async function openStudentAccount(page: Page, standin: Standin, studentId: number) {
  standin.reply('GET', '/api/students', { json: STUDENTS });
  standin.reply('GET', '/api/payment-items', { json: [{ id: 2, name: 'الزي المدرسي', is_active: 1 }] });
  standin.reply('GET', '/api/class-fees', { json: [] });
  standin.reply('GET', '/api/fees/summary', { json: { combined_collected: 1500 } });
  standin.reply('GET', '/api/fees', { json: [] });
  await openDashboardAs(page, standin, 'accountant');
  // The bar shows one group's tabs at a time; the students group opens on its first tab.
  await page.locator('#fees .sg-head', { hasText: 'الطلاب' }).click();
  await expect(page.locator('.fee-subtab[data-feetab="feeStudent"]')).toHaveClass(/active/);
  // Two students plus one further option make three; waiting for them ensures the roster has
  // arrived before a student is selected.
  await expect(page.locator('#searchStudent option')).toHaveCount(3);
  await page.selectOption('#searchStudent', String(studentId));
  await expect(page.locator('#financialArea')).toBeVisible();
}

/**
 * Reads the operation key from each logged request, in the order the requests were made.
 */
const keysOf = (requests: LoggedRequest[]) => requests.map((request) => request.headers.idempotencyKey);

test('a payment whose reply was lost, sent again with the same data, goes out with the same key and makes one receipt', async ({ page, standin, problems }) => {
  // The replies are used in turn: the empty account when the student is opened, then the account
  // with receipt 91 for the refresh after the confirmed payment.
  standin.reply('GET', '/api/fees?student_id=7&page=1&page_size=200', { json: page7([], 0) },
    { json: page7([{ id: 91, student_id: 7, amount: 250, description: 'مصروفات دراسية', due_date: '2026-12-20', voucher_number: 'RC-91', receipt_status: 'posted' }], 250) });
  // The gateway gives up after the server committed: to the client the outcome is unknown.
  standin.reply('POST', '/api/fees', { status: 504, body: '<html>Gateway Timeout</html>' }, { status: 201, json: { id: 91, entry_no: 501, allocation: { allocated: 250, advance: 0, remaining: 5750 } } });
  await openStudentAccount(page, standin, 7);
  await page.fill('#f_amount', '250');
  await page.click('#feeForm button[type="submit"]');
  // This toast appears only when the failure is taken as an unknown outcome, so it shows that the
  // 504 was not treated as a plain refusal.
  await expect.poll(() => toastTexts(page), { timeout: 10_000 }).toContainEqual(expect.stringContaining('أعد المحاولة بنفس البيانات'));
  // The amount must still be there, since the second click relies on the form holding the same
  // data.
  await expect(page.locator('#f_amount')).toHaveValue('250');
  await page.click('#feeForm button[type="submit"]');
  // The row has this id only when the confirmed receipt's id reached the history table as the
  // highlight.
  await expect(page.locator('#newFeeRow')).toContainText('RC-91');
  const posts = standin.requestsTo('POST', '/api/fees');
  expect(posts).toHaveLength(2);
  expect(keysOf(posts)[0]).toMatch(/^fee-[0-9a-f]{32}$/);
  // Equal keys prove that the second click reused the stored attempt and did not create a new one.
  expect(keysOf(posts)[1]).toBe(keysOf(posts)[0]);
  // The student id and amount are sent as text, just as the form holds them; the numbers of the
  // normalised receipt stay in the stored attempt.
  expect(posts[0].body).toEqual({ student_id: '7', description: 'مصروفات دراسية', item_id: null, amount: '250', due_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), treasury_account_id: null });
  // An empty list shows that the confirmation removed the attempt.
  expect(await page.evaluate(() => sessionStorage.getItem('school.pendingFeeAttempts.v1'))).toBe('[]');
  await expect(page.locator('#f_amount')).toHaveValue('');
  expect(problems.pageErrors).toEqual([]);
});

test('the duplicate question: no keeps the attempt and sends nothing; yes resends with confirm_duplicate and the same key', async ({ page, standin }) => {
  standin.reply('GET', '/api/fees?student_id=7&page=1&page_size=200', { json: page7([], 0) });
  // The body carries the code that send looks for and the earlier receipt's details, from which
  // the question is built.
  const duplicate = {
    status: 409,
    json: { message: 'يوجد إيصال حديث', code: 'DUPLICATE_RECEIPT_SUSPECTED', existing: { id: 55, amount: 300, recorded_by_name: 'منى <i>', created_at: '2026-12-20T09:05:00' } },
  };
  // Two refusals and then a success: the first save is refused and declined, the second is refused
  // and confirmed, and the confirmed resend is accepted.
  standin.reply('POST', '/api/fees', duplicate, duplicate, { status: 201, json: { id: 56, entry_no: 600 } });
  await openStudentAccount(page, standin, 7);
  await page.fill('#f_amount', '300');
  await page.click('#feeForm button[type="submit"]');
  const dialog = page.locator('.app-dialog, [role="dialog"]').filter({ hasText: 'الإيصال السابق: رقم' }).first();
  // The tag in the recorder's name must appear as plain text in the dialog, not as formatting.
  await expect(dialog).toContainText('رقم 55 بمبلغ 300 — سجّله منى <i> 20/12/2026 09:05');
  // Escape answers no, which raises the cancelled message and sends nothing more.
  await page.keyboard.press('Escape');
  await expect.poll(() => toastTexts(page)).toContainEqual(expect.stringContaining('تم إلغاء التحصيل'));
  // The declined attempt is still stored, so the next save takes up its key.
  expect(JSON.parse((await page.evaluate(() => sessionStorage.getItem('school.pendingFeeAttempts.v1'))) ?? '[]')).toHaveLength(1);
  await page.click('#feeForm button[type="submit"]');
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Enter');
  // One request came from the first save and two from the second: the plain send and the confirmed
  // resend.
  await expect.poll(() => standin.requestsTo('POST', '/api/fees').length).toBe(3);
  const posts = standin.requestsTo('POST', '/api/fees');
  // A set of size one means that all three requests carried the same key.
  expect(new Set(keysOf(posts)).size).toBe(1);
  expect((posts[2].body as Record<string, unknown>).confirm_duplicate).toBe(true);
  // The second save starts without the flag, so the earlier question leaves no trace in the form's
  // data.
  expect((posts[1].body as Record<string, unknown>).confirm_duplicate).toBeUndefined();
});

test('receipts whose totals do not cover every receipt leave the account unverified, with nothing to edit', async ({ page, standin }) => {
  // The only difference from a valid reply is that the collected total is the text '100' and not a
  // number. The count and the row still agree, so it is the type alone that makes the account
  // unverifiable.
  const unchecked = { ...page7([{ id: 1, student_id: 8, amount: 100, description: 'x', due_date: '2026-10-01' }], 100), summary: { total_collected: '100', receipts_count: 1 } };
  standin.reply('GET', '/api/fees?student_id=8&page=1&page_size=200', { json: unchecked });
  await openStudentAccount(page, standin, 8);
  await expect(page.locator('#statTotalPaid')).toHaveText('تعذر التحقق');
  await expect(page.locator('#statTotalDue')).toHaveText('تعذر التحقق');
  // The table shows the load failure even though the reply held a receipt, so no partial history
  // is presented as complete.
  await expect(page.locator('#feesTableBody')).toContainText('تعذر تحميل المدفوعات. تحقق من الاتصال وأعد المحاولة.');
  // The total due can't be edited while the figures behind it are unverified.
  await expect(page.locator('#editTotalDueInput')).toBeDisabled();
  await expect.poll(() => toastTexts(page)).toContainEqual('تعذر التحقق من سجل المدفوعات الكامل. أعد المحاولة.');
});
