// @vitest-environment jsdom
// The phone bridge, faked: its calls run on one chain in order, a sign-out
// skips a waiting `show`, and a tap that started the app opens the inbox.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { notify, onLogin, onLogout } from './alerts';

/**
 * Bridge calls in the order they happen; the tests compare this order, not just the number of
 * calls.
 */
const calls: string[] = [];
/**
 * Does nothing until `consumeOpen` has run and put its own resolver here.
 */
let release: () => void = () => undefined;
/**
 * `consumeOpen` stays pending until `release`, which holds the alert queue so that a test can act
 * while later steps wait.
 */
const plugin = {
  show: vi.fn(() => { calls.push('show'); return Promise.resolve(); }),
  request: vi.fn(() => Promise.resolve({ permission: 'granted' })),
  addListener: vi.fn(() => { calls.push('addListener'); return Promise.resolve(); }),
  consumeOpen: vi.fn(() => { calls.push('consumeOpen'); return new Promise<{ open: boolean }>((resolve) => { release = () => resolve({ open: true }); }); }),
  clear: vi.fn(() => { calls.push('clear'); return Promise.resolve(); }),
};
/**
 * The queue moves on by promise callbacks alone, so ten microtask turns carry it on without
 * timers.
 */
const settle = async () => { for (let i = 0; i < 10; i += 1) await Promise.resolve(); };
let native = false;

beforeEach(() => {
  // Emptied in place, because the fakes hold this same array.
  calls.length = 0;
  native = false;
  (globalThis as Record<string, unknown>).SchoolPhoneHost = { isNativePlatform: () => native, Plugins: { SchoolCommunication: plugin } };
});
// The module keeps its account and alert between tests, so each one must end signed out.
afterEach(() => onLogout());

describe('phone alerts', () => {
  it('consumes the open, clears, then opens the inbox', async () => {
    native = true;
    const open = vi.fn(() => calls.push('open'));
    onLogin({ open });
    // Lets the queued step reach `consumeOpen`; before that, `release` would have no effect.
    await settle();
    release();
    await settle();
    // `addListener` is logged because this is the first login in the app; later logins reuse the
    // stored handle.
    expect(calls).toEqual(['addListener', 'consumeOpen', 'clear', 'open']);
  });

  it('skips a waiting show after sign-out', async () => {
    native = true;
    onLogin({ open: () => undefined });
    notify({ unread_count: 2, session_baseline: false });
    // Raises the epoch while `show` is still queued, so that step finds a different epoch and
    // skips the call.
    onLogout();
    await settle();
    release();
    await settle();
    expect(calls).not.toContain('show');
    expect(calls.slice(-1)).toEqual(['clear']);
    expect(document.querySelector('.communication-alert')).toBeNull();
  });

  it('shows the in-app alert alone for a first status, and nothing at 0 or signed out', () => {
    onLogin({ open: () => undefined });
    notify({ unread_count: 0 });
    expect(document.querySelector('.communication-alert')).toBeNull();
    notify({ unread_count: 3, session_baseline: true });
    expect(document.querySelector('.communication-alert')?.textContent).toContain('لديك إشعار جديد. افتح منصة التواصل لقراءته.');
    onLogout();
    notify({ unread_count: 3 });
    expect(document.querySelector('.communication-alert')).toBeNull();
  });
});
