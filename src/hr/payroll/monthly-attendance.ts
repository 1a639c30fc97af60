// The monthly attendance pane: a department's month recorded day by day or
// by several dates at once, kept as local edits per month until saved as
// the month's draft, then approved (locked for payroll) or reopened with a
// reason. Months opened and left keep their unsaved edits until a sign-out;
// a month whose write was refused as outdated, or whose outcome is unknown,
// is read from the server again at the next opening or refresh.
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { matchesSearch } from '../../runtime/text/fold';
import { encodeQuery } from '../../runtime/core/query';
import { monthName } from '../../runtime/dates/date-captions';
import { fmtDate } from '../../runtime/display/display-format';
import { caption, captionWith, say } from './captions';
import { allowed, api, ask, contextOf, error, identityKey, message, refusal, registerPane, ticket, today, type Context, type Row } from './frame';
import { choices, field, personName, sortedPeople, writable } from './draw';
import { dayOf, rowsOf } from './schedule-rules';
import {
  belongsOn, checkDates, dayKey, daySchedule, factsOf, isoDay, monthKey, monthLength, recordsForSave, type AttendanceDay, type MonthFacts,
} from './month-rules';
import { captureTemplate, multiDateMarkup, newTemplate, STATUS_CAPTIONS, statusOptions, summaryMarkup, type Template } from './multi-date';

/**
 * The one name serves as the id of the pane's root element, as the key under which the permission
 * to write is checked, and as the name the pane is registered by.
 */
const PANE = 'hrMonthlyAttendance';
/**
 * Also the reach of the "present" button: `applyVisiblePresent` works on the rows of the shown
 * page only, so raising this number widens that action too.
 */
const PAGE_SIZE = 40;
/**
 * A longer list shows its first 100 items, followed by a line with the full count.
 */
const MAX_ISSUES = 100;

/**
 * The held copy of one department's month. `fetchMonth` puts a new object in the store after each
 * accepted reading and never refills the old one, so comparing entries by identity shows whether
 * the month was read again in the meantime.
 */
interface MonthEntry {
  year: number;
  month: number;
  department: number;
  /**
   * The server's answer as last read. Local edits go to `records` and leave this alone, so the
   * summary figures drawn from it stay as they were until the month is read again.
   */
  reply: Row & { period: Row; employees: Row[] };
  /**
   * Keyed by `dayKey` of employee and day. A missing key means the day is unrecorded; there is no
   * record with an empty status made by the editing code.
   */
  records: Map<string, AttendanceDay>;
  /** Employee-days that came from the server. */
  loaded: Set<string>;
  /**
   * Days the server holds and the user has emptied, sent as `clear_records`. A key must not stand
   * here and in `records` at once, so each step that sets a record also deletes its clear.
   */
  clears: Map<string, { employee_id: number; day: string }>;
  /**
   * Set by an edit even when the values end up as they were; it is not a comparison with the
   * server's copy.
   */
  unsaved: boolean;
  /**
   * Null until the month is first drawn; later readings of the same month carry it over.
   */
  template: Template | null;
  issues: unknown[];
  /** The server's copy may have moved on (a write refused as outdated, or one whose outcome is unknown). */
  outdated: boolean;
}

/**
 * Keeps each opened month under its `monthKey`, whether shown or not. Changing the header or
 * redrawing the pane leaves it alone; only `reset` empties it.
 */
const store = new Map<string, MonthEntry>();
/**
 * One view shared by all months, not one per month. An empty `key` means no month is open, even
 * though the store may hold several, and an empty `employee` means all of them.
 */
const view = { key: '', day: 1, page: 1, search: '', employee: '' };

const root = () => document.getElementById(PANE);
/**
 * Asserts that both the pane and the field exist, so call it only for controls already drawn: the
 * header fields after `draw`, the others after `renderMonth`.
 */
const get = <T extends Element = HTMLInputElement>(name: string) => field<T>(root()!, name)!;
const part = (name: string) => root()?.querySelector<HTMLElement>(`[data-pw-att-part="${name}"]`) ?? null;
const labelled = (key: Parameters<typeof caption>[0], control: HtmlMarkup) => html`<label class="pw-field"><span>${caption(key)}</span>${control}</label>`;

const current = (): MonthEntry | undefined => (view.key ? store.get(view.key) : undefined);
const isApproved = (entry: MonthEntry) => entry.reply.period.status === 'approved';
const readOnly = (entry: MonthEntry) => isApproved(entry) || !allowed(PANE, true);
/**
 * Worked out anew at each call, so it follows the current context and reply instead of a copy that
 * could fall behind.
 */
