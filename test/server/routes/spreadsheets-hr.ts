// The demo routes of the HR imports. The employee preview checks each row (a
// name and a job title) and names the extra-field columns; its commit adds
// the valid rows to the demo's employee files, creating missing departments.
// The attendance preview reads a workbook's date-time cells for their day and
// clock, matches each row to an employee by code, else by name, and counts
// the days by status under the late threshold; its commit answers with the
// count (the demo's history is drawn from its own data). A commit sent again
// under the same operation key answers as the first did and adds nothing.
import type { DemoRoutes } from '../demo-school';
import { fieldsOf, isRealDay, refused, signedIn, text } from '../demo-school';
import type { Reply } from '../standin';
import type { DemoDepartment, DemoEmployee } from './hr';

interface ExtraField { id: number; label: string; is_active: boolean }

/**
 * Headings must match exactly. Any other column is ignored unless an active extra field bears its
 * label. `department` holds a name here, which addEmployee turns into an id.
 */
const EMPLOYEE_FIELDS: Readonly<Record<string, keyof DemoEmployee | 'department' | 'base_salary'>> = {
  'الاسم': 'full_name', 'الاسم بالإنجليزي': 'full_name_en', 'الرقم القومي': 'national_id', 'الهاتف': 'phone', 'العنوان': 'address',
  'الوظيفة': 'job_title', 'القسم': 'department', 'تاريخ التعيين': 'hire_date', 'الحالة': 'employment_status',
  'الراتب الأساسي': 'base_salary', 'ملاحظات': 'notes',
};
const STATUSES: Readonly<Record<string, string>> = { 'على رأس العمل': 'active', 'إجازة': 'on_leave', 'منتهي': 'terminated' };
/**
 * Accepted headings in order of preference; `first` takes the first one whose cell isn't blank.
 */
const CODE = ['كود الموظف', 'AC-No', 'Emp No'];
const DAY = ['التاريخ', 'Date'];
const ARRIVAL = ['الحضور', 'Clock In'];
const DEPARTURE = ['الانصراف', 'Clock Out'];
/**
 * Needs two digits for the hour, so "8:00" and "24:00" fail. The fixed width is what lets two
 * clocks be compared as text further down.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
// A text file sends a day or a clock as written; a workbook's date and time cells come as date-times.
const DATE_TIME = /^(\d{4}-\d{2}-\d{2})(?:T(\d{2}:\d{2})(?::\d{2})?)?$/;
/**
 * "2026-03-01T00:00:00" gives 2026-03-01. An impossible day such as 2026-02-30 gives an empty
 * string, which the review reports as a faulty date.
 */
const dayOf = (value: string) => { const day = DATE_TIME.exec(value)?.[1] ?? ''; return isRealDay(day) ? day : ''; };
/**
 * "1899-12-31T08:20:00" gives 08:20, dropping the date and the seconds. Anything else, such as
 * "07:55", passes through unchanged and is left for TIME to judge.
 */
const clockOf = (value: string) => DATE_TIME.exec(value)?.[2] ?? value;

const first = (row: Record<string, unknown>, names: string[]) => text(names.map((name) => row[name]).find((value) => text(value).trim()) ?? '').trim();
const rowsOf = (body: unknown) => fieldsOf(body).rows;

interface AttendanceRecord { employee_id: number; date: string; check_in: string; check_out: string; status: string }

