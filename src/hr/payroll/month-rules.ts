// The rules of the monthly attendance grid that need no page: who is listed
// on a day, which schedule governs an employee's day, the checks of a save
// and of a template applied to several dates. Days are calendar dates: the
// weekday comes from the date itself, never from the device's time zone.
import { daysInMonth } from '../../runtime/dates/calendar-day';
import { weekdayOf } from '../../runtime/dates/date-calendar-days';
import type { CaptionKey } from './captions';
import { dayOf, departmentOn, rowsOf, weekdaysOf, type Assignment } from './schedule-rules';

type Row = Record<string, unknown>;

export const DAY_STATUSES = ['present', 'absent', 'late', 'paid_leave', 'unpaid_leave', 'holiday'] as const;
export type DayStatus = (typeof DAY_STATUSES)[number];
export const isDayStatus = (value: unknown): value is DayStatus => DAY_STATUSES.includes(value as DayStatus);

export interface AttendanceDay {
  employee_id: number;
  day: string;
  status: string;
  late_minutes: number;
  early_minutes: number;
  overtime_minutes: number;
  note: string;
}

/** What the rules read of the month and of the HR context. */
export interface MonthFacts {
  year: number;
  month: number;
  department: number;
  /** The month reply's `days` entries. */
  days: readonly Row[];
  assignments: readonly Assignment[];
  schedules: readonly Row[];
  holidays: readonly Row[];
}