const facts = (entry: MonthEntry): MonthFacts => factsOf(entry.year, entry.month, entry.department, entry.reply, contextOf('hr'));
const viewedDay = (entry: MonthEntry) => isoDay(entry.year, entry.month, view.day);
const code = (employee: Row) => String(employee.employee_code || '');

function draw(body: HTMLFieldSetElement, ctx: Context): void {
  const day = today(ctx);
  // Must be read before `view.key` is emptied on the next line, or the month that was open could
  // no longer be found.
  const held = current();
  view.key = '';
  body.innerHTML = String(html`<div class="pw-card" data-pw-card="period"><div class="pw-grid">
      ${labelled('year', html`<input type="number" min="2000" max="2100" step="1" value="${day.slice(0, 4)}" data-pw-field="attYear">`)}
      ${labelled('month', html`<select data-pw-field="attMonth">${Array.from({ length: 12 }, (_, index) => html`<option value="${String(index + 1)}" data-i18n="dateInput.month.${String(index + 1)}" ${index + 1 === Number(day.slice(5, 7)) ? html`selected` : html``}>${monthName(index + 1)}</option>`)}</select>`)}
      ${labelled('department', html`<select data-pw-field="attDepartment">${choices(ctx.departments)}</select>`)}
    </div><button type="button" class="btn btn-primary" data-pw-action="attendance-load">${caption('open')}</button></div>
    <div data-pw-att-part="month"><p class="pw-empty">${caption('selectDepartment')}</p></div>`);
  // Only a month marked as outdated opens again by itself. Any other waits for the open button,
  // its edits still in the store.
  if (held?.outdated) readAgain(held);
}

/** The refresh of a month that may have moved on: the header on that month, and the month read from the server. */
function readAgain(entry: MonthEntry): void {
  get('attYear').value = String(entry.year);
  get<HTMLSelectElement>('attMonth').value = String(entry.month);
  const department = get<HTMLSelectElement>('attDepartment');
  department.value = String(entry.department);
  // A select given a value that none of its options has does not take it, so the two differ when
  // the department is no longer offered, and the month is then not requested.
  if (department.value !== String(entry.department)) return;
  // `loadAttendance` throws its refusals directly, before it returns a promise. Calling it inside
  // `then` turns those into rejections as well, so both kinds of failure reach `error`.
  Promise.resolve().then(loadAttendance).catch((failure: unknown) => error(failure, PANE));
}

/** The month's employees who belong to it on the viewed day, sorted. */
function membersOnDay(entry: MonthEntry): Row[] {
  const known = facts(entry);
  const day = viewedDay(entry);
  return sortedPeople(entry.reply.employees.filter((employee) => belongsOn(employee, day, known)));
}

function visibleEmployees(entry: MonthEntry): Row[] {
  // The id stands in for a missing code in the searched text, just as the row shows it, so what
  // the user sees can also be found.
  return membersOnDay(entry).filter((employee) => matchesSearch(`${personName(employee)} ${code(employee) || String(employee.id)}`, view.search)
    && (!view.employee || String(employee.id) === view.employee));
}

/**
 * Corrects `view.page` as well as reading it. With 85 visible employees there are 3 pages; a page
 * of 4 becomes 3 and gives the last 5 rows. An empty list still counts as 1 page, so the pager
 * never shows page 0.
 */
function pageOf(entry: MonthEntry): { rows: Row[]; count: number; pages: number } {
  const visible = visibleEmployees(entry);
  const pages = Math.max(1, Math.ceil(visible.length / PAGE_SIZE));
  view.page = Math.min(Math.max(1, view.page), pages);
  return { rows: visible.slice((view.page - 1) * PAGE_SIZE, view.page * PAGE_SIZE), count: visible.length, pages };
}

function employeeFilter(entry: MonthEntry): HtmlMarkup {
  const members = membersOnDay(entry);
  // A chosen employee who does not belong to the month on the viewed day is dropped here. Draw
  // this list before anything that uses `view.employee`, otherwise the table would be filtered by
  // someone the list no longer offers.
  if (!members.some((employee) => String(employee.id) === view.employee)) view.employee = '';
  const label = (employee: Row) => (code(employee) ? `${personName(employee)} — ${code(employee)}` : personName(employee));
  return html`<option value="">${caption('allDepartmentEmployees')}</option>${members.map((employee) =>
    html`<option value="${String(employee.id)}" ${String(employee.id) === view.employee ? html`selected` : html``}>${label(employee)}</option>`)}`;
}

const chosenName = (entry: MonthEntry): string | null => {
  const employee = view.employee ? entry.reply.employees.find((row) => String(row.id) === view.employee) : undefined;
  return employee ? personName(employee) : null;
};

