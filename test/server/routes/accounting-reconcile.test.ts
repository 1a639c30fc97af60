// The demo school's cash and bank tour: a count handed over only by another
// user, the demo statement file imported once, a withdrawal matched against a
// book movement of the same cents, and a budget line approved.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { jsonCaller } from '../demo-session';
import { rolesFixture } from '../fixtures';
import { parseCsv } from '../../../src/accounting/operations/bank-csv';

/**
 * The server is shared by the three tests, and their writes stay in it. Each test works on its own
 * records: the cash session, bank statement 1 and the budget lines.
 */
let standin: Standin;
const accountant = jsonCaller(() => standin, 'accountant');
const admin = jsonCaller(() => standin, 'admin');

beforeAll(async () => {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  // Two users are signed in because the hand-over and the approval are refused to the person who
  // did the earlier step.
  for (const role of ['accountant', 'admin']) standin.fixtures.sessions!.set(role, standin.fixtures.users.find((user) => user.username === role)!.id);
});
afterAll(() => standin.close());

describe('demo cash sessions and reconciliation', () => {
  it('counts the open session and lets only another user hand it over', async () => {
    const open = (await accountant('GET', '/finance-operations/cash-sessions')).json.rows.find((row: { status: string }) => row.status === 'open');
    // Both amounts stay null until a count is recorded, so the list does not give away a
    // difference beforehand.
    expect(open).toMatchObject({ expected_cents: null, difference_cents: null });
    await accountant('POST', `/finance-operations/cash-sessions/${open.id}/count`, { id: open.id, counted_amount: '5140.00', note: 'عد المساء', request_id: 'c1' });
    const counted = (await accountant('GET', '/finance-operations/cash-sessions')).json.rows.find((row: { id: number }) => row.id === open.id);
    // The count of 5140.00 is 514000 cents. A difference of -500 means that 514500 was expected,
    // so the drawer is 5.00 short.
    expect(counted).toMatchObject({ status: 'counted', counted_cents: 514000, difference_cents: -500 });
    // The accountant made the count and is refused. The session stays counted, which is why the
    // admin's hand-over can succeed right after.
    expect((await accountant('POST', `/finance-operations/cash-sessions/${open.id}/close`, { id: open.id, note: 'تسليم', request_id: 'h1' })).status).toBe(400);
    expect((await admin('POST', `/finance-operations/cash-sessions/${open.id}/close`, { id: open.id, note: 'تسليم', request_id: 'h2' })).status).toBe(200);
  });

  it('imports the demo file once, matches a withdrawal by its cents and keeps the approval for another user', async () => {
    // The file goes through the application's own CSV parser, so the test also holds the parser's
    // field names to those the import route reads.
    const rows = parseCsv(readFileSync(new URL('../demo/accounting/bank-statement.csv', import.meta.url), 'utf8'));
    const before = (await accountant('GET', '/finance-operations/bank-sessions/1')).json;
    expect(before.rows.length).toBeGreaterThanOrEqual(20);
    // The two imports carry different request ids, so the second is not a mere repeat of the first
    // request. What keeps its rows out is the route's own comparison of reference, date and cents,
    // and the length below grows by one file's worth.
    for (const key of ['i1', 'i2']) await accountant('POST', '/finance-operations/bank-sessions/1/rows', { rows, request_id: key });
    let detail = (await accountant('GET', '/finance-operations/bank-sessions/1')).json;
    expect(detail.rows).toHaveLength(before.rows.length + rows.length);
    // A withdrawal of 250.00 appears on the statement as -25000 cents. The line must still be
    // free, since a matched line is refused.
    const line = detail.rows.find((row: { signed_cents: number; treasury_transaction_id: unknown }) => row.signed_cents === -25000 && !row.treasury_transaction_id);
    // The deposit has the same amount but counts as +25000, so matching it to the -25000 line must
    // fail. This pins the comparison to the sign and not just the size.
    const deposit = detail.unmatched.find((row: { amount: number; type: string }) => row.amount === 250 && row.type === 'deposit');
    const withdrawal = detail.unmatched.find((row: { amount: number; type: string }) => row.amount === 250 && row.type === 'withdrawal');
    expect((await accountant('POST', '/finance-operations/bank-sessions/1/match', { row_id: line.id, transaction_id: deposit.id, request_id: 'm1' })).status).toBe(400);
    expect((await accountant('POST', '/finance-operations/bank-sessions/1/match', { row_id: line.id, transaction_id: withdrawal.id, request_id: 'm2' })).json).toEqual({ id: 1 });
    detail = (await accountant('GET', '/finance-operations/bank-sessions/1')).json;
    // The successful match takes exactly one movement off the list, and the refused one took none.
    expect(detail.unmatched_count).toBe(before.unmatched_count - 1);
    // The refused approval leaves the statement a draft, which the admin's approval on the next
    // line needs.
    expect((await accountant('POST', '/finance-operations/bank-sessions/1/close', { request_id: 'a1' })).status).toBe(400);
    expect((await admin('POST', '/finance-operations/bank-sessions/1/close', { request_id: 'a2' })).status).toBe(200);
    // An approved statement takes no more changes: the status is tested before the line is looked
    // up, so even a valid matched line cannot be released.
    expect((await admin('POST', '/finance-operations/bank-sessions/1/unmatch', { row_id: line.id, request_id: 'u1' })).status).toBe(400);
  });

  it('answers three budget lines, one approved, and the two suppliers\' aging', async () => {
    const budgets = (await accountant('GET', '/finance-operations/budgets')).json.rows;
    expect(budgets.map((row: { status: string }) => row.status)).toEqual(['approved', 'draft', 'draft']);
    // The second line is the first draft. Approval changes it in place, so it is found again at
    // index 1.
    await accountant('POST', `/finance-operations/budgets/${budgets[1].id}/approve`, { request_id: 'b1' });
    expect((await accountant('GET', '/finance-operations/budgets')).json.rows[1].status).toBe('approved');
    const report = (await accountant('GET', '/finance-operations/reports')).json;
    expect(report.suppliers.map((row: { name: string }) => row.name)).toEqual(['شركة النور للصيانة', 'مكتبة المعرفة']);
    expect(report.upcoming.some((row: { outgoing_cents: number }) => row.outgoing_cents < 0)).toBe(true);
  });
});
