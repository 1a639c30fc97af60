/*
 * Checks that a ticket from the stale-reply guard lasts only as long as the session it was taken
 * in. The tests take a ticket on a fake host that holds a token, a user and a real address module,
 * change that state, and ask whether the ticket is still current. The globals are set before each
 * test and deleted after it, so no test inherits another's session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../test/harness/fake-host';
import { createReplyGuard } from '../../runtime/core/reply-guard';
import { createServerAddress } from '../connection/server-address';
import { sessionIdentity } from './session-identity';

let host: FakeHost;
beforeEach(() => {
  host = installFakeHost({ url: 'http://10.0.0.5:5000/dashboard.html' });
  host.device.setItem('token', 't1');
  host.device.setItem('user', JSON.stringify({ id: 1, role: 'admin' }));
  Object.assign(globalThis, { ServerAddress: createServerAddress(), currentSessionIdentity: sessionIdentity });
});
afterEach(() => {
  host.remove();
  delete (globalThis as Record<string, unknown>).ServerAddress;
  delete (globalThis as Record<string, unknown>).currentSessionIdentity;
});

describe('the session identity that the stale-reply guard follows', () => {
  it.each([
    ['another token', () => host.device.setItem('token', 't2')],
    ['a sign-out', () => host.device.removeItem('token')],
    ['another user', () => host.device.setItem('user', JSON.stringify({ id: 2, role: 'admin' }))],
    ['a token in this tab', () => host.tab.setItem('token', 'tab')],
    ['another school', () => globalThis.ServerAddress!.set('https://other.example.com')],
  ])('drops the reply after %s', (_name, change) => {
    const ticket = createReplyGuard().begin();
    change();
    expect(ticket.current()).toBe(false);
  });

  it('a change that keeps the session keeps the ticket', () => {
    const ticket = createReplyGuard().begin();
    // The new name changes the stored JSON but not the id, and the bare host is expected to
    // resolve to the address in use, so the identity stays the same.
    host.device.setItem('user', JSON.stringify({ id: 1, role: 'admin', full_name: 'renamed' }));
    globalThis.ServerAddress!.set('10.0.0.5');
    expect(ticket.current()).toBe(true);
  });
});
