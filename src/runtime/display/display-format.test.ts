/*
 * Input-and-expected-text tables are run through the pure formatters, one case per row, and
 * compared as exact strings. The cases that depend on the device's zone go through inDeviceZone
 * instead, which takes a zone name and a list of calls and returns their results in the same
 * order. The final group imports the display module for its side effect and checks that the
 * globals it sets are the very same functions.
 */
import { describe, expect, it } from 'vitest';
import { inDeviceZone, type ZoneCall } from '../../../test/harness/device-zone';
import {
  dateOnly, dateUsesArabicDigits, fmtDate, fmtDateTime, fmtMoney, fmtNum, toArabicDigits, todayStr, toWesternDigits,
} from './display-format';

describe('fmtDate', () => {
  // The falsy rows stop at the first check, so 0 gives an empty text and not 1 January 1970. An
  // invalid Date is an object and so truthy; it falls through to String(). Eastern digits do not
  // match \d, so that text comes back untouched.
  it.each([
    ['', ''],
    [null, ''],
    [undefined, ''],
    [0, ''],
    [false, ''],
    [NaN, ''],
    ['2020-11-14', '14/11/2020'],
    ['2020-11-14T23:59:59Z', '14/11/2020'],
    ['2020-11-14 08:00:00+05:00', '14/11/2020'],
    ['2020-02-29', '29/02/2020'],
    ['not a date', 'not a date'],
    ['٢٠٢٠-١١-١٤', '٢٠٢٠-١١-١٤'],
    [new Date(NaN), 'Invalid Date'],
  ])('%j gives %j', (value, text) => expect(fmtDate(value)).toBe(text));

  // The leading day is checked before Date sees the text, so 30 February cannot roll over into
  // March.
  it.each(['2020-13-45', '2021-02-29', '2020-00-10', '2021-02-30T10:00:00Z'])(
    'shows the impossible day %s as the text it is, never as a date',
    (value) => {
      expect(fmtDate(value)).toBe(value);
      expect(fmtDateTime(value)).toBe(value);
    },
  );

  it('takes a date-time object and a number as device-local instants', () => {
    // Months count from 0 here, so 10 is November. Building from local parts keeps the expectation
    // true in whatever zone the tests run.
    expect(fmtDate(new Date(2020, 10, 14, 23, 59))).toBe('14/11/2020');
    expect(fmtDate(new Date(2020, 0, 2).getTime())).toBe('02/01/2020');
  });
});

describe('fmtDateTime', () => {
  // Seconds are cut off, not rounded: 07:05:59 shows as 07:05.
  it.each([
    ['', ''],
    [0, ''],
    [null, ''],
    ['garbage', 'garbage'],
    [new Date(2020, 10, 14, 7, 5, 59), '14/11/2020 07:05'],
  ])('%j gives %j', (value, text) => expect(fmtDateTime(value)).toBe(text));
});

describe('device time zone', () => {
  // Each result list below matches these calls by position, so a new call needs a new entry in all
  // three zones. The { $date } entries reach the formatter as Date objects, which is why they can
  // differ from the same instant given as text.
  const calls: ZoneCall[] = [
    ['fmtDate', '2020-11-14T23:59:59Z'],
    ['fmtDate', '2020-11-14'],
    ['fmtDateTime', '2020-11-14T22:30:00Z'],
    ['fmtDateTime', '2020-11-14'],
    ['fmtDate', { $date: '2020-11-14T22:30:00Z' }],
    ['dateOnly', '2020-11-14T22:30:00Z'],
    ['dateOnly', { $date: '2020-11-14T22:30:00Z' }],
    ['todayStr', { $date: '2020-11-14T22:30:00Z' }],
  ];

  // 22:30 UTC is 00:30 on the 15th in Cairo and 17:30 on the 14th in New York. fmtDate and
  // dateOnly keep the day a text starts with, while fmtDateTime converts a text with a time. A
  // lone day skips conversion: read as UTC midnight, it would show the 13th in New York.
  it.each([
    ['UTC', ['14/11/2020', '14/11/2020', '14/11/2020 22:30', '14/11/2020 00:00', '14/11/2020', '2020-11-14', '2020-11-14', '2020-11-14']],
    ['Africa/Cairo', ['14/11/2020', '14/11/2020', '15/11/2020 00:30', '14/11/2020 00:00', '15/11/2020', '2020-11-14', '2020-11-15', '2020-11-15']],
    ['America/New_York', ['14/11/2020', '14/11/2020', '14/11/2020 17:30', '14/11/2020 00:00', '14/11/2020', '2020-11-14', '2020-11-14', '2020-11-14']],
  ])('in %s', (zone, results) => expect(inDeviceZone(zone, calls)).toEqual(results));

  it('todayStr without an argument is the device-local day, not the UTC day', () => {
    // 00:30 on 15 November 2020 in Cairo (two hours ahead of UTC) is still the 14th in UTC.
    const now = '2020-11-14T22:30:00Z';
    // The second call passes a text, not a Date, so the argument is ignored and the current day is
    // returned.
    expect(inDeviceZone('Africa/Cairo', [['todayStr'], ['todayStr', '2020-01-01']], now)).toEqual(['2020-11-15', '2020-11-15']);
    expect(inDeviceZone('UTC', [['todayStr']], now)).toEqual(['2020-11-14']);
  });
});

