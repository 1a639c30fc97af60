// The demo school names one school year, the one the school's today falls in
// when the run starts, on every screen that names one: the accountant's tasks,
// a student's account, the bus books and their prices, the fee plan, the exam
// office's archive, the family portal and the certificate the parents read,
// whatever the day the demo runs on. Learning and the timetable open on it too,
// their dated entries keeping their weekdays in it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from './standin';
import { rolesFixture } from './fixtures';
import { jsonCaller, namedSessions } from './demo-session';
import { schoolDay } from './demo-school';
import { academicYear as yearOfDay, dataDay, shiftYear } from './demo-year';

let standin: Standin | undefined;

/** Run days around the turn of the school year, each with the year it falls in. */
const RUN_DAYS = [
  ['2026-12-31T07:00:00Z', '2026-2027'],
  ['2027-08-31T20:30:00Z', '2026-2027'],
  // 23:30 in Cairo on 31 August is already the first of September there.
  ['2027-08-31T21:30:00Z', '2027-2028'],
  ['2028-03-15T09:00:00Z', '2027-2028'],
];
afterEach(async () => {
  await standin?.close();
  // Without this the faked date would carry over into the next test.
  vi.useRealTimers();
});

describe('the demo\'s school year', () => {
  it.each(RUN_DAYS)('on %s is %s on every screen that names one', async (now, year) => {
    // Just `Date` is faked, so the timers that network code relies on keep running. The date must
    // be set before the first request, because `schoolYear` works the year out once for the run's
    // data and then keeps it.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(now) });
    standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
    // Puts the tokens straight into the session map, so no sign-in request is needed; a name
    // without a fixture account would throw here.
    namedSessions(standin, 'accountant', 'parent', 'controller');
    const accountant = jsonCaller(() => standin!, 'accountant');
    const parent = jsonCaller(() => standin!, 'parent');
    const controller = jsonCaller(() => standin!, 'controller');

    const { json: tasks } = await accountant('GET', '/finance-tasks');
    const { json: statement } = await accountant('GET', '/student-finance/1/statement');
    const { json: bus } = await accountant('GET', '/bus-finance/student/1');
    const { json: pricing } = await accountant('GET', '/finance-pricing/context');
    const { json: archive } = await controller('GET', '/control/archive/years');
    const { json: results } = await parent('GET', '/parent/results?page=1&page_size=20&child=1');
    const { json: fees } = await parent('GET', '/parent/fees?child=1&page=1&page_size=200&bus_page=1&bus_page_size=50');
    // One object for all the screens lets a failure show at once which of them disagree. The
    // one-element lists also require exactly one charge, one subscription, one current archive
    // year and one certificate of that title.
    expect({
      tasks: tasks.academic_year,
      charge: statement.charges.map((row: { academic_year: string }) => row.academic_year),
      subscription: bus.subscriptions.map((row: { academic_year: string }) => row.academic_year),
      plan: pricing.years[0],
      archive: archive.years.filter((row: { is_current: boolean }) => row.is_current).map((row: { academic_year: string }) => row.academic_year),
      certificate: results.rows.filter((row: { title: string }) => row.title === 'شهادة الفصل الدراسي الأول').map((row: { academic_year: string }) => row.academic_year),
      portal: fees.bus.academic_year,
    }).toEqual({ tasks: year, charge: [year], subscription: [year], plan: year, archive: [year], certificate: [year], portal: year });
    // A closed year of the archive was closed once it ended, before the next one began.
    for (const row of archive.years.filter((entry: { closed: boolean }) => entry.closed) as { academic_year: string; closed_at: string }[]) {
      // For the year 2025-2026, a closing on 2026-08-31 passes, while 2026-09-01 already counts as
      // 2026-2027 and fails.
      expect(yearOfDay(row.closed_at.slice(0, 10)), row.closed_at).toBe(row.academic_year);
    }

    // Every route is priced for that year, and the year's bus receipts fall in it, none after today.
    const prices: { route_id: number; academic_year: string }[] = (await accountant('GET', '/bus-finance/fee-structure')).json;
    // Comparing the whole sorted list means that a route priced twice for the year fails just as a
    // missing one does.
    expect(prices.filter((row) => row.academic_year === year).map((row) => row.route_id).sort()).toEqual([1, 2, 3]);
    const { json: receipts } = await accountant('GET', '/bus-finance/payments?page=2&page_size=100');
    const today = schoolDay('Africa/Cairo');
    for (const row of receipts.rows as { academic_year: string; payment_date: string }[]) {
      expect(row.academic_year).toBe(year);
      // Days written as YYYY-MM-DD sort as text in date order. On the run at 21:30 UTC on 31
      // August 2027 both bounds are 2027-09-01, so no other day passes.
      expect(row.payment_date >= `${year.slice(0, 4)}-09-01` && row.payment_date <= today, row.payment_date).toBe(true);
    }
  });
});

