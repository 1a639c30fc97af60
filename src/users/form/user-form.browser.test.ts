/*
 * Drives the user form in a real page against a scripted server and checks both what the user sees
 * and what is sent. Each test scripts its replies first, then opens the users section as an admin,
 * fills the form and inspects the recorded requests. The cases cover the password limit, the
 * children of a parent, a reply that arrives after the form has changed, and a supervisor who
 * becomes a teacher. Replies must be set before the page opens, because the section may ask for
 * them as it loads.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * Holds bus 2, the same bus whose supervisor_ids list 201 in scriptSection; the two must agree for
 * the role change test to expect [2].
 */
const SUPERVISOR = {
  id: 201, full_name: 'سامية فتحي', username: 'samia', role: 'bus_supervisor', is_active: 1, group_key: 'role:bus_supervisor',
  bus_ids: [2], assigned_buses: [{ plate_number: 'د هـ و 456' }], hr_employee: null,
};

/**
 * Scripts the reads shared by the tests; the writes are left to each test. The directory is empty
 * unless rows are passed, which suits the tests that create an account.
 */
function scriptSection(standin: Standin, rows: unknown[] = []) {
  standin.reply('GET', '/api/users/directory/options', { json: { role_counts: {} } });
  standin.reply('GET', '/api/users/directory', { json: { rows, totalRows: rows.length, totalPages: 1, page: 1, pageSize: 50, groups: [] } });
  standin.reply('GET', '/api/class-sections', { json: [{ id: 4, stage: 'KG 1', name: 'فصل 1' }] });
  standin.reply('GET', '/api/users/link-students', { json: {
    rows: [{ id: 31, full_name: 'ليلى حسن', class_name: 'KG 1', section_name: 'فصل 1' }, { id: 32, full_name: 'عمر حسن', class_name: 'KG 1', section_name: 'فصل 1' }],
    totalRows: 2, page: 1, totalPages: 1, hasMore: false,
  } });
  // Bus 1 is free and bus 2 belongs to supervisor 201, so a test can tell a held bus from one that
  // is merely on offer.
  standin.reply('GET', '/api/transport/buses', { json: {
    can_manage: true, supervisors: [],
    buses: [{ id: 1, plate_number: 'أ ب ج 123', route_name: 'خط 1', supervisor_ids: [] }, { id: 2, plate_number: 'د هـ و 456', route_name: 'خط 2', supervisor_ids: [201] }],
  } });
}

/**
 * Waits for the form to be visible, so that the tests don't fill fields before the section is
 * shown.
 */
async function openUsers(page: Page, standin: Standin) {
  await openDashboardAs(page, standin, 'admin');
  await page.locator('.menu-item[data-section="users"]').click();
  await expect(page.locator('#userForm')).toBeVisible();
}

const posted = (standin: Standin) => standin.requestsTo('POST', '/api/users');

test('a password of 36 Arabic letters is posted with the body members in order; 37 letters are refused before sending', async ({ page, standin }) => {
  scriptSection(standin);
  standin.reply('POST', '/api/users', { json: {} });
  await openUsers(page, standin);
  // The blanks around the name and the username are deliberate: the body expected below has both
  // trimmed.
  await page.locator('#u_full_name').fill('  هالة سمير  ');
  await page.locator('#u_role').selectOption('reception');
  await page.locator('#u_username').fill(' hala ');
  // 37 letters of two bytes make 74 bytes, over the limit of 72, although the character count
  // alone would pass.
  await page.locator('#u_password').fill('ب'.repeat(37));
  await page.locator('#userFormSubmitBtn').click();
  await expect(page.locator('.app-toast', { hasText: 'كلمة المرور يجب أن تكون 8 أحرف على الأقل وحتى 72 بايت' })).toBeVisible();
  // Checked after the warning is visible, when the submit has already returned without sending.
  expect(posted(standin)).toHaveLength(0);

  // 36 letters make exactly 72 bytes. The other fields are not filled again, since a refusal
  // leaves the form as it was.
  await page.locator('#u_password').fill('ب'.repeat(36));
  await page.locator('#userFormSubmitBtn').click();
  await expect(page.locator('.app-toast', { hasText: 'تم إضافة المستخدم بنجاح' })).toBeVisible();
  const { rawBody } = posted(standin)[0];
  // The order is compared on the keys of the raw body, because toEqual on objects ignores member
  // order.
  expect(Object.keys(JSON.parse(rawBody))).toEqual(['username', 'password', 'full_name', 'role', 'custom_role_id']);
  expect(JSON.parse(rawBody)).toEqual({ username: 'hala', password: 'ب'.repeat(36), full_name: 'هالة سمير', role: 'reception', custom_role_id: null });
  // An empty name shows that the successful save went on to reset the form.
  await expect(page.locator('#u_full_name')).toHaveValue('');
});

