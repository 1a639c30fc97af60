// The own-attendance pane: the school clock kept from the server's time by
// the monotonic clock, today's two records, the recent attempts, and one
// check-in or check-out as challenge, fresh position, then the attempt. The
// server alone judges the attempt; nothing is sent without a real position
// and nothing is kept for later while offline.
import { html } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { caption, say } from './captions';
import { recordTable } from './record-table';
import {
  api, currentUser, error, errorCaption, isStaff, message, onReset, paneElement, paneVisible, roleText, shell, stamp, state,
  sync, ticket, type Row,
} from './frame';
import {
  accuracyTarget, fixFrom, locationFailureCode, locationRequestId, locationSource, LocationFailure, type LocationFix, type Source,
} from './location';

type Action = 'in' | 'out';
/**
 * Describes an untrusted reply: apart from what validContext checks, fields are typed unknown or
 * optional, and the code tests each one where it is used.
 */
interface SelfContext extends Row {
  server_time: unknown;
  today: Partial<Record<Action, Row>>;
  actions: { can_check_in?: unknown; can_check_out?: unknown };
  enabled?: unknown;
  configured?: unknown;
  user?: Row;
  rows?: unknown;
  limits?: { clock_tolerance_seconds?: unknown; max_accuracy_m?: unknown };
  timezone?: unknown;
  day?: unknown;
}

const PANE = 'digitalAttendance';
const REREAD_MS = 30_000;
const DEFAULT_TOLERANCE_S = 120;
const PERMISSION: Record<Action, 'can_check_in' | 'can_check_out'> = { in: 'can_check_in', out: 'can_check_out' };

/**
 * One running position request. The cancelled flag outlives the cancel call, so freshPosition can
 * tell a cancelled request from a failed one however its source settles.
 */
interface PendingPosition { cancelled: boolean; source: Source; requestId: string; watcher: MutationObserver | null }

/**
 * baseServer and baseMonotonic are one pair, written together by adoptClock, and offset is server
 * minus device time. readAt holds the device time of the last finished read, whether it succeeded
 * or failed.
 */
const own = {
  context: null as SelfContext | null,
  reading: false,
  readAt: 0,
  pending: null as PendingPosition | null,
  /** Server time at `baseMonotonic`; 0 before the first server time. */
  baseServer: 0,
  baseMonotonic: 0,
  offset: 0,
  timer: 0 as ReturnType<typeof setInterval> | 0,
};

/**
 * Looked up on each call, because drawing the shell replaces the elements; a reference kept from
 * before would point at detached ones.
 */
const body = () => paneElement(PANE)?.querySelector<HTMLElement>('[data-da-body]') ?? null;
const part = (name: string) => paneElement(PANE)?.querySelector<HTMLElement>(`[data-da-part="${name}"]`) ?? null;

export function cancelPosition(): void {
  const pending = own.pending;
  if (!pending || pending.cancelled) return;
  // Marked before the source is told, so a source that answers or rejects at once is already seen
  // as cancelled. own.pending itself is cleared by freshPosition when it ends.
  pending.cancelled = true;
  pending.watcher?.disconnect();
  try {
    // The wrapping covers a cancel that is absent, returns a plain value or rejects; the
    // surrounding try covers one that throws.
    void Promise.resolve(pending.source.cancel?.(pending.requestId)).catch(() => undefined);
  } catch {
    // The source's release failing changes nothing here.
  }
}

// Clears what belongs to the previous account. The interval keeps running, but with baseServer at
// 0 tick returns at once until a new server time is adopted.
onReset(() => {
  cancelPosition();
  own.context = null;
  own.reading = false;
  own.readAt = 0;
  own.baseServer = 0;
});

/** Takes the school time zone, the server time with the monotonic reading beside it, and the school day from a reply. */
export function adoptClock(reply: Row | null | undefined): void {
  if (!reply) return;
  if (typeof reply.timezone === 'string' && reply.timezone) state.zone = reply.timezone;
  // Anything but a string or number becomes NaN, and an unreadable date does too; the clock
  // already running is then left as it was.
  const server = typeof reply.server_time === 'string' || typeof reply.server_time === 'number' ? new Date(reply.server_time).getTime() : NaN;
  if (Number.isFinite(server)) {
    own.baseServer = server;
    own.baseMonotonic = performance.now();
    own.offset = server - Date.now();
  }
  if (own.context && reply.day) own.context.day = reply.day;
}

