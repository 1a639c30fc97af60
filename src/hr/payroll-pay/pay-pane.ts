// The payroll payment pane of the fees section: a month chosen from the
// year's sheets, prepared, its lines reviewed (one bonus or penalty each),
// paid once from a treasury, the remainder paid, and the payments undone.
// Each money step carries an operation key kept in the tab's store until the
// server confirms it, so a lost reply never pays twice; without a secure
// key, or where the tab cannot keep it, the step is not sent at all.
import { request, sessionUser, type RequestOptions } from '../../session/doors';
import { html, rawHtml, type HtmlMarkup } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { matchesSearch } from '../../runtime/text/fold';
import { fmtDate, todayStr } from '../../runtime/display/display-format';
import { monthName } from '../../runtime/dates/date-captions';
import { createSecureRequestId } from '../../runtime/core/secure-id';
import { readStored, removeStored, writeStored } from '../../runtime/core/guarded-storage';
import { askSheet, ordered } from '../payroll/ask-sheet';
import { detailsOf, identityKey, writeStatusLine } from '../payroll/frame';
import { paneAllowed } from '../payroll/rights';
import { caption, captionWith, say, type PayCaption } from './captions';
import { wholeId } from '../../runtime/core/record-id';
import { compactPath, moneyIn, operationStoreKey, runStatus, typedAmount } from './pay-rules';

type Row = Record<string, unknown>;
interface Detail { run: Row; items: Row[]; payments?: Row[] }

const PANE = 'feePayrollPay';
const PAGE_SIZE = 50;
const MAX_DETAILS = 10;
/**
 * Refusals that mean the sheet on screen is out of date. payInFull answers them by loading the run
 * again instead of only showing the error.
 */
const RELOADING_CODES = new Set(['PAYROLL_SOURCE_CHANGED', 'PAYROLL_TOTAL_CHANGED', 'STALE_REVISION']);
const STATUS_CAPTION: Record<string, PayCaption> = { draft: 'draft', approved: 'approved', partial: 'partial', paid: 'paidStatus', cancelled: 'cancelled' };

/**
 * The pane's whole state. The serial is raised when a load starts and when the pane is forgotten;
 * a load compares its own number after each wait and stops if another has taken over. A year of 0
 * means that no period has been chosen yet.
 */
const pay = {
  identity: '',
  context: null as Row | null,
  year: 0,
  month: 0,
  runs: [] as Row[],
  detail: null as Detail | null,
  search: '',
  page: 1,
  serial: 0,
  busy: false,
};

const root = () => document.getElementById(PANE);
const part = <T extends HTMLElement = HTMLElement>(name: string) => root()?.querySelector<T>(`[data-ps="${name}"]`) ?? null;
const language = () => globalThis.SchoolI18n?.getLanguage?.() ?? 'ar';
const money = (value: unknown) => moneyIn(language(), value);
/**
 * The server's day comes first, cut to its ten date characters; the local day serves until the
 * context has arrived.
 */
const today = () => String(pay.context?.today ?? '').slice(0, 10) || todayStr();
const periodName = (year: number, month: number) => `${monthName(month)} ${year}`;
/** A month's name bound to its caption, so that it follows a language switch. */
const monthMarkup = (month: number) => html`<span data-i18n="dateInput.month.${String(month)}">${monthName(month)}</span>`;
const periodMarkup = (year: number, month: number) => html`${monthMarkup(month)} ${isolated(String(year))}`;
/**
 * The stale mark lets mutate() and open() drop this error silently, since a message about the old
 * sign-in has no place in the new one's pane.
 */
const staleError = () => Object.assign(new Error(say('stale')), { stale: true });

/**
 * Until the context is loaded the actions are undefined, so the answer for a change can differ
 * before and after that load; the markup therefore asks again at each drawing.
 */
export function allowed(write = false): boolean {
  return paneAllowed(sessionUser(), PANE, write, pay.context?.actions, globalThis.RolePermissions as never);
}

/** Forgets the sign-in's salaries; the chosen period stays. */
export function invalidate(): void {
  // The new identity is recorded first, so that the changes sent from here on are compared with
  // the sign-in that is now current.
  pay.identity = identityKey();
  pay.context = null;
  pay.runs = [];
  pay.detail = null;
  pay.search = '';
  pay.page = 1;
  // Raising the serial makes a load still under way drop its reply instead of drawing into the
  // emptied pane.
  pay.serial += 1;
  root()?.replaceChildren();
}

const syncIdentity = () => {
  if (pay.identity !== identityKey()) invalidate();
};

/** Every request of the pane: a change is never sent under another sign-in, and a reply for another is dropped. */
async function api<T = unknown>(path: string, method = 'GET', body: unknown = null, options?: RequestOptions): Promise<T> {
  const identity = identityKey();
  // The sign-in may have changed since the pane was drawn. Refusing here, before the request,
  // keeps a change prepared by one user from being sent as another.
  if (method !== 'GET' && identity !== pay.identity) throw staleError();
  const reply = await request<T>(compactPath(path), method, body, undefined, options);
  // Checked again after the wait, because the sign-in can change while the request is under way.
  // The server may already have done the work by then; only the reply is withheld.
  if (identityKey() !== identity) throw staleError();
  return reply;
}

