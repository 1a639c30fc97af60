// The own check-in pane in a real dashboard as the teacher: one challenge,
// then a fresh position, then the attempt; a position refused, outside the
// circle or on an insecure page; a pane hidden during the position request;
// a lost attempt reply settled by a re-read; a silent phone plugin bounded
// at 25 s; two quick clicks.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { chromiumLaunchOptions } from '../../../test/browser/chromium';
import type { Standin } from '../../../test/server/standin';

const SELF = '/api/digital-attendance/self';
const CHALLENGE = '/api/digital-attendance/challenge';
const PUNCH = '/api/digital-attendance/punch';
const POSITION = { latitude: 30.0444, longitude: 31.2357 };

// A host name that is not loopback, for the insecure-page case.
test.use({ launchOptions: { ...chromiumLaunchOptions(), args: [...chromiumLaunchOptions().args, '--host-resolver-rules=MAP school.test 127.0.0.1'] } });

/**
 * The school day is fixed while the server time is the current moment, so only the latter varies
 * between runs.
 */
const record = (action: 'in' | 'out') => ({
  id: 7, action, outcome: 'accepted', server_time: new Date().toISOString(), school_day: '2026-12-28', message: '',
});
/**
 * Builds a self reply whose permissions follow from today's records. context() allows check-in and
 * refuses check-out; context({ in: record('in') }) does the reverse and lists that record in rows
 * too. The user's name holds a bold tag on purpose, to show that it is drawn as text.
 */
const context = (today: Record<string, unknown> = {}) => ({
  server_time: new Date().toISOString(),
  today,
  actions: { can_check_in: !today.in, can_check_out: !!today.in },
  enabled: true,
  configured: true,
  user: { full_name: 'أ. سارة <b>المعلمة</b>', role: 'teacher', custom_role_name: null, department_name: null },
  rows: Object.values(today),
  limits: { clock_tolerance_seconds: 120, max_accuracy_m: 50 },
  timezone: 'Africa/Cairo',
  day: '2026-12-28',
});
/**
 * Expires 120 s ahead, so the expiry check between the position and the attempt passes in each
 * test that uses it.
 */
const challenge = () => ({
  challenge_id: 'ch-1', expires_at: new Date(Date.now() + 120_000).toISOString(), server_time: new Date().toISOString(), timezone: 'Africa/Cairo', day: '2026-12-28',
});

/**
 * Replies are registered before the dashboard opens, because the menu click starts the first read.
 * The buttons are drawn disabled, so waiting for an enabled one proves that the first context has
 * arrived and been applied. Further selves answer later reads in the order given.
 */
async function openCheckIn(page: Page, standin: Standin, ...selves: unknown[]) {
  standin.reply('GET', SELF, ...(selves.length ? selves : [context()]).map((json) => ({ json })));
  standin.reply('POST', CHALLENGE, { json: challenge() });
  await openDashboardAs(page, standin, 'teacher');
  await page.locator('.menu-item[data-section="digitalAttendance"]').click();
  await expect(checkIn(page)).toBeEnabled();
}

const checkIn = (page: Page) => page.locator('[data-da-punch="in"]');
const line = (page: Page) => page.locator('#digitalAttendance [data-da-message]');

/** A phone plugin whose position request answers only when the test says so. */
async function installPlugin(page: Page) {
  // An init script runs before the page's own scripts, so the plugin is already there when the
  // pane looks for a position source.
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    let answer: ((value: unknown) => void) | null = null;
    Object.assign(window, {
      pluginCalls: calls,
      // Does nothing until a position has been requested, since the resolver is only captured
      // then.
      answerPlugin: (value: unknown) => answer?.(value),
      SchoolPhoneHost: {
        // Reports a non-native platform, yet the tests below still see the plugin called: its
        // presence is what counts here.
        isNativePlatform: () => false,
        Plugins: {
          DigitalAttendanceLocation: {
            getCurrentPosition: (options: unknown) => {
              calls.push(['get', options]);
              return new Promise((resolve) => { answer = resolve; });
            },
            cancelCurrentPosition: (request: unknown) => {
              calls.push(['cancel', request]);
              return Promise.resolve();
            },
          },
        },
      },
    });
  });
}

