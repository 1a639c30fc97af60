// Filling the open design from a report of the reports centre: the dialog
// lists the account's reports, runs the chosen one with its own filters, and
// adds the chosen columns and rows as new columns, into one column or as new
// rows. The values are copied; the design keeps no link to the report.
import { uiText } from '../../runtime/i18n/caption-kit';
import { html, jsStringArg } from '../../runtime/text/escape';
import { showToast } from '../../runtime/widgets/toasts';
import { resultFrom, runReport, type ReportColumn, type ReportDefinition, type ReportResult, type ReportRow } from '../data/reports';
import { groupedCount } from '../reports/captions';
import { filterFieldsHtml, readFilterFields } from '../reports/filter-fields';
import { rptFmt, rptIsNum } from '../reports/format';
import { readFailureMessage } from '../reports/read-failure';
import { RDZ_MAX_COLS, RDZ_MAX_ROWS, cellText, column, normalizeRows, type DesignCell } from './document';
import { rdzTouch } from './editor';
import { rdzRenderGrid } from './grid';
import { byId, importRuns, setShown, state } from './state';
import { foldText } from '../../runtime/text/fold';
import { templateMarkup } from '../../runtime/i18n/caption-markup';

/**
 * The same prefix goes to filterFieldsHtml when the fields are written and to readFilterFields
 * when they are read back, so the two uses have to agree.
 */
const PREFIX = 'rdzf_';
/**
 * Names both the table body and the pager that goes with it: renderResultPager and
 * clearResultPager are given this id too.
 */
const BODY = 'rdzImpTbody';

/**
 * Looked up on the global object at each call, so a catalogue that arrives after rdzImportOpen has
 * asked for it is seen without any further step.
 */
const catalogue = () => globalThis.rptCatalog ?? null;
const reports = (): ReportDefinition[] => {
  const list = catalogue()?.reports;
  return Array.isArray(list) ? list : [];
};

/** The catalogue entry chosen in the report list. */
export function rdzImpReport(): ReportDefinition | null {
  // A missing list, or a value that matches no entry, ends as null, and rdzImportRun then returns
  // without touching the dialog.
  const id = byId<HTMLSelectElement>('rdzImpReport')?.value;
  return reports().find((report) => report.id === id) ?? null;
}

/** The add button stands for the page on screen: unavailable while none is, a page loading included. */
const offerApply = (on: boolean) => {
  const button = byId<HTMLButtonElement>('rdzImpApply');
  if (button) button.disabled = !on;
};

/** The report and filters of the last page shown, which its pager's pages keep. */
let paged: { id: string; filters: ReportResult['filters'] } | null = null;

/**
 * Forgets the page on screen. Invalidating comes first so that a run still waiting for its reply
 * stops at its ticket check instead of filling the dialog again. The column, row and search
 * choices stay in state, but the functions that use them return early while state.rdzImp is null,
 * and the next run resets them.
 */
function dropReply(): void {
  importRuns.invalidate();
  state.rdzImp = null;
  paged = null;
  offerApply(false);
  setShown(byId('rdzImpResult'), false);
  globalThis.clearResultPager?.(BODY);
}

/**
 * Runs on opening and on a change of report. The page of the earlier report is dropped with its
 * filters, because its rows could otherwise be added while the list names another report.
 */
export function rdzImportPickReport(): void {
  const report = rdzImpReport();
  const area = byId('rdzImpFilters');
  if (area) {
    const filters = report && Array.isArray(report.filters) ? report.filters : [];
    // Written even when there are no filters, to remove the fields of the report chosen before.
    area.innerHTML = filters.length ? filterFieldsHtml(filters, catalogue(), PREFIX) : '';
  }
  dropReply();
}

