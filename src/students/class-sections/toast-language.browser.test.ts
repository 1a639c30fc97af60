// The class sections of the demo school: the toasts of a created and a deleted
// section follow a language switch made while they show.
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';

test('a created and a deleted section\'s toasts are written again in English after a switch', async ({ page, standin, problems }) => {
  await openDashboardAs(page, standin, 'student_affairs');
  await page.locator('.menu-item[data-section="classSections"]').click();
  await page.selectOption('#csStageSelect', 'KG 1');
  const cards = page.locator('#csSectionsList .cs-card');
  // The roster's three sections of KG 1.
  await expect(cards).toHaveCount(3);

  await page.fill('#csNewSectionName', 'فصل 4');
  await page.locator('#csCreateBtn').click();
  await expect(cards).toHaveCount(4);
  await expect.poll(() => toastTexts(page)).toContain('تم إنشاء الفصل بنجاح ✅');
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect.poll(() => toastTexts(page)).toContain('Class created ✅');

  await cards.filter({ hasText: 'فصل 4' }).locator('.cs-card-delete').click();
  await page.locator('.app-confirm-ok').click();
  await expect(cards).toHaveCount(3);
  await expect.poll(() => toastTexts(page)).toContain('Class deleted ✅');
  await page.evaluate(() => window.SchoolI18n?.setLanguage('ar'));
  await expect.poll(() => toastTexts(page)).toContain('تم حذف الفصل بنجاح ✅');
  expect(problems.pageErrors).toEqual([]);
});
