// Retries, the one deadline and writes, against the stand-in over HTTP.
import { describe, expect, it } from 'vitest';
import { apiRequest } from './request';
import { ONCE_ONLY_UNCERTAIN, UNCERTAIN_AFTER_DISCONNECT, UNCERTAIN_OUTCOME } from './failure-texts';
import { failureOf, gaps, useRequestHarness } from '../../../test/harness/request-harness';
import { useRequestTimingsForTests } from './request-timings';

/**
 * Drives `apiRequest` through real HTTP exchanges and checks what is sent, how often, and what
 * error or value comes back. A test queues replies for a method and path, makes the call, then
 * reads the recorded requests. Queued replies are used in order and the last one keeps answering,
 * so a single queued failure meets every retry. Reads may repeat inside one time limit, while a
 * write goes out once and its error says whether the outcome is known. Tests read the record from
 * index 0, so they rely on it being empty when they start.
 */
const h = useRequestHarness();
/**
 * The header is left out when no wait is given. `busy('0')` still sends `Retry-After: 0`, because
 * the string '0' is truthy.
 */
const busy = (retryAfter?: string) => ({ status: 503, json: { code: 'BUSY' }, ...(retryAfter ? { headers: { 'Retry-After': retryAfter } } : {}) });
const exchanges = (path = '/api/students') => h.standin.requestsTo('GET', path);

describe('the request envelope', () => {
  // A token sits in both stores here, and the tab's token must win over the remembered one on the
  // device.
  it('sends JSON, the bearer token and the idempotency key, and no cookies or body on reads', async () => {
    h.signIn('device-token');
    h.host.tab.setItem('token', 'tab-token');
    h.standin.reply('GET', '/api/students', { json: [{ id: 1 }] });
    h.standin.reply('POST', '/api/fees/payments', { status: 201, json: { id: 9 } });
    expect(await apiRequest('/students?stage=1&page=2')).toEqual([{ id: 1 }]);
    // The limit of 0 means the default limit; it is passed only to reach the options argument
    // behind it.
    expect(await apiRequest('/fees/payments', 'POST', { amount: 10 }, 0, { idempotencyKey: 'k-1' })).toEqual({ id: 9 });
    // The calls were awaited one after the other, so the record holds the read first and the write
    // second.
    const [read, write] = h.standin.requests;
    expect([read.method, read.url, read.headers.contentType, read.headers.authorization, read.rawBody])
      .toEqual(['GET', '/api/students?stage=1&page=2', 'application/json', 'Bearer tab-token', '']);
    expect([write.body, write.headers.idempotencyKey]).toEqual([{ amount: 10 }, 'k-1']);
  });

  // The exchange tests the body by truthiness before turning it into JSON, so 0, false and '' are
  // dropped just like null. An empty object is truthy and would still be sent as `{}`.
  it.each([[0], [false], [''], [null]])('a body of %j is not sent', async (body) => {
    h.standin.reply('POST', '/api/x', { status: 204 });
    // A 204 has no text yet resolves to an empty object, unlike an empty 200 or 201, which fails
    // as `INVALID_RESPONSE`.
    expect(await apiRequest('/x', 'POST', body)).toEqual({});
    expect(h.standin.requests[0].rawBody).toBe('');
    // Nobody is signed in, so the header must be absent and not read `Bearer null`.
    expect(h.standin.requests[0].headers.authorization).toBeUndefined();
  });
});

