// The sign-in page against the stand-in: both steps of a sign-in, refusals,
// where the session is kept (per tab unless remembered), the remembered
// sign-in and the one-time notice of an ended session.
import type { Page } from '@playwright/test';
import { test, expect, openPage } from '../../../test/browser/fixtures';
import { FIXTURE_PASSWORD } from '../../../test/server/fixtures';
import type { Standin } from '../../../test/server/standin';

/**
 * Reads both stores inside the page. An absent key comes back as null, so the tests can compare
 * whole objects. The remember mark is read from the device only, since storeSession never writes
 * it to the tab.
 */
const stored = (page: Page) => page.evaluate(() => ({
  device: { token: localStorage.getItem('token'), user: localStorage.getItem('user'), remember: localStorage.getItem('rememberSession') },
  tab: { token: sessionStorage.getItem('token'), user: sessionStorage.getItem('user') },
}));

/**
 * Returns right after the click, without waiting for the reply, so each caller must wait for a
 * page change or a message before it checks anything. setChecked also clears the box when remember
 * is false.
 */
async function signIn(page: Page, username: string, password: string, remember = false) {
  await page.fill('#username', username);
  await page.fill('#password', password);
  await page.setChecked('#rememberMe', remember);
  await page.click('.login-submit');
}

/**
 * The bodies come in the order the requests were sent, so an index or at(-1) picks out one
 * attempt.
 */
const loginBodies = (standin: Standin) => standin.requestsTo('POST', '/api/auth/login').map((r) => r.body);

