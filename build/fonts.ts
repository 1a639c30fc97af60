// Ships the ten interface font families: copies their WOFF2 files and licences
// from the font packages (pinned by the lock file) into dist/fonts, writes the
// manifest from the files themselves and the @font-face rules into
// dist/css/fonts.css. The packages split every face into per-script files;
// the Arabic and Latin files of a face are shipped together under one
// family and weight, each limited to its script by its unicode-range.
// Behind the shipped families of every interface stack come the fallbacks: an
// Arabic face, the sign faces for the signs some stack lacks (ticks, crosses,
// arrows, triangles, Σ, the full-width plus) and the symbol family, a
// monochrome emoji font; the sign and emoji files are limited to what the
// pages' sources use, so each is fetched only where one of its signs is shown.
// The sign faces are cut down to those signs, so showing every one of them
// costs a few kilobytes.
import { createHash } from 'node:crypto';
import { copyFile, mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import subsetFont from 'subset-font';
import { APPEARANCE_FONTS, FALLBACK_FAMILIES } from '../src/runtime/appearance/fonts';
import { withEscapesWritten } from './script-texts';
import { shownTexts } from './shown-texts';
import type { BuildStep } from './steps';
import { familiesCoverage, holdsUndrawn, someDrawn, undrawnSomewhere, type Undrawn } from './symbol-coverage';
import { woff2CodePoints } from './woff2-cmap';

type Weights = { static: number[] } | { variable: [number, number] };
interface FamilySource { family: string; package: string; weights: Weights }

export const FONT_SOURCES: FamilySource[] = [
  { family: 'IBM Plex Sans Arabic', package: '@fontsource/ibm-plex-sans-arabic', weights: { static: [300, 400, 500, 600, 700] } },
  { family: 'Tajawal', package: '@fontsource/tajawal', weights: { static: [300, 400, 500, 700] } },
  { family: 'Cairo', package: '@fontsource-variable/cairo', weights: { variable: [200, 1000] } },
  { family: 'Almarai', package: '@fontsource/almarai', weights: { static: [300, 400, 700] } },
  { family: 'Amiri', package: '@fontsource/amiri', weights: { static: [400, 700] } },
  { family: 'Noto Kufi Arabic', package: '@fontsource-variable/noto-kufi-arabic', weights: { variable: [100, 900] } },
  { family: 'Noto Naskh Arabic', package: '@fontsource-variable/noto-naskh-arabic', weights: { variable: [400, 700] } },
  { family: 'Changa', package: '@fontsource-variable/changa', weights: { variable: [200, 800] } },
  { family: 'El Messiri', package: '@fontsource-variable/el-messiri', weights: { variable: [400, 700] } },
  { family: 'Readex Pro', package: '@fontsource-variable/readex-pro', weights: { variable: [160, 700] } },
];

/** Arabic for the interface, Latin for digits, English and French. */
const SUBSETS = ['arabic', 'latin'] as const;

const span = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);
export const COVERAGE_SETS: Record<string, number[]> = {
  arabicLetters: [...span(0x0621, 0x063a), ...span(0x0641, 0x064a)],
  latinLetters: [...span(0x41, 0x5a), ...span(0x61, 0x7a)],
  arabicIndicDigits: span(0x0660, 0x0669),
  asciiDigits: span(0x30, 0x39),
};

export interface ShippedFile { file: string; subset: string; unicodeRange: string; sha256: string; size: number }
export interface Coverage { covered: number; total: number; missing: string[] }
export interface FaceRecord { weight: string; style: 'normal'; files: ShippedFile[]; coverage: Record<string, Coverage> }
export interface FamilyRecord {
  family: string;
  package: string;
  version: string;
  license: { type: string; attribution: string; file: string };
  faces: FaceRecord[];
}
/** A sign face: one face for every weight, its files each limited to the used signs they hold. */
export interface SignFamilyRecord extends Omit<FamilyRecord, 'faces'> {
  weight: string;
  files: ShippedFile[];
  /** The used signs it draws. */
  symbols: string[];
}
/** The symbol family: like a sign face, for the symbols (single or joined) of the sources, with those it has no glyphs for. */
export interface SymbolFamilyRecord extends SignFamilyRecord { missing: string[] }
export interface FontManifest {
  schemaVersion: 1;
  families: FamilyRecord[];
  signs: SignFamilyRecord[];
  symbols: SymbolFamilyRecord;
  /** The families behind every interface stack, in the page's order. */
  fallbacks: readonly string[];
}

