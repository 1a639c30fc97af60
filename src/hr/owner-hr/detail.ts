// The detail area under the management HR summary: the employee directory
// with the day's attendance, or the lines of the month's saved payroll run,
// twenty a page. A payroll read also brings the summary up to the run shown.
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { readOwnerHrEmployees, readOwnerPayroll, type EmployeePage, type Pagination, type PayrollPage } from '../data/owner-hr';
import { caption, captionWith, say, type CaptionKey } from './captions';
import { sourceOf, validPagination, validRun, validTotals } from './checks';
import { badge, basisKey, busy, errorBox, renderSummary, statusText } from './summary';
import { allowed, day, details, host, identity, money, monthName, number, part, view } from './state';

/**
 * Reads one page of employees or payroll lines for the current selection, checks it, stores it in
 * the shared view state and draws it from there. loadDetail does the reading and hands over to
 * redrawDetail, which picks the renderer by mode, so a language change can redraw without another
 * request. It needs a summary read for the same identity first, because the payroll run to fetch
 * comes from that summary. Replies that went stale are dropped before they touch the state, and an
 * incomplete reply is shown as an error with a retry.
 */
const incomplete = () => new Error(say('detailIncomplete'));
const isList = (value: unknown): value is unknown[] => Array.isArray(value);
/**
 * Missing values become an empty string, while 0 and false keep their text, so the dash fallbacks
 * apply only to what is really empty.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * With 45 rows at 20 a page, page 2 shows 21 to 40 and page 3 shows 41 to 45, since the last
 * number is capped at the total. An empty list shows 0 to 0.
 */
function pager(prefix: 'employees' | 'payroll', page: Pagination): HtmlMarkup {
  const first = page.total > 0 ? (page.page - 1) * page.limit + 1 : 0;
  const last = Math.min(page.page * page.limit, page.total);
  // A list that shrank can leave the page beyond its end: page 4 of 45 rows would start at 61, so
  // a notice replaces a range running backwards.
  const words = page.total > 0 && first > page.total ? caption('outOfRange') : captionWith('shown', { first: number(first), last: number(last), total: number(page.total) });
  return html`<div class="oh-pager"><span>${words}</span>
    <button type="button" class="btn btn-secondary" data-oh-action="${prefix}-prev"${page.page <= 1 ? html` disabled` : ''}>${caption('previous')}</button>
    ${isolated(`${page.page} / ${Math.max(1, page.pages)}`)}
    <button type="button" class="btn btn-secondary" data-oh-action="${prefix}-next"${page.page >= page.pages ? html` disabled` : ''}>${caption('next')}</button></div>`;
}

/**
 * Cuts a time such as 08:30:00 to 08:30; a missing one becomes a dash.
 */
const clock = (value: unknown) => text(value).slice(0, 5) || '—';
const department = (value: unknown) => text(value) || say('unassigned');

function renderEmployees(reply: EmployeePage): HtmlMarkup {
  // Headings and the cells of a row are matched by position alone, so a column added here needs
  // its cell at the same place below. The empty row takes its span from this list.
  const columns: CaptionKey[] = ['colEmployee', 'department', 'colStatus', 'colHired', 'colPhone', 'colAttendance', 'colInOut'];
  const rows = reply.items.length
    ? reply.items.map((row) => {
      const name = text(row?.full_name);
      return html`<tr><th scope="row"><span class="oh-initial" aria-hidden="true">${name.trimStart().charAt(0) || say('initialFallback')}</span>
        <span class="oh-person"><strong>${name}</strong><small>${captionWith('jobAndId', { job: text(row?.job_title), id: text(row?.id) })}</small></span></th>
        <td>${department(row?.department_name)}</td><td>${badge('employee', row?.employment_status)}</td><td>${isolated(day(row?.hire_date))}</td>
        <td dir="ltr">${text(row?.phone) || '—'}</td><td>${badge('day', row?.attendance_status)}</td>
        <td dir="ltr">${clock(row?.check_in)} / ${clock(row?.check_out)}</td></tr>`;
    })
    : html`<tr><td colspan="${columns.length}" class="oh-empty">${caption('noStaff')}</td></tr>`;
  // Drawing replaces the filter inputs, so their values are written back from the view state;
  // otherwise a redraw would clear the search and the chosen status.
  const { status, search } = view.staff;
  return html`<section class="oh-table-card"><small class="oh-kicker">${caption('directory')}</small>
    <div class="oh-panel-head"><h4>${caption('filesAndAttendance')}</h4><span class="oh-badge">${captionWith('results', { count: number(reply.pagination.total) })}</span></div>
    <div class="oh-filters">
      <label class="oh-field"><span>${caption('searchLabel')}</span><input type="search" maxlength="100" data-oh-field="search" value="${search}" placeholder="${say('searchPlaceholder')}"></label>
      <label class="oh-field"><span>${caption('employeeStatus')}</span><select data-oh-field="status"><option value="">${caption('allStatuses')}</option>
        ${['active', 'on_leave', 'terminated'].map((value) => html`<option value="${value}"${value === status ? html` selected` : ''}>${statusText('employee', value)}</option>`)}</select></label>
      <button type="button" class="btn btn-secondary" data-oh-action="search">${caption('search')}</button>
    </div>
    <div class="table-scroll"><table class="oh-table"><thead><tr>${columns.map((key) => html`<th scope="col">${caption(key)}</th>`)}</tr></thead>
      <tbody>${rows}</tbody></table></div>
    ${pager('employees', reply.pagination)}</section>`;
}

