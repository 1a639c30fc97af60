// The teaching-assignment editor in the workspace tab (a stand-in authoring
// module on the page makes the tab appear), its school server scripted: the
// review before saving, classes sent ascending, the 20-class scope, editing
// a row whose teacher left, the teacher toggle and the leave question.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

const STAGE = 'الأول';
/**
 * Twenty-two classes in one stage leave room for one chosen class and 20 extras, enough to go over
 * the limit. Class 40 belongs to another stage.
 */
const SECTIONS = [...Array.from({ length: 22 }, (_, index) => ({ id: index + 1, name: `1/${index + 1}`, stage: STAGE })), { id: 40, name: '2/1', stage: 'الثاني' }];
/**
 * Department 1 has two teachers to show, 31 and 32: 33 is terminated and 34 belongs to department
 * 2. Only 31 has an English name, so both forms of the caption occur.
 */
const STAFF = [
  { id: 31, full_name: 'أ. سارة', full_name_en: 'Sara', role: 'teacher', employment_status: 'active', department_id: 1, department_name: 'الرياضيات' },
  { id: 32, full_name: 'أ. هدى', full_name_en: '', role: 'teacher', employment_status: 'active', department_id: 1, department_name: 'الرياضيات' },
  { id: 33, full_name: 'أ. منير', full_name_en: '', role: 'teacher', employment_status: 'terminated', department_id: 1, department_name: 'الرياضيات' },
  { id: 34, full_name: 'أ. كريم', full_name_en: '', role: 'teacher', employment_status: 'active', department_id: 2, department_name: 'العلوم' },
];
/**
 * Teacher 33 is the terminated one, so the row's class and subject can be found in the editor but
 * its teacher cannot.
 */
const LEFT_ROW = { id: 70, user_id: 33, section_id: 3, subject_id: 9, active: 1, teacher_name: 'أ. منير', stage: STAGE, section_name: '1/3', subject_name: 'رياضيات' };

function scriptSchool(standin: Standin) {
  standin.reply('GET', '/api/platform/context', { json: {
    year: '2025-2026', user: { id: 1, role: 'admin', custom_role: null }, timeZone: 'Africa/Cairo', sections: SECTIONS,
    subjects: [{ id: 9, name: 'رياضيات', stage: STAGE }, { id: 10, name: 'علوم', stage: STAGE }],
  } });
  standin.reply('GET', '/api/learning/courses', { json: { items: [] } });
  standin.reply('GET', '/api/platform/staff', { json: { items: STAFF } });
  standin.reply('GET', '/api/platform/assignments', { json: { items: [LEFT_ROW], limit: 20, total: 1 } });
  // The total of 25 is what the scope line shows, whichever class is chosen.
  standin.reply('GET', '/api/platform/students', { json: { items: [], total: 25 } });
}

async function openEditor(page: Page, standin: Standin) {
  scriptSchool(standin);
  // An init script runs before the page's own scripts, so the object is there when they look for
  // it.
  await page.addInitScript(() => { Object.assign(window, { LearningAuthoringUI: {} }); });
  await openDashboardAs(page, standin, 'admin');
  await page.locator('.menu-item[data-section="learningHub"]').click();
  await page.locator('[data-learning-tab="teachingAssignments"]').click();
  // The editor loads its list as the last step of building, so a drawn row means the form is ready
  // as well.
  await expect(page.locator('.sp-assignment-list tbody tr')).toHaveCount(1);
}

/**
 * Follows the order of the cascade: the class has no options before a stage is chosen, and the
 * department is disabled before a class is.
 */
async function chooseClass(page: Page, section: number) {
  const form = page.locator('.sp-assignment-form');
  await form.locator('select[name="stage"]').selectOption(STAGE);
  await form.locator('select[name="section_id"]').selectOption(String(section));
  await form.locator('select[name="department_id"]').selectOption('1');
  // Waits for the text with the count, which replaces the provisional one, so the student request
  // has been answered before the test goes on.
  await expect(page.locator('.sp-assignment-scope')).toHaveText(`${STAGE} — 1/${section}: 25 طالب. القسم يحدد قائمة المعلمين فقط.`);
  return form;
}

