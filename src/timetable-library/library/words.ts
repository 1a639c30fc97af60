// The status words of copies and loans, a caption followed by a value, the
// plain text of a server value, and a row of action buttons. Words and
// captions are labels, so a language switch writes them again in place.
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

/** A caption with a value after it ("نسخ: " and the title) as one caption, the value isolated. */
export const captionThen = (caption: Caption, value: unknown): Caption =>
  uiLabel('transport.ui.025', '{value1}{value2}', { value1: caption, value2: value });

export function actionRow(...buttons: HTMLElement[]): HTMLElement {
  const row = document.createElement('div');
  row.className = 'sp-actions';
  row.append(...buttons);
  return row;
}
