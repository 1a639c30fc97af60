// Quizzes of the chosen course: the list, one quiz with a page of results,
// create and update, one student's attempt and its grading, and the family's
// attempt runs (start, resume, draft, final submission) with their history.
import type { LearningLesson } from './lessons';

export interface QuizQuestion {
  index?: number;
  type?: string;
  prompt?: string;
  prompt_document?: unknown;
  choices?: string[];
  /**
   * Marks and scores may be numbers or strings, so convert them before adding: `'5' + 1` gives
   * `'51'`.
   */
  marks?: number | string;
  correct_index?: number;
  correct_indices?: number[];
  accepted_answers?: string[];
  explanation?: string;
  /**
   * Lets code read fields not named above, typed `unknown`, so they need a check before use. A
   * misspelt field name therefore compiles too.
   */
  [field: string]: unknown;
}

export interface QuizAttemptSummary {
  student_id?: number | string;
  full_name?: string;
  grading_status?: string;
  score?: number | string | null;
  max_score?: number | string | null;
  submitted_at?: string | null;
  feedback?: string | null;
  answers?: unknown[];
}

/**
 * Takes the lesson's shared fields except its content and link. Apart from the inherited `id`
 * every field is optional, so a list row and a full quiz share this type and a reader must allow
 * for gaps.
 */
export interface LearningQuiz extends Omit<LearningLesson, 'content' | 'resource_url'> {
  due_date?: string;
  session_mode?: number | string;
  duration_minutes?: number | string;
  max_attempts?: number | string;
  shuffle_questions?: number | string;
  starts_at?: string | null;
  ends_at?: string | null;
  questions?: QuizQuestion[];
  total?: number;
  attempts?: QuizAttemptSummary[];
  answer_student_id?: number | string | null;
  attempt?: QuizAttemptSummary | null;
  answers_released?: boolean;
  personal_history?: boolean;
  attempt_unavailable_reason?: string | null;
  can_resume_attempt?: unknown;
  accepts_attempts?: boolean;
}

/** One attempt of one student, as the teacher grades it. */
export interface AttemptRecord {
  student_id: number | string;
  version?: number;
  answers?: unknown[];
  /**
   * Each score names its question by index, so the list need not cover every question or follow
   * their order.
   */
  manual_scores?: Array<{ question_index: number; score: number | string }>;
  feedback?: string | null;
}

/** An attempt kept on the server from its start. */
export interface QuizRun {
  id: number;
  status: string;
  version: number;
  attempt_no?: number;
  expires_at?: string | null;
  server_now?: string | null;
  student_id?: number | string;
  questions?: QuizQuestion[];
  answers?: unknown[];
}

export interface DraftReply { version?: number; status?: string; saved_at?: string }
export interface HistoryItem { attempt_no?: number; grading_status?: string; score?: number | string | null; max_score?: number | string | null; submitted_at?: string | null }

type Send = <T>(path: string, method?: string, body?: unknown) => Promise<T>;
/**
 * Converts the id to text and encodes it, so `a/b` becomes `a%2Fb` and stays one path segment. A
 * missing id is not caught: `undefined` gives `/learning/quizzes/undefined`.
 */
const quizPath = (id: unknown) => `/learning/quizzes/${encodeURIComponent(String(id))}`;

export const listQuizzes = (send: Send, query: string) => send<{ items?: LearningQuiz[]; total?: number }>(`/learning/quizzes?${query}`);
export const readQuiz = (send: Send, id: unknown, query: string) => send<LearningQuiz>(`${quizPath(id)}?${query}`);
export const createQuiz = (send: Send, body: Record<string, unknown>) => send<unknown>('/learning/quizzes', 'POST', body);
export const updateQuiz = (send: Send, id: unknown, body: Record<string, unknown>) => send<unknown>(quizPath(id), 'PUT', body);
/**
 * Reads under `/attempts/` plus the student id, while a final submission posts to `/attempt`; the
 * two paths are easy to confuse.
 */
export const readAttempt = (send: Send, id: unknown, studentId: unknown) =>
  send<AttemptRecord>(`${quizPath(id)}/attempts/${encodeURIComponent(String(studentId))}`);
export const gradeAttempt = (send: Send, id: unknown, body: Record<string, unknown>) => send<unknown>(`${quizPath(id)}/grade`, 'POST', body);

export const quizHistory = (send: Send, id: unknown, query: string) => send<{ items?: HistoryItem[] }>(`${quizPath(id)}/history?${query}`);
/**
 * The reply is typed `unknown`, so take the run itself from `resumeRun`, whose reply is typed.
 */
export const startRun = (send: Send, id: unknown, studentId: number) => send<unknown>(`${quizPath(id)}/start`, 'POST', { student_id: studentId });
/**
 * The request has no body, so the student goes in the query. `run` may be null or absent, and
 * callers must handle both.
 */
export const resumeRun = (send: Send, id: unknown, studentId: number) =>
  send<{ run?: QuizRun | null }>(`${quizPath(id)}/resume?${new URLSearchParams({ student_id: String(studentId) }).toString()}`);
/**
 * Body fields are not checked by the type here; the reply may carry a `version`, which is
 * optional.
 */
export const saveDraft = (send: Send, id: unknown, body: Record<string, unknown>) => send<DraftReply>(`${quizPath(id)}/draft`, 'PUT', body);
export const submitAttempt = (send: Send, id: unknown, body: Record<string, unknown>) => send<unknown>(`${quizPath(id)}/attempt`, 'POST', body);
