// A small evaluator of the MySQL 8 expressions that the ordering module
// writes for the server (CASE, REGEXP, REPLACE, REGEXP_REPLACE, REGEXP_SUBSTR,
// CAST, CONVERT ... COLLATE, IN, IS NULL, AND, OR, +, <=, =), so that tests
// can run the sort keys on rows. Not a database: only what those keys use.

type Value = string | number | null;
type Row = Record<string, Value>;
/**
 * Parsing builds these closures once; each row is then evaluated by calling them, without reading
 * the SQL again.
 */
type Node = (row: Row) => Value;

/**
 * The sticky flag makes each match start exactly where the last one ended, so an unreadable
 * character cannot be skipped over.
 */
const TOKEN = /\s*(?:(\d+)|'([^']*)'|([A-Za-z_][A-Za-z0-9_.]*)|(<=|[(),+=]))/y;

function tokenize(sql: string): string[] {
  const tokens: string[] = [];
  // The shared pattern keeps its position between calls, so a second text would otherwise be read
  // from the middle.
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < sql.length) {
    // The pattern needs a token after any blanks, so trailing blanks would otherwise be reported
    // as unreadable.
    if (/^\s*$/.test(sql.slice(TOKEN.lastIndex))) break;
    // A failed match resets lastIndex to 0, so the position is kept here for the message.
    const start = TOKEN.lastIndex;
    const match = TOKEN.exec(sql);
    if (!match) throw new Error(`cannot read SQL at ${start}: ${sql.slice(start, start + 20)}`);
    // Quoted text keeps its opening quote as a mark: 'and' becomes "'and", which peek cannot
    // confuse with the keyword AND. Comparing with undefined lets the empty text through as a lone
    // quote.
    tokens.push(match[2] !== undefined ? `'${match[2]}` : match[1] ?? match[3] ?? match[4]);
  }
  return tokens;
}

/** MySQL's ICU pattern as a JavaScript pattern; the keys' texts are lower case, the collation ignores case. */
const pattern = (text: string) => new RegExp(text.replaceAll('[:space:]', '\\s'), 'iu');
/**
 * Null stays null, which the callers' tests treat as false; zero and empty text give 0.
 */
const truth = (value: Value) => (value === null ? null : Number(value) !== 0 && value !== '' ? 1 : 0);

/**
 * A recursive descent parser in which each level calls the next tighter one: OR, AND, comparison,
 * +, then primary. All levels advance the same position, so an instance serves for one reading of
 * its tokens.
 */
class Parser {
  private at = 0;
  constructor(private readonly tokens: string[]) {}

  /**
   * Without a word this asks whether any token is left. Words must be passed in upper case, since
   * only the token is converted.
   */
  private peek(word?: string): boolean {
    const token = this.tokens[this.at];
    return word === undefined ? token !== undefined : token?.toUpperCase() === word;
  }
  private take(word?: string): string {
    const token = this.tokens[this.at];
    if (token === undefined || (word !== undefined && token.toUpperCase() !== word)) {
      throw new Error(`expected ${word ?? 'a token'} at ${this.at}, found ${token}`);
    }
    this.at += 1;
    return token;
  }

  list(): Node[] {
    const keys = [this.expression()];
    this.peek('ASC') && this.take();
    while (this.peek(',')) {
      this.take();
      keys.push(this.expression());
      this.peek('ASC') && this.take();
    }
    // Leftover tokens are an error, so an unsupported ending such as DESC fails here instead of
    // being ignored.
    if (this.peek()) throw new Error(`unread SQL from ${this.tokens[this.at]}`);
    return keys;
  }

  expression(): Node {
    let left = this.conjunction();
    while (this.peek('OR')) {
      this.take();
      // The current left side is copied into its own constant because the closure runs later;
      // reading the reassigned variable would make it call itself without end.
      const [a, b] = [left, this.conjunction()];
      left = (row) => (truth(a(row)) || truth(b(row)) ? 1 : 0);
    }
    return left;
  }

  private conjunction(): Node {
    let left = this.comparison();
    while (this.peek('AND')) {
      this.take();
      const [a, b] = [left, this.comparison()];
      left = (row) => (truth(a(row)) && truth(b(row)) ? 1 : 0);
    }
    return left;
  }

