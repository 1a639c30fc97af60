// The grade matrix as a printed document: the school heading, the title and
// scope line, the whole table with its grouped headings, the signatures and
// the notes, under one A3 or A4 named page. Every text from the reply or the
// layout is escaped; numbers are bounded and colours checked before use.
import { uiEscape, uiText } from '../../runtime/i18n/caption-kit';
import { html, rawHtml, type HtmlMarkup } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import type { ControlMatrix, MatrixColumn, MatrixPaper } from '../data/control-workspace';
import { alignOf, bounded, colourOf, fontStack, columnById, headingRows, logoAddress, schoolName, shownValue, termCaption } from './matrix-cells';
import { requestScope } from './workspace-state';

/**
 * Each part may be absent or null. A missing `paper` takes a whole default sheet, while a partial
 * one is completed field by field in `printHtml`.
 */
export interface PrintLayout {
  title?: string | null;
  subtitle?: string | null;
  /**
   * Margin values are `unknown` because they may arrive as text or as something that is no number;
   * `bounded` settles them.
   */
  paper?: (MatrixPaper & { size?: string | null; orientation?: string | null; margins?: Record<string, unknown> | null }) | null;
  signatures?: { title?: string | null; name?: string | null }[] | null;
  notes?: string | null;
}

/**
 * A key and its fallback text, kept as a fixed pair so that it can be spread into `uiText`.
 */
export const MATRIX_TITLE = ['module.caption.da63403285d6', 'الكشف الأبجدي للدرجات'] as const;
/** A sheet's own colours where its template sets none, the same on paper and on screen in every display mode. */
export const SHEET_COLOURS = { heading: '#e8effa', headingInk: '#172554', paper: '#ffffff', ink: '#111111' } as const;
/**
 * The order is that of the CSS `margin` shorthand. `styles` joins the numbers by position, so
 * reordering this list would move margins to other sides.
 */
const MARGIN_SIDES = ['top', 'right', 'bottom', 'left'] as const;

/** A shown value as print text: a caption in the current language, a server text escaped. */
const valueText = (value: unknown): HtmlMarkup => rawHtml(uiEscape(value));

/**
 * Gives the small line under a heading, or empty markup when the column is unknown, has no maximum
 * or does not ask for it with exactly `true`. Only null and undefined count as absent, so a mark
 * of 0 is still printed. The minimum appears only behind a maximum: 100 and 50 give both, 100
 * alone gives just the first part.
 */
function maximumLine(column: MatrixColumn | undefined): HtmlMarkup {
  if (!column || column.max_mark === null || column.max_mark === undefined || column.show_max !== true) return html``;
  const minimum = column.min_mark === null || column.min_mark === undefined
    ? html`` : html`${uiText('module.caption.ee7461f2fe7d', ' · الصغرى ')}${column.min_mark}`;
  return html`<small>${uiText('dashboard.caption.40900c2d1dc6', 'العظمى')} ${column.max_mark}${minimum}</small>`;
}

/**
 * Builds CSS by plain insertion and escapes nothing, so callers must pass values already bounded
 * or checked, as `printHtml` does. Margins of 40, 0, 12 and 10 become `40mm 0mm 12mm 10mm`.
 * `table-header-group` lets the headings repeat on each printed page, and `break-inside: avoid`
 * asks for rows and signatures not to be split between pages.
 */
function styles(size: string, orientation: string, margins: number[], font: string, fontSize: number): string {
  // Every rule sits under .cw-print, so the sheet's styles never reach the page around it.
  return `@page cwSheet { size: ${size} ${orientation}; margin: ${margins.map((side) => `${side}mm`).join(' ')}; }
.cw-print { page: cwSheet; font-family: ${font}; font-size: ${fontSize}pt; color: #111; }
.cw-print h2, .cw-print h3 { text-align: center; }
.cw-print .cw-school-header { display: flex; flex-direction: row; justify-content: center; align-items: center; gap: 18px; text-align: center; break-inside: avoid; }
.cw-print .cw-school-header img { width: 70px; height: 70px; object-fit: contain; }
.cw-print .cw-school-header h2 { margin: 0 0 8px; }
.cw-print table { width: 100%; border-collapse: collapse; table-layout: auto; }
.cw-print th, .cw-print td { border: 1px solid #222; padding: 4px; text-align: center; print-color-adjust: exact; -webkit-print-color-adjust: exact; }
.cw-print small { display: block; }
.cw-print thead { display: table-header-group; }
.cw-print tr { break-inside: avoid; }
.cw-print .cw-signs { display: flex; justify-content: space-evenly; margin-top: 24px; break-inside: avoid; }
.cw-print .cw-signs > div { min-width: 130px; text-align: center; white-space: pre-line; }
.cw-print footer { margin-top: 16px; white-space: pre-line; }`;
}

