/*
 * Checks the attendance sheet's rules without a screen: rows are loaded from a made-up reply,
 * edited in place as a user would, then counted, compared or turned into a save body. Each case
 * builds its own sheet, so nothing is shared between them. The last two cases cover the days index
 * and the date arithmetic, which need no sheet.
 */
import { describe, expect, it } from 'vitest';
import type { AttendanceSheetRow } from '../data/attendance';
import { type SheetRow, daysBefore, indexDays, isDirty, loadRows, markRestPresent, newSheet, saveBody, tally, unsetRows } from './sheet';

/**
 * Builds reply rows from short tuples; the version is optional and sits on the row, as `loadRows`
 * reads it from the first one.
 */
const reply = (...rows: Array<[number, AttendanceSheetRow['status'], string | null, unknown?]>): AttendanceSheetRow[] =>
  rows.map(([student_id, status, note, sheet_version]) => ({ student_id, full_name: `طالب ${student_id}`, status, note, sheet_version } as AttendanceSheetRow));

describe('the workspace sheet', () => {
  it('keeps a blank status blank, counts it as none and never saves it as present', () => {
    const sheet = newSheet('2026-03-01', 4);
    // Null, '' and a status outside the list all load as blank.
    loadRows(sheet, reply([1, null, null], [2, '', null], [3, 'absent', ' x '], [4, 'unknown' as never, null]));
    expect(sheet.rows!.map((row) => row.status)).toEqual(['', '', 'absent', '']);
    expect(tally(sheet.rows!)).toEqual({ present: 0, absent: 1, late: 0, excused: 0, none: 3 });
    expect(unsetRows(sheet.rows!).map((row) => row.student_id)).toEqual([1, 2, 4]);
    // The comparison copy holds the cleaned values, so turning null into '' does not count as an
    // edit.
    expect(isDirty(sheet)).toBe(false);
  });

  // Dirtiness compares with the loaded values, so undoing a change clears it. Notes are compared
  // untrimmed, so spaces count although a save would send null.
  it.each([
    ['a status set then cleared again', (rows: SheetRow[]) => { rows[0].status = 'late'; rows[0].status = ''; }, false],
    ['a note of spaces only', (rows: SheetRow[]) => { rows[0].note = '   '; }, true],
    ['a changed status', (rows: SheetRow[]) => { rows[1].status = 'excused'; }, true],
  ])('is dirty after %s: %s', (_name, change, dirty) => {
    const sheet = newSheet('2026-03-01', 4);
    loadRows(sheet, reply([1, null, null], [2, 'present', 'ok']));
    change(sheet.rows!);
    expect(isDirty(sheet)).toBe(dirty);
  });

  it('sends notes trimmed (null when empty) and leaves the version out when the loaded sheet had none', () => {
    const sheet = newSheet('2026-03-01', 4);
    loadRows(sheet, reply([1, null, '   ', null], [2, 'late', '  الباص  ', null]));
    expect(markRestPresent(sheet.rows!)).toBe(1);
    // The first call left no row unset, so the second changes none.
    expect(markRestPresent(sheet.rows!)).toBe(0);
    expect(saveBody(sheet)).toEqual({
      section_id: 4, date: '2026-03-01',
      records: [{ student_id: 1, status: 'present', note: null }, { student_id: 2, status: 'late', note: 'الباص' }],
    });
    loadRows(sheet, reply([1, 'present', null, 7]));
    expect(saveBody(sheet)).toMatchObject({ sheet_version: 7 });
    // An empty reply has no first row, so the earlier version 7 is dropped rather than kept.
    loadRows(sheet, reply());
    expect(sheet.version).toBeUndefined();
  });

  it('lists the first 200 index rows of this section only, in the reply\'s order', () => {
    // Sections alternate, with section 4 at even positions. The cut to 200 comes before the
    // section filter, leaving positions 0 to 198, which is 100 days; filtering first would give
    // 105.
    const rows = Array.from({ length: 210 }, (_, i) => ({ section_id: i % 2 ? 5 : 4, attendance_date: `2026-01-${String((i % 28) + 1).padStart(2, '0')}T00:00:00Z`, present: i }));
    const days = indexDays(rows, 4);
    expect(days).toHaveLength(100);
    expect(days[0]).toEqual({ date: '2026-01-01', total: 0, present: 0, absent: 0, late: 0, excused: 0 });
    expect(days.at(-1)!.present).toBe(198);
  });

  // The day number may drop below 1 and rolls back over months: 1 minus 90 crosses February,
  // January and December (28 + 31 + 31 days), and the second case lands on a leap day.
  it.each([['2026-03-01', 90, '2025-12-01'], ['2024-03-01', 1, '2024-02-29']])('%s minus %i days is %s', (date, days, start) =>
    expect(daysBefore(date, days)).toBe(start));
});
