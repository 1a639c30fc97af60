// Every character that the catalogues, the pages, their style sheets and the
// page scripts' literals show must be drawn by a shipped face, whichever
// interface font is chosen, as the browser walks the page's stack: the
// stack's shipped families, the fallbacks written behind them (an Arabic
// face, the sign faces, the emoji face), then the system's families and the
// generic one. A character that reaches the system's is drawn by whatever the
// device happens to have, in its look or as an empty box; the build fails for
// it. A sign written as text fails too when only the emoji face has it, since
// that face draws it as a pictograph.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { APPEARANCE_FONTS, pageFontStack } from '../src/runtime/appearance/fonts';
import type { SourceText } from './catalogue-check';
import type { FamilyRecord, FontManifest, ShippedFile } from './fonts';
import { shownTexts } from './shown-texts';
import type { BuildStep } from './steps';
import { woff2CodePoints } from './woff2-cmap';

/**
 * What the shipped families draw: for each, the code points that every face of
 * it has inside the range its files are declared for; the fallbacks the page
 * writes behind every stack; and which of them is the emoji face.
 */
export interface ShippedCoverage { families: Map<string, Set<number>>; fallbacks: readonly string[]; emoji: string }

/** Characters that are never drawn as glyphs: blanks, controls, direction marks, joiners and selectors. */
const NOT_DRAWN = /[\p{White_Space}\p{Cc}\p{Cf}\uFE00-\uFE0F]/u;
const TEXT_SELECTOR = 0xfe0e;
const EMOJI_SELECTOR = 0xfe0f;
const EMOJI_BY_DEFAULT = /\p{Emoji_Presentation}/u;

// What a code point is, kept per code point: the texts run to millions of characters.
const KNOWN = 1;
const DRAWN = 2;
const EMOJI_DEFAULT = 4;
const kinds = new Uint8Array(0x110000);
function kindOf(cp: number): number {
  let kind = kinds[cp];
  if (!kind) {
    const char = String.fromCodePoint(cp);
    kind = KNOWN | (NOT_DRAWN.test(char) ? 0 : DRAWN) | (EMOJI_BY_DEFAULT.test(char) ? EMOJI_DEFAULT : 0);
    kinds[cp] = kind;
  }
  return kind;
}

/**
 * Visits each drawn code point of a text with whether it is drawn as an emoji
 * (asked for with U+FE0F, or one by default and not asked as text), until the
 * visit returns true; tells whether one did.
 */
export function someDrawn(text: string, visit: (cp: number, emoji: boolean) => boolean): boolean {
  for (let i = 0; i < text.length;) {
    const cp = text.codePointAt(i)!;
    i += cp > 0xffff ? 2 : 1;
    const kind = kindOf(cp);
    if (!(kind & DRAWN)) continue;
    const next = text.charCodeAt(i);
    if (visit(cp, next === EMOJI_SELECTOR || (next !== TEXT_SELECTOR && (kind & EMOJI_DEFAULT) !== 0))) return true;
  }
  return false;
}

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

/** What each interface family draws with every one of its faces. */
export async function familiesCoverage(records: readonly FamilyRecord[], bytesOf: FileBytes): Promise<Map<string, Set<number>>> {
  const families = new Map<string, Set<number>>();
  for (const family of records) {
    const faces = await Promise.all(family.faces.map((face) => filesCoverage(face.files, bytesOf)));
    families.set(family.family, new Set([...faces[0] ?? []].filter((cp) => faces.every((face) => face.has(cp)))));
  }
  return families;
}

/** The coverage of a manifest's families, each file's bytes read by `bytesOf`. */
export async function manifestCoverage(manifest: FontManifest, bytesOf: FileBytes): Promise<ShippedCoverage> {
  const families = await familiesCoverage(manifest.families, bytesOf);
  for (const family of [...manifest.signs, manifest.symbols]) families.set(family.family, await filesCoverage(family.files, bytesOf));
  return { families, fallbacks: manifest.fallbacks, emoji: manifest.symbols.family };
}

