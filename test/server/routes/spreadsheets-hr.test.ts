// The demo school's HR imports over its own demo workbooks: previews with
// their problems and unmatched codes, attendance days and clocks read from a
// text file's text or a workbook's date-time cells, commits that add the employees once per
// operation key, and the workbooks served for download.
import * as XLSX from '@e965/xlsx';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';
import { jsonCaller } from '../demo-session';
import { attendanceWorkbook, employeeWorkbook } from '../demo/spreadsheets/person-workbooks';

let standin: Standin;
const TOKEN = 'demo-hr-import';
const call = jsonCaller(() => standin, TOKEN);
/**
 * Reads the first sheet as an import would send it: `defval` keeps blank cells as empty strings,
 * so each row has all the headings, and `raw: false` gives the formatted text instead of numbers.
 */
const rowsOf = (bytes: Uint8Array) => {
  const book = XLSX.read(bytes);
  return XLSX.utils.sheet_to_json<Record<string, unknown>>(book.Sheets[book.SheetNames[0]], { defval: '', raw: false });
};

beforeAll(async () => {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  // The token is tied to the hr user, so the calls below pass the signed-in check.
  standin.fixtures.sessions!.set(TOKEN, standin.fixtures.users.find((user) => user.username === 'hr')!.id);
});
afterAll(() => standin.close());

describe('demo HR imports', () => {
  it('previews the employee workbook, then adds its valid rows once however often the commit is sent', async () => {
    const rows = rowsOf(employeeWorkbook());
    const { json: preview } = await call('POST', '/hr/employees/import', { rows, preview: true });
    expect(preview).toMatchObject({ total: 4, valid: 2, invalid: 2, customColumns: ['المؤهل'], shadowedColumns: [] });
    // Problem rows are numbered as in the sheet, with the headings as row 1: the third data row is
    // row 4. Row 5 lists its errors in the order the route checks them.
    expect(preview.problems).toEqual([
      { row: 4, name: '', errors: ['الاسم مطلوب'] },
      { row: 5, name: 'رانيا عبد الله', errors: ['الوظيفة مطلوبة', 'حالة غير معروفة'] },
    ]);
    // Counted after the preview and before the commits, so the difference below comes from the
    // commits alone.
    const before = (await call('GET', '/hr/employees?view=page&page=1&limit=50')).json.pagination.total;
    const first = await call('POST', '/hr/employees/import', { rows }, 'key-1');
    // The same key must bring back the same reply; the total then rises by 2, not 4.
    expect(await call('POST', '/hr/employees/import', { rows }, 'key-1')).toEqual(first);
    expect(first.json.message).toBe('تم استيراد 2 موظف ✅');
    const { json: after } = await call('GET', `/hr/employees?view=export&q=${encodeURIComponent('هالة محمد')}`);
    expect((await call('GET', '/hr/employees?view=page&page=1&limit=50')).json.pagination.total).toBe(before + 2);
    // The extra column's value is stored under its field's id, here 2, not under its label.
    expect(JSON.stringify(after)).toContain('"custom":{"2":"بكالوريوس"}');
  });

  it('previews the attendance workbook under the late threshold with its unmatched code and faulty date', async () => {
    const rows = rowsOf(attendanceWorkbook());
    const { json } = await call('POST', '/hr/attendance/import', { rows, preview: true, late_after: '08:00' });
    // The five rows split into three records, one unmatched code and one faulty date.
    expect(json).toMatchObject({
      total_rows: 5, records: 3, unmatched: 1, date_range: { from: '2026-03-01', to: '2026-03-02' },
      by_status: { present: 1, late: 1, absent: 1 }, unmatched_list: [{ key: 'E999', rows: 1 }],
      problems: [{ row: 6, name: 'منى يوسف إسماعيل', errors: ['تاريخ غير صحيح'] }],
    });
    // Without a threshold nobody is late, so the late day joins the present one and the `late`
    // count disappears.
    expect((await call('POST', '/hr/attendance/import', { rows, preview: true, late_after: null })).json.by_status).toEqual({ present: 2, absent: 1 });
    // "8" is not a two-digit hour with minutes, so the request is refused as a whole.
    expect((await call('POST', '/hr/attendance/import', { rows, late_after: '8' })).status).toBe(400);
  });

  // Against the 08:00 threshold, 07:55 is present and 08:20 is late. The second case carries a
  // date in front of each clock, which must be dropped before the comparison.
  it.each([
    ['a text file\'s day and clocks', '2026-03-01', '07:55', '15:30', { date: '2026-03-01', checkIn: '07:55', checkOut: '15:30', status: 'present' }],
    ['a workbook\'s date-time cells', '2026-03-01T00:00:00', '1899-12-31T08:20:00', '1899-12-31T15:35:00', { date: '2026-03-01', checkIn: '08:20', checkOut: '15:35', status: 'late' }],
  ])('reads %s for the day and the clock', async (_, day, arrival, departure, sample) => {
    const rows = [{ 'كود الموظف': '0001', 'التاريخ': day, 'الحضور': arrival, 'الانصراف': departure }];
    const { json } = await call('POST', '/hr/attendance/import', { rows, preview: true, late_after: '08:00' });
    expect(json).toMatchObject({ records: 1, problems: [], date_range: { from: '2026-03-01', to: '2026-03-01' } });
    expect(json.sample[0]).toMatchObject(sample);
  });

  // Both values have the shape of a date, so the pattern alone lets them through; the calendar
  // check has to refuse month 13 and 30 February.
  it.each(['2026-13-01', '2026-02-30T00:00:00'])('refuses the impossible day %s', async (day) => {
    const rows = [{ 'كود الموظف': '0001', 'التاريخ': day, 'الحضور': '07:55', 'الانصراف': '' }];
    const { json } = await call('POST', '/hr/attendance/import', { rows, preview: true, late_after: null });
    expect(json).toMatchObject({ records: 0, problems: [{ row: 2, errors: ['تاريخ غير صحيح'] }] });
  });

  it('serves the demo workbooks for download', async () => {
    // Uses fetch directly because the bytes are needed, and sends no session, as this route asks
    // for none.
    const reply = await fetch(`${standin.url}/api/demo-workbooks/attendance.xlsx`);
    expect(reply.headers.get('content-disposition')).toBe('attachment; filename="attendance.xlsx"');
    // The same five rows that the attendance preview counts above.
    expect(rowsOf(new Uint8Array(await reply.arrayBuffer()))).toHaveLength(5);
    expect((await fetch(`${standin.url}/api/demo-workbooks/other.xlsx`)).status).toBe(404);
  });
});
