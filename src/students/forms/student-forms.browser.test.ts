// The registered-students pane in a real dashboard against scripted replies:
// the filters' one request, the add form's checks and body, a stale edit, and
// a write whose reload fails. Screenshots in test-results/ to look at.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * These addresses serve both as the scripted replies' keys and as the expected requests, so the
 * order of the parameters and the %20 in the stage are part of what is tested.
 */
const COUNT = '/api/students?summary=1&enrollment=active';
const KG1 = '/api/students?page=1&page_size=100&enrollment=active&gender=split&stage=KG%201';
/**
 * The page check compares each of the five filters with the query and wants '' for one that was
 * not sent. Leaving out `section_id` or `q` here would make the list refuse the page as coming
 * from an older server.
 */
const FILTERS = { enrollment: 'active', gender: 'split', stage: 'KG 1', section_id: '', q: '' };
/**
 * The birth date carries a time so that the edit form has something to cut off, and version 4 is
 * the number the stale edit must send back.
 */
const MARIAM = {
  id: 21, full_name: 'مريم محمود علي', full_name_en: 'Mariam Mahmoud Ali', class_name: 'KG 1', section_id: null, gender: 'Female',
  religion: 'Muslim', birth_date: '2021-03-04T00:00:00Z', national_id: '32103041234567', address: 'المنصورة', mother_name: 'منى',
  guardian_name: 'محمود علي', guardian_phone: '01012345678', mother_occupation: '', father_occupation: 'مهندس', transferred_from: '',
  custom: {}, row_version: 4, total_paid: 1500,
};
/**
 * Page 1 and size 100 must match the query in `KG1`, and the total may not be below the number of
 * rows, or the page check throws.
 */
const kg1Page = (rows: unknown[]) => ({ json: { rows, totalRows: rows.length, page: 1, pageSize: 100, filters: FILTERS } });

/**
 * The replies are scripted before the dashboard opens so that the section's first load finds them.
 * The closing wait for the prompt to choose a stage leaves the list settled, with no students read
 * yet.
 */
async function openList(page: Page, standin: Standin) {
  standin.reply('GET', COUNT, { json: { totalRows: 1, enrollment: 'active' } });
  // The section's loader also reads the school's class sections.
  standin.reply('GET', '/api/class-sections', { json: [] });
  await openDashboardAs(page, standin, 'student_affairs');
  await page.locator('.stu-subtab[data-stutab="stuList"]').click();
  await expect(page.locator('#studentsTableBody')).toContainText('اختر المرحلة الدراسية');
}

/**
 * The count request shares the path `/api/students`, so only the `page` parameter tells a page
 * read from it.
 */
const pageReads = (standin: Standin) => standin.requestsTo('GET', '/api/students').filter((request) => request.query.has('page'));

test('the filters send one request each with the list query, and a name alone searches the whole school', async ({ page, standin }, info) => {
  // The second row has no gender and no paid total, to show that the list copes with both. JSON
  // cannot carry undefined, so `total_paid` is simply absent from the reply.
  standin.reply('GET', KG1, kg1Page([MARIAM, { ...MARIAM, id: 22, full_name: 'بلال', gender: null, total_paid: undefined }]));
  await openList(page, standin);
  expect(pageReads(standin)).toEqual([]);
  await page.selectOption('#stuListStage', 'KG 1');
  // Waiting for the count first ensures the reply has been drawn before the request log is read.
  await expect(page.locator('#stuListCount')).toHaveText('2 طالب');
  expect(pageReads(standin).map((request) => request.url)).toEqual([KG1]);
  // The split view puts a heading over each gender, and a student without one gets a group of
  // their own. The headings count the rows of this page, not of the whole result.
  await expect(page.locator('#studentsTableBody tr.stu-group-head')).toHaveText(['👧 بنات — 1 طالب في هذه الصفحة', 'غير محدد — 1 طالب في هذه الصفحة']);
  await expect(page.locator('#studentsTableBody tr:not(.stu-group-head) td:nth-child(4)')).toHaveText(['أنثى', 'غير محدد']);
  await page.screenshot({ path: info.outputPath('registered-ar.png'), fullPage: true });

  // Drops the stage's request from the log, so the exact comparison below sees only what the
  // search causes.
  standin.clearLog();
  const search = `/api/students?page=1&page_size=100&enrollment=active&gender=split&q=${encodeURIComponent('مريم')}`;
  // The stage was cleared, so the reply must return it as ''. The name is compared after decoding,
  // which is why it stands here in plain Arabic and encoded in the address.
  standin.reply('GET', search, { json: { rows: [MARIAM], totalRows: 1, page: 1, pageSize: 100, filters: { ...FILTERS, stage: '', q: 'مريم' } } });
  await page.selectOption('#stuListStage', '');
  // Typed key by key, 40 ms apart, because the expected log holds one request for the full name; a
  // request for each letter would fail the test. Clearing the stage just before must not send one
  // either.
  await page.locator('#studentSearch').pressSequentially('مريم', { delay: 40 });
  await expect(page.locator('#stuListCount')).toHaveText('1 طالب');
  // An extra request sent late would be missed by an immediate check, so the log is read only
  // after a pause.
  await page.waitForTimeout(300);
  expect(pageReads(standin).map((request) => request.url)).toEqual([search]);

  // The language changes without reloading the page, so the count already on screen has to be
  // written again.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(page.locator('#stuListCount')).toHaveText('1 student');
  await page.screenshot({ path: info.outputPath('registered-en.png'), fullPage: true });
});

