// The demo routes of the monthly attendance grid: a department's month with
// its employees (by transfers and service dates), records, summary and the
// review's gaps; saves, approval and reopening held for the run, each
// checking the month's revision. A holiday recorded on a day the calendar
// does not hold is refused with details, so the review list has something
// to show.
import type { DemoRequest, DemoRoutes } from '../demo-school';
import type { Reply } from '../standin';
import { fieldsOf, refused, signedIn, text } from '../demo-school';
import { departmentOn, type Assignment } from '../../../src/hr/payroll/schedule-rules';
import type { DemoEmployee } from './hr';

type Row = Record<string, unknown>;
interface DemoRecord { employee_id: number; day: string; status: string; late_minutes: number; early_minutes: number; overtime_minutes: number; note: string }
/**
 * There is one entry per year, month and department. The revision rises by one on each accepted
 * save, approval or reopening, and a write has to name the current one.
 */
interface DemoMonth { year: number; month: number; department_id: number; status: string; revision: number; records: DemoRecord[] }
interface Timekeeping { holidays: Row[]; assignments: Assignment[] }

const HR_WRITERS = new Set(['admin', 'hr']);
/**
 * Every writer is also a reader; the other three roles can open a month but not change it.
 */
const HR_READERS = new Set(['admin', 'hr', 'owner', 'general_manager', 'board_chairman']);
const STATUSES = new Set(['present', 'absent', 'late', 'paid_leave', 'unpaid_leave', 'holiday']);
const roleOf = (request: DemoRequest) => String(request.user?.role ?? '');
/**
 * Day 0 of a month is the last day of the one before. As month counts from 1 and Date.UTC from 0,
 * (2026, 3) asks for day 0 of April and gives 31; (2026, 2) gives 28.
 */
const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();
/**
 * The zero padding is what lets days be compared as text: 2026-03-09 sorts before 2026-03-10.
 */
