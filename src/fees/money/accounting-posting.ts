// Once-only posting of accounting, budget and inventory documents. The attempt
// is stored before the request leaves; the same data sent again reuses its key,
// so after a lost reply the server answers with the document it already made.
import { uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { showToast } from '../../runtime/widgets/toasts';
import { apiBase, apiError, failureMessage, request, sessionUser, type ApiError } from '../../session/doors';
import {
  ACCOUNTING_STORE, ATTEMPT_LIMIT, newAttemptKey, readAttempts, removeAttempt, sameAttempt, writeAttempts,
} from './attempt-store';
import { confirmedId, errorCode, needsResendHint } from './outcome';

/**
 * A caller may pass these as text or as numbers. Converting them makes '3' and 3 serialise alike,
 * so a resend still matches the stored attempt. Other members keep the type they came with.
 */
const NUMERIC_FIELDS = ['amount', 'category_id', 'treasury_account_id', 'contra_account_id', 'cost_center_id'];
const INVENTORY_POSTS: ReadonlySet<string> = new Set(['/inventory-sales', '/inventory-movements/dispense']);
/** Inventory refusals that prove nothing was committed, with the one status each arrives with. */
const INVENTORY_REJECTIONS: Readonly<Record<string, number>> = {
  INVENTORY_INPUT_REJECTED: 400,
  INVENTORY_STOCK_INSUFFICIENT: 400,
  INVENTORY_ITEM_NOT_FOUND: 404,
  INVENTORY_STUDENT_NOT_FOUND: 404,
  INVENTORY_STUDENT_INACTIVE: 409,
  INVENTORY_WAREHOUSE_NOT_FOUND: 404,
  FISCAL_PERIOD_CLOSED: 400,
  STOCK_OPENING_REVIEW_REQUIRED: 409,
  INSUFFICIENT_STOCK: 409,
  STOCK_CHRONOLOGY_REQUIRED: 409,
};

const fail = (key: string, arabic: string): Error => new Error(uiText(key, arabic));

/**
 * The server address and user id keep one user's attempt from being resent for another user or
 * server in the same tab. A POST scope has three parts and any other method adds itself as a
 * fourth, so a POST and a PUT to one endpoint never match.
 */
export const accountingScope = (userId: number, endpoint: string, method: string): string =>
  JSON.stringify(method === 'POST' ? [apiBase(), userId, endpoint] : [apiBase(), userId, endpoint, method]);

/** The body as stored and sent: the id and amount members as numbers, journal lines' figures too. */
export function coercedBody(body: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...body };
  // Null and the empty string stay as they are, because Number would turn both into 0 and a blank
  // field would go out as a zero id or amount. A missing field is not added.
  for (const field of NUMERIC_FIELDS) {
    if (Object.hasOwn(copy, field) && copy[field] !== null && copy[field] !== '') copy[field] = Number(copy[field]);
  }
  if (Array.isArray(copy.lines)) {
    copy.lines = copy.lines.map((line: Record<string, unknown>) => ({
      ...line, account_id: Number(line.account_id), debit: Number(line.debit), credit: Number(line.credit),
    }));
  }
  return copy;
}

/** Whether the failure proves that the server committed nothing for this request. */
export function provenRejection(error: unknown, endpoint: string, method: string): boolean {
  const fields = (error ?? {}) as Partial<ApiError>;
  // This refusal counts for every endpoint and method; the inventory codes below count only for
  // POST to the two listed endpoints.
  if (fields.status === 400 && fields.code === 'INVALID_FINANCIAL_INPUT') return true;
  if (method !== 'POST' || !INVENTORY_POSTS.has(endpoint)) return false;
  // Each of these flags leaves the outcome open even when a known code came along, so the attempt
  // has to stay.
  if (fields.outcomeUnknown || fields.networkError || fields.gatewayError || fields.serverBusy) return false;
  // Code and status must agree: INSUFFICIENT_STOCK is proof with 409 but not with 400. The hasOwn
  // check keeps a code such as 'toString' from finding an inherited member.
  return !!fields.code && Object.hasOwn(INVENTORY_REJECTIONS, fields.code) && INVENTORY_REJECTIONS[fields.code] === fields.status;
}

/**
 * Chooses the error to throw and settles the attempt with it. The attempt is dropped after a
 * proven rejection or when the user agrees to start anew; otherwise it stays, so that a resend
 * goes out under the same key.
 */
