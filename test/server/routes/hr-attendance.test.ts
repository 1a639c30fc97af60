// The demo school's attendance history and leave requests: three months of
// saved days with a summary over every matching record, periods refused as
// the client refuses them, and leave decisions only on pending requests.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';
import { jsonCaller, namedSessions } from '../demo-session';

let standin: Standin;
const TOKEN = 'demo-hr-attendance';
/**
 * The caller takes a function because standin is assigned in beforeAll; passing the variable
 * itself would capture undefined while the module loads.
 */
const call = jsonCaller(() => standin, TOKEN);
const admin = jsonCaller(() => standin, 'admin');
/**
 * The spread comes last, so a test's own keys replace these defaults. An empty department, search
 * or status leaves that filter off in the route.
 */
const history = (keys: Record<string, string>) =>
  call('GET', `/hr/attendance/history?${new URLSearchParams({ department_id: '', q: '', status: '', page: '1', page_size: '50', ...keys })}`);

/**
 * The en-CA format yields YYYY-MM-DD, which the slices below and the route's string comparisons
 * rely on. The zone is named so that a run near midnight on a machine elsewhere still agrees with
 * the school's day.
 */
const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Cairo', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
/**
 * Gives the first day of the month that lies count months back. Date.UTC carries a negative month
 * into the year before: in January 2027 a count of 2 asks for month -2, which is 2026-11-01.
 */
const monthsBack = (count: number) => {
  const date = new Date(Date.UTC(Number(today.slice(0, 4)), Number(today.slice(5, 7)) - 1 - count, 1));
  return date.toISOString().slice(0, 10);
};

beforeAll(async () => {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  // The token stands for the id of the user named hr, so requests sent through call are answered
  // as that account.
  standin.fixtures.sessions!.set(TOKEN, standin.fixtures.users.find((user) => user.username === 'hr')!.id);
  namedSessions(standin, 'admin');
});
afterAll(() => standin.close());

