// `StudentFinance`: the per-student finance panes (installments, adjustments
// and refunds, approvals). Each pane reads the student's statement and offers
// its mode's forms; the server computes every balance and document, and the
// pane reloads the statement after each write. A refund is previewed first
// and confirmed only against the values it was previewed with.
import { html } from '../../runtime/text/escape';
import { isolatedPlain, isolateRuns } from '../../runtime/text/isolation';
import { busyButtonAction } from '../../runtime/widgets/busy-action';
import { showStatusLine, type StatusTone } from '../../runtime/widgets/status-line';
import { apiBase, failureMessage, sessionToken } from '../../session/doors';
import {
  postStudentFinance, refundPreview, searchStudents, studentFamily, studentStatement, writePaths,
  type FormValues, type RefundPreview, type StudentAccountStatement, type WriteReply,
} from '../data/student-finance';
import { refreshAfterMoney } from '../receipts/after-money';
import { rosterStudent } from '../section/fee-state';
import { pageModule } from '../shared/page-module';
import { StudentFinanceReports } from '../statements/statement-dialog';
import { FinanceReceipts } from '../vouchers/voucher-register';
import { HEADINGS, isMode, type Mode } from './labels';
import { forgetOperationKey, operationKey } from './operation-keys';
import { familyRowsMarkup, listOf, paneContent, previewMarkup, scheduleRowsMarkup } from './pane-markup';
import { splitInstallments, type InstallmentRow } from './schedule';

/**
 * These two names are also the `data-form` values of the refund forms, which is why `dropPreview`
 * can use a form's name directly as the key into `previews`.
 */
type RefundType = 'refund' | 'bus-refund';
/**
 * `signature` is the JSON text of the form's name and value pairs as they stood when the preview
 * was asked for. `body` is what a confirmation posts, so the form itself is read again only to
 * compare signatures.
 */
interface StoredPreview { signature: string; body: Record<string, unknown>; preview: RefundPreview }

/**
 * One pane's memory, kept per mode. The object's identity matters as well: code that resumes after
 * an await compares it with the entry in `states` to learn whether the pane was forgotten
 * meanwhile.
 */
interface PaneState {
  /**
   * Raised by each `load` and by `invalidate`. If load 1 is still waiting when load 2 starts, the
   * reply to 1 finds the number at 2 and is dropped.
   */
  generation: number;
  /**
   * Taken when the state is created and not updated afterwards; a different sign-in or server
   * means the state is discarded, not adapted.
   */
  identity: string;
  /**
   * The student of the latest `load`, which can differ from the choice showing in the select until
   * the account is loaded again. Writes go to this one.
   */
  student: string | null;
  /**
   * Null from the start of a load until its statement arrives, and after a failed one; `runAction`
   * refuses everything but search and load while it is null.
   */
  data: StudentAccountStatement | null;
  loading: boolean;
  previews: Map<RefundType, StoredPreview>;
  /**
   * The reply to the last confirmed refund. It outlives the reload that follows the write, so
   * `render` can show the voucher, and is cleared when another student is loaded.
   */
  lastVoucher: WriteReply | null;
  element: HTMLElement | null;
  /**
   * Kept because `removeEventListener` needs the very same function objects that were added;
   * `edit` serves both `input` and `change`.
   */
  handlers: { click: (event: Event) => void; edit: (event: Event) => void; submit: (event: Event) => void } | null;
}

const states = new Map<Mode, PaneState>();

const identityNow = () => `${sessionToken() ?? ''}|${apiBase() ?? ''}`;
/**
 * The mode's name is also the id of its pane element.
 */
const paneOf = (mode: Mode) => document.getElementById(mode);
const part = <T extends Element>(pane: Element, selector: string) => pane.querySelector<T>(selector);

/**
 * Marks a message written here for the user. `runAction` shows it unchanged, while other errors go
 * through `failureMessage`.
 */
class Refusal extends Error {}
const refuse = (message: string) => new Refusal(message);

function stateOf(mode: Mode): PaneState {
  let state = states.get(mode);
  if (!state) {
    state = { generation: 0, identity: identityNow(), student: null, data: null, loading: false, previews: new Map(), lastVoucher: null, element: null, handlers: null };
    states.set(mode, state);
  }
  return state;
}

