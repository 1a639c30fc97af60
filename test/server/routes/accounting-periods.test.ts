// The demo school's month locks: a locked month refuses journal and treasury
// postings with the server's message until it is unlocked, and closing a
// year checks its revision and locks its months.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';

/**
 * Both tests talk to this one server, so a month that the first test unlocks stays unlocked for
 * the second.
 */
let standin: Standin;
const TOKEN = 'demo-periods';
/**
 * Raised before each request, so two calls with the same body still carry different idempotency
 * keys; the first key ends in 31 zeros and a 1.
 */
let key = 0;
const call = async (method: string, path: string, body?: unknown) => {
  // The reply is parsed as JSON whatever its status, which lets a refusal's message be compared as
  // well as a success.
  const reply = await fetch(`${standin.url}/api${path}`, {
    method, body: body === undefined ? undefined : JSON.stringify(body),
    headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json', 'Idempotency-Key': `accounting-${String(++key).padStart(32, '0')}` },
  });
  return { status: reply.status, json: await reply.json() };
};
/**
 * Debit and credit are both 10, so the entry balances and the date is what decides between refusal
 * and success.
 */
const entry = (date: string) => ({ entry_date: date, description: 'قيد', lines: [{ account_id: 3, debit: 10, credit: 0 }, { account_id: 12, debit: 0, credit: 10 }] });
const movement = (date: string) => ({ treasury_account_id: 1, transaction_date: date, type: 'deposit', payment_method: 'cash', amount: 10, description: 'إيداع' });

beforeAll(async () => {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  // Writes the session straight into the fixtures instead of signing in over HTTP. The token must
  // be registered before the first call, since each request sends it.
  standin.fixtures.sessions!.set(TOKEN, standin.fixtures.users.find((user) => user.username === 'accountant')!.id);
});
afterAll(() => standin.close());

describe('demo month locks', () => {
  it('a locked month refuses both postings until it is unlocked', async () => {
    const { json } = await call('GET', '/accounting/periods?year=2024');
    expect(json.months).toHaveLength(12);
    // Months are listed from 1, so index 7 is August and index 8 is September.
    expect(json.months[7]).toMatchObject({ period_month: 8, status: 'closed' });
    expect(json.months[8]).toMatchObject({ period_month: 9, status: 'open', entries: 6 });
    // `toEqual` compares the whole reply, which holds both routes to the same status and text. The
    // message shows 8 rather than 08 because the refusal prints the parsed number.
    for (const [path, body] of [['/accounting/journal-entries', entry('2024-08-15')], ['/accounting/treasury-transactions', movement('2024-08-15')]] as const) {
      expect(await call('POST', path, body)).toEqual({ status: 409, json: { message: 'الفترة 8/2024 مقفولة، لا يمكن تسجيل قيود بها' } });
    }
    expect((await call('POST', '/accounting/periods', { period_year: 2024, period_month: 8, status: 'open' })).status).toBe(200);
    expect((await call('POST', '/accounting/journal-entries', entry('2024-08-15'))).status).toBe(201);
  });

  it('the year close refuses a stale revision, then locks every month of the saved year', async () => {
    // Revision 0 is what the route expects for a year that has not been defined, so the 409 also
    // shows that 2025 is already saved, at revision 3.
    expect((await call('POST', '/accounting/close-year', { year: 2025, revision: 0 })).status).toBe(409);
    expect((await call('POST', '/accounting/close-year', { year: 2025, revision: 3 })).status).toBe(200);
    const { json } = await call('GET', '/accounting/periods?year=2025');
    // The closed months follow the saved start and end dates rather than the calendar year of the
    // label: January to August 2025 come back closed and the rest open, while December 2024 is
    // refused below.
    expect(json.months.map((month: { status: string }) => month.status)).toEqual([...Array(8).fill('closed'), ...Array(4).fill('open')]);
    expect((await call('POST', '/accounting/treasury-transactions', movement('2024-12-01'))).status).toBe(409);
  });
});
