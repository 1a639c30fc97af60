// The 401 sign-out, the device session and its route recovery, and changes of
// session or server while a request runs, against the stand-in over HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiRequest, getApiBaseUrl } from './request';
import { startStandin, type Standin } from '../../../test/server/standin';
import { useRequestHarness } from '../../../test/harness/request-harness';

/**
 * Checks what a 401 does to the session, how a desktop client moves to another server address, and
 * what happens when the token or server changes during a request. The harness records sign-out
 * calls, page navigations and both storage areas, so each test can tell a full sign-out from a
 * partial one or none. A plain 401 ends the session, a device-session 401 leads a read to look for
 * a new route, and a context that no longer matches makes the reply be dropped before it is acted
 * on.
 */
const h = useRequestHarness();
/**
 * Order matters, because the recorded calls are compared as a list. The first two entries stop
 * running jobs and also occur alone, when a sign-in check fails.
 */
const SIGN_OUT = [
  'SchoolSpreadsheet.cancelAll', 'SchoolPrintStudio.close', 'invalidateParentLinkPicker(false)',
  'SchoolCommunications.invalidate', 'CommunicationAlerts.onLogout', 'SchoolI18n.clearUserContext',
];
/**
 * The 30 ms delay keeps the exchange open while identical reads are issued. Without a message the
 * member is left out altogether, so the client's own text is used.
 */
const refusal = (code: string, message?: string) => ({ status: 401, json: message ? { code, message } : { code }, delayMs: 30 });

describe('a 401 signs out', () => {
  it('once for identical reads, clearing the session in both stores and noting why on the tab', async () => {
    h.signIn('remembered', true);
    // The token is now in both stores, so the snapshots below show that each one is cleared.
    h.host.tab.setItem('token', 'tab');
    h.standin.reply('GET', '/api/students', refusal('TOKEN_EXPIRED'));
    const results = await Promise.allSettled([1, 2, 3].map(() => apiRequest('/students')));
    expect(h.standin.requestsTo('GET', '/api/students')).toHaveLength(1);
    // Three callers fail, but the sign-out steps run once, because the reads shared one exchange.
    expect(h.calls).toEqual(SIGN_OUT);
    expect(h.host.navigations).toEqual(['index.html']);
    expect(h.host.device.snapshot()).toEqual({});
    // The whole tab store is compared, so an expired token must leave these two notes and no
    // reason text.
    expect(h.host.tab.snapshot()).toEqual({ skipAutoLogin: '1', sessionExpiredNotice: '1' });
    for (const result of results) {
      expect(result.status).toBe('rejected');
      const error = (result as PromiseRejectedResult).reason;
      // The error carries no code or status for callers to branch on. `message` is not listed
      // because it is not enumerable on an Error.
      expect(Object.keys(error)).toEqual([]);
      expect(error.message).toBe('انتهت صلاحية الجلسة، برجاء تسجيل الدخول مرة أخرى');
    }
  });

  it.each([
    ['ACCOUNT_REVOKED', 'أوقف المدير حسابك', 'أوقف المدير حسابك'],
    ['SESSION_REVOKED', undefined, ''],
  ])('a 401 with %s keeps the server text as the reason', async (code, message, reason) => {
    h.signIn();
    h.standin.reply('GET', '/api/students', refusal(code, message));
    await expect(apiRequest('/students')).rejects.toThrow(message ?? 'انتهت صلاحية الجلسة');
    // Without server text the reason is stored as an empty string, which differs from the null of
    // a key never written.
    expect(h.host.tab.getItem('sessionExpiredReason')).toBe(reason);
  });

  // The exemption depends on endpoint and code together. These codes say that the entered
  // credentials were wrong, or that the session probe failed, so the stored token stays.
  it.each([
    ['POST', '/auth/login', 'INVALID_CREDENTIALS'],
    ['GET', '/auth/me', 'TOKEN_EXPIRED'],
    ['POST', '/auth/change-password', 'CURRENT_PASSWORD_INVALID'],
    ['POST', '/auth/mfa/confirm', 'MFA_INVALID'],
  ])('%s %s with %s is a sign-in check: jobs stop but nobody is signed out', async (method, endpoint, code) => {
    h.signIn();
    h.standin.reply(method, `/api${endpoint}`, refusal(code, 'كلمة المرور غير صحيحة'));
    await expect(apiRequest(endpoint, method, method === 'GET' ? null : { x: 1 })).rejects.toThrow('كلمة المرور غير صحيحة');
    // Only the two job-stopping steps run; the rest belong to a full sign-out.
    expect(h.calls).toEqual(SIGN_OUT.slice(0, 2));
    expect(h.host.navigations).toEqual([]);
    expect(h.host.device.getItem('token')).toBe('token-1');
  });

  // The same password and MFA endpoints with an expired token do sign out, because the code is not
  // one of their own checks. `/auth/me?x=1` shows that the exemption of `/auth/me` does not reach
  // a path with a query.
  it.each([
    ['POST', '/auth/change-password', 'TOKEN_EXPIRED'],
    ['POST', '/auth/mfa/confirm', 'TOKEN_EXPIRED'],
    ['GET', '/auth/me?x=1', 'TOKEN_EXPIRED'],
  ])('%s %s with %s signs out', async (method, endpoint, code) => {
    h.signIn();
    h.standin.reply(method, `/api${endpoint}`, refusal(code));
    await expect(apiRequest(endpoint, method, method === 'GET' ? null : { x: 1 })).rejects.toThrow();
    expect(h.host.navigations).toEqual(['index.html']);
  });

  it('a neighbour that fails does not keep the old session', async () => {
    // This neighbour is the fourth of the six sign-out calls, so its exception comes midway.
    // Clearing the token and leaving the page must still happen.
    h.reload({ globals: { SchoolCommunications: { invalidate: () => { throw new Error('broken'); } } } });
    h.signIn();
    h.standin.reply('GET', '/api/students', refusal('TOKEN_EXPIRED'));
    const log = console.error;
    console.error = () => {};
    await expect(apiRequest('/students')).rejects.toThrow();
    console.error = log;
    expect(h.host.device.getItem('token')).toBeNull();
    expect(h.host.navigations).toEqual(['index.html']);
  });
});

