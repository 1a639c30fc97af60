// The parents' live bus view (pane ppTransport): one stream at a time, opened
// only after the last one has let go of everything, and the position hidden at
// the first sign of trouble until the next rendered snapshot.
import { asText } from '../../runtime/text/plain-text';
import { html } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { captionMarkup } from '../../runtime/i18n/caption-markup';
import { tx } from '../../runtime/i18n/live-captions';
import { uiText } from '../../runtime/i18n/caption-kit';
import { freshness, stamp, type BusPosition } from '../map/freshness';
import type { MapConfig } from '../map/map-view';
import { busRequest, isCancellation } from '../tracking/request';
import { parentVisible, type BusFrame } from '../tracking/frame';
import { currentSession, sameSession, type BusSession } from '../tracking/session';
import type { Snapshot, StateReport } from '../stream/stream-client';
import type { StreamFailure } from '../stream/failure';
import { DIRECTION_LABELS, STATE_LABELS } from '../tracking/labels';

/**
 * Gives a view of untyped server data that can be read with optional chaining: null, primitives
 * and arrays become null, so a malformed field is handled like an absent one.
 */
const record = (value: unknown): Record<string, unknown> | null =>
  (value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null);


/** The expected student of a portal query (`?child=` or `?student_id=`), or null when it names none. */
export function expectedStudent(query: unknown): number | null {
  if (typeof query !== 'string' || !query.startsWith('?')) return null;
  // The child pattern is tried over the whole query before student_id, so ?student_id=3&child=9
  // gives 9. The digits must start with 1 to 9 and run up to & or the end, which turns away 07, 0
  // and 7x instead of reading part of them.
  const found = /[?&]child=([1-9]\d*)(?:&|$)/.exec(query) ?? /[?&]student_id=([1-9]\d*)(?:&|$)/.exec(query);
  return found ? Number(found[1]) : null;
}

/**
 * Until the family portal's shell is on the page, a parent follows the first
 * child that GET /parent/children lists; the portal's own query replaces this.
 */
function createInterimChoice() {
  // A finished choice is kept even when its id is null, so a parent with no listed child is not
  // asked about again under the same session.
  let chosen: { session: BusSession; id: number | null } | null = null;
  let reading: { session: BusSession; done: Promise<void> } | null = null;

  // Accepts a bare array or an object with a children array, and looks at the first entry alone. A
  // missing list or id becomes NaN and a null id becomes 0; both end as null.
  function firstChild(reply: unknown): number | null {
    const list = Array.isArray(reply) ? reply : record(reply)?.children;
    const id = Array.isArray(list) ? Number(record(list[0])?.id) : NaN;
    return Number.isInteger(id) && id > 0 ? id : null;
  }

  return {
    // Tested at each call, so the interim choice steps aside as soon as loadParentPortal is
    // defined.
    active: () => typeof globalThis.loadParentPortal !== 'function',
    /** Reads the children once per identity; openings at the same time share the read. */
    load(session: BusSession): Promise<void> {
      if (chosen && sameSession(chosen.session)) return Promise.resolve();
      if (reading && sameSession(reading.session)) return reading.done;
      const done = busRequest(session, '/parent/children').then((reply) => {
        // A reply that arrives after the session changed is dropped, but the promise still
        // resolves; the caller then has to check its session for itself.
        if (sameSession(session)) chosen = { session, id: firstChild(reply) };
      }).finally(() => {
        // Another session may have started its own read meanwhile, and that one must not be
        // forgotten. Clearing after a failure too lets the next opening try again.
        if (reading?.done === done) reading = null;
      });
      reading = { session, done };
      return done;
    },
    // An empty query makes expectedStudent return null, which leads openParent to its prompt to
    // choose a student.
    query: () => (chosen && chosen.id && sameSession(chosen.session) ? `?child=${chosen.id}` : ''),
  };
}

/**
 * The returned methods share one lane of the frame, which holds the serial, the abort controller,
 * the stream handle, the closing promise and the last rendered snapshot. A new opening takes the
 * lane over, and callbacks of the earlier one find out through their own current() check.
 */
