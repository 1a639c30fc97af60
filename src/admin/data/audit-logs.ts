// The server's audit log: a filtered page of entries and the totals over all of them.
import { request } from '../../session/doors';

type Text = string | null | undefined;

export interface AuditEntry { created_at?: Text; username?: Text; action?: Text; entity_type?: Text; summary?: Text }

export interface AuditPage {
  rows: AuditEntry[]; page: number; pageSize: number; totalRows: number; totalPages: number; hasMore: boolean;
}

export interface AuditSummary { total?: number | string | null; by_action?: { action?: Text; n?: number | null }[] | null }

/** `query` arrives whole, paging included. */
export const listAuditPage = (query: string) => request<AuditPage>(`/audit-logs?${query}`);

export const auditSummary = () => request<AuditSummary>('/audit-logs/summary');
