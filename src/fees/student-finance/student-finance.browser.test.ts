// The student account in a real dashboard: a refund is confirmed only against
// the values it was previewed with, and a refund whose reply was lost, sent
// again after a reload, carries the same operation key and makes one refund;
// the merged panes keep answering after they are moved.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { LoggedRequest, Reply, Standin } from '../../../test/server/standin';

/**
 * Two students and the blank option make the three options the tests wait for. The tags in the
 * first name are literal text.
 */
const STUDENTS = [
  { id: 7, full_name: 'سارة <b>أحمد</b>', class_name: 'KG 1', gender: 'Female', enrollment_status: 'active', total_due: 6000, row_version: 3 },
  { id: 8, full_name: 'عمر خالد', class_name: 'KG 2', gender: 'Male', enrollment_status: 'active', total_due: 6500, row_version: 1 },
];
/**
 * Used in both the fees page and the statement, so the table row's refund button and the form's
 * `fee_id` choice lead to the same receipt 91.
 */
const RECEIPT = { id: 91, student_id: 7, amount: 250, refunded: 0, description: 'مصروفات دراسية', due_date: '2026-12-20', voucher_number: 'RC-91', receipt_status: 'posted' };
/**
 * Keys in `over` replace whole top-level entries and are not merged: passing `adjustments` swaps
 * the entire list and leaves the rest. The totals agree with each other, 1000 charged less 250
 * paid being 750 receivable.
 */
const statement = (over: Record<string, unknown> = {}) => ({
  charges: [{ id: 31, description: 'مصروفات <i>2026</i>', amount: 1000, academic_year: '2026-2027' }],
  receipts: [RECEIPT], totals: { charged: 1000, paid: 250, receivable: 750, advance: 0 },
  installments: [{ label: 'قسط 1', due_date: '2026-10-31', required: 500, paid: 250, remaining: 250, overdue_days: 58 }],
  aging: { days_31_60: 250 }, adjustments: [], legacy: { requires_review: false },
  bus_subscriptions: [{ id: 3, status: 'active', amount: 2400 }], bus_receipts: [{ id: 4, amount: 1200, refunded: 600 }], ...over,
});
/**
 * A single complete page: the row count is also the total, and `hasMore` is false, so no second
 * page is needed.
 */
const feesPage = (studentId: number, rows: unknown[]) => ({
  rows, page: 1, pageSize: 200, totalRows: rows.length, totalPages: 1, hasMore: false, totals_scope: 'all_filtered_rows',
  summary: { total_collected: 250, receipts_count: rows.length }, account: { charged: 1000, remaining: 750, credit: 0 }, studentId,
});
/**
 * Refunding 100 raises the receivable from 750 to 850. The amount is a number here while the form
 * holds text, which lets a test see which of the two was posted.
 */
const PREVIEW = { amount: 100, notice: 'يُسجل مستند رد <b>جديد</b>', original_voucher_number: 'RC-91', before: { receivable: 750, advance: 0 }, after: { receivable: 850, advance: 0 } };

/**
 * Call this before opening the dashboard, so the replies are ready when the screens ask. A test
 * can script one of these paths again afterwards to change its reply.
 */
function scriptAccount(standin: Standin) {
  standin.reply('GET', '/api/students', { json: STUDENTS });
  standin.reply('GET', '/api/payment-items', { json: [] });
  standin.reply('GET', '/api/class-fees', { json: [] });
  standin.reply('GET', '/api/fees/summary', { json: { combined_collected: 250 } });
  standin.reply('GET', '/api/fees', { json: [] });
  standin.reply('GET', '/api/fees?student_id=7&page=1&page_size=200', { json: feesPage(7, [RECEIPT]) });
  standin.reply('GET', '/api/student-finance/7/statement', { json: statement() });
  standin.reply('GET', '/api/student-finance/tuition/receipts/91/refund-preview', { json: PREVIEW });
}

