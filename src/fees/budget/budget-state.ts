// The budget lists that the pane, the edit modal, the print and the management
// overview share; each is replaced whole and published again.
import { publishGlobal } from '../../runtime/core/publish';
import type { BudgetCategory, BudgetTotals, BudgetTransaction } from '../data/budget';
import type { BudgetPeriod } from './budget-period';

export const budgetState = {
  categories: [] as BudgetCategory[],
  rows: [] as BudgetTransaction[],
  totals: null as BudgetTotals | null,
  truncated: false,
};

export function setBudgetCategories(categories: BudgetCategory[]): void {
  budgetState.categories = categories;
  publishGlobal('globalBudgetCategories', categories);
}

export function setBudgetPeriod(period: BudgetPeriod): void {
  Object.assign(budgetState, { rows: period.rows, totals: period.totals, truncated: period.truncated });
  publishGlobal('globalBudgetTransactions', period.rows);
  publishGlobal('globalBudgetTotals', period.totals);
  publishGlobal('globalBudgetTruncated', period.truncated);
}

/** A movement of the rows shown; an id given as text matches the same number. */
export const shownMovement = (id: unknown): BudgetTransaction | undefined =>
  budgetState.rows.find((row) => String(row.id) === String(id));

export function fillCategorySelect(select: HTMLSelectElement | null, kind: string, first: HTMLOptionElement): void {
  if (!select) return;
  const options = budgetState.categories.filter((category) => category.type === kind).map((category) => {
    const option = document.createElement('option');
    option.value = String(category.id);
    option.textContent = category.name;
    return option;
  });
  select.replaceChildren(first, ...options);
}
