// Marks as exact decimals: the digits the user sees (a number's shortest
// round-trip form) held as one integer of unlimited size and a count of
// decimal places. Sums, differences and shares are exact on these, and the
// one rounding at the end goes halves away from zero, so 1.005 + 7.25 is
// 8.26 at two places, not the 8.25 of binary arithmetic.

/** The value n / 10^scale, scale never negative. */
export interface Decimal {
  readonly n: bigint;
  readonly scale: number;
}

const TEN = 10n;
const pow10 = (exponent: number): bigint => TEN ** BigInt(exponent);
const abs = (value: bigint): bigint => (value < 0n ? -value : value);

export const ZERO: Decimal = { n: 0n, scale: 0 };

/** The finite number's shortest decimal form, exactly; null for a value that is not finite. */
export function decimalOf(value: number): Decimal | null {
  if (!Number.isFinite(value)) return null;
  const [mantissa, exponentText] = String(Math.abs(value)).split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  const digits = BigInt(whole + fraction);
  const exponent = Number(exponentText ?? 0) - fraction.length;
  const signed = value < 0 ? -digits : digits;
  return exponent >= 0 ? { n: signed * pow10(exponent), scale: 0 } : { n: signed, scale: -exponent };
}

const atScale = (value: Decimal, scale: number): bigint => value.n * pow10(scale - value.scale);

export function addDecimals(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { n: atScale(a, scale) + atScale(b, scale), scale };
}

export const negate = (value: Decimal): Decimal => ({ n: -value.n, scale: value.scale });

export const subtractDecimals = (a: Decimal, b: Decimal): Decimal => addDecimals(a, negate(b));

export const multiplyDecimals = (a: Decimal, b: Decimal): Decimal => ({ n: a.n * b.n, scale: a.scale + b.scale });

/** numerator / denominator rounded to the places, halves away from zero; null when dividing by zero. */
function roundQuotient(numerator: bigint, denominator: bigint, places: number): Decimal | null {
  if (denominator === 0n) return null;
  const negative = (numerator < 0n) !== (denominator < 0n);
  const top = abs(numerator) * pow10(places);
  const bottom = abs(denominator);
  const units = (2n * top + bottom) / (2n * bottom);
  return { n: negative ? -units : units, scale: places };
}

export const roundDecimal = (value: Decimal, places: number): Decimal =>
  roundQuotient(value.n, pow10(value.scale), places) as Decimal;

/** a / b rounded to the places; null when b is zero. */
export function divideDecimals(a: Decimal, b: Decimal, places: number): Decimal | null {
  const scale = Math.max(a.scale, b.scale);
  return roundQuotient(atScale(a, scale), atScale(b, scale), places);
}

/** The double nearest to the decimal (the one its text reads as). */
export function decimalNumber(value: Decimal): number {
  const result = Number(`${value.n}e-${value.scale}`);
  return result === 0 ? 0 : result;
}

/** The sum of the finite values, exactly. */
export function sumOf(values: readonly number[]): Decimal {
  let total = ZERO;
  for (const value of values) {
    const decimal = decimalOf(value);
    if (decimal) total = addDecimals(total, decimal);
  }
  return total;
}

/** The value in whole units of the places (value × 10^places rounded, halves away from zero). */
export const unitsOf = (value: Decimal, places: number): bigint => roundDecimal(value, places).n;

export const compareDecimals = (a: Decimal, b: Decimal): number => {
  const difference = subtractDecimals(a, b).n;
  return difference === 0n ? 0 : difference < 0n ? -1 : 1;
};
