// The demo school's payroll runs: the year's three runs, a draft paid once
// only under a repeated operation key, a stale revision and a changed total
// refused with their codes, and the undo cancelling the run.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';
import { jsonCaller } from '../demo-session';

let standin: Standin;
const TOKEN = 'demo-payroll-runs';
/**
 * The getter delays reading `standin` until a call is made, after `beforeAll` has set it.
 */
const call = jsonCaller(() => standin, TOKEN);

beforeAll(async () => {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  standin.fixtures.sessions!.set(TOKEN, standin.fixtures.users.find((user) => user.username === 'accountant')!.id);
});
afterAll(() => standin.close());

describe('demo payroll runs', () => {
  it('pays the draft once for a repeated key, refuses stale and changed totals, and undoes into a cancelled run', async () => {
    expect((await call('GET', '/payroll/context')).json.treasuries).toHaveLength(2);
    const { json: year } = await call('GET', '/payroll/periods?year=2026&compact=1');
    expect(year.rows.map((row: { status: string }) => row.status)).toEqual(['paid', 'partial', 'draft']);
    // A refresh asks for no revision and returns the one that the payment must send.
    const { json: draft } = await call('POST', '/payroll/periods/3/refresh?compact=1', {});
    expect(draft.items).toHaveLength(12);
    // The valid payment; each attempt below spreads it and changes only what it tests.
    const body = { revision: draft.run.revision, treasury_account_id: 1, payment_date: '2026-12-28', note: '', expected_total: draft.run.total_net };

    // The revision is checked before the total, and a refusal leaves the draft payable.
    expect((await call('POST', '/payroll/periods/3/settle?compact=1', { ...body, revision: 0, request_id: 'k0' })).json.code).toBe('STALE_REVISION');
    expect((await call('POST', '/payroll/periods/3/settle?compact=1', { ...body, expected_total: '1.00', request_id: 'k1' })).json.code).toBe('PAYROLL_TOTAL_CHANGED');
    // By the second attempt the run is paid and its revision has moved on, so only the answer
    // stored under `k2` can still give 200.
    for (let attempt = 0; attempt < 2; attempt += 1) expect((await call('POST', '/payroll/periods/3/settle?compact=1', { ...body, request_id: 'k2' })).status).toBe(200);
    const { json: paid } = await call('GET', '/payroll/periods/3?compact=1');
    expect(paid.run).toMatchObject({ status: 'paid', remaining: '0.00' });
    // Proves that the repeat was answered without posting a second payment.
    expect(paid.payments).toHaveLength(1);

    expect((await call('POST', '/payroll/periods/3/unsettle?compact=1', { revision: paid.run.revision, reason: 'خطأ', date: '2026-12-28', request_id: 'k3' })).status).toBe(200);
    const { json: after } = await call('GET', '/payroll/periods?year=2026&compact=1');
    // The list hides only deleted runs, so the cancelled one can still be found.
    expect(after.rows.find((row: { id: number }) => row.id === 3).status).toBe('cancelled');
  });
});