test.describe('signing in', () => {
  test('without a second step: trimmed name, password as typed, the session kept in this tab only', async ({ page, standin }) => {
    // The account's password itself gets blanks around it: if the page trimmed the password as it
    // trims the name, this sign-in would be refused.
    standin.fixtures.users.find((u) => u.username === 'teacher')!.password = ` ${FIXTURE_PASSWORD} `;
    await openPage(page, standin);
    await signIn(page, '  teacher ', ` ${FIXTURE_PASSWORD} `);
    await page.waitForURL(/\/dashboard\.html$/);
    expect(loginBodies(standin)).toEqual([{ username: 'teacher', password: ` ${FIXTURE_PASSWORD} `, remember: false }]);
    const { device, tab } = await stored(page);
    expect(device).toEqual({ token: null, user: null, remember: null });
    expect(tab.token).toMatch(/^[0-9a-f]{48}$/);
    expect(JSON.parse(tab.user!)).toMatchObject({ id: 2, username: 'teacher', role: 'teacher' });
    // The page's own reader must find the token in the tab's store, as nothing is on the device.
    expect(await page.evaluate(() => getToken())).toBe(tab.token);
  });

  test('with a second step: the code row appears, the code travels trimmed, and editing the name drops it', async ({ page, standin }) => {
    await openPage(page, standin);
    await expect(page.locator('#mfaLoginRow')).toBeHidden();
    await signIn(page, 'admin2', FIXTURE_PASSWORD);
    await expect(page.locator('#mfaLoginRow')).toBeVisible();
    await expect(page.locator('#errorMsg')).toHaveText('أدخل رمز التحقق من تطبيق المصادقة.');
    await expect(page.locator('#mfaCode')).toBeFocused();
    expect(await page.locator('#mfaCode').evaluate((el: HTMLInputElement) => el.required)).toBe(true);

    // A code of blanks is not sent; a changed name hides the row and empties the code.
    await page.fill('#mfaCode', '   ');
    // The wait is registered before the click, otherwise a quick reply could pass unnoticed. Three
    // blanks satisfy the field's required attribute, so the form can still be sent; secondStepCode
    // then trims them to nothing and attemptLogin leaves mfa_code out of the body.
    const asked = page.waitForResponse((response) => response.url().endsWith('/api/auth/login'));
    await page.click('.login-submit');
    await asked;
    await expect.poll(() => loginBodies(standin).length).toBe(2);
    expect(loginBodies(standin)[1]).not.toHaveProperty('mfa_code');
    await page.fill('#mfaCode', '111111');
    // One more character makes the name differ from the one the code was asked for. Dropping the
    // step has to lift the required mark as well, because an empty required field in a hidden row
    // could stop the browser from submitting the form.
    await page.locator('#username').pressSequentially('x');
    await expect(page.locator('#mfaLoginRow')).toBeHidden();
    await expect(page.locator('#mfaCode')).toHaveValue('');
    expect(await page.locator('#mfaCode').evaluate((el: HTMLInputElement) => el.required)).toBe(false);

    // The restored name does not bring the row back by itself. This third request goes out without
    // a code, the server asks again, and only the fourth carries ' 246810 ', trimmed to '246810'.
    await page.fill('#username', 'admin2');
    await page.click('.login-submit');
    await expect(page.locator('#mfaLoginRow')).toBeVisible();
    await page.fill('#mfaCode', ' 246810 ');
    await page.click('.login-submit');
    await page.waitForURL(/\/dashboard\.html$/);
    expect(loginBodies(standin).at(-1)).toEqual({ username: 'admin2', password: FIXTURE_PASSWORD, remember: false, mfa_code: '246810' });
    expect(JSON.parse((await stored(page)).tab.user!)).toMatchObject({ id: 100, role: 'admin' });
  });

  test('a second step asked for after the name was edited is not applied to the new name', async ({ page, standin }) => {
    await openPage(page, standin);
    // Two promises fix the order of events: `sent` resolves once the request has left the page,
    // and `held` keeps it from reaching the server until release() is called. Both resolvers are
    // assigned at once, as a Promise runs its executor synchronously.
    let release!: () => void;
    const held = new Promise<void>((resolve) => { release = resolve; });
    let sent!: () => void;
    const routed = new Promise<void>((resolve) => { sent = resolve; });
    await page.route('**/api/auth/login', async (route) => {
      sent();
      await held;
      await route.continue();
    });
    await page.fill('#username', 'admin2');
    await page.fill('#password', FIXTURE_PASSWORD);
    // The page's own sign-in, as the form calls it, so that the test knows when the reply has been handled.
    const handled = page.evaluate(() => attemptLogin(document.querySelector<HTMLInputElement>('#username')!.value, document.querySelector<HTMLInputElement>('#password')!.value, false));
    // By now the body has been built with 'admin2', so the edit that follows can only affect what
    // happens to the reply.
    await routed;
    await page.locator('#username').pressSequentially('x');
    release();
    // attemptLogin has returned at this point. Without this wait the checks below, which expect
    // nothing to appear, could pass merely because the reply had not been handled yet.
    await handled;
    expect(loginBodies(standin)).toEqual([{ username: 'admin2', password: FIXTURE_PASSWORD, remember: false }]);
    // No code row for "admin2x": a code never travels with another account's name.
    await expect(page.locator('#mfaLoginRow')).toBeHidden();
    expect(await page.locator('#mfaCode').evaluate((el: HTMLInputElement) => el.required)).toBe(false);
    // attemptLogin returns before it writes the server's prompt, so the message line stays empty
    // too.
    await expect(page.locator('#errorMsg')).toHaveText('');
    await page.unroute('**/api/auth/login');

    // Back to the name it was sent with, the next sign-in asks again, as the server wants.
    await page.fill('#username', 'admin2');
    await page.click('.login-submit');
    await expect(page.locator('#mfaLoginRow')).toBeVisible();
    await expect(page.locator('#mfaCode')).toBeFocused();
  });

  test('a wrong password shows the server\'s refusal and stores nothing', async ({ page, standin }) => {
    await openPage(page, standin);
    // Remember is ticked so that the check below covers the device store as well. The refusal
    // rejects logIn, and attemptLogin never gets as far as storeSession.
    await signIn(page, 'admin', 'wrong', true);
    await expect(page.locator('#errorMsg')).toHaveText('اسم المستخدم أو كلمة المرور غير صحيحة');
    expect(page.url()).toMatch(/\/index\.html$/);
    expect(await stored(page)).toEqual({ device: { token: null, user: null, remember: null }, tab: { token: null, user: null } });
  });

  test('server text is shown as text, never as markup', async ({ page, standin }) => {
    standin.reply('POST', '/api/auth/login', { status: 403, json: { message: '<b>الحساب موقوف</b> <img src=x>', code: 'ACCOUNT_LOCKED' } });
    await openPage(page, standin);
    await signIn(page, 'admin', FIXTURE_PASSWORD);
    const line = page.locator('#errorMsg');
    await expect(line).toHaveText('<b>الحساب موقوف</b> <img src=x>');
    // With markup parsed, the line would hold a bold element and an image; a count of 0 shows that
    // the tags went in as characters.
    expect(await line.evaluate((el) => el.childElementCount)).toBe(0);
  });

  test('a server address changed while the sign-in travels stores nothing', async ({ page, standin }) => {
    // The delay keeps the reply on its way for 400 ms, long enough to change the address in
    // between.
    standin.reply('POST', '/api/auth/login', { delayMs: 400, json: { token: 't-late', user: { id: 1, role: 'admin' } } });
    await openPage(page, standin);
    await signIn(page, 'admin', FIXTURE_PASSWORD, true);
    // The address may change only after the request has reached the server; changed earlier, the
    // sign-in would start with the new address and there would be nothing to notice.
    await expect.poll(() => standin.requestsTo('POST', '/api/auth/login').length).toBe(1);
    await page.evaluate(() => ServerAddress!.set('http://127.0.0.2:5999'));
    // The request layer notices the change first and says so; either way the late token is dropped.
    await expect(page.locator('#errorMsg')).toContainText('أثناء');
    // Leaves time for a page change or a store write that comes after the message, which an
    // immediate check would miss.
    await page.waitForTimeout(300);
    expect(page.url()).toMatch(/\/index\.html$/);
    expect(await stored(page)).toEqual({ device: { token: null, user: null, remember: null }, tab: { token: null, user: null } });
  });

  test('a session that cannot be stored is reported, not opened', async ({ page, standin }) => {
    await page.addInitScript(() => {
      // The browser's own setItem is kept and called with the same `this`, so other keys still
      // reach the store they were meant for. Patching the prototype covers localStorage and
      // sessionStorage together, and an init script runs before the page's own scripts.
      const write = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // The token is the first key storeSession writes, so the failure comes before the user is
        // stored. storeSession then clears up and returns false, which attemptLogin turns into the
        // message expected below.
        if (key === 'token') throw new DOMException('full', 'QuotaExceededError');
        return write.call(this, key, value);
      };
    });
    await openPage(page, standin);
    await signIn(page, 'admin', FIXTURE_PASSWORD);
    await expect(page.locator('#errorMsg')).toHaveText('تعذر بدء جلسة الدخول');
    expect(page.url()).toMatch(/\/index\.html$/);
    expect((await stored(page)).tab).toEqual({ token: null, user: null });
  });

  // Each row holds the test's name, the server's reply and the refusal expected in the message
  // line; null means that the sign-in goes through. A role of two blanks is text, but it trims to
  // nothing and is refused like a missing one.
  const replies = [
    ['a role with capitals and blanks is stored trimmed and in lower case', { token: 't-1', user: { id: 1, username: 'admin', role: ' Admin ' } }, null],
    ['a reply without a token starts no session', { user: { id: 1, role: 'admin' } }, 'تعذر بدء جلسة الدخول'],
    ['a reply without a role starts no session', { token: 't-1', user: { id: 1, role: '  ' } }, 'تعذر بدء جلسة الدخول'],
  ] as const;
  for (const [name, reply, refusal] of replies) {
    test(name, async ({ page, standin }) => {
      standin.reply('POST', '/api/auth/login', { json: reply });
      // The dashboard's verification of the session stays pending, so what the sign-in stored stays in place.
      standin.reply('GET', '/api/auth/me', { hang: true });
      await openPage(page, standin);
      await signIn(page, 'admin', FIXTURE_PASSWORD);
      if (refusal) {
        await expect(page.locator('#errorMsg')).toHaveText(refusal);
        expect((await stored(page)).tab.token).toBeNull();
      } else {
        // The stored user is read only after the dashboard has loaded. storeSession runs before
        // the page change, so ' Admin ' must already be stored as 'admin'.
        await page.waitForURL(/\/dashboard\.html$/);
        expect(JSON.parse((await stored(page)).tab.user!).role).toBe('admin');
      }
    });
  }
});

