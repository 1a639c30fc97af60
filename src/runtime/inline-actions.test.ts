// @vitest-environment jsdom
// @vitest-environment-options {"runScripts": "outside-only"}
// jsdom then runs no attribute text itself, as under the pages' policy.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SchoolInlineActions } from './inline-actions';

const { run } = SchoolInlineActions;
/**
 * The global object seen as a plain record, to set and read the names that actions look up.
 */
const app = globalThis as unknown as Record<string, unknown>;

/**
 * Spies that beforeAll publishes as globals under the same names. keep returns its argument, so a
 * text can pass a value through an application call and go on using the result.
 */
const calls = {
  hit: vi.fn(),
  inner: vi.fn(),
  outer: vi.fn(),
  keep: vi.fn((value: unknown) => value),
  fail: vi.fn(() => {
    throw new Error('saving failed');
  }),
  no: vi.fn(() => false),
};

// absent exists with the value undefined, while missingLoader, used below, is set nowhere. The
// difference matters: absent?.() ends quietly, missingLoader?.() fails as not defined.
beforeAll(() => {
  // Application globals come after the runner, as in the pages.
  Object.assign(app, calls, {
    nothing: null,
    absent: undefined,
    flag: true,
    rec: { a: 1, count: 3, value: 'v' },
    appWindow: window,
    giveWindow: vi.fn(() => window),
    giveStorage: vi.fn(() => localStorage),
    giveSession: vi.fn(() => sessionStorage),
    giveDocument: vi.fn(() => document),
    giveFetch: vi.fn(() => fetch),
    giveTimer: vi.fn(() => setTimeout),
    SchoolPanel: { open: vi.fn(function (this: unknown, options: unknown) { return [this, options]; }) },
  });
});

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so keep still returns its argument in
  // the next test.
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

/**
 * Gives the message of a refusal, or 'ran' when the text went through. An error without the
 * runner's code, such as one thrown by an application function, fails the test here.
 */
const rejection = (text: unknown, element?: unknown, event?: unknown) => {
  try {
    run(text, element, event);
  } catch (error) {
    expect((error as { code?: string }).code).toBe('INLINE_ACTION_REJECTED');
    return (error as Error).message;
  }
  return 'ran';
};

/**
 * The host is attached to the document, so its elements can be found by id and focused and their
 * events bubble on past it. The next beforeEach removes it.
 */
function mount(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = html;
  document.body.append(host);
  return host;
}

describe('SchoolInlineActions', () => {
  it('is a frozen, published object with a frozen copy of the ten event types', () => {
    expect(Object.isFrozen(SchoolInlineActions)).toBe(true);
    expect(app.SchoolInlineActions).toBe(SchoolInlineActions);
    expect(Object.keys(SchoolInlineActions)).toEqual(['parse', 'run', 'install', 'isEnabled', 'EVENTS']);
    expect(SchoolInlineActions.EVENTS).toEqual([
      'click', 'dblclick', 'change', 'input', 'keydown', 'keyup', 'keypress', 'submit', 'reset', 'contextmenu',
    ]);
    // Freezing is shallow, so the frozen outer object says nothing about the list inside it.
    expect(Object.isFrozen(SchoolInlineActions.EVENTS)).toBe(true);
  });

  // install returns whether the runner is now on. The forced state is not kept: a later call
  // without force gives false again.
  it('stays off on jsdom after loading, and install switches it on only with force', () => {
    expect(SchoolInlineActions.isEnabled()).toBe(false);
    expect(SchoolInlineActions.install()).toBe(false);
    expect(SchoolInlineActions.install({ force: true })).toBe(true);
    expect(SchoolInlineActions.isEnabled()).toBe(true);
    expect(SchoolInlineActions.install({ force: false })).toBe(false);
  });
});

