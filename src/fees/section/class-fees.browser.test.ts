// The class-fee differences in a real dashboard: a preview of 120 students
// paged by 50 with its summary; an apply whose reply was lost, sent again with
// the same request_key, applied once, with every control of the pane disabled
// while it runs; any input in the card drops the preview. The page's globals
// and elements are driven, since the fee plan editor takes the pane.
// Taking an item out of use sends the deletion preview's fingerprint, and an
// archived item is offered in neither item list.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { installFakes, neighbourCalls, openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';
import type { LoggedRequest, Standin } from '../../../test/server/standin';

const row = (index: number) => ({
  student_id: 100 + index, full_name: `طالب <b>${index}</b>`, recorded_class_fee: 6000, target_class_fee: 6250.5, difference: 250.5,
  current_total_due: 6000, total_paid: 3000, resulting_total_due: 6250.5, reason: 'زيادة جاهزة',
});
/**
 * The totals agree with the rows: 120 students at 250.5 each make 30060. The token and the request
 * key differ, so a test can tell which of them travels in the body and which in the header.
 */
const PREVIEW = {
  class_name: 'KG 1', academic_year: '2026-2027', charge_date: '2026-12-28', message: 'تمت المعاينة', preview_token: 'tok-9', request_key: 'cf-key-9',
  summary: { affected: 120, increases: 120, decreases: 0, increase_total: 30060, decrease_total: 0, net_difference: 30060, unchanged: 0, not_accrued: 3, review: 1 },
  rows: Array.from({ length: 120 }, (_, index) => row(index)),
};

async function openClassFees(page: Page, standin: Standin) {
  // Every confirmation is answered yes, so apply and delete run on without a dialog.
  await installFakes(page, { showConfirm: { resolve: true } });
  standin.reply('GET', '/api/payment-items', { json: [{ id: 1, name: 'مصروفات دراسية', is_active: 1 }] });
  standin.reply('GET', '/api/class-fees', { json: [{ id: 4, class_name: 'KG 1', item_id: 1, item_name: 'مصروفات دراسية', amount: 6250.5 }] });
  standin.reply('GET', '/api/fees/summary', { json: { combined_collected: 0 } });
  standin.reply('POST', '/api/class-fees/adjustments/preview', { json: PREVIEW });
  await openDashboardAs(page, standin, 'accountant');
  await page.locator('#fees .sg-head', { hasText: 'إعداد العام' }).click();
  await page.locator('.fee-subtab[data-feetab="feeClasses"]').click();
  // The fee plan editor takes the pane and hides the card, whose lists the pane then no longer loads.
  await expect(page.locator('#financePricingEditor')).toBeAttached();
  await page.locator('#classFeeCard').evaluate((card: HTMLElement) => { card.hidden = false; });
  await page.evaluate(() => globalThis.loadAllClassFees?.());
  await page.selectOption('#cf_class', 'KG 1');
  // One row proves that the reloaded list reached the table and was filtered to the chosen stage.
  await expect(page.locator('#classFeeTableBody tr')).toHaveCount(1);
  await expect(page.locator('#cfAmt_4')).toBeVisible();
}

/**
 * Waiting for the panel means the reply has been kept and drawn, so an apply that follows has a
 * preview to work on.
 */
const preview = async (page: Page) => {
  await page.evaluate(() => globalThis.previewClassFeeDifferences?.());
  await expect(page.locator('#cfAdjustmentPreview')).toBeVisible();
};

test('a preview of 120 students pages by 50; the summary covers all; any input in the card drops it', async ({ page, standin }) => {
  await openClassFees(page, standin);
  await preview(page);
  await expect(page.locator('#cfAdjustmentRows tr')).toHaveCount(50);
  await expect(page.locator('#cfAdjustmentRows tr').first()).toContainText('طالب <b>0</b>');
  // 2026-12-28 is shown as 28/12/2026, and the total covers all 120 rows although 50 are drawn.
  await expect(page.locator('#cfAdjustmentSummary')).toContainText('KG 1 — العام 2026-2027 — تاريخ القيد 28/12/2026. 120 طالب جاهز: زيادة 30,060.00 ج');
  await expect(page.locator('#cfAdjustmentPage')).toHaveText('صفحة 1 من 3');
  await expect(page.locator('#cfAdjustmentPrevious')).toBeDisabled();
  // Two steps lead from page 1 to page 3, which holds the remaining 120 - 100 = 20 rows.
  await page.evaluate(() => { globalThis.changeClassFeeDifferencePage?.(1); globalThis.changeClassFeeDifferencePage?.(1); });
  await expect(page.locator('#cfAdjustmentRows tr')).toHaveCount(20);
  await expect(page.locator('#cfAdjustmentNext')).toBeDisabled();
  await expect(page.locator('#cfAdjustmentApplyBtn')).toBeEnabled();
  // With no charge date entered, the request names the stage alone.
  expect(standin.requestsTo('POST', '/api/class-fees/adjustments/preview')[0].body).toEqual({ class_name: 'KG 1' });
  // Typing is enough to drop the preview; the new price is not saved here.
  await page.fill('#cfAmt_4', '6300');
  await expect(page.locator('#cfAdjustmentPreview')).toBeHidden();
  await expect(page.locator('#cfAdjustmentApplyBtn')).toBeDisabled();
});

