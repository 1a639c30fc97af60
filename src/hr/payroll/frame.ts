// The frame the payroll panes share: the signed-in identity and the reset
// when it changes, tickets per scope, the two context replies, the pane shell
// with its status line, failures with their details, the module's own
// question dialog, the one write at a time, and the page's click and change
// dispatch. Each pane registers how it draws and what its actions do.
import { apiBase, request, sessionToken, sessionUser } from '../../session/doors';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { askSheet, ordered } from './ask-sheet';
import { fmtDate, todayStr } from '../../runtime/display/display-format';
import { caption, captionWith, say, type CaptionKey } from './captions';
import { isPane, paneAllowed, type PaneId } from './rights';

export type Row = Record<string, unknown>;
export interface Context extends Row {
  today?: string;
  departments: Row[];
  employees: Row[];
  actions?: Row;
}
type ContextKind = 'hr' | 'finance';

export interface PaneModule {
  /** Draws the pane's content into its field set from its context. */
  draw(body: HTMLFieldSetElement, context: Context): void;
  /** Actions of `data-pw-action` elements; writes run through `mutate`. */
  actions: Record<string, { write: boolean; run(target: HTMLElement): Promise<string | null | void> | string | null | void }>;
  /** A field's change or input event inside the pane. */
  change?(target: HTMLElement, event: Event): unknown;
  /** The pane is being left (another pane opened, reload): keep what must stay. */
  leave?(): void;
  /** Drops what the pane holds for the signed-in user. */
  reset?(): void;
  /** Whether leaving the page would drop unsaved edits. */
  unsaved?(): boolean;
  /** The drawn pane is shown again without force. */
  reshow?(): void;
  /** The detail list of a refusal shown in the pane. */
  details?(list: unknown[]): void;
}

const PANE_OF_KIND: Record<PaneId, ContextKind> = { hrSchedule: 'hr', hrMonthlyAttendance: 'hr', feePayrollCompensation: 'finance' };
const INTRO: Record<PaneId, CaptionKey> = {
  hrSchedule: 'scheduleIntro', hrMonthlyAttendance: 'attendanceIntro', feePayrollCompensation: 'compensationIntro',
};
const CONTEXT_PATH: Record<ContextKind, string> = { hr: '/hr/timekeeping/context', finance: '/payroll/context' };
const MAX_DETAILS = 20;

const modules = new Map<PaneId, PaneModule>();
const state = {
  identity: '',
  active: null as PaneId | null,
  contexts: {} as Partial<Record<ContextKind, Context>>,
  serials: new Map<string, number>(),
  busy: false,
  writeIdentity: '',
};

export const registerPane = (pane: PaneId, module: PaneModule): void => void modules.set(pane, module);

/** [API base, token, user id, role] of the page now, as JSON text. */
export function identityKey(): string {
  const user = sessionUser();
  return JSON.stringify([apiBase(), sessionToken(), user?.id ?? null, user?.role ?? null]);
}

const paneElement = (pane: PaneId) => document.getElementById(pane);

/** Forgets everything held for the last identity and empties the three panes. */
export function reset(): void {
  state.identity = identityKey();
  state.contexts = {};
  state.serials.clear();
  state.active = null;
  for (const [pane, module] of modules) {
    module.reset?.();
    const element = paneElement(pane);
    if (element) element.replaceChildren();
  }
}

/** Resets when the identity changed since the last reset; gives the identity key. */
export function sync(): string {
  if (state.identity !== identityKey()) reset();
  return state.identity;
}

export interface Ticket { current(): boolean }

export function ticket(scope: string): Ticket {
  sync();
  const serial = (state.serials.get(scope) ?? 0) + 1;
  state.serials.set(scope, serial);
  const identity = state.identity;
  return { current: () => identity === identityKey() && state.serials.get(scope) === serial };
}

const staleFailure = () => new Error(say('stale'));

/** The request wrapper: a write is never sent under another identity, and a reply for another identity is dropped. */
export async function api<T = unknown>(path: string, method = 'GET', body: unknown = null): Promise<T> {
  const identity = identityKey();
  if (method !== 'GET' && state.writeIdentity && state.writeIdentity !== identity) throw staleFailure();
  const reply = await request<T>(path, method, body);
  if (identityKey() !== identity) throw staleFailure();
  return reply;
}

export const contextOf = (kind: ContextKind): Context | undefined => state.contexts[kind];
export const contextOfPane = (pane: PaneId): Context | undefined => state.contexts[PANE_OF_KIND[pane]];

/** The HR or finance context, loaded when missing or forced; undefined when the load was superseded. */
export async function context(kind: ContextKind, force = false): Promise<Context | undefined> {
  sync();
  const cached = state.contexts[kind];
  if (cached && !force) return cached;
  const mine = ticket(`context:${kind}`);
  const reply = await api<Context>(CONTEXT_PATH[kind]);
  if (!mine.current()) return undefined;
  if (!reply || !Array.isArray(reply.departments) || !Array.isArray(reply.employees)) throw new Error(say('invalidResponse'));
  state.contexts[kind] = reply;
  return reply;
}

