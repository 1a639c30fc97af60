// A bus receipt of the page on screen, printed on the fees section's receipt
// sheet with the student's stage from the picker's rows or the loaded roster.
import { uiText } from '../../runtime/i18n/caption-kit';
import { wholeId } from '../../runtime/core/record-id';
import { findBusReceipt } from './receipts';
import { busFinanceStudentPicker, pickerRowsCurrent } from './picker';

/** A receipt's print button: no receipt sheet is on the page without the fees section. */
export function printBusFeeReceipt(id: unknown): void {
  const receipt = findBusReceipt(id);
  if (!receipt) {
    globalThis.showToast?.(uiText('legacy.7bd41fd68915', 'حدّث الإيصالات قبل الطباعة'), 'warning');
    return;
  }
  const loaded = Array.isArray(globalThis.globalStudentsList) ? globalThis.globalStudentsList : [];
  const students: { id?: unknown; class_name?: unknown }[] = pickerRowsCurrent() ? busFinanceStudentPicker.rows : loaded;
  const student = students.find((row) => wholeId(row?.id) === wholeId(receipt.student_id));
  const place = receipt.route_name || receipt.plate_number || '';
  const word = Number(receipt.amount) < 0 ? 'رد رسوم باص — ' : 'رسوم باص — ';
  globalThis.openReceiptModal?.({
    id: `BUS-${wholeId(receipt.id) ?? ''}`,
    voucher_number: receipt.voucher_number ?? '',
    student_name: receipt.student_name ?? '',
    class_name: String(student?.class_name ?? ''),
    description: `${word}${place} — ${receipt.academic_year ?? ''}`,
    amount: receipt.amount,
    receipt_status: receipt.receipt_status ?? '',
    due_date: receipt.payment_date ?? '',
  });
}
