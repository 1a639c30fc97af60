// Reading the values back out of a template element: its text is an instance
// of a caption with its placeholders filled.
import { PLACEHOLDER } from './lookup';
import { CHOICE, choicesOf } from './plural-forms';
import type { TextPiece } from '../text/isolation';

export const MAX_TEMPLATE_TEXT = 4096;
const MAX_TEMPLATE_PLACEHOLDERS = 8;

/** The whole text, trimmed, each run of white space made one blank. */
export function collapseWhiteSpace(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

const escapeText = (literal: string) =>
  literal
    .split(/\s+/)
    .map((part) => part.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'))
    .join('\\s+');

/** The pattern of a caption's own text: a plural choice reads as any of its forms. */
function escapeLiteral(literal: string): string {
  if (!literal.includes('|')) return escapeText(literal);
  const choices = choicesOf(literal);
  return literal.split(CHOICE).map((part, index) => {
    // The split gives each choice's name and forms after the text before it.
    if (index % 3 === 0) return escapeText(part);
    if (index % 3 === 2) return '';
    const forms = Object.values(choices[(index - 1) / 3].forms).sort((a, b) => b.length - a.length);
    return `(?:${forms.map(escapeText).join('|')})`;
  }).join('');
}

// Where an isolated value begins and ends in the text read back: the
// interlinear annotation marks, which no caption or school text holds (any
// found in a text are dropped before reading).
const OPEN = '\ufff9';
const CLOSE = '\ufffb';
const MARKS = /[\ufff9\ufffb]/g;
/** A placeholder over marked text: one whole isolate when that fits, else the shortest run of text and whole isolates. */
const ISOLATED_VALUE = `(${OPEN}[^${CLOSE}]*${CLOSE}|(?:[^${OPEN}${CLOSE}]|${OPEN}[^${CLOSE}]*${CLOSE})*?)`;
const ANY_VALUE = '([\\s\\S]*?)';

/** The placeholder names of a caption and the pattern of its whole text, or null when it has too many. */
function templatePattern(caption: string, value: string): { names: string[]; pattern: RegExp } | null {
  const names: string[] = [];
  let source = '';
  let last = 0;
  for (const match of caption.matchAll(PLACEHOLDER)) {
    source += escapeLiteral(caption.slice(last, match.index)) + value;
    names.push(match[1]);
    last = match.index + match[0].length;
  }
  if (names.length > MAX_TEMPLATE_PLACEHOLDERS) return null;
  source += escapeLiteral(caption.slice(last));
  return { names, pattern: new RegExp(`^${source}$`) };
}

function readWith(text: string, captions: readonly string[], value: string): Record<string, string> | null {
  for (const caption of captions) {
    const template = templatePattern(caption, value);
    if (!template || !template.names.length) continue;
    const match = template.pattern.exec(text);
    if (!match) continue;
    const values: Record<string, string> = {};
    template.names.forEach((name, index) => {
      values[name] = match[index + 1].replace(MARKS, '');
    });
    return values;
  }
  return null;
}

/**
 * A shown value between the marks. An id's "#" stands before them: the caption
 * may have written it ("#{id}") and moved it inside, or the value brought it,
 * and the pattern reads it either way.
 */
function markedValue(value: string): string {
  const text = value.replace(MARKS, '');
  const sign = text.startsWith('#') && text.length > 1 ? '#' : '';
  return `${sign}${OPEN}${text.slice(sign.length)}${CLOSE}`;
}

/**
 * The parameters read from `text` with the first caption whose pattern matches
 * it and that has at least one placeholder; null when none does. When the text
 * is also given as shown, its values in their isolates, those isolates bound
 * the values first: a value holding the caption's own separator is not split.
 */
export function readTemplateValues(text: string, captions: Iterable<string>, shown?: readonly TextPiece[]): Record<string, string> | null {
  const list = [...captions];
  if (shown?.some((piece) => typeof piece !== 'string')) {
    const marked = collapseWhiteSpace(shown.map((piece) => (typeof piece === 'string' ? piece.replace(MARKS, '') : markedValue(piece.value))).join(''));
    const values = readWith(marked, list, ISOLATED_VALUE);
    if (values) return values;
  }
  return readWith(text, list, ANY_VALUE);
}
