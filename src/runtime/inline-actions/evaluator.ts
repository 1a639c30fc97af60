import { ASSIGNABLE, BLOCKED_PROPERTIES, DOCUMENT_MEMBERS, SENSITIVE_GLOBALS, failure } from './tables';
import type { BinaryOperator, Expression, MemberExpression, Program, Statement } from './parser';

/** The element that carries the attribute being run, and the event being handled. */
interface Scope {
  element: unknown;
  event: unknown;
}

type Globals = Record<string, unknown>;
const globals = globalThis as unknown as Globals;

/**
 * Every global name there is when the runner loads, which is before any other
 * script of the page: all of them are the platform's own. Names only; reading
 * the values would start platform interfaces that the page may never use.
 */
const builtInNames: ReadonlySet<string> = (() => {
  const names = new Set<string>();
  for (let scope: object | null = globalThis; scope; scope = Object.getPrototypeOf(scope)) {
    for (const name of Object.getOwnPropertyNames(scope)) names.add(name);
  }
  return names;
})();

/** What `window` and `document` yield: inert stand-ins, never the real objects. */
const WINDOW_SCOPE = Object.freeze({});
const DOCUMENT_SCOPE = Object.freeze({});
/** Carried outward by an optional chain that met null or the absent value. */
const OPTIONAL_SHORT_CIRCUIT = Symbol('optional short circuit');

let sensitiveValues: ReadonlySet<unknown> | undefined;

const isObjectLike = (value: unknown): value is object =>
  (typeof value === 'object' && value !== null) || typeof value === 'function';

/** A platform global's current value; a global that throws on read (blocked storage) counts as absent. */
function readGlobal(name: string): unknown {
  try {
    return globals[name];
  } catch {
    return undefined;
  }
}

function resolveSensitiveValues(): ReadonlySet<unknown> {
  const values = new Set<unknown>();
  for (const name of SENSITIVE_GLOBALS) {
    const value = readGlobal(name);
    if (isObjectLike(value)) values.add(value);
  }
  return values;
}

function isBuiltInValue(value: unknown, name?: string): boolean {
  if (!isObjectLike(value)) return false;
  if (value === globalThis) return true;
  if (name !== undefined && builtInNames.has(name) && readGlobal(name) === value) return true;
  sensitiveValues ??= resolveSensitiveValues();
  return sensitiveValues.has(value);
}

function checked<T>(value: T, name?: string): T {
  if (isBuiltInValue(value, name)) throw failure('Browser built-in values are not available to inline actions');
  return value;
}

export function isPageElement(value: unknown): value is Element {
  const ElementType = globals.Element;
  return typeof ElementType === 'function' && value instanceof ElementType;
}

const builtInRefusal = (name: string) => failure(`Browser built-in "${name}" is not available to inline actions`);

function nameValue(name: string, scope: Scope): unknown {
  switch (name) {
    case 'this': return scope.element;
    case 'event': return scope.event;
    case 'window': return WINDOW_SCOPE;
    case 'document': return DOCUMENT_SCOPE;
    default: return globalValue(name);
  }
}

function globalValue(name: string): unknown {
  if (builtInNames.has(name) || BLOCKED_PROPERTIES.has(name)) throw builtInRefusal(name);
  if (!(name in globalThis)) throw failure(`"${name}" is not defined`);
  return checked(globals[name], name);
}

function member(object: unknown, property: string, optional: boolean): unknown {
  if (BLOCKED_PROPERTIES.has(property)) throw failure(`Property "${property}" is not available to inline actions`);
  if (object === OPTIONAL_SHORT_CIRCUIT) return object;
  if (object === WINDOW_SCOPE) {
    // `window.name` reaches application globals only, and quietly gives nothing for a missing one.
    if (builtInNames.has(property)) throw builtInRefusal(property);
    return checked(globals[property], property);
  }
  if (object === DOCUMENT_SCOPE) return documentMember(property);
  if (object === null || object === undefined) {
    if (optional) return OPTIONAL_SHORT_CIRCUIT;
    throw failure(`Cannot read "${property}" of ${object === null ? 'null' : 'undefined'}`);
  }
  return checked((object as Globals)[property], property);
}

function documentMember(property: string): unknown {
  if (!DOCUMENT_MEMBERS.has(property)) throw failure(`document.${property} is not available to inline actions`);
  const document = globals.document as Globals | undefined;
  const value = document?.[property];
  return typeof value === 'function' ? value.bind(document) : value;
}