/** The device clock's drift from the school clock is within the tolerance (120 s unless the context gives one). */
export function clockAgrees(driftMs: number, toleranceSeconds: unknown): boolean {
  // A missing value gives NaN and null gives 0, and both fall back to 120 s. With 120 s a drift of
  // 120,000 ms still agrees and 120,001 ms does not; the sign is irrelevant.
  const seconds = Number(toleranceSeconds);
  const tolerance = (Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_TOLERANCE_S) * 1000;
  return Math.abs(driftMs) <= tolerance;
}

function drawPane(): void {
  // Both buttons start disabled; updateButtons enables them once a context permits the action.
  shell(PANE, 'title', 'intro', html`
    <div class="da-card da-clock">
      <div><div class="da-caption">${caption('serverTime')}</div><div class="da-school-time" data-da-part="school">—</div>
        <div class="da-school-date" data-da-part="date">—</div></div>
      <div><div class="da-caption">${caption('deviceTime')}</div><div class="da-device-time" data-da-part="device">—</div>
        <div class="da-clock-status" data-da-part="clock">—</div></div>
    </div>
    <div class="da-card">
      <div class="da-account" data-da-part="account"></div>
      <div class="da-buttons">
        <button type="button" class="btn btn-primary" data-da-action="punch" data-da-punch="in" disabled>${caption('checkIn')}</button>
        <button type="button" class="btn btn-primary" data-da-action="punch" data-da-punch="out" disabled>${caption('checkOut')}</button>
      </div>
      <div class="da-today" data-da-part="today"></div>
      <p class="da-hint">${caption('accuracyNote')}</p>
    </div>
    <p class="da-hint">${caption('privacy')}</p>
    <div class="da-card"><h4>${caption('ownHistory')}</h4><p class="da-hint">${caption('selfOnly')}</p>
      <div class="table-scroll" data-da-part="history"></div></div>`);
  // Started once and kept, so drawing the pane again does not add a second interval.
  if (!own.timer) own.timer = setInterval(tick, 1000);
}

const doneFor = (action: Action) => !!own.context?.today?.[action];

function updateButtons(): void {
  const context = own.context;
  for (const action of ['in', 'out'] as const) {
    const button = paneElement(PANE)?.querySelector<HTMLButtonElement>(`[data-da-punch="${action}"]`);
    if (!button) continue;
    const done = doneFor(action);
    // The permission, enabled and configured flags must be exactly true; a truthy value such as 1
    // or 'true' leaves the button disabled.
    button.disabled = state.busy || own.reading || !context || context.enabled !== true || context.configured !== true || done
      || context.actions[PERMISSION[action]] !== true;
    button.classList.toggle('da-done', done);
    button.innerHTML = String(caption(done ? (action === 'in' ? 'acceptedIn' : 'acceptedOut') : (action === 'in' ? 'checkIn' : 'checkOut')));
  }
}

function drawContext(context: SelfContext): void {
  const user = (context.user ?? {}) as Row;
  // The name in the reply wins; the signed-in user's name is used when it is missing or empty.
  const name = String(user.full_name || currentUser()?.full_name || '');
  const department = typeof user.department_name === 'string' && user.department_name ? user.department_name : null;
  const account = part('account');
  if (account) {
    account.innerHTML = String(html`<strong>${isolated(name)}</strong> <span class="da-muted">${roleText(user.role ?? currentUser()?.role, user.custom_role_name)}
      · ${department ?? caption('unassigned')}</span>`);
  }
  const today = part('today');
  if (today) {
    today.innerHTML = String(html`${(['in', 'out'] as const).map((action) => {
      const record = context.today[action];
      return html`<div class="da-today-cell"><span class="da-caption">${caption(action)}</span>
        <span>${record ? stamp(record.server_time, { time: true }) : caption('notYet')}</span></div>`;
    })}`);
  }
  const history = part('history');
  if (history) history.innerHTML = String(recordTable(context.rows));
  // Ordered from the broadest obstacle to the narrowest. The closed-window notice is skipped once
  // today's check-out exists, since having no action left is then normal. While an attempt is
  // running, the last two cases leave its progress line alone.
  if (context.enabled !== true) message(caption('unavailable'));
  else if (context.configured !== true) message(caption('notConfigured'), true);
  else if (!state.busy && !context.today.out && context.actions.can_check_in !== true && context.actions.can_check_out !== true) message(caption('windowClosed'));
  else if (!state.busy) message('');
}

/**
 * Checks what the drawing code reads without a guard: today and actions must be objects, and the
 * clock needs a server time.
 */
const validContext = (reply: unknown): reply is SelfContext => {
  const value = reply as SelfContext | null;
  return !!value && typeof value === 'object' && !!value.server_time && !!value.today && typeof value.today === 'object'
    && !!value.actions && typeof value.actions === 'object';
};

