// The periods of the attendance history as calendar days: a month, a week, a
// day or a range of at most 366 days. No day is ever read through a time
// zone, so the device's zone cannot move a period's ends.
import { addDays } from '../../runtime/dates/date-calendar-days';
import { daysInMonth } from '../../runtime/dates/calendar-day';
import { isoDayOf, parseDate } from '../../runtime/dates/date-text';
import { DEFAULT_TIME_ZONE } from '../../runtime/i18n/formatting';
import { todayStr } from '../../runtime/display/display-format';

export interface PeriodInputs { period: string; month: string; date: string; from: string; to: string }

export type PeriodRefusal = readonly [key: string, arabic: string];
export type Period = { from: string; to: string } | { refused: PeriodRefusal };

export const REFUSALS = {
  month: ['hr.attendance.badMonth', 'اختر شهرًا صحيحًا لعرض السجل'],
  date: ['hr.attendance.badDate', 'اختر تاريخًا صحيحًا لعرض السجل'],
  order: ['hr.attendance.badRange', 'حدد فترة صحيحة؛ تاريخ البداية يجب ألا يلي تاريخ النهاية'],
  length: ['hr.attendance.tooLong', 'اختر فترة لا تتجاوز 366 يومًا'],
} as const satisfies Record<string, PeriodRefusal>;

/** 366 days counted inclusively is the longest period. */
const LONGEST_SPAN = 365;

const validDay = (value: string): boolean => isoDayOf(value) === value;

function monthPeriod(month: string): Period {
  const match = /^(\d{4})-(0[1-9]|1[0-2])$/.exec(month);
  if (!match) return { refused: REFUSALS.month };
  return { from: `${month}-01`, to: `${month}-${String(daysInMonth(Number(match[1]), Number(match[2])))}` };
}

/** The period the inputs name, or the refusal to show. */
export function periodOf(inputs: PeriodInputs): Period {
  let from = '';
  let to = '';
  if (inputs.period === 'month') {
    const month = monthPeriod(inputs.month);
    if ('refused' in month) return month;
    ({ from, to } = month);
  } else if (inputs.period === 'day' || inputs.period === 'week') {
    if (!validDay(inputs.date)) return { refused: REFUSALS.date };
    from = inputs.date;
    to = inputs.period === 'day' ? from : addDays(from, 6) ?? '';
  } else if (inputs.period === 'range') {
    from = inputs.from;
    to = inputs.to;
  }
  if (!validDay(from) || !validDay(to) || from > to) return { refused: REFUSALS.order };
  const last = addDays(from, LONGEST_SPAN);
  if (last !== null && to > last) return { refused: REFUSALS.length };
  return { from, to };
}

/** Today's calendar day in the school's time zone; the device's day when the date formatter is missing. */
export function schoolToday(now: number = Date.now()): string {
  const timeZone = globalThis.SchoolI18n?.getTimeZone?.() ?? DEFAULT_TIME_ZONE;
  const shown = globalThis.SchoolDates?.formatDate(now, { timeZone });
  return (shown && parseDate(shown)) || todayStr(new Date(now));
}
