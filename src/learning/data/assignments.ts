// Homework of the chosen course: one page of assignments, one assignment with
// a page of its submissions (staff) or the chosen child's (family), and the
// grade, return and hand-in of one submission.
import type { LearningLesson } from './lessons';

export interface RubricCriterion { id?: number | string; title?: string; description?: string; weight?: number; max_score?: number | string }

export interface AssignmentSubmission {
  student_id: number | string;
  full_name?: string;
  status?: string;
  is_late?: number | boolean;
  submitted_at?: string | null;
  body?: string | null;
  resource_url?: string | null;
  score?: number | string | null;
  feedback?: string | null;
  feedback_published?: number | string | boolean;
  rubric_grades_json?: string | null;
  version?: number;
}

/** The fields a lesson has too, with the homework's own. */
export interface LearningAssignment extends Omit<LearningLesson, 'content'> {
  instructions?: string;
  due_date?: string;
  max_score?: number | string;
  allow_late?: number | string;
  rubric_json?: string | null;
  total?: number;
  submissions?: AssignmentSubmission[];
  submission?: AssignmentSubmission | null;
  accepts_submission?: boolean;
  submission_unavailable_reason?: string | null;
}

type Send = <T>(path: string, method?: string, body?: unknown) => Promise<T>;
const itemPath = (id: unknown) => `/learning/assignments/${encodeURIComponent(String(id))}`;

export const listAssignments = (send: Send, query: string) =>
  send<{ items?: LearningAssignment[]; total?: number }>(`/learning/assignments?${query}`);

export const readAssignment = (send: Send, id: unknown, query: string) => send<LearningAssignment>(`${itemPath(id)}?${query}`);

export const gradeSubmission = (send: Send, id: unknown, body: Record<string, unknown>) => send<unknown>(`${itemPath(id)}/grade`, 'POST', body);

export const returnSubmission = (send: Send, id: unknown, body: Record<string, unknown>) => send<unknown>(`${itemPath(id)}/return`, 'POST', body);

export const submitAnswer = (send: Send, id: unknown, body: Record<string, unknown>) => send<unknown>(`${itemPath(id)}/submit`, 'POST', body);
