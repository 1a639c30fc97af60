// The exam subjects of a stage (/control/subjects): the list, add, edit, and
// the complete deletion with the server's preview of what it erases.
import { request } from '../../session/doors';

export type SubjectCategory = 'counted' | 'not_counted' | 'pass_fail';

export interface ControlSubject {
  id: number;
  stage: string;
  name: string;
  category: SubjectCategory | string;
  max_mark: number | string;
  min_mark: number | string;
  sort_order: number | string;
  /** 0 for a subject hidden earlier; missing counts as active. */
  is_active?: number | null;
  year_work_max?: number | null;
  exam_max?: number | null;
  use_components?: number | null;
  monthly_count?: number | null;
  mark_precision?: number | null;
}

/** The form's fields travel as the texts of their inputs. */
export interface SubjectFields {
  academic_year: string;
  name: string;
  category: string;
  max_mark: string;
  min_mark: string;
  sort_order: string;
}

export interface SubjectDeletionPreview {
  subject?: { name?: string | null } | null;
  counts?: Partial<Record<'grades' | 'components' | 'component_marks' | 'secrecy' | 'publications' | 'approvals', number | null>> | null;
  token?: string | null;
}

export function listSubjects(stage: string, includeInactive: boolean): Promise<ControlSubject[]> {
  const query = `stage=${encodeURIComponent(stage)}${includeInactive ? '&include_inactive=1' : ''}`;
  return request<ControlSubject[]>(`/control/subjects?${query}`);
}

export const addSubject = (stage: string, fields: SubjectFields): Promise<unknown> =>
  request('/control/subjects', 'POST', { stage, ...fields });

export const updateSubject = (id: number, fields: SubjectFields): Promise<unknown> =>
  request(`/control/subjects/${encodeURIComponent(id)}`, 'PUT', fields);

export const previewSubjectDeletion = (id: number): Promise<SubjectDeletionPreview> =>
  request<SubjectDeletionPreview>(`/control/subjects/${encodeURIComponent(id)}/deletion-preview`);

export const deleteSubjectCompletely = (id: number, confirmName: string, previewToken: string): Promise<{ message?: string } | null> =>
  request(`/control/subjects/${encodeURIComponent(id)}`, 'DELETE', { mode: 'complete', confirm_name: confirmName, preview_token: previewToken });
