// Every outermost table of a print gets a stable key from its place, its
// column count and its heading texts, so that sizes saved for it apply to
// later prints of the same document with other rows. The sizes live in the
// print's layout under that key.
import type { PrintLayout } from '../model/settings-model';
import { tableConfig } from '../studio/job-guard';

export const MAX_TABLES = 20;
export const MAX_COLUMNS = 128;
const MAX_LABEL = 50;

export interface CatalogCell {
  cell: HTMLTableCellElement;
  row: number;
  column: number;
  span: number;
}

export interface TableEntry {
  key: string;
  count: number;
  labels: string[];
  rows: number;
  index: number;
  cells: CatalogCell[];
  table: HTMLTableElement;
}

/** What a print job keeps of its catalogue. */
export type TableSummary = Omit<TableEntry, 'cells' | 'table'>;

/** The sizes a fitting pass applied, per table key, and whether a long value breaks in one of its cells. */
export type TableMetrics = Record<string, { widths: number[]; fontSize: number; count: number; brokenWords?: boolean }>;

/** 32-bit FNV-1a over the text's code points, each folded in as its first UTF-16 unit. */
export function fnv1a(text: string): number {
  let hash = 2166136261;
  for (const character of text) {
    hash ^= character.charCodeAt(0);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return hash >>> 0;
}

/** The table's rows: heading group first, then body rows and rows directly in the table, then the footing group. */
function orderedRows(table: HTMLTableElement): HTMLTableRowElement[] {
  const head = table.tHead ? Array.from(table.tHead.rows) : [];
  const foot = table.tFoot ? Array.from(table.tFoot.rows) : [];
  const middle = Array.from(table.rows).filter((row) => row.parentElement !== table.tHead && row.parentElement !== table.tFoot);
  return [...head, ...middle, ...foot];
}

function placeCells(rows: HTMLTableRowElement[]): { cells: CatalogCell[]; count: number } {
  const busyUntil: number[] = [];
  const cells: CatalogCell[] = [];
  let count = 0;
  rows.forEach((row, rowIndex) => {
    let position = 0;
    for (const cell of Array.from(row.cells)) {
      while ((busyUntil[position] ?? -1) >= rowIndex) position += 1;
      const span = Math.max(1, cell.colSpan || 1);
      const rowSpan = cell.rowSpan === 0 ? rows.length - rowIndex : Math.max(1, cell.rowSpan || 1);
      for (let column = position; column < position + span; column += 1) busyUntil[column] = rowIndex + rowSpan - 1;
      cells.push({ cell, row: rowIndex, column: position, span });
      position += span;
      count = Math.max(count, position);
    }
  });
  return { cells, count };
}

function headingLabels(cells: CatalogCell[], count: number): string[] {
  const labels: string[] = Array(count).fill('');
  for (const { cell, column, span } of cells) {
    if (cell.localName !== 'th') continue;
    const text = (cell.textContent ?? '').trim();
    if (!text) continue;
    for (let covered = column; covered < column + span && covered < count; covered += 1) {
      if (!labels[covered]) labels[covered] = text.slice(0, MAX_LABEL);
    }
  }
  return labels;
}

/** The catalogue of a document's first 20 outermost tables (given as markup or as a parsed element). */
export function tableCatalog(source: string | ParentNode): TableEntry[] {
  const root: ParentNode = typeof source === 'string' ? new DOMParser().parseFromString(source, 'text/html').body : source;
  const outermost = Array.from(root.querySelectorAll('table'))
    .filter((table) => !table.parentElement?.closest('table'))
    .slice(0, MAX_TABLES) as HTMLTableElement[];
  const entries: TableEntry[] = [];
  outermost.forEach((table, index) => {
    const rows = orderedRows(table);
    const { cells, count } = placeCells(rows);
    if (count < 1 || count > MAX_COLUMNS) return;
    const labels = headingLabels(cells, count);
    const key = `t${index}_${fnv1a(`${count}:${labels.join('|')}`).toString(16)}`;
    entries.push({ key, count, labels, rows: rows.length, index, cells, table });
  });
  return entries;
}

/** The entry without its cells and element, as a print job keeps it. */
export const summary = ({ key, count, labels, rows, index }: TableEntry | TableSummary): TableSummary =>
  ({ key, count, labels, rows, index });

/** The widths in force: manual when complete, else the last fitting pass's, else equal shares; adding up to 100. */
export function widthsInForce(layout: PrintLayout, metrics: TableMetrics | undefined, entry: TableSummary): number[] {
  const manual = layout.tables[entry.key]?.widths ?? [];
  const measured = metrics?.[entry.key]?.widths ?? [];
  const base = manual.length === entry.count ? manual
    : measured.length === entry.count ? measured
      : Array(entry.count).fill(100 / entry.count);
  const total = base.reduce((sum, width) => sum + width, 0) || 1;
  return base.map((width) => (width * 100) / total);
}

const round3 = (value: number) => Math.round(value * 1000) / 1000;

/** Moves one column boundary: the column takes the width, its neighbour gives or takes the difference. */
export function changeColumn(
  job: { layout: PrintLayout; tableMetrics?: TableMetrics },
  entry: TableSummary,
  column: number,
  width: number,
): void {
  if (entry.count < 2 || !Number.isFinite(width) || column < 0 || column >= entry.count) return;
  const widths = widthsInForce(job.layout, job.tableMetrics, entry);
  const partner = column === entry.count - 1 ? column - 1 : column + 1;
  const pair = widths[column] + widths[partner];
  const wanted = Math.min(Math.max(width, 0.5), pair - 0.5);
  widths[partner] = pair - wanted;
  widths[column] = wanted;
  tableConfig(job.layout, entry.key).widths = widths.map(round3);
}