  /**
   * At most one comparison is read, so a chained second operator is left for the caller to reject.
   */
  private comparison(): Node {
    const left = this.sum();
    if (this.peek('REGEXP')) {
      this.take();
      const right = this.sum();
      // A null on the left is matched as empty text, so the result is 0 or 1 and never null.
      return (row) => (pattern(String(right(row))).test(String(left(row) ?? '')) ? 1 : 0);
    }
    if (this.peek('IS')) {
      this.take();
      this.take('NULL');
      return (row) => (left(row) === null ? 1 : 0);
    }
    if (this.peek('NOT')) {
      this.take();
      this.take('IN');
      const options = this.arguments();
      return (row) => (options.some((option) => option(row) === left(row)) ? 0 : 1);
    }
    for (const operator of ['<=', '=']) {
      if (this.peek(operator)) {
        this.take();
        const right = this.sum();
        // Only <= converts its sides to numbers; = compares type as well, so '2' <= 2 gives 1
        // while '2' = 2 gives 0.
        return (row) => (operator === '<=' ? Number(left(row)) <= Number(right(row)) : left(row) === right(row)) ? 1 : 0;
      }
    }
    return left;
  }

  private sum(): Node {
    let left = this.primary();
    while (this.peek('+')) {
      this.take();
      const [a, b] = [left, this.primary()];
      left = (row) => Number(a(row)) + Number(b(row));
    }
    return left;
  }

  private arguments(): Node[] {
    this.take('(');
    const nodes = [this.expression()];
    while (this.peek(',')) {
      this.take();
      nodes.push(this.expression());
    }
    this.take(')');
    return nodes;
  }

  private primary(): Node {
    const token = this.take();
    if (token.startsWith("'")) return () => token.slice(1);
    if (/^\d+$/.test(token)) return () => Number(token);
    if (token === '(') {
      const inner = this.expression();
      this.take(')');
      return inner;
    }
    const word = token.toUpperCase();
    if (word === 'CASE') return this.caseExpression();
    if (word === 'CAST' || word === 'CONVERT') {
      this.take('(');
      const inner = this.expression();
      this.take(word === 'CAST' ? 'AS' : 'USING');
      // The type or character set name is skipped and must be a single token. CAST reads a leading
      // whole number whatever the type, so '12b' gives 12, while CONVERT passes its value through
      // unchanged.
      this.take();
      this.take(')');
      if (this.peek('COLLATE')) this.take() && this.take();
      return word === 'CAST' ? (row) => Number.parseInt(String(inner(row)), 10) : inner;
    }
    // Apart from COALESCE, which picks the first value that is not null, these return null for a
    // null text.
    const functions: Record<string, (...values: Value[]) => Value> = {
      COALESCE: (...values) => values.find((value) => value !== null) ?? null,
      TRIM: (text) => (text === null ? null : String(text).replace(/^ +| +$/g, '')),
      LOWER: (text) => (text === null ? null : String(text).toLowerCase()),
      REPLACE: (text, from, to) => (text === null ? null : String(text).replaceAll(String(from), String(to))),
      REGEXP_REPLACE: (text, from, to) => (text === null ? null : String(text).replace(new RegExp(pattern(String(from)), 'giu'), String(to))),
      REGEXP_SUBSTR: (text, from) => (text === null ? null : pattern(String(from)).exec(String(text))?.[0] ?? null),
    };
    if (functions[word]) {
      const args = this.arguments();
      return (row) => functions[word](...args.map((arg) => arg(row)));
    }
    return (row) => {
      // A misspelt column fails when a row is evaluated, not at parsing, and stays distinct from a
      // column that holds null.
      if (!(token in row)) throw new Error(`no column ${token}`);
      return row[token];
    };
  }

  /**
   * Reads only the form with a condition after each WHEN, and requires ELSE. Branches are tried in
   * order, and only the chosen result is evaluated.
   */
  private caseExpression(): Node {
    const branches: [Node, Node][] = [];
    while (this.peek('WHEN')) {
      this.take();
      const condition = this.expression();
      this.take('THEN');
      branches.push([condition, this.expression()]);
    }
    this.take('ELSE');
    const otherwise = this.expression();
    this.take('END');
    return (row) => {
      for (const [condition, result] of branches) if (truth(condition(row))) return result(row);
      return otherwise(row);
    };
  }
}

/** One SQL expression as a function of a row. */
export function sqlExpression(sql: string): (row: Row) => Value {
  const [only, ...more] = new Parser(tokenize(sql)).list();
  if (more.length) throw new Error('expected one expression');
  return only;
}

/** A list of ascending sort keys as a function of a row. */
export function sqlSortKeys(sql: string): (row: Row) => Value[] {
  const keys = new Parser(tokenize(sql)).list();
  // Key values keep the order of the SQL list: "a + 1, b" on a row with a = 1 and b = 'x' gives
  // [2, 'x']. Comparing rows is left to the caller.
  return (row) => keys.map((key) => key(row));
}
