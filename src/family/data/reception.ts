// The front desk's resource: the student lookup, the visitors log and the
// gate-call log. Queries arrive already built; ids are checked integers.
import { request } from '../../session/doors';

/**
 * Undefined is included here, so even a field that is present may hold it.
 */
type Text = string | null | undefined;

export interface VisitorRecord {
  id: number; full_name?: Text; phone?: Text; national_id?: Text; visit_purpose?: Text; visiting_whom?: Text;
  student_name?: Text; badge_number?: Text; check_in_time?: Text; check_out_time?: Text; notes?: Text;
  recorded_by_name?: Text; custom?: Record<string, string> | null;
}

export interface GateCallRecord {
  id: number; call_type?: Text; caller_name?: Text; phone_number?: Text; subject?: Text;
  related_student_id?: number | null; student_name?: Text; status?: Text; notes?: Text; call_date?: Text;
}

/**
 * Unlike the portal's replies, rows and the page figures are declared as required; only the
 * summary may be missing or null.
 */
export interface PagedReply<T> {
  rows: T[]; page: number; pageSize: number; totalRows: number; totalPages: number; hasMore: boolean;
  summary?: { inside?: number } | null;
}

/**
 * Every field must be supplied; an empty entry is an empty string, not null or a missing key.
 */
export interface VisitorFields {
  full_name: string; phone: string; national_id: string; visit_purpose: string; visiting_whom: string;
  badge_number: string; notes: string; custom: Record<string, string>;
}
/**
 * The linked student is part of a new visit only: updateVisitor takes VisitorFields, which has no
 * place for it.
 */
export interface CheckIn extends VisitorFields { related_student_id: string | null }

export interface GateCallFields {
  call_type: string; caller_name: string; phone_number: string; subject: string;
  related_student_id: string | number | null; status: string; notes: string;
}

interface Said { message?: string }

export const PAGE_SIZE = 100;
/**
 * The query comes without a leading ?, since the callers write that themselves. An empty query
 * gives page=1&page_size=100, and 'q=ali' gives q=ali&page=1&page_size=100, with no stray & in the
 * first case.
 */
const paged = (query: string, page: number) => `${query ? `${query}&` : ''}page=${page}&page_size=${PAGE_SIZE}`;

export const listVisitorPage = (query: string, page: number) =>
  request<PagedReply<VisitorRecord>>(`/reception/visitors?${paged(query, page)}`);
/**
 * Shares its path with listVisitorPage but sends no paging parameters of its own, and expects a
 * bare array in place of a PagedReply. Passing page or page_size in the query would blur that
 * difference.
 */
export const listAllVisitors = (query: string) =>
  request<VisitorRecord[]>(query ? `/reception/visitors?${query}` : '/reception/visitors');
export const checkIn = (body: CheckIn) => request<Said>('/reception/visitors', 'POST', body);
export const updateVisitor = (id: number, body: VisitorFields) => request<unknown>(`/reception/visitors/${id}`, 'PUT', body);
/**
 * Sends an empty object because the id in the path already says which visit ends; the leaving time
 * is not supplied from here.
 */
export const checkOut = (id: number) => request<Said>(`/reception/visitors/${id}/checkout`, 'PUT', {});
export const removeVisitor = (id: number) => request<Said>(`/reception/visitors/${id}`, 'DELETE');

export const listGateCallPage = (query: string, page: number) =>
  request<PagedReply<GateCallRecord>>(`/reception/calls?${paged(query, page)}`);
export const logCall = (body: GateCallFields) => request<Said>('/reception/calls', 'POST', body);
/**
 * GateCallFields is sent whole, so a change of status alone still has to carry the call's other
 * fields.
 */
export const updateCall = (id: number, body: GateCallFields) => request<Said>(`/reception/calls/${id}`, 'PUT', body);
export const removeCall = (id: number) => request<Said>(`/reception/calls/${id}`, 'DELETE');
