/*
 * Exercises the guard through tickets taken before and after newer actions, invalidations and
 * session changes. The session is a module variable that a page global reads, so a test switches
 * session by assigning to it. Cleanup after each test removes the global and resets the variable,
 * which lets the last test run with no session registered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createReplyGuard } from './reply-guard';

let identity = 'school-1/t1/u1';
afterEach(() => {
  delete (globalThis as Record<string, unknown>).currentSessionIdentity;
  identity = 'school-1/t1/u1';
});
const followSession = () => {
  // Reads the variable at call time, so a later assignment is seen by tickets already taken.
  (globalThis as Record<string, unknown>).currentSessionIdentity = () => identity;
};

describe('the stale-reply guard', () => {
  it('keeps only the newest action of a guard current, and guards are independent', () => {
    followSession();
    const loads = createReplyGuard();
    const other = createReplyGuard();
    const first = loads.begin();
    const unrelated = other.begin();
    expect(first.current()).toBe(true);
    const second = loads.begin();
    // The second begin on `loads` raises only that guard's serial, so the ticket of `other` stays
    // current.
    expect([first.current(), second.current(), unrelated.current()]).toEqual([false, true, true]);
    loads.invalidate();
    expect(second.current()).toBe(false);
    expect(loads.begin().current()).toBe(true);
  });

  it('drops the reply once the registered session identity changes, and keeps it while it stays', () => {
    followSession();
    const ticket = createReplyGuard().begin();
    // Assigning an equal text changes nothing: identities are compared by value.
    identity = 'school-1/t1/u1';
    expect(ticket.current()).toBe(true);
    identity = 'school-1/t2/u1';
    expect(ticket.current()).toBe(false);
  });

  it('told not to follow the session, keeps a ticket across a change of session until a newer action or an invalidation', () => {
    followSession();
    const views = createReplyGuard({ followSession: false });
    const first = views.begin();
    identity = 'school-1/t2/u1';
    expect(first.current()).toBe(true);
    const second = views.begin();
    expect([first.current(), second.current()]).toEqual([false, true]);
    views.invalidate();
    expect(second.current()).toBe(false);
  });

  it('works before the shell registers a session: only newer actions make a ticket stale', () => {
    // With no global registered, the identity is the same fixed value at begin and at check, so
    // only the serial decides.
    const loads = createReplyGuard();
    const first = loads.begin();
    expect(first.current()).toBe(true);
    loads.begin();
    expect(first.current()).toBe(false);
  });
});