const writeMessage = (markup: HtmlMarkup | null, error: boolean) => writeStatusLine(part('status'), markup, error);

const message = (text: string) => writeMessage(text ? html`<span>${ordered(text)}</span>` : null, false);

/**
 * Shows the error's text and then at most ten of its details. A detail that is an object is
 * written as a name and a day joined by a dash, leaving out whichever is empty; a plain value is
 * written as it is.
 */
function failure(error: unknown): void {
  const text = error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? error);
  const line = (item: unknown) => {
    if (!item || typeof item !== 'object') return String(item ?? '');
    const row = item as Row;
    return [row.full_name || row.name || row.employee_name, fmtDate(row.day)].filter((piece) => piece !== undefined && piece !== null && piece !== '').join(' — ');
  };
  writeMessage(html`<div>${ordered(text)}</div>${detailsOf(error).slice(0, MAX_DETAILS).map((item) => html`<div>${line(item)}</div>`)}`, true);
}

/** One busy step at a time: the group is disabled meanwhile and the result goes to the message line. */
async function mutate(step: () => Promise<string | void>): Promise<void> {
  // A step asked for while another runs is dropped, not queued, so a double click on a pay button
  // starts one payment.
  if (pay.busy) return;
  const identity = identityKey();
  pay.busy = true;
  const group = part<HTMLFieldSetElement>('group');
  if (group) group.disabled = true;
  message(say('busy'));
  try {
    const said = await step();
    // A step that returns nothing gets the general saved message, while an empty string clears the
    // line. Cancelled questions and plain loads return the empty string for that reason.
    if (identity === identityKey()) message(said ?? say('saved'));
  } catch (error) {
    if (identity === identityKey() && !(error as { stale?: boolean }).stale) failure(error);
  } finally {
    pay.busy = false;
    // The group is looked up again, because the frame may have been redrawn or emptied during the
    // step and the first element may no longer be in the page.
    const now = part<HTMLFieldSetElement>('group');
    if (now) now.disabled = false;
  }
}

/**
 * Gives the disabled attribute when the answer is no; the pager uses it as well, for its first and
 * last page.
 */
const writable = (may: boolean) => (may ? html`` : html`disabled`);

function drawFrame(): void {
  root()!.innerHTML = String(html`<section class="pw-shell ps-shell"><header class="pw-head"><h3>${caption('title')}</h3><p class="pw-intro">${caption('intro')}</p>
      <button type="button" class="btn btn-secondary" data-ps-action="reload">${caption('reload')}</button></header>
    <div class="pw-status ps-status" data-ps="status" role="status" aria-live="polite" hidden></div>
    <fieldset class="pw-body" data-ps="group">
      <div class="pw-card pw-toolbar">
        <label class="pw-field"><span>${caption('year')}</span><input type="number" min="2000" max="2100" step="1" value="${String(pay.year)}" data-ps-field="year"></label>
        <label class="pw-field"><span>${caption('month')}</span><select data-ps-field="month">${Array.from({ length: 12 }, (_, index) =>
          html`<option value="${String(index + 1)}" data-i18n="dateInput.month.${String(index + 1)}" ${index + 1 === pay.month ? html`selected` : html``}>${monthName(index + 1)}</option>`)}</select></label>
        <button type="button" class="btn btn-primary" data-ps-action="show">${caption('show')}</button></div>
      <div class="pw-card"><h4>${caption('history')}</h4><div class="ps-history" data-ps="history"></div></div>
      <div data-ps="body"></div>
      <div class="pw-card"><button type="button" class="btn btn-secondary" data-ps-action="legacy">${caption('legacy')}</button><div data-ps="legacy"></div></div>
    </fieldset></section>`);
}

const badge = (status: unknown) => {
  const known = runStatus(status);
  return html`<span class="pw-badge ${known === 'paid' ? 'pw-badge-ok' : ''}">${caption(STATUS_CAPTION[known])}</span>`;
};

function drawHistory(): void {
  const box = part('history');
  if (!box) return;
  // The filter makes a new array, so sorting it leaves the order of pay.runs alone.
  const shown = pay.runs.filter((run) => run.status !== 'cancelled').sort((a, b) => Number(a.month) - Number(b.month));
  box.innerHTML = String(html`${shown.map((run) => html`<button type="button" class="ps-card ${Number(run.month) === pay.month ? 'ps-card-on' : ''}" data-ps-action="month" data-month="${String(run.month)}">
    <strong>${monthMarkup(Number(run.month))}</strong> ${badge(run.status)} <span>${isolated(money(run.total_net))}</span></button>`)}`);
}

function drawEmpty(): void {
  part('body')!.innerHTML = String(html`<div class="pw-card">${captionWith('noRun', { month: periodName(pay.year, pay.month) }, 'p')}
    <p class="pw-hint">${caption('noRunHint')}</p><p class="pw-hint">${caption('setupHint')}</p>
    <button type="button" class="btn btn-primary" data-ps-action="prepare" ${writable(allowed(true))}>${caption('prepare')}</button></div>`);
}

