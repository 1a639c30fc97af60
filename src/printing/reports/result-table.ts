// Running the open report and working on its result: paging through the
// shared result pager, ticking rows, choosing columns, searching inside the
// page and reading the sums. What is chosen here is what print and the
// exports take.
import { uiText } from '../../runtime/i18n/caption-kit';
import { html, jsStringArg, type HtmlMarkup } from '../../runtime/text/escape';
import { showToast } from '../../runtime/widgets/toasts';
import { resultFrom, runReport, type ReportColumn, type ReportResult, type ReportRow } from '../data/reports';
import { groupedCount } from './captions';
import { readFailureMessage } from './read-failure';
import { rptReadFilters } from './filters';
import { EMPTY_CELL, numericValue, rptFmt, rptIsNum } from './format';
import { byId, chosenColumns, rptSelectedRows, runs, setShown, state } from './state';
import { foldText } from '../../runtime/text/fold';
import { templateMarkup } from '../../runtime/i18n/caption-markup';

/**
 * Fetches one page of a report, draws it as a table and keeps the user's choices on it in the
 * shared `state`. A run stores the reply in `state.rptData`, resets the unticked rows and the
 * search, and then draws. The handlers for ticks, columns and search change `state` first and
 * redraw from it afterwards, so the DOM follows the state. Rows are known by their position in
 * `data.rows`, which is the number held in `rptSkipped` and in each line's `data-pos`. A redraw
 * therefore has to follow whenever the rows are replaced.
 */
const BODY = 'rptTbody';
const FOOT_DELAY_MS = 60;
/**
 * Keyed weakly by row object, so the texts of a replaced result can be collected together with its
 * rows.
 */
const searchTexts = new WeakMap<ReportRow, string>();
let footTimer: ReturnType<typeof setTimeout> | null = null;

const tbody = () => byId<HTMLTableSectionElement>(BODY);
const bodyLine = (content: HtmlMarkup | string, kind = '') =>
  html`<tr class="rpt-line ${kind}"><td colspan="99">${content}</td></tr>`;

/** The running number of the row at `index` on this page. */
const rowNumber = (data: ReportResult, index: number) => (data.page - 1) * data.pageSize + index + 1;

/** Runs the open report: page 1 reads the form; a later page of the same report reuses the filters of the last reply. */
export async function rptRun(page: unknown = 1): Promise<void> {
  const definition = state.rptCurrent;
  if (!definition) return;
  // Unusable input falls back to page 1: "abc" gives NaN and then 1, 0 gives 1, and -3 is raised
  // to 1. A fraction is cut, so 2.9 asks for page 2.
  const wanted = Math.max(1, Math.trunc(Number(page)) || 1);
  setShown(byId('rptResultCard'), true);
  byId('rptThead')!.innerHTML = '';
  byId('rptTfoot')!.innerHTML = '';
  tbody()!.innerHTML = String(bodyLine(templateMarkup('legacy.897bcacccfe9', '⏳ جارٍ تجهيز التقرير…'), 'rpt-loading'));
  // Taken before the request goes out, so that a later run makes this ticket stale and its late
  // answer is dropped.
  const ticket = runs.begin();
  const last = state.rptData;
  // Paging keeps the filters of the reply on screen, so form edits made since then do not mix two
  // result sets. After a failed run `rptData` is null, and the form is read even for a later page.
  const filters = wanted > 1 && last && last.id === definition.id ? last.filters : rptReadFilters(definition);
  let reply: unknown;
  try {
    reply = await runReport(definition.id, filters, wanted);
  } catch (error) {
    // A stale run must not report its failure over the table of the newer one.
    if (!ticket.current()) return;
    showRunFailure(readFailureMessage(error));
    return;
  }
  if (!ticket.current()) return;
  const data = resultFrom(reply);
  state.rptData = data;
  globalThis.renderResultPager?.(BODY, data, (next) => void rptRun(next));
  // Skipped positions belong to the old page's rows; kept, they would untick unrelated rows of the
  // new one. `rptCols` is left alone, so the column choice survives paging.
  state.rptSkipped.clear();
  clearSearch();
  rptRenderTable();
  setShown(byId('rptToolbar'), true);
}