export async function rdzImportOpen(): Promise<void> {
  // A failed load is swallowed here because the empty list below already leads to a message. The
  // catalogue is asked for only when there is none yet.
  if (!catalogue()) await Promise.resolve(globalThis.loadReportsCenter?.()).catch(() => undefined);
  const list = reports();
  if (!list.length) {
    showToast(uiText('legacy.aa893b160ff9', 'لا توجد تقارير متاحة لحسابك'), 'error');
    return;
  }
  const select = byId<HTMLSelectElement>('rdzImpReport');
  if (select) {
    select.innerHTML = String(html`${list.map((report) => html`<option value="${report.id}">${cellText(report.title)}</option>`)}`);
    // The choice has to stand before rdzImportPickReport runs, which reads this select to find the
    // report whose filters it shows.
    select.selectedIndex = 0;
  }
  rdzImportPickReport();
  rdzImpModeChange();
  setShown(byId('rdzImportModal'), true);
  select?.focus();
}

/**
 * Hides the dialog and nothing more. The page and the choices remain in state until the next
 * opening, where picking the report drops them.
 */
export function rdzImportClose(): void {
  setShown(byId('rdzImportModal'), false);
}

/**
 * A single line in place of the rows, for loading and failure. The head is emptied before it is
 * shown, so the fixed colspan has no column count to match.
 */
const bodyLine = (content: unknown) => html`<tr class="rpt-line"><td colspan="99">${content}</td></tr>`;

/**
 * Runs the chosen report for one page and makes that page the one on screen. The pager calls it
 * again with another page number. On the way state.rdzImp is null, and it is set again only by a
 * reply that is still current.
 */
export async function rdzImportRun(page: unknown = 1): Promise<void> {
  const report = rdzImpReport();
  if (!report) return;
  // Any input becomes a whole page from 1 up: 2.7 gives 2, while 0, -3 and unreadable text give 1.
  const wanted = Math.max(1, Math.trunc(Number(page)) || 1);
  const read = readFilterFields(report, PREFIX);
  setShown(byId('rdzImpResult'), true);
  byId('rdzImpThead')!.innerHTML = '';
  byId(BODY)!.innerHTML = String(bodyLine(templateMarkup('legacy.3cef782fe57c', '⏳ جارٍ تشغيل التقرير…')));
  // Later pages take the filters of the page shown before, not the fields. If a page was run with
  // filter A and the field now says B, the pager's page 2 still comes for A; running again from
  // page 1 takes B. Without this one pager could mix rows of two filters.
  const filters = wanted > 1 && paged && paged.id === report.id ? paged.filters : read;
  // The previous page leaves the screen now, so nothing can add its rows while the next one loads.
  state.rdzImp = null;
  offerApply(false);
  // The ticket is asked after the wait on both paths, so a reply or a failure that has been
  // overtaken leaves the dialog as it is.
  const ticket = importRuns.begin();
  let reply: unknown;
  try {
    reply = await runReport(report.id, filters, wanted);
  } catch (error) {
    if (!ticket.current()) return;
    // With no page remembered, the next run reads its filters from the fields whatever page it
    // asks for. The add button stays off, since state.rdzImp is still null.
    paged = null;
    globalThis.clearResultPager?.(BODY);
    const message = readFailureMessage(error);
    byId(BODY)!.innerHTML = String(bodyLine(message ? `❌ ${message}` : html`❌ ${templateMarkup('module.extra.ca637aa636c6', 'تعذر تشغيل التقرير')}`));
    return;
  }
  if (!ticket.current()) return;
  const data = resultFrom(reply);
  // Set before rdzImpRender at the end, which draws from state and returns at once when this is
  // null.
  state.rdzImp = data;
  // Takes the filters the result carries, which may differ from what was sent, so that following
  // pages repeat what this page was made with.
  paged = { id: report.id, filters: data.filters };
  offerApply(true);
  globalThis.renderResultPager?.(BODY, data, (next) => void rdzImportRun(next));
  // Each page starts with all columns chosen, no row left out and no search. The row choices could
  // not be carried over anyway: they are positions within one page, and position 3 of the next
  // page is a different row.
  state.rdzImpCols = new Set(data.columns.map((entry) => entry.key));
  state.rdzImpSkip = new Set();
  state.rdzImpQuery = '';
  const box = byId<HTMLInputElement>('rdzImpSearch');
  if (box) box.value = '';
  const info = byId('rdzImpSearchInfo');
  if (info) info.textContent = '';
  rdzImpRender();
}