/** The context's date, else the device's. */
export const today = (context: Context | undefined): string => String(context?.today || '').slice(0, 10) || todayStr();

export function allowed(pane: PaneId, write = false): boolean {
  return paneAllowed(sessionUser(), pane, write, contextOfPane(pane)?.actions, globalThis.RolePermissions as never);
}

const statusLine = (pane: PaneId) => paneElement(pane)?.querySelector<HTMLElement>('[data-pw-status]') ?? null;
export const paneBody = (pane: PaneId) => paneElement(pane)?.querySelector<HTMLFieldSetElement>('[data-pw-body]') ?? null;

/** Writes a status line: hidden while empty, an alert in error style for a failure. */
export function writeStatusLine(line: HTMLElement | null, markup: HtmlMarkup | null, error: boolean): void {
  if (!line) return;
  line.innerHTML = markup ? String(markup) : '';
  line.hidden = !markup;
  line.classList.toggle('pw-error', error);
  if (error) line.setAttribute('role', 'alert');
  else line.setAttribute('role', 'status');
}

const writeStatus = (pane: PaneId, markup: HtmlMarkup | null, error: boolean) => writeStatusLine(statusLine(pane), markup, error);

/** The pane's status line as text. */
export function message(text: string, error = false, pane: PaneId | null = state.active): void {
  if (pane) writeStatus(pane, text ? html`<span>${ordered(text)}</span>` : null, error);
}

/** A failure's detail list: its own, else the server's error body's; a list, or an object's `issues`. */
export function detailsOf(failure: unknown): unknown[] {
  const own = (failure as { details?: unknown })?.details;
  const data = (failure as { data?: { details?: unknown } })?.data?.details;
  const list = own ?? data;
  if (Array.isArray(list)) return list;
  const issues = (list as { issues?: unknown })?.issues;
  return Array.isArray(issues) ? issues : [];
}

function detailLine(item: unknown): string {
  if (typeof item === 'string') return item;
  if (!item || typeof item !== 'object') return String(item ?? '');
  const row = item as Row;
  return [row.employee_name || row.full_name || row.name, fmtDate(row.day), row.message].filter((part) => part !== undefined && part !== null && part !== '').join(' — ');
}

/** A failure in the pane's status line: its message, then the issue count on the attendance pane or up to 20 details elsewhere. */
export function error(failure: unknown, pane: PaneId | null = state.active): void {
  if (!pane) return;
  const text = failure instanceof Error ? failure.message : String((failure as { message?: unknown })?.message ?? failure);
  const details = detailsOf(failure);
  const extra = pane === 'hrMonthlyAttendance'
    ? (details.length ? captionWith('issueSummary', { count: details.length }, 'div') : html``)
    : html`${details.slice(0, MAX_DETAILS).map((item) => html`<div>${detailLine(item)}</div>`)}`;
  writeStatus(pane, html`<div>${ordered(text)}</div>${extra}`, true);
  if (details.length) modules.get(pane)?.details?.(details);
}

/** A failure whose message is one of the panes' captions. */
export const refusal = (key: CaptionKey): Error => new Error(say(key));

function drawShell(pane: PaneId, intro: CaptionKey): HTMLFieldSetElement {
  const element = paneElement(pane)!;
  const title = pane === 'feePayrollCompensation' ? caption('feePayrollCompensation') : caption(pane);
  element.innerHTML = String(html`<section class="pw-shell" data-pw-shell="${pane}">
    <header class="pw-head"><h3>${title}</h3><p class="pw-intro">${caption(intro)}</p>
      <button type="button" class="btn btn-secondary" data-pw-action="reload">${caption('reload')}</button></header>
    <div class="pw-status" data-pw-status role="status" aria-live="polite" hidden></div>
    <fieldset class="pw-body" data-pw-body></fieldset>
  </section>`);
  return paneBody(pane)!;
}

const hasShell = (pane: PaneId) => !!paneElement(pane)?.querySelector('[data-pw-shell]');

/** Opens a pane: the read-only shell, the pane as it stands, or a fresh drawing from its context. */
export async function open(pane: unknown, force = false): Promise<void> {
  if (state.busy) return;
  sync();
  if (!isPane(pane) || !paneElement(pane)) return;
  if (state.active) modules.get(state.active)?.leave?.();
  state.active = pane;
  if (!allowed(pane)) {
    drawShell(pane, 'readOnly').innerHTML = String(html`<p class="pw-empty">${caption('noFinancialPermission')}</p>`);
    return;
  }
  // A drawn pane stays as it is, unsaved edits and a retry shell alike.
  if (hasShell(pane) && !force) {
    modules.get(pane)?.reshow?.();
    return;
  }
  const mine = ticket(`open:${pane}`);
  drawShell(pane, INTRO[pane]);
  message(say('loading'), false, pane);
  try {
    const loaded = await context(PANE_OF_KIND[pane], true);
    if (!loaded || !mine.current()) return;
    const body = paneBody(pane);
    if (!body) return;
    message('', false, pane);
    modules.get(pane)?.draw(body, loaded);
  } catch (failure) {
    if (!mine.current()) return;
    drawShell(pane, 'retry').innerHTML = String(html`<button type="button" class="btn btn-primary" data-pw-action="reload">${caption('retry')}</button>`);
    error(failure, pane);
  }
}