test('a parent is saved with the student picked but not added, beside the one added', async ({ page, standin }) => {
  scriptSection(standin);
  standin.reply('POST', '/api/users', { json: {} });
  await openUsers(page, standin);
  await page.locator('#u_full_name').fill('حسن علي');
  await page.locator('#u_role').selectOption('parent');
  await page.locator('#u_link_stage').selectOption('KG 1');
  // The student choice opens after the stage is picked; selecting earlier would race the loading
  // of the options.
  await expect(page.locator('#u_link_student')).toBeEnabled();
  await expect(page.locator('#u_link_hint')).toHaveText('عرض 2 من 2 طالب — صفحة 1 من 1. ابحث بالاسم أو رقم الطالب أو الرقم القومي.');
  await page.locator('#u_link_student').selectOption('31');
  await page.getByRole('button', { name: '➕ إضافة الطالب' }).click();
  await expect(page.locator('#uChildList')).toContainText('ليلى حسن');
  await expect(page.locator('#uChildCount')).toHaveText('(1)');
  // Student 32 is picked without pressing the add button, so the list still holds 31 alone when
  // the form is submitted.
  await page.locator('#u_link_student').selectOption('32');
  await page.locator('#u_username').fill('p.hassan');
  await page.locator('#u_password').fill('secret-123');
  await page.locator('#userFormSubmitBtn').click();
  await expect.poll(() => posted(standin).length).toBe(1);
  // The added child comes first and the pending pick is appended: [31] and 32 give [31, 32].
  expect(posted(standin)[0].body).toMatchObject({ role: 'parent', student_ids: [31, 32] });
  // Pins the first request of the picker: the empty search is still sent as q=, and the blank in
  // the stage is encoded as %20.
  expect(standin.requestsTo('GET', '/api/users/link-students')[0].url).toBe('/api/users/link-students?page=1&page_size=100&q=&stage=KG%201');
});

test('typing in the form while a save is pending drops its reply: no toast, no reset, the button enabled again', async ({ page, standin }) => {
  scriptSection(standin);
  // The delay keeps the save pending long enough for the typing below to change the form before
  // the reply.
  standin.reply('POST', '/api/users', { json: {}, delayMs: 800 });
  await openUsers(page, standin);
  await page.locator('#u_full_name').fill('منى');
  await page.locator('#u_role').selectOption('hr');
  await page.locator('#u_username').fill('mona');
  await page.locator('#u_password').fill('secret-123');
  await page.locator('#userFormSubmitBtn').click();
  await expect(page.locator('#userFormSubmitBtn')).toBeDisabled();
  // End moves the caret behind the existing name, so the typed text is appended rather than
  // inserted or put in its place.
  await page.locator('#u_full_name').press('End');
  await page.locator('#u_full_name').pressSequentially(' سعيد');
  // The button is enabled again when the save settles, so this also waits for the reply; the
  // checks that follow would prove nothing before it.
  await expect(page.locator('#userFormSubmitBtn')).toBeEnabled();
  expect(posted(standin)).toHaveLength(1);
  await expect(page.locator('#u_full_name')).toHaveValue('منى سعيد');
  await expect(page.locator('.app-toast', { hasText: 'تم إضافة المستخدم بنجاح' })).toHaveCount(0);
});

test('a supervisor turned teacher sends the buses it held as expected_bus_ids and no bus_ids', async ({ page, standin }) => {
  scriptSection(standin, [SUPERVISOR]);
  standin.reply('PUT', '/api/users/201', { json: {} });
  // The teacher role needs an employee to link; the one scripted here, 11, is what the body must
  // carry as employee_id.
  standin.reply('GET', '/api/users/teacher-directory', { json: { departments: [{ id: 2, name: 'هيئة التدريس', employees: 1, without_account: 1 }] } });
  standin.reply('GET', '/api/users/teacher-directory/employees', { json: { employees: [
    { id: 11, full_name: 'سامية فتحي', full_name_en: 'Samia Fathy', employment_status: 'active', selectable: true },
  ] } });
  await openUsers(page, standin);
  await page.locator('#usersTabSearch').click();
  await page.locator('#usersTableBody').getByRole('button', { name: 'تعديل سامية فتحي' }).click();
  await expect(page.locator('#uSupervisorBuses')).toBeVisible();
  await expect(page.locator('#userBusChips')).toContainText('د هـ و 456');
  // Changes the role after the supervisor's buses were seeded, so the form still knows what the
  // account held although the box is hidden.
  await page.locator('#u_role').selectOption('teacher');
  await expect(page.locator('#uSupervisorBuses')).toBeHidden();
  // Becoming a teacher needs the HR file.
  await page.locator('#u_teacher_department').selectOption('2');
  await page.locator('#uTeacherLink').getByRole('radio').check();
  await page.locator('#userFormSubmitBtn').click();
  await expect.poll(() => standin.requestsTo('PUT', '/api/users/201').length).toBe(1);
  const body = standin.requestsTo('PUT', '/api/users/201')[0].body as Record<string, unknown>;
  // The exact comparison also shows that the blank password and bus_ids are left out. Bus 2
  // appears just as the expected earlier assignment.
  expect(body).toEqual({ full_name: 'سامية فتحي', role: 'teacher', username: 'samia', custom_role_id: null, employee_id: 11, expected_bus_ids: [2] });
  await expect(page.locator('.app-toast', { hasText: 'تم تحديث بيانات المستخدم بنجاح' })).toBeVisible();
});
