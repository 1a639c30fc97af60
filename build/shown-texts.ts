// The texts the pages can show: every caption of every language, the pages and
// their fragments (comments aside), the styles' quoted `content` and the page
// scripts' literals. The font step reads them to ship a face for each sign
// they use; the symbol check reads them to fail for a sign nothing draws.
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { readCaptionSources } from './catalogue';
import type { SourceText } from './catalogue-check';
import { pageScriptTexts } from './script-texts';

/** The drawn texts of the catalogues: every caption of every language, named by file and key. */
function catalogueTexts(sources: readonly SourceText[]): SourceText[] {
  return sources.flatMap((source) => Object.entries(JSON.parse(source.text) as Record<string, Record<string, string>>)
    .map(([key, entry]) => ({ path: `${source.path}: ${key}`, text: Object.values(entry).join('\n') })));
}

/** A page as it is drawn: without its comments, which nobody sees. */
const pageText = (page: SourceText): SourceText => ({ path: page.path, text: page.text.replace(/<!--[\s\S]*?-->/g, '') });

/** The texts a style sheet draws: its quoted `content` values. */
const styleText = (sheet: SourceText): SourceText => ({
  path: sheet.path,
  text: [...sheet.text.matchAll(/(?<![\w-])content\s*:\s*(["'])((?:(?!\1).)*)\1/g)].map((m) => m[2]).join('\n'),
});

/** The pages, their fragments and their style sheets under `public`. */
async function pageSources(root: string): Promise<SourceText[]> {
  const publicDir = path.join(root, 'public');
  const entries = await readdir(publicDir, { withFileTypes: true, recursive: true });
  const files = entries.filter((e) => e.isFile() && /\.(html|css)$/.test(e.name)).map((e) => path.join(e.parentPath, e.name)).sort();
  return Promise.all(files.map(async (file) => {
    const source = { path: path.relative(root, file), text: await readFile(file, 'utf8') };
    return file.endsWith('.css') ? styleText(source) : pageText(source);
  }));
}

/**
 * Every shown text, named by where it is. Only the page scripts whose source
 * `suspect` picks are parsed for their literals: parsing every script would
 * cost the build seconds.
 */
export async function shownTexts(root: string, suspect: (text: string) => boolean): Promise<SourceText[]> {
  const scripts = await pageScriptTexts(root, suspect);
  return [...catalogueTexts(await readCaptionSources(root)), ...await pageSources(root), ...scripts];
}
