// The saved report designs of the school server: a page of the list, one
// design with its layout, and create, update and delete.
import { request } from '../../session/doors';
import type { ReportDesignLayout } from '../designer/document';

export interface ReportDesignSummary {
  id: number;
  name: string;
  user_id: number;
  owner_name: string;
  updated_at?: string | null;
}

export interface ReportDesignList {
  designs: ReportDesignSummary[];
  page: number;
  pageSize: number;
  totalRows: number;
  totalPages: number;
  hasMore: boolean;
  isAdmin: boolean;
  mine: number;
}

export interface ReportDesignRecord {
  id: number;
  name: string;
  /** As stored: repaired on open, never trusted to be well formed. */
  layout: unknown;
  isMine: boolean;
  ownerName: string;
}

export const DESIGN_PAGE_SIZE = 50;
export const SAVE_TIMEOUT_MS = 30_000;

const designPath = (id: number) => `/report-designs/${Math.trunc(Number(id))}`;

export function listDesigns(page: number, query: string) {
  const params = new URLSearchParams({ page: String(page), page_size: String(DESIGN_PAGE_SIZE) });
  if (query) params.set('q', query);
  return request<ReportDesignList>(`/report-designs?${params}`);
}

export const openDesign = (id: number) => request<ReportDesignRecord>(designPath(id));

export const createDesign = (name: string, layout: ReportDesignLayout) =>
  request<{ id: number }>('/report-designs', 'POST', { name, layout }, SAVE_TIMEOUT_MS);

export const updateDesign = (id: number, name: string, layout: ReportDesignLayout) =>
  request<unknown>(designPath(id), 'PUT', { name, layout }, SAVE_TIMEOUT_MS);

export const deleteDesign = (id: number) => request<unknown>(designPath(id), 'DELETE');
