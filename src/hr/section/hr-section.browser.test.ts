// The HR section in a real dashboard as the HR officer: what opening it reads
// and in which order, the departments form, the employee files list with its
// pager and the leave form's options, stale and malformed list replies, the
// edit dialog's version conflict and termination warning, the printed list,
// and the demo school's 120 employees through the list's own pager.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';
import { demoTest } from '../../../test/browser/fixtures';
import type { Standin } from '../../../test/server/standin';

/**
 * One active extra field with `show_in_table` set, so the employee table gains a seventh column.
 * Its id, 1, is also the key under which each employee's `custom` value is stored.
 */
const FIELDS = [
  { id: 1, label: 'رقم التأمينات', field_type: 'text', options: [], show_in_table: true, show_in_print: true, is_active: true, sort_order: 1 },
];
/**
 * The first name carries markup on purpose. The checks compare visible text, so they pass only
 * while the tags are shown as plain characters; parsed as HTML, they would vanish from the text.
 */
const DEPARTMENTS = [{ id: 1, name: 'هيئة <b>التدريس</b>', notes: '' }, { id: 2, name: 'الإدارة', notes: 'المكتب' }];
/**
 * The address is matched together with its query, so a change of parameter order or page size in
 * the list's request breaks these tests.
 */
const PAGE = '/api/hr/employees?view=page&page=1&limit=50';
const OPTIONS = '/api/hr/employees?view=options';

/**
 * `extra` is spread last, so a test can override any default, as the linked employee does with its
 * account flags. The custom value follows the id: employee 2 holds `T-2`.
 */
const employee = (id: number, extra: Record<string, unknown> = {}) => ({
  id, full_name: `موظف ${id}`, full_name_en: 'Sami Nabil', job_title: 'مدرس', department_id: 1, department_name: 'هيئة <b>التدريس</b>',
  employment_status: 'active', custom: { 1: `T-${id}` }, has_teacher_account: false, teacher_account_active: false, ...extra,
});
/**
 * Derives the paging facts from a page size of 50. For page 2 of 60 rows, `totalPages` is ceil(60
 * / 50) = 2, `hasPrevious` is true, and `hasNext` is false because 100 is not below 60.
 */
const pageOf = (ids: number[], page: number, total: number) => ({
  items: ids.map((id) => employee(id)),
  pagination: { page, total, totalPages: Math.ceil(total / 50), hasPrevious: page > 1, hasNext: page * 50 < total },
});
/**
 * Consecutive ids starting at `from`: `range(51, 10)` gives 51 to 60, the rows of the second page.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, index) => from + index);

/**
 * The replies are set before the dashboard opens, because opening the section already sends these
 * reads. `firstPage` lets a test replace the default 50 of 60 employees.
 */
async function openHr(page: Page, standin: Standin, firstPage: unknown = pageOf(range(1, 50), 1, 60)) {
  standin.reply('GET', '/api/employee-fields?all=1', { json: FIELDS });
  standin.reply('GET', '/api/hr/departments', { json: DEPARTMENTS });
  standin.reply('GET', PAGE, { json: firstPage });
  // Id 7 comes before id 3 here, while the leave form is expected to list 3 first, so simply
  // keeping the reply's order would fail.
  standin.reply('GET', OPTIONS, { json: [{ id: 7, full_name: 'يوسف' }, { id: 3, full_name: 'أحمد' }] });
  standin.reply('GET', '/api/hr/leaves', { json: [] });
  await openDashboardAs(page, standin, 'hr');
  await expect(page.locator('#hr')).toBeVisible();
  // The department count appears only once that read has been drawn, so it marks the departments
  // as ready for the tests that follow.
  await expect(page.locator('#hrDeptCount')).toHaveText('2 قسم');
}

/**
 * A locator is looked up again at each check, so it follows redraws. It also counts the single
 * message row of an empty table.
 */
const rows = (page: Page) => page.locator('#empTableBody tr');