/** Reads the account's own context and draws it. */
export async function loadSelf(): Promise<void> {
  if (!isStaff()) return;
  sync();
  // The frame is drawn only when its clock element is missing, so a periodic re-read updates the
  // parts in place without flicker.
  if (!body()?.querySelector('[data-da-part="school"]')) drawPane();
  // Every step after the await asks whether this read is still current, so an outdated reply
  // neither draws nor clears the reading flag of a later one.
  const mine = ticket('self');
  own.reading = true;
  updateButtons();
  try {
    const reply = await api<SelfContext>('/self');
    if (!mine.current()) return;
    // Thrown into the catch below, so a malformed reply ends like a failed request: no context,
    // and therefore disabled buttons.
    if (!validContext(reply)) throw new Error(say('offline'));
    own.context = reply;
    own.readAt = Date.now();
    state.contextZone = typeof reply.timezone === 'string' ? reply.timezone : '';
    adoptClock(reply);
    drawContext(reply);
    tick();
  } catch (failure) {
    if (!mine.current()) return;
    own.context = null;
    // Set on failure too; otherwise tick would start another read every second instead of waiting
    // 30 s.
    own.readAt = Date.now();
    error(failure);
  } finally {
    if (mine.current()) {
      own.reading = false;
      updateButtons();
    }
  }
}

/** One second of the clock: school time from the monotonic clock, the drift check, and the idle re-read. */
function tick(): void {
  if (!own.baseServer) return;
  // If the server said 10:00:00 at a monotonic reading of 5,000 ms, then at 65,000 ms the school
  // time is 10:01:00, even if the device clock was changed in between.
  const schoolNow = own.baseServer + (performance.now() - own.baseMonotonic);
  const device = Date.now();
  const write = (name: string, text: string) => {
    const element = part(name);
    if (element) element.textContent = text;
  };
  write('school', stamp(schoolNow, { time: true }));
  write('device', stamp(device, { time: true }));
  write('date', stamp(schoolNow, { date: true }));
  const status = part('clock');
  if (status) {
    const agrees = clockAgrees(device - schoolNow, own.context?.limits?.clock_tolerance_seconds);
    status.innerHTML = String(caption(agrees ? 'clockOkay' : 'clockWarning'));
    status.classList.toggle('da-warning', !agrees);
  }
  // Skipped during an attempt or another read, and while the pane is hidden. The comparison is
  // strict, so the read starts at the first tick beyond 30 s.
  if (Date.now() - own.readAt > REREAD_MS && !state.busy && !own.reading && paneVisible(PANE)) void loadSelf();
}

async function freshPosition(): Promise<{ fix: LocationFix; provider: string }> {
  const source = locationSource();
  const requestId = locationRequestId();
  const options = {
    enableHighAccuracy: true, maximumAge: 0, timeout: 20_000, maximumAccuracy: accuracyTarget(own.context?.limits?.max_accuracy_m), requestId,
  } as const;
  const pending: PendingPosition = { cancelled: false, source, requestId, watcher: null };
  own.pending = pending;
  const host = paneElement(PANE);
  if (host && typeof MutationObserver === 'function') {
    pending.watcher = new MutationObserver(() => {
      if (!paneVisible(PANE)) cancelPosition();
    });
    // The pane can be hidden through any ancestor, so each one below the root element is watched,
    // not only the pane itself.
    for (let node: HTMLElement | null = host; node && node !== document.documentElement; node = node.parentElement) {
      pending.watcher.observe(node, { attributes: true, attributeFilter: ['class', 'hidden', 'style'] });
    }
  }
  let bound: ReturnType<typeof setTimeout> | undefined;
  try {
    // The request is started inside a then, so a source that throws at once rejects the race like
    // any other failure. The timer is the pane's own limit for a source that never settles, and is
    // cleared whichever side wins.
    const answer = await Promise.race([
      Promise.resolve().then(() => source.get(options)),
      new Promise<never>((_, reject) => {
        bound = setTimeout(() => reject(new LocationFailure('LOCATION_TIMEOUT')), source.boundMs);
      }),
    ]).finally(() => clearTimeout(bound));
    // A position that arrives after the cancel is discarded here, before it can be sent.
    if (pending.cancelled) throw new LocationFailure('LOCATION_CANCELLED');
    return fixFrom(answer);
  } catch (failure) {
    // After a cancel, whatever error the source or the timer raised is replaced, so punch does not
    // report it as a location failure.
    if (pending.cancelled) throw new LocationFailure('LOCATION_CANCELLED');
    throw failure;
  } finally {
    pending.watcher?.disconnect();
    try {
      void Promise.resolve(source.cancel?.(requestId)).catch(() => undefined);
    } catch {
      // Releasing a finished request may fail; the fix is already taken.
    }
    // Cleared only if it is still this request, so a later one is not forgotten.
    if (own.pending === pending) own.pending = null;
  }
}

