/*
 * Turns the text of an action into a flat list of tokens, in one pass from left to right.
 * `tokenize` picks a branch by the first character of each token and moves a shared index past
 * what that branch consumed. Strings go to `readString`, which hands back the decoded value and
 * the index to resume at, with its escapes decoded by helpers. Input that fits no branch, or a
 * malformed string, throws a `failure`, so no partial list is returned.
 */
import { PUNCTUATION, failure } from './tables';

/**
 * `kind` must be checked along with `value`: the string `'('` and the punctuator `(` carry the
 * same value.
 */
export type Token =
  | { kind: 'name'; value: string }
  | { kind: 'number'; value: number }
  | { kind: 'string'; value: string }
  | { kind: 'punctuator'; value: string };

const OTHER_WHITE_SPACE = /\s/;
/**
 * Sticky, so it matches exactly at `lastIndex`, which has to be set before each use. An exponent
 * needs digits: `1e` gives the number 1 and then the name `e`.
 */
const NUMBER = /(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/y;
const HEX_PAIR = /^[0-9a-fA-F]{2}$/;
const HEX_QUAD = /^[0-9a-fA-F]{4}$/;
const BRACED_CODE_POINT = /\{([0-9a-fA-F]{1,6})\}/y;

const SIMPLE_ESCAPES: ReadonlyMap<string, string> = new Map([
  ['n', '\n'], ['r', '\r'], ['t', '\t'], ['b', '\b'], ['f', '\f'], ['v', '\v'],
]);

// Character classes by code, as the tokenizer runs at every event of a new text.
const isDigit = (code: number) => code >= 48 && code <= 57;
const isNameStart = (code: number) =>
  (code >= 97 && code <= 122) || (code >= 65 && code <= 90) || code === 95 || code === 36;
const isNamePart = (code: number) => isNameStart(code) || isDigit(code);
/**
 * Codes 9 to 13 are tab, line feed, vertical tab, form feed and carriage return. The regular
 * expression is tried just for codes above 127, which keeps the usual ASCII path cheap.
 */
const isWhiteSpace = (code: number, char: string) =>
  code === 32 || (code >= 9 && code <= 13) || (code > 127 && OTHER_WHITE_SPACE.test(char));

/**
 * Each branch moves `index` forward by at least one or throws, so the loop ends. Looking past the
 * end is harmless: `charCodeAt` gives NaN there, which fails every range test.
 */
export function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let index = 0;
  while (index < text.length) {
    const char = text[index];
    const code = text.charCodeAt(index);
    if (isWhiteSpace(code, char)) {
      index += 1;
    } else if (isNameStart(code)) {
      const start = index;
      do index += 1; while (index < text.length && isNamePart(text.charCodeAt(index)));
      tokens.push({ kind: 'name', value: text.slice(start, index) });
    } else if (isDigit(code) || (char === '.' && isDigit(text.charCodeAt(index + 1)))) {
      NUMBER.lastIndex = index;
      // The first character is a digit or a point before one, so the pattern matches.
      tokens.push({ kind: 'number', value: Number((NUMBER.exec(text) as RegExpExecArray)[0]) });
      index = NUMBER.lastIndex;
    } else if (char === '"' || char === "'") {
      const { value, end } = readString(text, index);
      tokens.push({ kind: 'string', value });
      index = end;
    } else {
      const punctuator = punctuatorAt(text, index);
      tokens.push({ kind: 'punctuator', value: punctuator });
      index += punctuator.length;
    }
  }
  return tokens;
}

function punctuatorAt(text: string, index: number): string {
  // `a ?.5 : b` is a conditional with a fraction, not an optional member.
  if (text.startsWith('?.', index) && isDigit(text.charCodeAt(index + 2))) return '?';
  // Takes the first match, so the longest punctuator wins through the order of the table alone.
  const punctuator = PUNCTUATION.find((candidate) => text.startsWith(candidate, index));
  if (!punctuator) throw failure('Unsupported character');
  return punctuator;
}

/** Reads the quoted string that starts at `start`; `end` is the index after its closing quote. */
function readString(text: string, start: number): { value: string; end: number } {
  const quote = text[start];
  let value = '';
  let index = start + 1;
  while (index < text.length) {
    const char = text[index];
    index += 1;
    if (char === quote) return { value, end: index };
    // A raw line break leaves the loop for the throw at the end, as does a text that runs out
    // before its closing quote.
    if (char === '\n' || char === '\r') break;
    if (char !== '\\') {
      value += char;
      continue;
    }
    if (index >= text.length) break;
    const escape = text[index];
    index += 1;
    const simple = SIMPLE_ESCAPES.get(escape);
    if (simple !== undefined) {
      value += simple;
    } else if (escape === '0') {
      // `\01` is the two characters 0 and 1, never an octal escape.
      value += isDigit(text.charCodeAt(index)) ? '0' : '\0';
    } else if (escape === 'x') {
      value += String.fromCharCode(hexUnit(text.slice(index, index + 2), HEX_PAIR));
      index += 2;
    } else if (escape === 'u') {
      const unicode = readUnicodeEscape(text, index);
      value += unicode.text;
      index = unicode.end;
    } else if (escape === '\r') {
      // A backslash before CR LF drops both characters, as one line continuation.
      if (text[index] === '\n') index += 1;
    } else if (escape !== '\n') {
      // An unknown escape stands for its own character: `\q` gives `q`, and the same path serves
      // escaped quotes and backslashes.
      value += escape;
    }
  }
  throw failure('Unterminated string');
}

/**
 * The pattern is tested first because `parseInt('4g', 16)` would stop at the `g` and return 4. It
 * also catches a slice cut short by the end of the text.
 */
function hexUnit(digits: string, pattern: RegExp): number {
  if (!pattern.test(digits)) throw failure('Invalid escape');
  return parseInt(digits, 16);
}

/**
 * The four-digit form yields one 16-bit unit, so a character beyond FFFF takes two such escapes or
 * one braced escape.
 */
function readUnicodeEscape(text: string, index: number): { text: string; end: number } {
  if (text[index] !== '{') {
    return { text: String.fromCharCode(hexUnit(text.slice(index, index + 4), HEX_QUAD)), end: index + 4 };
  }
  BRACED_CODE_POINT.lastIndex = index;
  const braced = BRACED_CODE_POINT.exec(text);
  const codePoint = braced ? parseInt(braced[1], 16) : NaN;
  // Written as a negation so that NaN, the mark of a failed match, is refused together with values
  // that are too large.
  if (!(codePoint <= 0x10ffff)) throw failure('Invalid escape');
  return { text: String.fromCodePoint(codePoint), end: BRACED_CODE_POINT.lastIndex };
}