test.describe('the add form', () => {
  // Each case holds its title, the field values, the expected message and the id of the field that
  // must take the focus. Null means that the case makes no claim about focus.
  const CASES = [
    ['a name of spaces only', { s_full_name: '   ', s_full_name_en: 'Mariam', s_class_name: 'KG 1' }, 'برجاء إدخال اسم الطالب.', null],
    ['no stage', { s_full_name: 'مريم', s_full_name_en: 'Mariam', s_class_name: '' },
      'يرجى اختيار الصف الدراسي؛ فهو مطلوب لإسناد الطالب إلى فصل وتسجيل حضوره لاحقًا.', null],
    ['Arabic in the English name', { s_full_name: 'مريم', s_full_name_en: 'مريم', s_class_name: 'KG 1' },
      'اكتب اسم الطالب بالإنجليزية بحروف إنجليزية فقط (مثال: Mohamed Ahmed Ali)', 's_full_name_en'],
    ['a one-letter English name', { s_full_name: 'مريم', s_full_name_en: 'M', s_class_name: 'KG 1' },
      'اكتب اسم الطالب بالإنجليزية بحروف إنجليزية فقط (مثال: Mohamed Ahmed Ali)', 's_full_name_en'],
  ] as const;
  for (const [name, values, message, focused] of CASES) {
    test(`refuses ${name} with its message and sends nothing`, async ({ page, standin }) => {
      await openList(page, standin);
      for (const [id, value] of Object.entries(values)) {
        // The stage is a select element, which Playwright's `fill` does not accept.
        if (id === 's_class_name') await page.selectOption(`#${id}`, value);
        else await page.fill(`#${id}`, value);
      }
      await page.locator('#studentForm [type="submit"]').click();
      await expect(page.locator('#studentFormMsg')).toHaveText(message);
      await expect(page.locator('#studentFormMsg')).toHaveClass(/form-msg-error/);
      if (focused) await expect(page.locator(`#${focused}`)).toBeFocused();
      // Read after the message has appeared, when the form has already decided to refuse.
      expect(standin.requestsTo('POST', '/api/students')).toEqual([]);
    });
  }

  test('a valid add posts the record in its key order, resets the form and reloads the section', async ({ page, standin }) => {
    standin.reply('POST', '/api/students', { status: 201, json: { id: 400, row_version: 1 } });
    await openList(page, standin);
    // The outer spaces here and the run of three inside the English name must be gone from the
    // posted body: the first are trimmed, the second become one space.
    await page.fill('#s_full_name', '  يوسف أحمد  ');
    await page.fill('#s_full_name_en', 'Youssef   Ahmed');
    await page.selectOption('#s_class_name', 'KG 2');
    await page.selectOption('#s_religion', 'Muslim');
    await page.fill('#s_guardian_phone', '01099999999');
    // Opening the list has already requested the count. Without clearing the log, the last check
    // would pass even if the add reloaded nothing.
    standin.clearLog();
    await page.locator('#studentForm [type="submit"]').click();
    await expect.poll(() => toastTexts(page)).toContain('تم إضافة الطالب بنجاح ✅');
    const [post] = standin.requestsTo('POST', '/api/students');
    // Comparing the key arrays checks their order as well as their presence. There is no
    // `row_version`, because a new record has no earlier version to name.
    expect(Object.keys(post.body as object)).toEqual(['full_name', 'full_name_en', 'class_name', 'gender', 'religion', 'birth_date',
      'national_id', 'address', 'mother_name', 'guardian_name', 'guardian_phone', 'mother_occupation', 'father_occupation',
      'transferred_from', 'custom']);
    // The test never chooses a gender, so 'Male' comes from the form itself, and the untouched
    // birth date is sent as '' instead of being left out.
    expect(post.body).toMatchObject({ full_name: 'يوسف أحمد', full_name_en: 'Youssef Ahmed', class_name: 'KG 2', gender: 'Male',
      religion: 'Muslim', birth_date: '', guardian_phone: '01099999999', custom: {} });
    await expect(page.locator('#s_full_name')).toHaveValue('');
    expect(standin.requestsTo('GET', '/api/students').map((request) => request.url)).toContain(COUNT);
  });

  test('a saved student whose reload fails is reported saved, not failed', async ({ page, standin }) => {
    standin.reply('POST', '/api/students', { status: 201, json: { id: 400, row_version: 1 } });
    await openList(page, standin);
    // Replaced only after the list has opened, so the first load succeeds and just the reload
    // after the save fails.
    standin.reply('GET', COUNT, { status: 500, json: { message: 'خطأ في الخادم' } });
    await page.fill('#s_full_name', 'يوسف أحمد');
    await page.fill('#s_full_name_en', 'Youssef Ahmed');
    await page.selectOption('#s_class_name', 'KG 2');
    await page.locator('#studentForm [type="submit"]').click();
    const warning = 'تمت إضافة الطالب، لكن تعذر تحديث القائمة؛ اضغط «تحديث» لعرضها ولا تعد إضافته.';
    // The warning can come only after the reload has failed, so it is given more time than the
    // other toasts.
    await expect.poll(() => toastTexts(page), { timeout: 15_000 }).toContain(warning);
    // Calling this a failed add would lead the user to enter the student again and create a
    // duplicate.
    expect(await toastTexts(page)).not.toContain('تعذر إضافة الطالب');
    await expect(page.locator('#studentFormMsg')).toHaveText(warning);
    expect(standin.requestsTo('POST', '/api/students')).toHaveLength(1);
  });
});

