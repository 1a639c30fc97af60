// This device's location broadcast for the trip on show: by the phone plugin,
// or by the page from the browser's geolocation while it stays visible. The
// server grants one sender per trip; its upload credential speaks for this
// broadcast alone, so a late stop notice of a former sender cannot stop the
// phone that took over. `broadcastSerial` orders starts and stops: a start
// goes on after each wait only while its serial is still current.
import { asText } from '../../runtime/text/plain-text';
import { putCaption, tx } from '../../runtime/i18n/live-captions';
import { uiText } from '../../runtime/i18n/caption-kit';
import { stamp } from '../map/freshness';
import { busRequest, busFailure, isCancellation, type BusRequestFailure } from '../tracking/request';
import { supervisorVisible, type BusFrame } from '../tracking/frame';
import { currentSession, sameSession, type BusSession } from '../tracking/session';
import type { BroadcastState } from '../tracking/trip-hooks';
import type { TripDetail } from '../trips/trip-rules';
import { canOperate, type TripPane } from '../trips/trip-pane';
import { getPlugin, issueCode, locationIssue, nativeEnvironment, nativeState, type LocationPlugin, type PluginStatus } from './phone-plugin';
import { positionBody, usableFix, type BrowserFix } from './browser-fix';

/**
 * The entry under this key lets a later page recognise a broadcast the phone is still running. It
 * holds no credential.
 */
export const OWNER_KEY = 'schoolBusBroadcastOwner';
/**
 * Counted from the last reply, not from when the request was sent.
 */
const UPLOAD_SPACING_MS = 10000;
/**
 * The targets `openLocationSettings` will pass on to the plugin; others are ignored.
 */
const SETTINGS_TARGETS = new Set(['location', 'app', 'notifications', 'battery']);

interface BroadcastRecord extends BroadcastState {
  /**
   * Null once the phone plugin has started with it, so from then on the page sends no stop notice
   * of its own.
   */
  credential: string | null;
  expiresAt: unknown;
  serial: number;
}

/**
 * `revision` ties the entry to one grant: after a takeover the trip has another revision and the
 * phone's broadcast is not adopted again.
 */
interface OwnerRecord { origin: string; userId: number; tripId: number; busId: number; revision: number | null }

const byId = (id: string) => document.getElementById(id);
const pageShown = () => document.visibilityState !== 'hidden';
const withCode = (failure: unknown) => (failure as { code?: unknown } | null)?.code;

/** The scheme, host and port of the API base. */
const originOf = (base: string): string => {
  try {
    return new URL(base).origin;
  } catch {
    return '';
  }
};

function writeOwner(record: OwnerRecord | null): void {
  try {
    if (record) localStorage.setItem(OWNER_KEY, JSON.stringify(record));
    else localStorage.removeItem(OWNER_KEY);
  } catch {
    // A full or refused store leaves adoption to the trip's own checks.
  }
}

/**
 * The stored value may have any shape, hence the partial type; `restoreNative` compares each field
 * before relying on it.
 */
function readOwner(): Partial<OwnerRecord> | null {
  try {
    const value = JSON.parse(localStorage.getItem(OWNER_KEY) ?? 'null');
    return value && typeof value === 'object' ? value : null;
  } catch {
    return null;
  }
}

/**
 * The running broadcast is the record in `state.broadcast`, and that very object serves as a
 * token: callbacks and waits compare it by identity to learn whether their broadcast is still the
 * current one.
 */
