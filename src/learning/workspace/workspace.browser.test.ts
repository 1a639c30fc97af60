// The learning workspace in a real dashboard, its school server scripted:
// which tabs each role gets and where, the course options, the keyboard in a
// right-to-left bar, and a parent's first pane; on the demo school, the
// "المزيد" menu over the timetable and the resources and on a phone, a
// lesson opened by a deep link, and its file saved once for a double click.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { demoTest } from '../../../test/browser/fixtures';
import { overflow } from '../../../test/browser/overflow';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { expectOneDownloadPerPress } from '../../../test/browser/downloads';
import type { Standin } from '../../../test/server/standin';
import { standsLeftOf } from '../../../test/browser/visual-order';

/**
 * The part of the context reply that the roles share; the user is added for each script. Its year
 * is the one expected later in the course requests.
 */
const CONTEXT = { year: '2025-2026', sections: [{ id: 4, name: '1/أ', stage: 'الأول' }], subjects: [], timeZone: 'Africa/Cairo' };
/**
 * One course row without a teacher. Tests spread it and override fields, so rows that differ only
 * in their teacher are easy to make.
 */
const MATHS = { section_id: 4, subject_id: 1, academic_year: '2025-2026', stage: 'الأول', section_name: '1/أ', subject_name: 'رياضيات' };

/**
 * Scripts the replies for opening the workspace. The two course rows are the same section and
 * subject under teachers 2 and 9, which is what the one-option check relies on. The extra fields
 * are spread last and can override the context.
 */
function scriptSchool(standin: Standin, role: string, extra: Record<string, unknown> = {}) {
  standin.reply('GET', '/api/platform/context', { json: { ...CONTEXT, user: { id: 2, role }, ...extra } });
  standin.reply('GET', '/api/learning/courses', { json: { items: [
    { ...MATHS, teacher_user_id: 2, teacher_name: 'أ. سارة' }, { ...MATHS, teacher_user_id: 9, teacher_name: 'أ. كريم' },
  ] } });
  standin.reply('GET', '/api/learning/audience-options', { json: { students: [] } });
  standin.reply('GET', '/api/learning/lessons', { json: { items: [], total: 0 } });
}

/** The authoring and resource modules stood in, so the workspace lays its tabs out as with them loaded. */
const standInModules = (page: Page) => page.addInitScript(() => {
  Object.assign(window, { LearningAuthoringUI: {}, SchoolResourcesUI: { render: async () => undefined } });
});

/**
 * The wait may be met by the loading line, because beginView gives it the same class as other
 * notes. Tests should go on with expectations that retry instead of assuming that the lists have
 * arrived.
 */
const openLearning = async (page: Page) => {
  await page.locator('.menu-item[data-section="learningHub"]').click();
  await expect(page.locator('#learningContentPanel .sp-note').first()).toBeVisible();
};
/**
 * The child combinator keeps out the buttons nested in the menu, so bar and menu can be checked
 * apart.
 */
const barTabs = (page: Page) => page.locator('.sp-learning-tabs > button[data-learning-tab]');
const moreTabs = (page: Page) => page.locator('.sp-learning-more button[data-learning-tab]');

