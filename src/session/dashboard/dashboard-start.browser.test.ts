// The dashboard's start-up against the stand-in: what each role sees after
// signing in, the verification that gates every other request, the retry
// dialog of a passing failure, and the refusals that return to sign-in.
import type { Page } from '@playwright/test';
import { test, expect, openPage } from '../../../test/browser/fixtures';
import {
  activeMenuItems, fixtureUser, installFakes, neighbourCalls, openDashboardAs, seedSession, shownMenu, shownSections,
  signInThroughForm, toastTexts,
} from '../../../test/browser/dashboard-session';
import { sessionUser } from '../../../test/server/fixtures';
import type { Standin } from '../../../test/server/standin';

/**
 * Menus are compared in order, so moving an entry fails as surely as adding one. The section
 * opened is not simply the first entry: every menu here starts with `communicationsHub`, yet no
 * role opens it.
 */
const ROLES: Array<{ role: string; menu: string[]; opens: string }> = [
  {
    role: 'admin',
    menu: ['communicationsHub', 'owner', 'students', 'classSections', 'learningHub', 'busManagement', 'fees', 'generalAccounts',
      'control', 'hr', 'reception', 'inventory', 'libraryHub', 'parentPortal', 'reports', 'users', 'digitalAttendance', 'settings'],
    opens: 'students',
  },
  { role: 'teacher', menu: ['communicationsHub', 'learningHub', 'digitalAttendance', 'settings'], opens: 'learningHub' },
  { role: 'parent', menu: ['communicationsHub', 'learningHub', 'parentPortal', 'settings'], opens: 'parentPortal' },
  {
    role: 'accountant',
    menu: ['communicationsHub', 'fees', 'generalAccounts', 'inventory', 'reports', 'digitalAttendance', 'settings'],
    opens: 'fees',
  },
  { role: 'marker', menu: ['communicationsHub', 'control', 'digitalAttendance', 'settings'], opens: 'control' },
  { role: 'warehouse_manager', menu: ['communicationsHub', 'inventory', 'reports', 'digitalAttendance', 'settings'], opens: 'inventory' },
  { role: 'librarian', menu: ['communicationsHub', 'libraryHub', 'digitalAttendance', 'settings'], opens: 'libraryHub' },
  {
    role: 'board_chairman',
    menu: ['communicationsHub', 'owner', 'learningHub', 'reports', 'digitalAttendance', 'settings'],
    opens: 'owner',
  },
];

test.describe('signing in as each demo role', () => {
  for (const { role, menu, opens } of ROLES) {
    test(`${role} sees its menu and opens ${opens}`, async ({ page, standin, problems }) => {
      await signInThroughForm(page, standin, role);
      // This check retries until the start has lifted `inert`. The plain reads after it look only
      // once, so they must come after this wait.
      await expect(page.locator('.dashboard-layout')).not.toHaveAttribute('inert');
      expect(await shownMenu(page)).toEqual(menu);
      expect(await shownSections(page)).toEqual([opens]);
      expect(await activeMenuItems(page)).toEqual([opens]);
      // The shown section, the active menu item and the global section id are separate marks of
      // one choice, and all have to agree.
      expect(await page.evaluate(() => currentSectionId)).toBe(opens);
      await expect(page.locator('#userInfo')).toHaveText(fixtureUser(standin, role).full_name);
      // Sections whose scripts are not loaded yet open empty, without an error.
      expect(problems.pageErrors).toEqual([]);
      await expect(page.locator('#toastContainer .app-toast-error')).toHaveCount(0);
    });
  }
});

test('the user line shows the user name when the account has no full name', async ({ page, standin }) => {
  fixtureUser(standin, 'hr').full_name = '';
  await openDashboardAs(page, standin, 'hr');
  await expect(page.locator('#userInfo')).toHaveText('hr');
});

test('a dashboard opened without a stored session goes to the sign-in page before any request', async ({ page, standin }) => {
  await page.goto(`${standin.url}/dashboard.html`);
  await page.waitForURL(/index\.html$/);
  expect(standin.requestsTo('GET', '/api/auth/me')).toEqual([]);
  // No recorded request may carry an authorization header, which also covers the sign-in page
  // reached by the redirect.
  expect(standin.requests.filter((request) => request.headers.authorization)).toEqual([]);
});

