/*
 * Checks that budgetFigures takes the server's totals when there are any and otherwise sums the
 * rows by type. The same rows serve both cases, so the first also shows that they are ignored once
 * totals are present.
 */
import { describe, expect, it } from 'vitest';
import { budgetFigures } from './figures';

/**
 * One amount is text and one is unreadable, and "transfer" belongs to neither sum, so its 50 must
 * not appear in any figure.
 */
const rows = [
  { transaction_date: '2026-12-01', type: 'income', amount: 0.1 },
  { transaction_date: '2026-12-02', type: 'expense', amount: '0.2' },
  { transaction_date: '2026-12-03', type: 'income', amount: 'غير مقروء' },
  { transaction_date: '2026-12-04', type: 'transfer', amount: 50 },
];

describe('the totals of a budget period', () => {
  it('are the server totals over the whole period when it sends them, read as numbers', () => {
    expect(budgetFigures({ rows, totals: { income: '5000.45', expense: 1200.1, net: 3800.35 }, truncated: true }))
      .toEqual({ income: 5000.45, expense: 1200.1, net: 3800.35 });
  });

  it('are summed from an older server plain list by type, an unreadable amount counting 0', () => {
    const figures = budgetFigures({ rows, totals: null, truncated: false });
    expect(figures.income).toBeCloseTo(0.1, 9);
    expect(figures.expense).toBeCloseTo(0.2, 9);
    expect(figures.net).toBeCloseTo(-0.1, 9);
  });
});
