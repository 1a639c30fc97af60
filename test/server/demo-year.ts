// The demo school's year, kept in one place: the fee accounts and plan, the
// bus books, the exam office, its publications to parents and the family
// portal all name the year that the school's today falls in when the run
// starts, as the client's own year fields do. The data files name a year by
// its place from that one ("current", "previous", "current-2"), so the demo
// reads alike on whatever day it runs.
import type { DemoContext } from './demo-school';
import { schoolDay } from './demo-school';

/** The school year of a day "YYYY-MM-DD": it starts on the first of September. */
export const academicYear = (day: string): string => {
  const year = Number(day.slice(0, 4));
  const start = Number(day.slice(5, 7)) >= 9 ? year : year - 1;
  return `${start}-${start + 1}`;
};

/** The school year `by` years after the given one (before it when negative). */
export const shiftYear = (year: string, by: number): string => {
  const start = Number(year.slice(0, 4)) + by;
  return `${start}-${start + 1}`;
};

/** The first day of a school year. */
export const yearStart = (year: string): string => `${year.slice(0, 4)}-09-01`;

const runs = new WeakMap<DemoContext['data'], string>();

/** The run's school year: the one the school's today falls in when a route first asks. */
export function schoolYear({ data, fixtures }: Pick<DemoContext, 'data' | 'fixtures'>): string {
  if (!runs.has(data)) runs.set(data, academicYear(schoolDay(fixtures.timeZone)));
  return runs.get(data)!;
}

/**
 * A year as a data file names it: "current", "previous", or "current" and a
 * count of years ("current-2"), from the run's year; a year written out in
 * digits stays as it is.
 */
export function namedYear(context: Pick<DemoContext, 'data' | 'fixtures'>, name: string): string {
  if (name === 'previous') return shiftYear(schoolYear(context), -1);
  const place = /^current([+-]\d+)?$/.exec(name);
  return place ? shiftYear(schoolYear(context), Number(place[1] ?? 0)) : name;
}
