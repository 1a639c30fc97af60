// Day/month/year text of the date field, read strictly: no guessing, no
// roll-over of impossible days, Eastern digits accepted.
import { validDate } from './calendar-day';
import { westernDigits } from '../text/plain-text';

const EIGHT_DIGITS = /^(\d{2})(\d{2})(\d{4})$/;
const SEPARATED = /^(\d{1,2})\s*[/.-]\s*(\d{1,2})\s*[/.-]\s*(\d{4})$/;
const LEADING_ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/** The typed text in Latin digits, trimmed. */
export const typedDigits = (text: string) => westernDigits(text).trim();

/** Typed DD/MM/YYYY (or DDMMYYYY) as YYYY-MM-DD, or null. */
export function parseDate(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const typed = typedDigits(text);
  const match = EIGHT_DIGITS.exec(typed) ?? SEPARATED.exec(typed);
  if (!match) return null;
  const [, day, month, year] = match;
  if (!validDate(Number(year), Number(month), Number(day))) return null;
  return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
}

/** DD/MM/YYYY of a value that starts with YYYY-MM-DD; otherwise the empty text. */
export function formatDate(value: unknown): string {
  const match = typeof value === 'string' ? LEADING_ISO_DAY.exec(value) : null;
  return match ? `${match[3]}/${match[2]}/${match[1]}` : '';
}

/** The first ten characters when they form a real YYYY-MM-DD day; otherwise null. */
export function isoDayOf(value: unknown): string | null {
  const match = typeof value === 'string' ? LEADING_ISO_DAY.exec(value) : null;
  if (!match || !validDate(Number(match[1]), Number(match[2]), Number(match[3]))) return null;
  return match[0];
}
