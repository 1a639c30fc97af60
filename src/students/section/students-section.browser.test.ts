// The students section in a real dashboard: its start-up with the head count,
// the sub-tab switch, the refresh that reports a failed read, and the section
// in Arabic and English (screenshots in test-results/ to look at).
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';

/**
 * The count is asked for by this exact query; the first test also checks that it is the only
 * student read made on opening.
 */
const COUNT = '/api/students?summary=1&enrollment=active';
/**
 * The number of visible sub-tabs is compared with this list's length, so a pane added to the
 * section must be added here too.
 */
const PANES = ['stuByStage', 'stuAdmissions', 'stuAdmissionFiles', 'stuList', 'stuAttDaily', 'stuAttHistory', 'stuAttSearch',
  'stuPromotion', 'stuIdCards', 'stuImport', 'stuFields'];

/**
 * Visibility is taken from the rendered page, not from a class name, so two panes showing at once
 * would both be listed.
 */
const shownPanes = (page: Page) => page.evaluate(() =>
  [...document.querySelectorAll<HTMLElement>('#students .stu-pane')].filter((pane) => pane.checkVisibility()).map((pane) => pane.id));
const tab = (page: Page, pane: string) => page.locator(`.stu-subtab[data-stutab="${pane}"]`);

test('student affairs opens on the students section with its sub-tabs and head count', async ({ page, standin, problems }, info) => {
  standin.reply('GET', COUNT, { json: { totalRows: 312, enrollment: 'active' }, delayMs: 150 });
  standin.reply('GET', '/api/class-sections', { json: [] });
  await openDashboardAs(page, standin, 'student_affairs');
  await expect(page.locator('#students')).toBeVisible();
  await expect(page.locator('#studentsCount')).toHaveText('312 طالب');
  await expect(page.locator('.stu-subtab:visible')).toHaveCount(PANES.length);
  expect(await shownPanes(page)).toEqual(['stuByStage']);
  expect(standin.requestsTo('GET', '/api/students').map((request) => request.url)).toEqual(['/api/students?summary=1&enrollment=active']);
  await page.screenshot({ path: info.outputPath('students-ar.png'), fullPage: true });

  // The walk ends on the pane the section opened with, so that pane is also opened by a click.
  // Each step checks that the previous tab lost its active class.
  for (const pane of ['stuAttHistory', 'stuList', 'stuFields', 'stuByStage']) {
    await tab(page, pane).click();
    await expect(tab(page, pane)).toHaveClass(/active/);
    expect(await shownPanes(page)).toEqual([pane]);
    await expect(page.locator('.stu-subtab.active')).toHaveCount(1);
  }
  // The refresh is run from a pane other than the first, to show that it leaves the open pane
  // where it is.
  await tab(page, 'stuAttDaily').click();
  await page.locator('.section-refresh-btn:visible').click();
  // The toast comes only after the refresh has finished its reads, so it is polled for.
  await expect.poll(() => toastTexts(page)).toContain('تم تحديث البيانات ✅');
  expect(await shownPanes(page)).toEqual(['stuAttDaily']);
  await expect(page.locator('#studentsCount')).toHaveText('312 طالب');
  expect(problems.pageErrors).toEqual([]);
  // Inline handler attributes such as onclick are reported under script-src-attr and are left out
  // here; a violation of any other directive fails the test.
  expect((await problems.policyViolations()).filter((v) => v.directive !== 'script-src-attr')).toEqual([]);

  // No refresh follows the switch, so the badge has to be rewritten from the count it already
  // holds.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(page.locator('#studentsCount')).toHaveText('312 students');
  await expect(tab(page, 'stuList')).toHaveText('🧑🎓 Registered students');
  await page.screenshot({ path: info.outputPath('students-en.png'), fullPage: true });
});

test('a refresh whose count fails says so, and the badge shows the failure', async ({ page, standin }) => {
  // The replies are used in turn: 40 for the opening, then a 503 for the refresh, then an empty
  // array. Retry-After 0 asks for no wait before trying again. The badge ends with the text for an
  // unsuitable reply, not the 503's message, so it is the array that decides the outcome.
  standin.reply('GET', COUNT,
    { json: { totalRows: 40, enrollment: 'active' } },
    { status: 503, json: { message: 'الخادم مشغول' }, headers: { 'Retry-After': '0' } },
    { json: [] });
  await openDashboardAs(page, standin, 'student_affairs');
  await expect(page.locator('#studentsCount')).toHaveText('40 طالب');
  await page.locator('.section-refresh-btn:visible').click();
  // The longer timeout leaves room for the repeated read before the failure is announced.
  await expect.poll(() => toastTexts(page), { timeout: 15_000 }).toContain('تعذر تحديث البيانات');
  // The success toast must be absent as well, since a refresh with a failed read may not claim
  // both.
  expect(await toastTexts(page)).not.toContain('تم تحديث البيانات ✅');
  await expect(page.locator('#studentsCount')).toHaveText('يلزم تحديث برنامج خادم المدرسة لعرض البيانات بهذا الإصدار.');
});