export function createParentView(frame: BusFrame) {
  const lane = frame.parent;
  const interim = createInterimChoice();

  const studentQuery = (): string => (interim.active() ? interim.query() : globalThis.ppQuery?.() ?? '');

  // The summary grows with what the snapshot holds: the name alone without a bus, name and plate
  // without a trip, and the full block otherwise.
  function summaryMarkup(snapshot: Snapshot): string {
    const student = record(snapshot.student);
    const bus = record(snapshot.bus);
    const trip = record(snapshot.trip);
    const name = html`<strong>${isolated(asText(student?.full_name))}</strong>`;
    if (!bus) return String(name);
    const plate = html`<div>${captionMarkup('transport.ui.028', 'الباص:')} ${isolated(asText(bus.plate_number))}</div>`;
    if (!trip) return `${name}${plate}`;
    const passenger = record(snapshot.passenger);
    // Any direction other than return, a missing one included, is labelled as outbound.
    const direction = captionMarkup(...DIRECTION_LABELS[trip.direction === 'return' ? 'return' : 'outbound']);
    const running = trip.status === 'active'
      ? captionMarkup('transport.ui.029', 'الرحلة جارية')
      : captionMarkup('transport.ui.030', 'الرحلة منتهية');
    // The own-property test keeps a state such as "constructor" from matching something inherited.
    // An unknown or missing state falls back to the caption for a student not registered on the
    // trip.
    const state = Object.hasOwn(STATE_LABELS, asText(passenger?.state)) ? STATE_LABELS[asText(passenger?.state)] : null;
    return String(html`${name}${plate}
      <div>${direction} · ${running}</div>
      <div>${state ? captionMarkup(state[0], state[1]) : captionMarkup('transport.ui.031', 'غير مسجل في الرحلة')}</div>
      <div>${captionMarkup('transport.ui.032', 'تسجيل الركوب:')} ${isolated(stamp(passenger?.boarded_at))}</div>
      <div>${captionMarkup('transport.ui.033', 'تسجيل النزول:')} ${isolated(stamp(passenger?.alighted_at))}</div>`);
  }

  // Every outcome without a position to show passes through here, so a marker from an earlier
  // snapshot cannot stay beside the new status.
  function noPosition(status: unknown): void {
    frame.message('ppTransportStatus', status);
    frame.map.clearMap('ppTransportMap');
    frame.message('ppTransportMapStatus', '');
  }

  function renderParent(snapshot: Snapshot): void {
    const captionsOnly = frame.captionsOnly();
    const summary = document.getElementById('ppTransportSummary');
    if (summary) summary.innerHTML = summaryMarkup(snapshot);
    // A captions-only pass ends once the summary is rewritten. The stored snapshot, the badge, the
    // status and the map are left as they were, so the map is not redrawn.
    if (captionsOnly) return;
    lane.data = snapshot;
    const name = asText(record(snapshot.student)?.full_name);
    (globalThis as { ppUpdateStudentBadge?: (name: string) => void }).ppUpdateStudentBadge?.(name);
    const trip = record(snapshot.trip);
    if (!record(snapshot.bus)) return noPosition(tx('transport.ui.026', 'الطالب غير مرتبط بباص حاليًا.'));
    if (!trip) return noPosition(tx('transport.ui.027', 'لا توجد رحلة متاحة لهذا الطالب الآن.'));
    // This check comes before the position is read, so an ended trip shows no location even if its
    // snapshot still carries one.
    if (trip.status !== 'active') return noPosition(tx('transport.ui.034', 'انتهت الرحلة. موقع الباص غير متاح بعد انتهائها.'));
    const position = record(snapshot.position) as BusPosition | null;
    if (!position) {
      return noPosition(trip.broadcasting === true
        ? tx('site.caption.297', 'الرحلة جارية والبث بدأ. في انتظار وصول موقع صالح من هاتف المشرف.')
        : tx('transport.ui.037', 'الرحلة جارية، بث الموقع متوقف أو لم يبدأ بعد.'));
    }
    // The age is measured against the server time in the same snapshot, not the device's clock.
    // Recorded two seconds before that time, a position reads as 2 seconds old.
    const fresh = freshness(position, snapshot.server_time);
    // The "last known" wording is for a position that is still fresh while the broadcast is not
    // live; in the other cases the freshness text speaks for itself.
    frame.message('ppTransportStatus', snapshot.live === false && fresh.live
      ? tx('transport.ui.035', 'آخر موقع معروف — {value1}؛ البث غير مباشر الآن', { value1: stamp(position.recorded_at) })
      : fresh.text);
    frame.map.showMap('ppTransportMap', position, record(snapshot.map_config) as MapConfig | null);
  }

  function troubleText(report: StateReport): unknown {
    // Waiting time is rounded up, so 1500 ms reads as 2 seconds, and a missing value counts as 0.
    // States other than retrying and unavailable add nothing to the message.
    const suffix = report.state === 'retrying'
      ? tx('transport.ui.043', ' — إعادة الاتصال خلال {value1} ثانية.', { value1: Math.ceil((report.retryInMs ?? 0) / 1000) })
      : report.state === 'unavailable' ? tx('transport.ui.044', ' استخدم زر التحديث للمحاولة مجددًا.') : '';
    return tx('transport.ui.025', '{value1}{value2}', {
      value1: report.error?.message || tx('transport.ui.042', 'تعذر الاتصال؛ أُخفي الموقع.'),
      value2: suffix,
    });
  }

  // Opens or reopens the stream for the student now chosen. It settles who is asking and for which
  // child, takes over the lane, waits for the previous stream to close, then connects and lets the
  // callbacks draw. The session, the query and the pane's visibility can change during any await,
  // so they are tested again after each one that leads to drawing.
  async function openParent(): Promise<void> {
    const session = currentSession();
    if ((session.role !== 'parent' && session.role !== 'admin') || !parentVisible()) {
      frame.clearParent();
      return;
    }
    if (interim.active() && session.role === 'parent') {
      try {
        await interim.load(session);
      } catch (error) {
        // A failed read is reported only while the same session is still looking at the pane; a
        // cancellation stays silent.
        if (!isCancellation(error) && sameSession(session) && parentVisible()) {
          frame.clearParent((error as Error).message || tx('transport.ui.045', 'تعذر الاتصال؛ الموقع السابق مخفي حتى التحقق من الصلاحية مجددًا.'));
        }
        return;
      }
    }
    const query = studentQuery();
    const child = expectedStudent(query);
    if (child === null) {
      frame.clearParent(tx('transport.ui.038', 'اختر الطالب أولًا لعرض رحلة الباص.'));
      return;
    }
    frame.abortParent();
    // Read after abortParent, so this opening compares itself with the serial that call leaves
    // behind. A later change of the serial makes current() false for it.
    const serial = lane.serial;
    const controller = new AbortController();
    lane.controller = controller;
    // The query is compared as text with the one this opening started from, so choosing another
    // student retires its callbacks even before anything aborts the controller.
    const current = () => lane.serial === serial && !controller.signal.aborted && studentQuery() === query
      && sameSession(session) && parentVisible();
    // When a snapshot is still held, its status stays in place during the reopening instead of
    // giving way to the checking message.
    if (!lane.data) frame.message('ppTransportStatus', tx('transport.ui.039', 'جارٍ التحقق من الرحلة...'));
    try {
      // Connecting before the earlier stream has closed would leave two open at once. The wait can
      // be long enough for the parent to move on, hence the check right after it.
      await lane.closing;
      if (!current()) return;
      const client = globalThis.SchoolTransportStream;
      if (!client) throw new Error(uiText('transport.ui.040', 'تعذر تجهيز تحديث الموقع المتصل. أعد فتح التطبيق أو حدّثه.'));
      // The map settings are read alongside the connection. Swallowing a failure here means the
      // await in onTransport cannot throw, so the summary and status still appear when the
      // settings could not be loaded.
      const mapRead = frame.map.loadMapConfig(session, controller.signal).catch(() => {});
      const handle = client.connect({
        url: `${session.base}/parent/transport/stream?child=${child}`,
        token: session.token,
        signal: controller.signal,
        isCurrent: current,
        async onTransport(snapshot, context) {
          // Checked before and after waiting for the map settings: the first test spares a
          // pointless wait, and the second stops a snapshot that was overtaken during it.
          if (!current() || !context.isCurrent()) return;
          await mapRead;
          if (current() && context.isCurrent()) renderParent(snapshot);
        },
        onState(report) {
          // Other reported states change nothing on screen; these four hide the position and
          // explain why.
          if (!current() || !['interrupted', 'retrying', 'unavailable', 'revoked'].includes(report.state)) return;
          frame.hideParent(troubleText(report));
        },
        onRevoked(failure: StreamFailure) {
          if (current()) frame.hideParent(failure.message || 'لم تعد هذه الرحلة متاحة للحساب.');
        },
      });
      // Stored before waiting for readiness, so the lane already holds the handle while the
      // connection is still being made.
      lane.stream = handle;
      await handle.ready;
    } catch (error) {
      // An error from an opening that has been replaced must not clear what its successor shows.
      if (!isCancellation(error) && current()) {
        frame.clearParent((error as Error)?.message || tx('transport.ui.045', 'تعذر الاتصال؛ الموقع السابق مخفي حتى التحقق من الصلاحية مجددًا.'));
      }
    }
  }

  function parentChanged(): void {
    // The view is cleared first, so the previous student's position is gone while the next one is
    // being chosen.
    frame.clearParent(tx('transport.ui.046', 'جارٍ اختيار الطالب...'));
    if (parentVisible()) void openParent();
  }

  /** Until the portal's shell opens the pane itself, showing the section opens the view. */
  function sectionShown(sectionId: string): void {
    if (interim.active() && sectionId === 'parentPortal' && parentVisible()) void openParent();
  }

  return { openParent, parentChanged, renderParent, sectionShown };
}