/** The module's own question: false, true, or the trimmed reason when one is asked for. */
export async function ask(title: string, body: string, reason = false): Promise<boolean | string> {
  return (await askSheet({
    title, text: body, cancel: caption('cancel'), submit: caption('confirm'),
    reason: reason ? { label: caption('reason'), missing: say('requiredReason') } : undefined,
  })) as boolean | string;
}

const SUBTAB_BUTTONS = '.hr-subtab, .fee-subtab';

/** Runs one write: the HR and fees sub-tabs and the pane are locked meanwhile, and each sub-tab gets its own state back. */
export async function mutate(pane: PaneId, action: () => Promise<string | null | void> | string | null | void): Promise<void> {
  if (state.busy) return;
  if (state.identity !== identityKey()) {
    message(say('stale'), true, pane);
    return;
  }
  state.busy = true;
  state.writeIdentity = state.identity;
  const buttons = [...document.querySelectorAll<HTMLButtonElement>(SUBTAB_BUTTONS)].map((button) => [button, button.disabled] as const);
  for (const [button] of buttons) button.disabled = true;
  const body = paneBody(pane);
  // The locked field set drops the focus; it goes back afterwards unless the user moved it.
  const focused = document.activeElement instanceof HTMLElement && body?.contains(document.activeElement) ? document.activeElement : null;
  if (body) body.disabled = true;
  message(say('busy'), false, pane);
  const identity = state.identity;
  try {
    const done = await action();
    // null: the action was called off (a refused question), so the line is cleared.
    if (identity === identityKey() && state.active === pane) message(done === null ? '' : done || say('saved'), false, pane);
  } catch (failure) {
    if (identity === identityKey()) error(failure, pane);
  } finally {
    state.busy = false;
    state.writeIdentity = '';
    for (const [button, disabled] of buttons) button.disabled = disabled;
    const now = paneBody(pane);
    if (identity === identityKey() && now) {
      now.disabled = false;
      const idle = !document.activeElement || document.activeElement === document.body;
      if (focused?.isConnected && idle) focused.focus({ preventScroll: true });
    }
  }
}

const paneOfElement = (element: Element): PaneId | null => {
  const id = element.closest('[data-pw-shell]')?.getAttribute('data-pw-shell');
  return isPane(id) ? id : null;
};

async function onClick(event: MouseEvent): Promise<void> {
  const target = (event.target as Element | null)?.closest?.<HTMLElement>('[data-pw-action]');
  if (!target || state.busy || (target as HTMLButtonElement).disabled) return;
  const pane = paneOfElement(target);
  if (!pane) return;
  state.active = pane;
  const name = target.getAttribute('data-pw-action')!;
  if (name === 'reload') {
    void open(pane, true);
    return;
  }
  const action = modules.get(pane)?.actions[name];
  if (!action) return;
  if (action.write) {
    if (!allowed(pane, true)) {
      message(say('noFinancialPermission'), true, pane);
      return;
    }
    await mutate(pane, () => action.run(target));
    return;
  }
  try {
    const said = await action.run(target);
    if (said) message(said, false, pane);
  } catch (failure) {
    error(failure, pane);
  }
}

function onChange(event: Event): void {
  const target = event.target as HTMLElement | null;
  if (!target || state.busy || !(target instanceof Element)) return;
  const pane = paneOfElement(target);
  if (!pane) return;
  if (event.type === 'input' && !target.matches('[data-pw-live]')) return;
  try {
    const result = modules.get(pane)?.change?.(target, event);
    if (result instanceof Promise) result.catch((failure: unknown) => error(failure, pane));
  } catch (failure) {
    error(failure, pane);
  }
}

/** Asks before a sign-out would drop unsaved edits. */
export async function canLeave(): Promise<boolean> {
  if (state.identity !== identityKey()) return true;
  if (![...modules.values()].some((module) => module.unsaved?.())) return true;
  return (await globalThis.showConfirm?.(say('leaveUnsaved'), { danger: true })) === true;
}

/** Starts the page listeners once; another window's sign-in or a return to this tab checks the identity. */
export function start(): void {
  document.addEventListener('click', (event) => void onClick(event));
  document.addEventListener('change', onChange);
  document.addEventListener('input', onChange);
  window.addEventListener('storage', () => void sync());
  document.addEventListener('visibilitychange', () => void sync());
}
