// The class timetables: weekly slots, the slots of one date with that
// date's changes, and recording a dated change of one slot.
export interface TimetableSlot {
  id: number;
  day: number;
  period_name?: string;
  start_time?: string;
  end_time?: string;
  subject_id?: number | string;
  subject_name?: string;
  section_id?: number | string;
  section_name?: string;
  section_stage?: string;
  teacher_user_id?: number | string | null;
  teacher_name?: string;
  room?: string | null;
  status?: string;
  effective_from?: string | null;
  effective_to?: string | null;
  version?: number;
}

export interface TimetableException {
  slot_id: number;
  lesson_date: string;
  cancelled: number;
  teacher_name?: string | null;
  room?: string | null;
  note?: string | null;
  version?: number;
}

/**
 * The three lists are optional, so code that reads a reply has to handle a missing one.
 */
export interface TimetableReply { items?: TimetableSlot[]; dated?: TimetableSlot[]; exceptions?: TimetableException[] }

export interface DatedChange {
  lesson_date: string;
  /**
   * A string here, while `TimetableException` reads the same flag as a number, so an exception's
   * value must be converted before it is sent back.
   */
  cancelled: string;
  teacher_user_id: string;
  room: string;
  note: string;
  slot_version?: number;
  version?: number;
}

type Send = <T>(path: string, method?: string, body?: unknown) => Promise<T>;

/**
 * `URLSearchParams` percent-encodes the names and values, so Arabic text or an `&` inside a value
 * stays within its own parameter.
 */
export const readTimetable = (send: Send, query: Record<string, string>) =>
  send<TimetableReply>(`/learning/timetable?${new URLSearchParams(query)}`);

/**
 * The slot goes in the path and its date in the body. The reply is typed `unknown`, so callers
 * can't read fields from it without a check.
 */
export const saveDatedChange = (send: Send, slotId: number, change: DatedChange) =>
  send<unknown>(`/learning/timetable/${encodeURIComponent(String(slotId))}/exception`, 'POST', change);
