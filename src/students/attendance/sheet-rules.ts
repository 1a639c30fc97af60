// The rules of a daily attendance sheet, apart from the screen: what a row
// counts as and what saving sends for it.
import { ATTENDANCE_STATUSES, type AttendanceMark, type AttendanceSheetRow, type AttendanceStatus } from '../data/attendance';

const isStatus = (value: unknown): value is AttendanceStatus => ATTENDANCE_STATUSES.includes(value as AttendanceStatus);

/** A row with nothing recorded shows, counts and is saved as present. */
export const shownStatus = (row: Pick<AttendanceSheetRow, 'status'>): AttendanceStatus | string =>
  (row.status === null || row.status === undefined || row.status === '' ? 'present' : row.status);

/** Counts per status; a status outside the four counts nowhere. */
export function sheetCounts(rows: readonly Pick<AttendanceSheetRow, 'status'>[]): Record<AttendanceStatus, number> {
  const counts: Record<AttendanceStatus, number> = { present: 0, absent: 0, late: 0, excused: 0 };
  for (const row of rows) {
    const status = shownStatus(row);
    if (isStatus(status)) counts[status] += 1;
  }
  return counts;
}

/** One mark per row in the sheet's order: untouched rows as present, an empty note as null, any other note as typed. */
export function sheetRecords(rows: readonly AttendanceSheetRow[]): AttendanceMark[] {
  return rows.map((row) => ({
    student_id: row.student_id,
    status: shownStatus(row) as AttendanceStatus,
    note: row.note === null || row.note === undefined || row.note === '' ? null : row.note,
  }));
}
