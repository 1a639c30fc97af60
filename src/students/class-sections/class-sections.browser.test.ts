// The class sections section in a real dashboard: a stage's sections, creating
// one (an empty name refused, a padded one sent trimmed), deleting one after
// its confirmation, and the pane in Arabic and English.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * The space is percent-encoded because a later check compares this string with the recorded
 * request URL character by character.
 */
const STAGE = '/api/class-sections?stage=KG%201';
/**
 * The total is derived from the two counts: the default [3, 2] gives 5, and [0, 0] gives a section
 * without students.
 */
const section = (id: number, name: string, counts = [3, 2]) =>
  ({ id, stage: 'KG 1', name, boys_count: counts[0], girls_count: counts[1], total_count: counts[0] + counts[1] });


/** A student-affairs officer's dashboard on the class sections section, with no stage chosen. */
async function openClassSections(page: Page, standin: Standin, roster: unknown[] = []) {
  standin.reply('GET', '/api/students', { json: roster });
  standin.reply('GET', '/api/students?summary=1&enrollment=active', { json: { totalRows: roster.length, enrollment: 'active' } });
  // This is the path without a stage query, so it answers separately from STAGE and leaves the
  // replies lined up there untouched.
  standin.reply('GET', '/api/class-sections', { json: [] });
  await openDashboardAs(page, standin, 'student_affairs');
  await page.locator('.menu-item[data-section="classSections"]').click();
  await expect(page.locator('#classSections')).toBeVisible();
  // loadClassSectionsPage writes this line after its roster read when no stage is chosen. A stage
  // chosen before that point could make the loader read it as well and use up one of the replies a
  // test has lined up.
  await expect(page.locator('#csSectionsList')).toHaveText('اختر مرحلة دراسية أولاً لعرض فصولها.');
}

const cards = (page: Page) => page.locator('#csSectionsList .cs-card-name');

test('a stage\'s sections: an empty name is refused, a padded one is sent trimmed, a delete asks first', async ({ page, standin, problems }, info) => {
  // The three replies serve, in order, the stage choice, the reload after the create and the
  // reload after the delete. The 300 ms delay keeps the loading line up long enough to be seen.
  // Section 5 has no counts, and section 4 carries markup in its name.
  standin.reply('GET', STAGE,
    { json: [section(4, 'فصل <b>أ</b>'), { id: 5, stage: 'KG 1', name: 'فصل ب' }], delayMs: 300 },
    { json: [section(4, 'فصل <b>أ</b>'), { id: 5, stage: 'KG 1', name: 'فصل ب' }, section(6, 'شعبة ج', [0, 0])] },
    { json: [{ id: 5, stage: 'KG 1', name: 'فصل ب' }, section(6, 'شعبة ج', [0, 0])] });
  standin.reply('POST', '/api/class-sections', { status: 201, json: { id: 6 } });
  standin.reply('DELETE', '/api/class-sections/4', { status: 204 });
  await openClassSections(page, standin);

  await page.selectOption('#csStageSelect', 'KG 1');
  await expect(page.locator('#csSectionsList')).toHaveText('جاري التحميل...');
  // The tags must be readable as text. If the name were inserted as markup, the card would show
  // only the words without the tags.
  await expect(cards(page)).toHaveText(['فصل <b>أ</b>', 'فصل ب']);
  // Section 5 came without counts, and the card's count helper turns an undefined value into 0
  // instead of printing NaN.
  await expect(page.locator('#csSectionsList .cs-card-counts')).toHaveText(['👦 3 👧 2 (إجمالي 5)', '👦 0 👧 0 (إجمالي 0)']);
  await expect(page.locator('#csAssignmentSectionSelect option')).toHaveText(['-- اختر الفصل --', 'فصل <b>أ</b>', 'فصل ب']);

  // Both values trim to an empty string, so createClassSection returns with its message before it
  // reaches the request.
  for (const typed of ['', '    ']) {
    await page.fill('#csNewSectionName', typed);
    await page.locator('#csCreateBtn').click();
    await expect(page.locator('#csFormMsg')).toHaveText('برجاء إدخال اسم الفصل.');
  }
  expect(standin.requestsTo('POST', '/api/class-sections')).toHaveLength(0);
  await page.fill('#csNewSectionName', '   شعبة ج  ');
  await page.locator('#csCreateBtn').click();
  // The third card comes from the reload that follows the POST, so once it shows, the request has
  // been recorded and its body can be read without polling.
  await expect(cards(page)).toHaveCount(3);
  expect(standin.requestsTo('POST', '/api/class-sections').map((request) => request.body)).toEqual([{ stage: 'KG 1', name: 'شعبة ج' }]);
  // The field is emptied only after the server accepted the create; the refused create in a later
  // test keeps its text.
  await expect(page.locator('#csNewSectionName')).toHaveValue('');
  await expect(page.locator('#csFormMsg')).toHaveText('');
  // The toast is the last step of the create, after the reload, so it may appear slightly later
  // than the card and is polled for.
  await expect.poll(() => toastTexts(page)).toContain('تم إنشاء الفصل بنجاح ✅');
  await page.screenshot({ path: info.outputPath('class-sections-ar.png'), fullPage: true });

  // Section 5 is made active and section 4 is deleted, so the steps below can tell whether a
  // delete disturbs an active section it does not concern.
  await page.locator('.cs-card', { hasText: 'فصل ب' }).click();
  await expect(page.locator('#csActiveSectionName')).toHaveText('فصل ب');
  // The delete button sits inside a clickable card. Its handler stops the click from bubbling;
  // otherwise section 4 would become active here and the name check after the cancel would fail.
  await page.locator('.cs-card', { hasText: 'فصل <b>أ</b>' }).locator('.cs-card-delete').click();
  await expect(page.locator('.app-confirm-msg')).toHaveText('هل أنت متأكد من حذف هذا الفصل؟ سيصبح كل طلابه غير مسندين لأي فصل.');
  await page.locator('.app-confirm-cancel').click();
  expect(standin.requestsTo('DELETE', '/api/class-sections/4')).toHaveLength(0);
  await expect(page.locator('#csActiveSectionName')).toHaveText('فصل ب');

  await page.locator('.cs-card', { hasText: 'فصل <b>أ</b>' }).locator('.cs-card-delete').click();
  await page.locator('.app-confirm-ok').click();
  await expect.poll(() => toastTexts(page)).toContain('تم حذف الفصل بنجاح ✅');
  expect(standin.requestsTo('DELETE', '/api/class-sections/4')).toHaveLength(1);
  await expect(cards(page)).toHaveText(['فصل ب', 'شعبة ج']);
  // The active section is cleared only when its id equals the deleted one. Here 5 differs from 4,
  // so the choice survives and the redrawn list highlights the same card.
  await expect(page.locator('#csActiveSectionName')).toHaveText('فصل ب');
  await expect(page.locator('.cs-card-active')).toHaveText(/فصل ب/);
  expect(problems.pageErrors).toEqual([]);

  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(page.locator('#csCreateBtn')).toHaveText('➕ Create class');
  // The first card is now section 5, whose missing counts read as zeros. The numbers must survive
  // the switch while the words around them change.
  await expect(page.locator('#csSectionsList .cs-card-counts').first()).toHaveText('👦 0 👧 0 (total 0)');
  await page.screenshot({ path: info.outputPath('class-sections-en.png'), fullPage: true });
});