describe('the device session', () => {
  // One second server serves the whole group and keeps its replies and record between tests, so a
  // test that uses it resets it at the end.
  let routeB: Standin;
  // The client starts with this id and the recovery returns the same one, so both addresses stand
  // for one school.
  const SCHOOL = 'c'.repeat(64);
  beforeAll(async () => {
    routeB = await startStandin({ root: null });
  });
  afterAll(() => routeB.close());

  // Starts a desktop client on the first server, signed in as `token-1`. The given `resolve` is
  // what a route recovery will call, so each test decides how the recovery ends.
  function desktopClient(resolve: () => Promise<unknown>) {
    h.reload({
      url: 'file:///app/dashboard.html',
      globals: {
        tavrinDesktop: {
          isDesktop: true, initialServerUrl: h.standin.url, initialRole: 'client',
          initialNetwork: { serverId: SCHOOL, status: 'approved' }, network: { resolve },
        },
      },
    });
    h.signIn();
  }
  // The address is read when the recovery runs, because `routeB` is assigned only in `beforeAll`.
  const routeToB = async () => ({ ok: true, status: 'approved', serverId: SCHOOL, origin: routeB.url });

  it('a read refused for the device session recovers the route once and retries at once on the new route', async () => {
    let recoveries = 0;
    // The comma expression counts the call and then returns the promise of the new route.
    desktopClient(() => (recoveries++, routeToB()));
    // The first server goes on refusing, so the read can succeed only through the second one.
    h.standin.reply('GET', '/api/students', { status: 401, json: { code: 'DEVICE_SESSION_INVALID' } });
    routeB.reply('GET', '/api/students', { json: ['via B'] });
    expect(await apiRequest('/students')).toEqual(['via B']);
    expect(recoveries).toBe(1);
    expect(routeB.requests[0].headers.authorization).toBe('Bearer token-1');
    // The new address stays in force for later requests. An exchange refuses to start when its
    // context names another base, so the retry needs a context taken after the recovery.
    expect(getApiBaseUrl()).toBe(`${routeB.url}/api`);
    expect(h.host.navigations).toEqual([]);
    routeB.reset();
  });

  it('a write refused for the device session fails at once and nobody is signed out', async () => {
    let recoveries = 0;
    desktopClient(() => (recoveries++, routeToB()));
    h.standin.reply('POST', '/api/students', { status: 401, json: { code: 'DEVICE_SESSION_REVOKED' } });
    await expect(apiRequest('/students', 'POST', { a: 1 })).rejects.toMatchObject({ deviceSessionError: true, code: 'DEVICE_SESSION_REVOKED' });
    // A write is not repeated, so no recovery is started for it. The job-stopping calls are absent
    // too, unlike with a failed sign-in check.
    expect([recoveries, h.calls, h.host.navigations]).toEqual([0, [], []]);
    expect(h.host.device.getItem('token')).toBe('token-1');
  });

  it('without a recovered route the device-session failure is passed on', async () => {
    desktopClient(async () => ({ ok: false }));
    h.standin.reply('GET', '/api/students', { status: 401, json: { code: 'DEVICE_SESSION_INVALID' } });
    await expect(apiRequest('/students')).rejects.toMatchObject({ deviceSessionError: true });
    // With no new route a second exchange would meet the same refusal, so the first failure is
    // final.
    expect(h.standin.requestsTo('GET', '/api/students')).toHaveLength(1);
  });

  it('a recovery that hangs is given up within its wait', async () => {
    // This promise never settles, so only a time limit on the recovery itself can end the call.
    desktopClient(() => new Promise(() => {}));
    h.standin.reply('GET', '/api/students', { status: 401, json: { code: 'DEVICE_SESSION_INVALID' } });
    const began = Date.now();
    await expect(apiRequest('/students')).rejects.toMatchObject({ deviceSessionError: true });
    expect(Date.now() - began).toBeLessThan(1500);
  });

  it('a lost connection recovers the route once and the retry goes to the new route', async () => {
    let recoveries = 0;
    desktopClient(() => (recoveries++, routeToB()));
    h.standin.reply('GET', '/api/students', { drop: true });
    // The second server drops once as well. That failure takes an ordinary retry and no second
    // recovery, which gives one exchange on the first server and two on the second.
    routeB.reply('GET', '/api/students', { drop: true }, { json: ['second try on B'] });
    expect(await apiRequest('/students')).toEqual(['second try on B']);
    expect([recoveries, h.standin.requests.length, routeB.requests.length]).toEqual([1, 1, 2]);
    routeB.reset();
  });
});

