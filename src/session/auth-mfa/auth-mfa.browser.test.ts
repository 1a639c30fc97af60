// The two-step verification panel in the account pane of the settings
// section, against scripted /api/auth/mfa replies of the stand-in: the whole
// enrolment, turning it off, and the one-time recovery codes surviving the
// account's sessions being ended while they are on screen.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import type { Standin } from '../../../test/server/standin';
import { openDashboardAs } from '../../../test/browser/dashboard-session';

const ONE_PIXEL_PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const CODES = ['k2m4-9xq1', 'a7c3-5fd0', 'zz90-0001', 'p0p0-7777'];
/**
 * The status of an account without the second step; a test spreads it and overrides single fields,
 * such as `pending`.
 */
const DISABLED = { enabled: false, pending: false, recovery_remaining: 0 };

/** What the start-up and section switch will do: show the settings section, whose account pane then draws the panel. */
async function openAccountPane(page: Page, standin: Standin): Promise<void> {
  // The session is a remembered one, so its token is in device storage, where the tests later look
  // for its absence.
  await openDashboardAs(page, standin, 'admin', true);
  await page.evaluate(() => {
    // Making the section visible is enough, because the panel is drawn when its pane first shows.
    // The menu is not used, so the current section does not change; tests about leaving the
    // section go through the menu instead.
    document.getElementById('settings')!.hidden = false;
  });
}

/**
 * The button's label depends on the status: with a setup already pending it offers a new one, so
 * the caller passes that label.
 */
async function startSetup(page: Page, startLabel = 'بدء الإعداد'): Promise<void> {
  const panel = page.locator('#accountMfaPanel');
  await panel.getByLabel('كلمة المرور الحالية').fill('Secret pass 1');
  await panel.getByRole('button', { name: startLabel }).click();
  // The new heading is awaited before returning. Both views have a password field with the same
  // label, and without this wait `confirmSetup` could fill the one that is about to disappear.
  await expect(panel.getByRole('heading')).toHaveText('ربط تطبيق المصادقة');
}

async function confirmSetup(page: Page): Promise<void> {
  const panel = page.locator('#accountMfaPanel');
  // The password is typed again, as the confirm request carries its own copy of it.
  await panel.getByLabel('كلمة المرور الحالية').fill('Secret pass 1');
  await panel.getByLabel('الرمز من التطبيق — 6 أرقام').fill('123456');
  await panel.getByRole('button', { name: 'تفعيل التحقق بخطوتين' }).click();
}

