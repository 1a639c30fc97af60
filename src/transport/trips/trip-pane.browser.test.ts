/*
 * Drives the supervisors' trip screen in a browser against scripted server replies and checks both
 * what the page shows and what it sends. scriptTrip installs the replies for one bus and hands
 * back the mutable trip object behind them; openTrips then loads the page, so the reads it makes
 * must be scripted before it. The first two tests cover passenger movements, request ids and the
 * question dialog. The broadcast group adds a caught geolocation watch and follows a position from
 * the page to the positions endpoint, through stopping, closing and taking over.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { LoggedRequest, Standin } from '../../../test/server/standin';

const EVENTS = '/api/transport/trips/5/events';

/**
 * A roster row as the server sends it. Its revision is the row's own version, separate from the
 * trip's, and comes back as expected_revision when a movement is posted.
 */
interface Row { student_id: number; full_name: string; state: string; revision: number; boarded_at: string | null; alighted_at: null }

/** One bus with its running trip 5; the test changes the trip between reads. */
function scriptTrip(standin: Standin, rows: Row[]) {
  // Callers keep this object: the reply for trip 5 is built from it on request, so setting
  // trip.revision to 12 later makes the next read show a changed trip.
  const trip = {
    id: 5, bus_id: 1, plate_number: 'أ ب ج 123', direction: 'outbound', status: 'active', started_at: '2026-12-28T05:00:00Z',
    revision: 10, broadcast_revision: 0, broadcasting: false, broadcaster: null as unknown,
  };
  standin.reply('GET', '/api/transport/buses', {
    json: { buses: [{ id: 1, plate_number: 'أ ب ج 123', route_name: '', supervisor_ids: [9] }], supervisors: [], can_manage: false },
  });
  standin.reply('GET', '/api/transport/map-config', { json: {} });
  standin.reply('GET', '/api/transport/trips?bus_id=1', { json: { trips: [{ id: 5, status: 'active' }] } });
  standin.reply('GET', '/api/transport/trips/5', () => ({ json: { trip, students: rows, position: null } }));
  return trip;
}

async function openTrips(page: Page, standin: Standin, cards = 2) {
  // The fake clock has to be in place before the dashboard's code runs; timers set earlier would
  // not move with runFor.
  await page.clock.install();
  const session = await openDashboardAs(page, standin, 'bus_supervisor');
  // A status message can be replaced by the next render before an assertion looks, so the texts
  // are collected as they change. Both replaced child nodes and edited text nodes are watched.
  await page.evaluate(() => {
    const line = document.getElementById('busTripStatus')!;
    const history: string[] = [];
    (window as unknown as { statusHistory: string[] }).statusHistory = history;
    new MutationObserver(() => history.push(line.textContent ?? '')).observe(line, { childList: true, characterData: true, subtree: true });
  });
  await page.locator('.menu-item[data-section="busManagement"]').click();
  await page.locator('#busRefreshTrips').click();
  await expect(page.locator('#busTripRoster .bus-roster-card')).toHaveCount(cards);
  return session;
}

const card = (page: Page, name: string) => page.locator('#busTripRoster .bus-roster-card', { hasText: name });
const statusHistory = (page: Page) => page.evaluate(() => (window as unknown as { statusHistory: string[] }).statusHistory);
const bodies = (standin: Standin) => standin.requestsTo('POST', EVENTS).map((request: LoggedRequest) => request.body as Record<string, unknown>);

