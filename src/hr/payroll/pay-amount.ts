// Pay amounts as typed: decimal pounds of at most two decimals, taken through
// whole cents (0.29 stays 0.29), up to the bound the pay fields carry.

/** The largest base salary, allowance or deduction, in pounds. */
export const PAY_AMOUNT_BOUND = 999_999_999;

const TYPED = /^(0|[1-9]\d*)(?:\.(\d{1,2}))?$/;
const PLAIN = /^\d+(?:\.\d+)?$/;

/**
 * The typed amount in pounds, or why it is refused: `beyond` for a plain
 * number above the bound (whatever its decimals), `invalid` for anything else
 * that is not an amount of at most two decimals, or a zero where none is allowed.
 */
export function typedPay(text: string, allowZero: boolean): number | 'invalid' | 'beyond' {
  const typed = text.trim();
  if (PLAIN.test(typed) && Number(typed) > PAY_AMOUNT_BOUND) return 'beyond';
  const match = TYPED.exec(typed);
  if (!match) return 'invalid';
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  if (!allowZero && cents === 0) return 'invalid';
  return cents / 100;
}
