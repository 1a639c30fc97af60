// Learning dates are read in the school's time zone, not the device's: a
// due day ends at the school's midnight, and the academic year turns on the
// school's 1 September.
import { isRecord } from '../../runtime/core/records';

const FALLBACK_ZONE = 'Africa/Cairo';

/** The context's zone, else the translation layer's school zone, else Cairo. */
export function schoolTimeZone(context: unknown): string {
  const zone = isRecord(context) && typeof context.timeZone === 'string' && context.timeZone ? context.timeZone : '';
  if (zone) {
    try {
      new Intl.DateTimeFormat('en', { timeZone: zone });
      return zone;
    } catch {
      // An unknown zone falls through to the school's own.
    }
  }
  return globalThis.SchoolI18n?.getTimeZone?.() || FALLBACK_ZONE;
}

/** The calendar day of the moment in the zone, 'YYYY-MM-DD' with Latin digits. */
export function schoolDate(zone: string, now: Date = new Date()): string {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit', calendar: 'gregory', numberingSystem: 'latn' })
    .formatToParts(now);
  const part = (type: string) => parts.find((entry) => entry.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}

/** The academic year in force on the school's day: it starts in September. */
export function currentAcademicYear(zone: string, now: Date = new Date()): string {
  const [year, month] = schoolDate(zone, now).split('-').map(Number);
  const start = month >= 9 ? year : year - 1;
  return `${start}-${start + 1}`;
}

export const dateOnly = (value: unknown): string => (value === undefined || value === null ? '' : String(value).slice(0, 10));

/** 'DD/MM/YYYY' of a date or instant's first ten characters; "—" when that is no date. */
export function displayDate(value: unknown): string {
  const day = dateOnly(value);
  const dates = globalThis.SchoolDates;
  if (dates) return dates.formatDate(day);
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : '—';
}

/** 'DD/MM/YYYY HH:MM' on a 24-hour clock in the school zone; "—" for an empty or invalid value. */
export function dateTime(value: unknown, zone: string): string {
  const dates = globalThis.SchoolDates;
  if (dates) return dates.formatDateTime(value, { timeZone: zone, hourCycle: 'h23' });
  const instant = value === undefined || value === null || value === '' ? null : new Date(String(value));
  if (!instant || Number.isNaN(instant.getTime())) return '—';
  return new Intl.DateTimeFormat('en-GB', { timeZone: zone, day: '2-digit', month: '2-digit', year: 'numeric', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(instant);
}

/** The instant as a `datetime-local` value in device time; '' for none or an invalid instant. */
export function localStamp(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const instant = new Date(String(value));
  if (Number.isNaN(instant.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${instant.getFullYear()}-${two(instant.getMonth() + 1)}-${two(instant.getDate())}T${two(instant.getHours())}:${two(instant.getMinutes())}`;
}

const DATE_FIELDS = ['publish_at', 'starts_at', 'ends_at'] as const;

/** Typed local date-times become ISO instants; an empty one becomes null. */
export function normalizeDates<T extends Record<string, unknown>>(values: T): T {
  for (const field of DATE_FIELDS) {
    if (!(field in values)) continue;
    const typed = values[field];
    const instant = typeof typed === 'string' && typed ? new Date(typed) : null;
    (values as Record<string, unknown>)[field] = instant && !Number.isNaN(instant.getTime()) ? instant.toISOString() : null;
  }
  return values;
}

/** The first and last day an academic year's dates may take: 1 July to 31 August. */
export function academicDateLimits(year: string): { min: string; max: string } {
  const [start, end] = String(year).split(/[-/]/);
  return { min: `${start}-07-01`, max: `${end}-08-31` };
}
