import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { APPEARANCE_FONTS } from '../src/runtime/appearance/fonts';
import { shipFonts } from './fonts';
import { checkSymbolCoverage, uncoveredSymbols, type ShippedCoverage } from './symbol-coverage';

const ROOT = path.resolve(__dirname, '..');
const cp = (char: string) => char.codePointAt(0)!;

describe('uncoveredSymbols', () => {
  const letters = [...'abcمن'].map(cp);
  const families = new Map(APPEARANCE_FONTS.map((font) => [font.family, new Set(letters)]));
  // Only Tajawal draws the arrow: the Amiri stack (Amiri, then system fonts) does not reach it.
  families.get('Tajawal')!.add(cp('↑'));
  const coverage: ShippedCoverage = { families, symbols: new Set([cp('🔲')]) };

  it.each([
    ['letters every family draws, and the symbol family\'s signs', 'abc من 🔲', []],
    ['blanks, direction marks, joiners and presentation selectors', 'a\u00a0b\u200f\u200d\ufe0f\n\t', []],
    ['a sign no shipped face has', '⛶ من', ['U+26F6 ⛶: t']],
    ['a sign that only some stacks reach', '↑', ['U+2191 ↑: t']],
  ])('%s', (_name, text, expected) => {
    expect(uncoveredSymbols([{ path: 't', text }], coverage)).toEqual(expected);
  });

  it('names each character once, with where it is shown, in code point order', () => {
    const texts = [{ path: 'a', text: '⛶✕⛶' }, { path: 'b', text: '⛶' }];
    expect(uncoveredSymbols(texts, coverage)).toEqual(['U+26F6 ⛶: a, b', 'U+2715 ✕: a']);
  });
});

describe('the symbol coverage build step', async () => {
  const dist = await mkdtemp(path.join(tmpdir(), 'coverage-dist-'));
  await shipFonts({ root: ROOT, dist });

  async function fixture(files: Record<string, string>): Promise<string> {
    const root = await mkdtemp(path.join(tmpdir(), 'coverage-'));
    for (const [name, text] of Object.entries(files)) {
      await mkdir(path.dirname(path.join(root, name)), { recursive: true });
      await writeFile(path.join(root, name), text);
    }
    return root;
  }

  it('passes on the project: every caption, page, style and script sign is drawn by the shipped fonts', async () => {
    await expect(checkSymbolCoverage({ root: ROOT, dist })).resolves.toBeUndefined();
  });

  it('fails for an undrawn sign in a caption of any language, a page, a style content or a script literal, not in a comment', async () => {
    const root = await fixture({
      'src/runtime/captions/common.json': '{ "common.full": { "ar": "ملء الشاشة", "en": "⛶ Full screen", "fr": "Plein écran" } }',
      'public/dashboard/frame.html': '<!-- ☰ the menu --><button>✕</button><p>مرحبا 🔔</p>',
      'public/css/a.css': '.more::after { content: " ▾"; justify-content: center; } /* ◎ */',
      'src/inventory/lines.ts': "// ▲ moves up\nconst upper = /[▲-▼]/;\nbutton.textContent = '\\u2713';\nconst later = (c: string) => c > '\\u25BC';",
      'src/inventory/lines.test.ts': "expect(text).toBe('◎');",
    });
    await expect(checkSymbolCoverage({ root, dist })).rejects.toThrow([
      'characters that no shipped font draws:',
      '  U+25BE ▾: public/css/a.css',
      '  U+26F6 ⛶: src/runtime/captions/common.json: common.full',
      '  U+2713 ✓: src/inventory/lines.ts:3',
      '  U+2715 ✕: public/dashboard/frame.html',
    ].join('\n'));
  });
});
