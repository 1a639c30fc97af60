// The rules the grade matrix's screen and its print share: which colours
// count, what a cell shows, the heading rows, the school heading's logo, the
// term's caption and the marking restrictions the client knows.
import { uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { markValue } from '../../runtime/text/mark-value';
import { apiBase } from '../../session/doors';
import type { ControlMatrix, HeadingCell, MatrixColumn, MatrixRow } from '../data/control-workspace';
import { CONTROL_TERMS } from '../shell/scope';

const COLOUR = /^#[0-9a-f]{6}$/i;
const INLINE_IMAGE = /^data:image\//i;
const LOGO_LIMIT = 2048;

/** The colour when it is # and six hexadecimal digits, else null. */
export const colourOf = (value: unknown): string | null => (typeof value === 'string' && COLOUR.test(value) ? value : null);

export const isMissing = (value: unknown): boolean => value === null || value === undefined || value === '';

const NOT_ENTERED = ['module.caption.cb16cf4e62dc', 'لم تُرصد'] as const;
export const YES = ['site.caption.244', 'نعم'] as const;
export const NO = ['site.caption.245', 'لا'] as const;

/** What a cell shows: its label, else its value displayed (a caption label for the fixed words). */
export function shownValue(row: MatrixRow, column: MatrixColumn): unknown {
  const cell = row.cells?.[column.id];
  if (cell?.label !== undefined && cell.label !== null) return String(cell.label);
  const value = row.values?.[column.id];
  if (isMissing(value)) return uiLabel(...NOT_ENTERED);
  if (typeof value === 'boolean') {
    const [key, arabic] = value ? YES : NO;
    return uiLabel(key, arabic);
  }
  if (typeof value === 'object') {
    const shown = markValue(value);
    return isMissing(shown) ? '—' : String(shown);
  }
  return String(value);
}

export const columnById = (data: ControlMatrix, id: unknown): MatrixColumn | undefined =>
  (data.columns ?? []).find((column) => column.id === id);

/** The reply's heading rows, else those the layout model derives from the columns' groups. */
export function headingRows(data: ControlMatrix): HeadingCell[][] {
  if (Array.isArray(data.headers) && data.headers.length > 0) return data.headers;
  const model = globalThis.ControlTemplateModel;
  if (typeof model?.headerRows !== 'function') throw new Error(uiText('module.caption.d4f8c113af3b', 'تعذر تحميل مصمم القوالب؛ حدّث البرنامج.'));
  return model.headerRows(data.columns ?? []);
}

const ALIGNS: ReadonlySet<unknown> = new Set(['left', 'right', 'center']);

/** The column's alignment when it is one of the three, else centred. */
export const alignOf = (value: unknown): string => (ALIGNS.has(value) ? String(value) : 'center');

/** The layout's font family as one quoted CSS name (Arial without one), then the generic family. */
export function fontStack(value: unknown): string {
  const family = typeof value === 'string' && value.trim() !== '' ? value : 'Arial';
  return `"${family.replace(/["\\<>;{}]/g, '')}", sans-serif`;
}

/** A whole number from the value, within the bounds; the fallback when it is not a number. */
export function bounded(value: unknown, low: number, high: number, fallback: number): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? Math.round(Math.min(high, Math.max(low, number))) : fallback;
}

/** The origin the school server answers from: its API base, else this page's. */
function schoolOrigin(): string {
  try {
    return new URL(apiBase() ?? '/', location.href).origin;
  } catch {
    return location.origin;
  }
}

/**
 * The logo's address when it may be shown: an inline picture, or an http(s)
 * address of the school server itself, as the print studio admits; else ''.
 */
export function logoAddress(value: unknown): string {
  if (typeof value !== 'string' || value === '' || value.length > LOGO_LIMIT) return '';
  if (INLINE_IMAGE.test(value)) return value;
  let address: URL;
  try {
    address = new URL(value, location.href);
  } catch {
    return '';
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return '';
  return address.origin === schoolOrigin() || address.origin === location.origin ? address.href : '';
}

export const schoolName = (data: ControlMatrix): string => String(data.school?.name || data.scope?.school_name || '');

/** The term's caption in the current language; an unknown code as it is. */
export function termCaption(term: string): string {
  const entry = CONTROL_TERMS.find((candidate) => candidate.value === term);
  return entry ? entry.label : term;
}

/** The term as a caption label that follows language switches; an unknown code as it is. */
export function termLabel(term: string): unknown {
  const entry = CONTROL_TERMS.find((candidate) => candidate.value === term);
  return entry ? uiLabel(entry.key, entry.arabic) : term;
}

export interface Restriction { label: unknown; message: unknown }

const RESTRICTIONS: Readonly<Record<string, readonly [string, string, string, string]>> = {
  ACADEMIC_STUDENT_DEPARTED: ['module.caption.e8f4e4b507f4', 'غادر المدرسة · قراءة فقط',
    'module.caption.20142e7b56c5', 'الطالب غادر المدرسة؛ درجاته محفوظة للعرض والطباعة والتصدير فقط.'],
  ACADEMIC_ENROLLMENT_CONFLICT: ['module.caption.f23840950b75', 'مراجعة القيد مطلوبة · قراءة فقط',
    'module.caption.777fad6b04c5', 'قيد الطالب يحتاج إلى مراجعة قبل فتح الرصد؛ يمكنك عرض الدرجات وطباعتها وتصديرها.'],
};

/** The marking restriction of a row, or null when the client knows none for its code. */
export function restrictionOf(row: MatrixRow): Restriction | null {
  const code = row.readonly_reason;
  if (typeof code !== 'string' || !Object.hasOwn(RESTRICTIONS, code)) return null;
  const [labelKey, label, messageKey, message] = RESTRICTIONS[code];
  return { label: uiLabel(labelKey, label), message: uiLabel(messageKey, message) };
}