test('the language buttons switch the interface and show the current language selected', async ({ page, standin }) => {
  await openPage(page, standin);
  // Reads the buttons anew on each call and gives one 'language:pressed' string per button, so a
  // single comparison also shows that no two are pressed at once.
  const pressed = () => page.locator('[data-login-language]').evaluateAll((buttons) =>
    buttons.map((b) => `${b.getAttribute('data-login-language')}:${b.getAttribute('aria-pressed')}`));
  expect(await pressed()).toEqual(['ar:true', 'en:false']);
  await page.click('[data-login-language="en"]');
  // This check retries until the switch has taken effect; the plain read of the buttons below does
  // not retry and relies on it.
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('.login-submit')).toHaveText('Sign in');
  expect(await pressed()).toEqual(['ar:false', 'en:true']);
  // After a reload nothing but a kept choice can bring English back, since the first opening
  // started in Arabic.
  await page.reload();
  expect(await pressed()).toEqual(['ar:false', 'en:true']);
});

test.describe('where the session lives', () => {
  test('a remembered sign-in is kept on the device and signs in again by itself after a reload', async ({ page, standin }) => {
    await openPage(page, standin);
    await signIn(page, 'accountant', FIXTURE_PASSWORD, true);
    await page.waitForURL(/\/dashboard\.html$/);
    const { device, tab } = await stored(page);
    expect(device.remember).toBe('1');
    expect(device.token).toMatch(/^[0-9a-f]{48}$/);
    expect(tab.token).toBeNull();

    // With the log emptied, the first /auth/me request below belongs to this second opening. The
    // page sends it by itself: the token is on the device and the remember mark is '1', so
    // tryAutoLogin verifies the session and moves on to the dashboard.
    standin.clearLog();
    await openPage(page, standin);
    await page.waitForURL(/\/dashboard\.html$/);
    expect(standin.requestsTo('GET', '/api/auth/me')[0]?.headers.authorization).toBe(`Bearer ${device.token}`);
  });

  test('a session without the remember choice does not reach a new tab, and a new tab does not end it', async ({ page, context, standin }) => {
    await openPage(page, standin);
    await signIn(page, 'hr', FIXTURE_PASSWORD);
    await page.waitForURL(/\/dashboard\.html$/);
    const first = (await stored(page)).tab.token;

    standin.clearLog();
    // A page of the same context shares localStorage with the first one but has a sessionStorage
    // of its own, just like a second tab of one browser.
    const second = await context.newPage();
    await openPage(second, standin);
    expect(await second.evaluate(() => [getToken(), getUser()])).toEqual([null, null]);
    await expect(second.locator('#loginForm')).toBeVisible();
    // Without a token the remembered sign-in returns before it sends anything or clears any store.
    expect(standin.requestsTo('GET', '/api/auth/me')).toEqual([]);

    // The first tab is read again after the second has loaded its sign-in page, to show that its
    // session is still there.
    expect(await page.evaluate(() => getToken())).toBe(first);
    expect((await page.evaluate(() => getUser()))?.username).toBe('hr');
  });

  test('opening the sign-in page in the same tab ends a session that was not remembered', async ({ page, standin }) => {
    await openPage(page, standin);
    await signIn(page, 'hr', FIXTURE_PASSWORD);
    await page.waitForURL(/\/dashboard\.html$/);
    // The tab's store survives this page change, so the sign-in page finds a token but no remember
    // mark on the device. It then removes token and user without a request and without a message.
    await openPage(page, standin);
    expect((await stored(page)).tab).toEqual({ token: null, user: null });
    await expect(page.locator('#errorMsg')).toBeEmpty();
  });

  test('a remembered session waits for a starting server, then opens the dashboard', async ({ page, standin }) => {
    test.slow();
    // Makes the server accept this token for user 1 without a sign-in, so the test can place the
    // session in the browser by hand.
    standin.fixtures.sessions!.set('remembered-token', 1);
    // One attempt of the request layer (the first answer and its three retries) meets a busy server.
    const busy = { status: 503, json: { status: 'starting' } };
    // The four busy replies use up the first readAccount call. A 503 counts as transient, so the
    // page shows the retry message, sleeps 1000 * (0 + 1) = 1000 ms and asks again; the fifth
    // reply then confirms the account.
    standin.reply('GET', '/api/auth/me', busy, busy, busy, busy, { json: { user: { id: 1, role: 'admin' }, time_zone: 'Africa/Cairo' } });
    await openPage(page, standin);
    // Storage belongs to an origin, so the page has to be open before it can be filled. That first
    // opening had no token and used up none of the prepared replies; the reload is what starts the
    // remembered sign-in.
    await page.evaluate(() => {
      localStorage.setItem('token', 'remembered-token');
      localStorage.setItem('user', JSON.stringify({ id: 1, username: 'admin', role: 'admin' }));
      localStorage.setItem('rememberSession', '1');
    });
    await page.reload();
    // The message appears only after the request layer's own retries have run out, hence the
    // longer limit here and for the page change after it.
    await expect(page.locator('#errorMsg')).toContainText('جارٍ إعادة المحاولة تلقائيًا…', { timeout: 10_000 });
    await page.waitForURL(/\/dashboard\.html$/, { timeout: 15_000 });
  });
});

