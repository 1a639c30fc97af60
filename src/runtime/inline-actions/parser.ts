/*
 * Turns an action's text into a list of statement nodes by recursive descent. The whole text is
 * split into tokens first, and a fresh parser then walks them with a position that only moves
 * forward. Each precedence level calls the next tighter one, from the conditional through the
 * two-operand table to prefix, postfix and single operands, so the call order is the grammar. One
 * depth counter bounds the nesting along the current path. Text outside the grammar throws, so a
 * caller gets a whole program or none.
 */
import { KEYWORDS, LITERALS, MAX_DEPTH, MAX_SOURCE, PROTOTYPE_KEYS, failure } from './tables';
import { tokenize, type Token } from './tokenizer';

export type UnaryOperator = '!' | '-' | '+';
export type BinaryOperator = '===' | '!==' | '==' | '!=' | '<' | '>' | '<=' | '>=' | '+' | '-' | '*' | '/';
/**
 * Kept apart from the binary operators because the evaluator runs the right side of these only
 * when the left side does not decide the result.
 */
export type LogicalOperator = '&&' | '||';

/**
 * The optional flag belongs to one link, not to the chain: in a?.b.c the inner member has it and
 * the outer one does not.
 */
export interface MemberExpression {
  type: 'member';
  object: Expression;
  property: string;
  optional: boolean;
}

/**
 * Parentheses have no node of their own; the shape of the tree alone holds the grouping.
 */
export type Expression =
  | { type: 'literal'; value: unknown }
  | { type: 'name'; name: string }
  | MemberExpression
  | { type: 'call'; callee: Expression; args: Expression[]; optional: boolean }
  | { type: 'unary'; operator: UnaryOperator; argument: Expression }
  | { type: 'binary'; operator: BinaryOperator; left: Expression; right: Expression }
  | { type: 'logical'; operator: LogicalOperator; left: Expression; right: Expression }
  | { type: 'conditional'; test: Expression; consequent: Expression; alternate: Expression }
  | { type: 'object'; entries: { key: string; value: Expression }[] };

export type Statement =
  | { type: 'if'; test: Expression; consequent: Statement; alternate: Statement | null }
  | { type: 'return'; argument: Expression | null }
  | { type: 'assign'; target: MemberExpression; value: Expression }
  | { type: 'expression'; expression: Expression };

export type Program = Statement[];

/** Two-operand levels, lowest precedence first; each is left-associative. */
const TWO_OPERAND_LEVELS: readonly (readonly string[])[] = [
  ['||'],
  ['&&'],
  ['===', '!==', '==', '!='],
  ['<', '>', '<=', '>='],
  ['+', '-'],
  ['*', '/'],
];
const PREFIX_OPERATORS: readonly string[] = ['!', '-', '+'];

export function parse(text: unknown): Program {
  // Length is tested before tokenizing, so an overlong text costs no further work.
  if (typeof text !== 'string' || text.length > MAX_SOURCE) throw failure('Unsupported inline action');
  return new Parser(tokenize(text)).program();
}

class Parser {
  private position = 0;
  /**
   * Levels open on the current path. A refusal leaves it raised, which does no harm because each
   * parse makes a new parser.
   */
  private depth = 0;

  constructor(private readonly tokens: Token[]) {}

  program(): Program {
    const statements: Program = [];
    while (this.peek()) {
      if (this.take(';')) continue;
      statements.push(this.statement());
      // A semicolon must part two statements but may be missing after the last one: 'a(); b() c()'
      // fails at c.
      if (this.peek() && !this.take(';')) throw failure('Expected ;');
    }
    return statements;
  }