test('full enrolment: status, setup with the server image and manual key, confirm, the codes, then sign-in', async ({ page, standin, problems }) => {
  // The replies are set before the dashboard opens, because the panel asks for the status as soon
  // as it is drawn.
  standin.reply('GET', '/api/auth/mfa/status', { json: DISABLED });
  standin.reply('POST', '/api/auth/mfa/enroll', { json: { qr_data_url: ONE_PIXEL_PNG, secret: 'JBSWY3DPEHPK3PXP', enrollment_id: 'enr-9' } });
  standin.reply('POST', '/api/auth/mfa/confirm', { json: { message: 'تم تفعيل التحقق بخطوتين', recovery_codes: CODES } });
  await openAccountPane(page, standin);
  // The panel must also be reachable as a global, not only through the pane that hosts it.
  expect(await page.evaluate(() => typeof window.AuthMfa?.render)).toBe('function');

  const panel = page.locator('#accountMfaPanel');
  await expect(panel.getByRole('heading')).toHaveText('التحقق بخطوتين');
  await expect(page.locator('#accountSettingsName')).not.toBeEmpty();
  await startSetup(page);

  const qr = panel.getByRole('img', { name: 'رمز إعداد تطبيق المصادقة' });
  await expect(qr).toBeVisible();
  // A natural width of 1 shows that the image was really loaded and decoded, while 260 by 260 is
  // the size the layout gives it. A broken image would report a natural width of 0.
  expect(await qr.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.clientWidth, image.clientHeight])).toEqual([1, 260, 260]);
  const secret = panel.locator('code.mfa-secret');
  await expect(secret).toHaveText('JBSWY3DPEHPK3PXP');
  // The page is in Arabic, so the key needs its own left-to-right direction to be read and copied
  // in the right order.
  expect(await secret.evaluate((element) => getComputedStyle(element).direction)).toBe('ltr');
  // Violations about inline event attributes are left aside; any other, such as a blocked image
  // address, fails the test.
  expect((await problems.policyViolations()).filter((v) => v.directive !== 'script-src-attr')).toEqual([]);
  await confirmSetup(page);

  await expect(panel.getByRole('heading')).toHaveText('تم حفظ إعدادات الأمان');
  expect(standin.requestsTo('POST', '/api/auth/mfa/enroll').map((request) => request.body)).toEqual([{ current_password: 'Secret pass 1' }]);
  // The confirmation has to return the `enrollment_id` of the enrol reply, here 'enr-9', next to
  // the password and the code. Comparing the whole list also proves that it was sent only once.
  expect(standin.requestsTo('POST', '/api/auth/mfa/confirm').map((request) => request.body))
    .toEqual([{ current_password: 'Secret pass 1', code: '123456', enrollment_id: 'enr-9' }]);

  const codes = panel.locator('ol.mfa-codes');
  // Given an array, the check covers the number of items and their order as well as their texts.
  await expect(codes.locator('li')).toHaveText(CODES);
  expect(await codes.evaluate((list) => getComputedStyle(list).direction)).toBe('ltr');
  await expect(page.locator('.app-toast-msg')).toContainText(['تم إنهاء الجلسات السابقة.']);

  await panel.getByRole('button', { name: 'حفظت الرموز — تسجيل الدخول من جديد' }).click();
  await page.waitForURL(/\/index\.html$/);
  // Both values are read on the sign-in page: the token is gone, and the mark in tab storage tells
  // that page not to sign in by itself.
  expect(await page.evaluate(() => [localStorage.getItem('token'), sessionStorage.getItem('skipAutoLogin')])).toEqual([null, '1']);
  expect(problems.pageErrors).toEqual([]);
});

test('a started setup offers a new one, and cancel returns to the status', async ({ page, standin }) => {
  standin.reply('GET', '/api/auth/mfa/status', { json: { ...DISABLED, pending: true } });
  // The image address is an ordinary web address this time, not a data URL as in the full
  // enrolment.
  standin.reply('POST', '/api/auth/mfa/enroll', { json: { qr_data_url: 'https://example.com/qr.png', secret: 'JBSWY3DPEHPK3PXP', enrollment_id: 'enr-9' } });
  await openAccountPane(page, standin);
  const panel = page.locator('#accountMfaPanel');
  await startSetup(page, 'بدء إعداد جديد');
  // No image is drawn for such an address, yet the setup stays usable through the key shown as
  // text.
  await expect(panel.getByRole('img')).toHaveCount(0);
  await expect(panel.locator('code.mfa-secret')).toHaveText('JBSWY3DPEHPK3PXP');
  await panel.getByRole('button', { name: 'إلغاء والعودة' }).click();
  await expect(panel.getByRole('heading')).toHaveText('التحقق بخطوتين');
  await expect(panel.getByRole('button', { name: 'بدء إعداد جديد' })).toBeVisible();
  // One request comes from the first drawing and one from the cancel, so the status shown
  // afterwards is asked for again and not remembered.
  expect(standin.requestsTo('GET', '/api/auth/mfa/status')).toHaveLength(2);
});

