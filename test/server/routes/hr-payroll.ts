// The demo routes of the payroll workflow: the timekeeping context (today
// being the school's) with its schedules, holidays and transfers, and the payroll context with its
// policies, accounts, earlier values and compensation versions. Writes last
// for the run; salaries are the accountant's and the administrator's only.
import type { DemoRequest, DemoRoutes } from '../demo-school';
import { fieldsOf, isRealDay, refused, schoolDay, signedIn, text } from '../demo-school';
import type { DemoEmployee } from './hr';

/**
 * Builds the demo's timekeeping and payroll handlers over arrays fetched once through `data` and
 * shared by the returned routes. A write passes its role guard, has its body read as a record and
 * checked, and then changes those arrays in place, so the next context or compensation read shows
 * it. Employees, departments and treasuries are read here but not changed. Schedules and
 * compensation rows carry a `revision` that a caller must send back to edit an existing row.
 */
type Row = Record<string, unknown>;
interface Timekeeping { schedules: Row[]; holidays: Row[]; assignments: Row[] }
interface Payroll { policies: Row[]; accounts: Row[]; legacy_opening_values: Row[]; compensation: Row[] }

const HR_WRITERS = new Set(['admin', 'hr']);
const PAY_READERS = new Set(['admin', 'accountant', 'owner', 'general_manager', 'board_chairman']);
const PAY_WRITERS = new Set(['admin', 'accountant']);
/**
 * The leading 0 keeps an empty list from giving -Infinity, so the first id is 1; rows 1 and 4 give
 * 5. An id that is not a number counts as 0.
 */
const nextId = (rows: Row[]) => Math.max(0, ...rows.map((row) => Number(row.id) || 0)) + 1;
/**
 * A request with no user or no role gives '', which is in none of the role sets, so the guards
 * below refuse it.
 */
const roleOf = (request: DemoRequest) => String(request.user?.role ?? '');