/** The receipt screen of student 7, with the two panes merged under it. */
async function openReceiptScreen(page: Page, standin: Standin) {
  await openDashboardAs(page, standin, 'accountant');
  await page.locator('#fees .sg-head', { hasText: 'الطلاب' }).click();
  // Waits until the student list has arrived; selecting earlier would find no option 7.
  await expect(page.locator('#searchStudent option')).toHaveCount(3);
  await page.selectOption('#searchStudent', '7');
  // Attached and not visible, since the form may sit inside a closed section.
  await expect(page.locator('#saAdjustments form[data-form="refund"]')).toBeAttached();
}

/**
 * A locator is resolved each time it is used, so one taken before a page reload still finds the
 * new form after it.
 */
const refundForm = (page: Page) => page.locator('#saAdjustments form[data-form="refund"]');
const paneStatus = (page: Page, pane: string) => page.locator(`#${pane} .sf-status`);
/**
 * Counts the operation keys waiting in this tab's session storage; a missing entry counts as none.
 */
const storedKeys = (page: Page) => page.evaluate(() => JSON.parse(sessionStorage.getItem('school.studentFinanceOps.v1') ?? '[]').length as number);

/**
 * Goes from the receipt row's button through `openRefund` to a drawn preview, leaving the form
 * ready to confirm.
 */
async function previewRefund(page: Page) {
  await page.locator('#feesTableBody button', { hasText: 'رد المتبقي' }).click();
  const form = refundForm(page);
  // Focus is the last thing `openRefund` does, so waiting for it proves that the statement has
  // loaded and the fields are set. The keyboard typing further down also depends on it.
  await expect(form.locator('input[name="amount"]')).toBeFocused();
  await expect(form.locator('select[name="fee_id"]')).toHaveValue('91');
  await expect(form.locator('select[name="mode"]')).toHaveValue('partial');
  await page.keyboard.type('100');
  await form.locator('textarea[name="reason"]').fill('رد جزء من <المصروفات>');
  await form.locator('[data-action="preview-refund"]').click();
  // The tags must appear as text; had the notice been parsed as markup, the box's text would hold
  // no `<b>`.
  await expect(form.locator('.sf-preview')).toContainText('يُسجل مستند رد <b>جديد</b>');
}

test('a refund whose reply was lost, confirmed again after a reload, carries the same key and is recorded once', async ({ page, standin, problems }) => {
  scriptAccount(standin);
  // Replies by operation key, standing for the refunds the server holds. A retry under a new key
  // would add a second entry.
  const recorded = new Map<string, Reply>();
  // The server records the refund, then the gateway gives up before its reply arrives.
  standin.reply('POST', '/api/student-finance/receipts/91/refund', (request: LoggedRequest) => {
    const key = request.headers.idempotencyKey ?? '';
    // A known key gets the reply of its first request and records nothing new.
    if (recorded.has(key)) return recorded.get(key)!;
    recorded.set(key, { status: 201, json: { id: 95, voucher_number: 'RF-95', voucher_id: 195, message: 'تم تسجيل مستند الرد RF-95' } });
    return { status: 504, body: '<html>Gateway Timeout</html>' };
  });
  await openReceiptScreen(page, standin);
  await previewRefund(page);
  const form = refundForm(page);
  await expect(form.locator('.sf-preview')).toContainText('الأصل: RC-91 — المبلغ 100.00');
  await expect(form.locator('.sf-preview')).toContainText('بعد الحركة: عليه 850.00 / له 0.00');
  await form.locator('[data-action="confirm-refund"]', { hasText: 'تأكيد تسجيل الرد' }).click();
  await expect(paneStatus(page, 'feeAdjustments')).toHaveClass(/is-error/);
  // The failed reply left the key stored, ready for the retry.
  expect(await storedKeys(page)).toBe(1);

  // Reloading discards all state held in scripts, the preview included, but session storage lasts
  // as long as the tab. An equal path and body must therefore find the same key again.
  await page.reload();
  await expect(page.locator('.dashboard-layout')).not.toHaveAttribute('inert');
  await openReceiptScreenAgain(page);
  await previewRefund(page);
  await form.locator('[data-action="confirm-refund"]').click();
  await expect(paneStatus(page, 'feeAdjustments')).toHaveText('تم تسجيل مستند الرد RF-95');
  // The voucher box is drawn from `lastVoucher`, so this also shows that the reply survived the
  // reload of the statement after the write.
  await expect(page.locator('#saAdjustments .sf-voucher')).toContainText('تم تسجيل السند RF-95');

  const posts = standin.requestsTo('POST', '/api/student-finance/receipts/91/refund');
  // Two requests reached the server, yet `recorded` must end with a single refund.
  expect(posts).toHaveLength(2);
  expect(posts[0].headers.idempotencyKey).toMatch(/^student-[0-9a-f-]{36}$/);
  expect(posts[1].headers.idempotencyKey).toBe(posts[0].headers.idempotencyKey);
  expect(posts[1].body).toEqual(posts[0].body);
  // `amount` is the number from the preview reply, whereas `fee_id` stays the text read from the
  // form.
  expect(posts[0].body).toEqual({
    fee_id: '91', reversal_reason_kind: 'refund', mode: 'partial', amount: 100, refund_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), reason: 'رد جزء من <المصروفات>',
  });
  expect(recorded.size).toBe(1);
  // The confirmed write has removed its key, so a later identical refund would start with a new
  // one.
  expect(await storedKeys(page)).toBe(0);
  expect(problems.pageErrors).toEqual([]);
});

