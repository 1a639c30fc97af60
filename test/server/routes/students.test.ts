// The demo school's student writes and import preview refuse a birth date no
// calendar has, with a message, where the school server would: a form write
// gets a 400, an imported row is listed as a problem and the others go on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';
import { jsonCaller, namedSessions } from '../demo-session';

let standin: Standin;
const call = jsonCaller(() => standin, 'student_affairs');
/**
 * Every field but the date is valid, so a refusal can come only from the date.
 */
const student = (birth_date: string) => ({ full_name: 'طالب تجريبي', class_name: 'KG 1', gender: 'Male', birth_date });

beforeAll(async () => {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  namedSessions(standin, 'student_affairs');
});
afterAll(() => standin.close());

describe('demo birth dates', () => {
  // The cases cover a day past the month's end, 29 February in a common year, months 13 and 00,
  // and a date written day first.
  it.each(['2020-02-30', '2019-02-29', '2020-13-01', '2020-00-10', '2020-04-31', '2020-02-32', '20-02-2020'])(
    'a student written with %s is refused with a message, added and edited alike', async (day) => {
      expect(await call('POST', '/students', student(day))).toEqual({ status: 400, json: { message: 'تاريخ الميلاد غير صحيح' } });
      const { json: roster } = await call('GET', '/students');
      const held = roster[0];
      // The record is sent back with its current row_version, so the 400 comes from the date and
      // not from a version conflict.
      expect((await call('PUT', `/students/${held.id}`, { ...held, birth_date: day })).status).toBe(400);
      const { json: again } = await call('GET', '/students');
      // Reading again shows that the refused edit changed neither the date nor the version.
      expect(again[0]).toMatchObject({ birth_date: held.birth_date, row_version: held.row_version });
    });

  // 2020 is a leap year, so its 29 February exists; an empty date means none was given and skips
  // the calendar check.
  it.each(['2020-02-29', ''])('a student written with "%s" is added', async (day) => {
    expect((await call('POST', '/students', student(day))).status).toBe(201);
  });

  it('an import lists the rows with impossible dates as problems and previews the rest', async () => {
    const rows = [
      { 'اسم الطالب الرباعي': 'سلمى علي حسن', 'تاريخ الميلاد': '2019-13-01' },
      { 'اسم الطالب الرباعي': 'عمر علي حسن', 'تاريخ الميلاد': '2019-02-29' },
      { 'اسم الطالب الرباعي': 'ليلى علي حسن', 'تاريخ الميلاد': '2019-03-01' },
    ];
    const { status, json } = await call('POST', '/students/import', { rows, preview: true });
    // A preview with problem rows still succeeds; the problems are part of its answer.
    expect(status).toBe(200);
    expect(json).toMatchObject({ total: 3, valid: 1, invalid: 2 });
    // Row numbers start at 2 for the first record, so the first two records are reported as rows 2
    // and 3.
    expect(json.problems).toEqual([
      { row: 2, name: 'سلمى علي حسن', errors: ['تاريخ غير صحيح'] },
      { row: 3, name: 'عمر علي حسن', errors: ['تاريخ غير صحيح'] },
    ]);
    // The same rows sent without preview are imported in part: only the one valid row of three is
    // counted.
    const committed = await call('POST', '/students/import', { rows, ignoredColumns: [] }, 'import-birth-dates');
    expect(committed).toEqual({ status: 200, json: { message: 'تم استيراد 1 طالب ✅' } });
  });
});
