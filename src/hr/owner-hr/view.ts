// The management HR pane's frame and its loads: the header and filter bar,
// the summary read for the applied filters and checked whole before it is
// drawn, then the detail table; one click handler for all its buttons.
import { html } from '../../runtime/text/escape';
import { readOwnerHrSummary, type OwnerHrSummary } from '../data/owner-hr';
import { caption, captionWith, say } from './captions';
import { validSummary } from './checks';
import { loadDetail, redrawDetail } from './detail';
import { busy, errorBox, printSummary, renderSummary } from './summary';
import { allowed, clockNow, defaults, details, host, identity, part, summaries, view, type Mode } from './state';

/**
 * Only the shape of a day is checked here: 2026-02-31 passes, while the empty string of a cleared
 * date input fails.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Unlike DAY, this also limits the month's range: 2026-12 passes, 2026-13 and 2026-00 do not.
 */
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;
/**
 * Hosts that already carry the two listeners. The listeners sit on the host itself, so redrawing
 * or emptying its content leaves them working, and a second binding would run each click twice.
 * Being weak, the set does not keep a removed host in memory.
 */
const bound = new WeakSet<HTMLElement>();

/** Forgets everything, back to the default filters, and empties the host. */
export function invalidate(): void {
  summaries.invalidate();
  details.invalidate();
  // The shared object is changed in place rather than replaced, because the import is the same
  // object wherever it is used. A fresh selection and staff object are made on each call, so no
  // earlier filter survives.
  Object.assign(view, {
    key: '', summary: null, mode: 'employees', selection: defaults(), staff: { status: '', search: '', page: 1 }, payrollPage: 1,
    summaryTurn: null, detail: null,
  });
  host()?.replaceChildren();
}

const field = <E extends HTMLInputElement | HTMLSelectElement>(name: string) => host()?.querySelector<E>(`[data-oh-field="${name}"]`) ?? null;
const setStatus = (markup: ReturnType<typeof caption>) => {
  const status = part('status');
  if (status) status.innerHTML = String(markup);
};

function drawFrame(root: HTMLElement): void {
  const { date, period } = view.selection;
  root.innerHTML = String(html`<section class="oh-pane">
    <header class="oh-head"><div class="oh-head-text"><small class="oh-kicker">${caption('kicker')}</small><h3>${caption('title')}</h3><p>${caption('intro')}</p></div>
      <span class="oh-badge">${caption('readOnly')}</span><span class="oh-status" data-oh-part="status" role="status">${caption('waiting')}</span></header>
    <div class="oh-filters">
      <label class="oh-field"><span>${caption('department')}</span><select data-oh-field="department"><option value="">${caption('allDepartments')}</option></select></label>
      <label class="oh-field"><span>${caption('attendanceDay')}</span><input type="date" data-oh-field="date" value="${date}"></label>
      <label class="oh-field"><span>${caption('payrollMonth')}</span><input type="month" data-oh-field="period" value="${period}"></label>
      <button type="button" class="btn btn-primary" data-oh-action="apply">${caption('apply')}</button>
    </div>
    <p class="oh-filter-error" data-oh-part="filterError" role="alert" hidden></p>
    <div data-oh-part="summary" aria-live="polite"></div>
    <div data-oh-part="detail" aria-live="polite"></div>
  </section>`);
}

/** Builds the pane when needed; false when there is no host or no permission. */
function mount(): boolean {
  const root = host();
  if (!root) return false;
  if (!allowed()) {
    invalidate();
    root.innerHTML = String(html`<p class="oh-no-permission">${caption('noPermission')}</p>`);
    return false;
  }
  // A different sign-in must not see what the previous one loaded. The key is written after
  // invalidate(), which blanks it; in the other order the next load would find a mismatch and wipe
  // the pane again.
  if (view.key !== identity()) {
    invalidate();
    view.key = identity();
  }
  if (!bound.has(root)) {
    bound.add(root);
    root.addEventListener('click', onClick);
    root.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' || !(event.target as Element | null)?.matches?.('[data-oh-field="search"]')) return;
      event.preventDefault();
      searchEmployees();
    });
  }
  // The summary part marks a frame that is already drawn. A plain reload therefore keeps the
  // header and filter inputs, while an emptied host or one showing the no-permission line gets a
  // new frame.
  if (!part('summary')) drawFrame(root);
  return true;
}

function refillFilters(summary: OwnerHrSummary): void {
  const choice = field<HTMLSelectElement>('department');
  if (choice) {
    const entries = summary.departments.filter((entry) => entry && typeof entry === 'object');
    // An entry without an id needs a value of its own, since the empty value already means all
    // departments.
    const valueOf = (id: unknown) => (id === null || id === undefined ? 'unassigned' : String(id));
    // The closing unassigned option is added only when the summary brought no entry without an id;
    // otherwise that value would be listed twice.
    choice.innerHTML = String(html`<option value="">${caption('allDepartments')}</option>
      ${entries.map((entry) => html`<option value="${valueOf(entry.id)}">${String(entry.name ?? '')}</option>`)}
      ${entries.some((entry) => entry.id === null || entry.id === undefined) ? '' : html`<option value="unassigned">${caption('unassigned')}</option>`}`);
    // This has to follow the new options, because replacing them drops the select's earlier
    // choice.
    choice.value = view.selection.department_id;
  }
  const date = field<HTMLInputElement>('date');
  const period = field<HTMLInputElement>('period');
  if (date) date.value = view.selection.date;
  if (period) period.value = view.selection.period;
}