/** What the step writes: the manifest, the stylesheet, the package files to copy and the cut sign faces. */
export interface FontShipment { manifest: FontManifest; css: string; copies: { from: string; to: string }[]; cuts: { bytes: Buffer; to: string }[] }

const fileStem = (family: string) => family.toLowerCase().replace(/\s+/g, '');
const hex = (cp: number) => `U+${cp.toString(16).toUpperCase().padStart(4, '0')}`;

function parseUnicodeRange(range: string): [number, number][] {
  return range.split(',').map((part) => {
    const match = /^U\+([0-9A-F]+)(?:-([0-9A-F]+))?$/i.exec(part.trim());
    if (!match) throw new Error(`fonts: unreadable unicode-range part ${part}`);
    const first = parseInt(match[1], 16);
    return [first, match[2] ? parseInt(match[2], 16) : first];
  });
}

/** A face covers a code point when one of its files has a glyph for it inside that file's range. */
function faceCoverage(files: { points: Set<number>; ranges: [number, number][] }[]): Record<string, Coverage> {
  const covers = (cp: number) => files.some((f) => f.points.has(cp) && f.ranges.some(([a, b]) => cp >= a && cp <= b));
  return Object.fromEntries(Object.entries(COVERAGE_SETS).map(([name, points]) => {
    const missing = points.filter((cp) => !covers(cp)).map(hex);
    return [name, { covered: points.length - missing.length, total: points.length, missing }];
  }));
}

async function readJson<T>(file: string): Promise<T> {
  return JSON.parse(await readFile(file, 'utf8')) as T;
}

interface PackageMetadata {
  id: string;
  family: string;
  variable: false | { wght?: { min: string; max: string } };
  license: { type: string; attribution: string };
}

interface FontPackage { dir: string; meta: PackageMetadata; unicode: Record<string, string>; version: string }

async function readFontPackage(root: string, name: string, family: string): Promise<FontPackage> {
  const dir = path.join(root, 'node_modules', name);
  const [meta, unicode, pkg] = await Promise.all([
    readJson<PackageMetadata>(path.join(dir, 'metadata.json')),
    readJson<Record<string, string>>(path.join(dir, 'unicode.json')),
    readJson<{ version: string }>(path.join(dir, 'package.json')),
  ]);
  if (meta.family !== family) throw new Error(`fonts: ${name} holds ${meta.family}, not ${family}`);
  return { dir, meta, unicode, version: pkg.version };
}

function fontFaceRule(family: string, weight: string, file: string, unicodeRange: string): string {
  return [
    '@font-face {',
    `  font-family: '${family}';`,
    '  font-style: normal;',
    `  font-weight: ${weight};`,
    '  font-display: swap;',
    `  src: url('../fonts/${file}') format('woff2');`,
    `  unicode-range: ${unicodeRange};`,
    '}',
  ].join('\n');
}

/** The family's licence, copied beside its files. */
function shipLicense(pkg: FontPackage, family: string, copies: FontShipment['copies']): FamilyRecord['license'] {
  const file = `licenses/${fileStem(family)}.txt`;
  copies.push({ from: path.join(pkg.dir, 'LICENSE'), to: file });
  return { type: pkg.meta.license.type, attribution: pkg.meta.license.attribution, file };
}