/**
 * Filters the report's own list, so chosen columns keep the report's order and not the order in
 * which they were ticked.
 */
const chosen = (data: ReportResult): ReportColumn[] => data.columns.filter((entry) => state.rdzImpCols.has(entry.key));
/**
 * The set holds the positions left out, so a row counts as taken until it is unticked. Rows hidden
 * by the search are still taken if they are ticked.
 */
const picked = (data: ReportResult): ReportRow[] => data.rows.filter((_row, index) => !state.rdzImpSkip.has(index));

/**
 * Draws the column chips, the list of target columns and then the table, all from state. Changes
 * to a single column or row use the narrower redraws below instead.
 */
export function rdzImpRender(): void {
  const data = state.rdzImp;
  if (!data) return;
  const chips = byId('rdzImpCols');
  if (chips) {
    chips.innerHTML = String(html`${data.columns.map((entry) => {
      const on = state.rdzImpCols.has(entry.key);
      return html`<label class="rpt-chip ${on ? 'on' : ''}" data-key="${entry.key}">
        <input type="checkbox" ${on ? html`checked` : ''} onchange="rdzImpToggleCol('${jsStringArg(entry.key)}', this.checked)"> ${cellText(entry.label)}</label>`;
    })}`);
  }
  const target = byId<HTMLSelectElement>('rdzImpTarget');
  if (target) {
    // The option's value is the column's position in the design, which applyImport later receives
    // as its target. A column without a label is shown by its number, so position 2 reads as
    // column 3.
    target.innerHTML = String(html`${(state.rdz?.columns ?? []).map((entry, index) => html`<option value="${index}">${
      cellText(entry.label) || uiText('legacy.728a51f42439', 'عمود {value0}', { value0: index + 1 })}</option>`)}`);
    target.selectedIndex = 0;
  }
  rdzImpRenderTable();
}

export function rdzImpRenderTable(): void {
  const data = state.rdzImp;
  if (!data) return;
  rdzImpCountOnly();
  const columns = chosen(data);
  byId('rdzImpThead')!.innerHTML = String(html`<tr><th>✓</th><th>#</th>${columns.map((entry) => html`<th>${cellText(entry.label)}</th>`)}</tr>`);
  // The data-pos attribute holds the row's position in data.rows, the same number that rdzImpSkip
  // stores and the search compares. The visible number is that position plus one and starts again
  // on each page.
  byId(BODY)!.innerHTML = String(html`${data.rows.map((row, index) => {
    const off = state.rdzImpSkip.has(index);
    return html`<tr data-pos="${index}" class="${off ? 'rpt-off' : ''}">
      <td><input type="checkbox" ${off ? '' : html`checked`} onchange="rdzImpToggleRow(${index}, this.checked)" aria-label="${index + 1}"></td>
      <td>${index + 1}</td>${columns.map((entry) => html`<td class="${rptIsNum(entry.type) ? 'rpt-num' : ''}">${rptFmt(row[entry.key], entry.type)}</td>`)}</tr>`;
  })}`);
  // The lines have just been rebuilt without their hidden class, so the running search has to be
  // applied once more.
  if (state.rdzImpQuery) applySearch();
}

/**
 * Counts the ticked rows of the page on screen, including those the search hides. It is separate
 * from the table so that ticking one row can refresh the line without a redraw.
 */