/** Reads the summary of the applied filters, draws it, then the detail table; failures stay in the pane. */
export async function load(): Promise<void> {
  if (!mount()) return;
  const turn = summaries.begin();
  view.summaryTurn = turn;
  const key = view.key;
  details.invalidate();
  view.summary = null;
  view.detail = null;
  // Everything that must still hold after the wait: no newer load has begun, the same identity is
  // signed in and owns the view, permission remains, and the host is still in the page. If one
  // fails, the reply is dropped without touching the pane.
  const live = () => turn.current() && identity() === key && view.key === key && allowed() && !!host()?.isConnected;
  const filterError = part('filterError');
  if (filterError) {
    filterError.hidden = true;
    filterError.textContent = '';
  }
  setStatus(caption('updating'));
  busy(part('summary'));
  part('detail')?.replaceChildren();
  const { date, period, department_id: departmentId } = view.selection;
  let summary: OwnerHrSummary;
  try {
    summary = await readOwnerHrSummary(date, period, departmentId);
    if (!live()) return;
    // Thrown inside the try, so an incomplete summary takes the same way as a failed read: status
    // line, error box and reload button, with view.summary left null.
    if (!validSummary(summary)) throw new Error(say('incomplete'));
  } catch (failure) {
    // A late failure is dropped like a late reply, or it would write its error over a newer load.
    if (!live()) return;
    setStatus(caption('notUpdated'));
    errorBox(part('summary'), failure, 'reload');
    return;
  }
  view.summary = summary;
  refillFilters(summary);
  setStatus(captionWith('updatedAt', { time: clockNow() }));
  renderSummary();
  await loadDetail();
}

function apply(): void {
  const department = field<HTMLSelectElement>('department')?.value ?? '';
  const date = field<HTMLInputElement>('date')?.value ?? '';
  const period = field<HTMLInputElement>('period')?.value ?? '';
  // Bad input returns before view.selection is touched, so a later reload still uses the last
  // applied filters.
  if (!DAY.test(date) || !MONTH.test(period)) {
    const line = part('filterError');
    if (line) {
      line.innerHTML = String(caption('badFilters'));
      line.hidden = false;
    }
    return;
  }
  view.selection = { date, period, department_id: department };
  // Both tables go back to page 1, since page 4 of the old filter may not exist under the new one.
  view.staff.page = 1;
  view.payrollPage = 1;
  void load();
}

function searchEmployees(): void {
  const search = field<HTMLInputElement>('search');
  if (view.mode !== 'employees' || !search) return;
  view.staff = { search: search.value.trim(), status: field<HTMLSelectElement>('status')?.value ?? '', page: 1 };
  void loadDetail();
}

function setMode(mode: Mode): void {
  view.mode = mode;
  // The two buttons are repainted in place, so changing the table neither redraws nor rereads the
  // summary.
  for (const button of host()?.querySelectorAll<HTMLButtonElement>('[data-oh-action="employees"], [data-oh-action="payroll"]') ?? []) {
    const on = button.dataset.ohAction === mode;
    button.classList.toggle('active', on);
    button.classList.toggle('btn-primary', on);
    button.classList.toggle('btn-secondary', !on);
    button.setAttribute('aria-pressed', String(on));
  }
  void loadDetail();
}

function onClick(event: Event): void {
  const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-oh-action]');
  if (!button || button.disabled || !host()?.contains(button)) return;
  const action = button.dataset.ohAction;
  if (action === 'apply') apply();
  else if (action === 'reload') void load();
  else if (action === 'reset') {
    // Emptying the host first makes mount() draw a new frame, which is how the date and month
    // inputs return to their defaults.
    invalidate();
    void load();
  } else if (action === 'employees' || action === 'payroll') setMode(action);
  else if (action === 'search') searchEmployees();
  else if (action === 'detail-retry') void loadDetail();
  else if (action === 'print-summary') printSummary();
  else if (action === 'employees-prev' || action === 'employees-next') {
    // Going back from page 1 stays at 1; the upper end is not limited here.
    view.staff.page = Math.max(1, view.staff.page + (action === 'employees-next' ? 1 : -1));
    void loadDetail();
  } else if (action === 'payroll-prev' || action === 'payroll-next') {
    view.payrollPage = Math.max(1, view.payrollPage + (action === 'payroll-next' ? 1 : -1));
    void loadDetail();
  }
}

/** Figures, months and dates are written in the new language. */
export function languageChanged(): void {
  // Without a summary for this identity there are no figures to rewrite. Otherwise the data
  // already held is redrawn and nothing is requested.
  if (!view.summary || view.key !== identity()) return;
  renderSummary();
  redrawDetail();
}
