/*
 * Pins the edges of the date and money rules behind the pricing editor's total, year copy and
 * charge date: text that is not a year pair, leap days, unreadable amounts and blank dates.
 */
import { describe, expect, it } from 'vitest';
import { deviceToday } from '../../runtime/dates/date-calendar-days';
import { chargeDate, previousYear, shiftedDueDate, stageTotalCents, yearOffset } from './plan-rules';

describe('the fee plan rules', () => {
  it.each([
    ['2026-2027', '2025-2026'],
    ['2026/2027', '2025-2026'],
    [' 2001-2002 ', '2000-2001'],
    ['2026', ''],
    ['2026-27', ''],
    ['٢٠٢٦-٢٠٢٧', ''],
    ['', ''],
  ])('the year before %j is %j', (year, before) => {
    expect(previousYear(year)).toBe(before);
  });

  // Twelve months after 29 February 2024 there is no such day, so the result drops to the 28th; 48
  // months reach a leap year again. Text in another date form comes back unchanged.
  it.each([
    ['2025-09-15', 1, '2026-09-15'],
    ['2024-02-29', 1, '2025-02-28'],
    ['2024-02-29', 4, '2028-02-29'],
    ['2026-01-31', -1, '2025-01-31'],
    ['', 1, ''],
    ['15/09/2025', 1, '15/09/2025'],
  ])('a due date %j carried %d year(s) is %j', (date, years, moved) => {
    expect(shiftedDueDate(date, years)).toBe(moved);
  });

  it('takes the offset from the first four characters of each year', () => {
    expect(yearOffset('2026-2027', '2025-2026')).toBe(1);
    expect(yearOffset('2025-2026', '2027/2028')).toBe(-2);
  });

  // Adding whole cents gives 10 + 20 = 30, with none of the drift of 0.1 + 0.2.
  it.each<[string[], number]>([
    [['0.1', '0.2'], 30],
    [['1000.55', '', '0.05'], 100060],
    [['abc', '7'], 700],
    [[], 0],
  ])('totals %j as %d cents', (amounts, cents) => {
    expect(stageTotalCents(amounts)).toBe(cents);
  });

  it('charges on the typed date, or on the device\'s today when the field is empty', () => {
    expect(chargeDate('2026-10-01')).toBe('2026-10-01');
    expect(chargeDate('')).toBe(deviceToday());
    expect(chargeDate('  ')).toBe(deviceToday());
  });
});
