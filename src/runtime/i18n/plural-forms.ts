// Counts in the language's own number. A caption writes the word a count
// governs as a choice among the language's plural forms, named after the
// count's placeholder: "{value0} {value0|one:page|other:pages}". The platform's
// plural rules pick the form for the count shown, so English reads "1 page",
// French "0 élève" and "1 élève", and both "2 pages". A choice holds no
// braces, no bars and no placeholders of its own; its "other" form is the one
// taken for a value that is not a number.
import { onFirstUse } from '../core/first-use';
import { westernDigits } from '../text/plain-text';
import type { LanguageCode } from './catalogue';

/** A choice: the count's placeholder name, then each form as `|category:text`. */
export const CHOICE = /\{([A-Za-z][A-Za-z0-9_]*)((?:\|[a-z]+:[^{}|]*)+)\}/g;
const FORM = /\|([a-z]+):([^{}|]*)/g;

export interface Choice { name: string; forms: Record<string, string> }

/** The forms of a choice's text (the part after its name). */
function formsOf(text: string): Record<string, string> {
  const forms: Record<string, string> = {};
  for (const [, category, form] of text.matchAll(FORM)) forms[category] = form;
  return forms;
}

/** Every choice of a caption, in its order. */
export const choicesOf = (caption: string): Choice[] =>
  [...caption.matchAll(CHOICE)].map(([, name, forms]) => ({ name, forms: formsOf(forms) }));

const rules: Readonly<Record<LanguageCode, () => Intl.PluralRules>> = {
  ar: onFirstUse(() => new Intl.PluralRules('ar')),
  en: onFirstUse(() => new Intl.PluralRules('en')),
  fr: onFirstUse(() => new Intl.PluralRules('fr')),
};

/** The plural categories the language tells apart. */
export const pluralCategories = (language: LanguageCode): readonly string[] => rules[language]().resolvedOptions().pluralCategories;

const GROUPS = /[\s\u00a0\u202f\u066c]|,(?=\d{3}(?!\d))/g;

/** The number a count is shown as, written or formatted (Latin or Eastern digits, grouped); NaN for anything else. */
function countOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || !value.trim()) return Number.NaN;
  return Number(westernDigits(value).replace(GROUPS, '').replace(/[,\u066b]/, '.'));
}

/** The category of the count in the language: "other" for what is not a finite number. */
export function pluralCategory(language: LanguageCode, value: unknown): string {
  const count = countOf(value);
  return Number.isFinite(count) ? rules[language]().select(count) : 'other';
}

/** The caption with each choice replaced by the form its count takes (the "other" form when the form is missing). */
export function chooseForms(caption: string, language: LanguageCode, values: Readonly<Record<string, unknown>>): string {
  if (!caption.includes('|')) return caption;
  return caption.replace(CHOICE, (_choice, name: string, text: string) => {
    const forms = formsOf(text);
    const category = pluralCategory(language, Object.hasOwn(values, name) ? values[name] : undefined);
    return forms[category] ?? forms.other ?? '';
  });
}
