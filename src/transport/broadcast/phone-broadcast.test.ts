// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TripDetail } from '../trips/trip-rules';

const BASE = 'https://school.example:8443/api';
/**
 * User 9 and broadcast_revision 7 match the defaults of signIn and owner, so adoption succeeds
 * until a case changes one of them. As revision is 3, comparing the record with the wrong number
 * would fail the adoption case.
 */
const ACTIVE_TRIP = {
  id: 5, bus_id: 1, status: 'active', revision: 3, broadcast_revision: 7,
  broadcaster: { user_id: 9, full_name: 'مشرف الحافلة' },
};

/** A fake phone host holding the location plugin, recording its calls. */
function installHost(plugin: Record<string, unknown>, host: Record<string, unknown> = {}) {
  // host is spread last, so a case can replace isNativePlatform or the whole Plugins map. Passing
  // undefined for a key removes the default function instead of keeping it.
  (globalThis as { SchoolPhoneHost?: unknown }).SchoolPhoneHost = {
    isNativePlatform: () => true, Plugins: { SchoolBusLocation: plugin }, ...host,
  };
}

/**
 * Each call makes new mocks, so call counts start at zero wherever a test builds its own plugin.
 * The default status reports a running broadcast of trip 5, the id in ACTIVE_TRIP.
 */
function fakePlugin(status: Record<string, unknown> = { running: true, tripId: 5 }) {
  return {
    prepare: vi.fn(async () => ({ ready: true })),
    start: vi.fn(async () => null),
    stop: vi.fn(async () => undefined),
    status: vi.fn(async () => status),
    openSettings: vi.fn(async () => undefined),
  };
}

/**
 * beforeEach calls this ahead of each test, so the globals are overwritten and need no removal in
 * afterEach.
 */
function signIn(userId = 9, role = 'bus_supervisor') {
  Object.assign(globalThis, {
    getApiBaseUrl: () => BASE,
    getToken: () => 'session-token',
    getUser: () => ({ id: userId, role }),
  });
}

/** The broadcast over a frame with the listed bus and a pane showing `shown`. */
async function broadcastWith(shown: TripDetail | null) {
  // Dropping the module cache before the dynamic imports gives each call new module instances, so
  // nothing held at module level carries over from an earlier test.
  vi.resetModules();
  const { createBusFrame } = await import('../tracking/frame');
  const { createBroadcast } = await import('./broadcast');
  const frame = createBusFrame();
  // The frame and the pane below hold the same detail object, so both ways of reaching the trip
  // agree, and bus 1 is the bus of ACTIVE_TRIP.
  Object.assign(frame.supervisor, { buses: [{ id: 1 }], selectedBus: '1', detail: shown });
  const pane = {
    detail: () => shown, activeTrip: () => shown?.trip.status === 'active', canUseBus: () => true, isPending: () => false,
    // mutation swallows a rejected write, so a failure inside it shows up in the page, the frame
    // or the mocks and not as a thrown error.
    updateButtons: () => {}, mutation: (write: () => Promise<unknown>) => write().catch(() => {}), loadSelectedTrip: async () => {},
  } as unknown as import('../trips/trip-pane').TripPane;
  return { frame, broadcast: createBroadcast(frame, pane) };
}

/**
 * The defaults agree with the signed-in user, the running plugin and the trip shown; a case passes
 * just the field it wants to break.
 */
const owner = (fields: Record<string, unknown> = {}) =>
  localStorage.setItem('schoolBusBroadcastOwner', JSON.stringify({ origin: 'https://school.example:8443', userId: 9, tripId: 5, busId: 1, revision: 7, ...fields }));

beforeEach(() => {
  // Rebuilding the page drops status text, classes and data-target values set by an earlier test.
  // The help box and its buttons start hidden.
  document.body.innerHTML = `<p id="busBroadcastStatus"></p><div id="busLocationHelp" hidden><p id="busLocationHelpText"></p>
    <button id="busLocationSettings" hidden></button><button id="busBatterySettings" hidden></button></div>`;
  signIn();
});

afterEach(() => {
  // A host or an ownership record left behind would let the next test find a plugin or adopt a
  // broadcast it did not set up.
  delete (globalThis as { SchoolPhoneHost?: unknown }).SchoolPhoneHost;
  localStorage.clear();
});

