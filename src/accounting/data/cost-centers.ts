// Cost centres and a centre's report (`/accounting/cost-centers`).
import { request } from '../../session/doors';
import { recordPath } from '../../runtime/core/record-id';

export interface CostCenter {
  id: number;
  name: string;
  notes?: string | null;
}

export interface CostCenterReportRow {
  code: string;
  name: string;
  account_type: string;
  total_debit: number;
  total_credit: number;
}

export interface CostCenterReport {
  /**
   * The centre and its name may both be absent, so a heading needs its own fallback, while the
   * totals and rows are declared as present.
   */
  costCenter?: { name?: string } | null;
  totalRevenue: number;
  totalExpense: number;
  rows: CostCenterReportRow[];
}

export const listCostCenters = () => request<CostCenter[]>('/accounting/cost-centers');

/**
 * Empty notes still go out as an empty string, since the body is built from both arguments as
 * given.
 */
export const createCostCenter = (name: string, notes: string) => request<unknown>('/accounting/cost-centers', 'POST', { name, notes });

/**
 * Takes the centre's id, not its name; the list from listCostCenters supplies it.
 */
export const deleteCostCenter = (id: number) => request<unknown>(recordPath('/accounting/cost-centers', id), 'DELETE');

/** Each date only when filled; with neither, no query at all. */
export function readCostCenterReport(id: number, from: string, to: string) {
  const query = new URLSearchParams();
  if (from) query.set('from', from);
  if (to) query.set('to', to);
  const search = query.toString();
  // The question mark is added only when there is something to follow it: from 2024-01-01 with an
  // empty to gives /report?from=2024-01-01, and two empty dates give plain /report.
  return request<CostCenterReport>(recordPath('/accounting/cost-centers', id, `/report${search ? `?${search}` : ''}`));
}
