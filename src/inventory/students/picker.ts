// The student pickers of the sale form, the dispense form and the statement:
// the server filters, sorts and pages the students 25 at a time; a reply is
// used only while its picker, its request number and the session are the
// ones it was asked under. A chosen student stays chosen across pages.
import { readStudentPage, PAGE_LIMIT, type PickedStudent } from '../data/inventory-students';
import { bound, caption, checkIdentity, currentIdentity, identityIs, listOf, onReset, studentContext } from './session';
import type { LabelKey } from './labels';

export type PickerKind = 'sale' | 'issue' | 'statement';

/**
 * A null nameField means there is no free-text name to keep in step with the choice. A null
 * endpoint means the kind has no write, so no restore is offered for it.
 */
interface KindSetting { host: string; select: string; nameField: string | null; endpoint: string | null }

export const KINDS: Readonly<Record<PickerKind, KindSetting>> = {
  sale: { host: 'inventorySaleStudentPicker', select: 'isale_student', nameField: 'isale_customer_name', endpoint: '/inventory-sales' },
  issue: { host: 'inventoryIssueStudentPicker', select: 'disp_student', nameField: 'disp_recipient', endpoint: '/inventory-movements/dispense' },
  statement: { host: 'inventoryStatementStudentPicker', select: 'ist_student', nameField: null, endpoint: null },
};

const SEARCH_DELAY_MS = 220;

/**
 * `rows` holds just the page last read, while `chosen` is kept apart from it, so a choice outlives
 * the page it was made on. `request` is a counter: raising it makes replies still on their way
 * stale. `optional` picks the wording of the empty option, and `history` is sent with the read and
 * lets removed students be selected.
 */
export interface Picker {
  kind: PickerKind;
  host: HTMLElement;
  optional: boolean;
  history: boolean;
  rows: PickedStudent[];
  total: number;
  page: number;
  chosen: PickedStudent | null;
  request: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  stage: HTMLSelectElement;
  section: HTMLSelectElement;
  query: HTMLInputElement;
  select: HTMLSelectElement;
  status: HTMLElement;
  previous: HTMLButtonElement;
  next: HTMLButtonElement;
}

/**
 * Membership is also part of the staleness check: a reply for a picker that is no longer the one
 * registered here is dropped.
 */
export const pickers = new Map<PickerKind, Picker>();

/** What the statement pane does when its picker's choice changes; set by the pane. */
export const statementHooks = { clear: () => undefined as void, load: () => undefined as void };

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

/** An element whose text follows the interface language. */
export function captioned<K extends keyof HTMLElementTagNameMap>(tag: K, key: LabelKey, className = ''): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.setAttribute('data-i18n', `inventoryStudent.${key}`);
  element.textContent = caption(key);
  if (className) element.className = className;
  return element;
}

/**
 * The empty value is what choose() reads as no student.
 */
export function emptyChoice(picker: Pick<Picker, 'optional'>): HTMLOptionElement {
  const option = captioned('option', picker.optional ? 'optional' : 'choose');
  option.value = '';
  return option;
}

/** A status: a bound caption, or the server's own text; with a retry button when a step failed. */
export function showStatus(status: HTMLElement, text: HTMLElement | string, retry?: () => unknown): void {
  // Replacing the children also removes a retry button left by an earlier failure.
  status.replaceChildren(text);
  if (!retry) return;
  const button = captioned('button', 'retry', 'btn btn-sm inv-retry');
  button.type = 'button';
  button.addEventListener('click', () => void retry());
  status.append(' ', button);
}

/** The error's own message, else the caption `failed`. */
export const failure = (error: unknown): HTMLElement | string => {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : bound('failed');
};

/**
 * The request number catches a newer read, the identity a changed session, and the map lookup a
 * picker that was thrown away and built again. Code that resumes after an await must ask this
 * before it touches the picker.
 */
const isCurrent = (picker: Picker, request: number, identity: string) =>
  picker.request === request && identityIs(identity) && pickers.get(picker.kind) === picker;

function nameField(picker: Picker): HTMLInputElement | null {
  const id = KINDS[picker.kind].nameField;
  return id ? byId<HTMLInputElement>(id) : null;
}

function setPageButtons(picker: Picker, enabled: boolean): void {
  // An empty result still counts as one page, so both buttons stay off. With 25 a page, 51
  // students make ceil(51 / 25) = 3 pages, and next is disabled from page 3 on.
  const pages = Math.max(1, Math.ceil(picker.total / PAGE_LIMIT));
  picker.previous.disabled = !enabled || picker.page <= 1;
  picker.next.disabled = !enabled || picker.page >= pages;
}

/** Only the number 0 marks a removed student kept as a historical record. */
const isRemoved = (student: PickedStudent) => student.exists === 0;

/**
 * Absent parts are filtered out before joining, so a student without a section leaves no dangling
 * dash.
 */
function choiceText(student: PickedStudent): string {
  return [student.full_name, student.class_name, student.section_name, isRemoved(student) ? caption('removed') : '']
    .filter((part) => part !== undefined && part !== null && part !== '').join(' — ');
}

