// @vitest-environment jsdom
// The account pane's hold on the request layer's sign-out: set while a change
// that ends the account's sessions is sent, kept while new codes are shown.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../request/api-error';
import { accountSecurityContext } from './account-pane';

/**
 * Only the presence of the attribute counts here; its value, 'sending' or 'codes', is checked
 * separately where it matters.
 */
const held = (host: HTMLElement) => host.hasAttribute('data-sign-in-hold');
let host: HTMLElement;
/**
 * The settling functions of the latest faked request, so that a test decides when and how the
 * server answers.
 */
let reply: { resolve(value: unknown): void; reject(error: unknown): void };

beforeEach(() => {
  host = document.body.appendChild(document.createElement('div'));
  // A promise runs its executor at once, so `reply` is filled as soon as the fake has been called,
  // and a test can look at the hold before it settles the request.
  globalThis.apiRequest = vi.fn(() => new Promise((resolve, reject) => (reply = { resolve, reject }))) as never;
});

afterEach(() => {
  host.remove();
  // These globals are set by one test only; left behind, they would record calls of later tests.
  delete (globalThis as Record<string, unknown>).SchoolCommunications;
  delete (globalThis as Record<string, unknown>).CommunicationAlerts;
});

describe('the sign-in hold of the account pane', () => {
  it.each(['/auth/mfa/confirm', '/auth/mfa/recovery-codes', '/auth/mfa/disable'])(
    'POST %s holds while it runs; a refusal lifts the hold', async (path) => {
      const sending = accountSecurityContext(host).api(path, 'POST', { current_password: 'x' });
      // The hold is set before the first await inside `api`, so it is already there when the call
      // returns its pending promise.
      expect(held(host)).toBe(true);
      reply.reject(new ApiError('رمز غير صحيح'));
      // The refusal has to reach the caller unchanged, since the form shows its text; lifting the
      // hold must not swallow it.
      await expect(sending).rejects.toThrow('رمز غير صحيح');
      expect(held(host)).toBe(false);
    });

  it.each([
    ['GET', '/auth/mfa/status'],
    ['POST', '/auth/mfa/enroll'],
  ])('%s %s does not hold', async (method, path) => {
    const sending = accountSecurityContext(host).api(path, method);
    // Neither request is in the set that ends sessions: the first differs in method and path, the
    // second is a POST but only starts a setup.
    expect(held(host)).toBe(false);
    reply.resolve({});
    await sending;
    // The body was left out by the caller and is passed on as null.
    expect(globalThis.apiRequest).toHaveBeenCalledWith(path, method, null);
  });

  it.each([
    [true, true],
    [false, false],
  ])('after a successful change with codes pending %s the hold stays %s, polling stops and the ended session is forgotten', async (pending, stays) => {
    const calls: string[] = [];
    // The token is put in both stores, so the check at the end shows that neither keeps a copy.
    for (const store of [localStorage, sessionStorage]) store.setItem('token', 'ended');
    localStorage.setItem('rememberSession', '1');
    globalThis.SchoolCommunications = { invalidate: () => calls.push('invalidate') };
    globalThis.CommunicationAlerts = { onLogout: () => calls.push('onLogout') };
    const ctx = accountSecurityContext(host);
    const sending = ctx.api('/auth/mfa/confirm', 'POST', {});
    reply.resolve({ message: 'ok', recovery_codes: ['a'] });
    await sending;
    // Success alone does not lift the hold. It stays 'sending' until the panel reports through
    // `onAccountRevoked`, so there is no gap between the reply and the codes being shown.
    expect(host.getAttribute('data-sign-in-hold')).toBe('sending');
    ctx.onAccountRevoked!({ recovery_codes_pending: pending });
    expect(held(host)).toBe(stays);
    // With codes pending the same attribute changes its value from 'sending' to 'codes'; without
    // them it is removed.
    if (stays) expect(host.getAttribute('data-sign-in-hold')).toBe('codes');
    expect(calls).toEqual(['invalidate', 'onLogout']);
    // The session is gone even while the hold stays: the hold keeps the page open, not the token
    // alive.
    expect([localStorage.getItem('token'), sessionStorage.getItem('token'), localStorage.getItem('rememberSession')]).toEqual([null, null, null]);
  });
});
