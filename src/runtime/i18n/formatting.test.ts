/*
 * Checks date and number formatting and the time zone test, mostly through exact output strings.
 * Dates are tried on both paths: the built-in one, used while the global `SchoolDates` is absent,
 * and the page formatter, replaced here by mock functions that record their arguments. Input that
 * cannot be shown is expected to give a dash and not an exception.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatDate, formatNumber, isValidTimeZone } from './formatting';

// `formatDate` looks for the global on each call, so a mock left behind would take over the
// built-in path in later tests.
afterEach(() => {
  delete (globalThis as { SchoolDates?: unknown }).SchoolDates;
});

describe('formatDate without the page date formatter', () => {
  it.each(['Africa/Cairo', 'Pacific/Kiritimati', 'America/Los_Angeles'])('shows the plain day 2024-03-01 as written in %s', (zone) => {
    // A plain day is rearranged as text and never converted to a zone. Read as midnight UTC, it
    // would show 29/02/2024 in Los Angeles. Asking for the hour changes nothing, since a plain day
    // has none.
    expect(formatDate('2024-03-01', undefined, zone)).toBe('01/03/2024');
    expect(formatDate('2024-03-01', { hour: '2-digit' }, zone)).toBe('01/03/2024');
  });

  it.each([
    ['a day that does not exist', '2024-02-30'],
    ['a blank text', '  '],
    ['an unreadable text', 'yesterday'],
    ['a record', { day: 1 }],
    ['nothing', undefined],
    ['an invalid date', new Date(Number.NaN)],
  ])('gives a dash for %s', (_name, value) => {
    // 30 February rolls over to 1 March and fails the comparison with its own digits; 'yesterday'
    // and the NaN date have no valid time.
    expect(formatDate(value, undefined, 'Africa/Cairo')).toBe('—');
  });

  it('shows an instant in the school zone, with time when asked for', () => {
    // Cairo is two hours ahead of UTC on this day, so the instant falls at 01:59:59 on the 15th.
    // With the caller's own UTC zone it stays on the 14th.
    const instant = '2020-11-14T23:59:59Z';
    expect(formatDate(instant, undefined, 'Africa/Cairo')).toBe('15/11/2020');
    expect(formatDate(instant, { hour: '2-digit', minute: '2-digit' }, 'Africa/Cairo')).toBe('15/11/2020 01:59');
    expect(formatDate(instant, { second: '2-digit' }, 'Africa/Cairo')).toBe('15/11/2020 01:59:59');
    expect(formatDate(Date.parse(instant), { timeZone: 'UTC' }, 'Africa/Cairo')).toBe('14/11/2020');
    expect(formatDate(new Date(instant), undefined, 'Asia/Tokyo')).toBe('15/11/2020');
  });
});

describe('formatDate with the page date formatter', () => {
  it('hands it the school zone, the caller options and Latin digits, with time when asked for', () => {
    const dates = { formatDate: vi.fn(() => 'day'), formatDateTime: vi.fn(() => 'day and time') };
    (globalThis as { SchoolDates?: unknown }).SchoolDates = dates;
    expect(formatDate('2024-03-01', { month: 'long', numberingSystem: 'arab' }, 'Asia/Dubai')).toBe('day');
    // The caller's 'arab' is replaced by 'latn', but its other options pass through. In the next
    // call its zone also wins over Asia/Dubai, and `minute` selects `formatDateTime`.
    expect(dates.formatDate).toHaveBeenCalledWith('2024-03-01', { timeZone: 'Asia/Dubai', month: 'long', numberingSystem: 'latn' });
    expect(formatDate(0, { minute: '2-digit', timeZone: 'UTC' }, 'Asia/Dubai')).toBe('day and time');
    expect(dates.formatDateTime).toHaveBeenCalledWith(0, { timeZone: 'UTC', minute: '2-digit', numberingSystem: 'latn' });
  });
});

describe('formatNumber', () => {
  it.each([['ar'], ['en'], ['fr']] as const)('writes Latin digits in %s', (language) => {
    const shown = formatNumber(1234567.5, undefined, language);
    // The dots accept whichever grouping character the locale uses, or none; only the digits and a
    // decimal point or comma are fixed.
    expect(shown).toMatch(/1.?234.?567[.,]5/u);
    expect(shown).not.toMatch(/[\u0660-\u0669\u06F0-\u06F9]/);
  });

  it.each([['  '], ['abc'], [''], [null], [Number.NaN], [Infinity], [{}]])('gives a dash for %j', (value) => {
    expect(formatNumber(value, undefined, 'en')).toBe('—');
  });

  it('reads a numeric text and honours the options, except the numbering system', () => {
    expect(formatNumber(' 12.5 ', { minimumFractionDigits: 2, numberingSystem: 'arab' }, 'ar')).toBe('12.50');
  });

  it('gives a dash when the formatter refuses the options', () => {
    // The currency style needs a currency code, and `Intl.NumberFormat` throws without one.
    expect(formatNumber(3, { style: 'currency' }, 'en')).toBe('—');
  });
});

describe('isValidTimeZone', () => {
  it.each([
    ['Africa/Cairo', true],
    ['UTC', true],
    ['Mars/Olympus', false],
    ['', false],
    [`Etc/${'x'.repeat(61)}`, false],
    [7, false],
  ])('%j is %s', (name, valid) => {
    // The long name has 4 + 61 = 65 characters, one more than the limit.
    expect(isValidTimeZone(name)).toBe(valid);
  });
});
