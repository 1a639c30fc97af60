// The demo school's year, kept in one place: the fee accounts and plan, the
// bus books, the exam office, its publications to parents and the family
// portal all name the year that the school's today falls in when the run
// starts, as the client's own year fields do. The data files name a year by
// its place from that one ("current", "previous", "current-2"), so the demo
// reads alike on whatever day it runs.
import type { DemoContext } from './demo-school';
import { dayNumber, isoOf, schoolDay } from './demo-school';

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

/** The last day of a school year: the 31 August before the next one starts. */
export const yearEnd = (year: string): string => `${year.slice(5, 9)}-08-31`;

/** The days a school year's timetables may name: from the 1 July before it to its last day. */
export const timetableSpan = (year: string): [string, string] => [`${year.slice(0, 4)}-07-01`, yearEnd(year)];

/** The school year the learning and timetable files write their days in. */
const DATA_YEAR = '2025-2026';

/**
 * A day as the learning and timetable files write it, in the given school
 * year: moved by the whole weeks nearest the years between the two, so that
 * it keeps its weekday and lands within three days of the same date (the
 * first Saturday of October stays the first Saturday of October). A time
 * after the day stays as it is.
 */
export function dataDay(day: string, year: string): string {
  const weeks = Math.round((dayNumber(yearStart(year)) - dayNumber(yearStart(DATA_YEAR))) / 7);
  return isoOf(dayNumber(day.slice(0, 10)) + weeks * 7) + day.slice(10);
}

/** A day of the files as `dataDay` gives it, a week earlier at a time while it lies after today: a thing done by now. */
export function doneBy(day: string, year: string, today: string): string {
  let done = dataDay(day, year);
  while (done.slice(0, 10) > today) done = isoOf(dayNumber(done.slice(0, 10)) - 7) + done.slice(10);
  return done;
}

const YEAR_FIELDS = new Set(['academic_year', 'year', 'years', 'defaultYear']);
const DATED = /^\d{4}-\d{2}-\d{2}(?:[T ]|$)/;
/** A voucher number's calendar year, as in "RC-2026-00001". */
const VOUCHER_YEAR = /^([A-Z]+-)(\d{4})(-\d+)$/;

/** A text of a data file as the run's year has it, given the field that holds it. */
type Move = (text: string, field: string) => string;

/** Names each year field's year by place and moves every other text, in place. */
function intoYear(node: unknown, context: Pick<DemoContext, 'data' | 'fixtures'>, field: string, move: Move): unknown {
  if (Array.isArray(node)) node.forEach((item, at) => { node[at] = intoYear(item, context, field, move); });
  else if (node !== null && typeof node === 'object') {
    for (const [name, value] of Object.entries(node)) (node as Record<string, unknown>)[name] = intoYear(value, context, name, move);
  } else if (typeof node === 'string') return YEAR_FIELDS.has(field) ? namedYear(context, node) : move(node, field);
  return node;
}

const moved = new WeakSet<object>();

/** The run's copy of a data file, moved into the run's year once, whichever route reads it first. */
function movedData<T extends object>(context: Pick<DemoContext, 'data' | 'fixtures'>, subsystem: string, name: string, move: (year: string) => Move): T {
  const copy = context.data<T>(subsystem, name);
  if (!moved.has(copy)) {
    moved.add(copy);
    intoYear(copy, context, '', move(schoolYear(context)));
  }
  return copy;
}

/**
 * A learning or timetable data file as this run's copy, in the run's year:
 * its years named by place, its days moved from the year the files are
 * written in by whole weeks.
 */
export const yearData = <T extends object>(context: Pick<DemoContext, 'data' | 'fixtures'>, subsystem: string, name: string): T =>
  movedData<T>(context, subsystem, name, (year) => (text) => (DATED.test(text) ? dataDay(text, year) : text));

/** The school year the fee books' files write their days and voucher numbers in, and the exam archive its closing days. */
const BOOKS_YEAR = '2026-2027';

/** A day moved by whole years; the 29th of February falls on the 28th in a year without it. A time after the day stays as it is. */
export function yearsLater(day: string, years: number): string {
  const year = Number(day.slice(0, 4)) + years;
  const last = new Date(Date.UTC(year, Number(day.slice(5, 7)), 0)).getUTCDate();
  return `${year}-${day.slice(5, 7)}-${String(Math.min(Number(day.slice(8, 10)), last)).padStart(2, '0')}${day.slice(10)}`;
}

/** The whole years from the fee books' files to the given school year. */
const booksYears = (year: string) => Number(year.slice(0, 4)) - Number(BOOKS_YEAR.slice(0, 4));

/** A day as the fee books' files write it, in the given school year: the same date, moved by whole years, as dues and receipts keep their day of the month. */
export const booksDay = (day: string, year: string): string => yearsLater(day, booksYears(year));

/**
 * A fee books' data file (the receipts, the student accounts, the annual
 * plan) as this run's copy, in the run's year: its years named by place, its
 * days and its voucher numbers' years moved by whole years.
 */
export const booksData = <T extends object>(context: Pick<DemoContext, 'data' | 'fixtures'>, subsystem: string, name: string): T =>
  movedData<T>(context, subsystem, name, (year) => (text, field) => {
    if (DATED.test(text)) return booksDay(text, year);
    const voucher = field === 'voucher_number' ? VOUCHER_YEAR.exec(text) : null;
    return voucher ? `${voucher[1]}${Number(voucher[2]) + booksYears(year)}${voucher[3]}` : text;
  });
