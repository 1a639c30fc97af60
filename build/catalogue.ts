// Build step: the public catalogues dist/locale-ar.json, locale-en.json and
// locale-fr.json, one entry per line in catalogue order, from the caption
// source files listed in src/runtime/i18n/caption-files.ts. The translation
// layer embeds the same listed files, so the two stay equal. A broken rule in a
// listed file fails the build.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { assembleCatalogue, LANGUAGE_CODES, type Dictionaries } from '../src/runtime/i18n/catalogue';
import { CAPTION_FILES } from '../src/runtime/i18n/caption-files';
import { checkCaptionSources, type SourceText } from './catalogue-check';
import type { BuildContext } from './steps';

export async function readListedSources(root: string): Promise<SourceText[]> {
  return Promise.all(CAPTION_FILES.map(async (file) => ({
    path: file.path,
    text: await readFile(path.join(root, file.path), 'utf8'),
  })));
}

/** Every src/<subsystem>/captions/<feature>.json, as repository paths. */
export async function findCaptionSources(root: string): Promise<string[]> {
  const found: string[] = [];
  for (const subsystem of await readdir(path.join(root, 'src'), { withFileTypes: true })) {
    if (!subsystem.isDirectory()) continue;
    let names: string[];
    try {
      names = await readdir(path.join(root, 'src', subsystem.name, 'captions'));
    } catch {
      continue;
    }
    for (const name of names) if (name.endsWith('.json')) found.push(`src/${subsystem.name}/captions/${name}`);
  }
  return found.sort();
}

/** A catalogue file: a JSON object with one entry per line, indented by two blanks. */
export const catalogueFileText = (dictionary: Dictionaries[keyof Dictionaries]) => `${JSON.stringify(dictionary, null, 2)}\n`;

export async function buildCatalogue({ root, dist }: BuildContext): Promise<void> {
  const problems = checkCaptionSources(await readListedSources(root));
  if (problems.length) throw new Error(`caption catalogue:\n  ${problems.join('\n  ')}`);
  const dictionaries = assembleCatalogue(CAPTION_FILES);
  for (const code of LANGUAGE_CODES) {
    await writeFile(path.join(dist, `locale-${code}.json`), catalogueFileText(dictionaries[code]), 'utf8');
  }
}
