// The results the server computes for a scope: the stage's result sheet and
// its figures, one student's report card, the ranking and the absence report
// (/control/report/*).
import { encodeQuery } from '../../runtime/core/query';
import { request } from '../../session/doors';
import type { ControlScope } from '../shell/scope';
import { scopeQuery } from './scope-query';

/** A figure as the server sends it; null or missing when it has none. */
export type Figure = number | string | null | undefined;

/**
 * These keys are in camel case while others in the replies use underscores. They are the names
 * read from the reply, so renaming one to match would compile and then yield undefined.
 */
export interface ResultTotals {
  totalObtained?: Figure;
  totalMax?: Figure;
  percentage?: Figure;
  gradeLabel?: string | null;
  status?: string | null;
}

export interface SheetSubject {
  name?: string | null;
  max_mark?: Figure;
}

/**
 * A mark names no subject, so a reader has only its position in rows to match it with
 * ResultSheet.subjects. Sorting or filtering one of the two lists alone would put marks under the
 * wrong heading.
 */
export interface SheetMark {
  entered?: boolean | number | null;
  obtained?: Figure;
}

export interface SheetStudent extends ResultTotals {
  full_name?: string | null;
  rows?: SheetMark[] | null;
}

export interface ResultSheet {
  subjects?: SheetSubject[] | null;
  students?: SheetStudent[] | null;
}

export interface ResultAnalytics {
  total_students?: Figure;
  pass_rate?: Figure;
  average_percentage?: Figure;
  /**
   * The values may be numbers or text, so convert them before summing: 3 + '4' gives '34'. A
   * status without an entry reads as undefined, not 0.
   */
  status_counts?: Record<string, number | string> | null;
}

/**
 * Unlike SheetMark, each row carries its own subject, so a card can be rearranged without losing
 * track of which mark is whose. The subject may still be null.
 */
export interface CardRow {
  subject?: { name?: string | null } | null;
  entered?: boolean | number | null;
  yearWork?: Figure;
  exam?: Figure;
  grace?: Figure;
  obtained?: Figure;
  max?: Figure;
  passed?: boolean | null;
}

export interface ReportCard extends ResultTotals {
  student?: { full_name?: string | null; stage?: string | null; section_name?: string | null } | null;
  term_label?: string | null;
  academic_year?: string | null;
  rows?: CardRow[] | null;
}

/**
 * Joins the totals of ResultTotals to a place in the ranking. The rank may be null or missing, so
 * sorting by it needs a rule for such entries.
 */
export interface RankingEntry extends ResultTotals {
  rank?: Figure;
  full_name?: string | null;
  section_name?: string | null;
}

export interface RankingReport {
  total_students?: Figure;
  ranked?: Figure;
  incomplete?: Figure;
  ranking?: RankingEntry[] | null;
}

export interface AbsenceRow {
  full_name?: string | null;
  section_name?: string | null;
  subject_name?: string | null;
  attendance_status?: string | null;
  /**
   * May be a number, text or a boolean, which makes a bare truthiness test unreliable: 0 counts as
   * false, but the text '0' counts as true.
   */
  cheating?: number | string | boolean | null;
  notes?: string | null;
}

export interface AbsenceReport {
  summary?: { absent_excused?: Figure; absent_unexcused?: Figure; deprived?: Figure; cheating?: Figure } | null;
  rows?: AbsenceRow[] | null;
}

/**
 * The return type is inferred from the type argument of request. That argument only describes the
 * reply to the compiler and checks nothing at run time, which is why the records above allow for
 * null and missing fields.
 */
export const getResultSheet = (scope: ControlScope) => request<ResultSheet>(`/control/report/sheet?${scopeQuery(scope)}`);

export const getResultAnalytics = (scope: ControlScope) => request<ResultAnalytics>(`/control/report/analytics?${scopeQuery(scope)}`);

/**
 * Asks by student, term and year instead of a ControlScope, so no stage is sent. The three
 * arguments are all strings, and the compiler cannot notice a changed order.
 */
export const getReportCard = (studentId: string, term: string, academicYear: string) =>
  request<ReportCard>(`/control/report/card?${encodeQuery({ student_id: studentId, term, academic_year: academicYear })}`);

export const getRanking = (scope: ControlScope) => request<RankingReport>(`/control/report/ranking?${scopeQuery(scope)}`);

export const getAbsenceReport = (scope: ControlScope) => request<AbsenceReport>(`/control/report/absence?${scopeQuery(scope)}`);
