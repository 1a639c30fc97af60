// The rules the caption catalogue must hold: every key in all three languages,
// well-formed keys, hashed keys derived from their Arabic caption, the same
// placeholders in every language, plural choices of a placeholder in the
// language's own categories, real translations (French of its own, not the
// English copied), each key defined once, and every key that a page annotation
// names present.
import { createHash } from 'node:crypto';
import { LANGUAGE_CODES, type LanguageCode } from '../src/runtime/i18n/catalogue';
import { PLACEHOLDER } from '../src/runtime/i18n/lookup';
import { CHOICE, choicesOf, pluralCategories } from '../src/runtime/i18n/plural-forms';
import { OBSERVED_ANNOTATIONS } from '../src/runtime/i18n/page-captions';
import { isLanguageCode } from '../src/runtime/i18n/preferences';
import { copiesEnglish } from './french-captions';

export interface SourceText { path: string; text: string }

const KEY_GRAMMAR = /^[a-z][A-Za-z0-9]*(\.[A-Za-z0-9_]+)+$/;
const HEX_ID = /^[0-9a-f]{12}$/;
/** Families whose identifier is the first 12 hex digits of the SHA-256 of the Arabic caption. */
const HASHED_FAMILIES = ['legacy', 'module.caption', 'module.extra', 'module.message', 'module.fragment', 'excel.caption'];
/** A family of named keys that also holds hashed ones. */
const MIXED_HASHED_FAMILY = 'ancillary';
/** Hashed keys whose caption was edited after the key was made: the key stays, so its digits no longer derive. */
const EDITED_CAPTION_KEYS: ReadonlySet<string> = new Set(['legacy.344d3462debe']);
const NUMBERED_FAMILIES = ['site.caption', 'transport.ui', 'timetable.ui'];
const DATE_NAME_FAMILIES: Record<string, [number, number]> = { 'dateInput.month': [1, 12], 'dateInput.weekday': [0, 6] };
const ARABIC_LETTER = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
/** An entry line as the source format writes it: `"key": {`. */
const ENTRY_LINE = /^\s*"((?:[^"\\]|\\.)*)"\s*:\s*\{/gm;

export const captionDigest = (arabic: string) => createHash('sha256').update(arabic, 'utf8').digest('hex').slice(0, 12);

function placeholderSet(caption: string): string {
  return [...new Set([...caption.matchAll(PLACEHOLDER)].map((m) => m[1]))].sort().join(',');
}

/** Braces that are not part of a `{name}` placeholder or a plural choice. */
const hasStrayBrace = (caption: string) => /[{}]/.test(caption.replace(CHOICE, '').replace(PLACEHOLDER, ''));

/** Problems of the caption's plural choices: each of a placeholder of the caption, in categories of its language, "other" among them. */
function choiceProblems(code: LanguageCode, caption: string, placeholders: string): string[] {
  const names = placeholders.split(',');
  const categories = pluralCategories(code);
  return choicesOf(caption).flatMap(({ name, forms }) => [
    ...(names.includes(name) ? [] : [`${code} plural choice of {${name}}, which is no placeholder of the caption`]),
    ...Object.keys(forms).filter((category) => !categories.includes(category))
      .map((category) => `${code} plural choice of {${name}} has a form "${category}", which is no plural category of ${code}`),
    ...(Object.hasOwn(forms, 'other') ? [] : [`${code} plural choice of {${name}} has no "other" form`]),
  ]);
}

