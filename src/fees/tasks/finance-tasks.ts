// `FinanceTasks`: the accountant's tasks for today above the financial
// position. The server gathers the seven kinds of work; the panel shows a card
// per kind, a card's detail, and the writes that resolve a task. A write that
// was sent always reports and reloads, whatever reload started meanwhile; a
// charge or a bus subscription is sent only after the user agrees, and the
// subscriptions and the allocation keep their operation key until the server
// confirms, so pressing again after a lost reply repeats the same operation.
import { hexOf, secureRandomBytes } from '../../runtime/core/secure-id';
import { html } from '../../runtime/text/escape';
import { isolateRuns } from '../../runtime/text/isolation';
import { busyButtonAction } from '../../runtime/widgets/busy-action';
import { showStatusLine, type StatusTone } from '../../runtime/widgets/status-line';
import { failureMessage, sessionUser } from '../../session/doors';
import {
  allocationReview, applyAllocation, chargeStudents, subscribeRiders, taskSummary, type AllocationReview, type FinanceTaskSummary, type TaskReply,
} from '../data/finance-tasks';
import { signInIdentity } from '../shared/sign-in';
import { StudentAccount } from '../student-account/student-account';
import { taskRights } from './rights';
import { detailMarkup, headingMarkup, isCardKey, panelMarkup, reviewMarkup, type CardKey } from './task-markup';

interface Notice { text: string; tone: StatusTone }
/**
 * One panel's worth of state, shared by the whole module. Data stays null until a summary arrives,
 * and nothing is rendered or written before then.
 */
interface PanelState {
  host: HTMLElement | null;
  data: FinanceTaskSummary | null;
  review: AllocationReview | null;
  open: CardKey | null;
  busy: boolean;
  /**
   * Raised by each reload and by invalidate; a reply that carries an older number is dropped.
   */
  ticket: number;
  /** Counts sign-ins and hosts: a write's outcome belongs to the panel that sent it. */
  era: number;
  identity: string | null;
  /**
   * The allocation's operation key. It is cleared by a confirmed write, a newly loaded review, a
   * changed checkbox or invalidate, and otherwise reused.
   */
  key: string | null;
  bus: { key: string; riders: string } | null;
  notice: Notice | null;
}

const state: PanelState = { host: null, data: null, review: null, open: null, busy: false, ticket: 0, era: 0, identity: null, key: null, bus: null, notice: null };
/**
 * Hosts that already have their listeners. Opening the same element twice would otherwise run each
 * click twice, and weak membership lets removed hosts be collected.
 */
const bound = new WeakSet<HTMLElement>();

/**
 * Worked out at each call, so a redraw follows the user and the rules of that moment.
 */
const rights = () => taskRights(sessionUser(), globalThis.RolePermissions as never);
const elementOf = (value: unknown): HTMLElement | null =>
  (value instanceof HTMLElement ? value : typeof value === 'string' ? document.getElementById(value) : null);
const listed = <T extends { student_id: number | string }>(rows: T[] | undefined) => (Array.isArray(rows) ? rows.map((row) => row.student_id) : []);

/** An operation key: a random UUID, or 16 secure random bytes in hexadecimal. */
function requestId(): string {
  // Browsers offer randomUUID only in secure contexts, hence the second way below. When neither
  // source works the throw stops the write before anything is sent.
  const uuid = globalThis.crypto?.randomUUID?.();
  if (uuid) return uuid;
  const bytes = secureRandomBytes(16);
  if (!bytes) throw new Error('تعذر إنشاء معرّف آمن للعملية');
  return `tasks-${hexOf(bytes)}`;
}

/**
 * The notice is kept as well as shown, because a reload replaces the status line and render has to
 * put the text back.
 */
function say(text: string, tone: StatusTone = 'info'): void {
  state.notice = { text, tone };
  const line = state.host?.querySelector('.ft-status');
  showStatusLine(line, text, tone);
  if (line) isolateRuns(line);
}