/**
 * Repeats the steps after a page reload without opening a new session, which keeps the tab and its
 * stored keys.
 */
async function openReceiptScreenAgain(page: Page) {
  await page.locator('#fees .sg-head', { hasText: 'الطلاب' }).click();
  await page.selectOption('#searchStudent', '7');
  await expect(refundForm(page)).toBeAttached();
}

test('a confirmation is refused once the form no longer holds the previewed values, and an edit removes the preview', async ({ page, standin }) => {
  scriptAccount(standin);
  await openReceiptScreen(page, standin);
  await previewRefund(page);
  const form = refundForm(page);
  // A value set without an edit leaves the box but not the values it was previewed with.
  await form.locator('input[name="amount"]').evaluate((input: HTMLInputElement) => { input.value = '120'; });
  // Setting `value` from script fires no `input` event, so the confirm button is still there; the
  // refusal comes from comparing signatures.
  await form.locator('[data-action="confirm-refund"]').click();
  await expect(paneStatus(page, 'feeAdjustments')).toHaveText('اعرض المعاينة بعد آخر تعديل قبل تأكيد التسجيل');
  // `fill` does fire `input`, so `dropPreview` empties the box and the button goes with it.
  await form.locator('input[name="amount"]').fill('130');
  await expect(form.locator('[data-action="confirm-refund"]')).toHaveCount(0);
  // Neither the refused confirmation nor the edit may have posted anything.
  expect(standin.requestsTo('POST', '/api/student-finance/receipts/91/refund')).toHaveLength(0);
});