async function shipFamily(root: string, source: FamilySource, copies: FontShipment['copies'], css: string[]): Promise<FamilyRecord> {
  const pkg = await readFontPackage(root, source.package, source.family);
  const { dir: packageDir, meta, unicode } = pkg;
  const stem = fileStem(source.family);
  const faces: FaceRecord[] = [];
  const variants = 'variable' in source.weights
    ? [{ weight: source.weights.variable.join(' '), packageTag: 'wght', shippedTag: 'variable' }]
    : source.weights.static.map((w) => ({ weight: String(w), packageTag: String(w), shippedTag: String(w) }));
  if ('variable' in source.weights) {
    const axis = meta.variable ? meta.variable.wght : undefined;
    const [min, max] = source.weights.variable;
    if (!axis || Number(axis.min) !== min || Number(axis.max) !== max) {
      throw new Error(`fonts: ${source.package} has no weight axis ${min} to ${max}`);
    }
  }
  for (const variant of variants) {
    const files: ShippedFile[] = [];
    const measured: { points: Set<number>; ranges: [number, number][] }[] = [];
    for (const subset of SUBSETS) {
      const unicodeRange = unicode[subset];
      if (!unicodeRange) throw new Error(`fonts: ${source.package} has no ${subset} subset`);
      const from = path.join(packageDir, 'files', `${meta.id}-${subset}-${variant.packageTag}-normal.woff2`);
      const bytes = await readFile(from);
      const file = `${stem}-${variant.shippedTag}-${subset}.woff2`;
      copies.push({ from, to: file });
      files.push({ file, subset, unicodeRange, sha256: createHash('sha256').update(bytes).digest('hex'), size: bytes.length });
      measured.push({ points: woff2CodePoints(bytes), ranges: parseUnicodeRange(unicodeRange) });
      css.push(fontFaceRule(source.family, variant.weight, file, unicodeRange));
    }
    faces.push({ weight: variant.weight, style: 'normal', files, coverage: faceCoverage(measured) });
  }
  return { family: source.family, package: source.package, version: pkg.version, license: shipLicense(pkg, source.family, copies), faces };
}

export const SYMBOL_SOURCE = { family: 'Noto Emoji', package: '@fontsource/noto-emoji', packageWeight: 400 } as const;
/** Its one weight stands for every weight: symbols are never drawn synthetically bold. */
const SYMBOL_WEIGHT = '100 900';
/**
 * A pictograph drawn as an emoji (asked for with U+FE0F, or one by default),
 * or a sequence of them joined by U+200D. One written as text (↔, ⬇) is a
 * sign: the sign faces draw it.
 */
const SYMBOL = /(?:\p{Extended_Pictographic}\ufe0f|(?=\p{Emoji_Presentation})\p{Extended_Pictographic}(?!\ufe0e))(?:\u200d\p{Extended_Pictographic}\ufe0f?)*/gu;

/**
 * The sign faces, in fallback order: a sign that some interface stack leaves
 * undrawn goes to the first of them that has it. Their one weight, like the
 * emoji face's, stands for every weight.
 */
export const SIGN_SOURCES = [
  { family: 'Noto Sans Symbols 2', package: '@fontsource/noto-sans-symbols-2' },
  { family: 'Noto Sans Symbols', package: '@fontsource/noto-sans-symbols' },
  { family: 'Noto Sans Math', package: '@fontsource/noto-sans-math' },
  { family: 'Noto Sans KR', package: '@fontsource/noto-sans-kr' },
] as const;
const SIGN_PACKAGE_WEIGHT = 400;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

/** The symbols the pages can show: in the pages and styles, the page scripts and the caption files (tests left out), escapes written out. */
export async function symbolsInSources(root: string): Promise<string[]> {
  const pages = (await filesUnder(path.join(root, 'public'))).filter((f) => /\.(html|css)$/.test(f));
  const sources = (await filesUnder(path.join(root, 'src'))).filter((f) => /\.(ts|json)$/.test(f) && !f.endsWith('.test.ts'));
  const texts = [
    ...await Promise.all(pages.map((file) => readFile(file, 'utf8'))),
    ...await Promise.all(sources.map(async (file) => withEscapesWritten(await readFile(file, 'utf8')))),
  ];
  const found = new Set<string>();
  for (const text of texts) for (const [symbol] of text.matchAll(SYMBOL)) found.add(symbol);
  return [...found].sort();
}

