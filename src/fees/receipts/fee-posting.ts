// Once-only posting of a fee receipt over the fee store. For receipts no
// refusal counts as proof that nothing was made, so only a confirmation, an
// agreed new attempt or the finance reset removes an attempt.
import { fmtDateTime } from '../../runtime/display/display-format';
import { uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { showToast } from '../../runtime/widgets/toasts';
import { apiBase, failureMessage, sessionUser, type ApiError } from '../../session/doors';
import { postFeePayment, type FeePaymentReply, type FeePaymentRequest } from '../data/fees';
import {
  ATTEMPT_LIMIT, FEE_STORE, newAttemptKey, readAttempts, removeAttempt, sameAttempt, writeAttempts, type PendingAttempt,
} from '../money/attempt-store';
import { confirmedId, errorCode } from '../money/outcome';

/**
 * The same text serves as the description sent for a general payment and as the fallback in
 * normalisedReceipt, so an empty description and this one match the same stored attempt. Changing
 * it would stop attempts already stored under the old text from matching.
 */
export const GENERAL_DESCRIPTION = 'مصروفات دراسية';

const fail = (key: string, arabic: string): Error => new Error(uiText(key, arabic));
/**
 * Empty text has to become null before conversion, because Number('') is 0 and would look like a
 * real item or account id.
 */
const numberOrNull = (value: unknown) => (value === null || value === undefined || value === '' ? null : Number(value));

/** The receipt as matched against stored attempts (not as sent). */
export function normalisedReceipt(body: FeePaymentRequest): string {
  // The fallback in matchingFeeAttempt compares this text character for character, so the key
  // order and number conversion must stay stable. An amount typed as '250' or '250.00' gives 250
  // both times, and a missing due date and an empty one both give null.
  return JSON.stringify({
    student_id: Number(body.student_id),
    description: body.description || GENERAL_DESCRIPTION,
    item_id: numberOrNull(body.item_id),
    amount: Number(body.amount),
    due_date: body.due_date || null,
    treasury_account_id: numberOrNull(body.treasury_account_id),
  });
}

/** The stored attempt this receipt reuses: the same data, or an attempt stored before receipts named their item. */
export function matchingFeeAttempt(attempts: PendingAttempt[], scope: string, payload: string): PendingAttempt | undefined {
  const same = attempts.find(sameAttempt(scope, payload));
  if (same) return same;
  // String keys keep their order through parse and stringify, so dropping item_id yields exactly
  // the text stored for the same receipt before that key existed.
  const { item_id: _item, ...withoutItem } = JSON.parse(payload) as Record<string, unknown>;
  const older = JSON.stringify(withoutItem);
  return attempts.find((attempt) => {
    // The scope holds the server and the user, so one user's unfinished attempt is not reused for
    // another's receipt.
    if (attempt.scope !== scope) return false;
    try {
      const stored = JSON.parse(attempt.payload) as Record<string, unknown>;
      return !Object.hasOwn(stored, 'item_id') && attempt.payload === older;
    } catch {
      // A payload that is not valid JSON simply doesn't match; the search goes on and the entry
      // stays in the list.
      return false;
    }
  });
}

function duplicateQuestion(error: ApiError): string {
  const existing = ((error.data as { existing?: Record<string, unknown> } | undefined)?.existing ?? {});
  // Zero counts as present, so an amount of 0 is shown as 0 and not as a dash.
  const present = (value: unknown) => value !== undefined && value !== null && value !== '';
  return uiText('legacy.014fb003f5ca', '{value0} الإيصال السابق: رقم {value1} بمبلغ {value2} — سجّله {value3} {value4}. تأكيد تسجيل إيصال إضافي؟', {
    value0: failureMessage(error),
    value1: present(existing.id) ? existing.id : '—',
    value2: present(existing.amount) ? existing.amount : '—',
    value3: present(existing.recorded_by_name) ? existing.recorded_by_name : uiText('legacy.f57a2e526cd3', 'مستخدم آخر'),
    value4: present(existing.created_at) ? fmtDateTime(existing.created_at) : uiText('legacy.0135c60ec1aa', 'منذ قليل'),
  });
}

/**
 * Handles the two refusals that need the user's answer. Any other error goes to the caller
 * unchanged, and the attempt stays stored for a retry.
 */
async function send(body: FeePaymentRequest, key: string): Promise<FeePaymentReply> {
  try {
    return await postFeePayment(body, key);
  } catch (error) {
    if (errorCode(error) === 'IDEMPOTENT_FEE_REMOVED') {
      const again = await globalThis.showConfirm?.(uiLabel('legacy.90d1eef53130',
        'الإيصال السابق لهذه المحاولة أُلغي. هل تريد تجهيز عملية تحصيل جديدة؟ بعد التأكيد راجع البيانات واضغط حفظ مرة أخرى.'));
      // Without showConfirm the answer is undefined, which counts as no: the refusal is passed on
      // and the old key is kept.
      if (!again) throw error;
      // Only the old key is dropped here and nothing is posted. The throw makes the user press
      // save again, and submitFeePayment then creates a new key.
      removeAttempt(FEE_STORE, key);
      throw fail('legacy.80510772a86e', 'تم تجهيز محاولة جديدة؛ راجع البيانات واضغط حفظ لتسجيل تحصيل جديد.');
    }
    if (errorCode(error) !== 'DUPLICATE_RECEIPT_SUSPECTED') throw error;
    // The refused request committed nothing, so the same key is still free for the confirmed resend.
    const confirmed = await globalThis.showConfirm?.(duplicateQuestion(error as ApiError), { danger: false });
    if (!confirmed) throw fail('legacy.b1975b79915e', 'تم إلغاء التحصيل — راجع الإيصال السابق أولاً.');
    // confirm_duplicate is added to the sent copy only. It is not part of the normalised receipt,
    // so if this resend fails, the next save still finds the same attempt.
    return postFeePayment({ ...body, confirm_duplicate: true }, key);
  }
}

/**
 * The order is what prevents a second receipt: find or create the attempt, store it, send it,
 * check the confirmation, and only then remove it.
 */
export async function submitFeePayment(body: FeePaymentRequest): Promise<FeePaymentReply> {
  const user = sessionUser();
  const userId = Number(user?.id);
  if (!user || !Number.isFinite(userId)) throw fail('legacy.fa0a83df5bea', 'أعد تسجيل الدخول قبل تسجيل الدفعة.');
  const scope = JSON.stringify([apiBase(), userId]);
  const payload = normalisedReceipt(body);
  const attempts = readAttempts(FEE_STORE, { setAside: true });
  // Unreadable storage stops the posting, because a new key could repeat a payment whose earlier
  // key can't be seen.
  if (!attempts) throw fail('legacy.36ffccae64e5', 'تعذر قراءة محاولات التحصيل السابقة. راجع الإيصالات قبل بدء تحصيل جديد.');
  let attempt = matchingFeeAttempt(attempts, scope, payload);
  if (!attempt) {
    // The limit applies to new attempts only, so a stored one can still be retried when the list
    // is full.
    if (attempts.length >= ATTEMPT_LIMIT) {
      throw fail('legacy.a56fe98bc8c1', 'توجد محاولات تحصيل كثيرة لم يصل تأكيدها. راجع الإيصالات وأكمل المحاولات السابقة أولًا.');
    }
    const key = newAttemptKey('fee-');
    if (!key) throw fail('legacy.73d11a032d10', 'تعذر تجهيز حماية التحصيل. افتح البرنامج أو رابط المدرسة الآمن ثم أعد المحاولة.');
    attempt = { scope, payload, key };
    attempts.push(attempt);
  }
  // The key must be stored before the request leaves. If the reply is lost, the stored key is what
  // ties the next save to this payment.
  if (!writeAttempts(FEE_STORE, attempts)) {
    throw fail('legacy.d7aa5c5f7686', 'تعذر حفظ رقم محاولة التحصيل على الجهاز. لم تُرسل الدفعة؛ تحقق من مساحة التخزين وإعدادات المتصفح.');
  }
  const reply = await send(body, attempt.key);
  // Both ids are needed to count as confirmed. Otherwise the attempt stays, and the same data goes
  // out again with the same key.
  if (!confirmedId(reply?.id) || !confirmedId(reply?.entry_no)) {
    throw fail('legacy.628193897a3e', 'وصل رد غير مكتمل لتأكيد الإيصال. أعد المحاولة بنفس البيانات لاسترجاعه دون تكراره.');
  }
  // The receipt is already confirmed here, so a failed cleanup only warns; throwing would report a
  // recorded payment as failed.
  if (!removeAttempt(FEE_STORE, attempt.key)) {
    showToast(uiText('legacy.f5a38ff27d17', 'تم تأكيد الإيصال. تعذر تنظيف محاولة الحفظ على الجهاز؛ راجع رقم الإيصال قبل تحصيل دفعة مماثلة.'), 'warning');
  }
  return reply;
}
