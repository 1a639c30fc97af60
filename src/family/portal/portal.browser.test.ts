// The family portal's frame in a real dashboard: a parent's child switcher and
// badge, the selection every read carries, and an administrator's preview
// picker, which reads no parent data until a student is chosen.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { installFakes, neighbourCalls, openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * A successful results page with no rows, for the tests that open the results pane and care only
 * about the request it sends.
 */
const EMPTY_RESULTS = { json: { rows: [], page: 1, totalPages: 1, totalRows: 0, hasMore: false } };
/**
 * Keeps the requests in the order they were made, so comparing the whole list checks both order
 * and number, and at(-1) gives the latest.
 */
const urls = (standin: Standin, prefix: string) => standin.requests.map((request) => request.url).filter((url) => url.startsWith(prefix));
const learningButtons = (page: Page) => page.locator('#ppLearningLaunchers button');

test('a parent switches between two children, each read naming the child shown', async ({ page, standin }) => {
  // The faked SchoolPlatform.go records its arguments, which neighbourCalls gives back as text
  // once a launcher is clicked.
  await installFakes(page, { 'SchoolPlatform.go': 'resolve' });
  // The second child's empty class_name covers the tab caption without a class: the name stands
  // alone, with no dash after it.
  standin.reply('GET', '/api/parent/children', { json: { children: [
    { id: 11, full_name: 'سارة علي', class_name: 'KG 1' }, { id: 12, full_name: 'عمر علي', class_name: '' },
  ] } });
  standin.reply('GET', '/api/parent/results', EMPTY_RESULTS);
  await openDashboardAs(page, standin, 'parent');
  const tabs = page.locator('#ppChildTabs button');
  await expect(tabs).toHaveCount(2);
  await expect(tabs).toHaveText(['سارة علي — KG 1', 'عمر علي']);
  await expect(tabs.nth(0)).toHaveAttribute('aria-pressed', 'true');
  await expect(tabs.nth(1)).toHaveAttribute('aria-pressed', 'false');
  // Comparing the two computed colours proves the pressed tab looks different without tying the
  // test to a particular shade.
  const fills = await tabs.evaluateAll((buttons) => buttons.map((button) => getComputedStyle(button).backgroundColor));
  expect(fills[0]).not.toBe(fills[1]);
  await expect(page.locator('#ppStudentBadge')).toHaveText('سارة علي');
  await expect(page.locator('#ppLearningChildText')).toHaveText('متابعة سارة علي وفصله الدراسي');
  // Combining both locators counts only enabled launchers, so a button left disabled after the
  // child loads would fail here.
  await expect(learningButtons(page).and(page.locator(':enabled'))).toHaveCount(4);
  // The index starts at zero, so this is the third launcher, the one that opens assignments for
  // child 11.
  await learningButtons(page).nth(2).click();
  await expect.poll(() => neighbourCalls(page)).toContain('SchoolPlatform.go("learningHub",{"student_id":11,"tab":"assignments","academic_year":null})');

  await page.click('.pp-subtab[data-pptab="ppResults"]');
  // Matching the full list requires exactly one read so far, with the child parameter appended
  // after the paging ones.
  await expect.poll(() => urls(standin, '/api/parent/results')).toEqual(['/api/parent/results?page=1&page_size=20&child=11']);
  // The sub-tab already open reads nothing again.
  await page.click('.pp-subtab[data-pptab="ppResults"]');
  // The count is already 1, so a poll would pass at once; the fixed pause gives an unwanted second
  // read time to show up.
  await page.waitForTimeout(200);
  expect(urls(standin, '/api/parent/results')).toHaveLength(1);

  // No sub-tab is clicked here: switching the child must itself reload the open results pane. The
  // list still holds the read for child 11, hence the look at its last entry.
  await tabs.nth(1).click();
  await expect.poll(() => urls(standin, '/api/parent/results').at(-1)).toBe('/api/parent/results?page=1&page_size=20&child=12');
  await expect(page.locator('#ppStudentBadge')).toHaveText('عمر علي');
  await expect(page.locator('#ppChildTabs button').nth(1)).toHaveAttribute('aria-pressed', 'true');
  // An id that is not one of the parent's children changes nothing.
  await page.evaluate(() => window.ppSwitchChild?.(99));
  await expect(page.locator('#ppStudentBadge')).toHaveText('عمر علي');
  // The shared selection is checked as well as the badge, because later reads take their child
  // from it.
  expect(await page.evaluate(() => window.ppActiveChild)).toBe(12);
});

test('a parent with one child sees no switcher; a failed read of the children hides it', async ({ page, standin }) => {
  // The two replies are served in turn: the opening of the dashboard gets the single child, the
  // reload made by hand below gets the 500.
  standin.reply('GET', '/api/parent/children', { json: { children: [{ id: 11, full_name: 'سارة علي', class_name: '' }] } }, { status: 500, json: { message: 'x' } });
  await openDashboardAs(page, standin, 'parent');
  await expect(page.locator('#ppStudentBadge')).toHaveText('سارة علي');
  await expect(page.locator('#ppChildSwitch')).toBeHidden();
  await page.evaluate(() => window.ppLoadChildren?.());
  await expect(page.locator('#ppChildSwitch')).toBeHidden();
  // A failed reload keeps the earlier selection and list, so child 11 stays active and one child
  // remains known.
  expect(await page.evaluate(() => [window.ppActiveChild, window.ppChildren.length])).toEqual([11, 1]);
});

