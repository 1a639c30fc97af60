// The demo routes of the HR attendance history: the saved days of the last
// three months (from the first of the month two months back to today in the
// school's zone), drawn the same on every run from each employee and day, with
// a page of the matching records and the summary of all of them.
import type { DemoRoutes } from '../demo-school';
import { dayNumber, draw, isoOf, isRealDay, refused, schoolDay, signedIn } from '../demo-school';
import { matchesSearch } from '../../../src/runtime/text/fold';
import type { DemoDepartment, DemoEmployee } from './hr';

/** The staff's working week (0 Sunday to 6 Saturday) is their own, apart from the school's days. */
interface AttendanceSetup { months: number; work_week: number[]; without_code: number[]; notes: Record<string, string[]> }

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
  let cache: { today: string; records: DemoRecord[] } | null = null;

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
    if (cache?.today === today) return cache.records;
    const year = Number(today.slice(0, 4));
    const month = Number(today.slice(5, 7)) - (setup.months - 1);
    const first = Date.UTC(year, month - 1, 1) / DAY_MS;
    const records: DemoRecord[] = [];
    for (let day = dayNumber(today); day >= first; day -= 1) {
      if (!setup.work_week.includes(new Date(day * DAY_MS).getUTCDay())) continue;
      const iso = isoOf(day);
      for (const employee of employees) {
        if (employee.hire_date && employee.hire_date > iso) continue;
        if (employee.employment_end_date && employee.employment_end_date < iso) continue;
        records.push(dayRecord(employee, day));
      }
    }
    cache = { today, records };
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
