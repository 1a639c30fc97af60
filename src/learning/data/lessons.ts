// Lessons of the chosen course: one page of them, or one lesson for a deep link.
export interface LearningLesson {
  id: number;
  title?: string;
  content?: string;
  content_document?: unknown;
  resource_url?: string | null;
  publish_at?: string | null;
  status?: string;
  term?: number | string;
  academic_year?: string;
  section_id?: number | string;
  subject_id?: number | string;
  teacher_user_id?: number | string | null;
  audience_json?: string | null;
  version?: number;
}

type Send = <T>(path: string) => Promise<T>;

export const readLesson = (send: Send, id: string, courseQuery: string) =>
  send<LearningLesson>(`/learning/lessons/${encodeURIComponent(id)}?${courseQuery}`);

export const listLessons = (send: Send, query: string) =>
  send<{ items?: LearningLesson[]; total?: number }>(`/learning/lessons?${query}`);