describe('finding the plugin', () => {
  it.each([
    ['a native host holding it', { isNativePlatform: () => true }, true],
    ['a host that names android', { isNativePlatform: undefined, getPlatform: () => 'android' }, true],
    ['a web host', { isNativePlatform: () => false }, false],
    ['a host that names web', { isNativePlatform: undefined, getPlatform: () => 'web' }, false],
  ])('%s', async (_, host, found) => {
    // The plugin sits in Plugins for each row, so the outcome turns on what the host says of its
    // platform. Two rows set isNativePlatform to undefined, which leaves getPlatform to answer.
    installHost(fakePlugin(), host);
    vi.resetModules();
    const { getPlugin } = await import('./phone-plugin');
    expect(!!getPlugin()).toBe(found);
  });

  it('registers the plugin by name when the host only says it is available', async () => {
    const plugin = fakePlugin();
    const registerPlugin = vi.fn(() => plugin);
    // The empty Plugins map replaces the one installHost builds, so the plugin can only come from
    // registerPlugin.
    installHost({}, { Plugins: {}, isPluginAvailable: (name: string) => name === 'SchoolBusLocation', registerPlugin });
    vi.resetModules();
    const { getPlugin } = await import('./phone-plugin');
    expect(getPlugin()).toBe(plugin);
    expect(registerPlugin).toHaveBeenCalledWith('SchoolBusLocation');
  });
});

describe('help for what the phone lacks', () => {
  it.each([
    ['GPS_DISABLED', 'location', 'شغّل موقع الهاتف'],
    ['ERR_PRECISE_LOCATION_DENIED', 'app', 'اسمح للتطبيق بالوصول إلى الموقع'],
    ['NOTIFICATIONS_BLOCKED', 'notifications', 'اسمح بإشعارات التطبيق'],
    ['WAITING_FOR_GPS', 'location', 'جاري البحث عن موقع دقيق'],
    ['PERMISSION_REVOKED', 'app', 'راجع إذن الموقع الدقيق'],
  ])('a prepare refusal coded %s shows its help and the %s settings button', async (code, target, help) => {
    const plugin = fakePlugin();
    // A refusal is a resolved prepare with ready false, not a rejection. The cast is needed
    // because the mock's inferred result type knows only ready.
    plugin.prepare.mockResolvedValue({ ready: false, code, message: 'الهاتف غير جاهز' } as never);
    installHost(plugin);
    const shown: TripDetail = { trip: { ...ACTIVE_TRIP, broadcaster: null }, students: [] };
    const { broadcast } = await broadcastWith(shown);
    await broadcast.startBroadcast();
    // The help text and the button's target follow from the code, while the status line repeats
    // the plugin's own message unchanged.
    expect(document.getElementById('busLocationHelpText')!.textContent).toContain(help);
    expect((document.getElementById('busLocationSettings') as HTMLElement).dataset.target).toBe(target);
    expect(document.getElementById('busBroadcastStatus')!.textContent).toBe('الهاتف غير جاهز');
    expect(plugin.start).not.toHaveBeenCalled();
  });

  it.each([['UNIMPLEMENTED'], ['UNAVAILABLE']])('an older plugin failing prepare with %s goes on to the credential', async (code) => {
    const plugin = fakePlugin();
    // A prepare rejected with one of these two codes counts as a method the plugin lacks, not as a
    // refusal, so the start carries on.
    plugin.prepare.mockRejectedValue(Object.assign(new Error('no prepare'), { code }));
    installHost(plugin);
    const requests: string[] = [];
    vi.stubGlobal('fetch', vi.fn(async (url: string) => {
      requests.push(url);
      // The server answers with revision 8 while the trip shown still says 7. The stored record
      // and the frame must both take 8, or the record would not match once the trip carries the
      // new revision.
      return new Response(JSON.stringify({ broadcast_token: 'cred', expires_at: '2099-01-01T00:00:00Z', broadcast_revision: 8 }));
    }));
    const { broadcast, frame } = await broadcastWith({ trip: { ...ACTIVE_TRIP, broadcaster: null }, students: [] });
    await broadcast.startBroadcast();
    expect(requests).toEqual([`${BASE}/transport/trips/5/broadcast/start`]);
    expect(plugin.start).toHaveBeenCalledWith({ serverUrl: 'https://school.example:8443', tripId: 5, token: 'cred', expiresAt: '2099-01-01T00:00:00Z' });
    expect(JSON.parse(localStorage.getItem('schoolBusBroadcastOwner')!)).toEqual({
      origin: 'https://school.example:8443', userId: 9, tripId: 5, busId: 1, revision: 8,
    });
    // The token goes to the plugin and the frame keeps a null credential. The stored record has no
    // token either, since toEqual above admits no further key.
    expect(frame.supervisor.broadcast).toMatchObject({ native: true, tripId: 5, revision: 8, credential: null });
    vi.unstubAllGlobals();
  });

  it('a declined permission is plain text, not an error', async () => {
    const plugin = fakePlugin();
    // This is a rejected prepare too, but its code ends the start with the plugin's message, shown
    // without the bus-error class.
    plugin.prepare.mockRejectedValue(Object.assign(new Error('رفض المستخدم'), { code: 'PERMISSION_CANCELLED' }));
    installHost(plugin);
    const { broadcast } = await broadcastWith({ trip: { ...ACTIVE_TRIP, broadcaster: null }, students: [] });
    await broadcast.startBroadcast();
    const line = document.getElementById('busBroadcastStatus')!;
    expect(line.textContent).toBe('رفض المستخدم');
    expect(line.classList.contains('bus-error')).toBe(false);
  });
});

