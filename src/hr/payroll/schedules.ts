// The schedule pane: dated schedule versions per department or employee, the
// school's holidays and department transfers. Every write reloads the HR
// context, so the lists show the server's state after it.
import { fmtDate } from '../../runtime/display/display-format';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { caption, say, type CaptionKey } from './captions';
import { allowed, api, ask, context, contextOf, refusal, registerPane, today, type Context, type Row } from './frame';
import { choices, field, personName, sortedPeople, writable } from './draw';
import { dailyMinutes, dayOf, rowsOf, weekdaysOf } from './schedule-rules';

/**
 * One string serves as the element id, the key for rights and the name the pane is registered
 * under, so the three must stay equal.
 */
const PANE = 'hrSchedule';
/**
 * The position is the stored weekday number, 0 for Sunday to 6 for Saturday. The checkboxes send
 * this index and the history looks captions up by it, so reordering would change the meaning of
 * saved schedules.
 */
const DAYS: readonly CaptionKey[] = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

const root = () => document.getElementById(PANE);
/**
 * The assertions check nothing at run time, so this may be called only while the pane is drawn and
 * holds the named field.
 */
const get = <T extends Element = HTMLInputElement>(name: string) => field<T>(root()!, name)!;

/**
 * Drawing, editing and a change of scope all build the target list here, which keeps the ids on
 * offer in step with the scope. Any scope other than employee gets the departments.
 */
function targetChoices(ctx: Context, scope: string, chosen: unknown = ''): HtmlMarkup {
  return scope === 'employee' ? choices(sortedPeople(ctx.employees), chosen, true, personName) : choices(ctx.departments, chosen);
}

/**
 * Ids are compared as text, so 5 and '5' match. When the person or department is no longer in the
 * context, or has no name, the version's own scope_name is shown, then its bare id.
 */
function targetName(ctx: Context, version: Row): string {
  const list = version.scope === 'employee' ? ctx.employees : ctx.departments;
  const found = list.find((row) => String(row.id) === String(version.scope_id));
  const name = found ? (version.scope === 'employee' ? personName(found) : String(found.name ?? '')) : '';
  return name || String(version.scope_name || version.scope_id || '');
}

function historyMarkup(ctx: Context, may: boolean): HtmlMarkup {
  // Copied before reversing because rowsOf can hand back the context's own array and reverse works
  // in place; without the copy each redraw would flip the order again.
  const versions = [...rowsOf(ctx.schedules)].reverse();
  if (!versions.length) return html`<p class="pw-empty">${caption('noSchedule')}</p>`;
  const heads: CaptionKey[] = ['scope', 'name', 'effective', 'weekdays', 'start', 'scheduledMinutes', 'grace', 'actions'];
  return html`<div class="table-scroll"><table class="pw-table"><thead><tr>${heads.map((key) => html`<th>${caption(key)}</th>`)}</tr></thead><tbody>
    ${versions.map((version) => html`<tr>
      <td>${caption(version.scope === 'employee' ? 'employeeSchedule' : 'departmentSchedule')}</td>
      <td>${targetName(ctx, version)}</td><td>${isolated(fmtDate(dayOf(version.effective_from)))}</td>
      <td>${weekdaysOf(version.weekdays).map((day, index) => html`${index ? '، ' : ''}${caption(DAYS[day])}`)}</td>
      <td>${isolated(String(version.start_time ?? ''))}</td><td>${isolated(String(version.daily_minutes ?? ''))}</td>
      <td>${isolated(String(version.grace_minutes ?? 0))}</td>
      <td><button type="button" class="btn btn-secondary btn-sm" data-pw-action="schedule-edit" data-id="${String(version.id)}" ${writable(may)}>${caption('editSchedule')}</button></td>
    </tr>`)}</tbody></table></div>`;
}

function holidaysMarkup(ctx: Context, may: boolean): HtmlMarkup {
  const holidays = rowsOf(ctx.holidays);
  if (!holidays.length) return html`<p class="pw-empty">${caption('noHolidays')}</p>`;
  return html`<ul class="pw-list">${holidays.map((holiday) => html`<li><span>${isolated(fmtDate(dayOf(holiday.day)))} — ${String(holiday.name ?? '')}</span>
    <button type="button" class="btn btn-danger-sm btn-sm" data-pw-action="holiday-delete" data-id="${String(holiday.id)}" ${writable(may)}>${caption('remove')}</button></li>`)}</ul>`;
}

const labelled = (key: CaptionKey, control: HtmlMarkup) => html`<label class="pw-field"><span>${caption(key)}</span>${control}</label>`;

/**
 * Replaces the whole form, so anything typed is lost; after a save reloadLists redraws just the
 * two lists instead. The scope select starts on department, which is why the target list is first
 * filled with departments.
 */
