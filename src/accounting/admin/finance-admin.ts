// The fiscal-year calendar under the month periods, the dimensions editor
// under the cost centres (branches, centre-to-branch links, automatic centre
// rules and the branch report), and the treasury forms' overdraft inputs.
// Fixed Arabic captions; every value from the server goes in as text.
import { todayStr } from '../../runtime/display/display-format';
import { failureMessage } from '../../session/doors';
import { readBranchReport, readDimensions, readFiscalYears, type Dimensions, type FiscalYear, type Named } from '../data/periods';
import { loadFiscalPeriods } from '../periods/fiscal-periods';
import { invalidateInventory, setUpInventoryForm } from './inventory-finance';
import { adminIdentity, canWritePane, choiceField, editorHost, element, formFields, inputField, saveFromEditor, showStatus, statusLine } from './editor-kit';

const CALENDAR_ID = 'financeCalendarEditor';
const DIMENSIONS_ID = 'financeDimensionEditor';

/**
 * Each counter numbers the runs of one loader. A run keeps its own number, and its reply counts
 * only while that number is still the latest, so a slow early reply can't overwrite a later one.
 */
let calendarSerial = 0;
let dimensionsSerial = 0;
let reportSerial = 0;

/**
 * Keeps the first ten characters, so "2025-09-01T00:00:00Z" becomes "2025-09-01", the shape a date
 * input accepts; null gives an empty text.
 */
const dateOf = (value: unknown) => String(value ?? '').slice(0, 10);
/**
 * Returns a function rather than the element, because saveFromEditor asks for the line after the
 * redraw, when the line that existed at submit time has already been replaced.
 */
const statusOf = (hostId: string) => () => document.querySelector(`#${hostId} .acc-admin-status`);

/**
 * String cells are appended as text nodes, so markup inside a server name shows as typed; a Node
 * cell goes in as it is, which is how the calendar places its buttons.
 */
function table(headings: string[], rows: (string | Node)[][]): HTMLDivElement {
  const scroll = element('div', { class: 'table-scroll' });
  const grid = element('table', { class: 'acc-table' });
  const head = element('tr');
  head.append(...headings.map((heading) => element('th', {}, heading)));
  const body = element('tbody');
  for (const cells of rows) {
    const row = element('tr');
    for (const cell of cells) {
      const td = element('td');
      td.append(cell);
      row.append(td);
    }
    body.append(row);
  }
  grid.append(element('thead'), body);
  grid.tHead?.append(head);
  scroll.append(grid);
  return scroll;
}

/**
 * A disabled submit button also stops Enter in a field from submitting, since the browser submits
 * through the form's default button.
 */
function submitButton(caption: string, writable: boolean): HTMLButtonElement {
  const button = element('button', { type: 'submit', class: 'btn-primary' }, caption);
  button.disabled = !writable;
  return button;
}

/**
 * Builds a new form and table on every call. The form starts on the current calendar year, for
 * example 2025-01-01 to 2025-12-31, until a row of the table is chosen.
 */