function badge(entry: MonthEntry): HtmlMarkup {
  const status = String(entry.reply.period.status ?? '');
  // A status other than these two is shown as the server sent it.
  const shown = status === 'draft' || status === 'approved' ? caption(status) : html`${status}`;
  return html`<span class="pw-badge ${status === 'approved' ? 'pw-badge-ok' : ''}">${shown}</span>`;
}

/**
 * Items may be plain values or objects. For an object the message is preferred to the code, and
 * empty pieces are left out so that no dash stands alone.
 */
function issueLine(item: unknown): string {
  if (!item || typeof item !== 'object') return String(item ?? '');
  const row = item as Row;
  return [row.employee_name, fmtDate(row.day), row.message || row.code].filter((piece) => piece !== undefined && piece !== null && piece !== '').join(' — ');
}

function issuesMarkup(list: unknown[]): HtmlMarkup {
  if (!list.length) return html`<p class="pw-empty">${caption('noIssues')}</p>`;
  return html`<ul class="pw-list">${list.slice(0, MAX_ISSUES).map((item) => html`<li>${issueLine(item)}</li>`)}</ul>
    ${list.length > MAX_ISSUES ? html`<p>${isolated(String(list.length))} ${caption('issues')}</p>` : html``}`;
}

/**
 * A missing or non-numeric figure is shown as 0.
 */
function figure(key: Parameters<typeof caption>[0], value: unknown): HtmlMarkup {
  return html`<div class="pw-figure"><span>${caption(key)}</span><strong>${isolated(String(Number(value) || 0))}</strong></div>`;
}

/**
 * Replaces the whole month area, the search box and the date panel included. Smaller changes go
 * through `renderDay`, `showDraftLine` or `refreshSummary`, so that the control in use is not
 * replaced under the user.
 */
function renderMonth(): void {
  const entry = current();
  const area = part('month');
  if (!entry || !area) return;
  const length = monthLength(entry);
  view.day = Math.min(Math.max(1, view.day), length);
  // Made once per month, starting from the day viewed at that time; later drawings keep what the
  // user has already chosen.
  entry.template ??= newTemplate(viewedDay(entry));
  const locked = readOnly(entry);
  const may = allowed(PANE, true);
  const summary = (entry.reply.summary ?? {}) as Row;
  // The pieces are evaluated in written order: `employeeFilter` may clear the chosen employee, and
  // `chosenName` further down must see the result.
  area.innerHTML = String(html`<div class="pw-toolbar">${badge(entry)}
      ${labelled('viewDay', html`<select data-pw-field="attDay">${Array.from({ length }, (_, index) => html`<option value="${String(index + 1)}" ${index + 1 === view.day ? html`selected` : html``}>${String(index + 1)}</option>`)}</select>`)}
      ${labelled('search', html`<input type="search" maxlength="100" value="${view.search}" data-pw-field="attSearch" data-pw-live>`)}
      ${labelled('employee', html`<select data-pw-field="attEmployee">${employeeFilter(entry)}</select>`)}
      <button type="button" class="btn btn-secondary" data-pw-action="attendance-present" ${writable(!locked)}>${caption('batchPresent')}</button></div>
    <p class="pw-hint">${caption('manualAttendanceHint')}</p>
    <div class="pw-figures">${figure('employees', summary.employees_count ?? entry.reply.employees.length)}${figure('presentDays', summary.present_days)}
      ${figure('absenceDays', summary.absence_days)}${figure('lateMinutes', summary.late_minutes)}${figure('overtime', summary.overtime_minutes)}</div>
    <div data-pw-att-part="multi">${multiDateMarkup(entry.template, entry.year, entry.month, length, locked, chosenName(entry))}</div>
    <p class="pw-draft" data-pw-att-part="draft" role="status">${entry.unsaved ? caption('draftNotice') : html``}</p>
    <div data-pw-att-part="day"></div>
    <div class="pw-actions"><button type="button" class="btn btn-secondary" data-pw-action="attendance-save" ${writable(!locked)}>${caption('attendanceSave')}</button>
      <button type="button" class="btn btn-primary" data-pw-action="attendance-approve" ${writable(!locked)}>${caption('attendanceApprove')}</button>
      <button type="button" class="btn btn-secondary" data-pw-action="attendance-reopen" ${writable(isApproved(entry) && may)}>${caption('reopen')}</button></div>
    <div class="pw-issues"><button type="button" class="btn btn-secondary" data-pw-action="attendance-issues-toggle" aria-expanded="false">${caption('showIssues')}</button>
      <section data-pw-att-part="issues" hidden><h4>${caption('issues')}</h4><div data-pw-att-part="issueList">${issuesMarkup(entry.issues)}</div></section></div>`);
  // Fills the empty "day" part that the markup above has just created, so it cannot run earlier.
  renderDay();
}