describe('run: values and operators', () => {
  // Rows chosen where a small slip in grammar or conversion shows. 10 - 2 - 3 must group from the
  // left to 5, not 10 - (2 - 3) = 11; '10' < '9' compares as text; in "flag ?.5 : 1" the ?. before
  // a digit is a question mark and the number .5, not an optional chain. The last row has no
  // return, so the value of the call is dropped.
  it.each([
    ['return 1 + 2 * 3', 7],
    ['return (1 + 2) * 3', 9],
    ['return 7 / 2 - 1', 2.5],
    ['return 10 - 2 - 3', 5],
    ["return 'a' + 1", 'a1'],
    ["return 1 + '1'", '11'],
    ["return 'b' > 'a'", true],
    ["return '10' < '9'", true],
    ['return 2 <= 2 && 3 >= 4', false],
    ["return 1 == '1'", true],
    ["return 1 === '1'", false],
    ["return 1 != '1'", false],
    ["return 1 !== '1'", true],
    ['return null == undefined', true],
    ['return null === undefined', false],
    ["return !''", true],
    ['return !0', true],
    ['return !(0 / 0)', true],
    ['return !null', true],
    ['return !undefined', true],
    ["return !'0'", false],
    ["return -'3'", -3],
    ["return +'4'", 4],
    ['return +true', 1],
    ['return !!flag', true],
    ["return 0 || 'x'", 'x'],
    ["return 'a' || 'b'", 'a'],
    ["return 'a' && 0", 0],
    ["return '' && 'b'", ''],
    ['return flag ? 1 : 2', 1],
    ['return nothing ? 1 : 2', 2],
    ['return flag ?.5 : 1', 0.5],
    ['return 1e3 + .5 + 2.', 1002.5],
    ['return rec.a', 1],
    ["return 'abc'.length", 3],
    ['return', undefined],
    ['hit()', undefined],
  ])('%s gives %j', (text, result) => {
    expect(run(text)).toBe(result);
  });

  it('builds plain records in entry order; a duplicate key keeps the later value', () => {
    const record = run("return {b: 1, a: 2, b: 3, 'x y': flag, 4: rec.a, rec}") as Record<string, unknown>;
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    // Integer-like keys come first in a JavaScript object, so '4' leads although it was written
    // late. b keeps its first place while taking its later value 3.
    expect(Object.keys(record)).toEqual(['4', 'b', 'a', 'x y', 'rec']);
    expect(record).toEqual({ b: 3, a: 2, 'x y': true, 4: 1, rec: app.rec });
  });

  // In the first text the left sides already decide the result, so no call is made; in the second
  // both right sides are needed, which gives the two calls.
  it('evaluates the right side of && and || only when needed', () => {
    run('flag || hit(); nothing && hit()');
    expect(calls.hit).not.toHaveBeenCalled();
    run('nothing || hit(); flag && hit()');
    expect(calls.hit).toHaveBeenCalledTimes(2);
  });

  it('evaluates arguments and operands left to right', () => {
    // hit records its arguments in call order, so the list shows both arguments of keep evaluated
    // before the right operand of +.
    run('keep(hit(1), hit(2)) + hit(3)');
    expect(calls.hit.mock.calls).toEqual([[1], [2], [3]]);
  });

  it('ends an optional chain quietly, as the absent value wherever it is used', () => {
    // The ?. ends the whole chain, not one step: .b and .c() are not tried on the undefined
    // result, which would fail.
    expect(run('return nothing?.a.b.c()')).toBeUndefined();
    expect(run('return absent?.()')).toBeUndefined();
    // The absent value is undefined, and undefined + 1 is NaN; a null in its place would give 1.
    expect(run('return nothing?.a + 1')).toBeNaN();
    expect(run('return !nothing?.a')).toBe(true);
    expect(run("return nothing?.a || 'fallback'")).toBe('fallback');
    // As a condition the absent value counts as false, and as an argument it is still passed on,
    // as undefined.
    run('if (nothing?.a) hit(); keep(nothing?.a)');
    expect(calls.hit).not.toHaveBeenCalled();
    expect(calls.keep).toHaveBeenCalledWith(undefined);
  });

  it('ends the action at return, also from inside an if', () => {
    expect(run('if (flag) return 1; hit()')).toBe(1);
    expect(run('hit(); return; hit()')).toBeUndefined();
    // The one call is the hit before the bare return in the second text; the first text returned
    // before reaching its own.
    expect(calls.hit).toHaveBeenCalledTimes(1);
  });

  it('runs one branch of an if/else written without a ; and refuses the one with a ;', () => {
    run('if (flag) inner() else outer()');
    run('if (nothing) inner() else outer()');
    expect(calls.inner).toHaveBeenCalledTimes(1);
    expect(calls.outer).toHaveBeenCalledTimes(1);
    // Stricter than JavaScript, which allows a ; before else. A page text has to leave it out.
    expect(rejection('if (flag) inner(); else outer()')).toBe('Unsupported keyword');
    // The counts stay at one: the refused text ran nothing, although its condition and its first
    // branch are valid on their own.
    expect(calls.inner).toHaveBeenCalledTimes(1);
    expect(calls.outer).toHaveBeenCalledTimes(1);
  });

  // Unlike a text refused for its grammar, an unknown name is noticed only when its statement is
  // reached, so the first hit has already happened and is not undone.
  it('keeps the effects of the statements before a failure', () => {
    expect(rejection('hit(); missingLoader(); hit()')).toBe('"missingLoader" is not defined');
    expect(calls.hit).toHaveBeenCalledTimes(1);
  });

  it('runs a valid action of 2000 characters and refuses any of 2001', () => {
    // The frame hit('') takes 7 characters, which leaves 2000 - 7 = 1993 for the string.
    const action = `hit('${'x'.repeat(2000 - "hit('')".length)}')`;
    expect(action).toHaveLength(2000);
    run(action);
    expect(calls.hit).toHaveBeenCalledWith('x'.repeat(1993));
    // One more ; would be valid grammar, so the length of 2001 alone causes the refusal.
    expect(rejection(`${action};`)).toBe('Unsupported inline action');
  });

  it('passes what a called function throws through unchanged', () => {
    // Checked with toThrow and not with rejection, since the error comes from the application and
    // does not carry the runner's code.
    expect(() => run('fail()')).toThrow('saving failed');
  });

  it('calls member functions with their object as receiver', () => {
    const element = document.createElement('button');
    // open returns its own receiver next to the options, so one call shows both.
    const [receiver, options] = run("return SchoolPanel.open({ source: this, mode: 'edit' })", element) as unknown[];
    expect(receiver).toBe(app.SchoolPanel);
    expect(options).toEqual({ source: element, mode: 'edit' });
  });
});