test('a boarding carries the row revision; a timed-out press repeats its request id, one refused with 409 makes a new one', async ({ page, standin }) => {
  const rows: Row[] = [
    { student_id: 1, full_name: 'رحمة جمال', state: 'pending', revision: 3, boarded_at: null, alighted_at: null },
    { student_id: 2, full_name: 'مصطفى أشرف', state: 'pending', revision: 1, boarded_at: null, alighted_at: null },
  ];
  const trip = scriptTrip(standin, rows);
  const boarded = () => ({ json: { trip: { ...trip, revision: 11 }, students: [{ ...rows[0], state: 'boarded', revision: 4 }, rows[1]] } });
  // Three presses get three answers in this order: silence until the page gives up, a conflict,
  // then success.
  standin.reply('POST', EVENTS, { hang: true }, { status: 409, json: { message: 'سجّل مشرف آخر حركة هذا الطالب.' } }, boarded);
  await openTrips(page, standin);

  await card(page, 'رحمة جمال').getByRole('button', { name: 'ركب' }).click();
  await expect.poll(() => bodies(standin).length).toBe(1);
  await expect(page.locator('#busCreateTrip')).toBeDisabled();
  await page.clock.runFor(15100);
  // Looked up in the history because a later refresh may already have rewritten the line.
  await expect.poll(() => statusHistory(page)).toContain('انتهت مهلة الاتصال؛ أعد التحديث للتحقق من الرحلة.');

  await card(page, 'رحمة جمال').getByRole('button', { name: 'ركب' }).click();
  await expect(page.locator('#busTripStatus')).toHaveText('سجّل مشرف آخر حركة هذا الطالب.');
  // Counted after the refusal is on screen: the pane reloads the trip first and only then shows
  // the message, so the reload is already included.
  const tripReads = standin.requestsTo('GET', '/api/transport/trips/5').length;
  await card(page, 'رحمة جمال').getByRole('button', { name: 'ركب' }).click();
  await expect(card(page, 'رحمة جمال')).toContainText('داخل الباص');

  const [first, repeated, fresh] = bodies(standin);
  expect(first).toMatchObject({ student_id: 1, action: 'board', expected_revision: 3 });
  expect(first).not.toHaveProperty('note');
  // The timeout left the outcome unknown, so the id stays. The 409 was an answer, so the third
  // press gets a new id although it asks for the same movement of the same student.
  expect(repeated.request_id).toBe(first.request_id);
  expect(fresh.request_id).not.toBe(first.request_id);
  expect(tripReads).toBeGreaterThan(1);
  await expect(page.locator('#busTripSummary')).toContainText('داخل الباص: 1');
});

test('a correction needs 3 to 500 characters; the trip cannot end while a student is on board; a changed trip closes the waiting question', async ({ page, standin }) => {
  const rows: Row[] = [
    { student_id: 1, full_name: 'رحمة جمال', state: 'boarded', revision: 3, boarded_at: '2026-12-28T05:10:00Z', alighted_at: null },
    { student_id: 2, full_name: 'Mostafa Ashraf', state: 'absent', revision: 2, boarded_at: null, alighted_at: null },
  ];
  const trip = scriptTrip(standin, rows);
  standin.reply('POST', EVENTS, () => ({ json: { trip, students: rows } }));
  await openTrips(page, standin);
  await expect(page.locator('#busEndTrip')).toBeDisabled();

  const undo = card(page, 'رحمة جمال').getByRole('button', { name: 'تصحيح آخر حركة' });
  const answer = async (reason: string) => {
    await undo.click();
    await page.locator('#busConfirmReason').fill(reason);
    await page.locator('#busConfirmYes').click();
  };
  // Six characters are typed but two remain after trimming, so the page refuses the reason and
  // posts nothing.
  await answer('  ab  ');
  await expect(page.locator('#busTripStatus')).toHaveText('اكتب سببًا واضحًا من 3 إلى 500 حرف');
  expect(bodies(standin)).toEqual([]);
  // Three letters is the shortest accepted reason and 500 the longest; both edges must pass.
  await answer('خطأ');
  await expect.poll(() => bodies(standin).length).toBe(1);
  await answer('س'.repeat(500));
  await expect.poll(() => bodies(standin).length).toBe(2);
  expect(bodies(standin).map((body) => body.note)).toEqual(['خطأ', 'س'.repeat(500)]);
  expect(bodies(standin)[0].request_id).not.toBe(bodies(standin)[1].request_id);

  // The roster finds a name typed in another case.
  await page.locator('#busRosterSearch').fill('MOSTAFA');
  await expect(page.locator('#busTripRoster .bus-roster-card')).toHaveCount(1);
  await page.locator('#busRosterSearch').fill('');

  // The question is left open while the periodic refresh runs. A read that finds the trip
  // unchanged must not close it; one that finds revision 12 instead of 10 must, because the answer
  // would concern an outdated roster.
  await undo.click();
  await expect(page.locator('#busConfirmModal')).toBeVisible();
  await page.clock.runFor(15000);
  await expect.poll(() => standin.requestsTo('GET', '/api/transport/trips/5').length).toBeGreaterThan(1);
  await expect(page.locator('#busConfirmModal')).toBeVisible();
  const reads = standin.requestsTo('GET', '/api/transport/trips/5').length;
  trip.revision = 12;
  await page.clock.runFor(15000);
  await expect.poll(() => standin.requestsTo('GET', '/api/transport/trips/5').length).toBeGreaterThan(reads);
  await expect(page.locator('#busConfirmModal')).toBeHidden();
  expect(bodies(standin)).toHaveLength(2);
});

const POSITIONS = '/api/transport/positions';
const START = '/api/transport/trips/5/broadcast/start';

