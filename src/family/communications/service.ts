// The announcement service: the session identity every reply must still
// match, the status poll that feeds the unread badges and the new-message
// notices, the context request, and the clearing of the mounted panes.
import { apiBase, sessionToken, sessionUser, type RequestOptions } from '../../session/doors';
import { readContext, readStatus, type CommunicationContext, type StatusReply, type UnreadStatus } from '../data/communications';
import { text } from './captions';
import { state, type CommunicationView, type Send } from './state';

const POLL_DELAY_MS = 30000;

/** The request function of the options, else the page's; without one every request fails with the network caption. */
export const send: Send = <T>(path: string, method = 'GET', body?: unknown, ...limits: [timeoutMs?: number, options?: RequestOptions]): Promise<T> => {
  // Looked up on every call, so a config changed later applies to the next request.
  const request = state.config.apiRequest ?? globalThis.apiRequest;
  if (typeof request !== 'function') return Promise.reject(new Error(text('network')));
  return (request as Send)<T>(path, method, body ?? null, ...limits);
};

export function sessionIdentity(): string {
  if (state.config.sessionKey) return String(state.config.sessionKey());
  // Encoding the parts as a JSON array keeps their borders, so two different sets of values cannot
  // run together into the same string.
  return JSON.stringify([apiBase() ?? '', sessionToken() ?? '', String(sessionUser()?.id ?? '')]);
}

const signedIn = (): boolean => (state.config.isAuthenticated ? state.config.isAuthenticated() : Boolean(sessionToken()));

/**
 * A count of 100 shows as 99+ while the label keeps the exact number; 0 hides the badge.
 */
export function updateBadges(count: number): void {
  for (const badge of document.querySelectorAll<HTMLElement>('[data-communications-badge]')) {
    badge.textContent = count > 99 ? '99+' : String(count);
    badge.hidden = count === 0;
    badge.setAttribute('aria-label', `${text('new')}: ${count}`);
  }
}

/** A view is current while it is registered on a host still in the page, under the current identity. */
export const isCurrent = (view: CommunicationView): boolean =>
  state.states.get(view.host) === view && view.host.isConnected && view.identity === state.session;

/**
 * Text from an action that outlived its view is dropped, so it cannot land in the pane now mounted
 * on the same host.
 */
export function status(view: CommunicationView, message: string, error = false): void {
  if (!isCurrent(view)) return;
  const line = view.host.querySelector<HTMLElement>('[data-sc-status]');
  if (!line) return;
  line.textContent = message;
  line.classList.toggle('sc-error', error === true);
}

/**
 * Removal works only with the very functions that mount attached, which is why the view keeps
 * them.
 */
export function unbind(view: CommunicationView): void {
  const { host, handlers } = view;
  host.removeEventListener('click', handlers.click);
  host.removeEventListener('input', handlers.input);
  host.removeEventListener('change', handlers.change);
  host.removeEventListener('submit', handlers.submit);
}

/**
 * Raising the epoch makes replies still under way fail their check, so they cannot refill the
 * context or the panes emptied here.
 */
export function clearViews(): void {
  state.epoch += 1;
  state.context = null;
  state.contextPromise = null;
  state.modal?.close();
  for (const view of state.states.values()) {
    unbind(view);
    view.host.replaceChildren();
    view.host.removeAttribute('data-communications');
  }
  state.states.clear();
}

export function synchronize(): void {
  const identity = sessionIdentity();
  // Cheap when nothing changed, so callers run it before relying on state.session.
  if (identity === state.session) return;
  // A status request of the old identity in flight would otherwise leave the new one without polls until the next focus.
  const stalled = state.pendingStatus !== null && state.active;
  clearViews();
  state.session = identity;
  state.baseline = null;
  // Frees the slot for a poll of the new identity; the old request sees that the slot is no longer
  // its own and leaves the timer alone.
  state.pendingStatus = null;
  updateBadges(0);
  // Queued rather than called, because poll itself calls synchronize: that outer poll starts its
  // request first and the queued one then shares it.
  if (stalled) queueMicrotask(() => void poll());
}

/**
 * Clears the earlier timer first, so at most one is waiting. With polling set to false none is
 * set.
 */
export function schedule(): void {
  clearTimeout(state.timer);
  state.timer = undefined;
  if (state.active && state.config.polling !== false) state.timer = setTimeout(() => void poll(), POLL_DELAY_MS);
}

/**
 * Reads a count or id leniently: 3 and " 12 " give 3 and 12, while "-4", blank text, null and
 * non-finite values give 0.
 */
const number = (value: unknown): number => {
  const read = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(read) && read > 0 ? read : 0;
};

/**
 * Keeps a throwing callback from stopping ingest before the notice or the return of its detail.
 */
const quietly = (call: () => unknown): void => {
  try {
    call();
  } catch {
    /* a listener's failure is its own */
  }
};

export function notifyInSystem(detail: UnreadStatus): void {
  const alerts = globalThis.CommunicationAlerts;
  if (alerts && typeof alerts.notify === 'function') alerts.notify(detail);
  else globalThis.showToast?.(text('newNotice'), 'info');
}

