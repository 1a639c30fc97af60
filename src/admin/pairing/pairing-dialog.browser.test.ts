// The pairing dialog in Chromium, with the fake desktop bridge placed before
// the page scripts and the page's clock under the test's control.
import type { Page } from '@playwright/test';
import { test, expect, openPage } from '../../../test/browser/fixtures';
import { installDesktopHost, type DesktopCall, type DesktopHostOptions } from '../../../test/browser/hosts/desktop-host';

/**
 * The id and the fingerprint are both 64 hex characters but differ in content, so an assertion
 * fails if the two are swapped on the way to the bridge.
 */
const ID = 'ab'.repeat(32);
const FINGERPRINT = 'cd'.repeat(32);
const LAN = 'https://192.168.1.10:5443';
const server = { origin: LAN, serverId: ID, tlsFingerprint: FINGERPRINT, schoolName: 'مدرسة النور', trust: 'confirmation-required' };

/**
 * The order matters: the clock and the bridge must be in place before openPage loads the page,
 * because page scripts would otherwise pick up the real timers and find no bridge. The init script
 * runs again in a new document after a navigation.
 */
async function openDesktop(page: Page, standin: { url: string }, options: DesktopHostOptions) {
  await page.clock.install();
  await page.addInitScript(installDesktopHost, options);
  await openPage(page, standin as never);
}

const calls = (page: Page) => page.evaluate(() => (window as unknown as { __desktopHost: { calls: DesktopCall[] } }).__desktopHost.calls);
/**
 * Keeps the whole entry, name first and arguments after it, so an expectation can compare both at
 * once. An empty array means the bridge was not called by that name.
 */
const named = async (page: Page, name: string) => (await calls(page)).filter(([call]) => call === name);
const dialog = (page: Page) => page.locator('#networkConnectionModal');
const messageLine = (page: Page) => page.locator('#networkConnectionModal .nc-message');

/**
 * Needs a client page from openDesktop with a server at LAN that asks for confirmation. Filling
 * the code field waits until the inspection has brought it up, and waiting for the comparison code
 * means the pair call has been answered before the caller moves the clock.
 */
async function sendRequest(page: Page) {
  await page.locator('#ncOrigin').fill('192.168.1.10');
  await page.locator('#ncOrigin').press('Enter');
  await page.locator('#ncVerificationCode').fill('abcd ef01-2345-6789');
  await page.getByRole('button', { name: 'إرسال طلب اعتماد الجهاز' }).click();
  await expect(page.locator('#ncCompareCode')).toHaveText('4821-0937');
}

test('an unpaired staff computer pairs: the address rule, the code check, the pending request, a poll and connecting', async ({ page, standin, problems }) => {
  await openDesktop(page, standin, { initialRole: 'client', servers: [server], polls: [{ status: 'approved' }] });
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).locator('.nc-heading')).toHaveText('اربط هذا الجهاز بمدرستك');
  await page.locator('#ncOrigin').fill('192.168.1.10');
  await page.getByRole('button', { name: 'فحص العنوان' }).click();
  await expect(page.locator('#ncVerificationCode')).toBeFocused();
  // One click gives exactly one inspection, and the bridge receives the completed origin, not the
  // typed text.
  expect(await named(page, 'inspect')).toEqual([['inspect', LAN]]);
  // Without its hyphens this is 4 + 4 + 4 + 3 = 15 characters, one short of a full code.
  await page.locator('#ncVerificationCode').fill('abcd-ef01-2345-678');
  await page.getByRole('button', { name: 'إرسال طلب اعتماد الجهاز' }).click();
  await expect(messageLine(page)).toHaveText('أدخل رمز الخادم كاملًا: 16 حرفًا ورقمًا.');
  // Read after the message has appeared, so the click has been handled by then and an empty log
  // really means that the short code was held back.
  expect(await named(page, 'pair')).toEqual([]);
  // From here the page's time moves only as the test runs it, so the poll's four seconds are counted exactly.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  // A space replaces the first hyphen here. The pair call below must still carry 16 upper-case
  // characters with no separators.
  await page.locator('#ncVerificationCode').fill('abcd ef01-2345-6789');
  await page.getByRole('button', { name: 'إرسال طلب اعتماد الجهاز' }).click();
  await expect(page.locator('#ncCompareCode')).toHaveText('4821-0937');
  expect(await named(page, 'pair')).toEqual([['pair', { inspectionId: expect.any(String), verificationCode: 'ABCDEF0123456789' }]]);
  // The two runs bracket the four-second mark: at 3900 ms no poll may have been made, and at 4100
  // ms the first one has brought the approval.
  await page.clock.runFor(3900);
  expect(await named(page, 'poll')).toEqual([]);
  await page.clock.runFor(200);
  await expect(dialog(page).locator('.nc-heading')).toHaveText('الجهاز معتمد');
  // A property on window is lost when the document is replaced. Its absence further down proves a
  // real page load, which a change of address within the same document would not give.
  await page.evaluate(() => Object.assign(window, { beforeConnecting: true }));
  // The wait is registered before the click and awaited after it; a navigation that starts at once
  // would otherwise be missed.
  const navigation = page.waitForEvent('framenavigated');
  await page.getByRole('button', { name: 'الاتصال وتسجيل الدخول' }).click();
  expect((await navigation).url()).toMatch(/\/index\.html$/);
  await page.waitForLoadState('load');
  expect(await page.evaluate(() => 'beforeConnecting' in window)).toBe(false);
  expect(problems.pageErrors).toEqual([]);
});

