/*
 * Drives the dashboard through two screens and saves screenshots under /tmp/shots, overwriting
 * those of an earlier run. Neither test asserts anything itself, so the pictures are the result.
 */
import { demoTest as test, expect } from '../test/browser/fixtures';
import { openDashboardAs } from '../test/browser/dashboard-session';
import { openDemoClass } from '../test/browser/timetable-builder';

test.setTimeout(120_000);
test('tasks', async ({ page, standin }) => {
  await page.setViewportSize({ width: 1300, height: 900 });
  await openDashboardAs(page, standin, 'accountant');
  await page.locator('.menu-item[data-section="fees"]').click();
  await page.waitForTimeout(2500);
  await page.locator('.finance-tasks').first().screenshot({ path: '/tmp/shots/tasks-ar.png' });
  await page.evaluate(() => window.SchoolI18n!.setLanguage('en'));
  // The locator is resolved afresh at each use, so the next shot finds the panel even if switching
  // language has redrawn it.
  await page.waitForTimeout(800);
  await page.locator('.finance-tasks').first().screenshot({ path: '/tmp/shots/tasks-en.png' });
});
test('builder', async ({ page, standin }) => {
  await page.setViewportSize({ width: 1300, height: 1000 });
  await openDashboardAs(page, standin, 'admin');
  await page.evaluate(() => window.SchoolI18n!.setLanguage('en'));
  await openDemoClass(page, '5');
  await page.waitForTimeout(1500);
  await page.locator('.tb-builder').screenshot({ path: '/tmp/shots/builder-en.png' });
});