describe('a change of session or server while a request runs', () => {
  it('a reply that arrives after another window signed in as someone else is dropped', async () => {
    h.signIn('first');
    h.standin.reply('GET', '/api/students', { json: ['old account'], delayMs: 100 });
    const request = apiRequest('/students');
    // The switch at 30 ms falls between sending and the reply at 100 ms. The token held by the
    // request is then 'first' while the store says 'second', so the data is thrown away.
    setTimeout(() => h.signIn('second'), 30);
    await expect(request).rejects.toMatchObject({
      code: 'REQUEST_CONTEXT_CHANGED', message: 'تغيّرت جلسة الدخول أو المدرسة أثناء الطلب؛ حدّث القسم لعرض البيانات الحالية.',
    });
    expect(h.host.device.getItem('token')).toBe('second');
  });

  it('a late 401 of the old account does not end the new session', async () => {
    h.signIn('first');
    // `delayMs` comes after the spread and so replaces the 30 ms of `refusal`, leaving time for
    // the switch.
    h.standin.reply('GET', '/api/students', { ...refusal('TOKEN_EXPIRED'), delayMs: 100 });
    const request = apiRequest('/students');
    setTimeout(() => h.signIn('second'), 30);
    await expect(request).rejects.toMatchObject({ code: 'REQUEST_CONTEXT_CHANGED' });
    // The context is compared before the reply is mapped, so the 401 never reaches the sign-out
    // code.
    expect([h.host.navigations, h.calls]).toEqual([[], []]);
  });

  it('a server changed during the waits between attempts ends the read before its next exchange', async () => {
    h.standin.reply('GET', '/api/students', { status: 503, json: {}, headers: { 'Retry-After': '0.2' } });
    const request = apiRequest('/students');
    // The wait lasts 200 ms, so a change at 80 ms falls between two exchanges. Unlike a route
    // recovery, a change from outside ends the read.
    setTimeout(() => globalThis.ServerAddress!.set('http://10.9.9.9:5000'), 80);
    await expect(request).rejects.toMatchObject({ code: 'REQUEST_CONTEXT_CHANGED' });
    expect(h.standin.requests).toHaveLength(1);
  });

  it('with no usable server nothing is sent', async () => {
    // A page under this scheme gives no server address, so the call fails before any exchange.
    h.reload({ url: 'schoolapp://localhost/index.html' });
    await expect(apiRequest('/students')).rejects.toThrow('حدد عنوان سيرفر المدرسة من إعدادات الاتصال أولاً');
    // Without the global the settings themselves are missing, which has its own message.
    delete (globalThis as Record<string, unknown>).ServerAddress;
    await expect(apiRequest('/students', 'POST', {})).rejects.toThrow('تعذر تحميل إعدادات الاتصال. أعد فتح البرنامج أو تحديث الصفحة.');
    expect(h.standin.requests).toEqual([]);
  });
});