function say(mode: Mode, text: string, tone: StatusTone = 'info'): void {
  const pane = paneOf(mode);
  const line = pane ? part(pane, '.sf-status') : null;
  showStatusLine(line, text, tone);
  // Dates, times and signed amounts keep their order inside the Arabic message.
  if (line) isolateRuns(line);
}

/** Forgets every pane: keys in flight stay in the tab's store for a retry under the same sign-in. */
export function invalidate(): void {
  // Raising the number makes a load still in flight fail its `current()` check, so its late reply
  // cannot draw into an emptied pane.
  for (const state of states.values()) {
    state.generation += 1;
    const pane = state.element;
    if (pane && state.handlers) {
      pane.removeEventListener('click', state.handlers.click);
      pane.removeEventListener('input', state.handlers.edit);
      pane.removeEventListener('change', state.handlers.edit);
      pane.removeEventListener('submit', state.handlers.submit);
    }
    if (pane) {
      // Without removing this mark the next `build` would take the emptied pane for a finished one
      // and return it with no search box and no listeners.
      delete pane.dataset.studentFinance;
      pane.innerHTML = '';
    }
  }
  states.clear();
}

/**
 * Safe to call repeatedly: the markup and listeners are made on the first call and later calls
 * return the same element. Null means the page has no element for this mode.
 */
function build(mode: Mode): HTMLElement | null {
  // This has to come before `stateOf`, which would otherwise hand back the state of the former
  // sign-in. One outdated pane clears all of them.
  if (states.get(mode) && states.get(mode)!.identity !== identityNow()) invalidate();
  const pane = paneOf(mode);
  if (!pane) return null;
  const state = stateOf(mode);
  // Returning here keeps each listener registered once; a second set would run every click twice.
  if (pane.dataset.studentFinance) return pane;
  pane.dataset.studentFinance = '1';
  pane.classList.add('student-finance');
  // The panes speak Arabic in every interface language.
  Object.assign(pane, { dir: 'rtl', lang: 'ar' });
  pane.innerHTML = String(html`<div class="sf-head"><h3>${HEADINGS[mode]}</h3>
<p class="sf-intro">اختر الطالب لعرض الاستحقاقات والمقدمات وسجل المستندات. يحفظ الرد أصل الإيصال، ويحتاج الخصم اعتماد شخص آخر.</p>
<div class="sf-search"><input type="search" class="sf-query" placeholder="ابحث باسم الطالب" aria-label="ابحث باسم الطالب">
<button type="button" class="btn-secondary" data-action="search">بحث</button>
<label class="sf-field"><span>الطالب</span><select class="sf-student"><option value="">اختر الطالب</option></select></label>
<button type="button" class="btn-primary" data-action="load">عرض الحساب</button></div></div>
<p class="sf-status" role="status" aria-live="polite"></p><div class="sf-content"></div>`);
  // Listeners sit on the pane rather than on the buttons because each load replaces the forms
  // inside `.sf-content`, and listeners on those would go with them.
  const handlers = {
    click: (event: Event) => {
      // `closest` also finds the button when an icon or label inside it was clicked. It can climb
      // past the pane, hence the `contains` test.
      const target = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action]');
      if (target && pane.contains(target)) void runAction(mode, target);
    },
    edit: (event: Event) => {
      const form = (event.target as Element | null)?.closest<HTMLFormElement>('form[data-form="refund"], form[data-form="bus-refund"]');
      if (form) dropPreview(mode, form);
    },
    // Every write starts from a button's click, so a native submit, such as Enter in a field, must
    // not navigate the page away.
    submit: (event: Event) => event.preventDefault(),
  };
  pane.addEventListener('click', handlers.click);
  pane.addEventListener('input', handlers.edit);
  pane.addEventListener('change', handlers.edit);
  pane.addEventListener('submit', handlers.submit);
  // Enter clicks the search button instead of calling `search`, so it takes the same busy and
  // error handling. This listener is not in `handlers`, since the field itself is removed when the
  // pane is emptied.
  part<HTMLInputElement>(pane, '.sf-query')!.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    part<HTMLButtonElement>(pane, '[data-action="search"]')?.click();
  });
  Object.assign(state, { element: pane, handlers });
  return pane;
}

/**
 * Reduces the select to one chosen student. `load` takes its student from the select, so callers
 * that already know the id must put it there first, whether or not a search ever listed it.
 */