function draw(body: HTMLFieldSetElement, ctx: Context): void {
  const may = allowed(PANE, true);
  const day = today(ctx);
  body.innerHTML = String(html`<div class="pw-card" data-pw-card="schedule"><h4>${caption('scheduleSave')}</h4><div class="pw-grid">
      ${labelled('scope', html`<select data-pw-field="scope"><option value="department">${caption('departmentSchedule')}</option><option value="employee">${caption('employeeSchedule')}</option></select>`)}
      ${labelled('department', html`<select data-pw-field="target">${targetChoices(ctx, 'department')}</select>`)}
      ${labelled('effective', html`<input type="date" data-pw-field="effective" value="${day}">`)}
      ${labelled('start', html`<input type="time" data-pw-field="start">`)}
      ${labelled('dailyHours', html`<input type="number" min="0" max="24" step="1" value="0" data-pw-field="hours">`)}
      ${labelled('dailyMinutes', html`<input type="number" min="0" max="59" step="1" value="0" data-pw-field="minutes">`)}
      ${labelled('breakMinutes', html`<input type="number" min="0" max="720" step="1" value="0" data-pw-field="break">`)}
      ${labelled('grace', html`<input type="number" min="0" max="120" step="1" value="0" data-pw-field="grace">`)}
    </div>
    <fieldset class="pw-days"><legend>${caption('weekdays')}</legend>${DAYS.map((key, index) =>
      html`<label><input type="checkbox" data-pw-day value="${index}"> ${caption(key)}</label>`)}</fieldset>
    <button type="button" class="btn btn-primary" data-pw-action="schedule-save" ${writable(may)}>${caption('scheduleSave')}</button></div>
  <div class="pw-card" data-pw-card="holiday"><h4>${caption('holiday')}</h4><div class="pw-grid">
      ${labelled('day', html`<input type="date" data-pw-field="holidayDay">`)}
      ${labelled('holidayName', html`<input type="text" maxlength="100" data-pw-field="holidayName">`)}
    </div><button type="button" class="btn btn-primary" data-pw-action="holiday-save" ${writable(may)}>${caption('holidaySave')}</button>
    <div data-pw-holidays>${holidaysMarkup(ctx, may)}</div></div>
  <div class="pw-card" data-pw-card="history"><h4>${caption('scheduleHistory')}</h4><div data-pw-history>${historyMarkup(ctx, may)}</div></div>
  <div class="pw-card" data-pw-card="transfer"><h4>${caption('departmentTransfer')}</h4><p class="pw-hint">${caption('departmentTransferHint')}</p><div class="pw-grid">
      ${labelled('employee', html`<select data-pw-field="transferEmployee">${choices(sortedPeople(ctx.employees), '', true, personName)}</select>`)}
      ${labelled('department', html`<select data-pw-field="transferDepartment">${choices(ctx.departments)}</select>`)}
      ${labelled('effective', html`<input type="date" data-pw-field="transferEffective" value="${day}">`)}
    </div><button type="button" class="btn btn-primary" data-pw-action="assignment-save" ${writable(may)}>${caption('save')}</button></div>`);
}

/** Redraws both lists from the context as just reloaded. */
async function reloadLists(): Promise<void> {
  const ctx = await context('hr', true);
  // Looked up after the wait, since the pane may have left the page while the context was loading.
  const pane = root();
  if (!ctx || !pane) return;
  const may = allowed(PANE, true);
  const history = pane.querySelector('[data-pw-history]');
  const holidays = pane.querySelector('[data-pw-holidays]');
  if (history) history.innerHTML = String(historyMarkup(ctx, may));
  if (holidays) holidays.innerHTML = String(holidaysMarkup(ctx, may));
}

/**
 * Fills the form from the version already in the context and sends nothing; the change reaches the
 * server through saveSchedule.
 */
function editSchedule(id: string): void {
  const ctx = contextOf('hr');
  const version = rowsOf(ctx?.schedules).find((row) => String(row.id) === id);
  if (!ctx || !version) return;
  const scope = version.scope === 'employee' ? 'employee' : 'department';
  get<HTMLSelectElement>('scope').value = scope;
  // Setting a select's value from code fires no change event, so the target list has to be rebuilt
  // here for the new scope, with the version's target chosen.
  get<HTMLSelectElement>('target').innerHTML = String(targetChoices(ctx, scope, version.scope_id));
  get('effective').value = dayOf(version.effective_from);
  // A time input takes hours and minutes, so 08:30:00 is cut to 08:30.
  get('start').value = String(version.start_time ?? '').slice(0, 5);
  // Splits the stored total over two fields: 450 gives 7 hours and 30 minutes. A missing or
  // unreadable total counts as 0.
  const minutes = Number(version.daily_minutes) || 0;
  get('hours').value = String(Math.floor(minutes / 60));
  get('minutes').value = String(minutes % 60);
  get('break').value = String(Number(version.break_minutes) || 0);
  get('grace').value = String(Number(version.grace_minutes) || 0);
  const days = new Set(weekdaysOf(version.weekdays));
  // Sets every box, not just the matching ones, so ticks left from an earlier edit are cleared.
  for (const box of root()!.querySelectorAll<HTMLInputElement>('[data-pw-day]')) box.checked = days.has(Number(box.value));
  get('hours').focus();
}

