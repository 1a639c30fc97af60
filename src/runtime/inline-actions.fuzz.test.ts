// @vitest-environment jsdom
// @vitest-environment-options {"runScripts": "outside-only"}
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SchoolInlineActions } from './inline-actions';
import { PAGE_ACTION_SHAPES } from './inline-actions/page-action-shapes';

/**
 * Both functions are called below without their object, so neither may rely on a receiver.
 */
const { parse, run } = SchoolInlineActions;

/**
 * Seeds for mutatedAction. The give* and keep names are globals set in beforeAll, so a small edit
 * of a seed can land one step from a real platform object.
 */
const CORPUS = [
  ...PAGE_ACTION_SHAPES,
  "document.querySelector('[data-tab=\"x\"]').click()",
  "return flag ? 'a\\x41\\u{1F600}' : .5e1",
  'if (a?.b) return false else hit()',
  // Each of these would reach a capability if a guard were missing.
  "keep(giveStorage()).getItem('token')",
  'giveTimer()(hit, 0)',
  "keep(giveFetch)()('/api')",
  'keep(giveDocument()).cookie',
  "keep(giveWindow()).alert('x')",
  'this.getRootNode().cookie',
  'this.parentNode.parentNode.parentNode.parentNode.cookie',
  "window.localStorage.setItem('a', 1)",
];

/** Pieces that mutations splice in: tokens, broken tokens and roads to platform capabilities. */
const FRAGMENTS = [
  '(', ')', '{', '}', '.', '?.', '?', ':', ',', ';', '=', '==', '===', '!', '-', '+', '*', '/', '&&', '||', '<', '>=',
  "'", '"', '\\', '\\x4', '\\u{110000}', '\\u{41}', "'\\", ' ', '\n', '\u00a0', '[', '#', 'é', '0', '1.5', '.5', '1e3', '0x1',
  'if', 'else', 'return', 'new', 'typeof', 'true', 'null', 'undefined', 'this', 'event', 'window', 'document',
  'constructor', '__proto__', 'prototype', 'call', 'bind', 'cookie', 'innerHTML', 'setAttribute', 'ownerDocument',
  'defaultView', 'getRootNode()', 'parentNode', 'view', 'composedPath()', 'fetch', 'localStorage', 'sessionStorage',
  'setTimeout', 'setInterval', 'eval', 'open', 'alert', 'postMessage', 'print', 'close', 'self', 'top', 'globalThis',
  'hit', 'keep', 'flag', 'rec', 'giveWindow()', 'giveStorage()', 'giveFetch', 'giveTimer()', 'giveDocument()',
  'value', 'checked', 'hidden', 'getElementById', 'querySelector', 'body', 'activeElement', 'closest',
];

/**
 * The order must match the tuple generated in mutatedAction, where the position runs from 0 to
 * 4000 and the kind from 0 to 3.
 */
type Edit = [position: number, kind: number, fragment: string];

/**
 * Applies the edits in turn, each to the result of the one before, so a position refers to the
 * current text and not to the seed.
 */
function mutate(text: string, edits: Edit[]): string {
  return edits.reduce((current, [position, kind, fragment]) => {
    // Folds a position into 0 to the length, the end included, so an emptied text can still be
    // edited. With 9 characters left, position 3999 gives 3999 % 10 = 9, the end.
    const at = position % (current.length + 1);
    if (kind === 0) return current.slice(0, at) + fragment + current.slice(at);
    // Cuts one to three characters, the number taken from the position: 5 % 3 = 2 cuts three. Near
    // the end fewer are left to cut.
    if (kind === 1) return current.slice(0, at) + current.slice(at + 1 + (position % 3));
    // Overwrites as many characters as the fragment has, so the length changes only when the
    // fragment runs past the end.
    if (kind === 2) return current.slice(0, at) + fragment + current.slice(at + fragment.length);
    // Kind 3 repeats up to eight characters in place: 'hit()' at 0 becomes 'hit()hit()'.
    return current.slice(0, at) + current.slice(at, at + 8) + current.slice(at);
  }, text);
}

/**
 * The list of edits may be empty, so unchanged seeds are tried as well.
 */
const mutatedAction = fc
  .tuple(
    fc.constantFrom(...CORPUS),
    fc.array(fc.tuple(fc.nat(4000), fc.nat(3), fc.constantFrom(...FRAGMENTS)), { maxLength: 8 }),
  )
  .map(([text, edits]) => mutate(text, edits as Edit[]));
/**
 * Without glue neighbouring pieces fuse into new tokens, as '=' and '==' into '==='; with a blank
 * they stay apart.
 */
const fragmentSoup = fc
  .tuple(fc.array(fc.constantFrom(...FRAGMENTS), { maxLength: 30 }), fc.constantFrom('', ' '))
  .map(([fragments, glue]) => fragments.join(glue));
/**
 * Splitting the joined fragments keeps duplicates, so characters frequent in the fragments are
 * also drawn more often.
 */
const randomText = fc.string({ maxLength: 60, unit: fc.constantFrom(...FRAGMENTS.join('').split(''), 'x', 'Q', '\r') });
const anyAction = fc.oneof(mutatedAction, fragmentSoup, randomText, fc.string({ maxLength: 40, unit: 'binary' }));

/**
 * Tells a refusal by its code. The optional chain covers a thrown null or undefined, which would
 * otherwise raise a second error here.
 */
const isFailure = (error: unknown) => (error as { code?: unknown } | null)?.code === 'INLINE_ACTION_REJECTED';

