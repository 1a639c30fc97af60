// The demo routes of the users section: about 300 accounts of every role over
// the fixture accounts, teachers linked to the HR demo's employees (and one
// without a file), guardians of the students demo roster, bus supervisors of
// the transport demo's buses and an account of a named role. The directory
// searches, filters, groups, pages and counts as the school server does; a
// supervisor save whose expected buses are not the held ones is refused with
// ASSIGNMENTS_CHANGED; an admin cannot be suspended, nor the signed-in
// account deleted.
import type { DemoRequest, DemoRoutes } from '../demo-school';
import { families, fieldsOf, linkedChildren, refused, signedIn, text } from '../demo-school';
import { matchesSearch } from '../../../src/runtime/text/fold';
import type { DemoStudent } from './students';
import type { BusesDemo } from './transport-buses';

interface Employee { id: number; full_name: string; full_name_en: string; job_title: string; department_id: number | null; employment_status: string }
interface Department { id: number; name: string }
interface Section { id: number; stage: string; name: string }
/**
 * Links to other records sit here as ids: employee_id points to an HR employee and student_ids to
 * the guardian's children. Buses are the exception, as each bus lists its supervisors. A missing
 * is_active counts as active.
 */
interface Account {
  id: number; full_name: string; username: string; role: string; custom_role_id?: number | null; is_active?: number;
  employee_id?: number | null; student_ids?: number[];
}
/**
 * The two numbers say how many accounts to build from the HR employees and the student roster, on
 * top of the accounts listed outright.
 */
interface AccountsDemo {
  named_role: { id: number; name: string; base_role: string };
  accounts: Account[]; linked_teachers: number; parents_from_students: number;
}

/**
 * Directory page size when the request gives none or one that is no number.
 */
const PAGE = 50;
/**
 * Compares ids regardless of order: [12, 3] and [3, 12] both join to "12,3". The text sort is
 * harmless since both sides use it, and the copies keep the callers' arrays in their order. Two
 * empty lists are equal.
 */
const sameSet = (a: number[], b: number[]) => a.length === b.length && [...a].sort().join() === [...b].sort().join();

/**
 * The accounts list is built once per call and then shared by every handler below. Writes change
 * it in place, so later requests see them.
 */
