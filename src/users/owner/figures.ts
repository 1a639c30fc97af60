// The figures of a budget period as the overview shows and prints them.
import { fmtNum } from '../../runtime/display/display-format';
import type { BudgetPayload } from './state';

export const grouped = (value: unknown): string => fmtNum(Number(value) || 0);

/** The period's totals: the server's when it sent them, else summed from the rows. */
export function budgetFigures(payload: BudgetPayload): { income: number; expense: number; net: number } {
  if (payload.totals) {
    const { income, expense, net } = payload.totals;
    return { income: Number(income) || 0, expense: Number(expense) || 0, net: Number(net) || 0 };
  }
  const sum = (type: string) => payload.rows.filter((row) => row.type === type).reduce((total, row) => total + (Number(row.amount) || 0), 0);
  const income = sum('income');
  const expense = sum('expense');
  return { income, expense, net: income - expense };
}

export const description = (row: BudgetPayload['rows'][number]): string => `${row.category_name ?? ''}${row.note ? ` — ${row.note}` : ''}`;

/** The running balance in cents, ending at the period's net so rows cut off are inside the opening balance. */
export const runningRows = (payload: BudgetPayload, net: number) => globalThis.computeBudgetRows?.(payload.rows as never, net) ?? [];

