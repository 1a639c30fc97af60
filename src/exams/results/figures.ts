// How the result views show a subject's mark and a student's status.
import { missing } from '../shell/reply-values';

export const isEntered = (entered: unknown): boolean => Number(entered) === 1;

/** A subject's mark: "-" when not entered or entered without a total. */
export const markText = (entered: unknown, value: unknown): string =>
  (!isEntered(entered) || missing(value) ? '-' : String(value));

export function statusPillClass(status: unknown): string {
  if (status === 'ناجح') return 'pass';
  if (status === 'له دور ثاني') return 'second-round';
  if (status === 'باقي للإعادة') return 'repeat';
  return 'pending';
}
