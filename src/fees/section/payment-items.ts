// The payment items and class fees that the receipt form needs: the item
// choice is filled from the start, so payments can be taken before the item
// and price screens exist.
import { fmtNum } from '../../runtime/display/display-format';
import { uiLabel, uiOption, uiSetPlain } from '../../runtime/i18n/caption-kit';
import { customRoleReads } from '../shared/access';
import { FEE_CUSTOM_DESCRIPTION, FEE_GENERAL_PAYMENT } from '../shared/choices';
import { listClassFees } from '../data/class-fees';
import { isActiveItem, listPaymentItems } from '../data/payment-items';
import { showPaymentScopeHint } from '../receipts/scope-hint';
import { feeState, rosterStudent, setClassFees, setPaymentItems } from './fee-state';


const input = (id: string) => document.getElementById(id) as HTMLInputElement | null;

export function populatePaymentItemDropdowns(): void {
  const active = feeState.paymentItems.filter(isActiveItem);
  const select = document.getElementById('f_description_select') as HTMLSelectElement | null;
  if (!select) return;
  const kept = select.value;
  select.replaceChildren(
    uiOption(uiLabel('legacy.f3be90c116d0', '💵 دفعة عامة — تتوزع على أقدم المستحقات'), FEE_GENERAL_PAYMENT),
    ...active.map((item) => uiOption(uiLabel('legacy.741dcb8f0de9', '📌 {value0} فقط', { value0: item.name }), item.name)),
    uiOption(uiLabel('legacy.945dd77b30ad', '✏️ بيان آخر (كتابة يدوية)'), FEE_CUSTOM_DESCRIPTION),
  );
  select.value = [...select.options].some((option) => option.value === kept) && kept ? kept : FEE_GENERAL_PAYMENT;
  showPaymentScopeHint();
}

export async function loadPaymentItems(): Promise<void> {
  if (!customRoleReads('/payment-items')) return;
  try {
    const items = await listPaymentItems();
    setPaymentItems(Array.isArray(items) ? items : []);
    populatePaymentItemDropdowns();
  } catch (error) {
    console.error('تعذر تحميل بنود الدفع:', error);
  }
}

export async function loadAllClassFees(): Promise<void> {
  if (!customRoleReads('/class-fees')) return;
  try {
    const fees = await listClassFees();
    setClassFees(Array.isArray(fees) ? fees : []);
  } catch (error) {
    console.error('تعذر تحميل رسوم الصفوف:', error);
  }
}

function setCustomShown(shown: boolean): void {
  const custom = input('f_description_custom');
  if (!custom) return;
  custom.hidden = !shown;
  custom.required = shown;
  if (!shown) custom.value = '';
}

const setHint = (text: unknown) => uiSetPlain(document.getElementById('f_suggested_fee_hint'), text);

/** The item choice: the free-text field for a custom description, and the stage's price of a chosen item. */
export function handlePaymentItemChange(): void {
  const select = document.getElementById('f_description_select') as HTMLSelectElement | null;
  if (!select) return;
  showPaymentScopeHint();
  const choice = select.value;
  setCustomShown(choice === FEE_CUSTOM_DESCRIPTION);
  if (choice === FEE_CUSTOM_DESCRIPTION) input('f_description_custom')?.focus();
  setHint('');
  if (!choice || choice === FEE_GENERAL_PAYMENT || choice === FEE_CUSTOM_DESCRIPTION) return;
  const student = rosterStudent(input('f_student_id')?.value);
  if (!student?.class_name) return;
  const item = feeState.paymentItems.find((row) => row.name === choice);
  if (!item) return;
  const fee = feeState.classFees.find((row) => row.class_name === student.class_name && Number(row.item_id) === Number(item.id));
  if (!fee) {
    setHint(uiLabel('legacy.8418dfbf8426', 'ℹ️ لا يوجد رسم مخصص مسبقاً لهذا البند في صف الطالب — أدخل المبلغ يدوياً.'));
    return;
  }
  const amount = input('f_amount');
  if (amount) amount.value = String(fee.amount);
  setHint(uiLabel('legacy.18a70da45a97', '💡 الرسم المخصص لـ "{value0}" في {value1}: {value2} ج.م (يمكنك تعديله قبل الحفظ)', {
    value0: item.name, value1: student.class_name, value2: fmtNum(fee.amount),
  }));
}

/** Back to a general payment with an empty free description and no suggested amount. */
export function resetPaymentChoice(): void {
  const select = document.getElementById('f_description_select') as HTMLSelectElement | null;
  if (select && [...select.options].some((option) => option.value === FEE_GENERAL_PAYMENT)) select.value = FEE_GENERAL_PAYMENT;
  setCustomShown(false);
  setHint('');
  showPaymentScopeHint();
}
