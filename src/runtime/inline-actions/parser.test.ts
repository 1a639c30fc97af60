/*
 * Checks which texts the parser accepts, what tree it builds and which message a refused text
 * gets. Trees are written back as text with explicit parentheses and refusals are reduced to their
 * message, so most cases are plain rows of input and expected output. The last group tests the
 * length and nesting limits on both sides of the edge.
 */
import { describe, expect, it } from 'vitest';
import { parse, type Expression } from './parser';
import { PAGE_ACTION_SHAPES } from './page-action-shapes';

/**
 * Gives the message of a refusal or the word 'accepted', so one helper serves both outcomes. The
 * error code is checked on the way, which covers it for each refused row.
 */
const refusal = (text: unknown) => {
  try {
    parse(text);
  } catch (error) {
    expect((error as { code?: string }).code).toBe('INLINE_ACTION_REJECTED');
    return (error as Error).message;
  }
  return 'accepted';
};

/** The one expression of a one-statement program, written back with full parentheses. */
function shape(text: string): string {
  const [statement] = parse(text);
  // Besides guarding the test, this narrows the statement's type so that its expression can be
  // read below.
  if (statement.type !== 'expression') throw new Error(`not an expression: ${text}`);
  return written(statement.expression);
}

function written(node: Expression): string {
  switch (node.type) {
    // JSON.stringify gives undefined for the value undefined, so the word is filled in by hand.
    // Strings come out in double quotes, which tells them from names.
    case 'literal': return JSON.stringify(node.value) ?? 'undefined';
    case 'name': return node.name;
    case 'member': return `${written(node.object)}${node.optional ? '?.' : '.'}${node.property}`;
    case 'call': return `${written(node.callee)}${node.optional ? '?.' : ''}(${node.args.map(written).join(', ')})`;
    case 'unary': return `(${node.operator}${written(node.argument)})`;
    case 'binary':
    // Both node types print alike, so the rows prove grouping and not whether a node is binary or
    // logical.
    case 'logical': return `(${written(node.left)} ${node.operator} ${written(node.right)})`;
    case 'conditional': return `(${written(node.test)} ? ${written(node.consequent)} : ${written(node.alternate)})`;
    // Keys are printed bare, so the string key "c d" shows as c d: 2.
    case 'object': return `{${node.entries.map(({ key, value }) => `${key}: ${written(value)}`).join(', ')}}`;
  }
}

/**
 * With count 2, '(' and ')' around '1' give '((1))'.
 */
const nested = (count: number, open: string, inner: string, close: string) =>
  open.repeat(count) + inner + close.repeat(count);