test('turning it off sends the password and the code to the disable path, and shows no codes', async ({ page, standin }) => {
  standin.reply('GET', '/api/auth/mfa/status', { json: { enabled: true, pending: false, recovery_remaining: 6 } });
  standin.reply('POST', '/api/auth/mfa/disable', { json: { message: 'تم إيقاف التحقق بخطوتين' } });
  await openAccountPane(page, standin);
  const panel = page.locator('#accountMfaPanel');
  await expect(panel).toContainText('رموز الاسترداد المتبقية: 6');
  // The choice of operation sits in a closed part of the panel and shows only after the click on
  // its caption below.
  await expect(panel.getByLabel('العملية')).toBeHidden();
  await panel.getByText('تجديد رموز الاسترداد أو إيقاف التحقق').click();
  await panel.getByLabel('كلمة المرور الحالية').fill('pw');
  await panel.getByLabel('رمز تطبيق المصادقة أو أحد رموز الاسترداد').fill('654321');
  // The chosen option decides the path: the request is expected at the disable path, with the
  // password and code as its whole body.
  await panel.getByLabel('العملية').selectOption('disable');
  await panel.getByRole('button', { name: 'تأكيد العملية' }).click();

  await expect(panel.getByRole('heading')).toHaveText('تم حفظ إعدادات الأمان');
  await expect(panel).toContainText('تم إيقاف التحقق بخطوتين');
  // The scripted reply has no `recovery_codes`, so the result view must show its message without a
  // list.
  await expect(panel.locator('li')).toHaveCount(0);
  expect(standin.requestsTo('POST', '/api/auth/mfa/disable').map((request) => request.body)).toEqual([{ current_password: 'pw', code: '654321' }]);
  // The exact match is needed because names are matched by substring otherwise, and the button
  // shown with codes, whose label says they were saved, ends in these same words.
  await panel.getByRole('button', { name: 'تسجيل الدخول من جديد', exact: true }).click();
  await page.waitForURL(/\/index\.html$/);
});

test('a wrong password shows the server text in the form and keeps the view', async ({ page, standin }) => {
  standin.reply('GET', '/api/auth/mfa/status', { json: DISABLED });
  // The message contains tags on purpose, to see how the form treats text from the server.
  standin.reply('POST', '/api/auth/mfa/enroll', { status: 400, json: { code: 'CURRENT_PASSWORD_INVALID', message: '<b>كلمة المرور غير صحيحة</b>' } });
  await openAccountPane(page, standin);
  const panel = page.locator('#accountMfaPanel');
  await panel.getByLabel('كلمة المرور الحالية').fill('wrong');
  await panel.getByRole('button', { name: 'بدء الإعداد' }).click();
  // The tags are found as visible characters, so the message was put in as text and not parsed as
  // markup.
  await expect(panel.getByRole('alert')).toHaveText('<b>كلمة المرور غير صحيحة</b>');
  // The field keeps what was typed, so the refused form was not drawn anew.
  await expect(panel.getByLabel('كلمة المرور الحالية')).toHaveValue('wrong');
  await expect(panel.getByRole('heading')).toHaveText('التحقق بخطوتين');
});

