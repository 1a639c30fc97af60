// The rules of the payroll payment pane that need no page: the paths' compact
// form, the stored key of a once-only money step, the statuses, typed
// amounts and money as the interface language writes it.

/** Every run path carries `compact=1`, but a line edit (`…/items/<n>`). */
export function compactPath(path: string): string {
  const bare = path.split('?')[0];
  if (!bare.startsWith('/payroll/periods') || /\/items\/\d+$/.test(bare)) return path;
  return `${path}${path.includes('?') ? '&' : '?'}compact=1`;
}

/** 32-bit FNV-1a over the text's UTF-16 code units, in base 36. */
export function fnv1a(text: string): string {
  let hash = 2166136261;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return hash.toString(36);
}

/** Where the operation key of one step lives in the tab's store: the sign-in, the path without its query, and the body without its key. */
export const operationStoreKey = (identity: string, path: string, body: unknown): string =>
  `ps-request:${fnv1a(identity)}:${fnv1a(`${path.split('?')[0]}${JSON.stringify(body)}`)}`;

export const RUN_STATUSES = ['draft', 'approved', 'partial', 'paid', 'cancelled'] as const;
export type RunStatus = (typeof RUN_STATUSES)[number];
/** A status the pane does not know reads as a draft. */
export const runStatus = (value: unknown): RunStatus => (RUN_STATUSES.includes(value as RunStatus) ? value as RunStatus : 'draft');

/** An amount typed in the line dialog: digits with at most two decimals, empty as 0; null when refused. */
export function typedAmount(text: string): string | null {
  const typed = text.trim() || '0';
  return /^\d+(\.\d{1,2})?$/.test(typed) ? typed : null;
}

const LOCALES: Record<string, string> = { en: 'en-GB', fr: 'fr-FR' };
const formats = new Map<string, Intl.NumberFormat>();

/** Two decimals, grouped as the interface language writes money; a missing amount is zero. */
export function moneyIn(language: string, value: unknown): string {
  const locale = LOCALES[language] ?? 'ar-EG-u-nu-latn';
  let format = formats.get(locale);
  if (!format) formats.set(locale, (format = new Intl.NumberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 })));
  return format.format(Number(value) || 0);
}
