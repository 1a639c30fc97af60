// Every character that the catalogues, the pages, their style sheets and the
// page scripts' literals show must be drawn by a shipped face, whichever
// interface font is chosen: a family of the chosen stack, or one of the
// fallbacks behind every stack (an Arabic face, the sign faces, the emoji
// face), in the page's order. A character that falls through them is left to
// whatever the device happens to have, and often shows as an empty box; the
// build fails for it.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { APPEARANCE_FONTS } from '../src/runtime/appearance/fonts';
import type { SourceText } from './catalogue-check';
import type { FontManifest, ShippedFile } from './fonts';
import { shownTexts } from './shown-texts';
import type { BuildStep } from './steps';
import { woff2CodePoints } from './woff2-cmap';

/**
 * What the shipped families draw: for each, the code points that every face of
 * it has inside the range its files are declared for; and the families behind
 * every stack, in the page's order.
 */
export interface ShippedCoverage { families: Map<string, Set<number>>; fallbacks: readonly string[] }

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

type FileBytes = (file: string) => Promise<Buffer>;

async function filesCoverage(files: ShippedFile[], bytesOf: FileBytes): Promise<Set<number>> {
  const covered = new Set<number>();
  for (const file of files) {
    const within = inRange(file.unicodeRange);
    for (const cp of woff2CodePoints(await bytesOf(file.file))) if (within(cp)) covered.add(cp);
  }
  return covered;
}

/** The coverage of a manifest's families, each file's bytes read by `bytesOf`. */
export async function manifestCoverage(manifest: FontManifest, bytesOf: FileBytes): Promise<ShippedCoverage> {
  const families = new Map<string, Set<number>>();
  for (const family of manifest.families) {
    const faces = await Promise.all(family.faces.map((face) => filesCoverage(face.files, bytesOf)));
    families.set(family.family, new Set([...faces[0] ?? []].filter((cp) => faces.every((face) => face.has(cp)))));
  }
  for (const family of [...manifest.signs, manifest.symbols]) families.set(family.family, await filesCoverage(family.files, bytesOf));
  return { families, fallbacks: manifest.fallbacks };
}

/** Reads what the font step shipped into `fontsDir`: its manifest and the files themselves. */
export async function readShippedCoverage(fontsDir: string): Promise<ShippedCoverage> {
  const manifest = JSON.parse(await readFile(path.join(fontsDir, 'manifest.json'), 'utf8')) as FontManifest;
  return manifestCoverage(manifest, (file) => readFile(path.join(fontsDir, file)));
}

/** The family names of a font stack, in its order. */
const stackNames = (stack: string) => stack.split(',').map((name) => name.trim().replace(/^['"]|['"]$/g, ''));

/** The shipped families a stack draws with, in the page's order: its own, then the fallbacks; the system's are left out. */
function stackFamilies(coverage: ShippedCoverage, stack: string): { family: string; points: Set<number> }[] {
  return [...stackNames(stack), ...coverage.fallbacks]
    .flatMap((family) => {
      const points = coverage.families.get(family);
      return points ? [{ family, points }] : [];
    });
}

/** The first shipped family that draws the character in the stack, as the page falls back; none when nothing shipped does. */
export function drawingFamily(coverage: ShippedCoverage, stack: string, char: string): string | undefined {
  const cp = char.codePointAt(0)!;
  return stackFamilies(coverage, stack).find(({ points }) => points.has(cp))?.family;
}

/**
 * Whether some interface font leaves the character to the device: no shipped
 * family of its stack, nor a fallback, draws it. A character never drawn as a
 * glyph is never undrawn. Answers are kept per character.
 */
export function undrawnSomewhere(coverage: ShippedCoverage): (char: string) => boolean {
  const stacks = APPEARANCE_FONTS.map((font) => stackFamilies(coverage, font.value));
  const known = new Map<string, boolean>();
  return (char) => {
    let undrawn = known.get(char);
    if (undrawn === undefined) {
      const cp = char.codePointAt(0)!;
      undrawn = !NOT_DRAWN.test(char) && stacks.some((stack) => !stack.some(({ points }) => points.has(cp)));
      known.set(char, undrawn);
    }
    return undrawn;
  };
}

/** Every character of the texts that no shipped face draws, as "U+XXXX c: where" lines. */
export function uncoveredSymbols(texts: readonly SourceText[], coverage: ShippedCoverage): string[] {
  const undrawn = undrawnSomewhere(coverage);
  const places = new Map<number, string[]>();
  for (const { path: where, text } of texts) {
    for (const char of text) {
      if (!undrawn(char)) continue;
      const cp = char.codePointAt(0)!;
      const list = places.get(cp) ?? [];
      if (!list.includes(where)) list.push(where);
      places.set(cp, list);
    }
  }
  return [...places].sort(([a], [b]) => a - b)
    .map(([cp, where]) => `${hex(cp)} ${String.fromCodePoint(cp)}: ${where.slice(0, 3).join(', ')}${where.length > 3 ? ` and ${where.length - 3} more` : ''}`);
}

/** Build step, after the fonts are shipped: fails for a character of the catalogues, pages or page scripts that nothing draws. */
export const checkSymbolCoverage: BuildStep = async ({ root, dist }) => {
  const coverage = await readShippedCoverage(path.join(dist, 'fonts'));
  const problems = uncoveredSymbols(await shownTexts(root, undrawnSomewhere(coverage)), coverage);
  if (problems.length) throw new Error(`characters that no shipped font draws:\n  ${problems.join('\n  ')}`);
};