test.describe('with the position granted', () => {
  test.use({ geolocation: { ...POSITION, accuracy: 9 }, permissions: ['geolocation'] });

  test('one challenge, then the attempt as sent, then success and the done button', async ({ page, standin, problems }, info) => {
    // The first context answers the opening read and the second, with the record, answers the
    // re-read after the accepted attempt.
    await openCheckIn(page, standin, context(), context({ in: record('in') }));
    standin.reply('POST', PUNCH, { json: { accepted: true, today: { in: record('in') }, record: record('in'), server_time: new Date().toISOString() } });
    // The tags must appear literally in the text; if the name were inserted as markup, they would
    // vanish from it and the match would fail.
    await expect(page.locator('[data-da-part="account"]')).toHaveText(/أ\. سارة <b>المعلمة<\/b>\s*المعلم\s*·\s*بدون قسم/);
    await expect(page.locator('[data-da-part="clock"]')).toHaveText('وقت الجهاز متوافق مع وقت المدرسة');
    // Taken before the click, as the lower bound for the device time sent with the attempt.
    const before = Date.now();
    await checkIn(page).click();
    await expect(line(page)).toHaveText('تم تسجيل البصمة بنجاح.');
    await expect(checkIn(page)).toHaveText('تم تسجيل الحضور');
    await expect(checkIn(page)).toHaveClass(/da-done/);
    await expect(checkIn(page)).toBeDisabled();
    expect(standin.requestsTo('POST', CHALLENGE).map((request) => request.body)).toEqual([{ action: 'in' }]);
    const sent = standin.requestsTo('POST', PUNCH);
    expect(sent).toHaveLength(1);
    const body = sent[0].body as { device_time: number; position: { timestamp: number } };
    // The whole body is compared, so an additional field would fail the test as surely as a
    // missing one. Accuracy 9 is the granted geolocation's own value, passed on unchanged.
    expect(body).toEqual({
      challenge_id: 'ch-1', action: 'in', device_time: expect.any(Number),
      position: { ...POSITION, accuracy: 9, timestamp: expect.any(Number) }, device: { platform: 'browser' },
    });
    expect(body.device_time).toBeGreaterThanOrEqual(before);
    // One read on opening and one after the accepted attempt.
    expect(standin.requestsTo('GET', SELF)).toHaveLength(2);
    await page.screenshot({ path: info.outputPath('check-in-ar.png'), fullPage: true });
    // A language switch redraws every caption drawn, the done button's too.
    await page.evaluate(() => globalThis.SchoolI18n?.setLanguage('en'));
    await expect(checkIn(page)).toHaveText('Checked in');
    await expect(page.locator('[data-da-punch="out"]')).toHaveText('Check out');
    await expect(page.locator('#digitalAttendance .da-table th').first()).toHaveText('Day');
    await page.screenshot({ path: info.outputPath('check-in-en.png'), fullPage: true });
    expect(problems.pageErrors).toEqual([]);
  });

  test('a position outside the circle shows the outside-school caption; two quick clicks send one challenge', async ({ page, standin }) => {
    await openCheckIn(page, standin);
    // The reply's own message is 'outside', but the line must show the caption chosen by the code.
    standin.reply('POST', PUNCH, { status: 422, json: { code: 'OUTSIDE_SCHOOL', message: 'outside' } });
    // punch marks the state busy before its first await, so the second click finds an attempt
    // already running and returns.
    await checkIn(page).dblclick();
    await expect(line(page)).toHaveText('النقطة التي حددها جهازك خارج نطاق المدرسة. انتقل إلى داخل النطاق وأعد المحاولة.');
    await expect(line(page)).toHaveAttribute('role', 'alert');
    expect(standin.requestsTo('POST', CHALLENGE)).toHaveLength(1);
    expect(standin.requestsTo('POST', PUNCH)).toHaveLength(1);
    await expect(checkIn(page)).toBeEnabled();
  });

  test('a lost attempt reply ends in success once the re-read shows the record', async ({ page, standin }) => {
    // The second context already holds the check-in, as if the server had recorded the attempt
    // before the connection dropped. That record is what turns the failure into success.
    await openCheckIn(page, standin, context(), context({ in: record('in') }));
    standin.reply('POST', PUNCH, { drop: true });
    await checkIn(page).click();
    // The longer limit leaves room for the dropped request to fail and the re-read to finish.
    await expect(line(page)).toHaveText('تم تسجيل البصمة بنجاح.', { timeout: 20_000 });
    await expect(checkIn(page)).toHaveText('تم تسجيل الحضور');
    expect(standin.requestsTo('GET', SELF)).toHaveLength(2);
  });
});

test('without the location permission the failure is reported against the challenge, with no position', async ({ page, standin }) => {
  await openCheckIn(page, standin);
  // The report's reply is not inspected by the pane, so accepted: false does not alter the caption
  // expected below.
  standin.reply('POST', PUNCH, { json: { accepted: false } });
  await checkIn(page).click();
  await expect(line(page)).toHaveText('السماح بالموقع مرفوض. فعّل إذن الموقع للتطبيق أو المتصفح ثم أعد المحاولة.');
  // Comparing the full list shows that one request was sent and that it carries an error code
  // instead of a position.
  expect(standin.requestsTo('POST', PUNCH).map((request) => request.body)).toEqual([
    { challenge_id: 'ch-1', action: 'in', device_time: expect.any(Number), location_error: 'PERMISSION_DENIED' },
  ]);
  expect(standin.requestsTo('GET', SELF)).toHaveLength(2);
});