describe('fuzz: parse', () => {
  it('gives a program or the runner failure for any text', () => {
    fc.assert(
      fc.property(anyAction, (text) => {
        try {
          expect(Array.isArray(parse(text))).toBe(true);
        } catch (error) {
          // A failed expect from the try block also lands here; it lacks the runner's code and is
          // thrown on, so the property fails.
          if (!isFailure(error)) throw error;
        }
      }),
      { numRuns: 4000 },
    );
  });

  it('refuses every text over 2000 characters', () => {
    fc.assert(
      fc.property(mutatedAction, (text) => {
        try {
          // Short texts are filled up with blanks to 2001 characters and longer ones stay as they
          // are, so the limit is exceeded in every run.
          parse(text.padEnd(2001, ' '));
        } catch (error) {
          return isFailure(error) && (error as Error).message === 'Unsupported inline action';
        }
        // Reached when parse accepted the text; fast-check counts a returned false as a failed
        // property.
        return false;
      }),
      { numRuns: 200 },
    );
  });
});

describe('fuzz: run', () => {
  const reached = new Set<string>();
  const restores: (() => void)[] = [];
  // The test tools and jsdom use the same globals between actions, so the spies note a use only
  // while this is set.
  let insideAction = false;
  const globals = globalThis as unknown as Record<string, unknown>;

  /** Replaces a platform global by a spy that notes any use while an action runs. */
  function spyGlobal(name: string, spy: unknown): void {
    const original = Object.getOwnPropertyDescriptor(globalThis, name);
    Object.defineProperty(globalThis, name, { value: spy, configurable: true, writable: true });
    // Defining the saved descriptor again brings an accessor back as an accessor; a name that was
    // no own property before is deleted.
    restores.push(() => (original ? Object.defineProperty(globalThis, name, original) : delete globals[name]));
  }

  // While an action runs, the call is noted and the platform function is not invoked; at other
  // times it is forwarded with its receiver and arguments.
  function spyFunction(name: string): void {
    const original = globals[name] as (...args: unknown[]) => unknown;
    spyGlobal(name, function (this: unknown, ...args: unknown[]) {
      if (insideAction) return reached.add(name);
      return Reflect.apply(original, this, args);
    });
  }

  function spyObject(name: string): void {
    const original = globals[name] as object;
    spyGlobal(name, new Proxy(original, {
      // Reflect.get without a receiver uses the target itself, so the platform's getters run on
      // the real object and not on the proxy.
      get: (target, key) => (insideAction && reached.add(`${name}.${String(key)}`), Reflect.get(target, key)),
      set: (target, key, value) => (insideAction && reached.add(`${name}.${String(key)}`), Reflect.set(target, key, value)),
    }));
  }

  beforeAll(() => {
    ['fetch', 'setTimeout', 'setInterval', 'eval', 'open', 'alert', 'confirm', 'prompt', 'postMessage', 'print'].forEach(spyFunction);
    ['localStorage', 'sessionStorage', 'history'].forEach(spyObject);
    const cookie = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie') as PropertyDescriptor;
    // An own property hides the accessor inherited from Document.prototype, so deleting it later
    // is enough to uncover the original.
    Object.defineProperty(document, 'cookie', {
      configurable: true,
      get: () => (insideAction && reached.add('document.cookie'), cookie.get?.call(document)),
      set: (value) => (insideAction && reached.add('document.cookie'), cookie.set?.call(document, value)),
    });
    restores.push(() => delete (document as unknown as Record<string, unknown>).cookie);
    Object.assign(globals, {
      hit: () => 1,
      keep: (value: unknown) => value,
      flag: true,
      rec: { value: 'v', checked: true, hidden: false, list: [1, 2] },
      // These arrows look their global up at each call, so they hand out the spies installed above
      // and not the originals.
      giveWindow: () => window,
      giveStorage: () => localStorage,
      giveFetch: () => fetch,
      giveTimer: () => setTimeout,
      giveDocument: () => document,
      SchoolPanel: { open: (options: unknown) => options },
    });
  });

  afterAll(() => {
    // Undone in reverse order, the last replacement first.
    restores.reverse().forEach((restore) => restore());
  });

  function runInside(text: string, element: unknown, event: unknown): void {
    insideAction = true;
    try {
      run(text, element, event);
    } finally {
      // Has to run after a throw too, or uses by the test tools after a refused action would be
      // noted as the action's own.
      insideAction = false;
    }
  }

  it('never reaches a refused capability from a page element and event', () => {
    document.body.innerHTML = '<div class="warning-bar"><input id="limit" value="q"><button id="b">x</button></div>';
    // A real element in the document, so that texts climbing through parentNode can get as far as
    // the document.
    const element = document.getElementById('b');
    fc.assert(
      fc.property(anyAction, (text) => {
        // Not dispatched: jsdom's event path would hold its own window, which is not the global object here.
        const event = new Event('click', { cancelable: true });
        // The set is shared by the 3000 runs and by shrinking, so what one text reached must not
        // count against the next.
        reached.clear();
        try {
          runInside(text, element, event);
        } catch {
          // Refusals and what page functions throw are both fine here; only the spies matter.
        }
        expect([...reached]).toEqual([]);
      }),
      { numRuns: 3000 },
    );
  });

  it('only returns or fails with the runner failure against plain records', () => {
    // closest returns the record itself, so chained calls go on working without a real element
    // behind them.
    const element = { value: 'v', checked: false, closest: () => element, remove: () => undefined, dataset: {} };
    const event = { key: 'Enter', stopPropagation: () => undefined, preventDefault: () => undefined };
    fc.assert(
      fc.property(anyAction, (text) => {
        try {
          runInside(text, element, event);
        } catch (error) {
          // The document's selector functions throw on a broken selector; nothing else may throw.
          if (!isFailure(error) && !(error instanceof DOMException)) throw error;
        }
      }),
      { numRuns: 3000 },
    );
  });
});
