// Values and number runs in their own bidirectional isolates. Beside Arabic
// letters the digits of "2025-2026" count as Arabic numbers and the hyphen no
// longer holds them together, so the years show swapped; a sign before a
// number ("-5", "+2010") lands on its far side in a right-to-left line; a file
// name's Latin extension wanders to the end of the sentence. Each value a
// caption shows, and each such run in printed text, is laid out on its own.
import { html, type HtmlMarkup } from './escape';
import { asText } from './plain-text';
import { onFirstUse } from '../core/first-use';

/** A piece of a rendered caption: its own text, or a value that is isolated. */
export type TextPiece = string | { readonly value: string };

export const pieceText = (piece: TextPiece): string => (typeof piece === 'string' ? piece : piece.value);

/** The pieces as one text, as the caption reads in text comparisons and attributes. */
export const piecesText = (pieces: readonly TextPiece[]): string => pieces.map(pieceText).join('');

const FIRST_STRONG = /[A-Za-z\u00c0-\u024f\u0370-\u03ff\u0400-\u04ff]|[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;

/** The direction of the text's first letter; none without letters. */
function letterDirection(text: string): 'ltr' | 'rtl' | null {
  const first = FIRST_STRONG.exec(text)?.[0];
  if (first === undefined) return null;
  return first >= '\u0590' ? 'rtl' : 'ltr';
}

/**
 * The direction a value is laid out in: that of its first letter, else left to
 * right, so that a bare signed number or date keeps its written order.
 */
export const directionOf = (text: string): 'ltr' | 'rtl' => letterDirection(text) ?? 'ltr';

// The blanks and separators at a value's ends belong to the line around it:
// inside a left-to-right isolate, " · 05:21:55" after an Arabic term draws its
// dot at the far end, and " — INV-22" after a date runs into the date.
const VALUE_EDGES = /^([\s·•—–|،؛,;]*)([\s\S]*?)([\s·•—–|،؛,;]*)$/;

/** A value as caption pieces: its ends' separators as the caption's own text, the rest isolated (a value of separators alone stays whole). */
export function valuePieces(value: string): TextPiece[] {
  const [, before, core, after] = VALUE_EDGES.exec(value)!;
  if (!core) return value ? [{ value }] : [];
  return [before, { value: core }, after].filter((piece) => piece !== '');
}

// An id's "#" that a caption writes just before its value ("#{id}") belongs
// to the id's run, as in a printed number run: left outside the isolate, a
// right-to-left line draws it after the digits ("34#").
const ID_SIGN = '#';
const CODE_START = /^[0-9A-Za-z]/;

/** The pieces with each "#" of the caption's text that stands just before an id or code moved inside that value. */
export function signsWithValues(pieces: readonly TextPiece[]): TextPiece[] {
  const joined: TextPiece[] = [];
  for (const piece of pieces) {
    const before = joined[joined.length - 1];
    if (typeof piece !== 'string' && typeof before === 'string' && before.endsWith(ID_SIGN) && CODE_START.test(piece.value)) {
      joined.pop();
      if (before.length > ID_SIGN.length) joined.push(before.slice(0, -ID_SIGN.length));
      joined.push({ value: `${ID_SIGN}${piece.value}` });
    } else {
      joined.push(piece);
    }
  }
  return joined;
}

/** An isolate element holding the text as text. */
function isolatedNode(doc: Document, value: unknown): HTMLElement {
  const node = doc.createElement('bdi');
  node.textContent = asText(value);
  node.dir = directionOf(node.textContent);
  return node;
}

/** An isolated value inside an `html` template: `html`<td>${isolated(name)}</td>``. */
export function isolated(value: unknown): HtmlMarkup {
  const text = asText(value);
  return html`<bdi dir="${directionOf(text)}">${text}</bdi>`;
}

/**
 * A value isolated inside plain text, where no element can hold it (an option
 * of a select): first-strong isolate marks around it, so "KG 1" and the counts
 * beside Arabic words keep their order, and around each of its own number runs
 * and Latin words, so the year in "مصروفات 2026-2027" does too.
 */
export function isolatedPlain(value: unknown): string {
  const pieces = orderedRuns(asText(value));
  const inner = pieces.length === 1 ? piecesText(pieces)
    : pieces.map((piece) => (typeof piece === 'string' ? piece : `\u2068${piece.value}\u2069`)).join('');
  return `\u2068${inner}\u2069`;
}

/** The pieces as markup, values isolated. */
export const piecesHtml = (pieces: readonly TextPiece[]): HtmlMarkup =>
  html`${pieces.map((piece) => (typeof piece === 'string' ? html`${piece}` : isolated(piece.value)))}`;

/** The pieces as nodes of the document, values isolated. */
export const pieceNodes = (doc: Document, pieces: readonly TextPiece[]): Node[] =>
  pieces.map((piece) => (typeof piece === 'string' ? doc.createTextNode(piece) : isolatedNode(doc, piece.value)));

/** Whether the node is an isolate that the caption writes its values into. */
export const isIsolate = (node: Node): node is HTMLElement => node.nodeType === 1 && (node as Element).localName === 'bdi';

const ARABIC_LETTER = /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufefc]/;

