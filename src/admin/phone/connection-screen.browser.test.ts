// The phone's connection screen and connection steps in Chromium, with the
// fake phone host placed before the page scripts. The school's https routes
// are answered by the browser's request routing; nothing leaves the machine.
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, openPage } from '../../../test/browser/fixtures';
import { installPhoneHost, type FakeServer, type PhoneCall, type PhoneHostOptions } from '../../../test/browser/hosts/phone-host';

const SCHOOL = 'https://school.example.org';
const LAN = 'https://192.168.1.10:5443';
const ID = 'ab'.repeat(32);
const FINGERPRINT = 'cd'.repeat(32);

/**
 * The extra fields are spread last, so a test can override any default, such as the origin or the
 * trust.
 */
const school = (extra: Partial<FakeServer> = {}): FakeServer => ({
  origin: SCHOOL, serverId: ID, fingerprint: FINGERPRINT, schoolName: 'مدرسة النور', ...extra,
});

/** Health replies of the school's public origin; every other request off the loopback is aborted. */
async function routeSchool(context: BrowserContext, health: { status: number; json: unknown } = { status: 200, json: { status: 'ok' } }) {
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    // The page itself is served from the loopback, so those requests go through untouched.
    if (url.hostname === '127.0.0.1' || url.hostname === 'localhost') return route.continue();
    if (url.origin === SCHOOL && url.pathname === '/api/health') {
      return route.fulfill({ status: health.status, contentType: 'application/json', body: JSON.stringify(health.json) });
    }
    return route.abort();
  });
}

/**
 * Both init scripts must be registered before the page opens, so that its start-up code already
 * finds the host and the stored entries.
 */