describe('run: names', () => {
  it('gives this, event and the application globals', () => {
    const element = document.createElement('input');
    element.value = 'typed';
    const event = new Event('input');
    expect(run('return this', element, event)).toBe(element);
    expect(run('return event', element, event)).toBe(event);
    expect(run('return this.value', element, event)).toBe('typed');
    expect(run('return keep(rec).count', element, event)).toBe(3);
  });

  it('gives inert stand-ins for window and document used alone', () => {
    // keep returns what it was given, so this is the object an application function receives when
    // a text passes window to it.
    const standIn = run('return keep(window)');
    expect(standIn).not.toBe(window);
    expect(Object.isFrozen(standIn)).toBe(true);
    expect(run('return document')).not.toBe(document);
  });

  it('reaches application globals after window, and nothing for a missing one', () => {
    expect(run('return window.rec.a')).toBe(1);
    // A missing global is undefined after window, as for any property, while the bare name fails
    // as not defined. That lets page texts write window.name?.() for a function that may be
    // absent.
    expect(run('return window.missingLoader')).toBeUndefined();
    expect(run('return window.missingLoader?.()')).toBeUndefined();
    // Here open exists and is called; the result is undefined because the text has no return.
    expect(run("window.SchoolPanel?.open?.('fees')")).toBeUndefined();
    expect(rejection('window.missingLoader()')).toBe('Inline action target is not a function');
  });

  it('calls a function reached through window without a receiver', () => {
    // Module code is strict, so a call without a receiver leaves this undefined. If the runner
    // passed the window as receiver, it would come back here.
    app.whoAmI = function (this: unknown) { return this; };
    expect(run('return window.whoAmI()')).toBeUndefined();
  });

  it('reaches the five document members only', () => {
    const host = mount('<input id="limit"><p class="note">x</p>');
    const input = host.querySelector('input') as HTMLInputElement;
    // Makes the input the active element for the activeElement check below.
    input.focus();
    expect(run("return document.getElementById('limit')")).toBe(input);
    expect(run("return document.querySelector('.note').textContent")).toBe('x');
    expect(run('return document.body')).toBe(document.body);
    expect(run('return document.documentElement')).toBe(document.documentElement);
    expect(run('return document.activeElement')).toBe(input);
    // The method comes back usable on its own: getElementById needs a document as receiver, and
    // the plain call below supplies none.
    const bound = run('return document.getElementById') as (id: string) => unknown;
    expect(bound('limit')).toBe(input);
  });

  // The message tells which check refused the text. A bare name, or a name after window, can fail
  // as a browser built-in; a refused member name fails as a property, even in
  // nothing?.constructor, where the chain would have ended quietly; other document members get a
  // message of their own. 'ran' in the last row means no refusal.
  it.each([
    ['missingLoader()', '"missingLoader" is not defined'],
    ['missingLoader?.()', '"missingLoader" is not defined'],
    ['fetch("/api")', 'Browser built-in "fetch" is not available to inline actions'],
    ['alert(1)', 'Browser built-in "alert" is not available to inline actions'],
    ['confirm(1)', 'Browser built-in "confirm" is not available to inline actions'],
    ['setTimeout(hit, 0)', 'Browser built-in "setTimeout" is not available to inline actions'],
    ["localStorage.getItem('token')", 'Browser built-in "localStorage" is not available to inline actions'],
    ['console.log(1)', 'Browser built-in "console" is not available to inline actions'],
    ['JSON.stringify(rec)', 'Browser built-in "JSON" is not available to inline actions'],
    ['Object.keys(rec)', 'Browser built-in "Object" is not available to inline actions'],
    ['toString()', 'Browser built-in "toString" is not available to inline actions'],
    ['addEventListener("click", hit)', 'Browser built-in "addEventListener" is not available to inline actions'],
    ['self.alert(1)', 'Browser built-in "self" is not available to inline actions'],
    ['top', 'Browser built-in "top" is not available to inline actions'],
    ['globalThis', 'Browser built-in "globalThis" is not available to inline actions'],
    ['constructor', 'Browser built-in "constructor" is not available to inline actions'],
    ['eval("1")', 'Browser built-in "eval" is not available to inline actions'],
    ['cookie', 'Browser built-in "cookie" is not available to inline actions'],
    ['innerHTML', 'Browser built-in "innerHTML" is not available to inline actions'],
    ['window.alert(1)', 'Browser built-in "alert" is not available to inline actions'],
    ['window.fetch("/api")', 'Browser built-in "fetch" is not available to inline actions'],
    ['window.setTimeout(hit)', 'Browser built-in "setTimeout" is not available to inline actions'],
    ['window.localStorage', 'Browser built-in "localStorage" is not available to inline actions'],
    ['window.addEventListener', 'Browser built-in "addEventListener" is not available to inline actions'],
    ['window.document', 'Property "document" is not available to inline actions'],
    ['window.eval', 'Property "eval" is not available to inline actions'],
    ['window.window', 'Property "window" is not available to inline actions'],
    ['window?.top', 'Property "top" is not available to inline actions'],
    ['document.cookie', 'Property "cookie" is not available to inline actions'],
    ["document.write('<b>')", 'Property "write" is not available to inline actions'],
    ['document.defaultView', 'Property "defaultView" is not available to inline actions'],
    ['document.location', 'document.location is not available to inline actions'],
    ['document.forms', 'document.forms is not available to inline actions'],
    ['document.createElement("script")', 'document.createElement is not available to inline actions'],
    ['this.ownerDocument', 'Property "ownerDocument" is not available to inline actions'],
    ["this.setAttribute('onclick', 'x')", 'Property "setAttribute" is not available to inline actions'],
    ["this.insertAdjacentHTML('beforeend', '<img>')", 'Property "insertAdjacentHTML" is not available to inline actions'],
    ['this.innerHTML', 'Property "innerHTML" is not available to inline actions'],
    ['rec.constructor', 'Property "constructor" is not available to inline actions'],
    ['rec.__proto__', 'Property "__proto__" is not available to inline actions'],
    ['hit.call(null, 1)', 'Property "call" is not available to inline actions'],
    ['hit.apply(null)', 'Property "apply" is not available to inline actions'],
    ['hit.bind(null)', 'Property "bind" is not available to inline actions'],
    ['nothing?.constructor', 'Property "constructor" is not available to inline actions'],
    ['nothing.a', 'Cannot read "a" of null'],
    ['absent.a', 'Cannot read "a" of undefined'],
    ['window.missingLoader.a', 'Cannot read "a" of undefined'],
    ['rec.count()', 'Inline action target is not a function'],
    ['rec()', 'Inline action target is not a function'],
    ["'text'()", 'Inline action target is not a function'],
    ['nothing?.()', 'ran'],
  ])('%s: %s', (text, message) => {
    // The button serves the rows that begin with this; the others do not use it.
    expect(rejection(text, document.createElement('button'))).toBe(message);
  });

  // Plain JavaScript evaluates the arguments first and then finds that the callee is no function.
  // The runner checks the callee first, so hit leaves no effect behind.
  it('reports the failing name and checks the callee before the arguments', () => {
    expect(rejection('rec.count(hit())')).toBe('Inline action target is not a function');
    expect(calls.hit).not.toHaveBeenCalled();
  });
});