test('the merged panes keep their listeners when arranged again, go home when the role loses a tab, and come back', async ({ page, standin }) => {
  scriptAccount(standin);
  await openReceiptScreen(page, standin);
  // With the panes merged under the receipt screen, their own tabs are hidden.
  await expect(page.locator('.fee-subtab[data-feetab="feeInstallments"]')).toBeHidden();
  await expect(page.locator('.fee-subtab[data-feetab="feeAdjustments"]')).toBeHidden();
  await expect(page.locator('#studentAccountSummary')).toContainText('المدفوع 600.00 ج.م');
  // Arranges three times within one page call: with nothing changed, with the adjustments tab
  // taken away, and with it restored. The position is read after the second, before the pane moves
  // back.
  const homes = await page.evaluate(() => {
    const account = (window as unknown as { StudentAccount: { arrange(): boolean } }).StudentAccount;
    account.arrange();
    document.querySelector('.fee-subtab[data-feetab="feeAdjustments"]')!.classList.add('hidden');
    account.arrange();
    const away = document.getElementById('feeAdjustments')!;
    const result = { parent: away.parentElement?.id, next: away.nextElementSibling?.id, section: document.getElementById('saAdjustments')!.hidden };
    document.querySelector('.fee-subtab[data-feetab="feeAdjustments"]')!.classList.remove('hidden');
    account.arrange();
    return result;
  });
  // Home is a fixed place, directly in `#fees` just before `feeFinanceApprove`, and the section
  // left without its pane is hidden.
  expect(homes).toEqual({ parent: 'fees', next: 'feeFinanceApprove', section: true });
  await expect(page.locator('#saAdjustments > #feeAdjustments')).toBeAttached();

  const installments = page.locator('#saInstallments');
  await installments.locator('form[data-form="schedule"] select[name="charge_id"]').selectOption('31');
  await installments.locator('[data-action="prepare-schedule"]').click();
  // Rows appear only if the pane's click listener and its loaded statement both outlived the
  // moves, as the split runs in the page from the charge already held.
  await expect(installments.locator('[data-row="schedule"] input[name="amount"]')).toHaveCount(3);
  await page.locator('#saAdjustments > summary').click();
  await page.locator('#saAdjustments [data-action="preview-bus-refund"]').click();
  // The form is untouched, so `previewRefund` refuses it before any request; seeing that message
  // proves the adjustments pane still answers after going home and back.
  await expect(paneStatus(page, 'feeAdjustments')).toHaveText('اختر الإيصال ونوع الحركة ونطاق المبلغ واكتب السبب');
});

test('a summary reply for a student left behind is dropped; without the two panes nothing moves and only collect and statement are offered', async ({ page, standin }) => {
  scriptAccount(standin);
  // Scripts student 7 again with a delay, so that this reply arrives after the switch to student
  // 8.
  standin.reply('GET', '/api/student-finance/7/statement', { delayMs: 1500, json: statement() });
  standin.reply('GET', '/api/student-finance/8/statement', { json: statement({ adjustments: [{ id: 1, status: 'pending' }, { id: 2, status: 'pending' }] }) });
  standin.reply('GET', '/api/fees?student_id=8&page=1&page_size=200', { json: feesPage(8, []) });
  await openDashboardAs(page, standin, 'accountant');
  await page.locator('#fees .sg-head', { hasText: 'الطلاب' }).click();
  await expect(page.locator('#searchStudent option')).toHaveCount(3);
  await page.selectOption('#searchStudent', '7');
  await page.selectOption('#searchStudent', '8');
  const waiting = page.locator('#studentAccountSummary .sa-stat').last();
  await expect(waiting).toContainText('طلبات تنتظر الاعتماد2');
  // Waits past the 1500 ms delay, so the late reply has had time to arrive. Student 7 has no
  // pending requests, so drawing it would change the 2.
  await page.waitForTimeout(2000);
  await expect(waiting).toContainText('طلبات تنتظر الاعتماد2');

  await page.evaluate(() => {
    // Hiding both tabs stands for a role that has neither pane; `arrange` must then leave both
    // sections hidden.
    for (const pane of ['feeInstallments', 'feeAdjustments']) document.querySelector(`.fee-subtab[data-feetab="${pane}"]`)!.classList.add('hidden');
    (window as unknown as { StudentAccount: { arrange(): boolean } }).StudentAccount.arrange();
  });
  await page.selectOption('#searchStudent', '7');
  await expect(page.locator('#studentAccountSummary [data-sa]')).toHaveCount(2);
  // Checks the order of the remaining buttons as well as their names.
  expect(await page.locator('#studentAccountSummary [data-sa]').evaluateAll((buttons) => buttons.map((button) => (button as HTMLElement).dataset.sa))).toEqual(['collect', 'statement']);
  await expect(page.locator('#studentAccountSections .sa-section:not([hidden])')).toHaveCount(0);
  // The child selector shows that the pane sits directly in `#fees` and not in a merged section.
  await expect(page.locator('#fees > #feeInstallments')).toBeAttached();
});