test('opening reads fields, departments, then the list; the pager reads page 2 only; a blank department is refused', async ({ page, standin, problems }, info) => {
  await openHr(page, standin);
  // The log holds every request of the dashboard; only the extra fields and HR addresses are kept,
  // so other reads cannot disturb the order.
  const order = standin.requests.map((request) => request.url).filter((url) => /employee-fields|\/hr\//.test(url));
  // `loadHrPage` awaits the fields before it asks for the departments, so these two have a fixed
  // order.
  expect(order.slice(0, 2)).toEqual(['/api/employee-fields?all=1', '/api/hr/departments']);
  // The page and the options belong to one list load and may be sent in either order. Sorting
  // removes that difference, with `view=options` before `view=page`.
  expect(order.slice(2, 4).sort()).toEqual([OPTIONS, PAGE]);
  expect(order.slice(4)).toEqual(['/api/hr/leaves']);

  await expect(page.locator('#hrDeptTableBody tr td:first-child')).toHaveText(['هيئة <b>التدريس</b>', 'الإدارة']);
  await expect(page.locator('#empFilterDepartment option')).toHaveText(['كل الأقسام', 'هيئة <b>التدريس</b>', 'الإدارة']);
  await expect(page.locator('#empDepartment option')).toHaveText(['-- بدون قسم --', 'هيئة <b>التدريس</b>', 'الإدارة']);
  await page.screenshot({ path: info.outputPath('hr-departments-ar.png'), fullPage: true });

  // A name of spaces only must be refused just like an empty one. The request count after the loop
  // covers both rounds: neither may have reached the server.
  for (const typed of ['', '   ']) {
    await page.fill('#hrDeptName', typed);
    await page.locator('#hrDeptSaveBtn').click();
    await expect(page.locator('#hrDeptMsg')).toHaveText('برجاء إدخال اسم القسم');
  }
  expect(standin.requestsTo('POST', '/api/hr/departments')).toHaveLength(0);
  standin.reply('POST', '/api/hr/departments', { status: 201, json: { message: 'تمت إضافة القسم ✅' } });
  await page.fill('#hrDeptName', '  شؤون الطلاب ');
  await page.fill('#hrDeptNotes', ' القبول ');
  await page.locator('#hrDeptSaveBtn').click();
  // Both values were typed with outer spaces and must arrive trimmed. The check polls because the
  // request leaves some time after the click.
  await expect.poll(() => standin.requestsTo('POST', '/api/hr/departments').map((request) => request.body)).toEqual([{ name: 'شؤون الطلاب', notes: 'القبول' }]);
  await expect(page.locator('#hrDeptName')).toHaveValue('');

  await page.locator('.hr-subtab[data-hrtab="hrEmployees"]').click();
  await expect(page.locator('#empCount')).toHaveText('60 موظف');
  await expect(rows(page)).toHaveCount(50);
  await expect(page.locator('#empTable thead th')).toHaveText(['الرقم', 'الاسم', 'الوظيفة', 'القسم', 'الحالة', 'رقم التأمينات', 'إجراء']);
  // The name cell holds the Arabic and the English name in separate elements, and their text joins
  // without a space. The last cell is matched by a pattern because whitespace may stand between
  // its two buttons.
  await expect(rows(page).first().locator('td')).toHaveText(['1', 'موظف 1Sami Nabil', 'مدرس', 'هيئة <b>التدريس</b>', '✅ على رأس العمل', 'T-1', /✏️\s*🗑️/]);
  await expect(page.locator('#leaveEmployeeId option')).toHaveText(['-- اختر الموظف --', '3 - أحمد', '7 - يوسف']);
  const pager = page.locator('#empTableBodyPager');
  await expect(pager.locator('.result-pager-caption')).toHaveText('صفحة 1 من 2 — 60 موظف');
  await expect(pager.getByRole('button', { name: 'السابق' })).toBeDisabled();
  await page.screenshot({ path: info.outputPath('hr-employees-ar.png'), fullPage: true });

  // Clearing the log lets the later check compare the whole list of requests: turning the page may
  // read page 2 and nothing else, neither the options nor the departments.
  standin.clearLog();
  standin.reply('GET', '/api/hr/employees?view=page&page=2&limit=50', { json: pageOf(range(51, 10), 2, 60) });
  await pager.getByRole('button', { name: 'التالي' }).click();
  await expect(rows(page)).toHaveCount(10);
  await expect(pager.locator('.result-pager-caption')).toHaveText('صفحة 2 من 2 — 60 موظف');
  await expect(pager.getByRole('button', { name: 'التالي' })).toBeDisabled();
  expect(standin.requests.map((request) => request.url)).toEqual(['/api/hr/employees?view=page&page=2&limit=50']);

  // The count, the status and the pager caption must all change language with page 2 still on
  // show. `nth(4)` counts from zero, so it is the status column.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(page.locator('#empCount')).toHaveText('60 employees');
  await expect(rows(page).first().locator('td').nth(4)).toHaveText('✅ In service');
  await expect(pager.locator('.result-pager-caption')).toHaveText('Page 2 of 2 — 60 employees');
  await page.screenshot({ path: info.outputPath('hr-employees-en.png'), fullPage: true });
  expect(problems.pageErrors).toEqual([]);
});

test('a page read for an older filter is dropped; a total that is not a whole number empties the table', async ({ page, standin }) => {
  await openHr(page, standin);
  await page.locator('.hr-subtab[data-hrtab="hrEmployees"]').click();
  // Department 1 answers after 800 ms and department 2 at once, so the reply to the older choice
  // arrives last and would overwrite the newer rows if it were not dropped.
  standin.reply('GET', '/api/hr/employees?view=page&page=1&limit=50&department_id=1', { json: pageOf([11], 1, 1), delayMs: 800 });
  standin.reply('GET', '/api/hr/employees?view=options&department_id=1', { json: [{ id: 11, full_name: 'قديم' }] });
  standin.reply('GET', '/api/hr/employees?view=page&page=1&limit=50&department_id=2', { json: pageOf([22], 1, 1) });
  standin.reply('GET', '/api/hr/employees?view=options&department_id=2', { json: [{ id: 22, full_name: 'جديد' }] });
  await page.selectOption('#empFilterDepartment', '1');
  await page.selectOption('#empFilterDepartment', '2');
  await expect(rows(page).first().locator('td').first()).toHaveText('22');
  // Two requests for department 1, its page and its options, prove that the older filter was
  // really asked for. Without this the test could pass with no stale reply at all.
  await expect.poll(() => standin.requestsTo('GET', '/api/hr/employees').filter((request) => request.query.get('department_id') === '1').length).toBe(2);
  // Waits longer than the 800 ms delay, so the late reply has had time to arrive before the table
  // and the leave options are checked again.
  await page.waitForTimeout(1000);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first().locator('td').first()).toHaveText('22');
  await expect(page.locator('#leaveEmployeeId option')).toHaveText(['-- اختر الموظف --', '22 - جديد']);

  // A numeric string, a fraction and null: each fails as a total in a different way, and the one
  // valid row sent with it must not be shown either.
  for (const total of ['1', 12.5, null]) {
    standin.reply('GET', '/api/hr/employees?view=page&page=1&limit=50&department_id=2', { json: { items: [employee(22)], pagination: { page: 1, total } } });
    await page.locator('#hrEmployees button[onclick="loadEmployees()"]').click();
    // The failure is the toast's alone; the row only says the list is empty.
    await expect(rows(page)).toHaveText(['لا يوجد موظفين مضافين بعد']);
    // Seven is the six fixed columns plus the one extra field, so the message spans the full width
    // of the table.
    await expect(page.locator('#empTableBody td')).toHaveAttribute('colspan', '7');
    await expect(page.locator('#leaveEmployeeId option')).toHaveText(['-- اختر الموظف --']);
    // This count must come before the loop: `all()` does not wait, and with no buttons found the
    // loop would check nothing.
    await expect(page.locator('#empTableBodyPager button')).toHaveCount(2);
    for (const button of await page.locator('#empTableBodyPager button').all()) await expect(button).toBeDisabled();
    await expect(page.locator('#empTableBodyPager .result-pager-caption')).toHaveText('');
    await expect.poll(() => toastTexts(page)).toContain('تعذر قراءة قائمة الموظفين');
    // A good page is restored before the next round. Otherwise the empty table of the previous
    // total would already satisfy the next round's checks.
    standin.reply('GET', '/api/hr/employees?view=page&page=1&limit=50&department_id=2', { json: pageOf([22], 1, 1) });
    await page.locator('#hrEmployees button[onclick="loadEmployees()"]').click();
    await expect(rows(page).first().locator('td').first()).toHaveText('22');
  }
});