function drawCalendar(host: HTMLElement, years: FiscalYear[]): void {
  const writable = canWritePane('accPeriods');
  const year = new Date().getFullYear();
  // With novalidate the browser's required and step checks do not hold back a submit, so an empty
  // field is sent as an empty text.
  const form = element('form', { class: 'acc-form-grid', novalidate: '' });
  // Stays empty for a newly typed year; choosing a row copies that row's revision here, and it
  // travels back with the save.
  const revision = element('input', { type: 'hidden', name: 'revision' });
  const save = submitButton('حفظ تعريف السنة', writable);
  form.append(inputField('year', 'اسم السنة المالي (رقم)', 'number', String(year)), inputField('start_date', 'بداية الفترة', 'date', `${year}-01-01`),
    inputField('end_date', 'نهاية الفترة', 'date', `${year}-12-31`), revision, save);
  const status = statusLine();
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    // The year and revision fields are renamed because both names already belong to variables of
    // the enclosing function.
    const { year: label, start_date, end_date, revision: sent } = formFields(form);
    // Passing calendar as the redraw reloads the list after a success, so the table shows the
    // stored years and the form returns to its defaults.
    void saveFromEditor(form, '/accounting/fiscal-years', { year: label, start_date, end_date, revision: sent }, calendar, statusOf(CALENDAR_ID));
  });
  // Copies a stored year into the form and points the month periods above at the same year.
  // Nothing is saved until the form is submitted.
  const choose = (row: FiscalYear) => {
    const set = (name: string, value: string) => { (form.elements.namedItem(name) as HTMLInputElement).value = value; };
    set('year', String(row.year_label ?? ''));
    set('start_date', dateOf(row.start_date));
    set('end_date', dateOf(row.end_date));
    revision.value = String(row.revision ?? '');
    // A closed year can be looked at but not saved, even with write rights; choosing an open row
    // afterwards enables the button again for a user who may write.
    save.disabled = !writable || row.status === 'closed';
    // The year field of the month periods is filled before their reload starts, and a page without
    // that field is tolerated.
    const field = document.getElementById('fp_year') as HTMLInputElement | null;
    if (field) field.value = String(row.year_label ?? '');
    void loadFiscalPeriods();
    showStatus(status, 'اختيرت السنة. زر إقفال السنة يستخدم هذه الحدود المحفوظة.');
  };
  const rows = years.map((row) => {
    const pick = element('button', { type: 'button', class: 'btn-secondary' }, 'عرض / اختيار');
    pick.addEventListener('click', () => choose(row));
    return [String(row.year_label ?? ''), dateOf(row.start_date), dateOf(row.end_date), row.status === 'closed' ? 'مقفلة' : 'مفتوحة', pick];
  });
  // Replaces the title and loading line that editorHost put in, so a later drawing never stacks on
  // an earlier one.
  host.replaceChildren(element('h3', {}, 'تعريف السنة المالية'),
    element('p', { class: 'acc-muted' }, 'السنة المالية مستقلة عن العام الدراسي. يمكن تعريف سبتمبر–أغسطس أو فترة انتقالية من شهر إلى 18 شهرًا. الشهور أعلاه تُعرض بحسب السنة الميلادية.'),
    form, status, table(['السنة', 'من', 'إلى', 'الحالة', 'اختيار'], rows));
}

/**
 * Opens the editor with its loading line, reads the years, then draws them. It does nothing when
 * the pane is absent, and a failed read leaves the message in the status line.
 */
export async function calendar(): Promise<void> {
  const opened = editorHost('accPeriods', CALENDAR_ID, 'تعريف السنة المالية');
  if (!opened) return;
  const serial = ++calendarSerial;
  const identity = adminIdentity();
  // If a second call starts while the first waits, the counter moves from 1 to 2 and the first
  // reply is dropped, error included. A changed session drops it too.
  const current = () => serial === calendarSerial && identity === adminIdentity();
  let years: FiscalYear[];
  try {
    const reply = await readFiscalYears();
    // A reply without a row list still draws the form, with an empty table under it.
    years = Array.isArray(reply?.rows) ? reply.rows : [];
  } catch (error) {
    if (current()) showStatus(opened.status, failureMessage(error) || 'تعذر التحميل', true);
    return;
  }
  if (current()) drawCalendar(opened.host, years);
}

/**
 * Pairs of stored key and shown caption. The "*" entry comes first, so it is the preselected
 * choice.
 */
const SOURCES: readonly [string, string][] = [
  ['*', 'افتراضي لكل المصادر'], ['fee', 'تحصيل الدراسة'], ['student_charge', 'استحقاق الدراسة'], ['bus_fee', 'تحصيل النقل'], ['bus_accrual', 'استحقاق النقل'],
  ['budget', 'الحركات النقدية العامة'], ['pw_accrual', 'استحقاق المرتبات'], ['pw_payment', 'صرف المرتبات'], ['inventory_sale', 'مبيعات المخزن'],
  ['inventory_receipt', 'توريد المخزون'], ['inventory_issue', 'صرف المخزون'],
];
/**
 * The first scope, source, is the one selected when the rule form is drawn.
 */
const SCOPES: readonly [string, string][] = [['source', 'نوع الحركة'], ['stage', 'المرحلة'], ['department', 'قسم الموظفين'], ['warehouse', 'المخزن'], ['bus_route', 'خط الباص']];