// A run of Latin words (digits and the joiners of names and file names inside),
// or a number run: a number with its group separators and decimals, a sign, a
// currency or percent sign beside it, or an id's "#" in front, and numbers
// joined by - / . : as in dates, times and year ranges. Cut anywhere inside, a
// run comes apart: "50,250.5" beside an isolated "250.5" prints "250.5,50".
// Bare digits need nothing: they hold together on their own. The patterns are
// built on first use: built at the top, they would stay in every page script
// that imports this file, cutting runs or not.
const runPatterns = /* @__PURE__ */ onFirstUse(() => {
  const latin = String.raw`[A-Za-z][A-Za-z0-9]*(?:[ .'’&_/-]+[A-Za-z0-9]+)*`;
  const number = String.raw`(?:[0-9]{1,3}(?:,[0-9]{3})+|[0-9]+)(?:\.[0-9]+)?`;
  const numberRun = String.raw`(?:(?<![\p{L}\p{N}])(?:[-+\u2212]\p{Sc}?|#)|\p{Sc})?${number}(?:[-/.:]${number})*[%\u066a\p{Sc}]?`;
  return { inArabic: new RegExp(`${latin}|${numberRun}`, 'gu'), numbers: new RegExp(numberRun, 'gu') };
});
const BARE_DIGITS = /^[0-9]+$/;
const MAY_HOLD_RUNS = /[A-Za-z]|[0-9][^0-9]|[^0-9][0-9]/;

/**
 * The text cut into the runs that keep their own order and the text between:
 * number runs always, Latin words only inside Arabic text.
 */
export function orderedRuns(text: string): TextPiece[] {
  // A run that is more than bare digits holds a Latin letter or a digit beside
  // another sign; most printed texts, ids and phone numbers among them, have neither.
  if (!MAY_HOLD_RUNS.test(text)) return text ? [text] : [];
  const runs = ARABIC_LETTER.test(text) ? runPatterns().inArabic : runPatterns().numbers;
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(runs)) {
    if (BARE_DIGITS.test(match[0])) continue;
    if (match.index > last) pieces.push(text.slice(last, match.index));
    pieces.push({ value: match[0] });
    last = match.index + match[0].length;
  }
  if (last < text.length) pieces.push(text.slice(last));
  return pieces;
}

const SKIPPED = new Set(['script', 'style', 'textarea', 'svg', 'math']);

/**
 * The direction of the line inside the element, given the line around it: its
 * own `dir`; none under `dir="auto"` or an isolate without `dir`, which follow
 * their text.
 */
function lineInside(element: Element, around: 'ltr' | 'rtl' | null): 'ltr' | 'rtl' | null {
  if (element.hasAttribute('dir')) {
    const dir = element.getAttribute('dir')?.toLowerCase();
    return dir === 'ltr' || dir === 'rtl' ? dir : null;
  }
  return isIsolate(element) ? null : around;
}

/** The direction of the line the element sits in: the nearest `dir`, else the document's. */
function lineDirection(element: Element | null, document?: 'ltr' | 'rtl'): 'ltr' | 'rtl' | null {
  const outer = element?.parentElement ? lineDirection(element.parentElement, document) : document ?? null;
  return element ? lineInside(element, outer) : outer;
}

/**
 * A text an isolate already lays out in order: the isolate's whole text when
 * it is one run, or any text of a left-to-right isolate without Arabic letters
 * (a screen's "-50.00" with its left-to-right mark).
 */
function isolatedAlready(node: Text, pieces: readonly TextPiece[]): boolean {
  const isolate = node.parentElement;
  if (!isolate || !isIsolate(isolate)) return false;
  if (pieces.length === 1 && typeof pieces[0] !== 'string' && isolate.childNodes.length === 1) return true;
  return isolate.getAttribute('dir') === 'ltr' && !ARABIC_LETTER.test(isolate.textContent ?? '');
}

/**
 * The nodes that show the text: its ordered runs, and, when its first letter
 * runs against the line around it (an Arabic note in an English print, a Latin
 * name in an Arabic one), the whole text in an isolate of its own direction,
 * its end separators left outside. Otherwise "دفعة 2,500.75 من 10,000.25" in a
 * left-to-right line would read its two amounts swapped.
 */
function orderedNodes(doc: Document, text: string, pieces: readonly TextPiece[], line: 'ltr' | 'rtl' | null): Node[] | null {
  const own = letterDirection(text);
  if (line && own && own !== line) {
    return valuePieces(text).map((piece) => {
      if (typeof piece === 'string') return doc.createTextNode(piece);
      const node = doc.createElement('bdi');
      node.dir = own;
      node.append(...pieceNodes(doc, orderedRuns(piece.value)));
      return node;
    });
  }
  return pieces.every((piece) => typeof piece === 'string') ? null : pieceNodes(doc, pieces);
}

/**
 * Puts every ordered run of the text under the root into a left-to-right
 * isolate, and each text that runs against its line into one of its own (a
 * printed document, before layout), inside the isolates that screens wrote
 * too: an Arabic value may hold a year range. The line's direction is the
 * nearest `dir`, else `direction`.
 */
export function isolateRuns(root: Node, direction?: 'ltr' | 'rtl'): void {
  const doc = root.ownerDocument ?? (root as Document);
  // One walk down the tree, each element's line direction worked out from its parent's.
  const texts: Text[] = [];
  const lines: ('ltr' | 'rtl' | null)[] = [];
  const visit = (parent: Node, line: 'ltr' | 'rtl' | null) => {
    for (let node = parent.firstChild; node; node = node.nextSibling) {
      if (node.nodeType === 3) {
        texts.push(node as Text);
        lines.push(line);
      } else if (node.nodeType === 1 && !SKIPPED.has((node as Element).localName)) {
        visit(node, lineInside(node as Element, line));
      }
    }
  };
  visit(root, root.nodeType === 1 ? lineDirection(root as Element, direction) : direction ?? null);
  for (let index = 0; index < texts.length; index += 1) {
    const node = texts[index];
    const pieces = orderedRuns(node.data);
    if (isolatedAlready(node, pieces)) continue;
    const nodes = orderedNodes(doc, node.data, pieces, lines[index]);
    if (nodes) node.replaceWith(...nodes);
  }
}