function renderPayroll(reply: PayrollPage): HtmlMarkup {
  const { run, totals } = reply;
  // Pads the month to two digits, so year 2026 and month 3 give 2026-03, the year and month form
  // passed to monthName.
  const month = monthName(`${text(run.period_year)}-${text(run.period_month).padStart(2, '0')}`);
  // The finalizing date and the treasury account are added only when the run has them; the
  // separator is placed before each fact except the first, so a left-out one leaves no stray dot.
  const facts = [
    captionWith('inScope', { count: number(totals.employees_count) }), captionWith('createdOn', { day: day(run.created_at) }),
    ...(run.finalized_at ? [captionWith('finalizedOn', { day: day(run.finalized_at) })] : []),
    ...(run.treasury_account_name ? [captionWith('accountOf', { name: run.treasury_account_name })] : []),
  ];
  const total = (label: CaptionKey, value: unknown, net = false) =>
    html`<div class="oh-total${net ? ' oh-total-net' : ''}"><span>${caption(label)}</span><strong>${isolated(money(value))}</strong></div>`;
  // The six amount headings from base to net follow the order of the field names in the row below;
  // reordering one list without the other puts figures under the wrong heading.
  const columns: CaptionKey[] = ['colEmployee', 'department', 'base', 'allowances', 'otherDeductions', 'deductedDays', 'daysDeduction', 'net', 'notes'];
  const rows = reply.items.length
    ? reply.items.map((line) => html`<tr><th scope="row"><strong>${text(line?.full_name)}</strong><small>${text(line?.job_title)}</small></th>
        <td>${department(line?.department_name)}</td>
        ${(['base_salary', 'allowances', 'deductions', 'absence_days', 'absence_deduction', 'net_salary'] as const).map((field) => html`<td>${isolated(number(line?.[field]))}</td>`)}
        <td>${text(line?.notes) || '—'}</td></tr>`)
    : html`<tr><td colspan="${columns.length}" class="oh-empty">${caption('noLines')}</td></tr>`;
  return html`<section class="oh-table-card"><small class="oh-kicker">${caption('savedRun')}</small>
    <div class="oh-panel-head"><h4>${captionWith('payrollOf', { month })}</h4>${badge('run', run.status)}</div>
    <p class="oh-facts">${facts.map((fact, index) => html`${index ? ' · ' : ''}${fact}`)}</p>
    <div class="oh-totals">${total('base', totals.base_salary)}${total('allowances', totals.allowances)}${total('totalDeductions', totals.total_deductions)}${total('runNet', totals.net_salary, true)}</div>
    <p class="oh-note">${caption(basisKey(reply.department_basis))}</p>
    ${sourceOf(run) === 'workflow' ? html`<p class="oh-paid">${captionWith('paidRemaining', { paid: money(totals.paid), remaining: money(totals.remaining) })}</p>` : ''}
    <div class="table-scroll"><table class="oh-table"><thead><tr>${columns.map((key) => html`<th scope="col">${caption(key)}</th>`)}</tr></thead>
      <tbody>${rows}</tbody></table></div>
    <p class="oh-note">${caption('poundsNote')}</p>
    ${pager('payroll', reply.pagination)}</section>`;
}

