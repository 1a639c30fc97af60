// The finance data reset in a real dashboard as the remembered admin: a
// cancelled or empty prompt sends nothing, a wrong password keeps every key,
// and a success forgets the session and the tab's unconfirmed attempts and
// opens the sign-in page without signing in again.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';

/**
 * The reset removes these same three names from tab storage. A key added there needs adding here
 * too, or these tests neither seed it nor check it.
 */
const ATTEMPTS = ['school.pendingFeeAttempts.v1', 'school.pendingBusPayments.v1', 'school.pendingAccountingAttempts.v1'];

/**
 * The keys go in as an argument because the evaluated function runs in the browser and cannot see
 * this module's constants. An absent key reads as null, which lets a test compare the whole object
 * at once.
 */
const stored = (page: Page) => page.evaluate((tabKeys) => ({
  device: Object.fromEntries(['token', 'user', 'rememberSession'].map((key) => [key, localStorage.getItem(key)])),
  tab: Object.fromEntries([...tabKeys, 'skipAutoLogin'].map((key) => [key, sessionStorage.getItem(key)])),
}), ATTEMPTS);

async function openAsAdmin(page: Page, standin: Parameters<typeof openDashboardAs>[1]) {
  await openDashboardAs(page, standin, 'admin', true);
  // Each key gets a value first, so that a null after the reset proves a removal and a kept value
  // proves that nothing was touched.
  await page.evaluate((keys) => keys.forEach((key) => sessionStorage.setItem(key, '[{"key":"x"}]')), ATTEMPTS);
}

/**
 * `void` drops the promise. The reset waits on its prompt, so handing the promise back would make
 * `evaluate` wait for an answer the test has yet to give.
 */
const startReset = (page: Page) => page.evaluate(() => { void window.resetFinanceData?.(); });
const prompt = (page: Page) => page.locator('.app-prompt-input');
const resets = (standin: Parameters<typeof openDashboardAs>[1]) => standin.requestsTo('POST', '/api/accounting/reset');

test('a cancelled or empty prompt sends nothing; the password is typed, not filled; a wrong one keeps every key', async ({ page, standin }) => {
  await openAsAdmin(page, standin);
  const before = await stored(page);
  expect(before.device.rememberSession).toBe('1');

  await startReset(page);
  await expect(prompt(page)).toHaveAttribute('autocomplete', 'off');
  await expect(prompt(page)).toHaveAttribute('type', 'password');
  await page.locator('.app-confirm-cancel').click();
  await startReset(page);
  await page.locator('.app-confirm-ok').click();
  await expect(prompt(page)).toHaveCount(0);

  // The 400 ms delay keeps the first request in flight, so the second start below meets the
  // `running` flag and returns at once.
  standin.reply('POST', '/api/accounting/reset', { status: 400, json: { message: 'كلمة مرور المدير غير صحيحة' }, delayMs: 400 });
  await startReset(page);
  await prompt(page).fill('wrong-password');
  await page.locator('.app-confirm-ok').click();
  // A second press while the first runs opens no second prompt.
  await startReset(page);
  await expect(page.locator('.app-toast-error')).toContainText('كلمة مرور المدير غير صحيحة');
  await expect(prompt(page)).toHaveCount(0);
  // One body in total shows that the cancelled prompt, the empty one and the second press each
  // sent nothing.
  expect(resets(standin).map((request) => request.body)).toEqual([{ admin_password: 'wrong-password' }]);
  expect(await stored(page)).toEqual(before);
  await expect(page).toHaveURL(/dashboard\.html/);
});

test('a success forgets the session and the attempts, skips the automatic sign-in and opens the sign-in page', async ({ page, standin }) => {
  await openAsAdmin(page, standin);
  standin.reply('POST', '/api/accounting/reset', { json: { message: 'تم حذف بيانات الحسابات' } });
  await startReset(page);
  await prompt(page).fill('pass-1234');
  await page.locator('.app-confirm-ok').click();
  // This dialog opens after the clearing, so storage can be read as soon as its message shows.
  await expect(page.locator('.app-confirm-msg')).toHaveText('تم حذف بيانات الحسابات');
  expect(await stored(page)).toEqual({
    device: { token: null, user: null, rememberSession: null },
    tab: { ...Object.fromEntries(ATTEMPTS.map((key) => [key, null])), skipAutoLogin: '1' },
  });
  // The page moves on only once the dialog is answered.
  await page.locator('.app-confirm-ok', { hasText: 'تسجيل الدخول' }).click();
  await expect(page).toHaveURL(/index\.html/);
  await expect(page.locator('#loginForm')).toBeVisible();
  expect(resets(standin)).toHaveLength(1);
});