/**
 * Only an explicit false counts as offline; where the browser gives no such value, the request is
 * tried.
 */
const offline = () => globalThis.navigator?.onLine === false;
const readableTime = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? new Date(value).getTime() : NaN);

/** One check-in or check-out. */
export async function punch(action: Action): Promise<void> {
  if (state.busy) return;
  // Another sign-in since the context was read empties it first, so nothing is sent for it.
  sync();
  // Read after sync, which may just have emptied it through the reset handler.
  const context = own.context;
  if (state.busy || !context || !isStaff() || context.enabled !== true || context.configured !== true || doneFor(action)
    || context.actions[PERMISSION[action]] !== true) return;
  // Set before the first await, so a second click in the meantime returns at the top.
  state.busy = true;
  state.writeIdentity = state.identity;
  const mine = ticket('punch');
  updateButtons();
  // Tells the catch how far the attempt got. 'challenge' means the position failed and can be
  // reported, 'position' that the challenge ran out before sending, and 'sent' that the server may
  // already have recorded the attempt.
  let stage: 'start' | 'challenge' | 'position' | 'sent' = 'start';
  let challengeId: unknown = null;
  try {
    if (offline()) throw new Error(say('offline'));
    message(caption('challenge'));
    const challenge = await api<Row>('/challenge', 'POST', { action });
    if (!mine.current()) return;
    adoptClock(challenge);
    challengeId = challenge?.challenge_id;
    stage = 'challenge';
    message(caption('locating'));
    const { fix, provider } = await freshPosition();
    if (!mine.current()) return;
    stage = 'position';
    const expires = readableTime(challenge?.expires_at);
    // Compares in server time. With the device at 12:03:00 and an offset of -180 s the moment
    // counts as 12:00:00, so a challenge expiring at 12:02:00 is still valid despite the fast
    // device clock.
    if (Number.isFinite(expires) && Date.now() + own.offset > expires) throw Object.assign(new Error(say('staleChallenge')), { code: 'CHALLENGE_EXPIRED' });
    message(caption('sending'));
    // Set before the request, because a lost reply does not mean that the attempt was lost.
    stage = 'sent';
    const reply = await api<Row>('/punch', 'POST', { challenge_id: challengeId, action, device_time: Date.now(), position: fix, device: { platform: provider } });
    if (!mine.current()) return;
    if (reply?.accepted !== true) throw new Error(typeof reply?.message === 'string' && reply.message ? reply.message : say('offline'));
    if (own.context) {
      // A complete today replaces the old one; a lone record is merged under its action, so the
      // other action's record survives. The button can then show as done before the re-read
      // returns.
      if (reply.today && typeof reply.today === 'object') own.context.today = reply.today as SelfContext['today'];
      else if (reply.record) own.context.today = { ...own.context.today, [action]: reply.record as Row };
    }
    adoptClock(reply);
    updateButtons();
    await loadSelf();
    // Written after loadSelf, which may put its own text in the message line.
    if (mine.current()) message(caption('saved'));
  } catch (failure) {
    if (!mine.current()) return;
    const code = (failure as { code?: unknown })?.code;
    if (code === 'LOCATION_CANCELLED') {
      // A cancelled request sends nothing, and the hint to press again appears only if the pane is
      // on screen.
      if (paneVisible(PANE)) message(caption('freshRequired'), true);
    } else if (stage === 'challenge' && !offline()) {
      const locationError = locationFailureCode(failure);
      try {
        // Reports the failure against the challenge already issued, with a code and no position.
        await api('/punch', 'POST', { challenge_id: challengeId, action, device_time: Date.now(), location_error: locationError });
      } catch {
        // The refusal is logged when the report arrives; the caption stands either way.
      }
      if (!mine.current()) return;
      await loadSelf();
      // Shown after the re-read so that the reason for the failure is what remains in the line.
      if (mine.current()) error({ code: locationError });
    } else if (stage === 'sent') {
      // The outcome is unknown here, so the server's records decide. If the re-read shows today's
      // record for this action, the attempt counts as saved; otherwise the original failure is
      // shown.
      await loadSelf();
      if (!mine.current()) return;
      if (doneFor(action)) message(caption('saved'));
      else message(errorCaption(failure), true);
    } else {
      error(failure);
    }
  } finally {
    // Runs after the early returns as well, so an abandoned attempt does not leave the pane busy.
    state.busy = false;
    state.writeIdentity = '';
    updateButtons();
  }
}
