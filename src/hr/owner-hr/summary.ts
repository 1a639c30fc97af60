// The management HR summary as drawn: the scope, four cards, the day's
// attendance coverage, the staff by department with the leave figures, the
// detail heading; the error box and busy line both areas use; and the print.
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import type { OwnerHrSummary, OwnerPayrollRun } from '../data/owner-hr';
import { caption, captionWith, say, type CaptionKey } from './captions';
import { coverage } from './checks';
import { allowed, departmentLabel, identity, money, monthName, number, part, view, day } from './state';

/**
 * Sets the order of the counts on the page and in print. Each name is also a key of the attendance
 * figures and, after "day_", of a caption, so a new entry needs all three.
 */
const ATTENDANCE = ['present', 'late', 'absent', 'excused', 'leave', 'unrecorded'] as const;

/**
 * Vouches for the cast to CaptionKey in statusText. A status with a caption but no entry here is
 * still shown as its raw value.
 */
const STATUS_KEYS: ReadonlySet<string> = new Set([
  'run_draft', 'run_finalized', 'run_approved', 'run_partial', 'run_paid', 'run_cancelled', 'employee_active', 'employee_on_leave',
  'employee_terminated', 'day_present', 'day_late', 'day_absent', 'day_excused', 'day_leave', 'day_unrecorded', 'day_not_applicable',
]);

/** A status's caption from its table, else the value as sent, else "—". */
export function statusText(table: 'run' | 'employee' | 'day', value: unknown): string {
  if (value === undefined || value === null || value === '') return '—';
  // The table name keeps equal words apart: 'draft' under 'run' gives run_draft and its caption,
  // while under 'employee' it gives employee_draft, which is not listed, and so shows as 'draft'.
  const key = `${table}_${String(value)}`;
  return STATUS_KEYS.has(key) ? say(key as CaptionKey) : String(value);
}

/**
 * The class takes the raw value and the text its caption, so an unlisted status still gets a class
 * of its own. A null value ends the class at the hyphen and shows a dash.
 */
export const badge = (table: 'run' | 'employee' | 'day', value: unknown): HtmlMarkup =>
  html`<span class="oh-badge oh-${table}-${String(value ?? '')}">${statusText(table, value)}</span>`;

/** The busy line of an area. */
export const busy = (area: HTMLElement | null, key: CaptionKey = 'reading'): void => {
  if (area) area.innerHTML = String(html`<p class="oh-loading" role="status">${caption(key)}</p>`);
};

/** The error box with its retry action and the filter reset, in place of the area's content. */
export function errorBox(area: HTMLElement | null, failure: unknown, retry: 'reload' | 'detail-retry'): void {
  if (!area) return;
  // A failure can be any thrown value, even null. A message that is not text, or is empty, gives
  // way to the advice to check the connection.
  const text = (failure as { message?: unknown })?.message;
  area.innerHTML = String(html`<div class="oh-error" role="alert"><h4>${caption('failedTitle')}</h4>
    <p>${typeof text === 'string' && text ? text : say('checkConnection')}</p>
    <div class="oh-buttons"><button type="button" class="btn btn-primary" data-oh-action="${retry}">${caption('retry')}</button>
      <button type="button" class="btn btn-secondary" data-oh-action="reset">${caption('resetFilters')}</button></div></div>`);
}

/**
 * The missing run is tested first because the later branches read its status. A finalized run gets
 * a fuller wording here than the badge and the print, which use its plain status caption.
 */
const runLabel = (run: OwnerPayrollRun | null) => (!run ? say('noRun') : run.status === 'finalized' ? say('finalizedRun') : statusText('run', run.status));

/**
 * The value is isolated so that digits and currency keep their order inside text of the other
 * direction. The note may be plain text or ready markup.
 */
const card = (label: CaptionKey, value: string, second: HtmlMarkup | string) =>
  html`<div class="oh-card"><span class="oh-card-label">${caption(label)}</span><strong class="oh-card-value">${isolated(value)}</strong><span class="oh-card-note">${second}</span></div>`;

