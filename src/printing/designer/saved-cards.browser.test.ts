// The saved-design cards of the demo school under its administrator: the date
// line and the open line are bound to their catalogue keys, so a language
// switch writes both again in the new language, the date kept.
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';

test('a card\'s date and open lines carry their keys and follow a language switch', async ({ page, standin, problems }) => {
  await openDashboardAs(page, standin, 'admin');
  await page.locator('.menu-item[data-section="reports"]').click();
  await page.locator('.rpt-subtab[data-rpttab="rptCatDesign"]').click();
  const card = page.locator('#rdzList .rdz-card', { hasText: 'كشف استلام الكتب' });
  const date = card.locator('.rdz-card-date > span');
  const open = card.locator('.rdz-card-open > span');
  await expect(date).toHaveAttribute('data-i18n', 'legacy.344d3462debe');
  await expect(open).toHaveAttribute('data-i18n', 'legacy.ddf57cb1b981');
  await expect(date).toHaveText(/^آخر تعديل: \d{2}\/12\/2026$/);
  await expect(open).toHaveText('افتح التصميم ←');
  const shown = (await date.textContent())!.slice(-10);
  await page.evaluate(() => window.SchoolI18n!.setLanguage('en'));
  await expect(date).toHaveText(`Last changed: ${shown}`);
  await expect(open).toHaveText('Open the design →');
  expect(problems.pageErrors).toEqual([]);
});
