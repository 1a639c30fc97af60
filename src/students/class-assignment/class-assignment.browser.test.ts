// The class-assignment pane in a real dashboard: a selection made across two
// pages assigned in one request carrying each student's version, a move
// refused for a stale version, and a single move whose reload fails.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * The stage name carries a space, so the query spells "KG 1" as "KG%201". It is the same stage
 * openAssignment picks later.
 */
const STAGE = '/api/class-sections?stage=KG%201';
/**
 * The counts agree with ROSTER: section 4 holds one boy (301) and one girl (302), and section 5 is
 * empty, which makes it the target of the moves below.
 */
const SECTIONS = [
  { id: 4, stage: 'KG 1', name: 'فصل أ', boys_count: 1, girls_count: 1, total_count: 2 },
  { id: 5, stage: 'KG 1', name: 'فصل ب', boys_count: 0, girls_count: 0, total_count: 0 },
];
/**
 * Each version is the id plus 100, so an expected body can be worked out by hand: student 7
 * carries 107 and student 120 carries 220. The extra fields are spread last and therefore override
 * the defaults.
 */
const student = (id: number, extra: Record<string, unknown> = {}) => ({
  id, full_name: `طالب ${String(id).padStart(3, '0')}`, class_name: 'KG 1', section_id: null, gender: 'Male', row_version: id + 100, ...extra,
});
/**
 * 130 boys without a section overflow a page of 100 rows and leave 30 for a second page. The
 * girl's name holds markup on purpose, to see whether it is drawn as plain text.
 */
const ROSTER = [
  ...Array.from({ length: 130 }, (_, index) => student(index + 1)),
  student(201, { gender: 'Female', full_name: 'بنت <i>مائلة</i>' }),
  student(301, { section_id: 4 }),
  student(302, { section_id: 4, gender: 'Female' }),
];

/** The assignment pane of the class sections section over the roster, no stage chosen. */
async function openPane(page: Page, standin: Standin, roster: unknown[]) {
  // The replies are registered before the dashboard opens, so that its first requests already find
  // them. A test that needs other data later registers the same path again.
  standin.reply('GET', STAGE, { json: SECTIONS });
  standin.reply('GET', '/api/students', { json: roster });
  standin.reply('GET', '/api/students?summary=1&enrollment=active', { json: { totalRows: roster.length, enrollment: 'active' } });
  standin.reply('GET', '/api/class-sections', { json: SECTIONS });
  await openDashboardAs(page, standin, 'student_affairs');
  await page.locator('.menu-item[data-section="classSections"]').click();
  await page.locator('.cls-subtab[data-clstab="clsUnassigned"]').click();
}

/** The assignment pane on section «فصل أ» of KG 1. */
async function openAssignment(page: Page, standin: Standin) {
  // The stage comes first because the section choice depends on it. The final check on the section
  // name means callers start with section 4 active.
  await openPane(page, standin, ROSTER);
  await page.selectOption('#csAssignmentStageSelect', 'KG 1');
  await expect(page.locator('#csAssignmentSectionSelect')).toBeEnabled();
  await page.selectOption('#csAssignmentSectionSelect', '4');
  await expect(page.locator('#csActiveSectionName')).toHaveText('فصل أ');
}

/**
 * Finds a row box by the class names in ROW_BOX_CLASS and the student id. Only drawn rows have a
 * box, so student 120 can't be found until the second page is shown.
 */
const box = (page: Page, kind: string, id: number) => page.locator(`input.cs-${kind}-check[value="${id}"]`);