/**
 * Loads one run into the pane. The serial belongs to the caller and is compared after each
 * request, so a slow reply for January cannot replace February chosen meanwhile.
 */
async function loadRun(id: unknown, serial: number): Promise<void> {
  const runId = wholeId(id);
  if (runId === null) throw new Error(say('invalidResponse'));
  let detail = await api<Detail>(`/payroll/periods/${runId}`);
  if (serial !== pay.serial) return;
  // A draft is recalculated before it is shown, so the total to be paid is a current one. Someone
  // without the right to change sees it as stored, because the refresh is itself a POST.
  if (detail?.run?.status === 'draft' && allowed(true)) {
    detail = await api<Detail>(`/payroll/periods/${runId}/refresh`, 'POST', {});
    if (serial !== pay.serial) return;
  }
  // Checked before pay.detail is set, so a malformed reply cannot replace the run already held,
  // and the drawing code can count on an array of items.
  if (!detail || !detail.run || typeof detail.run !== 'object' || !Array.isArray(detail.items)) throw new Error(say('invalidResponse'));
  pay.detail = detail;
  pay.page = 1;
  drawRun();
}

/** The year's sheets, then the chosen month's run or the card to prepare it. */
async function show(given?: number): Promise<string> {
  // open() passes the serial it has already claimed; any other caller claims a new one here, which
  // ends the loads before it.
  const serial = given ?? (pay.serial += 1);
  const body = part('body');
  if (body) body.innerHTML = String(html`<p class="pw-empty">${caption('loading')}</p>`);
  const list = await api<{ rows?: unknown }>(`/payroll/periods?year=${pay.year}`);
  if (serial !== pay.serial) return '';
  pay.runs = Array.isArray(list?.rows) ? list.rows as Row[] : [];
  drawHistory();
  // A cancelled run does not stand for its month. With run 5 cancelled and run 7 a draft, both for
  // December, run 7 is opened; with run 5 alone, the card to prepare the month is shown.
  const run = pay.runs.find((row) => Number(row.month) === pay.month && row.status !== 'cancelled');
  if (!run) {
    // Cleared so that printing or paying cannot act on the run of the month shown before.
    pay.detail = null;
    drawEmpty();
    return '';
  }
  await loadRun(run.id, serial);
  return '';
}

/**
 * Takes one of three ways: a plain notice without permission, a reload of the run alone when the
 * frame and context are there, or a full opening that draws the frame, reads the context and then
 * shows the period.
 */
export async function open(force = false): Promise<void> {
  syncIdentity();
  globalThis.PayrollWorkflow?.sync?.();
  const element = root();
  if (!element) return;
  if (!allowed(false)) {
    element.innerHTML = String(html`<p class="pw-empty">${caption('noPermission')}</p>`);
    return;
  }
  // Coming back to a loaded pane keeps the frame with its filters. If a step is running, nothing
  // is started, since that step will finish the drawing itself.
  if (part('group') && pay.context && !force) {
    if (!pay.busy) await mutate(() => show());
    return;
  }
  // A full opening does not pass through mutate(), so it claims its own serial and handles its own
  // errors below.
  const serial = (pay.serial += 1);
  // The context is not there on the first opening, so this uses the local day to fill the filter
  // in the frame about to be drawn.
  if (!pay.year) [pay.year, pay.month] = [Number(today().slice(0, 4)), Number(today().slice(5, 7))];
  drawFrame();
  try {
    const context = await api<Row>('/payroll/context');
    if (serial !== pay.serial) return;
    if (!context || !Array.isArray(context.treasuries)) throw new Error(say('invalidResponse'));
    pay.context = context;
    // With the context read, the server's day decides the first period, which matters when the
    // device's clock is in another month. A forced reload keeps the chosen period, as does a pane
    // that already holds a run.
    if (!force && !pay.detail) {
      [pay.year, pay.month] = [Number(today().slice(0, 4)), Number(today().slice(5, 7))];
      part<HTMLInputElement>('group')!.querySelector<HTMLInputElement>('[data-ps-field="year"]')!.value = String(pay.year);
      part('group')!.querySelector<HTMLSelectElement>('[data-ps-field="month"]')!.value = String(pay.month);
    }
    await show(serial);
  } catch (error) {
    if (serial !== pay.serial) return;
    const body = part('body');
    // Replaces the loading line with a button that starts a forced opening; without it the body
    // would go on saying that it is loading.
    if (body) body.innerHTML = String(html`<button type="button" class="btn btn-primary" data-ps-action="reload">${caption('reload')}</button>`);
    if (!(error as { stale?: boolean }).stale) failure(error);
  }
}

// The run view.

const lines = (): Row[] => pay.detail?.items ?? [];
const isDraft = () => runStatus(pay.detail?.run.status) === 'draft';
/**
 * Name and department are searched as one text, so either can match. The print uses this same
 * list.
 */
const matching = () => lines().filter((line) => matchesSearch(`${String(line.employee_name ?? '')} ${String(line.department_name ?? '')}`, pay.search));
/**
 * A missing or non-numeric value counts as 0, so one empty figure does not turn the whole cell
 * into NaN.
 */
