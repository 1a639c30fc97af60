// Marker accounts and their subject assignments (/control/markers): the
// signed-in marker's own, and the administration's list, assign and remove.
import { encodeQuery } from '../../runtime/core/query';
import { request } from '../../session/doors';
import type { ControlSubject } from './control-subjects';

export interface MarkerAssignments {
  subjects?: ControlSubject[] | null;
}

export interface MarkerAccount { id: number; full_name?: string | null; username?: string | null }

export interface MarkerAssignment {
  /**
   * Ids are numbers in the replies, but assignMarker takes them as strings. Convert before
   * comparing the two forms, since 7 === '7' is false.
   */
  user_id: number;
  subject_id: number;
  subject_name?: string | null;
  stage?: string | null;
  assigned_by_name?: string | null;
}

export interface MarkerAssignmentList {
  markers?: MarkerAccount[] | null;
  assignments?: MarkerAssignment[] | null;
}

/**
 * Assignments are addressed by term and year without a stage. The stage serves only as a filter in
 * listMarkerAssignments.
 */
export interface MarkerPeriod { term: string; academic_year: string }

/**
 * Sends no user id: the caller gives only the period, so this cannot be pointed at another
 * marker's subjects.
 */
export const myAssignedSubjects = (term: string, academicYear: string): Promise<MarkerAssignments> =>
  request<MarkerAssignments>(`/control/markers/mine?${encodeQuery({ term, academic_year: academicYear })}`);

/** The stage narrows the list only when one is chosen. */
export const listMarkerAssignments = ({ term, academic_year }: MarkerPeriod, stage: string): Promise<MarkerAssignmentList> =>
  request<MarkerAssignmentList>(`/control/markers?${encodeQuery(stage ? { term, academic_year, stage } : { term, academic_year })}`);

/**
 * Copies term and year by name, so a wider object passed as the period adds nothing else to the
 * body.
 */
export const assignMarker = (userId: string, subjectId: string, period: MarkerPeriod): Promise<{ message?: string } | null> =>
  request('/control/markers/assign', 'POST', { user_id: userId, subject_id: subjectId, term: period.term, academic_year: period.academic_year });

/**
 * Takes numeric ids as they come in MarkerAssignment, unlike assignMarker. The period is spread,
 * so additional properties of the object passed would enter the query as well, and a user_id or
 * subject_id among them would replace the one given because the spread comes last.
 */
export const unassignMarker = (userId: number, subjectId: number, period: MarkerPeriod): Promise<{ message?: string } | null> =>
  request(`/control/markers/assign?${encodeQuery({ user_id: userId, subject_id: subjectId, ...period })}`, 'DELETE');
