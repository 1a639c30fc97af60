// The demo routes of the HR section: departments, and the employee files
// with their page, options and export views, the single file and its writes
// (a stale `row_version` is refused with 409). Changes last for the run.
import type { DemoRoutes } from '../demo-school';
import { refused, signedIn } from '../demo-school';
import { matchesSearch } from '../../../src/runtime/text/fold';

/**
 * Serves departments and employee files from two arrays fetched when the routes are built, and
 * changes them in place. List requests go through `matching` and are then shaped by the view asked
 * for; writes go through `fieldsOf`, are checked, and only then touch the stored row. An employee
 * holds just the department's id, and `shown` adds the name as a reply is made, so deleting a
 * department has to clear that id from its employees.
 */
export interface DemoDepartment { id: number; name: string; notes: string }

/**
 * A stored employee file. A null `department_id` means no department, and a null date means none
 * was given. `row_version` starts at 1 for a file added here and rises by one with each saved PUT.
 */
export interface DemoEmployee {
  id: number;
  full_name: string;
  full_name_en: string;
  job_title: string;
  department_id: number | null;
  national_id: string;
  phone: string;
  address: string;
  hire_date: string | null;
  employment_end_date: string | null;
  employment_status: string;
  notes: string;
  custom: Record<string, string>;
  row_version: number;
  has_teacher_account: boolean;
  teacher_account_active: boolean;
  employee_code: string;
}

const STATUSES = new Set(['active', 'on_leave', 'terminated']);
/**
 * Anything that is not a string reads as '', so the required-field checks treat it as missing.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
/**
 * Text in another shape, such as '2027-3-4' or '', is stored as null.
 */
const dateOrNull = (value: unknown) => (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : null);
/**
 * The 0 makes the first id 1 when the list is empty. Removing the row with the highest id frees
 * that id for the next one added.
 */
const nextId = (rows: { id: number }[]) => Math.max(0, ...rows.map((row) => row.id)) + 1;

