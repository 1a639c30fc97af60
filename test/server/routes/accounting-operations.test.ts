// The demo school's payables: the accountant's tour from a new supplier to a
// reversed payment, a repeated request id answered with its first result, and
// the owner's narrower flags.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';

/**
 * One server serves both tests, so what the first writes is still there in the second.
 */
let standin: Standin;
/**
 * Without a body argument `fetch` gets no body at all, since it rejects a GET that carries one.
 */
const call = async (token: string, method: string, path: string, body?: unknown) => {
  const reply = await fetch(`${standin.url}/api/finance-operations${path}`, {
    method, body: body === undefined ? undefined : JSON.stringify(body), headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
  });
  return { status: reply.status, json: await reply.json() };
};

beforeAll(async () => {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  // Each role's username doubles as its session token, so `call('owner', …)` signs in as that
  // user.
  for (const role of ['accountant', 'owner']) standin.fixtures.sessions!.set(role, standin.fixtures.users.find((user) => user.username === role)!.id);
});
afterAll(() => standin.close());

describe('demo payables', () => {
  it('walks a new expense request from draft to a reversed payment; a repeated request id changes nothing', async () => {
    expect((await call('accountant', 'POST', '/suppliers', { name: 'مورد جديد', phone: '', tax_reference: '', request_id: 's1' })).status).toBe(200);
    const context = (await call('accountant', 'GET', '/context')).json;
    expect(context.suppliers.map((row: { name: string }) => row.name)).toContain('مورد جديد');
    await call('accountant', 'POST', '/documents', { type: 'expense', description: 'صيانة المصعد', date: '2026-12-10', amount: '300.50', due_date: '2026-12-20', request_id: 'd1' });
    // The list puts the highest id first, so the draft just made is on page 1 however many others
    // exist.
    const { rows } = (await call('accountant', 'GET', '/documents?page=1&status=draft')).json;
    const id = rows.find((row: { description: string }) => row.description === 'صيانة المصعد').id;
    // A new document has revision 1 and each successful action adds one: approval makes it 2 and
    // the payment 3. That is why the bodies below send 2 and then 3.
    expect((await call('accountant', 'POST', `/documents/${id}/approve`, { date: '2026-12-10', revision: 1, request_id: 'a1' })).status).toBe(200);
    const pay = { date: '2026-12-11', amount: '100', treasury_account_id: '1', note: '', revision: 2, request_id: 'p1' };
    expect((await call('accountant', 'POST', `/documents/${id}/pay`, pay)).status).toBe(200);
    // The stored reply of `p1` answers this before the revision is compared; otherwise revision 2
    // would now be stale and get a 409.
    expect((await call('accountant', 'POST', `/documents/${id}/pay`, pay)).status).toBe(200);
    let detail = (await call('accountant', 'GET', `/documents/${id}`)).json;
    // The payment counted once: 300.5 - 100 leaves 200.5, where a second one would have left
    // 100.5.
    expect(detail.document).toMatchObject({ status: 'partial', paid: 100, remaining: 200.5 });
    const payment = detail.events.find((row: { kind: string }) => row.kind === 'payment');
    expect(payment.voucher_id).toEqual(expect.any(Number));
    await call('accountant', 'POST', `/events/${payment.id}/reverse`, { event_id: payment.id, date: '2026-12-12', reason: 'خطأ', revision: 3, request_id: 'r1' });
    detail = (await call('accountant', 'GET', `/documents/${id}`)).json;
    // With its only payment reversed the document is back to `approved`, not to draft.
    expect(detail.document).toMatchObject({ status: 'approved', paid: 0 });
    // Events are appended and listed in that order, so the reversal is the last one.
    expect(detail.events.at(-1)).toMatchObject({ kind: 'payment_reverse', reverses_event_id: payment.id });
  });

  it('gives the owner fewer flags and refuses what they do not grant', async () => {
    expect((await call('owner', 'GET', '/context')).json.permissions).toMatchObject({ approve: true, pay: false, create: false });
    // The flag is checked before the document is looked up, so this 403 does not depend on the
    // state of document 2.
    expect((await call('owner', 'POST', '/documents/2/pay', { amount: '1', revision: 1, request_id: 'o1' })).status).toBe(403);
  });
});
