// The texts that the page scripts may show: their string and template
// literals, read with the TypeScript parser. A regular expression literal is
// not one of them (a character class names characters, it shows none), nor is
// a literal compared by order, which is a code point bound.
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import ts from 'typescript';
import type { SourceText } from './catalogue-check';

/** Folders of src/ that only the tests load. */
const TEST_FOLDERS = new Set(['test', 'testing', 'bench']);
const ORDERING = new Set([
  ts.SyntaxKind.LessThanToken, ts.SyntaxKind.LessThanEqualsToken,
  ts.SyntaxKind.GreaterThanToken, ts.SyntaxKind.GreaterThanEqualsToken,
]);
/** An escape that writes a character by its number. */
const ESCAPE = /\\(?:u\{([0-9a-fA-F]+)\}|u([0-9a-fA-F]{4})|x([0-9a-fA-F]{2}))/g;

/** The source with every escape written as its character: what any literal of it can hold, and more. */
export const withEscapesWritten = (text: string) =>
  text.replace(ESCAPE, (escape, braced?: string, four?: string, two?: string) => {
    const cp = parseInt(braced ?? four ?? two ?? '', 16);
    return cp <= 0x10ffff ? String.fromCodePoint(cp) : escape;
  });

const isLiteralText = (node: ts.Node): node is ts.LiteralLikeNode => ts.isStringLiteral(node)
  || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node);

const isOrderBound = (node: ts.Node) => ts.isBinaryExpression(node.parent) && ORDERING.has(node.parent.operatorToken.kind);

/** The literals of a script as their characters (escapes decoded), each named by file and line. */
export function scriptLiterals(script: SourceText): SourceText[] {
  const file = ts.createSourceFile(script.path, script.text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const texts: SourceText[] = [];
  const visit = (node: ts.Node): void => {
    if (isLiteralText(node) && !isOrderBound(node)) {
      const line = file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1;
      texts.push({ path: `${script.path}:${line}`, text: node.text });
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return texts;
}

/** The page scripts under `src` (not the tests nor what only they load), as repository paths. */
export async function findPageScripts(root: string): Promise<string[]> {
  const entries = await readdir(path.join(root, 'src'), { withFileTypes: true, recursive: true });
  return entries
    .filter((e) => e.isFile() && /\.c?ts$/.test(e.name) && !e.name.endsWith('.test.ts'))
    .map((e) => path.relative(root, path.join(e.parentPath, e.name)))
    .filter((file) => !file.split('/').some((folder) => TEST_FOLDERS.has(folder)))
    .sort();
}

/**
 * The literals of the page scripts whose source, escapes written out, holds a
 * character `suspect` picks: parsing every script would cost the build seconds.
 */
export async function pageScriptTexts(root: string, suspect: (text: string) => boolean): Promise<SourceText[]> {
  const scripts = await Promise.all((await findPageScripts(root)).map(async (file) => ({
    path: file, text: await readFile(path.join(root, file), 'utf8'),
  })));
  return scripts.filter((script) => suspect(withEscapesWritten(script.text))).flatMap(scriptLiterals);
}
