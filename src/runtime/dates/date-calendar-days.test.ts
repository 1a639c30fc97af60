/*
 * Tests the calendar's day arithmetic on plain date texts, from the month grid and key moves to
 * range limits and today's date. The cases sit mostly on edges: leap years, month ends, clock
 * changes, and the first and last supported years, beyond which a move gives null.
 */
import { describe, expect, it } from 'vitest';
import { addDays, addMonths, allowed, clampDay, deviceToday, keyTarget, monthGrid, rangeOf, weekdayOf, type CalendarKey } from './date-calendar-days';

describe('monthGrid', () => {
  it('lays February 2026 (from a Sunday, 28 days) in four full rows', () => {
    const rows = monthGrid(2026, 2);
    expect(rows).toHaveLength(4);
    expect(rows[0]).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(rows[3]).toEqual([22, 23, 24, 25, 26, 27, 28]);
  });

  it('needs six rows for August 2026 (from a Saturday, 31 days)', () => {
    // Six empty cells before the 1st plus 31 days make 37 cells, which need six rows of seven.
    const rows = monthGrid(2026, 8);
    expect(rows).toHaveLength(6);
    expect(rows[0]).toEqual([null, null, null, null, null, null, 1]);
    expect(rows[5]).toEqual([30, 31, null, null, null, null, null]);
  });

  it.each([[2024, 2, 29], [1900, 2, 28], [2000, 2, 29], [26, 2, 28]])('%i-%i has %i days', (year, month, days) => {
    // Dropping the null cells leaves the day numbers in order, so the last one is the month's
    // length.
    expect(monthGrid(year, month).flat().filter(Boolean).pop()).toBe(days);
  });

  it('takes weekdays of early years as they are, not as 19xx', () => {
    expect(weekdayOf(1, 1, 1)).toBe(1); // Monday 1 January of year 1 (proleptic Gregorian)
    // Date reads a year from 0 to 99 as 19xx in its constructor and in Date.UTC; equal weekdays
    // here would mean year 26 had become 1926.
    expect(weekdayOf(26, 3, 5)).not.toBe(weekdayOf(1926, 3, 5));
  });
});

describe('keyTarget', () => {
  // Month moves lower the day to fit: 31 January plus one month gives 28 February. Home and End
  // stay within a week that starts on Sunday, so Wednesday the 14th goes to the 11th or the 17th,
  // and Home on a Sunday stays put.
  it.each([
    ['2026-01-31', 'PageDown', '2026-02-28'],
    ['2024-03-31', 'PageUp', '2024-02-29'],
    ['2026-12-15', 'PageDown', '2027-01-15'],
    ['2026-01-14', 'Home', '2026-01-11'],
    ['2026-01-14', 'End', '2026-01-17'],
    ['2026-01-11', 'Home', '2026-01-11'],
    ['2026-03-01', 'ArrowLeft', '2026-02-28'],
    ['2026-12-31', 'ArrowRight', '2027-01-01'],
    ['2026-01-03', 'ArrowUp', '2025-12-27'],
    ['2026-01-28', 'ArrowDown', '2026-02-04'],
    ['0001-01-01', 'ArrowLeft', null],
    ['0001-01-15', 'PageUp', null],
    ['9999-12-31', 'ArrowRight', null],
    ['9999-12-01', 'PageDown', null],
  ])('from %s, %s goes to %s', (iso, key, target) => expect(keyTarget(iso, key as CalendarKey)).toBe(target));

  it('crosses a daylight-saving change without losing a day', () => {
    // European clocks change on 29 March and 25 October 2026, so these steps would show a slip if
    // days were counted in local hours.
    expect(addDays('2026-03-28', 1)).toBe('2026-03-29');
    expect(addDays('2026-10-25', -1)).toBe('2026-10-24');
    expect(addMonths('2026-10-31', 1)).toBe('2026-11-30');
  });
});

describe('range', () => {
  // The lower bound carries a time, of which only the day counts.
  const range = rangeOf('2026-03-05T08:30', '2026-04-30');

  it('uses only bounds that are valid days', () => {
    expect(rangeOf('2026-02-30', 'soon')).toEqual({ min: null, max: null });
    expect(range).toEqual({ min: '2026-03-05', max: '2026-04-30' });
  });

  // Both bounds are themselves allowed. Days compare correctly as text because every part is
  // zero-padded.
  it.each([['2026-03-04', false], ['2026-03-05', true], ['2026-04-30', true], ['2026-05-01', false]])(
    '%s allowed: %s', (iso, yes) => expect(allowed(iso, range)).toBe(yes),
  );

  it.each([['2026-01-01', '2026-03-05'], ['2026-06-01', '2026-04-30'], ['2026-04-01', '2026-04-01']])(
    'clamps %s to %s', (iso, clamped) => expect(clampDay(iso, range)).toBe(clamped),
  );
});

it('takes today from the device calendar', () => {
  // Month 2 is March in Date. One minute before midnight, a reading in UTC would give the next day
  // on devices west of Greenwich.
  expect(deviceToday(new Date(2026, 2, 5, 23, 59))).toBe('2026-03-05');
});
