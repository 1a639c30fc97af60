// Sign-out from the sidebar: the leave checks, the modules told to forget the
// user, the logout request, and a sign-in page that signs nobody in again.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { clearNeighbourCalls, fixtureUser, installFakes, neighbourCalls, openDashboardAs } from '../../../test/browser/dashboard-session';
import { sessionUser } from '../../../test/server/fixtures';

/**
 * This repeats the list in sign-out.ts by hand. A module added, removed or moved there has to be
 * changed here too, because the order test below compares the whole sequence.
 */
const PER_USER_MODULES = [
  'OwnerClassLists', 'OwnerInventory', 'InventoryStudentUI', 'OwnerHR', 'FinanceOperations', 'StudentFinance',
  'FinanceReporting', 'FinancePricing', 'BulkAccounts', 'StudentFinanceReports', 'FinanceReceipts', 'FinanceAdmin',
  'SchoolExcelImport', 'SchoolExcelSpecial',
];

/**
 * A key that is not stored reads as null, so a fully forgotten session gives exactly the nulls of
 * `NO_SESSION`. Both stores are read because a remembered session and a per-tab one are kept in
 * different places.
 */
const storedSession = (page: Page) => page.evaluate(() => ({
  device: ['token', 'user', 'rememberSession'].map((key) => localStorage.getItem(key)),
  tab: ['token', 'user'].map((key) => sessionStorage.getItem(key)),
}));
const NO_SESSION = { device: [null, null, null], tab: [null, null] };

for (const remember of [false, true]) {
  test(`clears a ${remember ? 'remembered' : 'per-tab'} session, tells the server and lands on a sign-in page that stays signed out`, async ({ page, standin }) => {
    const { token } = await openDashboardAs(page, standin, 'accountant', remember);
    // The requests of the dashboard's own start-up are dropped, so what is checked below was sent
    // by the sign-out or after it.
    standin.clearLog();
    // The wait for the address is started together with the click; started after it, a fast
    // navigation could already be over.
    await Promise.all([page.waitForURL(/index\.html$/), page.click('#logoutBtn')]);
    const [logout] = standin.requestsTo('POST', '/api/auth/logout');
    // The logout request still carries the token, which means the local session may be cleared
    // only after this request has been sent.
    expect(logout.headers.authorization).toBe(`Bearer ${token}`);
    expect(logout.body).toEqual({});
    await expect(page.locator('#loginForm')).toBeVisible();
    expect(await storedSession(page)).toEqual(NO_SESSION);
    // The pause gives a late request time to arrive; without it the empty list below could pass
    // merely because the page had not got that far.
    await page.waitForTimeout(300);
    expect(standin.requestsTo('GET', '/api/auth/me')).toEqual([]);
    // An empty message shows that a chosen sign-out is not announced as an expired session.
    await expect(page.locator('#errorMsg')).toHaveText('');
  });
}