function fillStudents(picker: Picker): void {
  const options = [emptyChoice(picker)];
  for (const student of picker.rows) {
    const option = new Option(choiceText(student), String(student.id));
    // A removed student stays visible in the list but can be selected only in a picker with
    // history, which is the statement's.
    option.disabled = isRemoved(student) && !picker.history;
    options.push(option);
  }
  const chosen = picker.chosen;
  // The chosen student may be on another page. Without this extra option the select could not hold
  // that id and would appear empty although `chosen` is set. Ids are compared as strings because
  // they may come as numbers, while option values are text.
  if (chosen && !picker.rows.some((student) => String(student.id) === String(chosen.id))) {
    options.push(new Option(`${caption('selected')}: ${chosen.full_name ?? ''}`, String(chosen.id)));
  }
  picker.select.replaceChildren(...options);
  // The value can be set only after the options are in place, since a select ignores a value it
  // has no option for.
  picker.select.value = chosen ? String(chosen.id) : '';
}

export async function loadPage(picker: Picker, page: number): Promise<void> {
  // Taking a new number first makes an earlier page read stale, so when two reads overlap the
  // later one wins whatever order the replies arrive in.
  const request = ++picker.request;
  const identity = currentIdentity();
  picker.select.disabled = true;
  setPageButtons(picker, false);
  showStatus(picker.status, bound('loading'));
  let reply;
  try {
    reply = await readStudentPage(page, {
      stage: picker.stage.value, section: picker.section.value, query: picker.query.value.trim(), history: picker.history,
    });
  } catch (error) {
    if (!isCurrent(picker, request, identity)) return;
    // After a failure a select with a choice is opened again so that the choice can still be
    // changed; without one it stays locked. The page buttons stay off, and the retry asks for the
    // same page.
    picker.select.disabled = !picker.chosen;
    showStatus(picker.status, failure(error), () => loadPage(picker, page));
    return;
  }
  if (!isCurrent(picker, request, identity)) return;
  picker.rows = listOf(reply?.items);
  picker.total = Number(reply?.total) || 0;
  // The server's page number is preferred to the requested one, so the buttons and the caption
  // follow what was really returned.
  picker.page = Number(reply?.page) || page;
  fillStudents(picker);
  picker.select.disabled = false;
  setPageButtons(picker, true);
  const pages = Math.max(1, Math.ceil(picker.total / PAGE_LIMIT));
  showStatus(picker.status, picker.rows.length ? bound('page', { page: picker.page, pages, total: picker.total }) : bound('empty'));
}

/** Forgets the choice; the name field is emptied only while it still holds that student's name. */
export function clearChoice(picker: Picker): void {
  // The old choice is remembered before it is cleared, because the name comparison below needs it.
  // A name edited by hand after the choice no longer matches and is left alone.
  const forgotten = picker.chosen;
  picker.chosen = null;
  picker.select.replaceChildren(emptyChoice(picker));
  const field = nameField(picker);
  if (field && forgotten && field.value === (forgotten.full_name ?? '')) field.value = '';
  // Changing the select from code fires no change event, so the statement pane has to be told
  // directly.
  if (picker.kind === 'statement') statementHooks.clear();
}

function filterChange(picker: Picker, typed: boolean): void {
  // The number is raised here and not just in loadPage, because a typed search waits first; a
  // reply to the old filter arriving during that wait must not fill the list.
  picker.request += 1;
  clearTimeout(picker.timer);
  // Unlike turning a page, changing a filter drops the chosen student.
  clearChoice(picker);
  picker.rows = [];
  picker.page = 1;
  picker.previous.disabled = true;
  picker.next.disabled = true;
  showStatus(picker.status, bound('loading'));
  // Each keystroke cancels the timer before it, so one read goes out 220 ms after the last. Stage
  // and section changes read at once.
  if (typed) picker.timer = setTimeout(() => void loadPage(picker, 1), SEARCH_DELAY_MS);
  else void loadPage(picker, 1);
}

function fillSections(picker: Picker, sections: { id: number | string; name?: string; class_id?: number | string }[]): void {
  const stage = picker.stage.value;
  const all = captioned('option', 'allClasses');
  all.value = '';
  // With no stage selected the sections of all stages are offered. Rebuilding the options also
  // puts the section filter back to its empty first entry.
  const shown = sections.filter((section) => !stage || String(section.class_id) === stage);
  picker.section.replaceChildren(all, ...shown.map((section) => new Option(String(section.name ?? ''), String(section.id))));
}

function choose(picker: Picker): void {
  const value = picker.select.value;
  const previous = picker.chosen;
  // The current page is searched first. If the value is not there it may be the extra option for a
  // student chosen on another page, so the previous choice is kept when its id matches. The empty
  // option gives null.
  picker.chosen = value
    ? picker.rows.find((student) => String(student.id) === value) ?? (previous && String(previous.id) === value ? previous : null)
    : null;
  const field = nameField(picker);
  // Choosing a student overwrites whatever the name field held; going back to the empty option
  // empties it only if it still shows the previous student's name.
  if (field && picker.chosen) field.value = picker.chosen.full_name ?? '';
  else if (field && previous && field.value === (previous.full_name ?? '')) field.value = '';
  if (picker.kind === 'statement') {
    // The old statement is cleared first, so it never stands beside the new student's name while
    // the read runs.
    statementHooks.clear();
    if (picker.chosen) statementHooks.load();
  }
}

