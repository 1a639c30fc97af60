import { createHash } from 'node:crypto';
import { mkdtemp, readFile, readdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { APPEARANCE_FONTS } from '../src/runtime/appearance/fonts';
import { collectFonts, shipFonts, type FontManifest } from './fonts';

const ROOT = path.resolve(__dirname, '..');

describe('shipped fonts', async () => {
  const dist = await mkdtemp(path.join(tmpdir(), 'fonts-'));
  await shipFonts({ root: ROOT, dist });
  const manifest = JSON.parse(await readFile(path.join(dist, 'fonts/manifest.json'), 'utf8')) as FontManifest;
  const faces = manifest.families.flatMap((f) => f.faces.map((face) => ({ family: f.family, ...face })));

  it('lists the ten families of the font table, in its order', () => {
    expect(manifest.schemaVersion).toBe(1);
    expect(manifest.families.map((f) => f.family)).toEqual(APPEARANCE_FONTS.map((f) => f.family));
  });

  it('ships the faces of each family, static weights and variable ranges', () => {
    const weights = Object.fromEntries(manifest.families.map((f) => [f.family, f.faces.map((face) => face.weight)]));
    expect(weights).toEqual({
      'IBM Plex Sans Arabic': ['300', '400', '500', '600', '700'],
      Tajawal: ['300', '400', '500', '700'],
      Cairo: ['200 1000'],
      Almarai: ['300', '400', '700'],
      Amiri: ['400', '700'],
      'Noto Kufi Arabic': ['100 900'],
      'Noto Naskh Arabic': ['400 700'],
      Changa: ['200 800'],
      'El Messiri': ['400 700'],
      'Readex Pro': ['160 700'],
    });
    expect(faces.flatMap((f) => f.files.map((file) => file.file))).toEqual(expect.arrayContaining([
      'tajawal-300-arabic.woff2', 'cairo-variable-latin.woff2', 'ibmplexsansarabic-600-arabic.woff2',
    ]));
  });

  it.each(faces.map((f) => [`${f.family} ${f.weight}`, f] as const))(
    '%s covers Arabic and Latin letters and both kinds of digits',
    (_name, face) => {
      for (const coverage of Object.values(face.coverage)) expect(coverage).toMatchObject({ missing: [], covered: coverage.total });
    },
  );

  it('records the size and digest of every shipped file, which is the package file itself', async () => {
    const { copies } = await collectFonts(ROOT);
    for (const face of faces) {
      for (const file of face.files) {
        const bytes = await readFile(path.join(dist, 'fonts', file.file));
        const source = copies.find((c) => c.to === file.file);
        expect(source && (await readFile(source.from)).equals(bytes)).toBe(true);
        expect([bytes.length, createHash('sha256').update(bytes).digest('hex')]).toEqual([file.size, file.sha256]);
      }
    }
    expect((await readdir(path.join(dist, 'fonts'))).filter((f) => f.endsWith('.woff2')).length).toBe(faces.length * 2);
  });

  it('ships an OFL notice for every family', async () => {
    for (const family of manifest.families) {
      expect(family.license.type).toBe('OFL-1.1');
      expect(await readFile(path.join(dist, 'fonts', family.license.file), 'utf8')).toContain('SIL Open Font License');
    }
  });

  it('declares one local @font-face per file, limited to its script', async () => {
    const css = await readFile(path.join(dist, 'css/fonts.css'), 'utf8');
    const rules = [...css.matchAll(/@font-face \{([^}]*)\}/g)].map((m) => m[1]);
    expect(rules.length).toBe(faces.length * 2);
    for (const face of faces) {
      for (const file of face.files) {
        const rule = rules.find((r) => r.includes(`url('../fonts/${file.file}')`));
        expect(rule).toContain(`font-family: '${face.family}';`);
        expect(rule).toContain(`font-weight: ${face.weight};`);
        expect(rule).toContain(`unicode-range: ${file.unicodeRange};`);
      }
    }
    expect(css).not.toMatch(/url\((?!'\.\.\/fonts\/)/);
  });
});