test('an administrator previews through the stage picker and reads no parent data before choosing', async ({ page, standin }) => {
  // Four sections give two stages: the repeated KG 1 is merged, the empty stage is dropped, and
  // the order of first appearance is kept.
  standin.reply('GET', '/api/class-sections', { json: [
    { id: 1, stage: 'KG 1', name: 'أ' }, { id: 2, stage: '', name: 'ب' }, { id: 3, stage: 'KG 2', name: 'أ' }, { id: 4, stage: 'KG 1', name: 'ج' },
  ] });
  // The second student has no section, so that option ends after the number. Page 1 with hasMore
  // set is what enables the next button and disables the previous one.
  standin.reply('GET', '/api/users/link-students', { json: { rows: [{ id: 7, full_name: 'ليلى حسن', section_name: 'أ' }, { id: 8, full_name: 'منى', section_name: '' }], totalRows: 120, page: 1, totalPages: 2, hasMore: true } });
  await openDashboardAs(page, standin, 'admin');
  await page.click('.menu-item[data-section="parentPortal"]');
  await expect(page.locator('#ppAdminPicker')).toBeVisible();
  await expect(page.locator('#pp_stage option')).toHaveText(['-- اختر المرحلة --', 'KG 1', 'KG 2']);
  await expect(learningButtons(page)).toHaveCount(4);
  // Until a student is chosen the launchers stay on the page but disabled.
  for (const button of await learningButtons(page).all()) await expect(button).toBeDisabled();
  await expect(page.locator('#ppLearningChildText')).toHaveText('اختر الابن لفتح جدوله الدراسي ومتابعة دراسته');
  await expect(page.locator('#ppStudentBadge')).toBeHidden();

  await page.selectOption('#pp_stage', 'KG 1');
  // The empty search is still sent as q, and the space in the stage is percent-encoded.
  await expect.poll(() => urls(standin, '/api/users/link-students')).toEqual(['/api/users/link-students?stage=KG%201&q=&page=1&page_size=100']);
  // The escapes are Unicode's first strong isolate and its closing mark; they keep each name and
  // number from disturbing the direction of the text around it.
  await expect(page.locator('#pp_student option')).toHaveText(['-- اختر الطالب --', '\u2068ليلى حسن\u2069 — \u2068#7\u2069 — \u2068أ\u2069', '\u2068منى\u2069 — \u2068#8\u2069']);
  // The first number counts the rows on this page, the second the total from the reply.
  await expect(page.locator('#pp_student_hint')).toHaveText('2 من 120 طالب · صفحة 1 من 2');
  await expect(page.locator('#ppStudentNext')).toBeEnabled();
  await expect(page.locator('#ppStudentPrevious')).toBeDisabled();

  // Eastern digits search as Latin ones, after the pause in typing.
  await page.fill('#pp_student_search', ' ١٢۳ ');
  // The typed text mixes two Unicode digit sets and has spaces at both ends; it must arrive as
  // 123. Polling also covers the 300 ms typing delay.
  await expect.poll(() => urls(standin, '/api/users/link-students').at(-1)).toBe('/api/users/link-students?stage=KG%201&q=123&page=1&page_size=100');
  await page.click('#ppStudentNext');
  // Stage and search carry over from the first page's query; only the page number moves, from 1 to
  // 2.
  await expect.poll(() => urls(standin, '/api/users/link-students').at(-1)).toBe('/api/users/link-students?stage=KG%201&q=123&page=2&page_size=100');

  // Each student page loaded above also reloaded the portal with nobody chosen, so this proves
  // those reloads sent no parent request.
  expect(urls(standin, '/api/parent/')).toEqual([]);
  await page.selectOption('#pp_student', '7');
  await expect(page.locator('#ppLearningChildText')).toHaveText('متابعة الطالب المحدد وفصله الدراسي');
  for (const button of await learningButtons(page).all()) await expect(button).toBeEnabled();
  // The extra query is not empty, so the student is joined with an ampersand; an administrator's
  // parameter is student_id, not child.
  expect(await page.evaluate(() => window.ppQuery?.('?page=1'))).toBe('?page=1&student_id=7');
  // Choosing the student causes exactly one parent read, and it names student 7.
  await expect.poll(() => urls(standin, '/api/parent/')).toEqual(['/api/parent/student?student_id=7']);
});

test('a custom role sees only the panes and learning links it allows', async ({ page, standin }) => {
  const parent = standin.fixtures.users.find((user) => user.username === 'parent')!;
  // With a custom role present, pane access is decided by these permissions instead of being
  // granted outright. The fixture is changed before the dashboard opens so that the session starts
  // with it.
  parent.custom_role = { permissions: { tabs: { parentPortal: { mode: 'read', sections: ['ppResults'] } }, report_categories: [] } };
  standin.reply('GET', '/api/parent/children', { json: { children: [{ id: 11, full_name: 'سارة علي', class_name: '' }] } });
  // Results is the only allowed pane, so it opens without a click and needs a reply ready.
  standin.reply('GET', '/api/parent/results', EMPTY_RESULTS);
  await openDashboardAs(page, standin, 'parent');
  // Refused sub-tabs stay in the document with the hidden class, so only visible ones are counted.
  await expect(page.locator('.pp-subtab:visible')).toHaveText(['📘 النتائج والشهادات']);
  await expect(page.locator('#ppResults')).toBeVisible();
  await expect(page.locator('#ppLearningLaunchers')).toBeHidden();
});
