/*
 * Drives the parents' bus pane in a real browser against a test server whose replies each test
 * scripts. openAsParent registers the replies, signs in as a parent and opens the bus sub-tab,
 * which makes the page ask for its stream; the scripted chunks then decide what the pane shows.
 * The tests read the outcome from the status line, the summary and the map, and from the server's
 * request log. Together they hold that a position is visible only while the stream, the student,
 * the connection and the sign-in behind it still stand.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin, StreamChunk } from '../../../test/server/standin';

const CHILD = 7;
/**
 * Replies are registered under this address with its query, while the request log is searched by
 * the path alone, so a stream opened for another child would still be counted.
 */
const STREAM = `/api/parent/transport/stream?child=${CHILD}`;
const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

function event(name: string, data: unknown): string {
  // The blank line ends an event in the event-stream format. JSON.stringify leaves no raw line
  // break in its output, so one data line holds the whole payload.
  return `event: ${name}\ndata: ${JSON.stringify(data)}\n\n`;
}

function snapshot(studentId = CHILD, overrides: Record<string, unknown> = {}) {
  const now = Date.now();
  return event('transport', {
    student: { id: studentId, full_name: 'سارة محمود' },
    bus: { plate_number: 'أ ب ج 123' },
    trip: { direction: 'return', status: 'active', broadcasting: true },
    passenger: { state: 'boarded', boarded_at: '2026-12-28T05:30:00Z', alighted_at: null },
    position: { latitude: 30.79, longitude: 31.0, accuracy: 18, recorded_at: new Date(now - 2000).toISOString() },
    live: true,
    server_time: new Date(now).toISOString(),
    ...overrides,
  });
}

/** The text's bytes in two chunks cut inside its first Arabic letter. */
function cutInsideLetter(text: string): StreamChunk[] {
  const bytes = new TextEncoder().encode(text);
  // In UTF-8 these lead bytes start the two-byte letters of the basic Arabic block. The first one
  // here is س, bytes D8 B3, so the cut lands after D8 and neither chunk decodes alone. A reader
  // that decodes each chunk separately would garble the name. Text without such a letter gives -1
  // + 1 = 0, an empty first chunk.
  const cut = bytes.findIndex((byte) => byte >= 0xd8 && byte <= 0xdb) + 1;
  return [{ data: bytes.slice(0, cut) }, { data: bytes.slice(cut), delayMs: 150 }];
}

/**
 * The replies have to be in place before the dashboard opens, because the page starts asking as it
 * loads. Child 7 is listed first, so it is also the one the view's interim choice would take.
 */
async function openAsParent(page: Page, standin: Standin, stream: StreamChunk[]) {
  standin.reply('GET', '/api/parent/children', { json: { children: [{ id: CHILD, full_name: 'سارة محمود' }, { id: 8, full_name: 'عمر محمود' }] } });
  standin.reply('GET', '/api/transport/map-config', {
    json: { tile_url: `${standin.url}/api/tiles/t.png?z={z}&x={x}&y={y}`, attribution: '<b>خرائط المدرسة</b>', max_zoom: 18 },
  });
  standin.reply('GET', '/api/tiles/t.png', { base64: PIXEL, headers: { 'Content-Type': 'image/png' } });
  // The stream is held after its last chunk. The first test expects a single stream request, which
  // a stream that ended and was reopened would break.
  standin.reply('GET', STREAM, { stream: { chunks: stream, then: 'hold' } });
  const session = await openDashboardAs(page, standin, 'parent');
  // The portal opens on the child's information; the bus has a sub-tab of its own.
  await page.locator('.pp-subtab[data-pptab="ppTransport"]').click();
  await expect(page.locator('#ppTransport')).toBeVisible();
  return session;
}

const status = (page: Page) => page.locator('#ppTransportStatus');
const summary = (page: Page) => page.locator('#ppTransportSummary');
const map = (page: Page) => page.locator('#ppTransportMap');

