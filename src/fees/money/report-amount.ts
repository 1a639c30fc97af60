// The finance modules' one amount form: exactly two decimals, Latin digits and
// grouped thousands as the Arabic (Egypt) locale writes them, its left-to-right
// mark before a minus included; sums are taken in whole cents.
import { onFirstUse } from '../../runtime/core/first-use';
import { centsDecimal, poundsToCents } from '../../runtime/display/money-cents';

const twoDecimals = onFirstUse(() => new Intl.NumberFormat('ar-EG-u-nu-latn', { minimumFractionDigits: 2, maximumFractionDigits: 2 }));

/** Whole cents shown as pounds; the formatter reads the exact decimal, never a binary fraction. */
export const centsText = (cents: number): string => twoDecimals().format(centsDecimal(cents) as unknown as number);

/** A server amount in decimal pounds shown as pounds; a missing or unreadable one as 0.00. */
export const reportAmount = (pounds: unknown): string => centsText(poundsToCents(pounds) ?? 0);

/** The sum of the amounts in whole cents, so 0.1 + 0.2 is 30 cents and not 30.000000000000004. */
export const sumCents = (amounts: readonly unknown[]): number => amounts.reduce<number>((sum, amount) => sum + (poundsToCents(amount) ?? 0), 0);

/** MoneyCents of the financial position shown as pounds; missing shows as 0.00. */
export function moneyCentsText(value: unknown): string {
  const number = Number(value ?? 0);
  return centsText(Number.isFinite(number) ? number : 0);
}