const count = (name: string) => Number(get(name).value || 0);

async function saveSchedule(): Promise<void> {
  const weekdays = [...root()!.querySelectorAll<HTMLInputElement>('[data-pw-day]:checked')].map((box) => Number(box.value));
  // Null means a field is not a whole number in its range and gets its own message; a valid total
  // of 0 passes this check and is refused below with the other incomplete input.
  const daily = dailyMinutes(get('hours').value, get('minutes').value);
  if (daily === null) throw refusal('invalidNumber');
  const scope = get<HTMLSelectElement>('scope').value;
  const target = get<HTMLSelectElement>('target').value;
  const effective = get('effective').value;
  const start = get('start').value;
  if (!weekdays.length || daily <= 0 || !target || !effective || !start) throw refusal('selectDays');
  // A version for the same scope, target and date is sent with the revision last loaded. The match
  // uses the form's values, not the row whose edit button was pressed, so after changing the date
  // of an edited version no revision goes along unless that date has a version too.
  const same = rowsOf(contextOf('hr')?.schedules).find((row) =>
    row.scope === scope && String(row.scope_id) === target && dayOf(row.effective_from) === effective);
  await api('/hr/timekeeping/schedules', 'POST', {
    scope, scope_id: Number(target), effective_from: effective, ...(same ? { revision: same.revision } : {}),
    weekdays, start_time: start, daily_minutes: daily, break_minutes: count('break'), grace_minutes: count('grace'),
  });
  // Also brings in the new revisions; a second save of the same date would otherwise send the old
  // one.
  await reloadLists();
}

async function saveHoliday(): Promise<void> {
  const day = get('holidayDay').value;
  // Trimmed first, so a name of spaces alone is refused as missing.
  const name = get('holidayName').value.trim();
  if (!day) throw refusal('holidayName');
  if (!name) throw refusal('holidayNameMissing');
  await api('/hr/timekeeping/holidays', 'POST', { day, name });
  await reloadLists();
}

async function deleteHoliday(target: HTMLElement): Promise<null | void> {
  // A missing attribute reads as null, which Number turns into 0, and the check below refuses it
  // before anything is asked or sent.
  const id = Number(target.getAttribute('data-id'));
  if (!Number.isSafeInteger(id) || id <= 0) throw refusal('invalidNumber');
  // Anything but an explicit true stops here, and the null tells a declined deletion from a
  // finished one, which returns undefined.
  if ((await ask(say('remove'), say('holidayDeleteConfirm'))) !== true) return null;
  await api(`/hr/timekeeping/holidays/${encodeURIComponent(String(id))}`, 'DELETE');
  await reloadLists();
}

async function saveAssignment(): Promise<void> {
  const employee = get<HTMLSelectElement>('transferEmployee').value;
  const department = get<HTMLSelectElement>('transferDepartment').value;
  const effective = get('transferEffective').value;
  if (!employee) throw refusal('transferEmployeeMissing');
  if (!department || !effective) throw refusal('invalidPeriod');
  await api('/hr/timekeeping/assignments', 'POST', { employee_id: Number(employee), department_id: Number(department), effective_from: effective });
  // Reloaded without a redraw, since neither list on the pane shows transfers.
  await context('hr', true);
}

/**
 * Reacts to the schedule's scope select alone. The old target is dropped because its id belongs to
 * the other list.
 */
function change(target: HTMLElement): void {
  if (target.getAttribute('data-pw-field') !== 'scope') return;
  const ctx = contextOf('hr');
  if (ctx) get<HTMLSelectElement>('target').innerHTML = String(targetChoices(ctx, (target as HTMLSelectElement).value));
}

// The keys match the data-pw-action values in the markup. Editing is not marked as a write because
// it only fills the form; the four actions that call the server to change data are.
registerPane(PANE, {
  draw,
  change,
  actions: {
    'schedule-edit': { write: false, run: (target) => editSchedule(String(target.getAttribute('data-id'))) },
    'schedule-save': { write: true, run: saveSchedule },
    'holiday-save': { write: true, run: saveHoliday },
    'holiday-delete': { write: true, run: deleteHoliday },
    'assignment-save': { write: true, run: saveAssignment },
  },
});
