// The rules of schedules and transfers that need no page: the counted daily
// time from its two fields, and which department an employee belongs to on a
// day.

/** A list as sent: a list, or an object whose `rows` is the list; anything else is empty. */
export function rowsOf<T = Record<string, unknown>>(value: unknown): T[] {
  if (Array.isArray(value)) return value as T[];
  const rows = value !== null && typeof value === 'object' ? (value as { rows?: unknown }).rows : undefined;
  return Array.isArray(rows) ? (rows as T[]) : [];
}

/** A server date cut to yyyy-mm-dd. */
export const dayOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value).slice(0, 10));

function wholeIn(text: string, max: number): number | null {
  const typed = text.trim() === '' ? '0' : text.trim();
  if (!/^\d+$/.test(typed)) return null;
  const number = Number(typed);
  return number <= max ? number : null;
}

/** Hours (0 to 24) and minutes (0 to 59) as minutes; null when either is not such a whole number. */
export function dailyMinutes(hours: string, minutes: string): number | null {
  const h = wholeIn(hours, 24);
  const m = wholeIn(minutes, 59);
  return h === null || m === null ? null : h * 60 + m;
}

export interface Assignment { id: unknown; employee_id: unknown; department_id: unknown; effective_from: unknown }

/**
 * The employee's department on the day: the latest transfer in effect by
 * then, the higher id deciding between two of one date; without one, the
 * employee's own department.
 */
export function departmentOn(
  employee: { id: unknown; department_id?: unknown },
  day: string,
  assignments: readonly Assignment[],
): number {
  const own = assignments
    .filter((row) => String(row.employee_id) === String(employee.id) && dayOf(row.effective_from) <= day)
    .sort((a, b) => dayOf(b.effective_from).localeCompare(dayOf(a.effective_from)) || Number(b.id) - Number(a.id));
  return Number(own.length ? own[0].department_id : employee.department_id);
}

/** Weekdays as sent: a list, or its JSON text; text that does not decode gives none. */
export function weekdaysOf(value: unknown): number[] {
  let list = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return rowsOf<unknown>(list).map(Number).filter((day) => Number.isInteger(day) && day >= 0 && day <= 6);
}