describe('parse: the shapes of the pages and templates', () => {
  it.each(PAGE_ACTION_SHAPES)('accepts %s', (text) => {
    expect(parse(text).length).toBeGreaterThan(0);
  });

  // Some rows settle readings that are easy to get wrong. In 'a ?.5 : .5' the question mark starts
  // a conditional because a digit follows the dot. Number keys take the text of their value, so
  // 1.50 becomes 1.5 and 1e3 becomes 1000. Words such as if are plain names after a dot.
  it.each([
    ['a || b && c', '(a || (b && c))'],
    ['a && b || c', '((a && b) || c)'],
    ['a === b == c', '((a === b) == c)'],
    ['a < b === c > d', '((a < b) === (c > d))'],
    ['a + b * c - d / e', '((a + (b * c)) - (d / e))'],
    ['a - b - c', '((a - b) - c)'],
    ['!-+a', '(!(-(+a)))'],
    ['-a.b(c)', '(-a.b(c))'],
    ['a ? b : c ? d : e', '(a ? b : (c ? d : e))'],
    ['a ? b ? c : d : e', '(a ? (b ? c : d) : e)'],
    ['a || b ? c : d', '((a || b) ? c : d)'],
    ['(a + b) * c', '((a + b) * c)'],
    ['a?.b.c?.(d)(e)', 'a?.b.c?.(d)(e)'],
    ['a ?.5 : .5', '(a ? 0.5 : 0.5)'],
    ['f(1, 2,)', 'f(1, 2)'],
    ['f()', 'f()'],
    ['{a: 1, b, "c d": 2, 3: 4, 1.50: 5, 1e3: 6,}', '{a: 1, b: b, c d: 2, 3: 4, 1.5: 5, 1000: 6}'],
    ['{t: true, f: false, n: null, u: undefined}', '{t: true, f: false, n: null, u: undefined}'],
    ['{undefined}', '{undefined: undefined}'],
    ['{}', '{}'],
    ['a.if.return', 'a.if.return'],
  ])('parses %s as %s', (text, expected) => {
    expect(shape(text)).toBe(expected);
  });

  it('reads statements, empty statements, if/else and return', () => {
    // Stray semicolons leave no node behind, so only the two calls are counted.
    expect(parse(';;a();;b();')).toHaveLength(2);
    expect(parse('')).toEqual([]);
    expect(parse('  ;  ')).toEqual([]);
    expect(parse('if (a) b() else c()')).toEqual([{
      type: 'if',
      test: { type: 'name', name: 'a' },
      consequent: { type: 'expression', expression: { type: 'call', callee: { type: 'name', name: 'b' }, args: [], optional: false } },
      alternate: { type: 'expression', expression: { type: 'call', callee: { type: 'name', name: 'c' }, args: [], optional: false } },
    }]);
    // A bare return carries null, which stays distinct from returning a literal.
    expect(parse('return')).toEqual([{ type: 'return', argument: null }]);
    expect(parse('return;')).toEqual([{ type: 'return', argument: null }]);
    expect(parse('if (a) return false')[0]).toMatchObject({ consequent: { type: 'return', argument: { type: 'literal', value: false } } });
    expect(parse('this.value = 1')[0]).toMatchObject({ type: 'assign', target: { property: 'value' }, value: { value: 1 } });
  });

  it('reads a brace after an if test as an object literal, never a block', () => {
    expect(parse('if (a) {}')[0]).toMatchObject({ consequent: { expression: { type: 'object', entries: [] } } });
    // Here b is read as a shorthand key, and the parenthesis after it is neither a comma nor a
    // closing brace.
    expect(refusal('if (a) { b() }')).toBe('Unexpected inline action syntax');
  });
});