function onlyChoice(pane: HTMLElement, id: string, name: string): void {
  const choice = part<HTMLSelectElement>(pane, '.sf-student')!;
  choice.innerHTML = String(html`<option value="${id}">${name}</option>`);
  choice.value = id;
}

/**
 * Reads the chosen student, empties the pane, then fetches and draws the statement. It reports its
 * own failures on the status line and does not throw them, so callers that need the forms must
 * check that they exist.
 */
async function load(mode: Mode): Promise<void> {
  const pane = paneOf(mode);
  const state = states.get(mode);
  if (!pane || !state) return;
  const student = part<HTMLSelectElement>(pane, '.sf-student')?.value ?? '';
  if (!student) {
    say(mode, 'اختر الطالب أولًا', 'error');
    return;
  }
  if (student !== state.student) state.lastVoucher = null;
  state.student = student;
  state.data = null;
  const generation = ++state.generation;
  part(pane, '.sf-content')!.innerHTML = '';
  say(mode, 'جارٍ تحديث الحساب…');
  // True only while the pane was not forgotten, no newer load has begun and the sign-in is the
  // same. Each condition covers a change that can happen during the await.
  const current = () => states.get(mode) === state && state.generation === generation && state.identity === identityNow();
  state.loading = true;
  try {
    const data = await studentStatement(student);
    if (!current()) return;
    // Set before `render`, which reads the statement from the state and not from an argument.
    state.data = data;
    render(mode, state, pane);
    say(mode, `آخر تحديث: ${new Date().toLocaleTimeString('ar-EG-u-nu-latn')}`);
  } catch (error) {
    if (current()) say(mode, failureMessage(error) || 'تعذر تحميل الحساب؛ أعد المحاولة', 'error');
  } finally {
    // An overtaken load leaves the flag alone: when load 1 ends while load 2 runs, the pane is
    // still loading, and `select` relies on that to avoid a duplicate request.
    if (state.generation === generation) state.loading = false;
  }
}

/**
 * Requires `state.data` to be set. Previews are cleared because the forms they were made from are
 * replaced here.
 */
function render(mode: Mode, state: PaneState, pane: HTMLElement): void {
  state.previews.clear();
  part(pane, '.sf-content')!.innerHTML = String(paneContent(mode, state.data!, state.lastVoucher));
}

/**
 * Runs on any edit in a refund form. Emptying the box also takes away the confirm button drawn in
 * it, so a new preview is needed.
 */
function dropPreview(mode: Mode, form: HTMLFormElement): void {
  states.get(mode)?.previews.delete(form.dataset.form as RefundType);
  const box = part(form, '.sf-preview');
  if (box) box.innerHTML = '';
}

/** The form's named fields in order, each as the text typed or chosen; rows areas are read apart. */
function valuesOf(form: HTMLFormElement): FormValues {
  return [...form.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>('[name]')]
    .filter((field) => !field.closest('[data-row]'))
    .map((field) => [field.name, field.value]);
}
/**
 * Values stay text, and when two fields share a name the later one wins.
 */
const bodyOf = (values: FormValues): Record<string, string> => Object.fromEntries(values);
const formOf = (pane: HTMLElement, name: string) => part<HTMLFormElement>(pane, `form[data-form="${name}"]`)!;

/** Sends one write once only: the same path and body reuse their stored key until the server confirms. */
async function send(state: PaneState, path: string, body: unknown): Promise<WriteReply> {
  // Checked before a key is made, so a body prepared under one sign-in is never posted under
  // another.
  if (state.identity !== identityNow()) throw refuse('تغير الحساب أو الخادم؛ أعد فتح حساب الطالب');
  const key = operationKey(path, body);
  const reply = await postStudentFinance(path, body, key);
  // Reached only when the post succeeded. If it throws, the key stays stored and an identical
  // retry carries it again.
  forgetOperationKey(key);
  // An empty reply becomes an object because `runAction` reads a null as "nothing was written" and
  // would skip the reload.
  return reply ?? {};
}

/**
 * Fills the form with proposed rows and sends nothing. A charge of 1000 in 3 parts is 100000
 * cents, base 33333 and 1 left over, giving 333.34, 333.33 and 333.33.
 */
