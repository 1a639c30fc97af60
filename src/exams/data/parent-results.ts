// What the exam office publishes to parents (/control/parent-results) and
// what parents read of it (/parent/results); the reply records keep the
// server's field names.
import { encodeQuery } from '../../runtime/core/query';
import { request } from '../../session/doors';
import type { PublishedResult } from '../published/result-view';
import type { ControlScope } from '../shell/scope';
import { scopeQuery } from './scope-query';

/** What a publication shows. */
export interface ResultSelection {
  /**
   * Plain numbers here, while PublicationState.months is a list of unknown values, so entries
   * taken from there must be narrowed to numbers before they go into a selection.
   */
  months?: number[];
  component_ids?: number[];
  year_work?: boolean;
  exam?: boolean;
  result?: boolean;
  certificate?: boolean;
  other_components?: boolean;
}

export interface PublicationState {
  months?: unknown[] | null;
  monthly_components?: { id: number; subject?: string; name?: string }[] | null;
  /**
   * The publication and its selection can each be null, so both have to be checked before a flag
   * is read. The approval flag below stands outside this record and can be read without a
   * publication.
   */
  publication?: {
    id?: number | null;
    title?: string | null;
    selection?: ResultSelection | null;
    visible?: boolean;
    revision?: number;
    published_at?: string | null;
    approval_revoked?: boolean;
  } | null;
  stage?: string | null;
  section?: { name?: string } | null;
  academic_year?: string | null;
  approval?: boolean;
  students?: { id: number; full_name?: string }[] | null;
  total_students?: number;
  student_matches?: number;
}

export interface PublicationList {
  rows?: { id: number | string; title?: string; academic_year?: string }[] | null;
  page?: number;
  totalPages?: number;
  totalRows?: number;
  hasMore?: boolean;
}

/**
 * One minute, in milliseconds. Only writePublication passes it to request; the reads and the
 * preview in this module run with that function's own default.
 */
const WRITE_TIMEOUT_MS = 60_000;

/**
 * Leaving q out and passing an empty text are different calls: undefined adds nothing, while ''
 * still goes through encodeQuery after the &. A search for 'Ali' appends &q=Ali to the scope.
 */
export const readPublicationState = (scope: ControlScope, q?: string) =>
  request<PublicationState>(`/control/parent-results?${scopeQuery(scope)}${q === undefined ? '' : `&${encodeQuery({ q })}`}`);

/**
 * Posts the choice for a single student to its own path and gets the same record type as
 * readParentResult, so one renderer can show both.
 */
export const previewPublication = (body: ControlScope & { student_id: number; selection: ResultSelection }) =>
  request<PublishedResult>('/control/parent-results/preview', 'POST', body);

/**
 * The action becomes the last part of the path, so 'hide' posts to /control/parent-results/hide.
 * The union limits it to two fixed words, which is why it needs no encoding. The body accepts
 * further fields of unknown type, so the compiler does not check their names.
 */
export const writePublication = (action: 'publish' | 'hide', body: ControlScope & Record<string, unknown>) =>
  request<{ message?: string } | null>(`/control/parent-results/${action}`, 'POST', body, WRITE_TIMEOUT_MS);

/** `studentQuery` is the portal's selection as a query continuing the one given. */
export const listParentResults = (page: number, studentQuery: (extra: string) => string) =>
  request<PublicationList>(`/parent/results${studentQuery(`?page=${page}&page_size=20`)}`);

/**
 * The id is encoded because it forms a path segment: 'a/b' must become 'a%2Fb' to stay one
 * segment. The student query is appended untouched, so it has to be empty or bring its own
 * question mark. It is a finished string here, whereas listParentResults takes a function that
 * builds it.
 */
export const readParentResult = (id: string, studentQuery: string) =>
  request<PublishedResult>(`/parent/results/${encodeURIComponent(id)}${studentQuery}`);

/**
 * The list itself may be null or missing, so callers need an empty fallback before looping over
 * the children.
 */
export const listParentChildren = () => request<{ children?: { id: number }[] | null }>('/parent/children');
