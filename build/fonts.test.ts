/*
 * Ships the fonts from the installed packages into a temporary folder and checks the result from
 * several sides: manifest, copied and cut files, licences and style sheet. That folder and the
 * manifest read back from it are shared by most tests, which therefore only read them. Tests of
 * how signs and symbols are found in sources write small trees of their own. Expected values come
 * from the font table, the package files and the fonts' character maps, so the manifest is not
 * merely compared with itself.
 */
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readFile, readdir, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { APPEARANCE_FONTS, FALLBACK_FAMILIES, pageFontStack } from '../src/runtime/appearance/fonts';
import { collectFonts, shipFonts, symbolsInSources, type FontManifest } from './fonts';
import { woff2CodePoints } from './woff2-cmap';

const ROOT = path.resolve(__dirname, '..');

describe('shipped fonts', async () => {
  const dist = await mkdtemp(path.join(tmpdir(), 'fonts-'));
  // Runs while the tests are collected, not in a hook, because it.each below needs the list of
  // faces before any test starts.
  await shipFonts({ root: ROOT, dist });
  const manifest = JSON.parse(await readFile(path.join(dist, 'fonts/manifest.json'), 'utf8')) as FontManifest;
  // One entry for each static weight and one for each variable family: the weights expected below
  // make 20 faces.
  const faces = manifest.families.flatMap((f) => f.faces.map((face) => ({ family: f.family, ...face })));
  const signFiles = manifest.signs.flatMap((f) => f.files);

  it('lists the ten families of the font table, in its order', () => {
    expect(manifest.schemaVersion).toBe(1);
    expect(manifest.families.map((f) => f.family)).toEqual(APPEARANCE_FONTS.map((f) => f.family));
  });

  it('ships the faces of each family, static weights and variable ranges', () => {
    // Weights are the strings of the CSS rules. A variable family has a single face whose weight
    // names both ends of its axis, as in '200 1000'.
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
    // Shipped names are the family in lower case without blanks, then the weight or 'variable',
    // then the script; they differ from the names inside the packages.
    expect(faces.flatMap((f) => f.files.map((file) => file.file))).toEqual(expect.arrayContaining([
      'tajawal-300-arabic.woff2', 'cairo-variable-latin.woff2', 'ibmplexsansarabic-600-arabic.woff2',
    ]));
  });

  it.each(faces.map((f) => [`${f.family} ${f.weight}`, f] as const))(
    '%s covers Arabic and Latin letters and both kinds of digits',
    (_name, face) => {
      // The missing list is compared along with the count, so a failure names the code points that
      // no file of the face draws within its range.
      for (const coverage of Object.values(face.coverage)) expect(coverage).toMatchObject({ missing: [], covered: coverage.total });
    },
  );

  it('records the size and digest of every shipped file: the package file itself, or the same cut of a sign face at every build', async () => {
    // This second run cuts the sign faces afresh. Comparing its bytes with the files written by
    // the first run shows that the same input gives the same cut.
    const { copies, cuts } = await collectFonts(ROOT);
    for (const face of [...faces, { files: signFiles }, manifest.symbols]) {
      for (const file of face.files) {
        const bytes = await readFile(path.join(dist, 'fonts', file.file));
        const source = copies.find((c) => c.to === file.file);
        const cut = cuts.find((c) => c.to === file.file);
        // A cut file is compared with the new cut in memory, a copied one with its package file. A
        // name in neither list leaves the value undefined, which fails as well.
        expect(cut ? cut.bytes.equals(bytes) : source && (await readFile(source.from)).equals(bytes), file.file).toBe(true);
        // The lookup goes by object identity, which works because the sign entry of the loop holds
        // the very objects of signFiles. It ties cutting to the sign faces alone: interface and
        // emoji files must be plain copies.
        expect(Boolean(cut), file.file).toBe(signFiles.includes(file));
        expect([bytes.length, createHash('sha256').update(bytes).digest('hex')]).toEqual([file.size, file.sha256]);
      }
    }
    // Each face has an Arabic and a Latin file, so 20 faces give 40, plus the sign and emoji
    // files. The total catches a file in the folder that the manifest does not list.
    expect((await readdir(path.join(dist, 'fonts'))).filter((f) => f.endsWith('.woff2')).length).toBe(faces.length * 2 + signFiles.length + manifest.symbols.files.length);
  });

  it('ships an OFL notice for every family', async () => {
    for (const family of [...manifest.families, ...manifest.signs, manifest.symbols]) {
      expect(family.license.type).toBe('OFL-1.1');
      expect(await readFile(path.join(dist, 'fonts', family.license.file), 'utf8')).toContain('SIL Open Font License');
    }
  });

  it('declares one local @font-face per file, limited to its script', async () => {
    const css = await readFile(path.join(dist, 'css/fonts.css'), 'utf8');
    const rules = [...css.matchAll(/@font-face \{([^}]*)\}/g)].map((m) => m[1]);
    // The same sum as for the files on disk, so a file without a rule or with two rules shows up
    // here.
    expect(rules.length).toBe(faces.length * 2 + signFiles.length + manifest.symbols.files.length);
    for (const face of faces) {
      for (const file of face.files) {
        // The closing quote is part of the search, so a name cannot match as the beginning of a
        // longer one.
        const rule = rules.find((r) => r.includes(`url('../fonts/${file.file}')`));
        expect(rule).toContain(`font-family: '${face.family}';`);
        expect(rule).toContain(`font-weight: ${face.weight};`);
        expect(rule).toContain(`unicode-range: ${file.unicodeRange};`);
      }
    }
    // An address that does not begin with the local fonts folder fails, so the style sheet cannot
    // make a page fetch a font from another host.
    expect(css).not.toMatch(/url\((?!'\.\.\/fonts\/)/);
  });

  describe('the symbol family', () => {
    const symbols = manifest.symbols;
    // Reads lists of single code points, which is how sign and emoji ranges are written: 'U+2699'
    // gives 9881. A span such as U+2190-2194 would yield only its first point, so this does not
    // suit the interface families' ranges.
    const rangePoints = (range: string) => range.split(', ').map((part) => parseInt(part.slice(2), 16));

    it('is the pinned monochrome emoji package, after the interface families in the stylesheet', async () => {
      const pkg = JSON.parse(await readFile(path.join(ROOT, 'package.json'), 'utf8')) as { devDependencies: Record<string, string> };
      // Equal only when package.json names an exact version; a caret or tilde range would fail.
      expect(pkg.devDependencies[symbols.package]).toBe(symbols.version);
      expect(symbols).toMatchObject({ family: 'Noto Emoji', weight: '100 900', missing: [] });
      const css = await readFile(path.join(dist, 'css/fonts.css'), 'utf8');
      const families = [...css.matchAll(/font-family: '([^']+)'/g)].map((m) => m[1]);
      // The first emoji rule must stand as many rules from the end as the family has files, which
      // leaves no room for another family after it.
      expect(families.indexOf('Noto Emoji')).toBe(families.length - symbols.files.length);
      for (const file of symbols.files) {
        expect(css).toContain(`font-weight: 100 900;\n  font-display: swap;\n  src: url('../fonts/${file.file}') format('woff2');\n  unicode-range: ${file.unicodeRange};`);
      }
    });

    it('gives every symbol of the sources to exactly one shipped file, and keeps the presentation selector out', async () => {
      // A symbol whose code point a sign face has is drawn by that face, which stands before it in every stack.
      const signPoints = manifest.signs.flatMap((face) => face.symbols).map((sign) => sign.codePointAt(0)!);
      const wanted = (await symbolsInSources(ROOT)).filter((symbol) => !signPoints.includes(symbol.codePointAt(0)!));
      expect(symbols.symbols).toEqual(wanted);
      expect(wanted).toEqual(expect.arrayContaining(['🔔', '⚙️', '👨‍👩‍👦', 'ℹ️']));
      expect(symbols.symbols).not.toContain('↔️');
      const ranges = symbols.files.map((file) => rangePoints(file.unicodeRange));
      for (const symbol of wanted) {
        const points = [...symbol].map((c) => c.codePointAt(0)!).filter((cp) => cp !== 0xfe0f);
        expect(ranges.filter((range) => points.every((cp) => range.includes(cp))), symbol).toHaveLength(1);
      }
      expect(ranges.flat()).not.toContain(0xfe0f);
    });

    it('finds symbols in pages, styles, page scripts and captions, joined sequences whole and escapes written out; tests and signs written as text left out', async () => {
      const root = await mkdtemp(path.join(tmpdir(), 'symbols-'));
      // The doubled backslashes put the escapes themselves into the file, so finding ⚠️ proves
      // that they are written out before the search.
      const files: Record<string, string> = {
        'public/page.html': '<button>🔔<span>☰ × →</span></button>',
        'public/dashboard/part.html': '<p>👨‍👩‍👦 أولياء الأمور</p>',
        'src/a/captions/x.json': '{ "k": { "ar": "⚙️ الإعدادات" } }',
        'src/a/screen.ts': "const mark = '✅';\nconst warn = '\\u26A0\\uFE0F';\nconst both = '↔';",
        'src/a/screen.test.ts': "expect('🧪').toBe('🧪');",
        'public/css/a.css': '.x::before { content: "🚫"; }',
      };
      for (const [name, text] of Object.entries(files)) {
        await mkdir(path.dirname(path.join(root, name)), { recursive: true });
        await writeFile(path.join(root, name), text);
      }
      expect(await symbolsInSources(root)).toEqual(['⚙️', '⚠️', '✅', '👨‍👩‍👦', '🔔', '🚫'].sort());
    });
  });

  describe('the sign faces', () => {
    const rangePoints = (range: string) => range.split(', ').map((part) => parseInt(part.slice(2), 16));
    const points = (text: string) => [...text].map((c) => c.codePointAt(0)!);

    it('are the pinned sign packages, in the manifest\'s fallbacks and in the style sheet\'s stack before the generic family', async () => {
      const pkg = JSON.parse(await readFile(path.join(ROOT, 'package.json'), 'utf8')) as { devDependencies: Record<string, string> };
      for (const face of manifest.signs) expect(pkg.devDependencies[face.package], face.package).toBe(face.version);
      // A sign face without used signs is left out of the manifest, so this list also requires
      // that the sources show at least one sign of each of the four.
      expect(manifest.signs.map((face) => [face.family, face.package, face.weight])).toEqual([
        ['Noto Sans Symbols 2', '@fontsource/noto-sans-symbols-2', '100 900'],
        ['Noto Sans Symbols', '@fontsource/noto-sans-symbols', '100 900'],
        ['Noto Sans Math', '@fontsource/noto-sans-math', '100 900'],
        ['Noto Sans KR', '@fontsource/noto-sans-kr', '100 900'],
      ]);
      expect(manifest.fallbacks).toEqual(FALLBACK_FAMILIES);
      expect(FALLBACK_FAMILIES).toEqual(['IBM Plex Sans Arabic', ...manifest.signs.map((face) => face.family), 'Noto Emoji']);
      // The stack the style sheet holds before the appearance script has written the chosen one.
      const style = await readFile(path.join(ROOT, 'public/css/appearance.css'), 'utf8');
      // The pattern takes what follows the variable's name up to the closing bracket. It must
      // equal the stack of the first font in the table, so reordering that table means changing
      // the style sheet too.
      expect(/font-family: var\(--app-font, ([^)]*)\);/.exec(style)?.[1]).toBe(pageFontStack(APPEARANCE_FONTS[0].value));
    });

    it('ship only the slices holding used signs, each cut down to its signs, every sign in one file of one face', async () => {
      expect(signFiles.map((file) => file.file)).toEqual(['notosanssymbols2-symbols.woff2', 'notosanssymbols-symbols.woff2', 'notosansmath-latin.woff2', 'notosanskr-0.woff2']);
      for (const face of manifest.signs) {
        // Without a comparator, sort orders numbers as text, putting 127991 before 8592. That does
        // no harm here because both sides are sorted the same way.
        const signs = face.symbols.flatMap(points).sort();
        expect(face.files.flatMap((file) => rangePoints(file.unicodeRange)).sort(), face.family).toEqual(signs);
        // The range is only a declaration; the character map of the shipped file shows that the
        // cut kept every sign and nothing else.
        const drawn = await Promise.all(face.files.map(async (file) => [...woff2CodePoints(await readFile(path.join(dist, 'fonts', file.file)))]));
        expect(drawn.flat().sort(), face.family).toEqual(signs);
      }
      const claimed = [...signFiles, ...manifest.symbols.files].flatMap((file) => rangePoints(file.unicodeRange));
      // No code point may be claimed by two files. The joiner counts too, so joined sequences must
      // all share one file.
      expect(claimed.length).toBe(new Set(claimed).size);
      expect(manifest.signs.flatMap((face) => face.symbols)).toEqual(expect.arrayContaining([...'✓✕←→↔▲▼▾◎▤▦⇥⇤Σ☰⛶⬇✖🏷🗑＋']));
      // Nine signs of one face weighed 373 KB as the package has them, and all of them 712 KB.
      expect(signFiles.reduce((sum, file) => sum + file.size, 0)).toBeLessThan(16 * 1024);
    });

    it('follow the signs the sources show: none without signs, one slice for one sign, never a sign only a comment or test holds', async () => {
      const shipping = async (files: Record<string, string>) => {
        const root = await mkdtemp(path.join(tmpdir(), 'signs-'));
        // The packages are looked up under the given root, so the temporary tree borrows the
        // installed ones. Nothing is written there, because collecting only reads.
        await symlink(path.join(ROOT, 'node_modules'), path.join(root, 'node_modules'));
        // The two default files make sure that public and src exist, as listing a missing folder
        // fails. A test's own file replaces a default with the same path.
        for (const [name, text] of Object.entries({ 'public/page.html': '<p>مدرسة</p>', 'src/runtime/captions/common.json': '{}', ...files })) {
          await mkdir(path.dirname(path.join(root, name)), { recursive: true });
          await writeFile(path.join(root, name), text);
        }
        const { manifest: shipped } = await collectFonts(root);
        return shipped.signs.map((face) => [face.family, face.files.map((file) => file.unicodeRange)]);
      };
      // A face without signs is skipped before any cutting, so the result is an empty list, not
      // four faces with no files.
      expect(await shipping({})).toEqual([]);
      // ▾ from the style and the escaped tick share one slice, ← and ↔ another, while Σ and ＋ fall
      // through to the later faces. The signs ☰, ⛶ and ✕ stand only in comments and ▲ only in a
      // test, so none of them appears.
      expect(await shipping({
        'src/a/captions/x.json': '{ "a.back": { "ar": "← رجوع", "en": "← Back", "fr": "← Retour" } }',
        'public/css/a.css': '.fold::before { content: "▾"; } /* ☰ */',
        'public/page.html': '<!-- ⛶ --><th>Σ</th><button>＋ إضافة</button>',
        'src/a/screen.ts': "// ✕ removes\nconst tick = '\\u2713';\nconst middle = '↔';",
        'src/a/screen.test.ts': "expect(text).toBe('▲');",
      })).toEqual([
        ['Noto Sans Symbols 2', ['U+25BE, U+2713']],
        ['Noto Sans Symbols', ['U+2190, U+2194']],
        ['Noto Sans Math', ['U+03A3']],
        ['Noto Sans KR', ['U+FF0B']],
      ]);
      // Written as emoji, the same signs are the emoji face's.
      expect(await shipping({ 'src/a/screen.ts': "const move = '↔\\uFE0F';", 'public/page.html': '<p>⬇️ ✔️</p>' })).toEqual([]);
    });
  });
});
