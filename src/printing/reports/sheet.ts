// The one-sheet workbook of a report export: "#" and the chosen columns, one
// record per exported row (numbers as numbers, everything else as shown on
// screen) and a totals record when a column is summed.
import { uiText } from '../../runtime/i18n/caption-kit';
import type { ReportColumn } from '../data/reports';
import type { ExportView } from './export-view';
import { numericValue, rptFmt, rptIsNum } from './format';

/** The sheet's name in the interface language. */
export const sheetName = (): string => uiText('dashboard.caption.26c177829100', 'التقرير');
const NUMBER_KEY = '#';

export interface SheetColumn {
  /** The record's field name; unique, so two columns with one heading both stay. */
  key: string;
  /** The heading as the report names it. */
  heading: string;
  column: ReportColumn | null;
}

/** "#" then the columns; a heading already used gets " (2)", " (3)", … in its field name. */
export function sheetColumns(columns: readonly ReportColumn[]): SheetColumn[] {
  const used = new Set([NUMBER_KEY]);
  const result: SheetColumn[] = [{ key: NUMBER_KEY, heading: NUMBER_KEY, column: null }];
  for (const column of columns) {
    const heading = String(column.label ?? '') || column.key;
    let key = heading;
    for (let copy = 2; used.has(key); copy += 1) key = `${heading} (${copy})`;
    used.add(key);
    result.push({ key, heading, column });
  }
  return result;
}

/** A cell of a sheet: numbers stay numbers, everything else is the text shown. */
export type SheetValue = string | number;

export interface SheetContent {
  columns: SheetColumn[];
  records: Record<string, SheetValue>[];
  /** Widths in characters, in sheet order. */
  widths: { wch: number }[];
}

export function sheetContent(view: ExportView): SheetContent {
  const columns = sheetColumns(view.columns);
  const records = view.rows.map((row, index) => {
    const record: Record<string, SheetValue> = {};
    for (const { key, column } of columns) {
      const value = column ? row[column.key] : undefined;
      if (!column) record[key] = index + 1;
      else if (rptIsNum(column.type)) record[key] = numericValue(value);
      else record[key] = rptFmt(value, column.type);
    }
    return record;
  });
  if (view.columns.some((column) => column.total)) {
    const totals: Record<string, SheetValue> = {};
    columns.forEach(({ key, column }, index) => {
      if (!column) totals[key] = '';
      else if (column.total) totals[key] = view.totals[column.key] ?? 0;
      else totals[key] = index === 1 ? uiText('dashboard.caption.e0d32614975d', 'الإجمالي') : '';
    });
    records.push(totals);
  }
  const widths = columns.map(({ column }) => ({ wch: !column ? 5 : column.type === 'text' ? 26 : 15 }));
  return { columns, records, widths };
}

/** Rows of cells for a sheet: the headings as the report names them, then each record in column order. */
export const sheetRows = (content: SheetContent): SheetValue[][] => [
  content.columns.map((column) => column.heading),
  ...content.records.map((record) => content.columns.map((column) => record[column.key])),
];
