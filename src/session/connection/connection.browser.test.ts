// The server connection dialogs in Chromium: the settings pane and the
// sign-in dialog against the stand-in school, a second school on another
// port, and the desktop and phone hosts through fakes placed before the
// page scripts.
import type { Page } from '@playwright/test';
import { test, expect, openPage } from '../../../test/browser/fixtures';
import { startStandin, type Standin } from '../../../test/server/standin';
import { sessionUser } from '../../../test/server/fixtures';
import { fixtureUser, openDashboardAs, seedSession } from '../../../test/browser/dashboard-session';

/**
 * Playwright serialises this object on its way into the page, so it carries plain data. A function
 * placed in `bridge` would not survive the trip; methods such as `setClientMode` are built inside
 * the init script instead.
 */
interface HostFakes {
  /** A desktop bridge: its `setClientMode` answers these replies in turn (a string makes it throw). */
  desktop?: { bridge: Record<string, unknown>; replies: unknown[]; clientMode?: string };
  /**
   * Gives the page a `SchoolPhoneHost` that reports a native platform, which is what makes
   * `ServerAddress.isNativeApp()` true for the page.
   */
  phone?: boolean;
  /** Makes the per-device store refuse to write or remove `serverUrl` (after storing this one). */
  refuseAddressWrites?: boolean;
  /**
   * Put under `serverUrl` before the page scripts run, and put there again at each later load,
   * because the init script runs for every new document.
   */
  storedAddress?: string;
}

/** Recording neighbours and host bridges; their calls survive navigation in the tab store. */
async function installFakes(page: Page, fakes: HostFakes = {}) {
  // An init script runs before the page's own scripts in each new document. The fakes therefore
  // exist when start-up code first looks for a bridge, and they are rebuilt after every
  // navigation, with the reply list starting again from its first entry.
  await page.addInitScript((options: HostFakes) => {
    const w = window as unknown as Record<string, unknown>;
    const record = (entry: string) => {
      // The log lives in `sessionStorage` because a change of school ends in a navigation, which
      // would discard an array held on `window`. Each entry reads the list, appends and writes it
      // back, so the order of calls is kept across pages.
      const calls = JSON.parse(sessionStorage.getItem('test.calls') ?? '[]');
      calls.push(entry);
      sessionStorage.setItem('test.calls', JSON.stringify(calls));
    };
    // The page's own modules would replace these recorders as they load; the recorders stay.
    const keep = (name: string, fake: unknown) => Object.defineProperty(w, name, { get: () => fake, set: () => {}, configurable: true });
    keep('SchoolCommunications', { invalidate: () => record('SchoolCommunications.invalidate') });
    keep('CommunicationAlerts', { onLogout: () => record('CommunicationAlerts.onLogout') });
    // The argument becomes part of the entry, so expected lists can tell
    // `invalidateParentLinkPicker(false)` from a call that asks for a refresh.
    keep('invalidateParentLinkPicker', (refresh: unknown) => record(`invalidateParentLinkPicker(${refresh})`));
    keep('SchoolBusUI', { shutdown: async () => record('SchoolBusUI.shutdown') });
    keep('loadAppearanceForm', () => record('loadAppearanceForm'));
    // The start-up's schema check reads the health probe too; these tests count the address check's reads alone.
    keep('checkSchemaHealth', async () => undefined);
    // Without this option the page has no fake bridge. `switchClientMode` then answers
    // `not-offered`, and no `setClientMode` entry appears in the log.
    if (options.desktop) {
      const replies = [...options.desktop.replies];
      w.tavrinDesktop = {
        isDesktop: true,
        ...options.desktop.bridge,
        // These two members come after the spread and so win over members of the same name in
        // `bridge`. The empty default is turned into null by `currentClientMode`, which is why a
        // rollback without a `clientMode` option shows up as `setClientMode(null)`.
        getClientMode: async () => options.desktop?.clientMode ?? '',
        setClientMode: async (origin: string | null) => {
          record(`setClientMode(${origin})`);
          // The last reply stays in place and answers all further calls. With one reply `{ ok:
          // true }`, both the switch and the later rollback succeed; with two replies A and B, the
          // calls receive A, B, B and so on.
          const reply = replies.length > 1 ? replies.shift() : replies[0];
          // A throw here rejects the promise, which `switchClientMode` reports as `failed`; an
          // object without `ok: true` becomes `refused` instead.
          if (typeof reply === 'string') throw new Error(reply);
          return reply;
        },
      };
    }
    if (options.phone) w.SchoolPhoneHost = { isNativePlatform: () => true };
    // This write has to come before `setItem` is replaced below. In the other order, a run with
    // both `storedAddress` and `refuseAddressWrites` would throw here and start without its stored
    // address.
    if (options.storedAddress) localStorage.setItem('serverUrl', options.storedAddress);
    if (options.refuseAddressWrites) {
      // The originals are taken first so that other keys still reach them. `Storage.prototype`
      // serves both `localStorage` and `sessionStorage`, so the pass-through calls keep `this`;
      // without them the call log itself could no longer be written. Reading is untouched, and the
      // page still sees an address stored earlier.
      const { setItem, removeItem } = Storage.prototype;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'serverUrl') throw new DOMException('refused', 'QuotaExceededError');
        return setItem.call(this, key, value);
      };
      Storage.prototype.removeItem = function (key: string) {
        if (key === 'serverUrl') throw new DOMException('refused', 'SecurityError');
        return removeItem.call(this, key);
      };
    }
  }, fakes);
}