test('terminating a linked employee asks first; a 409 keeps the dialog with the server\'s message; an empty print opens nothing', async ({ page, standin, problems }, info) => {
  // The account flags trigger the note and the termination warning, `row_version` must come back
  // in the save, and the timestamp tests how the hire date is shown.
  const linked = employee(2, { has_teacher_account: true, teacher_account_active: true, row_version: 3, hire_date: '2020-09-01T00:00:00Z' });
  await openHr(page, standin, { items: [linked, employee(3)], pagination: { page: 1, total: 2, totalPages: 1, hasPrevious: false, hasNext: false } });
  standin.reply('GET', '/api/hr/employees/2', { json: { ...linked, department_id: 1, national_id: '29001011234567' } });
  standin.reply('PUT', '/api/hr/employees/2', { status: 409, json: { message: 'عدّل مستخدم آخر هذا الملف؛ أعد فتحه.', code: 'STALE_ROW_VERSION' } });
  await page.locator('.hr-subtab[data-hrtab="hrEmployees"]').click();
  await expect(rows(page).first()).toContainText('لديه حساب في البرنامج');

  await rows(page).first().locator('button[title="تعديل"]').click();
  const dialog = page.locator('#editEmployeeModal');
  await expect(dialog).toBeVisible();
  // A date input accepts only the `yyyy-mm-dd` form, so the time part of `2020-09-01T00:00:00Z`
  // has to be gone.
  await expect(page.locator('#editEmpHireDate')).toHaveValue('2020-09-01');
  await expect(page.locator('#editEmpAccountNote')).toHaveText('لهذا الموظف حساب مرتبط في البرنامج؛ سيُوقف الحساب تلقائيًا إذا أصبحت حالته «منتهي الخدمة».');
  await expect(page.locator('#editEmpFullNameEn')).toHaveValue('Sami Nabil');
  await page.selectOption('#editEmpStatus', 'terminated');
  await page.locator('#editEmpSaveBtn').click();
  await expect(page.locator('.app-confirm-msg')).toContainText('ستؤدي حالة «منتهي الخدمة» إلى إيقاف الحساب فورًا');
  await page.locator('.app-confirm-cancel').click();
  // Declining the warning must send nothing. The dialog stays open with the chosen status, so the
  // next save asks the same question again.
  expect(standin.requestsTo('PUT', '/api/hr/employees/2')).toHaveLength(0);

  await page.locator('#editEmpSaveBtn').click();
  await page.locator('.app-confirm-ok').click();
  await expect(page.locator('#editEmpMsg')).toHaveText('عدّل مستخدم آخر هذا الملف؛ أعد فتحه.');
  await expect(dialog).toBeVisible();
  const [sent] = standin.requestsTo('PUT', '/api/hr/employees/2');
  // Only the listed members are compared. The version read with the file goes back as 3, which
  // lets the server notice a change made in between; the department is the text `'1'` because it
  // comes from a select.
  expect(sent.body).toMatchObject({ row_version: 3, employment_status: 'terminated', department_id: '1', hire_date: '2020-09-01', custom: { 1: 'T-2' } });
  await page.screenshot({ path: info.outputPath('hr-edit-conflict-ar.png') });
  await page.locator('#editEmployeeModal .close-modal').click();
  await expect(dialog).toBeHidden();

  // Printing reads its own export view, not the rows on screen, so the table still holds two
  // employees while the print finds none.
  standin.reply('GET', '/api/hr/employees?view=export', { json: [] });
  await page.locator('#empPrintBtn').click();
  await expect.poll(() => toastTexts(page)).toContain('لا يوجد موظفون للطباعة');
  await expect(page.locator('#print-studio')).toHaveCount(0);

  // The question no longer promises to erase paid salaries; the server's refusal is shown as it comes.
  standin.reply('DELETE', '/api/hr/employees/2', { status: 409, json: { message: 'للموظف رواتب مصروفة؛ لا يمكن حذفه.' } });
  await rows(page).first().locator('button[title="حذف"]').click();
  await expect(page.locator('.app-confirm-msg')).not.toContainText('ورواتبه السابقة نهائيًا');
  await expect(page.locator('.app-confirm-msg')).toContainText('لا تُحذف الرواتب المصروفة');
  await page.locator('.app-confirm-ok').click();
  await expect.poll(() => toastTexts(page)).toContain('للموظف رواتب مصروفة؛ لا يمكن حذفه.');
  // A refused delete must leave the table as it was, with both rows.
  await expect(rows(page)).toHaveCount(2);
  expect(problems.pageErrors).toEqual([]);
});

