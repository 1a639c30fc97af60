// The student resource of the school server: the record as its replies carry
// it and one function per request.
import { apiError, request } from '../../session/doors';

export type Gender = 'Male' | 'Female';
export type EnrollmentStatus = 'active' | 'graduated' | 'transferred_out' | 'withdrawn';
/** Which students a read covers: current ones, or also graduates and leavers. */
export type EnrollmentScope = 'active' | 'all';

/** A student in the full projection (`GET /students`). */
export interface Student {
  id: number;
  full_name: string;
  full_name_en?: string;
  class_name: string;
  section_id: number | null;
  section_name?: string;
  gender: Gender | string;
  religion?: string;
  birth_date?: string;
  national_id?: string;
  address?: string;
  mother_name?: string;
  guardian_name?: string;
  guardian_phone?: string;
  mother_occupation?: string;
  father_occupation?: string;
  transferred_from?: string;
  custom?: Record<string, string>;
  created_at?: string;
  enrollment_status?: EnrollmentStatus | string;
  row_version?: number;
  total_paid?: number | string;
  total_due?: number | string;
  bus_id?: number | null;
}

/** The personal fields that the lean projection (`GET /students/basic`) leaves out. */
export const LEAN_OMITTED_FIELDS = ['national_id', 'address', 'birth_date', 'mother_name', 'guardian_phone'] as const;

/** A student in the lean projection: names, stages and classes, no personal details. */
export type LeanStudent = Pick<Student, 'id' | 'full_name' | 'class_name' | 'section_id'>
  & Partial<Omit<Student, 'id' | 'full_name' | 'class_name' | 'section_id' | (typeof LEAN_OMITTED_FIELDS)[number]>>;

export interface StudentCountSummary { totalRows: number; enrollment: EnrollmentScope }

export interface StudentPageFilters { enrollment: string; gender: string; stage: string; section_id: string; q: string }

export interface StudentPage {
  rows: Student[];
  totalRows: number;
  page: number;
  pageSize: number;
  filters: StudentPageFilters;
}

/** The body of `POST /students` and `PUT /students/{id}`, in the order the server documents. */
export interface StudentWrite {
  full_name: string;
  full_name_en?: string;
  class_name: string;
  gender: string;
  religion: string;
  birth_date: string;
  national_id: string;
  address: string;
  mother_name: string;
  guardian_name: string;
  guardian_phone: string;
  mother_occupation: string;
  father_occupation: string;
  transferred_from: string;
  custom: Record<string, string>;
  row_version?: number;
}

const withScope = (path: string, scope: EnrollmentScope) => (scope === 'active' ? path : `${path}?enrollment=${encodeURIComponent(scope)}`);

/** The path of a whole-roster read; current students need no query. */
export const rosterPath = (lean: boolean, scope: EnrollmentScope): string =>
  withScope(lean ? '/students/basic' : '/students', scope);

/** Any list read of students (the roster or a neighbour's lookup) by its path. */
export const readStudentList = (path: string) => request<unknown>(path);

export const readStudentCount = (scope: EnrollmentScope) =>
  request<unknown>(`/students?summary=1&enrollment=${encodeURIComponent(scope)}`);

/** One page of students; `query` is already encoded in the order the list builds it. */
export const readStudentPage = (query: string) => request<unknown>(`/students?${query}`);

const PAGE_FILTERS = ['enrollment', 'gender', 'stage', 'section_id', 'q'] as const;

/** What a list says when a page reply is refused: the server predates the filters, or the reply is not the page asked for. */
export interface PageRefusals { outdated: () => string; invalid: () => string }

/**
 * The reply as the page of students the query asked for. The five filters must
 * come back as the text sent ('' for one not sent), else the server is too old
 * to have applied them; the rows must fit the page size and the total, and the
 * page and its size must be the ones asked.
 */
export function checkedStudentPage(reply: unknown, query: string, pageSize: number, refusals: PageRefusals): StudentPage {
  const candidate = (reply ?? {}) as Partial<StudentPage> & { filters?: Record<string, unknown> };
  const sent = new URLSearchParams(query);
  const echoed: Record<string, unknown> = candidate.filters && typeof candidate.filters === 'object' ? candidate.filters : {};
  if (PAGE_FILTERS.some((name) => typeof echoed[name] !== 'string' || echoed[name] !== (sent.get(name) ?? ''))) {
    throw apiError(refusals.outdated());
  }
  const { rows, totalRows } = candidate;
  const valid = Array.isArray(rows) && rows.length <= pageSize && typeof totalRows === 'number' && Number.isSafeInteger(totalRows)
    && totalRows >= rows.length && candidate.page === Number(sent.get('page')) && candidate.pageSize === pageSize;
  if (!valid) throw apiError(refusals.invalid());
  return candidate as StudentPage;
}

const studentPath = (id: number | string) => `/students/${encodeURIComponent(String(id))}`;

export const createStudentRecord = (body: StudentWrite) => request<unknown>('/students', 'POST', body);

export const updateStudentRecord = (id: number | string, body: StudentWrite) =>
  request<{ row_version?: number } | null>(studentPath(id), 'PUT', body);

export const deleteStudentRecord = (id: number | string) => request<unknown>(studentPath(id), 'DELETE');