const minutesOf = (value: unknown) => Number(value) || 0;

/**
 * Splits stored minutes into two fields: 135 late minutes show as 2 hours and 15 minutes. An
 * unrecorded day has blank fields, while a recorded one without minutes shows 0.
 */
function rowMarkup(employee: Row, record: AttendanceDay | undefined, locked: boolean): HtmlMarkup {
  const status = record?.status ?? '';
  const late = minutesOf(record?.late_minutes);
  const overtime = minutesOf(record?.overtime_minutes);
  const number = (name: string, max: number, value: number | '', label: Parameters<typeof caption>[0]) => html`<label class="pw-mini"><span>${caption(label)}</span>
    <input type="number" min="0" max="${String(max)}" step="1" value="${String(value)}" data-pw-att="${name}" data-pw-live ${writable(!locked)}></label>`;
  // A status without a caption gets an option of its own. Without it the select would fall back to
  // "unrecorded", and the next edit of any field in the row would make `editRow` delete the
  // record.
  const known = Object.hasOwn(STATUS_CAPTIONS, status);
  return html`<tr data-pw-emp="${String(employee.id)}">
    <td><div>${personName(employee)}</div><div class="pw-hint">${isolated(code(employee) || String(employee.id))}</div></td>
    <td><select data-pw-att="status" aria-label="${say('dayStatus')}" ${writable(!locked)}><option value="">${caption('unrecorded')}</option>${statusOptions(status)}
      ${status && !known ? html`<option value="${status}" selected>${status}</option>` : html``}</select></td>
    <td><span class="pw-late" data-pw-late ${status === 'late' ? html`` : html`hidden`}>${number('lateHours', 24, record ? Math.floor(late / 60) : '', 'hours')}${number('lateMinutes', 59, record ? late % 60 : '', 'minutes')}</span></td>
    <td><input type="number" min="0" max="1440" step="1" value="${record ? String(minutesOf(record.early_minutes)) : ''}" aria-label="${say('earlyDuration')}" data-pw-att="early" data-pw-live ${writable(!locked)}></td>
    <td>${number('overtimeHours', 24, record ? Math.floor(overtime / 60) : '', 'overtimeHours')}${number('overtimeMinutes', 59, record ? overtime % 60 : '', 'overtimeMinutes')}
      <button type="button" class="btn btn-secondary btn-sm" data-pw-action="attendance-full-day" ${writable(!locked)}>${caption('dayFull')}</button></td>
    <td><input type="text" maxlength="255" value="${String(record?.note ?? '')}" aria-label="${say('note')}" data-pw-att="note" data-pw-live ${writable(!locked)}></td>
  </tr>`;
}

/**
 * Draws the rows from `entry.records` alone, so a change has to be in that map before this is
 * called or it vanishes from the screen.
 */
function renderDay(): void {
  const entry = current();
  const area = part('day');
  if (!entry || !area) return;
  const locked = readOnly(entry);
  const day = viewedDay(entry);
  const { rows, count, pages } = pageOf(entry);
  const heads = ['employee', 'dayStatus', 'lateDuration', 'earlyDuration', 'overtime', 'note'] as const;
  area.innerHTML = String(html`<div class="table-scroll"><table class="pw-table pw-day-table"><thead><tr>${heads.map((key) => html`<th>${caption(key)}</th>`)}</tr></thead><tbody>
    ${rows.length ? rows.map((employee) => rowMarkup(employee, entry.records.get(dayKey(employee.id, day)), locked))
      : html`<tr><td colspan="6" class="pw-empty">${caption('noActiveDays')}</td></tr>`}</tbody></table></div>
    <div class="pw-pager"><button type="button" class="btn btn-secondary btn-sm" data-pw-action="attendance-prev" ${writable(view.page > 1)}>${caption('previous')}</button>
      ${captionWith('count', { count, page: view.page, pages })}
      <button type="button" class="btn btn-secondary btn-sm" data-pw-action="attendance-next" ${writable(view.page < pages)}>${caption('next')}</button></div>`);
}

/** "السابق" and "التالي" of the day table; `pageOf` keeps the page within the table. */
function turnPage(step: number): void {
  view.page += step;
  renderDay();
}

function showDraftLine(entry: MonthEntry): void {
  const line = part('draft');
  if (line) line.innerHTML = String(entry.unsaved ? caption('draftNotice') : html``);
}

/**
 * Touches only the summary, leaving the inputs of the date panel as the user has them.
 */
function refreshSummary(entry: MonthEntry): void {
  const summary = root()?.querySelector('[data-pw-multi-summary]');
  if (summary && entry.template) summary.innerHTML = String(summaryMarkup(entry.template, chosenName(entry)));
}

