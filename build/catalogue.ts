// Build step: the public catalogues dist/locale-ar.json, locale-en.json and
// locale-fr.json, one entry per line in catalogue order, from the generated
// list of caption source files. The translation layer embeds the same list, so
// the two stay equal. A broken rule in a caption file fails the build.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { assembleCatalogue, LANGUAGE_CODES, type Dictionaries } from '../src/runtime/i18n/catalogue';
import { findCaptionSources } from './caption-list';
import { checkCaptionSources, type SourceText } from './catalogue-check';
import type { BuildContext } from './steps';

/** Every caption source file with its text, in catalogue order. */
export async function readCaptionSources(root: string): Promise<SourceText[]> {
  return Promise.all(findCaptionSources(root).map(async (file) => ({
    path: file,
    text: await readFile(path.join(root, file), 'utf8'),
  })));
}

/** A catalogue file: a JSON object with one entry per line, indented by two blanks. */
export const catalogueFileText = (dictionary: Dictionaries[keyof Dictionaries]) => `${JSON.stringify(dictionary, null, 2)}\n`;

export async function buildCatalogue({ root, dist }: BuildContext): Promise<void> {
  const sources = await readCaptionSources(root);
  const problems = checkCaptionSources(sources);
  if (problems.length) throw new Error(`caption catalogue:\n  ${problems.join('\n  ')}`);
  const dictionaries = assembleCatalogue(sources.map((source) => ({ path: source.path, entries: JSON.parse(source.text) })));
  for (const code of LANGUAGE_CODES) {
    await writeFile(path.join(dist, `locale-${code}.json`), catalogueFileText(dictionaries[code]), 'utf8');
  }
}
