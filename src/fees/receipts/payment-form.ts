// The receipt form: it checks the input, posts once through the fee store and
// redraws every view that shows the money. After a failure it keeps its
// content, so pressing again resends the same data with the same key.
import { fmtNum } from '../../runtime/display/display-format';
import { uiText } from '../../runtime/i18n/caption-kit';
import { showToast } from '../../runtime/widgets/toasts';
import { failureMessage } from '../../session/doors';
import type { FeeAllocation, FeePaymentRequest } from '../data/fees';
import { financeDraftSnapshot } from '../money/finance-guards';
import { needsResendHint } from '../money/outcome';
import { FEE_CUSTOM_DESCRIPTION, FEE_GENERAL_PAYMENT } from '../shared/choices';
import { feeState, rosterStudent } from '../section/fee-state';
import { resetPaymentChoice } from '../section/payment-items';
import { refreshAfterMoney } from './after-money';
import { pageModule } from '../shared/page-module';
import { GENERAL_DESCRIPTION, submitFeePayment } from './fee-posting';

/**
 * The snapshots before and after posting must use this same selector, or the comparison in post
 * would not tell whether the user changed the form.
 */
const FORM_INPUTS = '#feeForm input, #feeForm select';
/**
 * A missing or non-numeric value is shown as zero with two decimals.
 */
const two = (value: unknown) => fmtNum(Number(value) || 0, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const field = (id: string) => document.getElementById(id) as HTMLInputElement | null;

/**
 * Builds the tail of the success message. With allocated 250, advance 0 and remaining 5750 it
 * names 250.00 settled and 5,750.00 still owed, and leaves the advance out because it is not above
 * zero. Without an allocation it adds nothing.
 */
export function feeAllocationSummary(allocation: FeeAllocation | null | undefined): string {
  if (!allocation) return '';
  const advance = Number(allocation.advance) || 0;
  return uiText('legacy.9c30d2967f1d', ' — سُدد منها {value0} ج.م من المستحقات', { value0: two(allocation.allocated) })
    + (advance > 0 ? uiText('legacy.c21937056d7a', ' وبقي {value0} ج.م مقدمًا', { value0: two(advance) }) : '')
    + uiText('legacy.fca7a54dbe9e', ' — المتبقي على الطالب {value0} ج.م', { value0: two(allocation.remaining) });
}

/** The description and item of the current choice; an empty description is refused by the caller. */
function describedPayment(choice: string): { description: string; item_id: number | null } {
  if (choice === FEE_GENERAL_PAYMENT) return { description: GENERAL_DESCRIPTION, item_id: null };
  if (choice === FEE_CUSTOM_DESCRIPTION) return { description: (field('f_description_custom')?.value ?? '').trim(), item_id: null };
  // The choice carries the item's name, so the id is looked up by name. A name that is not in the
  // list is still sent as the description, with a null item.
  const item = feeState.paymentItems.find((row) => row.name === choice);
  return { description: choice, item_id: item ? Number(item.id) : null };
}

async function post(body: FeePaymentRequest): Promise<void> {
  // Taken before the request, so that edits made while waiting for the reply can be noticed.
  const snapshot = financeDraftSnapshot(FORM_INPUTS);
  try {
    const reply = await submitFeePayment(body);
    // The form is cleared only if it still holds what was posted. If the user has already begun
    // another entry, that input stays.
    if (financeDraftSnapshot(FORM_INPUTS) === snapshot) {
      resetPaymentChoice();
      const amount = field('f_amount');
      if (amount) amount.value = '';
    }
    // The new receipt's id travels through the refresh to the history table, which marks and
    // scrolls to its row.
    await refreshAfterMoney(body.student_id, reply.id);
    const paid = rosterStudent(body.student_id);
    // The user may have picked another student during the wait, so the account module is told only
    // while the paid student is still on the form.
    if (field('f_student_id')?.value === body.student_id) {
      pageModule<{ studentChanged?: (id: unknown, name: unknown) => unknown }>('StudentAccount')
        ?.studentChanged?.(body.student_id, paid?.full_name ?? '');
    }
    showToast(uiText('legacy.e69ef02c97f4', 'تم تسجيل الدفعة وإصدار الإيصال بنجاح ✅ — اضغط "🖨️ طباعة" جنب الإيصال بالأسفل عند الحاجة')
      + feeAllocationSummary(reply.allocation), 'success');
  } catch (error) {
    // The hint to resend the same data is added only for errors that needsResendHint picks out;
    // other failures show just their own message.
    const retry = needsResendHint(error) ? uiText('legacy.6f817c9e3adc', ' — إذا انقطع الرد، أعد المحاولة بنفس البيانات لاسترجاع الإيصال دون تكراره.') : '';
    showToast((failureMessage(error) || uiText('legacy.2f67b76c7f31', 'تعذر تسجيل الدفعة')) + retry, 'error');
  }
}

/**
 * Checks run from the browser's own validation to the item, the student and the amount, and the
 * first failure stops the submit before anything is stored or sent.
 */
export async function feePaymentFormSubmit(event: Event): Promise<void> {
  event.preventDefault();
  const form = document.getElementById('feeForm') as HTMLFormElement | null;
  if (form && !form.reportValidity()) return;
  const choice = (document.getElementById('f_description_select') as HTMLSelectElement | null)?.value ?? '';
  const { description, item_id } = describedPayment(choice);
  // A custom description of spaces alone is trimmed to empty and refused here.
  if (!choice || !description) {
    showToast(uiText('legacy.c0abd059eaa2', 'برجاء اختيار بند الدفع أو كتابة بيان مخصص!'), 'warning');
    return;
  }
  const studentId = field('f_student_id')?.value ?? '';
  if (!studentId) {
    showToast(uiText('legacy.e4ad39f2f57d', 'برجاء اختيار الطالب أولاً قبل تسجيل الدفعة!'), 'warning');
    return;
  }
  const amount = field('f_amount')?.value ?? '';
  // The negated comparison also refuses text that isn't a number, because NaN > 0 is false. Empty
  // input becomes 0 and is refused as well.
  if (!(Number(amount) > 0)) {
    showToast(uiText('legacy.130747540adf', 'برجاء إدخال مبلغ صحيح أكبر من صفر!'), 'warning');
    return;
  }
  const treasury = (document.getElementById('f_treasury') as HTMLSelectElement | null)?.value ?? '';
  // The amount and student id go out as the form's text; normalisedReceipt converts them only for
  // matching.
  const body: FeePaymentRequest = {
    student_id: studentId, description, item_id, amount, due_date: field('f_date')?.value ?? '',
    treasury_account_id: treasury ? Number(treasury) : null,
  };
  const button = form?.querySelector<HTMLButtonElement>('button[type="submit"]') ?? null;
  // withButtonLoading receives the posting as a callback and is awaited. Where that helper is
  // absent, a disabled submit button blocks the post.
  if (typeof globalThis.withButtonLoading === 'function') await globalThis.withButtonLoading(button, () => post(body));
  else if (!button?.disabled) await post(body);
}