function showPrompt(): void {
  const area = part('month');
  if (area) area.innerHTML = String(html`<p class="pw-empty">${caption('selectDepartment')}</p>`);
}

/** Requests the month, unless it holds unsaved edits and no force is asked; a superseded reply is dropped. */
async function fetchMonth(year: number, month: number, department: number, force: boolean): Promise<void> {
  const key = monthKey(year, month, department);
  // Opening after a header change or a redraw starts afresh, because both have emptied `view.key`.
  // Reading the open month again, as after a save, finds the same key and keeps the day, page,
  // search and employee.
  if (key !== view.key) Object.assign(view, { day: 1, page: 1, search: '', employee: '' });
  view.key = key;
  const stored = store.get(key);
  // A held month without unsaved edits is always requested again; the store spares the request
  // only where there are edits to keep.
  if (stored?.unsaved && !force) {
    // Reading the server's copy would drop the edits: only when the month may have moved on, and only when the user agrees.
    const before = identityKey();
    const fresh = stored.outdated && (await ask(say('rereadTitle'), say('rereadConfirm'))) === true;
    // While the question was open the user may have signed in as another, opened another month or
    // had this one replaced. The answer then no longer applies, and nothing is drawn or requested.
    if (identityKey() !== before || view.key !== key || store.get(key) !== stored) return;
    // The edits are kept: the held copy is drawn and no request goes out.
    if (!fresh) {
      renderMonth();
      return;
    }
  }
  // A newer ticket makes this one no longer current, so of several overlapping requests only the
  // last may fill the area. `change` takes one too when the header is altered.
  const mine = ticket('month');
  const area = part('month');
  if (area) area.innerHTML = String(html`<p class="pw-empty">${caption('loading')}</p>`);
  let reply: Row;
  try {
    reply = await api<Row>(`/hr/timekeeping/month?${encodeQuery({ year, month, department_id: department })}`);
    if (!mine.current() || view.key !== key) return;
    // Tested before the store is touched, so an unusable reply leaves the held month and its edits
    // in place.
    if (!reply || !reply.period || typeof reply.period !== 'object' || !Array.isArray(reply.employees)) throw refusal('invalidResponse');
  } catch (failure) {
    // The month area does not stay on "loading"; the failure goes to the status line.
    if (mine.current() && view.key === key) {
      // With the key emptied, `current` finds no month, and no action can work on one that is not
      // on the screen.
      view.key = '';
      showPrompt();
    }
    throw failure;
  }
  const records = new Map<string, AttendanceDay>();
  for (const record of rowsOf<AttendanceDay>(reply.records)) {
    const day = dayOf(record.day);
    // The day is brought to one form for both the key and the record, so that lookups by `isoDay`
    // find it. Other fields the server sent stay on the record.
    records.set(dayKey(record.employee_id, day), { ...record, employee_id: Number(record.employee_id), day });
  }
  // Edits, clears and marks all start over here, so the caller must already have saved the edits
  // or had leave to drop them. The template alone is carried over from the earlier entry.
  store.set(key, {
    year, month, department, reply: reply as MonthEntry['reply'], records, loaded: new Set(records.keys()), clears: new Map(),
    unsaved: false, template: store.get(key)?.template ?? null, issues: rowsOf<unknown>(reply.issues), outdated: false,
  });
  renderMonth();
}

function loadAttendance(): Promise<void> {
  const year = Number(get('attYear').value);
  const month = Number(get<HTMLSelectElement>('attMonth').value);
  const department = get<HTMLSelectElement>('attDepartment').value;
  // `Number.isInteger` also turns away NaN, and an emptied field becomes 0, which lies below both
  // ranges.
  const whole = (value: number, low: number, high: number) => Number.isInteger(value) && value >= low && value <= high;
  if (!whole(year, 2000, 2100) || !whole(month, 1, 12)) throw refusal('invalidPeriod');
  // Tested as text, before the conversion: `Number('')` is 0 and would pass for a department
  // number.
  if (!department) throw refusal('selectDepartment');
  message('');
  return fetchMonth(year, month, Number(department), false);
}

/** The loaded month when the user may change it now. */
function changeableMonth(): MonthEntry {
  const entry = current();
  if (!entry) throw refusal('invalidPeriod');
  // Tested at the moment of the action, because the month or the permission may have changed since
  // the buttons were drawn.
  if (isApproved(entry) || !allowed(PANE, true)) throw refusal('noFinancialPermission');
  return entry;
}