/**
 * Reading a day at noon UTC keeps its weekday and date independent of the time zone of the machine
 * running the tests.
 */
const noon = (date: string) => new Date(`${date}T12:00:00Z`);
const later = (date: string, days: number) => new Date(noon(date).getTime() + days * 86_400_000).toISOString().slice(0, 10);
/** The first Saturday of October of the year's first calendar year. */
const firstSaturdayOfOctober = (year: string) => {
  const first = `${year.slice(0, 4)}-10-01`;
  // `getUTCDay` counts from Sunday as 0 to Saturday as 6. 1 October 2025 is a Wednesday, 3, so (6
  // - 3 + 7) % 7 adds 3 days and gives 2025-10-04; a Saturday on the 1st adds 0.
  return later(first, (6 - noon(first).getUTCDay() + 7) % 7);
};

describe('a day of the learning and timetable files in another school year', () => {
  it.each(['2024-2025', '2025-2026', '2026-2027', '2027-2028', '2028-2029', '2029-2030', '2031-2032', '2034-2035'])('in %s keeps its weekday, lands within three days of its date and inside the year', (year) => {
    // The 4th moved by at most three days stays between the 1st and the 7th, so a Saturday there
    // has to be the month's first.
    expect(dataDay('2025-10-04', year)).toBe(firstSaturdayOfOctober(year));
    for (const day of ['2025-10-05', '2026-02-07', '2026-05-10', '2026-06-30']) {
      const moved = dataDay(day, year);
      // Same month and day, with the calendar year moved by the distance from 2025: 2026-02-07 in
      // 2027-2028 becomes 2028-02-07.
      const sameDate = `${Number(day.slice(0, 4)) + Number(year.slice(0, 4)) - 2025}${day.slice(4)}`;
      expect(noon(moved).getUTCDay(), moved).toBe(noon(day).getUTCDay());
      // Three days is really reached: from 2025-09-01 to 2027-09-01 are 730 days, rounded to 104
      // weeks or 728 days, so 2026-05-10 becomes 2028-05-07, the leap day of 2028 adding the third
      // day.
      expect(Math.abs(noon(moved).getTime() - noon(sameDate).getTime()) / 86_400_000, moved).toBeLessThanOrEqual(3);
      expect(yearOfDay(moved), moved).toBe(year);
    }
    // Only the first ten characters are moved; the time after them must come through unchanged.
    expect(dataDay('2025-10-05T06:00:00.000Z', year)).toBe(`${dataDay('2025-10-05', year)}T06:00:00.000Z`);
  });
});

