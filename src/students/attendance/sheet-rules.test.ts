/*
 * Checks sheetCounts and sheetRecords on plain rows, with no page or server.
 */
import { describe, expect, it } from 'vitest';
import type { AttendanceSheetRow } from '../data/attendance';
import { sheetCounts, sheetRecords } from './sheet-rules';

const row = (student_id: number, status: AttendanceSheetRow['status'], note: string | null = null): AttendanceSheetRow =>
  ({ student_id, full_name: `طالب ${student_id}`, status, note });

describe('a daily sheet', () => {
  it('counts and saves a row with nothing recorded as present', () => {
    // Rows 1 and 2 have nothing recorded and join row 6, so present is 3 and the four counts add
    // up to the six rows.
    const rows = [row(1, null), row(2, ''), row(3, 'absent'), row(4, 'late'), row(5, 'excused'), row(6, 'present')];
    expect(sheetCounts(rows)).toEqual({ present: 3, absent: 1, late: 1, excused: 1 });
    expect(sheetRecords(rows).map((mark) => mark.status)).toEqual(['present', 'present', 'absent', 'late', 'excused', 'present']);
  });

  it('counts a status outside the four nowhere', () => {
    // Two rows give a total of 1, because 'sick' is skipped rather than counted as present.
    expect(sheetCounts([row(1, 'sick' as AttendanceSheetRow['status']), row(2, 'absent')]))
      .toEqual({ present: 0, absent: 1, late: 0, excused: 0 });
  });

  // Only '' and null become null; spaces are sent untrimmed.
  it.each<[string | null, string | null]>([['', null], [null, null], ['   ', '   '], [' مريض ', ' مريض ']])(
    'sends the note %j as %j', (note, sent) => {
      expect(sheetRecords([row(1, 'absent', note)])).toEqual([{ student_id: 1, status: 'absent', note: sent }]);
    });
});