const sum = (...values: unknown[]) => values.reduce<number>((total, value) => total + (Number(value) || 0), 0);
/**
 * A count that is missing or 0 falls back to the number of lines held.
 */
const headcount = (run: Row) => Number(run.employees_count) || lines().length;

function breakdown(line: Row): HtmlMarkup {
  const figures: [PayCaption, unknown][] = [['base', line.base_salary], ['allowances', line.allowances], ['overtime', line.overtime_amount],
    ['bonuses', line.adjustment_allowances], ['attendanceDeduction', line.attendance_deduction], ['deductions', line.deductions], ['net', line.net_salary]];
  return html`<dl class="ps-breakdown">${figures.map(([key, value]) => html`<div><dt>${caption(key)}</dt><dd>${isolated(money(value))}</dd></div>`)}</dl>`;
}

const SHEET_COLUMNS: PayCaption[] = ['employee', 'absenceDays', 'salary', 'additions', 'attendanceDeduction', 'deductions', 'net'];

/**
 * The seven cells follow the order of SHEET_COLUMNS and serve both the table on screen and the
 * printed one, so a column is changed in both places together. Some cells join two figures: a base
 * of 7000 with allowances of 500 shows 7500, and one absence day with one unpaid leave day shows
 * 2.
 */
function lineCells(line: Row): HtmlMarkup {
  return html`<td><div>${String(line.employee_name ?? '')}</div><small class="pw-hint">${String(line.department_name ?? '')}</small></td>
    <td>${isolated(String(sum(line.absence_days, line.unpaid_leave_days)))}</td><td>${isolated(money(sum(line.base_salary, line.allowances)))}</td>
    <td>${isolated(money(sum(line.overtime_amount, line.adjustment_allowances)))}</td><td>${isolated(money(line.attendance_deduction))}</td>
    <td>${isolated(money(line.deductions))}</td><td><strong>${isolated(money(line.net_salary))}</strong></td>`;
}

/**
 * Draws the table and pager alone. Typing in the search calls this and not drawRun(), so the
 * search field keeps its focus and the payment form keeps what was entered.
 */
function renderRows(): void {
  const box = part('rows');
  if (!box) return;
  const found = matching();
  // At least one page exists even without a match. With 120 lines found there are 3 pages, and a
  // page number of 5 is brought back to 3 on the next line, so callers may change pay.page without
  // checking its range.
  const pages = Math.max(1, Math.ceil(found.length / PAGE_SIZE));
  pay.page = Math.min(Math.max(1, pay.page), pages);
  const editing = isDraft() && allowed(true);
  const shown = found.slice((pay.page - 1) * PAGE_SIZE, pay.page * PAGE_SIZE);
  // Tells a search that found nothing from a sheet that has no lines.
  const none = pay.search.trim() ? 'noMatch' : 'empty';
  box.innerHTML = String(html`<div class="table-scroll"><table class="pw-table"><thead><tr>${SHEET_COLUMNS.map((key) => html`<th>${caption(key)}</th>`)}
      <th><span class="ps-reader-only">${caption(editing ? 'edit' : 'details')}</span></th></tr></thead><tbody>
    ${shown.length ? shown.map((line) => html`<tr>${lineCells(line)}<td><button type="button" class="btn btn-secondary btn-sm" data-ps-action="line" data-id="${String(line.id)}">${caption(editing ? 'edit' : 'details')}</button></td></tr>`)
      : html`<tr><td colspan="8" class="pw-empty">${caption(none)}</td></tr>`}</tbody></table></div>
    ${pages > 1 ? html`<div class="pw-pager"><button type="button" class="btn btn-secondary btn-sm" data-ps-action="page" data-step="-1" ${writable(pay.page > 1)}>${caption('previous')}</button>
      ${captionWith('count', { count: found.length, page: pay.page, pages })}
      <button type="button" class="btn btn-secondary btn-sm" data-ps-action="page" data-step="1" ${writable(pay.page < pages)}>${caption('next')}</button></div>` : html``}`);
}

/**
 * One form for the full payment and for the remainder; the action given here becomes the button's
 * name and picks the step in CHANGES. The date starts at today, and the picker offers no later
 * day.
 */
function payForm(action: 'pay' | 'payRemaining'): HtmlMarkup {
  const treasuries = (pay.context?.treasuries as Row[] | undefined) ?? [];
  return html`<div class="pw-card"><div class="pw-grid">
      <label class="pw-field"><span>${caption('treasury')}</span><select data-ps-field="treasury"><option value="">—</option>${treasuries.map((row) => html`<option value="${String(row.id)}">${String(row.name ?? '')}</option>`)}</select></label>
      <label class="pw-field"><span>${caption('paymentDate')}</span><input type="date" max="${today()}" value="${today()}" data-ps-field="date"></label>
      <label class="pw-field"><span>${caption('note')}</span><input type="text" maxlength="255" data-ps-field="note"></label></div>
    <button type="button" class="btn btn-primary" data-ps-action="${action}" ${writable(allowed(true))}>${caption(action)}</button></div>`;
}

