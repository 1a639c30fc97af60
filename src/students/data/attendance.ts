// The attendance resource of the school server: the sheet of one class
// section on one date, saved whole under its version, and the paged day
// summaries and mark search that look back at saved sheets.
import { request } from '../../session/doors';
import { withPage, type PagedRows } from './paged';

export type AttendanceStatus = 'present' | 'absent' | 'late' | 'excused';
export const ATTENDANCE_STATUSES: readonly AttendanceStatus[] = ['present', 'absent', 'late', 'excused'];

/** One student's attendance on one school day in one section. */
export interface AttendanceMark {
  student_id: number;
  status: AttendanceStatus;
  note: string | null;
}

/** The sheet's version as the server last wrote it; opaque, absent or null for a sheet never saved. */
export type SheetVersion = string | number | null;

/** One row of a sheet read; the status is empty for a student with nothing recorded that day. */
export interface AttendanceSheetRow {
  student_id: number;
  full_name: string;
  gender?: string;
  status: AttendanceStatus | '' | null;
  note: string | null;
  sheet_version?: SheetVersion;
}

export interface AttendanceSheetSave {
  /** The section id as the section list holds it. */
  section_id: string | number;
  date: string;
  records: AttendanceMark[];
  /** Left out by an editor whose loaded sheet had none. */
  sheet_version?: SheetVersion;
}

export interface AttendanceSaveReply { message?: string; sheet_version?: SheetVersion }

/** One saved sheet: a day and a section with its counts. */
export interface AttendanceDay {
  attendance_date: string;
  stage?: string;
  section_id?: number | string | null;
  section_name?: string;
  total?: number;
  present?: number;
  absent?: number;
  late?: number;
  excused?: number;
}

/** One mark found by the record search. */
export interface AttendanceRecord {
  attendance_date: string;
  full_name: string;
  stage?: string;
  section_name?: string;
  status?: string;
  note?: string | null;
}

export const ATTENDANCE_PAGE_SIZE = 200;

export const readAttendanceSheet = (sectionId: string, date: string) =>
  request<AttendanceSheetRow[]>(`/attendance?${new URLSearchParams({ section_id: sectionId, date })}`);

/** Refused with 409 (`ATTENDANCE_VERSION_CONFLICT`) when another device saved the sheet after it was read. */
export const saveAttendanceSheet = (sheet: AttendanceSheetSave) =>
  request<AttendanceSaveReply>('/attendance/bulk', 'POST', sheet);

export const listAttendanceDays = (query: URLSearchParams, page: number) =>
  request<PagedRows<AttendanceDay>>(`/attendance/days?${withPage(query, page, ATTENDANCE_PAGE_SIZE)}`);

export const searchAttendanceRecords = (query: URLSearchParams, page: number) =>
  request<PagedRows<AttendanceRecord>>(`/attendance/records?${withPage(query, page, ATTENDANCE_PAGE_SIZE)}`);
