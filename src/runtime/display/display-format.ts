// The display unit's formatters, used by most screens of the core script:
// dates day/month/year and times in the device's own time zone, numbers in
// the en-US pattern, always Latin digits. A date that starts a text is taken
// as written, with no time-zone conversion.
import { validDate } from '../dates/calendar-day';
import { asText, latinForEastern, zeroPad } from '../text/plain-text';
import { onFirstUse } from '../core/first-use';

const LEADING_DAY = /^(\d{4})-(\d{2})-(\d{2})/;
const DAY_ALONE = /^\d{4}-\d{2}-\d{2}$/;
const ARABIC_INDIC = /[\u0660-\u0669]/g;

function deviceDay(date: Date): string {
  return `${zeroPad(date.getDate())}/${zeroPad(date.getMonth() + 1)}/${zeroPad(date.getFullYear(), 4)}`;
}

/** The leading YYYY-MM-DD of a text as DD/MM/YYYY; null when it names no real day. */
function leadingDay(text: string): string | null {
  const [, year, month, day] = LEADING_DAY.exec(text)!;
  return validDate(Number(year), Number(month), Number(day)) ? `${day}/${month}/${year}` : null;
}

function instantOf(value: unknown): Date | null {
  const date = value instanceof Date ? value : new Date(value as string | number);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** DD/MM/YYYY; empty for an empty value; the value's own text when it names no real day. */
export function fmtDate(value: unknown): string {
  if (!value) return '';
  if (typeof value === 'string' && LEADING_DAY.test(value)) return leadingDay(value) ?? value;
  const date = instantOf(value);
  return date ? deviceDay(date) : String(value);
}

/** DD/MM/YYYY hh:mm in device time; a day written alone keeps its day and shows midnight. */
export function fmtDateTime(value: unknown): string {
  if (!value) return '';
  if (typeof value === 'string' && LEADING_DAY.test(value)) {
    const day = leadingDay(value);
    if (!day) return value;
    if (DAY_ALONE.test(value)) return `${day} 00:00`;
  }
  const date = instantOf(value);
  if (!date) return String(value);
  return `${fmtDate(date)} ${zeroPad(date.getHours())}:${zeroPad(date.getMinutes())}`;
}

const plainNumber = onFirstUse(() => new Intl.NumberFormat('en-US'));
const money = onFirstUse(() => new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }));

function formatNumber(value: unknown, formatter: () => Intl.NumberFormat): string {
  if (value == null || value === '') return '';
  const number = Number(value);
  return Number.isFinite(number) ? formatter().format(number) : String(value);
}

export function fmtNum(value: unknown, options?: Intl.NumberFormatOptions): string {
  return formatNumber(value, () => (options ? new Intl.NumberFormat('en-US', options) : plainNumber()));
}

/** Exactly two fraction digits and no currency sign: screens append their own. */
export function fmtMoney(value: unknown): string {
  return formatNumber(value, money);
}

/** YYYY-MM-DD of the device's calendar, never the UTC date; empty for an invalid date. */
export function todayStr(date?: unknown): string {
  const day = date instanceof Date ? date : new Date();
  if (Number.isNaN(day.getTime())) return '';
  return `${zeroPad(day.getFullYear(), 4)}-${zeroPad(day.getMonth() + 1)}-${zeroPad(day.getDate())}`;
}

/** A value for a date input, taken from whatever the server sends without a time-zone conversion. */
export function dateOnly(value: unknown): string {
  if (!value) return '';
  if (value instanceof Date) return todayStr(value);
  return String(value).slice(0, 10);
}

export function toArabicDigits(text: unknown): string {
  return asText(text).replace(/[0-9]/g, (digit) => String.fromCharCode(0x0660 + Number(digit)));
}

/** Arabic-Indic digits only; the Persian forms are left as they are. */
export function toWesternDigits(text: unknown): string {
  return asText(text).replace(ARABIC_INDIC, latinForEastern);
}

/** Digits are always Latin, whatever the display settings say. */
export function dateUsesArabicDigits(): boolean {
  return false;
}
