// The archive of each academic year's results as they stood then
// (/control/archive): the years, one year's filters, the search, one
// student's file, and closing or reopening a year.
import { request } from '../../session/doors';

type Text = string | null;
/**
 * A count can arrive as a number or as text, so convert it before adding: '5' + 1 gives '51', not
 * 6.
 */
type Count = number | string | null;

export interface ArchiveYear {
  academic_year: string;
  /**
   * The flags here come as true/false or as a number. Test them for truthiness, since 1 === true
   * is false in JavaScript.
   */
  is_current?: boolean | number | null;
  closed?: boolean | number | null;
  students?: Count;
  stages?: Count;
  closed_by_name?: Text;
  closed_at?: Text;
  note?: Text;
}

export interface ArchiveScope {
  stages?: { stage: string; students?: Count }[] | null;
  terms?: { term: string; label?: Text }[] | null;
  subjects?: { subject_id: number | string; name?: Text; stage?: Text }[] | null;
}

export interface ArchiveSearchRow {
  student_id: number | string;
  full_name?: Text;
  stage?: Text;
  section_name?: Text;
  seat_number?: Count;
  secret_number?: Count;
  graded_subjects?: Count;
}

/**
 * The page carries the total and page size needed for paging, and either may be text or null. Once
 * converted, a total of 45 with a page_size of 20 makes Math.ceil(2.25), that is 3 pages.
 */
export interface ArchiveSearchPage {
  rows?: ArchiveSearchRow[] | null;
  total?: Count;
  page_size?: Count;
  academic_year?: Text;
  stage?: Text;
}

export interface ArchiveSubjectRow {
  subject_name?: Text;
  year_work_mark?: Count;
  exam_mark?: Count;
  grace_mark?: Count;
  obtained?: Count;
  max_mark?: Count;
  min_mark?: Count;
  attendance_status?: Text;
  /**
   * Like passed below, this can be null as well as false, so a strict comparison with false would
   * miss a row that has no value.
   */
  cheating?: boolean | number | null;
  passed?: boolean | number | null;
  reviewed_by_name?: Text;
}

export interface ArchiveTermResult {
  label?: Text;
  secret_number?: Count;
  seat_number?: Count;
  committee_name?: Text;
  hall?: Text;
  rows?: ArchiveSubjectRow[] | null;
  total_obtained?: Count;
  total_max?: Count;
  percentage?: Count;
  failed_subjects?: Count;
  approval?: { by?: Text } | null;
}

/**
 * The file nests three deep: the student's terms, each term's subject rows, and each row's marks.
 * Both lists can be null or missing, so a loop needs an empty fallback at each level.
 */
export interface ArchiveStudentFile {
  academic_year?: Text;
  student?: { student_id?: number | string; full_name?: Text; stage?: Text; section_name?: Text; gender?: Text } | null;
  closed?: { closed_by_name?: Text } | null;
  terms?: ArchiveTermResult[] | null;
}

export interface ArchiveCloseReply {
  message?: Text;
  stats?: { stages?: Count; subjects?: Count; approvals?: Count; publications?: Count } | null;
}

/**
 * Encodes the year because it may hold a slash: '2024/2025' becomes academic_year=2024%2F2025. The
 * result has no leading ? or &, so each caller places the separator itself.
 */
const year = (academicYear: string) => `academic_year=${encodeURIComponent(academicYear)}`;

export const listArchiveYears = (): Promise<{ years?: ArchiveYear[] | null }> =>
  request<{ years?: ArchiveYear[] | null }>('/control/archive/years');

export const readArchiveScope = (academicYear: string): Promise<ArchiveScope> =>
  request<ArchiveScope>(`/control/archive/scope?${year(academicYear)}`);

/** The query is built by the caller, in the order the server documents. */
export const searchArchive = (query: string): Promise<ArchiveSearchPage> =>
  request<ArchiveSearchPage>(`/control/archive/search?${query}`);

/**
 * Takes a numeric id, while a search row's student_id may also be text, so callers convert it
 * first. Student 12 in '2024/2025' gives ?student_id=12&academic_year=2024%2F2025. A failed
 * conversion would not stop the call: the id would be sent as the text NaN.
 */
export const readArchiveStudent = (studentId: number, academicYear: string): Promise<ArchiveStudentFile> =>
  request<ArchiveStudentFile>(`/control/archive/student?student_id=${studentId}&${year(academicYear)}`);

/**
 * The note key is part of the body even when its text is empty. The reply's stats can be null, so
 * a summary built from them has to allow for that.
 */
export const closeArchiveYear = (academicYear: string, note: string): Promise<ArchiveCloseReply> =>
  request<ArchiveCloseReply>('/control/archive/close', 'POST', { academic_year: academicYear, note });

/**
 * Undoes a closing on the same path that closeArchiveYear posts to. Only the method separates the
 * two, and the year moves from the body to the query.
 */
export const reopenArchiveYear = (academicYear: string): Promise<{ message?: Text }> =>
  request<{ message?: Text }>(`/control/archive/close?${year(academicYear)}`, 'DELETE');
