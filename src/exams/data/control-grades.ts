// Marks of the scope (/control/grades, /control/students, /control/grace):
// the whole stage's sheet of one subject, one student's sheet of every
// subject, the student list of the scope, and grace within a limit.
import { encodeQuery } from '../../runtime/core/query';
import { request } from '../../session/doors';
import type { ControlComponent } from './control-components';
import type { ControlSubject } from './control-subjects';
import type { ControlGrade } from '../marks/arithmetic';

/**
 * The two kinds of marks a subject's sheet can be opened for. Reading and saving both carry this
 * value, so a save must repeat the one its sheet was read with.
 */
export type EntryScope = 'year_work' | 'exam';

export interface GradeSheet {
  subject: ControlSubject;
  components?: ControlComponent[] | null;
  students?: ControlGrade[] | null;
  sections?: { id: number; name: string }[] | null;
  /**
   * Belongs to the rows read with it. Keep it beside the editor's contents and give it back in
   * GradeSheetSave, because a version taken from a different read would no longer describe those
   * rows.
   */
  sheet_version?: string | number | null;
}

export interface GradeSheetQuery {
  stage: string;
  subject_id: string;
  term: string;
  academic_year: string;
  entry_scope: EntryScope;
  section_id?: string;
}

/**
 * Repeats the stage, subject, term, year and entry scope of the read. The rows are loosely typed,
 * so a misspelt mark field in one of them is not caught by the type check.
 */
export interface GradeSheetSave extends Omit<GradeSheetQuery, 'section_id'> {
  rows: Record<string, unknown>[];
  section_id?: string;
  /**
   * Required here although the reply may leave it out, so the caller has to turn a missing version
   * into null explicitly instead of forgetting it.
   */
  sheet_version: string | number | null;
}

export interface ControlStudent { id: number; full_name?: string | null; secret_number?: number | string | null }

/**
 * Puts one student's subjects, grades and components in separate collections. An entry of grades
 * can itself be null, so test each one before reading a mark from it.
 */
export interface StudentGradeBook {
  student?: { full_name?: string | null; secret_number?: number | string | null; section_name?: string | null; stage?: string | null } | null;
  subjects?: ControlSubject[] | null;
  grades?: (ControlGrade | null)[] | null;
  components?: Record<string, ControlComponent[]> | null;
  component_marks?: Record<string, number | string | null> | null;
  sheet_version?: string | number | null;
}

export interface GraceResult { message?: string; total_grace?: number | null; applied?: number | null; remaining_pool?: number | null }

/**
 * Spreads the query so that encodeQuery receives a new object and not the caller's own. Any
 * further property present on the caller's object at run time is passed along too.
 */
export const getGradeSheet = (fields: GradeSheetQuery): Promise<GradeSheet> =>
  request<GradeSheet>(`/control/grades/sheet?${encodeQuery({ ...fields })}`);

export const saveGradeSheet = (body: GradeSheetSave): Promise<{ message?: string } | null> =>
  request('/control/grades/sheet', 'POST', body);

/**
 * Takes the year before the term, while getStudentGradeBook takes the term before the year. All of
 * them are strings, so swapped arguments compile and ask for the wrong scope.
 */
export const listControlStudents = (stage: string, academicYear: string, term: string): Promise<ControlStudent[]> =>
  request<ControlStudent[]>(`/control/students?${encodeQuery({ stage, academic_year: academicYear, term })}`);

/**
 * The entry scope is fixed to 'exam', so this read cannot be asked for 'year_work'; getGradeSheet
 * is the one that accepts either.
 */
export const getStudentGradeBook = (studentId: string, term: string, academicYear: string): Promise<StudentGradeBook> =>
  request<StudentGradeBook>(`/control/grades/student?${encodeQuery({ student_id: studentId, term, academic_year: academicYear, entry_scope: 'exam' })}`);

export const saveStudentGrades = (body: Record<string, unknown>): Promise<{ message?: string } | null> =>
  request('/control/grades/student', 'POST', body);

/**
 * The limit travels as text, with no check or conversion here. The figures in the result are
 * numbers but may be null, so a message built from them needs a fallback.
 */
export const applyGrace = (body: { student_id: string; term: string; academic_year: string; grace_pool: string }): Promise<GraceResult> =>
  request<GraceResult>('/control/grace/apply', 'POST', body);
