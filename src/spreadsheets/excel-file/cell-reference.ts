// Cell references and the texts the in-place paste writes: the sheet's bounds,
// canonical references, ranges either way round, and the clipboard's
// tab-separated form with its formula guard.
import { excelColumn } from '../workbook/sheet-text';

export const SHEET_LIMITS = Object.freeze({ rows: 1048576, columns: 16384, cells: 500000 });

export interface CellAddress { row: number; col: number; ref: string }
export interface CellRange { top: number; left: number; bottom: number; right: number }

const REFERENCE = /^\$?([A-Za-z]{1,3})\$?([1-9][0-9]{0,6})$/;
const UNWRITABLE = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;
const FORMULA_START = /^[ \uFEFF]*[=+@-]/;
const NEEDS_QUOTES = /[\t\r\n"]/;

export const MALFORMED_ADDRESS = 'اكتب عنوان خلية صحيحًا مثل A8.';

export const cellRef = (row: number, col: number) => `${excelColumn(col)}${row}`;

/** Any value's text with the characters a cell cannot hold removed; tab and line ends stay. */
export function cleanText(value: unknown): string {
  return (value === undefined || value === null ? '' : String(value)).replace(UNWRITABLE, '');
}

export function address(text: unknown): CellAddress {
  const match = REFERENCE.exec(String(text ?? '').trim());
  if (!match) throw new Error(MALFORMED_ADDRESS);
  let col = 0;
  for (const letter of match[1].toUpperCase()) col = col * 26 + letter.charCodeAt(0) - 64;
  const row = Number(match[2]);
  if (col > SHEET_LIMITS.columns || row > SHEET_LIMITS.rows) throw new Error('الخلية خارج حدود Excel.');
  return { row, col, ref: cellRef(row, col) };
}

export function parseRange(text: unknown): CellRange {
  const [first, second = first, ...rest] = String(text ?? '').split(':');
  if (rest.length) throw new Error(MALFORMED_ADDRESS);
  const a = address(first);
  const b = address(second);
  return { top: Math.min(a.row, b.row), bottom: Math.max(a.row, b.row), left: Math.min(a.col, b.col), right: Math.max(a.col, b.col) };
}

export const rangeText = ({ top, left, bottom, right }: CellRange) => `${cellRef(top, left)}:${cellRef(bottom, right)}`;

export const contains = (range: CellRange, row: number, col: number) =>
  row >= range.top && row <= range.bottom && col >= range.left && col <= range.right;

export const overlaps = (a: CellRange, b: CellRange) =>
  a.left <= b.right && b.left <= a.right && a.top <= b.bottom && b.top <= a.bottom;

function tsvCell(value: unknown): string {
  let text = cleanText(value);
  if (typeof value !== 'number' && FORMULA_START.test(text)) text = `'${text}`;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** Rows for the clipboard: cells joined by tabs, rows by CR LF; a text that a spreadsheet would take for a formula gets an apostrophe. */
export function toTsv(rows: readonly (readonly unknown[])[]): string {
  return rows.map((row) => row.map(tsvCell).join('\t')).join('\r\n');
}