test('automatic polling ends at 180 s, and the manual check still works', async ({ page, standin }) => {
  await openDesktop(page, standin, { initialRole: 'client', servers: [server], polls: [{ status: 'pending' }] });
  await sendRequest(page);
  // Two seconds past the limit. At one poll every four seconds, 180 s has room for about 45, so
  // the lower bound of 40 leaves some slack while still showing that polling ran nearly to the
  // end.
  await page.clock.runFor(182_000);
  await expect(messageLine(page)).toHaveText('توقّف التحديث التلقائي. يمكنك التحقق يدويًا من الاعتماد.');
  const polled = (await named(page, 'poll')).length;
  expect(polled).toBeGreaterThanOrEqual(40);
  // Long enough for five more polls at the usual interval; the count must stay where it was.
  await page.clock.runFor(20_000);
  expect(await named(page, 'poll')).toHaveLength(polled);
  await page.getByRole('button', { name: 'التحقق من الاعتماد' }).click();
  // Retried because the click's call reaches the log asynchronously. The count must grow by
  // exactly one, so the manual check does not restart the automatic polling.
  await expect.poll(async () => (await named(page, 'poll')).length).toBe(polled + 1);
});

test('a hidden page stops polling for good', async ({ page, standin }) => {
  await openDesktop(page, standin, { initialRole: 'client', servers: [server], polls: [{ status: 'pending' }] });
  await sendRequest(page);
  // The getter is defined on the document object itself and shadows the built-in one. It is
  // configurable so that the second step can redefine it, and the event is dispatched by hand
  // because redefining a property fires none.
  await page.evaluate(() => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.evaluate(() => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // The page counts as visible again by now. An empty log after 20 s shows that becoming visible
  // does not resume the polling that hiding ended.
  await page.clock.runFor(20_000);
  expect(await named(page, 'poll')).toEqual([]);
});

test('a connection code is inspected route by route and its identity is checked exactly', async ({ page, standin }) => {
  // The bridge has no server at the first route, so a correct run must go on to LAN, the second
  // one.
  const code = (serverId: string, fingerprint: string) => JSON.stringify({
    type: 'korvane-connect', version: 1, serverId, tlsFingerprint: fingerprint, lanUrls: ['https://192.168.1.99:5443', LAN],
  });
  await openDesktop(page, standin, { initialRole: 'client', servers: [{ ...server, trust: 'pinned' }] });
  // The id differs from the server's in letter case alone, and that is enough for a mismatch.
  await page.locator('#ncOrigin').fill(code(ID.toUpperCase(), FINGERPRINT));
  await page.locator('#ncOrigin').press('Enter');
  await expect(messageLine(page)).toHaveText('هوية الخادم لا تطابق رمز المدرسة؛ لم يُحفظ أي اتصال.');
  // Both routes were inspected in the order the code lists them: the failure of the first did not
  // end the attempt.
  expect((await named(page, 'inspect')).map(([, origin]) => origin)).toEqual(['https://192.168.1.99:5443', LAN]);
  // Letter case in the fingerprint, unlike in the id, is no mismatch: this code gets as far as the
  // pairing request.
  await page.locator('#ncOrigin').fill(code(ID, FINGERPRINT.toUpperCase()));
  await page.locator('#ncOrigin').press('Enter');
  await expect(page.locator('#ncVerificationCode')).toHaveCount(0);
  await page.getByRole('button', { name: 'إرسال طلب اعتماد الجهاز' }).click();
  const [[, request]] = await named(page, 'pair');
  // The identity from the code takes the place of a verification code, and the fingerprint is
  // passed on as the code wrote it, in upper case. An extra verificationCode in the request would
  // fail this comparison.
  expect(request).toEqual({ inspectionId: expect.any(String), serverId: ID, tlsFingerprint: FINGERPRINT.toUpperCase() });
});

test('the server computer shows its identity; a QR image only as a PNG data address', async ({ page, standin }) => {
  const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  await openDesktop(page, standin, {
    initialRole: 'server',
    localInfo: { identity: { schoolName: 'مدرسة النور', verificationCode: 'ABCD-EF01-2345-6789', lanUrls: [LAN], publicUrl: '' }, qrDataUrl: png, service: { status: 'ready', message: 'الخدمة تعمل' } },
  });
  await page.locator('#connSettingsBtn').click();
  await expect(dialog(page).locator('.nc-code')).toHaveText('ABCD-EF01-2345-6789');
  // The array form also fixes the number of matches, so a second address line would fail here.
  await expect(dialog(page).locator('.nc-address')).toHaveText([LAN]);
  await expect(dialog(page).locator('img.nc-qr')).toHaveAttribute('alt', 'رمز ربط آمن بهوية المدرسة');
  // With the bridge present, the button must not open the page's own connection dialog as well.
  await expect(page.locator('#connModal')).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toBeHidden();
  // Closing with Escape gives the focus back to the button that opened the dialog, so a keyboard
  // user keeps their place.
  await expect(page.locator('#connSettingsBtn')).toBeFocused();
});

test('a JPEG QR address shows no image', async ({ page, standin }) => {
  // The identity holds nothing but its addresses, so this also covers a dialog drawn without a
  // school name, code or service state.
  await openDesktop(page, standin, {
    initialRole: 'server', localInfo: { identity: { lanUrls: [LAN] }, qrDataUrl: 'data:image/jpeg;base64,/9j/4AAQ' },
  });
  await page.locator('#connSettingsBtn').click();
  // Waiting for the address first ensures the content has been drawn; a count of zero images would
  // also hold for a dialog still empty.
  await expect(dialog(page).locator('.nc-address')).toHaveText([LAN]);
  await expect(dialog(page).locator('img')).toHaveCount(0);
});

test('Tab wraps inside the dialog', async ({ page, standin }) => {
  await openDesktop(page, standin, { initialRole: 'client', servers: [server] });
  const close = dialog(page).getByRole('button', { name: 'إغلاق' });
  const check = page.getByRole('button', { name: 'فحص العنوان' });
  // The check button is the last stop in the tab order and the close button the first, so one Tab
  // forward and one back cross the boundary in both directions.
  await check.focus();
  await page.keyboard.press('Tab');
  await expect(close).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(check).toBeFocused();
});

test('in a plain browser the connection button keeps its own dialog', async ({ page, standin }) => {
  // Opened without openDesktop, so the page finds no bridge.
  await openPage(page, standin);
  await page.locator('#connSettingsBtn').click();
  await expect(page.locator('#connModal')).toBeVisible();
  // A count of zero is stricter than hidden: the pairing dialog must not even be in the page.
  await expect(dialog(page)).toHaveCount(0);
});
