// The open design printed through the shared print entry, and written as a
// workbook or as a word-processor document. All three take every column and
// every row; every value of the design goes in as text.
import { fmtDate, todayStr } from '../../runtime/display/display-format';
import { isoDayOf } from '../../runtime/dates/date-text';
import { uiText } from '../../runtime/i18n/caption-kit';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { fileStem } from '../../runtime/text/file-name';
import { studioMissingText } from '../../runtime/widgets/studio-missing';
import { showToast } from '../../runtime/widgets/toasts';
import { groupedCount } from '../reports/captions';
import { offerDownload } from '../../runtime/widgets/download';
import { startDownload } from '../../runtime/widgets/start-download';
import { templateMarkup } from '../../runtime/i18n/caption-markup';
import { printedAt, rptIsNum } from '../reports/format';
import { sheetColumns, type SheetContent, type SheetValue } from '../reports/sheet';
import { WORD_RULES, wordDocument } from '../reports/word-document';
import { exportWorkbook } from '../reports/workbook-output';
import { defaultDateLabel, cellNumber, cellText, columnSum, rdzFmtCell, type ReportDesignLayout } from './document';
import type { PrintJob } from '../studio/print-job';
import { byId, state } from './state';

const sheetName = () => uiText('legacy.00f49950dcdb', 'التصميم');
const defaultTitle = () => uiText('legacy.6c043ada5c09', 'تقرير');
const POSITIONS = ['right', 'center', 'left'] as const;

/**
 * Both the totals row and at least one column's total have to be switched on. The printed table
 * and the workbook share this test, so they agree on whether there is a totals row.
 */
const hasTotals = (design: ReportDesignLayout) => design.totalRow === true && design.columns.some((entry) => entry.total === true);

/**
 * The date line's value: the moment of building, or the typed text as typed,
 * only a leading year-month-day written day/month/year ("الفصل 1" and
 * "سبتمبر 2025" are no dates to read); or nothing.
 */
export function designDate(design: ReportDesignLayout, now: Date): string {
  if (design.dateMode === 'auto') return printedAt(now);
  if (design.dateMode !== 'manual') return '';
  const text = cellText(design.dateText);
  // The recognised day is replaced and the text after it is kept: "2025-09-01 evening" keeps "
  // evening" behind the rewritten date. Text without a leading day is returned unchanged.
  const day = isoDayOf(text);
  return day ? fmtDate(day) + text.slice(day.length) : text;
}

/**
 * A numeric type decides before the alignment does, so a number column gets the number class even
 * when it is aligned to the right.
 */
function cellClass(type: unknown, align: unknown): string {
  if (rptIsNum(type)) return 'rpt-num';
  return align === 'right' ? 'rpt-text' : '';
}

