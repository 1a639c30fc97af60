// The bus tracking frame shared by the parents' live view and the trip pane:
// three read lanes (each a serial and a cancel token), the resets, the one
// refresh timer, the page events and the language change, which re-renders
// captions only and never reopens a stream or redraws a map.
import { tx, putCaption, refreshCaptions } from '../../runtime/i18n/live-captions';
import { createSecureRequestId } from '../../runtime/core/secure-id';
import { createMapView } from '../map/map-view';
import { createBusDialog } from './dialog';
import { currentSession, sameSession, type BusSession } from './session';
import { tripHooks, type BroadcastState } from './trip-hooks';
import type { StreamHandle, Snapshot } from '../stream/stream-client';

/**
 * The delay is 10000 plus a whole number from 0 to 4999, so a random value of 0.5 gives 12500 ms.
 * The spread keeps pages opened together from asking the server in step.
 */
const REFRESH_MS = 10000;
const REFRESH_SPREAD_MS = 5000;
/**
 * A change to one of these storage keys in another tab shuts the frame down, since the account or
 * the server address may no longer be the same.
 */
const SESSION_KEYS = new Set(['token', 'user', 'serverUrl']);

const byId = (id: string) => document.getElementById(id);

/** Shown: the page is visible and neither the element nor an ancestor is hidden. */
export function visible(id: string): boolean {
  if (document.visibilityState === 'hidden') return false;
  const element = byId(id);
  // The search starts at the element itself, and a missing element counts as not shown.
  return !!element && !element.closest('[hidden], .hidden');
}

export const parentVisible = () => visible('parentPortal') && visible('ppTransport');
export const supervisorVisible = () => visible('busTrips');

/**
 * One line of reads where newer work replaces older. Aborting cancels the request through its
 * controller and also raises the serial, so work that noted the number earlier can tell it was
 * superseded even if its reply had already arrived.
 */
export class Lane {
  serial = 0;
  controller: AbortController | null = null;

  /** Supersedes whatever the lane was doing. */
  abort(): void {
    this.serial += 1;
    this.controller?.abort();
    this.controller = null;
  }
}

interface ListedBus { id?: unknown; plate_number?: unknown; route_name?: unknown }

/**
 * Builds one frame whose state lives in this closure. The lanes and the supervisor record are
 * handed out by reference, so they are changed in place and never replaced; a new object would
 * leave holders reading stale state.
 */
