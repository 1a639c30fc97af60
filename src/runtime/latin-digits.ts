// Every number the client shows is written with Latin digits. Arabic locales
// would otherwise make the platform's formatters write Arabic-Indic digits in
// some screens and Latin digits in others, so the Latin numbering system is
// forced on every locale-aware formatting entry point, and Eastern digits
// typed into text fields are turned into Latin digits as they arrive (the
// server reads only 0-9). Loaded second on both pages, and by the server.
import { publishGlobal } from './core/publish';
import { asText, latinForEastern } from './text/plain-text';

/** The characters that `toLatin` converts; unflagged, so `test` keeps no state. */
const FOREIGN_DIGITS = /[\u0660-\u0669\u06f0-\u06f9\u066b\u066c]/;
const FOREIGN_DIGITS_ALL = new RegExp(FOREIGN_DIGITS.source, 'g');

/** One marker per environment, shared by every copy of this unit. */
const MARKER = Symbol.for('korvane.latinDigits');

type Marked = { [MARKER]?: true };
type AnyFunction = (this: unknown, ...args: unknown[]) => unknown;

function toLatin(value: unknown): string {
  return asText(value).replace(FOREIGN_DIGITS_ALL, latinForEastern);
}

/** A fresh copy of the caller's options with the Latin numbering system. */
function forcedOptions(options: unknown): Record<string, unknown> {
  const record = typeof options === 'object' && options !== null ? options : {};
  return { ...record, numberingSystem: 'latn' };
}

function mark(target: object): void {
  Object.defineProperty(target, MARKER, { value: true, enumerable: false, writable: false });
}

function replaceProperty(owner: object, name: string, value: unknown): void {
  const descriptor = Object.getOwnPropertyDescriptor(owner, name);
  Object.defineProperty(owner, name, { ...descriptor, value });
}

/** Wraps a formatter constructor; `new`, plain calls, statics and `instanceof` keep working. */
function pinConstructor(owner: Record<string, unknown>, name: string): void {
  const original = owner[name] as (AnyFunction & Marked & { prototype: object }) | undefined;
  if (typeof original !== 'function' || original[MARKER]) return;
  const pinned = function (this: unknown, locales?: unknown, options?: unknown) {
    const args = [locales, forcedOptions(options)];
    return new.target ? Reflect.construct(original, args, new.target) : Reflect.apply(original, this, args);
  };
  Object.setPrototypeOf(pinned, original);
  pinned.prototype = original.prototype;
  Object.defineProperty(pinned, 'name', { value: original.name });
  mark(pinned);
  replaceProperty(owner, name, pinned);
}

function pinMethod(owner: object | undefined, name: string): void {
  if (!owner) return;
  const original = (owner as Record<string, unknown>)[name] as (AnyFunction & Marked) | undefined;
  if (typeof original !== 'function' || original[MARKER]) return;
  const pinned = {
    [name](this: unknown, locales?: unknown, options?: unknown) {
      return Reflect.apply(original, this, [locales, forcedOptions(options)]);
    },
  }[name];
  mark(pinned);
  replaceProperty(owner, name, pinned);
}

/** Capture-phase `input` handler: runs before the fields' own handlers and the date field. */
function normaliseField(event: Event): void {
  const field = event.target;
  const isText = field instanceof HTMLTextAreaElement
    || (field instanceof HTMLInputElement && field.type !== 'password' && field.type !== 'file');
  if (!isText || !FOREIGN_DIGITS.test(field.value)) return;
  let start: number | null = null;
  let end: number | null = null;
  try {
    start = field.selectionStart;
    end = field.selectionEnd;
  } catch {
    // Some input types have no text selection.
  }
  field.value = toLatin(field.value);
  if (start === null || end === null) return;
  try {
    field.setSelectionRange(start, end);
  } catch {
    // As above: the value is converted, the selection stays where the type puts it.
  }
}

function install(): void {
  const scope = globalThis as typeof globalThis & Marked;
  if (scope[MARKER]) return;
  mark(scope);
  if (typeof Intl === 'object' && Intl !== null) {
    const intl = Intl as unknown as Record<string, unknown>;
    for (const name of ['NumberFormat', 'DateTimeFormat', 'RelativeTimeFormat']) pinConstructor(intl, name);
  }
  pinMethod(Number.prototype, 'toLocaleString');
  if (typeof BigInt === 'function') pinMethod(BigInt.prototype, 'toLocaleString');
  for (const name of ['toLocaleString', 'toLocaleDateString', 'toLocaleTimeString']) pinMethod(Date.prototype, name);
  if (typeof document !== 'undefined') document.addEventListener('input', normaliseField, true);
}

export const LatinDigits = Object.freeze({ install, toLatin, FOREIGN_DIGITS });

install();
publishGlobal('LatinDigits', LatinDigits);