async function tickExtras(page: Page, ids: number[]) {
  // The extra classes sit in a closed details element, and their boxes cannot be ticked until it
  // is opened.
  await page.locator('.sp-additional-classes > summary').click();
  for (const id of ids) await page.locator(`.sp-additional-classes input[value="${id}"]`).check();
}

/**
 * Reading every body sent so far lets a test show both what was posted and that nothing was.
 */
const bulkBodies = (standin: Standin) => standin.requestsTo('POST', '/api/platform/assignments/bulk').map((request) => request.body);
const review = (page: Page) => page.locator('.sp-assignment-review');

test('three classes are reviewed, then sent ascending; a failed save keeps the review and a change asks for a new one', async ({ page, standin, problems }) => {
  // The first save gets the conflict and the second succeeds. The delay of 700 ms keeps the second
  // one pending long enough to see the form locked.
  standin.reply('POST', '/api/platform/assignments/bulk',
    { status: 409, json: { message: 'تغير الإسناد منذ فتحه' } },
    { delayMs: 700, json: { teacher_count: 1, student_count: 75 } });
  await openEditor(page, standin);
  const form = await chooseClass(page, 9);
  await form.locator('input[name="teacher_31"]').check();
  await form.locator('select[name="subject_31"]').selectOption('9');
  // Ticked as 7 then 3 beside class 9, so the ascending order in the review and the request cannot
  // come from the order of clicks.
  await tickExtras(page, [7, 3]);
  await form.getByRole('button', { name: 'مراجعة الإسناد قبل الحفظ' }).click();
  await expect(review(page)).toContainText('1/3، 1/7، 1/9');
  await expect(review(page)).toContainText('أ. سارة — Sara — رياضيات');
  // Drawing the review must not send anything.
  expect(bulkBodies(standin)).toEqual([]);

  await review(page).getByRole('button', { name: 'تأكيد الإسناد' }).click();
  await expect(form.locator('.sp-form-error')).toHaveText('تغير الإسناد منذ فتحه');
  await expect(review(page)).toBeVisible();
  expect(bulkBodies(standin)).toHaveLength(1);

  // Any change withdraws the confirmed review; the next press only reviews again.
  await form.locator('select[name="subject_31"]').selectOption('10');
  await expect(review(page)).toHaveCount(0);
  await form.getByRole('button', { name: 'مراجعة الإسناد قبل الحفظ' }).click();
  await expect(review(page)).toContainText('أ. سارة — Sara — علوم');
  // Still only the refused request: the second press drew a new review instead of saving.
  expect(bulkBodies(standin)).toHaveLength(1);

  await review(page).getByRole('button', { name: 'تأكيد الإسناد' }).click();
  // Checked while the delayed reply is pending; the select is enabled again once the save ends.
  await expect(form.locator('select[name="stage"]')).toBeDisabled();
  await expect(page.locator('#learningHub .sp-message')).toHaveText('تم حفظ الإسناد للفصول المحددة.');
  await expect(form.locator('select[name="stage"]')).toBeEnabled();
  // A successful save rebuilds the picker, so the tick is gone although the class stays chosen.
  await expect(form.locator('input[name="teacher_31"]')).not.toBeChecked();
  // section_id is the chosen class as a string, while section_ids holds numbers and includes that
  // class again.
  expect(bulkBodies(standin)[1]).toEqual({
    academic_year: '2025-2026', section_id: '9', section_ids: [3, 7, 9], stage: STAGE, department_id: '1', assignments: [{ user_id: '31', subject_id: '10' }],
  });
  expect(problems.pageErrors).toEqual([]);
});