export const monthKey = (year: number, month: number, department: number | string) => `${year}:${month}:${department}`;
export const dayKey = (employee: unknown, day: string) => `${String(employee)}|${day}`;
export const isoDay = (year: number, month: number, day: number) =>
  `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
export const monthLength = (facts: Pick<MonthFacts, 'year' | 'month'>) => daysInMonth(facts.year, facts.month);

/** Whether the employee is in the month's department on the day and within his service. */
export function belongsOn(employee: Row, day: string, facts: MonthFacts): boolean {
  const hired = dayOf(employee.hire_date);
  const ended = dayOf(employee.employment_end_date);
  return departmentOn(employee as { id: unknown }, day, facts.assignments) === facts.department
    && (!hired || hired <= day) && (!ended || ended >= day);
}

const entryDay = (entry: Row) => dayOf(entry.day ?? entry.date);
const firstEntryOn = (facts: MonthFacts, day: string, accept: (entry: Row) => boolean = () => true) =>
  facts.days.find((entry) => entryDay(entry) === day && accept(entry));

/**
 * The schedule of the employee's day: the month reply's own day entry when it
 * counts minutes, else the latest employee exception in effect, else the
 * latest schedule of his department that day.
 */
export function daySchedule(employee: Row, day: string, facts: MonthFacts): Row | null {
  const own = firstEntryOn(facts, day, (entry) => entry.employee_id === undefined || entry.employee_id === null || String(entry.employee_id) === String(employee.id));
  if (own && Number(own.daily_minutes)) return own;
  const department = departmentOn(employee as { id: unknown }, day, facts.assignments) || facts.department;
  const rank = (row: Row) => (row.scope === 'employee' ? 0 : 1);
  const fitting = facts.schedules.filter((row) => dayOf(row.effective_from) <= day
    && ((row.scope === 'employee' && String(row.scope_id) === String(employee.id))
      || (row.scope === 'department' && Number(row.scope_id) === department)));
  fitting.sort((a, b) => rank(a) - rank(b) || dayOf(b.effective_from).localeCompare(dayOf(a.effective_from)));
  return fitting[0] ?? null;
}

export function isHoliday(day: string, facts: MonthFacts): boolean {
  return !!firstEntryOn(facts, day)?.holiday || facts.holidays.some((holiday) => dayOf(holiday.day) === day);
}

const minuteValue = (value: unknown) => Number(value ?? 0);
const validMinutes = (value: number) => Number.isInteger(value) && value >= 0 && value <= 1440;

/** Every record as the save sends it; null when a minute value is out of range or a late day has no late minutes. */
export function recordsForSave(records: Iterable<AttendanceDay>): AttendanceDay[] | null {
  const sent: AttendanceDay[] = [];
  for (const record of records) {
    const row: AttendanceDay = {
      employee_id: Number(record.employee_id), day: record.day, status: record.status,
      late_minutes: minuteValue(record.late_minutes), early_minutes: minuteValue(record.early_minutes),
      overtime_minutes: minuteValue(record.overtime_minutes), note: String(record.note ?? ''),
    };
    if (![row.late_minutes, row.early_minutes, row.overtime_minutes].every(validMinutes)) return null;
    if (row.status === 'late' && row.late_minutes <= 0) return null;
    sent.push(row);
  }
  return sent;
}

/** The multi-date template's fields as typed. */
export interface TemplateFields {
  status: string;
  lateHours: string;
  lateMinutes: string;
  early: string;
  overtimeHours: string;
  overtimeMinutes: string;
}

export type DatesVerdict =
  | { ok: true; dates: string[]; late: number; early: number; overtime: number }
  | { ok: false; refusal: CaptionKey; day?: string };

function whole(text: string, max: number): number | null {
  const typed = text.trim() === '' ? '0' : text.trim();
  if (!/^\d+$/.test(typed)) return null;
  const value = Number(typed);
  return value <= max ? value : null;
}

const OFF_DAY_ONLY = new Set(['absent', 'unpaid_leave', 'late']);
const NO_EXTRA_TIME = new Set(['absent', 'paid_leave', 'unpaid_leave', 'holiday']);

/**
 * Checks one template against the chosen dates of one employee, in the order
 * the user is told about them; nothing is changed here.
 */
export function checkDates(employee: Row, chosen: readonly string[], fields: TemplateFields, facts: MonthFacts): DatesVerdict {
  const dates = [...new Set(chosen)].sort();
  if (!dates.length) return { ok: false, refusal: 'chooseAttendanceDates' };
  const length = monthLength(facts);
  const inMonth = (day: string) => /^\d{4}-\d{2}-\d{2}$/.test(day)
    && Number(day.slice(0, 4)) === facts.year && Number(day.slice(5, 7)) === facts.month
    && Number(day.slice(8, 10)) >= 1 && Number(day.slice(8, 10)) <= length;
  if (!dates.every((day) => inMonth(day) && belongsOn(employee, day, facts))) return { ok: false, refusal: 'invalidEmployeeDates' };

  const lateHours = whole(fields.lateHours, 24);
  const lateMinutes = whole(fields.lateMinutes, 59);
  const early = whole(fields.early, 1440);
  const overtimeHours = whole(fields.overtimeHours, 24);
  const overtimeMinutes = whole(fields.overtimeMinutes, 59);
  if (!isDayStatus(fields.status) || lateHours === null || lateMinutes === null || early === null || overtimeHours === null || overtimeMinutes === null) {
    return { ok: false, refusal: 'invalidNumber' };
  }
  const late = lateHours * 60 + lateMinutes;
  const overtime = overtimeHours * 60 + overtimeMinutes;
  if (late > 1440 || overtime > 1440 || (fields.status === 'late' && late <= 0)) return { ok: false, refusal: 'invalidNumber' };
  if (NO_EXTRA_TIME.has(fields.status) && (early > 0 || overtime > 0)) return { ok: false, refusal: 'attendanceTemplateConflict' };

  const counted = fields.status === 'late' ? late : 0;
  for (const day of dates) {
    const schedule = daySchedule(employee, day, facts);
    const daily = schedule ? Number(schedule.daily_minutes) || 0 : 0;
    const working = !!schedule && weekdaysOf(schedule.weekdays).includes(weekdayOf(facts.year, facts.month, Number(day.slice(8, 10))))
      && !isHoliday(day, facts);
    const room = 1440 - (working ? daily + (Number(schedule?.break_minutes) || 0) : 0);
    const conflict = counted + early > daily
      || (!working && OFF_DAY_ONLY.has(fields.status))
      || (working && fields.status === 'holiday')
      || overtime > room;
    if (conflict) return { ok: false, refusal: 'attendanceDatesConflict', day };
  }
  return { ok: true, dates, late: counted, early, overtime };
}

/** The month reply's lists as the rules read them. */
export function factsOf(year: number, month: number, department: number, reply: Row, context: Row | undefined): MonthFacts {
  return {
    year, month, department,
    days: rowsOf(reply.days),
    assignments: rowsOf<Assignment>(context?.assignments),
    schedules: rowsOf(context?.schedules),
    holidays: rowsOf(context?.holidays),
  };
}
