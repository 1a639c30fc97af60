/*
 * Checks the budget period arithmetic: running balances, reply shapes, totals and default dates.
 * The functions take plain values and return new ones, so the cases need no page or server. In the
 * tables the first entry of each case is its title and the last is the expected result.
 */
import { describe, expect, it } from 'vitest';
import { budgetTotals, computeBudgetRows, getDefaultBudgetRange, unwrapBudget } from './budget-period';

/**
 * The amount goes in as given and the type decides its sign, so income(-500) stands for a
 * reversal.
 */
const income = (amount: string | number) => ({ id: 1, type: 'income', amount });
const expense = (amount: string | number) => ({ id: 2, type: 'expense', amount });

describe('computeBudgetRows', () => {
  // In the first case the rows net 69.5, so the balance starts at 1000 - 69.5 = 930.5, then runs
  // to 1030.5 and 1000.
  it.each([
    ['with the period net, the last row ends on it', [income('100'), expense('30.5')], 1000, [1030.5, 1000]],
    ['without a period net, from zero', [income('100'), expense('30.5')], undefined, [100, 69.5]],
    ['decimal amounts summed in whole cents', [income('0.1'), income('0.2')], undefined, [0.1, 0.3]],
    ['a reversing income lowers the balance', [income('500'), income(-500)], undefined, [500, 0]],
    ['an unreadable amount counts as 0, another type as expense', [income('x'), { id: 3, type: 'transfer', amount: '5' }], undefined, [0, -5]],
  ])('%s', (_name, rows, periodNet, balances) => {
    expect(computeBudgetRows(rows, periodNet).map((row) => row.runningBalance)).toEqual(balances);
  });

  it('leaves the input rows unchanged', () => {
    const rows = [income('100')];
    computeBudgetRows(rows, 50);
    expect(rows).toEqual([income('100')]);
  });
});

describe('the period as read', () => {
  it.each([
    ['a bare array', [income(1)], { rows: [income(1)], totals: null, truncated: false }],
    ['rows with totals, truncated', { rows: [], totals: { income: 1, expense: 0, net: 1 }, truncated: 1 }, { rows: [], totals: { income: 1, expense: 0, net: 1 }, truncated: true }],
    ['truncated 0 is not truncated', { rows: [], truncated: 0 }, { rows: [], totals: null, truncated: false }],
    ['anything else', { message: 'x' }, { rows: [], totals: null, truncated: false }],
  ])('%s', (_name, reply, period) => {
    expect(unwrapBudget(reply)).toEqual(period);
  });

  it('sums the rows in cents when the server sends no totals, and prefers its totals', () => {
    // Adding 0.1 and 0.2 as floating-point numbers gives 0.30000000000000004, which would fail
    // this comparison.
    expect(budgetTotals([income('0.1'), income('0.2'), expense('0.3')], null)).toEqual({ income: 0.3, expense: 0.3, net: 0 });
    expect(budgetTotals([income('5')], { income: '900', expense: 100, net: 800 })).toEqual({ income: 900, expense: 100, net: 800 });
  });

  it('the default period runs from the first of this month by the local calendar', () => {
    // Half past midnight local time is still the previous day in UTC wherever the clock runs ahead
    // of it.
    expect(getDefaultBudgetRange(new Date(2026, 0, 1, 0, 30))).toEqual({ from: '2026-01-01', to: '2026-01-01' });
    expect(getDefaultBudgetRange(new Date(2026, 11, 28))).toEqual({ from: '2026-12-01', to: '2026-12-28' });
  });
});
