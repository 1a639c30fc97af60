// The status words of copies and loans, looked up whenever a view is drawn,
// and the plain text of a server value.
import { uiText } from '../../runtime/i18n/caption-kit';

const WORDS: Readonly<Record<string, [string, string]>> = {
  available: ['library.available', 'متاحة'],
  withdrawn: ['library.withdrawn', 'مسحوبة من الإعارة'],
  loaned: ['library.loaned', 'مستعارة'],
  active: ['library.active', 'إعارة نشطة'],
  overdue: ['library.overdue', 'متأخرة'],
  returned: ['library.returned', 'تم الإرجاع'],
};

export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The word of a known value in the current language; any other value as it stands. */
export function statusWord(value: unknown): string {
  const word = typeof value === 'string' ? WORDS[value] : undefined;
  return word ? uiText(word[0], word[1]) : text(value) || '—';
}