test('tells every module that keeps per-user state, in order, before the logout request', async ({ page, standin }) => {
  // Each name becomes a key such as 'OwnerHR.invalidate' with the answer 'resolve', so the fakes
  // follow the list above.
  const fakes = Object.fromEntries(PER_USER_MODULES.map((name) => [`${name}.invalidate`, 'resolve' as const]));
  await installFakes(page, {
    ...fakes,
    'SchoolPlatform.reset': 'resolve', 'SchoolSpreadsheet.cancelAll': 'resolve', 'SchoolPrintStudio.close': 'resolve',
    invalidateParentLinkPicker: 'resolve', 'SchoolBusUI.shutdown': { reject: 'the broadcast did not stop' },
    'SchoolPushUI.supported': { value: true }, 'SchoolPushUI.unsubscribeCurrent': 'resolve',
    'SchoolCommunications.invalidate': 'resolve', 'CommunicationAlerts.onLogout': 'resolve',
  });
  // The page's own print studio and owner class lists would replace the recording fakes of their members.
  for (const script of ['print-studio', 'owner-class-lists']) {
    // The two scripts are answered with an empty body. The routes have to be in place before the
    // dashboard opens, because that is when the page loads its scripts.
    await page.route(`**/js/${script}.js*`, (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
  }
  await openDashboardAs(page, standin, 'admin');
  // Calls made while the dashboard started are dropped, or they would stand in front of the
  // expected sequence.
  await clearNeighbourCalls(page);
  // What the modules were told by the time the logout request arrives.
  const recorded: string[] = [];
  // The calls are read inside the reply handler, while the page still waits for its answer. That
  // fixes the moment: whatever is recorded here happened before the logout request was answered,
  // and the page with its fakes has not been left yet.
  standin.reply('POST', '/api/auth/logout', async () => {
    recorded.push(...await neighbourCalls(page));
    return { status: 204 };
  });
  await Promise.all([page.waitForURL(/index\.html$/), page.click('#logoutBtn')]);
  // The exact comparison proves three things at once. The rejected `SchoolBusUI.shutdown` does not
  // stop the steps after it; the push subscription is ended with the user still known, so before
  // the session is cleared; and `SchoolCommunications.invalidate` and
  // `CommunicationAlerts.onLogout`, though faked, have not been called by this time.
  expect(recorded).toEqual([
    'SchoolPlatform.reset()', 'SchoolSpreadsheet.cancelAll()', 'SchoolPrintStudio.close()',
    ...PER_USER_MODULES.map((name) => `${name}.invalidate()`),
    'invalidateParentLinkPicker(false)', 'SchoolBusUI.shutdown()', 'SchoolPushUI.supported()',
    `SchoolPushUI.unsubscribeCurrent(${JSON.stringify(sessionUser(fixtureUser(standin, 'admin')))},fn)`,
  ]);
});

test('waits for the exam office: a declined check changes nothing and keeps the user signed in', async ({ page, standin }) => {
  // `controlCanLeave` has two answers in turn: the first press of the button is declined, the
  // second is agreed to.
  await installFakes(page, {
    loadStudentSection: 'resolve', loadControlPage: 'resolve', controlIsMarker: { value: true },
    controlCanLeave: [{ resolve: false }, { resolve: true }], 'OwnerHR.invalidate': 'resolve',
  });
  await openDashboardAs(page, standin, 'admin');
  // Sign-out asks the exam office only while 'control' is the current section, so the test has to
  // open it and wait until its page was loaded.
  await page.click('.menu-item[data-section="control"]');
  await expect.poll(() => neighbourCalls(page)).toContain('loadControlPage()');
  await clearNeighbourCalls(page);
  standin.clearLog();
  const before = await storedSession(page);

  await page.click('#logoutBtn');
  // The whole list is compared, so a module told too early, such as the faked
  // `OwnerHR.invalidate`, would fail here.
  await expect.poll(() => neighbourCalls(page)).toEqual(['controlCanLeave()']);
  await page.waitForTimeout(300);
  expect(standin.requests).toEqual([]);
  expect(await storedSession(page)).toEqual(before);
  // The button is disabled only once all checks have passed, so after a declined one it can be
  // pressed again.
  await expect(page.locator('#logoutBtn')).toBeEnabled();

  // The second press works only because the declined run reset its `signingOut` flag. The log was
  // not cleared in between, so the single logout request below counts for both presses.
  await Promise.all([page.waitForURL(/index\.html$/), page.click('#logoutBtn')]);
  expect(standin.requestsTo('POST', '/api/auth/logout')).toHaveLength(1);
});

test('completes on this device when the server cannot be reached', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'reception', true);
  // The dropped connection makes the logout request fail; sign-out logs that failure and goes on.
  // The session is a remembered one here, so device storage has something to lose.
  standin.reply('POST', '/api/auth/logout', { drop: true });
  await Promise.all([page.waitForURL(/index\.html$/), page.click('#logoutBtn')]);
  expect(await storedSession(page)).toEqual(NO_SESSION);
});