describe('adopting a plugin broadcast after a reload', () => {
  const shown: TripDetail = { trip: { ...ACTIVE_TRIP }, students: [] };

  it('adopts it when the record, the account and the trip agree', async () => {
    const plugin = fakePlugin();
    installHost(plugin);
    owner();
    const { broadcast, frame } = await broadcastWith(shown);
    // Plugin, record and trip all name trip 5, and user 9 and revision 7 agree as well, so the
    // frame takes the broadcast over and the plugin keeps running.
    await broadcast.restoreNative();
    expect(frame.supervisor.broadcast).toMatchObject({ tripId: 5, busId: 1, revision: 7, native: true });
    expect(plugin.stop).not.toHaveBeenCalled();
  });

  // The last column says whether the user is told. A record that is missing or names another
  // server, account or trip leads to a silent stop; a record that fits those but not the trip's
  // revision, broadcaster or status gives the message. So userId 10 against the signed-in 9 is
  // silent, while revision 6 against the trip's 7 is told.
  it.each([
    ['another server', () => owner({ origin: 'https://other.example' }), shown, false],
    ['another account', () => owner({ userId: 10 }), shown, false],
    ['another trip', () => owner({ tripId: 6 }), shown, false],
    ['no record', () => {}, shown, false],
    ['another ownership version', () => owner({ revision: 6 }), shown, true],
    ['a version that is not a whole number', () => owner({ revision: null }), shown, true],
    ['another broadcaster', () => owner(), { ...shown, trip: { ...ACTIVE_TRIP, broadcaster: { user_id: 30 } } }, true],
    ['an ended trip', () => owner(), { ...shown, trip: { ...ACTIVE_TRIP, status: 'ended' } }, true],
  ])('stops it for %s', async (_, store, detail, told) => {
    const plugin = fakePlugin();
    installHost(plugin);
    store();
    const { broadcast, frame } = await broadcastWith(detail as TripDetail);
    await broadcast.restoreNative();
    // Whatever the reason, the state goes together: no broadcast in the frame, one stop call and
    // no record for a later reload to find.
    expect(frame.supervisor.broadcast).toBeNull();
    expect(plugin.stop).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('schoolBusBroadcastOwner')).toBeNull();
    expect(document.getElementById('busBroadcastStatus')!.textContent)
      .toBe(told ? 'توقف بث هذا الهاتف بعد تغير الرحلة أو صلاحية الإسناد.' : '');
  });

  it('a failing stop is reported and the caller stops there', async () => {
    const plugin = fakePlugin();
    plugin.stop.mockRejectedValue(new Error('busy'));
    installHost(plugin);
    owner();
    const { broadcast, frame } = await broadcastWith(shown);
    // The record matches here, so this adopts the broadcast and gives stopBroadcast one to stop.
    await broadcast.restoreNative();
    // The rejection reaches the caller, so code awaiting the stop does not go on as if it had
    // worked. The frame and the record are cleared even so, and the error line asks the user to
    // close the app from the broadcast notification.
    await expect(broadcast.stopBroadcast(true)).rejects.toThrow('busy');
    expect(frame.supervisor.broadcast).toBeNull();
    expect(localStorage.getItem('schoolBusBroadcastOwner')).toBeNull();
    const line = document.getElementById('busBroadcastStatus')!;
    expect(line.textContent).toBe('تعذر تأكيد إيقاف GPS؛ أغلق التطبيق من إشعار البث.');
    expect(line.classList.contains('bus-error')).toBe(true);
  });
});

describe('the plugin status line', () => {
  // The clock is held at 10:00:00 for each row. A lastSentAt equal to it is live, one from
  // 09:58:59 is 61 s old and so signal_lost, and a fix recorded but not sent is fix_ready. An
  // acquisitionState of live does not count without a sent time, and an error code decides the
  // state even while running is true.
  it.each([
    [{ running: true }, 'acquiring'],
    [{ running: true, lastRecordedAt: '2026-12-28T10:00:00Z' }, 'fix_ready'],
    [{ running: true, lastSentAt: '2026-12-28T10:00:00Z', lastRecordedAt: '2026-12-28T10:00:00Z' }, 'live'],
    [{ running: true, lastSentAt: '2026-12-28T09:58:59Z' }, 'signal_lost'],
    [{ running: true, acquisitionState: 'live' }, 'acquiring'],
    [{ running: true, lastErrorCode: 'HTTP_503' }, 'offline'],
    [{ running: true, lastErrorCode: 'GPS_DISABLED' }, 'location_disabled'],
    [{ running: false }, 'idle'],
  ])('%j is %s', async (status, state) => {
    const { nativeState } = await import('./phone-plugin');
    expect(nativeState(status, Date.parse('2026-12-28T10:00:00Z')).state).toBe(state);
  });
});
