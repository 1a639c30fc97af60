// The movement's edit modal. The amount is checked as in the movement form; a
// receipt's movement keeps its amount, which changes only by a refund or a
// reversal; the change goes out with the version the movement was read with.
import { uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { showToast } from '../../runtime/widgets/toasts';
import { updateBudgetTransaction, type BudgetTransaction } from '../data/budget';
import { beginFinanceWrite } from '../money/finance-guards';
import { financeMoneyCents } from '../money/money-cents';
import { afterMovementChange, categoryChoice, loadBudgetTransactions, OTHER_SCREEN } from './budget-screen';
import { fillCategorySelect, shownMovement } from './budget-state';
import { failureText, fieldValue, formField } from '../shared/form-fields';

const setLine = (text: unknown) => uiSetPlain(document.getElementById('editBudgetTxMsg'), text);
const put = (id: string, value: string) => {
  const input = formField(id);
  if (input) input.value = value;
};
/**
 * The movement as it was read when the modal opened. Saving takes the id and version from here,
 * not from the ebt_id field; null means nothing is being edited.
 */
let editing: BudgetTransaction | null = null;

/**
 * Refilling the list loses the selection, so the earlier category is put back, but only if the
 * type now chosen still offers it.
 */
export function populateEditBudgetCategoryDropdown(): void {
  const select = document.getElementById('ebt_category_id') as HTMLSelectElement | null;
  const kept = select?.value ?? '';
  fillCategorySelect(select, fieldValue('ebt_type'), categoryChoice());
  if (select && [...select.options].some((option) => option.value === kept)) select.value = kept;
}

export function openEditBudgetTxModal(id: unknown): void {
  const movement = shownMovement(id);
  const modal = document.getElementById('editBudgetTxModal');
  // The strict comparison refuses an id that is not found and a movement without the flag, as well
  // as one marked false.
  if (movement?.editable !== true) {
    showToast(OTHER_SCREEN(), 'warning');
    return;
  }
  if (!modal) return;
  editing = movement;
  const receipt = !!movement.fee_id;
  put('ebt_id', String(movement.id));
  const kind = document.getElementById('ebt_type') as HTMLSelectElement | null;
  // The type is set first because the category list is filled from it, and the category value
  // comes after the filling because a select cannot hold a value it has no option for.
  if (kind) {
    kind.value = receipt ? 'income' : movement.type;
    kind.disabled = receipt;
  }
  populateEditBudgetCategoryDropdown();
  put('ebt_category_id', movement.category_id == null ? '' : String(movement.category_id));
  put('ebt_amount', String(movement.amount ?? ''));
  const amount = formField('ebt_amount');
  // Read-only rather than disabled. The save still reads this field and sends the unchanged amount
  // with the rest.
  if (amount) amount.readOnly = receipt;
  // Keeps the part before the T: '2026-01-05T00:00:00' becomes '2026-01-05'.
  put('ebt_date', String(movement.transaction_date ?? '').split('T')[0]);
  put('ebt_note', movement.note ?? '');
  const info = document.getElementById('ebt_linked_info');
  const group = document.getElementById('ebt_desc_group');
  if (info) {
    info.hidden = !receipt;
    uiSetPlain(info, receipt ? uiLabel('legacy.f61da2b623fc',
      '🔗 هذه الحركة إيصال تحصيل من الطالب: {value0}{value1} — أي تعديل هنا سينعكس تلقائياً على سجل مدفوعات الطالب.', {
        value0: movement.student_name || '-', value1: movement.student_class_name ? ` (${movement.student_class_name})` : '',
      }) : '');
  }
  // This is more than display: saveEditBudgetTransaction leaves the description out of the request
  // while the group is hidden.
  if (group) group.hidden = !receipt;
  put('ebt_description', receipt ? movement.fee_description ?? '' : '');
  setLine('');
  modal.hidden = false;
  modal.classList.add('show');
}

/**
 * Undoes what opening did, including the type select locked for a receipt. Clearing the held
 * movement makes a later save return without sending anything.
 */
export function closeEditBudgetTxModal(): void {
  const modal = document.getElementById('editBudgetTxModal');
  if (modal) {
    modal.hidden = true;
    modal.classList.remove('show');
  }
  const kind = document.getElementById('ebt_type') as HTMLSelectElement | null;
  if (kind) kind.disabled = false;
  editing = null;
}

export async function saveEditBudgetTransaction(): Promise<void> {
  setLine('');
  // A local reference, because closing the modal resets the shared variable while the steps after
  // the request still need the movement.
  const movement = editing;
  if (!movement) return;
  if (!fieldValue('ebt_category_id')) return setLine(uiLabel('legacy.b2200c1bb06e', 'برجاء اختيار البند.'));
  // Zero and an unreadable amount are both falsy here, so one check refuses both.
  if (!financeMoneyCents(fieldValue('ebt_amount'))) return setLine(uiLabel('legacy.c9313e6cbced', 'برجاء إدخال مبلغ صحيح أكبر من صفر.'));
  if (!fieldValue('ebt_date')) return setLine(uiLabel('legacy.cdb1179deae0', 'برجاء تحديد تاريخ الحركة.'));
  // Comes after the field checks, so their early returns have no write to release. From here on
  // the finally block releases it on success and on failure.
  const write = beginFinanceWrite('saveEditBudgetTransaction', '#editBudgetTxModal input, #editBudgetTxModal select');
  if (!write) return undefined;
  const body: Record<string, unknown> = {
    category_id: fieldValue('ebt_category_id'), amount: fieldValue('ebt_amount'), note: fieldValue('ebt_note'), transaction_date: fieldValue('ebt_date'),
  };
  if (!document.getElementById('ebt_desc_group')?.hidden) body.description = fieldValue('ebt_description');
  // Tested against undefined and null only, so a version of 0 is still sent.
  const version = movement.version ?? movement.row_version;
  if (version !== undefined && version !== null) body.expected_version = version;
  try {
    const reply = await updateBudgetTransaction(movement.id, body);
    if (write.unchanged()) closeEditBudgetTxModal();
    await afterMovementChange(movement);
    showToast(reply?.message || uiText('legacy.d8175085742f', 'تم تحديث الحركة بنجاح ✅'), 'success');
  } catch (error) {
    // The held version is out of date, so sending it again could not succeed. Closing and
    // reloading makes the user reopen the movement with its current version; any other failure
    // leaves the modal open with its input.
    if ((error as { status?: number } | null)?.status === 409) {
      closeEditBudgetTxModal();
      await loadBudgetTransactions();
      showToast(uiText('fees.budget.editStale', 'عُدّلت هذه الحركة من مكان آخر منذ فتحها؛ أُعيد عرض الفترة، راجعها ثم عدّلها من جديد.'), 'warning');
    } else {
      setLine(failureText(error, 'legacy.d8e6ca464066', 'حدث خطأ أثناء تحديث الحركة!'));
    }
  } finally {
    write.release();
  }
  return undefined;
}
