// The builder's time ranges on screen, on the demo school's class with a
// clean plan: the period editor's heading, a day's line among the custom days,
// the bell strip's chips and a row's head each draw a range as one run in its
// order, in Arabic as in English and after a switch.
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { openDemoClass } from '../../../test/browser/timetable-builder';
import { drawnText } from '../../../test/browser/visual-order';

// The range's ends open and close one left-to-right isolate.
const HEADINGS = { ar: 'الأحد · الحصة الثانية (\u206608:45–09:30\u2069)', en: 'Sunday · second period (\u206608:45–09:30\u2069)' };

for (const [first, then] of [['ar', 'en'], ['en', 'ar']] as const) {
  test(`the builder's time ranges read in their order, drawn in ${first} and switched to ${then}`, async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    if (first !== 'ar') await page.evaluate((code) => window.SchoolI18n!.setLanguage(code), first);
    await openDemoClass(page, '4');
    await page.locator('.tb-cell[data-key="0:2"]').click();
    const heading = page.locator('.tb-editor h4');
    for (const language of [first, then]) {
      if (language === then) await page.evaluate((code) => window.SchoolI18n!.setLanguage(code), then);
      await expect(heading).toHaveText(HEADINGS[language]);
      for (const [drawn, range] of [
        [heading, '08:45–09:30'],
        [page.locator('.tb-custom-row[data-day="0"] > .sp-actions > span'), '08:00–13:35'],
        [page.locator('.tb-chip').first(), '08:00–08:45'],
        [page.locator('.tb-chip.tb-break').first(), '10:15–10:35'],
        [page.locator('.tb-row-time').first(), '08:00–13:35'],
      ] as const) expect(await drawnText(drawn)).toContain(range);
    }
  });
}