test('another section shown during the position request cancels it and sends nothing', async ({ page, standin }) => {
  // Must come before the dashboard opens, as an init script affects only later page loads.
  await installPlugin(page);
  await openCheckIn(page, standin);
  await checkIn(page).click();
  await expect(line(page)).toHaveText('جاري طلب موقعك الحالي…');
  const [[, options]] = await page.evaluate(() => (window as unknown as { pluginCalls: [string, { requestId: string }][] }).pluginCalls);
  // maximumAccuracy is the 50 given by the context's max_accuracy_m, and maximumAge 0 rules out a
  // cached position. The request id is what a later cancel call refers to.
  expect(options).toEqual({ enableHighAccuracy: true, maximumAge: 0, timeout: 20000, maximumAccuracy: 50, requestId: expect.stringMatching(/^[0-9a-f-]{36}$/) });
  await page.locator('.menu-item[data-section="communicationsHub"]').click();
  await expect(page.locator('#digitalAttendance')).toBeHidden();
  // A perfectly usable position arrives after the pane was hidden. It must be dropped, since the
  // request was already marked cancelled.
  await page.evaluate(() => (window as unknown as { answerPlugin(value: unknown): void })
    .answerPlugin({ latitude: 30.0444, longitude: 31.2357, accuracy: 5, timestamp: Date.now() }));
  // Nothing visible marks a request that is not sent, so the test allows half a second for one to
  // appear.
  await page.waitForTimeout(500);
  // Only the presence of a cancel call is checked: the hidden pane releases the request, and the
  // cleanup of the finished request releases it as well.
  expect(await page.evaluate(() => (window as unknown as { pluginCalls: [string, unknown][] }).pluginCalls.map(([kind]) => kind))).toContain('cancel');
  expect(standin.requestsTo('POST', PUNCH)).toHaveLength(0);
  await page.locator('.menu-item[data-section="digitalAttendance"]').click();
  await expect(checkIn(page)).toBeEnabled();
  // No message may be left over from the cancelled attempt once the pane is read again.
  await expect(line(page)).toBeHidden();
});

test('a phone plugin that never answers ends after 25 s as a reported time-out', async ({ page, standin }) => {
  await installPlugin(page);
  // Installed before the pane is opened, so that its timers run on the controlled clock.
  await page.clock.install();
  await openCheckIn(page, standin);
  standin.reply('POST', PUNCH, { json: { accepted: false } });
  await checkIn(page).click();
  await expect(line(page)).toHaveText('جاري طلب موقعك الحالي…');
  // Passes the 20 s time-out requested from the plugin, which this plugin ignores; the pane must
  // still be waiting for its own bound.
  await page.clock.runFor(24_000);
  await expect(line(page)).toHaveText('جاري طلب موقعك الحالي…');
  // Brings the total to 25.5 s, just beyond the 25 s bound.
  await page.clock.runFor(1_500);
  await expect(line(page)).toHaveText('لم يصل موقع حديث خلال المهلة. انتقل إلى مكان أوضح وأعد المحاولة.');
  expect(standin.requestsTo('POST', PUNCH).map((request) => (request.body as { location_error?: string }).location_error)).toEqual(['LOCATION_TIMEOUT']);
});

test.describe('on a page served under a host name other than loopback', () => {
  test.use({
    geolocation: { ...POSITION, accuracy: 9 },
    permissions: ['geolocation'],
  });

  test('the browser path fails with the secure-connection caption before asking', async ({ page, standin }) => {
    standin.reply('GET', SELF, { json: context() });
    standin.reply('POST', CHALLENGE, { json: challenge() });
    standin.reply('POST', PUNCH, { json: { accepted: false } });
    // The replacement only notes that it was called and never answers, so the flag shows whether
    // the browser was asked at all.
    await page.addInitScript(() => {
      const geolocation = navigator.geolocation;
      if (geolocation) geolocation.getCurrentPosition = () => { (window as unknown as { asked: boolean }).asked = true; };
    });
    const url = new URL(standin.url);
    await page.goto(`http://school.test:${url.port}/index.html`);
    await openDashboardAs(page, { ...standin, url: `http://school.test:${url.port}` } as Standin, 'teacher');
    await page.locator('.menu-item[data-section="digitalAttendance"]').click();
    await checkIn(page).click();
    await expect(line(page)).toHaveText('تحديد الموقع في المتصفح يحتاج اتصال HTTPS آمنًا أو التطبيق المثبّت.');
    expect(await page.evaluate(() => (window as unknown as { asked?: boolean }).asked ?? false)).toBe(false);
    expect(standin.requestsTo('POST', PUNCH).map((request) => (request.body as { location_error?: string }).location_error)).toEqual(['SECURE_REQUIRED']);
  });
});