/**
 * Reads the log from the document now shown. After a sign-out that is the sign-in page, which
 * shares the tab and origin and therefore the same store. A run that recorded nothing gives an
 * empty list.
 */
const calls = (page: Page) => page.evaluate(() => JSON.parse(sessionStorage.getItem('test.calls') ?? '[]') as string[]);

/**
 * Brings the dashboard straight to the server pane without going through the menu. By the time it
 * returns the log holds `loadAppearanceForm`, so the expected call lists of the settings tests
 * begin with that entry.
 */
async function openServerPane(page: Page, standin: Standin) {
  await openPage(page, standin, 'dashboard.html');
  // An inert layout takes no clicks, so the pane is not touched until the attribute is gone.
  await expect(page.locator('.dashboard-layout')).not.toHaveAttribute('inert');
  await page.evaluate(async () => {
    // Playwright clicks only visible elements, so the settings section is shown and its siblings
    // are hidden before the pane's own handlers and sub-tab are started.
    for (const section of document.querySelectorAll<HTMLElement>('.content-section')) section.hidden = section.id !== 'settings';
    attachSettingsHandlers();
    await activateSettingsSubtab!(document.querySelector('#settings .set-subtab[data-settab="setServer"]'));
  });
}

/** Runs an action that ends the session and waits until the sign-in page has loaded anew. */
async function signInPageLoadsAfter(page: Page, action: () => Promise<unknown>) {
  // The wait is registered before the action runs. If it came after, a fast navigation could fire
  // `load` first and the wait would run into its timeout. The address is checked as well, since a
  // `load` event does not say which page arrived.
  const loaded = page.waitForEvent('load');
  await action();
  await loaded;
  expect(page.url()).toMatch(/\/index\.html$/);
}

/**
 * The promise is dropped on purpose. When the save navigates, the page's execution context goes
 * away, and an `evaluate` still waiting for the save would reject. Tests in which the page stays
 * put return the promise instead, to know when the save has finished.
 */
const startLoginSave = (page: Page) => page.evaluate(() => {
  void changeLoginConnection('save');
});

/**
 * Computed styles report colours in `rgb()` form whatever notation the style sheet uses, so the
 * two constants below are written that way.
 */
const colour = (page: Page, id: string) => page.locator(`#${id}`).evaluate((el) => getComputedStyle(el).color);
const GREEN = 'rgb(22, 163, 74)';
const RED = 'rgb(220, 38, 38)';

