/*
 * Pins down how an HTTP reply becomes a value or an error, and how a Retry-After header becomes
 * seconds. The status table passes raw reply facts through mapReply, flattens the result with a
 * helper into a plain record, and compares that record with the expected fields, keeping the
 * sign-out request apart. Pairs of read and write rows for the same status show where a write's
 * outcome becomes unknown. The header table calls parseRetryAfter directly with a fixed clock, so
 * dates give exact results.
 */
import { describe, expect, it } from 'vitest';
import { UNCERTAIN_OUTCOME } from './failure-texts';
import { mapReply, parseRetryAfter } from './reply-mapping';

/** The error as a plain record of its message and the fields present on it. */
function shape(reply: ReturnType<typeof mapReply>): Record<string, unknown> {
  if (reply.ok) return { value: reply.value };
  // The message and stack of an error are not enumerable, so a plain spread would miss the
  // message. Descriptors list every own property, and the stack is dropped because its text
  // differs from run to run.
  const { name: _name, stack: _stack, ...fields } = Object.getOwnPropertyDescriptors(reply.error);
  return { message: reply.error.message, ...Object.fromEntries(Object.entries(fields).map(([k, d]) => [k, d.value])), signOut: reply.signOut };
}

/**
 * These texts repeat the fallbacks built into the mapping and its wording helpers, so changing a
 * fallback there means changing it here too. The uncertain text is imported instead.
 */
const GENERAL = 'حدث خطأ أثناء تنفيذ الطلب';
const BUSY = 'الخادم مشغول حاليًا؛ حاول مرة أخرى بعد لحظة';
const TOO_MANY = 'طلبات كتير في وقت قصير — انتظر ثم حاول مرة أخرى';
const GATEWAY = 'تعذّر وصول رد الخادم عبر الشبكة؛ حاول مرة أخرى بعد لحظة';
const INVALID = 'وصل رد غير مكتمل أو غير صالح من الخادم؛ تعذّر التأكد من نتيجة الطلب';
const ENDED = 'انتهت صلاحية الجلسة، برجاء تسجيل الدخول مرة أخرى';
const DEVICE = 'انتهت جلسة اتصال الجهاز؛ أعد المحاولة بعد تجديد الاتصال.';