function sheetTable(design: ReportDesignLayout): HtmlMarkup {
  const numbers = design.showRowNumbers === true;
  // With row numbers on, the Σ under them marks the totals row, so the word for total is not
  // written. Without them the word goes into the first column, unless that column has a total of
  // its own, which then takes the cell.
  const foot = hasTotals(design)
    ? html`<tfoot><tr>${numbers ? html`<td>Σ</td>` : ''}${design.columns.map((entry, index) => {
      if (entry.total === true) return html`<td class="${cellClass(entry.type, entry.align)}">${rdzFmtCell(columnSum(design, index), entry.type)}</td>`;
      return html`<td>${index === 0 && !numbers ? templateMarkup('dashboard.caption.e0d32614975d', 'الإجمالي') : ''}</td>`;
    })}</tr></tfoot>`
    : '';
  return html`<table>
    <thead><tr>${numbers ? html`<th style="width:38px">#</th>` : ''}${design.columns.map((entry) => html`<th>${cellText(entry.label)}</th>`)}</tr></thead>
    <tbody>${design.rows.map((row, rowIndex) => html`<tr>${numbers ? html`<td>${rowIndex + 1}</td>` : ''}${design.columns.map((entry, index) =>
      html`<td class="${cellClass(entry.type, entry.align)}">${rdzFmtCell(row[index], entry.type)}</td>`)}</tr>`)}</tbody>${foot}
  </table>`;
}

/**
 * The one source of the sheet's markup: the preview hands it to the print entry and the
 * word-processor export puts it in its document, so a change here shows in both.
 */
export function designSheetHtml(design: ReportDesignLayout, now: Date = new Date()): string {
  const date = designDate(design, now);
  const label = cellText(design.dateLabel) || defaultDateLabel();
  // The block is left out only when there is neither a date nor a row. With rows but no date it
  // holds the row count alone.
  const meta = date || design.rows.length
    ? html`<div class="rpt-sheet-meta">
      ${date ? html`<span><b>${label}:</b> ${date}</span>` : ''}
      <span><b>${templateMarkup('legacy.28cc46e5ffbf', 'عدد الصفوف:')}</b> ${groupedCount(design.rows.length)}</span>
    </div>`
    : '';
  // Each line of the notes ends in a break of its own: paper and documents keep them whatever their styles.
  const lines = cellText(design.notes).split(/\r\n|\r|\n/);
  // Splitting empty notes still gives one empty line, so the whole text is tested here to avoid
  // printing an empty block.
  const notes = cellText(design.notes)
    ? html`<div class="rdz-sheet-notes">${lines.map((line, index) => html`${index ? html`<br>` : ''}${line}`)}</div>` : '';
  // A signature's line disappears only for an explicit false; a missing setting counts as on.
  // printOptions reads showLine by the same rule.
  const signs = design.signatures.length
    ? html`<div class="rdz-sheet-signs" data-print-legacy-signatures>${design.signatures.map((sign) => html`<div class="rdz-sheet-sign">
      <b>${cellText(sign.title)}</b>${sign.showLine === false ? '' : html`<div class="rdz-sign-line"></div>`}
      <div class="rdz-sign-name">${cellText(sign.name)}</div></div>`)}</div>`
    : '';
  const subtitle = cellText(design.subtitle) ? html`<div class="rdz-sheet-subtitle">${cellText(design.subtitle)}</div>` : '';
  return String(html`<div class="rpt-sheet">
  <div class="rpt-sheet-head"><div class="rpt-sheet-title"><h3>${cellText(design.title) || defaultTitle()}</h3>${subtitle}</div></div>
  ${meta}
  ${sheetTable(design)}
  ${notes}
  ${signs}
</div>`);
}

export const rdzSheetHtml = (): string => (state.rdz ? designSheetHtml(state.rdz) : '');

/**
 * An unsaved design has one common kind, while a saved design with id 7 has "custom-design-7", so
 * each saved design can be told apart by its kind.
 */
export const printKind = (id: number | null): string => (id === null ? 'custom-design' : `custom-design-${id}`);

/**
 * Anything but an exact "portrait" prints as landscape, as in designWordStyles. Signature places
 * repeat in threes, so the fourth signature is on the right again.
 */
export function printOptions(design: ReportDesignLayout, id: number | null): PrintJob {
  return {
    title: cellText(design.title) || defaultTitle(),
    kind: printKind(id),
    layout: {
      orientation: design.orientation === 'portrait' ? 'portrait' : 'landscape',
      showLogo: design.showLogo === true,
      showHeader: design.showSchoolName === true,
      signatures: design.signatures.map((sign, index) => ({
        title: cellText(sign.title), name: cellText(sign.name), showLine: sign.showLine !== false, position: POSITIONS[index % 3],
      })),
    },
  };
}

/**
 * A design with a title and columns but no rows counts as empty too.
 */
const designIsEmpty = () => !state.rdz || !state.rdz.rows.length;

export function rdzPreview() {
  const design = state.rdz;
  if (!design) return undefined;
  if (!design.rows.length) {
    showToast(uiText('legacy.73392156e036', 'التصميم فارغ؛ أضف صفوفًا أولًا'), 'error');
    return undefined;
  }
  // Looked up at the moment of printing, because the print entry is a global that may not be
  // there; the user is then told so, and undefined is returned.
  const print = globalThis.runPrint;
  if (typeof print !== 'function') {
    showToast(studioMissingText(), 'error');
    return undefined;
  }
  return print(designSheetHtml(design), printOptions(design, state.rdzId));
}

/** The name field, else the title, else "تصميم", cleaned as every saved file's name, 80 characters, then the device's date. */
export function designFileName(name: string, design: ReportDesignLayout | null, extension: string, now: Date = new Date()): string {
  // The last candidate is a fixed caption, so find has a text to return even when both the name
  // and the title are blank or no design is given.
  const base = [name, cellText(design?.title), uiText('legacy.9e10b7d599dd', 'تصميم')].find((text) => text.trim() !== '')!.trim();
  // The cut to 80 characters applies to the name part alone, so a long name cannot cost the file
  // its date or its extension.
  return `${fileStem(base, '-').slice(0, 80)}-${todayStr(now)}.${extension}`;
}

export const rdzFileName = (extension: string): string =>
  designFileName(byId<HTMLInputElement>('rdzName')?.value ?? '', state.rdz, extension);

/** One record per row keyed by heading, numbers as numbers, and a totals record; headings that repeat get " (2)". */
export function designSheetContent(design: ReportDesignLayout): SheetContent {
  const numbers = design.showRowNumbers === true;
  const headings = design.columns.map((entry, index) => cellText(entry.label).trim() ? cellText(entry.label) : uiText('legacy.728a51f42439', 'عمود {value0}', { value0: index + 1 }));
  // The key is the column's position and not its heading. That lets each record below find its
  // design column again even when two headings are the same.
  const all = sheetColumns(design.columns.map((entry, index) => ({ key: String(index), label: headings[index], type: cellText(entry.type) })));
  // The first entry is the one for row numbers, which has no design column behind it. It is
  // dropped when the design does not show them.
  const columns = numbers ? all : all.slice(1);
  const value = (row: unknown[], index: number): SheetValue => {
    const entry = design.columns[index];
    // A numeric column keeps a cell as text when it cannot be read as a number, so nothing typed
    // is lost. A 0 stays a number, because ?? passes on for null and not for zero.
    return (rptIsNum(entry.type) ? cellNumber(row[index]) : null) ?? cellText(row[index]);
  };
  const records = design.rows.map((row, rowIndex) => {
    const record: Record<string, SheetValue> = {};
    for (const { key, column } of columns) record[key] = column ? value(row, Number(column.key)) : rowIndex + 1;
    return record;
  });
  // Goes in as one more record after the rows, with the same keys. Unlike the printed table, the
  // word for total is written in the first design column even when row numbers are on, unless that
  // column is summed itself.
  if (hasTotals(design)) {
    const totals: Record<string, SheetValue> = {};
    for (const { key, column } of columns) {
      // The row number column has no design column, so -1 marks it and its cell in the totals
      // record stays empty.
      const index = column ? Number(column.key) : -1;
      if (index < 0) totals[key] = '';
      else if (design.columns[index].total === true) totals[key] = columnSum(design, index);
      else totals[key] = index === 0 ? uiText('dashboard.caption.e0d32614975d', 'الإجمالي') : '';
    }
    records.push(totals);
  }
  // Widths in characters, in the order of the columns: 5 for row numbers, 26 for text and 15 for
  // the other types.
  const widths = columns.map(({ column }) => ({ wch: !column ? 5 : design.columns[Number(column.key)].type === 'text' ? 26 : 15 }));
  return { columns, records, widths };
}

export const rdzExportExcel = (): Promise<void> => startDownload(async () => {
  const design = state.rdz;
  if (!design || designIsEmpty()) {
    showToast(uiText('legacy.abdac6000b05', 'التصميم فارغ'), 'error');
    return;
  }
  await exportWorkbook({
    // The desktop asset loader is used when it is there, otherwise the loader of the reports
    // centre.
    ensureLibrary: async () => {
      const assets = globalThis.SchoolDesktopAssets;
      if (typeof assets?.ensure === 'function') await assets.ensure('xlsx');
      else await globalThis.rptEnsureSpreadsheet?.();
    },
    // Tells whether the design the export began with is still the open one and still has rows. It
    // compares the object itself: opening another design, or closing this one, puts something else
    // in state.rdz.
    same: () => state.rdz === design && design.rows.length > 0,
    sheetName: sheetName(),
    // Given as a function, so the content and the file name are read when it is called and not
    // when the button is pressed.
    build: () => ({ content: designSheetContent(design), fileName: rdzFileName('xlsx') }),
  });
});

/**
 * Styles for the classes that designSheetHtml writes for notes and signatures. They travel inside
 * the exported document, so a class renamed in that markup has to be renamed here as well.
 */
const DESIGN_RULES = [
  '.rdz-sheet-notes { margin-top: 14px; font-size: 12px; color: #334155; line-height: 1.9; white-space: pre-wrap; }',
  '.rdz-sheet-signs { margin-top: 34px; display: flex; flex-wrap: wrap; row-gap: 18px; column-gap: 30px; justify-content: space-around; }',
  '.rdz-sheet-sign { min-width: 150px; text-align: center; font-size: 12.5px; }',
  '.rdz-sheet-sign b { display: block; margin-bottom: 4px; }',
  '.rdz-sign-line { height: 26px; border-bottom: 1px solid #000; margin: 0 8px; }',
  '.rdz-sign-name { margin-top: 6px; min-height: 15px; }',
];

/** The report document's rules without its page rule and foot block, the design's page, and the design's own rules. */
export function designWordStyles(design: ReportDesignLayout): string {
  const page = `@page { size: A4 ${design.orientation === 'portrait' ? 'portrait' : 'landscape'}; margin: 1.2cm; }`;
  const shared = WORD_RULES.filter((rule) => !rule.startsWith('@page') && !rule.startsWith('.rpt-sheet-foot'));
  // The design's rules come last, so where a shared rule is equally specific the design's own one
  // wins.
  return [page, ...shared, ...DESIGN_RULES].join('\n');
}

export const rdzExportWord = (): Promise<void> => startDownload(() => {
  const design = state.rdz;
  if (!design || designIsEmpty()) {
    showToast(uiText('legacy.abdac6000b05', 'التصميم فارغ'), 'error');
    return;
  }
  const document = wordDocument(cellText(design.title) || uiText('legacy.9e10b7d599dd', 'تصميم'), designSheetHtml(design), designWordStyles(design));
  // The byte order mark at the start tells the reading program that the text is UTF-8; without it
  // Arabic text may be read in another encoding.
  offerDownload(new Blob(['\uFEFF', document], { type: 'application/msword' }), rdzFileName('doc'), 1500);
  showToast(uiText('legacy.a5af0027f801', 'تم تصدير ملف Word'), 'success');
});