test.describe('the settings pane', () => {
  let school: Standin;
  test.beforeEach(async () => {
    school = await startStandin({ root: null, cors: true, host: '127.0.0.2' });
  });
  test.afterEach(() => school.close());

  test('enter an address, probe it, save it and switch schools', async ({ page, standin, problems }) => {
    await installFakes(page);
    await seedSession(page, standin, 'admin', true);
    await openServerPane(page, standin);
    await expect(page.locator('#set_server_ip')).toHaveValue(standin.url);
    await expect(page.locator('#settingsConnStatus')).toHaveText(`الخادم المحدد: ${standin.url} (تلقائي)`);
    expect(await calls(page)).toEqual(['loadAppearanceForm']);

    await page.locator('#set_server_ip').fill(school.url.replace('http://', ''));
    await page.locator('#settingsTestBtn').click();
    await expect(page.locator('#settingsMsg')).toHaveText(`✅ نجح الاتصال؛ الخادم يعمل على ${school.url}`);
    expect(await colour(page, 'settingsMsg')).toBe(GREEN);
    const [probe] = school.requestsTo('GET', '/api/health');
    // The probe goes to a server the user has not yet accepted, so it must not carry the token of
    // the current session. The `origin` header shows that it was sent across origins from the
    // dashboard.
    expect([probe.headers.origin, probe.headers.authorization]).toEqual([standin.url, undefined]);

    // A school that answers 503 with `starting` can still be saved. The save sends a probe of its
    // own and does not reuse the result of the test button, which makes two health requests in
    // all.
    school.reply('GET', '/api/health', { status: 503, json: { status: 'starting' } });
    await signInPageLoadsAfter(page, () => page.locator('#settingsSaveBtn').click());
    expect(school.requestsTo('GET', '/api/health')).toHaveLength(2);
    // Bus tracking stops while the old server is still in effect. The picker entry comes from
    // `finishServerAddressChange`, which then finds a different origin in effect and ends the
    // session; the last two entries belong to that ending.
    expect(await calls(page)).toEqual([
      'loadAppearanceForm', 'SchoolBusUI.shutdown', 'invalidateParentLinkPicker(false)',
      'SchoolCommunications.invalidate', 'CommunicationAlerts.onLogout',
    ]);
    const stored = await page.evaluate(() => ({
      serverUrl: localStorage.getItem('serverUrl'), token: localStorage.getItem('token'),
      user: localStorage.getItem('user'), remember: localStorage.getItem('rememberSession'),
      skipAutoLogin: sessionStorage.getItem('skipAutoLogin'), base: ServerAddress?.apiBase(),
    }));
    // `skipAutoLogin` is set together with the removal of token, user and remembered session, and
    // the API base already points at the new school.
    expect(stored).toEqual({ serverUrl: school.url, token: null, user: null, remember: null, skipAutoLogin: '1', base: `${school.url}/api` });

    // The sign-in page now talks to the new school, across origins.
    school.reply('POST', '/api/auth/login', { json: { token: 'new-school', user: { id: 5, role: 'admin' } } });
    const login = await page.evaluate(() => apiRequest('/auth/login', 'POST', { username: 'u', password: 'p' }));
    expect(login).toMatchObject({ token: 'new-school' });
    // The page itself is still served by the first school. Only its API requests go to the new
    // one, so the origin header keeps the first school's address.
    expect(school.requestsTo('POST', '/api/auth/login')[0].headers.origin).toBe(standin.url);
    expect(problems.pageErrors).toEqual([]);
  });

  test('saving the address in effect skips the probe and keeps the session', async ({ page, standin }) => {
    await installFakes(page);
    await seedSession(page, standin, 'admin', true);
    await openServerPane(page, standin);
    await page.locator('#settingsSaveBtn').click();
    // The origin is the same before and after the save, so `finishServerAddressChange` returns
    // before it ends the session. What changes is the label: the address is now stored, and the
    // status reads manual instead of automatic.
    await expect(page.locator('#settingsMsg')).toHaveText(`✅ تم الحفظ: ${standin.url} — ستُرسل جميع الطلبات الجديدة إلى هذا العنوان فورًا.`);
    await expect(page.locator('#settingsConnStatus')).toHaveText(`الخادم المحدد: ${standin.url} (يدوي)`);
    expect(standin.requestsTo('GET', '/api/health')).toHaveLength(0);
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy();
    expect(page.url()).toMatch(/dashboard\.html$/);

    // Removing the stored address leaves the same origin in effect, this time chosen
    // automatically, so the token survives this step too.
    await page.locator('#settingsAutoBtn').click();
    await expect(page.locator('#settingsMsg')).toHaveText(`✅ رجعنا للاكتشاف التلقائي: ${standin.url}`);
    await expect(page.locator('#settingsConnStatus')).toHaveText(`الخادم المحدد: ${standin.url} (تلقائي)`);
    expect(await page.evaluate(() => [localStorage.getItem('serverUrl'), !!localStorage.getItem('token')])).toEqual([null, true]);
  });

  test('refusals keep the current connection, and the test works during a save', async ({ page, standin }) => {
    await installFakes(page);
    await seedSession(page, standin, 'admin', true);
    await openServerPane(page, standin);
    const message = page.locator('#settingsMsg');
    await page.locator('#set_server_ip').fill('');
    await page.locator('#settingsTestBtn').click();
    await expect(message).toHaveText('أدخل العنوان أولًا');
    await page.locator('#settingsSaveBtn').click();
    await expect(message).toHaveText('أدخل عنوان الخادم');
    await page.locator('#set_server_ip').fill('ftp://school.example.com');
    await page.locator('#settingsSaveBtn').click();
    await expect(message).toHaveText('❌ العنوان غير صحيح؛ أدخل نطاقًا أو عنوانًا مثل 192.168.1.10:5000');
    expect(await colour(page, 'settingsMsg')).toBe(RED);

    // A 404 is not accepted as a school's answer, unlike the 503 with `starting` above. The
    // refusal comes before anything is stored.
    school.reply('GET', '/api/health', { status: 404, json: {} });
    await page.locator('#set_server_ip').fill(school.url);
    await page.locator('#settingsSaveBtn').click();
    await expect(message).toHaveText(`❌ لم يصل رد صحيح من خدمة المدرسة على ${school.url} — راجع العنوان وتحقق من تشغيل الخادم.`);
    expect(await page.evaluate(() => localStorage.getItem('serverUrl'))).toBeNull();

    // The delay of 600 ms keeps the save running long enough to see both buttons disabled and to
    // start other actions meanwhile.
    school.reply('GET', '/api/health', { json: { status: 'ok' }, delayMs: 600 });
    await page.locator('#settingsSaveBtn').click();
    await expect(page.locator('#settingsSaveBtn')).toBeDisabled();
    await expect(page.locator('#settingsAutoBtn')).toBeDisabled();
    // A disabled button takes no click, so the second save calls the function directly. This
    // reaches the running flag in `oneChangeAtATime`, which drops the call before it can send a
    // probe.
    await page.evaluate(() => void changeSettingsConnection('save'));
    // The test button is not locked during a save. Its click happens while the save waits for the
    // delayed answer, and the save then moves the page to sign-in.
    await signInPageLoadsAfter(page, () => page.locator('#settingsTestBtn').click());
    // The 404 save, the running save and the test pressed meanwhile; the second save was ignored.
    expect(school.requestsTo('GET', '/api/health')).toHaveLength(3);
  });
});