/**
 * Compared as text, because the id comes as a number from paymentFields() and in whatever form the
 * server gave in a payment. An unknown treasury gives an empty name.
 */
const treasuryName = (id: unknown) => String(((pay.context?.treasuries as Row[] | undefined) ?? []).find((row) => String(row.id) === String(id))?.name ?? '');

function vouchers(payments: Row[]): HtmlMarkup {
  if (!payments.length) return html``;
  return html`<div class="pw-card"><h4>${caption('payments')}</h4><ul class="pw-list">${payments.map((payment) => html`<li>
    <span>${captionWith('paymentLine', { date: fmtDate(String(payment.payment_date ?? '').slice(0, 10)), treasury: treasuryName(payment.treasury_account_id), amount: money(payment.amount) })}
      ${payment.status === 'reversed' ? badge('cancelled') : html``}</span>
    <button type="button" class="btn btn-secondary btn-sm" data-ps-action="receipt" data-id="${String(payment.id)}">${caption('receipt')}</button></li>`)}</ul></div>`;
}

/**
 * Rebuilds the whole run view from pay.detail, which also clears the payment form. The status
 * decides what follows the sheet: a draft can be paid or deleted, an approved or partly paid run
 * with a remainder can be paid further, and a run past draft can have its payments undone.
 */
function drawRun(): void {
  const body = part('body');
  const detail = pay.detail;
  if (!body || !detail) return;
  const { run } = detail;
  const status = runStatus(run.status);
  const draft = status === 'draft';
  const may = allowed(true);
  const figure = (key: PayCaption, value: string) => html`<div class="pw-figure"><span>${caption(key)}</span><strong>${isolated(value)}</strong></div>`;
  body.innerHTML = String(html`<div class="pw-card"><div class="pw-toolbar"><h4>${periodMarkup(Number(run.year) || pay.year, Number(run.month) || pay.month)}</h4>${badge(run.status)}</div>
    <div class="pw-figures">${figure('employees', String(headcount(run)))}${figure('totalNet', money(run.total_net))}
      ${draft ? html`` : html`${figure('paid', money(run.paid))}${figure('remaining', money(run.remaining))}`}</div>
    ${draft ? html`<p class="pw-hint">${caption('draftHint')}</p>` : html``}
    <div class="pw-toolbar"><label class="pw-field"><span>${caption('search')}</span><input type="search" maxlength="100" value="${pay.search}" data-ps-field="search"></label>
      <button type="button" class="btn btn-secondary" data-ps-action="print">${caption('print')}</button></div>
    <div data-ps="rows"></div></div>
    ${draft ? html`${payForm('pay')}<button type="button" class="btn btn-danger-sm" data-ps-action="delete" ${writable(may)}>${caption('deleteDraft')}</button>` : html``}
    ${(status === 'approved' || status === 'partial') && Number(run.remaining) > 0 ? payForm('payRemaining') : html``}
    ${vouchers(detail.payments ?? [])}
    ${status === 'approved' || status === 'partial' || status === 'paid' ? html`<button type="button" class="btn btn-secondary" data-ps-action="unsettle" ${writable(may)}>${caption('unsettle')}</button>` : html``}`);
  // Has to come last, since the rows go into a part created by the markup above.
  renderRows();
}

/**
 * Builds the path from a checked id, so a run with a malformed one stops the step here instead of
 * calling a wrong address.
 */
const runPath = () => {
  const id = wholeId(pay.detail?.run.id);
  if (id === null) throw new Error(say('invalidResponse'));
  return `/payroll/periods/${id}`;
};