export const routes: DemoRoutes = ({ data, fixtures }) => {
  // Kept as a function so the day is worked out for each request; a value taken here would stay at
  // the day the routes were built.
  const today = () => schoolDay(fixtures.timeZone);
  const time = data<Timekeeping>('hr', 'timekeeping');
  const pay = data<Payroll>('hr', 'payroll');
  const employees = data<DemoEmployee[]>('hr', 'employees');
  const departments = data<Row[]>('hr', 'departments');
  const treasuries = data<{ treasuries: Row[] }>('hr', 'payroll-runs').treasuries;
  // Picks the fields by name, so the contexts leave out the rest of the file, such as the national
  // id, phone and address.
  const people = () => employees.map(({ id, full_name, employee_code, department_id, hire_date, employment_end_date }) =>
    ({ id, full_name, employee_code, department_id, hire_date, employment_end_date }));
  // The role is tested before `answer` runs, so a refused request never reaches the code that
  // changes the arrays. The two payroll guards work the same way with their own sets.
  const hrWrite = (answer: (request: DemoRequest) => ReturnType<typeof refused>) => signedIn((request) =>
    (HR_WRITERS.has(roleOf(request)) ? answer(request) : refused(403, 'لا توجد صلاحية لهذا الإجراء.')));
  const payRead = (answer: (request: DemoRequest) => ReturnType<typeof refused>) => signedIn((request) =>
    (PAY_READERS.has(roleOf(request)) ? answer(request) : refused(403, 'بيانات الرواتب متاحة للحسابات فقط.')));
  const payWrite = (answer: (request: DemoRequest) => ReturnType<typeof refused>) => signedIn((request) =>
    (PAY_WRITERS.has(roleOf(request)) ? answer(request) : refused(403, 'لا توجد صلاحية لهذا الإجراء.')));
  // Uses the same sets as the write guards, so the flags sent to the client agree with what a POST
  // will accept. An owner, for example, may read payroll but gets false for all four.
  const actions = (request: DemoRequest) => ({
    schedule: HR_WRITERS.has(roleOf(request)), attendance: HR_WRITERS.has(roleOf(request)), compensation: PAY_WRITERS.has(roleOf(request)),
    pay: PAY_WRITERS.has(roleOf(request)),
  });

  // The timekeeping context is the one route here without a role set: other roles can read it, and
  // `actions` tells them what they may change.
  return [
    {
      method: 'GET',
      path: '/hr/timekeeping/context',
      reply: signedIn((request) => ({ json: { today: today(), ...time, departments: departments.map(({ id, name }) => ({ id, name })), employees: people(), actions: actions(request) } })),
    },
    {
      method: 'POST',
      path: '/hr/timekeeping/schedules',
      reply: hrWrite(({ body }) => {
        const record = fieldsOf(body);
        // A missing value becomes NaN, which the integer test below refuses; the text '420' is
        // taken as 420.
        const minutes = Number(record.daily_minutes);
        if (!['department', 'employee'].includes(text(record.scope)) || !isRealDay(record.effective_from)) return refused(400, 'بيانات الدوام غير صحيحة');
        // The range is 1 to 1440 minutes, the length of a full day (24 × 60).
        if (!Number.isInteger(minutes) || minutes <= 0 || minutes > 1440) return refused(400, 'مدة الدوام غير صحيحة');
        // Scope, scope id and starting day together identify a schedule; a different day adds a
        // row and leaves the earlier one standing.
        const same = time.schedules.find((row) => row.scope === record.scope && row.scope_id === record.scope_id && row.effective_from === record.effective_from);
        // The revision matters only when the row exists: with 2 stored, sending 1 or nothing gives
        // 409, while a new schedule ignores what was sent.
        if (same && same.revision !== record.revision) return refused(409, 'تغيّرت نسخة الدوام؛ أعد فتح الصفحة.');
        const fields = {
          scope: record.scope, scope_id: Number(record.scope_id), effective_from: record.effective_from, weekdays: record.weekdays,
          start_time: record.start_time, daily_minutes: minutes, break_minutes: Number(record.break_minutes) || 0, grace_minutes: Number(record.grace_minutes) || 0,
        };
        // Edits the stored row itself, so it keeps its id and its place, and moves the revision on
        // (2 becomes 3) so that a second save from the same open page is refused.
        if (same) Object.assign(same, fields, { revision: Number(same.revision) + 1 });
        else time.schedules.push({ id: nextId(time.schedules), ...fields, revision: 1 });
        return { json: { ok: true } };
      }),
    },
    {
      method: 'POST',
      path: '/hr/timekeeping/holidays',
      reply: hrWrite(({ body }) => {
        const record = fieldsOf(body);
        // Trimmed before the checks, so a name of spaces counts as missing and the limit of 100
        // applies to what is stored.
        const name = text(record.name).trim();
        if (!isRealDay(record.day) || !name || name.length > 100) return refused(400, 'بيانات العطلة غير صحيحة');
        time.holidays.push({ id: nextId(time.holidays), day: record.day, name });
        // Year-month-day text with leading zeros sorts in date order, so the list stays
        // chronological whatever order holidays are added in.
        time.holidays.sort((a, b) => text(a.day).localeCompare(text(b.day)));
        return { status: 201, json: { ok: true } };
      }),
    },
    {
      method: 'DELETE',
      path: '/hr/timekeeping/holidays/:id',
      reply: hrWrite(({ params }) => {
        const index = time.holidays.findIndex((row) => String(row.id) === params.id);
        // Must come before the splice: with -1 it would remove the last holiday instead.
        if (index < 0) return refused(404, 'العطلة غير موجودة');
        time.holidays.splice(index, 1);
        return { json: { ok: true } };
      }),
    },
    {
      method: 'POST',
      path: '/hr/timekeeping/assignments',
      reply: hrWrite(({ body }) => {
        const record = fieldsOf(body);
        // The ids are compared strictly, so the text '1' does not match an employee whose id is
        // the number 1.
        if (!employees.some((row) => row.id === record.employee_id) || !departments.some((row) => row.id === record.department_id) || !isRealDay(record.effective_from)) {
          return refused(400, 'بيانات النقل غير صحيحة');
        }
        // Only the transfer is recorded; the employee's own `department_id` is not touched here.
        time.assignments.push({ id: nextId(time.assignments), employee_id: record.employee_id, department_id: record.department_id, effective_from: record.effective_from });
        return { status: 201, json: { ok: true } };
      }),
    },
    {
      method: 'GET',
      path: '/payroll/context',
      reply: payRead((request) => ({
        json: {
          today: today(), departments: departments.map(({ id, name }) => ({ id, name })), employees: people(), actions: actions(request),
          policies: pay.policies, accounts: pay.accounts, legacy_opening_values: pay.legacy_opening_values, treasuries,
        },
      })),
    },
    {
      method: 'POST',
      path: '/payroll/policies',
      reply: payWrite(({ body }) => {
        const record = fieldsOf(body);
        const name = text(record.name).trim();
        if (!name || !isRealDay(record.effective_from)) return refused(400, 'بيانات السياسة غير صحيحة');
        // `id` and `name` come after the spread so that the new id and the trimmed name win over
        // those in the body; its other fields are stored as sent.
        pay.policies.push({ ...record, id: nextId(pay.policies), name });
        return { status: 201, json: { ok: true } };
      }),
    },
    {
      method: 'GET',
      path: '/payroll/compensation',
      reply: payRead(({ query }) => {
        const id = Number(query.get('employee_id'));
        // The policy's name is looked up at reading time and is not stored in the row; if no
        // policy matches, it is undefined and drops out of the JSON.
        const rows = pay.compensation.filter((row) => row.employee_id === id)
          .map((row) => ({ ...row, policy_name: pay.policies.find((policy) => policy.id === row.policy_id)?.name }));
        return { json: { rows, legacy_opening_values: pay.legacy_opening_values.find((row) => row.employee_id === id) } };
      }),
    },
    {
      method: 'POST',
      path: '/payroll/compensation',
      reply: payWrite(({ body }) => {
        const record = fieldsOf(body);
        if (!employees.some((row) => row.id === record.employee_id) || !pay.policies.some((row) => row.id === record.policy_id)) return refused(400, 'بيانات التخصيص غير صحيحة');
        // The salary must be a JSON number, so '5000' is refused; 0 is accepted.
        if (typeof record.base_salary !== 'number' || record.base_salary < 0 || !isRealDay(record.effective_from)) return refused(400, 'الراتب الأساسي غير صحيح');
        // One version per employee and starting day: the same day edits that version under the
        // revision check, another day adds one.
        const same = pay.compensation.find((row) => row.employee_id === record.employee_id && row.effective_from === record.effective_from);
        if (same && same.revision !== record.revision) return refused(409, 'تغيّر التخصيص؛ أعد فتح الصفحة.');
        // Anything but a list becomes an empty list, so an edit that omits the allowances or
        // deductions clears the stored ones.
        const fields = {
          employee_id: record.employee_id, effective_from: record.effective_from, base_salary: record.base_salary, policy_id: record.policy_id,
          allowances: Array.isArray(record.allowances) ? record.allowances : [], deductions: Array.isArray(record.deductions) ? record.deductions : [],
        };
        if (same) Object.assign(same, fields, { revision: Number(same.revision) + 1 });
        else pay.compensation.push({ ...fields, revision: 1 });
        return { json: { ok: true } };
      }),
    },
  ];
};