test.describe('the sign-in dialog', () => {
  let school: Standin;
  test.beforeEach(async () => {
    school = await startStandin({ root: null, cors: true, host: '127.0.0.2' });
  });
  test.afterEach(() => school.close());

  test('opens with the address in effect, probes and stores another school, then closes', async ({ page, standin }) => {
    await installFakes(page);
    await openPage(page, standin);
    await expect(page.locator('#connModal')).toHaveClass(/hidden/);
    await expect(page.locator('#connModal')).toBeHidden();
    await page.locator('#connSettingsBtn').click();
    await expect(page.locator('#connModal')).toBeVisible();
    await expect(page.locator('#conn_ip')).toHaveValue(standin.url);
    await expect(page.locator('#connModalMsg')).toHaveText('عنوان الخادم محدد تلقائيًا لهذا الجهاز.');

    // A space cannot be part of a host name, so the dialog refuses the text; the single health
    // request counted at the end belongs to the valid address.
    await page.locator('#conn_ip').fill('school example');
    await page.locator('#connSaveBtn').click();
    await expect(page.locator('#connModalMsg')).toHaveText('❌ العنوان غير صحيح؛ مثال: school.example.com أو 192.168.1.10:5000');

    await page.locator('#conn_ip').fill(school.url);
    await signInPageLoadsAfter(page, () => page.locator('#connSaveBtn').click());
    expect(await page.evaluate(() => localStorage.getItem('serverUrl'))).toBe(school.url);
    expect(school.requestsTo('GET', '/api/health')).toHaveLength(1);
  });

  test('saving the address in effect probes it again, keeps the session and closes after a moment', async ({ page, standin }) => {
    await installFakes(page);
    await openPage(page, standin);
    // Stored after the sign-in start-up, which would otherwise use or end it.
    await page.evaluate(() => localStorage.setItem('token', 'kept'));
    await page.evaluate(() => openConnModal());
    await page.evaluate(() => changeLoginConnection('save'));
    // The settings pane skips the probe for an unchanged address, but this dialog sends one. With
    // the same origin in effect afterwards, the token stays and the dialog closes by itself
    // instead of navigating.
    await expect(page.locator('#connModalMsg')).toHaveText('✅ تم الحفظ.');
    expect(await colour(page, 'connModalMsg')).toBe(GREEN);
    await expect(page.locator('#connModal')).toBeHidden({ timeout: 2000 });
    expect(standin.requestsTo('GET', '/api/health')).toHaveLength(1);
    expect(await page.evaluate(() => [localStorage.getItem('serverUrl'), !!localStorage.getItem('token')])).toEqual([standin.url, true]);
    await page.evaluate(() => openConnModal());
    await expect(page.locator('#connModalMsg')).toHaveText('عنوان الخادم محفوظ على الجهاز.');
  });

  test('a browser opened from another computer refuses localhost and offers its own host', async ({ page }) => {
    // The page must come from a host that is not a local name. Otherwise `localNameRefusal`
    // accepts `localhost`, because the browser would be running on the server machine itself. The
    // suggested replacement is the page's own host with its port.
    const remote = await startStandin({ host: '127.0.0.2' });
    try {
      await installFakes(page);
      await openPage(page, remote);
      await page.evaluate(() => openConnModal());
      await page.locator('#conn_ip').fill('localhost');
      await page.evaluate(() => changeLoginConnection('save'));
      await expect(page.locator('#connModalMsg')).toHaveText(`يشير «localhost» إلى الجهاز الذي تتصفح منه، وليس إلى خادم المدرسة. استخدم "127.0.0.2:${remote.port}" بدلها.`);
      expect(remote.requestsTo('GET', '/api/health')).toHaveLength(0);
    } finally {
      await remote.close();
    }
  });
});

