// The reports resource of the school server: the catalogue the account may
// run, one page of a run, and the streamed comma-separated export of every
// matching row.
import { request } from '../../session/doors';

export type ReportCategory = 'financial' | 'students' | 'bus' | 'control' | 'inventory' | 'hr';
export type FilterValue = string;
export type ReportFilters = Record<string, FilterValue>;

export interface ReportFilter {
  key: string;
  label: string;
  /** "select", "date" or "text"; any other type is a text field. */
  type?: string;
  /** For "select": the name of its option list in the catalogue's `lookups`. */
  source?: string;
}

export interface ReportColumn {
  key: string;
  label: string;
  /** "text", "number", "money", "date" or "badge"; any other type shows as text. */
  type?: string;
  total?: boolean;
}

export interface ReportDefinition {
  id: string;
  title: string;
  hint?: string;
  category: ReportCategory | string;
  filters?: ReportFilter[];
  columns: ReportColumn[];
}

export type LookupOption = string | number | { value: string | number; label: string };

export interface ReportCatalog {
  reports: ReportDefinition[];
  lookups?: Record<string, LookupOption[]>;
  canDesign?: boolean;
}

export type ReportRow = Record<string, unknown>;

export interface ReportResult {
  id: string;
  columns: ReportColumn[];
  rows: ReportRow[];
  filters: ReportFilters;
  page: number;
  pageSize: number;
  totalRows: number;
  totalPages: number;
  hasMore: boolean;
  capped?: boolean;
  totals?: Record<string, unknown>;
}

export const RUN_TIMEOUT_MS = 120_000;
export const RUN_PAGE_SIZE = 200;

const reportPath = (id: string) => `/reports/${encodeURIComponent(id)}`;

export const listReports = () => request<ReportCatalog>('/reports');

/** A run's reply with its lists and numbers in their types, whatever the server left out. */
export function resultFrom(reply: unknown): ReportResult {
  const record = (reply ?? {}) as Partial<ReportResult>;
  return {
    ...record,
    id: String(record.id ?? ''),
    columns: Array.isArray(record.columns) ? record.columns : [],
    rows: Array.isArray(record.rows) ? record.rows : [],
    filters: record.filters && typeof record.filters === 'object' ? record.filters : {},
    page: Number(record.page) || 1,
    pageSize: Number(record.pageSize) || 0,
    totalRows: Number(record.totalRows) || 0,
    totalPages: Number(record.totalPages) || 0,
    hasMore: record.hasMore === true,
  } as ReportResult;
}

export const runReport = (id: string, filters: ReportFilters, page: number) =>
  request<ReportResult>(`${reportPath(id)}/run`, 'POST', { filters, page, page_size: RUN_PAGE_SIZE }, RUN_TIMEOUT_MS);

/**
 * The full export, sent straight to the server and not through the request
 * layer: its body is a stream saved as it arrives, never retried or joined,
 * and a 401 here does not sign the user out.
 */
export function exportReport(apiBase: string, token: string | null, id: string, body: { filters: ReportFilters; columns: string[] }, signal: AbortSignal): Promise<Response> {
  return fetch(`${apiBase}${reportPath(id)}/export`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token ?? ''}` },
    body: JSON.stringify(body),
    signal,
  });
}
