// A budget period as read, and its running net. The running net is kept in
// whole cents, so a long run of amounts such as 0.1 never drifts.
import type { BudgetTotals, BudgetTransaction } from '../data/budget';
import { poundsToCents } from '../../runtime/display/money-cents';

export interface BudgetPeriod { rows: BudgetTransaction[]; totals: BudgetTotals | null; truncated: boolean }
export type BudgetRow = BudgetTransaction & { runningBalance: number };

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The first day of this month to today, by the device's own calendar (never UTC). */
export function getDefaultBudgetRange(now = new Date()): { from: string; to: string } {
  const month = `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}`;
  return { from: `${month}-01`, to: `${month}-${twoDigits(now.getDate())}` };
}

/** Any reply of the period read: a bare array (older servers) or {rows, totals, truncated}. */
export function unwrapBudget(reply: unknown): BudgetPeriod {
  if (Array.isArray(reply)) return { rows: reply, totals: null, truncated: false };
  const fields = (reply ?? {}) as { rows?: unknown; totals?: BudgetTotals | null; truncated?: unknown };
  if (!Array.isArray(fields.rows)) return { rows: [], totals: null, truncated: false };
  const truncated = !(fields.truncated === false || fields.truncated === 0 || fields.truncated === '' || fields.truncated == null);
  return { rows: fields.rows, totals: fields.totals ?? null, truncated };
}

const cents = (value: unknown) => poundsToCents(value) ?? 0;

export const signedCents = (row: BudgetTransaction): number => (row.type === 'income' ? cents(row.amount) : -cents(row.amount));

/** Copies of the rows with the running net; with the period's net the last row ends on it. */
export function computeBudgetRows(rows: readonly BudgetTransaction[], periodNet?: unknown): BudgetRow[] {
  const visible = rows.reduce((sum, row) => sum + signedCents(row), 0);
  let running = periodNet === undefined || periodNet === null ? 0 : cents(periodNet) - visible;
  return rows.map((row) => {
    running += signedCents(row);
    return { ...row, runningBalance: running / 100 };
  });
}

/** The period's totals: the server's over the whole period, else summed from the rows in cents. */
export function budgetTotals(rows: readonly BudgetTransaction[], totals: BudgetTotals | null): { income: number; expense: number; net: number } {
  if (totals) return { income: Number(totals.income) || 0, expense: Number(totals.expense) || 0, net: Number(totals.net) || 0 };
  const income = rows.filter((row) => row.type === 'income').reduce((sum, row) => sum + cents(row.amount), 0);
  const expense = rows.filter((row) => row.type !== 'income').reduce((sum, row) => sum + cents(row.amount), 0);
  return { income: income / 100, expense: expense / 100, net: (income - expense) / 100 };
}