test('an apply whose reply was lost goes again with the same request_key, applies once, and locks the pane meanwhile', async ({ page, standin, problems }) => {
  let release: () => void = () => {};
  // Holds the first apply open until release is called, which leaves time to inspect the locked
  // pane.
  const held = new Promise<void>((resolve) => { release = resolve; });
  // The replies are used in order: a held 504 with an HTML body first, then the success for the
  // retry.
  standin.reply('POST', '/api/class-fees/adjustments/apply',
    async () => { await held; return { status: 504, body: '<html>Gateway Timeout</html>' }; },
    { json: { message: 'تم تطبيق الفروق' } });
  await openClassFees(page, standin);
  await preview(page);
  // The promise is discarded with void; returning it would make evaluate wait for a reply that is
  // released further down.
  await page.evaluate(() => { void globalThis.applyClassFeeDifferences?.(); });
  await expect.poll(() => standin.requestsTo('POST', '/api/class-fees/adjustments/apply').length).toBe(1);
  await expect(page.locator('#cfAdjustmentMsg')).toHaveText('جاري تطبيق الفروق؛ انتظر اكتمال العملية...');
  // Lists the controls still enabled by id or markup, so a failure names the ones that were
  // missed.
  const enabled = await page.locator('#feeClasses').evaluate((pane) =>
    [...pane.querySelectorAll<HTMLInputElement>('input, select, button')].filter((control) => !control.disabled).map((control) => control.id || control.outerHTML));
  expect(enabled).toEqual([]);
  // A second apply while the first runs sends nothing.
  await page.evaluate(() => globalThis.applyClassFeeDifferences?.());
  release();
  // A 504 carries no preview error code, so the preview stays and the message offers the same one
  // again.
  await expect(page.locator('#cfAdjustmentMsg')).toContainText('يمكنك إعادة التطبيق بنفس المعاينة');
  await expect(page.locator('#cfAdjustmentMsg')).toHaveClass(/fee-msg-error/);
  await expect(page.locator('#cfAdjustmentApplyBtn')).toBeEnabled();
  await expect(page.locator('#cf_class')).toBeEnabled();
  await page.evaluate(() => globalThis.applyClassFeeDifferences?.());
  await expect(page.locator('#cfAdjustmentMsg')).toHaveText('تم تطبيق الفروق');
  await expect(page.locator('#cfAdjustmentPreview')).toBeHidden();
  const applies = standin.requestsTo('POST', '/api/class-fees/adjustments/apply');
  // Exactly two requests: the lost one and the retry. The call made while the first was running
  // would have added a third. Both carry the preview's request_key, by which the server can
  // recognise the repeat.
  expect(applies.map((request: LoggedRequest) => request.headers.idempotencyKey)).toEqual(['cf-key-9', 'cf-key-9']);
  expect(applies[0].body).toEqual({ preview_token: 'tok-9', confirm: 'APPLY_CLASS_FEE_DIFFERENCES' });
  expect(problems.pageErrors).toEqual([]);
});

test('an apply refused as an expired preview drops it and asks for a new preview', async ({ page, standin }) => {
  // The code starts with CLASS_FEE_PREVIEW_, the prefix on which the card gives up its preview.
  standin.reply('POST', '/api/class-fees/adjustments/apply', { status: 409, json: { message: 'انتهت صلاحية المعاينة', code: 'CLASS_FEE_PREVIEW_EXPIRED' } });
  await openClassFees(page, standin);
  await preview(page);
  await page.evaluate(() => globalThis.applyClassFeeDifferences?.());
  // The server's message comes first, followed by the card's own request for a new preview.
  await expect(page.locator('#cfAdjustmentMsg')).toHaveText('انتهت صلاحية المعاينة أعد المعاينة قبل المحاولة.');
  await expect(page.locator('#cfAdjustmentPreview')).toBeHidden();
  await expect(page.locator('#cfAdjustmentApplyBtn')).toBeDisabled();
});

test('an item is taken out of use with its deletion preview\'s fingerprint; archived items are offered in neither list', async ({ page, standin }) => {
  standin.reply('GET', '/api/payment-items/1/deletion-preview', { json: { name: 'مصروفات <i>دراسية</i>', fingerprint: 'fp-1:used' } });
  standin.reply('DELETE', '/api/payment-items/1', { json: { message: 'تمت أرشفة البند' } });
  await openClassFees(page, standin);
  // Set after the pane has opened, so the first load sees item 1 active and the reload after the
  // deletion sees it archived.
  standin.reply('GET', '/api/payment-items', { json: [{ id: 1, name: 'مصروفات دراسية', is_active: 0 }, { id: 2, name: 'الكتب', is_active: 1 }] });
  await page.evaluate(() => globalThis.deletePaymentItem?.('1'));
  await expect.poll(() => standin.requestsTo('DELETE', '/api/payment-items/1').length).toBe(1);
  expect(standin.requestsTo('DELETE', '/api/payment-items/1')[0].body).toEqual({ fingerprint: 'fp-1:used' });
  // The confirmation quotes the name from the deletion preview with its tags intact, as plain
  // text.
  expect(await neighbourCalls(page)).toContainEqual(expect.stringContaining('«مصروفات <i>دراسية</i>»'));
  // Only the placeholder and the active item 2 are left; the receipt form's list is checked next.
  await expect(page.locator('#cf_item_id option')).toHaveText(['-- اختر البند --', 'الكتب']);
  await expect(page.locator('#f_description_select option[value="مصروفات دراسية"]')).toHaveCount(0);
  await expect.poll(() => toastTexts(page)).toContainEqual('تمت أرشفة البند');
});