/**
 * Keeps a bar inside its track: 120 becomes 100% and -5 becomes 0%.
 */
const width = (share: number) => `width: ${Math.min(100, Math.max(0, share))}%`;

/**
 * An exact match is needed; a missing or unknown basis falls to the current-data wording.
 */
export const basisKey = (basis: unknown): CaptionKey => (basis === 'frozen_payroll_snapshot' ? 'basisFrozen' : 'basisCurrent');

function attendancePanel(summary: OwnerHrSummary): HtmlMarkup {
  const { attendance } = summary;
  // With 103 recorded of 115 eligible the share is 90, used for the text, the bar and its
  // accessible value alike. With nobody eligible the text becomes a dash, since a percentage of no
  // one means nothing.
  const share = coverage(attendance.recorded, attendance.eligible);
  return html`<section class="oh-panel"><small class="oh-kicker">${caption('dailyAttendance')}</small>
    <div class="oh-panel-head"><h4>${captionWith('attendanceOf', { day: day(view.selection.date) })}</h4>
      <span class="oh-badge">${captionWith('recordedOf', { recorded: number(attendance.recorded), eligible: number(attendance.eligible) })}</span></div>
    <div class="oh-coverage"><span>${caption('coverage')}</span>
      <strong>${attendance.eligible > 0 ? captionWith('percent', { value: number(share) }) : '—'}</strong></div>
    <div class="oh-bar" role="progressbar" aria-label="${say('coverage')}" aria-valuemin="0" aria-valuemax="100" aria-valuenow="${share}">
      <span style="${width(share)}"></span></div>
    <ul class="oh-counts">${ATTENDANCE.map((status) => html`<li><span>${statusText('day', status)}</span><strong>${number(attendance[status])}</strong></li>`)}</ul>
    <p class="oh-note">${caption('attendanceNote')}</p></section>`;
}

function departmentsPanel(summary: OwnerHrSummary): HtmlMarkup {
  const chosen = view.selection.department_id;
  // Drops entries that are not objects, then narrows to the applied department. Ids are compared
  // as text because the selection holds a string: id 2 matches '2'. An entry without an id matches
  // 'unassigned', and with no choice applied every remaining entry stays.
  const entries = summary.departments.filter((entry) => entry && typeof entry === 'object'
    && (!chosen || (entry.id === null || entry.id === undefined ? chosen === 'unassigned' : String(entry.id) === chosen)));
  // Staff on leave still count as current, the terminated do not: 48 + 4 = 52. A count that is not
  // a number adds 0 here.
  const current = (entry: (typeof entries)[number]) => (Number(entry.active) || 0) + (Number(entry.on_leave) || 0);
  // The largest department fills its bar and the others are measured against it: beside 52, a
  // department of 18 gets about 34.6%. The floor of 1 prevents a division by zero when all are
  // empty and gives a usable scale when the list is.
  const scale = Math.max(1, ...entries.map(current));
  const rows = entries.length
    ? entries.map((entry) => html`<li class="oh-department"><div class="oh-department-head"><span>${String(entry.name ?? '')}</span><strong>${number(current(entry))}</strong></div>
        <div class="oh-bar"><span style="${width((current(entry) / scale) * 100)}"></span></div>
        <small>${captionWith('departmentCounts', { active: number(entry.active), onLeave: number(entry.on_leave), terminated: number(entry.terminated) })}</small></li>`)
    : html`<li class="oh-empty">${caption('noDepartments')}</li>`;
  // The badge takes its count from the employee totals, not from the rows, so it also includes
  // staff whom no listed department holds: 110 + 5 = 115 where the rows may add up to 102.
  return html`<section class="oh-panel"><small class="oh-kicker">${caption('teamSpread')}</small>
    <div class="oh-panel-head"><h4>${caption('byDepartment')}</h4>
      <span class="oh-badge">${captionWith('currentStaff', { count: number(summary.employees.active + summary.employees.on_leave) })}</span></div>
    <ul class="oh-departments">${rows}</ul>
    <p class="oh-leaves">${captionWith('pendingLeaves', { count: number(summary.leaves.pending_requests) })}<br>
      ${captionWith('approvedLeaves', { count: number(summary.leaves.approved_on_date) })}</p>
    <p class="oh-note">${caption('spreadNote')}</p></section>`;
}