/** Reads what the font step shipped into `fontsDir`: its manifest and the files themselves. */
export async function readShippedCoverage(fontsDir: string): Promise<ShippedCoverage> {
  const manifest = JSON.parse(await readFile(path.join(fontsDir, 'manifest.json'), 'utf8')) as FontManifest;
  return manifestCoverage(manifest, (file) => readFile(path.join(fontsDir, file)));
}

/** The family names of a font stack, in its order. */
const stackNames = (stack: string) => stack.split(',').map((name) => name.trim().replace(/^['"]|['"]$/g, ''));

/**
 * The families the browser tries for a character of an interface stack, as
 * the page writes it: up to the first that nothing shipped is named for (a
 * system family or the generic one), where the system's fonts take over.
 */
function walkedFamilies(coverage: ShippedCoverage, stack: string): { family: string; points: Set<number> }[] {
  const walked: { family: string; points: Set<number> }[] = [];
  for (const family of stackNames(pageFontStack(stack, coverage.fallbacks))) {
    const points = coverage.families.get(family);
    if (!points) break;
    walked.push({ family, points });
  }
  return walked;
}

/**
 * The shipped family that draws the character in the stack; none when it is
 * left to the system's fonts, or when a sign written as text would fall to the
 * emoji face.
 */
export function drawingFamily(coverage: ShippedCoverage, stack: string, char: string, emoji = false): string | undefined {
  return drawnBy(coverage, walkedFamilies(coverage, stack), char.codePointAt(0)!, emoji);
}

function drawnBy(coverage: ShippedCoverage, walked: { family: string; points: Set<number> }[], cp: number, emoji: boolean): string | undefined {
  const family = walked.find(({ points }) => points.has(cp))?.family;
  return family === coverage.emoji && !emoji ? undefined : family;
}

/** Tells whether some interface font leaves a drawn code point, as text or as an emoji, to the system. */
export type Undrawn = (cp: number, emoji: boolean) => boolean;

/** Whether some interface font leaves the code point undrawn by the shipped faces; answers are kept per code point and presentation. */
export function undrawnSomewhere(coverage: ShippedCoverage): Undrawn {
  const stacks = APPEARANCE_FONTS.map((font) => walkedFamilies(coverage, font.value));
  const UNDRAWN = 1;
  const ANSWERED = 2;
  const answers = new Uint8Array(0x220000);
  return (cp, emoji) => {
    const at = cp * 2 + (emoji ? 1 : 0);
    if (!answers[at]) {
      const undrawn = (kindOf(cp) & DRAWN) !== 0 && stacks.some((walked) => !drawnBy(coverage, walked, cp, emoji));
      answers[at] = ANSWERED | (undrawn ? UNDRAWN : 0);
    }
    return (answers[at] & UNDRAWN) !== 0;
  };
}

/** Whether a text holds a character that is left undrawn as it is written there. */
export const holdsUndrawn = (undrawn: Undrawn) => (text: string): boolean => someDrawn(text, undrawn);

/** Every character of the texts that no shipped face draws, as "U+XXXX c: where" lines. */
export function uncoveredSymbols(texts: readonly SourceText[], coverage: ShippedCoverage): string[] {
  const undrawn = undrawnSomewhere(coverage);
  const places = new Map<number, string[]>();
  for (const { path: where, text } of texts) {
    someDrawn(text, (cp, emoji) => {
      if (!undrawn(cp, emoji)) return false;
      const list = places.get(cp) ?? [];
      if (!list.includes(where)) list.push(where);
      places.set(cp, list);
      return false;
    });
  }
  return [...places].sort(([a], [b]) => a - b)
    .map(([cp, where]) => `${hex(cp)} ${String.fromCodePoint(cp)}: ${where.slice(0, 3).join(', ')}${where.length > 3 ? ` and ${where.length - 3} more` : ''}`);
}

/** Build step, after the fonts are shipped: fails for a character of the catalogues, pages or page scripts that nothing shipped draws. */
export const checkSymbolCoverage: BuildStep = async ({ root, dist }) => {
  const coverage = await readShippedCoverage(path.join(dist, 'fonts'));
  const problems = uncoveredSymbols(await shownTexts(root, holdsUndrawn(undrawnSomewhere(coverage))), coverage);
  if (problems.length) throw new Error(`characters that no shipped font draws:\n  ${problems.join('\n  ')}`);
};