test('students ticked on two pages are assigned in one request with their versions', async ({ page, standin, problems }, info) => {
  await openAssignment(page, standin);
  // 130 boys and one girl have no section, which gives 131. Students 301 and 302 are already in
  // section 4 and don't count.
  await expect(page.locator('#csUnassignedHint')).toHaveText('131 طالب غير مسند لفصل في هذه المرحلة');
  await expect(page.locator('#csUnassignedBoysBody input.cs-unassigned-check')).toHaveCount(100);
  // The comparison is made on the cell's text, so the tags must appear literally. Had the name
  // been parsed as HTML, the text would lack them and this would fail.
  await expect(page.locator('#csUnassignedGirlsBody td').nth(1)).toHaveText('بنت <i>مائلة</i>');
  await expect(page.locator('#csUnassignedBoysBody .table-page-controls-status')).toHaveText('الصفحة 1 من 2 — عرض 1–100 من 130');

  // Student 7 is ticked on the first page and 120 on the second. Turning the page removes the box
  // of 7 from the document, so its tick survives only if it was captured into the selected set
  // before the redraw.
  await box(page, 'unassigned', 7).check();
  await page.locator('#csUnassignedBoysBody .table-page-controls button', { hasText: 'التالي' }).click();
  await expect(page.locator('#csUnassignedBoysBody input.cs-unassigned-check')).toHaveCount(30);
  await box(page, 'unassigned', 120).check();
  // The count covers the whole group and not just the drawn page: 7 is no longer drawn but still
  // counts beside 120.
  await expect(page.locator('#csUnassignedBoysCount')).toHaveText('2 محدد من 130');
  // Indeterminate exists only as a DOM property, with no attribute to match. Two of 130 ticked is
  // neither none nor all, hence the mixed state.
  await expect(page.locator('#csUnassignedBoysAll')).toHaveJSProperty('indeterminate', true);
  await page.screenshot({ path: info.outputPath('class-assignment-ar.png'), fullPage: true });

  // The roster as it should read after the save: both students in section 4, each version raised
  // by one (107 becomes 108). The spread copies the rows, so ROSTER stays as it was for the other
  // tests.
  const assigned = ROSTER.map((row) => (row.id === 7 || row.id === 120 ? { ...row, section_id: 4, row_version: row.row_version + 1 } : row));
  // The delay keeps the request pending long enough for the progress sentence to be seen. A
  // nonzero revoked_approvals is what adds the request to check results to the success message.
  standin.reply('PUT', '/api/students/bulk/section', { json: { processed: 2, revoked_approvals: 1 }, delayMs: 300 });
  standin.reply('GET', '/api/students', { json: assigned });
  await page.locator('button[onclick="addSelectedStudentsToSection()"]').click();
  await expect(page.locator('.app-confirm-msg')).toContainText('إسناد 2 طالب إلى الفصل «فصل أ»؟');
  // The controls are already locked while the confirmation is open, before any request goes out,
  // so the selection can't change under the question being asked.
  await expect(page.locator('#csStageSelect')).toBeDisabled();
  await expect(page.locator('#clsUnassigned')).toHaveAttribute('aria-busy', 'true');
  await page.locator('.app-confirm-ok').click();
  await expect(page.locator('#csAssignmentStatus')).toHaveText('جارٍ إسناد 2 طالب إلى الفصل «فصل أ»…');
  const success = 'تم إسناد 2 طالب إلى الفصل «فصل أ» بنجاح. راجع نتائج الفصول المتأثرة وأعد اعتمادها ونشرها.';
  await expect.poll(() => toastTexts(page)).toContain(success);
  // Comparing the whole list of bodies also proves that exactly one request was sent. The source
  // section is null because both students had none.
  expect(standin.requestsTo('PUT', '/api/students/bulk/section').map((request) => request.body)).toEqual([{
    student_ids: [7, 120], student_versions: { 7: 107, 120: 220 }, section_id: 4, source_section_id: null, acknowledge_result_reset: true,
  }]);
  // Students 301 and 302 were there before, and 7 and 120 join them. The number comes from the
  // reloaded roster, so it also shows that the reload took place.
  await expect(page.locator('#csAssignedHint')).toHaveText('4 طالب في هذا الفصل');
  await expect(page.locator('#csUnassignedBoysCount')).toBeHidden();
  await expect(page.locator('#csStageSelect')).toBeEnabled();
  await expect(page.locator('#clsUnassigned')).toHaveAttribute('aria-busy', 'false');
  expect(problems.pageErrors).toEqual([]);

  // The language is switched without reloading the page, so captions already drawn have to be
  // rewritten in place.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(page.locator('#csAssignedHint')).toHaveText('4 students in this class');
  await page.screenshot({ path: info.outputPath('class-assignment-en.png'), fullPage: true });
});