export function rdzImpCountOnly(): void {
  const data = state.rdzImp;
  const line = byId('rdzImpCount');
  if (!data || !line) return;
  const count = picked(data).length;
  const over = count > RDZ_MAX_ROWS
    ? html` · ${templateMarkup('legacy.77a09b39b4d5', 'سيُستخدم أول {value0} صف فقط وفق حد التصميم', { value0: RDZ_MAX_ROWS })}` : '';
  line.innerHTML = String(html`<b>📥 ${groupedCount(count)} ${templateMarkup('legacy.950a77a0a146', 'صف سيُضاف')}</b>
    <small>${templateMarkup('legacy.9c93feac1870', 'من {value0} صف · {value1} عمود من {value2} · الصفحة {value3} من {value4}؛ إجمالي الفلتر {value5}', {
      value0: groupedCount(data.rows.length), value1: chosen(data).length, value2: data.columns.length,
      value3: data.page || 1, value4: data.totalPages || 1, value5: data.totalRows,
    })}${over}</small>`);
}

export function rdzImpToggleCol(key: string, on: boolean): void {
  const data = state.rdzImp;
  if (!data) return;
  // The chip is found by comparing its key as text, so a key with quotes or brackets needs no
  // escaping for a selector.
  const chip = [...(byId('rdzImpCols')?.querySelectorAll<HTMLElement>('.rpt-chip') ?? [])].find((element) => element.dataset.key === key);
  // Refuses to untick the last chosen column. The browser has already cleared the box when the
  // handler runs, so it is ticked again by hand to match the state.
  if (!on && state.rdzImpCols.has(key) && state.rdzImpCols.size <= 1) {
    showToast(uiText('legacy.aadccbda8a5a', 'يجب تحديد عمود واحد على الأقل'), 'error');
    const box = chip?.querySelector('input');
    if (box) box.checked = true;
    return;
  }
  if (on) state.rdzImpCols.add(key);
  else state.rdzImpCols.delete(key);
  chip?.classList.toggle('on', on);
  // The table alone is redrawn: the chips stay in place and the target column picked in the list
  // is kept.
  rdzImpRenderTable();
}

export function rdzImpToggleRow(position: number, on: boolean): void {
  const index = Math.trunc(Number(position));
  if (on) state.rdzImpSkip.delete(index);
  else state.rdzImpSkip.add(index);
  // Only the class of the one line changes, which leaves the other lines, their search state and
  // the focus alone.
  byId(BODY)?.querySelector(`tr[data-pos="${index}"]`)?.classList.toggle('rpt-off', !on);
  rdzImpCountOnly();
}

/**
 * Joins the values of all the report's columns, unticked ones included, in the form the table
 * shows them. The search text goes through foldText as well, so the two sides can be compared.
 */
export function rdzImpRowText(row: ReportRow): string {
  return foldText((state.rdzImp?.columns ?? []).map((entry) => rptFmt(row[entry.key], entry.type)).join(' '));
}

/** Positions of the rows the search shows (all of them without search text). */
export function rdzImpVisible(): number[] {
  const data = state.rdzImp;
  if (!data) return [];
  // Gives positions in data.rows, in order: with three rows of which the first and last match, the
  // result is 0 and 2.
  return data.rows.flatMap((row, index) => (!state.rdzImpQuery || rdzImpRowText(row).includes(state.rdzImpQuery) ? [index] : []));
}

/**
 * Hides lines by a class and does not touch rdzImpSkip, so searching by itself changes nothing
 * about what will be added.
 */
function applySearch(): void {
  const shown = new Set(rdzImpVisible());
  for (const line of byId(BODY)?.querySelectorAll<HTMLElement>('tr[data-pos]') ?? []) {
    line.classList.toggle('hidden', !shown.has(Number(line.dataset.pos)));
  }
  const info = byId('rdzImpSearchInfo');
  if (info) {
    info.innerHTML = state.rdzImpQuery ? String(templateMarkup('legacy.af279611bae7', 'ظهر {value0} صف', { value0: groupedCount(shown.size) })) : '';
  }
}

export function rdzImpSearch(): void {
  state.rdzImpQuery = foldText(byId<HTMLInputElement>('rdzImpSearch')?.value);
  applySearch();
}

