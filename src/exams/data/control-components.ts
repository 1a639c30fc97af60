// A subject's year-work allocation (/control/subjects/{id}/components): the
// split between year work and exam, and the named components of the year work.
import { request } from '../../session/doors';
import type { ControlSubject } from './control-subjects';

export interface ControlComponent {
  /** Absent for a component that is new in a save. */
  id?: number;
  name: string;
  kind: string;
  max_mark: number;
  /** null: defined by its mark; else that percent of the year-work total. */
  percent: number | null;
  /** Replies only: the maximum the server derived. */
  computed_max?: number | null;
  /** 0 marks a retired component. */
  is_active?: number | null;
}

export interface SubjectComponents {
  subject: ControlSubject;
  components: ControlComponent[];
}

export interface ComponentsSave {
  academic_year: string;
  use_components: boolean;
  exam_max: number;
  year_work_max: number;
  monthly_count: 0;
  components: Omit<ControlComponent, 'computed_max' | 'is_active'>[];
  confirm_coursework_reset?: true;
}

export const getSubjectComponents = (id: number | string): Promise<SubjectComponents> =>
  request<SubjectComponents>(`/control/subjects/${encodeURIComponent(id)}/components`);

export const saveSubjectComponentsRequest = (id: number | string, body: ComponentsSave): Promise<{ message?: string } | null> =>
  request(`/control/subjects/${encodeURIComponent(id)}/components`, 'POST', body);