/** Draws the table read last again, as a language change asks. */
export function redrawDetail(): void {
  const area = part('detail');
  const shown = view.detail;
  // After a switch of mode the stored reply belongs to the other table, so nothing is drawn until
  // the new read is in.
  if (!area || !shown || shown.mode !== view.mode) return;
  area.innerHTML = String(shown.mode === 'employees' ? renderEmployees(shown.reply) : renderPayroll(shown.reply));
}

/** Reads and draws the table of the current mode; a read made stale by anything newer draws nothing. */
export async function loadDetail(): Promise<void> {
  const area = part('detail');
  const summary = view.summary;
  // Without a summary, or with one read under another identity, there is no valid run or selection
  // to build on, so no request is sent.
  if (!area || !summary || !allowed() || view.key !== identity()) return;
  // Begun before the no-run case below, so an older read still on its way cannot draw over that
  // notice.
  const turn = details.begin();
  // Kept from the start of the read: once a newer summary is being read, this detail belongs to
  // the old selection and is dropped.
  const summaryTurn = view.summaryTurn;
  const { key, mode } = view;
  // Asked again after the await, since the identity, mode, permission or the host element itself
  // may have changed in the meantime.
  const live = () => turn.current() && !!summaryTurn?.current() && view.key === key && identity() === key && view.mode === mode
    && allowed() && !!host()?.isConnected;
  // Forgets the old table, so a language change during the read, or after a failed one, cannot
  // bring it back.
  view.detail = null;
  busy(area, mode === 'employees' ? 'loadingStaff' : 'loadingPayroll');
  const run = summary.payroll.run;
  // A month without a saved run is a normal state and not an error: it shows a notice and sends
  // nothing. Past this point a payroll read is sure to have a run, which the non-null marks below
  // rely on.
  if (mode === 'payroll' && !run) {
    area.innerHTML = String(html`<div class="oh-notice"><span class="oh-notice-mark" aria-hidden="true">▤</span><h4>${caption('noRunTitle')}</h4>
      <p>${captionWith('noRunText', { month: monthName(view.selection.period) })}</p></div>`);
    return;
  }
  const { date, department_id: departmentId } = view.selection;
  try {
    if (mode === 'employees') {
      const reply = await readOwnerHrEmployees({ date, department_id: departmentId, ...view.staff });
      // Staleness is tested before completeness, so a late malformed reply neither raises an error
      // box nor changes the stored page.
      if (!live()) return;
      if (!isList(reply?.items) || !validPagination(reply.pagination)) throw incomplete();
      // The page the server reports replaces the one asked for, keeping the state in step with the
      // pager drawn from the same reply.
      view.staff.page = reply.pagination.page;
      view.detail = { mode, reply };
    } else {
      const reply = await readOwnerPayroll(run!.id, { department_id: departmentId, page: view.payrollPage, source: sourceOf(run) });
      if (!live()) return;
      // The reply must describe the very run asked for, by id and by source. Sources are compared
      // through sourceOf, so a missing source and legacy count as equal.
      if (!isList(reply?.items) || !validPagination(reply.pagination) || !validRun(reply.run) || reply.run.id !== run!.id
        || sourceOf(reply.run) !== sourceOf(run) || !validTotals(reply.totals)) throw incomplete();
      view.payrollPage = reply.pagination.page;
      // The summary follows the saved run shown, even one edited or finalized since it was read.
      summary.payroll = { run: reply.run, totals: reply.totals };
      summary.department_basis = reply.department_basis;
      // Comes after the checks and the two assignments above, so the summary is redrawn from the
      // accepted run and totals, never from a half-checked reply.
      renderSummary();
      view.detail = { mode, reply };
    }
    redrawDetail();
  } catch (failure) {
    // Failed requests and incomplete replies both end here; a failure of a stale read is dropped
    // silently so it cannot cover the newer content.
    if (live()) errorBox(part('detail'), failure, 'detail-retry');
  }
}
