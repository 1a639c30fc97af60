// Teaching assignments and platform accounts: the staff to choose teachers
// from, the year's assignments, a class's student count and the accounts list.
export interface StaffRecord {
  id: number | string;
  full_name?: string;
  full_name_en?: string;
  role?: string;
  employment_status?: string;
  department_id?: number | string | null;
  department_name?: string | null;
}

export interface TeachingAssignmentRow {
  id: number | string;
  user_id: number | string;
  section_id: number | string;
  subject_id: number | string;
  active?: number | string | boolean;
  teacher_name?: string;
  stage?: string;
  section_name?: string;
  subject_name?: string;
  student_count?: number | null;
}

export interface AccountRow { full_name?: string; username?: string; employee_id?: string | number | null }

/**
 * Every field is optional, so a caller paging through rows needs a fallback for a missing `items`,
 * `limit` or `total`.
 */
export interface PagedReply<R> { items?: R[]; limit?: number; total?: number }

export interface BulkAssignment {
  academic_year: string;
  /**
   * Ids are strings here but numbers in `section_ids`, so convert before comparing or copying
   * between the two.
   */
  section_id: string;
  section_ids?: number[];
  stage: string;
  department_id: string;
  assignments: Array<{ user_id: string; subject_id: string }>;
}

/**
 * All four keys are required although their values are untyped, so an update cannot compile with
 * one left out of `expected`.
 */
export interface AssignmentValues { user_id: unknown; section_id: unknown; subject_id: unknown; active: unknown }

type Send = <T>(path: string, method?: string, body?: unknown) => Promise<T>;

export const listStaff = (send: Send) => send<{ items?: StaffRecord[] }>('/platform/staff');

/**
 * The year is encoded because it is free text; the page is a number and needs none.
 */
export const listTeachingAssignments = (send: Send, year: string, page: number) =>
  send<PagedReply<TeachingAssignmentRow>>(`/platform/assignments?academic_year=${encodeURIComponent(year)}&page=${page}`);

export const createAssignments = (send: Send, body: BulkAssignment) =>
  send<{ teacher_count?: number; student_count?: number }>('/platform/assignments/bulk', 'POST', body);

/**
 * The body's own fields are open, but the type demands `expected`, the four assignment values sent
 * along with the change.
 */
export const updateAssignment = (send: Send, id: unknown, body: Record<string, unknown> & { expected: AssignmentValues }) =>
  send<unknown>(`/platform/assignments/${encodeURIComponent(String(id))}`, 'PUT', body);

export const stopAssignment = (send: Send, id: unknown) =>
  send<unknown>(`/platform/assignments/${encodeURIComponent(String(id))}`, 'DELETE');

/**
 * Asks for one row and relies on `total` for the count, so a large class costs no long list. The
 * length of the returned rows would be wrong.
 */
export const countSectionStudents = (send: Send, sectionId: string) =>
  send<{ total?: number }>(`/platform/students?section_id=${encodeURIComponent(sectionId)}&limit=1`);

/**
 * The search text is encoded, so `a&b` is sent as `a%26b` instead of starting another parameter.
 * An empty search still sends `q=`.
 */
export const listAccounts = (send: Send, page: number, q: string) =>
  send<PagedReply<AccountRow>>(`/platform/accounts?page=${page}&q=${encodeURIComponent(q)}`);
