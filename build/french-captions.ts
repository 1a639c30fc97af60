// French captions that are their English sentence copied: a French reader
// would meet English there. A caption without letters (placeholders, signs,
// figures), a code in capitals, a name, or one made only of words that French
// spells as English does may stay the same in both languages.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { PLACEHOLDER } from '../src/runtime/i18n/lookup';
import { CHOICE } from '../src/runtime/i18n/plural-forms';
import type { BuildContext } from './steps';

/** Words that read the same in English and in French. */
const SHARED_WORDS = new Set([
  'absence', 'absent', 'action', 'actions', 'badge', 'base', 'bus', 'centre', 'classes', 'code', 'compression', 'date', 'h',
  'horizontal', 'important', 'latitude', 'longitude', 'maintenance', 'message', 'min', 'minimum', 'minute', 'minutes', 'net',
  'options', 'page', 'parent', 'parents', 'portrait', 'question', 'religion', 'signature', 'signatures', 'simple',
  'test', 'total', 'type', 'urgent', 'version', 'zoom',
]);

/** Captions that are a name or a language's symbol: the typefaces of the appearance pane and the Arabic button's "Ar". */
const NAMES = new Set([
  'Ar', 'Almarai', 'Amiri', 'Cairo', 'Changa', 'El Messiri', 'Noto Kufi Arabic', 'Noto Naskh Arabic', 'Readex Pro', 'Tajawal',
]);

/**
 * Keys whose French caption is the English one on purpose: the date field's month names, the long pager
 * line, and the result card's defaults, which a French reader of a card without a fixed language sees in English.
 */
const ENGLISH_IN_FRENCH = [/^dateInput\.month\.\d+$/, /^legacy\.e3af2739eff8$/, /^module\.parentResult\./];

const WORD = /\p{L}+/gu;
const CODE = /^\p{Lu}{1,5}$/u;

/** Whether the French caption is the English sentence copied. */
export function copiesEnglish(key: string, en: string, fr: string): boolean {
  if (fr !== en || NAMES.has(en.trim()) || ENGLISH_IN_FRENCH.some((kept) => kept.test(key))) return false;
  // A plural choice reads as the words of its forms.
  const words = en.replace(CHOICE, (_choice, _name, forms: string) => forms.replace(/\|[a-z]+:/g, ' '))
    .replace(new RegExp(PLACEHOLDER.source, 'g'), ' ').match(WORD) ?? [];
  return words.some((word) => !CODE.test(word) && !SHARED_WORDS.has(word.toLowerCase()));
}

interface Row { key: string; en: string; fr: string }

/** The modules that carry caption tables of their own, each read as rows. */
const MODULE_TABLES: ReadonlyArray<{ path: string; rows: (table: unknown) => Row[] }> = [
  // The print studio: rows of an Arabic key, its English and its French.
  { path: 'src/printing/studio/caption-table.json', rows: (table) => (table as string[][]).map(([key, en, fr]) => ({ key, en, fr })) },
  // Announcements: one dictionary per language.
  {
    path: 'src/family/communications/caption-table.json',
    rows: (table) => {
      const { en, fr } = table as Record<'en' | 'fr', Record<string, string>>;
      return Object.keys(en).map((key) => ({ key, en: en[key], fr: fr[key] }));
    },
  },
];

/** The copied rows of the modules' own tables, as "path: key: problem" lines. */
export function moduleTableProblems(tables: ReadonlyArray<{ path: string; rows: Row[] }>): string[] {
  return tables.flatMap(({ path: file, rows }) => rows.filter((row) => copiesEnglish(row.key, row.en, row.fr))
    .map((row) => `${file}: ${row.key}: fr caption is the English one copied`));
}

/** Build step: fails when a module's own caption table has a French text copied from the English. */
export async function checkModuleCaptionTables({ root }: BuildContext): Promise<void> {
  const tables = await Promise.all(MODULE_TABLES.map(async (table) => ({
    path: table.path,
    rows: table.rows(JSON.parse(await readFile(path.join(root, table.path), 'utf8'))),
  })));
  const problems = moduleTableProblems(tables);
  if (problems.length) throw new Error(`French captions copied from English:\n  ${problems.join('\n  ')}`);
}
