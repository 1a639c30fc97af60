// The backups pane in Chromium (Africa/Cairo): a status drawn whole, the
// own-password check before any request, the run's body, the download outside
// the request layer and a refused delete question.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

const STATUS = {
  config: { enabled: true, intervalHours: 48 },
  backups: [{ fileName: 'auto-1.kvnbackup', createdAt: '2025-01-02T08:05:00Z', size: 1536, protection: 'automatic', encrypted: true, fingerprint: 'fp-old' }],
  count: 1,
  backupDir: '/srv/school/<backups>',
  autoEncryption: { enabled: true, valid: true, setAt: '2025-06-01T09:00:00', fingerprint: 'fp-now', history: [{ fingerprint: 'fp-old', setAt: '2024-12-01T08:00:00' }] },
  passwordEncryptionAvailable: true,
};

async function openBackups(page: Page, standin: Standin, status: unknown = STATUS) {
  standin.reply('GET', '/api/backup/status', { json: status });
  await openDashboardAs(page, standin, 'admin');
  await page.click('.menu-item[data-section="settings"]');
  await page.click('.set-subtab[data-settab="setBackup"]');
  await expect(page.locator('#backupTableBody tr')).toHaveCount(1);
}

test('a status is drawn whole: an added interval, sizes, dates in the school\'s zone and the old password\'s label', async ({ page, standin, problems }, info) => {
  await openBackups(page, standin);
  await expect(page.locator('#bk_interval option:checked')).toHaveText('كل 2 يوم');
  await expect(page.locator('#bk_compress')).toHaveValue('1');
  const row = page.locator('#backupTableBody tr').first();
  await expect(row.locator('td').nth(2)).toHaveText('2 ك.ب');
  await expect(row.locator('td').nth(1)).toHaveText('02/01/2025 10:05');
  await expect(row.locator('.bk-protection')).toHaveText('🔐 مشفرة بكلمة سر النسخ التلقائية القديمة (التي حُدّدت 01/12/2024 08:00)');
  await expect(page.locator('#backupCountBadge')).toHaveText('1 نسخة');
  await expect(page.locator('#backupPathInfo code')).toHaveText('/srv/school/<backups>');
  await expect(page.locator('#bk_encrypt option[value="2"]')).toBeEnabled();
  await page.screenshot({ path: info.outputPath('backups-ar.png'), fullPage: true });
  await page.evaluate(() => window.SchoolI18n?.setLanguage?.('en'));
  await expect(page.locator('#bk_interval option:checked')).toHaveText('Every 2 days');
  await expect(page.locator('#backupCountBadge')).toHaveText('1 backups');
  await page.screenshot({ path: info.outputPath('backups-en.png'), fullPage: true });
  expect(problems.pageErrors).toEqual([]);
});

test('an own password of 11 characters is refused before any request; a good one sends it with the compression', async ({ page, standin }) => {
  await openBackups(page, standin);
  await page.selectOption('#bk_encrypt', '1');
  await page.fill('#bk_password', 'abcdefghijk');
  await page.fill('#bk_password_confirm', 'abcdefghijk');
  standin.clearLog();
  await page.click('#bkRunBtn');
  await expect(page.locator('#backupMsg')).toHaveText('اكتب كلمة مرور من 12 حرفًا على الأقل وأعد كتابتها بنفس الشكل');
  await expect(page.locator('#bk_password')).toHaveValue('abcdefghijk');
  expect(standin.requests).toEqual([]);

  standin.reply('POST', '/api/backup/run', { json: { message: 'تمت النسخة', encrypted: true, protection: 'password' } });
  await page.fill('#bk_password', 'abcdefghijkl');
  await page.fill('#bk_password_confirm', 'abcdefghijkl');
  await page.click('#bkRunBtn');
  await expect.poll(() => toastTexts(page)).toContain('تمت النسخة — 🔒 مشفرة بكلمة مرور');
  expect(standin.requestsTo('POST', '/api/backup/run')[0].body).toEqual({ password: 'abcdefghijkl', compress: true });
  await expect(page.locator('#bk_password')).toHaveValue('');
  await expect(page.locator('#bkRunBtn')).toBeEnabled();
  await expect(page.locator('#bkRunBtn')).toHaveText('💾 إنشاء نسخة احتياطية الآن');
});