const PRESENTATION_SELECTOR = 0xfe0f;
const JOINER = 0x200d;
const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0)!);

/**
 * Symbols that share a code point (🎓 and the joined 👨‍🎓) go to one slice
 * together: otherwise two shipped files would both claim that code point.
 */
function sharingClusters(symbols: string[]): string[][] {
  const clusters: { symbols: string[]; points: Set<number> }[] = [];
  for (const symbol of symbols) {
    const points = codePoints(symbol).filter((cp) => cp !== PRESENTATION_SELECTOR && cp !== JOINER);
    const joined = clusters.filter((cluster) => points.some((cp) => cluster.points.has(cp)));
    const merged = { symbols: [...joined.flatMap((c) => c.symbols), symbol], points: new Set([...joined.flatMap((c) => [...c.points]), ...points]) };
    for (const cluster of joined) clusters.splice(clusters.indexOf(cluster), 1);
    clusters.push(merged);
  }
  return clusters.map((cluster) => cluster.symbols);
}

/** A file of a package's split font: its name in the package, what it draws inside its range, and whether it draws a symbol. */
interface Slice { name: string; from: string; bytes: Buffer; points: Set<number>; holds: (symbol: string) => boolean }

/**
 * The package's slices of one weight, in the package's order (numbered ones by
 * number). A slice holds what its character map has, inside the range the
 * package declares for it unless `anyGlyph`: the math face's one file holds
 * the whole font under the range of Latin.
 */
async function readSlices(pkg: FontPackage, weight: number, anyGlyph = false): Promise<Slice[]> {
  const slices = await Promise.all(Object.entries(pkg.unicode).map(async ([key, range]) => {
    const name = /^\[(\d+)\]$/.exec(key)?.[1] ?? key;
    const from = path.join(pkg.dir, 'files', `${pkg.meta.id}-${name}-${weight}-normal.woff2`);
    const bytes = await readFile(from);
    const ranges = parseUnicodeRange(range);
    const declared = (cp: number) => anyGlyph || ranges.some(([a, b]) => cp >= a && cp <= b);
    const points = new Set([...woff2CodePoints(bytes)].filter(declared));
    const holds = (symbol: string) => codePoints(symbol).every((cp) => points.has(cp));
    return { name, from, bytes, points, holds };
  }));
  const order = (slice: Slice) => (/^\d+$/.test(slice.name) ? Number(slice.name) : Infinity);
  return slices.sort((a, b) => order(a) - order(b));
}

/**
 * Places each cluster in one slice that holds all of it, the slice holding
 * most of the clusters still unplaced first, so that showing a symbol fetches
 * one file and slices holding none are not shipped.
 */
function placeInSlices(slices: Slice[], clusters: string[][]): { slice: Slice; symbols: string[] }[] {
  let unplaced = clusters;
  const placed: { slice: Slice; symbols: string[] }[] = [];
  while (unplaced.length) {
    const held = (slice: Slice) => unplaced.filter((cluster) => cluster.every(slice.holds));
    const best = slices.map((slice) => ({ slice, symbols: held(slice).flat() })).sort((a, b) => b.symbols.length - a.symbols.length)[0];
    if (!best?.symbols.length) {
      // No slice holds a whole cluster: its symbols are placed one by one.
      unplaced = unplaced.flatMap((cluster) => cluster.map((symbol) => [symbol]));
      continue;
    }
    unplaced = unplaced.filter((cluster) => !cluster.every(best.slice.holds));
    placed.push(best);
  }
  return placed;
}

/** A placed slice's file: named after the family and the slice, limited to its symbols' code points. */
function placedFile(family: string, slice: Slice, symbols: string[]): { file: string; points: number[]; unicodeRange: string } {
  const points = [...new Set(symbols.flatMap(codePoints))].filter((cp) => cp !== PRESENTATION_SELECTOR).sort((a, b) => a - b);
  return { file: `${fileStem(family)}-${slice.name}.woff2`, points, unicodeRange: points.map(hex).join(', ') };
}