/** The grant of the start, which the trip's later reads then show. */
const grant = (trip: ReturnType<typeof scriptTrip>) => () => {
  // The revision rises by one per grant, 0 to 1 on a plain start or 4 to 5 after another phone's.
  // The trip must change along with the reply, because the pane stops its own broadcast when a
  // later read shows a different broadcast_revision from the one granted.
  Object.assign(trip, { broadcast_revision: trip.broadcast_revision + 1, broadcasting: true, broadcaster: { user_id: 9, full_name: 'مشرف الحافلة' } });
  return { json: { broadcast_token: 'cred-1', expires_at: '2099-01-01T00:00:00Z', broadcast_revision: trip.broadcast_revision } };
};

test.describe('the browser broadcast', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.79, longitude: 31.0, accuracy: 12 } });

  /** Keeps the page's watch callback, so the test hands it fixes of its own time. */
  async function catchWatch(page: Page) {
    // An init script puts the wrapper in place before page code can call watchPosition. The
    // original is bound because browser geolocation methods fail when called without their object.
    await page.addInitScript(() => {
      const watch = navigator.geolocation.watchPosition.bind(navigator.geolocation);
      navigator.geolocation.watchPosition = (success, failure, options) => {
        (window as unknown as { watchOptions: unknown }).watchOptions = options;
        // The age is set against the page's clock: ageMs 61000 gives a timestamp 61 s in the past.
        (window as unknown as { pushFix: (ageMs: number, latitude: number) => void }).pushFix = (ageMs, latitude) => success({
          coords: { latitude, longitude: 31.01, accuracy: 9, speed: null, heading: null, altitude: null, altitudeAccuracy: null },
          timestamp: Date.now() - ageMs,
        } as GeolocationPosition);
        return watch(success, failure, options);
      };
    });
  }

  async function startBroadcast(page: Page, standin: Standin) {
    const trip = scriptTrip(standin, [{ student_id: 1, full_name: 'رحمة جمال', state: 'pending', revision: 1, boarded_at: null, alighted_at: null }]);
    standin.reply('POST', START, grant(trip));
    // Must precede openTrips, since an init script acts only on pages loaded after it.
    await catchWatch(page);
    const session = await openTrips(page, standin, 1);
    await page.locator('#busStartBroadcast').click();
    await expect(page.locator('#busConfirmTitle')).toHaveText('بث من المتصفح');
    await page.locator('#busConfirmYes').click();
    await expect.poll(() => standin.requestsTo('POST', POSITIONS).length).toBe(1);
    return { ...session, trip };
  }

  const uploads = (standin: Standin) => standin.requestsTo('POST', POSITIONS);
  const notices = (standin: Standin) => uploads(standin).filter((request) => (request.body as { stopped?: unknown }).stopped === true);
  const pushFix = (page: Page, ageMs: number, latitude: number) =>
    page.evaluate(([age, at]) => (window as unknown as { pushFix: (a: number, l: number) => void }).pushFix(age, at), [ageMs, latitude]);
  const online = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('online')));

  test('uploads the newest fix with the broadcast credential, at most once per 10 s, skips stale fixes and stops on 410 without a notice', async ({ page, standin }) => {
    standin.reply('POST', POSITIONS, { json: { accepted: true } }, { json: { accepted: true } }, { status: 410, json: { message: 'انتهى البث' } });
    const { token } = await startBroadcast(page, standin);
    expect(standin.requestsTo('POST', START)[0].body).toEqual({});
    expect(await page.evaluate(() => (window as unknown as { watchOptions: unknown }).watchOptions))
      .toEqual({ enableHighAccuracy: true, maximumAge: 0, timeout: 20000 });
    const [first] = uploads(standin);
    expect(first.headers.authorization).toBe('Bearer cred-1');
    expect(first.headers.authorization).not.toContain(token);
    expect(Object.keys(first.body as object).sort()).toEqual(['accuracy', 'latitude', 'longitude', 'recorded_at', 'sequence', 'trip_id']);
    expect(first.body).toMatchObject({ trip_id: 5, latitude: 30.79, longitude: 31, accuracy: 12, sequence: 1 });
    expect((first.body as { recorded_at: string }).recorded_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    await expect(page.locator('#busBroadcastOwner')).toHaveText('هذا الهاتف يرسل الموقع لهذه الرحلة.');

    // 2 s and 6 s make about 8 s since the first upload, still inside the 10 s spacing, so even
    // the online event sends nothing. Another 2.5 s passes the limit, and the newest position,
    // 30.81, goes out.
    await page.clock.runFor(2000);
    await pushFix(page, 0, 30.8);
    await page.clock.runFor(6000);
    await pushFix(page, 0, 30.81);
    await online(page);
    expect(uploads(standin)).toHaveLength(1);
    await page.clock.runFor(2500);
    await online(page);
    await expect.poll(() => uploads(standin).length).toBe(2);
    // The position at 30.8 used up number 2 without being sent, so the sequence in the uploads
    // jumps from 1 to 3.
    expect(uploads(standin)[1].body).toMatchObject({ latitude: 30.81, sequence: 3 });
    // The spacing counts from the end of an attempt: let its reply land before the clock moves on.
    await page.waitForTimeout(300);
    await page.clock.runFor(11000);
    // The spacing is over after 11 s, so it is the age of 61 s that holds this position back; the
    // one aged 1 s below goes out without an online event.
    await pushFix(page, 61000, 30.9);
    await online(page);
    await page.clock.runFor(100);
    expect(uploads(standin)).toHaveLength(2);
    await pushFix(page, 1000, 30.91);
    await expect.poll(() => uploads(standin).length).toBe(3);
    await expect(page.locator('#busBroadcastStatus')).toHaveText('أوقف الخادم البث: انتهت الرحلة أو تغيرت صلاحية الهاتف.');
    await page.clock.runFor(500);
    expect(notices(standin)).toEqual([]);
    await expect(page.locator('#busStartBroadcast')).toBeEnabled();
  });

  test('the stop button sends the stop notice with the credential; a hidden page stops the broadcast too', async ({ page, standin }) => {
    const { trip } = await startBroadcast(page, standin);
    // Once stopped, the trip shows no broadcaster, so the next start is an ordinary one rather
    // than a takeover.
    standin.reply('POST', POSITIONS, (request) => {
      if ((request.body as { stopped?: unknown }).stopped) Object.assign(trip, { broadcasting: false, broadcaster: null });
      return { json: { accepted: true } };
    });
    await page.locator('#busStopBroadcast').click();
    await expect.poll(() => notices(standin).length).toBe(1);
    expect(notices(standin)[0].body).toEqual({ trip_id: 5, stopped: true });
    expect(notices(standin)[0].headers.authorization).toBe('Bearer cred-1');
    await expect(page.locator('#busBroadcastStatus')).toHaveText('بث الموقع متوقف.');

    await page.locator('#busStartBroadcast').click();
    await page.locator('#busConfirmYes').click();
    await expect(page.locator('#busBroadcastOwner')).toHaveText('هذا الهاتف يرسل الموقع لهذه الرحلة.');
    await page.evaluate(() => {
      // An own property on document hides the built-in getter. The event is dispatched by hand,
      // because changing the property fires nothing.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => notices(standin).length).toBe(2);
    await expect(page.locator('#busBroadcastStatus')).toHaveText('توقف بث المتصفح لأن الصفحة لم تعد ظاهرة. ابدأه مجددًا من الزر.');
  });

  test('closing the page still lands the stop notice', async ({ page, standin }) => {
    standin.reply('POST', POSITIONS, { json: { accepted: true } });
    await startBroadcast(page, standin);
    // By default close skips the page's beforeunload handlers, so the option is needed to leave as
    // a user would. The notice is then looked for in the server's request log, as the page is
    // gone.
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => notices(standin).length).toBe(1);
  });

  test('a start refused because another phone began first asks to take over and sends the replace body', async ({ page, standin }) => {
    const trip = scriptTrip(standin, [{ student_id: 1, full_name: 'رحمة جمال', state: 'pending', revision: 1, boarded_at: null, alighted_at: null }]);
    standin.reply('POST', START, () => {
      Object.assign(trip, { broadcast_revision: 4, broadcasting: true, broadcaster: { user_id: 30, full_name: 'سامي المشرف' } });
      return { status: 409, json: { message: 'يبث هاتف آخر', code: 'BROADCAST_ALREADY_ACTIVE' } };
    }, grant(trip));
    standin.reply('POST', POSITIONS, { json: { accepted: true } });
    await openTrips(page, standin, 1);
    await page.locator('#busStartBroadcast').click();
    await page.locator('#busConfirmYes').click();
    await expect(page.locator('#busConfirmTitle')).toHaveText('نقل بث الموقع لهذا الهاتف');
    await expect(page.locator('#busConfirmText')).toContainText('الموقع يُرسل حاليًا من سامي المشرف.');
    await page.locator('#busConfirmYes').click();
    await expect.poll(() => standin.requestsTo('POST', START).length).toBe(2);
    // The refusal carries no revision, so the 4 shows that the trip was read again before the
    // takeover was sent. The first body is empty because the other phone was not yet known to the
    // page.
    expect(standin.requestsTo('POST', START).map((request) => request.body)).toEqual([{}, { replace: true, expected_broadcast_revision: 4 }]);
    await expect(page.locator('#busBroadcastOwner')).toHaveText('هذا الهاتف يرسل الموقع لهذه الرحلة.');
  });
});
