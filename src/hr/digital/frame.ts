// The frame of the digital attendance panes: who may open which pane, the
// signed-in identity and the reset that follows any change of it, tickets
// per scope, the request wrapper, the message line and its error captions,
// the pane shell, time and distance display, role captions and the portal
// adapter that hosts the own-attendance pane outside the dashboard.
import { apiBase, request, sessionToken, sessionUser, type SessionUser } from '../../session/doors';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { DEFAULT_TIME_ZONE, formatDate, formatNumber, isValidTimeZone } from '../../runtime/i18n/formatting';
import { captionMarkup } from '../../runtime/i18n/caption-markup';
import { caption, say, type CaptionKey } from './captions';

export type PaneId = 'digitalAttendance' | 'hrDigitalAttendance' | 'setDigitalAttendance';
const PANES: readonly PaneId[] = ['digitalAttendance', 'hrDigitalAttendance', 'setDigitalAttendance'];
export type Row = Record<string, unknown>;

export interface PortalAdapter {
  host: HTMLElement;
  request: (path: string, method: string, body: unknown) => Promise<unknown>;
  /** A SessionUser, or a function giving one. */
  user: unknown;
  sessionKey: unknown;
  isCurrent?: () => boolean;
}

const STAFF_ROLES = new Set([
  'admin', 'owner', 'general_manager', 'board_chairman', 'accountant', 'student_affairs', 'controller', 'marker',
  'bus_manager', 'bus_supervisor', 'warehouse_manager', 'hr', 'reception', 'teacher', 'librarian',
]);

export const state = {
  identity: '',
  generation: 0,
  serials: new Map<string, number>(),
  busy: false,
  writeIdentity: '',
  adapter: null as PortalAdapter | null,
  /** The school time zone the server sent last. */
  zone: '',
  /** The own-attendance context's time zone, while one is kept. */
  contextZone: '',
};

const resets: (() => void)[] = [];
/** A pane's own part of the reset. */
export const onReset = (reset: () => void): void => void resets.push(reset);

export function currentUser(): SessionUser | null {
  const adapter = state.adapter;
  if (!adapter) return sessionUser();
  return ((typeof adapter.user === 'function' ? adapter.user() : adapter.user) as SessionUser | null | undefined) ?? null;
}

const adapterCurrent = (): boolean => {
  const check = state.adapter?.isCurrent;
  return typeof check !== 'function' || check() !== false;
};

/** The identity of the page now as JSON text: session key, server, user id, role, custom role, adapter currency. */
function identityKey(): string {
  const adapter = state.adapter;
  const key = adapter ? (typeof adapter.sessionKey === 'function' ? adapter.sessionKey() : adapter.sessionKey) : sessionToken();
  const user = currentUser();
  return JSON.stringify([key ?? null, adapter ? 'portal' : apiBase(), user?.id ?? null, user?.role ?? null, user?.custom_role ?? null, adapter ? adapterCurrent() : true]);
}

/** Forgets everything held for the last identity and empties the pane. */
export function reset(): void {
  state.generation += 1;
  for (const part of resets) part();
  state.identity = identityKey();
  state.serials.clear();
  state.zone = '';
  state.contextZone = '';
  for (const pane of PANES) paneElement(pane)?.replaceChildren();
}

/** Resets when the identity changed since the last reset. */
export function sync(): void {
  if (state.identity !== identityKey()) reset();
}

export interface Ticket { current(): boolean }

export function ticket(scope: string): Ticket {
  sync();
  const serial = (state.serials.get(scope) ?? 0) + 1;
  state.serials.set(scope, serial);
  const { identity, generation } = state;
  return { current: () => state.generation === generation && identityKey() === identity && state.serials.get(scope) === serial };
}

const stale = () => new Error(say('staleSession'));

/** Every request of the module: no write under another identity, and no reply kept across a reset or identity change. */
export async function api<T = unknown>(path: string, method = 'GET', body: unknown = null): Promise<T> {
  const identity = identityKey();
  const { generation, adapter } = state;
  if (adapter && !adapterCurrent()) throw stale();
  if (method !== 'GET' && state.writeIdentity && state.writeIdentity !== identity) throw stale();
  const full = `/digital-attendance${path}`;
  const reply = adapter ? await adapter.request(full, method, body) : await request<T>(full, method, body);
  if (state.generation !== generation || identityKey() !== identity || (state.adapter && !adapterCurrent())) throw stale();
  return reply as T;
}

