// Ships the ten interface font families: copies their WOFF2 files and licences
// from the font packages (pinned by the lock file) into dist/fonts, writes the
// manifest from the files themselves and the @font-face rules into
// dist/css/fonts.css. The packages split every face into per-script files;
// the Arabic and Latin files of a face are shipped together under one
// family and weight, each limited to its script by its unicode-range.
import { createHash } from 'node:crypto';
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { APPEARANCE_FONTS } from '../src/runtime/appearance/fonts';
import type { BuildStep } from './steps';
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
export interface FontManifest { schemaVersion: 1; families: FamilyRecord[] }

/** What the step writes: the manifest, the stylesheet, and the files to copy. */
export interface FontShipment { manifest: FontManifest; css: string; copies: { from: string; to: string }[] }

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

async function shipFamily(root: string, source: FamilySource, copies: FontShipment['copies'], css: string[]): Promise<FamilyRecord> {
  const packageDir = path.join(root, 'node_modules', source.package);
  const [meta, unicode, pkg] = await Promise.all([
    readJson<PackageMetadata>(path.join(packageDir, 'metadata.json')),
    readJson<Record<string, string>>(path.join(packageDir, 'unicode.json')),
    readJson<{ version: string }>(path.join(packageDir, 'package.json')),
  ]);
  if (meta.family !== source.family) throw new Error(`fonts: ${source.package} holds ${meta.family}, not ${source.family}`);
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
      css.push([
        '@font-face {',
        `  font-family: '${source.family}';`,
        '  font-style: normal;',
        `  font-weight: ${variant.weight};`,
        '  font-display: swap;',
        `  src: url('../fonts/${file}') format('woff2');`,
        `  unicode-range: ${unicodeRange};`,
        '}',
      ].join('\n'));
    }
    faces.push({ weight: variant.weight, style: 'normal', files, coverage: faceCoverage(measured) });
  }
  const licenseFile = `licenses/${stem}.txt`;
  copies.push({ from: path.join(packageDir, 'LICENSE'), to: licenseFile });
  return {
    family: source.family,
    package: source.package,
    version: pkg.version,
    license: { type: meta.license.type, attribution: meta.license.attribution, file: licenseFile },
    faces,
  };
}

/** Reads the packages and measures every file; writes nothing. */
export async function collectFonts(root: string): Promise<FontShipment> {
  const copies: FontShipment['copies'] = [];
  const css: string[] = ['/* Generated by the build from the font packages; the ten interface families. */'];
  const families: FamilyRecord[] = [];
  for (const font of APPEARANCE_FONTS) {
    const source = FONT_SOURCES.find((s) => s.family === font.family);
    if (!source) throw new Error(`fonts: no package for ${font.family}`);
    families.push(await shipFamily(root, source, copies, css));
  }
  return { manifest: { schemaVersion: 1, families }, css: `${css.join('\n\n')}\n`, copies };
}

export const shipFonts: BuildStep = async ({ root, dist }) => {
  const { manifest, css, copies } = await collectFonts(root);
  const fontsDir = path.join(dist, 'fonts');
  await mkdir(path.join(fontsDir, 'licenses'), { recursive: true });
  await mkdir(path.join(dist, 'css'), { recursive: true });
  await Promise.all(copies.map(({ from, to }) => copyFile(from, path.join(fontsDir, to))));
  await writeFile(path.join(fontsDir, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`, 'utf8');
  await writeFile(path.join(dist, 'css', 'fonts.css'), css, 'utf8');
};
