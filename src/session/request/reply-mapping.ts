// Turns one HTTP reply into the parsed result or an ApiError: the status
// mapping, the Retry-After header and the uncertain outcome of writes.
import { uiText } from '../../runtime/i18n/caption-kit';
import { ApiError, type ApiErrorFields } from './api-error';
import { uncertainText, unreadableReplyWording } from './failure-texts';

export interface ReplyFacts {
  status: number;
  bodyText: string;
  retryAfter: string | null;
  /** Any method but GET. */
  write: boolean;
  /** The write carries its once-only key. */
  onceOnly?: boolean;
}

/**
 * Callers must test ok before reading value or error. signOut is set only for a 401 that is not
 * about the device session, and it carries the server's own code and text, either of which may be
 * undefined.
 */
export type MappedReply =
  | { ok: true; value: unknown }
  | { ok: false; error: ApiError; signOut?: { code: string | undefined; serverMessage: string | undefined } };

/**
 * A 401 with one of these codes concerns the device's connection, so it must not ask for a
 * sign-out.
 */
const DEVICE_SESSION_CODES = new Set(['DEVICE_SESSION_INVALID', 'DEVICE_SESSION_REVOKED']);
/**
 * Date.parse accepts many more forms, some depending on the engine, so the shape is checked first.
 */
const HTTP_DATE = /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d{2}:\d{2}:\d{2} GMT$/;

/** Seconds to wait: a number of seconds, or the time until an HTTP date (at least 0); otherwise null. */
export function parseRetryAfter(header: string | null | undefined, now = Date.now()): number | null {
  const text = (header ?? '').trim();
  if (!text) return null;
  if (/^\d+(\.\d+)?$/.test(text)) return Number(text);
  if (!HTTP_DATE.test(text)) return null;
  const time = Date.parse(text);
  // The pattern checks digits, not ranges, so an impossible time such as hour 99 can still parse
  // to NaN. A date already past gives 0.
  return Number.isNaN(time) ? null : Math.max(0, (time - now) / 1000);
}

/**
 * An empty string counts as missing, which lets the ?? fallbacks below take over. Arrays pass the
 * object test but normally have no such field.
 */
const textField = (body: unknown, name: 'message' | 'code'): string | undefined => {
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' && value ? value : undefined;
};

export function mapReply({ status, bodyText, retryAfter, write, onceOnly = false }: ReplyFacts): MappedReply {
  // When the outcome is uncertain the given message is dropped, even if it came from the server,
  // and the other fields are kept.
  const failure = (message: string, fields: ApiErrorFields, uncertain: boolean): MappedReply => (uncertain
    ? { ok: false, error: new ApiError(uncertainText(false, onceOnly), { ...fields, outcomeUnknown: true }) }
    : { ok: false, error: new ApiError(message, fields) });
  const success = status >= 200 && status < 300;
  // This default is the value of a 204 and also stands in for an error body that is not JSON, such
  // as a gateway's HTML page.
  let body: unknown = {};
  if (status !== 204) {
    try {
      body = JSON.parse(bodyText);
    } catch {
      // Only a success reply needs a readable body; a failure status still says enough by itself
      // and goes on to the mapping below.
      if (success) {
        const { message, fields } = unreadableReplyWording(write, onceOnly);
        return { ok: false, error: new ApiError(message, fields) };
      }
    }
  }
  if (success) return { ok: true, value: body };

  const serverMessage = textField(body, 'message');
  const code = textField(body, 'code');
  const say = (key: string, fallback: string) => serverMessage ?? uiText(key, fallback);
  // Must come before the general 401 case, which would end the user's session. The code is put on
  // the error because the retry loop relies on the flag set here.
  if (status === 401 && code && DEVICE_SESSION_CODES.has(code)) {
    const text = serverMessage ?? uiText('requestLayer.deviceSessionEnded', 'انتهت جلسة اتصال الجهاز؛ أعد المحاولة بعد تجديد الاتصال.');
    return failure(text, { code, deviceSessionError: true }, false);
  }
  if (status === 401) {
    const error = new ApiError(say('legacy.d3adbb935d4e', 'انتهت صلاحية الجلسة، برجاء تسجيل الدخول مرة أخرى'));
    return { ok: false, error, signOut: { code, serverMessage } };
  }
  const wait = parseRetryAfter(retryAfter);
  if (status === 503) {
    return failure(say('legacy.9de90700695c', 'الخادم مشغول حاليًا؛ حاول مرة أخرى بعد لحظة'), { serverBusy: true, retryAfter: wait }, write);
  }
  // Unlike 503, a 429 is taken as a refusal before any work, so even a write keeps a known
  // outcome.
  if (status === 429) {
    return failure(say('legacy.f4656ea41b42', 'طلبات كتير في وقت قصير — انتظر ثم حاول مرة أخرى'), { serverBusy: true, retryAfter: wait }, false);
  }
  if (status === 502 || status === 504) {
    return failure(say('legacy.f283658d2874', 'تعذّر وصول رد الخادم عبر الشبكة؛ حاول مرة أخرى بعد لحظة'), { gatewayError: true, retryAfter: wait }, write);
  }
  const data = body && typeof body === 'object' ? body : {};
  // The code key is left out when there is none, because an undefined value would still make the
  // key present on the error.
  const fields: ApiErrorFields = code === undefined ? { status, data } : { status, code, data };
  // A write answered with 409 keeps the server's message, while one answered with 500 gets the
  // uncertain text, as the server may have done part of the work.
  return failure(say('legacy.e36632980a3d', 'حدث خطأ أثناء تنفيذ الطلب'), fields, write && status >= 500);
}