async function failureOf(error: unknown, store: string, key: string, endpoint: string, method: string): Promise<unknown> {
  if (provenRejection(error, endpoint, method)) {
    removeAttempt(store, key);
    return error;
  }
  if (errorCode(error) === 'IDEMPOTENT_DOCUMENT_REMOVED') {
    // On a page without showConfirm the call gives undefined, which counts as a refusal and leaves
    // the attempt stored.
    const again = await globalThis.showConfirm?.(uiLabel('legacy.42f3a899b629',
      'المستند السابق لهذه المحاولة أُلغي. هل تريد تجهيز حركة جديدة؟ بعد التأكيد راجع البيانات واضغط حفظ مرة أخرى.'));
    if (again) {
      // Nothing is sent here. The next save finds no match for its data and so gets a new key.
      removeAttempt(store, key);
      return fail('legacy.1f15eb5f6a60', 'تم تجهيز محاولة جديدة؛ راجع البيانات واضغط حفظ لتسجيل حركة جديدة.');
    }
  }
  if (needsResendHint(error)) {
    const suffix = uiText('legacy.beae7ce49d31', ' — أعد المحاولة بنفس البيانات لاسترجاع المستند دون تكراره.');
    return apiError(failureMessage(error) + suffix, { ...(error as ApiError) });
  }
  return error;
}

export async function submitAccountingDocument<T extends { id: number } = { id: number }>(
  endpoint: string,
  body: Record<string, unknown>,
  method = 'POST',
): Promise<T> {
  const userId = Number(sessionUser()?.id);
  if (!sessionUser() || !Number.isFinite(userId)) throw fail('legacy.ea1712c6fc4a', 'أعد تسجيل الدخول قبل تسجيل الحركة.');
  const scope = accountingScope(userId, endpoint, method);
  const sent = coercedBody(body);
  // Matching compares this text exactly, so the order of members counts: a retry must build its
  // body in the same order to find its attempt.
  const payload = JSON.stringify(sent);
  const attempts = readAttempts(ACCOUNTING_STORE, { setAside: true });
  if (!attempts) throw fail('legacy.5749517eba3f', 'تعذر قراءة محاولات الحفظ السابقة. راجع المستندات قبل بدء حركة جديدة.');
  let attempt = attempts.find(sameAttempt(scope, payload));
  if (!attempt) {
    // The limit stops only new attempts. Data that matches a stored one still goes out, and its
    // confirmation is what frees a place.
    if (attempts.length >= ATTEMPT_LIMIT) {
      throw fail('legacy.d0c64930ecff', 'توجد محاولات حفظ كثيرة لم يصل تأكيدها. أعد حفظ المستندات السابقة بنفس بياناتها ليصل تأكيدها، ثم سجّل الحركة الجديدة.');
    }
    const key = newAttemptKey('accounting-');
    if (!key) throw fail('legacy.3fe7e33edf69', 'تعذر تجهيز حماية الحفظ؛ افتح البرنامج أو رابط المدرسة الآمن.');
    attempt = { scope, payload, key };
    attempts.push(attempt);
  }
  // This must succeed before the request leaves; otherwise a lost reply would leave no key to
  // retry with.
  if (!writeAttempts(ACCOUNTING_STORE, attempts)) throw fail('legacy.31b565601a46', 'تعذر حفظ رقم المحاولة على الجهاز؛ لم تُرسل الحركة.');
  let reply: T;
  try {
    reply = await request<T>(endpoint, method, sent, 30_000, { idempotencyKey: attempt.key });
  } catch (error) {
    throw await failureOf(error, ACCOUNTING_STORE, attempt.key, endpoint, method);
  }
  // This check stands outside the try block, so failureOf does not run and the attempt stays
  // stored for a resend.
  if (!confirmedId(reply?.id)) {
    throw fail('legacy.cf9c97b92c60', 'لم يصل تأكيد كامل للمستند. أعد المحاولة بنفس البيانات لاسترجاعه دون تكراره.');
  }
  // The document is confirmed by now, so a failed cleanup only warns; throwing would report a
  // saved document as failed.
  if (!removeAttempt(ACCOUNTING_STORE, attempt.key)) {
    showToast(uiText('legacy.b28d6d009703', 'تم تأكيد المستند. راجع رقمه قبل تسجيل حركة مماثلة؛ تعذر تنظيف المحاولة على الجهاز.'), 'warning');
  }
  return reply;
}

/** The body of the latest unconfirmed attempt of this endpoint and method for the current user; never throws. */
export function pendingAccountingBody(endpoint: string, method = 'POST'): unknown {
  try {
    const user = sessionUser();
    if (!user) return null;
    const scope = accountingScope(Number(user.id), endpoint, method);
    // Attempts are appended as they are made, so the last one that matches is the latest. The read
    // does not set an unreadable store aside, so merely looking never moves it.
    const mine = (readAttempts(ACCOUNTING_STORE) ?? []).filter((attempt) => attempt.scope === scope);
    return mine.length ? JSON.parse(mine[mine.length - 1].payload) : null;
  } catch {
    return null;
  }
}

/** Drops the latest unconfirmed attempt of this endpoint and method for the current user, once the user gave it up; true when one went. */
export function discardAccountingAttempt(endpoint: string, method = 'POST'): boolean {
  const user = sessionUser();
  if (!user) return false;
  const scope = accountingScope(Number(user.id), endpoint, method);
  const mine = (readAttempts(ACCOUNTING_STORE) ?? []).filter((attempt) => attempt.scope === scope);
  // False can mean that nothing matched or that the store could not be rewritten.
  return mine.length > 0 && removeAttempt(ACCOUNTING_STORE, mine[mine.length - 1].key);
}
