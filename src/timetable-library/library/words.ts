// The status words of copies and loans, the plain text of a server value, and
// a row of action buttons. The words are labels, so a language switch writes
// them again in place.
import { uiLabel } from '../../runtime/i18n/caption-kit';
import type { Caption } from '../../runtime/i18n/lookup';
import { asText } from '../../runtime/text/plain-text';

const WORDS: Readonly<Record<string, [string, string]>> = {
  available: ['library.available', 'متاحة'],
  withdrawn: ['library.withdrawn', 'مسحوبة من الإعارة'],
  loaned: ['library.loaned', 'مستعارة'],
  active: ['library.active', 'إعارة نشطة'],
  overdue: ['library.overdue', 'متأخرة'],
  returned: ['library.returned', 'تم الإرجاع'],
};

export { asText as text } from '../../runtime/text/plain-text';

/** The word of a known value as a caption; any other value as it stands. */
export function statusWord(value: unknown): Caption {
  const word = typeof value === 'string' ? WORDS[value] : undefined;
  return word ? uiLabel(word[0], word[1]) : asText(value) || '—';
}

export function actionRow(...buttons: HTMLElement[]): HTMLElement {
  const row = document.createElement('div');
  row.className = 'sp-actions';
  row.append(...buttons);
  return row;
}