test('a download goes out with the bearer token outside the request layer; a 404 says so and signs nobody out', async ({ page, standin }) => {
  await openBackups(page, standin);
  standin.reply('GET', '/api/backup/download/auto-1.kvnbackup', { status: 401, json: { message: 'x' } });
  await page.locator('#backupTableBody button', { hasText: 'تحميل' }).click();
  await expect.poll(() => toastTexts(page)).toContain('تعذر تحميل الملف');
  await expect(page).toHaveURL(/dashboard\.html/);
  const [download] = standin.requestsTo('GET', '/api/backup/download/auto-1.kvnbackup');
  expect(download.headers.authorization).toMatch(/^Bearer [0-9a-f]+$/);

  standin.reply('GET', '/api/backup/download/auto-1.kvnbackup', { base64: Buffer.from('bytes').toString('base64') });
  const saved = page.waitForEvent('download');
  await page.locator('#backupTableBody button', { hasText: 'تحميل' }).click();
  expect((await saved).suggestedFilename()).toBe('auto-1.kvnbackup');
  await expect.poll(() => toastTexts(page)).toContain('تم تحميل النسخة الاحتياطية ✅');
});

test('a status without a backups list shows the failure row and keeps the rest; a refused delete sends nothing', async ({ page, standin }) => {
  await openBackups(page, standin);
  await page.locator('#backupTableBody button[title="حذف"]').click();
  await expect(page.locator('.app-confirm-msg')).toHaveText('هل أنت متأكد من حذف النسخة الاحتياطية "auto-1.kvnbackup"؟ لا يمكن التراجع عن هذه العملية.');
  await page.click('.app-confirm-cancel');
  expect(standin.requestsTo('DELETE', '/api/backup/auto-1.kvnbackup')).toEqual([]);
  standin.reply('GET', '/api/backup/status', { json: { config: { enabled: false, intervalHours: 24 } } });
  await page.click('.set-subtab[data-settab="setBackup"]');
  await expect(page.locator('#backupTableBody')).toHaveText('تعذر تحميل حالة النسخ الاحتياطي');
  await expect(page.locator('#backupCountBadge')).toHaveText('1 نسخة');
});

test('the reminder bar on the hosting browser opens the backups pane; the schema bar shows to a parent too', async ({ page, standin, browser }, info) => {
  standin.reply('GET', '/api/backup/status', { json: { ...STATUS, storage: { message: 'المساحة الحرة أقل من 5 ج.ب', level: 'low' } } });
  await openDashboardAs(page, standin, 'admin');
  await expect(page.locator('#backupNoticeBar')).toContainText('⚠️ المساحة الحرة أقل من 5 ج.ب');
  await page.screenshot({ path: info.outputPath('reminder-ar.png') });
  await page.click('#backupNoticeBar .backup-notice-open');
  await expect(page.locator('#backupNoticeBar')).toHaveCount(0);
  await expect(page.locator('#setBackup')).toBeVisible();
  await expect(page.locator('#backupCountBadge')).toHaveText('1 نسخة');

  const parent = await (await browser.newContext()).newPage();
  standin.reply('GET', '/api/health', { json: { status: 'schema_incomplete', failures: [{ step: 'ensure_fees_table', error: 'permission denied' }] } });
  await openDashboardAs(parent, standin, 'parent');
  await expect(parent.locator('#schemaWarningBar li')).toHaveText(['ensure_fees_table — permission denied']);
  await expect(parent.locator('#backupNoticeBar')).toHaveCount(0);
});
