// Every character that the catalogues, the pages, their style sheets and the
// page scripts' literals show must be drawn by a
// shipped face: one of the families of the chosen font stack, or the symbol
// family behind every stack. A character that falls through them is left to
// whatever the device happens to have, and often shows as an empty box; the
// build fails for it.
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { APPEARANCE_FONTS } from '../src/runtime/appearance/fonts';
import { readCaptionSources } from './catalogue';
import type { SourceText } from './catalogue-check';
import type { FontManifest, ShippedFile } from './fonts';
import { pageScriptTexts } from './script-texts';
import type { BuildStep } from './steps';
import { woff2CodePoints } from './woff2-cmap';

/** The code points each shipped family draws: in every face, inside the range each file is declared for. */
export interface ShippedCoverage { families: Map<string, Set<number>>; symbols: Set<number> }

/** Characters that are never drawn as glyphs: blanks, controls, direction marks, joiners and selectors. */
const NOT_DRAWN = /[\p{White_Space}\p{Cc}\p{Cf}\uFE00-\uFE0F]/u;

const hex = (cp: number) => `U+${cp.toString(16).toUpperCase().padStart(4, '0')}`;

function inRange(range: string): (cp: number) => boolean {
  const spans = range.split(',').map((part) => {
    const match = /^U\+([0-9A-F]+)(?:-([0-9A-F]+))?$/i.exec(part.trim());
    if (!match) throw new Error(`symbol coverage: unreadable unicode-range part ${part}`);
    const first = parseInt(match[1], 16);
    return [first, match[2] ? parseInt(match[2], 16) : first] as const;
  });
  return (cp) => spans.some(([a, b]) => cp >= a && cp <= b);
}

async function filesCoverage(fontsDir: string, files: ShippedFile[]): Promise<Set<number>> {
  const covered = new Set<number>();
  for (const file of files) {
    const within = inRange(file.unicodeRange);
    for (const cp of woff2CodePoints(await readFile(path.join(fontsDir, file.file)))) if (within(cp)) covered.add(cp);
  }
  return covered;
}

/** Reads what the font step shipped into `fontsDir`: its manifest and the files themselves. */
export async function readShippedCoverage(fontsDir: string): Promise<ShippedCoverage> {
  const manifest = JSON.parse(await readFile(path.join(fontsDir, 'manifest.json'), 'utf8')) as FontManifest;
  const families = new Map<string, Set<number>>();
  for (const family of manifest.families) {
    const faces = await Promise.all(family.faces.map((face) => filesCoverage(fontsDir, face.files)));
    families.set(family.family, new Set([...faces[0] ?? []].filter((cp) => faces.every((face) => face.has(cp)))));
  }
  return { families, symbols: await filesCoverage(fontsDir, manifest.symbols.files) };
}

/** The shipped families of a font stack, in its order. */
const stackFamilies = (stack: string) => stack.split(',').map((name) => name.trim().replace(/^['"]|['"]$/g, ''));

/**
 * A character is drawn when, whichever font the device has chosen, a shipped
 * family of that stack or the symbol family has a glyph for it; one that is
 * never drawn as a glyph passes too. Answers are kept per character.
 */
function drawnByEveryStack(coverage: ShippedCoverage): (char: string) => boolean {
  const stacks = APPEARANCE_FONTS.map((font) => stackFamilies(font.value)
    .map((name) => coverage.families.get(name)).filter((set): set is Set<number> => Boolean(set)));
  const known = new Map<string, boolean>();
  return (char) => {
    let drawn = known.get(char);
    if (drawn === undefined) {
      const cp = char.codePointAt(0)!;
      drawn = NOT_DRAWN.test(char) || coverage.symbols.has(cp) || stacks.every((stack) => stack.some((family) => family.has(cp)));
      known.set(char, drawn);
    }
    return drawn;
  };
}

/** Every character of the texts that no shipped face draws, as "U+XXXX c: where" lines. */
export function uncoveredSymbols(texts: readonly SourceText[], coverage: ShippedCoverage): string[] {
  const drawn = drawnByEveryStack(coverage);
  const places = new Map<number, string[]>();
  for (const { path: where, text } of texts) {
    for (const char of text) {
      if (drawn(char)) continue;
      const cp = char.codePointAt(0)!;
      const list = places.get(cp) ?? [];
      if (!list.includes(where)) list.push(where);
      places.set(cp, list);
    }
  }
  return [...places].sort(([a], [b]) => a - b)
    .map(([cp, where]) => `${hex(cp)} ${String.fromCodePoint(cp)}: ${where.slice(0, 3).join(', ')}${where.length > 3 ? ` and ${where.length - 3} more` : ''}`);
}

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

/** Build step, after the fonts are shipped: fails for a character of the catalogues, pages or page scripts that nothing draws. */
export const checkSymbolCoverage: BuildStep = async ({ root, dist }) => {
  const coverage = await readShippedCoverage(path.join(dist, 'fonts'));
  const drawn = drawnByEveryStack(coverage);
  const scripts = await pageScriptTexts(root, (text) => {
    for (const char of text) if (!drawn(char)) return true;
    return false;
  });
  const texts = [...catalogueTexts(await readCaptionSources(root)), ...await pageSources(root), ...scripts];
  const problems = uncoveredSymbols(texts, coverage);
  if (problems.length) throw new Error(`characters that no shipped font draws:\n  ${problems.join('\n  ')}`);
};
