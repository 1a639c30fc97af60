// Cell text of report results, the same on screen, in search, in print and in
// the exports: amounts with two decimals, numbers with at most three, dates
// day/month/year, Latin digits always.
import { fmtDate } from '../../runtime/display/display-format';
import { zeroPad } from '../../runtime/text/plain-text';

export const EMPTY_CELL = '—';

/** Money and number columns are the numeric ones: centred, summed, exported as numbers. */
export const rptIsNum = (type: unknown): boolean => type === 'money' || type === 'number';

const group = (digits: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** The plain decimal digits of a finite non-negative number in its shortest form (no exponent). */
function plainDigits(value: number): string {
  const text = String(value);
  const exponent = /^(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exponent) return text;
  const [, lead, rest = '', power] = exponent;
  const digits = lead + rest;
  const point = 1 + Number(power);
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  return point >= digits.length ? digits + '0'.repeat(point - digits.length) : `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Rounds the decimal text half away from zero to `places` decimals, working on its digits. */
function roundDigits(text: string, places: number): { whole: string; fraction: string } {
  const [whole, fraction = ''] = text.split('.');
  if (fraction.length <= places) return { whole, fraction: fraction.padEnd(places, '0') };
  let kept = whole + fraction.slice(0, places);
  if (fraction.charCodeAt(places) >= 53 /* '5' */) {
    const digits = kept.split('');
    let index = digits.length - 1;
    while (index >= 0) {
      if (digits[index] === '9') {
        digits[index] = '0';
        index -= 1;
      } else {
        digits[index] = String(Number(digits[index]) + 1);
        break;
      }
    }
    kept = (index < 0 ? '1' : '') + digits.join('');
  }
  return { whole: kept.slice(0, kept.length - places) || '0', fraction: kept.slice(kept.length - places) };
}

/** The number with "," grouping and `places` decimals, trailing zeros dropped when `exact` is false. */
export function formatDecimal(value: number, places: number, exact: boolean): string {
  if (!Number.isFinite(value)) return String(value);
  const { whole, fraction } = roundDigits(plainDigits(Math.abs(value)), places);
  const shown = exact ? fraction : fraction.replace(/0+$/, '');
  const zero = /^0*$/.test(whole + fraction);
  return `${value < 0 && !zero ? '-' : ''}${group(whole)}${shown ? `.${shown}` : ''}`;
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** The text of a result cell for its column type. */
export function rptFmt(value: unknown, type?: unknown): string {
  if (isEmpty(value)) return EMPTY_CELL;
  if (type === 'money') return formatDecimal(Number(value), 2, true);
  if (type === 'number') return formatDecimal(Number(value), 3, false);
  if (type === 'date') return fmtDate(value);
  return String(value);
}

/** A value read as a number for sums and the workbook: anything that is not a finite number counts 0. */
export function numericValue(value: unknown): number {
  if (isEmpty(value) || typeof value === 'boolean') return 0;
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** The device's local date and time as dd/mm/yyyy — hh:mm. */
export function printedAt(now: Date = new Date()): string {
  return `${zeroPad(now.getDate())}/${zeroPad(now.getMonth() + 1)}/${zeroPad(now.getFullYear(), 4)} — ${zeroPad(now.getHours())}:${zeroPad(now.getMinutes())}`;
}
