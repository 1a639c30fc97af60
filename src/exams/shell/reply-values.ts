// How the exam office reads the server's values: a figure it did not send is
// a dash, never "null" or a lone "%", on screen and on paper alike; lists,
// counts and yes-or-no flags are read leniently.

const NONE = '—';

/** A value the server did not send: nothing, or a text of blanks. */
export const missing = (value: unknown): boolean => value === null || value === undefined || String(value).trim() === '';

/** The figure as text; "—" when the server sent none. */
export const shownFigure = (value: unknown): string => (missing(value) ? NONE : String(value));

/** The figure followed by "%"; "—" alone when the server sent none. */
export const shownPercent = (value: unknown): string => (missing(value) ? NONE : `${String(value)}%`);

/** Obtained and maximum with the separator between them, each "—" when missing. */
export const shownTotal = (obtained: unknown, maximum: unknown, separator = ' / '): string =>
  `${shownFigure(obtained)}${separator}${shownFigure(maximum)}`;

/** A list from a reply: empty for anything that is not one. */
export const listOf = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

/** A count from a reply: 0 for anything that is not a number. */
export const count = (value: unknown): number => (Number.isFinite(Number(value)) ? Number(value) : 0);

/** A record the server still counts as in use: no `is_active` flag, or 1. */
export const isActive = (record: { is_active?: number | null } | null | undefined): boolean =>
  record?.is_active === undefined || record.is_active === null || Number(record.is_active) === 1;

export const isYes = (value: unknown): boolean => value === true || value === 1 || value === '1';
export const isNo = (value: unknown): boolean => value === false || value === 0 || value === '0';
