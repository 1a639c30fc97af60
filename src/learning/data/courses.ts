// The courses of a year (and, for a parent, of the chosen child).
export interface LearningCourse {
  section_id: number | string;
  subject_id: number | string;
  academic_year?: string;
  stage?: string;
  section_name?: string;
  subject_name?: string;
  teacher_user_id?: number | string | null;
  teacher_name?: string;
  teacher_active?: number | boolean;
  personal_history?: boolean;
}

export interface CoursesReply {
  items?: LearningCourse[];
  student?: { full_name?: string } | null;
  section?: { stage?: string; name?: string } | null;
}

type Send = <T>(path: string) => Promise<T>;

/**
 * An empty `studentId` leaves its parameter out. With year `2025-2026` and student `7` the path is
 * `/learning/courses?academic_year=2025-2026&student_id=7`. `URLSearchParams` encodes the values,
 * so pass them raw; encoding them first would do it twice.
 */
export function listCourses(send: Send, year: string, studentId = ''): Promise<CoursesReply> {
  const query = new URLSearchParams({ academic_year: year });
  if (studentId) query.set('student_id', studentId);
  return send<CoursesReply>(`/learning/courses?${query}`);
}