test('a parent follows the bus: one stream with the token in a header, the summary, the status and the map, through a language switch', async ({ page, standin, problems }) => {
  const { token } = await openAsParent(page, standin, cutInsideLetter(snapshot()));
  await expect(status(page)).toHaveText('آخر تحديث منذ 2 ثانية · دقة الموقع نحو 18 متر');
  await expect(summary(page)).toContainText('سارة محمود');
  await expect(summary(page)).toContainText('الباص: أ ب ج 123');
  await expect(summary(page)).toContainText('رحلة العودة من المدرسة · الرحلة جارية');
  await expect(summary(page)).toContainText('داخل الباص');
  // The snapshot says 05:30 UTC and the page shows 07:30, so this expectation depends on times
  // being displayed two hours ahead of UTC.
  await expect(summary(page)).toContainText('تسجيل الركوب: 28/12/2026 07:30:00');
  // The same count is taken again after the language switch, so layers added twice by a second
  // drawing would show up there.
  await expect(map(page).locator('.leaflet-interactive')).toHaveCount(2);
  await expect(map(page).locator('img.leaflet-tile').first()).toBeVisible();
  await expect(page.locator('#ppTransportMapStatus')).toHaveText('');
  // The credit is the school's text, never markup, and carries no library prefix.
  await expect(map(page).locator('.leaflet-control-attribution')).toHaveText('<b>خرائط المدرسة</b>');
  // The library and its styles come from the client's own versioned files, loaded with the first map.
  expect(await page.evaluate(() => [...document.scripts, ...document.querySelectorAll<HTMLLinkElement>('link[data-school-asset="leaflet"]')]
    .map((element) => ('src' in element ? element.src : element.href)).filter((address) => /\/tools\/leaflet/.test(address))
    .map((address) => address.replace(location.origin, ''))))
    .toEqual([expect.stringMatching(/^\/tools\/leaflet\.js\?v=[0-9a-f]{16}$/), expect.stringMatching(/^\/tools\/leaflet\.css\?v=[0-9a-f]{16}$/)]);
  // Leaflet's stylesheet gives its panes this position, so the check proves that the styles took
  // effect and not merely that the link element exists.
  expect(await map(page).locator('.leaflet-map-pane').evaluate((pane) => getComputedStyle(pane).position)).toBe('absolute');

  const [stream, ...more] = standin.requestsTo('GET', '/api/parent/transport/stream');
  expect(more).toHaveLength(0);
  expect(stream.url).toBe(STREAM);
  // The token travels in the Authorization header alone; the address carries nothing but the
  // child.
  expect(stream.url).not.toContain(token);
  expect([stream.headers.authorization, stream.headers.accept]).toEqual([`Bearer ${token}`, 'text/event-stream']);

  // A redrawn map would have new panes.
  await page.evaluate(() => { document.querySelector<HTMLElement>('#ppTransportMap .leaflet-map-pane')!.dataset.drawn = '1'; });
  // The switch has to retranslate the captions in place: names and the plate stay as sent, the
  // marked map pane survives, and no second stream is opened.
  await page.evaluate(() => window.SchoolI18n!.setLanguage('en'));
  await expect(summary(page)).toContainText('Trip home from school · Trip under way');
  await expect(summary(page)).toContainText('Bus: أ ب ج 123');
  await expect(summary(page)).toContainText('On the bus');
  await expect(status(page)).toHaveText('Last updated 2 s ago · accurate to about 18 m');
  await expect(map(page).locator('.leaflet-map-pane')).toHaveAttribute('data-drawn', '1');
  await expect(map(page).locator('.leaflet-interactive')).toHaveCount(2);
  expect(standin.requestsTo('GET', '/api/parent/transport/stream')).toHaveLength(1);
  expect(problems.pageErrors).toEqual([]);
  // Violations of the script-src-attr directive are left out of this check; one under another
  // directive fails the test.
  expect((await problems.policyViolations()).filter((v) => v.directive !== 'script-src-attr')).toEqual([]);
});