test('no protected request is sent before the server has confirmed the account', async ({ page, standin }) => {
  // The fakes are installed before the page opens, so that a call made too early is recorded.
  await installFakes(page, { loadStudentSection: 'resolve', checkSchemaHealth: 'resolve' });
  await seedSession(page, standin, 'admin');
  // A reply that never comes keeps the page in its unverified state for the whole test.
  standin.reply('GET', '/api/auth/me', { hang: true });
  await openPage(page, standin, 'dashboard.html');
  await expect.poll(() => standin.requestsTo('GET', '/api/auth/me').length).toBe(1);
  // The fixed wait gives a premature request or call time to happen; without it the checks for
  // absence could pass too soon.
  await page.waitForTimeout(300);
  await expect(page.locator('.dashboard-layout')).toHaveAttribute('inert');
  expect(standin.requests.map((request) => request.path)).toEqual(['/api/auth/me']);
  expect(await neighbourCalls(page)).toEqual([]);
});

test.describe('the account check sent while the page\'s last script still loads', () => {
  /** Opens the dashboard with the page's last script held back, so that parsing cannot end until `release`. */
  async function openHoldingLastScript(page: Page, standin: Standin) {
    // The page's own markup tells which script comes last, so the helper keeps working when
    // scripts are added or reordered. The pattern stops at the question mark, leaving the query
    // out of the captured path.
    const html = await (await fetch(`${standin.url}/dashboard.html`)).text();
    const last = [...html.matchAll(/<script src="([^"?]+)/g)].at(-1)![1];
    // A promise runs its executor synchronously, so `release` is already assigned when the next
    // statement runs.
    let release!: () => void;
    const held = new Promise<void>((resolve) => { release = resolve; });
    await page.route(`**/${last}?*`, async (route) => {
      await held;
      await route.continue();
    });
    // Waiting only for the commit is essential: the load event cannot come while the last script
    // is held, so the default wait would never finish.
    await page.goto(`${standin.url}/dashboard.html`, { waitUntil: 'commit' });
    // Seeing the request now proves that it left during parsing, because the page cannot finish
    // parsing before `release` is called.
    await expect.poll(() => standin.requestsTo('GET', '/api/auth/me').length).toBe(1);
    await expect(page.locator('.dashboard-layout')).toHaveAttribute('inert');
    return release;
  }

  test('is the one the verification uses once every script has run', async ({ page, standin }) => {
    await seedSession(page, standin, 'admin');
    const release = await openHoldingLastScript(page, standin);
    await page.waitForTimeout(200);
    // After 200 ms with the script still held no section may be open: the early check must not
    // start the dashboard by itself.
    expect(await shownSections(page)).toEqual([]);
    release();
    await expect(page.locator('.dashboard-layout')).not.toHaveAttribute('inert');
    expect(await shownSections(page)).toEqual(['students']);
    // The count is still one after the start, so the verification took over the early reply
    // instead of asking again.
    expect(standin.requestsTo('GET', '/api/auth/me')).toHaveLength(1);
  });

  test('starts nothing when the stored token changed before the page was parsed', async ({ page, standin }) => {
    await seedSession(page, standin, 'admin');
    const release = await openHoldingLastScript(page, standin);
    // The token changes after the check was sent, so the reply belongs to another token than the
    // stored one and must not start the dashboard.
    await page.evaluate(() => sessionStorage.setItem('token', 'another-tab-token'));
    release();
    await page.waitForURL(/index\.html$/);
    // The changed token is not tried with a second check; the page goes to sign-in after the one
    // request.
    expect(standin.requestsTo('GET', '/api/auth/me')).toHaveLength(1);
  });
});

test.describe('a session the server does not confirm', () => {
  const cases = [
    {
      label: 'a reply naming another account',
      // The id is known only after seeding, so the reply is built by a function; a seeded id of 7
      // would be answered with 8. The valid status and the admin role must not make up for the
      // wrong id.
      reply: (id: number) => ({ json: { user: { id: id + 1, username: 'other', role: 'admin' }, time_zone: 'Africa/Cairo' } }),
      notice: 'تعذر التحقق من حساب الدخول. أعد تسجيل الدخول.',
    },
    {
      label: 'a refused token',
      // Here the notice is the server's own message, while the reply naming another account gets a
      // text from the page.
      reply: () => ({ status: 401, json: { message: 'انتهت صلاحية الجلسة', code: 'TOKEN_EXPIRED' } }),
      notice: 'انتهت صلاحية الجلسة',
    },
  ];
  for (const { label, reply, notice } of cases) {
    test(`${label} ends at the sign-in page with the reason, and the session is removed there`, async ({ page, standin }) => {
      const { user } = await seedSession(page, standin, 'admin', true);
      standin.reply('GET', '/api/auth/me', reply(user.id));
      await page.goto(`${standin.url}/dashboard.html`);
      await page.waitForURL(/index\.html$/);
      await expect(page.locator('#errorMsg')).toHaveText(notice);
      // Both storages are read, since a token left in either one could be used again on the next
      // visit.
      expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('user'), sessionStorage.getItem('token')]))
        .toEqual([null, null, null]);
      // The sign-in page did not sign the refused session in again.
      expect(standin.requestsTo('GET', '/api/auth/me')).toHaveLength(1);
    });
  }
});

