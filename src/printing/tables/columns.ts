// The arithmetic of a table's columns, once its cells are measured: the font
// and the widths that hold every word whole. A long value is an unbroken run
// longer than LONG_VALUE_CHARACTERS, the same on every paper, so a wider page
// never breaks what a narrower one printed whole; when the long values do not
// fit whole at the table's font, long-value-search.ts lays the table out.

export const MIN_FONT = 7;
/** A run of more characters than this may break inside its cell; ids, phones, dates and amounts never reach it. */
export const LONG_VALUE_CHARACTERS = 40;

export const isLongValue = (word: string) => word.length > LONG_VALUE_CHARACTERS && [...word].length > LONG_VALUE_CHARACTERS;

/**
 * Measured columns, in pixels at the layout's font: `min` holds each column's words but its long values,
 * `whole` its long values too, `max` its whole lines, `pad` the padding inside those widths.
 */
export interface Columns { min: number[]; whole: number[]; max: number[]; pad: number[] }

/**
 * A measured cell: its row (`head` when the row heads the table on every page), its first column and its span, its
 * whole line and its widest long value (0 without one), each with its side padding, that padding, and, at the
 * layout's font, its line height and its top and bottom edges.
 */
export interface CellSize { row: number; head: boolean; column: number; span: number; line: number; word: number; padding: number; lineHeight: number; vertical: number }

/**
 * The table's width, the height of a page's content box, which its heading repeats on, and what its rows may take
 * of the page it starts on (a whole page when not given).
 */
export interface Room { width: number; pageHeight: number; firstHeight?: () => number }

export interface Fit {
  widths: number[];
  fontSize: number;
  /** Per cell holding a long value, in their order: whether the value breaks in its cell. */
  broken: boolean[];
}

export const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

/** How far the text must shrink for the given minimums to fit. */
function fitScale(min: number[], pad: number[], manual: number[] | null, available: number): number {
  if (manual) {
    const total = sum(manual) || 1;
    return Math.min(1, ...min.map((least, index) => (available * (manual[index] / total) - pad[index]) / Math.max(1, least - pad[index])));
  }
  return (available - sum(pad)) / Math.max(1, sum(min.map((least, index) => least - pad[index])));
}

/** The width a measure at the layout's font takes at a smaller one: its text part shrinks, its padding stays. */
export const scaled = (width: number, padding: number, ratio: number) => padding + (width - padding) * ratio;

/** Whether the minimums fit at the smallest font or larger. */
function holds(min: number[], pad: number[], manual: number[] | null, available: number, fontSize: number): boolean {
  if (!manual && sum(min) <= available) return true;
  return fitScale(min, pad, manual, available) * fontSize >= MIN_FONT - 1e-9;
}

/** Whether a font down to 7 pt holds every word of the columns whole, long values too. */
export const holdsWhole = ({ whole, pad }: Columns, manual: number[] | null, available: number, fontSize: number) => holds(whole, pad, manual, available, fontSize);

/** The table's font and column widths in percent, every word held in `min`. */
export function fitColumns(columns: { min: number[]; max: number[]; pad: number[] }, manual: number[] | null, available: number, fontSize: number): { widths: number[]; fontSize: number } {
  const { pad } = columns;
  let { min, max } = columns;
  const scale = fitScale(min, pad, manual, available);
  let fitted = fontSize;
  if ((manual && scale < 1) || (!manual && sum(min) > available)) {
    // The tiny lift keeps a product like 12 × 0.9 from rounding down past 10.8.
    fitted = Math.max(MIN_FONT, Math.floor(fontSize * scale * 10 + 1e-9) / 10);
    const ratio = fitted / fontSize;
    min = min.map((least, index) => scaled(least, pad[index], ratio));
    max = max.map((most, index) => scaled(most, pad[index], ratio));
  }
  if (manual) {
    const total = sum(manual) || 1;
    return { widths: manual.map((width) => (width / total) * 100), fontSize: fitted };
  }
  const spare = Math.max(0, available - sum(min));
  const shares = min.map((least, index) => Math.max(1, Math.sqrt(Math.max(0, max[index] - least))));
  const shareTotal = sum(shares);
  const room = Math.max(available, sum(min));
  return { widths: min.map((least, index) => ((least + (spare * shares[index]) / shareTotal) / room) * 100), fontSize: fitted };
}
