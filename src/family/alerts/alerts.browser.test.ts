// The in-app alert of the demo school's unread messages: its fixed Arabic
// body reads right to left on an English page too, its full stop on the left.
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { drawnText } from '../../../test/browser/visual-order';

test('the alert\'s Arabic body ends with its full stop on the left in Arabic and in English', async ({ page, standin }, info) => {
  await openDashboardAs(page, standin, 'parent');
  const body = page.locator('.communication-alert-open');
  await expect(body).toHaveText('لديك إشعار جديد. افتح منصة التواصل لقراءته.');
  for (const language of ['ar', 'en']) {
    await page.evaluate((code) => window.SchoolI18n?.setLanguage(code), language);
    expect(await body.evaluate((node) => getComputedStyle(node).direction)).toBe('rtl');
    expect(await drawnText(body)).toMatch(/^\.هتءارقل /);
    await body.screenshot({ path: info.outputPath(`alert-${language}.png`) });
  }
});