/**
 * Settles all paper values first, then builds heading rows and body rows, and joins them last. It
 * also reads the page's direction and current scope, so the result depends on the moment of the
 * call. An error from `headingRows` passes to the caller and no partial document is returned.
 */
export function printHtml(data: ControlMatrix, layout?: PrintLayout | null): string {
  const paper = layout?.paper ?? { size: 'A3', orientation: 'landscape', font_size: 10, margins: { top: 10, right: 10, bottom: 10, left: 10 } };
  // Only the exact text 'A4' selects A4; a missing or unknown size prints on A3. The next line
  // treats orientation the same way, with landscape as the fallback.
  const size = paper.size === 'A4' ? 'A4' : 'A3';
  const orientation = paper.orientation === 'portrait' ? 'portrait' : 'landscape';
  // A missing `margins` object gives 10 on all four sides, because each lookup then yields
  // undefined.
  const margins = MARGIN_SIDES.map((side) => bounded(paper.margins?.[side], 0, 40, 10));
  const font = fontStack(paper.font_family);
  const fontSize = bounded(paper.font_size, 7, 24, 10);
  // A refused colour comes back as a nullish value, which is what lets `??` supply the default.
  const heading = colourOf(paper.heading_background) ?? SHEET_COLOURS.heading;
  // A page with no `dir` set prints right to left.
  const direction = document.documentElement.dir === 'ltr' ? 'ltr' : 'rtl';
  const columns = data.columns ?? [];
  const rows = data.rows ?? [];
  const scope = requestScope();
  const logo = logoAddress(data.school?.logo_url);

  // A heading cell without a `column_id`, such as one over a group of columns, gets the default
  // ink and no maximum line. Spans are held between 1 and 1000.
  const headingMarkup = headingRows(data).map((cells) => html`<tr>${cells.map((cell) => {
    const column = cell.column_id ? columnById(data, cell.column_id) : undefined;
    const colour = colourOf(column?.color) ?? SHEET_COLOURS.headingInk;
    return html`<th colspan="${bounded(cell.colspan, 1, 1000, 1)}" rowspan="${bounded(cell.rowspan, 1, 1000, 1)}" style="background:${heading};color:${colour}">${cell.label ?? ''}${maximumLine(column)}</th>`;
  })}</tr>`);
  // Cells follow the order of `columns`, not of the row's values, which keeps them under their
  // headings and draws a cell even where a row has no value. Ink is taken from the cell, then the
  // column, then the sheet.
  const bodyMarkup = rows.map((row) => html`<tr>${columns.map((column) => {
    const align = alignOf(column.align);
    const background = colourOf(column.background) ?? SHEET_COLOURS.paper;
    const colour = colourOf(row.cells?.[column.id]?.color) ?? colourOf(column.color) ?? SHEET_COLOURS.ink;
    return html`<td dir="auto" style="text-align:${align};background:${background};color:${colour}">${valueText(shownValue(row, column))}</td>`;
  })}</tr>`);
  // The reply's scope comes first, since it describes the rows being printed; `||` makes an empty
  // text fall back to the page's scope too. The count uses `??`, so a reported total of 0 is kept.
  const scopeLine = [data.scope?.stage || scope.stage, data.scope?.academic_year || scope.academic_year,
    termCaption(String(data.scope?.term || scope.term)), String(data.totalRows ?? rows.length)];
  const signatures = (layout?.signatures ?? []).map((sign) => html`<div>${sign.title ?? ''}<br>${sign.name ?? ''}<br>________________</div>`);

  // The styles go in raw because a `style` element does not decode entities: escaped quotes around
  // the font name would break the rule. An empty title falls back to the standard caption.
  return String(html`<style>${rawHtml(styles(size, orientation, margins, font, fontSize))}</style><section class="cw-print" dir="${direction}">
<header class="cw-school-header" data-print-legacy-brand>${logo ? html`<img src="${logo}" alt="${uiText('module.caption.94fea2193d61', 'شعار المدرسة')}">` : ''}<div><h2>${schoolName(data)}</h2>${data.school?.education_admin ? html`<p>${data.school.education_admin}</p>` : ''}</div></header>
<h3>${layout?.title || uiText(...MATRIX_TITLE)}</h3>
<p>${layout?.subtitle ?? ''}</p>
<p>${scopeLine.map((part, index) => html`${index ? ' · ' : ''}${isolated(part)}`)}<school-caption data-i18n="module.fragment.c5af6a987ea4">${uiText('module.fragment.c5af6a987ea4', ' طالب')}</school-caption></p>
<table><colgroup>${columns.map((column) => html`<col style="width:${bounded(column.width, 24, 480, 90)}px">`)}</colgroup>
<thead>${headingMarkup}</thead><tbody>${bodyMarkup}</tbody></table>
<div class="cw-signs" data-print-legacy-signatures>${signatures}</div>
<footer>${layout?.notes ?? ''}</footer></section>`);
}