export const routes: DemoRoutes = ({ data, fixtures }) => {
  const demo = data<AccountsDemo>('users', 'accounts');
  const employees = data<Employee[]>('hr', 'employees');
  const departments = data<Department[]>('hr', 'departments');
  const students = data<DemoStudent[]>('students', 'students');
  const sections = data<Section[]>('students', 'class-sections');
  const buses = data<BusesDemo>('transport', 'buses');
  const familyOf = families<DemoStudent>(data);

  // Copies the wanted fields into new objects, so employee and student links added below do not
  // land on the fixtures.
  const accounts: Account[] = fixtures.users.map(({ id, full_name, username, role }) => ({ id, full_name, username, role, is_active: 1 }));
  // The default comes first, so an account that states its own is_active keeps it.
  accounts.push(...demo.accounts.map((account) => ({ is_active: 1, ...account })));
  const teachers = employees.filter((employee) => employee.department_id === 2).slice(0, demo.linked_teachers);
  // Ids count up from 300 and the guardians' from 1000, so the two ranges stay apart for up to 700
  // linked teachers. An English name "First Last" becomes the username "first.last".
  teachers.forEach((employee, index) => accounts.push({
    id: 300 + index, full_name: employee.full_name, username: employee.full_name_en.toLowerCase().replace(/\s+/g, '.'), role: 'teacher', is_active: 1, employee_id: employee.id,
  }));
  const fixtureTeacher = accounts.find((account) => account.username === 'teacher');
  // Picks an employee of the same department whom the slice above did not take, so two accounts do
  // not share one HR file. If none is left, the link is null.
  if (fixtureTeacher) fixtureTeacher.employee_id = employees.find((employee) => employee.department_id === 2 && !teachers.includes(employee))?.id ?? null;
  // The demo parent's children have their family's account, the fixture parent's, and no other.
  const fixtureParent = accounts.find((account) => account.username === 'parent');
  // These ids are also what the loop below skips.
  const familyChildren = fixtureParent ? linkedChildren(data)(fixtureParent.id).map((student) => student.id) : [];
  if (fixtureParent) fixtureParent.student_ids = familyChildren;
  // Both bounds matter: the wanted number may be larger than the roster. Ids and usernames derive
  // from the index, so a skipped student leaves a gap in the numbering.
  for (let index = 0; index < demo.parents_from_students && index < students.length; index += 1) {
    const student = students[index];
    if (familyChildren.includes(student.id)) continue;
    // Names drop the first word of the student's name. The index at the end separates guardians
    // who share a family name; without an English name, index 7 gives "p.guardian77". Fixed
    // remainders spread the special cases: indexes 5, 42 and 79 are suspended, while 7, 48 and 89
    // have no children.
    accounts.push({
      id: 1000 + index, full_name: `ولي أمر ${student.full_name.split(' ').slice(1).join(' ') || student.full_name}`,
      username: `p.${String(student.full_name_en ?? `guardian${index}`).toLowerCase().split(' ').slice(1).join('.') || `guardian${index}`}${index}`,
      role: 'parent', is_active: index % 37 === 5 ? 0 : 1, student_ids: index % 41 === 7 ? [] : [student.id],
    });
  }

  /** The guardian account that already holds one of the family's students, if any. */
  const familyAccount = (family: DemoStudent[]) => accounts.find((account) => account.role === 'parent'
    && family.some((student) => account.student_ids?.includes(student.id)));
  // Undefined for an account without an employee link, which groupOf and the filters treat as
  // unlinked.
  const employeeOf = (account: Account) => employees.find((employee) => employee.id === account.employee_id);
  const departmentName = (id: number | null | undefined) => departments.find((department) => department.id === id)?.name ?? '';
  // The bus holds the link, so this reads the present state on every call and a saved assignment
  // shows at once.
  const busesOf = (account: Account) => buses.buses.filter((bus) => bus.supervisor_ids.includes(account.id));
  const routeName = (id: number | null) => buses.routes.find((route) => route.id === id)?.name ?? '';

  // Builds the row the client receives. Children and buses are filled only for the role they
  // belong to, and the custom role's name only when the id is the demo's named role. The family
  // warning needs more than one child, at least one of them in "Baby Class".
  function listed(account: Account) {
    const employee = employeeOf(account);
    // Ids that no longer match a student are dropped, so the children list holds real records
    // only.
    const children = (account.student_ids ?? []).map((id) => students.find((student) => student.id === id)).filter((student): student is DemoStudent => !!student);
    return {
      id: account.id, full_name: account.full_name, username: account.username, role: account.role,
      custom_role_id: account.custom_role_id ?? null, custom_role_name: account.custom_role_id === demo.named_role.id ? demo.named_role.name : '',
      is_active: account.is_active ?? 1,
      children: account.role === 'parent' ? children.map(({ id, full_name, class_name, section_name }) => ({ id, full_name, class_name, section_name })) : [],
      bus_ids: account.role === 'bus_supervisor' ? busesOf(account).map((bus) => bus.id) : [],
      assigned_buses: account.role === 'bus_supervisor' ? busesOf(account).map(({ plate_number }) => ({ plate_number })) : [],
      hr_employee: employee ? {
        id: employee.id, full_name: employee.full_name, full_name_en: employee.full_name_en, department_id: employee.department_id,
        department_name: departmentName(employee.department_id), employment_status: employee.employment_status,
      } : null,
      family_account_issue: account.role === 'parent' && children.length > 1 && children.some((child) => child.class_name === 'Baby Class') ? 'أحد الأبناء في مرحلة الروضة؛ راجع بيانات ولي الأمر.' : '',
    };
  }

  /** The group a row falls in for the chosen role: departments for teachers, stages for guardians, routes for supervisors, else the role. */
  function groupOf(account: Account, role: string): { key: string; label: string } {
    if (role === 'teacher') {
      const employee = employeeOf(account);
      // Two different cases: an employee without a department falls in "department:none", an
      // account without an employee in "department:unlinked".
      return employee ? { key: `department:${employee.department_id ?? 'none'}`, label: departmentName(employee.department_id) || 'دون قسم' }
        : { key: 'department:unlinked', label: 'غير مرتبط بالموارد البشرية' };
    }
    if (role === 'parent') {
      // The first child decides the group, so a guardian with children in two stages is counted
      // once.
      const stage = students.find((student) => student.id === account.student_ids?.[0])?.class_name ?? '';
      return { key: `stage:${stage}`, label: stage || 'دون أبناء' };
    }
    if (role === 'bus_supervisor') {
      // A supervisor of several buses is likewise placed by the first one found.
      const route = busesOf(account)[0]?.route_id ?? null;
      return { key: `route:${route ?? 'none'}`, label: route === null ? 'دون حافلة' : routeName(route) };
    }
    return { key: `role:${account.role}`, label: '' };
  }

  // With withFilters false, only the search, the role and the custom role narrow the list; the
  // remaining query fields are ignored.
  function matching(query: URLSearchParams, withFilters: boolean) {
    const search = query.get('search') ?? '';
    const role = query.get('role') ?? '';
    const named = query.get('custom_role_id');
    return accounts.filter((account) => {
      // One matching field is enough, the full name or the username.
      if (search && ![account.full_name, account.username].some((field) => matchesSearch(field, search))) return false;
      // A custom role settles the answer here, so the base role and the filters below are not
      // consulted for it.
      if (named) return account.custom_role_id === Number(named);
      if (role && account.role !== role) return false;
      if (!withFilters) return true;
      const status = query.get('status');
      // Suspended means exactly 0. An account with no is_active value passes "active" and is
      // dropped by "inactive".
      if (status === 'active' && account.is_active === 0) return false;
      if (status === 'inactive' && account.is_active !== 0) return false;
      const department = query.get('department_id');
      if (department) {
        const employee = employeeOf(account);
        // "unlinked" keeps accounts with no employee, "none" keeps employees whose department is
        // null, and a number keeps that department. An account without an employee fails the last
        // two.
        if (department === 'unlinked' ? employee : department === 'none' ? !employee || employee.department_id !== null : employee?.department_id !== Number(department)) return false;
      }
      // Unknown ids stay in as undefined, hence the optional access in the two checks below.
      const children = (account.student_ids ?? []).map((id) => students.find((student) => student.id === id));
      const stage = query.get('stage');
      // Any child in the stage is enough, although groupOf files the guardian by the first child.
      // A stage filter can therefore return rows grouped under another stage.
      if (stage && !children.some((child) => child?.class_name === stage)) return false;
      const section = query.get('section_id');
      if (section && !children.some((child) => child?.section_id === Number(section))) return false;
      const route = query.get('route_id');
      // "none" keeps accounts that hold no bus; a number matches when any held bus runs that
      // route, not just the first.
      if (route && !(route === 'none' ? busesOf(account).length === 0 : busesOf(account).some((bus) => bus.route_id === Number(route)))) return false;
      return true;
    });
  }

  function page(query: URLSearchParams, size: number, withFilters: boolean) {
    // A custom role clears the role, so groupOf falls through to grouping by each account's own
    // base role.
    const role = query.get('custom_role_id') ? '' : query.get('role') ?? '';
    // The group key sorts before the name. That keeps a group's rows together, even where a group
    // runs over from one page to the next.
    const rows = matching(query, withFilters).map((account) => ({ account, group: groupOf(account, role) }))
      .sort((a, b) => a.group.key.localeCompare(b.group.key) || a.account.full_name.localeCompare(b.account.full_name, 'ar'));
    const totalPages = Math.max(1, Math.ceil(rows.length / size));
    // Clamped to the pages that exist: page 9 of 3 becomes 3, and text that is no number becomes
    // 1. The reply carries the clamped number.
    const pageNumber = Math.min(totalPages, Math.max(1, Number(query.get('page')) || 1));
    // Counted over all matching rows before the page is cut, so a group split between pages shows
    // its full size. The Map keeps the order in which keys first appear, which is the sorted
    // order.
    const counts = new Map<string, number>();
    for (const { group } of rows) counts.set(group.key, (counts.get(group.key) ?? 0) + 1);
    // Cuts the page first and only then builds the full rows, so the lookups in listed run for one
    // page at most. Page 2 of size 50 takes positions 50 to 99.
    return {
      rows: rows.slice((pageNumber - 1) * size, pageNumber * size).map(({ account, group }) => ({ ...listed(account), group_key: group.key, group_label: group.label })),
      totalRows: rows.length, totalPages, page: pageNumber, pageSize: size,
      groups: [...counts].map(([key, count]) => ({ key, count })),
    };
  }

  // Puts the role check inside signedIn, so a handler wrapped in this runs for an admin only and
  // may read request.user without testing it.
  const admin = (answer: (request: DemoRequest) => ReturnType<typeof refused>) => signedIn((request) =>
    (request.user!.role === 'admin' ? answer(request) : refused(403, 'إدارة المستخدمين متاحة للأدمن فقط.')));
  // An id that is no number becomes NaN, which equals nothing, so the handlers answer 404.
  const accountOf = (request: DemoRequest) => accounts.find((account) => account.id === Number(request.params.id));

  // Serves both create and edit. It returns a refusal, or null once the account is written. Every
  // check comes before the first change, so a refused save leaves the account and the buses as
  // they were. The account must already have its id, because the buses store it.
  function applyWrite(account: Account, body: Record<string, unknown>, creating: boolean) {
    const role = text(body.role);
    const username = text(body.username).trim();
    if (!text(body.full_name).trim() || !role || !username) return refused(400, 'الاسم والنوع واسم المستخدم مطلوبة.');
    // Leaves the account itself out, so an edit may keep its username.
    if (accounts.some((other) => other !== account && other.username === username)) return refused(409, 'اسم المستخدم مستخدم بالفعل.');
    if (role === 'parent' && !(Array.isArray(body.student_ids) && body.student_ids.length)) return refused(400, 'يلزم طالب واحد على الأقل.');
    // Becoming a teacher needs an HR employee; someone who already is one can be saved without
    // sending the employee again.
    if (role === 'teacher' && (creating || account.role !== 'teacher') && !body.employee_id) return refused(400, 'يُنشأ حساب المعلم من ملفه في الموارد البشرية.');
    // Read before anything changes: it is compared with the client's expectation and later tells
    // whether buses must be released.
    const held = busesOf(account).map((bus) => bus.id);
    // Applies when the account is a supervisor before or after the edit. With buses 4 and 7 held,
    // an expected [7, 4] passes, while [4] or a missing list is refused. This stops a save based
    // on an outdated view from overwriting newer assignments.
    if (!creating && (role === 'bus_supervisor' || account.role === 'bus_supervisor')
      && !(Array.isArray(body.expected_bus_ids) && sameSet(body.expected_bus_ids.map(Number), held))) {
      return { status: 409, json: { code: 'ASSIGNMENTS_CHANGED', message: 'تغيّرت باصات هذا المشرف منذ فتحه؛ اضغط تحديث وراجع الاختيار.' } };
    }
    // Changes the existing object, because the accounts list holds that same object. A custom role
    // left out of the body is cleared to null.
    Object.assign(account, {
      full_name: text(body.full_name).trim(), username, role,
      custom_role_id: body.custom_role_id === null || body.custom_role_id === undefined ? null : Number(body.custom_role_id),
    });
    // A body without an employee keeps the present link instead of clearing it.
    if (body.employee_id) account.employee_id = Number(body.employee_id);
    // Replaces the whole list, so children left out are unlinked. The check above has already
    // established a non-empty array.
    if (role === 'parent') account.student_ids = (body.student_ids as unknown[]).map(Number);
    // Empty for every other role and when no bus list is sent, which makes the loop below release
    // all buses held.
    const chosen = role === 'bus_supervisor' && Array.isArray(body.bus_ids) ? body.bus_ids.map(Number) : [];
    // The second condition covers a supervisor who changes to another role and still has to be
    // taken off the buses.
    if (role === 'bus_supervisor' || held.length) {
      for (const bus of buses.buses) {
        // Removing before adding keeps an id from appearing twice on a bus that stays chosen.
        // Other supervisors of the bus are untouched.
        bus.supervisor_ids = bus.supervisor_ids.filter((id) => id !== account.id);
        if (chosen.includes(bus.id)) bus.supervisor_ids.push(account.id);
      }
      // Adds a new supervisor to the transport demo's own account list, once per id however often
      // the account is saved.
      if (!buses.accounts.some((other) => other.id === account.id) && role === 'bus_supervisor') {
        buses.accounts.push({ id: account.id, full_name: account.full_name, username: account.username });
      }
    }
    return null;
  }

  // The directory takes a page size of at most 100 and applies every filter; the plain user list
  // has a fixed size of 100 and no filters beyond search and role.
  return [
    { method: 'GET', path: '/users/directory', reply: admin(({ query }) => ({ json: page(query, Math.min(100, Number(query.get('page_size')) || PAGE), true) })) },
    { method: 'GET', path: '/users', reply: admin(({ query }) => ({ json: page(query, 100, false) })) },
    {
      method: 'GET', path: '/users/directory/options',
      reply: admin(({ query }) => {
        const role_counts: Record<string, { total: number }> = {};
        for (const account of accounts) {
          // An account with a custom role is counted under that role alone, not under its base
          // role as well, so the totals add up to the number of accounts.
          const key = account.custom_role_id ? `custom:${account.custom_role_id}` : account.role;
          role_counts[key] = { total: (role_counts[key]?.total ?? 0) + 1 };
        }
        // Decides which option list is filled: departments for teachers, stages for guardians,
        // routes for supervisors. The other lists are sent empty.
        const role = query.get('role');
        const teacherAccounts = accounts.filter((account) => account.role === 'teacher');
        return { json: {
          role_counts,
          departments: role === 'teacher' ? departments.map((department) => ({
            id: department.id, name: department.name, count: teacherAccounts.filter((account) => employeeOf(account)?.department_id === department.id).length,
          })) : [],
          stages: role === 'parent' ? [...new Set(sections.map((section) => section.stage))].map((stage) => ({
            stage, sections: sections.filter((section) => section.stage === stage).map(({ id, name }) => ({ id, name })),
          })) : [],
          routes: role === 'bus_supervisor' ? buses.routes.map(({ id, name }) => ({ id, name })) : [],
        } };
      }),
    },
    {
      method: 'POST', path: '/users',
      reply: admin(({ body }) => {
        const fields = fieldsOf(body);
        // The password is checked for length without its outer spaces and is not stored on the
        // account.
        if (text(fields.password).trim().length < 8) return refused(400, 'كلمة المرور قصيرة.');
        // One above the highest id in use, so 1299 is followed by 1300. The account stays out of
        // the list until applyWrite accepts it, so a refusal leaves nothing behind.
        const account: Account = { id: Math.max(...accounts.map((item) => item.id)) + 1, full_name: '', username: '', role: '', is_active: 1 };
        const refusal = applyWrite(account, fields, true);
        if (refusal) return refusal;
        accounts.push(account);
        return { status: 201, json: { id: account.id } };
      }),
    },
    {
      method: 'PUT', path: '/users/:id',
      reply: admin((request) => {
        const account = accountOf(request);
        if (!account) return refused(404, 'الحساب غير موجود.');
        // A null from applyWrite means success, so the fallback is the normal reply.
        return applyWrite(account, fieldsOf(request.body), false) ?? { json: { id: account.id } };
      }),
    },
    {
      method: 'PUT', path: '/platform/account-status/:id',
      reply: admin((request) => {
        const account = accountOf(request);
        if (!account) return refused(404, 'الحساب غير موجود.');
        if (account.role === 'admin') return refused(403, 'لا يمكن إيقاف حساب أدمن.');
        // Accepts true, 1 or "1" as active. Zero, a missing value or text that is no number
        // suspends the account.
        account.is_active = Number(fieldsOf(request.body).active) ? 1 : 0;
        return { json: { message: account.is_active ? 'تم تفعيل الحساب' : 'تم إيقاف الحساب وتسجيل خروجه من كل الأجهزة' } };
      }),
    },
    {
      method: 'DELETE', path: '/users/:id',
      reply: admin((request) => {
        const account = accountOf(request);
        if (!account) return refused(404, 'الحساب غير موجود.');
        if (account.id === request.user!.id) return refused(403, 'لا يمكنك حذف حسابك.');
        // Removed in place, because every helper above reads this same array.
        accounts.splice(accounts.indexOf(account), 1);
        // The buses refer to accounts by id. New ids follow the highest one left, so after the
        // newest account is deleted its id is given out again, and without this step the next
        // account would take over its buses.
        for (const bus of buses.buses) bus.supervisor_ids = bus.supervisor_ids.filter((id) => id !== account.id);
        return { json: { message: 'تم حذف المستخدم' } };
      }),
    },
    {
      method: 'GET', path: '/users/link-students',
      reply: signedIn(({ query }) => {
        const q = query.get('q') ?? '';
        // Stays between 1 and 100: missing, zero or unreadable gives 100, and a negative number
        // gives 1.
        const size = Math.min(100, Math.max(1, Number(query.get('page_size')) || 100));
        // Not limited to the last page: a number beyond it returns no rows and hasMore false,
        // which ends a client that loads page after page.
        const pageNumber = Math.max(1, Number(query.get('page')) || 1);
        const section = query.get('section_id');
        // A section replaces the stage filter instead of narrowing it. The search looks at the
        // name, the student id and the national id.
        const rows = students.filter((student) => (section ? student.section_id === Number(section) : student.class_name === query.get('stage'))
          && (!q || [student.full_name, student.id, student.national_id].some((field) => matchesSearch(field, q))));
        const totalPages = Math.max(1, Math.ceil(rows.length / size));
        return { json: {
          rows: rows.slice((pageNumber - 1) * size, pageNumber * size).map(({ id, full_name, class_name, section_name }) => ({ id, full_name, class_name, section_name })),
          totalRows: rows.length, page: pageNumber, totalPages, hasMore: pageNumber < totalPages,
        } };
      }),
    },
    { method: 'GET', path: '/users/bulk/context', reply: admin(() => ({ json: {
      stages: [...new Set(students.map((student) => student.class_name))].map((name) => ({
        name, students: students.filter((student) => student.class_name === name).length,
        sections: sections.filter((section) => section.stage === name).map(({ id, name: sectionName }) => ({ id, name: sectionName })),
      })),
      departments: departments.map(({ id, name }) => ({ id, name, employees: employees.filter((employee) => employee.department_id === id).length })),
      roles: [{ id: 'teacher', label: 'معلم' }, { id: 'bus_supervisor', label: 'مشرف رحلة الباص' }, { id: 'reception', label: 'استقبال' }],
    } })) },
    {
      method: 'GET', path: '/users/bulk/preview',
      reply: admin(({ query }) => {
        if (query.get('kind') === 'staff') {
          const department = query.get('department_id');
          // The cut to 30 comes before the statuses are counted, so the summary describes the
          // people listed and not the whole department.
          const people = employees.filter((employee) => department === 'all' || (department === 'none' ? employee.department_id === null : employee.department_id === Number(department)))
            .slice(0, 30).map((employee) => {
              const holder = accounts.find((account) => account.employee_id === employee.id);
              // An existing account wins over a missing English name, so such an employee is
              // "done" and not asked for a name.
              const status = holder ? 'done' : employee.full_name_en ? 'new' : 'needs_english';
              // The proposed username is derived just as the create route derives it, so the
              // preview shows the one the new account will get.
              return { id: employee.id, full_name: employee.full_name, full_name_en: employee.full_name_en, suggested_en: employee.full_name_en || 'Employee',
                job_title: employee.job_title, department_name: departmentName(employee.department_id), status,
                username: holder?.username ?? (employee.full_name_en ? employee.full_name_en.toLowerCase().split(/\s+/).join('.') : ''), reason: holder ? 'له حساب بالفعل' : null };
            });
          const count = (code: string) => people.filter((person) => person.status === code).length;
          return { json: { kind: 'staff', role: query.get('role') ?? 'teacher', summary: { people: people.length, new: count('new'), done: count('done'), needs_english: count('needs_english') }, people } };
        }
        const stage = query.get('stage') ?? '';
        // Missing or zero becomes null, which means the whole stage.
        const section = Number(query.get('section_id')) || null;
        const inScope = students.filter((student) => student.class_name === stage && (!section || student.section_id === section));
        // A family is the students of one guardian, a brother or sister from another stage among them.
        const groups: Record<string, unknown>[] = [];
        // Ids already placed in a family. Two siblings in scope would otherwise open the same
        // family twice.
        const grouped = new Set<number>();
        for (let index = 0; index < inScope.length; index += 1) {
          if (grouped.has(inScope[index].id)) continue;
          const family = familyOf(inScope[index]);
          for (const member of family) grouped.add(member.id);
          // The fifth student in scope, if not already grouped, has the English names of the whole
          // family blanked, which gives that family the status "needs_english".
          const member = (student: DemoStudent) => ({
            id: student.id, full_name: student.full_name, full_name_en: index === 4 ? '' : student.full_name_en ?? '', suggested_en: student.full_name_en ?? 'Student',
            stage: student.class_name, section_name: student.section_name ?? '', in_scope: student.class_name === stage,
            linked_username: accounts.find((account) => account.role === 'parent' && account.student_ids?.includes(student.id))?.username ?? null,
          });
          const members = family.map(member);
          const holder = familyAccount(family);
          const existing = holder?.username ?? '';
          // A missing English name outranks everything else. Otherwise an account that holds all
          // the children is "done", one that holds some is "link", and no account is "new". For a
          // family of students 12 and 40, an account with only 12 gives "link".
          const status = members.some((item) => !item.full_name_en) ? 'needs_english'
            : holder ? (family.every((student) => holder.student_ids?.includes(student.id)) ? 'done' : 'link') : 'new';
          // A username is proposed for a new account only; for "link" and "done" the client gets
          // the existing one.
          groups.push({
            key: `family-${family[0].id}`, status, reason: status === 'needs_english' ? 'أكمل الاسم الإنجليزي للأبناء' : null, members,
            username: status === 'new' ? `p.${String(family[0].full_name_en ?? 'guardian').toLowerCase().split(' ').slice(1).join('.')}` : '',
            existing_username: existing, phone: family[0].guardian_phone ?? '', guardian_name: family[0].guardian_name ?? '',
          });
        }
        const count = (code: string) => groups.filter((group) => group.status === code).length;
        return { json: { kind: 'parents', summary: { families: groups.length, new: count('new'), link: count('link'), done: count('done'),
          needs_english: count('needs_english'), review: count('review') }, groups } };
      }),
    },
    {
      method: 'POST', path: '/users/bulk/english-names',
      reply: admin(({ body }) => {
        const fields = fieldsOf(body);
        let saved = 0;
        for (const entry of Array.isArray(fields.students) ? fields.students : []) {
          const student = students.find((item) => item.id === Number(fieldsOf(entry).id));
          // Unknown ids are passed over and not counted. The name is written to the shared roster,
          // so the next preview already reads it.
          if (student) { student.full_name_en = text(fieldsOf(entry).full_name_en); saved += 1; }
        }
        for (const entry of Array.isArray(fields.employees) ? fields.employees : []) {
          const employee = employees.find((item) => item.id === Number(fieldsOf(entry).id));
          if (employee) { employee.full_name_en = text(fieldsOf(entry).full_name_en); saved += 1; }
        }
        return { json: { message: `تم حفظ ${saved} اسم بالإنجليزية` } };
      }),
    },
    {
      method: 'POST', path: '/users/bulk/create',
      reply: admin(({ body }) => {
        const fields = fieldsOf(body);
        // The password goes out in this reply only and is not kept on the account. It ends in two
        // digits from 10 to 99.
        const password = () => `Tmp-${Math.random().toString(36).slice(2, 8)}${Math.floor(Math.random() * 90 + 10)}`;
        // Works from the list as it stands, so each new account has to be pushed before the next
        // id is asked for.
        const nextId = () => Math.max(...accounts.map((item) => item.id)) + 1;
        const created = [];
        const linked: { username: string; students: string[] }[] = [];
        const skipped: { name: string; reason: string }[] = [];
        if (fields.kind === 'staff') {
          for (const id of Array.isArray(fields.employee_ids) ? fields.employee_ids.map(Number) : []) {
            const employee = employees.find((item) => item.id === id);
            // An unknown employee or one who has an account is left out of the reply altogether.
            // An id sent twice is caught here too, as the first pass has already added its
            // account.
            if (!employee || accounts.some((account) => account.employee_id === id)) continue;
            const account = { id: nextId(), full_name: employee.full_name, username: employee.full_name_en.toLowerCase().split(/\s+/).join('.'), role: text(fields.role) || 'teacher', is_active: 1, employee_id: id };
            accounts.push(account);
            created.push({ name: account.full_name, department_name: departmentName(employee.department_id), username: account.username, password: password() });
          }
        } else {
          for (const group of Array.isArray(fields.groups) ? fields.groups : []) {
            // An entry that is not an array counts as empty and unknown ids are dropped. A group
            // left with no student is passed over.
            const members = (Array.isArray(group) ? group : []).map((id) => students.find((student) => student.id === Number(id))).filter((student): student is DemoStudent => !!student);
            if (!members.length) continue;
            // A family the preview offered for linking joins the account it already has.
            const holder = familyAccount(members);
            // One shared student is enough to find the account, the same rule the preview uses.
            if (holder) {
              const added = members.filter((student) => !holder.student_ids?.includes(student.id));
              // Every child is already linked, so the family is reported as skipped and the
              // account stays unchanged.
              if (!added.length) {
                skipped.push({ name: holder.full_name, reason: 'لديه حساب بالفعل' });
                continue;
              }
              // Appends only the missing children: an account with 12 and a group of 12 and 40
              // ends with both, 12 not repeated.
              holder.student_ids = [...(holder.student_ids ?? []), ...added.map((student) => student.id)];
              linked.push({ username: holder.username, students: added.map((student) => student.full_name) });
              continue;
            }
            // Both calls to nextId run before the push and return the same number, so the username
            // ends in the account's own id and differs between guardians with the same family
            // name.
            const account: Account = { id: nextId(), full_name: String(members[0].guardian_name || `ولي أمر ${members[0].full_name}`), role: 'parent', is_active: 1,
              username: `p.${String(members[0].full_name_en ?? 'guardian').toLowerCase().split(' ').slice(1).join('.')}${nextId()}`, student_ids: members.map((student) => student.id) };
            // Added at once, so a later group in the same request that shares a student finds this
            // account instead of creating a second one.
            accounts.push(account);
            created.push({ name: account.full_name, students: members.map((student) => student.full_name), username: account.username, password: password() });
          }
        }
        // The linked families are mentioned only when there are some; skipped ones appear in their
        // own list.
        const message = linked.length ? `تم إنشاء ${created.length} حساب وربط ${linked.length} أسرة بحساباتها` : `تم إنشاء ${created.length} حساب`;
        return { json: { kind: fields.kind, message, created, linked, skipped } };
      }),
    },
    ...(['teacher', 'bus_supervisor'] as const).flatMap((role) => {
      const base = role === 'teacher' ? '/users/teacher-directory' : '/users/employee-directory';
      // Teachers are found by department or by job title, so one filed under another department is
      // still offered. A supervisor can be any employee.
      const pool = () => employees.filter((employee) => (role === 'teacher' ? employee.department_id === 2 || /مدرس/.test(employee.job_title) : true));
      const holder = (employee: Employee) => accounts.find((account) => account.employee_id === employee.id);
      return [
        {
          method: 'GET', path: base,
          reply: admin(() => ({ json: { departments: [...departments, { id: 'none', name: 'دون قسم' }].map((department) => {
            // The added "none" entry collects employees whose department is null. Departments left
            // without employees are filtered out afterwards.
            const members = pool().filter((employee) => (department.id === 'none' ? employee.department_id === null : employee.department_id === department.id));
            return { id: department.id, name: department.name, employees: members.length, without_account: members.filter((employee) => !holder(employee)).length };
          }).filter((department) => department.employees > 0) } })),
        },
        {
          method: 'GET', path: `${base}/employees`,
          reply: admin(({ query }) => {
            const department = query.get('department_id');
            // The account being edited. Without one it is null, which equals no account id, so no
            // employee counts as already linked to it.
            const user = Number(query.get('user_id')) || null;
            return { json: { employees: pool().filter((employee) => (department === 'none' ? employee.department_id === null : employee.department_id === Number(department)))
              .map((employee) => {
                const owner = holder(employee);
                const mine = !!owner && owner.id === user;
                // An employee can be chosen when still employed and either free or linked to this
                // very account, so an edit can keep its present link. In the reason text, another
                // account's claim comes before the end of employment.
                const selectable = employee.employment_status !== 'terminated' && (!owner || mine);
                return {
                  id: employee.id, full_name: employee.full_name, full_name_en: employee.full_name_en, job_title: employee.job_title,
                  employment_status: employee.employment_status, selectable, linked_to_this_account: mine,
                  reason: owner && !mine ? `مرتبط بحساب ${owner.username}` : employee.employment_status === 'terminated' ? 'انتهت خدمته' : '',
                  suggested_username: employee.full_name_en ? employee.full_name_en.toLowerCase().split(/\s+/).join('.') : '',
                };
              }) } };
          }),
        },
      ];
    }),
  ];
};
