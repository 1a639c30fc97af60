// The time-zone-aware date formatter: day/month/year with Latin digits and a
// 24-hour clock. A plain calendar date is never read through a time zone, and
// an impossible day is refused instead of rolling over into the next month.
// Loaded in the head of both pages, and by the server.
import { validDate } from './dates/calendar-day';
import { asText, westernDigits, zeroPad } from './text/plain-text';
import { publishGlobal } from './core/publish';

/**
 * A checked calendar day as padded text, four digits for the year and two for the others, ready to
 * be joined.
 */
export interface PlainDate { year: string; month: string; day: string }

/**
 * `seconds` and `second` mean the same, and either one turns seconds on. An empty or missing
 * `timeZone` means the device's zone. Other keys are accepted but have no effect.
 */
export interface SchoolDateOptions {
  timeZone?: string | null;
  invalid?: string | null;
  seconds?: boolean;
  second?: boolean;
  [other: string]: unknown;
}

interface DateParts { year: string; month: string; day: string; hour: string; minute: string; second: string }

const DEFAULT_INVALID = '\u2014';
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const SLASHED_DAY = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
/**
 * Picks out the written day of a timestamp so it can be checked before parsing, since a parser may
 * roll 30 February into March.
 */
const ISO_DAY_THEN_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ]/;
const ZONE_CACHE_LIMIT = 16;

function western(value: unknown): string {
  return westernDigits(asText(value));
}

/**
 * Accepts a string holding only a day, as padded ISO or day/month/year. Digits are converted
 * before matching, so " ٣/٤/٢٠٢٥ " becomes "3/4/2025" and gives 2025, 04, 03. Anything else, or a
 * day that does not exist, gives null.
 */
function plainDate(value: unknown): PlainDate | null {
  if (typeof value !== 'string') return null;
  const text = western(value.trim());
  const iso = ISO_DAY.exec(text);
  const slashed = iso ? null : SLASHED_DAY.exec(text);
  if (!iso && !slashed) return null;
  const [year, month, day] = iso ? [iso[1], iso[2], iso[3]] : [slashed![3], slashed![2], slashed![1]];
  if (!validDate(Number(year), Number(month), Number(day))) return null;
  return { year: zeroPad(Number(year), 4), month: zeroPad(Number(month)), day: zeroPad(Number(day)) };
}

/** Zone formatters are built once per zone; the oldest of 16 goes first. */
const zoneFormatters = new Map<string, Intl.DateTimeFormat>();

/**
 * An unknown zone makes the constructor throw before the map is touched, so a bad name is neither
 * stored nor pushes out a good one.
 */
function zoneFormatter(timeZone: string): Intl.DateTimeFormat {
  let formatter = zoneFormatters.get(timeZone);
  if (formatter) return formatter;
  // `h23` keeps midnight at 00 rather than 24, and Latin digits are required because `zoneParts`
  // passes each part to `Number`.
  formatter = new Intl.DateTimeFormat('en-US', {
    timeZone, calendar: 'gregory', numberingSystem: 'latn', hourCycle: 'h23',
    year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit',
  });
  // A map yields its keys in insertion order, so the first key is the oldest entry. Lookups do not
  // reorder it.
  if (zoneFormatters.size >= ZONE_CACHE_LIMIT) zoneFormatters.delete(zoneFormatters.keys().next().value!);
  zoneFormatters.set(timeZone, formatter);
  return formatter;
}

/**
 * `text` is null for a non-string, so an object that is not a Date stays NaN and gives null, as do
 * unparsable text and infinite numbers.
 */
function instantOf(value: unknown, text: string | null): number | null {
  let time = NaN;
  if (value instanceof Date) time = value.getTime();
  else if (typeof value === 'number') time = value;
  else if (text !== null) time = Date.parse(text);
  return Number.isFinite(time) ? time : null;
}

/**
 * Null covers both an unknown zone and a time beyond the range dates can hold, since the platform
 * throws for each.
 */
function zoneParts(time: number, timeZone: string): DateParts | null {
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = zoneFormatter(timeZone).formatToParts(time);
  } catch {
    return null;
  }
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return {
    year: zeroPad(part('year'), 4), month: zeroPad(part('month')), day: zeroPad(part('day')),
    hour: zeroPad(part('hour')), minute: zeroPad(part('minute')), second: zeroPad(part('second')),
  };
}

function deviceParts(time: number): DateParts {
  const date = new Date(time);
  return {
    year: zeroPad(date.getFullYear(), 4), month: zeroPad(date.getMonth() + 1), day: zeroPad(date.getDate()),
    hour: zeroPad(date.getHours()), minute: zeroPad(date.getMinutes()), second: zeroPad(date.getSeconds()),
  };
}

/**
 * Sorts the input into a plain day, an instant or nothing, and the order matters: plain days are
 * settled first and get midnight without touching a zone. Null, '' and booleans are refused at
 * once, while 0 goes on as an instant.
 */
function readParts(value: unknown, timeZone: string | null): DateParts | null {
  if (value == null || value === '' || typeof value === 'boolean') return null;
  const plain = plainDate(value);
  if (plain) return { ...plain, hour: '00', minute: '00', second: '00' };
  let text: string | null = null;
  if (typeof value === 'string') {
    text = value.trim();
    // An ISO-shaped day that reaches this point was already refused by `plainDate`, as
    // "2021-02-29" is. Text with a slash stops too, because a parser could take the month first.
    if (!text || ISO_DAY.test(text) || text.includes('/')) return null;
    const head = ISO_DAY_THEN_TIME.exec(text);
    // Checks the day as written, before any offset or zone moves it.
    if (head && !validDate(Number(head[1]), Number(head[2]), Number(head[3]))) return null;
  }
  const time = instantOf(value, text);
  if (time === null) return null;
  return timeZone ? zoneParts(time, timeZone) : deviceParts(time);
}

function optionsOf(options: unknown): SchoolDateOptions {
  return typeof options === 'object' && options !== null ? (options as SchoolDateOptions) : {};
}

/**
 * Both public formatters end here, so they agree on the day and on what is refused. With Cairo as
 * the zone, "2020-11-14T22:30:05Z" gives "15/11/2020", then " 00:30" with the time and ":05" if
 * seconds are asked for.
 */
function format(value: unknown, options: unknown, withTime: boolean): string {
  const { timeZone, invalid, seconds, second } = optionsOf(options);
  const parts = readParts(value, timeZone ? String(timeZone) : null);
  if (!parts) return invalid == null ? DEFAULT_INVALID : String(invalid);
  const day = `${parts.day}/${parts.month}/${parts.year}`;
  if (!withTime) return day;
  return `${day} ${parts.hour}:${parts.minute}${seconds || second ? `:${parts.second}` : ''}`;
}

export const SchoolDates = Object.freeze({
  formatDate: (value: unknown, options?: SchoolDateOptions | null): string => format(value, options, false),
  formatDateTime: (value: unknown, options?: SchoolDateOptions | null): string => format(value, options, true),
  validDate,
  plainDate,
  western,
});

// Page scripts use the formatter as a global, so the name given here is part of its contract.
publishGlobal('SchoolDates', SchoolDates);
