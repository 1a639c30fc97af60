// The backup interval of the demo school when the server's schedule is one the
// list does not offer: its option is added after the three offered ones, once
// for the page's life, follows the language, and is what a save sends back.
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { signIn } from '../../../test/server/demo-session';

test('a 48-hour schedule is added at the end of the interval list, chosen, translated, kept once and saved as it is', async ({ page, standin }, info) => {
  // Set on the server from elsewhere: the list offers no such interval.
  const admin = await signIn(standin, 'admin');
  expect((await admin('/backup/config', 'PUT', { enabled: true, intervalHours: 48, compress: true })).status).toBe(200);

  await openDashboardAs(page, standin, 'admin');
  await page.click('.menu-item[data-section="settings"]');
  await page.click('.set-subtab[data-settab="setBackup"]');
  const interval = page.locator('#bk_interval');
  await expect(interval.locator('option')).toHaveText(['كل يوم', 'كل أسبوع', 'كل شهر', 'كل 2 يوم']);
  await expect(interval).toHaveValue('48');
  await page.screenshot({ path: info.outputPath('interval-ar.png') });

  await page.evaluate(() => window.SchoolI18n?.setLanguage?.('en'));
  await expect(interval.locator('option')).toHaveText(['Every day', 'Every week', 'Every month', 'Every 2 days']);
  await page.screenshot({ path: info.outputPath('interval-en.png') });

  // Opened again, the status load finds the option it added.
  await page.click('.set-subtab[data-settab="setAccount"]');
  const reread = page.waitForResponse((response) => response.url().endsWith('/api/backup/status'));
  await page.click('.set-subtab[data-settab="setBackup"]');
  await (await reread).finished();
  await expect(interval.locator('option')).toHaveCount(4);
  await expect(interval).toHaveValue('48');

  standin.clearLog();
  await page.click('button[onclick="saveBackupConfig()"]');
  await expect.poll(() => standin.requestsTo('PUT', '/api/backup/config').map((request) => request.body)).toEqual([{ enabled: true, intervalHours: 48, compress: true }]);
});
