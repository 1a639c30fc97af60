// One lesson, read for a deep link into it.
export interface LearningLesson {
  id: number;
  title?: string;
  content?: string;
  resource_url?: string | null;
  status?: string;
  term?: number | string;
  academic_year?: string;
  section_id?: number | string;
  subject_id?: number | string;
  teacher_user_id?: number | string | null;
}

export const readLesson = (send: <T>(path: string) => Promise<T>, id: string, courseQuery: string) =>
  send<LearningLesson>(`/learning/lessons/${encodeURIComponent(id)}?${courseQuery}`);