test.describe('the desktop shell and the phone app', () => {
  let school: Standin;
  test.beforeEach(async () => {
    school = await startStandin({ root: null, cors: true, host: '127.0.0.2' });
  });
  test.afterEach(() => school.close());

  test('a client device that must pair is asked for an address and cannot cancel', async ({ page, standin }) => {
    // A client role without a stored address leaves the device in need of setup.
    // `effectiveServerAddress` is then empty, which is why the field opens blank and cancelling is
    // turned down.
    await installFakes(page, { desktop: { bridge: { initialRole: 'client' }, replies: [{ ok: true }] } });
    await openPage(page, standin);
    expect(await page.evaluate(() => connectionNeedsSetup())).toBe(true);
    await page.evaluate(() => openConnModal());
    await expect(page.locator('#conn_ip')).toHaveValue('');
    await expect(page.locator('#connModalMsg')).toHaveText('اكتب عنوان سيرفر المدرسة لربط هذا الجهاز.');
    await page.locator('#connCancelBtn').click();
    await expect(page.locator('#connModalMsg')).toHaveText('يجب إدخال عنوان الخادم عند الاستخدام الأول قبل المتابعة');
    await expect(page.locator('#connModal')).toBeVisible();
  });

  // The first reply has no message and gets the general text; the second shows its own message.
  // The string makes the bridge throw, and the dialog shows the general text, not the error's
  // `bridge down`.
  for (const [name, reply, shown] of [
    ['without ok', { ok: false }, 'تعذر حفظ إعداد الجهاز. أعد المحاولة.'],
    ['with its own text', { ok: false, message: '<b>الخادم المحلي يعمل</b>' }, '<b>الخادم المحلي يعمل</b>'],
    ['that fails', 'bridge down', 'تعذر حفظ إعداد الجهاز. أعد المحاولة.'],
  ] as const) {
    test(`the sign-in dialog stores nothing when the shell answers ${name}`, async ({ page, standin }) => {
      await installFakes(page, { desktop: { bridge: {}, replies: [reply] } });
      await openPage(page, standin);
      await page.evaluate(() => openConnModal());
      await page.locator('#conn_ip').fill(school.url);
      await page.evaluate(() => changeLoginConnection('save'));
      await expect(page.locator('#connModalMsg')).toHaveText(shown);
      // The shell's message is shown as plain text, so its tags appear literally and create no
      // element.
      expect(await page.locator('#connModalMsg b').count()).toBe(0);
      expect(await colour(page, 'connModalMsg')).toBe(RED);
      expect(await page.evaluate(() => localStorage.getItem('serverUrl'))).toBeNull();
      // The dialog asks the shell before it stops bus tracking or stores anything. A refusal
      // therefore leaves one entry and nothing to roll back.
      expect(await calls(page)).toEqual([`setClientMode(${school.url})`]);
    });
  }

  test('the settings pane refuses a shell answer without ok with its own text', async ({ page, standin }) => {
    await installFakes(page, { desktop: { bridge: {}, replies: [{ ok: false }] } });
    await seedSession(page, standin, 'admin', true);
    await openServerPane(page, standin);
    await page.locator('#set_server_ip').fill(school.url);
    await page.locator('#settingsSaveBtn').click();
    await expect(page.locator('#settingsMsg')).toHaveText('تعذر حفظ إعداد الجهاز');
    expect(await page.evaluate(() => localStorage.getItem('serverUrl'))).toBeNull();
  });

  test('a client mode set before a failed store is rolled back on both faces', async ({ page, standin }) => {
    await installFakes(page, { desktop: { bridge: {}, replies: [{ ok: true }] }, refuseAddressWrites: true });
    await openPage(page, standin);
    await page.evaluate(() => openConnModal());
    await page.locator('#conn_ip').fill(school.url);
    await page.evaluate(() => changeLoginConnection('save'));
    await expect(page.locator('#connModalMsg')).toHaveText('تعذّر حفظ عنوان الخادم على الجهاز. لم يتغير الإعداد السابق.');
    // The dialog switches the mode, stops bus tracking and clears the picker before it tries to
    // store. When storing fails, the store does not hold the intended address, so
    // `rollBackClientMode` returns to the previous mode, here null.
    expect(await calls(page)).toEqual([
      `setClientMode(${school.url})`, 'SchoolBusUI.shutdown', 'invalidateParentLinkPicker(false)', 'setClientMode(null)',
    ]);

    // The log survives navigation within the tab, so it is emptied before the second face is
    // tried.
    await page.evaluate(() => sessionStorage.removeItem('test.calls'));
    await seedSession(page, standin, 'admin', true);
    await openServerPane(page, standin);
    await page.locator('#set_server_ip').fill(school.url);
    await page.locator('#settingsSaveBtn').click();
    await expect(page.locator('#settingsMsg')).toHaveText('تعذّر حفظ عنوان الخادم على الجهاز. لم يتغير الإعداد السابق.');
    // The settings pane stops bus tracking before it switches the mode, the reverse of the
    // dialog's order, and does not clear the picker when storing fails.
    expect(await calls(page)).toEqual(['loadAppearanceForm', 'SchoolBusUI.shutdown', `setClientMode(${school.url})`, 'setClientMode(null)']);
  });

  test('returning to automatic puts the client mode back when the address cannot be removed', async ({ page, standin }) => {
    await installFakes(page, {
      desktop: { bridge: {}, replies: [{ ok: true }], clientMode: school.url },
      storedAddress: school.url,
      refuseAddressWrites: true,
    });
    await seedSession(page, standin, 'admin', true);
    // The stored address is the other school's, which confirms the session there.
    school.reply('GET', '/api/auth/me', { json: { user: sessionUser(fixtureUser(standin, 'admin')) } });
    school.reply('GET', '/api/auth/mfa/status', { json: { enabled: false, pending: false, recovery_remaining: 0 } });
    await openServerPane(page, standin);
    await page.locator('#settingsAutoBtn').click();
    await expect(page.locator('#settingsMsg')).toHaveText('تعذّر تغيير عنوان الخادم المحفوظ على الجهاز.');
    // The mode is read before the switch, giving the school's address. The shell then takes the
    // main-server role, removal fails, and since the store still holds an address where null was
    // intended, the mode is set back.
    expect(await calls(page)).toEqual(['loadAppearanceForm', 'SchoolBusUI.shutdown', 'setClientMode(null)', `setClientMode(${school.url})`]);
    expect(await page.evaluate(() => effectiveServerAddress())).toBe(school.url);
  });

  test('the settings pane shows the shell\'s own refusal as text', async ({ page, standin }) => {
    await installFakes(page, { desktop: { bridge: {}, replies: [{ ok: false, message: '<img src=x>رفض' }] } });
    await seedSession(page, standin, 'admin', true);
    await openServerPane(page, standin);
    await page.locator('#settingsAutoBtn').click();
    // A refused mode ends `returnToAutomaticChoice` before the stored address is touched, and the
    // shell's text is shown with its markup as literal characters.
    await expect(page.locator('#settingsMsg')).toHaveText('<img src=x>رفض');
    expect(await page.locator('#settingsMsg img').count()).toBe(0);
  });

  test('localhost is this computer in the desktop shell and returns it to the main-server role', async ({ page, standin }) => {
    const local = await startStandin({ root: null, cors: true });
    await installFakes(page, { desktop: { bridge: {}, replies: [{ ok: true }] } });
    await openPage(page, standin);
    await page.evaluate(() => openConnModal());
    await page.locator('#conn_ip').fill(`localhost:${local.port}`);
    await signInPageLoadsAfter(page, () => startLoginSave(page));
    // A local name maps to client mode null, the main-server role. The picker is cleared twice:
    // once by the dialog before storing and once by `finishServerAddressChange`. The port differs
    // from the previous origin, so the session ends as well.
    expect(await calls(page)).toEqual([
      'setClientMode(null)', 'SchoolBusUI.shutdown', 'invalidateParentLinkPicker(false)', 'invalidateParentLinkPicker(false)',
      'SchoolCommunications.invalidate', 'CommunicationAlerts.onLogout',
    ]);
    expect(await page.evaluate(() => localStorage.getItem('serverUrl'))).toBe(`http://localhost:${local.port}`);
    await local.close();
  });

  test('a server of another machine makes this computer its client, with a note to restart', async ({ page }) => {
    const remote = await startStandin({ host: '127.0.0.2' });
    try {
      await installFakes(page, { desktop: { bridge: {}, replies: [{ ok: true }] } });
      await openPage(page, remote);
      await page.evaluate(() => openConnModal());
      await page.evaluate(() => changeLoginConnection('save'));
      await expect(page.locator('#connModalMsg')).toHaveText('✅ تم الحفظ. — أصبح هذا الجهاز تابعًا. أعد تشغيل البرنامج لإيقاف الخادم المحلي.');
      // The field is saved as it was filled, with the address already in effect. The mode changes
      // but the origin does not, so the second picker entry is followed by no sign-out entries.
      expect(await calls(page)).toEqual([`setClientMode(${remote.url})`, 'SchoolBusUI.shutdown', 'invalidateParentLinkPicker(false)', 'invalidateParentLinkPicker(false)']);
      // The restart note needs more reading time than a plain save message. The dialog must still
      // be open after 1.5 seconds and then close by itself within the next four.
      await page.waitForTimeout(1500);
      await expect(page.locator('#connModal')).toBeVisible();
      await expect(page.locator('#connModal')).toBeHidden({ timeout: 4000 });
    } finally {
      await remote.close();
    }
  });

  test('a client device keeps its session on a new route and a read refused for the device session follows it', async ({ page, standin }) => {
    const SCHOOL = 'd'.repeat(64);
    await seedSession(page, standin, 'admin', true);
    // This bridge needs a nested `resolve` function, which is created inside the page because
    // functions cannot be passed as arguments. It reports the same `serverId` at a different
    // origin: the same school reached by a new route.
    await page.addInitScript(({ serverId, origin, route }) => {
      localStorage.setItem('serverUrl', origin);
      localStorage.setItem('schoolServerId', serverId);
      (window as unknown as Record<string, unknown>).tavrinDesktop = {
        isDesktop: true, initialServerUrl: origin, initialRole: 'client', initialNetwork: { serverId, status: 'approved' },
        network: { resolve: async () => ({ ok: true, status: 'approved', serverId, origin: route }) },
      };
    }, { serverId: SCHOOL, origin: standin.url, route: school.url });
    // The old route refuses with the device-session code and the new one answers. The caller sees
    // just the final answer, so the request must have been repeated after the route was resolved.
    standin.reply('GET', '/api/route-probe', { status: 401, json: { code: 'DEVICE_SESSION_INVALID' } });
    school.reply('GET', '/api/route-probe', { json: ['via the new route'] });
    await openPage(page, standin, 'dashboard.html');
    expect(await page.evaluate(() => [ServerAddress?.sessionGeneration(), ServerAddress?.needsSetup()])).toEqual([0, false]);
    expect(await page.evaluate(() => apiRequest('/route-probe'))).toEqual(['via the new route']);
    const [routed] = school.requestsTo('GET', '/api/route-probe');
    // The repeated request carries a bearer token, and the stored address and API base follow the
    // route. Unlike a change of school, a new route to the same server keeps the session.
    expect(routed.headers.authorization).toMatch(/^Bearer [0-9a-f]+$/);
    expect(await page.evaluate(() => [localStorage.getItem('serverUrl'), getApiBaseUrl(), !!getToken()]))
      .toEqual([school.url, `${school.url}/api`, true]);
  });

  test('the phone app refuses localhost, which points at the phone itself', async ({ page, standin }) => {
    await installFakes(page, { phone: true });
    await openPage(page, standin);
    // With no address stored, the phone app needs setup. `localNameRefusal` looks at the native
    // app before the page's host, so `localhost` is refused here wherever the page was served
    // from.
    expect(await page.evaluate(() => [ServerAddress?.isNativeApp(), connectionNeedsSetup()])).toEqual([true, true]);
    await page.evaluate(() => openConnModal());
    await page.locator('#conn_ip').fill('localhost');
    await page.evaluate(() => changeLoginConnection('save'));
    await expect(page.locator('#connModalMsg')).toHaveText('استخدم عنوان خادم المدرسة أو نطاقها، وليس localhost الذي يشير إلى الهاتف نفسه.');
  });
});