/** What must not change while a question is open. */
function snapshot(entry: MonthEntry, withView: boolean): string {
  // The header and view are included when the action depends on what is shown, as marking the
  // visible page does. Without them the user may move to another day or page while the question is
  // open.
  const header = withView ? [get('attYear').value, get<HTMLSelectElement>('attMonth').value, get<HTMLSelectElement>('attDepartment').value, { ...view }] : [];
  return JSON.stringify([identityKey(), view.key, isApproved(entry), allowed(PANE, true), ...header]);
}
/**
 * The identity test catches a month read again under the same key, which the text of the snapshot
 * would not reveal.
 */
const unchanged = (entry: MonthEntry, before: string, withView: boolean) => current() === entry && snapshot(entry, withView) === before;

/**
 * Takes the whole row from the screen into one local record; nothing is sent. With the status
 * "late", 1 hour and 20 minutes are stored as 80. With any other status the late minutes become 0,
 * even if the hidden fields still hold numbers.
 */
function editRow(row: HTMLElement): void {
  const entry = current();
  if (!entry || isApproved(entry)) return;
  const id = Number(row.getAttribute('data-pw-emp'));
  const day = viewedDay(entry);
  const value = (name: string) => row.querySelector<HTMLInputElement>(`[data-pw-att="${name}"]`)?.value ?? '';
  // A blank field counts as 0. Other input is stored as converted, without a range check here;
  // `saveMonth` stops when `recordsForSave` yields nothing.
  const number = (name: string) => (value(name).trim() === '' ? 0 : Number(value(name)));
  const status = value('status');
  const key = dayKey(id, day);
  if (status) {
    // The old record is spread first, so fields the row does not show survive the edit.
    entry.records.set(key, {
      ...entry.records.get(key), employee_id: id, day, status,
      late_minutes: status === 'late' ? number('lateHours') * 60 + number('lateMinutes') : 0,
      early_minutes: number('early'), overtime_minutes: number('overtimeHours') * 60 + number('overtimeMinutes'), note: value('note'),
    });
    entry.clears.delete(key);
  } else {
    entry.records.delete(key);
    // Only a day the server sent needs a clear. One entered and emptied locally simply disappears,
    // as the server never had it from this reading.
    if (entry.loaded.has(key)) entry.clears.set(key, { employee_id: id, day });
  }
  entry.unsaved = true;
  const late = row.querySelector<HTMLElement>('[data-pw-late]');
  // Switched in place instead of redrawing the row, which would replace the field being edited.
  if (late) late.hidden = status !== 'late';
  showDraftLine(entry);
}

/**
 * Writes the employee's scheduled minutes for the day into the overtime fields: 450 becomes 7
 * hours and 30 minutes. A day without a schedule, or with 0 minutes, is refused before the row
 * changes.
 */
function fullDay(target: HTMLElement): void {
  const entry = current();
  const row = target.closest<HTMLElement>('[data-pw-emp]');
  if (!entry || !row || isApproved(entry)) return;
  const employee = entry.reply.employees.find((candidate) => String(candidate.id) === row.getAttribute('data-pw-emp'));
  const daily = employee ? Number(daySchedule(employee, viewedDay(entry), facts(entry))?.daily_minutes) || 0 : 0;
  if (daily <= 0) throw refusal('scheduleNeeded');
  const set = (name: string, value: string) => { row.querySelector<HTMLInputElement>(`[data-pw-att="${name}"]`)!.value = value; };
  set('overtimeHours', String(Math.floor(daily / 60)));
  set('overtimeMinutes', String(daily % 60));
  const status = row.querySelector<HTMLSelectElement>('[data-pw-att="status"]')!;
  // Needed before `editRow`, which treats an empty status as unrecorded and would discard the
  // overtime just set.
  if (!status.value) status.value = 'present';
  editRow(row);
}

async function applyVisiblePresent(): Promise<string> {
  const entry = changeableMonth();
  const day = viewedDay(entry);
  // Looks at the records at the time of the call, so a row recorded while the question is open is
  // passed over afterwards and not overwritten.
  const missing = (employee: Row) => !entry.records.has(dayKey(employee.id, day));
  if (!pageOf(entry).rows.some(missing)) return say('noAttendanceChanges');
  const before = snapshot(entry, true);
  if ((await ask(say('batchPresent'), say('batchConfirm'))) !== true) return say('noAttendanceChanges');
  // The rows are worked out again below, so the page on the screen must be the one the user agreed
  // to.
  if (!unchanged(entry, before, true)) throw refusal('stale');
  for (const employee of pageOf(entry).rows.filter(missing)) {
    const key = dayKey(employee.id, day);
    entry.records.set(key, { employee_id: Number(employee.id), day, status: 'present', late_minutes: 0, early_minutes: 0, overtime_minutes: 0, note: '' });
    entry.clears.delete(key);
  }
  entry.unsaved = true;
  renderDay();
  showDraftLine(entry);
  return say('draftNotice');
}