export function isStaff(user: SessionUser | null = currentUser()): boolean {
  if (!user || !identityHasKey()) return false;
  const rules = globalThis.RolePermissions;
  return typeof rules?.isStaffRole === 'function' ? rules.isStaffRole(user.role) : STAFF_ROLES.has(String(user.role ?? ''));
}

/** HR records: a custom role by its grant of the HR sub-tab, else `admin` or `hr`. */
export function mayReadRecords(user: SessionUser | null = currentUser()): boolean {
  if (!user || !identityHasKey() || state.adapter) return false;
  if (user.custom_role !== undefined && user.custom_role !== null) {
    const rules = globalThis.RolePermissions;
    return typeof rules?.allowsSection === 'function' && rules.allowsSection(user.custom_role as never, 'hr', 'hrDigitalAttendance', false);
  }
  return user.role === 'admin' || user.role === 'hr';
}

/** The settings: the full administrator alone, `admin` without a custom role, never inside a portal. */
export function isFullAdmin(user: SessionUser | null = currentUser()): boolean {
  const custom = [user?.custom_role_id, user?.custom_role].some((value) => value !== undefined && value !== null && value !== '');
  return !!user && identityHasKey() && !state.adapter && user.role === 'admin' && !custom;
}

function identityHasKey(): boolean {
  const adapter = state.adapter;
  const key = adapter ? (typeof adapter.sessionKey === 'function' ? adapter.sessionKey() : adapter.sessionKey) : sessionToken();
  return !!key;
}

/** While a portal adapter is installed its host is the only pane. */
export const paneElement = (pane: PaneId): HTMLElement | null =>
  (state.adapter ? (pane === 'digitalAttendance' ? state.adapter.host : null) : document.getElementById(pane));

/** In the page, no hidden class or attribute on it or an ancestor, and the page itself shown. */
export function paneVisible(pane: PaneId): boolean {
  const element = paneElement(pane);
  if (!element?.isConnected || document.visibilityState === 'hidden') return false;
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (node.hidden || node.classList.contains('hidden')) return false;
  }
  return true;
}

const messageLine = (pane: PaneId) => paneElement(pane)?.querySelector<HTMLElement>('[data-da-message]') ?? null;

/** The pane's message line; an error in the error style as an alert, anything else as a status. */
export function message(text: HtmlMarkup | string, error = false, pane: PaneId = 'digitalAttendance'): void {
  const line = messageLine(pane);
  if (!line) return;
  const markup = String(typeof text === 'string' ? html`${text}` : text);
  line.innerHTML = markup;
  line.hidden = !markup;
  line.classList.toggle('da-error', error);
  line.setAttribute('role', error ? 'alert' : 'status');
}

const ERROR_CAPTIONS: Readonly<Record<string, CaptionKey>> = {
  PERMISSION_DENIED: 'locationDenied',
  LOCATION_PERMISSION_DENIED: 'locationDenied',
  LOCATION_TIMEOUT: 'locationTimeout',
  TIMEOUT: 'locationTimeout',
  POSITION_UNAVAILABLE: 'locationUnavailable',
  LOCATION_UNAVAILABLE: 'locationUnavailable',
  LOCATION_UNSUPPORTED: 'locationUnsupported',
  SECURE_REQUIRED: 'secureRequired',
  CLOCK_SKEW: 'clockWarning',
  DEVICE_CLOCK_SKEW: 'clockWarning',
  DEVICE_CLOCK_INCORRECT: 'clockWarning',
  CHALLENGE_EXPIRED: 'staleChallenge',
  MOCK_LOCATION: 'mockLocation',
  MOCK_LOCATION_REJECTED: 'mockLocation',
  FOREGROUND_REQUIRED: 'foregroundRequired',
  POSITION_INACCURATE: 'inaccurate',
  OUTSIDE_SCHOOL: 'outside',
  POSITION_STALE: 'freshRequired',
  POSITION_BEFORE_CHALLENGE: 'freshRequired',
  LOCATION_CANCELLED: 'freshRequired',
};

/** The caption of a failure's code (its own, else the server body's); else its message, or `offline`. */
export function errorCaption(failure: unknown): HtmlMarkup | string {
  const own = (failure as { code?: unknown })?.code;
  const served = ((failure as { data?: { code?: unknown } })?.data)?.code;
  const key = ERROR_CAPTIONS[String(own || served || '')];
  if (key) return caption(key);
  const text = (failure as { message?: unknown })?.message;
  return typeof text === 'string' && text ? text : caption('offline');
}

export const error = (failure: unknown, pane: PaneId = 'digitalAttendance'): void => message(errorCaption(failure), true, pane);