describe('status mapping', () => {
  // The columns are label, status, body text, Retry-After header, write flag and expected record.
  // The 503 and 429 write rows differ on purpose: the first hides the server's message behind the
  // uncertain text, the second keeps it.
  it.each([
    ['200 JSON', 200, '{"a":1}', null, false, { value: { a: 1 } }],
    ['201 array', 201, '[1,2]', null, true, { value: [1, 2] }],
    ['204', 204, '', null, true, { value: {} }],
    ['200 empty body, read', 200, '', null, false, { message: INVALID, code: 'INVALID_RESPONSE' }],
    ['200 empty body, write', 200, '', null, true, { message: UNCERTAIN_OUTCOME, code: 'INVALID_RESPONSE', outcomeUnknown: true }],
    ['200 broken JSON, read', 200, '{"a":', null, false, { message: INVALID, code: 'INVALID_RESPONSE' }],
    ['401 device session, read', 401, '{"code":"DEVICE_SESSION_INVALID"}', null, false, { message: DEVICE, code: 'DEVICE_SESSION_INVALID', deviceSessionError: true }],
    ['401 device session revoked, write', 401, '{"code":"DEVICE_SESSION_REVOKED","message":"m"}', null, true, { message: 'm', code: 'DEVICE_SESSION_REVOKED', deviceSessionError: true }],
    ['401 expired token', 401, '{"code":"TOKEN_EXPIRED"}', null, true, { message: ENDED, signOut: { code: 'TOKEN_EXPIRED', serverMessage: undefined } }],
    ['401 revoked with text', 401, '{"code":"ACCOUNT_REVOKED","message":"أُوقف الحساب"}', null, false, { message: 'أُوقف الحساب', signOut: { code: 'ACCOUNT_REVOKED', serverMessage: 'أُوقف الحساب' } }],
    ['401 HTML page', 401, '<html/>', null, false, { message: ENDED, signOut: { code: undefined, serverMessage: undefined } }],
    ['503 read', 503, '{}', '2', false, { message: BUSY, serverBusy: true, retryAfter: 2 }],
    ['503 read with text', 503, '{"message":"صيانة"}', null, false, { message: 'صيانة', serverBusy: true, retryAfter: null }],
    ['503 write', 503, '{"message":"صيانة"}', '1', true, { message: UNCERTAIN_OUTCOME, serverBusy: true, retryAfter: 1, outcomeUnknown: true }],
    ['429 write', 429, '{"message":"مهلا"}', '3', true, { message: 'مهلا', serverBusy: true, retryAfter: 3 }],
    ['429 read', 429, '', null, false, { message: TOO_MANY, serverBusy: true, retryAfter: null }],
    ['502 read', 502, '<html>bad gateway</html>', null, false, { message: GATEWAY, gatewayError: true, retryAfter: null }],
    ['504 write', 504, '', '5', true, { message: UNCERTAIN_OUTCOME, gatewayError: true, retryAfter: 5, outcomeUnknown: true }],
    ['500 HTML read', 500, '<html>oops</html>', null, false, { message: GENERAL, status: 500, data: {} }],
    ['500 write', 500, '{"message":"x","code":"DB"}', null, true, { message: UNCERTAIN_OUTCOME, status: 500, code: 'DB', data: { message: 'x', code: 'DB' }, outcomeUnknown: true }],
    ['409 write', 409, '{"message":"تعارض","code":"STALE","version":3}', null, true, { message: 'تعارض', status: 409, code: 'STALE', data: { message: 'تعارض', code: 'STALE', version: 3 } }],
    ['400 array body', 400, '[{"field":"name"}]', null, true, { message: GENERAL, status: 400, data: [{ field: 'name' }] }],
    ['404 number body', 404, '5', null, false, { message: GENERAL, status: 404, data: {} }],
    ['403 null body', 403, 'null', null, false, { message: GENERAL, status: 403, data: {} }],
  ])('%s', (_name, status, bodyText, retryAfter, write, expected) => {
    const { signOut, ...rest } = shape(mapReply({ status, bodyText, retryAfter, write }));
    const { signOut: expectedSignOut, ...expectedRest } = expected as Record<string, unknown>;
    // toEqual treats a key holding undefined like a missing one, so this comparison cannot prove
    // that a field is absent.
    expect(rest).toEqual(expectedRest);
    expect(signOut).toEqual(expectedSignOut);
  });

  it('a server message counts only as non-empty text', () => {
    const reply = mapReply({ status: 400, bodyText: '{"message":"","code":7}', retryAfter: null, write: false });
    expect(shape(reply)).toMatchObject({ message: GENERAL, status: 400 });
    // Checks real absence with the in operator, since the numeric code 7 must leave no code key at
    // all. The ok test comes first so that the error is only touched on a failed reply.
    expect(reply.ok || 'code' in reply.error).toBe(false);
  });
});

describe('Retry-After', () => {
  // The clock stands at 10:00:00 UTC; months count from 0 in Date.UTC. A header time of 10:00:30
  // therefore gives 30, and 09:59:00 gives 0 instead of -60.
  const now = Date.UTC(2026, 0, 5, 10, 0, 0);
  // Number would read "1e3" as 1000, and Date.parse may read the ISO form, yet both must give null
  // because only plain decimals and the one fixed date form count.
  it.each([
    [null, null], ['', null], ['   ', null], ['0', 0], ['2', 2], [' 7 ', 7], ['1.5', 1.5], ['-1', null], ['1e3', null],
    ['soon', null], ['Mon, 05 Jan 2026 10:00:30 GMT', 30], ['Mon, 05 Jan 2026 09:59:00 GMT', 0],
    ['Monday, 05-Jan-26 10:00:30 GMT', null], ['2026-01-05T10:00:30Z', null],
  ])('%j gives %j', (header, seconds) => {
    expect(parseRetryAfter(header, now)).toBe(seconds);
  });
});