  private statement(): Statement {
    return this.nested(() => {
      if (this.takeName('if')) {
        this.expect('(');
        const test = this.expression();
        this.expect(')');
        // A branch is one statement. In 'if (a) if (b) c() else d()' the inner call takes the
        // else, so it belongs to the nearest if.
        const consequent = this.statement();
        // Only the token right after the first branch may be `else`; after a `;` it is a new statement.
        const alternate = this.takeName('else') ? this.statement() : null;
        return { type: 'if', test, consequent, alternate };
      }
      if (this.takeName('return')) {
        const next = this.peek();
        // Only the end of the text or a semicolon makes a bare return. Any other token starts its
        // value, so an else right after return is refused as a keyword.
        const ends = !next || (next.kind === 'punctuator' && next.value === ';');
        return { type: 'return', argument: ends ? null : this.expression() };
      }
      const expression = this.expression();
      if (!this.take('=')) return { type: 'expression', expression };
      // The left side was already read as an ordinary expression, so its node type tells whether
      // it can be stored to. Which properties may be set is left to the evaluator.
      if (expression.type !== 'member' || hasOptionalLink(expression)) throw failure('Unsupported assignment');
      return { type: 'assign', target: expression, value: this.expression() };
    });
  }

  /**
   * Parenthesised groups, arguments, object values and conditional branches all come through here,
   * and each adds one level of depth.
   */
  private expression(): Expression {
    return this.nested(() => this.conditional());
  }

  private conditional(): Expression {
    const test = this.twoOperand(0);
    if (!this.take('?')) return test;
    const consequent = this.expression();
    this.expect(':');
    // Reading the alternate as a full expression groups to the right: 'a ? b : c ? d : e' becomes
    // a ? b : (c ? d : e).
    return { type: 'conditional', test, consequent, alternate: this.expression() };
  }

  private twoOperand(level: number): Expression {
    if (level === TWO_OPERAND_LEVELS.length) return this.unary();
    let left = this.twoOperand(level + 1);
    // Each round wraps what was read so far as the left side, so 'a - b - c' becomes (a - b) - c.
    // The right side starts one level tighter, so in 'a + b * c' it takes b * c whole.
    for (let operator = this.takeOneOf(TWO_OPERAND_LEVELS[level]); operator; operator = this.takeOneOf(TWO_OPERAND_LEVELS[level])) {
      const right = this.twoOperand(level + 1);
      left = operator === '&&' || operator === '||'
        ? { type: 'logical', operator, left, right }
        : { type: 'binary', operator: operator as BinaryOperator, left, right };
    }
    return left;
  }

  private unary(): Expression {
    const operator = this.takeOneOf(PREFIX_OPERATORS);
    if (!operator) return this.postfix();
    // Prefix operators recurse without passing through expression(), so they must count their own
    // depth.
    return this.nested(() => ({ type: 'unary', operator: operator as UnaryOperator, argument: this.unary() }));
  }

  private postfix(): Expression {
    let expression = this.primary();
    // Links are added in a loop, so a long chain such as a.b.c() uses no depth and is bounded only
    // by the text length.
    for (;;) {
      if (this.take('.')) {
        expression = { type: 'member', object: expression, property: this.propertyName(), optional: false };
      } else if (this.take('?.')) {
        expression = this.take('(')
          ? { type: 'call', callee: expression, args: this.args(), optional: true }
          : { type: 'member', object: expression, property: this.propertyName(), optional: true };
      } else if (this.take('(')) {
        expression = { type: 'call', callee: expression, args: this.args(), optional: false };
      } else {
        return expression;
      }
    }
  }

  /** The arguments after an opening parenthesis, up to and including the closing one. */
  private args(): Expression[] {
    const args: Expression[] = [];
    while (!this.take(')')) {
      args.push(this.expression());
      // After a comma the loop looks for the closing parenthesis again, which permits 'f(1, 2,)'.
      // In 'f(,)' the comma is read as an operand and refused.
      if (this.take(',')) continue;
      this.expect(')');
      break;
    }
    return args;
  }