function call(node: Extract<Expression, { type: 'call' }>, scope: Scope): unknown {
  let callee: unknown;
  let receiver: unknown;
  if (node.callee.type === 'member') {
    const object = evaluate(node.callee.object, scope);
    callee = member(object, node.callee.property, node.callee.optional);
    // Document functions come bound; a call through `window` has no receiver.
    receiver = object === WINDOW_SCOPE || object === DOCUMENT_SCOPE ? undefined : object;
  } else {
    callee = evaluate(node.callee, scope);
  }
  if (callee === OPTIONAL_SHORT_CIRCUIT) return callee;
  if (node.optional && (callee === null || callee === undefined)) return OPTIONAL_SHORT_CIRCUIT;
  if (typeof callee !== 'function') throw failure('Inline action target is not a function');
  const args = node.args.map((arg) => operand(arg, scope));
  return checked(Reflect.apply(callee, receiver, args));
}

function binary(operator: BinaryOperator, left: unknown, right: unknown): unknown {
  // Mixed kinds convert as the page's scripting environment converts them.
  const a = left as number;
  const b = right as number;
  switch (operator) {
    case '+': return a + b;
    case '-': return a - b;
    case '*': return a * b;
    case '/': return a / b;
    case '<': return a < b;
    case '>': return a > b;
    case '<=': return a <= b;
    case '>=': return a >= b;
    case '===': return a === b;
    case '!==': return a !== b;
    case '==': return a == b;
    case '!=': return a != b;
    default: throw failure('Unsupported operator');
  }
}

/** Evaluates one expression; a member or call may give the short-circuit marker. */
function evaluate(node: Expression, scope: Scope): unknown {
  switch (node.type) {
    case 'literal': return node.value;
    case 'name': return nameValue(node.name, scope);
    case 'member': return member(evaluate(node.object, scope), node.property, node.optional);
    case 'call': return call(node, scope);
    case 'unary': {
      const value = operand(node.argument, scope);
      if (node.operator === '!') return !value;
      return node.operator === '-' ? -(value as number) : +(value as number);
    }
    case 'binary': {
      const left = operand(node.left, scope);
      return binary(node.operator, left, operand(node.right, scope));
    }
    case 'logical': {
      const left = operand(node.left, scope);
      if (node.operator === '&&') return left ? operand(node.right, scope) : left;
      return left ? left : operand(node.right, scope);
    }
    case 'conditional':
      return operand(node.test, scope) ? operand(node.consequent, scope) : operand(node.alternate, scope);
    case 'object': {
      const record: Globals = {};
      for (const { key, value } of node.entries) record[key] = operand(value, scope);
      return record;
    }
  }
}

/**
 * The value of an expression where it is used: an optional chain that
 * short-circuited ends there as the absent value, so a test, an operator or an
 * argument never sees the marker (which would count as true).
 */
function operand(node: Expression, scope: Scope): unknown {
  const value = evaluate(node, scope);
  return value === OPTIONAL_SHORT_CIRCUIT ? undefined : value;
}

function assign(target: MemberExpression, value: Expression, scope: Scope): void {
  const object = evaluate(target.object, scope);
  if (!ASSIGNABLE.has(target.property) || !isPageElement(object)) throw failure('Unsupported assignment');
  (object as unknown as Globals)[target.property] = operand(value, scope);
}

/** Runs one statement; a `return` gives its completion, which ends the action. */
function executeStatement(statement: Statement, scope: Scope): { value: unknown } | undefined {
  switch (statement.type) {
    case 'expression':
      operand(statement.expression, scope);
      return undefined;
    case 'if': {
      const branch = operand(statement.test, scope) ? statement.consequent : statement.alternate;
      return branch ? executeStatement(branch, scope) : undefined;
    }
    case 'return':
      return { value: statement.argument ? operand(statement.argument, scope) : undefined };
    case 'assign':
      assign(statement.target, statement.value, scope);
      return undefined;
  }
}

/** Runs the statements in order and gives the action's result. */
export function execute(program: Program, scope: Scope): unknown {
  for (const statement of program) {
    const completion = executeStatement(statement, scope);
    if (completion) return completion.value;
  }
  return undefined;
}