function prepareSchedule(state: PaneState, form: HTMLFormElement): void {
  const { charge_id: chargeId, count, first_date: first } = bodyOf(valuesOf(form));
  const charge = listOf(state.data!.charges).find((row) => String(row.id) === chargeId);
  // `Number('')` is 0, so a blank count is passed as NaN, which `splitInstallments` rejects as not
  // a whole number.
  const rows = charge ? splitInstallments(charge.amount, count.trim() === '' ? NaN : count, first) : null;
  if (!rows) throw refuse('اختر الاستحقاق وحدد عدد الأقساط وتاريخ أول قسط');
  part(form, '[data-rows="schedule"]')!.innerHTML = String(scheduleRowsMarkup(rows));
}

/**
 * Reads the rows back from their inputs, so changes typed after the split are what gets saved.
 */
function scheduleRows(form: HTMLFormElement): InstallmentRow[] {
  return [...form.querySelectorAll<HTMLElement>('[data-row="schedule"]')].map((row) => {
    const value = (name: string) => part<HTMLInputElement>(row, `[name="${name}"]`)?.value ?? '';
    return { label: value('label'), amount: value('amount'), due_date: value('due_date') };
  });
}

/**
 * Draws the family rows that `familyBody` later reads; until this has run, a family collection has
 * no rows and is refused.
 */
async function loadFamily(state: PaneState, form: HTMLFormElement): Promise<boolean> {
  const reply = await studentFamily(state.student);
  part(form, '[data-rows="family"]')!.innerHTML = String(familyRowsMarkup(listOf(reply?.students)));
  return true;
}

function familyBody(form: HTMLFormElement) {
  // Only rows with a positive number are sent: of the amounts "50", "0" and a blank, just the
  // first remains. Negative and non-numeric text fails the same comparison.
  const students = [...form.querySelectorAll<HTMLElement>('[data-row="family"]')]
    .map((row) => ({ student_id: row.dataset.student ?? '', amount: part<HTMLInputElement>(row, '[name="amount"]')?.value ?? '' }))
    .filter((row) => Number(row.amount) > 0);
  if (!students.length) throw refuse('اعرض أفراد الأسرة وحدد المبالغ أولًا');
  const values = bodyOf(valuesOf(form));
  return { students, payment_date: values.payment_date, academic_year: values.academic_year };
}

const REFUND_SCOPE: Readonly<Record<RefundType, 'tuition' | 'bus'>> = { refund: 'tuition', 'bus-refund': 'bus' };

/**
 * Asks the server what the refund would do and keeps the answer beside the exact values it was
 * asked for. Nothing is recorded until `confirmRefund`.
 */
async function previewRefund(mode: Mode, state: PaneState, form: HTMLFormElement, type: RefundType): Promise<void> {
  // Read before the await, so the signature describes what the server was asked. An edit made
  // while the reply is on its way leaves the form different from it, and the confirmation is then
  // refused.
  const values = valuesOf(form);
  const fields = bodyOf(values);
  if (!fields.fee_id || !fields.reversal_reason_kind || !fields.mode || !fields.reason.trim()) {
    throw refuse('اختر الإيصال ونوع الحركة ونطاق المبلغ واكتب السبب');
  }
  const generation = state.generation;
  const preview = await refundPreview(REFUND_SCOPE[type], fields.fee_id, values);
  // The reply is dropped when the pane was forgotten or reloaded, the sign-in changed, or this
  // form is no longer in the page.
  if (states.get(mode) !== state || state.generation !== generation || state.identity !== identityNow() || !form.isConnected) return;
  // The server's amount replaces the typed one in the body, so the confirmation posts the figure
  // the preview gave.
  state.previews.set(type, { signature: JSON.stringify(values), body: { ...fields, amount: preview?.amount }, preview });
  part(form, '.sf-preview')!.innerHTML = String(previewMarkup(type, fields.reversal_reason_kind, preview ?? {}));
}

/**
 * Posts the stored body, not the form, after checking that both still agree.
 */
async function confirmRefund(state: PaneState, form: HTMLFormElement, type: RefundType): Promise<WriteReply> {
  const stored = state.previews.get(type);
  if (!stored || stored.signature !== JSON.stringify(valuesOf(form))) throw refuse('اعرض المعاينة بعد آخر تعديل قبل تأكيد التسجيل');
  const path = type === 'refund' ? writePaths.refund(stored.body.fee_id) : writePaths.busRefund(stored.body.fee_id);
  const reply = await send(state, path, stored.body);
  // Removed only after success. A failed post leaves the preview in place, so pressing confirm
  // again sends the same body and with it the same key.
  state.previews.delete(type);
  state.lastVoucher = reply;
  return reply;
}