/** A failed run clears the result, so print and export refuse until a run succeeds; the older pager goes too. */
function showRunFailure(message: string): void {
  state.rptData = null;
  setShown(byId('rptToolbar'), false);
  globalThis.clearResultPager?.(BODY);
  byId('rptThead')!.innerHTML = '';
  byId('rptTfoot')!.innerHTML = '';
  // An empty message means there is no specific reason to show, so the general failure text is
  // used.
  const text = message ? html`❌ ${message}` : html`❌ ${templateMarkup('module.extra.ca637aa636c6', 'تعذر تشغيل التقرير')}`;
  tbody()!.innerHTML = String(bodyLine(text, 'rpt-failed'));
}

function clearSearch(): void {
  state.rptQuery = '';
  const field = byId<HTMLInputElement>('rptSearch');
  if (field) field.value = '';
  const info = byId('rptSearchInfo');
  if (info) info.textContent = '';
}

function capNote(data: ReportResult): HtmlMarkup {
  // An empty result can report 0 pages; the maximum keeps the note at "1 of 1" instead of "1 of
  // 0".
  return html`${templateMarkup('legacy.4f137908a13f', 'الصفحة')} <b>${data.page}</b> ${templateMarkup('common.from', 'من')}
    <b>${Math.max(1, data.totalPages)}</b>${templateMarkup('legacy.07e63fb53ba1', '؛ إجمالي النتائج')} <b>${groupedCount(data.totalRows)}</b>
    ${templateMarkup('legacy.4d511ea75a6a', 'صف.')}<br>${templateMarkup('legacy.371ce7cc76c4', 'الطباعة وExcel وWord والبحث تختص بالصفحة الحالية. زر «تصدير كامل النتائج» يحفظ جميع الصفوف المطابقة للفلاتر، والمجاميع الكاملة موضحة أسفل الجدول.')}`;
}

function cellHtml(row: ReportRow, column: ReportColumn): HtmlMarkup {
  const value = row[column.key];
  const text = rptFmt(value, column.type);
  const numeric = rptIsNum(column.type);
  const negative = numeric && numericValue(value) < 0;
  // The column type enters the class name only for text, badge, date and numeric types; an unknown
  // type is styled as text.
  const classes = [`rpt-cell-${column.type === 'text' || column.type === 'badge' || numeric || column.type === 'date' ? column.type : 'text'}`,
    numeric ? 'rpt-num' : '', negative ? 'rpt-neg' : ''].filter(Boolean).join(' ');
  // An empty badge cell shows the plain placeholder without the badge frame.
  const content = column.type === 'badge' && text !== EMPTY_CELL ? html`<span class="rpt-badge">${text}</span>` : text;
  return html`<td class="${classes}">${content}</td>`;
}

/**
 * `index` is the position in `data.rows`, also while a search hides lines. The visible number
 * continues across pages: with 200 rows a page, index 4 on page 3 shows 405.
 */
function rowHtml(data: ReportResult, row: ReportRow, index: number, columns: ReportColumn[]): HtmlMarkup {
  const off = state.rptSkipped.has(index);
  return html`<tr data-pos="${index}" class="${off ? 'rpt-off' : ''}">
    <td class="rpt-tick"><input type="checkbox" ${off ? '' : html`checked`} onchange="rptToggleRow(${index}, this.checked)" aria-label="${rowNumber(data, index)}"></td>
    <td class="rpt-rownum">${rowNumber(data, index)}</td>${columns.map((column) => cellHtml(row, column))}
  </tr>`;
}

