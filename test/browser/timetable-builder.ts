// Opens the class timetable builder under learning's "المزيد" as student
// affairs, the menu closed again, on the stage الأول.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { openDashboardAs } from './dashboard-session';
import type { Standin } from '../server/standin';

export async function openBuilder(page: Page, standin: Standin) {
  await openDashboardAs(page, standin, 'student_affairs');
  await page.locator('.menu-item[data-section="learningHub"]').click();
  await page.locator('.sp-learning-more > summary').click();
  await page.locator('#learningTab-timetable').click();
  await expect(page.locator('.tb-builder')).toBeVisible();
  if (await page.locator('.sp-learning-more').evaluate((more) => (more as HTMLDetailsElement).open)) await page.locator('.sp-learning-more > summary').click();
  await page.locator('.tb-builder select[name="stage"]').selectOption('الأول');
}