describe('parse: refusals', () => {
  // The message shows which check fires first. 'a.1' is the name a followed by the number .1, so a
  // separator is missed, not a property name. 'f(0x1)' is 0 followed by the name x1. The unclosed
  // string fails while the text is split into tokens, before the assignment to a bare name could
  // be refused.
  it.each([
    ['if (a) b(); else c()', 'Unsupported keyword'],
    ['else b()', 'Unsupported keyword'],
    ['new Thing()', 'Unsupported keyword'],
    ['typeof a', 'Unsupported keyword'],
    ['f(function () {})', 'Unsupported keyword'],
    ['void 0', 'Unsupported keyword'],
    ['delete a.b', 'Unsupported keyword'],
    ['a(); b() c()', 'Expected ;'],
    ['a b', 'Expected ;'],
    ['f())', 'Expected ;'],
    ['a.b = c.d = 1', 'Expected ;'],
    ['a = 1', 'Unsupported assignment'],
    ['f() = 1', 'Unsupported assignment'],
    ['a?.b = 1', 'Unsupported assignment'],
    ['a?.b.value = 1', 'Unsupported assignment'],
    ['(a) = 1', 'Unsupported assignment'],
    ['a.b += 1', 'Unsupported inline action syntax'],
    ['a.', 'Expected property name'],
    ['a.(b)', 'Expected property name'],
    ['a.1', 'Expected ;'],
    ["a.'b'", 'Expected property name'],
    ['a?.', 'Expected property name'],
    ['a?.;', 'Expected property name'],
    ['f(', 'Unexpected end of inline action'],
    ['a +', 'Unexpected end of inline action'],
    ['!', 'Unexpected end of inline action'],
    ['if (', 'Unexpected end of inline action'],
    ['{a:', 'Unexpected end of inline action'],
    ['{', 'Unexpected end of inline action'],
    ['{__proto__: 1}', 'Unsupported object key'],
    ["{'__proto__': 1}", 'Unsupported object key'],
    ['{constructor: 1}', 'Unsupported object key'],
    ['{prototype}', 'Unsupported object key'],
    ['{(a): 1}', 'Unsupported object key'],
    ['{,}', 'Unsupported object key'],
    ["{'a'}", 'Expected :'],
    ['{1}', 'Expected :'],
    ['{if}', 'Unsupported keyword'],
    ['f(,)', 'Unsupported inline action syntax'],
    ['f(a,,b)', 'Unsupported inline action syntax'],
    [')', 'Unsupported inline action syntax'],
    ['=', 'Unsupported inline action syntax'],
    ['a ? b', 'Unexpected inline action syntax'],
    ['f(1 2)', 'Unexpected inline action syntax'],
    ['f(1', 'Unexpected inline action syntax'],
    ['(1', 'Unexpected inline action syntax'],
    ['if a', 'Unexpected inline action syntax'],
    ['if (a b', 'Unexpected inline action syntax'],
    ['{a: 1 b: 2}', 'Unexpected inline action syntax'],
    ['{a b}', 'Unexpected inline action syntax'],
    ['f(0x1)', 'Unexpected inline action syntax'],
    ['a[0]', 'Unsupported character'],
    ["x = 'open", 'Unterminated string'],
  ])('refuses %j with "%s"', (text, message) => {
    expect(refusal(text)).toBe(message);
  });

  // The array holding 'f()' would read as a valid action if it were turned into a string; it is
  // refused because its type is checked first.
  it.each([
    [null], [undefined], [42], [{}], [['f()']], ['x'.repeat(2001)],
  ])('refuses %j as "Unsupported inline action"', (text) => {
    expect(refusal(text)).toBe('Unsupported inline action');
  });

  it('accepts 2000 characters and refuses any text of 2001', () => {
    const call = 'f()';
    const valid = call + ' '.repeat(2000 - call.length);
    expect(valid).toHaveLength(2000);
    expect(parse(valid)).toHaveLength(1);
    expect(refusal(`${valid} `)).toBe('Unsupported inline action');
    // This text also holds characters that the tokenizer refuses. Getting the length message
    // proves that length is checked before any token is read.
    expect(refusal(`${'x'.repeat(1999)}[[`)).toBe('Unsupported inline action');
  });

  // The statement and its expression take two of the 40 levels, which leaves 38 for the nested
  // form. Calls reach 39 because the innermost f() has no argument and so opens no level. With 38
  // ifs there are 39 statements plus the expression b, again 40.
  it.each([
    ['parentheses', 38, (n: number) => nested(n, '(', '1', ')')],
    ['prefix operators', 38, (n: number) => `${'!'.repeat(n)}1`],
    ['calls', 39, (n: number) => nested(n, 'f(', '', ')')],
    ['conditionals', 38, (n: number) => `${'a ? '.repeat(n)}1${' : 2'.repeat(n)}`],
    ['object values', 38, (n: number) => nested(n, '{a: ', '1', '}')],
    ['if statements', 38, (n: number) => `${'if (a) '.repeat(n)}b`],
  ])('allows 40 open levels: %s up to %i', (_kind, deepest, build) => {
    expect(refusal(build(deepest))).toBe('accepted');
    expect(refusal(build(deepest + 1))).toBe('Inline action is too deep');
  });

  it('counts levels per path, not per text', () => {
    // The text opens 900 parentheses in 1917 characters, yet no path goes deeper than 32 levels:
    // the statement, its expression and 30 groups. A counter that was not lowered when a group
    // closes would refuse it.
    const wide = Array.from({ length: 30 }, () => nested(30, '(', '1', ')')).join(' + ');
    expect(refusal(wide)).toBe('accepted');
  });
});
