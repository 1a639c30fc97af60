// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LatinDigits } from './latin-digits';

/**
 * Covers the Arabic-Indic and the extended Arabic-Indic digits, but not the Arabic decimal and
 * thousands separators.
 */
const EASTERN = /[\u0660-\u0669\u06f0-\u06f9]/;
/**
 * Months count from zero, so 10 is November. The parts are local time, which keeps the day at 14
 * in any time zone.
 */
const DAY = new Date(2020, 10, 14, 9, 5, 7);

// Separators are converted along with digits: `٣٫٥` becomes `3.5` and `١٬٢٠٠` becomes `1,200`.
// Letters pass through, and null and undefined become the empty string.
describe('toLatin', () => {
  it.each([
    ['١٢٣', '123'],
    ['۴۵', '45'],
    ['٣٫٥', '3.5'],
    ['١٬٢٠٠', '1,200'],
    ['٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹', '0123456789 0123456789'],
    ['رقم ٧ من abc', 'رقم 7 من abc'],
    [42, '42'],
    [null, ''],
    [undefined, ''],
  ])('%s gives %s', (value, latin) => expect(LatinDigits.toLatin(value)).toBe(latin));

  // The same test runs twice because a pattern with the `g` or `y` flag keeps `lastIndex` after a
  // match, and the second call on a one-character text would then fail.
  it('exposes the converted set as a pattern without state', () => {
    expect(LatinDigits.FOREIGN_DIGITS.test('٣')).toBe(true);
    expect(LatinDigits.FOREIGN_DIGITS.test('٣')).toBe(true);
    expect(LatinDigits.FOREIGN_DIGITS.test('3')).toBe(false);
  });
});

// Several cases ask for Eastern digits outright, by option or by locale extension, and still
// expect Latin ones: the pin outranks the caller's request. Calls without `new`, a subclass and
// the `toLocaleString` family are separate ways in, so each has its own case.
describe('pinned formatters', () => {
  it.each([
    ['NumberFormat for ar-EG', () => new Intl.NumberFormat('ar-EG').format(1234.5)],
    ['NumberFormat asking for arab by name', () => new Intl.NumberFormat('ar', { numberingSystem: 'arab' }).format(12)],
    ['NumberFormat with a -u-nu-arab locale', () => new Intl.NumberFormat('ar-EG-u-nu-arab').format(12)],
    ['NumberFormat called without new', () => Intl.NumberFormat('ar-EG').format(98)],
    ['a NumberFormat subclass', () => new (class extends Intl.NumberFormat {})('ar-EG').format(77)],
    ['DateTimeFormat for ar-EG', () => new Intl.DateTimeFormat('ar-EG', { dateStyle: 'full', timeStyle: 'long' }).format(DAY)],
    ['DateTimeFormat called without new', () => Intl.DateTimeFormat('ar-EG').format(DAY)],
    ['RelativeTimeFormat for ar', () => new Intl.RelativeTimeFormat('ar').format(3, 'day')],
    ['Number toLocaleString', () => (1234.5).toLocaleString('ar-EG')],
    ['BigInt toLocaleString', () => 123456789n.toLocaleString('ar-EG')],
    ['Date toLocaleString', () => DAY.toLocaleString('ar-EG')],
    ['Date toLocaleDateString', () => DAY.toLocaleDateString('ar-EG', { numberingSystem: 'arab' })],
    ['Date toLocaleTimeString', () => DAY.toLocaleTimeString('ar-EG')],
  ])('%s writes Latin digits', (_name, format) => {
    const text = format();
    // Guards the next check, which a text with no digits at all would also pass.
    expect(text).toMatch(/[0-9]/);
    expect(text).not.toMatch(EASTERN);
  });

  it('keeps what the locale decides besides the digits', () => {
    expect(new Intl.DateTimeFormat('ar-EG', { month: 'long', day: 'numeric' }).format(DAY)).toMatch(/نوفمبر/);
    expect(DAY.toLocaleDateString('ar-EG', { year: 'numeric', month: 'long', day: 'numeric' })).toBe('14 نوفمبر 2020');
  });

  // The record is frozen, so a write to it in module code would throw. 2.25 is an exact tie at one
  // decimal place and rounds away from zero to 2.3.
  it('never modifies the caller\'s options record', () => {
    const options = Object.freeze({ numberingSystem: 'arab', maximumFractionDigits: 1 });
    expect(new Intl.NumberFormat('ar-EG', options).format(2.25)).toBe('2.3');
    expect(options.numberingSystem).toBe('arab');
  });

  // Replacing a constructor can lose its static methods, its `name` and the link that `instanceof`
  // relies on; each is checked here, for objects made with and without `new`.
  it('keeps static members and instance checks', () => {
    expect(Intl.NumberFormat.supportedLocalesOf(['ar-EG'])).toEqual(['ar-EG']);
    expect(new Intl.DateTimeFormat('ar') instanceof Intl.DateTimeFormat).toBe(true);
    expect(Intl.NumberFormat('ar') instanceof Intl.NumberFormat).toBe(true);
    expect(Intl.NumberFormat.name).toBe('NumberFormat');
    expect(new Intl.NumberFormat('ar').resolvedOptions().numberingSystem).toBe('latn');
  });

  // Arabic puts 3 in the plural category `few`, so this answer shows that the locale's own rules
  // still apply.
  it('leaves other locale facilities alone', () => {
    expect(new Intl.Collator('ar').resolvedOptions().locale).toBe('ar');
    expect(new Intl.PluralRules('ar').select(3)).toBe('few');
  });

  it('marks the environment once, hidden and read-only', () => {
    const marker = Object.getOwnPropertyDescriptor(globalThis, Symbol.for('korvane.latinDigits'));
    expect(marker).toMatchObject({ value: true, enumerable: false, writable: false });
  });

  // `vi.resetModules` makes the import evaluate the module afresh, and the last assertion proves
  // that it really is a second copy. The entry points must remain the same functions, since
  // another layer of wrapping would replace them.
  it('wraps nothing twice: a second copy or a second install changes no entry point', async () => {
    const before = [Intl.NumberFormat, Intl.DateTimeFormat, Number.prototype.toLocaleString, Date.prototype.toLocaleString];
    LatinDigits.install();
    vi.resetModules();
    const second = await import('./latin-digits');
    second.LatinDigits.install();
    expect([Intl.NumberFormat, Intl.DateTimeFormat, Number.prototype.toLocaleString, Date.prototype.toLocaleString]).toEqual(before);
    expect(second.LatinDigits).not.toBe(LatinDigits);
  });
});

