// Dates in the school's time zone and numbers in the interface language, with
// Latin digits in every language.
import type { LanguageCode } from './catalogue';

export const DEFAULT_TIME_ZONE = 'Africa/Cairo';
export const TIME_ZONE_STORAGE_KEY = 'korvane.schoolTimeZone';
/**
 * Counted in characters and inclusive: a name of 64 still reaches `Intl`, one of 65 is refused
 * first.
 */
const MAX_TIME_ZONE_NAME = 64;
const NOT_SHOWN = '—';

/**
 * The `Record` type makes a new language code a compile error until it has a locale here.
 */
const NUMBER_LOCALES: Record<LanguageCode, string> = { ar: 'ar-EG', en: 'en-GB', fr: 'fr-FR' };

/**
 * `Intl.DateTimeFormat` throws a RangeError for a zone it does not know, so building one is the
 * test and the object itself is dropped.
 */
export function isValidTimeZone(name: unknown): name is string {
  if (typeof name !== 'string' || !name || name.length > MAX_TIME_ZONE_NAME) return false;
  try {
    new Intl.DateTimeFormat('en-GB', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

type DateOptions = Intl.DateTimeFormatOptions & Record<string, unknown>;

/** The date formatter of the page (loaded before this layer), as far as this layer uses it. */
interface PageDateFormatter {
  formatDate(value: unknown, options: DateOptions): string;
  formatDateTime(value: unknown, options: DateOptions): string;
}

/**
 * Both functions must be present; with only one of them the built-in path is used for every date.
 */
function pageDateFormatter(): PageDateFormatter | undefined {
  const candidate = (globalThis as { SchoolDates?: Partial<PageDateFormatter> }).SchoolDates;
  return candidate && typeof candidate.formatDate === 'function' && typeof candidate.formatDateTime === 'function'
    ? (candidate as PageDateFormatter)
    : undefined;
}

/**
 * Checks the shape only, so 2024-02-30 passes here and is refused in `plainDay`. Without the `g`
 * flag, `test` and `exec` keep no position between calls.
 */
const PLAIN_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The text must already match `PLAIN_DAY`, since the cast hides a null result. `Date.UTC` rolls
 * impossible days over: 2024-02-30 becomes 1 March, whose month and day differ from the text, so a
 * dash is returned.
 */
function plainDay(text: string): string {
  const [, year, month, day] = PLAIN_DAY.exec(text) as RegExpExecArray;
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  const exists = date.getUTCFullYear() === Number(year) && date.getUTCMonth() === Number(month) - 1
    && date.getUTCDate() === Number(day);
  return exists ? `${day}/${month}/${year}` : NOT_SHOWN;
}

/** DD/MM/YYYY[ hh:mm[:ss]] of an instant in the options' zone, without the page's date formatter. */
function formatInstant(value: Date | string | number, options: DateOptions, withTime: boolean): string {
  const instant = new Date(value instanceof Date ? value.getTime() : value);
  // Formatting an invalid date would throw a RangeError.
  if (Number.isNaN(instant.getTime())) return NOT_SHOWN;
  const withSeconds = withTime && options.second !== undefined;
  // The h23 cycle writes midnight as 00, not 24 or 12.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: options.timeZone,
    calendar: 'gregory',
    numberingSystem: 'latn',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    ...(withTime ? { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' } : {}),
    ...(withSeconds ? { second: '2-digit' } : {}),
  }).formatToParts(instant);
  // Parts are picked by type, so the locale's own order and separators do not reach the result.
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  const date = `${part('day')}/${part('month')}/${part('year')}`;
  if (!withTime) return date;
  return `${date} ${part('hour')}:${part('minute')}${withSeconds ? `:${part('second')}` : ''}`;
}

export function formatDate(value: unknown, options: unknown, timeZone: string): string {
  const callerOptions = options !== null && typeof options === 'object' ? (options as DateOptions) : {};
  // Order matters: the caller's `timeZone` replaces the school's, while `numberingSystem` comes
  // last so that no caller can change the digits.
  const merged: DateOptions = { timeZone, ...callerOptions, numberingSystem: 'latn' };
  const withTime = ['hour', 'minute', 'second'].some((name) => callerOptions[name] !== undefined);
  const formatter = pageDateFormatter();
  // The page formatter gets the value untouched, and this call is outside the `try`, so what it
  // throws reaches the caller.
  if (formatter) return withTime ? formatter.formatDateTime(value, merged) : formatter.formatDate(value, merged);
  try {
    if (typeof value === 'string') {
      if (!value.trim()) return NOT_SHOWN;
      // Must come before `formatInstant`: `Date` reads a bare day as midnight UTC, which is the
      // day before in zones west of it.
      if (PLAIN_DAY.test(value)) return plainDay(value);
    } else if (!(value instanceof Date) && typeof value !== 'number') {
      return NOT_SHOWN;
    }
    return formatInstant(value, merged, withTime);
  } catch {
    // Reached, for example, when the zone in the options is unknown to `Intl`.
    return NOT_SHOWN;
  }
}

/**
 * Blank text is refused before `Number` sees it, because `Number('  ')` is 0 and would be shown as
 * a real value. 'abc' becomes NaN and is stopped by the finite check, as is Infinity.
 */
export function formatNumber(value: unknown, options: unknown, language: LanguageCode): string {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && value.trim()) number = Number(value);
  else return NOT_SHOWN;
  if (!Number.isFinite(number)) return NOT_SHOWN;
  const callerOptions = options !== null && typeof options === 'object' ? (options as Intl.NumberFormatOptions) : {};
  try {
    return new Intl.NumberFormat(NUMBER_LOCALES[language], { ...callerOptions, numberingSystem: 'latn' }).format(number);
  } catch {
    return NOT_SHOWN;
  }
}