/** Problems of the key's form; the Arabic caption is needed for hashed keys. */
function keyProblems(key: string, arabic: string): string[] {
  if (!KEY_GRAMMAR.test(key)) return ['malformed key'];
  const within = (family: string) => key.startsWith(`${family}.`) ? key.slice(family.length + 1) : null;
  for (const family of [...HASHED_FAMILIES, MIXED_HASHED_FAMILY]) {
    const id = within(family);
    if (id === null) continue;
    if (!HEX_ID.test(id)) return family === MIXED_HASHED_FAMILY ? [] : [`malformed key: ${family} ends in 12 lower-case hex digits`];
    const digest = captionDigest(arabic);
    return id === digest || EDITED_CAPTION_KEYS.has(key) ? [] : [`hashed key does not derive from its Arabic caption (expected ${family}.${digest})`];
  }
  const dashboardId = within('dashboard.caption');
  if (dashboardId !== null && !HEX_ID.test(dashboardId)) return ['malformed key: dashboard.caption ends in 12 lower-case hex digits'];
  for (const family of NUMBERED_FAMILIES) {
    const id = within(family);
    if (id !== null && !/^\d{3}$/.test(id)) return [`malformed key: ${family} ends in a three-digit number`];
  }
  for (const [family, [low, high]] of Object.entries(DATE_NAME_FAMILIES)) {
    const id = within(family);
    if (id !== null && !(/^(0|[1-9]\d?)$/.test(id) && Number(id) >= low && Number(id) <= high)) {
      return [`malformed key: ${family} ends in a number from ${low} to ${high}`];
    }
  }
  return [];
}

function entryProblems(key: string, entry: unknown): string[] {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return ['not a record of ar, en and fr'];
  const record = entry as Record<string, unknown>;
  const problems: string[] = [];
  for (const field of Object.keys(record)) {
    if (!isLanguageCode(field)) problems.push(`unknown field "${field}"`);
  }
  for (const code of LANGUAGE_CODES) {
    const caption = record[code];
    if (typeof caption !== 'string' || caption === '') problems.push(`missing ${code} caption`);
    else if (hasStrayBrace(caption)) problems.push(`${code} caption has a brace outside a {name} placeholder`);
  }
  if (problems.length) return problems;
  const { ar, en, fr } = record as Record<'ar' | 'en' | 'fr', string>;
  problems.push(...keyProblems(key, ar));
  const arabicPlaceholders = placeholderSet(ar);
  if (placeholderSet(en) !== arabicPlaceholders) problems.push('en placeholders differ from ar');
  if (placeholderSet(fr) !== arabicPlaceholders) problems.push('fr placeholders differ from ar');
  for (const code of LANGUAGE_CODES) problems.push(...choiceProblems(code, record[code] as string, arabicPlaceholders));
  if (ARABIC_LETTER.test(ar)) {
    if (en === ar) problems.push('en caption is the Arabic copied');
    if (fr === ar) problems.push('fr caption is the Arabic copied');
  }
  if (copiesEnglish(key, en, fr)) problems.push('fr caption is the English one copied');
  return problems;
}

/** Every broken rule in the source files, as "path: key: problem" lines. */
export function checkCaptionSources(sources: readonly SourceText[]): string[] {
  const problems: string[] = [];
  const definedIn = new Map<string, string>();
  for (const { path, text } of sources) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      problems.push(`${path}: not valid JSON (${(error as Error).message})`);
      continue;
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      problems.push(`${path}: not an object of entries`);
      continue;
    }
    const seenInFile = new Set<string>();
    for (const match of text.matchAll(ENTRY_LINE)) {
      const key = JSON.parse(`"${match[1]}"`) as string;
      if (seenInFile.has(key)) problems.push(`${path}: ${key}: defined twice in this file`);
      seenInFile.add(key);
    }
    for (const [key, entry] of Object.entries(parsed)) {
      const earlier = definedIn.get(key);
      if (earlier) problems.push(`${path}: ${key}: already defined in ${earlier}`);
      else definedIn.set(key, path);
      for (const problem of entryProblems(key, entry)) problems.push(`${path}: ${key}: ${problem}`);
    }
  }
  return problems;
}

/** An annotation that the translation layer reads, with the key it names. */
const ANNOTATION = new RegExp(`\\b(?:${OBSERVED_ANNOTATIONS.join('|')})="([^"]*)"`, 'g');

/** Keys named by page annotations that the catalogue lacks. */
export function checkPageAnnotations(keys: ReadonlySet<string>, pages: readonly SourceText[]): string[] {
  const problems: string[] = [];
  for (const { path, text } of pages) {
    for (const match of text.matchAll(ANNOTATION)) {
      if (!keys.has(match[1])) problems.push(`${path}: annotation names ${match[1] || '(empty)'}, which the catalogue lacks`);
    }
  }
  return problems;
}
