// The one folding of spelling that ordering and searching share: alef forms,
// alef maqsura, teh marbuta and hamza seats to their bare letters, diacritics,
// tatweel and direction marks dropped, Latin case and Eastern digits folded,
// white space collapsed. «أحمد», «احمد» and «أَحْمَد» fold alike.
import { asText } from './plain-text';

export const LETTER_FOLDS: readonly [string, string][] = [
  ['أ', 'ا'], ['إ', 'ا'], ['آ', 'ا'], ['ٱ', 'ا'], ['ى', 'ي'], ['ة', 'ه'], ['ؤ', 'و'], ['ئ', 'ي'],
];
export const DIGIT_FOLDS: readonly [string, string][] = [0x0660, 0x06f0].flatMap((zero) =>
  Array.from({ length: 10 }, (_, digit): [string, string] => [String.fromCharCode(zero + digit), String(digit)]));
const REMOVED = /[\u0610-\u061a\u064b-\u065f\u0670\u06d6-\u06ed\u0640\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]/g;

const FOLDS: Record<string, string> = Object.fromEntries([...LETTER_FOLDS, ...DIGIT_FOLDS]);
const FOLDED = new RegExp(`[${Object.keys(FOLDS).join('')}]`, 'g');
/** White space other than single blanks: only such text needs the collapsing pass. */
const LOOSE_SPACE = /[^\S ]|\s\s/;

export function foldText(value: unknown): string {
  const folded = asText(value)
    .normalize('NFKC')
    .toLowerCase()
    .replace(REMOVED, '')
    .replace(FOLDED, (char) => FOLDS[char]);
  return (LOOSE_SPACE.test(folded) ? folded.replace(/\s+/g, ' ') : folded).trim();
}

/** Whether the text holds the query once both are folded; an empty query matches everything. */
export function matchesSearch(text: unknown, query: unknown): boolean {
  const wanted = foldText(query);
  return wanted === '' || foldText(text).includes(wanted);
}
