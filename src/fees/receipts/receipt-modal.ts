// The printable receipt. Its print button hands the open modal to the print
// studio, which leaves out the brand line and the signature block.
import { fmtDate } from '../../runtime/display/display-format';
import { uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { isolated } from '../../runtime/text/isolation';
import { showToast } from '../../runtime/widgets/toasts';
import { dashboardAmount } from '../money/money-cents';
import { findReceipt, rosterStudent } from '../section/fee-state';
import { receiptNumber } from './history-table';

/**
 * Most fields may be missing or null, and openReceiptModal supplies a blank or a dash for them.
 * Only the id and the amount are required.
 */
export interface ReceiptView {
  id: number | string;
  voucher_number?: string | null;
  student_name?: string | null;
  class_name?: string | null;
  description?: string | null;
  amount: number | string;
  receipt_status?: string | null;
  due_date?: string | null;
}

const put = (id: string, value: unknown) => uiSetPlain(document.getElementById(id), value);

/**
 * Fills the modal before showing it, overwriting each field so that nothing remains from the
 * receipt shown earlier.
 */
export function openReceiptModal(view: ReceiptView): void {
  const modal = document.getElementById('receiptModal');
  if (!modal) return;
  const amount = Number(view.amount) || 0;
  // The sign alone chooses the title. An amount of -250 is titled as a cash refund and printed as
  // 250, because the amount line uses the absolute value.
  put('recTitle', amount < 0 ? uiLabel('legacy.e33ccd549563', 'سند رد نقدية للطالب') : uiLabel('legacy.d6aef6c3be86', 'إيصال تحصيل نقدية'));
  const number = document.getElementById('recReceiptNo');
  // The isolated number is markup, so it is set as HTML, unlike the fields that go through put.
  if (number) number.innerHTML = String(isolated(receiptNumber(view)));
  put('recDate', view.due_date ? fmtDate(view.due_date) : '');
  put('recStudentName', view.student_name || '-');
  put('recClassName', view.class_name || '-');
  // The refund note is added to the description; any other status adds nothing.
  const refund = view.receipt_status === 'refunded' ? uiText('legacy.98eb7af9f11e', ' — مردود بالكامل')
    : view.receipt_status === 'partly_refunded' ? uiText('legacy.f7d8e7be22c4', ' — به رد جزئي') : '';
  put('recDescription', `${view.description || '-'}${refund}`);
  put('recAmount', uiLabel('legacy.3138292619ed', '{value0} ج.م', { value0: dashboardAmount(Math.abs(amount)) }));
  // Visibility rests on both the hidden property and the show class, so closeReceiptModal must
  // undo the two together.
  modal.hidden = false;
  modal.classList.add('show');
}

export function closeReceiptModal(): void {
  const modal = document.getElementById('receiptModal');
  if (!modal) return;
  modal.hidden = true;
  modal.classList.remove('show');
}

/**
 * Rebuilds the printable view from receipts already loaded, without a request. An id that isn't
 * found shows an error and opens nothing.
 */
export function reprintFeeReceipt(feeId: unknown): void {
  const receipt = findReceipt(feeId);
  if (!receipt) {
    showToast(uiText('legacy.d7d879cb7861', 'تعذر إيجاد بيانات هذا الإيصال'), 'error');
    return;
  }
  // A receipt holds only the student's id here, so name and class come from the roster; a student
  // missing there prints as dashes.
  const student = rosterStudent(receipt.student_id);
  openReceiptModal({
    id: receipt.id, description: receipt.description, amount: receipt.amount, receipt_status: receipt.receipt_status,
    voucher_number: receipt.voucher_number, due_date: receipt.due_date,
    student_name: student?.full_name ?? '-', class_name: student?.class_name ?? '-',
  });
}