test('an edit refused for a stale version shows the server message, keeps the modal and the edits, and reloads nothing', async ({ page, standin }, info) => {
  standin.reply('GET', KG1, kg1Page([MARIAM]));
  // The server answers 409 when the record has moved past the version sent, and its own message is
  // what the user must see.
  standin.reply('PUT', '/api/students/21', { status: 409, json: { code: 'STUDENT_VERSION_CONFLICT', message: 'عدّل مستخدم آخر بيانات هذا الطالب.' } });
  await openList(page, standin);
  await page.selectOption('#stuListStage', 'KG 1');
  await page.locator('#studentsTableBody .stu-edit-btn').click();
  await expect(page.locator('#editStudentModal')).toBeVisible();
  // A date input takes only yyyy-mm-dd, so the time part of the server's value has to be removed
  // before filling; otherwise the field would stay empty and the save would send no birth date.
  await expect(page.locator('#edit_s_birth_date')).toHaveValue('2021-03-04');
  await expect(page.locator('#edit_s_full_name_en')).toHaveValue('Mariam Mahmoud Ali');
  await page.fill('#edit_s_address', 'طنطا');
  await page.screenshot({ path: info.outputPath('edit-ar.png') });
  // From here the log covers the save alone, which lets the test claim below that no GET followed
  // it.
  standin.clearLog();
  await page.locator('#editStudentForm [type="submit"]').click();
  await expect.poll(() => toastTexts(page)).toContain('عدّل مستخدم آخر بيانات هذا الطالب.');
  const [put] = standin.requestsTo('PUT', '/api/students/21');
  expect(put.body).toMatchObject({ address: 'طنطا', row_version: 4 });
  // The version is added after the fields shared with the add form, so it comes last in the body.
  expect(Object.keys(put.body as object).at(-1)).toBe('row_version');
  await expect(page.locator('#editStudentModal')).toBeVisible();
  await expect(page.locator('#edit_s_address')).toHaveValue('طنطا');
  // The button must come back after a refusal, or the edits kept in the form could not be
  // submitted again.
  await expect(page.locator('#editStudentForm [type="submit"]')).toBeEnabled();
  // Gives a mistaken reload time to start. The check then covers GET requests to any path, not
  // just the students.
  await page.waitForTimeout(300);
  expect(standin.requests.filter((request) => request.method === 'GET')).toEqual([]);

  await page.locator('#editStudentModal .close-modal').click();
  await expect(page.locator('#editStudentModal')).toBeHidden();
});

test('deleting asks first, and a refusal shows the server message', async ({ page, standin }) => {
  standin.reply('GET', KG1, kg1Page([MARIAM]));
  standin.reply('DELETE', '/api/students/21', { status: 409, json: { message: 'لا يمكن حذف طالب له مدفوعات مسجلة.' } });
  await openList(page, standin);
  await page.selectOption('#stuListStage', 'KG 1');
  await page.locator('#studentsTableBody .stu-delete-btn').click();
  // Either selector may match the dialog's cancel button, and `first` avoids Playwright's error
  // for a locator with several matches.
  await page.locator('.app-confirm-cancel, [data-dialog-cancel]').first().click();
  // A deletion sent in spite of the cancel needs a moment to reach the log; checked at once, its
  // absence would prove nothing.
  await page.waitForTimeout(200);
  expect(standin.requestsTo('DELETE', '/api/students/21')).toEqual([]);
  await page.locator('#studentsTableBody .stu-delete-btn').click();
  await page.locator('.app-confirm-ok').click();
  await expect.poll(() => toastTexts(page)).toContain('لا يمكن حذف طالب له مدفوعات مسجلة.');
  // One request over both rounds: the cancelled one sent none, and the refused one was not
  // repeated.
  expect(standin.requestsTo('DELETE', '/api/students/21')).toHaveLength(1);
});
