/*
 * Tests the scanner that pulls literal texts out of TypeScript source, the helper that writes
 * escapes out as characters, and the search for page scripts. The first two work on source held in
 * strings, the last on a temporary tree of empty files.
 */
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { findPageScripts, scriptLiterals, withEscapesWritten } from './script-texts';

const literals = (text: string) => scriptLiterals({ path: 'a.ts', text }).map((literal) => literal.text);

describe('scriptLiterals', () => {
  // Each row gives a title, a source text and the literals expected in source order. String.raw
  // keeps the backslashes, so the scanner itself has to decode the escapes. In the comparison row,
  // the operands of >= and > are dropped while the one beside === stays.
  it.each([
    ['strings of either quote, named by line', "const a = '✕';\nconst b = \"x\";", ['✕', 'x']],
    ['a template cut at its values, and one without values', 'html`<b>${n}✓</b>${m}.`; const c = `▲`;', ['<b>', '✓</b>', '.', '▲']],
    ['escapes as the characters they write', String.raw`el.textContent = '\u25A6'; t = '\u{1F4C5}\x41';`, ['▦', '📅A']],
    ['not a regular expression literal nor its character class', 'const re = /[\\u0590-\\u08ff▲]/u; s.replace(/←/g, "");', ['']],
    ['not a literal compared by order, which is a code point bound', "if (c >= '\\u0590' && '\\u08ff' > c && c === '✕') {}", ['✕']],
    ['not a comment', "// ✕ the close sign\n/* ◎ */ const x = 1;", []],
  ])('%s', (_name, text, expected) => {
    expect(literals(text)).toEqual(expected);
  });

  it('names each literal by its file and the line it starts on', () => {
    expect(scriptLiterals({ path: 'src/a.ts', text: "f(\n  'x',\n  `y\nz`);" }).map((literal) => literal.path)).toEqual(['src/a.ts:2', 'src/a.ts:3']);
  });
});

it('writes out every escape that a literal may hold, leaving the rest of the source', () => {
  expect(withEscapesWritten(String.raw`'\u2715' /\u{1F4C5}/ \x41 \u{110000} \n`)).toBe(String.raw`'✕' /📅/ A \u{110000} \n`);
});

it('finds the page scripts under src, not the tests nor the folders only tests load', async () => {
  const root = await mkdtemp(path.join(tmpdir(), 'scripts-'));
  // The folder latest contains the letters "test", so folders must be excluded by whole name and
  // not by a partial match.
  const files = ['src/a/screen.ts', 'src/a/node-form.cts', 'src/a/screen.test.ts', 'src/a/screen.browser.test.ts',
    'src/a/testing/cases.ts', 'src/a/test/x.ts', 'src/a/bench/y.ts', 'src/a/captions/c.json', 'src/a/latest/z.ts'];
  for (const file of files) {
    await mkdir(path.dirname(path.join(root, file)), { recursive: true });
    await writeFile(path.join(root, file), '');
  }
  // Paths come back sorted, relative to the root and with forward slashes; .cts sources count as
  // scripts, the JSON captions do not.
  expect(await findPageScripts(root)).toEqual(['src/a/latest/z.ts', 'src/a/node-form.cts', 'src/a/screen.ts']);
});