/**
 * Raising the ticket discards loads in flight, and raising the era silences writes in flight. With
 * the host gone, refresh does nothing until open is called again.
 */
export function invalidate(): void {
  state.ticket += 1;
  state.era += 1;
  Object.assign(state, { data: null, review: null, open: null, busy: false, key: null, bus: null, notice: null, identity: null });
  state.host?.replaceChildren();
  state.host = null;
}

/** The tasks section and the report block as the pane's first two children, made afresh when either is missing. */
export function mount(pane: unknown): { tasks: HTMLElement; report: HTMLElement } | undefined {
  const host = elementOf(pane);
  if (!host) return undefined;
  const tasks = document.getElementById('financeTasksPanel');
  const report = document.getElementById('feeFinancialPositionReport');
  // Both blocks must be in this pane, first and adjacent. Any other arrangement is rebuilt below,
  // which also removes whatever else the pane held.
  if (tasks?.parentElement === host && report?.parentElement === host && tasks.nextElementSibling === report && host.firstElementChild === tasks) {
    return { tasks, report };
  }
  const section = Object.assign(document.createElement('section'), { id: 'financeTasksPanel' });
  const block = Object.assign(document.createElement('div'), { id: 'feeFinancialPositionReport' });
  host.replaceChildren(section, block);
  return { tasks: section, report: block };
}

const detailBox = () => state.host?.querySelector<HTMLElement>('.ft-detail') ?? null;

/**
 * Updates the existing buttons in place, so the card just pressed keeps the keyboard focus.
 */
function markCards(): void {
  for (const card of state.host?.querySelectorAll<HTMLElement>('.ft-card') ?? []) {
    const active = card.dataset.card === state.open;
    card.classList.toggle('active', active);
    card.setAttribute('aria-expanded', String(active));
  }
}

function renderDetail(): void {
  const box = detailBox();
  if (!box || !state.data) return;
  markCards();
  if (!state.open) {
    box.replaceChildren();
    return;
  }
  box.innerHTML = String(detailMarkup(state.data, state.open, rights()));
  // The markup just drawn for this card is only a loading note; the review request replaces it
  // when it settles.
  if (state.open === 'allocation') void loadReview();
}

/**
 * The order matters: the new markup brings an empty status line and detail box, which the next two
 * steps look up and fill.
 */
function render(): void {
  const host = state.host;
  if (!host || !state.data) return;
  host.innerHTML = String(panelMarkup(state.data, state.open));
  if (state.notice) say(state.notice.text, state.notice.tone);
  renderDetail();
}

/**
 * The sign-in is compared with the live one too, since it can change without invalidate being
 * called. The host must still be the panel's own and attached to the page.
 */
const stillCurrent = (ticket: number, identity: string | null, host: HTMLElement | null) =>
  state.ticket === ticket && state.identity === identity && identity === signInIdentity() && state.host === host && Boolean(host?.isConnected);

export async function refresh(): Promise<void> {
  const host = state.host;
  if (!host) return;
  // Taken before the request, so of two overlapping reloads only the later one may draw: with
  // tickets 4 and 5, the reply for 4 is ignored whenever it lands.
  const ticket = ++state.ticket;
  const identity = state.identity;
  host.innerHTML = String(html`${headingMarkup()}<p class="ft-loading" role="status">جارٍ تجهيز المهام…</p>`);
  try {
    const data = await taskSummary();
    if (!stillCurrent(ticket, identity, host)) return;
    state.data = data ?? {};
    render();
  } catch (error) {
    if (!stillCurrent(ticket, identity, host)) return;
    host.innerHTML = String(html`${headingMarkup()}<p class="ft-error">${failureMessage(error) || 'تعذر تجهيز المهام'}</p>
<button type="button" class="btn-secondary" data-ft="refresh">إعادة المحاولة</button>`);
  }
}