/** The pane shell: mark, title, intro and the refresh button; the message line; the content. */
export function shell(pane: PaneId, title: CaptionKey, intro: CaptionKey, content: HtmlMarkup | string = ''): void {
  paneElement(pane)!.innerHTML = String(html`<section class="da-shell" data-da-shell="${pane}">
    <header class="da-head"><span class="da-mark" aria-hidden="true">◎</span>
      <div class="da-head-text"><h3>${caption(title)}</h3><p class="da-intro">${caption(intro)}</p></div>
      <button type="button" class="btn btn-secondary" data-da-action="refresh">${caption('refresh')}</button></header>
    <div class="da-message" data-da-message aria-live="polite" role="status" hidden></div>
    <div class="da-body" data-da-body>${content}</div>
  </section>`);
}

/** The school time zone: the server's last, the context's, the interface's, else Cairo. */
function schoolZone(): string {
  for (const zone of [state.zone, state.contextZone, globalThis.SchoolI18n?.getTimeZone?.()]) if (isValidTimeZone(zone)) return zone;
  return DEFAULT_TIME_ZONE;
}

/** An instant in the school zone, DD/MM/YYYY hh:mm:ss as the runtime writes dates; `time` or `date` alone when asked. */
export function stamp(value: unknown, parts: { time?: boolean; date?: boolean } = { time: true, date: true }): string {
  if (value === undefined || value === null || value === '') return say('unknown');
  const instant = typeof value === 'number' || typeof value === 'string' ? new Date(value) : null;
  if (!instant || Number.isNaN(instant.getTime())) return String(value);
  try {
    const clock = new Intl.DateTimeFormat('en-GB', { timeZone: schoolZone(), hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' });
    if (!parts.date) return clock.format(instant);
    const day = formatDate(instant, {}, schoolZone());
    return parts.time ? `${day} ${clock.format(instant)}` : day;
  } catch {
    return instant.toISOString();
  }
}

const language = () => globalThis.SchoolI18n?.getLanguage?.() ?? 'ar';

/** Metres with at most two decimals; "—" for no number. */
export const metres = (value: unknown): string => formatNumber(value, { maximumFractionDigits: 2 }, language());

const ROLE_FALLBACKS: Readonly<Record<string, string>> = {
  admin: 'مدير النظام', owner: 'المالك', general_manager: 'المدير العام', board_chairman: 'رئيس مجلس الإدارة', accountant: 'محاسب',
  student_affairs: 'شؤون الطلاب', controller: 'مسؤول الكنترول', marker: 'مصحح', bus_manager: 'مسؤول الباصات', bus_supervisor: 'مشرف الباص',
  warehouse_manager: 'مسؤول المخازن', hr: 'الموارد البشرية', reception: 'الاستقبال',
};
/** Roles whose fallback is a caption of the module's own. */
const ROLE_CAPTIONS: Readonly<Record<string, CaptionKey>> = { teacher: 'teacherRole', librarian: 'librarianRole' };

/** A choice's text: its `name`, else `full_name`, else `label`. */
export const nameOf = (entry: Row): string => String(entry.name ?? entry.full_name ?? entry.label ?? '');

/** The custom role's name when given, else the role's caption, else the role id as sent. */
export function roleText(role: unknown, customName?: unknown): HtmlMarkup {
  if (typeof customName === 'string' && customName.trim()) return html`${customName}`;
  const id = String(role ?? '');
  const fallback = Object.hasOwn(ROLE_CAPTIONS, id) ? say(ROLE_CAPTIONS[id]!) : Object.hasOwn(ROLE_FALLBACKS, id) ? ROLE_FALLBACKS[id] : undefined;
  // The catalogue's `role.` entry first; the fallback only where it has none.
  return fallback ? captionMarkup(`role.${id}`, fallback) : html`${id}`;
}

/** Installs a host page's own-attendance pane; reset before and after, and again on dispose. */
export function installPortalAdapter(adapter: PortalAdapter, openOwn: () => Promise<void>): { open(): Promise<void>; dispose(): void } {
  const given = adapter as Partial<PortalAdapter> | null | undefined;
  if (!given?.host || typeof given.request !== 'function' || !given.user || given.sessionKey === undefined || given.sessionKey === null) {
    throw new Error('Digital attendance requires host, request, user and sessionKey');
  }
  reset();
  state.adapter = adapter;
  reset();
  return {
    open: openOwn,
    dispose() {
      if (state.adapter !== adapter) return;
      reset();
      state.adapter = null;
      reset();
    },
  };
}
