// The supervisors' trip pane (busTrips): the buses this account may operate,
// the trip of the chosen bus, its roster and movements, and the one write at a
// time. The server versions the trip and every roster row; request ids stay in
// memory until the server has answered, so a press repeated after a lost reply
// is the same operation for it.
import { asText } from '../../runtime/text/plain-text';
import { html } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { captionMarkup } from '../../runtime/i18n/caption-markup';
import { putCaption, tx } from '../../runtime/i18n/live-captions';
import { uiText } from '../../runtime/i18n/caption-kit';
import { encodeQuery } from '../../runtime/core/query';
import { stamp, freshness } from '../map/freshness';
import { busRequest, busFailure, isCancellation, type BusRequestFailure, type BusRequestOptions } from '../tracking/request';
import { supervisorVisible, type BusFrame } from '../tracking/frame';
import { currentSession, sameSession, type BusSession } from '../tracking/session';
import { DIRECTION_LABELS, STATE_LABELS } from '../tracking/labels';
import { tripHooks } from '../tracking/trip-hooks';
import { acceptedMoves, movementIntent, tripChanged, type TripDetail, type TripStudent } from './trip-rules';

/**
 * How long a bus list stays good for refreshSupervisor. Until then a refresh can read the trip
 * alone: at 44,999 ms the list is kept, at 45,000 ms it is read again.
 */
export const SUPERVISOR_METADATA_TTL_MS = 45000;
const OPERATOR_ROLES = new Set(['admin', 'bus_manager', 'bus_supervisor']);

const byId = (id: string) => document.getElementById(id);
const button = (id: string) => byId(id) as HTMLButtonElement | HTMLSelectElement | null;

/** The role may run trips at all. */
export const canOperate = (session: BusSession | null = sessionNow()) => !!session && OPERATOR_ROLES.has(session.role);

/**
 * Rendering and button checks may run while the session cannot be read. currentSession throws
 * then, and null makes canOperate answer false instead of breaking the render.
 */
function sessionNow(): BusSession | null {
  try {
    return currentSession();
  } catch {
    return null;
  }
}

/**
 * Builds the pane over frame.supervisor, the state it shares with the frame. Only pending is
 * private to this closure; it is true from the start of a write to its end, open questions
 * included. openSupervisor reads the bus list and loadSelectedTrip the trip, and their replies are
 * checked against identity and selection before they are shown. Writes go through mutation.
 */