async function loadReview(): Promise<void> {
  // The ticket is read but not raised: a review belongs to the summary on screen, and any reload
  // makes it stale.
  const { ticket, identity, host } = state;
  try {
    const review = await allocationReview();
    if (!stillCurrent(ticket, identity, host) || state.open !== 'allocation') return;
    state.review = review ?? {};
    // A fresh review comes with fresh checkboxes, so a key made for the earlier choice must not be
    // reused.
    state.key = null;
    detailBox()!.innerHTML = String(reviewMarkup(state.review, rights().allocate));
  } catch (error) {
    if (!stillCurrent(ticket, identity, host) || state.open !== 'allocation') return;
    detailBox()!.innerHTML = String(html`<p class="ft-error">${failureMessage(error)}</p>`);
  }
}

/**
 * Pressing the open card closes it: with bus open, bus gives null and an empty detail, while cash
 * switches to the cash detail.
 */
function toggle(key: CardKey): void {
  state.open = state.open === key ? null : key;
  renderDetail();
}

/** What the user agreed to send, or null when he declined or could not be asked. */
async function agreed(question: string, confirmText: string): Promise<boolean> {
  // Without a dialog to ask with, the answer counts as no, so the write is not sent.
  const confirm = globalThis.showConfirm;
  if (typeof confirm !== 'function') return false;
  return confirm(question, { confirmText, danger: false });
}

/**
 * Asks about and sends the listed students, not the server's total: if 50 rows came for a count of
 * 120, the question says 50 and 50 ids go out.
 */
async function charge(data: FinanceTaskSummary): Promise<TaskReply | null> {
  const ids = listed(data.uncharged?.students);
  if (!await agreed(`حساب رسوم عام ${data.academic_year ?? ''} كاملة على ${ids.length} طالب؟`, 'نعم، احسب الرسوم')) return null;
  return chargeStudents(ids, data.academic_year);
}

async function subscribe(data: FinanceTaskSummary): Promise<TaskReply | null> {
  const ids = listed(data.bus_unsubscribed?.students);
  if (!await agreed(`تسجيل اشتراكات النقل بسعر الخط لـ ${ids.length} طالب؟`, 'نعم، سجّل الاشتراكات')) return null;
  // The text keeps the list's order, so 7,9 and 9,7 count as different riders. If 7,9 fails and is
  // pressed again the key stays; if the list becomes 7,9,12 a new key is made.
  const riders = JSON.stringify(ids);
  // Other riders make another operation; the same riders after a lost reply repeat this one.
  if (state.bus?.riders !== riders) state.bus = { key: requestId(), riders };
  const { key } = state.bus;
  const reply = await subscribeRiders(ids, key);
  // Reached only when the call did not throw, so a failed attempt keeps its key. The comparison
  // protects a newer operation's key that took its place during the wait.
  if (state.bus?.key === key) state.bus = null;
  return reply;
}

async function allocate(): Promise<TaskReply | null> {
  // The choice lives only in the checkboxes. Student boxes carry no receipt id and are left out,
  // so just the receipts themselves are sent.
  const ids = [...detailBox()?.querySelectorAll<HTMLInputElement>('input[data-receipt]:checked') ?? []].map((box) => box.dataset.receipt!);
  if (!ids.length) {
    say('حدد إيصالًا واحدًا على الأقل', 'error');
    return null;
  }
  const reason = detailBox()?.querySelector<HTMLInputElement>('input[name="reason"]')?.value ?? '';
  // Reuses the key of an unconfirmed attempt, and makes one only when there is none.
  state.key ??= requestId();
  const key = state.key;
  const reply = await applyAllocation(ids, reason, key);
  if (state.key === key) state.key = null;
  return reply;
}

/**
 * The names are the data-ft values of the action buttons. Each write resolves to null when it sent
 * nothing.
 */
const WRITES: Readonly<Record<string, (data: FinanceTaskSummary) => Promise<TaskReply | null>>> = { charge, bus: subscribe, allocate };

