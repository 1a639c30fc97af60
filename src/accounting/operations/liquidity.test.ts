/*
 * Runs projectedBalances on plain rows, without a server: a table of cases compares the total and
 * the whole list of later balances, and one long sum checks that no rounding error builds up.
 * Treasury balances are in pounds, expectations in cents.
 */
import { describe, expect, it } from 'vitest';
import { projectedBalances } from './liquidity';

describe('the projected balance over the commitments', () => {
  it.each([
    ['no treasuries: the first row is its amount negated', [], [{ outgoing_cents: 15000 }, { outgoing_cents: 500 }], 0, [-15000, -15500]],
    ['an incoming item raises its row and every later one', [{ balance: 1000 }], [{ outgoing_cents: 20000 }, { outgoing_cents: -50000 }, { outgoing_cents: 10000 }],
      100000, [80000, 130000, 120000]],
    ['0.10 + 0.20 kept exact', [{ balance: 0.1 }, { balance: 0.2 }], [{ outgoing_cents: 30 }], 30, [0]],
    ['missing and malformed values count as nothing', [{ balance: 'x' }, {}], [{ outgoing_cents: null }, { outgoing_cents: '125' }], 0, [0, -125]],
  ])('%s', (_name, treasuries, upcoming, total, after) => {
    expect(projectedBalances(treasuries as { balance?: unknown }[], upcoming)).toEqual({ total, after });
  });

  it('adds many decimal balances without drift', () => {
    // Each 0.1 becomes 10 cents before it is added, giving 10000; summing the decimals first would
    // miss it slightly.
    const { total } = projectedBalances(Array.from({ length: 1000 }, () => ({ balance: 0.1 })), []);
    expect(total).toBe(10000);
  });
});