export function createBusFrame() {
  // True only during the synchronous re-render of a language change. While it is set, status
  // messages are dropped, so a renderer cannot overwrite the text now on screen.
  let captionsOnly = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  // Extending a Lane instance keeps its abort method. The closing promise is that of the last
  // stream closed here and starts resolved, so waiting on it before any stream existed does not
  // block.
  const parent = Object.assign(new Lane(), {
    stream: null as StreamHandle | null,
    closing: Promise.resolve() as Promise<unknown>,
    data: null as Snapshot | null,
  });
  const busList = Object.assign(new Lane(), { busy: false });
  const trip = new Lane();
  // A plain record, not a lane: it holds what the pane knows, while the reads that fill it run in
  // the bus list and trip lanes. Clearing those lanes therefore does not clear this.
  const supervisor = {
    authorizedSession: null as BusSession | null,
    metadataAt: null as number | null,
    buses: [] as ListedBus[],
    supervisors: [] as unknown[],
    selectedBus: '',
    manage: false,
    assignmentDirty: false,
    assignmentRenderedBus: '',
    detail: null as unknown,
    renderedTripKey: '',
    pendingIntents: new Map<string, string>(),
    broadcast: null as BroadcastState | null,
  };

  const dialog = createBusDialog();

  // Null or undefined text blanks the element, and the error class is set or removed on each call,
  // so an earlier error style does not linger.
  function message(id: string, text: unknown, error = false): void {
    if (captionsOnly) return;
    const element = byId(id);
    putCaption(element, text ?? '');
    element?.classList.toggle('bus-error', error);
  }

  // The map receives functions rather than values because both the caption flag and the pane's
  // visibility change after creation. Any map id other than the parents' one follows the
  // supervisor pane.
  const map = createMapView({
    captionsOnly: () => captionsOnly,
    message,
    paneVisible: (id) => (id === 'ppTransportMap' ? parentVisible() : supervisorVisible()),
  });

  function abortParent(): void {
    parent.abort();
    if (parent.stream) {
      // The stream's end is recorded before the field is emptied; afterwards there would be no
      // handle left from which to learn when it finished.
      parent.closing = parent.stream.done;
      parent.stream.close();
      parent.stream = null;
    }
  }

  function abortBusList(): void {
    busList.abort();
    busList.busy = false;
  }

  // Covers the trip pane's two reads only. The parents' lane also owns a stream and has its own
  // abort.
  function abortLanes(): void {
    abortBusList();
    trip.abort();
  }

  // Empties the parents' view but leaves its lane and stream running; clearParent is the variant
  // that ends those first.
  function hideParent(text: unknown): void {
    parent.data = null;
    map.clearMap('ppTransportMap');
    message('ppTransportStatus', text);
    byId('ppTransportSummary')?.replaceChildren();
    message('ppTransportMapStatus', '');
  }

  function clearParent(text: unknown = tx('transport.ui.012', 'اختر الطالب وافتح تتبع الباص لعرض رحلته.')): void {
    abortParent();
    hideParent(text);
  }

  // Drops the shown trip but keeps the bus list, the selection and the broadcast. The broadcast
  // line is blanked only when nothing is broadcasting, so a running broadcast keeps its status.
  function clearSupervisor(text: unknown = tx('transport.ui.013', 'اختر الباص لعرض الرحلة الحالية.')): void {
    supervisor.detail = null;
    supervisor.renderedTripKey = '';
    if (!supervisor.broadcast) message('busBroadcastStatus', '');
    map.clearMap('busTripMap');
    byId('busTripRoster')?.replaceChildren();
    byId('busTripSummary')?.replaceChildren();
    message('busTripStatus', text);
    message('busTripMapStatus', '');
    tripHooks.updateButtons?.();
  }

  // Withdraws everything learned about the account's buses, then the trip itself. An open question
  // is cancelled too, since it may concern a bus no longer listed. The broadcast and the pending
  // intents are left alone; shutdown deals with those.
  function clearAssignments(text: unknown = tx('transport.ui.010', 'جارٍ التحقق من الباصات المسندة للحساب...')): void {
    tripHooks.locationHelp?.();
    dialog.cancel();
    Object.assign(supervisor, {
      authorizedSession: null, metadataAt: null, buses: [], supervisors: [], selectedBus: '',
      manage: false, assignmentDirty: false, assignmentRenderedBus: '',
    });
    // The list is reduced to a blank choice rather than emptied, matching the blank selected bus.
    const choice = byId('busTripBus');
    if (choice) {
      const empty = document.createElement('option');
      empty.value = '';
      putCaption(empty, tx('dashboard.caption.ce746eff8af1', 'اختر الباص'));
      choice.replaceChildren(empty);
    }
    byId('busSupervisorChoices')?.replaceChildren();
    const panel = byId('busSupervisorAssignments');
    if (panel) panel.hidden = true;
    message('busAssignmentStatus', text);
    clearSupervisor(text);
  }

  /** A refused read or write of the trip pane withdraws the pane and this device's broadcast. */
  function revoked(failure: { status?: unknown; message?: string }): void {
    // Only these statuses withdraw the pane. A 500, or a failure with no status such as a timeout,
    // leaves it as it is.
    if (![401, 403, 404, 410].includes(failure.status as number)) return;
    abortLanes();
    clearAssignments(failure.message);
    dialog.cancel();
    void tripHooks.stopBroadcast?.(false);
  }

  // The field must return to null, because ensureTimer takes any other value as a timer already
  // pending.
  function cancelTimer(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  // Can be called repeatedly: a pending timer is kept, not restarted. It arms for a visible trip
  // pane or for a browser broadcast; a native broadcast alone does not need it.
  function ensureTimer(): void {
    if (timer !== null) return;
    const browserBroadcast = !!supervisor.broadcast && !supervisor.broadcast.native;
    if (!supervisorVisible() && !browserBroadcast) return;
    timer = setTimeout(() => void refresh(), REFRESH_MS + Math.floor(Math.random() * REFRESH_SPREAD_MS));
  }

  // One turn of the timer. The session checks come before any request, so nothing is fetched or
  // uploaded under an account that has since changed.
  async function refresh(): Promise<void> {
    // The timer has fired, so its id is dropped first; otherwise ensureTimer at the end would see
    // it as pending and the cycle would stop.
    timer = null;
    if (supervisor.broadcast && !sameSession(supervisor.broadcast.session)) {
      await shutdown().catch(() => {});
      return;
    }
    if (supervisor.authorizedSession && !sameSession(supervisor.authorizedSession)) {
      abortLanes();
      clearAssignments(tx('transport.ui.151', 'تغير الحساب أو عنوان المدرسة؛ أُعيد التحقق من الإسناد.'));
      dialog.cancel();
    }
    // Returns without re-arming; the visibility handler starts the timer again when the page is
    // shown.
    if (document.visibilityState === 'hidden') return;
    try {
      // Skipped while either read is under way, so a slow reply is not superseded by the next
      // turn.
      if (supervisorVisible() && !busList.busy && !trip.controller) await tripHooks.refreshSupervisor?.();
      if (supervisor.broadcast) {
        // Visibility is asked again because the user may have left the pane during the await
        // above.
        if (supervisorVisible()) await tripHooks.refreshNative?.();
        await tripHooks.uploadBrowserPoint?.();
      }
    } finally {
      // Runs even when a hook fails, so one failed turn does not end the refreshing.
      ensureTimer();
    }
  }

  function viewChanged(): void {
    if (!parentVisible()) clearParent();
    if (!supervisorVisible()) {
      supervisor.metadataAt = null;
      abortLanes();
      clearSupervisor();
    }
    // Cancelling first restarts the full delay and re-decides whether a timer is needed at all,
    // which leaves one at most.
    cancelTimer();
    ensureTimer();
  }

  // The local clearing runs synchronously, before the only await, so the data is gone from the
  // page even if stopping the broadcast is slow or fails.
  async function shutdown(): Promise<void> {
    dialog.cancel();
    clearParent();
    abortLanes();
    clearAssignments(tx('transport.ui.152', 'سجل الدخول لعرض الباصات المسندة إلى حسابك.'));
    supervisor.pendingIntents.clear();
    map.forgetMapConfig();
    cancelTimer();
    await tripHooks.stopBroadcast?.(true);
  }

  /** Caption-only re-render after a language change; what draws is given by the parents' view. */
  function languageChanged(renderParent: (snapshot: Snapshot) => void): void {
    refreshCaptions();
    // The flag covers synchronous work only: a renderer that continued after an await would find
    // it already reset.
    captionsOnly = true;
    try {
      if (parent.data && parentVisible()) renderParent(parent.data);
      if (supervisor.detail && supervisorVisible()) tripHooks.renderDetail?.();
    } finally {
      captionsOnly = false;
    }
    // For a bus without a route name the option holds a translated placeholder as plain text,
    // which refreshing live captions does not reach, so it is rebuilt here. Ids are compared as
    // strings, so bus 7 matches the option value "7".
    const choice = byId('busTripBus');
    for (const bus of supervisor.buses) {
      if (bus.route_name) continue;
      const option = [...(choice?.querySelectorAll('option') ?? [])].find((item) => item.value === String(bus.id));
      if (option) option.textContent = `${String(bus.plate_number ?? '')} — ${globalThis.SchoolI18n?.t('transport.ui.051', 'بدون خط مسجل') ?? 'بدون خط مسجل'}`;
    }
  }

  /** The page and global events; `openParent` is the parents' view's opener. */
  function bindPage(openParent: () => Promise<unknown>): void {
    const openSupervisor = (options?: { background?: boolean }) => void tripHooks.openSupervisor?.(options);
    const browserBroadcast = () => !!supervisor.broadcast && !supervisor.broadcast.native;
    const on = (id: string, event: string, run: (event: Event) => void) => byId(id)?.addEventListener(event, run);
    on('busRefreshTrips', 'click', () => openSupervisor({ background: false }));
    on('busCreateTrip', 'click', () => void tripHooks.createTrip?.());
    on('busStartBroadcast', 'click', () => void tripHooks.startBroadcast?.());
    on('busStopBroadcast', 'click', () => void tripHooks.stopFromButton?.());
    on('busEndTrip', 'click', () => void tripHooks.endTrip?.());
    on('busSaveSupervisors', 'click', () => void tripHooks.saveSupervisors?.());
    on('ppTransportRefresh', 'click', () => void openParent());
    on('busLocationSettings', 'click', (event) =>
      void tripHooks.openLocationSettings?.((event.currentTarget as HTMLElement).dataset.target));
    on('busBatterySettings', 'click', () => void tripHooks.openLocationSettings?.('battery'));
    on('busTripBus', 'change', () => void tripHooks.chooseBus?.());
    on('busRosterSearch', 'input', () => tripHooks.renderRoster?.());
    on('busSupervisorChoices', 'change', () => (supervisor.assignmentDirty = true));
    // One listener on the container survives the replacement of the roster's rows; a listener on
    // each button would be lost with them.
    on('busTripRoster', 'click', (event) => {
      const button = (event.target as Element).closest<HTMLButtonElement>('button[data-action][data-student-id]');
      if (button && !button.disabled) void tripHooks.passengerAction?.(Number(button.dataset.studentId), button.dataset.action ?? '');
    });

    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') {
        supervisor.metadataAt = null;
        clearParent(tx('transport.ui.153', 'التتبع متوقف أثناء إخفاء الصفحة.'));
        abortLanes();
        cancelTimer();
        // Only a browser broadcast ends with the page's visibility; a native one carries on.
        if (browserBroadcast()) {
          void tripHooks.stopBroadcast?.(true)?.then(() => message('busBroadcastStatus',
            tx('transport.ui.154', 'توقف بث المتصفح لأن الصفحة لم تعد ظاهرة. ابدأه مجددًا من الزر.'), true));
        }
        return;
      }
      if (parentVisible()) void openParent();
      if (supervisorVisible()) openSupervisor({ background: false });
      ensureTimer();
    });
    window.addEventListener('offline', () => {
      clearParent(tx('transport.ui.155', 'الاتصال مقطوع؛ أُخفي الموقع حتى يعود الاتصال ويُتحقق من إتاحته.'));
      abortLanes();
      clearAssignments(tx('transport.ui.156', 'الاتصال مقطوع؛ أُخفيت بيانات الرحلة حتى التحقق من الصلاحية مجددًا.'));
      // Must follow clearAssignments, which blanks this line when nothing is broadcasting. The
      // broadcast itself is not stopped by a lost connection.
      message('busBroadcastStatus', supervisor.broadcast
        ? tx('transport.ui.157', 'لا يوجد اتصال. سيحاول مرسل الموقع الإرسال عند عودة الشبكة.')
        : tx('transport.ui.146', 'بث الموقع متوقف.'));
    });
    window.addEventListener('online', () => {
      if (parentVisible()) void openParent();
      if (supervisorVisible()) openSupervisor();
      void tripHooks.uploadBrowserPoint?.();
    });
    window.addEventListener('transport-assignments-changed', () => {
      if (supervisorVisible()) openSupervisor({ background: true });
    });
    window.addEventListener('storage', (event) => {
      // Storage events reach the other tabs, not the one that wrote. A null key means the whole
      // storage was cleared, which removes the session too.
      if (event.storageArea === localStorage && (event.key === null || SESSION_KEYS.has(event.key))) void shutdown().catch(() => {});
    });
    window.addEventListener('pagehide', () => {
      clearParent();
      abortLanes();
      if (browserBroadcast()) void tripHooks.stopBroadcast?.(true)?.catch(() => {});
    });

    // A pane already on screen when the events are bound gets no later event to open it, so it is
    // opened here.
    if (supervisorVisible()) openSupervisor();
    if (parentVisible()) void openParent();
  }

  return {
    parent, busList, trip, supervisor, dialog, map,
    captionsOnly: () => captionsOnly,
    message, abortParent, abortBusList, clearParent, hideParent, clearSupervisor, clearAssignments,
    revoked, ensureTimer, viewChanged, shutdown, languageChanged, bindPage, currentSession, sameSession,
    /** The request id of a trip write; the secure source also where the page has no random UUID (plain HTTP). */
    nonce: createSecureRequestId,
  };
}

export type BusFrame = ReturnType<typeof createBusFrame>;
