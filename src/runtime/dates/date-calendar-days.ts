// Day arithmetic of the calendar, on YYYY-MM-DD texts of the years 1 to 9999.
// Dates are built in UTC at noon with the full year set explicitly, so neither
// daylight saving nor the two-digit-year rule of Date can move a day.
import { daysInMonth } from './calendar-day';
import { isoDayOf } from './date-text';
import { zeroPad } from '../text/plain-text';

export interface Day { year: number; month: number; day: number }

export const isoOf = ({ year, month, day }: Day) => `${zeroPad(year, 4)}-${zeroPad(month)}-${zeroPad(day)}`;

export function dayOf(iso: string): Day {
  return { year: Number(iso.slice(0, 4)), month: Number(iso.slice(5, 7)), day: Number(iso.slice(8, 10)) };
}

function noonUtc(year: number, month: number, day: number): Date {
  const date = new Date(Date.UTC(2000, 0, 1, 12));
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

/** 0 for Sunday to 6 for Saturday. */
export const weekdayOf = (year: number, month: number, day: number) => noonUtc(year, month, day).getUTCDay();

/** Rows of seven cells, Sunday first: null before the 1st and after the last day. */
export function monthGrid(year: number, month: number): (number | null)[][] {
  const lead = weekdayOf(year, month, 1);
  const length = daysInMonth(year, month);
  const rows: (number | null)[][] = [];
  for (let row = 0; row < Math.ceil((lead + length) / 7); row += 1) {
    rows.push(Array.from({ length: 7 }, (_, column) => {
      const day = row * 7 + column - lead + 1;
      return day >= 1 && day <= length ? day : null;
    }));
  }
  return rows;
}

/** The day `count` days away; null outside the years 1 to 9999. */
export function addDays(iso: string, count: number): string | null {
  const { year, month, day } = dayOf(iso);
  const date = noonUtc(year, month, day + count);
  const moved = { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
  return moved.year >= 1 && moved.year <= 9999 ? isoOf(moved) : null;
}

/** The same day of a month `count` months away, lowered to that month's last day. */
export function addMonths(iso: string, count: number): string | null {
  const { year, month, day } = dayOf(iso);
  const index = year * 12 + (month - 1) + count;
  const target = { year: Math.floor(index / 12), month: (index % 12) + 1 };
  if (target.year < 1 || target.year > 9999) return null;
  return isoOf({ ...target, day: Math.min(day, daysInMonth(target.year, target.month)) });
}

/** The field's min and max as days; a bound that is no valid day is no bound. */
export interface DayRange { min: string | null; max: string | null }

export const rangeOf = (min: string, max: string): DayRange => ({ min: isoDayOf(min), max: isoDayOf(max) });

export const allowed = (iso: string, range: DayRange) =>
  (!range.min || iso >= range.min) && (!range.max || iso <= range.max);

export function clampDay(iso: string, range: DayRange): string {
  if (range.min && iso < range.min) return range.min;
  if (range.max && iso > range.max) return range.max;
  return iso;
}

/** The device's own calendar date. */
export function deviceToday(now = new Date()): string {
  return isoOf({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() });
}

export type CalendarKey = 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown' | 'Home' | 'End' | 'PageUp' | 'PageDown';

export const CALENDAR_KEYS: readonly string[] = ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End', 'PageUp', 'PageDown'];

/** Where a key moves the focused day; the grid is left to right in every language. */
export function keyTarget(iso: string, key: CalendarKey): string | null {
  const { year, month, day } = dayOf(iso);
  switch (key) {
    case 'ArrowLeft': return addDays(iso, -1);
    case 'ArrowRight': return addDays(iso, 1);
    case 'ArrowUp': return addDays(iso, -7);
    case 'ArrowDown': return addDays(iso, 7);
    case 'Home': return addDays(iso, -weekdayOf(year, month, day));
    case 'End': return addDays(iso, 6 - weekdayOf(year, month, day));
    case 'PageUp': return addMonths(iso, -1);
    case 'PageDown': return addMonths(iso, 1);
  }
}