/** Draws the whole table again: after a run, a column change and select-all or select-none. */
export function rptRenderTable(): void {
  const data = state.rptData;
  if (!data) return;
  rptUpdateCount();
  const note = byId('rptCapNote');
  if (note) {
    note.innerHTML = data.capped ? String(capNote(data)) : '';
    setShown(note, data.capped === true);
  }
  const head = byId('rptThead')!;
  // With no rows there is nothing to sum or head, so one message line replaces the table. The
  // count and the cap note above are already up to date by then.
  if (!data.rows.length) {
    head.innerHTML = '';
    byId('rptTfoot')!.innerHTML = '';
    tbody()!.innerHTML = String(bodyLine(templateMarkup('legacy.e93d64c8cd00', 'لا توجد بيانات مطابقة للفلاتر المختارة'), 'rpt-empty'));
    return;
  }
  const columns = chosenColumns();
  head.innerHTML = String(html`<tr><th class="rpt-tick">✓</th><th class="rpt-rownum">#</th>${columns.map((column) =>
    html`<th class="${rptIsNum(column.type) ? 'rpt-num' : ''}">${column.label}</th>`)}</tr>`);
  tbody()!.innerHTML = String(html`${data.rows.map((row, index) => rowHtml(data, row, index, columns))}`);
  rptRenderFoot(columns);
  // Freshly drawn lines are all visible, so an active search has to be applied again or a column
  // change would reveal the hidden rows.
  if (state.rptQuery) applySearch();
}

/** The sums of the summed chosen columns over the ticked rows, with the server's totals when part of the rows is left out. */
export function rptRenderFoot(columns: ReportColumn[]): void {
  const foot = byId('rptTfoot');
  const data = state.rptData;
  if (!foot || !data) return;
  if (!columns.some((column) => column.total)) {
    foot.innerHTML = '';
    return;
  }
  const rows = rptSelectedRows();
  // When the page holds the full result and every row is ticked, the sum is already the total, so
  // no server figure is added.
  const partial = data.capped === true || state.rptSkipped.size > 0;
  const cells = columns.map((column) => {
    if (!column.total) return html`<td></td>`;
    // Sums ticked rows, including those the search hides. With amounts 100, 250 and 50 and the
    // second unticked, the cell shows 150, and below it the server's 400 if the reply carries that
    // total.
    const sum = rows.reduce((total, row) => total + numericValue(row[column.key]), 0);
    // The own-property check keeps a column key such as "constructor" from picking up an inherited
    // member as a total.
    const all = data.totals && Object.hasOwn(data.totals, column.key) ? data.totals[column.key] : undefined;
    const server = partial && all !== undefined && all !== null
      ? html`<br><small class="rpt-all">${templateMarkup('legacy.e200401d0d9b', 'الكل: {value0}', { value0: rptFmt(all, column.type) })}</small>` : '';
    return html`<td class="${rptIsNum(column.type) ? 'rpt-num' : ''}">${rptFmt(sum, column.type)}${server}</td>`;
  });
  // The caption spans the tick and number columns, so the sums line up under their own columns.
  foot.innerHTML = String(html`<tr><td colspan="2">${templateMarkup('dashboard.caption.e0d32614975d', 'الإجمالي')}</td>${cells}</tr>`);
}

/** The count line: ticked rows of the page, then the filter's total and the columns shown (fixed Arabic texts). */
export function rptUpdateCount(): void {
  const data = state.rptData;
  const line = byId('rptCount');
  if (!data || !line) return;
  // Positions beyond the page's rows are not subtracted, because `rptToggleRow` accepts any
  // integer. 200 rows with positions 0 and 5 skipped count as 198.
  const ticked = data.rows.length - [...state.rptSkipped].filter((index) => index < data.rows.length).length;
  line.innerHTML = String(html`📋 ${groupedCount(ticked)} صف مختار من الصفحة الحالية
    <small>إجمالي نتائج الفلتر: ${groupedCount(data.totalRows)} صف · ${chosenColumns().length} عمود من ${data.columns.length}</small>`);
}