test.describe('the server pane in the settings section', () => {
  test('a teacher opens the settings without it', async ({ page, standin }) => {
    // These two tests go through the real menu and not through `openServerPane`, so they also
    // cover which role gets to see the pane.
    await openDashboardAs(page, standin, 'teacher');
    await page.click('.menu-item[data-section="settings"]');
    await expect(page.locator('#setAccount')).toBeVisible();
    await expect(page.locator('#setServer')).toBeHidden();
  });

  test('the administrator finds it filled with the address in effect, each time it opens', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    await page.click('.menu-item[data-section="settings"]');
    await page.click('.set-subtab[data-settab="setServer"]');
    await expect(page.locator('#set_server_ip')).toHaveValue(standin.url);
    await expect(page.locator('#settingsConnStatus')).toHaveText(`الخادم المحدد: ${standin.url} (تلقائي)`);

    await page.fill('#set_server_ip', '');
    await page.click('#settingsTestBtn');
    await expect(page.locator('#settingsMsg')).toHaveText('أدخل العنوان أولًا');
    // An address typed but not saved is dropped when the section is left. Coming back fills in the
    // address in effect again and clears the earlier message.
    await page.fill('#set_server_ip', 'typed.example.com');
    await page.click('.menu-item[data-section="reports"]');
    await page.click('.menu-item[data-section="settings"]');
    await expect(page.locator('#set_server_ip')).toHaveValue(standin.url);
    await expect(page.locator('#settingsMsg')).toBeEmpty();
  });
});
