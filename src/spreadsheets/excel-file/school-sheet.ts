// One shown worksheet of a school's workbook, parsed on first use: its cells
// and rows by reference and number, its merges and formula ranges, and what
// the preview draws of it.
import { address, cellRef, contains, parseRange, SHEET_LIMITS, type CellRange } from './cell-reference';
import { childElements, firstChild, joinedTexts, type XmlPart } from './xml-parts';

export interface CellFormat { bold: boolean; color: string; backgroundColor: string; textAlign: string }
export interface PreviewStyle { fontWeight: '700' | '400'; color: string; backgroundColor: string; textAlign: string }

/** What a sheet needs of the workbook around it. */
export interface SheetContext { sharedStrings: readonly string[]; formats: readonly CellFormat[] }

export interface SchoolSheet {
  part: XmlPart;
  sheetData: Element;
  cells: Map<string, Element>;
  rows: Map<number, Element>;
  merges: CellRange[];
  formulaRanges: CellRange[];
  protected: boolean;
  rtl: boolean;
  modified: boolean;
}

const FORMULA_NAME = 'معادلة Excel';
const PREVIEW_ROWS = 30;
const PREVIEW_COLUMNS = 16;
const ALIGNMENTS = new Set(['left', 'right', 'center']);
const ARGB = /^[0-9A-Fa-f]{8}$/;

/** "#" and the last six digits of an eight-digit ARGB value; theme and indexed colours are not resolved. */
export function argbColour(element: Element | undefined): string {
  const rgb = element?.getAttribute('rgb') ?? '';
  return ARGB.test(rgb) ? `#${rgb.slice(2)}` : '';
}

/** The items of one of a part's lists (`fonts`, `mergeCells`, `sheetViews`). */
const listed = (root: Element, list: string, item: string): Element[] => {
  const parent = firstChild(root, list);
  return parent ? childElements(parent, item) : [];
};

/** The `xf` entries of `cellXfs` with their fonts and fills, as the preview uses them. */
export function readFormats(styles: Document | null): CellFormat[] {
  if (!styles) return [];
  const root = styles.documentElement;
  const fonts = listed(root, 'fonts', 'font');
  const fills = listed(root, 'fills', 'fill');
  return listed(root, 'cellXfs', 'xf').map((xf) => {
    const font = fonts[Number(xf.getAttribute('fontId') ?? 0)];
    const fill = fills[Number(xf.getAttribute('fillId') ?? 0)];
    const pattern = fill && firstChild(fill, 'patternFill');
    const horizontal = firstChild(xf, 'alignment')?.getAttribute('horizontal') ?? '';
    return {
      bold: Boolean(font && firstChild(font, 'b')),
      color: font ? argbColour(firstChild(font, 'color')) : '',
      backgroundColor: pattern ? argbColour(firstChild(pattern, 'fgColor')) : '',
      textAlign: ALIGNMENTS.has(horizontal) ? horizontal : '',
    };
  });
}

const enabled = (value: string | null) => value === '1' || value === 'true';

/** References as spreadsheets write them (at most ZZ999999, always inside the sheet) are taken as they are; any other form is read in full. */
const CANONICAL_REF = /^[A-Z]{1,2}[1-9][0-9]{0,5}$/;

/** The sheet indexed in one pass over its rows and cells; merges and views are read from their own lists. */
export function parseSheet(part: XmlPart): SchoolSheet {
  const root = part.doc.documentElement;
  const sheetData = firstChild(root, 'sheetData');
  if (!sheetData) throw new Error('ورقة العمل لا تحتوي شبكة خلايا.');
  const cells = new Map<string, Element>();
  const rows = new Map<number, Element>();
  const formulaRanges: CellRange[] = [];
  for (let row = sheetData.firstChild; row; row = row.nextSibling) {
    if (row.nodeType !== 1 || (row as Element).localName !== 'row') continue;
    const number = Number((row as Element).getAttribute('r'));
    if (Number.isInteger(number) && number >= 1 && number <= SHEET_LIMITS.rows) rows.set(number, row as Element);
    for (let cell = row.firstChild; cell; cell = cell.nextSibling) {
      if (cell.nodeType !== 1 || (cell as Element).localName !== 'c') continue;
      const ref = (cell as Element).getAttribute('r') ?? '';
      cells.set(CANONICAL_REF.test(ref) ? ref : address(ref).ref, cell as Element);
      const formula = firstChild(cell as Element, 'f');
      if (formula?.hasAttribute('ref')) formulaRanges.push(parseRange(formula.getAttribute('ref')));
    }
  }
  const merges = listed(root, 'mergeCells', 'mergeCell').map((merge) => parseRange(merge.getAttribute('ref')));
  const protection = firstChild(root, 'sheetProtection');
  const guarded = protection?.getAttribute('sheet');
  return {
    part,
    sheetData,
    cells,
    rows,
    merges,
    formulaRanges,
    protected: Boolean(protection) && guarded !== '0' && guarded !== 'false',
    rtl: listed(root, 'sheetViews', 'sheetView').some((view) => enabled(view.getAttribute('rightToLeft'))),
    modified: false,
  };
}

