// A class section's school week in the timetable builder: the school days,
// each day's start, periods and breaks, and the bell times they give. The
// school server computes bell times by the same rule, so `timeline` must
// agree with it to the minute and to the character.
import { uiLabel } from '../../runtime/i18n/caption-kit';
import { WEEK_ORDER } from '../timetable/days';

export interface TimetableBreak { after: number; minutes: number }
export interface TimetableDayConfig { start_time: string; periods: number; period_minutes: number; breaks: TimetableBreak[] }
export interface TimetableSettings { days: number[]; general: TimetableDayConfig; custom: Record<string, TimetableDayConfig> }
export type TimelineItem =
  | { type: 'period'; period: number; start_time: string; end_time: string }
  | { type: 'break'; after: number; start_time: string; end_time: string };
export interface LegacySlot { day: number | string; start_time: string; end_time: string; subject_id?: unknown; teacher_user_id?: unknown; room?: unknown }

export const LIMITS = Object.freeze({ periods: 12, minPeriod: 15, maxPeriod: 180, breaks: 4, minBreak: 5, maxBreak: 120 });
const LAST_MINUTE = 23 * 60 + 59;
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;

/** Whole minutes since midnight of an HH:MM text; what follows the minutes is ignored. */
export const minutes = (text: string): number => Number(text.slice(0, 2)) * 60 + Number(text.slice(3, 5));

