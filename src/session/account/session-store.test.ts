/*
 * Runs the session store against a fake host with separate device and tab stores, whose snapshots
 * show exactly what was written. The cases cover how a stored user is parsed, which store wins on
 * reading, where a session is written and what remains when a store refuses. Each test gets a
 * fresh host, and the steps inside a test build on each other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../test/harness/fake-host';
import { clearStoredSession, getToken, getUser, storeSession } from './session-store';

let host: FakeHost;
beforeEach(() => {
  host = installFakeHost();
});
afterEach(() => host.remove());

const USER = { id: 3, username: 'mona', role: 'student_affairs' };

describe('the stored session', () => {
  it.each([
    ['{"id":1,"role":" Admin "}', { id: 1, role: 'admin' }],
    ['{"id":1,"role":"TEACHER","full_name":"سارة"}', { id: 1, role: 'teacher', full_name: 'سارة' }],
    ['{"id":1,"role":5}', null],
    ['{"id":1}', null],
    ['not json', null],
    ['null', null],
    ['"admin"', null],
  ])('getUser of %j', (stored, expected) => {
    host.device.setItem('user', stored);
    expect(getUser()).toEqual(expected);
  });

  it('reads this tab first, then the device', () => {
    expect([getToken(), getUser()]).toEqual([null, null]);
    host.device.setItem('token', 'device');
    host.device.setItem('user', JSON.stringify({ ...USER, id: 1 }));
    expect([getToken(), getUser()?.id]).toEqual(['device', 1]);
    host.tab.setItem('token', 'tab');
    host.tab.setItem('user', JSON.stringify(USER));
    expect([getToken(), getUser()?.id]).toEqual(['tab', 3]);
  });

  it('keeps a remembered session on the device and any other in this tab only', () => {
    expect(storeSession('t1', USER, false)).toBe(true);
    expect([host.device.snapshot(), host.tab.snapshot()]).toEqual([{}, { token: 't1', user: JSON.stringify(USER) }]);
    expect(storeSession('t2', USER, true)).toBe(true);
    // storeSession clears both stores before it writes, so the tab's t1 is gone and cannot hide t2
    // from readers that look in the tab first.
    expect([host.device.snapshot(), host.tab.snapshot()]).toEqual([{ token: 't2', user: JSON.stringify(USER), rememberSession: '1' }, {}]);
    expect(clearStoredSession()).toBe(true);
    expect([host.device.snapshot(), host.tab.snapshot()]).toEqual([{}, {}]);
  });

  it('a store that refuses leaves no half session and reports it', () => {
    host.tab.readOnly = true;
    // The refused token write stops the chain before the user is written; clearing then reports
    // false because removals are refused too.
    expect(storeSession('t1', USER, false)).toBe(false);
    expect(getToken()).toBeNull();
    expect(clearStoredSession()).toBe(false);
    host.tab.denied = true;
    host.device.denied = true;
    expect([getToken(), getUser()]).toEqual([null, null]);
  });
});