export function createTripPane(frame: BusFrame) {
  const state = frame.supervisor;
  let pending = false;
  const detail = () => state.detail as TripDetail | null;
  const activeTrip = () => detail()?.trip?.status === 'active';

  const request = <T>(session: BusSession, path: string, options?: BusRequestOptions) => busRequest<T>(session, path, options);

  /** An operator role, the bus list read under this identity, and a listed bus selected. */
  function canUseBus(): boolean {
    // Until a bus list has been accepted under the present identity this is false, so writes and
    // trip reads depend on openSupervisor having run. selectedBus is a string, hence the
    // conversion of the id.
    const session = sessionNow();
    return canOperate(session) && sameSession(state.authorizedSession)
      && !!state.selectedBus && state.buses.some((bus) => String(bus.id) === state.selectedBus);
  }

  const broadcasterOf = () => (activeTrip() ? detail()?.trip?.broadcaster ?? null : null);

  // The order of cases matters. This phone's own broadcast of the trip on show comes first,
  // because the server names a broadcaster then too and the line would otherwise speak of another
  // phone. A broadcast of a different trip is mentioned only when the trip on show has no
  // broadcaster.
  function renderBroadcastOwner(): void {
    const own = state.broadcast;
    const trip = detail()?.trip;
    const broadcaster = detail()?.trip?.broadcaster;
    let line: unknown;
    if (own && trip && own.tripId === Number(trip.id)) line = tx('transport.ui.067', 'هذا الهاتف يرسل الموقع لهذه الرحلة.');
    else if (broadcaster) {
      line = tx('transport.ui.069', 'مرسل الموقع الحالي: {value1} · من هاتف آخر.', {
        value1: asText(broadcaster.full_name) || asText(broadcaster.username) || tx('role.bus_supervisor', 'مشرف الباص'),
      });
    } else if (own) line = tx('transport.ui.070', 'هذا الهاتف يبث رحلة أخرى؛ أوقف بثه قبل الانتقال إلى رحلة جديدة.');
    else line = tx('transport.ui.071', 'لا يوجد هاتف يبث موقع هذه الرحلة حاليًا.');
    putCaption(byId('busBroadcastOwner'), line);
  }

  function updateButtons(): void {
    const operating = canUseBus();
    const active = activeTrip();
    const own = !!state.broadcast;
    const broadcaster = broadcasterOf();
    const session = sessionNow();
    // Stopping another phone takes a manager or the same account: if user 9 broadcasts from a
    // second phone, user 9 may stop it here, while user 30 may not without manage.
    const mayStopOther = operating && !!broadcaster && (state.manage || Number(broadcaster.user_id) === session?.userId);
    const set = (id: string, disabled: boolean, caption?: unknown) => {
      const control = button(id);
      if (!control) return;
      control.disabled = disabled;
      if (caption !== undefined) putCaption(control, caption);
    };
    // Stays available while a trip runs, under another caption: createTrip then posts the same
    // kind of request, and the server may answer that the running trip was joined.
    set('busCreateTrip', pending || !state.selectedBus || !operating, active
      ? tx('transport.ui.079', 'متابعة الرحلة الجارية') : tx('dashboard.caption.e1e08cb03b89', 'بدء رحلة'));
    set('busTripDirection', pending || active);
    set('busTripBus', pending);
    set('busStartBroadcast', pending || !active || own || !operating, broadcaster
      ? tx('transport.ui.081', '📍 نقل البث لهذا الهاتف') : tx('dashboard.caption.f8ca7296a793', '📍 ابدأ بث موقع هذا الهاتف'));
    // An own broadcast can be stopped even when canUseBus is false, so losing the bus does not
    // take away the way to stop it by hand.
    set('busStopBroadcast', pending || (!own && !mayStopOther), own
      ? tx('transport.ui.083', 'إيقاف بث هذا الهاتف') : tx('dashboard.caption.eec54faa786f', 'إيقاف البث'));
    set('busEndTrip', pending || !active || !operating || (detail()?.students ?? []).some((row) => row.state === 'boarded'));
    set('busSaveSupervisors', pending || !state.manage || !state.selectedBus);
    const settingsBusy = pending || tripHooks.settingsPending?.() === true || !operating;
    set('busLocationSettings', settingsBusy);
    set('busBatterySettings', settingsBusy);
    renderBroadcastOwner();
  }

  function renderRoster(): void {
    const roster = byId('busTripRoster');
    const current = detail();
    if (!roster || !current) return;
    const search = byId('busRosterSearch') as HTMLInputElement | null;
    // Both sides are brought to NFC and lower case, so MOSTAFA finds Mostafa and a letter typed
    // with a separate combining mark finds its composed form. An empty search matches every row.
    const query = (search?.value ?? '').normalize('NFC').trim().toLocaleLowerCase();
    const disabled = !activeTrip() || pending || !canUseBus();
    const rows = current.students.filter((row) => asText(row.full_name).normalize('NFC').toLocaleLowerCase().includes(query));
    if (!rows.length) {
      roster.innerHTML = String(html`<p>${captionMarkup('transport.ui.078', 'لا يوجد طلاب مطابقون. قائمة الرحلة تُثبت عند بدايتها حسب الطلاب المسندين للباص.')}</p>`);
      return;
    }
    roster.innerHTML = rows.map((row) => {
      // hasOwn keeps a state such as constructor from picking up an inherited property. A state
      // without a label is shown as its own text.
      const label = Object.hasOwn(STATE_LABELS, asText(row.state)) ? captionMarkup(...STATE_LABELS[asText(row.state)]) : isolated(asText(row.state));
      const buttons = acceptedMoves(row.state).map(({ action, key, arabic }) => html`<button type="button" class="btn-secondary"
        data-student-id="${asText(row.student_id)}" data-action="${action}" ${disabled ? 'disabled' : ''}>${captionMarkup(key, arabic)}</button>`);
      return String(html`<div class="bus-roster-card" data-state="${asText(row.state)}">
        <strong>${isolated(asText(row.full_name))}</strong> <span class="bus-roster-state">${label}</span>
        <div>${captionMarkup('transport.ui.076', 'الركوب:')} ${isolated(stamp(row.boarded_at))}${captionMarkup('transport.ui.077', ' · النزول: ')}${isolated(stamp(row.alighted_at))}</div>
        <div class="bus-roster-actions">${buttons}</div></div>`);
    }).join('');
  }

  function renderDetail(): void {
    const current = detail();
    if (!current) {
      updateButtons();
      return;
    }
    const { trip, students } = current;
    const captionsOnly = frame.captionsOnly();
    // For example 5:active. When the trip or its status changes, the old broadcast message belongs
    // to something no longer on show and is cleared, unless this phone is broadcasting and the
    // message may still concern it.
    const key = `${asText(trip.id)}:${asText(trip.status)}`;
    if (!captionsOnly && key !== state.renderedTripKey && !state.broadcast) frame.message('busBroadcastStatus', '');
    state.renderedTripKey = key;
    const active = trip.status === 'active';
    const direction = byId('busTripDirection') as HTMLSelectElement | null;
    if (!captionsOnly && active && direction && Object.hasOwn(DIRECTION_LABELS, asText(trip.direction))) direction.value = asText(trip.direction);
    // Counted over the whole roster, not over the rows the search leaves visible.
    const counts = (['pending', 'boarded', 'alighted', 'absent'] as const).map((name, index) =>
      html`${index ? ' · ' : ''}${captionMarkup(...STATE_LABELS[name])}: <b>${students.filter((row) => row.state === name).length}</b>`);
    const summary = byId('busTripSummary');
    if (summary) {
      const heading = Object.hasOwn(DIRECTION_LABELS, asText(trip.direction)) ? captionMarkup(...DIRECTION_LABELS[asText(trip.direction)]) : isolated(asText(trip.direction));
      summary.innerHTML = String(html`<div><strong>${heading}</strong> · ${captionMarkup('transport.ui.028', 'الباص:')} ${isolated(asText(trip.plate_number))}
        · ${active ? captionMarkup('transport.ui.061', 'رحلة جارية') : captionMarkup('transport.ui.062', 'رحلة منتهية')}${captionMarkup('transport.ui.063', ' · بدأت ')}${isolated(stamp(trip.started_at))}</div>
        <div>${counts}</div>`);
    }
    // Written on every render with a trip, so a caller with its own message for this line must set
    // it after renderDetail, as createTrip does for a joined trip.
    frame.message('busTripStatus', active
      ? tx('transport.ui.064', 'سجّل حركة كل طالب عند الركوب والنزول.') : tx('transport.ui.065', 'الرحلة منتهية؛ يمكنك بدء رحلة جديدة.'));
    if (!active && (!state.broadcast || state.broadcast.tripId === Number(trip.id))) {
      frame.message('busBroadcastStatus', tx('transport.ui.066', 'انتهت هذه الرحلة وتوقف عرض موقعها.'));
    }
    if (!captionsOnly) {
      if (active && current.position) {
        frame.map.showMap('busTripMap', current.position, current.map_config);
        frame.message('busTripMapStatus', freshness(current.position, current.server_time).text);
      } else {
        frame.map.clearMap('busTripMap');
        frame.message('busTripMapStatus', '');
      }
    }
    renderRoster();
    updateButtons();
  }

  function renderAssignments(): void {
    const panel = byId('busSupervisorAssignments');
    const choices = byId('busSupervisorChoices');
    const save = button('busSaveSupervisors');
    if (!state.manage) {
      if (panel) panel.hidden = true;
      choices?.replaceChildren();
      state.assignmentDirty = false;
      state.assignmentRenderedBus = '';
      return;
    }
    if (panel) panel.hidden = false;
    // Ticks changed but not yet saved survive a background refresh as long as the same bus is
    // selected; rebuilding here would throw them away. Only the save button is brought up to date.
    if (state.assignmentDirty && state.assignmentRenderedBus === state.selectedBus) {
      if (save) save.disabled = !state.selectedBus || pending;
      return;
    }
    const bus = state.buses.find((item) => String(item.id) === state.selectedBus) as { supervisor_ids?: unknown } | undefined;
    const ticked = new Set((Array.isArray(bus?.supervisor_ids) ? bus.supervisor_ids : []).map(Number));
    const accounts = state.supervisors as { id?: unknown; full_name?: unknown; username?: unknown }[];
    if (choices) {
      choices.innerHTML = accounts.length
        ? accounts.map((account) => String(html`<label class="bus-supervisor-choice"><input type="checkbox" value="${asText(account.id)}"
            ${ticked.has(Number(account.id)) ? 'checked' : ''}> ${isolated(asText(account.full_name) || asText(account.username))}</label>`)).join('')
        : String(html`<p>${captionMarkup('transport.ui.047', 'أنشئ حسابًا بدور «مشرف رحلة الباص» من إدارة المستخدمين أولًا.')}</p>`);
    }
    state.assignmentDirty = false;
    state.assignmentRenderedBus = state.selectedBus;
    if (save) save.disabled = !bus || pending;
  }

  function fillBusSelect(): void {
    const choice = byId('busTripBus') as HTMLSelectElement | null;
    if (!choice) return;
    const empty = document.createElement('option');
    empty.value = '';
    putCaption(empty, tx('dashboard.caption.ce746eff8af1', 'اختر الباص'));
    const options = state.buses.map((bus) => {
      const option = document.createElement('option');
      option.value = asText(bus.id);
      option.textContent = `${asText(bus.plate_number)} — ${asText(bus.route_name) || uiText('transport.ui.051', 'بدون خط مسجل')}`;
      return option;
    });
    choice.replaceChildren(empty, ...options);
    choice.value = state.selectedBus;
  }

  async function openSupervisor(options: { background?: boolean } = {}): Promise<void> {
    const session = sessionNow();
    // Comes before the visibility check, so an account without the role loses its lists and its
    // broadcast even while the pane is hidden. A failing stop is swallowed, as nothing here
    // depends on its result.
    if (!canOperate(session)) {
      frame.abortBusList();
      frame.trip.abort();
      frame.clearAssignments(tx('transport.ui.048', 'حسابك لا يملك صلاحية تشغيل رحلات الباص.'));
      if (state.broadcast) await tripHooks.stopBroadcast?.(false)?.catch(() => {});
      return;
    }
    if (!supervisorVisible()) return;
    frame.abortBusList();
    frame.trip.abort();
    const lane = frame.busList;
    // Read after the abort, so it stands for this run. current() compares it after the waits: once
    // the serial or the identity has changed, the reply is dropped.
    const serial = lane.serial;
    const controller = new AbortController();
    lane.controller = controller;
    lane.busy = true;
    const current = () => lane.serial === serial && sameSession(session);
    // Buses read under another identity are cleared before the wait, not after it, so they are not
    // left on show while the new list loads.
    if (!sameSession(state.authorizedSession)) {
      frame.trip.abort();
      frame.clearAssignments();
    }
    if (!options.background) frame.message('busTripStatus', tx('transport.ui.049', 'جارٍ تحميل الباصات والرحلات...'));
    try {
      const [reply] = await Promise.all([
        request<{ buses?: unknown; supervisors?: unknown; can_manage?: unknown }>(session!, '/transport/buses', { signal: controller.signal }),
        frame.map.loadMapConfig(session!, controller.signal),
      ]);
      if (!current() || !supervisorVisible()) return;
      if (!Array.isArray(reply?.buses) || !Array.isArray(reply?.supervisors)) {
        throw busFailure(uiText('transport.ui.050', 'تعذر قراءة الباصات المسندة. أعد التحديث.'));
      }
      // Recording authorizedSession is what lets canUseBus become true, and metadataAt starts the
      // 45 s period. Anything but an exact true for can_manage counts as no.
      Object.assign(state, { buses: reply.buses, supervisors: reply.supervisors, manage: reply.can_manage === true,
        authorizedSession: session, metadataAt: Date.now() });
      const listed = (id: unknown) => state.buses.some((bus) => Number(bus.id) === Number(id));
      // This phone must not go on sending for a bus that is no longer listed. The stop is awaited,
      // hence the second check of current() before the selection is touched.
      if (state.broadcast && !listed(state.broadcast.busId)) await tripHooks.stopBroadcast?.(false)?.catch(() => {});
      if (!current()) return;
      // Covers the first opening, with nothing selected, and a bus taken away since the last read.
      // An open question about the old bus is cancelled before the first listed bus takes its
      // place; an empty list gives an empty selection.
      if (!state.buses.some((bus) => String(bus.id) === state.selectedBus)) {
        frame.dialog.cancel();
        frame.trip.abort();
        frame.clearSupervisor();
        state.assignmentDirty = false;
        state.selectedBus = state.buses.length ? asText(state.buses[0].id) : '';
      }
      fillBusSelect();
      renderAssignments();
      const count = state.buses.length;
      frame.message('busAssignmentStatus', count
        ? tx('transport.ui.052', 'الباصات المتاحة لحسابك: {value1} · يتجدد الإسناد تلقائيًا دون تسجيل خروج.', { value1: count })
        : state.manage
          ? tx('transport.ui.053', 'لا توجد باصات مسجلة. أضف الباص من الحافلات والنقل المدرسي ثم حدّث هذه الشاشة.')
          : tx('transport.ui.054', 'لا يوجد باص مسند إلى حسابك. اطلب إسناده من مسئول الباصات؛ ستظهر التغييرات هنا تلقائيًا.'));
      if (!state.selectedBus) {
        frame.clearSupervisor(state.manage
          ? tx('transport.ui.055', 'أضف باصًا من الحافلات والنقل المدرسي أولًا.')
          : tx('transport.ui.056', 'لا يوجد باص مسند إلى حسابك؛ جارٍ متابعة تحديث الإسناد تلقائيًا.'));
        return;
      }
      if (lane.serial === serial) lane.busy = false;
      await loadSelectedTrip();
      await tripHooks.restoreNative?.();
    } catch (error) {
      if (isCancellation(error) || !current()) return;
      frame.trip.abort();
      const failure = error as BusRequestFailure;
      frame.clearAssignments(failure.message || tx('transport.ui.057', 'تعذر التحقق من الباصات. سيُعاد الاتصال تلقائيًا.'));
      frame.revoked(failure);
    } finally {
      // A different serial means a newer run owns the lane, and its busy flag must stay.
      // ensureTimer below is called either way, after failures as well.
      if (lane.serial === serial) {
        lane.busy = false;
        updateButtons();
      }
      frame.ensureTimer();
    }
  }

  // A value that is not in the list becomes an empty selection. Clearing assignmentDirty drops
  // unsaved ticks, which belonged to the previous bus, so renderAssignments rebuilds the boxes
  // before the list is read again.
  function chooseBus(): Promise<void> {
    const value = (byId('busTripBus') as HTMLSelectElement | null)?.value ?? '';
    state.selectedBus = state.buses.some((bus) => String(bus.id) === value) ? value : '';
    state.assignmentDirty = false;
    frame.trip.abort();
    frame.clearSupervisor();
    renderAssignments();
    return openSupervisor();
  }

  async function refreshSupervisor(): Promise<void> {
    const trip = detail()?.trip;
    const age = state.metadataAt === null ? null : Date.now() - state.metadataAt;
    // The short path reads only the known trip. The whole list is read again when the bus cannot
    // be used, the trip is missing, over or of another bus, the list is too old, or this phone
    // broadcasts for another bus. A negative age means the clock was set back, so the age proves
    // nothing.
    const rediscover = !canUseBus() || !trip || trip.status !== 'active' || asText(trip.bus_id) !== state.selectedBus
      || age === null || age >= SUPERVISOR_METADATA_TTL_MS || age < 0
      || (!!state.broadcast && String(state.broadcast.busId) !== state.selectedBus);
    if (rediscover) return openSupervisor({ background: true });
    await loadSelectedTrip({ knownTripId: Number(trip.id) });
    await tripHooks.restoreNative?.();
  }

  async function loadSelectedTrip(options: { knownTripId?: number } = {}): Promise<void> {
    if (!state.selectedBus || !canUseBus() || !supervisorVisible()) {
      frame.clearSupervisor();
      return;
    }
    const lane = frame.trip;
    lane.abort();
    const serial = lane.serial;
    const bus = state.selectedBus;
    const session = currentSession();
    const controller = new AbortController();
    lane.controller = controller;
    const current = () => lane.serial === serial && state.selectedBus === bus && sameSession(session) && supervisorVisible();
    let rediscover = false;
    try {
      let tripId = options.knownTripId;
      if (tripId === undefined) {
        const listing = await request<{ trips?: unknown }>(session, `/transport/trips?${encodeQuery({ bus_id: bus })}`, { signal: controller.signal });
        if (!current()) return;
        const trips = (Array.isArray(listing?.trips) ? listing.trips : []) as { id?: unknown; status?: unknown }[];
        const chosen = trips.find((item) => item?.status === 'active') ?? trips[0];
        if (!chosen) {
          frame.clearSupervisor(tx('transport.ui.058', 'لا توجد رحلة. اختر الذهاب أو العودة ثم اضغط «بدء رحلة».'));
          return;
        }
        tripId = Number(chosen.id);
      }
      const reply = await request<TripDetail>(session, `/transport/trips/${encodeURIComponent(String(tripId))}`, { signal: controller.signal });
      if (!current()) return;
      // Both ids must match: a reply for trip 5 of bus 2 is refused while bus 1 is selected.
      if (!reply?.trip || asText(reply.trip.bus_id) !== bus || Number(reply.trip.id) !== tripId || !Array.isArray(reply.students)) {
        throw busFailure(uiText('transport.ui.059', 'وصلت بيانات لا تطابق الباص المختار؛ أُخفيت الرحلة.'));
      }
      // While a write is pending, an unchanged trip must not replace state.detail: sameDetail
      // compares the object itself, and a new object with equal content would make the waiting
      // write give up. A changed trip does replace it and cancels the open question, since the
      // answer would rest on old revisions.
      const changed = tripChanged(detail(), reply);
      if (pending && changed) frame.dialog.cancel();
      if (!pending || changed) {
        state.detail = reply;
        renderDetail();
      }
      // The revision tells whose broadcast it is: granted 1 and now 4 means it has moved on, so
      // this phone stops. Without an integer revision only the end of the trip is noticed here.
      // The message is set after the stop so that it is written last.
      const own = state.broadcast;
      if (own && own.tripId === tripId && (reply.trip.status !== 'active'
        || (Number.isInteger(own.revision) && reply.trip.broadcast_revision !== own.revision))) {
        await tripHooks.stopBroadcast?.(false)?.catch(() => {});
        frame.message('busBroadcastStatus', tx('transport.ui.060', 'توقف بث هذا الهاتف: انتهت الرحلة أو نُقل البث أو تغيرت صلاحية الإسناد.'), true);
      }
      // Only a load that was given its trip id looks for another one. openSupervisor loads without
      // an id, so the call at the end cannot go round in circles.
      rediscover = options.knownTripId !== undefined && reply.trip.status !== 'active';
    } catch (error) {
      if (isCancellation(error) || lane.serial !== serial || !sameSession(session)) return;
      const failure = error as BusRequestFailure;
      const shown = failure.message || tx('transport.ui.008', 'تعذر تنفيذ العملية');
      if (options.knownTripId !== undefined) frame.clearAssignments(shown);
      else frame.clearSupervisor(shown);
      frame.revoked(failure);
      rediscover = options.knownTripId !== undefined && (failure.status === 404 || failure.status === 410);
    } finally {
      if (lane.serial === serial) lane.controller = null;
    }
    if (rediscover && sameSession(session) && supervisorVisible()) await openSupervisor({ background: true });
  }

  /** The single-write gate: one write at a time, its failure shown in the trip status line. */
  async function mutation(write: () => Promise<unknown>): Promise<void> {
    // A press during another write is dropped without a message. pending is set before write()
    // takes its first step, so two quick presses cannot both pass, and the redraw disables the
    // roster buttons while the write lasts.
    if (pending || !canUseBus()) return;
    pending = true;
    updateButtons();
    if (detail()) renderRoster();
    try {
      await write();
    } catch (error) {
      if (!isCancellation(error)) {
        const failure = error as BusRequestFailure;
        frame.message('busTripStatus', failure.message || tx('transport.ui.008', 'تعذر تنفيذ العملية'), true);
        frame.revoked(failure);
      }
    } finally {
      pending = false;
      updateButtons();
      if (detail()) renderRoster();
    }
  }

  /** The context a write started from: session, bus and (optionally) the very detail on show. */
  function writeContext() {
    const session = currentSession();
    const bus = state.selectedBus;
    const shown = state.detail;
    // The two checks serve different moments. sameDetail is asked after a question and before
    // sending, when the write still rests on the revisions the user saw. sameBus is asked after
    // the reply, when a refresh may rightly have replaced the detail.
    return {
      session, bus, shown,
      sameBus: () => sameSession(session) && state.selectedBus === bus,
      sameDetail: () => sameSession(session) && state.selectedBus === bus && state.detail === shown,
    };
  }

  /** Posts a write under its intent's request id, kept until the server answers; a 409 forgets it and reloads the trip. */
  async function sendIntent<T>(context: ReturnType<typeof writeContext>, intent: string, path: string,
    body: (requestId: string) => Record<string, unknown>): Promise<T> {
    // A repeat of the same intent finds the id of the unanswered attempt and sends it again. It is
    // stored before the request goes out, so a lost reply leaves it behind; errors other than a
    // 409 keep it as well.
    const requestId = state.pendingIntents.get(intent) ?? frame.nonce();
    state.pendingIntents.set(intent, requestId);
    try {
      const reply = await request<T>(context.session, path, { method: 'POST', body: body(requestId), onceOnly: true });
      state.pendingIntents.delete(intent);
      return reply;
    } catch (error) {
      // A conflict suggests that the revisions on show are out of date. The reload is awaited
      // before the error goes on, so mutation writes the server's message last and renderDetail
      // does not replace it.
      if ((error as BusRequestFailure).status === 409 && context.sameBus()) {
        state.pendingIntents.delete(intent);
        await loadSelectedTrip();
      }
      throw error;
    }
  }

  function putOnShow(reply: TripDetail): void {
    // A trip read begun before the write could bring an older state than this reply, so it is
    // aborted before the reply is stored.
    frame.trip.abort();
    state.detail = reply;
    renderDetail();
  }

  const createTrip = () => mutation(async () => {
    if (!state.selectedBus) return;
    const direction = (byId('busTripDirection') as HTMLSelectElement | null)?.value;
    if (direction !== 'outbound' && direction !== 'return') throw busFailure(uiText('transport.ui.085', 'اختر الذهاب أو العودة'));
    const context = writeContext();
    // For bus 1 outbound this is open:1:outbound. Pressing again after a lost reply gives the same
    // key and id; switching to return gives another.
    const intent = `open:${context.bus}:${direction}`;
    const reply = await sendIntent<TripDetail & { joined?: unknown }>(context, intent, '/transport/trips',
      (requestId) => ({ bus_id: Number(context.bus), direction, request_id: requestId }));
    if (!context.sameBus()) return;
    if (!reply?.trip || asText(reply.trip.bus_id) !== context.bus || !Array.isArray(reply.students)) {
      throw busFailure(uiText('transport.ui.086', 'وصلت بيانات رحلة لا تطابق الباص المختار'));
    }
    putOnShow(reply);
    if (reply.joined === true) frame.message('busTripStatus', tx('transport.ui.087', 'تم فتح الرحلة الجارية. يمكن لكل المشرفين المسندين تسجيل الركوب والنزول معًا.'));
    frame.ensureTimer();
  });

  const passengerAction = (studentId: number, action: string) => mutation(async () => {
    const context = writeContext();
    const shown = context.shown as TripDetail | null;
    const student: TripStudent | undefined = shown?.students.find((row) => Number(row.student_id) === Number(studentId));
    if (!shown || !student || shown.trip.status !== 'active') {
      throw busFailure(uiText('transport.ui.088', 'حدّث الرحلة قبل تسجيل حركة الطالب'));
    }
    if (!acceptedMoves(student.state).some((move) => move.action === action)) {
      throw busFailure(uiText('transport.ui.089', 'الحركة لا تناسب حالة الطالب الحالية'));
    }
    let note: string | undefined;
    if (action === 'undo') {
      const answer = await frame.dialog.askText(tx('transport.ui.090', 'تصحيح حركة الطالب'),
        tx('transport.ui.091', 'اكتب سبب تصحيح آخر حركة للطالب {value1}', { value1: asText(student.full_name) }));
      // A dismissed question gives undefined and ends quietly, while an empty answer is refused.
      // The length is taken after trimming: two letters among spaces count as 2 and fail, 3 and
      // 500 pass.
      if (answer === undefined) return;
      note = answer.trim();
      if (note.length < 3 || note.length > 500) throw busFailure(uiText('transport.ui.092', 'اكتب سببًا واضحًا من 3 إلى 500 حرف'));
    }
    if (!context.sameDetail()) return;
    const intent = movementIntent(shown.trip.id, student.student_id, action, student.revision, note);
    const reply = await sendIntent<TripDetail>(context, intent, `/transport/trips/${encodeURIComponent(asText(shown.trip.id))}/events`,
      (requestId) => ({ student_id: Number(student.student_id), action, expected_revision: student.revision, request_id: requestId,
        ...(note === undefined ? {} : { note }) }));
    // The trip id is compared instead of the detail object, because a refresh during the wait may
    // have replaced the object while the same trip is still on show.
    if (context.sameBus() && Number(detail()?.trip?.id) === Number(shown.trip.id)) putOnShow(reply);
  });

  const saveSupervisors = () => mutation(async () => {
    if (!state.manage || !state.selectedBus) return;
    const context = writeContext();
    const ids = [...(byId('busSupervisorChoices')?.querySelectorAll<HTMLInputElement>('input[type="checkbox"]') ?? [])]
      .filter((box) => box.checked).map((box) => Number(box.value));
    // The complete set of ticks is sent, so no ticks means an empty list. Unlike the movements it
    // carries no request id: a PUT states the whole result, and repeating it asks for the same
    // one.
    await request(context.session, `/transport/buses/${encodeURIComponent(context.bus)}/supervisors`,
      { method: 'PUT', body: { user_ids: ids }, emptyReply: true });
    if (!context.sameBus()) return;
    const bus = state.buses.find((item) => String(item.id) === context.bus) as { supervisor_ids?: unknown } | undefined;
    // renderAssignments takes the ticks from this bus and returns early while assignmentDirty is
    // set, so both are updated before it is called.
    if (bus) bus.supervisor_ids = ids;
    state.assignmentDirty = false;
    renderAssignments();
    frame.message('busTripStatus', tx('transport.ui.093', 'تم حفظ المشرفين المسندين لهذا الباص.'));
    globalThis.dispatchEvent(new Event('transport-assignments-changed'));
    globalThis.refreshBusAssignmentEditors?.();
  });

  const endTrip = () => mutation(async () => {
    const context = writeContext();
    const shown = context.shown as TripDetail | null;
    if (!shown || shown.trip.status !== 'active') return;
    if (shown.students.some((row) => row.state === 'boarded')) {
      throw busFailure(uiText('transport.ui.094', 'سجّل نزول جميع الطلاب الموجودين داخل الباص قبل إنهاء الرحلة'));
    }
    const confirmed = await frame.dialog.askConfirm(tx('dashboard.caption.26f5543e18d1', 'إنهاء الرحلة'),
      tx('transport.ui.096', 'سيُوقف بث الموقع وتُغلق حركات هذه الرحلة. هل انتهت الرحلة بالفعل؟'));
    if (!confirmed || !context.sameDetail()) return;
    const reply = await request<Partial<TripDetail> & TripDetail['trip']>(context.session,
      `/transport/trips/${encodeURIComponent(asText(shown.trip.id))}/end`, { method: 'POST', body: { expected_revision: shown.trip.revision } });
    // The trip has ended on the server whatever is selected by now, so this phone's broadcast of
    // it stops before the bus is checked.
    if (state.broadcast?.tripId === Number(shown.trip.id)) await tripHooks.stopBroadcast?.(false)?.catch(() => {});
    if (!context.sameBus()) return;
    // The reply is either a full detail or the bare trip; in the second case the roster on show is
    // kept beside it.
    putOnShow(reply?.trip ? reply as TripDetail : { ...shown, trip: reply as TripDetail['trip'] });
  });

  return {
    canUseBus, detail, activeTrip, broadcasterOf, isPending: () => pending, mutation, loadSelectedTrip,
    openSupervisor, refreshSupervisor, chooseBus, renderDetail, renderRoster, updateButtons,
    createTrip, passengerAction, saveSupervisors, endTrip,
  };
}

export type TripPane = ReturnType<typeof createTripPane>;
