// The teacher's weekly timetable over the demo school: a lesson's time,
// subject, class and room stand on lines of their own in the grid and in its
// print preview, in Arabic and in English, before and after a switch.
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { drawnText, reversedText as reversed } from '../../../test/browser/visual-order';

// A Sunday when the demo school's 2025-2026 timetable is in force.
const IN_FORCE = '2026-03-01';

async function openWeekly(page: Page) {
  await page.locator('.menu-item[data-section="learningHub"]').click();
  await page.locator('.sp-learning-more > summary').click();
  await page.locator('#learningTab-timetable').click();
  const date = page.locator('.tt-weekly input[name="weekly_date"]');
  await date.fill(IN_FORCE);
  await date.dispatchEvent('change');
  await expect(page.locator('.tt-slot').first()).toBeVisible();
  if (await page.locator('.sp-learning-more').evaluate((more) => (more as HTMLDetailsElement).open)) await page.locator('.sp-learning-more > summary').click();
}

/**
 * Saturday's lesson as drawn, one line each: its time, subject, class and room.
 * The room is the school's own text, its pin on whichever side its line puts it.
 */
async function expectSaturdayApart(root: Page | FrameLocator) {
  const cell: Locator = root.locator('.tt-day[data-day="6"] .tt-slot');
  await expect(cell).toHaveCount(1);
  const [time, subject, section, room, ...rest] = (await drawnText(cell)).split('\n');
  expect([time, subject, section, rest]).toEqual(['08:00–08:45', reversed('رياضيات'), reversed('الصف الأول الابتدائي — فصل 1'), []]);
  expect(room.replace('📍', '').trim()).toBe(`12 ${reversed('غرفة')}`);
}

async function printed(page: Page): Promise<FrameLocator> {
  await page.locator('.tt-weekly .sp-actions button').click();
  await expect(page.locator('#print-studio .ps-status')).toHaveText(/^(المعاينة جاهزة|Preview ready)/, { timeout: 30_000 });
  return page.frameLocator('#print-studio iframe');
}

test('a lesson\'s time, subject, class and room stand apart on screen and on paper, in Arabic and in English', async ({ page, standin, problems }, info) => {
  await openDashboardAs(page, standin, 'teacher');
  await openWeekly(page);
  await expectSaturdayApart(page);

  let paper = await printed(page);
  await expect(paper.locator('.ps-title').first()).toHaveText('جدولي الأسبوعي');
  await expectSaturdayApart(paper);
  await page.screenshot({ path: info.outputPath('weekly-print-ar.png') });
  await page.evaluate(() => window.SchoolPrintStudio?.close());

  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(page.locator('.tt-day[data-day="6"] h4')).toHaveText('Saturday');
  await expectSaturdayApart(page);
  paper = await printed(page);
  await expect(paper.locator('.ps-title').first()).toHaveText('My weekly timetable');
  await expectSaturdayApart(paper);
  await page.screenshot({ path: info.outputPath('weekly-print-en.png') });
  expect(problems.pageErrors).toEqual([]);
});