describe('run: the value guard', () => {
  // This refusal goes by the value and not by its name: the names in the texts below are
  // application names, yet what they yield belongs to the platform.
  const REFUSED = 'Browser built-in values are not available to inline actions';

  it.each(['giveWindow', 'giveStorage', 'giveSession', 'giveDocument', 'giveFetch', 'giveTimer'])(
    '%s() runs, then the action fails on its result',
    (name) => {
      expect(rejection(`${name}(); hit()`)).toBe(REFUSED);
      // The application function did run, so its effects stand; only its result is refused, and
      // that ends the action before the next statement.
      expect(app[name]).toHaveBeenCalledTimes(1);
      expect(calls.hit).not.toHaveBeenCalled();
    },
  );

  // Routes to platform values that use no refused name. rec.hasOwnProperty is inherited from
  // Object.prototype, and in the last row keep hands back a function whose result is the window,
  // so the action ends there and .alert is not read.
  it.each([
    ['keep(appWindow)', 'an application global that holds the window'],
    ['window.appWindow', 'the same through window'],
    ["rec.hasOwnProperty('a')", "a record's member that is the global object's own function"],
    ['this.getRootNode()', 'the document reached from an element'],
    ['this.parentNode.parentNode.parentNode.parentNode', 'the document as an ancestor'],
    ['keep(giveWindow)().alert', 'a refused value handed back by an application function'],
  ])('refuses %s (%s)', (text) => {
    // The button has to be mounted for the ancestor row: its four parentNode steps are the host,
    // the body, the html element and then the document.
    const element = mount('<button>x</button>').querySelector('button');
    expect(rejection(text, element)).toBe(REFUSED);
  });

  // The counterpart to the refusals: primitives pass, the falsy ones included, both inside a
  // record returned by a call and when read from it as a member.
  it.each([["'t'", 't'], ['1', 1], ['false', false], ['null', null], ['undefined', undefined]])(
    'passes %s through a call and a member',
    (literal, value) => {
      expect(run(`return keep({ v: ${literal} }).v`)).toBe(value);
    },
  );
});

