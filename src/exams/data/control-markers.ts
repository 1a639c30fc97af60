// The signed-in marker's own assignments (/control/markers/mine).
import { request } from '../../session/doors';
import type { ControlSubject } from './control-subjects';

export interface MarkerAssignments {
  subjects?: ControlSubject[] | null;
}

export const myAssignedSubjects = (term: string, academicYear: string): Promise<MarkerAssignments> =>
  request<MarkerAssignments>(`/control/markers/mine?term=${encodeURIComponent(term)}&academic_year=${encodeURIComponent(academicYear)}`);