test('the account sessions ending after confirm: background 401s neither wipe the codes nor leave the page, polling stops', async ({ page, standin }) => {
  // Switched on by the confirm handler; the replies below are functions, so each request is
  // answered by the state at the time it arrives.
  let revoked = false;
  const refused = { status: 401, json: { code: 'SESSION_REVOKED', message: 'تم إنهاء جلستك' } };
  standin.reply('GET', '/api/communications/status', () => (revoked ? refused : { json: { unread_count: 0, latest_id: null, can_send: false } }));
  standin.reply('GET', '/api/students', () => (revoked ? refused : { json: [] }));
  standin.reply('GET', '/api/auth/mfa/status', { json: DISABLED });
  standin.reply('POST', '/api/auth/mfa/enroll', { json: { qr_data_url: ONE_PIXEL_PNG, secret: 'JBSWY3DPEHPK3PXP', enrollment_id: 'enr-9' } });
  // The server ends the sessions as it takes the confirmation; its reply comes a little later.
  standin.reply('POST', '/api/auth/mfa/confirm', () => {
    // The sessions count as ended 600 ms before the page hears of it. In that time the background
    // requests are refused although the codes have not arrived, which is the case the 'sending'
    // hold exists for.
    revoked = true;
    return { delayMs: 600, json: { message: 'تم التفعيل', recovery_codes: CODES } };
  });
  await openAccountPane(page, standin);
  // A stand-in for the announcements module: it polls until it is invalidated.
  await page.evaluate(() => {
    // A request every 100 ms gives several refusals within the 600 ms delay. Each rejection is
    // caught, so none of them surfaces as an unhandled error of the page.
    const poll = setInterval(() => void window.apiRequest('/communications/status').catch(() => undefined), 100);
    Object.assign(window, {
      SchoolCommunications: { invalidate: () => clearInterval(poll) },
      CommunicationAlerts: { onLogout: () => document.body.setAttribute('data-alerts-off', '') },
    });
  });
  await startSetup(page);
  await confirmSetup(page);

  const codes = page.locator('#accountMfaPanel ol.mfa-codes li');
  await expect(codes).toHaveText(CODES);
  // The mark on the body shows that `onLogout` was called once the change went through, although
  // the user is still on the dashboard.
  await expect(page.locator('body')).toHaveAttribute('data-alerts-off', '');
  const refusedWhileConfirming = standin.requestsTo('GET', '/api/communications/status')
    .filter((request) => request.time < standin.requestsTo('POST', '/api/auth/mfa/confirm')[0].time + 550);
  expect(refusedWhileConfirming.length).toBeGreaterThan(0);

  // The count is taken with the codes on screen, when polling should have been stopped already.
  const pollsAtResult = standin.requestsTo('GET', '/api/communications/status').length;
  // The refused request still rejects with the server's message for its caller; only the move to
  // the sign-in page is held back.
  expect(await page.evaluate(() => window.apiRequest('/students').then(() => 'ok', (error: Error) => error.message))).toBe('تم إنهاء جلستك');
  // Five poll periods pass, so a timer that was still running would raise the count.
  await page.waitForTimeout(500);
  expect(standin.requestsTo('GET', '/api/communications/status')).toHaveLength(pollsAtResult);
  expect(new URL(page.url()).pathname).toBe('/dashboard.html');
  await expect(codes).toHaveText(CODES);

  // The dismissal is what finally takes the user away, and the token is checked to be gone after
  // it.
  await page.getByRole('button', { name: 'حفظت الرموز — تسجيل الدخول من جديد' }).click();
  await page.waitForURL(/\/index\.html$/);
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
});