describe('run: assignment', () => {
  it('sets the four element members', () => {
    const host = mount('<input type="checkbox" id="all"><button id="limit">go</button><input id="name">');
    const box = host.querySelector('#all') as HTMLInputElement;
    box.checked = true;
    run("document.getElementById('limit').disabled = !this.checked", box);
    // false is also the starting state, so this check alone would not show a write; the second run
    // with the box unchecked turns it to true.
    expect((host.querySelector('#limit') as HTMLButtonElement).disabled).toBe(false);
    box.checked = false;
    run("document.getElementById('limit').disabled = !this.checked", box);
    expect((host.querySelector('#limit') as HTMLButtonElement).disabled).toBe(true);
    // The other three members: value on an element found by id, checked and hidden on this.
    run("document.getElementById('name').value = 'Ali'; this.checked = true; this.hidden = true", box);
    expect((host.querySelector('#name') as HTMLInputElement).value).toBe('Ali');
    expect(box.checked).toBe(true);
    expect(box.hidden).toBe(true);
  });

  // The target decides, not just the member name: value is settable on an input, but rec.value is
  // refused because rec is a plain record.
  it.each([
    ["this.title = keep('x')", 'a member outside the four'],
    ['this.innerHTML = keep(1)', 'a markup sink'],
    ['rec.value = keep(1)', 'a plain record'],
    ['window.rec.value = keep(1)', 'a record through window'],
    ["document.body.onclick = keep('x')", 'an event-handler member'],
  ])('refuses %s (%s) before evaluating the value', (text) => {
    expect(rejection(text, document.createElement('input'))).toBe('Unsupported assignment');
    // keep stands in the value of each row, so no call means that the target was checked before
    // the right side was evaluated.
    expect(calls.keep).not.toHaveBeenCalled();
  });
});