test('a move refused for a stale version shows the server\'s message and gives every control back', async ({ page, standin }) => {
  await openAssignment(page, standin);
  await expect(page.locator('#csAssignedBoysBody input.cs-assigned-check')).toHaveCount(1);
  // The girls' "all" box selects 302 and a single row box selects 301, so the request has to
  // combine both ways of selecting.
  await page.locator('#csAssignedGirlsAll').check();
  await box(page, 'assigned', 301).check();
  await page.selectOption('#csBulkMoveSelect', '5');
  // The state is noted before the move, because the later check is that the control returns to
  // what it was, not simply that it is enabled.
  const sectionSelectDisabled = await page.locator('#csAssignmentSectionSelect').isDisabled();
  standin.reply('PUT', '/api/students/bulk/section', { status: 409, json: { message: 'تم تعديل بيانات أحد الطلاب من جهاز آخر', code: 'STUDENT_VERSION_CONFLICT' } });
  await page.locator('button[onclick="changeSelectedClassStudents()"]').click();
  await expect(page.locator('.app-confirm-msg')).toContainText('نقل 2 طالب إلى الفصل «فصل ب»؟');
  await page.locator('.app-confirm-ok').click();
  await expect.poll(() => toastTexts(page)).toContain('تم تعديل بيانات أحد الطلاب من جهاز آخر');
  await expect(page.locator('#csAssignmentStatus')).toHaveText('تم تعديل بيانات أحد الطلاب من جهاز آخر');
  // The ids arrive in ascending order although 302 was ticked first. Only the named fields are
  // compared here; the first test checks the full body.
  expect(standin.requestsTo('PUT', '/api/students/bulk/section')[0].body).toMatchObject({
    student_ids: [301, 302], student_versions: { 301: 401, 302: 402 }, section_id: 5, source_section_id: 4,
  });
  // Summary requests go to the same path and are filtered out. The one left is the first load, so
  // a refused move doesn't reload the roster.
  expect(standin.requestsTo('GET', '/api/students').filter((request) => !request.query.has('summary'))).toHaveLength(1);
  await expect(page.locator('#csAssignmentSectionSelect')).toBeEnabled({ enabled: !sectionSelectDisabled });
  await expect(page.locator('#csBulkMoveSelect')).toBeEnabled();
  await expect(page.locator('#csStageSelect')).toBeEnabled();
  // The tick survives the refusal, so the user doesn't have to select the student again.
  await expect(box(page, 'assigned', 301)).toBeChecked();
});

test('a single move saved whose reload fails is reported as saved; a student without a version is refused', async ({ page, standin }) => {
  await openAssignment(page, standin);
  standin.reply('PUT', '/api/students/301/section', { json: { message: 'تم نقل الطالب إلى فصل ب' } });
  // From here on the roster can't be read, so the move itself succeeds and only the reload after
  // it fails.
  standin.reply('GET', '/api/students', { status: 403, json: { message: 'لا تملك الصلاحية' } });
  await page.selectOption('#csMoveSelect_301', '5');
  await page.locator('#csAssignedBoysBody button[onclick="moveStudentToSection(301)"]').click();
  await page.locator('.app-confirm-ok').click();
  // The server's own message followed by the text of VIEW_NOT_REFRESHED, whose leading space
  // separates the two sentences.
  await expect.poll(() => toastTexts(page)).toContain('تم نقل الطالب إلى فصل ب تعذر تحديث العرض؛ اضغط «تحديث القوائم».');
  // The single move sends the section as the string "5", unlike the bulk change, which sends a
  // number. The version is 301 + 100 = 401.
  expect(standin.requestsTo('PUT', '/api/students/301/section').map((request) => request.body))
    .toEqual([{ section_id: '5', row_version: 401, acknowledge_result_reset: true }]);
  // A failed reload must not be reported as a failed move, or the user would repeat a change that
  // was already saved.
  expect(await toastTexts(page)).not.toContain('حدث خطأ أثناء نقل الطالب!');
  await expect(page.locator('#csAssignmentStageSelect')).toBeEnabled();
  await expect(page.locator('#csAssignmentSectionSelect')).toBeEnabled();

  // The roster can be read again, but 302 now has version 0. validRowVersion accepts whole numbers
  // from 1 up, so this student can't be sent.
  standin.reply('GET', '/api/students', { json: ROSTER.map((row) => (row.id === 302 ? { ...row, row_version: 0 } : row)) });
  await page.locator('button[onclick="refreshClassAssignmentLists()"]').click();
  await expect(page.locator('#csAssignedGirlsBody button[onclick="removeStudentFromSection(302)"]')).toBeVisible();
  await page.locator('#csAssignedGirlsBody button[onclick="removeStudentFromSection(302)"]').click();
  await expect.poll(() => toastTexts(page)).toContain('تغيّرت بيانات الفصل أو الطلاب؛ حدّث القوائم قبل الإسناد أو النقل.');
  // The refusal comes before the question: no confirmation is shown and no request leaves the
  // page.
  await expect(page.locator('.app-confirm-msg')).toHaveCount(0);
  expect(standin.requestsTo('PUT', '/api/students/302/section')).toHaveLength(0);
});