describe('fmtNum and fmtMoney', () => {
  // Null and the empty text are caught before Number(), which would turn both into 0. Without
  // options at most three fraction digits remain, so 1234.5678 ends in .568; the percent style
  // multiplies first, 0.256 to 25.6, then rounds to 26%.
  it.each([
    [1234, undefined, '1,234'],
    [1234.5678, undefined, '1,234.568'],
    [-0.5, undefined, '-0.5'],
    [0, undefined, '0'],
    [-1234567.891, undefined, '-1,234,567.891'],
    ['1234.5', undefined, '1,234.5'],
    [true, undefined, '1'],
    ['12abc', undefined, '12abc'],
    [Infinity, undefined, 'Infinity'],
    [null, undefined, ''],
    [undefined, undefined, ''],
    ['', undefined, ''],
    [1234.5, { maximumFractionDigits: 0 }, '1,235'],
    [0.256, { style: 'percent' } as const, '26%'],
  ])('fmtNum(%j, %j) gives %j', (value, options, text) => expect(fmtNum(value, options)).toBe(text));

  it.each([
    [12500.5, '12,500.50'],
    [3, '3.00'],
    [-0.5, '-0.50'],
    ['1999.999', '2,000.00'],
    ['', ''],
    ['abc', 'abc'],
  ])('fmtMoney(%j) gives %j', (value, text) => expect(fmtMoney(value)).toBe(text));
});

describe('todayStr and dateOnly', () => {
  it('writes the given day', () => {
    expect(todayStr(new Date(2020, 0, 5, 23, 59))).toBe('2020-01-05');
    expect(todayStr(new Date(NaN))).toBe('');
  });

  // A number is not read as an instant: its decimal text is cut to ten characters, so
  // 1605393000000 loses its last three digits.
  it.each([
    ['2020-11-14T22:30:00Z', '2020-11-14'],
    ['2020-11-14', '2020-11-14'],
    ['', ''],
    [0, ''],
    [null, ''],
    [1605393000000, '1605393000'],
  ])('dateOnly(%j) gives %j', (value, text) => expect(dateOnly(value)).toBe(text));

  it('dateOnly of a date-time object is its device-local day', () => {
    expect(dateOnly(new Date(2021, 5, 30, 0, 1))).toBe('2021-06-30');
  });
});

describe('digit converters', () => {
  // The Persian four lies outside U+0660 to U+0669, so toWesternDigits leaves it alone.
  it.each([
    [toArabicDigits, '2020-11 رقم 9', '٢٠٢٠-١١ رقم ٩'],
    [toWesternDigits, '٢٠٢٠-١١ ۴', '2020-11 ۴'],
    [toArabicDigits, null, ''],
    [toWesternDigits, undefined, ''],
  ])('%o(%j) gives %j', (convert, text, result) => expect(convert(text)).toBe(result));

  it('says dates never use Arabic digits', () => expect(dateUsesArabicDigits()).toBe(false));
});

describe('the display page script', () => {
  it('publishes the formatters as globals', async () => {
    await import('../display');
    expect(globalThis.fmtDate).toBe(fmtDate);
    expect(globalThis.fmtMoney).toBe(fmtMoney);
    expect(globalThis.dateUsesArabicDigits).toBe(dateUsesArabicDigits);
  });
});
