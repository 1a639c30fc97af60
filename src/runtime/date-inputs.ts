// Page script `date-inputs` (head of both pages, deferred): every date and
// date-time input becomes a day/month/year field whose control keeps ISO values.
import { toggleCalendar } from './dates/date-calendar';
import { enhance, useCalendar } from './dates/date-field';
import { enhancedIn } from './dates/date-field-record';
import { resync } from './dates/date-field-sync';
import { startDateInputs } from './dates/date-inputs-watch';
import { formatDate, parseDate } from './dates/date-text';
import { publishGlobal } from './core/publish';
import { whenParsed } from './core/when-parsed';

/** Enhances, then rewrites every field under the root from its value with fresh labels. */
function refresh(root: Element | Document = document): void {
  enhance(root);
  for (const field of enhancedIn(root)) {
    field.labels = null;
    resync(field, true);
  }
}

export const KorvaneDateInputs = Object.freeze({
  enhance: (root: Element | Document) => enhance(root),
  refresh,
  parseDate,
  formatDate,
});

if (typeof document !== 'undefined' && !globalThis.KorvaneDateInputs) {
  useCalendar(toggleCalendar);
  publishGlobal('KorvaneDateInputs', KorvaneDateInputs);
  whenParsed(startDateInputs);
}