/** Redraws the foot and the count once a quick series of toggles has ended. */
export function rptScheduleFoot(): void {
  // Each call restarts the wait: toggles at 0, 30 and 50 ms lead to one redraw at about 110 ms.
  if (footTimer !== null) clearTimeout(footTimer);
  footTimer = setTimeout(() => {
    footTimer = null;
    // The result may have been cleared during the wait, for example by a failed run.
    if (!state.rptData) return;
    rptRenderFoot(chosenColumns());
    rptUpdateCount();
  }, FOOT_DELAY_MS);
}

/**
 * Loading, failure and empty lines carry no `data-pos`, so they are left out here.
 */
const bodyLines = () => [...(tbody()?.querySelectorAll<HTMLTableRowElement>('tr[data-pos]') ?? [])];

export function rptToggleRow(position: unknown, ticked: unknown): void {
  const index = Number(position);
  // The integer check also protects the selector below, which is built from this number.
  if (!state.rptData || !Number.isInteger(index)) return;
  if (ticked) state.rptSkipped.delete(index);
  else state.rptSkipped.add(index);
  tbody()?.querySelector(`tr[data-pos="${index}"]`)?.classList.toggle('rpt-off', !ticked);
  rptScheduleFoot();
}

/** The search text of a row: every column of the reply, as shown, folded; built once per row. */
function searchText(row: ReportRow): string {
  let text = searchTexts.get(row);
  if (text === undefined) {
    // Uses the reply's columns and not just the chosen ones, so a search also finds text in a
    // hidden column and the cached text stays valid when the choice changes. The space keeps
    // neighbouring cells from running together.
    text = foldText((state.rptData?.columns ?? []).map((column) => rptFmt(row[column.key], column.type)).join(' '));
    searchTexts.set(row, text);
  }
  return text;
}

/** Positions of the rows the search shows (all without search text). */
export function rptVisibleIndexes(): number[] {
  const rows = state.rptData?.rows ?? [];
  const query = state.rptQuery;
  // Returns original positions, not places in the filtered list: if rows 0 and 2 of three match,
  // the result is [0, 2].
  return rows.flatMap((row, index) => (!query || searchText(row).includes(query) ? [index] : []));
}

function applySearch(): void {
  const visible = new Set(rptVisibleIndexes());
  // Hides lines without touching the ticks, so hidden rows still count in the sums and in
  // `rptSelectedRows`.
  for (const line of bodyLines()) setShown(line, visible.has(Number(line.dataset.pos)));
  const info = byId('rptSearchInfo');
  if (!info) return;
  info.innerHTML = state.rptQuery ? String(templateMarkup('legacy.af279611bae7', 'ظهر {value0} صف', { value0: groupedCount(visible.size) })) : '';
}

export function rptSearchRows(): void {
  // Folded in the same way as the row texts, since `includes` compares the two directly.
  state.rptQuery = foldText(byId<HTMLInputElement>('rptSearch')?.value);
  if (state.rptData) applySearch();
}

/** Each line's mark and tick box from the unticked set, then the foot and the count. */
export function rptRefreshChecks(): void {
  for (const line of bodyLines()) {
    const off = state.rptSkipped.has(Number(line.dataset.pos));
    line.classList.toggle('rpt-off', off);
    const box = line.querySelector<HTMLInputElement>('input[type="checkbox"]');
    if (box) box.checked = !off;
  }
  rptRenderFoot(chosenColumns());
  rptUpdateCount();
}

/**
 * Under a search this acts on the matching rows alone: with 3 of 10 shown, clearing unticks those
 * 3 and leaves the other 7 as they were.
 */
export function rptSelectAllRows(on: unknown): void {
  const data = state.rptData;
  if (!data) return;
  const visible = rptVisibleIndexes();
  for (const index of visible.length === data.rows.length ? data.rows.keys() : visible) {
    if (on) state.rptSkipped.delete(index);
    else state.rptSkipped.add(index);
  }
  rptRenderTable();
}