export function createBroadcast(frame: BusFrame, pane: TripPane) {
  const state = frame.supervisor;
  let broadcastSerial = 0;
  // Set while the plugin's `prepare` or `start` is pending, so that `restoreNative` does not judge
  // a broadcast that is just being started.
  let nativePromise: Promise<unknown> | null = null;
  let watchId: number | null = null;
  // Holds a single fix waiting to be sent; a newer one replaces it, so no backlog builds up while
  // offline.
  let latestPoint: { fix: BrowserFix; sequence: number } | null = null;
  let sequence = 0;
  let lastBrowserUpload = 0;
  let sending = false;
  let uploadController: AbortController | null = null;
  let locationSettingsTarget: string | null = null;
  let settingsPending = false;

  const record = () => state.broadcast as BroadcastRecord | null;
  const status = (value: unknown, error = false) => frame.message('busBroadcastStatus', value, error);

  // Called without arguments it hides the box and its buttons. A settings button appears only when
  // the user may operate, the plugin can open settings and there is a target.
  function locationHelp(help?: unknown, target?: string | null, battery = false): void {
    const box = byId('busLocationHelp');
    const settings = byId('busLocationSettings');
    const batteryButton = byId('busBatterySettings');
    const plugin = getPlugin();
    const canOpen = canOperate() && typeof plugin?.openSettings === 'function';
    locationSettingsTarget = canOpen && target ? target : null;
    const hint = battery ? tx('transport.ui.097', ' إذا توقف البث عند قفل الشاشة، اسمح للتطبيق بالنشاط في الخلفية من إعدادات البطارية.') : '';
    if (box) box.hidden = !help && !battery;
    const line = byId('busLocationHelpText');
    if (line) {
      // Two separate elements, because the help and the battery hint are each put in as a caption
      // of their own.
      const [said, added] = [document.createElement('span'), document.createElement('span')];
      putCaption(said, help ?? '');
      putCaption(added, hint);
      line.replaceChildren(said, added);
    }
    if (settings) {
      settings.hidden = !locationSettingsTarget;
      settings.dataset.target = locationSettingsTarget ?? '';
      if (locationSettingsTarget) {
        putCaption(settings, locationSettingsTarget === 'app' ? tx('transport.ui.098', 'صلاحية الموقع الدقيق')
          : locationSettingsTarget === 'notifications' ? tx('transport.ui.099', 'إعدادات إشعارات البث')
            : tx('transport.ui.100', 'تشغيل موقع الهاتف'));
      }
    }
    if (batteryButton) batteryButton.hidden = !(canOpen && battery);
  }

  // A failure without a known issue gives no help text, which leaves the box hidden unless the
  // battery hint is due.
  function helpFor(failure: unknown, battery = false): void {
    const issue = locationIssue(failure);
    locationHelp(issue ? tx(issue.key, issue.arabic) : undefined, issue?.target ?? null, battery);
  }

  function renderNativeStatus(plugin: PluginStatus): void {
    // The plugin's reply is reduced to one shown state. `sentAt` is null when no sending is
    // confirmed; then "signal_lost" says that nothing was sent yet, while "offline" adds nothing.
    const { state: shown, sentAt } = nativeState(plugin);
    helpFor(plugin, plugin.batteryOptimizationEnabled === true);
    const lastError = typeof plugin.lastError === 'string' && plugin.lastError ? plugin.lastError : '';
    // Anything other than an exact `true` counts as stopped, a missing field included. The
    // plugin's own last error is preferred to the general text.
    if (plugin.running !== true) {
      status(lastError || tx('transport.ui.106', 'بث الموقع متوقف. اضغط بدء البث بعد تجهيز الهاتف.'), !!lastError);
      return;
    }
    const sent = sentAt === null ? null : tx('transport.ui.110', ' آخر إرسال مؤكد: {value1}', { value1: stamp(plugin.lastSentAt) });
    switch (shown) {
      case 'acquiring':
        return status(tx('transport.ui.107', 'جاري تحديد موقع الهاتف… لم يُرسل موقع بعد. ستتم المتابعة تلقائيًا عند وصول قراءة دقيقة.'));
      case 'fix_ready':
        return status(tx('transport.ui.108', 'تم تحديد الموقع؛ جاري إرساله إلى المدرسة… لم يؤكد الخادم استلامه بعد.'));
      case 'location_disabled':
        return status(tx('transport.ui.109', 'موقع الهاتف مغلق؛ مشاركة الموقع متوقفة مؤقتًا. فعّله من الإعدادات للمتابعة.'));
      case 'signal_lost':
        return status(tx('transport.ui.112', 'إشارة الموقع غير دقيقة أو تأخرت؛ جاري التقاط قراءة جديدة تلقائيًا.{value1}',
          { value1: sent ?? tx('transport.ui.111', ' لم يُرسل موقع بعد.') }));
      case 'offline':
        return status(tx('transport.ui.113', 'تعذر إرسال الموقع إلى المدرسة؛ سيُعاد إرسال أحدث قراءة صالحة عند عودة الاتصال.{value1}',
          { value1: sent ?? '' }), true);
      case 'live': {
        const accuracy = typeof plugin.lastAccuracy === 'number' && Number.isFinite(plugin.lastAccuracy)
          ? tx('transport.ui.114', ' · دقة الموقع نحو {value1} متر', { value1: Math.round(plugin.lastAccuracy) }) : '';
        return status(tx('transport.ui.115', 'تم إرسال موقع الباص إلى المدرسة · {value1}{value2} · أبقِ إشعار مشاركة الموقع ظاهرًا.',
          { value1: stamp(plugin.lastSentAt), value2: accuracy }));
      }
      default:
        return status(lastError || tx('transport.ui.116', 'جاري التحقق من جاهزية مشاركة الموقع.'), !!lastError);
    }
  }

  /** The stop notice of a browser broadcast: its own credential, and it may land after the page is gone. */
  function sendStopNotice(session: BusSession, tripId: number, credential: string): void {
    void busRequest({ base: session.base, token: credential }, '/transport/positions', {
      method: 'POST', body: { trip_id: tripId, stopped: true }, keepalive: true, emptyReply: true,
    }).catch(() => {});
  }

  // Everything on the page is cleared before the first wait, so callbacks and uploads that arrive
  // meanwhile find no broadcast. The plugin comes next, and its failure is passed on to the
  // caller.
  async function stopBroadcast(revoke = true): Promise<void> {
    locationHelp();
    // Makes a start that is still waiting give up at its next check.
    broadcastSerial += 1;
    // Kept aside because the stop notice needs the credential after the record has been cleared.
    const forgotten = record();
    state.broadcast = null;
    latestPoint = null;
    writeOwner(null);
    if (watchId !== null) navigator.geolocation?.clearWatch(watchId);
    watchId = null;
    uploadController?.abort();
    uploadController = null;
    const plugin = getPlugin();
    if (plugin) {
      try {
        // If the phone cannot confirm the stop, the method ends here with the error: no notice is
        // sent and the status does not claim that the broadcast stopped.
        await plugin.stop();
      } catch (error) {
        status(tx('transport.ui.145', 'تعذر تأكيد إيقاف GPS؛ أغلق التطبيق من إشعار البث.'), true);
        pane.updateButtons();
        throw error;
      }
    }
    // `revoke` is false when the server has already refused the credential, so a notice with it
    // would be pointless.
    if (revoke && forgotten?.credential) sendStopNotice(forgotten.session, forgotten.tripId, forgotten.credential);
    status(tx('transport.ui.146', 'بث الموقع متوقف.'));
    pane.updateButtons();
  }

  function receiveBrowserPoint(fix: BrowserFix, owner: BroadcastRecord): void {
    if (record() !== owner || !sameSession(owner.session) || !pageShown()) return;
    if (!usableFix(fix)) return;
    // Only a usable fix takes a number, so the numbers sent rise with the readings of one
    // broadcast.
    sequence += 1;
    latestPoint = { fix, sequence };
    void uploadBrowserPoint();
  }

  async function uploadBrowserPoint(): Promise<void> {
    const owner = record();
    if (!owner || owner.native || !owner.credential || !sameSession(owner.session) || !pageShown()) return;
    const expires = Date.parse(asText(owner.expiresAt));
    // An expiry that cannot be read gives NaN and is not enforced here; the server's refusal then
    // ends the broadcast.
    if (!Number.isNaN(expires) && expires <= Date.now()) {
      await stopBroadcast(true).catch(() => {});
      // Written after the stop, which puts its own "stopped" text into the same line.
      status(tx('transport.ui.139', 'انتهت مدة البث. ابدأ البث مجددًا لاستكمال الرحلة.'), true);
      return;
    }
    // With a reply at second 0, a fix at second 4 stays in `latestPoint`, and a call from second
    // 10 on sends the newest one. This also keeps two uploads from running at once.
    if (!latestPoint || sending || Date.now() - lastBrowserUpload < UPLOAD_SPACING_MS) return;
    const point = latestPoint;
    // Emptied before the request, so a fix that arrives during it is kept for the next upload and
    // not mistaken for the one being sent.
    latestPoint = null;
    sending = true;
    const controller = new AbortController();
    uploadController = controller;
    try {
      const reply = await busRequest<{ accepted?: unknown }>({ base: owner.session.base, token: owner.credential },
        '/transport/positions', { method: 'POST', body: positionBody(owner.tripId, point.fix, point.sequence), signal: controller.signal });
      // The broadcast may have ended or been replaced during the request; its result must then not
      // touch the status or the spacing.
      if (record() !== owner) return;
      lastBrowserUpload = Date.now();
      status(reply?.accepted === true
        ? tx('transport.ui.140', 'تم إرسال الموقع · {value1} — البث يعمل والصفحة ظاهرة فقط', { value1: stamp(new Date(point.fix.timestamp).toISOString()) })
        : tx('transport.ui.141', 'لم يُقبل الموقع الجديد؛ جارٍ انتظار قراءة GPS أحدث.'));
    } catch (error) {
      if (isCancellation(error) || record() !== owner) return;
      const failure = error as BusRequestFailure;
      // These statuses mean the credential no longer counts, so the broadcast ends without a stop
      // notice.
      if (failure.status === 401 || failure.status === 403 || failure.status === 410) {
        await stopBroadcast(false).catch(() => {});
        status(tx('transport.ui.142', 'أوقف الخادم البث: انتهت الرحلة أو تغيرت صلاحية الهاتف.'), true);
      } else if (failure.status === 400) {
        // A rejected reading is dropped, since sending it again would fail the same way. The
        // spacing still applies.
        lastBrowserUpload = Date.now();
        status(tx('transport.ui.143', 'رُفضت قراءة الموقع: {value1}؛ جارٍ انتظار قراءة GPS جديدة.', { value1: failure.message }), true);
      } else {
        // The unsent fix goes back only if no newer one has arrived meanwhile.
        if (!latestPoint) latestPoint = point;
        lastBrowserUpload = Date.now();
        status(tx('transport.ui.144', 'الاتصال مقطوع؛ نحتفظ بآخر قراءة فقط حتى يعود الاتصال.'), true);
      }
    } finally {
      sending = false;
      // Clears only its own controller; a later upload may already have put another one there.
      if (uploadController === controller) uploadController = null;
    }
  }

  function watchBrowser(owner: BroadcastRecord): void {
    // Zero lets the first usable fix go out at once, without waiting out the spacing.
    lastBrowserUpload = 0;
    sequence = 0;
    watchId = navigator.geolocation.watchPosition(
      (fix) => receiveBrowserPoint(fix as BrowserFix, owner),
      (error) => {
        if (record() !== owner) return;
        // Code 1 is a denied permission, which ends the broadcast. For the other errors the watch
        // stays on and may still deliver a fix.
        if (error.code === 1) {
          void stopBroadcast(true).catch(() => {}).then(() =>
            status(tx('transport.ui.133', 'لم يُسمح بالوصول إلى الموقع. فعّل الإذن ثم ابدأ البث مجددًا.'), true));
        } else {
          status(tx('transport.ui.134', 'تعذر تحديد الموقع الآن. تأكد من تشغيل GPS والخروج إلى مكان مفتوح.'), true);
        }
      },
      { enableHighAccuracy: true, maximumAge: 0, timeout: 20000 },
    );
    status(tx('transport.ui.135', 'جاري تحديد الموقع؛ لم يُرسل موقع بعد. أبقِ الصفحة ظاهرة والشاشة مفتوحة.'));
  }

  const broadcasterName = (detail: TripDetail) => {
    const broadcaster = detail.trip.broadcaster;
    return asText(broadcaster?.full_name) || asText(broadcaster?.username) || tx('transport.ui.128', 'هاتف مشرف آخر');
  };

  // Runs in order: readiness or consent, the server's grant, the record, then the plugin or the
  // browser's watch. Nothing is recorded as broadcasting before the grant, and whatever was
  // obtained is given back if the start is overtaken.
  const startBroadcast = () => pane.mutation(async () => {
    if (!pane.activeTrip() || record()) return;
    // Not constant: when the trip is reloaded on the way to the credential, the new detail takes
    // its place, and `current` compares with it.
    let remembered = pane.detail()!;
    const tripId = Number(remembered.trip.id);
    const bus = state.selectedBus;
    const session = currentSession();
    broadcastSerial += 1;
    const serial = broadcastSerial;
    const plugin = getPlugin();
    // Asked after the waits. A stop, another sign-in, another bus, a reloaded trip or a trip no
    // longer active each end the start.
    const current = () => broadcastSerial === serial && sameSession(session) && pane.canUseBus()
      && state.selectedBus === bus && state.detail === remembered && remembered.trip.status === 'active';
    // Inside the phone app a missing plugin is an error and not a reason to fall back to the
    // browser.
    if (!plugin && nativeEnvironment()) {
      throw busFailure(uiText('transport.ui.120', 'هذه النسخة تحتاج تحديث تطبيق المدرسة لتفعيل بث الموقع أثناء قفل الشاشة.'));
    }
    if (!plugin) {
      if (!globalThis.isSecureContext || !navigator.geolocation) {
        throw busFailure(uiText('transport.ui.121', 'بث المتصفح يحتاج اتصال HTTPS وإذن تحديد الموقع. استخدم تطبيق المدرسة لبث يستمر عند قفل الشاشة.'));
      }
      const agreed = await frame.dialog.askConfirm(tx('transport.ui.122', 'بث من المتصفح'),
        tx('transport.ui.123', 'البث هنا يعمل فقط والصفحة مفتوحة ومرئية، وسيتوقف عند إخفائها أو قفل الشاشة. استخدم تطبيق أندرويد لبث مستمر. هل تبدأ التجربة؟'));
      if (!agreed) return;
    }
    if (!current()) return;
    locationHelp();
    // A plugin without `prepare` goes straight to the grant, and its `start` has to report what is
    // wrong.
    if (plugin && typeof plugin.prepare === 'function') {
      if (!(await prepared(plugin, current))) return;
    }
    const grant = await credential(remembered, session, current, (reloaded) => (remembered = reloaded));
    if (!grant) return;
    if (!current()) {
      // The server has already granted this phone, so the unused grant is given back instead of
      // leaving the trip with a sender that sends nothing.
      sendStopNotice(session, tripId, grant.broadcast_token);
      return;
    }
    const revision = Number.isInteger(grant.broadcast_revision) ? Number(grant.broadcast_revision) : null;
    const owner: BroadcastRecord = {
      tripId, busId: Number(bus), revision, native: !!plugin, session,
      credential: grant.broadcast_token, expiresAt: grant.expires_at, serial,
    };
    // Recorded before the plugin is called, so a stop pressed during the start finds a broadcast
    // to end and a credential to revoke.
    state.broadcast = owner;
    try {
      if (plugin) {
        const call = plugin.start({ serverUrl: originOf(session.base), tripId, token: grant.broadcast_token, expiresAt: grant.expires_at });
        nativePromise = call;
        let started: PluginStatus | null | undefined;
        try {
          started = await call;
        } finally {
          if (nativePromise === call) nativePromise = null;
        }
        if (!current() || record() !== owner) {
          // If the record is still this one, the full stop clears and revokes it. If not, a stop
          // has already done so, and only the phone that started late has to be silenced.
          if (record() === owner) await stopBroadcast(true);
          else await plugin.stop().catch(() => {});
          return;
        }
        owner.credential = null;
        // Written only after the phone has started, so the entry does not name a start that
        // failed.
        writeOwner({ origin: originOf(session.base), userId: session.userId, tripId, busId: Number(bus), revision });
        renderNativeStatus(started ?? { running: true, acquisitionState: 'acquiring' });
      } else {
        watchBrowser(owner);
      }
    } catch (error) {
      // Another broadcast is running on this phone. `stopBroadcast` would stop that one too, so
      // only this start's record and grant are undone.
      if (withCode(error) === 'ALREADY_RUNNING') {
        if (record() === owner) {
          state.broadcast = null;
          broadcastSerial += 1;
        }
        sendStopNotice(session, tripId, grant.broadcast_token);
        Object.assign(error as object, {
          message: uiText('transport.ui.136', 'يوجد بث قائم بالفعل على هذا الهاتف. أوقفه من إشعار البث أو زر الإيقاف ثم أعد المحاولة.'),
        });
      } else if (record() === owner) {
        await stopBroadcast(true).catch(() => {});
      }
      if (sameSession(session)) {
        helpFor(error);
        const shown = (error as Error).message || tx('transport.ui.137', 'تعذر بدء مشاركة الموقع.');
        // A cancellation by the user is shown as plain text and not as an error.
        status(shown, !issueCode(error).includes('CANCELLED'));
      }
      throw error;
    }
    // Brings the trip on show up to date without a reload, but only if it is still the same detail
    // and the new revision is known.
    if (state.detail === remembered && revision !== null) {
      remembered.trip.broadcast_revision = revision;
      remembered.trip.broadcasting = true;
      remembered.trip.broadcaster = { user_id: session.userId, full_name: uiText('module.caption.856baa622057', 'هذا الحساب') };
    }
    pane.updateButtons();
    frame.ensureTimer();
  });

  /** The plugin's readiness; false when the start ends here (silently or as failed by a throw). */
  async function prepared(plugin: LocationPlugin, current: () => boolean): Promise<boolean> {
    status(tx('transport.ui.124', 'جاري فحص موقع الهاتف والصلاحيات. وافق على إذن الموقع الدقيق وفعّل الموقع إذا طُلب ذلك.'));
    const call = plugin.prepare!();
    nativePromise = call;
    try {
      const readiness = await call;
      // Overtaken during the wait: returning false ends the start silently, as whoever overtook it
      // has already set the status.
      if (!current()) return false;
      if (readiness?.ready !== true) {
        throw busFailure(asText(readiness?.message) || asText(readiness?.lastError) || uiText('transport.ui.125', 'الهاتف غير جاهز للبث. راجع صلاحيات الموقع وتشغيله.'),
          { code: asText(readiness?.code) || asText(readiness?.lastErrorCode) || 'LOCATION_NOT_READY' });
      }
      // Starting over a running broadcast would replace it unasked, so this ends with a code and
      // leaves the phone as it is.
      if (readiness.running === true) {
        throw busFailure(uiText('transport.ui.126', 'يوجد بث قائم على هذا الهاتف. حدّث الرحلة لعرض حالته، أو أوقفه من إشعار مشاركة الموقع قبل بدء بث جديد.'),
          { code: 'ALREADY_RUNNING' });
      }
    } catch (error) {
      if (!current()) return false;
      const code = issueCode(error);
      // A plugin that offers `prepare` without supporting it is not a failure; the start goes on
      // as if the method were missing.
      if (code !== 'UNIMPLEMENTED' && code !== 'UNAVAILABLE') {
        helpFor(error);
        status((error as Error).message || tx('transport.ui.127', 'لم يكتمل تجهيز الموقع. لم يبدأ بث جديد.'), !code.includes('CANCELLED'));
        throw error;
      }
    } finally {
      if (nativePromise === call) nativePromise = null;
    }
    return current();
  }

  interface Grant { broadcast_token: string; expires_at: unknown; broadcast_revision: unknown }

  async function confirmTransfer(detail: TripDetail, current: () => boolean): Promise<boolean> {
    // The revision is sent as the expected one with the takeover, so without it the server could
    // not tell which sender the user agreed to replace.
    if (!Number.isInteger(detail.trip.broadcast_revision)) {
      throw busFailure(uiText('transport.ui.129', 'حدّث الرحلة للتحقق من مرسل الموقع قبل نقل البث.'));
    }
    const agreed = await frame.dialog.askConfirm(tx('transport.ui.130', 'نقل بث الموقع لهذا الهاتف'),
      tx('transport.ui.131', 'الموقع يُرسل حاليًا من {value1}. النقل سيوقف اعتماد الموقع من الهاتف السابق. هل تؤكد نقل البث؟',
        { value1: broadcasterName(detail) }));
    // The question can stay open for long, so the answer counts only if the start is still
    // current.
    return agreed && current();
  }

  /** The upload credential: a first start, or a takeover after the transfer question. */
  async function credential(detail: TripDetail, session: BusSession, current: () => boolean,
    adopt: (reloaded: TripDetail) => void): Promise<Grant | null> {
    const path = (id: unknown) => `/transport/trips/${encodeURIComponent(asText(id))}/broadcast/start`;
    const takeover = async (shown: TripDetail) => {
      if (!(await confirmTransfer(shown, current))) return null;
      return busRequest<Grant>(session, path(shown.trip.id), {
        method: 'POST', body: { replace: true, expected_broadcast_revision: Number(shown.trip.broadcast_revision) },
      });
    };
    const bus = state.selectedBus;
    try {
      // With a sender already shown, the question comes first and no plain start is tried.
      if (detail.trip.broadcaster) return await takeover(detail);
      try {
        return await busRequest<Grant>(session, path(detail.trip.id), { method: 'POST', body: {} });
      } catch (error) {
        const failure = error as BusRequestFailure;
        // Only a 409 that means "already broadcasting", or one without a code, leads on to the
        // transfer question; other failures go to the outer catch.
        if (failure.status !== 409 || (failure.code && failure.code !== 'BROADCAST_ALREADY_ACTIVE')) throw error;
        await pane.loadSelectedTrip();
        const reloaded = pane.detail();
        // After the reload the user may be looking at another bus or trip, where asking about this
        // one would mislead; null ends the start quietly.
        if (!sameSession(session) || state.selectedBus !== bus || !reloaded || Number(reloaded.trip.id) !== Number(detail.trip.id)) return null;
        // Must come before the takeover. The reload replaced `state.detail`, so `current` would be
        // false from here on and the confirmed transfer would be dropped.
        adopt(reloaded);
        return await takeover(reloaded);
      }
    } catch (error) {
      const failure = error as BusRequestFailure;
      if (failure.status === 409 && sameSession(session) && state.selectedBus === bus) {
        // Shows the sender as it is now, so a repeated attempt asks about the right phone and
        // carries the new revision.
        await pane.loadSelectedTrip();
        if (failure.code === 'BROADCAST_CHANGED') {
          failure.message = uiText('transport.ui.132', 'تغير مرسل الموقع أثناء التأكيد. راجع المرسل الحالي ثم أكد النقل من جديد.');
        }
      }
      throw error;
    }
  }

  async function stopFromButton(): Promise<void> {
    // This device's own broadcast is stopped at once, without a question. Otherwise the trip's
    // broadcast is stopped through the server, after a confirmation.
    if (record() && !pane.isPending()) {
      await stopBroadcast(true).catch(() => {});
      if (pane.canUseBus() && supervisorVisible()) await pane.loadSelectedTrip();
      return;
    }
    await pane.mutation(async () => {
      const shown = pane.detail();
      if (!shown || !pane.activeTrip()) return;
      const session = currentSession();
      const broadcaster = shown.trip.broadcaster;
      // Someone without the right to manage may stop only a broadcast under their own account.
      if (!broadcaster || (!state.manage && Number(broadcaster.user_id) !== session.userId)) {
        throw busFailure(uiText('transport.ui.147', 'يمكنك نقل البث إلى هاتفك بعد التأكيد. إيقاف هاتف مشرف آخر متاح لمسئول الباصات.'));
      }
      const agreed = await frame.dialog.askConfirm(tx('dashboard.caption.eec54faa786f', 'إيقاف البث'),
        tx('transport.ui.148', 'سيُوقف عرض الموقع لهذه الرحلة، بما فيه البث من جهاز آخر. هل تريد الإيقاف؟'));
      // The confirmation was for the detail on show at the time; if it was reloaded while the
      // question was open, nothing is stopped.
      if (!agreed || !sameSession(session) || state.detail !== shown) return;
      try {
        await busRequest(session, `/transport/trips/${encodeURIComponent(asText(shown.trip.id))}/broadcast/stop`, {
          method: 'POST', body: { expected_broadcast_revision: Number(shown.trip.broadcast_revision) }, emptyReply: true,
        });
      } catch (error) {
        // The expected revision no longer matches, which means another sender took over. The new
        // one is left running and the trip is read again.
        if ((error as BusRequestFailure).status === 409 && sameSession(session)) {
          await pane.loadSelectedTrip();
          throw busFailure(uiText('transport.ui.149', 'تغير مرسل الموقع؛ لم نوقف البث الجديد. راجع الحالة ثم أعد التأكيد.'), { status: 409 });
        }
        throw error;
      }
      await pane.loadSelectedTrip();
      status(tx('transport.ui.146', 'بث الموقع متوقف.'));
    });
  }

  // For a broadcast this page never adopted: it forgets the entry and stops the phone, but leaves
  // `state.broadcast` and the serial alone.
  async function stopPlugin(plugin: LocationPlugin): Promise<void> {
    writeOwner(null);
    await plugin.stop().catch(() => {});
  }

  // Takes up a broadcast the phone kept running while the page was away. It is adopted only if the
  // stored entry, the session and the trip all agree; a clear mismatch stops the phone.
  async function restoreNative(): Promise<void> {
    const plugin = getPlugin();
    if (!plugin || record() || nativePromise) return;
    const session = currentSession();
    const serial = broadcastSerial;
    // Any start, stop or change of session during the waits makes what was read here out of date.
    const moved = () => broadcastSerial !== serial || !sameSession(session) || !!record();
    let running: PluginStatus | null | undefined;
    try {
      running = await plugin.status();
    } catch {
      return;
    }
    if (moved() || running?.running !== true) return;
    const owner = readOwner();
    const tripId = Number(running.tripId);
    // The entry must name this server, this user and the very trip the phone reports; a broadcast
    // left by another account is stopped, not taken over.
    if (!canOperate(session) || !owner || owner.origin !== originOf(session.base) || owner.userId !== session.userId
      || owner.tripId !== tripId) {
      await stopPlugin(plugin);
      return;
    }
    let detail: TripDetail | null = pane.detail();
    if (Number(detail?.trip?.id) !== tripId) {
      try {
        detail = await busRequest<TripDetail>(session, `/transport/trips/${encodeURIComponent(String(tripId))}`);
      } catch (error) {
        // Only these statuses show that the trip is out of reach. After other failures, such as a
        // lost connection, the phone keeps sending and a later call can try again.
        if ([401, 403, 404, 410].includes((error as BusRequestFailure).status as number)) await stopPlugin(plugin);
        return;
      }
    }
    if (moved()) return;
    const trip = detail?.trip;
    const listed = !!trip && state.buses.some((bus) => Number(bus.id) === Number(trip.bus_id));
    // The revision must match exactly: if the stored one is 4 and the trip now says 5, the grant
    // was replaced and this phone no longer counts as the sender.
    if (!trip || trip.status !== 'active' || !listed || !Number.isInteger(owner.revision) || owner.revision !== trip.broadcast_revision
      || Number(trip.broadcaster?.user_id) !== session.userId) {
      await stopPlugin(plugin);
      status(tx('transport.ui.119', 'توقف بث هذا الهاتف بعد تغير الرحلة أو صلاحية الإسناد.'), true);
      return;
    }
    // The credential is not known to the page here, so a later stop ends the phone's sending
    // without a stop notice.
    state.broadcast = { tripId, busId: Number(trip.bus_id), revision: owner.revision!, native: true, session } as BroadcastRecord;
    renderNativeStatus(running);
    pane.updateButtons();
  }

  async function refreshNative(): Promise<void> {
    const owner = record();
    const plugin = getPlugin();
    if (!owner?.native || !plugin) return;
    try {
      const running = await plugin.status();
      // The status belongs to the broadcast it was asked for; after a stop or a new start it is
      // dropped.
      if (record() !== owner || !sameSession(owner.session)) return;
      // The phone may have stopped by itself, for instance from its notification. The page then
      // forgets the broadcast but still shows the reported state.
      if (running?.running !== true) {
        state.broadcast = null;
        writeOwner(null);
        pane.updateButtons();
      }
      renderNativeStatus(running ?? {});
    } catch {
      if (record() === owner) status(tx('transport.ui.150', 'تعذر قراءة حالة بث الهاتف الآن.'), true);
    }
  }

  async function openLocationSettings(target: string | undefined = locationSettingsTarget ?? undefined): Promise<void> {
    const plugin = getPlugin();
    // Refused while a start or stop is under way, so that coming back from the settings does not
    // mix with its status messages.
    if (pane.isPending() || settingsPending || !pane.canUseBus() || typeof plugin?.openSettings !== 'function'
      || !target || !SETTINGS_TARGETS.has(target)) return;
    const session = currentSession();
    const serial = broadcastSerial;
    const unchanged = () => sameSession(session) && broadcastSerial === serial;
    settingsPending = true;
    pane.updateButtons();
    try {
      await plugin.openSettings({ target });
      if (unchanged() && pane.canUseBus()) {
        // With a phone broadcast running, its state is read again, as the changed setting may have
        // brought it back. Without one, the user is told to press start.
        if (record()?.native) await refreshNative();
        else {
          locationHelp();
          status(tx('transport.ui.117', 'بعد تفعيل إعدادات الهاتف، اضغط بدء البث لطلب الإذن والتحقق من الموقع.'));
        }
      }
    } catch (error) {
      if (unchanged()) status((error as Error)?.message || tx('transport.ui.118', 'افتح إعدادات التطبيق في الهاتف لمراجعة صلاحية الموقع والإشعارات.'), true);
    } finally {
      settingsPending = false;
      pane.updateButtons();
    }
  }

  // `locationHelp` is wrapped so that callers can only clear the help, and `settingsPending` is a
  // function because a plain value would stay at what it was when this object was made.
  return {
    startBroadcast, stopBroadcast, stopFromButton, uploadBrowserPoint, restoreNative, refreshNative,
    openLocationSettings, locationHelp: () => locationHelp(), settingsPending: () => settingsPending,
  };
}