describe('field normaliser', () => {
  afterEach(() => document.body.replaceChildren());

  function field(markup: string): HTMLInputElement {
    document.body.innerHTML = markup;
    return document.body.firstElementChild as HTMLInputElement;
  }

  /** What the browser does when the user types: new value and caret, then `input`. */
  function type(input: HTMLInputElement | HTMLTextAreaElement, value: string, caret: number): void {
    // Assigning `value` moves the caret, so the selection has to be set afterwards and before the
    // event is sent.
    input.value = value;
    input.setSelectionRange(caret, caret);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }

  // Each converted character is replaced by exactly one other, so offsets stay valid. The textarea
  // text has 11 units before and after, and the caret at 11 remains at the end.
  it.each([
    ['<input type="text">', '١٢٣', 3, '123'],
    ['<input type="search">', '۴۵', 2, '45'],
    ['<textarea></textarea>', '٣٫٥ و ١٬٢٠٠', 11, '3.5 و 1,200'],
    ['<input>', 'ab٥cd', 3, 'ab5cd'],
  ])('%s: typed %s ends with %s, the caret in place', (markup, typed, caret, latin) => {
    const input = field(markup);
    type(input, typed, caret);
    expect(input.value).toBe(latin);
    expect(input.selectionStart).toBe(caret);
    expect(input.selectionEnd).toBe(caret);
  });

  it('keeps a selection of several characters', () => {
    const input = field('<input>');
    input.value = '١٢٣٤';
    input.setSelectionRange(1, 3);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(['1234', 1, 3]);
  });

  // The listener sits on the input itself, yet sees `7`, so the conversion has to come earlier in
  // the event's path. The single entry in `seen` also shows that converting sends no second
  // `input` event to the field.
  it('converts before the field\'s own handlers run', () => {
    const input = field('<input>');
    const seen: string[] = [];
    input.addEventListener('input', () => seen.push(input.value));
    type(input, '٧', 1);
    expect(seen).toEqual(['7']);
  });

  // Email inputs do not support the selection API: `setSelectionRange` throws on them. The case
  // therefore sets the value directly instead of using `type`, and the normaliser must convert
  // without restoring a caret.
  it('converts a field without text selection and leaves its selection alone', () => {
    const input = field('<input type="email">');
    input.value = '١٢@school.eg';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    expect(input.value).toBe('12@school.eg');
  });

  // Changing the digits would submit a different password from the one typed.
  it('never rewrites a password', () => {
    const input = field('<input type="password">');
    type(input, 'سر١٢٣', 5);
    expect(input.value).toBe('سر١٢٣');
  });

  it('never touches a file input', () => {
    const input = field('<input type="file">');
    const read = vi.fn(() => '');
    // One mock serves as both getter and setter, so a read or a write of `value` would be counted.
    Object.defineProperty(input, 'value', { get: read, set: read });
    input.dispatchEvent(new Event('input', { bubbles: true }));
    expect(read).not.toHaveBeenCalled();
  });

  it('leaves a value without Eastern digits and a programmatic value as they are', () => {
    const input = field('<input>');
    type(input, 'abc 123', 2);
    expect([input.value, input.selectionStart]).toEqual(['abc 123', 2]);
    // Assigning from script fires no `input` event, so nothing prompts a conversion and the
    // Eastern digit stays.
    input.value = '٩';
    expect(input.value).toBe('٩');
  });
});