describe('reads are retried within one deadline', () => {
  it('a busy server that asks for a short wait is tried again after it', async () => {
    h.standin.reply('GET', '/api/students', busy('0.3'), { json: { rows: [] } });
    expect(await apiRequest('/students')).toEqual({ rows: [] });
    // '0.3' seconds is a wait of 300 ms; the 10 ms of slack allows for timer and clock rounding.
    expect(gaps(exchanges().map((r) => r.time))[0]).toBeGreaterThanOrEqual(290);
  });

  it('a requested wait above the honoured maximum fails at once with its own text', async () => {
    // A wait of 30 seconds is not slept through or shortened. The call gives up after one exchange
    // and hands the number to the caller.
    h.standin.reply('GET', '/api/students', { status: 503, json: { message: 'صيانة' }, headers: { 'Retry-After': '30' } });
    await expect(apiRequest('/students')).rejects.toMatchObject({ message: 'صيانة', serverBusy: true, retryAfter: 30 });
    expect(exchanges()).toHaveLength(1);
  });

  it.each([
    ['503', busy()],
    ['429', { status: 429, json: {} }],
    ['502', { status: 502, body: '<html>bad gateway</html>' }],
    ['504', { status: 504, body: '' }],
    ['a dropped connection', { drop: true }],
  ])('after %s a read makes at most four exchanges', async (_name, reply) => {
    h.standin.reply('GET', '/api/students', reply);
    await expect(apiRequest('/students')).rejects.toBeInstanceOf(Error);
    // Four is the first exchange plus three retries, whichever of these failures causes them.
    expect(exchanges()).toHaveLength(4);
    // Each wait is at least the doubled back-off; a loaded machine only adds to it.
    const waits = gaps(exchanges().map((r) => r.time));
    // The lower bounds are 18, 38 and 78 ms: 20 ms doubled for each attempt, less 2 ms for clock
    // rounding.
    waits.forEach((wait, attempt) => expect(wait).toBeGreaterThanOrEqual(20 * 2 ** attempt - 2));
  });

  it('a read that recovers on the third exchange succeeds', async () => {
    // Different kinds of failure draw on the same allowance of attempts, so a drop followed by a
    // 502 still leaves room for the third exchange.
    h.standin.reply('GET', '/api/students', { drop: true }, { status: 502, body: '' }, { json: [3] });
    expect(await apiRequest('/students')).toEqual([3]);
    expect(exchanges()).toHaveLength(3);
  });

  it('repeated busy replies end within the one time limit', async () => {
    // With 150 ms between attempts and a limit of 400 ms, exchanges start near 0, 150 and 300 ms.
    // A fourth would start near 450 ms, past the limit, hence at most three.
    h.standin.reply('GET', '/api/students', busy('0.15'));
    const began = Date.now();
    const failure = await failureOf(apiRequest('/students', 'GET', null, 400));
    // The caller gets the last busy reply as the error, not a time-out, because the server did
    // answer.
    expect(failure).toMatchObject({ serverBusy: true });
    expect(Date.now() - began).toBeLessThan(800);
    expect(exchanges().length).toBeLessThanOrEqual(3);
  });

  it('a read that times out is not tried again, and the page is busy only while it runs', async () => {
    h.standin.reply('GET', '/api/students', { hang: true });
    const began = Date.now();
    const request = apiRequest('/students', 'GET', null, 250);
    // 50 ms is well inside the 250 ms limit, so the busy class is looked at while the exchange is
    // still open.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(h.host.bodyClasses.has('app-busy')).toBe(true);
    await expect(request).rejects.toMatchObject({
      code: 'REQUEST_TIMEOUT', networkError: true,
      message: 'انتهت مهلة الاتصال بالسيرفر ⏱️ — تحقق من الشبكة وإعدادات الاتصال وحاول مرة أخرى',
    });
    expect(Date.now() - began).toBeLessThan(1000);
    expect(exchanges()).toHaveLength(1);
    // The busy count is lowered in a `finally` block, so a failed exchange releases the page just
    // as a successful one does.
    expect(h.host.bodyClasses.has('app-busy')).toBe(false);
  });

  it.each([[0], [-5], [Number.NaN], [Infinity]])('a limit of %s gives the default limit', async (limit) => {
    // The default is shortened so that a hanging reply ends the test quickly.
    const restore = useRequestTimingsForTests({ defaultTimeoutMs: 300 });
    h.standin.reply('GET', '/api/students', { hang: true });
    const began = Date.now();
    await expect(apiRequest('/students', 'GET', null, limit)).rejects.toMatchObject({ code: 'REQUEST_TIMEOUT' });
    // Restored before the elapsed-time checks, so a failure in those cannot leave the short limit
    // in force for later tests.
    restore();
    // A timer given any of these four values would fire almost at once. Waiting about 300 ms shows
    // that the value was replaced by the default and not passed on.
    expect(Date.now() - began).toBeGreaterThanOrEqual(290);
    expect(Date.now() - began).toBeLessThan(1000);
  });

  it('a reply that does not come in time after retries ends with the layer time-out', async () => {
    // The retry gets only what is left of the 300 ms, not a fresh limit. The error then describes
    // the second exchange, a time-out, and not the drop before it.
    h.standin.reply('GET', '/api/students', { drop: true }, { hang: true });
    await expect(apiRequest('/students', 'GET', null, 300)).rejects.toMatchObject({ code: 'REQUEST_TIMEOUT', networkError: true });
    expect(exchanges()).toHaveLength(2);
  });

  it.each([
    ['an HTML error page', { status: 500, body: '<html>oops</html>' }, { status: 500, data: {}, message: 'حدث خطأ أثناء تنفيذ الطلب' }],
    ['an empty 2xx', { status: 200, body: '' }, { code: 'INVALID_RESPONSE' }],
    ['a refusal', { status: 403, json: { message: 'ممنوع', code: 'FORBIDDEN' } }, { status: 403, code: 'FORBIDDEN', message: 'ممنوع' }],
  ])('%s is not retried', async (_name, reply, expected) => {
    h.standin.reply('GET', '/api/students', reply);
    const failure = await failureOf(apiRequest('/students'));
    expect(failure).toMatchObject(expected);
    // `in` checks that the members are absent, not merely false. The server answered, so there is
    // no network error, and a read has no outcome to be unsure of.
    expect('outcomeUnknown' in failure || 'networkError' in failure).toBe(false);
    // `toMatchObject` ignores extra members, so the HTML row, which expects no code, needs this
    // separate check.
    if (!('code' in expected)) expect('code' in failure).toBe(false);
    expect(exchanges()).toHaveLength(1);
  });
});