export const routes: DemoRoutes = ({ data }) => {
  const departments = data<DemoDepartment[]>('hr', 'departments');
  const employees = data<DemoEmployee[]>('hr', 'employees');

  // A null id matches no department, so the name is null as well.
  const departmentName = (id: number | null) => departments.find((department) => department.id === id)?.name ?? null;
  const shown = (employee: DemoEmployee) => ({ ...employee, department_name: departmentName(employee.department_id) });
  const byId = (id: string) => employees.find((employee) => String(employee.id) === id);

  function matching(query: URLSearchParams): DemoEmployee[] {
    const department = query.get('department_id');
    const words = query.get('q') ?? '';
    // An absent or empty filter lets every row through. With both given, the department must match
    // and the words must be found in at least one of the four fields.
    return employees.filter((employee) => (!department || String(employee.department_id) === department)
      && (!words || [employee.full_name, employee.full_name_en, employee.job_title, employee.employee_code].some((value) => matchesSearch(value, words))));
  }

  /** The writable fields of a body; a department that does not exist reads as none. */
  function fieldsOf(body: unknown) {
    const record = (body ?? {}) as Record<string, unknown>;
    // '4' becomes 4 and is looked up; a missing value becomes NaN and matches nothing. An empty
    // choice becomes 0, an id `nextId` never gives.
    const department = Number(record.department_id);
    const custom = record.custom && typeof record.custom === 'object' ? record.custom as Record<string, unknown> : {};
    // Returns a full set of fields, with '' or null for what the body leaves out, so a PUT
    // replaces them all and does not merge. The id, code, version and account flags are absent, so
    // a body cannot set them through here.
    return {
      full_name: text(record.full_name),
      full_name_en: text(record.full_name_en),
      job_title: text(record.job_title),
      department_id: departments.some((candidate) => candidate.id === department) ? department : null,
      national_id: text(record.national_id),
      phone: text(record.phone),
      address: text(record.address),
      hire_date: dateOrNull(record.hire_date),
      employment_end_date: dateOrNull(record.employment_end_date),
      notes: text(record.notes),
      custom: Object.fromEntries(Object.entries(custom).map(([key, value]) => [key, String(value ?? '')])),
    };
  }

  return [
    { method: 'GET', path: '/hr/departments', reply: signedIn(() => ({ json: departments })) },
    {
      method: 'POST',
      path: '/hr/departments',
      reply: signedIn(({ body }) => {
        const record = (body ?? {}) as Record<string, unknown>;
        const name = text(record.name);
        if (!name) return refused(400, 'اسم القسم مطلوب');
        // Compares the trimmed name exactly, so ' المكتبة ' clashes with a stored 'المكتبة'.
        if (departments.some((department) => department.name === name)) return refused(409, 'يوجد قسم بنفس الاسم');
        const id = nextId(departments);
        departments.push({ id, name, notes: text(record.notes) });
        return { status: 201, json: { id, message: `تمت إضافة القسم «${name}» ✅` } };
      }),
    },
    {
      method: 'DELETE',
      path: '/hr/departments/:id',
      reply: signedIn(({ params }) => {
        const index = departments.findIndex((department) => String(department.id) === params.id);
        if (index < 0) return refused(404, 'القسم غير موجود');
        const [gone] = departments.splice(index, 1);
        // Without this, employees would keep the id of a department that is gone, and since
        // `nextId` can give a freed highest id again, they could turn up in the next department
        // created.
        for (const employee of employees) if (employee.department_id === gone.id) employee.department_id = null;
        return { json: { message: 'تم حذف القسم؛ أصبح موظفوه بدون قسم' } };
      }),
    },
    {
      method: 'GET',
      path: '/hr/employees',
      reply: signedIn(({ query }) => {
        const rows = matching(query);
        const view = query.get('view');
        // Options and export answer with a plain array of all the matches; only the page view
        // below is cut and carries pagination.
        if (view === 'options') return { json: rows.map(({ id, full_name }) => ({ id, full_name })) };
        if (view === 'export') return { json: rows.map(shown) };
        // A missing, zero or unreadable limit gives 50; 500 comes down to 200 and -3 up to 1.
        const limit = Math.min(200, Math.max(1, Number(query.get('limit')) || 50));
        // At least 1 even with no rows, so the clamp below always has a valid page to land on.
        const totalPages = Math.max(1, Math.ceil(rows.length / limit));
        // With 120 rows and a limit of 50, page 9 becomes 3, and the slice from 100 to 150 gives
        // the last 20 rows.
        const page = Math.min(totalPages, Math.max(1, Math.trunc(Number(query.get('page')) || 1)));
        return {
          json: {
            items: rows.slice((page - 1) * limit, page * limit).map(shown),
            pagination: { page, total: rows.length, totalPages, hasPrevious: page > 1, hasNext: page < totalPages },
          },
        };
      }),
    },
    {
      method: 'GET',
      path: '/hr/employees/:id',
      reply: signedIn(({ params }) => {
        const employee = byId(params.id);
        return employee ? { json: shown(employee) } : refused(404, 'الموظف غير موجود');
      }),
    },
    {
      method: 'POST',
      path: '/hr/employees',
      reply: signedIn(({ body }) => {
        const fields = fieldsOf(body);
        if (!fields.full_name || !fields.job_title) return refused(400, 'الاسم والوظيفة مطلوبان');
        const id = nextId(employees);
        // The code is the id padded to four digits: 7 gives '0007' and 121 gives '0121'.
        employees.push({
          id, ...fields, employment_status: 'active', row_version: 1,
          has_teacher_account: false, teacher_account_active: false, employee_code: String(id).padStart(4, '0'),
        });
        return { status: 201, json: { id, message: `تمت إضافة الموظف «${fields.full_name}» ✅` } };
      }),
    },
    {
      method: 'PUT',
      path: '/hr/employees/:id',
      reply: signedIn(({ params, body }) => {
        const employee = byId(params.id);
        if (!employee) return refused(404, 'الموظف غير موجود');
        const record = (body ?? {}) as Record<string, unknown>;
        // Compared only when the body carries a version; one without it is saved unchecked. The
        // comparison is strict, so '3' does not equal 3.
        if ('row_version' in record && record.row_version !== employee.row_version) {
          return { status: 409, json: { message: 'عدّل مستخدم آخر ملف هذا الموظف بعد فتحه؛ أغلق النافذة وافتحها من جديد.', code: 'STALE_ROW_VERSION' } };
        }
        const fields = fieldsOf(body);
        // A missing status becomes '', which is not in the set, so a PUT must always name one.
        const status = String(record.employment_status ?? '');
        if (!fields.full_name || !fields.job_title) return refused(400, 'الاسم والوظيفة مطلوبان');
        if (!STATUSES.has(status)) return refused(400, 'حالة التوظيف غير معروفة');
        // Comes after all the checks, so a refused PUT leaves the file and its version as they
        // were.
        Object.assign(employee, fields, { employment_status: status, row_version: employee.row_version + 1 });
        // Ending the service switches a linked teacher account off; a later return to 'active'
        // does not switch it on again here.
        if (status === 'terminated' && employee.has_teacher_account) employee.teacher_account_active = false;
        return { json: { message: 'تم حفظ بيانات الموظف ✅' } };
      }),
    },
    {
      method: 'DELETE',
      path: '/hr/employees/:id',
      reply: signedIn(({ params }) => {
        const index = employees.findIndex((employee) => String(employee.id) === params.id);
        if (index < 0) return refused(404, 'الموظف غير موجود');
        // Tested before the splice, so a file linked to an account stays in the list.
        if (employees[index].has_teacher_account) {
          return refused(409, 'لا يمكن حذف موظف مرتبط بحساب في البرنامج؛ اجعل حالته «منتهي الخدمة» بدلًا من ذلك.');
        }
        employees.splice(index, 1);
        return { json: { message: 'تم حذف الموظف ✅' } };
      }),
    },
  ];
};