test('a server failure shows the retry dialog; once the server is back one click starts the dashboard', async ({ page, standin }) => {
  const { user } = await seedSession(page, standin, 'admin');
  // The replies are used in turn: the first check gets the 500 and the retry gets the confirmed
  // account.
  standin.reply('GET', '/api/auth/me',
    { status: 500, json: { message: '<b>الخادم</b> يعيد التشغيل' } },
    { json: { user: sessionUser(user), time_zone: 'Africa/Cairo' } });
  await openPage(page, standin, 'dashboard.html');
  const dialog = page.locator('#dashboardConnectionRetry');
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('role', 'alertdialog');
  await expect(dialog.locator('#dashboardConnectionRetryTitle')).toHaveText('تعذر الاتصال بالخادم');
  // The server's text is shown as text, never as markup.
  await expect(dialog.locator('[data-connection-message]')).toHaveText('<b>الخادم</b> يعيد التشغيل');
  // The tags in the message must not have become elements; the text check above shows them spelled
  // out.
  await expect(dialog.locator('b')).toHaveCount(0);
  await expect(dialog.getByRole('button')).toBeFocused();
  await expect(page.locator('.dashboard-layout')).toHaveAttribute('inert');
  expect(await shownSections(page)).toEqual([]);

  await dialog.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('.dashboard-layout')).not.toHaveAttribute('inert');
  expect(await shownSections(page)).toEqual(['students']);
  // One check came from opening the page and one from the click, so the dialog neither retries by
  // itself nor sends twice.
  expect(standin.requestsTo('GET', '/api/auth/me')).toHaveLength(2);
  // Unlike a refused token, a server failure says nothing about the session, so the token must
  // survive it.
  expect(await page.evaluate(() => sessionStorage.getItem('token'))).not.toBeNull();
});

test('the verified account is stored, with the flags as true or false', async ({ page, standin }) => {
  const { user } = await seedSession(page, standin, 'reception');
  // The reply differs from the seeded account in the name and gives the flags as 0 and null, so
  // the stored copy shows both that the server's data wins and that each flag becomes false.
  standin.reply('GET', '/api/auth/me', {
    json: { user: { ...sessionUser(user), full_name: 'اسم من الخادم', must_change_password: 0, pwd_default: null }, time_zone: 'Africa/Cairo' },
  });
  await openPage(page, standin, 'dashboard.html');
  await expect(page.locator('#userInfo')).toHaveText('اسم من الخادم');
  const stored = await page.evaluate(() => JSON.parse(sessionStorage.getItem('user')!));
  expect(stored).toMatchObject({ id: user.id, full_name: 'اسم من الخادم', must_change_password: false, pwd_default: false });
  // The verified account must not spill into local storage, where it would outlast the tab.
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
});

test.describe('failures that nothing handled', () => {
  for (const file of ['index.html', 'dashboard.html'] as const) {
    test(`end in an error toast on ${file}`, async ({ page, standin }) => {
      if (file === 'dashboard.html') await openDashboardAs(page, standin, 'admin');
      else await openPage(page, standin, file);
      // The three failures take different ways: a rejection with a message, one without, which
      // gets the general text, and an error thrown from a timer. The timer matters, since a direct
      // throw would reject the `evaluate` call instead of reaching the page's error handling.
      await page.evaluate(() => {
        void Promise.reject(new Error('تعذر حفظ السجل'));
        void Promise.reject({});
        setTimeout(() => { throw new Error('قيمة غير معرفة'); });
      });
      // Both lists are sorted because the order of the toasts is not fixed by this test, while an
      // extra or repeated toast still fails it.
      await expect.poll(async () => (await toastTexts(page)).sort())
        .toEqual(['تعذر حفظ السجل', 'حدث خطأ غير متوقع', 'حدث خطأ في الواجهة: قيمة غير معرفة'].sort());
    });
  }
});