/**
 * Fills the stage and section filters from the shared context, then reads the first page. A failed
 * context read ends here with a retry that runs the whole step again.
 */
async function initialise(picker: Picker): Promise<void> {
  const request = ++picker.request;
  const identity = currentIdentity();
  showStatus(picker.status, bound('loading'));
  let context;
  try {
    context = await studentContext();
  } catch (error) {
    if (isCurrent(picker, request, identity)) showStatus(picker.status, failure(error), () => initialise(picker));
    return;
  }
  if (!isCurrent(picker, request, identity)) return;
  const kept = picker.stage.value;
  const all = captioned('option', 'allStages');
  all.value = '';
  const stages = listOf(context.classes);
  picker.stage.replaceChildren(all, ...stages.map((stage) => new Option(String(stage.class_name ?? ''), String(stage.id))));
  // A stage that is no longer in the list falls back to all stages. This must come before
  // fillSections, which filters by the stage's value.
  picker.stage.value = stages.some((stage) => String(stage.id) === kept) ? kept : '';
  fillSections(picker, listOf(context.sections));
  await loadPage(picker, 1);
}

export function labelled(key: LabelKey, control: HTMLElement): HTMLLabelElement {
  const label = document.createElement('label');
  label.className = 'inv-field';
  label.append(captioned('span', key), control);
  return label;
}

function build(kind: PickerKind, host: HTMLElement): Picker {
  const setting = KINDS[kind];
  const select = document.createElement('select');
  select.id = setting.select;
  const stage = document.createElement('select');
  stage.id = `${setting.select}_stage`;
  const section = document.createElement('select');
  section.id = `${setting.select}_section`;
  const query = document.createElement('input');
  query.type = 'search';
  query.id = `${setting.select}_query`;
  query.maxLength = 100;
  query.autocomplete = 'off';
  const status = document.createElement('p');
  status.id = `${setting.select}_hint`;
  status.className = 'inv-picker-status';
  status.setAttribute('aria-live', 'polite');
  select.setAttribute('aria-describedby', status.id);
  const previous = captioned('button', 'previous', 'btn btn-sm');
  const next = captioned('button', 'next', 'btn btn-sm');
  previous.type = 'button';
  next.type = 'button';
  // The statement's picker is the one that requires a student and includes historical records; the
  // sale and the dispense may go without a student.
  const picker: Picker = {
    kind, host, optional: kind !== 'statement', history: kind === 'statement', rows: [], total: 0, page: 1, chosen: null,
    request: 0, timer: undefined, stage, section, query, select, status, previous, next,
  };
  select.append(emptyChoice(picker));
  const grid = document.createElement('div');
  grid.className = 'inv-picker-grid';
  grid.append(labelled('stage', stage), labelled('classroom', section), labelled('search', query), labelled('student', select));
  const pager = document.createElement('div');
  pager.className = 'inv-picker-pager';
  pager.append(previous, next);
  host.replaceChildren(grid, captioned('p', 'alphabetic', 'inv-hint'), status, pager);

  stage.addEventListener('change', () => {
    // The sections are refilled before the filter runs, because the page read takes the section's
    // value and would otherwise send one belonging to the old stage. A failed context read is
    // swallowed so that the students are still filtered by the new stage.
    void studentContext().then((context) => fillSections(picker, listOf(context.sections)), () => undefined)
      .then(() => filterChange(picker, false));
  });
  section.addEventListener('change', () => filterChange(picker, false));
  query.addEventListener('input', () => filterChange(picker, true));
  select.addEventListener('change', () => choose(picker));
  // The page is looked up at click time, so the step counts from the page last shown.
  previous.addEventListener('click', () => void loadPage(picker, picker.page - 1));
  next.addEventListener('click', () => void loadPage(picker, picker.page + 1));
  return picker;
}

/** One picker per kind and session; a second mount returns the first without a new read. */
export async function mountPicker(kind: PickerKind, afterFirstMount: (kind: PickerKind) => void): Promise<Picker | undefined> {
  // Checked before the lookup, so that a picker built under an earlier session is removed and not
  // returned.
  checkIdentity();
  const existing = pickers.get(kind);
  if (existing) return existing;
  const host = byId(KINDS[kind].host);
  if (!host) return undefined;
  const picker = build(kind, host);
  // Registered before the first read: isCurrent() would reject the replies of an unregistered
  // picker, and a second mount during the read finds this one.
  pickers.set(kind, picker);
  await initialise(picker);
  afterFirstMount(kind);
  return picker;
}

// Raising the numbers and stopping the timers keeps old replies and delayed searches from acting
// on a forgotten picker. The emptied hosts are filled again at the next mount.
onReset(() => {
  for (const picker of pickers.values()) {
    picker.request += 1;
    clearTimeout(picker.timer);
    picker.host.replaceChildren();
  }
  pickers.clear();
});
