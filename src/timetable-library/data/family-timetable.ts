// A child's class timetable, one week at a time, with that week's changes.
export interface FamilyTimetableItem {
  lesson_date: string;
  period_name?: string;
  start_time?: string;
  end_time?: string;
  subject_name?: string;
  teacher_name?: string | null;
  room?: string | null;
  status?: string;
  exception?: { cancelled?: number | boolean } | null;
}

export interface FamilyTimetableReply {
  week_start: string;
  week_end: string;
  student?: { full_name?: string } | null;
  academic_year?: string;
  section?: { name?: string; stage?: string } | null;
  items?: FamilyTimetableItem[];
}

type Send = <T>(path: string) => Promise<T>;

/**
 * Asks for one week of one child. An empty `date` is left out of the query rather than sent empty:
 * student 7 gives `student_id=7&academic_year=2025-2026`, and a chosen day adds
 * `&date=2025-10-05`. The reply names the week it covers in `week_start` and `week_end`.
 */
export function readFamilyWeek(send: Send, studentId: string, year: string, date: string): Promise<FamilyTimetableReply> {
  const query = new URLSearchParams({ student_id: studentId, academic_year: year });
  if (date) query.set('date', date);
  return send<FamilyTimetableReply>(`/learning/family-timetable?${query}`);
}
