// The password dialog against the stand-in: the required form that stands
// before the dashboard, its checks, the server's answers, and the optional
// form of the account pane.
import type { Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { test, expect } from '../../../test/browser/fixtures';
import { FIXTURE_PASSWORD, type FixtureUser } from '../../../test/server/fixtures';
import type { Standin } from '../../../test/server/standin';
import {
  fixtureUser, installFakes, neighbourCalls, openDashboardAs, shownSections, signInThroughForm, toastTexts,
} from '../../../test/browser/dashboard-session';

/**
 * Exactly 8 characters, the shortest length the dialog accepts.
 */
const NEW_PASSWORD = 'new-pass';

/** The server's side of a change: the current password checked, a new token handed out, the account's marks dropped. */
function acceptPasswordChanges(standin: Standin, user: FixtureUser): void {
  standin.reply('POST', '/api/auth/change-password', (request) => {
    const body = request.body as { current_password?: string; new_password?: string };
    if (body.current_password !== user.password) {
      return { status: 401, json: { message: 'كلمة المرور الحالية غير صحيحة', code: 'CURRENT_PASSWORD_INVALID' } };
    }
    // Changes the fixture object itself, so a further change would have to send the new password
    // as its current one.
    user.password = body.new_password ?? '';
    user.must_change_password = false;
    user.pwd_default = false;
    const token = randomBytes(12).toString('hex');
    // Ties the new token to the account, so that requests sent with it after the change belong to
    // a known session.
    standin.fixtures.sessions?.set(token, user.id);
    return { json: { token } };
  });
}

const dialog = (page: Page) => page.locator('#forcePwdModal');
const message = (page: Page) => page.locator('#forcePwdMsg');

/** The dialog moves the focus to its first field 100 ms after it opens; typing before then would land there. */
async function focusSettled(page: Page) {
  await page.waitForTimeout(150);
  await expect(page.locator('#fp_current')).toBeFocused();
}

async function fillPassword(page: Page, current: string, next: string, confirmation: string) {
  await page.fill('#fp_current', current);
  await page.fill('#fp_new', next);
  await page.fill('#fp_confirm', confirmation);
}

/**
 * Reads the tab's session as the page stored it; a missing user entry comes back as null, because
 * the fallback text "null" is parsed.
 */
const storedSession = (page: Page) => page.evaluate(() => ({
  token: sessionStorage.getItem('token'),
  user: JSON.parse(sessionStorage.getItem('user') ?? 'null') as Record<string, unknown> | null,
}));

test.describe('the required form', () => {
  let teacher: FixtureUser;
  test.beforeEach(async ({ page, standin }) => {
    teacher = fixtureUser(standin, 'teacher');
    // Set before the sign-in, so that the dashboard already finds the mark when it decides whether
    // to demand a change.
    teacher.pwd_default = true;
    acceptPasswordChanges(standin, teacher);
    await installFakes(page, { 'SchoolPlatform.open': { resolve: true } });
    await signInThroughForm(page, standin, 'teacher');
    await expect(dialog(page)).toBeVisible();
    // Waits out the delayed focus, so that a test's first typing or key press can't be disturbed
    // by it.
    await focusSettled(page);
  });

  test('comes before anything else is requested and cannot be put aside', async ({ page, standin }) => {
    await expect(page.locator('#forcePwdTitle')).toHaveText('🔐 تغيير كلمة المرور مطلوب');
    await expect(page.locator('#fpCancelBtn')).toBeHidden();
    // An inert layout takes neither clicks nor focus, so the dashboard behind the dialog can't be
    // used by mouse or keyboard.
    await expect(page.locator('.dashboard-layout')).toHaveAttribute('inert');
    await page.keyboard.press('Escape');
    // A point 5 px from the corner hits the backdrop itself and not the form inside it; the dialog
    // reacts only when the click's target is the modal element.
    await dialog(page).click({ position: { x: 5, y: 5 } });
    await expect(dialog(page)).toBeVisible();
    // Exactly one toast: the backdrop click gives the warning, while Escape is swallowed in
    // silence.
    expect(await toastTexts(page)).toEqual(['يجب تغيير كلمة المرور الافتراضية قبل المتابعة']);
    // Compares the whole request log: the sign-in and one session check have run, and no dashboard
    // data has been asked for.
    expect(standin.requests.map((request) => `${request.method} ${request.path}`)).toEqual(['POST /api/auth/login', 'GET /api/auth/me']);
    expect(await neighbourCalls(page)).toEqual([]);
    expect(await shownSections(page)).toEqual([]);
  });

  test('checks the fields in order and sends nothing until they pass', async ({ page, standin }) => {
    // Each row holds the current password, the new one and its confirmation. Rows that break two
    // rules fix the order: an empty new password beside "x" reports the empty field, and 7
    // characters beside a different 8 report the length, not the mismatch.
    const cases: Array<[string[], string]> = [
      [['', NEW_PASSWORD, NEW_PASSWORD], 'برجاء ملء كل الحقول.'],
      [[FIXTURE_PASSWORD, '', 'x'], 'برجاء ملء كل الحقول.'],
      [[FIXTURE_PASSWORD, '1234567', '1234567'], 'كلمة المرور الجديدة يجب أن تكون 8 أحرف على الأقل.'],
      [[FIXTURE_PASSWORD, '1234567', '12345678'], 'كلمة المرور الجديدة يجب أن تكون 8 أحرف على الأقل.'],
      [[FIXTURE_PASSWORD, '12345678', '12345679'], 'كلمة المرور الجديدة وتأكيدها غير متطابقين.'],
    ];
    for (const [fields, text] of cases) {
      await fillPassword(page, fields[0], fields[1], fields[2]);
      await page.click('#forcePwdModal .fp-save');
      await expect(message(page), fields.join('|')).toHaveText(text);
      await expect(message(page)).toHaveClass(/\bform-msg-error\b/);
      // A refusal leaves the typed values in place, so the user can correct them instead of
      // starting over.
      await expect(page.locator('#fp_new')).toHaveValue(fields[1]);
    }
    expect(standin.requestsTo('POST', '/api/auth/change-password')).toEqual([]);
  });

  test('an accepted change of exactly 8 characters starts the dashboard once, without a reload', async ({ page, standin }) => {
    // Taken before the change, to tell the renewed token from the one the sign-in gave.
    const { token: oldToken } = await storedSession(page);
    await fillPassword(page, FIXTURE_PASSWORD, '12345678', '12345678');
    // Submits through the keydown handler on the fields; the other tests cover the save button.
    await page.press('#fp_confirm', 'Enter');
    await expect(page.locator('.dashboard-layout')).not.toHaveAttribute('inert');
    await expect(dialog(page)).toBeHidden();
    expect(await toastTexts(page)).toContain('تم تغيير كلمة المرور بنجاح ✅');
    expect(await shownSections(page)).toEqual(['learningHub']);
    // Polled, because the dashboard's start runs after the dialog has closed and its neighbour
    // calls may come a little later.
    await expect.poll(() => neighbourCalls(page)).toEqual(['SchoolPlatform.open("learningHub")']);

    const [change] = standin.requestsTo('POST', '/api/auth/change-password');
    expect(change.body).toEqual({ current_password: FIXTURE_PASSWORD, new_password: '12345678' });
    const { token, user } = await storedSession(page);
    expect(token).not.toBe(oldToken);
    expect(user).toMatchObject({ id: teacher.id, must_change_password: false });
    // Passes when the mark is missing as well as when it is false; the dialog removes it from the
    // stored user.
    expect(user).not.toHaveProperty('pwd_default', true);
    const verifications = standin.requestsTo('GET', '/api/auth/me').map((request) => request.headers.authorization);
    // The first check belongs to the sign-in, the second to the dashboard's start after the
    // change, which must already carry the renewed token.
    expect(verifications).toEqual([`Bearer ${oldToken}`, `Bearer ${token}`]);

    // A reload starts from the stored session alone, so it shows that the new token and the
    // cleared marks were really saved.
    await page.reload();
    await expect(page.locator('.dashboard-layout')).not.toHaveAttribute('inert');
    await expect(dialog(page)).toBeHidden();
  });

  test('a second Enter while the change runs sends nothing more', async ({ page, standin }) => {
    // Replaces the accepting reply set up in beforeEach. The 600 ms delay keeps the first request
    // open while the second Enter arrives, and the markup in the message checks that server text
    // is shown as plain text.
    standin.reply('POST', '/api/auth/change-password', { delayMs: 600, json: { message: '<b>كلمة المرور</b> ضعيفة', code: 'WEAK' }, status: 400 });
    await fillPassword(page, FIXTURE_PASSWORD, NEW_PASSWORD, NEW_PASSWORD);
    await page.press('#fp_confirm', 'Enter');
    await page.press('#fp_confirm', 'Enter');
    await expect(message(page)).toHaveText('<b>كلمة المرور</b> ضعيفة');
    await expect(message(page).locator('b')).toHaveCount(0);
    expect(standin.requestsTo('POST', '/api/auth/change-password')).toHaveLength(1);
    // The button is disabled while the change runs and must come back after a failure too, or the
    // user could not try again.
    await expect(page.locator('#forcePwdModal .fp-save')).toBeEnabled();
  });

  // Without a reply of its own, a case uses the accepting handler, which answers a wrong current
  // password with 401. The empty JSON object counts as a success without a token, which the dialog
  // must treat as a failure.
  const refusals = [
    { label: 'a wrong current password', current: 'not-the-password', reply: undefined, text: 'كلمة المرور الحالية غير صحيحة' },
    { label: 'a reply without a token', current: FIXTURE_PASSWORD, reply: { json: {} }, text: 'لم تكتمل جلسة الدخول بعد تغيير كلمة المرور؛ أعد تسجيل الدخول.' },
  ];
  for (const { label, current, reply, text } of refusals) {
    test(`${label} keeps the dialog and the stored session`, async ({ page, standin }) => {
      if (reply) standin.reply('POST', '/api/auth/change-password', reply);
      const before = await storedSession(page);
      await fillPassword(page, current, NEW_PASSWORD, NEW_PASSWORD);
      await page.click('#forcePwdModal .fp-save');
      await expect(message(page)).toHaveText(text);
      await expect(dialog(page)).toBeVisible();
      // A 401 from this request means a wrong password, not an ended session, so the page must not
      // move to the sign-in form.
      expect(page.url()).toMatch(/dashboard\.html$/);
      expect(await storedSession(page)).toEqual(before);
    });
  }
});

test('the optional form closes by cancel, backdrop or Escape, and a change there starts nothing again', async ({ page, standin }) => {
  acceptPasswordChanges(standin, fixtureUser(standin, 'admin'));
  await installFakes(page, { loadStudentSection: 'resolve', refreshSettingsSection: 'resolve' });
  await openDashboardAs(page, standin, 'admin');
  await page.click('.menu-item[data-section="settings"]');
  // Waits until the settings section has loaded; the same two calls are the baseline for the check
  // at the end that nothing started again.
  await expect.poll(() => neighbourCalls(page)).toEqual(['loadStudentSection({})', 'refreshSettingsSection()']);

  const closings: Array<[string, () => Promise<void>]> = [
    ['cancel', () => page.click('#fpCancelBtn')],
    ['backdrop', () => dialog(page).click({ position: { x: 5, y: 5 } })],
    ['Escape', () => page.keyboard.press('Escape')],
  ];
  // The name of the closing way is passed to the expectations as their message, so a failure tells
  // which round broke.
  for (const [how, close] of closings) {
    await page.click('#changePwdBtn');
    await expect(page.locator('#forcePwdTitle'), how).toHaveText('🔑 تغيير كلمة المرور');
    await expect(page.locator('#forcePwdHint')).toHaveText('اختر كلمة مرور جديدة قوية (8 أحرف على الأقل).');
    await expect(page.locator('#fpCancelBtn')).toBeVisible();
    await focusSettled(page);
    await page.fill('#fp_new', 'typed');
    // Saves with the current password still empty, which is refused and leaves a message; closing
    // then has both a typed value and an error to clear.
    await page.click('#forcePwdModal .fp-save');
    await close();
    await expect(dialog(page), how).toBeHidden();
    // Opens the dialog again, because hidden fields could still hold the old text; opening doesn't
    // empty them, so the closing must have done it.
    await page.click('#changePwdBtn');
    await expect(page.locator('#fp_new'), how).toHaveValue('');
    await expect(message(page)).toHaveText('');
    // Closes through the published function, so the next round starts from a closed dialog
    // whichever way is being tested.
    await page.evaluate(() => closeChangePassword());
  }

  await page.click('#changePwdBtn');
  await focusSettled(page);
  await fillPassword(page, FIXTURE_PASSWORD, NEW_PASSWORD, NEW_PASSWORD);
  await page.click('#forcePwdModal .fp-save');
  await expect(dialog(page)).toBeHidden();
  expect(await toastTexts(page)).toContain('تم تغيير كلمة المرور بنجاح ✅');
  // The checks below expect that nothing happens, so a wrongly repeated start gets 200 ms to show
  // itself first.
  await page.waitForTimeout(200);
  expect(await shownSections(page)).toEqual(['settings']);
  expect(await neighbourCalls(page)).toEqual(['loadStudentSection({})', 'refreshSettingsSection()']);
  // The one session check comes from opening the dashboard; a second would mean that the change
  // had started it again.
  expect(standin.requestsTo('GET', '/api/auth/me')).toHaveLength(1);
});
