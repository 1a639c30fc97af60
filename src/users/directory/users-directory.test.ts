// @vitest-environment jsdom
// The filter values a list load sends: a named role keeps the filters of its
// base role, and its id goes once into the directory's query.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UsersDirectory } from './users-directory';
import { loadUsers, usersPaging } from './users-list';

/**
 * The base role behind each named one. Teacher and parent bring extra filters, accountant brings
 * none, so the three cover both outcomes.
 */
const ROLES: Record<string, string> = { 'custom:9': 'teacher', 'custom:12': 'parent', 'custom:15': 'accountant' };
const OPTIONS = {
  role_counts: { teacher: { total: 3 } },
  departments: [{ id: 4, name: 'هيئة التدريس', count: 3 }],
  stages: [{ stage: 'KG 1', sections: [{ id: 7, name: 'فصل 1' }] }],
  routes: [{ id: 2, name: 'خط 2' }],
};
const requests: string[] = [];

beforeEach(() => {
  document.body.innerHTML = `<div id="usersPaneSearch">
    <select id="usersRoleFilter"><option value="">كل الأدوار</option><option value="teacher">المعلمين</option>
      <option value="custom:9">مدرس أول · معلم</option><option value="custom:12">ولي أمر مميز · ولي أمر</option><option value="custom:15">محاسب · محاسب</option></select>
    <div id="usersRoleExtraFilters" hidden></div>
    <select id="usersStatusFilter"><option value=""></option><option value="active"></option></select>
    <input id="usersSearch"></div><tbody id="usersTableBody"></tbody>`;
  // Emptied in place, because the apiRequest stub below holds on to this same array.
  requests.length = 0;
  Object.assign(globalThis, {
    CustomRoles: {
      // Cuts the seven characters of "custom:" off the value, so "custom:9" gives the id 9 and the
      // base role teacher; a built-in role comes back with a null id.
      resolveSelection: (value: string) => (value.startsWith('custom:')
        ? { role: ROLES[value] ?? '', custom_role_id: Number(value.slice(7)) } : { role: value, custom_role_id: null }),
    },
    apiRequest: vi.fn(async (path: string) => {
      // Each path is logged before the answer, so a test can wait for a request to appear and
      // compare its exact query.
      requests.push(path);
      return path.startsWith('/users/directory/options') ? OPTIONS : { rows: [], totalRows: 0, totalPages: 1, page: 1, pageSize: 50, groups: [] };
    }),
    loadUsers,
  });
  // The legacy flag lives in the module and outlasts a test, and the last test here turns it on,
  // so it is put back before each one.
  usersPaging.legacy = false;
  UsersDirectory.reset();
});

/**
 * Setting a value from script fires no change event, so one is dispatched by hand. The wait is met
 * by any logged request, old ones included; a caller that needs a new one must empty the log
 * first.
 */
async function choose(id: string, value: string): Promise<void> {
  const select = document.getElementById(id) as HTMLSelectElement;
  select.value = value;
  select.dispatchEvent(new Event('change'));
  await vi.waitFor(() => expect(requests.length).toBeGreaterThan(0));
}

describe('params', () => {
  it.each([
    ['a named role based on teacher', 'custom:9', [['usersDepartmentFilter', '4']], { custom_role_id: '9', status: 'active', department_id: '4' }],
    ['the built-in teacher role', 'teacher', [['usersDepartmentFilter', 'unlinked']], { status: 'active', department_id: 'unlinked' }],
    ['a named role based on parent', 'custom:12', [['usersStageFilter', 'KG 1'], ['usersSectionFilter', '7']], { custom_role_id: '12', status: 'active', stage: 'KG 1', section_id: '7' }],
    ['a named role without filters of its own', 'custom:15', [], { custom_role_id: '15', status: 'active' }],
  ] as const)('%s', async (_case, role, filters, expected) => {
    (document.getElementById('usersRoleFilter') as HTMLSelectElement).value = role;
    (document.getElementById('usersStatusFilter') as HTMLSelectElement).value = 'active';
    // The select was set without an event, so the handler is called directly; the department,
    // stage and section filters appear only once the options have been fetched.
    await UsersDirectory.roleChanged();
    await vi.waitFor(() => expect(requests.some((path) => path.startsWith('/users/directory/options'))).toBe(true));
    for (const [id, value] of filters) {
      // Filters are waited for one at a time, as the section select may be drawn only after a
      // stage is chosen.
      await vi.waitFor(() => expect(document.getElementById(id)).not.toBeNull());
      await choose(id, value);
    }
    expect(UsersDirectory.params()).toEqual(expected);
    // toEqual ignores the order of keys, so the order is checked apart: it decides the order of
    // the parameters in the query.
    expect(Object.keys(UsersDirectory.params())).toEqual(Object.keys(expected));
  });

  it('sends a named teacher role once, before its department, and nothing of the filters once the directory is legacy', async () => {
    (document.getElementById('usersRoleFilter') as HTMLSelectElement).value = 'custom:9';
    await UsersDirectory.roleChanged();
    await vi.waitFor(() => expect(document.getElementById('usersDepartmentFilter')).not.toBeNull());
    // Clears the loads caused by the role change, so the request found below comes from choosing
    // the department.
    requests.length = 0;
    await choose('usersDepartmentFilter', '4');
    await vi.waitFor(() => expect(requests.find((path) => path.startsWith('/users/directory?'))).toBeDefined());
    expect(requests.find((path) => path.startsWith('/users/directory?'))).toBe('/users/directory?page=1&page_size=50&custom_role_id=9&department_id=4');

    UsersDirectory.markLegacy();
    // The named role keeps its id, but the department 4 chosen above is no longer sent, and the
    // extra filters are hidden.
    expect(UsersDirectory.params()).toEqual({ custom_role_id: '9' });
    expect(document.getElementById('usersRoleExtraFilters')!.hidden).toBe(true);
  });
});
