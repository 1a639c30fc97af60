// The demo routes of the HR attendance history: the saved days of the last
// three months (from the first of the month two months back to today in the
// school's zone), each employee's working days of the schedule in force for
// him (the teaching staff's from Saturday to Thursday, as they teach), drawn
// the same on every run from each employee and day, with a page of the
// matching records and the summary of all of them.
import type { DemoRoutes } from '../demo-school';
import { dayNumber, draw, isoOf, isRealDay, refused, schoolDay, signedIn } from '../demo-school';
import { matchesSearch } from '../../../src/runtime/text/fold';
import { departmentOn, weekdaysOf, type Assignment } from '../../../src/hr/payroll/schedule-rules';
import type { DemoDepartment, DemoEmployee } from './hr';

/** `work_week` (0 Sunday to 6 Saturday) is the working week of staff without a schedule of their own or their department's. */
interface AttendanceSetup { months: number; work_week: number[]; without_code: number[]; notes: Record<string, string[]> }
interface Schedule { scope: string; scope_id: number; effective_from: string; weekdays: unknown; revision: number }

interface DemoRecord {
  attendance_date: string;
  employee_id: number;
  employee_code: string;
  full_name: string;
  job_title: string;
  department_id: number | null;
  department_name: string | null;
  status: string;
  check_in: string;
  check_out: string;
  worked_minutes: number | null;
  note: string;
  full_name_en: string;
}

const DAY_MS = 86_400_000;
const STATUSES = ['present', 'absent', 'late', 'excused', 'leave'] as const;

const clock = (minutes: number) => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;

export const routes: DemoRoutes = ({ data, fixtures }) => {
  const employees = data<DemoEmployee[]>('hr', 'employees');
  const departments = data<DemoDepartment[]>('hr', 'departments');
  const setup = data<AttendanceSetup>('hr', 'attendance');
  const time = data<{ schedules: Schedule[]; assignments: Assignment[] }>('hr', 'timekeeping');
  let cache: { key: string; records: DemoRecord[] } | null = null;

  /** The weekdays the employee works on the day: his own schedule in force, else his department's that day, else the usual week. */
  function workingDays(employee: DemoEmployee, day: string): number[] {
    const department = departmentOn(employee, day, time.assignments);
    const [schedule] = time.schedules
      .filter((row) => row.effective_from <= day && (row.scope === 'employee' ? row.scope_id === employee.id : row.scope_id === department))
      .sort((a, b) => Number(a.scope !== 'employee') - Number(b.scope !== 'employee') || b.effective_from.localeCompare(a.effective_from));
    return schedule ? weekdaysOf(schedule.weekdays) : setup.work_week;
  }

  function dayRecord(employee: DemoEmployee, day: number): DemoRecord {
    const pick = draw(employee.id, day, 1);
    const onLeave = employee.employment_status === 'on_leave';
    const status = onLeave || pick >= 960 ? 'leave' : pick < 790 ? 'present' : pick < 880 ? 'late' : pick < 930 ? 'absent' : 'excused';
    const notes = setup.notes[status] ?? [''];
    let checkIn = '';
    let checkOut = '';
    let worked: number | null = null;
    if (status === 'present' || status === 'late' || status === 'excused') {
      const arrival = status === 'late' ? 8 * 60 + 5 + (draw(employee.id, day, 2) % 70) : 7 * 60 + 25 + (draw(employee.id, day, 2) % 33);
      const leaving = status === 'excused' ? 12 * 60 + (draw(employee.id, day, 3) % 40) : 14 * 60 + (draw(employee.id, day, 3) % 65);
      const missing = draw(employee.id, day, 4);
      checkIn = missing < 8 ? '' : clock(arrival);
      checkOut = missing >= 8 && missing < 40 ? '' : clock(leaving);
      worked = checkIn && checkOut ? leaving - arrival : null;
    }
    const department = departments.find((candidate) => candidate.id === employee.department_id);
    return {
      attendance_date: isoOf(day),
      employee_id: employee.id,
      employee_code: setup.without_code.includes(employee.id) ? '' : employee.employee_code,
      full_name: employee.full_name,
      full_name_en: employee.full_name_en,
      job_title: employee.job_title,
      department_id: employee.department_id,
      department_name: department?.name ?? null,
      status,
      check_in: checkIn,
      check_out: checkOut,
      worked_minutes: worked,
      note: status === 'present' ? '' : notes[draw(employee.id, day, 5) % notes.length],
    };
  }

  /** Every saved day of the demo period, newest first; employees count only while in service. */
  function allRecords(): DemoRecord[] {
    const today = schoolDay(fixtures.timeZone);
    // A schedule or a transfer saved during the run redraws the days it covers.
    const key = JSON.stringify([today, time.schedules.map((row) => [row.scope, row.scope_id, row.effective_from, row.revision]), time.assignments.length]);
    if (cache?.key === key) return cache.records;
    const year = Number(today.slice(0, 4));
    const month = Number(today.slice(5, 7)) - (setup.months - 1);
    const first = Date.UTC(year, month - 1, 1) / DAY_MS;
    const records: DemoRecord[] = [];
    for (let day = dayNumber(today); day >= first; day -= 1) {
      const iso = isoOf(day);
      const weekday = new Date(day * DAY_MS).getUTCDay();
      for (const employee of employees) {
        if (employee.hire_date && employee.hire_date > iso) continue;
        if (employee.employment_end_date && employee.employment_end_date < iso) continue;
        if (workingDays(employee, iso).includes(weekday)) records.push(dayRecord(employee, day));
      }
    }
    cache = { key, records };
    return records;
  }

  return [
    {
      method: 'GET',
      path: '/hr/attendance/history',
      reply: signedIn(({ query }) => {
        const from = query.get('from');
        const to = query.get('to');
        if (!isRealDay(from) || !isRealDay(to) || from > to) return refused(400, 'فترة غير صحيحة');
        if (dayNumber(to) - dayNumber(from) > 365) return refused(400, 'الفترة أطول من 366 يومًا');
        const department = query.get('department_id') ?? '';
        const words = (query.get('q') ?? '').trim();
        const status = query.get('status') ?? '';
        const matching = allRecords().filter((record) => record.attendance_date >= from && record.attendance_date <= to
          && (!department || String(record.department_id) === department)
          && (!words || [record.full_name, record.full_name_en, record.employee_code, String(record.employee_id)].some((text) => matchesSearch(text, words))));
        const shown = status ? matching.filter((record) => record.status === status) : matching;
        const size = Math.min(200, Math.max(1, Math.trunc(Number(query.get('page_size'))) || 50));
        const totalPages = Math.max(1, Math.ceil(shown.length / size));
        const page = Math.min(totalPages, Math.max(1, Math.trunc(Number(query.get('page'))) || 1));
        const attended = matching.filter((record) => record.status === 'present' || record.status === 'late');
        const summary = {
          employees: new Set(matching.map((record) => record.employee_id)).size,
          total_records: matching.length,
          ...Object.fromEntries(STATUSES.map((key) => [key, matching.filter((record) => record.status === key).length])),
          missing_check_in: attended.filter((record) => !record.check_in).length,
          missing_check_out: attended.filter((record) => record.check_in && !record.check_out).length,
        };
        const rows = shown.slice((page - 1) * size, page * size).map(({ department_id: _, full_name_en: __, ...row }) => row);
        return { json: { rows, summary, totalRows: shown.length, page, totalPages, hasMore: page < totalPages } };
      }),
    },
  ];
};