/** The write a button makes, or null for an action that writes nothing. */
async function perform(mode: Mode, state: PaneState, pane: HTMLElement, button: HTMLButtonElement): Promise<WriteReply | null> {
  const action = button.dataset.action!;
  const student = state.student;
  const form = button.closest<HTMLFormElement>('form');
  switch (action) {
    case 'history':
    case 'withdrawal-report':
      await StudentFinanceReports.open({ studentId: Number(student), mode: action === 'history' ? 'history' : 'withdrawal-statement' });
      return null;
    case 'print-voucher':
      await FinanceReceipts.openVoucher(state.lastVoucher?.voucher_id);
      return null;
    case 'family-load':
      await loadFamily(state, form!);
      return null;
    case 'prepare-schedule':
      prepareSchedule(state, form!);
      return null;
    case 'preview-refund':
    case 'preview-bus-refund':
      await previewRefund(mode, state, form!, action === 'preview-refund' ? 'refund' : 'bus-refund');
      return null;
    case 'confirm-refund':
      // The confirm button names its refund type itself; any value other than `bus-refund` counts
      // as a tuition refund.
      return confirmRefund(state, form!, button.dataset.formType === 'bus-refund' ? 'bus-refund' : 'refund');
    case 'save-schedule': {
      const rows = scheduleRows(form!);
      if (!rows.length) throw refuse('جهّز جدول الأقساط أولًا');
      return send(state, writePaths.installments(student), { charge_id: bodyOf(valuesOf(form!)).charge_id, installments: rows });
    }
    case 'allocate':
      return send(state, writePaths.allocate(student), bodyOf(valuesOf(form!)));
    case 'family-collect':
      return send(state, writePaths.family(student), familyBody(form!));
    case 'request-adjustment':
      return send(state, writePaths.adjustments(student), bodyOf(valuesOf(form!)));
    case 'bus-adjustment':
      // The fixed fields follow the spread so that they win over form fields of the same name.
      return send(state, writePaths.adjustments(student), { ...bodyOf(valuesOf(form!)), scope_kind: 'bus', kind: 'withdrawal' });
    case 'approve':
    case 'reject':
      // The adjustment comes from the button, while the posting date comes from the pane's one
      // `decision` form, whichever request is being decided.
      return send(state, writePaths.decision(button.dataset.adjustment), {
        decision: action, posting_date: bodyOf(valuesOf(formOf(pane, 'decision'))).decision_date,
      });
    case 'convert':
      return send(state, writePaths.convert(student), bodyOf(valuesOf(form!)));
    default:
      return null;
  }
}

