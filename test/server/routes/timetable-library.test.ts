import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture, FIXTURE_PASSWORD } from '../fixtures';
import { schoolDay } from '../demo-school';
import { dataDay, academicYear } from '../demo-year';

let standin: Standin;
beforeAll(async () => { standin = await startStandin({ fixtures: rolesFixture(), demo: true, root: null }); });
afterAll(async () => { await standin.close(); });

/**
 * Fetches a fresh token for the named user, then sends a POST if a body is given and a GET
 * otherwise. The reply is parsed as JSON whatever its status, so refusals can be checked by
 * message too.
 */
async function call(username: string, path: string, body?: unknown) {
  const login = await fetch(`${standin.url}/api/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username, password: FIXTURE_PASSWORD }) });
  const { token } = (await login.json()) as { token: string };
  const reply = await fetch(`${standin.url}/api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}
// The demo's timetable is of the school year of its today; its dated changes, written for 2025-2026, keep their weekdays in it.
const YEAR = academicYear(schoolDay(rolesFixture().timeZone));
const day = (date: string) => dataDay(date, YEAR);
/**
 * Midday UTC keeps the weekday read by getUTCDay that of the written date.
 */
const noon = (date: string) => new Date(`${date}T12:00:00Z`);
/**
 * UTC days are all 86,400,000 ms long, so adding whole days never slips a date: 2025-10-04 shifted
 * by 6 gives 2025-10-10.
 */
const shift = (date: string, days: number) => new Date(noon(date).getTime() + days * 86_400_000).toISOString().slice(0, 10);
/** The Saturday that starts the date's week. */
const saturdayOf = (date: string) => shift(date, -((noon(date).getUTCDay() + 1) % 7));
/**
 * Weekly slots carry id, while dated changes are matched by the slot_id they point to.
 */
const ids = (rows: unknown) => (rows as Array<{ id?: number; slot_id?: number }>).map((row) => row.id ?? row.slot_id);

describe('timetable demo routes', () => {
  // The teacher names neither section nor teacher and gets the account's own slots: 303 is missing
  // there because it belongs to teacher 17.
  it.each([
    ['admin', `/learning/timetable?academic_year=${YEAR}&section_id=4`, [301, 302, 303, 304, 305]],
    ['admin', `/learning/timetable?academic_year=${YEAR}&teacher_user_id=17`, [303, 307, 309, 312]],
    ['teacher', `/learning/timetable?academic_year=${YEAR}`, [301, 302, 304, 305, 310, 311]],
  ])('gives %s the weekly slots of %s', async (user, path, expected) => {
    expect(ids((await call(user, path)).body.items)).toEqual(expected);
  });

  it('answers a date with its slots in force and that date\'s changes applied', async () => {
    const { body } = await call('student_affairs', `/learning/timetable?academic_year=${YEAR}&section_id=4&date=${day('2025-10-05')}`);
    // A cancelled lesson stays in the day's list with its status changed; it is not dropped.
    expect((body.dated as Array<Record<string, unknown>>).map((slot) => [slot.id, slot.status])).toEqual([[302, 'cancelled'], [303, 'active']]);
    expect(ids(body.exceptions)).toEqual([302]);
  });

  it('keeps the week in force from the day the stand-in started, to the end of that school year', async () => {
    // saturdayOf steps back (weekday + 1) % 7 days: a Saturday, 6, gives 0 and a Friday, 5, gives
    // 6.
    const saturday = saturdayOf(schoolDay(standin.fixtures.timeZone));
    const dated = async (date: string) => ids((await call('teacher', `/learning/timetable?academic_year=${YEAR}&date=${date}`)).body.dated);
    expect(await dated(saturday)).toEqual([301]);
    // 53 weeks on is again a Saturday, so the empty list comes from the end of the school year and
    // not from a different weekday.
    expect(await dated(shift(saturday, 7 * 53))).toEqual([]);
  });

  it('records a dated change and refuses a second one without the first one\'s version', async () => {
    // 11 October is a Saturday, the weekday of slot 301, and lies outside the week from 4 October
    // that the parent test reads.
    const change = { lesson_date: day('2025-10-11'), cancelled: '0', teacher_user_id: '18', room: 'غرفة 5', note: 'تدريب', slot_version: 1 };
    expect((await call('student_affairs', '/learning/timetable/301/exception', change)).body.version).toBe(1);
    // The same body now fails because a change exists and no version was sent; adding version 1
    // replaces it and gives 2.
    expect((await call('student_affairs', '/learning/timetable/301/exception', change)).status).toBe(409);
    expect((await call('student_affairs', '/learning/timetable/301/exception', { ...change, version: 1 })).body.version).toBe(2);
    // The version is current here, so the 403 can only come from the teacher's role.
    expect((await call('teacher', '/learning/timetable/301/exception', { ...change, version: 2 })).status).toBe(403);
  });

  it('gives a parent the child\'s week from Saturday, clamped into the year', async () => {
    // A June day before the year is the week of its first timetable day, 1 July.
    const { body } = await call('parent', `/learning/family-timetable?student_id=1&academic_year=${YEAR}&date=${YEAR.slice(0, 4)}-06-01`);
    // The week holding 1 July may start in late June, so the expected start is the Saturday on or
    // before that day.
    const july = saturdayOf(`${YEAR.slice(0, 4)}-07-01`);
    expect([body.week_start, body.week_end]).toEqual([july, shift(july, 6)]);
    const october = await call('parent', `/learning/family-timetable?student_id=1&academic_year=${YEAR}&date=${day('2025-10-06')}`);
    expect([october.body.student, october.body.section]).toEqual([{ full_name: 'رحمة جمال رزق رمضان' }, { name: 'فصل 1', stage: 'Baby Class' }]);
    // 6 October is a Monday, yet the items begin on Saturday the 4th: any date inside a week
    // returns the whole week, cancelled lessons included.
    expect((october.body.items as Array<Record<string, unknown>>).map((item) => [item.lesson_date, item.subject_name, item.status, item.room])).toEqual([
      [day('2025-10-04'), 'English', 'active', 'قاعة الأنشطة'], [day('2025-10-05'), 'اللغة العربية', 'cancelled', 'غرفة 2'], [day('2025-10-05'), 'الرياضيات', 'active', 'غرفة 2'],
      [day('2025-10-06'), 'الرياضيات', 'active', 'غرفة 2'], [day('2025-10-07'), 'اللغة العربية', 'active', 'غرفة 2'], [day('2025-10-08'), 'English', 'active', 'غرفة 2'],
    ]);
  });

  it('answers a parent only about the children linked to the account', async () => {
    const classmate = await call('parent', `/learning/family-timetable?student_id=3&academic_year=${YEAR}`);
    // An unlinked child gets a 404, while student 2, linked to the same account, is answered.
    expect([classmate.status, classmate.body.message]).toEqual([404, 'الطالب غير مرتبط بهذا الحساب']);
    expect((await call('parent', `/learning/family-timetable?student_id=2&academic_year=${YEAR}`)).body.student).toEqual({ full_name: 'مصطفى جمال رزق رمضان' });
  });
});
