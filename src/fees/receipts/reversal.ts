// Reversing a receipt never deletes it: a role with the refund form takes the
// receipt there; otherwise the server records a reversal dated today and
// keeps the receipt for review.
import { uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { showToast } from '../../runtime/widgets/toasts';
import { failureMessage } from '../../session/doors';
import { reverseReceipt } from '../data/fees';
import { customRoleOpens } from '../shared/access';
import { findReceipt } from '../section/fee-state';
import { refreshAfterMoney } from './after-money';
import { openRefund } from '../student-finance/panes';

/**
 * Routes a receipt either to the refund form or to a confirmed reversal on the server, followed by
 * a refresh of the money views. The set holds the ids whose reversal is under way, from before the
 * question until the refresh ends.
 */
const reversing = new Set<string>();

const adjustmentsTab = () => document.querySelector<HTMLElement>('.fee-subtab[data-feetab="feeAdjustments"]');

export async function deleteFee(id: unknown): Promise<void> {
  const receipt = findReceipt(id);
  const tab = adjustmentsTab();
  // A receipt in neither loaded list takes the direct reversal below, even when the tab is
  // visible.
  if (receipt && tab && !tab.classList.contains('hidden') && customRoleOpens('feeAdjustments')) {
    globalThis.showSection?.('fees');
    tab.click();
    await openRefund({ studentId: receipt.student_id, receiptId: receipt.id, scope: 'tuition' });
    return;
  }
  // As text, 7 and "7" are the same key.
  const key = String(id);
  if (reversing.has(key)) return;
  reversing.add(key);
  try {
    const agreed = await globalThis.showConfirm?.(uiLabel('legacy.be2434a114cc', 'إلغاء الإيصال يسجل ردًا بتاريخ اليوم مع الاحتفاظ بالأصل للمراجعة. هل تريد المتابعة؟'));
    // A missing dialog yields undefined and counts as a refusal; finally still frees the id.
    if (!agreed) return;
    try {
      await reverseReceipt(Number(id));
    } catch (error) {
      showToast(failureMessage(error) || uiText('legacy.ba659dd59bdc', 'تعذر إلغاء الإيصال؛ لم يتم تأكيد العملية. أعد تحميل الكشف قبل المحاولة.'), 'error');
      return;
    }
    // A separate try, so a failed refresh warns about the view and does not report the recorded
    // reversal as failed.
    try {
      await refreshAfterMoney();
      showToast(uiText('legacy.48fd699e7bf9', 'تم تسجيل إلغاء الإيصال مع الاحتفاظ بسجله.'), 'success');
    } catch {
      showToast(uiText('legacy.4186b4db8edd', 'تم تسجيل الإلغاء، لكن تعذر تحديث العرض. أعد تحميل الكشف قبل أي عملية أخرى.'), 'warning');
    }
  } finally {
    reversing.delete(key);
  }
}
