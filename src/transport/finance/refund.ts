// Refunding what a bus receipt has left: through the fees section's refund
// form when the role may open it, else asked here and sent once per receipt
// at a time.
import { wholeId } from '../../runtime/core/record-id';
import { uiLabel } from '../../runtime/i18n/caption-kit';
import { failureMessage } from '../../session/doors';
import { refundBusFeePayment } from '../data/bus-finance';
import { findBusReceipt, loadBusFeePayments, reloadAfterBusMoney } from './receipts';
import { loadBusStudentAccount } from './card';

type RefundForm = { openRefund?: (target: { studentId: number; receiptId: number; scope: 'bus' }) => unknown };

/**
 * Holds the receipts whose question, request or follow-up reload is still under way. It belongs to
 * the module, so every call shares it.
 */
const refunding = new Set<string>();

export async function deleteBusFeePayment(id: unknown): Promise<void> {
  const receiptId = wholeId(id);
  if (receiptId === null) return;
  const receipt = findBusReceipt(receiptId);
  const form = (globalThis as { StudentFinance?: RefundForm }).StudentFinance;
  const tab = document.querySelector<HTMLElement>('.fee-subtab[data-feetab="feeAdjustments"]');
  const studentId = wholeId(receipt?.student_id);
  // The form is used only for a receipt of the loaded page with a readable student id. A missing
  // role check counts as allowed.
  if (typeof form?.openRefund === 'function' && receipt && studentId !== null && (globalThis.customRoleAllowsPane?.('fees', 'feeAdjustments') ?? true)) {
    globalThis.showSection?.('fees');
    tab?.click();
    await form.openRefund({ studentId, receiptId, scope: 'bus' });
    return;
  }
  const key = String(receiptId);
  // Nothing is awaited between this test and the mark below, so a second press cannot slip in
  // between them.
  if (refunding.has(key)) return;
  refunding.add(key);
  try {
    // Only a plain true goes on. Without a confirm dialog the result is undefined and nothing is
    // sent.
    if ((await globalThis.showConfirm?.(uiLabel('busFinance.refundConfirm', 'رد المتبقي من إيصال النقل بتاريخ اليوم مع حفظ الأصل. هل تريد المتابعة؟'))) !== true) return;
    let message = '';
    // This inner block covers the request alone, so a failing reload further down is not shown as
    // a failed refund.
    try {
      message = (await refundBusFeePayment(receiptId))?.message ?? '';
    } catch (error) {
      globalThis.showToast?.(failureMessage(error), 'error');
      return;
    }
    globalThis.showToast?.(message, 'success');
    await loadBusFeePayments(1);
    await loadBusStudentAccount();
    await reloadAfterBusMoney();
  } finally {
    // Runs after a refusal and a failure too, so the receipt can be tried again.
    refunding.delete(key);
  }
}

