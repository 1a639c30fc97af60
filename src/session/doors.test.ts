import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from './request/api-error';
import { apiError, fetchAroundLayer, isApiError, request, sessionToken, sessionUser } from './doors';
import { ONCE_ONLY_UNCERTAIN, UNCERTAIN_AFTER_DISCONNECT } from './request/failure-texts';

const CORE_NAMES = ['apiRequest', 'ApiError', 'getUser', 'getToken'];
const core = globalThis as Record<string, unknown>;
afterEach(() => {
  // These names are assigned directly, so `vi.unstubAllGlobals` would not remove them; deleting a
  // name that was not set does nothing.
  for (const name of CORE_NAMES) delete core[name];
  vi.unstubAllGlobals();
});

describe('the doors to the core script', () => {
  it('send through the page request layer with every argument', async () => {
    const apiRequest = vi.fn(async () => ({ ok: 1 }));
    core.apiRequest = apiRequest;
    await expect(request('/students/7', 'PUT', { name: 'x' }, 600_000, { idempotencyKey: 'k' })).resolves.toEqual({ ok: 1 });
    expect(apiRequest).toHaveBeenCalledWith('/students/7', 'PUT', { name: 'x' }, 600_000, { idempotencyKey: 'k' });
  });

  it('refuse with a captioned failure when the core script is not on the page', async () => {
    await expect(request('/students')).rejects.toMatchObject({
      code: 'CORE_SCRIPT_MISSING',
      message: 'تعذر تحميل وحدة الاتصال بالسيرفر. أعد فتح البرنامج أو تحديث الصفحة.',
    });
    expect([sessionUser(), sessionToken()]).toEqual([null, null]);
  });

  it('recognise only failures of the page ApiError type, and build them of that type', () => {
    class OtherBundleError extends Error {}
    core.ApiError = ApiError;
    const made = apiError('busy', { code: 'BUSY', status: 503 });
    expect(made).toBeInstanceOf(ApiError);
    expect([isApiError(made), isApiError(new OtherBundleError('x')), isApiError({ message: 'x' })]).toEqual([true, false, false]);
    delete core.ApiError;
    // With no type on the page there is nothing to compare against, so even a genuine instance is
    // not recognised.
    expect(isApiError(made)).toBe(false);
    expect(apiError('gone', { code: 'X' })).toMatchObject({ message: 'gone', code: 'X' });
  });
});

describe('a transfer around the request layer', () => {
  // Any method but GET counts as a write, which adds `outcomeUnknown`; the last column is
  // `onceOnly`, which selects the once-only text.
  it.each([
    ['a read', 'GET', { code: 'NETWORK_ERROR', networkError: true, message: 'تعذر الاتصال بالسيرفر، تحقق من تشغيله أو من إعدادات الاتصال' }, false],
    ['a write', 'POST', { code: 'NETWORK_ERROR', networkError: true, outcomeUnknown: true, message: UNCERTAIN_AFTER_DISCONNECT }, false],
    ['a write keyed once-only', 'POST', { code: 'NETWORK_ERROR', networkError: true, outcomeUnknown: true, message: ONCE_ONLY_UNCERTAIN }, true],
  ])('%s that gets no reply fails with the layer\'s text and the page\'s own failure type', async (_case, method, expected, onceOnly) => {
    core.ApiError = ApiError;
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    // Turning the rejection into a value lets both checks below inspect the same failure.
    const failure = await fetchAroundLayer('http://school.test/api/x', { method }, onceOnly).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject(expected);
  });

  it('a cancellation through its signal stays a cancellation', async () => {
    const controller = new AbortController();
    // Must come before the call: `fetchAroundLayer` tests the signal's `aborted` flag, not the
    // error's name, and would otherwise replace this error with a no-reply failure.
    controller.abort();
    vi.stubGlobal('fetch', () => Promise.reject(new DOMException('aborted', 'AbortError')));
    await expect(fetchAroundLayer('http://school.test/api/x', { signal: controller.signal })).rejects.toMatchObject({ name: 'AbortError' });
  });
});
