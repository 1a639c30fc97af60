// The rules of the workspace's attendance sheet apart from the screen: a blank
// status stays blank (never present), what makes the sheet dirty, the tally,
// the days index and the body of a save.
import { ATTENDANCE_STATUSES, type AttendanceDay, type AttendanceSheetRow, type AttendanceStatus, type SheetVersion } from '../data/attendance';

export const HISTORY_DAYS = 90;

export type RowStatus = AttendanceStatus | '';

export interface SheetRow { student_id: number; full_name: string; gender: string; status: RowStatus; note: string }

export interface IndexDay { date: string; total: number; present: number; absent: number; late: number; excused: number }

export interface Sheet {
  date: string;
  sectionId: number;
  rows?: SheetRow[];
  version: SheetVersion | undefined;
  loaded: Map<number, { status: RowStatus; note: string }>;
  days?: IndexDay[];
  saving: boolean;
}

const isStatus = (value: unknown): value is AttendanceStatus => ATTENDANCE_STATUSES.includes(value as AttendanceStatus);
const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export function newSheet(date: string, sectionId: number, inherited?: IndexDay[]): Sheet {
  return { date, sectionId, version: undefined, loaded: new Map(), days: inherited, saving: false };
}

/** Fills the sheet from a read: missing statuses and notes become empty, the version comes from the first row. */
export function loadRows(sheet: Sheet, reply: readonly AttendanceSheetRow[]): void {
  sheet.rows = (Array.isArray(reply) ? reply : []).map((row) => ({
    student_id: Number(row.student_id),
    full_name: textOf(row.full_name),
    gender: textOf(row.gender),
    status: isStatus(row.status) ? row.status : '',
    note: textOf(row.note),
  }));
  const first = sheet.rows.length ? reply[0]?.sheet_version : undefined;
  sheet.version = first === undefined || first === null || first === '' ? undefined : first;
  sheet.loaded = new Map(sheet.rows.map((row) => [row.student_id, { status: row.status, note: row.note }]));
}

export function isDirty(sheet: Sheet | null | undefined): boolean {
  if (!sheet?.rows) return false;
  return sheet.rows.some((row) => {
    const loaded = sheet.loaded.get(row.student_id);
    return row.status !== (loaded?.status ?? '') || row.note !== (loaded?.note ?? '');
  });
}

export const unsetRows = (rows: readonly SheetRow[]) => rows.filter((row) => !row.status);

export function tally(rows: readonly SheetRow[]): Record<AttendanceStatus | 'none', number> {
  const counts = { present: 0, absent: 0, late: 0, excused: 0, none: 0 };
  for (const row of rows) counts[row.status || 'none'] += 1;
  return counts;
}

/** Gives every unset row the status present; the number changed. */
export function markRestPresent(rows: SheetRow[]): number {
  const unset = unsetRows(rows);
  for (const row of unset) row.status = 'present';
  return unset.length;
}

/** The body of the save: notes trimmed (null when empty); the version only when the loaded sheet had one. */
export function saveBody(sheet: Sheet) {
  return {
    section_id: sheet.sectionId,
    date: sheet.date,
    ...(sheet.version === undefined ? {} : { sheet_version: sheet.version }),
    records: (sheet.rows ?? []).map((row) => ({ student_id: row.student_id, status: row.status, note: row.note.trim() || null })),
  };
}

/** The days of this section, at most the first 200 rows of the reply, in its order. */
export function indexDays(rows: readonly AttendanceDay[] | undefined, sectionId: number): IndexDay[] {
  return (Array.isArray(rows) ? rows.slice(0, 200) : [])
    .filter((row) => String(row.section_id) === String(sectionId))
    .map((row) => ({
      date: String(row.attendance_date ?? '').slice(0, 10),
      total: Number(row.total) || 0, present: Number(row.present) || 0, absent: Number(row.absent) || 0,
      late: Number(row.late) || 0, excused: Number(row.excused) || 0,
    }));
}

/** The calendar day a number of days before the given yyyy-mm-dd. */
export function daysBefore(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day - days)).toISOString().slice(0, 10);
}