export function ingest(reply: StatusReply | null | undefined): UnreadStatus | undefined {
  if (!signedIn()) return undefined;
  // Must precede the reading of the baseline: a changed identity resets it to null, and this reply
  // then counts as the first status.
  synchronize();
  const identity = state.session;
  const previous = state.baseline;
  const count = number(reply?.unread_count);
  const latest = number(reply?.latest_id);
  // The latest id never goes back. A reply without latest_id reads as 0, so a baseline of 9 stays
  // 9 and a following status with 9 is not announced as new.
  state.baseline = { latest: Math.max(latest, previous?.latest ?? 0), count };
  updateBadges(count);
  const detail: UnreadStatus = {
    unread_count: count,
    latest_id: latest,
    can_send: reply?.can_send === true,
    session_baseline: previous === null,
    new_messages: previous !== null && latest > previous.latest && count > 0,
  };
  document.dispatchEvent(new CustomEvent('school:communications-unread', { detail }));
  quietly(() => state.config.onStatus?.(detail));
  // The event and onStatus run outside code that may change the session, in which case the notice
  // is dropped.
  if (detail.new_messages && state.session === identity) {
    // onNewMessages replaces the built-in notice; it does not run beside it.
    quietly(() => (state.config.onNewMessages ? state.config.onNewMessages(detail) : notifyInSystem(detail)));
  }
  return detail;
}

const hidden = () => document.visibilityState === 'hidden';

/**
 * Resolves to undefined when stopped, signed out, hidden, switched off or failed, so callers need
 * no catch for a failed request.
 */
export function poll(): Promise<StatusReply | undefined> {
  if (!state.active) return Promise.resolve(undefined);
  if (!signedIn()) {
    // Signing out stops the service altogether; polling resumes only after another start.
    invalidate();
    return Promise.resolve(undefined);
  }
  synchronize();
  if (hidden() || state.config.polling === false) {
    // Keeps the timer going while the page is hidden, though no request is sent.
    schedule();
    return Promise.resolve(undefined);
  }
  if (state.pendingStatus) return state.pendingStatus;
  const epoch = state.epoch;
  const identity = state.session;
  const request: Promise<StatusReply | undefined> = readStatus(send)
    .then((reply) => {
      // A reply that no longer fits the session is not ingested, but still goes back to whoever
      // awaited it.
      if (state.active && state.epoch === epoch && sessionIdentity() === identity) ingest(reply);
      return reply;
    }, () => undefined)
    .finally(() => {
      if (state.pendingStatus !== request) return;
      state.pendingStatus = null;
      // The delay starts when the request settles, after a failure as well as a success.
      schedule();
    });
  state.pendingStatus = request;
  return request;
}

export function visibility(): void {
  if (!hidden() && state.active) void poll();
}

/**
 * Answers from the cache, then from a request in flight, then from a new one. Null means the
 * session changed meanwhile; a failure rejects, and the next call asks again.
 */
export function getContext(): Promise<CommunicationContext | null> {
  synchronize();
  if (state.context) return Promise.resolve(state.context);
  if (state.contextPromise) return state.contextPromise;
  const epoch = state.epoch;
  const identity = state.session;
  const request = readContext(send)
    .then((context) => {
      if (state.epoch !== epoch || sessionIdentity() !== identity) return null;
      state.context = context;
      return context;
    })
    .finally(() => {
      if (state.epoch === epoch && state.contextPromise === request) state.contextPromise = null;
    });
  state.contextPromise = request;
  return request;
}

export function translateShell(): void {
  for (const element of document.querySelectorAll<HTMLElement>('[data-communications-text]')) {
    element.textContent = text(element.getAttribute('data-communications-text') ?? '');
  }
  for (const bell of document.querySelectorAll<HTMLElement>('[data-communications-bell]')) bell.setAttribute('aria-label', text('inbox'));
}

function unlisten(): void {
  if (!state.listeners) return;
  document.removeEventListener('visibilitychange', visibility);
  window.removeEventListener('focus', visibility);
  state.listeners = false;
}

export function listen(): void {
  if (state.listeners) return;
  document.addEventListener('visibilitychange', visibility);
  window.addEventListener('focus', visibility);
  state.listeners = true;
}

/**
 * Leaves the mounted panes, the session and the baseline in place. The raised epoch voids replies
 * in flight, and contextPromise is cleared here because its own cleanup runs only under an
 * unchanged epoch.
 */
export function stop(): void {
  state.active = false;
  clearTimeout(state.timer);
  state.timer = undefined;
  unlisten();
  state.languageOff?.();
  state.languageOff = null;
  state.epoch += 1;
  state.pendingStatus = null;
  state.contextPromise = null;
}

/**
 * The empty session makes the next synchronize treat a signed-in identity as a new one, and the
 * null baseline makes its first reply a baseline without a notice.
 */
export function invalidate(): void {
  stop();
  clearViews();
  state.session = '';
  state.baseline = null;
  updateBadges(0);
}
