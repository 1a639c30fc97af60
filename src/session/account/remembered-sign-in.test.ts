// The remembered sign-in's waits for a starting server, its give-up rule and
// its refusal path, on a fake clock with the request layer replaced.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../request/api-error';
import { installFakeHost, type FakeHost } from '../../../test/harness/fake-host';
import { sessionIdentity } from './session-identity';

const apiRequest = vi.fn();
// Vitest hoists this call above the imports. The arrow looks apiRequest up when a request is made,
// so the factory itself doesn't need the constant to be ready.
vi.mock('../request/request', () => ({ apiRequest: (...args: unknown[]) => apiRequest(...args) }));
/**
 * Imported dynamically after the mock is set up, so the module under test gets the replaced
 * request layer.
 */
const { tryAutoLogin } = await import('./remembered-sign-in');

const RETRYING = 'جارٍ إعادة المحاولة تلقائيًا…';
const RELOAD = 'أعد تحميل الصفحة للمحاولة مجددًا دون إعادة تسجيل الدخول.';
const busy = () => new ApiError('الخادم مشغول حاليًا', { status: 503, serverBusy: true });

let host: FakeHost;
/**
 * The fake ServerAddress reads this on every call, so raising it in the middle of a test plays a
 * switch to another school.
 */
let generation = 0;
/**
 * A plain object takes the place of the errorMsg element, so the tests can read the text without a
 * real DOM.
 */
const message = { textContent: '', removeAttribute: () => {} };
/** The times (ms from the start) at which `/auth/me` was asked. */
let asked: number[];

beforeEach(() => {
  vi.useFakeTimers();
  generation = 0;
  message.textContent = '';
  asked = [];
  host = installFakeHost({
    url: 'http://school.test/index.html',
    globals: {
      document: { getElementById: (id: string) => (id === 'errorMsg' ? message : null) },
      ServerAddress: { needsSetup: () => false, origin: () => 'http://school.test', sessionGeneration: () => generation },
      currentSessionIdentity: sessionIdentity,
    },
  });
  // A token, a user and the remember choice together make up the session that may sign in by
  // itself; single tests remove or change one of them.
  host.device.setItem('token', 'remembered');
  host.device.setItem('user', JSON.stringify({ id: 3, role: 'admin' }));
  host.device.setItem('rememberSession', '1');
  // Read after the fake timers are installed, so the recorded times are exact distances on the
  // fake clock.
  const start = Date.now();
  apiRequest.mockReset();
  // The default answer notes the time and reports a busy server. A "once" answer set by a test
  // replaces it for one call, and that call is not recorded in asked.
  apiRequest.mockImplementation(() => {
    asked.push(Date.now() - start);
    return Promise.reject(busy());
  });
});

afterEach(() => {
  vi.useRealTimers();
  host.remove();
});

