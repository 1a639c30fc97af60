// The fee plan's calendar and money rules, apart from the screen: the year
// before a year, a due date carried into another year, the stage total in
// whole cents, and the one charge date both charge paths send.
import { addMonths, deviceToday } from '../../runtime/dates/date-calendar-days';
import { isoDayOf } from '../../runtime/dates/date-text';
import { sumCents } from '../money/report-amount';

const YEAR_PAIR = /^(\d{4})[-/](\d{4})$/;

/** "2026-2027" and "2026/2027" give "2025-2026"; any other text gives ''. */
export function previousYear(year: string): string {
  const match = YEAR_PAIR.exec(year.trim());
  return match ? `${Number(match[1]) - 1}-${Number(match[2]) - 1}` : '';
}

/** Whole years from the source year to the target year, by their first four characters. */
export const yearOffset = (target: string, source: string): number => Number(target.slice(0, 4)) - Number(source.slice(0, 4));

/** The due date `years` later on the calendar, lowered to the month's last day (29 February to 28 February); '' stays ''. */
export function shiftedDueDate(date: string, years: number): string {
  const day = isoDayOf(date);
  if (!day || !Number.isInteger(years)) return date;
  return addMonths(day, years * 12) ?? date;
}

/** The stage total of the typed amounts, in whole cents; an empty or unreadable field counts 0. */
export const stageTotalCents = (amounts: readonly string[]): number => sumCents(amounts);

/** What both charge paths send and show: the field's date, or the device's today when it is empty. */
export const chargeDate = (field: string): string => field.trim() || deviceToday();
