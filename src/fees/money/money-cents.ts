// Money is held in whole cents; a typed amount becomes cents by its text alone,
// never through a floating-point product, so 0.29 is 29 and not 28.999….
import { fmtNum } from '../../runtime/display/display-format';
import { uiLabel } from '../../runtime/i18n/caption-kit';

const TYPED_AMOUNT = /^(0|[1-9]\d*)(?:\.(\d{1,2}))?$/;
export const MAX_MONEY_CENTS = 9_999_999_999;

/** The typed amount in cents, or null when it is not a plain amount of at most two decimals. */
export function financeMoneyCents(value: unknown): number | null {
  const typed = value === undefined || value === null ? '' : String(value).trim();
  const match = TYPED_AMOUNT.exec(typed);
  if (!match) return null;
  const [, whole, fraction = ''] = match;
  if (whole.length > 8) return null;
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  return Number.isSafeInteger(cents) && cents <= MAX_MONEY_CENTS ? cents : null;
}

/** A pound amount as the dashboard's fee screens show it: grouped, at most three decimals. */
export const dashboardAmount = (pounds: unknown): string => fmtNum(Number(pounds) || 0, { maximumFractionDigits: 3 });

/** The amount as a bound caption "{value0} ج.م", so a language switch redraws it. */
export const moneyLabel = (pounds: unknown): unknown => uiLabel('legacy.3138292619ed', '{value0} ج.م', { value0: dashboardAmount(pounds) });