async function editItem(id: string): Promise<void> {
  const detail = pay.detail;
  const line = lines().find((row) => String(row.id) === id);
  if (!detail || !line) return;
  const name = String(line.employee_name ?? '');
  // Someone who may not change the line, or a run that is no longer a draft, gets the breakdown
  // with a close button and no submit.
  if (!isDraft() || !allowed(true)) {
    await askSheet({ title: name, content: breakdown(line), cancel: caption('close'), submit: null });
    return;
  }
  const adjustments = Array.isArray(line.adjustments) ? line.adjustments as Row[] : [];
  // Several lines of one kind are shown as one amount: allowances of 100 and 50 fill the bonus
  // field with 150.00. Saving then writes a single line in their place.
  const total = (kind: string) => adjustments.filter((row) => row.kind === kind).reduce((sumOf, row) => sumOf + (Number(row.amount) || 0), 0);
  // Kinds that the two fields do not cover, such as an advance, are set aside and sent back
  // unchanged. They must be in the list, because the save sends the adjustments as a whole.
  const others = adjustments.filter((row) => row.kind !== 'allowance' && row.kind !== 'reduction');
  const filled = (value: number) => (value ? value.toFixed(2) : '');
  const lineId = wholeId(line.id);
  const path = `${runPath()}/items/${lineId ?? ''}`;
  // Checked before the dialog opens, so no one fills in a form that has nowhere to go.
  if (lineId === null) throw new Error(say('invalidResponse'));
  // Text fields with the decimal keypad: a number field reads "12." as 12, which must be refused.
  const reply = await askSheet({
    title: say('editTitle', { name }), cancel: caption('cancel'), submit: caption('save'),
    content: html`${breakdown(line)}<div class="pw-grid">
      <label class="pw-field"><span>${caption('bonus')}</span><input type="text" inputmode="decimal" dir="ltr" value="${filled(total('allowance'))}" data-ps-dialog="bonus"></label>
      <label class="pw-field"><span>${caption('penalty')}</span><input type="text" inputmode="decimal" dir="ltr" value="${filled(total('reduction'))}" data-ps-dialog="penalty"></label></div>
      <label class="pw-field"><span>${caption('reason')}</span><textarea maxlength="255" data-ps-dialog="note">${String(line.note ?? '')}</textarea></label>
      ${others.length ? html`<p class="pw-hint">${say('keptLines', { list: others.map((row) => `${String(row.name ?? '')} ${String(row.amount ?? '')}`).join('، ') })}</p>` : rawHtml('')}`,
    // The save runs inside the dialog's check, so a refused amount is reported while the dialog
    // and what was typed in it are still there.
    validate: async (box) => {
      const value = (field: string) => box.querySelector<HTMLInputElement>(`[data-ps-dialog="${field}"]`)!.value;
      const bonus = typedAmount(value('bonus'));
      const penalty = typedAmount(value('penalty'));
      if (bonus === null || penalty === null) throw new Error(say('invalidAmount'));
      // The kept lines come first, then the bonus and the penalty when above zero, so an amount of
      // 0 drops its line. The amounts go out as the text that was checked, not as converted
      // numbers.
      const list = [...others,
        ...(Number(bonus) > 0 ? [{ name: say('bonusName'), kind: 'allowance', amount: bonus }] : []),
        ...(Number(penalty) > 0 ? [{ name: say('penaltyName'), kind: 'reduction', amount: penalty }] : [])];
      // A null reply becomes an empty object, which the test for a run below then treats as
      // nothing to draw.
      return (await api<Detail | null>(path, 'PUT', { revision: detail.run.revision, adjustments: list, note: value('note').trim() })) ?? {};
    },
  }) as Detail | false;
  // Leaves without drawing when the dialog was cancelled, the reply has no run, or another detail
  // was loaded while the dialog was open; drawing then would put this run over the newer one.
  if (!reply || !reply.run || pay.detail !== detail) return;
  // A reply may bring the run without its lines, in which case the lines already held are kept.
  pay.detail = { ...reply, items: Array.isArray(reply.items) ? reply.items : detail.items };
  const page = pay.page;
  drawRun();
  pay.page = page;
  renderRows();
  message(say('saved'));
}

async function removeDraft(): Promise<string> {
  const reason = await askSheet({ title: say('deleteDraft'), text: say('deleteConfirm'), cancel: caption('cancel'), submit: caption('confirm'),
    reason: { label: caption('reason'), missing: say('requiredReason') } });
  // Anything but a text means that the question was cancelled; the empty answer clears the busy
  // message.
  if (typeof reason !== 'string') return '';
  // The revision held by the pane goes with the request, so the server can tell whether the
  // deletion was decided on an older draft.
  await api(runPath(), 'DELETE', { revision: pay.detail!.run.revision, reason });
  await show();
  return say('deleted');
}

function printSheet(): void {
  const detail = pay.detail;
  if (!detail) return;
  const { run } = detail;
  const title = say('sheetTitle', { month: periodName(Number(run.year) || pay.year, Number(run.month) || pay.month) });
  // Prints all lines that match the current search, not just the page on screen.
  void globalThis.runPrint?.(String(html`<h2>${title}</h2><p>${say(STATUS_CAPTION[runStatus(run.status)])} — ${say('totalNet')}: ${isolated(money(run.total_net))}</p>
    <table class="print-table"><thead><tr>${SHEET_COLUMNS.map((key) => html`<th>${say(key)}</th>`)}</tr></thead>
    <tbody>${matching().map((line) => html`<tr>${lineCells(line)}</tr>`)}</tbody></table>`), { title });
}

function printReceipt(id: string): void {
  const detail = pay.detail;
  const payment = detail?.payments?.find((row) => String(row.id) === id);
  if (!detail || !payment) return;
  const title = `${say('receipt')} #${String(payment.id)}`;
  // A payment may name a line that the sheet does not hold; its id is printed instead, so the
  // amount is not left without an owner.
  const nameOf = (itemId: unknown) => String(lines().find((line) => String(line.id) === String(itemId))?.employee_name ?? itemId ?? '');
  const entries = Array.isArray(payment.items) ? payment.items as Row[] : [];
  void globalThis.runPrint?.(String(html`<h2>${title}</h2>
    <p>${[periodName(Number(detail.run.year) || pay.year, Number(detail.run.month) || pay.month), fmtDate(String(payment.payment_date ?? '').slice(0, 10)), treasuryName(payment.treasury_account_id), money(payment.amount)]
      .map((piece, index) => html`${index ? ' — ' : ''}${isolated(piece)}`)}</p>
    <table class="print-table"><thead><tr><th>${say('employee')}</th><th>${say('net')}</th></tr></thead>
    <tbody>${entries.map((entry) => html`<tr><td>${nameOf(entry.item_id)}</td><td>${isolated(money(entry.amount))}</td></tr>`)}</tbody></table>
    <p>${String(payment.note ?? '')}</p>`), { title });
}

