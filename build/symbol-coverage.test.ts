/*
 * Tests the coverage check at two levels. A small hand-made coverage, in which each family draws a
 * few known characters, goes straight to `uncoveredSymbols` and `drawingFamily` to fix the order
 * in which families are tried and the part the presentation selectors play. The real fonts are
 * then shipped once into a temporary folder, and the build step runs on them against the project
 * itself and against small made-up source trees. Cases that need a poorer manifest work on a copy
 * of that folder, because all the others share it.
 */
import { cp as copyDir, mkdir, mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { APPEARANCE_FONTS, pageFontStack } from '../src/runtime/appearance/fonts';
import { shipFonts, type FontManifest } from './fonts';
import { checkSymbolCoverage, drawingFamily, readShippedCoverage, uncoveredSymbols, type ShippedCoverage } from './symbol-coverage';

const ROOT = path.resolve(__dirname, '..');
/**
 * Takes the whole first code point, so a sign above U+FFFF is not cut to half a surrogate pair.
 * The file system's `cp` is imported under another name because of this one.
 */
const cp = (char: string) => char.codePointAt(0)!;
/**
 * Throws for a family that is not among the interface fonts, so a renamed font breaks its cases at
 * once.
 */
const stackOf = (family: string) => APPEARANCE_FONTS.find((font) => font.family === family)!.value;
const ownFamilies = (stack: string) => stack.split(',').map((name) => name.trim().replace(/'/g, ''));
/**
 * The name has to leave both lists. If it stayed among the fallbacks without its face, the walk
 * would end at it and hide every face behind it as well. The interface families are kept, so a
 * stack that names the family itself still has it.
 */
const withoutFallback = (family: string) => (m: FontManifest): FontManifest => ({
  ...m, signs: m.signs.filter((f) => f.family !== family), fallbacks: m.fallbacks.filter((f) => f !== family),
});

describe('the coverage model', () => {
  const letters = [...'abcمن'].map(cp);
  // Each family gets a set of its own, so a character added to one below does not appear in the
  // others.
  const families = new Map(APPEARANCE_FONTS.map((font) => [font.family, new Set(letters)]));
  // Only Tajawal draws the arrow: the Amiri stack (Amiri, then system fonts) does not reach it.
  families.get('Tajawal')!.add(cp('↑'));
  // چ is drawn by Cairo, second in the Tajawal stack, and by the Arabic fallback.
  families.get('Cairo')!.add(cp('چ'));
  families.set('Arabic', new Set([cp('چ')]));
  // ⛶ is in both this face and the emoji face, so the order of the fallbacks decides which one
  // draws it.
  families.set('Signs', new Set([cp('✓'), cp('⛶')]));
  // ↔ is in the emoji face alone, which makes it the probe for a sign written as text: undrawn
  // when bare, drawn when U+FE0F follows.
  families.set('Emoji', new Set([cp('⛶'), cp('🔔'), cp('↔')]));
  const coverage: ShippedCoverage = { families, fallbacks: ['Arabic', 'Signs', 'Emoji'], emoji: 'Emoji' };

  it.each([
    ['letters every family draws, and the fallbacks\' signs', 'abc من ✓ ⛶ 🔔 چ ↔\ufe0f', []],
    ['blanks, direction marks, joiners and presentation selectors', 'a\u00a0b\u200f\u200d\ufe0f\n\t', []],
    ['a sign no shipped face has', '☯ من', ['U+262F ☯: t']],
    ['a sign that only some stacks reach', '↑', ['U+2191 ↑: t']],
    ['a sign written as text that only the emoji face has', '↔ ↔\ufe0f', ['U+2194 ↔: t']],
    ['an emoji asked for as text', '🔔\ufe0e', ['U+1F514 🔔: t']],
  ])('%s', (_name, text, expected) => {
    expect(uncoveredSymbols([{ path: 't', text }], coverage)).toEqual(expected);
  });

  // ☯ stands twice in `a` and again in `b`, yet gets one line with each place once. ↑ comes first
  // although it is written later, as U+2191 is below U+262F.
  it('names each character once, with where it is shown, in code point order', () => {
    const texts = [{ path: 'a', text: '☯↑☯' }, { path: 'b', text: '☯' }];
    expect(uncoveredSymbols(texts, coverage)).toEqual(['U+2191 ↑: a', 'U+262F ☯: a, b']);
  });

  // The columns are the chosen family, the character, whether it is asked for as an emoji, and the
  // family expected. چ shows the order: Cairo draws it within the Tajawal stack, while the Readex
  // Pro stack has to go on to the Arabic fallback.
  it.each([
    ['the chosen family first', 'Tajawal', 'a', false, 'Tajawal'],
    ['then the rest of its shipped stack, before the fallbacks', 'Tajawal', 'چ', false, 'Cairo'],
    ['then the fallbacks, in their order', 'Readex Pro', 'چ', false, 'Arabic'],
    ['the first fallback that has it', 'Amiri', '⛶', false, 'Signs'],
    ['the emoji face, for an emoji', 'Amiri', '🔔', true, 'Emoji'],
    ['none, for a sign written as text that only the emoji face has', 'Amiri', '↔', false, undefined],
    ['none when nothing shipped has it', 'Amiri', '↑', false, undefined],
  ])('a character is drawn by %s', (_name, family, char, emoji, expected) => {
    expect(drawingFamily(coverage, stackOf(family), char, emoji)).toBe(expected);
  });

  it.each([
    ['the generic family', "'Amiri', serif, 'Signs'"],
    ['a system family', "'Tajawal', 'Segoe UI', 'Signs', sans-serif"],
    ['a family the page names but nothing ships', "'Tajawal', 'Absent', 'Signs', sans-serif"],
  ])('the walk ends at %s: the system draws what reaches it, and nothing shipped behind it is tried', (_name, stack) => {
    // The fallbacks are emptied because each stack here already names 'Signs' itself, behind the
    // name that should end the walk.
    const bare: ShippedCoverage = { ...coverage, fallbacks: [] };
    expect(pageFontStack(stack, bare.fallbacks)).toBe(stack);
    // The letter shows that the walk did start. ✓ is in 'Signs', so its undefined can come only
    // from stopping before that name.
    expect([drawingFamily(bare, stack, 'a'), drawingFamily(bare, stack, '✓')]).toEqual([stack.includes('Amiri') ? 'Amiri' : 'Tajawal', undefined]);
  });
});

// Vitest awaits an async suite body while it collects the tests, so the fonts are shipped and
// their coverage read before any case runs.
describe('the symbol coverage build step', async () => {
  const dist = await mkdtemp(path.join(tmpdir(), 'coverage-dist-'));
  await shipFonts({ root: ROOT, dist });
  const shipped = await readShippedCoverage(path.join(dist, 'fonts'));

  // Writes a small source tree into a new temporary folder, with each key a path relative to its
  // root, and returns the root.
  async function fixture(files: Record<string, string>): Promise<string> {
    const root = await mkdtemp(path.join(tmpdir(), 'coverage-'));
    for (const [name, text] of Object.entries(files)) {
      await mkdir(path.dirname(path.join(root, name)), { recursive: true });
      await writeFile(path.join(root, name), text);
    }
    return root;
  }

  /** A copy of the shipped fonts whose manifest is changed by `change`. */
  async function distWith(change: (manifest: FontManifest) => FontManifest): Promise<string> {
    // The font files are copied unchanged and the manifest alone is rewritten, so a failure comes
    // from what the manifest says and not from a missing file.
    const copy = await mkdtemp(path.join(tmpdir(), 'coverage-less-'));
    await copyDir(path.join(dist, 'fonts'), path.join(copy, 'fonts'), { recursive: true });
    const file = path.join(copy, 'fonts/manifest.json');
    await writeFile(file, JSON.stringify(change(JSON.parse(await readFile(file, 'utf8')) as FontManifest)));
    return copy;
  }

  /** The code points a failed check names, in its order. */
  const named = (error: Error) => [...error.message.matchAll(/^ {2}(U\+[0-9A-F]+) /gm)].map((m) => m[1]);

  it('passes on the project: every caption, page, style and script sign is drawn by the shipped fonts', async () => {
    await expect(checkSymbolCoverage({ root: ROOT, dist })).resolves.toBeUndefined();
  });

  // The lists are exact and in code point order, so they follow what the project shows: a new sign
  // that only one of these faces draws must be added to its row. In the last row the Arabic
  // fallback stays, which is why ↑, ↓ and چ are not listed.
  it.each([
    ['the face of the arrows and the full-screen sign', withoutFallback('Noto Sans Symbols'), ['U+2190', 'U+2192', 'U+2194', 'U+26F6']],
    ['the face of Σ and the alignment arrows', withoutFallback('Noto Sans Math'), ['U+03A3', 'U+21E4', 'U+21E5']],
    ['the face of the full-width plus', withoutFallback('Noto Sans KR'), ['U+FF0B']],
    ['the Arabic fallback, which draws چ and the up and down arrows', withoutFallback('IBM Plex Sans Arabic'), ['U+0686', 'U+2191', 'U+2193']],
    // As the stacks stood when the generic family came before the sign faces: the system drew every sign.
    ['the sign faces before the generic family', (m: FontManifest) => ({ ...m, fallbacks: m.fallbacks.filter((f) => !m.signs.some((face) => face.family === f)) }),
      [...'Σ←→↔⇤⇥▤▦▲▼▾◎☰⛶✓✕✖⬇＋🏷🗑'].map((c) => `U+${cp(c).toString(16).toUpperCase().padStart(4, '0')}`)],
  ])('fails on the project without %s', async (_name, change, points) => {
    // The catch turns the rejection into a value. Should the step pass, the value is undefined and
    // the next line fails.
    const error = await checkSymbolCoverage({ root: ROOT, dist: await distWith(change) }).catch((e: Error) => e);
    expect(error).toBeInstanceOf(Error);
    expect(named(error as Error)).toEqual(points);
  });

  // The signs as the screens write them, each with the fallback that draws it where the chosen stack does not.
  it.each([
    ['✓', 'Noto Sans Symbols 2'], ['✕', 'Noto Sans Symbols 2'], ['▲', 'Noto Sans Symbols 2'], ['▼', 'Noto Sans Symbols 2'],
    ['▾', 'Noto Sans Symbols 2'], ['◎', 'Noto Sans Symbols 2'], ['▤', 'Noto Sans Symbols 2'], ['▦', 'Noto Sans Symbols 2'],
    ['☰', 'Noto Sans Symbols 2'], ['←', 'Noto Sans Symbols'], ['→', 'Noto Sans Symbols'], ['⛶', 'Noto Sans Symbols'],
    ['↔', 'Noto Sans Symbols'], ['⬇', 'Noto Sans Symbols 2'], ['✖', 'Noto Sans Symbols 2'], ['🏷', 'Noto Sans Symbols 2'], ['🗑', 'Noto Sans Symbols 2'],
    ['⇥', 'Noto Sans Math'], ['⇤', 'Noto Sans Math'], ['Σ', 'Noto Sans Math'], ['＋', 'Noto Sans KR'],
    ['↑', 'IBM Plex Sans Arabic'], ['↓', 'IBM Plex Sans Arabic'], ['چ', 'IBM Plex Sans Arabic'],
  ])('%s is drawn in every interface font, by its own stack or by %s', (sign, fallback) => {
    for (const font of APPEARANCE_FONTS) {
      // Asked without the emoji flag, so each sign counts as text. One that only the emoji face
      // had would give undefined and fail here.
      const family = drawingFamily(shipped, font.value, sign);
      expect([...ownFamilies(font.value), fallback], font.family).toContain(family);
    }
    // The loop also accepts a family of the font's own stack. The Readex Pro stack draws none of
    // these signs, so here the fallback itself has to be the answer.
    expect(drawingFamily(shipped, stackOf('Readex Pro'), sign)).toBe(fallback);
  });

  it('fails for an undrawn sign in a caption of any language, a page, a style content or a script literal, not in a comment', async () => {
    // Each file mixes signs that must be found with ones that must not. In `lines.ts` the comment,
    // the character class and the literal compared with `>` are passed over, the escape on its
    // third line is reported as ♜, and the U+2139 followed by U+FE0F counts as an emoji. In the
    // page, ⚠ fails only where it is written without the selector.
    const root = await fixture({
      'src/runtime/captions/common.json': '{ "common.full": { "ar": "ملء الشاشة", "en": "⌘ Full screen", "fr": "Plein écran" } }',
      'public/dashboard/frame.html': '<!-- ♞ the menu --><button>✠</button><p>مرحبا 🔔 ✓ ⚠️</p><p>⚠ written as text</p>',
      'public/css/a.css': '.more::after { content: " ▣"; justify-content: center; } /* ♝ */',
      'src/inventory/lines.ts': "// ♛ moves up\nconst upper = /[♔-♛]/;\nbutton.textContent = '\\u265C';\nconst later = (c: string) => c > '\\u265B';\nconst note = '\\u2139\\uFE0F';",
      'src/inventory/lines.test.ts': "expect(text).toBe('♚');",
    });
    // `toThrow` looks for this text within the message. As the lines are joined into one string, a
    // further character reported between two of them would fail the test. Only the script's place
    // carries a line number, and the caption's carries its key.
    await expect(checkSymbolCoverage({ root, dist })).rejects.toThrow([
      'characters that no shipped font draws:',
      '  U+2318 ⌘: src/runtime/captions/common.json: common.full',
      '  U+25A3 ▣: public/css/a.css',
      '  U+265C ♜: src/inventory/lines.ts:3',
      '  U+26A0 ⚠: public/dashboard/frame.html',
      '  U+2720 ✠: public/dashboard/frame.html',
    ].join('\n'));
  });
});
