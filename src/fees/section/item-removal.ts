// Taking a payment item out of use: a used item is archived, an unused one
// deleted, as the deletion preview's fingerprint names it; every list and
// account that shows the item is read again.
import { uiLabel } from '../../runtime/i18n/caption-kit';
import { showToast } from '../../runtime/widgets/toasts';
import { failureMessage } from '../../session/doors';
import { deletePaymentItemRecord, paymentItemDeletionPreview } from '../data/payment-items';
import { refreshAfterMoney } from '../receipts/after-money';
import { loadAllClassFees } from './class-fees';
import { loadPaymentItems } from './payment-items';

/** Archives a used item or deletes an unused one, as the deletion preview's fingerprint names it. */
export async function deletePaymentItem(id: unknown): Promise<void> {
  try {
    const preview = await paymentItemDeletionPreview(id);
    if (!await globalThis.showConfirm?.(uiLabel('fees.items.removeConfirm',
      'إيقاف استخدام «{value0}»؟ سيُؤرشف البند المستخدم مع الاحتفاظ بكل الإيصالات والاستحقاقات والقيود السابقة. البند الخالي تمامًا فقط يمكن حذفه.',
      { value0: preview.name }))) return;
    const reply = await deletePaymentItemRecord(id, preview.fingerprint);
    showToast(reply?.message ?? '', 'success');
    await loadPaymentItems();
    await loadAllClassFees();
    await refreshAfterMoney();
  } catch (error) {
    showToast(failureMessage(error), 'error');
  }
}