describe('dispatch', () => {
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Without force the runner would stay off on jsdom and the attributes below would not run.
    SchoolInlineActions.install({ force: true });
    // Failures in an action are logged and not thrown to the dispatcher, so the tests read them
    // from this spy.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    errors.mockRestore();
  });

  // Dispatches an event instead of calling click(), which a text node does not have.
  const click = (target: EventTarget) => target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

  // Goes through the published list, so a type added there is tested here too. The arguments show
  // that event and this are the dispatched event and the element with the attribute.
  it.each(SchoolInlineActions.EVENTS)('runs the on%s attribute of a bubbling %s event', (type) => {
    const host = mount(`<span on${type}="hit(event.type, this.id)" id="target">x</span>`);
    host.querySelector('span')?.dispatchEvent(new Event(type, { bubbles: true }));
    expect(calls.hit).toHaveBeenCalledWith(type, 'target');
  });

  it('serves only the ten types, in the bubbling phase', () => {
    const host = mount('<span onfocus="hit()" onmouseover="hit()" onchange="hit()">x</span>');
    // The first two events bubble, so just their type keeps them from running; change is a served
    // type, but without bubbling it does not reach a listener further up.
    const span = host.querySelector('span') as HTMLElement;
    span.dispatchEvent(new Event('focus', { bubbles: true }));
    span.dispatchEvent(new Event('mouseover', { bubbles: true }));
    span.dispatchEvent(new Event('change', { bubbles: false }));
    expect(calls.hit).not.toHaveBeenCalled();
  });

  it('runs the button action for a click on its text or on an icon inside it', () => {
    const host = mount('<button id="save" onclick="hit(this.id)">Save <i class="icon">*</i></button>');
    const button = host.querySelector('button') as HTMLButtonElement;
    // The target here is a text node, which has no attributes, so the search must go on to its
    // parent. The recorded id shows that this is the button and not the node clicked.
    click(button.firstChild as Text);
    click(button.querySelector('i') as HTMLElement);
    expect(calls.hit.mock.calls).toEqual([['save'], ['save']]);
  });

  it('walks up through every ancestor with the attribute, innermost first', () => {
    const host = mount('<div onclick="outer(this.id)" id="card"><p><button onclick="inner(this.id)" id="del">x</button></p></div>');
    click(host.querySelector('button') as HTMLElement);
    expect(calls.inner).toHaveBeenCalledWith('del');
    expect(calls.outer).toHaveBeenCalledWith('card');
    // invocationCallOrder counts across all mocks, which makes the calls of two different spies
    // comparable.
    expect(calls.inner.mock.invocationCallOrder[0]).toBeLessThan(calls.outer.mock.invocationCallOrder[0]);
  });

  // The stop call comes first in the text, and inner(12) still runs: an action is finished before
  // the walk ends.
  it.each(['stopPropagation', 'stopImmediatePropagation'])('ends the walk after an action that calls %s', (stop) => {
    const host = mount(`<div onclick="outer()"><button onclick="event.${stop}(); inner(12)">x</button></div>`);
    click(host.querySelector('button') as HTMLElement);
    expect(calls.inner).toHaveBeenCalledWith(12);
    expect(calls.outer).not.toHaveBeenCalled();
  });

  it('leaves the attributes alone when a listener stops the event first', () => {
    const host = mount('<div><button onclick="inner()">x</button></div>');
    // The host lies below the runner's listeners on the bubbling path, so stopping the event here
    // keeps it from them altogether.
    host.addEventListener('click', (event) => event.stopPropagation());
    click(host.querySelector('button') as HTMLElement);
    expect(calls.inner).not.toHaveBeenCalled();
  });

  // Covers both sources of failure, a refusal by the runner and an error thrown by an application
  // function. Neither keeps the ancestor's action from running, hence two calls of outer.
  it('logs a failure with the attribute name and the action text, and walks on', () => {
    const host = mount('<div onclick="outer()"><button onclick="missingLoader(1)">x</button><a onclick="fail()">y</a></div>');
    click(host.querySelector('button') as HTMLElement);
    click(host.querySelector('a') as HTMLElement);
    expect(errors.mock.calls).toEqual([
      ['[inline-actions] onclick was not run: "missingLoader" is not defined', 'missingLoader(1)'],
      ['[inline-actions] onclick was not run: saving failed', 'fail()'],
    ]);
    expect(calls.outer).toHaveBeenCalledTimes(2);
  });

  // A text refused once must not fall silent later: two clicks give two log entries, and neither
  // branch runs.
  it('logs a refused text again at each event', () => {
    const host = mount('<button onclick="if (flag) inner(); else outer()">x</button>');
    click(host.querySelector('button') as HTMLElement);
    click(host.querySelector('button') as HTMLElement);
    expect(errors).toHaveBeenCalledTimes(2);
    expect(errors).toHaveBeenLastCalledWith('[inline-actions] onclick was not run: Unsupported keyword', 'if (flag) inner(); else outer()');
    expect(calls.inner).not.toHaveBeenCalled();
    expect(calls.outer).not.toHaveBeenCalled();
  });

  it('runs nothing and logs nothing for an empty attribute or an optional call of a missing global', () => {
    const host = mount(`<div onclick="outer()">
      <button onclick="">x</button><a onclick="  ">y</a><i onclick="window.missingLoader?.(1)">z</i></div>`);
    for (const selector of ['button', 'a', 'i']) click(host.querySelector(selector) as HTMLElement);
    expect(errors).not.toHaveBeenCalled();
    // outer runs for each of the three clicks, so an attribute with nothing to do does not end the
    // walk.
    expect(calls.outer).toHaveBeenCalledTimes(3);
  });

  it('prevents the default only when the action returns exactly false', () => {
    const host = mount(`
      <form id="a" onsubmit="return false"></form>
      <form id="b" onsubmit="no()"></form>
      <form id="c" onsubmit="return 0"></form>
      <form id="d" onsubmit="event.preventDefault(); hit()"></form>`);
    // Returns whether the default was prevented, which is how the action's result shows from
    // outside.
    const submit = (id: string, cancelable = true) => {
      const event = new Event('submit', { bubbles: true, cancelable });
      host.querySelector(`#${id}`)?.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(submit('a')).toBe(true);
    // no() itself returns false, but the text has no return, so the action's result is undefined
    // and the default stays.
    expect(submit('b')).toBe(false);
    expect(calls.no).toHaveBeenCalled();
    // 0 is falsy but not false, and only the exact value counts.
    expect(submit('c')).toBe(false);
    expect(submit('d')).toBe(true);
    // Same action as the first check: an event that is not cancelable keeps its default even when
    // the action returns false.
    expect(submit('a', false)).toBe(false);
  });

  it('runs a guarded call on the Enter key only', () => {
    const host = mount(`<input onkeydown="if (event.key === 'Enter') hit(this.value)" value="q">`);
    const input = host.querySelector('input') as HTMLInputElement;
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // Both key events reach the attribute; the one call comes from Enter, since the condition
    // fails for 'a'.
    expect(calls.hit.mock.calls).toEqual([['q']]);
  });

  it("runs the target's onchange for a change event that script dispatches with bubbling", () => {
    const host = mount('<input type="checkbox" onchange="hit(this.checked)">');
    const box = host.querySelector('input') as HTMLInputElement;
    // Setting checked from script fires no event, so the change event has to be dispatched by
    // hand, with bubbling, to reach the runner.
    box.checked = true;
    box.dispatchEvent(new Event('change', { bubbles: true }));
    expect(calls.hit).toHaveBeenCalledWith(true);
  });

  it('closes a bar through closest and remove, and jumps through querySelector and click', () => {
    // The &quot; entities are decoded when the HTML is parsed, so the runner reads plain double
    // quotes inside the selector string.
    const host = mount(`
      <div class="warning-bar"><button onclick="this.closest('.warning-bar').remove()">x</button></div>
      <button class="own-subtab" data-owntab="ownVisitors" onclick="hit(this.dataset.owntab)">v</button>
      <a onclick="document.querySelector('[data-owntab=&quot;ownVisitors&quot;]').click()">go</a>`);
    click(host.querySelector('.warning-bar button') as HTMLElement);
    expect(host.querySelector('.warning-bar')).toBeNull();
    // The click() inside this action dispatches a second event while the first is still being
    // handled, so the runner has to cope with one action running inside another.
    click(host.querySelector('a') as HTMLElement);
    expect(calls.hit).toHaveBeenCalledWith('ownVisitors');
  });

  // Together with the beforeEach that makes three forced installs before the click. A listener
  // added by each would call hit three times.
  it('registers its listeners once however often install runs', () => {
    SchoolInlineActions.install({ force: true });
    SchoolInlineActions.install({ force: true });
    const host = mount('<button onclick="hit()">x</button>');
    click(host.querySelector('button') as HTMLElement);
    expect(calls.hit).toHaveBeenCalledTimes(1);
  });

  it('runs nothing while switched off', () => {
    // Without force this gives false on jsdom and undoes the forced state from beforeEach; the
    // listeners registered earlier must then do nothing.
    SchoolInlineActions.install();
    const host = mount('<button onclick="hit()">x</button>');
    click(host.querySelector('button') as HTMLElement);
    expect(calls.hit).not.toHaveBeenCalled();
  });
});