test('a delete question open during a language switch is written again in the new language, question and buttons', async ({ page, standin }) => {
  standin.reply('GET', STAGE, { json: [section(4, 'فصل أ')] });
  await openClassSections(page, standin);
  await page.selectOption('#csStageSelect', 'KG 1');
  await page.locator('.cs-card', { hasText: 'فصل أ' }).locator('.cs-card-delete').click();
  const question = page.locator('.app-confirm-msg');
  await expect(question).toHaveText('هل أنت متأكد من حذف هذا الفصل؟ سيصبح كل طلابه غير مسندين لأي فصل.');
  // The question is still waiting for an answer here. It was passed as a label rather than
  // finished text, which lets the open dialog be rewritten.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(question).toHaveText('Delete this class? All its students will no longer be assigned to any class.');
  await expect(page.locator('.app-confirm-actions button')).toHaveText(['Cancel', 'Confirm']);
  await page.evaluate(() => window.SchoolI18n?.setLanguage('ar'));
  await expect(question).toHaveText('هل أنت متأكد من حذف هذا الفصل؟ سيصبح كل طلابه غير مسندين لأي فصل.');
  await page.locator('.app-confirm-cancel').click();
  expect(standin.requestsTo('DELETE', '/api/class-sections/4')).toHaveLength(0);
});

