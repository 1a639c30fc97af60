// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BLOCKED_PROPERTIES, PROTOTYPE_KEYS, PUNCTUATION, SENSITIVE_GLOBALS } from './tables';

/**
 * Second copy of the expected table, kept by group. `Object.values(...).flat()` joins the groups
 * in the order written here, so a name moved within a group or between groups fails the comparison
 * as surely as a missing one.
 */
const BLOCKED_GROUPS = {
  prototypes: ['constructor', 'prototype', '__proto__', '__defineGetter__', '__defineSetter__', '__lookupGetter__', '__lookupSetter__'],
  documentsAndWindows: [
    'ownerDocument', 'defaultView', 'contentWindow', 'contentDocument', 'frameElement',
    'opener', 'top', 'parent', 'frames', 'self', 'globalThis', 'window', 'document',
  ],
  cookie: ['cookie'],
  markupWriters: [
    'innerHTML', 'outerHTML', 'insertAdjacentHTML', 'srcdoc', 'write', 'writeln', 'execCommand',
    'setHTMLUnsafe', 'createContextualFragment',
  ],
  attributeSetters: ['setAttribute', 'setAttributeNS'],
  evaluation: ['eval', 'Function', 'call', 'apply', 'bind'],
};

/**
 * Names such as `document`, `eval` and `opener` stand in both records, because one table refuses
 * member names and the other refuses the values of globals.
 */
const SENSITIVE_GROUPS = {
  document: ['document'],
  network: ['fetch', 'XMLHttpRequest', 'WebSocket', 'EventSource'],
  workers: ['Worker', 'SharedWorker'],
  storage: ['localStorage', 'sessionStorage', 'indexedDB', 'caches', 'cookieStore'],
  navigation: ['navigator', 'location', 'history'],
  windowOperations: ['open', 'print', 'close'],
  evaluation: ['eval', 'Function'],
  timers: ['setTimeout', 'setInterval'],
  messaging: ['postMessage', 'MessageChannel', 'BroadcastChannel', 'importScripts'],
  messageBoxes: ['alert', 'confirm', 'prompt'],
  notifications: ['Notification'],
  relatives: ['opener', 'top', 'parent', 'frames', 'self', 'window'],
};

/** Platform names that jsdom 27 does not implement; real browsers carry them. */
const NOT_IN_JSDOM = new Set([
  'execCommand', 'setHTMLUnsafe', 'opener', 'EventSource', 'Worker', 'SharedWorker', 'indexedDB',
  'caches', 'cookieStore', 'importScripts', 'Notification',
]);

/**
 * Objects searched with `in`, which also follows the prototype chain. `Function.prototype`
 * supplies `call`, `apply` and `bind`, the iframe prototype `srcdoc`, and the range prototype
 * `createContextualFragment`.
 */
function platformHolders(): object[] {
  return [
    globalThis, Object, Object.prototype, Function.prototype, Node.prototype, Element.prototype,
    Document.prototype, HTMLIFrameElement.prototype, Range.prototype,
  ];
}

describe('refusal tables', () => {
  it('blocks 37 member names in six groups, in order', () => {
    expect(BLOCKED_PROPERTIES.size).toBe(37);
    expect([...BLOCKED_PROPERTIES]).toEqual(Object.values(BLOCKED_GROUPS).flat());
  });

  it('refuses the values of 36 platform globals in twelve groups, in order', () => {
    expect(SENSITIVE_GLOBALS).toHaveLength(36);
    // The table is an array, so unlike a set it could hold a name twice; the set's size rules that
    // out.
    expect(new Set(SENSITIVE_GLOBALS).size).toBe(36);
    expect([...SENSITIVE_GLOBALS]).toEqual(Object.values(SENSITIVE_GROUPS).flat());
  });

  // A misspelt entry would refuse a name nobody uses and let the real one through. Names from both
  // tables are run twice, which is harmless.
  it.each([...BLOCKED_PROPERTIES, ...SENSITIVE_GLOBALS].filter((name) => !NOT_IN_JSDOM.has(name)))(
    '%s is a real platform name (no typo)',
    (name) => expect(platformHolders().some((holder) => name in holder)).toBe(true),
  );

  it('keeps object-literal keys off the prototype names of the first group', () => {
    expect([...PROTOTYPE_KEYS].every((key) => BLOCKED_GROUPS.prototypes.includes(key))).toBe(true);
  });

  // For each punctuator, collects the earlier entries that are its prefix. If `=` stood before
  // `===`, the first-match search would read `===` as three assignments.
  it('matches the longest punctuator first', () => {
    expect(PUNCTUATION).toHaveLength(26);
    PUNCTUATION.forEach((punctuator, index) => {
      const shadowing = PUNCTUATION.slice(0, index).filter((earlier) => punctuator.startsWith(earlier));
      expect(shadowing).toEqual([]);
    });
  });
});