async function search(mode: Mode, pane: HTMLElement): Promise<void> {
  const reply = await searchStudents(part<HTMLInputElement>(pane, '.sf-query')?.value ?? '');
  // The reply may be a plain array or an object holding `rows`.
  const rows = Array.isArray(reply) ? reply : listOf(reply?.rows);
  part<HTMLSelectElement>(pane, '.sf-student')!.innerHTML = String(html`<option value="">اختر الطالب</option>${rows.map((row) =>
    html`<option value="${String(row.id)}">${`${isolatedPlain(row.full_name)} — ${isolatedPlain(row.class_name)} (${isolatedPlain(`#${String(row.id)}`)})`}</option>`)}`);
  say(mode, rows.length ? 'اختر طالبًا ثم اعرض الحساب' : 'لا توجد نتائج');
}

/**
 * After these actions `refreshAfterMoney` runs as well; other writes reload only the pane and,
 * where it is merged, the account summary.
 */
const MONEY_ACTIONS: ReadonlySet<string> = new Set(['confirm-refund', 'family-collect']);
type AccountSummary = { studentChanged?: (id: unknown, name?: unknown) => unknown };

/** Money that moved shows on the receipt screen too; a merged pane's write also redraws the account summary above it. */
function afterWrite(action: string, student: string, pane: HTMLElement): void {
  if (MONEY_ACTIONS.has(action)) void refreshAfterMoney(student);
  const shown = (document.getElementById('f_student_id') as HTMLInputElement | null)?.value;
  if (pane.closest('#studentAccountSections') && shown === student) void pageModule<AccountSummary>('StudentAccount')?.studentChanged?.(student, rosterStudent(student)?.full_name);
}

/**
 * The common path of every button: check the sign-in, run the action with the button busy, and
 * after a write reload, refresh the other screens and show the reply's message.
 */
async function runAction(mode: Mode, button: HTMLButtonElement): Promise<void> {
  const state = states.get(mode);
  const pane = paneOf(mode);
  if (!state || !pane) return;
  if (state.identity !== identityNow()) {
    invalidate();
    return;
  }
  const action = button.dataset.action;
  await busyButtonAction(button, async () => {
    try {
      if (action === 'search') return await search(mode, pane);
      if (action === 'load') return await load(mode);
      if (!state.data) throw refuse('حمّل حساب الطالب أولًا');
      const reply = await perform(mode, state, pane, button);
      // Stops when nothing was written, or when the pane was forgotten during the write; the new
      // state must not be touched for the old one's reply.
      if (!reply || states.get(mode) !== state) return;
      await load(mode);
      afterWrite(action ?? '', state.student ?? '', pane);
      // Comes last because `load` puts its own update time on the same status line, which would
      // replace the message.
      if (states.get(mode) === state) say(mode, reply.message || 'تم الحفظ', 'success');
    } catch (error) {
      if (states.get(mode) !== state) return;
      say(mode, error instanceof Refusal ? error.message : failureMessage(error) || 'تعذر تنفيذ العملية', 'error');
    }
  });
}

/** Builds the pane once and (re)loads its student; a student on the receipt screen is taken when the pane has none. */
export async function open(mode: unknown): Promise<void> {
  if (!isMode(mode)) return;
  const pane = build(mode);
  if (!pane) return;
  const state = stateOf(mode);
  const shown = (document.getElementById('f_student_id') as HTMLInputElement | null)?.value ?? '';
  if (shown && !state.student) {
    onlyChoice(pane, shown, rosterStudent(shown)?.full_name || `الطالب المحدد ${shown}`);
    await load(mode);
  } else if (state.student) await load(mode);
}

/** Shows the student in the pane unless it already shows that student's account, loaded or loading. */
export async function select(mode: unknown, id: unknown, name?: unknown): Promise<void> {
  if (!isMode(mode) || id === undefined || id === null || String(id) === '') return;
  const pane = build(mode);
  if (!pane) return;
  const state = stateOf(mode);
  const student = String(id);
  // All three must hold: the select may have been changed without loading, and after a failed load
  // there is neither data nor a running request, so the account is fetched again.
  if (part<HTMLSelectElement>(pane, '.sf-student')?.value === student && state.student === student && (state.data || state.loading)) return;
  onlyChoice(pane, student, name ? String(name) : `الطالب ${student}`);
  await load(mode);
}

export interface RefundOptions { studentId?: unknown; receiptId?: unknown; scope?: unknown }

/** The adjustments pane on the student's account with the refund form of that receipt prepared for an amount. */
export async function openRefund(options: RefundOptions = {}): Promise<void> {
  const studentId = Number(options.studentId);
  const receiptId = Number(options.receiptId);
  // Missing ids become NaN and are ignored, as are zero and infinite values.
  if (!Number.isFinite(studentId) || !studentId || !Number.isFinite(receiptId) || !receiptId) return;
  const pane = build('feeAdjustments');
  if (!pane) return;
  onlyChoice(pane, String(studentId), `الطالب ${isolatedPlain(`#${studentId}`)}`);
  // Awaited because the refund form exists only once `render` has drawn the statement. If the load
  // fails there is no form, and the check below ends quietly.
  await load('feeAdjustments');
  const form = part<HTMLFormElement>(pane, `form[data-form="${options.scope === 'bus' ? 'bus-refund' : 'refund'}"]`);
  if (!form) return;
  const set = (name: string, value: string) => {
    // A field that this form does not have is skipped.
    const field = form.elements.namedItem(name) as HTMLSelectElement | null;
    if (field) field.value = value;
  };
  set('fee_id', String(receiptId));
  set('reversal_reason_kind', 'refund');
  set('mode', 'partial');
  // A hidden pane, or one in a closed section under the receipt screen, takes no focus.
  pane.classList.remove('hidden');
  const section = pane.closest('details');
  if (section) section.open = true;
  form.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
  (form.elements.namedItem('amount') as HTMLInputElement | null)?.focus();
}

export const StudentFinance = Object.freeze({ open, openRefund, invalidate, select });
