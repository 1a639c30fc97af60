// Pay amounts as typed: decimal pounds of at most two decimals, taken through
// whole cents (0.29 stays 0.29), up to the bound the pay fields carry.

/** The largest base salary, allowance or deduction, in pounds. */
export const PAY_AMOUNT_BOUND = 999_999_999;

const TYPED = /^(0|[1-9]\d*)(?:\.(\d{1,2}))?$/;
const PLAIN = /^\d+(?:\.\d+)?$/;

/**
 * The typed amount in pounds, or why it is refused: `invalid` for what is no
 * amount at all (empty, not a number, negative, or a zero where none is
 * allowed), `beyond` for a plain number above the bound (whatever its
 * decimals), `form` for an amount not written with at most two decimals.
 */
export function typedPay(text: string, allowZero: boolean): number | 'invalid' | 'form' | 'beyond' {
  const typed = text.trim();
  const value = Number(typed);
  if (typed === '' || !Number.isFinite(value) || value < 0 || (!allowZero && value === 0)) return 'invalid';
  if (PLAIN.test(typed) && value > PAY_AMOUNT_BOUND) return 'beyond';
  const match = TYPED.exec(typed);
  if (!match) return 'form';
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return cents / 100;
}
