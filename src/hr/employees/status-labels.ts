// The captions of an employee's employment status; any other value is shown as the server sent it.
import { captionMarkup } from '../../runtime/i18n/caption-markup';
import { html, type HtmlMarkup } from '../../runtime/text/escape';

export const EMPLOYMENT_STATUS_LABELS: Readonly<Record<string, readonly [key: string, arabic: string]>> = Object.freeze({
  active: ['hr.status.active', '✅ على رأس العمل'],
  on_leave: ['hr.status.onLeave', '🌴 في إجازة'],
  terminated: ['hr.status.terminated', '⛔ منتهي الخدمة'],
});

export function statusMarkup(status: unknown): HtmlMarkup {
  const value = String(status ?? '');
  return Object.hasOwn(EMPLOYMENT_STATUS_LABELS, value) ? captionMarkup(...EMPLOYMENT_STATUS_LABELS[value]) : html`${value}`;
}