test('a withdrawn view hides everything and asks nothing more for 10 s on the page clock', async ({ page, standin }) => {
  // The clock is installed before the page opens, so the page's own timers are under its control
  // from the start.
  await page.clock.install();
  await openAsParent(page, standin, [
    { data: snapshot() },
    { data: event('revoked', { status: 403, message: 'لم يعد تتبع هذا الطالب متاحًا لحسابك.' }), delayMs: 300 },
  ]);
  await page.clock.runFor(500);
  await expect(status(page)).toHaveText('لم يعد تتبع هذا الطالب متاحًا لحسابك.');
  await expect(summary(page)).toBeEmpty();
  await expect(map(page)).toBeHidden();
  await expect(map(page)).toBeEmpty();
  // Emptying the log here leaves just the requests made during the next ten seconds of page time,
  // when a retry timer that survived the withdrawal would fire.
  standin.clearLog();
  await page.clock.runFor(10000);
  expect(standin.requests.filter((r) => /transport|parent/.test(r.path))).toEqual([]);
});

test('another child\'s snapshot ends the stream before anything of it is drawn', async ({ page, standin }) => {
  // The stream was opened for child 7 but its first snapshot names student 8.
  await openAsParent(page, standin, [{ data: snapshot(8) }]);
  // The closing sentence about the refresh button is the one troubleText adds for the unavailable
  // state, so a mismatch waits for the parent to act and announces no countdown.
  await expect(status(page)).toHaveText('وصلت بيانات لا تطابق الطالب المختار؛ أُخفي الموقع. استخدم زر التحديث للمحاولة مجددًا.');
  await expect(summary(page)).toBeEmpty();
  await expect(map(page)).toBeHidden();
});

test('going offline clears the view, and coming back opens a new stream', async ({ page, standin }) => {
  await openAsParent(page, standin, [{ data: snapshot() }]);
  // Waiting for the map first gives the later checks meaning: a pane that had never drawn would
  // also be empty and hidden.
  await expect(map(page)).toBeVisible();
  await page.context().setOffline(true);
  await expect(status(page)).toHaveText('الاتصال مقطوع؛ أُخفي الموقع حتى يعود الاتصال ويُتحقق من إتاحته.');
  await expect(summary(page)).toBeEmpty();
  await expect(map(page)).toBeHidden();
  await page.context().setOffline(false);
  await expect(summary(page)).toContainText('سارة محمود');
  // One request from before the cut and one from after it; no further attempt reached the server.
  expect(standin.requestsTo('GET', '/api/parent/transport/stream')).toHaveLength(2);
});

test('a sign-in change made in another window stops the view at once', async ({ page, standin }) => {
  await openAsParent(page, standin, [{ data: snapshot() }]);
  await expect(map(page)).toBeVisible();
  // Comparing the key list as an array pins the order as well as the names, so adding, removing or
  // moving a method of this global object fails here.
  expect(await page.evaluate(() => Object.keys(window.SchoolBusUI!))).toEqual([
    'openSupervisor', 'openParent', 'parentChanged', 'viewChanged', 'shutdown', 'createTrip', 'passengerAction', 'startBroadcast',
    'stopBroadcast', 'stopFromButton', 'endTrip', 'saveSupervisors', 'chooseBus', 'refreshNative', 'renderRoster', 'clearParent', 'freshness',
  ]);
  const other = await page.context().newPage();
  // Browsers send storage events to the other documents of the same origin, not to the one that
  // wrote. A second page in the same context shares localStorage, and a plain JSON address gives
  // it the right origin without starting the dashboard again.
  await other.goto(`${standin.url}/manifest.json`);
  await other.evaluate(() => localStorage.setItem('token', 'another-account'));
  await expect(status(page)).toHaveText('اختر الطالب وافتح تتبع الباص لعرض رحلته.');
  await expect(summary(page)).toBeEmpty();
  await expect(map(page)).toBeHidden();
});
