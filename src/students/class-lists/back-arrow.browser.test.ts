// The class workspace's way back to the stage's cards over the demo school:
// in English and French the button's arrow points back, to the left, where a
// left-to-right line begins; the Arabic caption keeps its own.
import type { Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { standsLeftOf } from '../../../test/browser/visual-order';

async function openSection(page: Page, language: string) {
  await page.evaluate((code) => window.SchoolI18n?.setLanguage(code), language);
  await page.locator('.cl-card').first().locator('button').first().click();
  return page.locator('.cl-back');
}

test('the back button reads "← …" in English and French and leads back to the cards', async ({ page, standin, problems }) => {
  await openDashboardAs(page, standin, 'student_affairs');
  await page.locator('.menu-item[data-section="classSections"]').click();
  await page.locator('.cls-subtab[data-clstab="clsLists"]').click();
  await page.selectOption('#clStageSelect', 'الصف الأول الابتدائي');
  await expect(page.locator('.cl-card').first()).toBeVisible();

  for (const [language, text, word] of [['en', '← Back to the stage\'s classes', 'Back'], ['fr', '← Retour aux classes du niveau', 'Retour']]) {
    const back = await openSection(page, language);
    await expect(back).toHaveText(text);
    expect(await standsLeftOf(back, '←', word)).toBe(true);
    await back.click();
    await expect(page.locator('.cl-card').first()).toBeVisible();
  }
  const back = await openSection(page, 'ar');
  await expect(back).toHaveText('→ رجوع لفصول المرحلة');
  expect(problems.pageErrors).toEqual([]);
});