test('a teacher gets the five tabs in the bar, timetable and resources under "المزيد", and one option per course', async ({ page, standin, problems }) => {
  scriptSchool(standin, 'teacher');
  await standInModules(page);
  await openDashboardAs(page, standin, 'teacher');
  await openLearning(page);
  await expect(barTabs(page)).toHaveText(['الدروس', 'الاختبارات', 'الواجبات', 'بنك الأسئلة', 'المتابعة']);
  await expect(page.locator('.sp-learning-more > summary')).toHaveText('المزيد');
  await expect(moreTabs(page)).toHaveText(['جدول الحصص', 'مكتبة الموارد']);
  // Two course rows came back, for teachers 2 and 9, yet one option is expected: the text has
  // stage, section and subject but no teacher.
  await expect(page.locator('.sp-filters select[name="course"] option')).toHaveText(['الأول · 1/أ · رياضيات']);
  // Comparing the whole list also proves that the courses were asked for once, not again for a
  // second render.
  expect(standin.requestsTo('GET', '/api/learning/courses').map((request) => request.url)).toEqual(['/api/learning/courses?academic_year=2025-2026']);
  await expect(page.locator('#learningTab-lessons')).toHaveAttribute('aria-selected', 'true');

  // Right to left: ArrowLeft goes on in reading order, wraps at the end, Home and End jump; nothing is activated.
  await page.locator('#learningTab-lessons').focus();
  // Reads the focused element's id inside the page at the moment of the call. It does not retry,
  // so it suits focus moves that happen within the key press.
  const focused = () => page.evaluate(() => document.activeElement?.id);
  await page.keyboard.press('ArrowLeft');
  expect(await focused()).toBe('learningTab-quizzes');
  // The last tab lies inside the closed menu, so jumping to it has to open the menu as well, or
  // the focus would land on something hidden.
  await page.keyboard.press('End');
  expect(await focused()).toBe('learningTab-resources');
  await expect(page.locator('.sp-learning-more')).toHaveAttribute('open', '');
  // From the last tab, going on wraps to the first; ArrowRight then wraps the other way, from the
  // first back to the last.
  await page.keyboard.press('ArrowLeft');
  expect(await focused()).toBe('learningTab-lessons');
  await page.keyboard.press('ArrowRight');
  expect(await focused()).toBe('learningTab-resources');
  // Five key presses moved the focus, but the lessons tab is still the selected one: moving and
  // choosing are separate.
  await expect(page.locator('#learningTab-lessons')).toHaveAttribute('aria-selected', 'true');

  // The menu that the keys opened stays open while the focus is in it; a click in it shows the pane and closes it.
  await page.locator('#learningTab-timetable').click();
  // Three things change together on a choice: the tab's selected state, the label of the panel and
  // the menu's open state. The panel takes its accessible name from the chosen tab, even when that
  // tab is hidden in the closed menu.
  await expect(page.locator('#learningTab-timetable')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('#learningContentPanel')).toHaveAttribute('aria-labelledby', 'learningTab-timetable');
  await expect(page.locator('.sp-learning-more')).not.toHaveAttribute('open');
  // With the menu closed the chosen tab is out of sight, so the class on the menu is what shows
  // that the current tab is in it.
  await expect(page.locator('.sp-learning-more')).toHaveClass(/sp-more-current/);
  expect(problems.pageErrors).toEqual([]);
});

