// The demo school's student accounts: a refund sent twice under one key is
// recorded once and shows on the statement; a schedule must add up to the
// charge; a discount request waits until it is approved once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';
import { jsonCaller } from '../demo-session';

let standin: Standin;
const TOKEN = 'demo-student-finance';
const call = jsonCaller(() => standin, TOKEN);

beforeAll(async () => {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  standin.fixtures.sessions!.set(TOKEN, standin.fixtures.users.find((user) => user.username === 'accountant')!.id);
});
afterAll(() => standin.close());

describe('demo student accounts', () => {
  it('records a refund once for a repeated key and lists it with what is left of the receipt', async () => {
    // The same fields serve as the preview's query and, below, as the refund's body, so both ask
    // for the same movement.
    const query = 'fee_id=3&reversal_reason_kind=refund&mode=partial&amount=100&refund_date=2026-12-20&reason=x';
    const { json: preview } = await call('GET', `/student-finance/tuition/receipts/3/refund-preview?${query}`);
    expect(preview).toMatchObject({ amount: 100, original_voucher_number: 'RC-2026-00003' });
    // Query values are all strings; the amount is replaced by the number the preview returned.
    const body = { ...Object.fromEntries(new URLSearchParams(query)), amount: preview.amount };
    const first = await call('POST', '/student-finance/receipts/3/refund', body, 'student-a');
    // The repeated key must bring back the first reply. Handled afresh, this call would record
    // another 100 and the filter below would find two refunds.
    const again = await call('POST', '/student-finance/receipts/3/refund', body, 'student-a');
    expect(again).toEqual(first);
    const { json: statement } = await call('GET', '/student-finance/2/statement');
    const refunds = statement.receipts.filter((row: { reversal_of_fee_id: number }) => row.reversal_of_fee_id === 3);
    expect(refunds).toHaveLength(1);
    expect(statement.receipts.find((row: { id: number }) => row.id === 3)).toMatchObject({ refunded: 100, receipt_status: 'partly_refunded' });
    // A new key is needed here, since 'student-a' would only replay the first reply. The 700 is
    // more than the receipt has left after the refund of 100, hence the conflict.
    expect((await call('POST', '/student-finance/receipts/3/refund', { ...body, amount: 700 }, 'student-b')).status).toBe(409);
  });

  it('keeps a schedule only when its rows add up to the charge', async () => {
    const { json: statement } = await call('GET', '/student-finance/1/statement');
    const charge = statement.charges[0];
    const rows = [{ label: 'قسط 1', amount: charge.amount / 2, due_date: '2026-09-30' }, { label: 'قسط 2', amount: charge.amount / 2, due_date: '2026-10-31' }];
    // Leaving out the first row offers half of the charge, so the sum cannot match.
    expect((await call('POST', '/student-finance/1/installments', { charge_id: charge.id, installments: rows.slice(1) }, 'student-c')).status).toBe(400);
    expect((await call('POST', '/student-finance/1/installments', { charge_id: charge.id, installments: rows }, 'student-d')).status).toBe(201);
  });

  it('lowers the charge only after the request is approved, once', async () => {
    const before = (await call('GET', '/student-finance/22/statement')).json.totals.charged;
    await call('POST', '/student-finance/22/adjustments', { kind: 'discount', charge_id: '', amount: '250', reason: 'منحة' }, 'student-e');
    const { json: pending } = await call('GET', '/student-finance/22/statement');
    // New requests are added at the end of the list, so the last one is the request just sent.
    const request = pending.adjustments.at(-1);
    expect([request.status, pending.totals.charged]).toEqual(['pending', before]);
    const decision = { decision: 'approve', posting_date: '2026-12-28' };
    expect((await call('POST', `/student-finance/adjustments/${request.id}/decision`, decision, 'student-f')).status).toBe(200);
    // With a fresh key the decision is judged again rather than replayed, and a request that is no
    // longer pending is refused.
    expect((await call('POST', `/student-finance/adjustments/${request.id}/decision`, decision, 'student-g')).status).toBe(409);
    // The exact difference of 250 also shows that the second decision did not lower the charge
    // again.
    expect((await call('GET', '/student-finance/22/statement')).json.totals.charged).toBe(before - 250);
  });
});
