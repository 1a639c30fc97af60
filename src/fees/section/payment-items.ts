// The payment items: the item pane's list and add form, and the item choices
// of the receipt form and the class-fee card, where archived items are not offered.
import { fmtNum } from '../../runtime/display/display-format';
import { captionMarkup } from '../../runtime/i18n/caption-markup';
import { uiLabel, uiOption, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { html, jsStringArg } from '../../runtime/text/escape';
import { showToast } from '../../runtime/widgets/toasts';
import { customRoleReads } from '../shared/access';
import { failureText } from '../shared/form-fields';
import { renderCatalogOrTags } from '../shared/tag-list';
import { FEE_CUSTOM_DESCRIPTION, FEE_GENERAL_PAYMENT } from '../shared/choices';
import { createPaymentItem, isActiveItem, listPaymentItems, type PaymentItem } from '../data/payment-items';
import { showPaymentScopeHint } from '../receipts/scope-hint';
import { feeState, rosterStudent, setPaymentItems } from './fee-state';


/**
 * Keeps the item choices on the page in step with one list held in feeState, and turns a chosen
 * item into a hint and a suggested amount. loadPaymentItems is the hub: it fetches the list,
 * stores it, rebuilds both selects and then draws the tags, and adding an item goes through it
 * again instead of patching the page. Choosing an item leads from its name to its row, then from
 * that row's id and the student's class to a class fee, so a price appears once the roster, items
 * and class fees are all in state.
 */
const input = (id: string) => document.getElementById(id) as HTMLInputElement | null;

export function populatePaymentItemDropdowns(): void {
  const active = feeState.paymentItems.filter(isActiveItem);
  document.getElementById('cf_item_id')?.replaceChildren(
    uiOption(uiLabel('dashboard.caption.10a0a91375fe', '-- اختر البند --'), ''),
    ...active.map((item) => {
      const option = document.createElement('option');
      // The class-fee select carries the item's id, while the receipt select below carries its
      // name; code reading the two must not mix their values.
      option.value = String(item.id);
      option.textContent = item.name;
      return option;
    }),
  );
  const select = document.getElementById('f_description_select') as HTMLSelectElement | null;
  if (!select) return;
  // Read before the options are replaced, because replacing them drops the selection.
  const kept = select.value;
  select.replaceChildren(
    uiOption(uiLabel('legacy.f3be90c116d0', '💵 دفعة عامة — تتوزع على أقدم المستحقات'), FEE_GENERAL_PAYMENT),
    ...active.map((item) => uiOption(uiLabel('legacy.741dcb8f0de9', '📌 {value0} فقط', { value0: item.name }), item.name)),
    uiOption(uiLabel('legacy.945dd77b30ad', '✏️ بيان آخر (كتابة يدوية)'), FEE_CUSTOM_DESCRIPTION),
  );
  // An item archived since the last load has no option any more, so a kept choice of it falls back
  // to the general payment, as does an empty one.
  select.value = [...select.options].some((option) => option.value === kept) && kept ? kept : FEE_GENERAL_PAYMENT;
  // Setting a select's value from script fires no change event, so the hint is refreshed by hand.
  showPaymentScopeHint();
}

/**
 * A role that may not read the items leaves state and page untouched. A failure is logged and not
 * rethrown, so callers awaiting this carry on.
 */
export async function loadPaymentItems(): Promise<void> {
  if (!customRoleReads('/payment-items')) return;
  try {
    const items = await listPaymentItems();
    // Stored before the two renders, which read feeState rather than this reply.
    setPaymentItems(Array.isArray(items) ? items : []);
    populatePaymentItemDropdowns();
    await renderPaymentItemsTags();
  } catch (error) {
    console.error('تعذر تحميل بنود الدفع:', error);
  }
}

function itemTag(item: PaymentItem) {
  if (!isActiveItem(item)) return html`<span class="fee-tag fee-tag-archived">🏷️ ${item.name} ${captionMarkup('fees.items.archived', '— مؤرشف')}</span>`;
  return html`<span class="fee-tag">🏷️ ${item.name}
<button type="button" title="${uiText('fees.items.removeTitle', 'أرشفة البند المستخدم أو حذف غير المستخدم')}" data-i18n-title="fees.items.removeTitle" onclick="deletePaymentItem('${jsStringArg(item.id)}')">✕</button></span>`;
}

/**
 * The rows and the tag function count only for a role that cannot read the catalogue; otherwise
 * renderCatalog fills the host.
 */
export const renderPaymentItemsTags = (): Promise<void> => renderCatalogOrTags('paymentItemsTags', 'payment', feeState.paymentItems,
  itemTag, captionMarkup('legacy.006c45126bf6', 'لا توجد بنود دفع مضافة بعد.'));

export async function addPaymentItem(): Promise<void> {
  const input = document.getElementById('pi_name') as HTMLInputElement | null;
  const name = (input?.value ?? '').trim();
  if (!name) {
    showToast(uiText('legacy.a217505af5a5', 'برجاء إدخال اسم البند أولاً!'), 'warning');
    return;
  }
  try {
    await createPaymentItem(name);
    // Cleared only after the save succeeded, so a failed one keeps the typed name.
    if (input) input.value = '';
    await loadPaymentItems();
  } catch (error) {
    showToast(failureText(error, 'legacy.0844a4049327', 'حدث خطأ أثناء حفظ البند!'), 'error');
  }
}


function setCustomShown(shown: boolean): void {
  const custom = input('f_description_custom');
  if (!custom) return;
  custom.hidden = !shown;
  // Required follows visibility: a hidden, empty, required field would block the form's
  // submission.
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
  // Cleared before the early returns, so the previous item's price hint does not linger.
  setHint('');
  if (!choice || choice === FEE_GENERAL_PAYMENT || choice === FEE_CUSTOM_DESCRIPTION) return;
  const student = rosterStudent(input('f_student_id')?.value);
  if (!student?.class_name) return;
  const item = feeState.paymentItems.find((row) => row.name === choice);
  if (!item) return;
  // Both ids pass through Number, so '7' and 7 match.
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