describe('a server that is still starting', () => {
  it('is asked again after 1, 2, 3 and 4 s, then every 5 s, and opens the dashboard once it accepts', async () => {
    const run = tryAutoLogin();
    // Advancing by 0 ms moves no time but lets the first rejection be handled, so the message is
    // there before the first wait ends.
    await vi.advanceTimersByTimeAsync(0);
    expect(message.textContent).toBe(`الخادم مشغول حاليًا ${RETRYING}`);
    // Stops at 19,999 ms, one before the attempt due at 20,000. The accepting answer is then put
    // in place for that attempt alone, which is why asked ends at 15,000.
    await vi.advanceTimersByTimeAsync(1000 + 2000 + 3000 + 4000 + 5000 + 5000 - 1);
    apiRequest.mockResolvedValueOnce({ user: { id: 3 } });
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(asked).toEqual([0, 1000, 3000, 6000, 10000, 15000]);
    expect(host.navigations).toEqual(['dashboard.html']);
  });

  it('gives up after 90 s with the reload advice and keeps the session for the reload', async () => {
    const run = tryAutoLogin();
    // Runs well past the limit, so an attempt after 90 s would show up in asked.
    await vi.advanceTimersByTimeAsync(120000);
    await run;
    // 0, 1, 3, 6, 10 s, then every 5 s up to the last attempt before 90 s.
    expect(asked.at(-1)).toBe(90000);
    // The growing waits give five attempts, at 0, 1, 3, 6 and 10 s; those from 15 to 90 s in steps
    // of 5 give sixteen more.
    expect(asked).toHaveLength(5 + 16);
    expect(message.textContent).toBe(`الخادم مشغول حاليًا ${RELOAD}`);
    expect(host.device.getItem('token')).toBe('remembered');
    expect(host.navigations).toEqual([]);
  });

  it.each([
    ['a network error without text', new ApiError('', { networkError: true, code: 'NETWORK_ERROR' })],
    ['an invalid reply', new ApiError('', { code: 'INVALID_RESPONSE' })],
    ['a server error', new ApiError('', { status: 500 })],
  ])('%s counts as transient and shows the default text', async (_case, error) => {
    apiRequest.mockImplementationOnce(() => Promise.reject(error));
    // Not awaited: after a transient failure the run sits in its retry wait, which this test
    // doesn't let pass.
    void tryAutoLogin();
    await vi.advanceTimersByTimeAsync(0);
    expect(message.textContent).toBe(`تعذر التحقق من الاتصال بالخادم. ${RETRYING}`);
  });

  it('stops without touching the page when another sign-in or another school takes over during the wait', async () => {
    for (const takeOver of [() => host.device.setItem('token', 'newer'), () => (generation += 1)]) {
      asked = [];
      // Puts back the token that the first round replaced, so the second round differs by the
      // raised generation alone.
      host.device.setItem('token', 'remembered');
      const run = tryAutoLogin();
      await vi.advanceTimersByTimeAsync(0);
      const shown = message.textContent;
      takeOver();
      // Ten seconds would cover the retries at 1, 3, 6 and 10 s, so a single recorded request
      // shows that the run stopped after the wait.
      await vi.advanceTimersByTimeAsync(10000);
      await run;
      expect(asked).toHaveLength(1);
      expect(message.textContent).toBe(shown);
      expect(host.navigations).toEqual([]);
    }
  });
});

describe('a remembered session that may not sign in', () => {
  it('refused by the server: the session and the remember choice go, the message empties', async () => {
    apiRequest.mockRejectedValueOnce(new ApiError('انتهت صلاحية الجلسة', { status: 401, code: 'TOKEN_EXPIRED' }));
    await tryAutoLogin();
    expect(host.device.snapshot()).toEqual({});
    expect(message.textContent).toBe('');
    expect(host.navigations).toEqual([]);
  });

  it('a context change mid-request leaves the session with the reload advice', async () => {
    apiRequest.mockRejectedValueOnce(new ApiError('تغيّر سياق الطلب', { code: 'REQUEST_CONTEXT_CHANGED' }));
    // Resolves without moving the fake clock, so this error sets no retry wait, unlike the
    // transient ones above.
    await tryAutoLogin();
    expect(message.textContent).toBe(`تغيّر سياق الطلب ${RELOAD}`);
    expect(host.device.getItem('token')).toBe('remembered');
  });

  // The last column is what may remain on the device: a sign-out in this tab removes the token and
  // user but keeps the remember choice.
  it.each([
    ['without the remember choice', () => host.device.removeItem('rememberSession'), {}],
    ['after a sign-out in this tab', () => host.tab.setItem('skipAutoLogin', '1'), { rememberSession: '1' }],
  ])('%s: the stored session ends quietly, without asking the server', async (_case, arrange, deviceLeft) => {
    arrange();
    await tryAutoLogin();
    expect(apiRequest).not.toHaveBeenCalled();
    expect(host.device.snapshot()).toEqual(deviceLeft);
    // The skipAutoLogin mark is used up as well, so it holds back one automatic sign-in and not
    // the next.
    expect(host.tab.snapshot()).toEqual({});
  });

  it('does nothing without a stored token', async () => {
    host.device.removeItem('token');
    await tryAutoLogin();
    expect(apiRequest).not.toHaveBeenCalled();
    // Without a token the run leaves the other entries alone, even the stored user.
    expect(host.device.getItem('user')).not.toBeNull();
  });
});
