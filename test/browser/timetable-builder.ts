// Opens the class timetable builder under learning's "المزيد", the menu
// closed again: as student affairs on the stage الأول, or, for the signed-in
// user of the demo school, on a class of the first primary year.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { openDashboardAs } from './dashboard-session';
import type { Standin } from '../server/standin';

async function openBuilderTab(page: Page) {
  await page.locator('.menu-item[data-section="learningHub"]').click();
  await page.locator('.sp-learning-more > summary').click();
  await page.locator('#learningTab-timetable').click();
  await expect(page.locator('.tb-builder')).toBeVisible();
  if (await page.locator('.sp-learning-more').evaluate((more) => (more as HTMLDetailsElement).open)) await page.locator('.sp-learning-more > summary').click();
}

export async function openBuilder(page: Page, standin: Standin) {
  await openDashboardAs(page, standin, 'student_affairs');
  await openBuilderTab(page);
  await page.locator('.tb-builder select[name="stage"]').selectOption('الأول');
}

/** The demo school's class of the first primary year in the builder, once its status line has spoken. */
export async function openDemoClass(page: Page, section: string) {
  await openBuilderTab(page);
  await page.locator('.tb-builder select[name="stage"]').selectOption({ label: 'الصف الأول الابتدائي' });
  await page.locator('.tb-builder select[name="section"]').selectOption(section);
  await expect(page.locator('.tb-status')).not.toBeEmpty();
}