test('without the authoring module every tab sits in the bar and the captions follow a language switch', async ({ page, standin }) => {
  scriptSchool(standin, 'teacher');
  // The route must be in place before the dashboard requests the script. The closing star lets the
  // pattern match when a query follows the file name.
  await page.route('**/js/learning-authoring-ui.js*', (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
  await openDashboardAs(page, standin, 'teacher');
  await openLearning(page);
  // Not just the same tabs moved out of the menu: assignments stand before quizzes here and there
  // is no follow-up tab, unlike the bar with the module present.
  await expect(barTabs(page)).toHaveText(['الدروس', 'الواجبات', 'الاختبارات', 'جدول الحصص', 'مكتبة الموارد', 'بنك الأسئلة']);
  await expect(page.locator('.sp-learning-more')).toHaveCount(0);
  // The language changes on the open page, without a reload, so the expectations below show that
  // captions already drawn are updated in place.
  await page.evaluate(() => globalThis.SchoolI18n?.setLanguage('en'));
  await expect(barTabs(page)).toHaveText(['Lessons', 'Assignments', 'Quizzes', 'Timetable', 'Resource library', 'Question bank']);
  await expect(page.locator('#learningHub .sp-header h2')).toHaveText('📚 Learning and content');
  // The direct child is meant here, because cards inside the panel may hold notes of their own.
  await expect(page.locator('#learningContentPanel > .sp-note')).toHaveText('There are no lessons in this subject yet.');
  await expect(page.locator('#learningContentPanel .sp-card h3').first()).toHaveText('Prepare a new lesson');
});

// The context links student 502, while the list starts with 501. The expected choice is 501, so
// the order of the list decides and not the link.
test('a parent starts on the timetable with the first child chosen and the child named in the note', async ({ page, standin }) => {
  scriptSchool(standin, 'parent', { link: { student_id: 502 } });
  standin.reply('GET', '/api/platform/students?limit=100', { json: { items: [{ id: 501, full_name: 'ليلى' }, { id: 502, full_name: 'عمر' }] } });
  await openDashboardAs(page, standin, 'parent');
  await openLearning(page);
  await expect(page.locator('#learningTab-timetable')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.sp-filters select[name="student_id"]')).toHaveValue('501');
  await expect(page.locator('.sp-context-note')).toHaveText('ليلى · العام الدراسي 2025-2026 · الأول · الفصل 1/أ · متابعة ولي الأمر');
  // The note reads right to left, where a range of numbers can be drawn in reverse. This checks
  // the drawn positions, which comparing the text cannot show.
  expect(await standsLeftOf(page.locator('.sp-context-note'), '2025', '2026')).toBe(true);
  // The single request already carries the child's id, so the courses were not first asked for
  // without one.
  expect(standin.requestsTo('GET', '/api/learning/courses').map((request) => request.url)).toEqual(['/api/learning/courses?academic_year=2025-2026&student_id=501']);

  // Choosing the other child applies at once and asks for that child's courses.
  await page.locator('.sp-filters select[name="student_id"]').selectOption('502');
  // Polled because the request leaves some time after the choice. The list still holds the first
  // child's request, hence a check for containing and not for equality.
  await expect.poll(() => standin.requestsTo('GET', '/api/learning/courses').map((request) => request.url)).toContain('/api/learning/courses?academic_year=2025-2026&student_id=502');
  // Anchored at the start: the name has to open the note, and the rest is left free.
  await expect(page.locator('.sp-context-note')).toHaveText(/^عمر · /);
});

test('the course choice shows each option whole, in Arabic and English, for a teacher and a parent', async ({ page, standin }) => {
  // Measures the option texts in a hidden span with the select's own font, because a closed select
  // does not reveal whether a text is cut. With a client width of 300 the widest text may take
  // 260, as 40 pixels are set aside.
  const fits = () => page.locator('.sp-filters select[name="course"]').evaluate((select: HTMLSelectElement) => {
    const probe = document.createElement('span');
    // No wrapping, or a long text would break into lines and measure too narrow; absolute and
    // hidden, so that the probe does not shift the page.
    probe.style.cssText = `position:absolute;visibility:hidden;white-space:nowrap;font:${getComputedStyle(select).font}`;
    document.body.append(probe);
    // One span is reused: its text is replaced and its width read before the next option, and it
    // is removed once the widths are known.
    const widths = [...select.options].map((option) => { probe.textContent = option.text; return probe.offsetWidth; });
    probe.remove();
    // Room for the padding and the arrow.
    return widths.every((width) => width <= select.clientWidth - 40);
  });
  // Both roles run on the same page, one after the other. The replies are scripted anew in each
  // round, and those for the second role replace the first's.
  for (const role of ['teacher', 'parent']) {
    standin.reply('GET', '/api/platform/context', { json: { ...CONTEXT, user: { id: 2, role }, link: { student_id: 501 } } });
    standin.reply('GET', '/api/platform/students?limit=100', { json: { items: [{ id: 501, full_name: 'ليلى محمود عبد الرحمن' }] } });
    // Long stage and subject names make the widths worth testing. The second row also carries the
    // personal history mark, so both forms of a course are measured.
    standin.reply('GET', '/api/learning/courses', { json: { items: [
      { ...MATHS, stage: 'الصف الأول الابتدائي', section_name: 'فصل 1', teacher_user_id: 2 },
      { ...MATHS, subject_id: 2, subject_name: 'اللغة الإنجليزية', stage: 'الصف الأول الابتدائي', section_name: 'فصل 1', teacher_user_id: 2, personal_history: true },
    ] } });
    standin.reply('GET', '/api/learning/audience-options', { json: { students: [] } });
    standin.reply('GET', '/api/learning/lessons', { json: { items: [], total: 0 } });
    await page.setViewportSize({ width: 1366, height: 800 });
    await openDashboardAs(page, standin, role);
    await page.locator('.menu-item[data-section="learningHub"]').click();
    // The measurement reads the page once, so both options have to be present before it; with
    // none, it would pass without testing anything.
    await expect(page.locator('.sp-filters select[name="course"] option')).toHaveCount(2);
    expect(await fits()).toBe(true);
    await page.evaluate(() => globalThis.SchoolI18n?.setLanguage('en'));
    await expect(page.locator('.sp-filters select[name="course"] option').nth(1)).toContainText('·');
    expect(await fits()).toBe(true);
    // Puts the language back, so that the parent's round also starts its first measurement in
    // Arabic.
    await page.evaluate(() => globalThis.SchoolI18n?.setLanguage('ar'));
  }
});

const more = (page: Page) => page.locator('.sp-learning-more');
/** Whether a press at the middle of the control reaches the control itself. */
const reachable = (control: Locator) => control.evaluate((control) => {
  // Takes the topmost element at the centre: a box at left 100 and 80 wide is probed at 140. A hit
  // on a child, such as an icon in the button, counts; a point outside the window yields null and
  // gives false.
  const box = control.getBoundingClientRect();
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return !!hit && control.contains(hit);
});

/**
 * Opens the workspace for a user of the demo school, on wide and narrow windows, and returns once
 * the menu is visible.
 */
async function openDemoLearning(page: Page, standin: Standin, user: string) {
  await openDashboardAs(page, standin, user);
  // A role whose dashboard already shows the workspace skips the click.
  if (!(await page.locator('#learningHub').isVisible())) {
    // On a phone the menu opens from its own button first.
    const menu = page.locator('.menu-item[data-section="learningHub"]');
    // The button is found by its Arabic name, so this helper has to run before a test switches to
    // English.
    if (!(await menu.isVisible())) await page.getByRole('button', { name: 'فتح القائمة' }).click();
    await menu.click();
  }
  await expect(more(page)).toBeVisible();
}

demoTest('the "المزيد" menu on the demo school: a choice, Escape and a press outside close it, and what it held stays within reach', async ({ page, standin, problems }, info) => {
  await openDemoLearning(page, standin, 'teacher');
  await more(page).locator('summary').click();
  await expect(more(page)).toHaveAttribute('open', '');
  await page.locator('#learningTab-timetable').click();
  // Waiting for both view buttons makes sure the timetable is drawn before the position check,
  // which looks once and does not retry.
  await expect(page.locator('.tt-view-bar button')).toHaveCount(2);
  await expect(more(page)).not.toHaveAttribute('open');
  // The day view button stands where the open list used to hang.
  expect(await reachable(page.locator('.tt-view-bar button').nth(1))).toBe(true);
  // A real click follows the geometric check, and the pressed state proves that it reached the
  // button.
  await page.locator('.tt-view-bar button').nth(1).click();
  await expect(page.locator('.tt-view-bar button').nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('#learningTab-timetable')).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: info.outputPath('timetable-ar.png') });

  // Escape closes it and gives the focus back to its button; a press elsewhere closes it and still does its own work.
  await more(page).locator('summary').click();
  // Closing removes the element that could hold the focus. Returning it to the summary lets a
  // keyboard user go on from the same place.
  await page.keyboard.press('Escape');
  await expect(more(page)).not.toHaveAttribute('open');
  await expect(more(page).locator('summary')).toBeFocused();
  await more(page).locator('summary').click();
  // Clicked while the menu is open: a menu that swallowed the outside press would close but leave
  // this button unpressed.
  await page.locator('.tt-view-bar button').first().click();
  await expect(more(page)).not.toHaveAttribute('open');
  await expect(page.locator('.tt-view-bar button').first()).toHaveAttribute('aria-pressed', 'true');

  // The resource library's own buttons are not hidden by the menu that led there.
  await more(page).locator('summary').click();
  await page.locator('#learningTab-resources').click();
  await expect(page.locator('#learningTab-resources')).toHaveAttribute('aria-selected', 'true');
  // The visibility check waits for the library to load; the reachability check after it takes a
  // single look.
  await expect(page.getByRole('button', { name: 'إضافة ملف' }).first()).toBeVisible();
  expect(await reachable(page.getByRole('button', { name: 'إضافة ملف' }).first())).toBe(true);

  // The same path again after a language switch on the open page, since other captions change the
  // widths and positions that decide what the list covers.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(more(page).locator('summary')).toHaveText('More');
  await more(page).locator('summary').click();
  await page.locator('#learningTab-timetable').click();
  await expect(more(page)).not.toHaveAttribute('open');
  expect(await reachable(page.locator('.tt-view-bar button').nth(1))).toBe(true);
  expect(problems.pageErrors).toEqual([]);
});

// Makes one test per pair, so a failure names its user and language, and the screenshots get
// distinct names.
for (const [user, language] of [['parent', 'ar'], ['board_chairman', 'ar'], ['teacher', 'en']] as const) {
  demoTest(`at 390 px the "المزيد" menu of the ${user} (${language}) opens inside the window and the page does not scroll sideways`, async ({ page, standin }, info) => {
    // Set before opening, so the workspace is laid out for the narrow window from the start and
    // not resized into it.
    await page.setViewportSize({ width: 390, height: 800 });
    await openDemoLearning(page, standin, user);
    if (language === 'en') await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
    // A parent starts on the timetable, which the menu holds: the menu stays shut over it.
    await expect(more(page)).not.toHaveAttribute('open');
    await more(page).locator('summary').click();
    const list = more(page).locator('.sp-learning-more-list');
    // Scrolled into view first, so that the box is measured where a user would see the open list.
    await list.scrollIntoViewIfNeeded();
    const box = (await list.boundingBox())!;
    // Both edges are checked, because a list can hang out on either side depending on the reading
    // direction. A box at 150 with a width of 240 ends at 390 and just passes.
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(390);
    expect((await overflow(page, '#learningHub')).page).toBe(0);
    await page.screenshot({ path: info.outputPath(`more-390-${user}-${language}.png`) });
  });
}

demoTest('a lesson opened by a deep link shows the whole card: its attachments and the reading and presenting buttons', async ({ page, standin, problems }, info) => {
  await openDemoLearning(page, standin, 'teacher');
  // Goes through the shell's own navigation with a target object and not through a click in the
  // lesson list, so the card has to be built from the id alone.
  await page.evaluate(() => globalThis.SchoolPlatform!.go('learningHub', { kind: 'lesson', id: 41 }));
  // The card is found by the lesson's title. That title is content and not a caption, so the
  // locator still matches after the switch to English below.
  const card = page.locator('#learningContentPanel .sp-card').filter({ has: page.getByRole('heading', { name: 'الجمع حتى عشرة' }) });
  await expect(card).toBeVisible();
  // Restricted to the card's own row of actions; buttons deeper in the card, such as those of the
  // files, would otherwise join the list and break the exact comparison.
  const buttons = card.locator(':scope > .sp-actions button');
  await expect(buttons).toHaveText(['العودة للدروس', 'فتح المحتوى', 'عرض على شاشة الفصل']);
  // Its parts in order: the note, the content, the original link, the files, then the buttons.
  expect(await card.evaluate((made) => [...made.children].slice(-3).map((part) => `${part.localName}.${part.className}`)))
    .toEqual(['a.', 'details.sp-attachments', 'div.sp-actions']);
  // The files sit in a closed details element and must be unfolded before they can be seen in the
  // screenshot.
  await card.locator('.sp-attachments > summary').click();
  await expect(card.locator('.sp-file')).toHaveCount(3);
  await expect(card.locator('.sp-file').first()).toContainText('ورقة عمل الجمع.pdf');
  await page.screenshot({ path: info.outputPath('deep-lesson-ar.png'), fullPage: true });

  await card.getByRole('button', { name: 'عرض على شاشة الفصل' }).click();
  // The locator is resolved again at each use, so it serves both the classroom dialog here and the
  // reading dialog opened later.
  const reader = page.getByRole('dialog');
  await expect(reader).toContainText('الجمع حتى عشرة');
  await page.keyboard.press('Escape');
  // Waits until the first dialog is gone; otherwise the text check after the second button could
  // be met by the wrong one.
  await expect(reader).toHaveCount(0);
  await card.getByRole('button', { name: 'فتح المحتوى' }).click();
  await expect(reader).toContainText('نتعلم اليوم جمع عددين');
  await page.keyboard.press('Escape');

  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  // The card stays open during the switch, so its three buttons have to change their captions in
  // place and keep their order.
  await expect(buttons).toHaveText(['Back to lessons', 'Open content', 'Show on the classroom screen']);
  await card.getByRole('button', { name: 'Back to lessons' }).click();
  // Leaving the card has to bring back the list of lessons, although the page came in through the
  // link and had not shown that list for this visit.
  await expect(page.locator('.sp-lesson').first()).toBeVisible();
  expect(problems.pageErrors).toEqual([]);
});

demoTest('a double click on a lesson\'s file saves it once, and a later click again', async ({ page, standin, problems }) => {
  await openDemoLearning(page, standin, 'teacher');
  await page.evaluate(() => globalThis.SchoolPlatform!.go('learningHub', { kind: 'lesson', id: 41 }));
  const card = page.locator('#learningContentPanel .sp-card').filter({ has: page.getByRole('heading', { name: 'الجمع حتى عشرة' }) });
  await card.locator('.sp-attachments > summary').click();
  // The card holds several files, so the download button is looked up inside the row that bears
  // this file's name.
  const file = card.locator('.sp-file', { hasText: 'ورقة عمل الجمع.pdf' }).getByRole('button', { name: 'تنزيل الملف' });
  // The helper makes the presses and counts the downloads; the expected name ties the count to
  // this file.
  await expectOneDownloadPerPress(page, file, 'ورقة عمل الجمع.pdf');
  expect(problems.pageErrors).toEqual([]);
});
