// The accounting screens' amount forms: the default number format (Latin
// digits, grouped thousands, at most three decimals), and that amount as the
// bound caption "{value0} ج.م", a label for an element or markup for a table.
import { fmtNum } from '../../runtime/display/display-format';
import { uiLabel } from '../../runtime/i18n/caption-kit';
import { templateMarkup } from '../../runtime/i18n/caption-markup';
import type { HtmlMarkup } from '../../runtime/text/escape';

/** An amount of the server; missing or unreadable shows as 0. */
export const amountText = (value: unknown): string => fmtNum(Number(value) || 0, { maximumFractionDigits: 3 });

const POUNDS = ['accounting.pounds', '{value0} ج.م'] as const;

/** The amount in pounds as a label, so a language switch redraws it. */
export const poundsLabel = (value: unknown): unknown => uiLabel(...POUNDS, { value0: amountText(value) });

/** The amount in pounds as bound markup inside an `html` template. */
export const poundsMarkup = (value: unknown): HtmlMarkup => templateMarkup(...POUNDS, { value0: amountText(value) });
