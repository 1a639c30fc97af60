// The demo school's class plan on paper, as the print preview lays it out: a
// break's times and a period's times each read as one range in their order,
// in Arabic as in English.
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { openDemoClass } from '../../../test/browser/timetable-builder';
import { drawnText } from '../../../test/browser/visual-order';

for (const language of ['ar', 'en'] as const) {
  test(`the plan printed in ${language} reads each break and period time range in its order`, async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    if (language !== 'ar') await page.evaluate((code) => window.SchoolI18n!.setLanguage(code), language);
    await openDemoClass(page, '4');
    await expect(page.locator('.tb-cell.tb-filled').first()).toBeVisible();
    await page.locator('.tb-print').click();
    const sunday = page.frameLocator('iframe.ps-frame').locator('.tb-print-plan tr').first();
    const rest = sunday.locator('.tb-print-break');
    await expect(rest).toHaveText(language === 'ar' ? 'استراحة \u206610:15–10:35\u2069' : 'Break \u206610:15–10:35\u2069');
    const drawnRest = await drawnText(rest);
    expect(drawnRest).toContain('10:15–10:35');
    expect(drawnRest).not.toContain('10:35–10:15');
    const drawnPeriod = await drawnText(sunday.locator('.tb-print-period small').first());
    expect(drawnPeriod).toBe(language === 'ar' ? '08:00–08:45 · 1' : '1 · 08:00–08:45');
  });
}
