// The one calendar a page may have open, and how it closes. Kept apart from
// the calendar itself so the field can close it without depending on it.
import type { DateField } from './date-field-record';

export interface OpenCalendar {
  readonly field: DateField;
  readonly panel: HTMLElement;
  year: number;
  month: number;
}

let current: OpenCalendar | null = null;

export const openCalendar = () => current;

export function setOpenCalendar(calendar: OpenCalendar): void {
  current = calendar;
}

/** Removes the panel; the focus goes back to the open button only when asked and the button is still there. */
export function closeCalendar(returnFocus: boolean): void {
  if (!current) return;
  const { field, panel } = current;
  current = null;
  panel.remove();
  field.open.setAttribute('aria-expanded', 'false');
  if (returnFocus && field.open.isConnected) field.open.focus();
}