test('a refused create keeps the name and shows the server\'s message; a failed read says so in the list', async ({ page, standin }) => {
  // The empty list answers the stage choice and the 403 is kept for the refresh. The refused
  // create in between returns before its reload, so it does not use up the 403.
  standin.reply('GET', STAGE, { json: [] }, { status: 403, json: { message: 'لا تملك صلاحية عرض الفصول' } });
  standin.reply('POST', '/api/class-sections', { status: 409, json: { message: 'يوجد فصل بهذا الاسم في المرحلة' } });
  await openClassSections(page, standin);
  await page.selectOption('#csStageSelect', 'KG 1');
  await expect(page.locator('#csSectionsList')).toHaveText('لا توجد فصول في هذه المرحلة بعد — أنشئ فصل جديد من النموذج فوق.');
  // With a stage chosen but no sections, the select would hold only its placeholder, so it is
  // disabled.
  await expect(page.locator('#csAssignmentSectionSelect')).toBeDisabled();
  await page.fill('#csNewSectionName', 'فصل 1');
  await page.locator('#csCreateBtn').click();
  await expect(page.locator('#csFormMsg')).toHaveText('يوجد فصل بهذا الاسم في المرحلة');
  await expect(page.locator('#csNewSectionName')).toHaveValue('فصل 1');
  // The refresh runs the section's loader again with the stage still chosen. The failed stage read
  // makes it resolve false, which leads to the failure toast instead of a success.
  await page.locator('.section-refresh-btn:visible').click();
  await expect(page.locator('#csSectionsList')).toHaveText('لا تملك صلاحية عرض الفصول');
  await expect.poll(() => toastTexts(page)).toContain('تعذر تحديث البيانات');
});

test('double clicks: create sends one request and shows one toast; delete leaves its question open', async ({ page, standin, problems }) => {
  // The delayed second reply stretches the create: 200 ms for the POST plus 300 ms for the reload
  // keep the action busy for about half a second, so the extra click and the Enter fall inside it.
  standin.reply('GET', STAGE,
    { json: [section(4, 'فصل أ')] },
    { json: [section(4, 'فصل أ'), section(6, 'فصل ب', [0, 0])], delayMs: 300 },
    { json: [section(6, 'فصل ب', [0, 0])] });
  standin.reply('POST', '/api/class-sections', { status: 201, json: { id: 6 }, delayMs: 200 });
  standin.reply('DELETE', '/api/class-sections/4', { status: 204 });
  await openClassSections(page, standin);
  await page.selectOption('#csStageSelect', 'KG 1');
  await expect(cards(page)).toHaveText(['فصل أ']);

  await page.fill('#csNewSectionName', 'فصل ب');
  await page.locator('#csCreateBtn').dblclick();
  await page.locator('#csNewSectionName').press('Enter');
  await expect(cards(page)).toHaveText(['فصل أ', 'فصل ب']);
  await expect(page.locator('#csCreateBtn')).toBeEnabled();
  // A surplus request or toast would come late, so the test waits before counting; checking at
  // once could pass too early.
  await page.waitForTimeout(400);
  expect(standin.requestsTo('POST', '/api/class-sections')).toHaveLength(1);
  // Two reads are expected, the stage choice and one reload. The filter leaves out reads of the
  // same path without the stage.
  expect(standin.requestsTo('GET', '/api/class-sections').filter((request) => request.url === STAGE)).toHaveLength(2);
  expect((await toastTexts(page)).filter((text) => text === 'تم إنشاء الفصل بنجاح ✅')).toHaveLength(1);

  // A tall window puts the question's box below the card, so the second press lands on the backdrop.
  await page.setViewportSize({ width: 1280, height: 1400 });
  const remove = page.locator('.cs-card', { hasText: 'فصل أ' }).locator('.cs-card-delete');
  // The position is taken before the dialog opens, because the later presses aim at this point of
  // the window and not at the element.
  const place = (await remove.boundingBox())!;
  await remove.dblclick();
  await expect(page.locator('.app-confirm-msg')).toBeVisible();
  // The point is the button's centre, left plus half the width and top plus half the height. The
  // topmost element there must be the backdrop, which shows where the second press landed.
  expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.className, [place.x + place.width / 2, place.y + place.height / 2]))
    .toContain('app-confirm-overlay');
  await page.waitForTimeout(300);
  await expect(page.locator('.app-confirm-msg')).toBeVisible();
  expect(standin.requestsTo('DELETE', '/api/class-sections/4')).toHaveLength(0);
  // The delete now takes 500 ms, so it is still running when the next press arrives.
  standin.reply('DELETE', '/api/class-sections/4', () => ({ status: 204, delayMs: 500 }));
  await page.locator('.app-confirm-ok').click();
  // A press on the same button while the delete runs asks nothing again.
  await expect.poll(() => standin.requestsTo('DELETE', '/api/class-sections/4').length).toBe(1);
  // A raw mouse press is used because a locator click would first wait for the button to become
  // enabled and uncovered, and so could miss the running delete.
  await page.mouse.click(place.x + place.width / 2, place.y + place.height / 2);
  await expect(page.locator('.app-confirm-overlay.show')).toHaveCount(0);
  await expect(cards(page)).toHaveText(['فصل ب']);
  expect(standin.requestsTo('DELETE', '/api/class-sections/4')).toHaveLength(1);
  expect((await toastTexts(page)).filter((text) => text === 'تم حذف الفصل بنجاح ✅')).toHaveLength(1);
  expect(problems.pageErrors).toEqual([]);
});
