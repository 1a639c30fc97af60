// Decimal pounds become whole cents on their decimal text: 1.005 is held as
// 1.00499… in binary, so multiplying the number by 100 would lose the half
// cent that the server wrote. A number is read through its shortest decimal
// form, which is the text it was written as.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d{1,4}))?$/i;
// Beyond this many digits before the point no amount is a number any more.
const MOST_DIGITS = 330;

/** Whether a fraction, given by its digits after the point, is above, at or below one half. */
function againstHalf(digits: string): -1 | 0 | 1 {
  if (digits === '' || digits[0] < '5') return -1;
  if (digits[0] > '5') return 1;
  return /[1-9]/.test(digits.slice(1)) ? 1 : 0;
}

/**
 * Decimal pounds (a number or decimal text) as whole cents, halves upward:
 * "1.005" is 101, "-1.005" is -100 and "-1.006" is -101. Null when the value
 * is no decimal number (empty, grouped, hexadecimal, infinite, not text).
 */
export function poundsToCents(value: unknown): number | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const match = DECIMAL.exec(text);
  if (!match || (!match[2] && !match[3])) return null;
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent) + 2;
  if (point > MOST_DIGITS) return null;
  const wholeCents = point <= 0 ? '0' : digits.slice(0, point).padEnd(point, '0');
  const rest = point <= 0 ? '0'.repeat(-point) + digits : digits.slice(point);
  const size = BigInt(wholeCents);
  const half = againstHalf(rest);
  if (sign === '-') return -Number(half > 0 ? size + 1n : size) || 0;
  return Number(half >= 0 ? size + 1n : size);
}

/** Whole cents as exact decimal pounds with two decimals ("-0.05"), for a formatter that reads decimal text. */
export function centsDecimal(cents: number): string {
  const whole = Number.isFinite(cents) ? Math.round(cents) : 0;
  const digits = BigInt(Math.abs(whole)).toString().padStart(3, '0');
  return `${whole < 0 ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}