const modeButton = (mode: 'employees' | 'payroll', label: CaptionKey) => {
  // The mode is read while drawing, so a change of view.mode shows on the buttons after the next
  // renderSummary. Style and aria-pressed share this one test and cannot disagree.
  const on = view.mode === mode;
  return html`<button type="button" class="btn ${on ? 'btn-primary active' : 'btn-secondary'}" data-oh-action="${mode}" aria-pressed="${String(on)}">${caption(label)}</button>`;
};

/** Draws the held summary into the summary area. */
export function renderSummary(): void {
  const area = part('summary');
  const summary = view.summary;
  // Without a held summary the area is left as it is, so a busy line or an error box already there
  // survives the call.
  if (!area || !summary) return;
  const { employees, payroll } = summary;
  // Replaces everything in the area, buttons included, so references to its elements do not
  // outlive a redraw. The net card looks at the run, not at the amount: a month without a run
  // shows a dash even when the totals say 0.
  area.innerHTML = String(html`<p class="oh-scope">${captionWith('scope', { department: departmentLabel() })}</p>
    <div class="oh-cards">
      ${card('activeStaff', number(employees.active), captionWith('allFiles', { total: number(employees.total) }))}
      ${card('onLeave', number(employees.on_leave), caption('byFile'))}
      ${card('terminatedStaff', number(employees.terminated), caption('onRecord'))}
      ${card('monthNet', payroll.run ? money(payroll.totals.net_salary) : '—', html`${runLabel(payroll.run)} · ${isolated(monthName(view.selection.period))}`)}
    </div>
    <div class="oh-panels">${attendancePanel(summary)}${departmentsPanel(summary)}</div>
    <div class="oh-detail-head"><div class="oh-modes" role="group" aria-label="${say('details')}">${modeButton('employees', 'staffMode')}${modeButton('payroll', 'payrollMode')}</div>
      <button type="button" class="btn btn-secondary" data-oh-action="print-summary">${caption('printSummary')}</button></div>`);
}

/** The one-page summary through the print entry; nothing without a summary, the permission or the session built under. */
export function printSummary(): void {
  const summary = view.summary;
  const print = globalThis.runPrint;
  // The identity is compared again at print time because the summary may have been read under an
  // earlier sign-in; its figures must not be printed for another account.
  if (!summary || !allowed() || view.key !== identity() || typeof print !== 'function') return;
  const { employees, attendance, payroll } = summary;
  // An unset document direction counts as right-to-left.
  const direction = document.documentElement.dir || 'rtl';
  const line = (label: string, value: unknown) => html`<tr><td>${label}</td><td>${isolated(number(value))}</td></tr>`;
  // The amount goes out with the run's status, so a draft's net cannot be taken on paper for a
  // finalized one. Without a run a sentence stands in place of the amount.
  const net = payroll.run
    ? say('printNet', { v0: money(payroll.totals.net_salary), v1: statusText('run', payroll.run.status) })
    : say('printNoRun');
  // Uses the applied selection, not what the filter fields currently hold, so the printed scope
  // matches the figures. The closing line says whether departments come from the month's frozen
  // payroll or from current data.
  const markup = html`<div dir="${direction}" class="oh-print"><h2>${say('printTitle')}</h2>
    <p>${say('printScope', { department: departmentLabel(), day: day(view.selection.date), month: monthName(view.selection.period) })}</p>
    <table class="print-table"><tbody>
      ${line(say('activeStaff'), employees.active)}${line(say('onLeaveByFile'), employees.on_leave)}${line(say('terminatedStaff'), employees.terminated)}
      ${ATTENDANCE.map((status) => line(say('attendanceCount', { status: statusText('day', status) }), attendance[status]))}
    </tbody></table>
    <p>${net}</p><p>${say(basisKey(summary.department_basis))}</p></div>`;
  void print(String(markup));
}