/** The rule's choices for a scope: sources and stages have no empty choice; the named lists open with "اختر…". */
function fillEntityChoices(select: HTMLSelectElement, scope: string, data: Dimensions): void {
  // A missing or malformed list leaves only the empty choice.
  const named = (rows: Named[] | undefined) => [new Option('اختر…', ''), ...(Array.isArray(rows) ? rows : []).map((row) => new Option(String(row.name ?? ''), String(row.id ?? '')))];
  // Stages use their class name as both value and caption, while the named lists send the id. Any
  // scope not tested for here falls through to the bus routes.
  const options = scope === 'source' ? SOURCES.map(([key, caption]) => new Option(caption, key))
    : scope === 'stage' ? (Array.isArray(data.stages) ? data.stages : []).map((stage) => new Option(String(stage.class_name ?? ''), String(stage.class_name ?? '')))
      : named(scope === 'department' ? data.departments : scope === 'warehouse' ? data.warehouses : data.routes);
  // Swapping all options discards the earlier pick, so a key of one scope can't be carried over to
  // another.
  select.replaceChildren(...options);
}

/**
 * Null, missing or non-numeric amounts show as 0.00, and 12.5 shows as 12.50.
 */
const money = (value: unknown) => (Number(value) || 0).toFixed(2);

/**
 * Fills the results box of one drawing of the dimensions editor; serialOfDrawing is the number of
 * that drawing.
 */
async function runBranchReport(form: HTMLFormElement, results: HTMLElement, serialOfDrawing: number): Promise<void> {
  const serial = ++reportSerial;
  const identity = adminIdentity();
  // A reply must belong to the latest report, the drawing still on screen and the same session.
  // After a redraw the results box is detached, so filling it would show nothing.
  const current = () => serial === reportSerial && serialOfDrawing === dimensionsSerial && identity === adminIdentity();
  results.textContent = 'جار تحميل التقرير…';
  const { from = '', to = '', branch_id = '' } = formFields(form);
  try {
    const reply = await readBranchReport(from, to, branch_id);
    if (!current()) return;
    // An empty name gets its fallback caption just as a missing one does, which keeps unassigned
    // amounts visible in the report.
    const rows = (Array.isArray(reply?.rows) ? reply.rows : []).map((row) => [row.branch_name || 'غير محدد', row.name || 'غير مخصص', money(row.revenue), money(row.expense), money(row.net)]);
    results.replaceChildren(table(['الفرع', 'المركز', 'الإيراد', 'المصروف', 'الصافي'], rows));
  } catch (error) {
    if (current()) results.textContent = failureMessage(error) || 'تعذر التحميل';
  }
}

/**
 * Draws three saving forms, the stored rules and the report form. The serial is handed on so that
 * a report can tell whether its drawing has been replaced.
 */
function drawDimensions(host: HTMLElement, data: Dimensions, serial: number): void {
  const writable = canWritePane('accCostCenters');
  const status = statusLine();
  // The three forms post to one path and differ by kind, which is spread last so that no form
  // field can override it. Each success redraws the whole editor.
  const writeForm = (kind: string, fields: HTMLElement[], caption: string) => {
    const form = element('form', { class: 'acc-form-grid', novalidate: '' });
    form.append(...fields, submitButton(caption, writable));
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      void saveFromEditor(form, '/accounting/dimensions', { ...formFields(form), kind }, dimensions, statusOf(DIMENSIONS_ID));
    });
    return form;
  };
  const centers = Array.isArray(data.centers) ? data.centers : [];
  const branches = Array.isArray(data.branches) ? data.branches : [];
  // Made without rows, so it has no empty choice; the scopes are appended below.
  const scope = choiceField('scope', 'مصدر الحركة');
  const scopeSelect = scope.querySelector('select')!;
  scopeSelect.append(...SCOPES.map(([key, caption]) => new Option(caption, key)));
  const entity = choiceField('entity_key', 'الاختيار');
  const entitySelect = entity.querySelector('select')!;
  scopeSelect.addEventListener('change', () => fillEntityChoices(entitySelect, scopeSelect.value, data));
  // Setting up a select fires no change event, so the first list has to be filled by hand.
  fillEntityChoices(entitySelect, scopeSelect.value, data);

  // Built apart from writeForm because it only reads: its button stays enabled for users without
  // write rights.
  const report = element('form', { class: 'acc-form-grid', novalidate: '' });
  const branchChoice = choiceField('branch_id', 'الفرع');
  // The empty value stands for all branches together with what is unassigned, and is sent as an
  // empty branch_id.
  branchChoice.querySelector('select')!.append(new Option('كل الفروع وغير المخصص', ''), ...branches.map((row) => new Option(String(row.name ?? ''), String(row.id ?? ''))));
  const today = todayStr();
  // The range runs from the first of January to today: on 2025-03-14 it starts at 2025-01-01.
  report.append(inputField('from', 'من', 'date', `${today.slice(0, 4)}-01-01`), inputField('to', 'إلى', 'date', today), branchChoice,
    element('button', { type: 'submit', class: 'btn-primary' }, 'عرض التقرير'));
  const results = element('div', { class: 'acc-admin-results' });
  report.addEventListener('submit', (event) => {
    event.preventDefault();
    void runBranchReport(report, results, serial);
  });
  // Shows the stored keys themselves, such as "source" and "bus_fee", not the Arabic captions of
  // the choices.
  const rules = (Array.isArray(data.rules) ? data.rules : []).map((rule) => [String(rule.scope ?? ''), String(rule.entity_key ?? ''), String(rule.cost_center_name ?? '')]);
  host.replaceChildren(element('h3', {}, 'الفروع والربط الآلي لمراكز التكلفة'), element('p', { class: 'acc-muted' }, String(data.notice ?? '')),
    writeForm('branch', [inputField('name', 'اسم الفرع', 'text')], 'إضافة فرع'),
    writeForm('center_branch', [choiceField('cost_center_id', 'مركز التكلفة', centers), choiceField('branch_id', 'الفرع', branches)], 'ربط المركز بالفرع'),
    writeForm('rule', [scope, entity, choiceField('cost_center_id', 'مركز التكلفة', centers)], 'حفظ الربط للحركات الجديدة'),
    status, table(['النطاق', 'المصدر', 'مركز التكلفة'], rules), element('h3', {}, 'نتائج الفروع والمراكز وغير المخصص'), report, results);
}