// The money steps.

/** Sends a money step once only: its operation key stays in the tab's store until the server confirms it. */
async function financial(path: string, body: Row): Promise<unknown> {
  // The store key is built from the sign-in, the path and the body. Repeating the same payment
  // finds the key of the first attempt, while a body with another total or treasury is looked up
  // apart.
  const stored = operationStoreKey(identityKey(), path, body);
  let key = readStored('tab', stored);
  if (!key) {
    key = createSecureRequestId();
    // The key has to be stored before the request leaves. If it were stored afterwards, a lost
    // reply would leave nothing to repeat, and the next attempt would count as a new payment.
    if (!writeStored('tab', stored, key)) throw new Error(say('keyNotStored'));
  }
  const reply = await api(path, 'POST', { ...body, request_id: key }, { onceOnlyField: 'request_id' });
  // Reached only when the reply arrived and was accepted. Any error above, a lost reply included,
  // skips this line and leaves the key for the retry.
  removeStored('tab', stored);
  return reply;
}

function paymentFields(): { treasury: number; date: string; note: string } {
  // Searched within the body part, because the year and month fields of the toolbar lie outside
  // it.
  const field = (name: string) => part('body')?.querySelector<HTMLInputElement>(`[data-ps-field="${name}"]`)?.value ?? '';
  const treasury = wholeId(field('treasury'));
  // Thrown before any question is asked; mutate() writes the text to the message line.
  if (treasury === null) throw new Error(say('chooseTreasury'));
  const date = field('date');
  if (!date) throw new Error(say('chooseDate'));
  return { treasury, date, note: field('note').trim() };
}

function afterMoney(): void {
  // Other parts of the page are told to reload without being waited for. A function that is not
  // there is skipped, and a rejected reload is only logged, so it cannot make a completed payment
  // look failed.
  const quiet = (job: (() => Promise<unknown>) | undefined) => void job?.()?.catch?.((error: unknown) => console.error(error));
  quiet(globalThis.loadBudgetTransactions);
  quiet(globalThis.updateTotalCollected);
}

async function payInFull(): Promise<string> {
  // The form is read before the question, so a missing treasury is reported first and the values
  // confirmed are the ones sent.
  const fields = paymentFields();
  const { run } = pay.detail!;
  const text = say('payConfirm', { total: money(run.total_net), count: headcount(run), month: periodName(Number(run.year) || pay.year, Number(run.month) || pay.month), treasury: treasuryName(fields.treasury) });
  // Only an exact true goes on; closing or cancelling the question sends nothing.
  if ((await askSheet({ title: say('pay'), text, cancel: caption('cancel'), submit: caption('confirm') })) !== true) return '';
  try {
    // The total goes back exactly as the server sent it, never as shown.
    await financial(`${runPath()}/settle`, {
      revision: run.revision, treasury_account_id: fields.treasury, payment_date: fields.date, note: fields.note, expected_total: run.total_net,
    });
  } catch (error) {
    // Other errors go up unchanged and are shown as they are; for a lost reply that leaves the
    // same form on screen, ready for the same payment.
    if (!RELOADING_CODES.has(String((error as { code?: unknown }).code ?? ''))) throw error;
    // A fresh serial is claimed, since this load is not part of show(). The error thrown next
    // stops the step, so the new total is not paid until the user has seen it and confirmed again.
    await loadRun(run.id, (pay.serial += 1));
    throw new Error(say('refreshed'));
  }
  // The year and the run are read again before the success message, so the sheet already shows the
  // payment and its voucher.
  await show();
  afterMoney();
  return say('paidDone');
}

async function payRemaining(): Promise<string> {
  const fields = paymentFields();
  const { run } = pay.detail!;
  // Lines with nothing left are skipped. Each amount is the line's remainder as the server gave
  // it, not a figure recalculated here.
  const items = lines().filter((line) => Number(line.remaining) > 0).map((line) => ({ item_id: line.id, amount: line.remaining }));
  // With no line left to pay, nothing is asked or sent.
  if (!items.length) return '';
  const text = say('payRemainingConfirm', { total: money(run.remaining), count: items.length, treasury: treasuryName(fields.treasury) });
  if ((await askSheet({ title: say('payRemaining'), text, cancel: caption('cancel'), submit: caption('confirm') })) !== true) return '';
  await financial(`${runPath()}/payments`, { revision: run.revision, treasury_account_id: fields.treasury, payment_date: fields.date, items, note: fields.note });
  await show();
  afterMoney();
  return say('paidDone');
}

async function unsettle(): Promise<string> {
  const { run } = pay.detail!;
  const reason = await askSheet({ title: say('unsettle'), text: say('unsettleConfirm'), cancel: caption('cancel'), submit: caption('confirm'),
    reason: { label: caption('reason'), missing: say('requiredReason') } });
  if (typeof reason !== 'string') return '';
  // An undo moves money too, so it carries an operation key. Repeating it after a lost reply finds
  // that key when the revision, reason and day are the same.
  await financial(`${runPath()}/unsettle`, { revision: run.revision, reason, date: today() });
  await show();
  afterMoney();
  return say('unsettled');
}

