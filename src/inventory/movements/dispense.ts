// The dispense form: stock of the chosen warehouse handed out without a sale,
// optionally charged to a student, posted once only. One dispense per tab runs
// at a time; an unconfirmed one can be put back into the form, and one that can
// no longer go out as it is can be given up after the user checked the log.
import { uiText } from '../../runtime/i18n/caption-kit';
import { DISPENSE_PATH } from '../data/inventory-movements';
import { byId, fieldValue, lists, toast } from '../section/state';
import { writeStockOnce } from '../section/kept-attempt';
import { readDecimal } from '../items/stock-figures';
import { loadInventoryItems } from '../items/items';
import { loadInventoryMovements } from './movements';

const students = () => globalThis.InventoryStudentUI;

/** The dispense body in its one field order; unchanged input rebuilds the same text. */
export function dispenseBody(fields: { item: string; quantity: string; recipient: string; date: string; note: string; student: string }) {
  return {
    item_id: fields.item, quantity: fields.quantity, recipient: fields.recipient, movement_date: fields.date, note: fields.note,
    student_id: fields.student || null,
  };
}

/** The first failing check, in the form's order, or null. */
export function dispenseProblem(fields: { item: string; quantity: string; recipient: string; date: string }): string | null {
  if (!fields.item) return uiText('legacy.6152aa9cf986', 'برجاء اختيار الصنف المراد صرفه.');
  const quantity = readDecimal(fields.quantity);
  if (quantity === null || quantity <= 0) return uiText('legacy.fa9de08d82be', 'برجاء إدخال كمية صرف صحيحة أكبر من صفر.');
  if (!fields.recipient) return uiText('legacy.911c7d81340a', 'برجاء إدخال اسم الشخص أو الجهة المنصرف إليها.');
  if (!fields.date) return uiText('legacy.91ebcd99bde4', 'برجاء اختيار تاريخ الصرف.');
  return null;
}

const message = (text: string) => {
  const line = byId('dispenseFormMsg');
  if (line) line.textContent = text;
};

const discardQuestion = () => uiText('inventory.discardAttempt',
  'لا يمكن إرسال محاولة الصرف السابقة كما هي. راجع سجل الحركة لتتأكد أنها لم تُسجَّل؛ هل تتجاهلها لتسجيل صرف جديد؟');

async function afterConfirmed(): Promise<void> {
  for (const id of ['disp_item_id', 'disp_quantity', 'disp_recipient', 'disp_note']) {
    const field = byId<HTMLInputElement>(id);
    if (field) field.value = '';
  }
  students()?.resetPicker?.('issue');
  const reloaded = (await loadInventoryItems()) && (await loadInventoryMovements());
  if (!reloaded) throw new Error('refresh after a confirmed dispense failed');
}

export async function dispenseInventoryItem(): Promise<void> {
  message('');
  const fields = {
    item: fieldValue('disp_item_id'), quantity: fieldValue('disp_quantity'), recipient: fieldValue('disp_recipient').trim(),
    date: fieldValue('disp_date'), note: fieldValue('disp_note'), student: fieldValue('disp_student'),
  };
  const problem = dispenseProblem(fields);
  if (problem) {
    message(problem);
    return;
  }
  await writeStockOnce({
    kind: 'issue', endpoint: DISPENSE_PATH, body: dispenseBody(fields), form: byId('invIssue'), listed: lists.items, discardQuestion, message,
    failedText: () => uiText('legacy.f97be67aa96a', 'حدث خطأ أثناء تسجيل عملية الصرف!'),
    confirmed: async () => {
      await afterConfirmed();
      toast(uiText('legacy.085cc2e0e995', 'تم تسجيل عملية الصرف وخصم الكمية بنجاح ✅'), 'success');
    },
  });
}