/**
 * Follows the same steps as calendar, with its own counter, so loading one editor does not cancel
 * the other.
 */
export async function dimensions(): Promise<void> {
  const opened = editorHost('accCostCenters', DIMENSIONS_ID, 'الفروع والربط الآلي لمراكز التكلفة');
  if (!opened) return;
  const serial = ++dimensionsSerial;
  const identity = adminIdentity();
  const current = () => serial === dimensionsSerial && identity === adminIdentity();
  let data: Dimensions;
  try {
    // An empty reply becomes an empty object, which draws the forms with empty lists.
    data = (await readDimensions()) ?? {};
  } catch (error) {
    if (current()) showStatus(opened.status, failureMessage(error) || 'تعذر التحميل', true);
    return;
  }
  if (current()) drawDimensions(opened.host, data, serial);
}

/** Sign-out: replies in flight are dropped, both editors leave their panes and the inventory fields forget the session. */
export function invalidate(): void {
  invalidateInventory();
  // Raising the counters makes every waiting reply fail its current check, so none can draw after
  // the hosts are removed.
  calendarSerial += 1;
  dimensionsSerial += 1;
  reportSerial += 1;
  // Removing the host, not just its content, makes editorHost build a new one on the next opening.
  document.getElementById(CALENDAR_ID)?.remove();
  document.getElementById(DIMENSIONS_ID)?.remove();
}

/** Completes a page whose treasury forms lack the overdraft input. */
function addOverdraftInputs(): void {
  for (const [fieldsId, inputId] of [['tr_bank_fields', 'tr_overdraft_limit'], ['etr_bank_fields', 'etr_overdraft_limit']]) {
    const fields = document.getElementById(fieldsId);
    // Skips a page without these fields or with the input already there, so a second run adds
    // nothing.
    if (!fields || document.getElementById(inputId)) continue;
    const label = element('label', { class: 'acc-field' });
    // It carries an id but no name, so FormData leaves it out and it has to be read by its id.
    const input = element('input', { type: 'number', id: inputId, min: '0', step: '0.01', value: '0' });
    label.append(element('span', {}, 'حد السحب البنكي على المكشوف — صفر يمنع التجاوز'), input);
    fields.append(label);
  }
}

function setUpPage(): void {
  addOverdraftInputs();
  setUpInventoryForm();
}

/**
 * Waits only while the document is still being parsed; later than that DOMContentLoaded may
 * already have fired, and a listener would never run.
 */
export function setUpFinanceAdminPage(): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', setUpPage, { once: true });
  else setUpPage();
}
