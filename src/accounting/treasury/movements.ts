// A deposit or withdrawal of a treasury account, posted once only through the
// fee road, so that a lost reply saved again returns the movement already
// written. A cash movement never carries a cheque number.
import { uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { failureMessage } from '../../session/doors';
import { feesRoad, roadMissing } from '../section/fees-road';
import { byId, fieldValue, toast } from '../section/page-tools';

/**
 * Names the form's inputs for beginWrite. The write it returns is later asked whether they are
 * unchanged, which decides if the form may be emptied.
 */
const FORM_FIELDS = '#tt_account, #tt_type, #tt_method, #tt_check_number, #tt_contra_account, #tt_amount, #tt_date, #tt_description';

/**
 * This only hides the field. A number typed earlier stays in it, so the save goes by the method
 * and not by what the field holds.
 */
export function toggleCheckNumberField(): void {
  const field = byId('tt_check_field');
  if (field) field.hidden = fieldValue('tt_method') !== 'check';
}

function refusal(line: HTMLElement | null, key: string, arabic: string): void {
  uiSetPlain(line, uiLabel(key, arabic));
}

export async function addTreasuryTransaction(): Promise<void> {
  const line = byId('ttMsg');
  uiSetPlain(line, '');
  const account = fieldValue('tt_account');
  // Any value other than check counts as cash, so an empty or missing choice still gives a valid
  // method.
  const method = fieldValue('tt_method') === 'check' ? 'check' : 'cash';
  const checkNumber = fieldValue('tt_check_number').trim();
  const amount = fieldValue('tt_amount');
  const date = fieldValue('tt_date');
  if (!account) return refusal(line, 'accounting.movement.noAccount', 'برجاء اختيار الحساب.');
  const road = feesRoad();
  if (!road) return uiSetPlain(line, roadMissing());
  // The amount is judged in cents, so null (not a valid amount) and zero or less share one
  // refusal. 0.01 gives 1 cent and passes; 0.001 is refused.
  const cents = road.cents(amount.trim());
  if (cents == null || cents <= 0) return refusal(line, 'accounting.movement.badAmount', 'برجاء إدخال مبلغ صحيح أكبر من صفر.');
  if (!date) return refusal(line, 'accounting.movement.noDate', 'برجاء تحديد تاريخ الحركة.');
  if (method === 'check' && !checkNumber) return refusal(line, 'accounting.movement.noCheck', 'برجاء إدخال رقم الشيك.');
  // The write begins only after the checks have passed, and outside the try, so the finally block
  // has a write to release. Without one the call ends silently.
  const write = road.beginWrite('addTreasuryTransaction', FORM_FIELDS);
  if (!write) return;
  try {
    await road.submit('/accounting/treasury-transactions', {
      treasury_account_id: account,
      type: fieldValue('tt_type') === 'withdrawal' ? 'withdrawal' : 'deposit',
      payment_method: method,
      check_number: method === 'check' ? checkNumber : null,
      contra_account_id: fieldValue('tt_contra_account') || null,
      amount: cents / 100,
      transaction_date: date,
      description: fieldValue('tt_description').trim(),
    });
    // Inputs are emptied only if they still hold what was sent, so text typed during the wait
    // survives. The account, type, method and date stay for the next movement.
    if (write.unchanged()) {
      for (const id of ['tt_amount', 'tt_description', 'tt_check_number']) { const field = byId<HTMLInputElement>(id); if (field) field.value = ''; }
    }
    // The treasuries are read again because the balance has moved. The statement is reloaded, from
    // page 1, only when it is set to the same account.
    await globalThis.loadTreasuryAccounts?.();
    if (fieldValue('ts_account_select') === account) await globalThis.loadTreasuryStatement?.(1);
    toast(uiText('accounting.movement.saved', 'تم تسجيل الحركة بنجاح ✅'), 'success');
  } catch (error) {
    // The inputs are left as they were, so the same movement can be saved again.
    uiSetPlain(line, failureMessage(error) || uiLabel('accounting.movement.saveFailed', 'حدث خطأ أثناء تسجيل الحركة!'));
  } finally {
    write.release();
  }
}