describe('install: the activation probe', () => {
  // The replaced user agent and click method would otherwise change what install finds in later
  // tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const userAgent = (text: string) => vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(text);

  // The name jsdom is matched in either case but only as a whole word, so "notjsdomish" does not
  // count. With the other agents the probe itself decides, and it gives true because this
  // environment runs no attribute text.
  it.each([
    ['Mozilla/5.0 (linux) jsdom/27.4.0', false],
    ['Mozilla/5.0 JSDOM', false],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0 Safari/537.36', true],
    ['Mozilla/5.0 notjsdomish', true],
  ])('with the user agent %j, finds attributes blocked: %s', (agent, blocked) => {
    userAgent(agent);
    expect(SchoolInlineActions.install()).toBe(blocked);
  });

  it('counts a throwing click as blocked', () => {
    userAgent('Chrome');
    // Replaces click for every HTML element, the probe's button included. The error must not leave
    // install; it counts as a sign that attributes are blocked.
    vi.spyOn(HTMLElement.prototype, 'click').mockImplementation(() => {
      throw new Error('refused');
    });
    expect(SchoolInlineActions.install()).toBe(true);
  });

  it('probes with a detached button that no action sees', () => {
    userAgent('Chrome');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    SchoolInlineActions.install();
    // The first call has switched the runner on, so this second probe clicks its button while the
    // listeners are active. Being detached, the button's event does not reach them, and nothing is
    // logged.
    SchoolInlineActions.install();
    expect(errors).not.toHaveBeenCalled();
    expect(document.body.querySelector('button')).toBeNull();
  });
});
