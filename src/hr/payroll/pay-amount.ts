// Pay amounts as typed: decimal pounds of at most two decimals, taken through
// whole cents (0.29 stays 0.29), up to the bound the pay fields carry.

/** The largest base salary, allowance or deduction, in pounds. */
export const PAY_AMOUNT_BOUND = 999_999_999;

/** A base salary may be 0 and names the bound when above it; an allowance or deduction is above 0 and at most the bound. */
export type PayUse = 'salary' | 'row';

const TYPED = /^(0|[1-9]\d*)(?:\.(\d{1,2}))?$/;
const PLAIN_DECIMAL = /^(0|[1-9]\d*)\.\d+$/;

/**
 * The typed amount in pounds, or why it is refused: `decimals` only for a
 * plain decimal with more than two decimals, `beyond` for a salary above the
 * bound, and `invalid` for everything else that is no amount of its use
 * (empty, not a plain decimal, negative, a zero row, a row above the bound).
 */
export function typedPay(text: string, use: PayUse): number | 'invalid' | 'decimals' | 'beyond' {
  const typed = text.trim();
  const value = Number(typed);
  if (typed === '' || !Number.isFinite(value) || value < 0 || (use === 'row' && value === 0)) return 'invalid';
  const match = TYPED.exec(typed);
  if (!match && !PLAIN_DECIMAL.test(typed)) return 'invalid';
  if (value > PAY_AMOUNT_BOUND) return use === 'salary' ? 'beyond' : 'invalid';
  if (!match) return 'decimals';
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return cents / 100;
}
