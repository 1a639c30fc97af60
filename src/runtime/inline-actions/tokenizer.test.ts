/*
 * Pins the tokens that `tokenize` yields for a text and the messages with which it refuses one.
 * Three small helpers reduce a result to what a case compares: the bare values, the value of a
 * lone string token, or the refusal message. The tables run from white space, names and numbers
 * through string escapes to refusals, and the last cases cover punctuators that share a beginning.
 */
import { describe, expect, it } from 'vitest';
import { tokenize } from './tokenizer';

/**
 * Drops the token kinds, so a string and a name with the same text look alike here; cases that
 * depend on the kind compare whole tokens.
 */
const values = (text: string) => tokenize(text).map((token) => token.value);
const stringValue = (literal: string) => {
  const tokens = tokenize(literal);
  expect(tokens).toHaveLength(1);
  expect(tokens[0].kind).toBe('string');
  return tokens[0].value;
};
/**
 * Returns `accepted` when nothing is thrown, so a text that slips through fails the message
 * comparison instead of passing unnoticed.
 */
const refusal = (text: string) => {
  try {
    tokenize(text);
  } catch (error) {
    return (error as Error).message;
  }
  return 'accepted';
};

describe('tokenize', () => {
  it('skips every kind of white space, the no-break space included', () => {
    expect(values(' a\t\n\r\u00a0\u2028b\ufeff ')).toEqual(['a', 'b']);
  });

  it('reads ASCII names with digits, _ and $', () => {
    expect(tokenize('$a_1 _x')).toEqual([{ kind: 'name', value: '$a_1' }, { kind: 'name', value: '_x' }]);
  });

  // `007` gives 7 because `Number` reads leading zeros as decimal, and `1.` shows that the
  // fraction digits may be absent.
  it.each([
    ['0', 0],
    ['42', 42],
    ['1.5', 1.5],
    ['1.', 1],
    ['.5', 0.5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['.5e+1', 5],
    ['007', 7],
  ])('reads the number %s', (text, value) => {
    expect(tokenize(text)).toEqual([{ kind: 'number', value }]);
  });

  it('has no hexadecimal numbers and no signs inside numbers', () => {
    expect(tokenize('0x1F')).toEqual([{ kind: 'number', value: 0 }, { kind: 'name', value: 'x1F' }]);
    expect(values('-1')).toEqual(['-', 1]);
  });

  // Backslashes are doubled for the test source: the tokenizer receives `'\0a'` as a quote, a
  // backslash, `0`, `a` and a quote. The three line-break cases are continuations and add nothing
  // to the value.
  it.each([
    ["'plain'", 'plain'],
    ['"double"', 'double'],
    ["'it\\'s'", "it's"],
    ['"say \\"hi\\""', 'say "hi"'],
    ["'a\"b'", 'a"b'],
    ["'back\\\\slash'", 'back\\slash'],
    ["'\\n\\r\\t\\b\\f\\v'", '\n\r\t\b\f\v'],
    ["'\\0'", '\0'],
    ["'\\0a'", '\0a'],
    ["'\\01'", '01'],
    ["'\\7'", '7'],
    ["'\\q'", 'q'],
    ["'\\x41\\x6a'", 'Aj'],
    ["'\\u0041\\u00e9'", 'Aé'],
    ["'\\u{41}\\u{1F600}\\u{10FFFF}'", 'A\u{1F600}\u{10FFFF}'],
    ["'a\\\nb'", 'ab'],
    ["'a\\\r\nb'", 'ab'],
    ["'a\\\rb'", 'ab'],
    ["'\u2028'", '\u2028'],
    ["'مرحبا'", 'مرحبا'],
  ])('decodes the string %j', (literal, decoded) => {
    expect(stringValue(literal)).toBe(decoded);
  });

  // Two braced cases fail for different reasons: `1234567` has seven digits where six are allowed,
  // while `110000` fits the pattern but lies above the last code point, 10FFFF.
  it.each([
    ["'\\x4'", 'Invalid escape'],
    ["'\\x4g'", 'Invalid escape'],
    ["'\\u004'", 'Invalid escape'],
    ["'\\u{}'", 'Invalid escape'],
    ["'\\u{1234567}'", 'Invalid escape'],
    ["'\\u{110000}'", 'Invalid escape'],
    ["'\\u{41'", 'Invalid escape'],
    ["'open", 'Unterminated string'],
    ["'mixed\"", 'Unterminated string'],
    ["'line\nbreak'", 'Unterminated string'],
    ["'line\rbreak'", 'Unterminated string'],
    ["'ends in \\", 'Unterminated string'],
    ['[', 'Unsupported character'],
    [']', 'Unsupported character'],
    ['%', 'Unsupported character'],
    ['a & b', 'Unsupported character'],
    ['a | b', 'Unsupported character'],
    ['#', 'Unsupported character'],
    ['@', 'Unsupported character'],
    ['~', 'Unsupported character'],
    ['^', 'Unsupported character'],
    ['`x`', 'Unsupported character'],
    ['é', 'Unsupported character'],
    ['اسم', 'Unsupported character'],
  ])('refuses %j with "%s"', (text, message) => {
    expect(refusal(text)).toBe(message);
  });

  it('takes the longest punctuator', () => {
    expect(values('a!==b===c?.d!=e==f<=g>=h&&i||j')).toEqual([
      'a', '!==', 'b', '===', 'c', '?.', 'd', '!=', 'e', '==', 'f', '<=', 'g', '>=', 'h', '&&', 'i', '||', 'j',
    ]);
  });

  it('reads ?. before a digit as a conditional and a fraction', () => {
    expect(values('a?.5:1')).toEqual(['a', '?', 0.5, ':', 1]);
    expect(values('a?.b')).toEqual(['a', '?.', 'b']);
  });
});
