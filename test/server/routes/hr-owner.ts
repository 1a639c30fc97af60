// The demo routes of the management view of HR and payroll: the summary of a
// day and month over the demo's employees (four departments and the staff
// without one), the day's attendance drawn from each employee and day, the
// month's run of the payroll payment demo (December is its draft) or of the
// previous system, and both detail tables, twenty a page.
import type { DemoRequest, DemoRoutes } from '../demo-school';
import type { Reply } from '../standin';
import { refused, signedIn } from '../demo-school';
import { matchesSearch } from '../../../src/runtime/text/fold';
import type { DemoDepartment, DemoEmployee } from './hr';

type Row = Record<string, unknown>;
/**
 * `deductions` leaves out `attendance_deduction`, so the net takes both away.
 * `adjustment_allowances` may be missing and is then read as 0.
 */
interface Line extends Row { employee_id: number; employee_name: string; department_name: string; absence_days: number; base_salary: number; allowances: number; overtime_amount: number; adjustment_allowances?: number; attendance_deduction: number; deductions: number; net_salary: number; remaining: number; note: string }
/**
 * The run's own `paid` and `remaining` are strings, while the lines hold numbers; the totals here
 * are summed from the lines.
 */
interface Run { id: number; year: number; month: number; status: string; created_at: string; paid: string; remaining: string; items: Line[] }
interface PayrollRuns { treasuries: Row[]; runs: Run[]; legacy: { period_year: number; period_month: number; employees_count: number; total_net: string }[] }
interface DemoLeave { employee_id: number; start_date: string; end_date: string; status: string }

/**
 * The accountant is absent: that role reads payroll through the payment routes, not through this
 * view.
 */
const READERS = new Set(['admin', 'owner', 'general_manager', 'board_chairman']);
/**
 * The fixed width with leading zeros lets days be compared as plain strings, as the hire and leave
 * dates are below.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Captures the year and the month, and refuses a month outside 01 to 12, so 2026-13 does not
 * match.
 */
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;
/**
 * Runs of the previous system carry no id, so one is made from their place in the list: the third
 * gets 902. The detail route subtracts the same base, so the order of the list must hold between
 * the two calls.
 */
const LEGACY_ID = 900;
const round = (value: number) => Math.round(value * 100) / 100;
/**
 * A missing or non-numeric field counts as 0, so one incomplete row cannot turn the total into
 * NaN.
 */
const sum = (rows: Row[], field: string) => round(rows.reduce((total, row) => total + (Number(row[field]) || 0), 0));

/** The day's status of an employee, the same on every run. */
function attendanceOf(employee: DemoEmployee, day: string): { status: string; check_in: string; check_out: string } {
  // Someone hired after the day or terminated is not expected at all; the summary drops this
  // status before it counts the eligible.
  if (employee.employment_status === 'terminated' || (employee.hire_date && employee.hire_date > day)) return { status: 'not_applicable', check_in: '', check_out: '' };
  if (employee.employment_status === 'on_leave') return { status: 'leave', check_in: '', check_out: '' };
  // Spreads id and day over 0 to 19, and the bands below cut that into statuses. Employee 5 on the
  // 28th gives 185 + 308 = 493, remainder 13: late, in at 08:23:40. No clock or random number is
  // used, so the summary and the staff table agree on each person.
  const pick = (employee.id * 37 + Number(day.slice(8, 10)) * 11) % 20;
  // One value of the eleven leaves the check-out empty, so the data also holds a person who came
  // in and has not left.
  if (pick < 11) return { status: 'present', check_in: `07:${String(30 + (pick % 20)).padStart(2, '0')}:12`, check_out: pick === 3 ? '' : '14:10:00' };
  if (pick < 14) return { status: 'late', check_in: `08:${String(10 + pick).padStart(2, '0')}:40`, check_out: '14:05:00' };
  if (pick < 15) return { status: 'absent', check_in: '', check_out: '' };
  if (pick < 16) return { status: 'excused', check_in: '07:45:00', check_out: '11:30:00' };
  return { status: 'unrecorded', check_in: '', check_out: '' };
}

const pageOf = <T>(rows: T[], query: URLSearchParams) => {
  // A missing, zero or unreadable limit becomes 20, a negative one 1, and 500 is cut to 100.
  const limit = Math.min(100, Math.max(1, Math.trunc(Number(query.get('limit'))) || 20));
  const page = Math.max(1, Math.trunc(Number(query.get('page'))) || 1);
  // Page 2 of twenty takes rows 20 to 39 counted from 0. A page past the end has no items but
  // keeps the true total, and an empty list has 0 pages.
  return { items: rows.slice((page - 1) * limit, page * limit), pagination: { page, limit, total: rows.length, pages: Math.ceil(rows.length / limit) } };
};