test.describe('the sign-in hold ends with the codes on screen', () => {
  // The overlay is matched with its `show` class, so a dialog that is in the page but closed does
  // not count.
  const question = (page: Page) => page.locator('.app-confirm-overlay.show .app-confirm-msg');
  const codes = (page: Page) => page.locator('#accountMfaPanel ol.mfa-codes li');

  /** Through the menu, as a user would: the settings section, the setup, the codes. */
  async function codesOnScreen(page: Page, standin: Standin) {
    standin.reply('GET', '/api/auth/mfa/status', { json: DISABLED });
    standin.reply('POST', '/api/auth/mfa/enroll', { json: { qr_data_url: ONE_PIXEL_PNG, secret: 'JBSWY3DPEHPK3PXP', enrollment_id: 'enr-9' } });
    standin.reply('POST', '/api/auth/mfa/confirm', { json: { message: 'تم التفعيل', recovery_codes: CODES } });
    const session = await openDashboardAs(page, standin, 'admin', true);
    // The section is opened through the menu so that it becomes the current one; leaving it later
    // then runs its leave check.
    await page.click('.menu-item[data-section="settings"]');
    await startSetup(page);
    await confirmSetup(page);
    await expect(codes(page)).toHaveText(CODES);
    // The session is returned so that a test can look for its token in later requests.
    return session;
  }

  test('leaving the section asks first; declining keeps the codes, agreeing signs out', async ({ page, standin }) => {
    await codesOnScreen(page, standin);
    await page.click('.menu-item[data-section="students"]');
    await expect(question(page)).toHaveText('لن تظهر رموز الاسترداد هذه مرة أخرى. تأكد أنك حفظتها؛ بعد المغادرة يلزم تسجيل الدخول من جديد. هل تريد المغادرة؟');
    await page.click('.app-confirm-cancel');
    await expect(codes(page)).toHaveText(CODES);
    // A declined question leaves the current section as it was, so the menu and the codes still
    // agree.
    expect(await page.evaluate(() => currentSectionId)).toBe('settings');

    await page.click('.menu-item[data-section="students"]');
    // Agreeing leads to the sign-in page and not to the section that was clicked, because the
    // session behind the dashboard has already ended.
    await Promise.all([page.waitForURL(/\/index\.html$/), page.click('.app-confirm-ok')]);
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('rememberSession')])).toEqual([null, null]);
  });

  test('the ended session is forgotten at once: the codes stay, and the dismissal sends nothing on the old token', async ({ page, standin }) => {
    standin.reply('GET', '/api/background-read', { status: 401, json: { code: 'SESSION_REVOKED', message: 'تم إنهاء جلستك' } });
    const { token } = await codesOnScreen(page, standin);
    // The arrival of the confirm request divides the log: up to it the old token was still in use,
    // after it nothing may carry it.
    const confirmed = standin.requestsTo('POST', '/api/auth/mfa/confirm')[0].time;
    // The stores are read while the codes are still shown, so the session is forgotten by the
    // change itself and not by the dismissal.
    expect(await page.evaluate(() => [localStorage.getItem('token'), sessionStorage.getItem('token'), localStorage.getItem('user')]))
      .toEqual([null, null, null]);

    // The hold has to work without a stored session too: the request is refused with the
    // session-ended code and the page must stay.
    expect(await page.evaluate(() => window.apiRequest('/background-read').then(() => 'ok', (error: Error) => error.message))).toBe('تم إنهاء جلستك');
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/dashboard.html');
    await expect(codes(page)).toHaveText(CODES);

    await Promise.all([
      page.waitForURL(/\/index\.html$/),
      page.getByRole('button', { name: 'حفظت الرموز — تسجيل الدخول من جديد' }).click(),
    ]);
    await expect(page.locator('#loginForm')).toBeVisible();
    // The background read above falls in this period as well, so it too must have gone out without
    // the old token. The URLs are compared, so a failure names the requests that still carried it.
    const onOldToken = standin.requests.filter((request) => request.time > confirmed && request.headers.authorization === `Bearer ${token}`);
    expect(onOldToken.map((request) => request.url)).toEqual([]);
  });

  test('a 401 of another cause while the confirmation is sent signs out as usual', async ({ page, standin }) => {
    standin.reply('GET', '/api/auth/mfa/status', { json: DISABLED });
    standin.reply('POST', '/api/auth/mfa/enroll', { json: { qr_data_url: ONE_PIXEL_PNG, secret: 'JBSWY3DPEHPK3PXP', enrollment_id: 'enr-9' } });
    // The two seconds keep the confirmation open, so that the 401 below arrives while the hold is
    // still 'sending'.
    standin.reply('POST', '/api/auth/mfa/confirm', { delayMs: 2000, json: { message: 'تم التفعيل', recovery_codes: CODES } });
    // The code differs from the SESSION_REVOKED used in the other tests. The hold is meant for
    // refusals caused by the change itself, so an expired token has to sign out in spite of it.
    standin.reply('GET', '/api/background-read', { status: 401, json: { code: 'TOKEN_EXPIRED', message: 'انتهت صلاحية الجلسة' } });
    await openDashboardAs(page, standin, 'admin', true);
    await page.click('.menu-item[data-section="settings"]');
    await startSetup(page);
    await confirmSetup(page);
    // The hold is checked first; without it the sign-out below would prove nothing about the
    // exception.
    await expect(page.locator('#accountMfaPanel')).toHaveAttribute('data-sign-in-hold', 'sending');
    // The request is started without being awaited in the page, since the navigation it causes
    // would otherwise cut off the evaluation.
    await Promise.all([page.waitForURL(/\/index\.html$/), page.evaluate(() => void window.apiRequest('/background-read').catch(() => undefined))]);
    // The sign-in page shows its own longer sentence here, not the shorter message of the 401
    // reply.
    await expect(page.locator('#errorMsg')).toHaveText('انتهت صلاحية الجلسة، برجاء تسجيل الدخول مرة أخرى.');
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  });
});
