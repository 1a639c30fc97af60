/*
 * Drives the user form in a browser against scripted server replies, and checks both what the link
 * box shows and what is sent on saving. The first test takes a new teacher from a refused save,
 * through department, search and choice, to the POST body. The second opens an account that
 * already has a link and saves it untouched. Both need the replies scripted before the dashboard
 * opens, and both use the same employee, number 11.
 */
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * Three cases for the list: a selectable active employee, one on leave without an English name,
 * and one who can't be chosen and carries a reason.
 */
const EMPLOYEES = [
  { id: 11, full_name: 'نور حسن', full_name_en: 'Nour Hassan', job_title: 'مدرس علوم', employment_status: 'active', selectable: true, suggested_username: 'nour.hassan' },
  { id: 12, full_name: 'منى سالم', full_name_en: '', job_title: 'مدرسة', employment_status: 'on_leave', selectable: true, suggested_username: 'mona.salem' },
  { id: 13, full_name: 'سعيد فؤاد', full_name_en: 'Said Fouad', job_title: '', employment_status: 'active', selectable: false, reason: 'مرتبط بحساب said' },
];
/**
 * Saved as a teacher and linked to employee 11, so the box has a current link as long as the role
 * stays teacher.
 */
const LINKED = {
  id: 40, full_name: 'نور حسن', username: 'nour', role: 'teacher', is_active: 1, group_key: 'role:teacher',
  hr_employee: { id: 11, full_name: 'نور حسن', full_name_en: 'Nour Hassan', department_id: 2, department_name: 'هيئة التدريس', employment_status: 'active' },
};

/**
 * Scripts the replies for both tests, including the department read that the second test expects
 * not to happen.
 */
function scriptSection(standin: Standin) {
  standin.reply('GET', '/api/users/directory/options', { json: { role_counts: {} } });
  standin.reply('GET', '/api/users/directory', { json: { rows: [LINKED], totalRows: 1, totalPages: 1, page: 1, pageSize: 50, groups: [] } });
  standin.reply('GET', '/api/users/teacher-directory', { json: { departments: [{ id: 2, name: 'هيئة التدريس', employees: 3, without_account: 2 }] } });
  standin.reply('GET', '/api/users/teacher-directory/employees', { json: { employees: EMPLOYEES } });
  standin.reply('POST', '/api/users', { json: {} });
  standin.reply('PUT', '/api/users/40', { json: {} });
}

test('a new teacher must be linked: refused until an HR file is chosen, which fills the names and goes into the body', async ({ page, standin }) => {
  scriptSection(standin);
  await openDashboardAs(page, standin, 'admin');
  await page.locator('.menu-item[data-section="users"]').click();
  await page.locator('#u_role').selectOption('teacher');
  const box = page.locator('#uTeacherLink');
  await expect(box.locator('#u_teacher_department')).toBeVisible();
  // Built from the department's counts: employees 3 and without_account 2. Option 0 is the
  // placeholder, hence nth(1).
  await expect(box.locator('#u_teacher_department option').nth(1)).toHaveText('هيئة التدريس (3 معلم · 2 دون حساب)');
  await expect(page.locator('#uTeacherChosen')).toHaveText('يجب اختيار المعلم من الموارد البشرية قبل الحفظ.');
  await page.locator('#u_password').fill('secret-123');
  // Name and login are filled in so that the missing link is what stops this save.
  await page.locator('#u_full_name').fill('x');
  await page.locator('#u_username').fill('x');
  await page.locator('#userFormSubmitBtn').click();
  await expect(page.locator('.app-toast', { hasText: 'اختر القسم والمعلم من الموارد البشرية أولًا' })).toBeVisible();
  expect(standin.requestsTo('POST', '/api/users')).toHaveLength(0);
  // Emptied again because choosing an employee fills a field only when it is blank or still holds
  // an earlier automatic value; the "x" would have stayed.
  await page.locator('#u_full_name').fill('');
  await page.locator('#u_username').fill('');

  await box.locator('#u_teacher_department').selectOption('2');
  await expect.poll(() => standin.requestsTo('GET', '/api/users/teacher-directory/employees')[0]?.url)
    .toBe('/api/users/teacher-directory/employees?department_id=2');
  await expect(box.getByRole('radio')).toHaveCount(3);
  // Row 13 has selectable false, so it is listed but its radio is disabled.
  await expect(box.getByRole('radio').nth(2)).toBeDisabled();
  await expect(box.locator('.users-link-row').nth(1)).toContainText('(دون اسم باللغة الإنجليزية)');
  // Lower-case "nour" matches "Nour Hassan" alone: row 12 has no English name, and "Said Fouad"
  // doesn't contain it.
  await box.locator('#u_teacher_search').fill('nour');
  await expect(box.getByRole('radio')).toHaveCount(1);
  // Focus survives because typing redraws the employee list and not the search input.
  await expect(box.locator('#u_teacher_search')).toBeFocused();
  await box.getByRole('radio').check();
  await expect(page.locator('#u_full_name')).toHaveValue('نور حسن');
  await expect(page.locator('#u_username')).toHaveValue('nour.hassan');
  await expect(page.locator('#uTeacherChosen')).toHaveText('✔️ سيُربط الحساب بـ «Nour Hassan» — نور حسن · اسم الدخول: nour.hassan');
  await page.locator('#userFormSubmitBtn').click();
  await expect.poll(() => standin.requestsTo('POST', '/api/users').length).toBe(1);
  // The names come from the chosen file, the password from the form, and employee_id from the link
  // box.
  expect(standin.requestsTo('POST', '/api/users')[0].body).toEqual({
    username: 'nour.hassan', password: 'secret-123', full_name: 'نور حسن', role: 'teacher', custom_role_id: null, employee_id: 11,
  });
});

test('a linked teacher opens with its link and reads nothing; saving it unchanged sends no employee_id', async ({ page, standin }) => {
  scriptSection(standin);
  await openDashboardAs(page, standin, 'admin');
  await page.locator('.menu-item[data-section="users"]').click();
  await page.locator('#usersTabSearch').click();
  await expect(page.locator('#usersTableBody')).toContainText('🔗 Nour Hassan · هيئة التدريس');
  await page.getByRole('button', { name: 'تعديل نور حسن' }).click();
  await expect(page.locator('#uTeacherLink')).toContainText('الحساب مربوط بـ: Nour Hassan — نور حسن · قسم هيئة التدريس');
  await expect(page.locator('#uTeacherLink').getByRole('button', { name: 'تغيير المعلم' })).toBeVisible();
  // A box that shows an existing link has nothing to choose, so departments are read only after
  // the change button is pressed.
  expect(standin.requestsTo('GET', '/api/users/teacher-directory')).toHaveLength(0);
  await page.locator('#userFormSubmitBtn').click();
  await expect.poll(() => standin.requestsTo('PUT', '/api/users/40').length).toBe(1);
  // No employee_id appears because no employee was chosen in the box; the link is sent only when
  // it changes.
  expect(standin.requestsTo('PUT', '/api/users/40')[0].body).toEqual({ full_name: 'نور حسن', role: 'teacher', username: 'nour', custom_role_id: null });
});
