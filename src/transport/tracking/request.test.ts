/*
 * Exercises the bus request against a stubbed global fetch: what is sent, how each kind of reply
 * becomes a value or a failure, and how a timeout differs from a caller's cancellation. The stub
 * records every call, so tests can also prove that nothing was sent or that nothing was retried.
 * Stubs and fake timers are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { busRequest, isCancellation, REQUEST_TIMEOUT_MS } from './request';

const identity = { base: 'https://school.example/api', token: 'tok-1' };

/**
 * Returns the live list of calls. The stub imitates fetch in one further respect: it rejects with
 * the signal's reason on abort, without which a hanging reply would never settle.
 */
function stubFetch(reply: () => Response | Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return new Promise<Response>((resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      Promise.resolve(reply()).then(resolve, reject);
    });
  });
  return calls;
}

/**
 * A reply that never comes, leaving the abort as the only way out.
 */
const hanging = () => new Promise<Response>(() => {});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the bus tracking request', () => {
  // The token is checked before fetch is reached, hence the empty call list along with the 401.
  it('refuses without a token, sending nothing', async () => {
    const calls = stubFetch(() => Response.json({}));
    await expect(busRequest({ ...identity, token: '' }, '/transport/buses')).rejects.toMatchObject({ status: 401, message: 'سجل الدخول لعرض الرحلة' });
    expect(calls).toHaveLength(0);
  });

  it('sends the token in a header only, without cookies, cache or redirects, and keep-alive when asked', async () => {
    const calls = stubFetch(() => Response.json({ ok: 1 }));
    expect(await busRequest(identity, '/transport/positions', { method: 'POST', body: { a: 1 }, keepalive: true })).toEqual({ ok: 1 });
    expect(calls[0].url).toBe('https://school.example/api/transport/positions');
    expect(calls[0].init).toMatchObject({
      method: 'POST', body: '{"a":1}', credentials: 'omit', redirect: 'error', cache: 'no-store', keepalive: true,
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' },
    });
  });

  // The 502 page is not JSON, but on a failed status the parse error is swallowed and the generic
  // wording is used with the status kept. On a 200 the same parse error is itself the failure, and
  // carries no status.
  it.each([
    ['a 200 with an empty body', () => new Response('', { status: 200 }), { message: 'تعذر قراءة رد الخادم؛ حدّث الرحلة قبل إعادة المحاولة', status: undefined }],
    ['a 502 proxy page', () => new Response('<html>Bad gateway</html>', { status: 502 }), { message: 'تعذر تنفيذ العملية', status: 502 }],
    ['a 403 with the server\'s message and code', () => Response.json({ message: 'ليس مشرف هذا الباص', code: 'NOT_SUPERVISOR' }, { status: 403 }),
      { message: 'ليس مشرف هذا الباص', status: 403, code: 'NOT_SUPERVISOR' }],
    ['a 410 with only an error text', () => Response.json({ error: 'انتهت الرحلة' }, { status: 410 }), { message: 'انتهت الرحلة', status: 410 }],
  ])('fails on %s, asking once', async (_name, reply, failure) => {
    const calls = stubFetch(reply);
    const error = (await busRequest(identity, '/transport/trips/4').catch((caught) => caught)) as { message: string; status?: number; code?: string };
    // The default undefined code lets cases without one omit it; a case that names a code
    // overrides it.
    expect({ message: error.message, status: error.status, code: error.code }).toEqual({ code: undefined, ...failure });
    expect(calls).toHaveLength(1);
  });

  // The empty 200 fails in the table above and succeeds here; the emptyReply option makes the
  // difference.
  it.each([
    ['a 204', () => new Response(null, { status: 204 }), {}],
    ['an empty 200', () => new Response('', { status: 200 }), {}],
    ['a 200 with a reply', () => Response.json({ ok: true }), { ok: true }],
  ])('a write whose reply is unused takes %s as success', async (_name, reply, value) => {
    stubFetch(reply);
    expect(await busRequest(identity, '/transport/buses/1/supervisors', { method: 'PUT', body: { user_ids: [] }, emptyReply: true })).toEqual(value);
  });

  // The option excuses only a blank body. A cut-off reply still goes through the JSON parser and
  // fails.
  it('a write whose reply is unused still fails on broken JSON', async () => {
    stubFetch(() => new Response('{"ok":', { status: 200 }));
    await expect(busRequest(identity, '/transport/trips/5/broadcast/stop', { method: 'POST', body: {}, emptyReply: true }))
      .rejects.toMatchObject({ message: 'تعذر قراءة رد الخادم؛ حدّث الرحلة قبل إعادة المحاولة' });
  });

  // Both cases lose the connection in the same way; only the onceOnly option changes the advice.
  // With a request id a repeat is not recorded twice, while without one the user is told to check
  // before saving again.
  it.each([
    ['a trip opening keyed by its request id', { onceOnly: true }, 'تعذر التأكد من نتيجة العملية. أعد المحاولة بنفس البيانات؛ لن تُسجَّل العملية مرتين.'],
    ['a write without a key', {}, 'تعذر التأكد من نتيجة العملية بسبب انقطاع الاتصال. راجع السجل أو حدّث القسم قبل إعادة الحفظ لتجنب التكرار.'],
  ])('a lost connection on %s says whether the same press may be repeated', async (_name, keyed, message) => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    const error = await busRequest(identity, '/transport/trips', { method: 'POST', body: { bus_id: 1, request_id: 'r-1' }, ...keyed })
      .catch((caught) => caught);
    expect(error).toMatchObject({ message, outcomeUnknown: true, networkError: true });
  });

  it('times out after 15 s, while the caller\'s own cancellation stays a silent cancellation', async () => {
    // The clock has to be faked before the request starts, since the deadline is set with
    // setTimeout inside it.
    vi.useFakeTimers();
    stubFetch(hanging);
    // The catch is attached at once, so the rejection is already handled when it happens during
    // the clock's advance.
    const timedOut = busRequest(identity, '/transport/buses').catch((caught) => caught);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    const error = (await timedOut) as { code?: string; status?: number; message: string };
    expect([error.code, error.status, error.message]).toEqual(['REQUEST_TIMEOUT', undefined, 'انتهت مهلة الاتصال؛ أعد التحديث للتحقق من الرحلة.']);

    const controller = new AbortController();
    const cancelled = busRequest(identity, '/transport/buses', { signal: controller.signal }).catch((caught) => caught);
    // Stops at 14999 ms, one short of the deadline, so the abort that follows can only be the
    // caller's.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    controller.abort();
    expect(isCancellation(await cancelled)).toBe(true);
    // Both requests cleared their deadline on the way out; a leftover one would still be counted
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
