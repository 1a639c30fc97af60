// How the result views show the server's figures: a figure it did not send
// is a dash, never "null" or a lone "%", on screen and on paper alike.

const NONE = '—';

const missing = (value: unknown): boolean => value === null || value === undefined || String(value).trim() === '';

/** The figure as text; "—" when the server sent none. */
export const shownFigure = (value: unknown): string => (missing(value) ? NONE : String(value));

/** The figure followed by "%"; "—" alone when the server sent none. */
export const shownPercent = (value: unknown): string => (missing(value) ? NONE : `${String(value)}%`);

/** Obtained and maximum with the separator between them, each "—" when missing. */
export const shownTotal = (obtained: unknown, maximum: unknown, separator = ' / '): string =>
  `${shownFigure(obtained)}${separator}${shownFigure(maximum)}`;

/** A count from a reply: 0 for anything that is not a number. */
export const count = (value: unknown): number => (Number.isFinite(Number(value)) ? Number(value) : 0);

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