/**
 * Fills its own area below the run, so the run view and the payment form stay as they are.
 */
async function showLegacy(): Promise<string> {
  const reply = await api<{ rows?: unknown }>('/payroll/legacy');
  const rows = Array.isArray(reply?.rows) ? reply.rows as Row[] : [];
  const area = part('legacy');
  if (area) {
    area.innerHTML = String(html`<p class="pw-hint">${caption('legacyHint')}</p>${rows.length ? html`<div class="table-scroll"><table class="pw-table">
      <thead><tr><th>${caption('month')}</th><th>${caption('employees')}</th><th>${caption('totalNet')}</th></tr></thead><tbody>
      ${rows.map((row) => html`<tr><td>${periodMarkup(Number(row.period_year), Number(row.period_month))}</td><td>${isolated(String(Number(row.employees_count) || 0))}</td><td>${isolated(money(row.total_net))}</td></tr>`)}
      </tbody></table></div>` : html`<p class="pw-empty">${caption('empty')}</p>`}`);
  }
  return '';
}

async function prepare(): Promise<string> {
  // Creates the sheet for the chosen month; show() then finds it in the year's list and opens it.
  await api('/payroll/periods', 'POST', { year: pay.year, month: pay.month });
  await show();
  return say('saved');
}

/** The filter's period, when it is a valid one. */
function choosePeriod(): boolean {
  const group = part('group');
  const year = Number(group?.querySelector<HTMLInputElement>('[data-ps-field="year"]')?.value);
  const month = Number(group?.querySelector<HTMLSelectElement>('[data-ps-field="month"]')?.value);
  // An empty year reads as 0 and a missing field as NaN, and both are refused. pay keeps its
  // former period then, since year and month are set together only after both pass.
  if (!Number.isInteger(year) || year < 2000 || year > 2100 || !Number.isInteger(month) || month < 1 || month > 12) return false;
  [pay.year, pay.month] = [year, month];
  return true;
}

/**
 * The keys are the data-ps-action names of the buttons that change data. onClick() runs each of
 * them through the permission check and mutate().
 */
const CHANGES: Record<string, () => Promise<string>> = {
  prepare, pay: payInFull, payRemaining, unsettle, delete: removeDraft,
};

function onClick(event: MouseEvent): void {
  const target = (event.target as Element | null)?.closest?.<HTMLElement>('[data-ps-action]');
  // The listener is on the document, so clicks outside the pane are turned away here, together
  // with those on disabled buttons or during a running step.
  if (!target || pay.busy || (target as HTMLButtonElement).disabled || !root()?.contains(target)) return;
  const action = target.getAttribute('data-ps-action')!;
  const id = target.getAttribute('data-id') ?? '';
  if (action === 'reload') void open(true);
  else if (action === 'show') {
    if (choosePeriod()) void mutate(() => show());
  } else if (action === 'month') {
    pay.month = Number(target.getAttribute('data-month'));
    // The filter is brought in line with the card clicked; otherwise a later change of the year
    // would read the old month back from it.
    const choice = part('group')?.querySelector<HTMLSelectElement>('[data-ps-field="month"]');
    if (choice) choice.value = String(pay.month);
    void mutate(() => show());
  } else if (action === 'legacy') void mutate(showLegacy);
  else if (action === 'page') {
    // Only the page number moves; renderRows() brings it back into range, and nothing is
    // requested.
    pay.page += Number(target.getAttribute('data-step'));
    renderRows();
  } else if (action === 'print') printSheet();
  else if (action === 'receipt') printReceipt(id);
  else if (action === 'line') editItem(id).catch(failure);
  else if (CHANGES[action] && allowed(true)) void mutate(CHANGES[action]);
}

/**
 * Serves both input and change events. The search reacts to each keystroke, the period only to a
 * finished change, so typing 2026 does not start a load at every digit.
 */
function onField(event: Event): void {
  const target = event.target as HTMLElement | null;
  if (!target || pay.busy || !root()?.contains(target)) return;
  const name = target.getAttribute('data-ps-field');
  if (name === 'search' && event.type === 'input') {
    pay.search = (target as HTMLInputElement).value;
    pay.page = 1;
    renderRows();
  } else if ((name === 'year' || name === 'month') && event.type === 'change' && choosePeriod()) void mutate(() => show());
}

/** Starts the page listeners once; another sign-in noticed empties the pane at once. */
export function start(): void {
  pay.identity = identityKey();
  document.addEventListener('click', onClick);
  document.addEventListener('input', onField);
  document.addEventListener('change', onField);
  // A sign-in changed in another tab shows up as a storage event, and returning to this tab
  // triggers the second check. Either way syncIdentity() empties the pane only when the identity
  // really differs.
  const watch = () => syncIdentity();
  window.addEventListener('storage', watch);
  document.addEventListener('visibilitychange', watch);
}