/** A write of the month; a refusal as outdated (409) or an unknown outcome leaves the held copy to be read again. */
async function written<T>(entry: MonthEntry, send: () => Promise<T>): Promise<T> {
  try {
    return await send();
  } catch (failure) {
    const { status, outcomeUnknown } = (failure ?? {}) as { status?: unknown; outcomeUnknown?: unknown };
    // Other failures do not mark the month. In every case the failure is thrown on, so the caller
    // skips its later steps and the edits stay marked as unsaved.
    if (status === 409 || outcomeUnknown === true) entry.outdated = true;
    throw failure;
  }
}

/** Sends every record and the pending clears, then reads the month again. */
async function saveMonth(entry: MonthEntry): Promise<void> {
  const records = recordsForSave(entry.records.values());
  // One unusable number stops the whole save before anything is sent; valid records are not saved
  // on their own.
  if (!records) throw refusal('invalidNumber');
  const period = entry.reply.period;
  const reply = await written(entry, () => api<Row | null>('/hr/timekeeping/month', 'POST', {
    year: entry.year, month: entry.month, department_id: entry.department, revision: Number(period.revision) || 0,
    records, clear_records: [...entry.clears.values()],
  }));
  // Cleared before the month is read again: the edits have been accepted, and should that reading
  // fail, the next opening requests the month instead of showing the old copy as unsaved.
  entry.unsaved = false;
  // Keeps the revision given by the save, so the held copy does not carry the earlier one while
  // the new reading is under way.
  if (reply?.period && typeof reply.period === 'object') entry.reply.period = reply.period as Row;
  else if (reply && reply.revision !== undefined) period.revision = reply.revision;
  await fetchMonth(entry.year, entry.month, entry.department, true);
}

async function saveAttendance(): Promise<string> {
  await saveMonth(changeableMonth());
  return say('draftSaved');
}

const periodBody = (entry: MonthEntry) => ({
  year: entry.year, month: entry.month, department_id: entry.department, revision: Number(entry.reply.period.revision) || 0,
});

async function approveAttendance(): Promise<null | void> {
  let entry = changeableMonth();
  if (entry.unsaved) {
    await saveMonth(entry);
    // The save ended by storing a new entry. Going on with the old one would fail the identity
    // test below, and its status and permission need testing again.
    entry = changeableMonth();
  }
  if ((await ask(say('attendanceApprove'), say('approvalConfirm'))) !== true) return null;
  // The question may have stayed open while another month was opened or this one was read again;
  // the approval must not go to a month the user was not asked about.
  if (current() !== entry) throw refusal('stale');
  await written(entry, () => api('/hr/timekeeping/month/approve', 'POST', periodBody(entry)));
  await fetchMonth(entry.year, entry.month, entry.department, true);
}

async function reopenAttendance(): Promise<null | void> {
  // Uses `current`, since `changeableMonth` refuses an approved month, which is the very kind to
  // be reopened.
  const entry = current();
  if (!entry) throw refusal('invalidPeriod');
  const reason = await ask(say('reopen'), say('reopenConfirm'), true);
  // A given reason comes back as text; anything else means the user withdrew, and nothing is sent.
  if (typeof reason !== 'string') return null;
  if (current() !== entry) throw refusal('stale');
  await written(entry, () => api('/hr/timekeeping/month/reopen', 'POST', { ...periodBody(entry), reason: reason.slice(0, 255) }));
  await fetchMonth(entry.year, entry.month, entry.department, true);
}

async function applyAttendanceDates(): Promise<string> {
  const entry = changeableMonth();
  const panel = part('multi');
  const template = entry.template;
  if (!panel || !template) throw refusal('invalidPeriod');
  // Reads the panel into the template first, so values still only on the screen count in the check
  // and in the records.
  captureTemplate(panel, template);
  const employee = view.employee ? entry.reply.employees.find((row) => String(row.id) === view.employee) : undefined;
  if (!employee) throw refusal('chooseAttendanceEmployee');
  const verdict = checkDates(employee, template.dates, template, facts(entry));
  // The check covers all dates before any record is touched, so one refused date leaves the month
  // unchanged.
  if (!verdict.ok) throw new Error(say(verdict.refusal, verdict.day ? { day: verdict.day } : undefined));
  // Only dates already recorded call for the question, but agreeing writes them all. With 5 dates
  // of which 2 are recorded, the question names 2 and the closing message counts 5.
  const recorded = verdict.dates.filter((day) => entry.records.has(dayKey(employee.id, day)));
  if (recorded.length) {
    // The view is left out: employee and dates are already fixed, so moving to another day or page
    // meanwhile does no harm.
    const before = snapshot(entry, false);
    const question = say('replaceAttendanceConfirm', { count: recorded.length, name: personName(employee), dates: recorded.join('، ') });
    if ((await ask(say('replaceAttendanceTitle'), question)) !== true) return say('noAttendanceChanges');
    if (!unchanged(entry, before, false)) throw refusal('stale');
  }
  for (const day of verdict.dates) {
    const key = dayKey(employee.id, day);
    // Built from nothing, unlike in `editRow`: an existing record is replaced whole, and none of
    // its other fields remain.
    entry.records.set(key, {
      employee_id: Number(employee.id), day, status: template.status, late_minutes: verdict.late,
      early_minutes: verdict.early, overtime_minutes: verdict.overtime, note: template.note,
    });
    entry.clears.delete(key);
  }
  entry.unsaved = true;
  renderDay();
  showDraftLine(entry);
  return say('datesApplied', { count: verdict.dates.length });
}

