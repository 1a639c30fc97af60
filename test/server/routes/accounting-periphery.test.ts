// The demo school's edge of the books: who may value stock, the payment
// settings' version and stored-key flag, and a reset that takes only the
// admin's own password, empties the demo books and ends every session.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { jsonCaller } from '../demo-session';
import { FIXTURE_PASSWORD, rolesFixture } from '../fixtures';

let standin: Standin;
/**
 * The callers take a function rather than the server itself, because `standin` has no value until
 * `beforeAll` has run.
 */
const accountant = jsonCaller(() => standin, 'accountant');
const admin = jsonCaller(() => standin, 'admin');
const teacher = jsonCaller(() => standin, 'teacher');
/**
 * The username doubles as the session token. It is a helper because the reset test has to sign in
 * a second time after the sessions are emptied.
 */
const signIn = (role: string) => standin.fixtures.sessions!.set(role, standin.fixtures.users.find((user) => user.username === role)!.id);

beforeAll(async () => {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  for (const role of ['accountant', 'admin', 'teacher']) signIn(role);
});
afterAll(() => standin.close());

describe('demo finance periphery', () => {
  it('lets the accountant value stock and not the teacher', async () => {
    expect((await accountant('GET', '/inventory-finance-context')).json).toMatchObject({ can_value: true, treasuries: expect.any(Array) });
    expect((await teacher('GET', '/inventory-finance-context')).json.can_value).toBe(false);
  });

  it('keeps a stored secret behind its flag and moves the version on each save', async () => {
    const first = (await admin('GET', '/integrations/payment/settings')).json;
    // The version seen here is the one the first save must send back.
    expect(first).toMatchObject({ has_secret: true, has_hmac: false, version: 1 });
    expect(first).not.toHaveProperty('secret');
    // The empty `secret_key` leaves the stored secret in place, so `has_secret` stays true, while
    // the filled `hmac_key` turns `has_hmac` from false to true.
    const save = { provider: 'fawry', mode: 'test', merchant_id: 'M', integration_id: 'I', public_key: 'P', secret_key: '', hmac_key: 'h', clear_secrets: false };
    expect((await admin('PUT', '/integrations/payment/settings', { ...save, version: 1 })).json).toMatchObject({ has_secret: true, has_hmac: true, version: 2 });
    // The same body with version 1 is now out of date, as the save above moved the settings to
    // version 2.
    expect((await admin('PUT', '/integrations/payment/settings', { ...save, version: 1 })).status).toBe(409);
    expect((await accountant('GET', '/integrations/payment/settings')).status).toBe(403);
  });

  it('refuses a wrong password, then wipes the demo books and ends every session', async () => {
    expect((await admin('POST', '/accounting/reset', { admin_password: 'wrong' })).status).toBe(400);
    // Shows that the refused reset left the documents alone, and that there is something to empty
    // before the real one.
    expect((await accountant('GET', '/finance-operations/documents?page=1')).json.total).toBeGreaterThan(0);
    const reply = await admin('POST', '/accounting/reset', { admin_password: FIXTURE_PASSWORD });
    expect(reply.json.message).toEqual(expect.any(String));
    // The admin's own session goes too. The accountant must be signed in again before the emptied
    // lists can be read.
    expect(standin.fixtures.sessions!.size).toBe(0);
    signIn('accountant');
    expect((await accountant('GET', '/finance-operations/documents?page=1')).json.total).toBe(0);
    expect((await accountant('GET', '/finance-operations/cash-sessions')).json.rows).toEqual([]);
  });
});
