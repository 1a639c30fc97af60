// Fixed tables of the inline action language and of what it refuses.

/** Longest action text, in 16-bit units. */
export const MAX_SOURCE = 2000;
/** Most nested levels (statements, expressions, prefix operators) one action may open. */
export const MAX_DEPTH = 40;
/** Most parsed programs kept; the oldest entry goes first. */
export const CACHE_LIMIT = 2000;

export const FAILURE_CODE = 'INLINE_ACTION_REJECTED' as const;

export interface InlineActionFailure extends Error {
  code: typeof FAILURE_CODE;
}

export function failure(message: string): InlineActionFailure {
  return Object.assign(new Error(message), { code: FAILURE_CODE });
}

export const EVENTS = [
  'click', 'dblclick', 'change', 'input', 'keydown', 'keyup', 'keypress', 'submit', 'reset', 'contextmenu',
] as const;

/** Matched in this order, so every punctuator comes before its own prefixes. */
export const PUNCTUATION = [
  '===', '!==', '?.', '==', '!=', '<=', '>=', '&&', '||',
  '(', ')', '{', '}', ',', ';', '.', '!', '=', '<', '>', '+', '-', '*', '/', ':', '?',
] as const;

export const LITERALS: ReadonlyMap<string, unknown> = new Map<string, unknown>([
  ['true', true], ['false', false], ['null', null], ['undefined', undefined],
]);

/** Words that never name a value; `if`, `return` and `else` have their place in statements. */
export const KEYWORDS: ReadonlySet<string> = new Set([
  'if', 'else', 'return', 'new', 'function', 'class', 'var', 'let', 'const', 'delete', 'typeof',
  'void', 'import', 'await', 'yield', 'with', 'while', 'for', 'do', 'throw', 'try',
]);

/** Object keys that would reach the prototype machinery of the record being built. */
export const PROTOTYPE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** Names that no member access and no global name may use. */
export const BLOCKED_PROPERTIES: ReadonlySet<string> = new Set([
  // constructor, prototype and the legacy accessor operations
  'constructor', 'prototype', '__proto__',
  '__defineGetter__', '__defineSetter__', '__lookupGetter__', '__lookupSetter__',
  // from a node or a window to a document or another window
  'ownerDocument', 'defaultView', 'contentWindow', 'contentDocument', 'frameElement',
  'opener', 'top', 'parent', 'frames', 'self', 'globalThis', 'window', 'document',
  // cookies
  'cookie',
  // markup and script writers
  'innerHTML', 'outerHTML', 'insertAdjacentHTML', 'srcdoc', 'write', 'writeln', 'execCommand',
  'setHTMLUnsafe', 'createContextualFragment',
  // attribute setters: an attribute may carry an action or an address
  'setAttribute', 'setAttributeNS',
  // evaluation and re-binding
  'eval', 'Function', 'call', 'apply', 'bind',
]);

/** The element members an action may set. */
export const ASSIGNABLE: ReadonlySet<string> = new Set(['disabled', 'checked', 'value', 'hidden']);

/** The document members an action may reach. */
export const DOCUMENT_MEMBERS: ReadonlySet<string> = new Set([
  'getElementById', 'querySelector', 'body', 'documentElement', 'activeElement',
]);

/** Platform globals whose values are refused under any name an application gives them. */
export const SENSITIVE_GLOBALS = [
  'document',
  // network
  'fetch', 'XMLHttpRequest', 'WebSocket', 'EventSource',
  // background workers
  'Worker', 'SharedWorker',
  // storage
  'localStorage', 'sessionStorage', 'indexedDB', 'caches', 'cookieStore',
  'navigator', 'location', 'history',
  'open', 'print', 'close',
  'eval', 'Function',
  'setTimeout', 'setInterval',
  // messaging and the worker's script import
  'postMessage', 'MessageChannel', 'BroadcastChannel', 'importScripts',
  // blocking message boxes and notifications
  'alert', 'confirm', 'prompt', 'Notification',
  // the window itself and its relatives
  'opener', 'top', 'parent', 'frames', 'self', 'window',
] as const;