function toggleIssues(target: HTMLElement): void {
  const panel = part('issues');
  if (!panel) return;
  panel.hidden = !panel.hidden;
  target.setAttribute('aria-expanded', String(!panel.hidden));
  target.innerHTML = String(caption(panel.hidden ? 'showIssues' : 'hideIssues'));
}

function toggleMultiDate(target: HTMLElement): void {
  const entry = current();
  const panel = root()?.querySelector<HTMLElement>('[data-pw-multi-panel]');
  if (!entry?.template || !panel) return;
  // The open state is kept on the template, which outlives a redrawing of the month, whereas the
  // panel element does not.
  entry.template.open = panel.hidden;
  panel.hidden = !entry.template.open;
  target.setAttribute('aria-expanded', String(entry.template.open));
}

function change(target: HTMLElement): void {
  const name = target.getAttribute('data-pw-field');
  if (name === 'attYear' || name === 'attMonth' || name === 'attDepartment') {
    // Taken only to outdate a request still under way, so its reply cannot open the former month
    // under the new header.
    ticket('month');
    // Closes the shown month without dropping it; its edits wait in the store until the same
    // period is opened again.
    view.key = '';
    showPrompt();
    return;
  }
  const entry = current();
  if (!entry) return;
  if (name === 'attDay') {
    view.day = Number((target as HTMLSelectElement).value);
    view.page = 1;
    // Membership depends on the day, so the list is rebuilt first; it may clear `view.employee`,
    // which the table and the summary below both use.
    get<HTMLSelectElement>('attEmployee').innerHTML = String(employeeFilter(entry));
    renderDay();
    refreshSummary(entry);
  } else if (name === 'attEmployee') {
    view.employee = (target as HTMLSelectElement).value;
    view.page = 1;
    renderDay();
    refreshSummary(entry);
  } else if (name === 'attSearch') {
    view.search = (target as HTMLInputElement).value;
    view.page = 1;
    // Only the table is redrawn, since a full drawing would replace the search box during typing.
    renderDay();
  } else if (target.hasAttribute('data-pw-att')) {
    const row = target.closest<HTMLElement>('[data-pw-emp]');
    if (row) editRow(row);
  } else if (entry.template && target.closest('[data-pw-multi-panel]')) {
    captureTemplate(part('multi')!, entry.template);
    refreshSummary(entry);
  }
}

registerPane(PANE, {
  draw,
  change,
  reshow: () => {
    if (current()) renderDay();
  },
  details: (list) => {
    const entry = current();
    if (!entry) return;
    // Kept on the entry as well as drawn, so the list is still there when the month area is
    // rebuilt.
    entry.issues = list;
    const box = part('issueList');
    if (box) box.innerHTML = String(issuesMarkup(list));
  },
  reset() {
    store.clear();
    Object.assign(view, { key: '', day: 1, page: 1, search: '', employee: '' });
  },
  // Asks every held month, not just the open one, since edits may be waiting in months the user
  // has left.
  unsaved: () => [...store.values()].some((entry) => entry.unsaved),
  actions: {
    'attendance-load': { write: false, run: loadAttendance },
    'attendance-prev': { write: false, run: () => turnPage(-1) },
    'attendance-next': { write: false, run: () => turnPage(1) },
    'attendance-full-day': { write: false, run: fullDay },
    'attendance-issues-toggle': { write: false, run: toggleIssues },
    'attendance-multi-toggle': { write: false, run: toggleMultiDate },
    'attendance-present': { write: true, run: applyVisiblePresent },
    'attendance-save': { write: true, run: saveAttendance },
    'attendance-approve': { write: true, run: approveAttendance },
    'attendance-reopen': { write: true, run: reopenAttendance },
    'attendance-multi-apply': { write: true, run: applyAttendanceDates },
  },
});