async function runWrite(button: HTMLButtonElement, name: string): Promise<void> {
  // One flag covers all three writes, so a second button cannot start another while the first is
  // still asking or sending.
  if (state.busy || !state.data) return;
  state.busy = true;
  state.notice = null;
  // The era is compared afterwards rather than the ticket, because the reload below raises the
  // ticket itself.
  const era = state.era;
  await busyButtonAction(button, async () => {
    try {
      const reply = await WRITES[name](state.data!);
      // A declined question ends here without a message or reload; the finally block still
      // releases the busy flag.
      if (!reply || state.era !== era) return;
      // The user may have moved to another card meanwhile; reopening this one makes the reload
      // fetch the remaining receipts.
      if (name === 'allocate') state.open = 'allocation';
      await refresh();
      // Said after the reload, whose loading markup would have wiped an earlier message.
      if (state.era === era) say(reply.message || 'تم', 'success');
    } catch (error) {
      if (state.era === era) say(failureMessage(error) || 'تعذر تنفيذ المهمة', 'error');
    } finally {
      // After invalidate the flag is already down and may belong to a newer write, which this
      // older one must not release.
      if (state.era === era) state.busy = false;
    }
  });
}

function goTo(pane: string): void {
  globalThis.showSection?.('generalAccounts');
  // The click waits one timer turn, after the section switch above has run. A tab that is not
  // there is skipped.
  setTimeout(() => document.querySelector<HTMLElement>(`#generalAccounts [data-acctab="${pane}"]`)?.click(), 0);
}

/**
 * One listener on the host serves buttons that are redrawn again and again; closest finds the
 * button when its icon or text was the thing pressed.
 */
function onClick(event: Event): void {
  const target = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-card], button[data-ft]');
  if (!target || !state.host?.contains(target)) return;
  if (isCardKey(target.dataset.card)) return toggle(target.dataset.card);
  const name = target.dataset.ft ?? '';
  if (name === 'refresh') return void refresh();
  if (name === 'account') return void StudentAccount.openStudent(Number(target.dataset.student), target.dataset.name);
  if (name === 'open-approvals') return void document.querySelector<HTMLElement>('.fee-subtab[data-feetab="feeFinanceApprove"]')?.click();
  if (name === 'open-acc-approvals') return goTo('accApprovals');
  if (name === 'open-reconcile') return goTo('accReconcile');
  // Only the table's own names count, so an inherited one such as toString cannot be run as a
  // write.
  if (Object.hasOwn(WRITES, name)) void runWrite(target, name);
}

/** A changed choice is a new allocation; a student's choice carries all his receipts with it. */
function onChange(event: Event): void {
  const box = event.target as HTMLInputElement | null;
  if (!box || box.type !== 'checkbox' || !detailBox()?.contains(box)) return;
  const owner = box.dataset.studentChoice;
  // A student box marked 7 sets each receipt box whose owner is 7; a receipt box has no such mark
  // and changes only itself.
  if (owner !== undefined) {
    for (const receipt of detailBox()!.querySelectorAll<HTMLInputElement>('input[data-receipt]')) {
      if (receipt.dataset.owner === owner) receipt.checked = box.checked;
    }
  }
  state.key = null;
}

export async function open(target: unknown): Promise<void> {
  const host = elementOf(target);
  if (!host) return;
  const identity = signInIdentity();
  // Must come before the new host and sign-in are stored, as it clears the old ones. Opening the
  // same host under the same sign-in skips it and keeps the open card and the pending keys.
  if (state.identity !== identity || state.host !== host) invalidate();
  Object.assign(state, { host, identity });
  host.classList.add('finance-tasks');
  // The panel speaks Arabic in every interface language.
  Object.assign(host, { dir: 'rtl', lang: 'ar' });
  if (!bound.has(host)) {
    bound.add(host);
    host.addEventListener('click', onClick);
    host.addEventListener('change', onChange);
  }
  await refresh();
}

export const FinanceTasks = Object.freeze({ mount, open, refresh, invalidate });
