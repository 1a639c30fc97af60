// The five day statuses of a saved attendance record, in the table's order.
import { captionMarkup } from '../../runtime/i18n/caption-markup';
import { html } from '../../runtime/text/escape';

export const DAY_STATUSES = [
  ['present', 'hr.attendance.status.present', 'حاضر'],
  ['absent', 'hr.attendance.status.absent', 'غائب'],
  ['late', 'hr.attendance.status.late', 'متأخر'],
  ['excused', 'hr.attendance.status.excused', 'بعذر'],
  ['leave', 'hr.attendance.status.leave', 'إجازة'],
] as const;

/** The status's caption; a status outside the five is shown as sent. */
export function dayStatusMarkup(status: string) {
  const known = DAY_STATUSES.find(([key]) => key === status);
  return known ? captionMarkup(known[1], known[2]) : html`${status}`;
}
