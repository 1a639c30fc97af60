/*
 * Checks the three readers of date text with tables of input and expected result. parseDate must
 * accept only complete day-first dates that exist, formatDate turns a leading ISO day around for
 * display, and isoDayOf takes such a day out of a longer value. Input that does not fit must give
 * null, or the empty text from formatDate, and never an exception.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, isoDayOf, parseDate } from './date-text';

describe('parseDate', () => {
  // Separators may be mixed, and year 0001 must not become 1901, as the Date constructor would
  // make of 1.
  it.each([
    ['27/09/2026', '2026-09-27'],
    ['27092026', '2026-09-27'],
    ['05/03/2026', '2026-03-05'],
    ['1-2-2026', '2026-02-01'],
    ['1.2.2026', '2026-02-01'],
    ['1 / 2-2026', '2026-02-01'],
    ['  29/02/2024 ', '2024-02-29'],
    ['٢٧/٠٩/٢٠٢٦', '2026-09-27'],
    ['۲۷۰۹۲۰۲۶', '2026-09-27'],
    ['01/01/0001', '0001-01-01'],
  ])('reads %j as %s', (typed, iso) => expect(parseDate(typed)).toBe(iso));

  it.each([
    ['an impossible day', '31/02/2026'],
    ['29 February of a common year', '29/02/2026'],
    ['29 February of a century year', '29/02/1900'],
    ['a two-digit year', '27/09/26'],
    ['the year first', '2026-09-27'],
    ['month 13', '01/13/2026'],
    ['day 0', '00/01/2026'],
    ['year 0', '01/01/0000'],
    ['seven digits', '2709202'],
    ['a five-digit year', '01/01/20260'],
    ['a half-typed date', '12/0'],
    ['another separator', '27,09,2026'],
    ['trailing text', '27/09/2026 x'],
    ['the empty text', ''],
    ['a value that is not text', 27092026],
  ])('refuses %s', (_name, typed) => expect(parseDate(typed)).toBeNull());
});

describe('formatDate', () => {
  it.each([
    ['2026-03-05', '05/03/2026'],
    ['2026-03-05T08:30', '05/03/2026'],
    ['', ''],
    ['05/03/2026', ''],
    [null, ''],
  ])('%j gives %j', (value, text) => expect(formatDate(value)).toBe(text));
});

describe('isoDayOf', () => {
  // Unlike formatDate, which only rearranges digits, isoDayOf also refuses days that do not exist.
  it.each([
    ['2026-03-05T08:30', '2026-03-05'],
    ['2026-02-30', null],
    ['2026-3-5', null],
    [undefined, null],
  ])('%j gives %j', (value, day) => expect(isoDayOf(value)).toBe(day));
});