describe('learning and the timetable on the demo\'s school year', () => {
  it.each(RUN_DAYS)('on %s open on %s, the dated changes on the first Saturday of October and the Sunday after', async (now, year) => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(now) });
    standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
    namedSessions(standin, 'teacher', 'parent', 'student_affairs');
    const teacher = jsonCaller(() => standin!, 'teacher');
    const parent = jsonCaller(() => standin!, 'parent');
    const affairs = jsonCaller(() => standin!, 'student_affairs');

    expect((await teacher('GET', '/platform/context')).json.year).toBe(year);
    const courses = (await teacher('GET', `/learning/courses?academic_year=${year}`)).json.items as { academic_year: string }[];
    expect(courses.length).toBeGreaterThan(0);
    const saturday = firstSaturdayOfOctober(year);
    const sunday = later(saturday, 1);
    // Reduces each dated slot of section 4 to id, status and room, in the order answered, so the
    // comparisons below fix the order and number of slots too.
    const dated = async (date: string) => ((await affairs('GET', `/learning/timetable?academic_year=${year}&section_id=4&date=${date}`)).json.dated as
      { id: number; status: string; room: string }[]).map((slot) => [slot.id, slot.status, slot.room]);
    expect(await dated(saturday)).toEqual([[301, 'active', 'غرفة 3']]);
    // A cancelled slot stays in the answer with its status instead of dropping out.
    expect(await dated(sunday)).toEqual([[302, 'cancelled', 'غرفة 12'], [303, 'active', '']]);
    const { json: overview } = await affairs('GET', `/learning/timetable-builder/overview?academic_year=${year}`);
    expect(overview.plans.map((row: { section_id: number }) => row.section_id)).toEqual([4]);
    const { json: built } = await affairs('GET', `/learning/timetable-builder?section_id=4&academic_year=${year}`);
    // These bounds are exact dates, not days moved by whole weeks: `dataDay` would turn 2025-09-01
    // into 2026-08-31 for 2026-2027, a day before that year starts.
    expect([built.plan.effective_from, built.plan.effective_to]).toEqual([`${year.slice(0, 4)}-09-01`, `${year.slice(5)}-06-30`]);
    const lesson = (await teacher('GET', '/learning/lessons/43')).json;
    expect([lesson.academic_year, lesson.publish_at]).toEqual([year, `${sunday}T06:00:00.000Z`]);

    // The parent's week is today's, its lessons on school days only.
    const today = schoolDay('Africa/Cairo');
    const { json: week } = await parent('GET', `/learning/family-timetable?student_id=1&academic_year=${year}`);
    expect(week.week_start <= today && today <= week.week_end, `${week.week_start} ${week.week_end}`).toBe(true);
    // Needed before the next check, which an empty week would pass.
    expect(week.items.length).toBeGreaterThan(0);
    // Weekday 5 is Friday.
    expect(week.items.filter((item: { lesson_date: string }) => noon(item.lesson_date).getUTCDay() === 5)).toEqual([]);
    // The demo's hand-ins are done by today.
    const handedIn = [
      ...(await teacher('GET', '/learning/quizzes/81')).json.attempts,
      ...(await teacher('GET', '/learning/assignments/62')).json.submissions,
    ] as { submitted_at: string }[];
    // The fixed count keeps the loop below from passing on missing hand-ins.
    expect(handedIn.length).toBe(40);
    // The time is cut off first, since as text "2027-09-01T06:00" sorts after "2027-09-01" and a
    // hand-in made today would fail.
    for (const row of handedIn) expect(row.submitted_at.slice(0, 10) <= today, row.submitted_at).toBe(true);
  });
});

describe('the fee books on the demo\'s school year', () => {
  it.each([
    ['2026-12-31T07:00:00Z', '2026-2027'],
    ['2027-09-20T09:00:00Z', '2027-2028'],
    ['2028-03-15T09:00:00Z', '2027-2028'],
  ])('on %s date the receipts, the installments, the plan and the leaving in %s, no receipt after today', async (now, year) => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(now) });
    standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
    namedSessions(standin, 'accountant');
    const accountant = jsonCaller(() => standin!, 'accountant');
    const today = schoolDay('Africa/Cairo');
    const within = (day: string) => yearOfDay(day.slice(0, 10)) === year;

    for (const id of [1, 2, 22]) {
      const { json: statement } = await accountant('GET', `/student-finance/${id}/statement`);
      for (const row of statement.receipts as { created_at: string; due_date: string; voucher_number: string }[]) {
        expect(within(row.created_at) && row.created_at.slice(0, 10) <= today && row.due_date <= today, row.created_at).toBe(true);
        // Characters 3 to 6 of "RC-2026-00001" are "2026". The number follows the calendar year of
        // the due date, not the school year, so within 2027-2028 a receipt due in January carries
        // 2028.
        expect(row.voucher_number.slice(3, 7), row.voucher_number).toBe(row.due_date.slice(0, 4));
      }
      // Unlike receipts, installments may fall due after today, so just the school year is
      // checked.
      for (const row of statement.installments as { due_date: string }[]) expect(within(row.due_date), row.due_date).toBe(true);
      for (const row of statement.events as { event_date: string }[]) expect(within(row.event_date), row.event_date).toBe(true);
    }
    // The plan's due dates fall in the year they are for, this year's and last year's.
    for (const [of, stage] of [[year, 'KG 1'], [shiftYear(year, -1), 'KG 2']]) {
      const { json: plan } = await accountant('GET', `/finance-pricing?class_name=${encodeURIComponent(stage)}&academic_year=${of}`);
      // Rows without a first due date are dropped here, which is why the next line requires that
      // some remain.
      const dues = (plan.rows as { first_due_date: string }[]).map((row) => row.first_due_date).filter(Boolean);
      expect(dues.length).toBeGreaterThan(0);
      // Compared with `of`, not `year`: on 2028-03-15 the KG 2 plan is asked for 2026-2027 and its
      // dues must fall there.
      for (const due of dues) expect(yearOfDay(due), due).toBe(of);
    }
  });
});
