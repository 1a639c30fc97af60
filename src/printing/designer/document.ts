// The report design document, version 1: a free-form printable table with its
// heading, date line, typed columns, cells, totals, notes and signatures. It
// is a stored format: a layout read back from the server is repaired field by
// field over a blank design, so a broken entry never stops a design opening,
// and fields this version does not know travel back with the next save.
import { uiText } from '../../runtime/i18n/caption-kit';
import { formatDecimal, rptIsNum } from '../reports/format';

export type ColumnType = 'text' | 'number' | 'money' | 'date';
export type ColumnAlign = 'right' | 'center' | 'left';

export interface DesignColumn {
  label: string;
  type: ColumnType | string;
  align: ColumnAlign | string;
  total: boolean;
}

export interface DesignSignature {
  title: string;
  name: string;
  showLine?: boolean;
}

export type DesignCell = string | number | null | undefined;

export interface ReportDesignLayout {
  version: number;
  title: string;
  subtitle: string;
  showLogo: boolean;
  showSchoolName: boolean;
  showRowNumbers: boolean;
  totalRow: boolean;
  orientation: 'landscape' | 'portrait' | string;
  dateMode: 'auto' | 'manual' | 'none' | string;
  dateLabel: string;
  dateText: string;
  notes: string;
  columns: DesignColumn[];
  rows: DesignCell[][];
  signatures: DesignSignature[];
  /** Fields of other writers are kept as they came. */
  [field: string]: unknown;
}

export const RDZ_VERSION = 1;
export const RDZ_MAX_COLS = 40;
export const RDZ_MAX_ROWS = 500;
export const RDZ_MAX_SIGNATURES = 8;
export const RDZ_MAX_BYTES = 512 * 1024;
export const RDZ_TYPES: readonly ColumnType[] = Object.freeze(['text', 'number', 'money', 'date']);
export const RDZ_ALIGN_NEXT: Readonly<Record<string, ColumnAlign>> = Object.freeze({ right: 'center', center: 'left', left: 'right' });
export const RDZ_ALIGN_ICON: Readonly<Record<string, string>> = Object.freeze({ right: '⇥', center: '↔', left: '⇤' });
/** Printed before the date when the design's own label is empty; not translated. */
/** The date line's label when the design names none, in the interface language. */
export const defaultDateLabel = (): string => uiText('dashboard.caption.13351de15bf7', 'التاريخ');

export const nextAlign = (align: unknown): ColumnAlign =>
  (typeof align === 'string' && Object.hasOwn(RDZ_ALIGN_NEXT, align) ? RDZ_ALIGN_NEXT[align] : 'center');
export const alignIcon = (align: unknown): string =>
  (typeof align === 'string' && Object.hasOwn(RDZ_ALIGN_ICON, align) ? RDZ_ALIGN_ICON[align] : '↔');
export const defaultAlign = (type: unknown): ColumnAlign => (type === 'text' ? 'right' : 'center');

export const column = (label: string, type: ColumnType | string = 'text'): DesignColumn =>
  ({ label, type, align: defaultAlign(type), total: false });

/** A new blank design; its captions are taken in the current language and then stay as text. */
export function rdzBlank(): ReportDesignLayout {
  return {
    version: RDZ_VERSION,
    title: '',
    subtitle: '',
    showLogo: true,
    showSchoolName: true,
    showRowNumbers: true,
    totalRow: false,
    orientation: 'landscape',
    dateMode: 'auto',
    dateLabel: defaultDateLabel(),
    dateText: '',
    notes: '',
    columns: [column(uiText('owner.description', 'البيان'), 'text'), column(uiText('legacy.92085a8f598e', 'العدد'), 'number')],
    rows: [['', ''], ['', ''], ['', '']],
    signatures: [{ title: uiText('legacy.c34143e905c9', 'مدير المدرسة'), name: '', showLine: true }],
  };
}

/** Cuts or pads every row to the column count; a row that is not a list becomes empty first. */
export function normalizeRows(design: ReportDesignLayout): void {
  const count = design.columns.length;
  design.rows = design.rows.map((row) => {
    const cells = Array.isArray(row) ? row.slice(0, count) : [];
    while (cells.length < count) cells.push('');
    return cells;
  });
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * A stored layout made into an open design. Fields present replace the blank
 * design's as stored; a column entry that is not an object becomes an empty
 * text column (so the cells under it keep their place) and a signature entry
 * that is not an object is dropped. Anything that is not a layout at all opens
 * as a blank design.
 */
export function repairLayout(stored: unknown): ReportDesignLayout {
  const design = rdzBlank();
  if (!isRecord(stored)) return design;
  for (const field of Object.keys(stored)) {
    // A stored "__proto__" would otherwise replace the prototype.
    if (field === '__proto__') continue;
    design[field] = stored[field];
  }
  if (!Array.isArray(design.columns) || !design.columns.length) design.columns = rdzBlank().columns;
  design.columns = design.columns.map((entry) => (isRecord(entry) ? entry as unknown as DesignColumn : column('')));
  if (!Array.isArray(design.rows)) design.rows = [];
  design.signatures = Array.isArray(design.signatures) ? design.signatures.filter(isRecord) as unknown as DesignSignature[] : [];
  normalizeRows(design);
  return design;
}

/** A cell or entry field shown as text: a missing or null value is empty. */
export const cellText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

const NUMBER_PREFIX = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/** The number at the start of a cell, commas ignored; null when it does not start with one. */
export function cellNumber(value: unknown): number | null {
  const match = NUMBER_PREFIX.exec(cellText(value).replace(/,/g, ''));
  if (!match) return null;
  const number = Number(match[1]);
  return Number.isFinite(number) ? number : null;
}

export function columnSum(design: ReportDesignLayout, index: number): number {
  return design.rows.reduce((sum, row) => sum + (cellNumber(Array.isArray(row) ? row[index] : undefined) ?? 0), 0);
}

/** The display text of a cell for its column's type; a money or number cell that is not a number shows as typed. */
export function rdzFmtCell(value: unknown, type: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  if (rptIsNum(type)) {
    const number = cellNumber(value);
    if (number === null) return cellText(value);
    return type === 'money' ? formatDecimal(number, 2, true) : formatDecimal(number, 3, false);
  }
  return cellText(value);
}

/** The layout's size as the server measures it: compact JSON in UTF-8. */
export const layoutBytes = (design: ReportDesignLayout): number => new TextEncoder().encode(JSON.stringify(design)).length;
