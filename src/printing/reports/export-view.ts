// What print and the exports take from a result: the chosen columns, the
// ticked rows of the page and their sums; the filters the server applied;
// the file names; and the report sheet that is printed and also wrapped into
// the word-processor file.
import { sessionUser } from '../../session/doors';
import { todayStr } from '../../runtime/display/display-format';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { fileStem } from '../../runtime/text/file-name';
import { templateMarkup } from '../../runtime/i18n/caption-markup';
import type { ReportColumn, ReportRow } from '../data/reports';
import { groupedCount } from './captions';
import { selectCaption } from './filters';
import { numericValue, printedAt, rptFmt, rptIsNum } from './format';
import { chosenColumns, rptSelectedRows, state } from './state';

export interface ExportView {
  columns: ReportColumn[];
  rows: ReportRow[];
  /** Sums over the exported rows, for the summed columns only. */
  totals: Record<string, number>;
}

export function rptExportView(): ExportView {
  const columns = chosenColumns();
  const rows = rptSelectedRows();
  const totals: Record<string, number> = {};
  for (const column of columns) {
    if (column.total) totals[column.key] = rows.reduce((sum, row) => sum + numericValue(row[column.key]), 0);
  }
  return { columns, rows, totals };
}

/** "label: value" for each filter of the definition that the last reply says was applied. */
export function rptFilterSummary(): string[] {
  const applied = state.rptData?.filters ?? {};
  return (state.rptCurrent?.filters ?? []).flatMap((filter) => {
    const value = Object.hasOwn(applied, filter.key) ? applied[filter.key] : undefined;
    if (value === undefined || value === null || String(value) === '') return [];
    const text = String(value);
    const shown = filter.type === 'date' ? rptFmt(text, 'date') : selectCaption(filter.key, text) ?? text;
    return [`${filter.label}: ${shown}`];
  });
}

/** Title, the device's date, the page and the extension: "كشف الطلاب-2025-01-31-page-2.xlsx". */
export function rptFileName(extension: string, now: Date = new Date()): string {
  const title = state.rptCurrent?.title ?? '';
  return `${fileStem(title, '-')}-${todayStr(now)}-page-${state.rptData?.page || 1}.${extension}`;
}

const cellClass = (column: ReportColumn) => (rptIsNum(column.type) ? 'rpt-num' : column.type === 'text' ? 'rpt-text' : '');

function sheetTable(view: ExportView): HtmlMarkup {
  const summed = view.columns.some((column) => column.total);
  const foot = summed
    ? html`<tfoot><tr><td>${templateMarkup('dashboard.caption.e0d32614975d', 'الإجمالي')}</td>${view.columns.map((column) =>
      html`<td class="${cellClass(column)}">${column.total ? rptFmt(view.totals[column.key], column.type) : ''}</td>`)}</tr></tfoot>`
    : '';
  return html`<table>
    <thead><tr><th style="width:38px">#</th>${view.columns.map((column) => html`<th>${column.label}</th>`)}</tr></thead>
    <tbody>${view.rows.map((row, index) => html`<tr><td>${index + 1}</td>${view.columns.map((column) =>
      html`<td class="${cellClass(column)}">${rptFmt(row[column.key], column.type)}</td>`)}</tr>`)}</tbody>${foot}
  </table>`;
}

/** The report sheet: title, filter summary, counts and print date, the table, and who printed it. */
export function rptSheetHtml(now: Date = new Date()): string {
  const view = rptExportView();
  const title = state.rptCurrent?.title ?? '';
  const data = state.rptData;
  const user = sessionUser() as { full_name?: unknown; username?: unknown } | null;
  const printer = String(user?.full_name || user?.username || '');
  return String(html`<div class="rpt-sheet">
  <div class="rpt-sheet-head"><div class="rpt-sheet-title"><h3>${title}</h3></div></div>
  <div class="rpt-sheet-meta">
    ${rptFilterSummary().map((entry) => html`<span>${entry}</span>`)}
    <span><b>${templateMarkup('legacy.28cc46e5ffbf', 'عدد الصفوف:')}</b> ${groupedCount(view.rows.length)}</span>
    <span><b>${templateMarkup('legacy.8542d0e7f526', 'نطاق الطباعة:')}</b> ${templateMarkup('legacy.10c5fddaa3ec', 'الصفوف المختارة من الصفحة {value6} من {value7}',
      { value6: data?.page || 1, value7: data?.totalPages || 1 })}</span>
    <span><b>${templateMarkup('legacy.6978a260e6f2', 'تاريخ الطباعة:')}</b> ${printedAt(now)}</span>
  </div>
  ${sheetTable(view)}
  <div class="rpt-sheet-foot">${templateMarkup('legacy.f50014497754', 'طبعه: {value12}', { value12: printer })}<span> — ${title}</span></div>
</div>`);
}
