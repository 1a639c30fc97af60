// A teacher's texts over the demo school on an English page: the lesson's
// title and paragraphs and the assignment's title take their own direction,
// so an Arabic sentence ends with its full stop on the left.
import type { Locator } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { drawnText } from '../../../test/browser/visual-order';

const direction = (element: Locator) => element.evaluate((node) => getComputedStyle(node).direction);

test('on an English page the Arabic lesson and assignment texts read right to left, their full stops on the left', async ({ page, standin }, info) => {
  await openDashboardAs(page, standin, 'teacher');
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await page.locator('.menu-item[data-section="learningHub"]').click();
  const lesson = page.locator('.sp-lesson', { hasText: 'الجمع حتى عشرة' }).first();
  const paragraph = lesson.locator('.la-document p');
  await expect(paragraph).toContainText('نتعلم اليوم جمع عددين');
  expect(await direction(lesson.locator('h3'))).toBe('rtl');
  expect(await direction(paragraph)).toBe('rtl');
  for (const line of (await drawnText(paragraph)).split('\n')) expect(line.startsWith('.'), line).toBe(true);
  // The page's own captions keep the page's direction.
  expect(await direction(lesson.locator('.sp-note').first())).toBe('ltr');
  await lesson.screenshot({ path: info.outputPath('lesson-en.png') });

  await page.locator('[data-learning-tab="assignments"]').click();
  await page.getByRole('button', { name: 'Submissions and marking' }).first().click();
  const heading = page.locator('.sp-card h3', { hasText: 'تمارين الجمع حتى عشرة' });
  expect(await direction(heading)).toBe('rtl');
  const instructions = page.locator('.la-document p', { hasText: 'حل التمارين من 1 إلى 10' });
  expect((await drawnText(instructions)).split('\n')[0]).toMatch(/^\..* 10 ىلإ 1 نم /);
});