/**
 * Ticks or unticks the rows the search shows and leaves the others as they were. If a search shows
 * positions 1 and 4 out of ten, unticking adds just those two to the skipped set; without a search
 * it covers the whole page.
 */
export function rdzImpAllRows(on: boolean): void {
  const data = state.rdzImp;
  if (!data) return;
  const shown = rdzImpVisible();
  const every = shown.length === data.rows.length;
  for (const index of every ? data.rows.map((_row, position) => position) : shown) {
    if (on) state.rdzImpSkip.delete(index);
    else state.rdzImpSkip.add(index);
  }
  rdzImpRender();
}

/**
 * Replaces the skipped set instead of adding to it, so a shown row that was unticked earlier is
 * taken again. With four rows and positions 1 and 3 shown, the new set is 0 and 2.
 */
export function rdzImpOnlyShown(): void {
  const data = state.rdzImp;
  if (!data) return;
  const shown = new Set(rdzImpVisible());
  state.rdzImpSkip = new Set(data.rows.flatMap((_row, index) => (shown.has(index) ? [] : [index])));
  rdzImpRender();
}

export function rdzImpModeChange(): void {
  setShown(byId('rdzImpTargetBox'), byId<HTMLSelectElement>('rdzImpMode')?.value === 'replace');
}

/** The text a design cell takes for a report value. */
export function importedCell(value: unknown, type: unknown): DesignCell {
  if (value === undefined || value === null) return '';
  // Numbers go in as plain text and not as formatted for display, so a money value of 1250.5
  // becomes "1250.5", and 0 becomes "0" rather than an empty cell.
  if (rptIsNum(type)) return String(value);
  return rptFmt(value, type);
}

/**
 * A report type other than these three becomes a text column in the design.
 */
export const importedType = (type: unknown): string => (type === 'money' || type === 'number' || type === 'date' ? type : 'text');

export type ImportMode = 'append' | 'replace' | 'rows';

/**
 * The rows and columns arrive already filtered by the user's ticks. The target counts in replace
 * mode only, the headers flag is not used in rows mode, and replace mode needs at least one
 * column, which rdzImportApply checks before calling.
 */
export interface ImportChoice {
  mode: ImportMode;
  columns: ReportColumn[];
  rows: ReportRow[];
  headers: boolean;
  target: number;
}

/** Pads the design with empty rows up to the taken rows, never beyond the row limit. */
function growTo(count: number): void {
  // The caller has already checked that a design is open. Each added row gets one empty cell per
  // present column, so 3 rows grown to 10 gain 7 rows; a design that is already longer is left as
  // it is.
  const design = state.rdz!;
  while (design.rows.length < Math.min(count, RDZ_MAX_ROWS)) design.rows.push(design.columns.map(() => ''));
}