export const routes: DemoRoutes = ({ data }) => {
  const employees = data<DemoEmployee[]>('hr', 'employees');
  const departments = data<DemoDepartment[]>('hr', 'departments');
  // The payment routes ask for the same book, and their edits, payments and undo show in the
  // answers here. The code below only reads it and builds new rows, so a look at this view changes
  // no payroll.
  const book = data<PayrollRuns>('hr', 'payroll-runs');
  const leaves = data<DemoLeave[]>('hr', 'leaves');

  // `signedIn` stays outermost because the role check relies on `request.user` being set. A user
  // with a custom role is refused even when the base role is in the list.
  const reader = (answer: (request: DemoRequest) => Reply) =>
    signedIn((request) => (READERS.has(request.user!.role) && !request.user!.custom_role_id ? answer(request) : refused(403, 'لا توجد صلاحية')));
  // Takes the query's choice first and a department id second, so one test serves employees and
  // payroll lines. No choice or an empty one lets everyone through, `unassigned` wants a null id,
  // and "2" matches the number 2 as text.
  const inDepartment = (choice: string | null) => (departmentId: number | null) =>
    !choice || (choice === 'unassigned' ? departmentId === null : String(departmentId) === choice);
  const departmentName = (id: number | null) => departments.find((entry) => entry.id === id)?.name ?? '';
  const employeeOf = (id: number) => employees.find((entry) => entry.id === id);

  /** A cancelled or deleted run is no longer any month's run. */
  const live = (run: Run) => run.status !== 'cancelled' && run.status !== 'removed';

  /** The month's run with its lines, the current system's first. */
  function runOf(year: number, month: number): { run: Row; lines: Line[] } | null {
    // A month can hold a cancelled run beside a newer one, since cancelling allows preparing it
    // again; the `live` test passes over the old one.
    const current = book.runs.find((run) => run.year === year && run.month === month && live(run));
    if (current) {
      // A draft has no treasury yet, so its name is null; a run past that stage shows the first
      // treasury of the book.
      return {
        run: { id: current.id, status: current.status, source: 'workflow', period_year: year, period_month: month, created_at: current.created_at, treasury_account_name: current.status === 'draft' ? null : String(book.treasuries[0]?.name ?? '') },
        lines: current.items,
      };
    }
    // Reached only when the current system has no live run for the month, so such a run hides an
    // older entry of the same month.
    const index = book.legacy.findIndex((run) => run.period_year === year && run.period_month === month);
    if (index < 0) return null;
    // No `source` is set, which the detail route reads as `legacy`. There are no lines either, so
    // the detail table is empty and its totals are zero.
    return { run: { id: LEGACY_ID + index, status: 'finalized', period_year: year, period_month: month, created_at: `${year}-${String(month).padStart(2, '0')}-28`, finalized_at: `${year}-${String(month).padStart(2, '0')}-30` }, lines: [] };
  }

  function totalsOf(run: Row, lines: Line[]): Row {
    // Overtime and bonuses are folded into the allowances on copies, which leaves the book's lines
    // alone. Without this, base + allowances − total deductions would miss the net by those
    // amounts.
    const shown = lines.map((line) => ({ ...line, allowances: round(line.allowances + line.overtime_amount + (line.adjustment_allowances ?? 0)) }));
    // For one line with base 5000, allowances 600, deductions 100 and no absence,
    // `total_deductions` is 100 and the net 5500. No lines give zeros throughout.
    const totals: Row = {
      employees_count: lines.length, base_salary: sum(shown, 'base_salary'), allowances: sum(shown, 'allowances'), deductions: sum(shown, 'deductions'),
      absence_deduction: sum(shown, 'attendance_deduction'), total_deductions: round(sum(shown, 'deductions') + sum(shown, 'attendance_deduction')), net_salary: sum(shown, 'net_salary'),
    };
    // Paid is the net less what remains, so a net of 5500 with 2000 remaining shows 3500. Without
    // a run, or with one of the previous system, both fields are left out.
    if (run.source === 'workflow') Object.assign(totals, { paid: round(totals.net_salary as number - sum(shown, 'remaining')), remaining: sum(shown, 'remaining') });
    return totals;
  }

  // The filter goes by the employee's department in the staff list, not by the name stored on the
  // line. A line whose employee is not found counts as unassigned.
  const linesIn = (lines: Line[], choice: string | null) => lines.filter((line) => inDepartment(choice)(employeeOf(line.employee_id)?.department_id ?? null));

  return [
    {
      method: 'GET',
      path: '/owner/hr/summary',
      reply: reader(({ query }) => {
        const day = query.get('date') ?? '';
        const month = MONTH.exec(query.get('period') ?? '');
        // A missing parameter was turned into an empty string above, so it fails the same patterns
        // and gets the same 400.
        if (!DAY.test(day) || !month) return refused(400, 'التاريخ أو الشهر غير صحيح');
        const choice = query.get('department_id');
        // An employee with some other status is in none of the three counts, though still in
        // `total`.
        const counted = (rows: DemoEmployee[]) => ({
          active: rows.filter((row) => row.employment_status === 'active').length,
          on_leave: rows.filter((row) => row.employment_status === 'on_leave').length,
          terminated: rows.filter((row) => row.employment_status === 'terminated').length,
        });
        // The null group comes last and catches staff whose department is null; the cast widens
        // the id type so that both kinds fit one list.
        const groups = [...departments.map((entry) => ({ id: entry.id as number | null, name: entry.name })), { id: null, name: 'بدون قسم' }];
        const mine = employees.filter((row) => inDepartment(choice)(row.department_id));
        // Dropping `not_applicable` first makes the length of this list the eligible count, and
        // the tallies of the remaining six statuses add up to it.
        const statuses = mine.map((row) => attendanceOf(row, day).status).filter((status) => status !== 'not_applicable');
        const tally = (status: string) => statuses.filter((entry) => entry === status).length;
        const found = runOf(Number(month[1]), Number(month[2]));
        const lines = found ? linesIn(found.lines, choice) : [];
        // Leave requests name only an employee id, so the department filter reaches them through
        // this set.
        const ids = new Set(mine.map((row) => row.id));
        // The department list counts all employees whatever the choice, while staff, attendance,
        // leaves and payroll follow it. A leave covers its first and last day, and an absent run
        // gives `run: null` with zero totals.
        return {
          json: {
            departments: groups.map((group) => ({ ...group, ...counted(employees.filter((row) => row.department_id === group.id)) })),
            employees: { total: mine.length, ...counted(mine) },
            attendance: {
              eligible: statuses.length, recorded: statuses.length - tally('unrecorded'),
              ...Object.fromEntries(['present', 'late', 'absent', 'excused', 'leave', 'unrecorded'].map((status) => [status, tally(status)])),
            },
            leaves: {
              pending_requests: leaves.filter((leave) => leave.status === 'pending' && ids.has(leave.employee_id)).length,
              approved_on_date: leaves.filter((leave) => leave.status === 'approved' && ids.has(leave.employee_id) && leave.start_date <= day && leave.end_date >= day).length,
            },
            payroll: { run: found?.run ?? null, totals: totalsOf(found?.run ?? {}, lines) },
            department_basis: found?.run.source === 'workflow' ? 'frozen_payroll_snapshot' : null,
          },
        };
      }),
    },
    {
      method: 'GET',
      path: '/owner/hr/employees',
      reply: reader(({ query }) => {
        const day = query.get('date') ?? '';
        if (!DAY.test(day)) return refused(400, 'التاريخ غير صحيح');
        const status = query.get('status');
        const words = (query.get('search') ?? '').trim();
        // The filters all have to hold, and an empty one lets each row pass. The inner function
        // renames the day's `status` to `attendance_status`, to keep it apart from the employment
        // status, and passes the check-in and check-out times on.
        const rows = employees.filter((row) => inDepartment(query.get('department_id'))(row.department_id)
          && (!status || row.employment_status === status) && (!words || matchesSearch(`${row.full_name} ${row.job_title}`, words)))
          .map((row) => ({
            id: row.id, full_name: row.full_name, job_title: row.job_title, department_name: departmentName(row.department_id), employment_status: row.employment_status,
            hire_date: row.hire_date, phone: row.phone, ...(({ status: attendance, ...times }) => ({ attendance_status: attendance, ...times }))(attendanceOf(row, day)),
          }));
        return { json: pageOf(rows, query) };
      }),
    },
    {
      method: 'GET',
      path: '/owner/hr/payroll/:id',
      reply: reader(({ params, query }) => {
        const id = Number(params.id);
        // A cancelled or deleted run is not matched, so its id ends in the 404 below.
        const current = book.runs.find((run) => run.id === id && live(run));
        // Undoes the numbering of `runOf`: id 902 is the entry at index 2, and an id past the end
        // gives undefined.
        const legacy = id >= LEGACY_ID ? book.legacy[id - LEGACY_ID] : undefined;
        const found = current ? runOf(current.year, current.month) : legacy ? runOf(legacy.period_year, legacy.period_month) : null;
        // Both sides default to `legacy`, so an older run opens without the parameter, while a
        // current one needs `source=workflow`.
        if (!found || (query.get('source') ?? 'legacy') !== (found.run.source ?? 'legacy')) return refused(404, 'الكشف غير موجود');
        // Filtered before paging, so the totals cover the whole selection and not just the page
        // shown.
        const lines = linesIn(found.lines, query.get('department_id'));
        // The allowances are folded as in `totalsOf`, so the rows add up to the totals beneath
        // them. Name and department come from the line, the job title from the staff list, empty
        // if the employee is not found.
        const items = lines.map((line) => ({
          full_name: line.employee_name, job_title: employeeOf(line.employee_id)?.job_title ?? '', department_name: line.department_name,
          base_salary: line.base_salary, allowances: round(line.allowances + line.overtime_amount + (line.adjustment_allowances ?? 0)), deductions: line.deductions,
          absence_days: line.absence_days, absence_deduction: line.attendance_deduction, net_salary: line.net_salary, notes: line.note,
        }));
        return { json: { ...pageOf(items, query), run: found.run, totals: totalsOf(found.run, lines), department_basis: found.run.source === 'workflow' ? 'frozen_payroll_snapshot' : null } };
      }),
    },
  ];
};