test.describe('the notice of an ended session', () => {
  test('a revoked session says why once; the reload shows the empty form and signs in by itself no more', async ({ page, standin }) => {
    await openPage(page, standin);
    // The session is remembered on purpose: if ending it left the token and the remember mark on
    // the device, the reload below would sign in again.
    await signIn(page, 'admin', FIXTURE_PASSWORD, true);
    await page.waitForURL(/\/dashboard\.html$/);
    // A query of its own, so that the dashboard's own reads of students are not the ones refused.
    standin.reply('GET', '/api/students?probe=revoked', { status: 401, json: { code: 'SESSION_REVOKED', message: 'تم إنهاء جلستك من جهاز آخر' } });
    // Not awaited in the page: the refusal navigates away, which may end the evaluation first.
    await page.evaluate(() => { void apiRequest('/students?probe=revoked').catch(() => {}); });
    await page.waitForURL(/\/index\.html$/);
    // The server's own text is shown because SESSION_REVOKED is one of the REVOKED_CODES; for
    // other codes signOutAfterRefusal passes no reason on.
    await expect(page.locator('#errorMsg')).toHaveText('تم إنهاء جلستك من جهاز آخر');
    standin.clearLog();
    await page.reload();
    await expect(page.locator('#loginForm')).toBeVisible();
    await expect(page.locator('#errorMsg')).toBeEmpty();
    // No request to /auth/me means that the token went with the session, so the remembered sign-in
    // had nothing to try.
    expect(standin.requestsTo('GET', '/api/auth/me')).toEqual([]);
  });

  // Each row holds the test's name, the reason to store and the text expected. With null no reason
  // is stored at all, as after a 401 whose code is not a revoked one, and the general text
  // appears.
  const notices = [
    ['an expired session', null, 'انتهت صلاحية الجلسة، برجاء تسجيل الدخول مرة أخرى.'],
    ['an empty reason', '', 'انتهت صلاحية الجلسة، برجاء تسجيل الدخول مرة أخرى.'],
    ['a stated reason', 'تعذر التحقق من حساب الدخول. أعد تسجيل الدخول.', 'تعذر التحقق من حساب الدخول. أعد تسجيل الدخول.'],
  ] as const;
  for (const [name, reason, text] of notices) {
    test(`${name} shows its text`, async ({ page, standin }) => {
      await openPage(page, standin);
      await page.evaluate((why) => {
        sessionStorage.setItem('sessionExpiredNotice', '1');
        if (why !== null) sessionStorage.setItem('sessionExpiredReason', why);
      }, reason);
      // The notes were written after the first load, so it takes a reload for the page to find
      // them.
      await page.reload();
      await expect(page.locator('#errorMsg')).toHaveText(text);
      // Both notes must be gone once the text is shown, otherwise every later reload in this tab
      // would repeat the notice.
      expect(await page.evaluate(() => [sessionStorage.getItem('sessionExpiredNotice'), sessionStorage.getItem('sessionExpiredReason')]))
        .toEqual([null, null]);
    });
  }
});