/** Applies the choice to the open design; false when the column limit refuses it. */
export function applyImport(choice: ImportChoice): boolean {
  const design = state.rdz;
  if (!design) return false;
  const { columns, rows } = choice;
  if (choice.mode === 'rows') {
    // What is left under the row limit, held at 0 for a design that is already full. Rows beyond
    // it are dropped, and the message gives the number really added.
    const room = Math.max(0, RDZ_MAX_ROWS - design.rows.length);
    const taken = rows.slice(0, room);
    for (const row of taken) {
      // Cells are matched by position, not by heading. With four design columns and two chosen
      // ones, the first two cells are filled and the last two stay empty; chosen columns beyond
      // the design's width are left out.
      design.rows.push(design.columns.map((_entry, index) => (index < columns.length ? importedCell(row[columns[index].key], columns[index].type) : '')));
    }
    showToast(uiText('legacy.76407a7579c3', 'تمت إضافة {value0} صف', { value0: taken.length }), 'success');
  } else if (choice.mode === 'replace') {
    const source = columns[0];
    // A position that has no column in the design falls back to the first column.
    const target = design.columns[choice.target] ? choice.target : 0;
    const entry = design.columns[target];
    if (choice.headers) entry.label = cellText(source.label);
    entry.type = importedType(source.type);
    // A fresh column of the new type is made just to read its alignment, so the replaced column
    // does not keep the alignment of its former type.
    entry.align = column('', entry.type).align;
    growTo(rows.length);
    // Runs over all design rows, not just the imported ones. With 10 rows and 6 values the last 4
    // cells are emptied, so no old value stays under the new type.
    design.rows.forEach((row, index) => { row[target] = index < rows.length ? importedCell(rows[index][source.key], source.type) : ''; });
    showToast(uiText('legacy.71e3cf9e32f3', 'استُبدل العمود بـ{value0} قيمة', { value0: Math.min(rows.length, design.rows.length) }), 'success');
    if (columns.length > 1) showToast(uiText('legacy.b6e74d824b4d', 'في وضع الاستبدال يُستخدم العمود الأول فقط'), 'info');
  } else {
    // Checked before anything is changed: a refusal adds none of the columns and leaves the design
    // as it was.
    if (design.columns.length + columns.length > RDZ_MAX_COLS) {
      showToast(uiText('legacy.db5f5f99d8d3', 'لا يمكن تنفيذ العملية؛ الحد الأقصى لعدد الأعمدة {value0}', { value0: RDZ_MAX_COLS }), 'error');
      return false;
    }
    // Rows come before columns. The new rows get the old width, and the loop below then gives each
    // row one more cell for each new column, which keeps rows and columns the same length.
    growTo(rows.length);
    for (const source of columns) {
      // The number is taken before the column is pushed, so two columns added to a design of three
      // are numbered 4 and 5.
      const label = choice.headers ? cellText(source.label) : uiText('legacy.728a51f42439', 'عمود {value0}', { value0: design.columns.length + 1 });
      design.columns.push(column(label, importedType(source.type)));
      design.rows.forEach((row, index) => { row.push(index < rows.length ? importedCell(rows[index][source.key], source.type) : ''); });
    }
    showToast(uiText('legacy.b9738a7b34d9', 'تمت إضافة {value0} عمود × {value1} صف', { value0: columns.length, value1: Math.min(rows.length, design.rows.length) }), 'success');
    if (rows.length > design.rows.length) {
      showToast(uiText('legacy.e0af47260594', 'يستوعب التصميم {value0} صفًا كحد أقصى؛ لم تُضف الصفوف المتبقية', { value0: RDZ_MAX_ROWS }), 'info');
    }
  }
  normalizeRows(design);
  return true;
}

export function rdzImportApply(): void {
  const data = state.rdzImp;
  // The page is null before a run, during one and after a failed one, so this check holds even if
  // the call does not come from the button.
  if (!data || !state.rdz) {
    showToast(uiText('legacy.a07eedda6e9c', 'شغّل التقرير أولًا'), 'error');
    return;
  }
  const columns = chosen(data);
  const rows = picked(data);
  if (!columns.length) {
    showToast(uiText('legacy.72a0072c5f91', 'اختر عمودًا واحدًا على الأقل'), 'error');
    return;
  }
  if (!rows.length) {
    showToast(uiText('legacy.7bcc1bc53506', 'اختر صفًا واحدًا على الأقل'), 'error');
    return;
  }
  const mode = (byId<HTMLSelectElement>('rdzImpMode')?.value ?? 'append') as ImportMode;
  // A mode value that is not one of the known three is treated as append, the mode that overwrites
  // nothing.
  const applied = applyImport({
    mode: mode === 'replace' || mode === 'rows' ? mode : 'append',
    columns,
    rows,
    headers: byId<HTMLInputElement>('rdzImpHeaders')?.checked === true,
    target: Math.trunc(Number(byId<HTMLSelectElement>('rdzImpTarget')?.value)) || 0,
  });
  // After a refusal the dialog stays open with its choices, so the user can untick some columns
  // and try again.
  if (!applied) return;
  rdzTouch();
  rdzRenderGrid();
  rdzImportClose();
}