test('students without a recorded gender are listed in a table of their own, shown only while it has rows', async ({ page, standin, problems }, info) => {
  // Covers both forms of a missing gender: null for student 3, who has no section, and an empty
  // string for student 4, who is in section 4.
  const roster = [student(1), student(2, { gender: 'Female' }), student(3, { gender: null, full_name: 'بلا نوع' }), student(4, { gender: '', section_id: 4 })];
  await openPane(page, standin, roster);
  // The kind is capitalised here because it forms part of an element id. The table is found
  // through the body it contains, so that its heading and visibility can be checked too.
  const othersTable = (kind: string) => page.locator('.cs-gender-table', { has: page.locator(`#cs${kind}OthersBody`) });
  await expect(othersTable('Unassigned')).toBeHidden();
  await page.selectOption('#csAssignmentStageSelect', 'KG 1');
  await expect(page.locator('#csUnassignedHint')).toHaveText('3 طالب غير مسند لفصل في هذه المرحلة');
  // Given a list, the check compares the number and order of the rows as well as their text, so a
  // student drawn in the wrong group fails it.
  await expect(page.locator('#csUnassignedBoysBody .cs-name')).toHaveText(['طالب 001']);
  await expect(page.locator('#csUnassignedGirlsBody .cs-name')).toHaveText(['طالب 002']);
  await expect(othersTable('Unassigned')).toBeVisible();
  await expect(othersTable('Unassigned').locator('h4')).toHaveText('غير محدد');
  await expect(page.locator('#csUnassignedOthersBody .cs-name')).toHaveText(['بلا نوع']);
  await page.selectOption('#csAssignmentSectionSelect', '4');
  await expect(page.locator('#csAssignedBoysBody .cs-empty')).toHaveText('لا يوجد');
  await expect(page.locator('#csAssignedOthersBody .cs-name')).toHaveText(['طالب 004']);

  // "Select all" takes the third group too, and the assignment sends it.
  await page.locator('button[onclick="selectAllClassStudents(\'unassigned\')"]').click();
  await expect(page.locator('#csUnassignedOthersBody input.cs-unassigned-check')).toBeChecked();
  await page.screenshot({ path: info.outputPath('class-assignment-others-ar.png'), fullPage: true });
  standin.reply('PUT', '/api/students/bulk/section', { json: { processed: 3 } });
  await page.locator('button[onclick="addSelectedStudentsToSection()"]').click();
  await page.locator('.app-confirm-ok').click();
  // The request leaves some time after the confirmation click, so its arrival is polled for before
  // the body is read.
  await expect.poll(() => standin.requestsTo('PUT', '/api/students/bulk/section').length).toBe(1);
  expect((standin.requestsTo('PUT', '/api/students/bulk/section')[0].body as { student_ids: number[] }).student_ids).toEqual([1, 2, 3]);
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(othersTable('Assigned').locator('h4')).toHaveText('Not specified');
  expect(problems.pageErrors).toEqual([]);
});