test('a device clock 3 minutes off warns at the default tolerance and agrees at 300 s', async ({ page, standin }) => {
  // Puts the server 180 s behind the device. That drift exceeds the default 120 s and stays within
  // 300 s.
  const skewed = (limits: Record<string, unknown>) => ({ ...context(), server_time: new Date(Date.now() - 180_000).toISOString(), limits });
  // Both replies are built now, so the second is a little older when the refresh reads it. Its
  // drift is 180 s plus that delay, still far below 300 s.
  await openCheckIn(page, standin, skewed({}), skewed({ clock_tolerance_seconds: 300 }));
  const clock = page.locator('[data-da-part="clock"]');
  await expect(clock).toHaveText('وقت جهازك يختلف عن وقت المدرسة. فعّل التاريخ والوقت التلقائيين قبل التسجيل.');
  await expect(clock).toHaveClass(/da-warning/);
  // A clock warning informs the user but does not block the attempt.
  await expect(checkIn(page)).toBeEnabled();
  await page.locator('#digitalAttendance [data-da-action="refresh"]').click();
  await expect(clock).toHaveText('وقت الجهاز متوافق مع وقت المدرسة');
  await expect(clock).not.toHaveClass(/da-warning/);
});

test('a parent is refused; a portal host draws the pane through its own requests, and after dispose the dashboard works again', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'parent');
  // The section is unhidden by hand and the pane opened through the published object, so the
  // refusal comes from the pane's own role check and not from the menu.
  await page.evaluate(() => {
    document.getElementById('digitalAttendance')!.hidden = false;
    return globalThis.DigitalAttendance!.open!('digitalAttendance');
  });
  await expect(line(page)).toHaveText('لا توجد صلاحية لعرض هذه الصفحة.');
  await expect(page.locator('#digitalAttendance .da-intro')).toHaveText('إعادة المحاولة');
  await expect(checkIn(page)).toHaveCount(0);

  const portal = await page.evaluate(async (reply) => {
    const host = document.body.appendChild(document.createElement('div'));
    host.id = 'portalHost';
    const paths: string[] = [];
    const adapter = {
      host,
      request: async (path: string) => { paths.push(path); return reply; },
      user: () => ({ id: 900, role: 'teacher', full_name: 'معلم البوابة' }),
      sessionKey: 'portal-key',
    };
    let refused = '';
    try {
      // An adapter without a session key must be refused with an error; only the complete one
      // below is installed.
      globalThis.DigitalAttendance!.installPortalAdapter!({ ...adapter, sessionKey: undefined });
    } catch (failure) {
      refused = (failure as Error).message;
    }
    const installed = globalThis.DigitalAttendance!.installPortalAdapter!(adapter);
    await installed.open();
    // Read before dispose, which empties the host.
    const drawn = host.querySelector('[data-da-punch="in"]')?.textContent ?? '';
    installed.dispose();
    return { refused, paths, drawn, emptied: host.childElementCount };
  }, context());
  expect(portal).toEqual({
    refused: 'Digital attendance requires host, request, user and sessionKey', paths: ['/digital-attendance/self'], drawn: 'تسجيل الحضور', emptied: 0,
  });
  // Neither the refused parent nor the portal's pane may use the dashboard's own requests; the
  // portal's single read is the one listed in paths.
  expect(standin.requestsTo('GET', SELF)).toHaveLength(0);
});

test('the pane reads the context again after 30 s while shown and idle, and not while another section is shown', async ({ page, standin }) => {
  await page.clock.install();
  await openCheckIn(page, standin);
  // 25 s is short of the 30 s re-read interval, so only the opening read is counted. The next 7 s
  // bring the total to 32 s, and a tick after the 30 s mark starts the second.
  await page.clock.runFor(25_000);
  expect(standin.requestsTo('GET', SELF)).toHaveLength(1);
  await page.clock.runFor(7_000);
  await expect.poll(() => standin.requestsTo('GET', SELF).length).toBe(2);
  await page.locator('.menu-item[data-section="communicationsHub"]').click();
  // More than a full interval passes while the pane is hidden. The ticks go on, but the visibility
  // test keeps them from reading.
  await page.clock.runFor(40_000);
  await page.waitForTimeout(300);
  expect(standin.requestsTo('GET', SELF)).toHaveLength(2);
});

test('after another sign-in took the tab, a click empties the pane and sends nothing', async ({ page, standin }) => {
  await openCheckIn(page, standin);
  // Replaces the stored session without any page event, so the click itself has to discover the
  // change.
  await page.evaluate(() => sessionStorage.setItem('token', 'another-session'));
  await checkIn(page).click();
  await expect(page.locator('#digitalAttendance')).toBeEmpty();
  expect(standin.requestsTo('POST', CHALLENGE)).toHaveLength(0);
});
