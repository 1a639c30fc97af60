// The admission requests of the school server: the list of one stage by
// pages, one request with its decision history, the decisions, and the
// documents library's list of requests.
import { request } from '../../session/doors';
import type { AdmissionFile } from './admission-files';

/**
 * The reply types below keep `status` as a plain string, so the compiler does not check that a
 * value read from the server is one of these five.
 */
export type AdmissionStatus = 'pending' | 'accepted' | 'waitlisted' | 'rejected' | 'enrolled';
/**
 * These words go into the request path as they stand, and they differ from the statuses: the
 * action is `accept`, the status `accepted`.
 */
export type AdmissionAction = 'accept' | 'enroll' | 'waitlist' | 'reject' | 'reopen';

export interface StageTotal { stage: string; total: number }
export interface AdmissionListRow { id: number; full_name?: string; status?: string; created_at?: string }
export interface AdmissionListReply { stages: StageTotal[]; rows: AdmissionListRow[] }

export interface AdmissionFieldOption { value: unknown; label: string }
export interface AdmissionField { name: string; label: string; type?: string; options?: AdmissionFieldOption[] }
export interface AdmissionCustomEntry { label: string; value: unknown; type?: string; options?: AdmissionFieldOption[] }
export interface AdmissionReviewEntry { previous_status: string | null; status: string; reason: string | null; created_at: string }
export interface AdmissionRequest {
  id: number;
  status: string;
  reference?: string;
  /**
   * Each level may be absent, so readers need a fallback for `payload` as well as for the parts
   * inside it.
   */
  payload?: { data?: Record<string, unknown>; fields?: AdmissionField[]; custom?: AdmissionCustomEntry[] };
  files?: AdmissionFile[];
  reviews?: AdmissionReviewEntry[];
}

export interface LibraryRow { id: number; full_name?: string; status?: string; file_count?: number }
/**
 * Every part is optional here, unlike `AdmissionListReply`, whose `stages` and `rows` are declared
 * as present.
 */
export interface LibraryReply { stages?: StageTotal[]; rows?: LibraryRow[]; total?: number; limit?: number }

/** The request function the decision panel is handed. */
export type AdmissionApi = <T = unknown>(endpoint: string, method?: string, body?: unknown) => Promise<T>;

/**
 * Encoding keeps the id within one path segment: `a/b` becomes `a%2Fb`.
 */
export const requestPath = (id: number | string) => `/admissions/requests/${encodeURIComponent(String(id))}`;

export const listAdmissionRequests = (page: number, stage: string) =>
  request<AdmissionListReply>(`/admissions/requests?page=${page}&stage=${encodeURIComponent(stage)}`);

export const readAdmissionRequest = (id: number | string, api: AdmissionApi = request) => api<AdmissionRequest>(requestPath(id));

/**
 * For id 12, action `accept` and expected `pending`, this posts to
 * `/admissions/requests/12/accept` with `expected_status` set to `pending`. The reason is sent
 * even when it is empty.
 */
export const decideAdmissionRequest = (id: number | string, action: AdmissionAction, reason: string, expected: string, api: AdmissionApi = request) =>
  api<unknown>(`${requestPath(id)}/${action}`, 'POST', { reason, expected_status: expected });

/**
 * `URLSearchParams` does the encoding, so pass `stage` and `q` raw. Empty ones are still sent, as
 * `stage=&q=&page=1`.
 */
export const listLibraryRequests = (stage: string, q: string, page: number, read: <T>(endpoint: string) => Promise<T> = request) =>
  read<LibraryReply>(`/admissions/files/requests?${new URLSearchParams({ stage, q, page: String(page) })}`);