// The chosen class counts too: 1 + 19 = 20 is allowed and 1 + 20 = 21 is not.
for (const [extras, refused] of [[19, false], [20, true]] as const) {
  test(`the chosen class and ${extras} more ${refused ? 'are refused' : 'go to the review'}`, async ({ page, standin }) => {
    await openEditor(page, standin);
    const form = await chooseClass(page, 1);
    // A teacher with a valid subject gets past the earlier checks in submit, so only the number of
    // classes can cause the refusal.
    await form.locator('input[name="teacher_32"]').check();
    await form.locator('select[name="subject_32"]').selectOption('9');
    // Ids start at 2 because class 1 is the chosen one: 19 extras are 2 to 20, and 20 extras are 2
    // to 21.
    await tickExtras(page, Array.from({ length: extras }, (_, index) => index + 2));
    await form.getByRole('button', { name: 'مراجعة الإسناد قبل الحفظ' }).click();
    if (refused) {
      await expect(form.locator('.sp-form-error')).toHaveText('اختر حتى 20 فصلًا من المرحلة نفسها دون تكرار.');
      await expect(review(page)).toHaveCount(0);
    } else {
      await expect(review(page)).toBeVisible();
      await expect(form.locator('.sp-form-error')).toHaveText('');
    }
    expect(bulkBodies(standin)).toEqual([]);
  });
}

test('editing a row whose teacher left stops at the empty department', async ({ page, standin }) => {
  await openEditor(page, standin);
  await page.locator('.sp-assignment-list').getByRole('button', { name: 'تعديل الإسناد' }).click();
  const form = page.locator('.sp-assignment-form');
  await expect(form.locator('select[name="section_id"]')).toHaveValue('3');
  // The list of teachers leaves out 33, so the editor finds no department for this row.
  await expect(form.locator('select[name="department_id"]')).toHaveValue('');
  await expect(form.locator('select[name="user_id"]')).toBeVisible();
  await expect(page.getByRole('button', { name: 'إلغاء تعديل الإسناد' })).toBeVisible();
  await expect(page.locator('.sp-additional-classes')).toBeHidden();
  await form.getByRole('button', { name: 'مراجعة الإسناد قبل الحفظ' }).click();
  // The required, empty department fails the browser's own validation, so the editor's submit does
  // not run: neither a review nor a PUT follows.
  expect(await form.locator('select[name="department_id"]').evaluate((select: HTMLSelectElement) => select.validity.valueMissing)).toBe(true);
  await expect(review(page)).toHaveCount(0);
  expect(standin.requestsTo('PUT', '/api/platform/assignments/70')).toEqual([]);
});

test('the toggle ticks every teacher of the department, then unticks them; unsaved choices ask before leaving the tab', async ({ page, standin }) => {
  await openEditor(page, standin);
  const form = await chooseClass(page, 2);
  await expect(form.locator('.sp-assignment-teacher')).toHaveCount(2);
  // One tick before the toggle shows that a partly ticked department is completed first, not
  // cleared.
  await form.locator('input[name="teacher_31"]').check();
  await expect(form.locator('select[name="subject_31"]')).toHaveJSProperty('required', true);
  await expect(form.locator('select[name="subject_32"]')).toBeDisabled();
  const toggle = form.getByRole('button', { name: 'تحديد جميع معلمي القسم' });
  await toggle.click();
  await expect(form.locator('.sp-assignment-teacher input[type="checkbox"]:checked')).toHaveCount(2);
  await expect(form.locator('select[name="subject_32"]')).toBeEnabled();
  await toggle.click();
  await expect(form.locator('.sp-assignment-teacher input[type="checkbox"]:checked')).toHaveCount(0);
  // Unticking through the toggle must also disable the subject, which happens only because the
  // toggle dispatches a change event for each box.
  await expect(form.locator('select[name="subject_31"]')).toBeDisabled();

  // No teacher is ticked any more, but stage, class and department are still chosen, and leaving
  // the tab still brings up the question.
  await page.locator('[data-learning-tab="lessons"]').click();
  const question = page.locator('.app-confirm-overlay.show');
  await expect(question).toContainText('توجد تغييرات في الإسناد لم تُحفظ. هل تريد مغادرتها؟');
});