describe('demo attendance history', () => {
  it('holds three months of every status, some days without times, with a summary of all matching records', async () => {
    const { status, json } = await history({ from: monthsBack(2), to: today });
    expect(status).toBe(200);
    expect(json.rows).toHaveLength(50);
    // With no status filter the paged rows and the summarised records are the same set, so the two
    // totals must agree. They part once a status is given.
    expect(json).toMatchObject({ page: 1, hasMore: true, totalRows: json.summary.total_records });
    const { summary } = json;
    for (const key of ['present', 'absent', 'late', 'excused', 'leave', 'missing_check_in', 'missing_check_out']) expect(summary[key]).toBeGreaterThan(0);
    // Each record has exactly one status, so the five counts add up to the total. The two
    // missing-time counts stay out of the sum because they count present and late records a second
    // time.
    expect(summary.present + summary.absent + summary.late + summary.excused + summary.leave).toBe(summary.total_records);
    // The day just before the saved period: for a period starting 2026-11-01 this is 2026-10-31.
    // The month ending there must hold no records, which pins the start of the period.
    const before = new Date(Date.parse(`${monthsBack(2)}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
    expect((await history({ from: monthsBack(3), to: before })).json.summary.total_records).toBe(0);

    const late = await history({ from: monthsBack(2), to: today, status: 'late' });
    expect(late.json.rows.every((row: { status: string }) => row.status === 'late')).toBe(true);
    // The route takes its summary before it applies the status filter, so choosing late narrows
    // the rows and leaves the counts as they were.
    expect(late.json.summary).toEqual(summary);
  });

  it('searches folded names and codes, and refuses the periods the client refuses', async () => {
    // The search text has a bare alef and a final ه where the saved name has إ and ة, so a match
    // shows that both sides are folded before comparing.
    const named = await history({ from: monthsBack(2), to: today, q: 'ايمان مصطفى شحاته' });
    expect(named.json.rows.length).toBeGreaterThan(0);
    expect(named.json.rows.every((row: { full_name: string }) => row.full_name === 'إيمان مصطفى شحاتة')).toBe(true);
    const { json: coded } = await history({ from: monthsBack(2), to: today, q: '0002' });
    // Comparing sets also fails on an empty result, so this proves both that rows came back and
    // that no other employee's did.
    expect(new Set(coded.rows.map((row: { employee_code: string }) => row.employee_code))).toEqual(new Set(['0002']));
    // The search also reads the employee id as text, so 7 reaches an employee whose code is blank.
    // Codes containing a 7 may match too, hence the find by id.
    const { json: uncoded } = await history({ from: monthsBack(2), to: today, q: '7' });
    expect(uncoded.rows.find((row: { employee_id: number }) => row.employee_id === 7)).toMatchObject({ employee_code: '' });
    // 2024 is a leap year, so these dates lie 365 days apart and cover 366 days, the longest
    // period accepted. A period without saved days still answers 200.
    expect((await history({ from: '2024-01-01', to: '2024-12-31' })).status).toBe(200);
    // One day beyond the limit, a start after its end, and a date that February does not have.
    for (const [from, to] of [['2024-01-01', '2025-01-01'], ['2024-02-02', '2024-02-01'], ['2024-02-01', '2024-02-30']]) {
      expect((await history({ from, to })).status).toBe(400);
    }
  });
});

describe('the staff\'s working week', () => {
  // Noon UTC keeps the weekday that of the written date, whatever the machine's zone. The numbers
  // run from 0 for Sunday to 6 for Saturday, as in the schedules.
  const weekdayOf = (day: string) => new Date(`${day}T12:00:00Z`).getUTCDay();

  it('holds the teaching staff to every weekday the timetable gives lessons, Saturday among them, and the others to their own week', async () => {
    const { json: context } = await call('GET', '/hr/timekeeping/context');
    const teaching = context.departments.find((row: { name: string }) => row.name === 'هيئة التدريس');
    const schedule = context.schedules.find((row: { scope: string; scope_id: number }) => row.scope === 'department' && row.scope_id === teaching.id);
    const { json: timetable } = await admin('GET', '/learning/timetable');
    const taught = new Set<number>(timetable.items.filter((slot: { status: string }) => slot.status === 'active').map((slot: { day: number }) => slot.day));
    // Without a Saturday lesson in the timetable the next check would pass even for a schedule
    // that lacks Saturday.
    expect(taught.has(6)).toBe(true);
    // Collects the taught days the schedule lacks, so a failure prints the days themselves.
    expect([...taught].filter((day) => !schedule.weekdays.includes(day))).toEqual([]);
    expect(schedule.weekdays).not.toContain(5);

    // The history's saved days are each one's working days: Saturdays for the teaching staff, never for student affairs, no Friday for anyone.
    const { json } = await history({ from: monthsBack(2), to: today, page_size: '200' });
    const days = async (department: number) => {
      const seen = new Set<number>();
      // The page count starts at 1 and is replaced by each reply's totalPages, so the first reply
      // decides how far the loop goes. The size of 200 is the largest the route gives.
      for (let page = 1, pages = 1; page <= pages; page += 1) {
        const reply = (await history({ from: monthsBack(2), to: today, department_id: String(department), page: String(page), page_size: '200' })).json;
        for (const row of reply.rows as { attendance_date: string }[]) seen.add(weekdayOf(row.attendance_date));
        pages = reply.totalPages;
      }
      // The default sort compares as text, which is right here because weekdays are single digits.
      return [...seen].sort();
    };
    expect(json.summary.total_records).toBeGreaterThan(0);
    expect(await days(teaching.id)).toEqual([0, 1, 2, 3, 4, 6]);
    expect(await days(3)).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('demo leave requests', () => {
  it('lists a dozen of every status and type, and filters by status', async () => {
    const { json: all } = await call('GET', '/hr/leaves');
    expect(all).toHaveLength(12);
    expect(new Set(all.map((leave: { status: string }) => leave.status))).toEqual(new Set(['pending', 'approved', 'rejected']));
    expect(new Set(all.map((leave: { leave_type: string }) => leave.leave_type))).toEqual(new Set(['annual', 'sick', 'unpaid', 'other']));
    const { json: rejected } = await call('GET', '/hr/leaves?status=rejected');
    expect(rejected.length).toBeGreaterThan(0);
    expect(rejected.every((leave: { status: string }) => leave.status === 'rejected')).toBe(true);
  });

  it('registers a pending request with its days counted, decides it once, and deletes it', async () => {
    // The employee id goes in as text and the reason with spaces around it; the saved request must
    // show a number and trimmed text. Both end days count: 27 and 28 February, 1 and 2 March make
    // 4.
    const created = await call('POST', '/hr/leaves', { employee_id: '9', leave_type: 'sick', start_date: '2027-02-27', end_date: '2027-03-02', reason: ' راحة ' });
    expect(created.status).toBe(201);
    const { json: pending } = await call('GET', '/hr/leaves?status=pending');
    expect(pending.find((leave: { id: number }) => leave.id === created.json.id)).toMatchObject({ employee_id: 9, days_count: 4, reason: 'راحة' });
    expect((await call('POST', '/hr/leaves', { employee_id: '9', leave_type: 'sick', start_date: '2027-03-02', end_date: '2027-02-27' })).status).toBe(400);
    expect((await call('PUT', `/hr/leaves/${created.json.id}`, { status: 'approved' })).status).toBe(200);
    // The request was approved a line earlier, so it is no longer pending and a second decision
    // conflicts.
    expect((await call('PUT', `/hr/leaves/${created.json.id}`, { status: 'rejected' })).status).toBe(409);
    // A decided request can still be deleted; repeating the deletion finds nothing and answers
    // 404.
    expect((await call('DELETE', `/hr/leaves/${created.json.id}`)).status).toBe(200);
    expect((await call('DELETE', `/hr/leaves/${created.json.id}`)).status).toBe(404);
  });
});