export const routes: DemoRoutes = ({ data }) => {
  const employees = data<DemoEmployee[]>('hr', 'employees');
  const departments = data<DemoDepartment[]>('hr', 'departments');
  const fields = data<Record<string, ExtraField[]>>('students', 'fields');
  const replies = new Map<string, Reply>();

  /** A commit's reply, once per operation key. */
  function once(key: string | undefined, commit: () => Reply): Reply {
    // The key alone decides; the body isn't compared. Without a key the commit runs each time. The
    // reply is kept only after the commit has finished, so one that throws leaves the key free for
    // another try.
    if (key && replies.has(key)) return replies.get(key)!;
    const reply = commit();
    if (key) replies.set(key, reply);
    return reply;
  }

  function reviewEmployees(rows: Record<string, unknown>[]) {
    // Rows may carry different keys, so the headings are gathered from all of them, each once and
    // in order of appearance.
    const headings = [...new Set(rows.flatMap((row) => Object.keys(row)))];
    const active = (fields['employee-fields'] ?? []).filter((field) => field.is_active);
    const customColumns = headings.filter((heading) => active.some((field) => field.label === heading));
    // An extra field whose label is also a fixed heading loses to the fixed field: its column is
    // reported as shadowed and isn't stored as an extra value.
    const shadowedColumns = customColumns.filter((heading) => Object.hasOwn(EMPLOYEE_FIELDS, heading));
    const valid: Record<string, string>[] = [];
    const problems: { row: number; name: string; errors: string[] }[] = [];
    rows.forEach((row, index) => {
      const record: Record<string, string> = {};
      for (const [heading, value] of Object.entries(row)) if (Object.hasOwn(EMPLOYEE_FIELDS, heading)) record[EMPLOYEE_FIELDS[heading]] = text(value).trim();
      const errors: string[] = [];
      if (!record.full_name) errors.push('الاسم مطلوب');
      if (!record.job_title) errors.push('الوظيفة مطلوبة');
      if (record.employment_status && !Object.hasOwn(STATUSES, record.employment_status)) errors.push('حالة غير معروفة');
      // The index starts at 0 and the headings take row 1, so index 2 is reported as row 4. One
      // row can collect several errors but makes one problem.
      if (errors.length) problems.push({ row: index + 2, name: record.full_name ?? '', errors });
      else {
        // The prefix keeps extra values apart from the fixed keys in the same flat record: field 2
        // becomes custom.2, and addEmployee takes the prefix off again.
        for (const field of active) if (customColumns.includes(field.label) && !shadowedColumns.includes(field.label)) record[`custom.${field.id}`] = text(row[field.label]).trim();
        valid.push(record);
      }
    });
    return { valid, problems, customColumns, shadowedColumns };
  }

  // Works on the demo's shared lists directly, so records must be added one after another: each
  // call sees the departments and ids left by the one before.
  function addEmployee(record: Record<string, string>): void {
    let department = departments.find((candidate) => candidate.name === record.department) ?? null;
    if (record.department && !department) {
      // The 0 gives the first department id 1 when the list is empty. Once pushed, the department
      // is found by the next row that names it, so it is created once.
      department = { id: Math.max(0, ...departments.map((item) => item.id)) + 1, name: record.department, notes: '' };
      departments.push(department);
    }
    const id = Math.max(0, ...employees.map((employee) => employee.id)) + 1;
    // 7 is the length of "custom.", so custom.2 becomes the key 2.
    const custom = Object.fromEntries(Object.entries(record).filter(([key]) => key.startsWith('custom.')).map(([key, value]) => [key.slice(7), value]));
    // Columns missing from the sheet become empty strings, a hire date not written as YYYY-MM-DD
    // becomes null and a blank status means active. The code is the id padded to four digits, 7
    // giving 0007, and it is what the attendance import matches on.
    employees.push({
      id, full_name: record.full_name, full_name_en: record.full_name_en ?? '', job_title: record.job_title, department_id: department?.id ?? null,
      national_id: record.national_id ?? '', phone: record.phone ?? '', address: record.address ?? '',
      hire_date: /^\d{4}-\d{2}-\d{2}$/.test(record.hire_date ?? '') ? record.hire_date : null, employment_end_date: null,
      employment_status: STATUSES[record.employment_status ?? ''] ?? 'active', notes: record.notes ?? '', custom, row_version: 1,
      has_teacher_account: false, teacher_account_active: false, employee_code: String(id).padStart(4, '0'),
    });
  }

  // Each row ends in exactly one place: a problem, an unmatched key or a record. It stores
  // nothing, so preview and commit can both run it.
  function reviewAttendance(rows: Record<string, unknown>[], lateAfter: string | null) {
    const records: (AttendanceRecord & { name: string })[] = [];
    const unmatched = new Map<string, number>();
    const problems: { row: number; name: string; errors: string[] }[] = [];
    rows.forEach((row, index) => {
      const code = first(row, CODE);
      const name = first(row, ['الاسم', 'Name']);
      const date = dayOf(first(row, DAY));
      const arrival = clockOf(first(row, ARRIVAL));
      const departure = clockOf(first(row, DEPARTURE));
      const errors: string[] = [];
      if (!date) errors.push('تاريخ غير صحيح');
      if (arrival && !TIME.test(arrival)) errors.push('وقت حضور غير صحيح');
      // A faulty row stops here and is never matched, so its code can't also show up as unmatched.
      if (errors.length) {
        problems.push({ row: index + 2, name, errors });
        return;
      }
      // A code, when given, decides alone: an unknown code isn't rescued by a matching name. The
      // name is used only for rows without a code.
      const employee = employees.find((candidate) => (code ? candidate.employee_code === code : candidate.full_name === name));
      if (!employee) {
        const key = code || name;
        // Counts rows per key, so a code found on two rows is one unmatched entry with a count of
        // 2.
        unmatched.set(key, (unmatched.get(key) ?? 0) + 1);
        return;
      }
      // No arrival means absent. An arrival equal to the threshold is still present: under 08:00,
      // 08:00 is present and 08:01 late. Comparing text works because both values have passed
      // TIME.
      const status = !arrival ? 'absent' : lateAfter && arrival > lateAfter ? 'late' : 'present';
      records.push({ employee_id: employee.id, name: employee.full_name, date, check_in: arrival, check_out: departure, status });
    });
    return { records, unmatched, problems };
  }

  return [
    {
      method: 'POST',
      path: '/hr/employees/import',
      reply: signedIn(({ body, headers }) => {
        const rows = rowsOf(body);
        if (!Array.isArray(rows) || !rows.length) return refused(400, 'لا توجد صفوف للاستيراد');
        const review = reviewEmployees(rows as Record<string, unknown>[]);
        // Previews return before `once`, so they neither use up an operation key nor add anything.
        // Only a literal true counts as a preview.
        if (fieldsOf(body).preview === true) {
          return { json: {
            total: rows.length, valid: review.valid.length, invalid: review.problems.length, problems: review.problems,
            customColumns: review.customColumns, shadowedColumns: review.shadowedColumns,
            sample: review.valid.slice(0, 5).map((record) => ({ full_name: record.full_name, job_title: record.job_title, department_name: record.department || null, base_salary: record.base_salary ? Number(record.base_salary) : null })),
          } };
        }
        return once(headers.idempotencyKey, () => {
          // Faulty rows don't hold back the others; they are listed in the reply while the valid
          // ones are added.
          for (const record of review.valid) addEmployee(record);
          return { json: { message: `تم استيراد ${review.valid.length} موظف ✅`, problems: review.problems } };
        });
      }),
    },
    {
      method: 'POST',
      path: '/hr/attendance/import',
      reply: signedIn(({ body, headers }) => {
        const rows = rowsOf(body);
        if (!Array.isArray(rows) || !rows.length) return refused(400, 'لا توجد صفوف للاستيراد');
        // A missing or empty threshold becomes null, and then no arrival is late.
        const lateAfter = text(fieldsOf(body).late_after) || null;
        if (lateAfter && !TIME.test(lateAfter)) return refused(400, 'وقت التأخير غير صحيح');
        const review = reviewAttendance(rows as Record<string, unknown>[], lateAfter);
        if (fieldsOf(body).preview === true) {
          // Days written as YYYY-MM-DD sort as text in calendar order, so the first and last are
          // the ends of the range.
          const dates = review.records.map((record) => record.date).sort();
          const byStatus: Record<string, number> = {};
          for (const record of review.records) byStatus[record.status] = (byStatus[record.status] ?? 0) + 1;
          return { json: {
            total_rows: rows.length, records: review.records.length, unmatched: review.unmatched.size,
            date_range: dates.length ? { from: dates[0], to: dates.at(-1) } : null, by_status: byStatus,
            sample: review.records.slice(0, 5).map((record) => ({ name: record.name, date: record.date, checkIn: record.check_in || null, checkOut: record.check_out || null, status: record.status })),
            unmatched_list: [...review.unmatched].map(([key, count]) => ({ key, rows: count })), problems: review.problems,
          } };
        }
        // The count covers matched records only, leaving out faulty and unmatched rows.
        return once(headers.idempotencyKey, () => ({ json: { message: `تم استيراد ${review.records.length} سجل حضور ✅` } }));
      }),
    },
  ];
};