export function displayText(cell: Element | undefined, context: SheetContext): string {
  if (!cell) return '';
  const formula = firstChild(cell, 'f');
  if (formula) return formula.textContent ? `=${formula.textContent}` : FORMULA_NAME;
  const value = firstChild(cell, 'v')?.textContent ?? '';
  switch (cell.getAttribute('t')) {
    case 's': return value === '' ? '' : context.sharedStrings[Number(value)] ?? '';
    case 'inlineStr': {
      const inline = firstChild(cell, 'is');
      return inline ? joinedTexts(inline) : '';
    }
    case 'b': return value === '1' ? 'TRUE' : 'FALSE';
    default: return value;
  }
}

function previewStyle(cell: Element | undefined, context: SheetContext): PreviewStyle | null {
  const format = context.formats[Number(cell?.getAttribute('s') ?? 0)];
  if (!format) return null;
  return { fontWeight: format.bold ? '700' : '400', color: format.color, backgroundColor: format.backgroundColor, textAlign: format.textAlign };
}

export interface PreviewCell {
  ref: string; text: string; style: PreviewStyle | null; merged: boolean; skip: boolean; rowSpan: number; colSpan: number;
}
export interface SheetPreview { rows: { number: number; cells: PreviewCell[] }[]; rtl: boolean; protected: boolean }

/** A window of 30 rows and 16 columns; a merge is drawn once, from its first position inside the window. */
export function previewSheet(sheet: SchoolSheet, context: SheetContext, firstRow = 1, firstCol = 1): SheetPreview {
  const top = Math.max(1, Math.floor(Number(firstRow)) || 1);
  const left = Math.max(1, Math.floor(Number(firstCol)) || 1);
  const bottom = Math.min(SHEET_LIMITS.rows, top + PREVIEW_ROWS - 1);
  const right = Math.min(SHEET_LIMITS.columns, left + PREVIEW_COLUMNS - 1);
  const window = { top, left, bottom, right };
  const near = sheet.merges.filter((merge) => merge.top <= bottom && merge.bottom >= top && merge.left <= right && merge.right >= left);
  const rows: SheetPreview['rows'] = [];
  for (let row = top; row <= bottom; row += 1) {
    const cells: PreviewCell[] = [];
    for (let col = left; col <= right; col += 1) {
      const merge = near.find((range) => contains(range, row, col));
      const ref = cellRef(row, col);
      if (!merge) {
        const cell = sheet.cells.get(ref);
        cells.push({ ref, text: displayText(cell, context), style: previewStyle(cell, context), merged: false, skip: false, rowSpan: 1, colSpan: 1 });
        continue;
      }
      const anchor = sheet.cells.get(cellRef(merge.top, merge.left));
      const shownTop = Math.max(merge.top, window.top);
      const shownLeft = Math.max(merge.left, window.left);
      cells.push({
        ref,
        text: displayText(anchor, context),
        style: previewStyle(anchor, context),
        merged: row !== merge.top || col !== merge.left,
        skip: row !== shownTop || col !== shownLeft,
        rowSpan: Math.min(merge.bottom, window.bottom) - shownTop + 1,
        colSpan: Math.min(merge.right, window.right) - shownLeft + 1,
      });
    }
    rows.push({ number: row, cells });
  }
  return { rows, rtl: sheet.rtl, protected: sheet.protected };
}