const shipped = (file: string, subset: string, unicodeRange: string, bytes: Buffer): ShippedFile =>
  ({ file, subset, unicodeRange, sha256: createHash('sha256').update(bytes).digest('hex'), size: bytes.length });

/**
 * Ships the placed slices of the emoji family as the package has them, each
 * limited to its symbols' code points. The presentation selector stays out of
 * every range: the font draws a symbol alike with or without it, and in every
 * range it would fetch every slice for one symbol.
 */
function shipPlaced(family: string, placed: { slice: Slice; symbols: string[] }[], copies: FontShipment['copies'], css: string[]): ShippedFile[] {
  return placed.map(({ slice, symbols }) => {
    const { file, unicodeRange } = placedFile(family, slice, symbols);
    copies.push({ from: slice.from, to: file });
    css.push(fontFaceRule(family, SYMBOL_WEIGHT, file, unicodeRange));
    return shipped(file, `emoji-${slice.name}`, unicodeRange, slice.bytes);
  });
}

/**
 * Ships the placed slices of a sign face cut down by the subsetter to their
 * signs, as WOFF2. The subsetter gives the same bytes for the same input, so
 * the files and their digests stay the same from build to build.
 */
async function shipCut(family: string, placed: { slice: Slice; symbols: string[] }[], cuts: FontShipment['cuts'], css: string[]): Promise<ShippedFile[]> {
  return Promise.all(placed.map(async ({ slice, symbols }) => {
    const { file, points, unicodeRange } = placedFile(family, slice, symbols);
    const bytes = Buffer.from(await subsetFont(slice.bytes, String.fromCodePoint(...points), { targetFormat: 'woff2' }));
    cuts.push({ bytes, to: file });
    css.push(fontFaceRule(family, SYMBOL_WEIGHT, file, unicodeRange));
    return shipped(file, slice.name, unicodeRange, bytes);
  }));
}

/**
 * The package splits the font into slices whose ranges overlap. Each symbol
 * (a joined sequence as a whole, so that the font's ligature draws it) goes to
 * one slice that holds all of it. A symbol with a code point of a sign face is
 * left to that face: it stands before the emoji face in every stack, so the
 * page draws that code point with it in either presentation.
 */
async function shipSymbols(pkg: FontPackage, slices: Slice[], root: string, signPoints: ReadonlySet<number>, copies: FontShipment['copies'], css: string[]): Promise<SymbolFamilyRecord> {
  const { family } = SYMBOL_SOURCE;
  const wanted = (await symbolsInSources(root)).filter((symbol) => !codePoints(symbol).some((cp) => signPoints.has(cp)));
  const missing = wanted.filter((symbol) => !slices.some((s) => s.holds(symbol)));
  const placed = placeInSlices(slices, sharingClusters(wanted.filter((symbol) => !missing.includes(symbol))));
  return {
    family, package: SYMBOL_SOURCE.package, version: pkg.version, license: shipLicense(pkg, family, copies),
    weight: SYMBOL_WEIGHT, files: shipPlaced(family, placed, copies, css), symbols: wanted.filter((symbol) => !missing.includes(symbol)), missing,
  };
}

/**
 * The signs of the shown texts that some interface stack leaves undrawn, each
 * given to the first sign face that has it, in the slice of that face that
 * holds it; a face gets the slices holding its signs, each cut down to them,
 * so no two shipped files claim a sign. A face with no sign ships nothing.
 */