/** HH:MM of a minute count; hours are never wrapped at 24. */
export const clock = (total: number): string =>
  `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;

/** A period's key in the cell map. */
export const keyOf = (day: number, period: number) => `${day}:${period}`;

export const byWeek = (a: number, b: number): number => WEEK_ORDER.indexOf(a) - WEEK_ORDER.indexOf(b);

export const clone = <T>(value: T): T => structuredClone(value);

export function defaults(): TimetableSettings {
  return { days: [0, 1, 2, 3, 4], general: { start_time: '08:00', periods: 7, period_minutes: 45, breaks: [{ after: 3, minutes: 20 }] }, custom: {} };
}

export const configFor = (settings: TimetableSettings, day: number): TimetableDayConfig => settings.custom[String(day)] ?? settings.general;

export function timeline(config: TimetableDayConfig): TimelineItem[] {
  const breakAfter = new Map<unknown, number>();
  for (const entry of config.breaks ?? []) breakAfter.set(entry.after, entry.minutes);
  const items: TimelineItem[] = [];
  let at = minutes(config.start_time);
  for (let period = 1; period <= config.periods; period += 1) {
    items.push({ type: 'period', period, start_time: clock(at), end_time: clock(at + config.period_minutes) });
    at += config.period_minutes;
    const rest = breakAfter.get(period);
    if (rest !== undefined) {
      items.push({ type: 'break', after: period, start_time: clock(at), end_time: clock(at + rest) });
      at += rest;
    }
  }
  return items;
}

const whole = (value: unknown, low: number, high: number) => typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;

/** The caption of the first day rule the configuration breaks, or '' when it keeps them all. */
export function configError(config: TimetableDayConfig, label: unknown): unknown {
  if (typeof config.start_time !== 'string' || !CLOCK.test(config.start_time)) return uiLabel('timetable.ui.181', 'اكتب موعد بدء {value1} صح', { value1: label });
  if (!whole(config.periods, 1, LIMITS.periods)) return uiLabel('timetable.ui.182', 'عدد حصص {value1} من 1 لـ {value2}', { value1: label, value2: LIMITS.periods });
  if (!whole(config.period_minutes, LIMITS.minPeriod, LIMITS.maxPeriod)) {
    return uiLabel('timetable.ui.183', 'مدة الحصة في {value1} من {value2} لـ {value3} دقيقة', { value1: label, value2: LIMITS.minPeriod, value3: LIMITS.maxPeriod });
  }
  const breaks = Array.isArray(config.breaks) ? config.breaks : [];
  if (breaks.length > LIMITS.breaks) return uiLabel('timetable.ui.184', 'الاستراحات في {value1} إلى {value2}', { value1: label, value2: LIMITS.breaks });
  const seen = new Set<number>();
  let rests = 0;
  for (const [index, entry] of breaks.entries()) {
    if (!whole(entry.after, 1, config.periods - 1)) return uiLabel('timetable.ui.185', 'الاستراحة {value1} في {value2} يجب أن يكون بين حصتين', { value1: index + 1, value2: label });
    if (!whole(entry.minutes, LIMITS.minBreak, LIMITS.maxBreak)) {
      return uiLabel('timetable.ui.186', 'مدة الاستراحة {value1} في {value2} من {value3} لـ {value4} دقيقة', { value1: index + 1, value2: label, value3: LIMITS.minBreak, value4: LIMITS.maxBreak });
    }
    if (seen.has(entry.after)) return uiLabel('timetable.ui.187', 'لا يمكن إضافة استراحتين بعد الحصة نفسها في {value1}', { value1: label });
    seen.add(entry.after);
    rests += entry.minutes;
  }
  if (minutes(config.start_time) + config.periods * config.period_minutes + rests > LAST_MINUTE) {
    return uiLabel('timetable.ui.188', '{value1} ينتهي بعد منتصف الليل', { value1: label });
  }
  return '';
}

/** The most frequent duration; on a tie the shorter one. */
function periodLength(slots: LegacySlot[]): number {
  const counts = new Map<number, number>();
  for (const slot of slots) {
    const length = minutes(slot.end_time) - minutes(slot.start_time);
    counts.set(length, (counts.get(length) ?? 0) + 1);
  }
  let best = 0;
  let most = 0;
  for (const [length, count] of counts) {
    if (count > most || (count === most && length < best)) [best, most] = [length, count];
  }
  return best;
}

/** The settings that a class's slots from before plans imply, or null when they give none that passes the day rules. */
export function inferSettings(slots: LegacySlot[]): TimetableSettings | null {
  if (!slots.length) return null;
  const days = [...new Set(slots.map((slot) => Number(slot.day)))].sort(byWeek);
  const length = periodLength(slots);
  if (length < LIMITS.minPeriod || length > LIMITS.maxPeriod) return null;
  const ofDay = (day: number) => slots.filter((slot) => Number(slot.day) === day).sort((a, b) => (a.start_time < b.start_time ? -1 : a.start_time > b.start_time ? 1 : 0));
  // Days are already in week order, so the first of the busiest wins a tie.
  const busiest = days.map(ofDay).reduce((best, day) => (day.length > best.length ? day : best));
  const start = Math.min(...slots.map((slot) => minutes(slot.start_time)));
  let at = start;
  let count = 0;
  const breaks: TimetableBreak[] = [];
  for (const slot of busiest) {
    const gap = minutes(slot.start_time) - at;
    if (gap > 0) {
      const skipped = Math.floor(gap / length);
      const rest = gap - skipped * length;
      if (rest >= LIMITS.minBreak && count > 0) breaks.push({ after: count, minutes: rest });
      count += skipped;
    }
    count += 1;
    at = minutes(slot.start_time) + length;
  }
  const general = { start_time: clock(start), periods: Math.min(LIMITS.periods, Math.max(1, count)), period_minutes: length, breaks: breaks.slice(0, LIMITS.breaks) };
  return configError(general, uiLabel('dashboard.caption.4c30bb6bda0b', 'اليوم')) ? null : { days, general, custom: {} };
}

/** The wording of a number of periods. */
export function periodsCount(count: number): unknown {
  if (count === 1) return uiLabel('timetable.ui.177', 'حصة واحدة');
  if (count === 2) return uiLabel('timetable.ui.178', 'حصتين');
  if (count >= 3 && count <= 10) return uiLabel('timetable.ui.179', '{value1} حصص', { value1: count });
  return uiLabel('timetable.ui.180', '{value1} حصة', { value1: count });
}

// An ISO date, or a time range with an en dash or a hyphen between its ends;
// one that a left-to-right isolate already opens on (`rangeEnds`) is kept.
const LTR_TOKEN = /\u2066?(?:\d{4}-\d{2}-\d{2}|\d{1,2}:\d{2}\s*[\u2013-]\s*\d{1,2}:\d{2})/g;

/** Dates and time ranges of a plain text kept left to right; a caption passes unchanged. */
export function bidi(value: unknown): unknown {
  if (typeof value === 'object' && value !== null) return value;
  return String(value ?? '').replace(LTR_TOKEN, (token) => (token.startsWith('\u2066') ? token : `\u2066${token}\u2069`));
}

/** A name set inside a sentence, isolated in its own direction. */
export const iso = (value: unknown): string => `\u2068${String(value ?? '')}\u2069`;