const iso = (year: number, month: number, day: number) => `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
/**
 * Accepts whole numbers from 0 to 1440, a full day. A missing value or a numeric string such as
 * "5" fails, so a record has to send all three minute fields as numbers.
 */
const minutes = (value: unknown) => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 1440;

export const routes: DemoRoutes = ({ data }) => {
  const months = data<DemoMonth[]>('hr', 'months');
  const time = data<Timekeeping>('hr', 'timekeeping');
  const employees = data<DemoEmployee[]>('hr', 'employees');

  // Returns null for a year, month or department that is out of range or not a whole number.
  // Otherwise it finds the month or adds an empty draft at revision 0, so even a read can create
  // one, and the first save of such a month must send revision 0.
  function monthOf(year: number, month: number, department: number): DemoMonth | null {
    if (!Number.isInteger(year) || year < 2000 || year > 2100 || !Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(department)) return null;
    let found = months.find((row) => row.year === year && row.month === month && row.department_id === department);
    if (!found) months.push((found = { year, month, department_id: department, status: 'draft', revision: 0, records: [] }));
    return found;
  }

  // True when the employee belongs to the department on that day and is in service. The hire day
  // and the last day both count, and a missing date leaves that end open: someone hired on
  // 2026-03-10 serves from the 10th, not the 9th.
  const serves = (employee: DemoEmployee, day: string, department: number) => departmentOn(employee, day, time.assignments) === department
    && (!employee.hire_date || employee.hire_date <= day) && (!employee.employment_end_date || employee.employment_end_date >= day);
  const daysOf = (month: DemoMonth) => Array.from({ length: daysIn(month.year, month.month) }, (_, index) => iso(month.year, month.month, index + 1));
  // One served day is enough, so an employee who moves during the month is listed by both
  // departments.
  const staffOf = (month: DemoMonth) => employees.filter((employee) => daysOf(month).some((day) => serves(employee, day, month.department_id)));

  function reply(month: DemoMonth): Reply {
    const staff = staffOf(month);
    const records = month.records;
    // Counts the stored records of one status. The summary adds late to present, because someone
    // who came late still attended.
    const count = (status: string) => records.filter((record) => record.status === status).length;
    // Only days the employee served in this department can be missing. Someone who served 31 days
    // and has 3 of them recorded gets one issue of 28 days; with no gap, the empty array makes
    // flatMap add nothing.
    const issues = staff.flatMap((employee) => {
      const missing = daysOf(month).filter((day) => serves(employee, day, month.department_id)
        && !records.some((record) => record.employee_id === employee.id && record.day === day)).length;
      return missing ? [{ employee_name: employee.full_name, message: `${missing} يوم غير مسجل` }] : [];
    });
    return {
      json: {
        period: { year: month.year, month: month.month, department_id: month.department_id, status: month.status, revision: month.revision },
        employees: staff.map(({ id, full_name, employee_code, department_id, hire_date, employment_end_date }) =>
          ({ id, full_name, employee_code, department_id, hire_date, employment_end_date })),
        records,
        summary: {
          employees_count: staff.length, present_days: count('present') + count('late'), absence_days: count('absent'),
          late_minutes: records.reduce((sum, record) => sum + record.late_minutes, 0),
          overtime_minutes: records.reduce((sum, record) => sum + record.overtime_minutes, 0),
        },
        issues,
      },
    };
  }

  /** The month a write names, after the writer, the month and its revision are checked. */
  function written(request: DemoRequest, answer: (month: DemoMonth, body: Row) => Reply): Reply {
    // The role is checked before monthOf runs, because monthOf may add a month and a refused user
    // should not cause that.
    if (!HR_WRITERS.has(roleOf(request))) return refused(403, 'لا توجد صلاحية لهذا الإجراء.');
    const body = fieldsOf(request.body);
    const month = monthOf(Number(body.year), Number(body.month), Number(body.department_id));
    if (!month) return refused(400, 'اختر شهرًا وسنة وقسمًا صحيحين.');
    // Keeps one writer from overwriting another. If two clients both read revision 1 and the first
    // saves, the month moves to 2 and the second gets a 409. The comparison is strict, so the
    // revision must arrive as a number.
    if (body.revision !== month.revision) return refused(409, 'تغيّر كشف الحضور؛ أعد فتحه.');
    return answer(month, body);
  }

  return [
    {
      method: 'GET',
      path: '/hr/timekeeping/month',
      reply: signedIn((request) => {
        if (!HR_READERS.has(roleOf(request))) return refused(403, 'لا توجد صلاحية لهذا الإجراء.');
        const month = monthOf(Number(request.query.get('year')), Number(request.query.get('month')), Number(request.query.get('department_id')));
        return month ? reply(month) : refused(400, 'اختر شهرًا وسنة وقسمًا صحيحين.');
      }),
    },
    {
      method: 'POST',
      path: '/hr/timekeeping/month',
      reply: signedIn((request) => written(request, (month, body) => {
        if (month.status === 'approved') return refused(409, 'الشهر معتمد؛ أعد فتحه للمراجعة أولًا.');
        // A list that is absent or not an array counts as empty, so a save may only record or only
        // clear. Even a save with both lists empty raises the revision.
        const incoming = Array.isArray(body.records) ? body.records.map(fieldsOf) : [];
        const clears = Array.isArray(body.clear_records) ? body.clear_records.map(fieldsOf) : [];
        const staff = staffOf(month);
        const days = new Set(daysOf(month));
        // One bad record refuses the whole save. The last condition ties status and minutes both
        // ways: late with 0 minutes fails, and so does present with 5.
        const valid = incoming.every((record) => staff.some((employee) => employee.id === record.employee_id) && days.has(text(record.day))
          && STATUSES.has(text(record.status)) && [record.late_minutes, record.early_minutes, record.overtime_minutes].every(minutes)
          && (record.status === 'late') === ((record.late_minutes as number) > 0));
        if (!valid) return refused(400, 'بيانات الحضور غير صحيحة');
        const details = incoming.filter((record) => record.status === 'holiday' && !time.holidays.some((holiday) => holiday.day === record.day))
          .map((record) => ({ employee_name: staff.find((employee) => employee.id === record.employee_id)?.full_name, day: record.day, message: 'اليوم ليس عطلة في التقويم' }));
        // Returns before anything is stored, so after this refusal the client can correct the
        // records and send the same revision again.
        if (details.length) return { status: 422, json: { message: 'راجع ملاحظات المراجعة قبل الحفظ.', details } };
        // An employee and a day together identify a record, whether it is stored, incoming or to
        // be cleared.
        const key = (record: Row) => `${text(record.employee_id)}|${text(record.day)}`;
        const dropped = new Set([...clears, ...incoming].map(key));
        // Stored records named in either list are removed first, then the incoming ones are added.
        // A new record thus replaces the old one for that day, and a day both cleared and sent
        // keeps what was sent. A clear that matches nothing has no effect.
        month.records = [...month.records.filter((record) => !dropped.has(key(record as unknown as Row))), ...incoming.map((record) => ({
          employee_id: record.employee_id as number, day: text(record.day), status: text(record.status), late_minutes: record.late_minutes as number,
          early_minutes: record.early_minutes as number, overtime_minutes: record.overtime_minutes as number, note: text(record.note).slice(0, 255),
        }))];
        month.revision += 1;
        // The client needs this new revision for its next write.
        return { json: { period: { year: month.year, month: month.month, department_id: month.department_id, status: month.status, revision: month.revision } } };
      })),
    },
    {
      method: 'POST',
      path: '/hr/timekeeping/month/approve',
      reply: signedIn((request) => written(request, (month) => {
        if (month.status === 'approved') return refused(409, 'الشهر معتمد بالفعل.');
        month.status = 'approved';
        // Approval changes the revision too, so a grid opened before it can no longer save, even
        // after a reopening.
        month.revision += 1;
        return { json: { ok: true } };
      })),
    },
    {
      method: 'POST',
      path: '/hr/timekeeping/month/reopen',
      reply: signedIn((request) => written(request, (month, body) => {
        if (month.status !== 'approved') return refused(409, 'الشهر غير معتمد.');
        // The reason is only required to be non-blank; it is not kept with the month.
        if (!text(body.reason).trim()) return refused(400, 'اكتب سببًا واضحًا قبل المتابعة.');
        // Back in draft, the month accepts saves again with its records as they were at approval.
        month.status = 'draft';
        month.revision += 1;
        return { json: { ok: true } };
      })),
    },
  ];
};
