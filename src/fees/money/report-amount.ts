// Decimal pounds of the statements and the voucher register: exactly two
// decimals, Latin digits, grouped thousands; sums are taken in whole cents.
import { onFirstUse } from '../../runtime/core/first-use';
import { poundsToCents } from './money-cents';

const twoDecimals = onFirstUse(() => new Intl.NumberFormat('ar-EG-u-nu-latn', { minimumFractionDigits: 2, maximumFractionDigits: 2 }));

/** Whole cents shown as pounds. */
// The locale puts a letter mark before the minus sign, which would lay a
// negative amount out right to left ("0.20-"); "|| 0" keeps -0.00 away.
export const centsText = (cents: number): string => twoDecimals().format((cents || 0) / 100).replace(/[\u061c\u200e\u200f]/g, '');

/** A server amount shown as pounds; a missing or unreadable one as 0.00. */
export const reportAmount = (pounds: unknown): string => centsText(poundsToCents(pounds) ?? 0);

/** The sum of the amounts in whole cents, so 0.1 + 0.2 is 30 cents and not 30.000000000000004. */
export const sumCents = (amounts: readonly unknown[]): number => amounts.reduce<number>((sum, amount) => sum + (poundsToCents(amount) ?? 0), 0);

/**
 * MoneyCents of the financial position: the integer is written as an exact
 * decimal for the formatter, never divided into a binary fraction, and the
 * minus keeps the locale's own left-to-right mark. Missing shows as 0.00.
 */
export function moneyCentsText(value: unknown): string {
  const number = Number(value ?? 0);
  const cents = Number.isFinite(number) ? Math.round(number) : 0;
  const digits = String(Math.abs(cents)).padStart(3, '0');
  const exact = `${cents < 0 ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
  return twoDecimals().format(exact as unknown as number);
}
