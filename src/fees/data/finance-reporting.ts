// The financial position report and the catalogue of fee items and budget
// categories. Every amount here is MoneyCents (whole cents), whatever its
// field's name.
import { request } from '../../session/doors';

/**
 * Whole cents, so 150050 means 1500.50. The value may be text, null or missing; convert it before
 * adding, and divide by 100 only for display.
 */
export type Cents = number | string | null | undefined;
export interface Named { id?: number | string | null; name?: string | null }

/**
 * Supplies the choices for the report's filters. Each list may be missing, so a reader needs an
 * empty list to fall back on.
 */
export interface FinanceContext {
  financial_years?: { year_label?: string | null; start_date?: string | null; end_date?: string | null }[];
  today?: string | null;
  treasuries?: Named[];
  branches?: Named[];
  cost_centers?: Named[];
  stages?: Named[];
}

/**
 * These four figures are cents although their names do not say so: a receipt of 2500 is 25.00.
 * Refunds and returns are kept in fields of their own, so a net has to be worked out from them.
 */
export interface CashCategory {
  category_key?: string | null; category_name?: string | null; receipt?: Cents; receipt_refund?: Cents; payment?: Cents; payment_return?: Cents; count?: number | null;
}
/**
 * Carries one amount for each category, unlike the four of `CashCategory`, and the account's type
 * says how to read it.
 */
export interface AccrualCategory {
  category_key?: string | null; category_name?: string | null; account_code?: string | null; account_type?: string | null; amount_cents?: Cents; count?: number | null;
}

/**
 * `cash` and `accrual` are open maps, so a misspelt key compiles and gives undefined. `snapshot`
 * and `snapshot_token` also appear on `FinanceRowsPage`, which lets rows read later be matched
 * with the summary they belong to.
 */
export interface FinanceSummary {
  filters?: Record<string, unknown> | null;
  snapshot?: unknown;
  snapshot_token?: unknown;
  cash?: Record<string, Cents> | null;
  accrual?: Record<string, Cents> | null;
  shared?: { shared_expense?: Cents; unassigned_revenue?: Cents } | null;
  cash_categories?: CashCategory[];
  accrual_categories?: AccrualCategory[];
  balances?: { map_key?: string | null; balance_cents?: Cents }[];
  notices?: string[];
}

/**
 * `amount_cents` comes beside a separate `flow`, so read the two together. The voucher, journal
 * entry and student ids can each be null, so a link to one needs a check first.
 */
export interface FinanceRow {
  date?: string | null; category_name?: string | null; flow?: string | null; amount_cents?: Cents; description?: string | null; stage?: string | null;
  voucher_id?: number | string | null; voucher_number?: string | null; original_voucher_number?: string | null; entry_no?: number | string | null;
  journal_entry_id?: number | string | null; student_id?: number | string | null;
}
/**
 * The paging fields are optional too; without `pages` a reader cannot tell that more rows follow.
 */
export interface FinanceRowsPage { rows?: FinanceRow[]; page?: number; pages?: number; total?: number; snapshot?: unknown; snapshot_token?: unknown }

/**
 * The kind goes into both query strings and paths, so these two words are part of the server's
 * addresses and cannot be renamed here alone.
 */
export type CatalogKind = 'payment' | 'budget';
/**
 * The flags may be true, 1, null or missing, so test them for truth and not for equality with
 * true.
 */
export interface CatalogAccount { id: number | string; code?: string | null; name?: string | null; is_group?: boolean | number | null; is_active?: boolean | number | null; account_type?: string | null }
export interface CatalogContext { permissions?: { catalog_manage?: boolean } | null; accounts?: CatalogAccount[] }
/**
 * `parent_id` points to another item of the catalogue, and null means there is no parent.
 * `revision` can differ between two reads of the same item.
 */
export interface CatalogItem {
  id: number | string; code?: string | null; name?: string | null; type?: string | null; group_name?: string | null; parent_id?: number | string | null;
  parent_name?: string | null; coa_account_id?: number | string | null; account_code?: string | null; account_name?: string | null;
  usage_count?: number | null; is_active?: number | boolean | null; revision?: number | null;
}
export interface CatalogHistoryRow { created_at?: string | null; actor_id?: number | string | null; action?: string | null }

export const financeContext = () => request<FinanceContext>('/finance-reporting/context');
/**
 * The query must already be encoded and come without its `?`: 'page=2' given to `financeRows` asks
 * for /finance-reporting/rows?page=2.
 */
export const financeSummary = (query: string) => request<FinanceSummary>(`/finance-reporting/summary?${query}`);
export const financeRows = (query: string) => request<FinanceRowsPage>(`/finance-reporting/rows?${query}`);

/**
 * The server's CSV file, sent straight to the configured server and not through
 * the request layer: the body is saved as it came, and a 401 here signs nobody out.
 */
export const exportFinancePosition = (apiBase: string, token: string | null, query: string, signal: AbortSignal) =>
  fetch(`${apiBase.replace(/\/+$/, '')}/finance-reporting/export?${query}`, { headers: { Authorization: `Bearer ${token ?? ''}` }, signal });

/**
 * Shared by the two calls that take the kind as a parameter; history and saving put it in the
 * path.
 */
const kindQuery = (kind: CatalogKind) => `kind=${encodeURIComponent(kind)}`;
export const catalogContext = (kind: CatalogKind) => request<CatalogContext>(`/finance-reporting/catalog-context?${kindQuery(kind)}`);
export const catalogItems = (kind: CatalogKind) => request<{ rows?: CatalogItem[] }>(`/finance-reporting/catalog?${kindQuery(kind)}`);
/**
 * Both parts of the path are encoded separately, so a slash inside an id stays within its own
 * segment.
 */
export const catalogHistory = (kind: CatalogKind, id: unknown) =>
  request<{ rows?: CatalogHistoryRow[] }>(`/finance-reporting/catalog/${encodeURIComponent(kind)}/${encodeURIComponent(String(id))}/history`);
/** A save carries its `request_id`, which the server recognises when the same body comes again. */
export const saveCatalogItem = (kind: CatalogKind, id: unknown, body: Record<string, unknown>) => (id === null || id === undefined
  ? request<unknown>(`/finance-reporting/catalog/${encodeURIComponent(kind)}`, 'POST', body, undefined, { onceOnlyField: 'request_id' })
  : request<unknown>(`/finance-reporting/catalog/${encodeURIComponent(kind)}/${encodeURIComponent(String(id))}`, 'PATCH', body, undefined, { onceOnlyField: 'request_id' }));
