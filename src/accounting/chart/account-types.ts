// The five account types with their captions and colours, and the leaf rule:
// only accounts that are not groups take postings.
import { uiText } from '../../runtime/i18n/caption-kit';
import { escapeHtmlLocal, html, type HtmlMarkup } from '../../runtime/text/escape';
import type { Account } from '../data/accounts';
import { globalCoaAccounts } from '../section/lists';

export const ACC_TYPES = ['asset', 'liability', 'equity', 'revenue', 'expense'] as const;

/** Caption keys and Arabic fallbacks, in the order of the type choices. */
export const ACC_TYPE_LABELS: Readonly<Record<string, readonly [key: string, arabic: string]>> = Object.freeze({
  asset: ['accounting.type.asset', 'أصول'],
  liability: ['accounting.type.liability', 'التزامات'],
  equity: ['accounting.type.equity', 'حقوق ملكية'],
  revenue: ['accounting.type.revenue', 'إيرادات'],
  expense: ['accounting.type.expense', 'مصروفات'],
});

export const ACC_TYPE_COLORS: Readonly<Record<string, string>> = Object.freeze({
  asset: '#1d4ed8',
  liability: '#b91c1c',
  equity: '#6d28d9',
  revenue: '#166534',
  expense: '#9a3412',
});

const known = (type: string) => Object.hasOwn(ACC_TYPE_LABELS, type);

/**
 * The type's caption as bound markup, which a language switch redraws in
 * place (the chart, the trial balance and the cost-centre report alike); an
 * unknown type is its raw value as text.
 */
export function accountTypeCaption(type: unknown): HtmlMarkup {
  const value = String(type ?? '');
  if (!known(value)) return html`${value}`;
  const [key, arabic] = ACC_TYPE_LABELS[value];
  return html`<span data-i18n="${key}">${uiText(key, arabic)}</span>`;
}

/** The coloured tag of the chart table; an unknown type shows its raw value uncoloured. */
export function accountTypeTag(type: unknown): HtmlMarkup {
  const value = String(type ?? '');
  const colour = known(value) ? ACC_TYPE_COLORS[value] : '';
  return html`<span class="acc-type-tag"${colour ? html` style="--type-tone:${colour}"` : ''}>${accountTypeCaption(value)}</span>`;
}

/** A group account takes no postings. */
export const isGroupAccount = (account: Account): boolean => !!account.is_group;

export interface AccountChoice { value: number; label: string }

/** The leaf accounts in list order, inactive ones included; labels are escaped markup. */
export function leafAccountOptions(): AccountChoice[] {
  return globalCoaAccounts.filter((account) => !isGroupAccount(account))
    .map((account) => ({ value: account.id, label: `${escapeHtmlLocal(account.code)} - ${escapeHtmlLocal(account.name)}` }));
}