export function rptPickShown(on: unknown): void {
  if (!state.rptData) return;
  for (const index of rptVisibleIndexes()) {
    if (on) state.rptSkipped.delete(index);
    else state.rptSkipped.add(index);
  }
  // Updates the existing lines in place, which also keeps the search's hiding without applying it
  // again.
  rptRefreshChecks();
}

export function rptPickOnlyShown(): void {
  const data = state.rptData;
  if (!data) return;
  const visible = new Set(rptVisibleIndexes());
  // Replaces the earlier choice entirely: of five rows with 1 and 3 shown, the skipped set becomes
  // {0, 2, 4}. If nothing matches, every row ends up unticked.
  state.rptSkipped = new Set([...data.rows.keys()].filter((index) => !visible.has(index)));
  rptRefreshChecks();
}

const picker = () => byId('rptColumnPicker');

function buildPicker(): void {
  const data = state.rptData;
  const host = picker();
  if (!data || !host) return;
  const chips = data.columns.map((column) => {
    const on = state.rptCols.has(column.key);
    // The key is escaped as a script string for the inline handler, because there it sits inside
    // quotes within an attribute.
    return html`<label class="rpt-chip ${on ? 'on' : ''}" data-key="${column.key}">
      <input type="checkbox" ${on ? html`checked` : ''} onchange="rptToggleCol('${jsStringArg(column.key)}', this.checked)"> ${column.label}</label>`;
  });
  host.innerHTML = String(html`${chips}<br>
    <button type="button" class="rpt-btn rpt-btn-small" onclick="rptAllCols(true)" data-i18n="legacy.ec294368927a">اختيار الكل</button>
    <button type="button" class="rpt-btn rpt-btn-small" onclick="rptAllCols(false)" data-i18n="legacy.29d9acc38877">إلغاء الكل</button>`);
}

export function rptToggleColumns(): void {
  const host = picker();
  if (!state.rptData || !host) return;
  if (!host.classList.contains('hidden')) {
    setShown(host, false);
    return;
  }
  // Rebuilt at each opening, so the chips match the present columns and choice.
  buildPicker();
  setShown(host, true);
}

/** The chip of a column key, looked up inside the picker only (the designer's import shows chips with the same keys). */
const chipOf = (key: string) =>
  [...(picker()?.querySelectorAll<HTMLElement>('.rpt-chip') ?? [])].find((chip) => chip.dataset.key === key) ?? null;

export function rptToggleCol(key: unknown, on: unknown): void {
  const name = String(key);
  const chip = chipOf(name);
  // Counts chosen columns present in the reply, so leftover keys in `rptCols` cannot stand in for
  // the last visible one.
  if (!on && chosenColumns().length <= 1 && state.rptCols.has(name)) {
    showToast(uiText('legacy.1f3a769969b7', 'يجب الإبقاء على عمود واحد على الأقل'), 'error');
    const box = chip?.querySelector<HTMLInputElement>('input');
    // The browser has already cleared the box by the time the handler runs, so a refusal has to
    // tick it again.
    if (box) box.checked = true;
    return;
  }
  if (on) state.rptCols.add(name);
  else state.rptCols.delete(name);
  chip?.classList.toggle('on', !!on);
  rptRenderTable();
}

export function rptAllCols(on: unknown): void {
  const data = state.rptData;
  if (!data) return;
  if (on) {
    state.rptCols = new Set(data.columns.map((column) => column.key));
  } else {
    // Clearing keeps the first column, in line with the one-column minimum in `rptToggleCol`.
    state.rptCols = new Set(data.columns.slice(0, 1).map((column) => column.key));
    showToast(uiText('legacy.987a65e3ed02', 'تم الإبقاء على العمود الأول؛ يجب أن يحتوي التقرير على عمود واحد على الأقل'), 'info');
  }
  rptRenderTable();
  // The chips do not follow `rptCols` by themselves, so an open picker is built again; a closed
  // one waits for its next opening.
  if (!picker()?.classList.contains('hidden')) buildPicker();
}