async function openPhone(page: Page, standin: { url: string }, options: PhoneHostOptions, stored: Record<string, string> = {}) {
  await page.addInitScript(installPhoneHost, options);
  await page.addInitScript((entries: Record<string, string>) => {
    // Init scripts run again on every load. Without this marker, the reload after a successful
    // pairing would write the seeded entries back over what the page had just stored. Session
    // storage survives a reload of the same tab.
    if (sessionStorage.getItem('test.seeded')) return;
    sessionStorage.setItem('test.seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  await openPage(page, standin as never);
}

const calls = (page: Page) => page.evaluate(() => (window as unknown as { __phoneHost: { calls: PhoneCall[] } }).__phoneHost.calls);
/**
 * Gives null for a key that was never written, which is how the tests show that nothing was
 * stored.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);
const status = (page: Page) => page.locator('#msStatus');

/**
 * The id is in upper case while the host reports it in lower case, so pairing with this code also
 * shows that letter case in the id does not matter here.
 */
const connectCode = (fingerprint = FINGERPRINT) => JSON.stringify({
  type: 'korvane-connect', version: 1, serverId: ID.toUpperCase(), tlsFingerprint: fingerprint, lanUrls: [LAN], publicUrl: SCHOOL,
});

test('a connection code moves past an unreachable LAN route, pairs with the code, stores the public origin and reloads', async ({ page, standin, problems }) => {
  await routeSchool(page.context());
  // Both routes have the same identity and differ in reachability alone, so the LAN failure is the
  // one reason to move on.
  await openPhone(page, standin, {
    servers: [school(), { ...school(), origin: LAN, failure: { code: 'NETWORK_UNAVAILABLE', message: 'لا يمكن الوصول' } }],
  });
  await expect(page.locator('#mobileSetup')).toBeVisible();
  await expect(page.locator('#msCloseBtn')).toBeHidden();
  // Registered before pairing starts, because the page reloads by itself soon after it succeeds.
  const reloaded = page.waitForEvent('load');
  // Not awaited yet, so the status line can be watched while the call is running.
  const result = page.evaluate((text) => window.mobileSetup!.handleScanned(text), connectCode());
  await expect(status(page)).toHaveText('✅ تم الاتصال بنجاح — جاري فتح البرنامج...');
  const succeededAt = Date.now();
  expect(await result).toBe(true);
  // The log lives on window and is replaced by the reload, so it has to be read in the interval
  // before it.
  const log = await calls(page);
  // The LAN route comes first with a short limit of 1200 ms, and the public one follows with 3500
  // ms.
  expect(log.filter(([name]) => name === 'inspectOrigin').map(([, request]) => request))
    .toEqual([{ origin: LAN, timeoutMs: 1200 }, { origin: SCHOOL, timeoutMs: 3500 }]);
  const [, confirmation] = log.find(([name]) => name === 'confirmPair')!;
  // The fingerprint from the code goes along as qrFingerprint and takes the place of a typed
  // verification code, which must be absent.
  expect(confirmation).toMatchObject({ serverId: ID, tlsFingerprint: FINGERPRINT, qrFingerprint: FINGERPRINT });
  expect(confirmation).not.toHaveProperty('verificationCode');
  expect(await stored(page, 'serverUrl')).toBe(SCHOOL);
  expect(JSON.parse((await stored(page, 'schoolConnectionIdentity'))!)).toMatchObject({ serverId: ID, origin: SCHOOL });
  await reloaded;
  // The success message must stay readable for a moment: more than 600 ms pass between its
  // appearance and the reload.
  expect(Date.now() - succeededAt).toBeGreaterThan(600);
  // With an address now stored, the setup screen must not come back after the reload.
  await expect(page.locator('#mobileSetup')).toHaveCount(0);
  expect(problems.pageErrors).toEqual([]);
});

test('a fingerprint one digit off shows the mismatch, never pairs and stores nothing', async ({ page, standin }) => {
  await routeSchool(page.context());
  await openPhone(page, standin, { servers: [school()] });
  // Changes the final d to e. The value keeps its 64 hex digits, so it is refused for not matching
  // and not for its form.
  const wrong = `${FINGERPRINT.slice(0, -1)}e`;
  const code = JSON.stringify({ type: 'korvane-connect', version: 1, serverId: ID, tlsFingerprint: wrong, lanUrls: [], publicUrl: SCHOOL });
  expect(await page.evaluate((text) => window.mobileSetup!.handleScanned(text), code)).toBe(false);
  await expect(status(page)).toHaveText('هوية الخادم لا تطابق رمز QR. لم يُحفظ الربط.');
  // Reading the whole list of names shows that the attempt ended before the host was asked to
  // pair, so there is nothing to undo.
  expect((await calls(page)).map(([name]) => name)).not.toContain('confirmPair');
  expect(await stored(page, 'serverUrl')).toBeNull();
  expect(await stored(page, 'schoolConnectionIdentity')).toBeNull();
});

test.describe('the verification prompt of a typed address', () => {
  // The trust value makes a typed address stop at the prompt, and verificationCode is the answer
  // the fake host accepts.
  const options = { servers: [school({ trust: 'confirmation-required' })], verificationCode: 'ABCDEF0123456789' };

  test('15 characters warn and keep it open; the lower-case grouped code passes', async ({ page, standin }) => {
    await routeSchool(page.context());
    await openPhone(page, standin, options);
    await page.locator('#msIp').fill('school.example.org');
    await page.locator('#msIp').press('Enter');
    await expect(page.locator('#msConfirmArea')).toBeVisible();
    await expect(page.locator('#msSchoolIdentity')).toHaveText('مدرسة النور');
    await expect(page.locator('#msFingerprint')).toHaveText(`SHA-256: ${FINGERPRINT}`);
    await expect(page.locator('#msVerificationCode')).toBeFocused();
    // 4 + 4 + 4 + 3 = 15 characters once the hyphens are gone. The prompt must survive the
    // warning, so the user can correct the entry without connecting again.
    await page.locator('#msVerificationCode').fill('abcd-ef01-2345-678');
    await page.locator('#msConfirmBtn').click();
    await expect(status(page)).toHaveText('أدخل الأحرف الستة عشر كما تظهر على جهاز الخادم.');
    await expect(page.locator('#msConfirmArea')).toBeVisible();
    // Hyphens, a space and lower case together; the host must receive the 16 characters in upper
    // case without separators.
    await page.locator('#msVerificationCode').fill('abcd-ef01 2345-6789');
    await page.locator('#msConfirmBtn').click();
    await expect(status(page)).toHaveText('✅ تم الاتصال بنجاح — جاري فتح البرنامج...');
    const [, confirmation] = (await calls(page)).find(([name]) => name === 'confirmPair')!;
    expect(confirmation).toMatchObject({ verificationCode: 'ABCDEF0123456789' });
    // A typed address has no fingerprint from a code to vouch for it, so the field must be
    // missing.
    expect(confirmation).not.toHaveProperty('qrFingerprint');
  });

  test('cancel keeps the previous address; a newer attempt closes the prompt without a word from the first', async ({ page, standin }) => {
    await routeSchool(page.context());
    await openPhone(page, standin, options);
    // The promise stays open as long as the prompt does. Awaiting it here would block the test
    // before it could press cancel.
    const first = page.evaluate(() => window.mobileSetup!.connectTo('school.example.org'));
    await expect(page.locator('#msConfirmArea')).toBeVisible();
    await page.locator('#msCancelConfirmBtn').click();
    expect(await first).toBe(false);
    await expect(status(page)).toHaveText('أُلغي تأكيد الربط؛ بقي العنوان السابق دون تغيير.');
    await expect(page.locator('#msConfirmArea')).toBeHidden();

    const superseded = page.evaluate(() => window.mobileSetup!.connectTo('school.example.org'));
    await expect(page.locator('#msConfirmArea')).toBeVisible();
    // Plain http to a public address is refused, yet the attempt still counts as newer and closes
    // the open prompt.
    const second = page.evaluate(() => window.mobileSetup!.connectTo('http://8.8.8.8:5000'));
    // The overtaken call must settle as well, with false, or its caller would wait forever.
    expect(await superseded).toBe(false);
    expect(await second).toBe(false);
    // The line shows the second attempt's refusal. The cancel message from the first would mean
    // that an overtaken attempt still writes to the screen.
    await expect(status(page)).toHaveText('لا يُسمح باتصال HTTP عبر الإنترنت أو اسم جهاز. استخدم عنوان HTTPS الآمن للمدرسة.');
    await expect(page.locator('#msConfirmArea')).toBeHidden();
    expect(await stored(page, 'serverUrl')).toBeNull();
  });
});

test('a server still starting up is not stored', async ({ page, standin }) => {
  // The server answers, but with 503, so its identity can be confirmed while its service is not
  // ready.
  await routeSchool(page.context(), { status: 503, json: { status: 'starting' } });
  await openPhone(page, standin, { servers: [school()] });
  expect(await page.evaluate(() => window.mobileSetup!.connectTo('https://school.example.org'))).toBe(false);
  await expect(status(page)).toHaveText('وصلنا إلى خادم المدرسة، لكن الخدمة أو قاعدة البيانات ليست جاهزة بعد. أعد المحاولة بعد اكتمال التشغيل.');
  // Neither the address nor the identity may remain, since a half-finished connection would be
  // picked up at the next start.
  expect(await stored(page, 'serverUrl')).toBeNull();
  expect(await stored(page, 'schoolConnectionIdentity')).toBeNull();
});

test('two route recoveries share one resolve, and an upper-case id is handed over in lower case', async ({ page, standin }) => {
  await routeSchool(page.context());
  const upper = ID.toUpperCase();
  // The host knows the route under the upper-case id, as stored, while the answers below must
  // carry the id in lower case. The held answer keeps the first recovery open until the test
  // releases it.
  await openPhone(page, standin, { servers: [], routes: { [upper]: 'https://school-new.example.org' }, holdResolve: true }, {
    serverUrl: SCHOOL,
    schoolConnectionIdentity: JSON.stringify({ serverId: upper, origin: SCHOOL, lanUrls: [], publicUrl: null }),
  });
  // The plugin's answer waits until both calls are made, however slow the machine.
  const answers = await page.evaluate(() => {
    // Both calls are made in the same synchronous run, before the release, so neither can finish
    // before the other has begun.
    const both = Promise.all([window.mobileSetup!.recoverConnection(), window.mobileSetup!.recoverConnection()]);
    (window as unknown as { __phoneHost: { release: () => void } }).__phoneHost.release();
    return both;
  });
  // Both callers get the same full answer; the one that joined is not turned away with an empty
  // result.
  expect(answers).toEqual([{ origin: 'https://school-new.example.org', serverId: ID }, { origin: 'https://school-new.example.org', serverId: ID }]);
  // Start-up began the first recovery, or the first call did; the other joined it.
  expect((await calls(page)).filter(([name]) => name === 'resolve')).toHaveLength(1);
  // Recovery also replaces the stored address, so the next start goes straight to the new origin.
  expect(await stored(page, 'serverUrl')).toBe('https://school-new.example.org');
});

test('the search lists https servers only; picking one asks for the code and a wrong code shows the plugin\'s message', async ({ page, standin }) => {
  await routeSchool(page.context());
  // Two servers answer the search, but the one on plain http must not be offered, which leaves a
  // single button.
  await openPhone(page, standin, {
    servers: [school({ trust: 'confirmation-required' }), school({ origin: 'http://192.168.1.20:5000', schoolName: 'قديم' })],
    verificationCode: 'ABCDEF0123456789',
  });
  await page.locator('#msSearchBtn').click();
  await expect(page.locator('#msSearchResults button')).toHaveCount(1);
  await expect(page.locator('#msSearchResults button')).toContainText('مدرسة النور');
  await expect(status(page)).toHaveText('اختر المدرسة ثم طابق هويتها مع جهاز الخادم.');
  await page.locator('#msSearchResults button').click();
  // Sixteen characters, so the length check lets it through and the host itself has to refuse it.
  await page.locator('#msVerificationCode').fill('0000-0000-0000-0000');
  await page.locator('#msConfirmBtn').click();
  await expect(status(page)).toHaveText('رمز التحقق لا يطابق جهاز الخادم.');
  expect(await stored(page, 'serverUrl')).toBeNull();
});

test('in a plain browser the module is published with its ten members and shows nothing', async ({ page, standin }) => {
  await openPage(page, standin);
  // The list of members is compared in order, so adding, removing or moving one fails here.
  // Without the phone host showConnection returns false and draws nothing.
  expect(await page.evaluate(() => ({
    own: Object.hasOwn(window, 'mobileSetup'),
    members: Object.keys(window.mobileSetup!),
    shown: window.mobileSetup!.showConnection(),
  }))).toEqual({
    own: true,
    members: ['startScan', 'stopCamera', 'connectTo', 'handleScanned', 'verifyServer', 'toOrigin', 'pageCameFromServer', 'showConnection', 'searchServers', 'recoverConnection'],
    shown: false,
  });
  await expect(page.locator('#mobileSetup')).toHaveCount(0);
});

test('an older https server without identity is stored unpinned for a typed address, never for a code', async ({ page, standin }) => {
  await routeSchool(page.context());
  // The failure code stands for a server that can be reached but cannot give an identity.
  await openPhone(page, standin, { servers: [school({ failure: { code: 'LEGACY_IDENTITY_UNAVAILABLE', message: 'قديم' } })] });
  const code = JSON.stringify({ type: 'korvane-connect', version: 1, serverId: ID, tlsFingerprint: FINGERPRINT, lanUrls: [], publicUrl: SCHOOL });
  // A code promises a particular identity. A server that cannot prove one is refused, and the
  // host's own message is shown.
  expect(await page.evaluate((text) => window.mobileSetup!.handleScanned(text), code)).toBe(false);
  await expect(status(page)).toHaveText('قديم');
  expect(await stored(page, 'serverUrl')).toBeNull();
  // A typed address promises no identity, so the same server is accepted with a note about what is
  // missing.
  expect(await page.evaluate(() => window.mobileSetup!.connectTo('school.example.org'))).toBe(true);
  await expect(page.locator('#msSecurityNote')).toHaveText('هذا خادم HTTPS قديم: التشفير متاح، لكن هوية المدرسة والبحث المحلي يتطلبان تحديث الخادم.');
  expect(await stored(page, 'serverUrl')).toBe(SCHOOL);
  // The address is stored without an identity beside it, so nothing claims that this server was
  // pinned.
  expect(await stored(page, 'schoolConnectionIdentity')).toBeNull();
});

test('plain http passes only for a private address with the box ticked, and is approved only after the probe', async ({ page, standin }) => {
  // Used in place of routeSchool because the health reply has to come from a plain http address on
  // the local network.
  await page.context().route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1') return route.continue();
    if (url.origin === 'http://192.168.1.10:5000') return route.fulfill({ status: 200, contentType: 'application/json', body: '{"status":"ok"}' });
    return route.abort();
  });
  await openPhone(page, standin, { servers: [] });
  // The entry has no scheme and carries a path. The field is rewritten to the bare origin with
  // http in front, and that is what the manual button then uses.
  expect(await page.evaluate(() => window.mobileSetup!.connectTo('192.168.1.10:5000/app'))).toBe(false);
  await expect(status(page)).toHaveText('العنوان غير مشفر. استخدم ربط HTTPS، أو فعّل السماح المؤقت بالاتصال المحلي القديم ثم اضغط اتصال يدوي.');
  await expect(page.locator('#msIp')).toHaveValue('http://192.168.1.10:5000');
  // A refused attempt must leave no approval behind.
  expect(await stored(page, 'schoolLegacyHttpOrigin')).toBeNull();
  await page.locator('#msLegacyHttp').check();
  await page.locator('#msManualBtn').click();
  await expect(status(page)).toHaveText('✅ تم الاتصال بنجاح — جاري فتح البرنامج...');
  await expect(page.locator('#msSecurityNote')).toHaveText('اتصال HTTP قديم غير مشفر. استخدمه على شبكة المدرسة الموثوقة؛ يوصى بإعداد الربط المحلي الآمن أو نطاق HTTPS.');
  // The approval names one exact origin, port included, and matches the stored server address.
  expect(await stored(page, 'schoolLegacyHttpOrigin')).toBe('http://192.168.1.10:5000');
  expect(await stored(page, 'serverUrl')).toBe('http://192.168.1.10:5000');
});