describe('writes are never replayed', () => {
  // `busy('0')` invites an immediate retry, which a read would take; the write must still stop
  // after one exchange. The 0 also has to survive as a number in `retryAfter` and not vanish as a
  // falsy value.
  it.each([
    ['503', busy('0'), { serverBusy: true, outcomeUnknown: true, retryAfter: 0, message: UNCERTAIN_OUTCOME }],
    ['500', { status: 500, json: { message: 'x' } }, { status: 500, outcomeUnknown: true, message: UNCERTAIN_OUTCOME }],
    ['502', { status: 502, body: '' }, { gatewayError: true, outcomeUnknown: true }],
    ['a dropped connection', { drop: true }, { code: 'NETWORK_ERROR', networkError: true, outcomeUnknown: true, message: UNCERTAIN_AFTER_DISCONNECT }],
    ['an empty 2xx', { status: 201, body: '' }, { code: 'INVALID_RESPONSE', outcomeUnknown: true, message: UNCERTAIN_OUTCOME }],
  ])('a POST that meets %s fails at once with an unknown outcome', async (_name, reply, expected) => {
    h.standin.reply('POST', '/api/receipts', reply);
    await expect(apiRequest('/receipts', 'POST', { amount: 5 })).rejects.toMatchObject(expected);
    expect(h.standin.requestsTo('POST', '/api/receipts')).toHaveLength(1);
  });

  it('a POST that times out fails as uncertain without a second exchange', async () => {
    h.standin.reply('POST', '/api/receipts', { hang: true });
    // A time-out and a dropped connection share one wording because no reply came. The other
    // uncertain wording is for a reply that arrived but did not settle the matter.
    await expect(apiRequest('/receipts', 'POST', { amount: 5 }, 200)).rejects.toMatchObject({
      code: 'REQUEST_TIMEOUT', networkError: true, outcomeUnknown: true, message: UNCERTAIN_AFTER_DISCONNECT,
    });
    expect(h.standin.requestsTo('POST', '/api/receipts')).toHaveLength(1);
  });

  it('a POST that meets 429 keeps the server text and knows its outcome', async () => {
    h.standin.reply('POST', '/api/receipts', { status: 429, json: { message: 'مهلا' }, headers: { 'Retry-After': '1' } });
    const failure = await failureOf(apiRequest('/receipts', 'POST', { amount: 5 }));
    expect(failure).toMatchObject({ message: 'مهلا', serverBusy: true, retryAfter: 1 });
    // A 429 counts as a definite refusal, so the error has no uncertainty flag and the server's
    // own text is not replaced.
    expect('outcomeUnknown' in failure).toBe(false);
  });

  // These five failures are run against both places a once-only key can travel, giving ten cases.
  const unknownOutcomes = [
    ['a dropped connection', { drop: true }, { code: 'NETWORK_ERROR', networkError: true }],
    ['a time-out', { hang: true }, { code: 'REQUEST_TIMEOUT', networkError: true }],
    ['502', { status: 502, body: '' }, { gatewayError: true }],
    ['500', { status: 500, json: { message: 'boom' } }, { status: 500 }],
    ['an empty 2xx', { status: 201, body: '' }, { code: 'INVALID_RESPONSE' }],
  ] as const;

  // In the second row nothing goes into a header. `onceOnlyField` names `request_id`, the body
  // holds 'attempt-1' under that name, and this is enough to count as a keyed write.
  describe.each([
    ['its key as the Idempotency-Key', { amount: 5 }, { idempotencyKey: 'attempt-1' }],
    ['its key in the body', { amount: 5, request_id: 'attempt-1' }, { onceOnlyField: 'request_id' }],
  ])('a once-only write with %s', (_how, body, options) => {
    it.each(unknownOutcomes)('that meets %s says only that the same data cannot be recorded twice', async (_name, reply, expected) => {
      h.standin.reply('POST', '/api/receipts', reply);
      // The short limit of 200 ms is there for the hanging reply; the other rows fail without
      // reaching it.
      const failure = await failureOf(apiRequest('/receipts', 'POST', body, 200, options));
      expect(failure).toMatchObject({ ...expected, outcomeUnknown: true, message: ONCE_ONLY_UNCERTAIN });
      // The two phrases tell the user to check the record and avoid repetition, which is advice
      // for writes without a key. Here sending the same data again is the right step.
      expect(failure.message).not.toMatch(/راجع السجل|تجنب التكرار/);
    });
  });

  // A key counts only if it is declared and is a non-empty string. In the second row the member is
  // undefined, in the third it is '', and in the last nothing names `request_id`, so the body is
  // not searched for it.
  it.each([
    ['no key at all', { amount: 5 }, {}],
    ['a declared body key that the body lacks', { amount: 5 }, { onceOnlyField: 'request_id' }],
    ['an empty body key', { amount: 5, request_id: '' }, { onceOnlyField: 'request_id' }],
    ['a key in the body that is not declared', { amount: 5, request_id: 'attempt-1' }, {}],
  ])('a write with %s keeps the advice to check first', async (_name, body, options) => {
    h.standin.reply('POST', '/api/receipts', { status: 502, body: '' });
    const failure = await failureOf(apiRequest('/receipts', 'POST', body, 200, options));
    expect(failure).toMatchObject({ outcomeUnknown: true, message: UNCERTAIN_OUTCOME });
  });

  // A key changes the wording of uncertain failures only. A 409 is a clear answer, so its text,
  // status and code pass through.
  it('a refusal of a once-only write keeps the server text and knows its outcome', async () => {
    h.standin.reply('POST', '/api/receipts', { status: 409, json: { message: 'تغيرت البيانات', code: 'STALE' } });
    const failure = await failureOf(apiRequest('/receipts', 'POST', { request_id: 'attempt-1' }, 200, { onceOnlyField: 'request_id' }));
    expect(failure).toMatchObject({ message: 'تغيرت البيانات', status: 409, code: 'STALE' });
    expect('outcomeUnknown' in failure).toBe(false);
  });

  it('the caller sends the same idempotency key again after an uncertain outcome', async () => {
    // The first exchange drops and the second confirms. The first call has settled by then, so the
    // second is a new exchange and does not join it.
    h.standin.reply('POST', '/api/receipts', { drop: true }, { status: 201, json: { id: 4, replayed: true } });
    const body = { amount: 5 };
    const first = await failureOf(apiRequest('/receipts', 'POST', body, 0, { idempotencyKey: 'attempt-1' }));
    expect(first.outcomeUnknown).toBe(true);
    expect(await apiRequest('/receipts', 'POST', body, 0, { idempotencyKey: 'attempt-1' })).toEqual({ id: 4, replayed: true });
    // The layer neither makes nor changes keys; the caller holds on to the key and repeats it.
    expect(h.standin.requestsTo('POST', '/api/receipts').map((r) => r.headers.idempotencyKey)).toEqual(['attempt-1', 'attempt-1']);
  });
});
