// Month locks, fiscal years and the year close, the dimensions, the posting
// map and the health check, as the server keeps and judges them.
import { encodeQuery } from '../../runtime/core/query';
import { request } from '../../session/doors';

/**
 * Only the year and month are certain; the entry count and status may be missing, so a missing
 * status must not be read as either state.
 */
export interface MonthPeriod { period_year: number; period_month: number; entries?: number; status?: string; closed_by_name?: string | null }
export interface FiscalYear { year_label?: unknown; start_date?: string; end_date?: string; status?: string; revision?: unknown }
export interface Saved { message?: string }

/**
 * The year is passed as text and encoded, so it can come directly from a form field.
 */
export const readPeriods = (year: string) => request<{ months?: MonthPeriod[] }>(`/accounting/periods?${encodeQuery({ year })}`);
/**
 * One route both closes and reopens a month, and status alone decides which. The body needs the
 * period_ names, not those of the parameters.
 */
export const savePeriod = (year: number, month: number, status: 'open' | 'closed') =>
  request<Saved>('/accounting/periods', 'POST', { period_year: year, period_month: month, status });
export const readFiscalYears = () => request<{ rows?: FiscalYear[] }>('/accounting/fiscal-years');
/**
 * The revision is required as a number, but FiscalYear types it unknown, so the caller has to
 * convert the value it read before sending it back.
 */
export const closeYear = (year: number, revision: number) => request<Saved>('/accounting/close-year', 'POST', { year, revision });

/**
 * The common shape of a choice list, also used by the inventory finance context; changing it
 * affects both.
 */
export interface Named { id: number; name: string }
export interface Dimensions {
  notice?: string; centers?: Named[]; branches?: Named[]; departments?: Named[]; warehouses?: Named[]; routes?: Named[];
  rules?: { scope?: string; entity_key?: string; cost_center_name?: string }[];
  stages?: { class_name?: string }[];
}
export interface BranchRow { branch_name?: string; name?: string; revenue?: unknown; expense?: unknown; net?: unknown }

export const readDimensions = () => request<Dimensions>('/accounting/dimensions');
/**
 * All three pairs are handed over even when empty, so the treatment of a blank date or branch
 * rests with encodeQuery.
 */
export const readBranchReport = (from: string, to: string, branch: string) =>
  request<{ rows?: BranchRow[] }>(`/accounting/dimensions/report?${encodeQuery([['from', from], ['to', to], ['branch_id', branch]])}`);

export interface PostingMapRow { map_key: string; label?: string; hint?: string; account_id?: number | null; ok?: boolean }
export interface HealthReport { ok?: boolean; checks?: { label?: string; ok?: boolean; detail?: string }[] }

/**
 * Replies with a bare array, whereas periods and fiscal years wrap theirs in months or rows.
 */
export const readAccountMap = () => request<PostingMapRow[]>('/accounting/account-map');
/**
 * The key is a single path segment, so it is encoded: a/b becomes a%2Fb and cannot split the path.
 * A null account stays in the body as an explicit null instead of being left out.
 */
export const saveAccountRole = (key: string, accountId: number | null) =>
  request<Saved>(`/accounting/account-map/${encodeURIComponent(key)}`, 'PUT', { account_id: accountId });
export const readHealth = () => request<HealthReport>('/accounting/health');
