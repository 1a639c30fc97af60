// The learning workspace's timetable tab for the signed-in user, the
// workspace's "more" list closed again, and a view's print preview.
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Opens the timetable tab under learning's "المزيد", on its first view. */
export async function openTimetableTab(page: Page) {
  await page.locator('.menu-item[data-section="learningHub"]').click();
  await page.locator('.sp-learning-more > summary').click();
  await page.locator('#learningTab-timetable').click();
  await expect(page.locator('.tt-view-bar')).toBeVisible();
  await closeMore(page);
}

/** The workspace reopens its "more" list on every drawing of the tab, over the content; a person closes it first. */
export async function closeMore(page: Page) {
  if (await page.locator('.sp-learning-more').evaluate((more) => (more as HTMLDetailsElement).open)) await page.locator('.sp-learning-more > summary').click();
}

/** Presses a view's print button and returns the preview's page once it is laid out. */
export async function printPreview(page: Page, button: Locator): Promise<FrameLocator> {
  await button.click();
  await expect(page.locator('#print-studio .ps-status')).toHaveText(/^(المعاينة جاهزة|Preview ready)/, { timeout: 30_000 });
  return page.frameLocator('#print-studio iframe');
}

export const closePreview = (page: Page) => page.evaluate(() => window.SchoolPrintStudio?.close());
