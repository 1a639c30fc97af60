// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../test/harness/deferred';
import { sessionIdentity } from '../account/session-identity';

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be created in
 * `vi.hoisted` to exist by then. The base URL is constant, which leaves the token as the part of
 * the join key that can differ.
 */
const requests = vi.hoisted(() => ({ apiRequest: vi.fn(), getApiBaseUrl: vi.fn(() => 'https://school.example/api') }));
vi.mock('../request/request', () => requests);

/**
 * On import the document has no `.dashboard-layout`, so the module's own page start returns early
 * and leaves no early check for a test to pick up.
 */
const { initDashboard } = await import('./dashboard-start');

const page = globalThis as unknown as Record<string, unknown>;
const USER = { id: 5, username: 'hr', full_name: 'هالة', role: 'hr' };

function storeSession(token: string): void {
  sessionStorage.setItem('token', token);
  sessionStorage.setItem('user', JSON.stringify(USER));
}

// The module is loaded once, so its state outlives each test. No test here completes a
// verification; one that did would make every later `initDashboard` call return at once.
beforeEach(() => {
  document.body.innerHTML = '<div class="dashboard-layout" inert><div id="userInfo">جاري التحميل...</div></div>';
  sessionStorage.clear();
  localStorage.clear();
  page.ServerAddress = { sessionGeneration: () => 0, needsSetup: () => false };
  page.currentSessionIdentity = sessionIdentity;
  requests.apiRequest.mockReset();
});
afterEach(() => {
  page.ServerAddress = undefined;
  page.SchoolPhoneHost = undefined;
  page.mobileSetup = undefined;
});

describe('the verification of the stored session', () => {
  it('is joined by a second call for the same token and school, and sent once', async () => {
    storeSession('t1');
    const reply = deferred<unknown>();
    requests.apiRequest.mockReturnValue(reply.promise);
    const first = initDashboard(USER);
    const second = initDashboard(USER);
    // Identity holds because `initDashboard` is not an async function: it hands back the stored
    // promise itself.
    expect(second).toBe(first);
    expect(requests.apiRequest).toHaveBeenCalledTimes(1);
    expect(requests.apiRequest).toHaveBeenCalledWith('/auth/me');
    reply.reject(Object.assign(new Error('الخادم مشغول'), { serverBusy: true }));
    // This resolves despite the rejection, as the failure ends in the retry dialog. Waiting also
    // lets the finished verification clear itself, so the next test, again with `t1`, does not
    // join it.
    await first;
    expect(document.querySelector('#dashboardConnectionRetry [data-connection-message]')?.textContent).toBe('الخادم مشغول');
  });

  it.each([
    ['a reply', (reply: ReturnType<typeof deferred<unknown>>) => reply.resolve({ user: USER, time_zone: 'Africa/Cairo' })],
    ['a refusal', (reply: ReturnType<typeof deferred<unknown>>) => reply.reject(Object.assign(new Error('انتهت الجلسة'), { status: 401 }))],
  ])('drops %s that arrives after the session changed', async (_label, settle) => {
    storeSession('t1');
    const reply = deferred<unknown>();
    requests.apiRequest.mockReturnValue(reply.promise);
    const running = initDashboard(USER);
    // The reply is still pending here, so it settles under `t2` although it was asked for under
    // `t1`.
    sessionStorage.setItem('token', 't2');
    settle(reply);
    await running;
    // An accepted reply would lift `inert`; a handled refusal would leave the notice or the
    // dialog.
    expect(document.querySelector('.dashboard-layout')!.hasAttribute('inert')).toBe(true);
    expect(document.getElementById('userInfo')!.textContent).toBe('جاري التحميل...');
    expect(sessionStorage.getItem('sessionExpiredNotice')).toBeNull();
    expect(document.getElementById('dashboardConnectionRetry')).toBeNull();
  });

  it('shows the phone\'s connection screen instead when the address needs setup, and asks nothing', async () => {
    storeSession('t1');
    const showConnection = vi.fn(() => true);
    page.SchoolPhoneHost = { isNativePlatform: () => true };
    page.mobileSetup = { showConnection };
    // Both the native platform and `needsSetup` must be true to reach this branch, which returns
    // before any verification begins.
    page.ServerAddress = { sessionGeneration: () => 0, needsSetup: () => true };
    await initDashboard(USER);
    expect(showConnection).toHaveBeenCalledTimes(1);
    expect(requests.apiRequest).not.toHaveBeenCalled();
    expect(sessionStorage.getItem('token')).toBe('t1');
  });
});
