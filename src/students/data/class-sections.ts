// The class-section resource of the school server: a stage's sections with
// their head counts, and the writes that create and delete them.
import { request } from '../../session/doors';

/** One class section of one stage; the counts come with the per-stage reads. */
export interface ClassSection {
  id: number;
  /** The stage name, the same text as a student's `class_name`. */
  stage: string;
  name: string;
  boys_count?: number;
  girls_count?: number;
  total_count?: number;
}

/** A stage's sections (with counts), or every section of the school when no stage is given. */
export const listClassSections = (stage?: string) =>
  request<ClassSection[]>(stage ? `/class-sections?stage=${encodeURIComponent(stage)}` : '/class-sections');

export const createClassSection = (stage: string, name: string) =>
  request<unknown>('/class-sections', 'POST', { stage, name });

export const deleteClassSection = (id: number) =>
  request<unknown>(`/class-sections/${encodeURIComponent(String(id))}`, 'DELETE');
