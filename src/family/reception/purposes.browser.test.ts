// The demo school's visitors log: each visitor's purpose reads as the desk's
// label, never as the value the server sends.
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';

test('the visitors log labels every demo visitor\'s purpose', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'reception');
  const rows = page.locator('#visitorsTableBody tr');
  await expect(rows).toHaveCount(3);
  const purposeOf = (name: string) => rows.filter({ hasText: name }).locator('td').nth(4);
  await expect(purposeOf('سامية عبد الرحمن')).toHaveText('مقابلة مدرس');
  await expect(purposeOf('كريم حسن')).toHaveText('توصيل');
  await expect(purposeOf('هشام <b>ماهر</b>')).toHaveText('مقابلة إدارة');
});