async function shipSigns(root: string, undrawn: Undrawn, cuts: FontShipment['cuts'], copies: FontShipment['copies'], css: string[]): Promise<SignFamilyRecord[]> {
  const shown = new Set<string>();
  for (const { text } of await shownTexts(root, holdsUndrawn(undrawn))) {
    someDrawn(text, (cp, emoji) => {
      if (undrawn(cp, emoji)) shown.add(String.fromCodePoint(cp));
      return false;
    });
  }
  let unplaced = [...shown].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);
  const records: SignFamilyRecord[] = [];
  for (const source of SIGN_SOURCES) {
    const pkg = await readFontPackage(root, source.package, source.family);
    // Each sign's range is declared anew, so any glyph of a slice serves.
    const slices = await readSlices(pkg, SIGN_PACKAGE_WEIGHT, true);
    const signs = unplaced.filter((sign) => slices.some((slice) => slice.holds(sign)));
    if (!signs.length) continue;
    unplaced = unplaced.filter((sign) => !signs.includes(sign));
    const files = await shipCut(source.family, placeInSlices(slices, signs.map((sign) => [sign])), cuts, css);
    records.push({
      family: source.family, package: source.package, version: pkg.version, license: shipLicense(pkg, source.family, copies),
      weight: SYMBOL_WEIGHT, files, symbols: signs,
    });
  }
  return records;
}

/** Reads the packages, cuts the sign faces and measures every file; writes nothing. */
export async function collectFonts(root: string): Promise<FontShipment> {
  const copies: FontShipment['copies'] = [];
  const cuts: FontShipment['cuts'] = [];
  const css = { faces: [] as string[], signs: [] as string[], symbols: [] as string[] };
  const families: FamilyRecord[] = [];
  for (const font of APPEARANCE_FONTS) {
    const source = FONT_SOURCES.find((s) => s.family === font.family);
    if (!source) throw new Error(`fonts: no package for ${font.family}`);
    families.push(await shipFamily(root, source, copies, css.faces));
  }
  // The signs are what the interface families leave undrawn, and the emoji
  // face too where it is asked to draw an emoji; the sign faces, still to be
  // chosen, draw nothing yet.
  const sources = new Map(copies.map(({ from, to }) => [to, from]));
  const drawn = await familiesCoverage(families, (file) => readFile(sources.get(file)!));
  for (const source of SIGN_SOURCES) drawn.set(source.family, new Set());
  const emoji = await readFontPackage(root, SYMBOL_SOURCE.package, SYMBOL_SOURCE.family);
  const emojiSlices = await readSlices(emoji, SYMBOL_SOURCE.packageWeight);
  drawn.set(SYMBOL_SOURCE.family, new Set(emojiSlices.flatMap((slice) => [...slice.points])));
  const undrawn = undrawnSomewhere({ families: drawn, fallbacks: FALLBACK_FAMILIES, emoji: SYMBOL_SOURCE.family });
  const signs = await shipSigns(root, undrawn, cuts, copies, css.signs);
  const signPoints = new Set(signs.flatMap((face) => face.symbols.flatMap(codePoints)));
  const symbols = await shipSymbols(emoji, emojiSlices, root, signPoints, copies, css.symbols);
  const header = '/* Generated by the build from the font packages; the ten interface families, then the signs and the symbols. */';
  return {
    manifest: { schemaVersion: 1, families, signs, symbols, fallbacks: FALLBACK_FAMILIES },
    css: `${[header, ...css.faces, ...css.signs, ...css.symbols].join('\n\n')}\n`,
    copies,
    cuts,
  };
}

export const shipFonts: BuildStep = async ({ root, dist }) => {
  const { manifest, css, copies, cuts } = await collectFonts(root);
  const fontsDir = path.join(dist, 'fonts');
  await mkdir(path.join(fontsDir, 'licenses'), { recursive: true });
  await mkdir(path.join(dist, 'css'), { recursive: true });
  await Promise.all(copies.map(({ from, to }) => copyFile(from, path.join(fontsDir, to))));
  await Promise.all(cuts.map(({ bytes, to }) => writeFile(path.join(fontsDir, to), bytes)));
  await writeFile(path.join(fontsDir, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`, 'utf8');
  await writeFile(path.join(dist, 'css', 'fonts.css'), css, 'utf8');
};