demoTest('the employee pager on the demo school: its own label, shown idle until a page comes and after a failure, "السابق" as the server says', async ({ page, standin, problems }) => {
  // The first read waits, so the pager is seen before any page is held.
  let release = () => {};
  // The promise's executor runs at once, so `release` is already the real resolver when the test
  // calls it. Until then the route below holds every page read.
  const held = new Promise<void>((resolve) => { release = resolve; });
  await page.route('**/api/hr/employees?view=page*', async (route) => {
    await held;
    // `fallback` hands the request on to handlers registered earlier, so the delayed read still
    // gets its usual answer.
    await route.fallback();
  });
  await openDashboardAs(page, standin, 'hr');
  await page.locator('.hr-subtab[data-hrtab="hrEmployees"]').click();
  // This locator finds the pager by its Arabic label, so it matches nothing while the page is in
  // English; `english` takes over there, and this one works again after the switch back.
  const pager = page.getByRole('navigation', { name: 'صفحات الموظفين' });
  const [previous, next] = [pager.getByRole('button', { name: 'السابق' }), pager.getByRole('button', { name: 'التالي' })];
  await expect(previous).toBeDisabled();
  await expect(next).toBeDisabled();
  release();
  await page.unroute('**/api/hr/employees?view=page*');
  // 120 employees at 50 a page make ceil(120 / 50) = 3 pages.
  await expect(pager.locator('.result-pager-caption')).toHaveText('صفحة 1 من 3 — 120 موظف');
  await expect(previous).toBeDisabled();
  await next.click();
  await expect(pager.locator('.result-pager-caption')).toHaveText('صفحة 2 من 3 — 120 موظف');
  await expect(previous).toBeEnabled();

  // A server that says there is no earlier page is believed, whatever the page number.
  await page.route('**/api/hr/employees?view=page&page=3*', async (route) => {
    // The real reply is fetched and only `hasPrevious` is changed. Page 3 would normally have an
    // earlier page, so a button worked out from the page number would stay enabled and fail the
    // check.
    const reply = await route.fetch();
    const body = (await reply.json()) as { pagination: Record<string, unknown> };
    await route.fulfill({ response: reply, json: { ...body, pagination: { ...body.pagination, hasPrevious: false } } });
  });
  await next.click();
  await expect(pager.locator('.result-pager-caption')).toHaveText('صفحة 3 من 3 — 120 موظف');
  await expect(previous).toBeDisabled();
  await expect(next).toBeDisabled();
  await page.unroute('**/api/hr/employees?view=page&page=3*');

  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  const english = page.getByRole('navigation', { name: 'Employee pages' });
  await expect(english.locator('.result-pager-caption')).toHaveText('Page 3 of 3 — 120 employees');

  // A failed read keeps the pager, idle, and says why in a toast.
  await page.route('**/api/hr/employees?view=page*', (route) => route.fulfill({ status: 500, json: { message: 'تعذر' } }));
  await page.locator('#hrEmployees button[onclick="loadEmployees()"]').click();
  await expect.poll(() => toastTexts(page)).not.toEqual([]);
  await expect(english.getByRole('button', { name: 'Previous' })).toBeDisabled();
  await expect(english.getByRole('button', { name: 'Next' })).toBeDisabled();
  await expect(english.locator('.result-pager-caption')).toHaveText('');
  await page.evaluate(() => window.SchoolI18n?.setLanguage('ar'));
  // Changing the language redraws the caption; it must stay empty and not bring back the page held
  // before the failure.
  await expect(pager.locator('.result-pager-caption')).toHaveText('');
  await page.unroute('**/api/hr/employees?view=page*');
  // After the failure on page 3, a refresh starts again at page 1 and brings the pager back to
  // life.
  await page.locator('#hrEmployees button[onclick="loadEmployees()"]').click();
  await expect(pager.locator('.result-pager-caption')).toHaveText('صفحة 1 من 3 — 120 موظف');
  await expect(next).toBeEnabled();
  expect(problems.pageErrors).toEqual([]);
});
