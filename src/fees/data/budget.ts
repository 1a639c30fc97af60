// The school budget: income and expense categories and the movements under them.
import { encodeQuery } from '../../runtime/core/query';
import { request } from '../../session/doors';

export type BudgetKind = 'income' | 'expense';
/**
 * `BudgetKind | string` is plain string to the compiler, so a kind other than the two is accepted
 * here and code that branches on it needs a fallback.
 */
export interface BudgetCategory { id: number; type: BudgetKind | string; name: string }

/**
 * An amount may come as text, and '100' + 50 gives '10050', so convert before adding. A movement's
 * version may arrive under either `version` or `row_version`.
 */
export interface BudgetTransaction {
  id: number;
  type: string;
  amount: number | string;
  transaction_date?: string | null;
  category_id?: number | null;
  category_name?: string | null;
  note?: string | null;
  source_label?: string | null;
  editable?: boolean;
  fee_id?: number | null;
  fee_student_id?: number | null;
  bus_student_id?: number | null;
  student_name?: string | null;
  student_class_name?: string | null;
  fee_description?: string | null;
  entry_no?: number | string | null;
  version?: number | null;
  row_version?: number | null;
}

export interface BudgetTotals { income: number | string; expense: number | string; net: number | string }

/**
 * Encoding keeps an id within one path segment: 'a/b' becomes 'a%2Fb' and cannot address another
 * route.
 */
const path = (id: unknown) => encodeURIComponent(String(id));

export const listBudgetCategories = () => request<BudgetCategory[]>('/budget/categories');
export const createBudgetCategory = (type: string, name: string) => request<unknown>('/budget/categories', 'POST', { type, name });
export const deleteBudgetCategoryRecord = (id: unknown) => request<unknown>(`/budget/categories/${path(id)}`, 'DELETE');

/**
 * An empty date is passed on as undefined, not as empty text. When the encoded query is empty the
 * `?` is left off too, so two empty dates can ask for the plain list.
 */
export function listBudgetTransactions(start: string, end: string) {
  const query = encodeQuery({ start: start || undefined, end: end || undefined });
  return request<unknown>(`/budget/transactions${query ? `?${query}` : ''}`);
}
export const updateBudgetTransaction = (id: unknown, body: Record<string, unknown>) =>
  request<{ message?: string }>(`/budget/transactions/${path(id)}`, 'PUT', body);
export const deleteBudgetTransactionRecord = (id: unknown) => request<unknown>(`/budget/transactions/${path(id)}`, 'DELETE');