  private primary(): Expression {
    const token = this.next();
    if (!token) throw failure('Unexpected end of inline action');
    if (token.kind === 'number' || token.kind === 'string') return { type: 'literal', value: token.value };
    if (token.kind === 'name') return nameExpression(token.value);
    if (token.value === '(') {
      const inner = this.expression();
      this.expect(')');
      return inner;
    }
    // There are no blocks, so a brace opens an object even at the start of a statement.
    if (token.value === '{') return this.objectLiteral();
    throw failure('Unsupported inline action syntax');
  }

  private objectLiteral(): Expression {
    const entries: { key: string; value: Expression }[] = [];
    while (!this.take('}')) {
      entries.push(this.objectEntry());
      if (this.take(',')) continue;
      this.expect('}');
      break;
    }
    return { type: 'object', entries };
  }

  private objectEntry(): { key: string; value: Expression } {
    const token = this.next();
    if (!token) throw failure('Unexpected end of inline action');
    if (token.kind === 'punctuator') throw failure('Unsupported object key');
    const key = String(token.value);
    // The evaluator fills the object by plain assignment, where a key such as __proto__ would
    // replace the prototype instead of adding an entry. Quoted keys pass this check too.
    if (PROTOTYPE_KEYS.has(key)) throw failure('Unsupported object key');
    if (this.take(':')) return { key, value: this.expression() };
    if (token.kind !== 'name') throw failure('Expected :');
    // Shorthand resolves the key as an operand: {undefined} holds the literal value, and {if} is
    // refused although {if: 1} is accepted.
    return { key, value: nameExpression(key) };
  }

  private propertyName(): string {
    const token = this.next();
    // Keywords are not refused here, so a.if.return is valid. Blocked property names are caught
    // when the member is evaluated.
    if (token?.kind !== 'name') throw failure('Expected property name');
    return token.value;
  }

  private nested<T>(parseLevel: () => T): T {
    this.depth += 1;
    if (this.depth > MAX_DEPTH) throw failure('Inline action is too deep');
    const result = parseLevel();
    // Lowering the count on the way out lets groups side by side reuse the same levels.
    this.depth -= 1;
    return result;
  }

  private peek(): Token | undefined {
    return this.tokens[this.position];
  }

  private next(): Token | undefined {
    const token = this.tokens[this.position];
    if (token) this.position += 1;
    return token;
  }

  private take(punctuator: string): boolean {
    const token = this.peek();
    // The kind is compared as well, so a string whose content is ';' never passes for the
    // separator.
    if (token?.kind !== 'punctuator' || token.value !== punctuator) return false;
    this.position += 1;
    return true;
  }

  private takeOneOf(punctuators: readonly string[]): string | undefined {
    const token = this.peek();
    if (token?.kind !== 'punctuator' || !punctuators.includes(token.value)) return undefined;
    this.position += 1;
    return token.value;
  }

  private takeName(name: string): boolean {
    const token = this.peek();
    if (token?.kind !== 'name' || token.value !== name) return false;
    this.position += 1;
    return true;
  }

  private expect(punctuator: string): void {
    if (!this.take(punctuator)) throw failure('Unexpected inline action syntax');
  }
}

/** A name in operand position: a literal word, a refused keyword or a name to resolve. */
function nameExpression(name: string): Expression {
  // Presence is tested with has() because undefined, null and false are themselves literal values.
  if (LITERALS.has(name)) return { type: 'literal', value: LITERALS.get(name) };
  if (KEYWORDS.has(name)) throw failure('Unsupported keyword');
  return { type: 'name', name };
}

/** An optional chain is no place to store a value (`a?.b.value = 1`). */
function hasOptionalLink(expression: Expression): boolean {
  if (expression.type === 'member') return expression.optional || hasOptionalLink(expression.object);
  // Only the chain to the left is followed. An optional link inside an argument does not count, so
  // 'f(a?.b).value = 1' is accepted.
  if (expression.type === 'call') return expression.optional || hasOptionalLink(expression.callee);
  return false;
}
