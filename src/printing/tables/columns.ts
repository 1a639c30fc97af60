// The arithmetic of a table's columns, once its cells are measured: the font
// and the widths that hold every word whole, and, when no font down to 7 pt
// can, the widths that let only long values break. A long value is an
// unbroken run longer than LONG_VALUE_CHARACTERS, the same on every paper, so
// a wider page never breaks what a narrower one printed whole.

export const MIN_FONT = 7;
/** A run of more characters than this may break inside its cell; ids, phones, dates and amounts never reach it. */
export const LONG_VALUE_CHARACTERS = 40;
/** Room left beside a long value held whole, for the rounding of the page's own layout. */
const WHOLE_SLACK = 1;
/** A text broken anywhere ends its lines short of the cell's edge. */
const BREAK_ALLOWANCE = 1.05;
/** Fonts tried for a table whose long values break, in steps of this many points. */
const FONT_STEP = 0.1;

export const isLongValue = (word: string) => word.length > LONG_VALUE_CHARACTERS && [...word].length > LONG_VALUE_CHARACTERS;

/**
 * Measured columns, in pixels at the layout's font: `min` holds each column's words but its long values,
 * `whole` its long values too, `max` its whole lines, `pad` the padding inside those widths.
 */
export interface Columns { min: number[]; whole: number[]; max: number[]; pad: number[] }

/**
 * A cell holding a long value: its first column, its span, its longest long value and its whole line (each with
 * its side padding), its padding, and, at the layout's font, its line height and its top and bottom edges.
 */
export interface LongCell { column: number; span: number; word: number; line: number; padding: number; lineHeight: number; vertical: number }

export interface Fit {
  widths: number[];
  fontSize: number;
  /** Per long cell, in their order: whether its long value breaks in its cell. */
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
const scaled = (width: number, padding: number, ratio: number) => padding + (width - padding) * ratio;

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

/** Whether each long cell's value is wider, at the font's ratio, than the pixel widths its columns have. */
const brokenIn = (cells: readonly LongCell[], widths: number[], ratio: number) => cells.map(({ column, span, word, padding }) =>
  scaled(word, padding, ratio) > sum(widths.slice(column, column + span)) + 1e-6);

/**
 * The remainder shared among the long values' columns by the width of their values, each between its floor and
 * its whole value: the values that break then take as many lines as each other, so that no row of theirs is
 * taller than the others need.
 */
function shareRemainder(long: number[], floors: number[], caps: number[], remainder: number): number[] {
  const widths = [...floors];
  const at = (scale: number) => long.map((column) => Math.min(caps[column], Math.max(floors[column], scale * caps[column])));
  let low = 0;
  let high = 1;
  for (let step = 0; step < 50; step += 1) {
    const middle = (low + high) / 2;
    if (sum(at(middle)) > remainder) high = middle;
    else low = middle;
  }
  at(low).forEach((width, index) => { widths[long[index]] = width; });
  return widths;
}

/** The height a long cell's text takes in the width its columns have: its lines, a little more for the breaks, and its padding. */
function cellHeight({ column, span, line, padding, lineHeight, vertical }: LongCell, widths: number[], ratio: number): number {
  const inside = Math.max(1, sum(widths.slice(column, column + span)) - padding);
  return Math.ceil(((line - padding) * ratio * BREAK_ALLOWANCE) / inside) * lineHeight * ratio + vertical;
}

interface Breaking { widths: number[]; broken: boolean[]; tallest: number }

/**
 * At one font: the other columns at their minimums, the long values' columns sharing what they leave, each at
 * least its equal share of the table when `equalShares` (never more than its whole value); null when the
 * minimums do not fit.
 */
function breakingAt(columns: Columns, cells: readonly LongCell[], available: number, ratio: number, equalShares: boolean): Breaking | null {
  const { min, whole, pad } = columns;
  const count = min.length;
  const norm = min.map((least, index) => scaled(least, pad[index], ratio));
  const caps = whole.map((most, index) => (most > min[index] ? scaled(most, pad[index], ratio) + WHOLE_SLACK : norm[index]));
  const long = caps.flatMap((cap, index) => (cap > norm[index] ? [index] : []));
  const equal = equalShares ? available / count : 0;
  const floors = norm.map((least, index) => (caps[index] > least ? Math.min(caps[index], Math.max(least, equal)) : least));
  if (sum(floors) > available) return null;
  const remainder = available - sum(norm.filter((_, index) => !long.includes(index)));
  const widths = shareRemainder(long, floors, caps, remainder);
  return { widths, broken: brokenIn(cells, widths, ratio), tallest: Math.max(0, ...cells.map((cell) => cellHeight(cell, widths, ratio))) };
}

/**
 * Long values breaking, at the fonts down to 7 pt where their rows fit a page: the fewest breaking, at the largest
 * font that breaks no more, their columns given their equal shares unless that breaks one more. When no font lets
 * the rows fit, the font that makes the tallest shortest. Null when the other words do not fit.
 */
function fitBreaking(columns: Columns, cells: readonly LongCell[], room: Room, fontSize: number): Fit | null {
  const { width, rowHeight } = room;
  let best: (Breaking & { fontSize: number; count: number }) | null = null;
  const better = (fit: Breaking & { count: number }) => {
    if (!best) return true;
    const fits = fit.tallest <= rowHeight;
    if (fits !== best.tallest <= rowHeight) return fits;
    return fits ? fit.count < best.count : fit.tallest < best.tallest;
  };
  for (const equalShares of [true, false]) {
    for (let font = fontSize; font >= MIN_FONT - 1e-9; font = Math.round((font - FONT_STEP) * 10) / 10) {
      const fit = breakingAt(columns, cells, width, font / fontSize, equalShares);
      if (!fit) continue;
      const counted = { ...fit, count: fit.broken.filter(Boolean).length };
      if (better(counted)) best = { ...counted, fontSize: font };
    }
  }
  return best && { widths: best.widths.map((each) => (each / width) * 100), fontSize: best.fontSize, broken: best.broken };
}

/** The table's width, and the height a row may take on a page beside the table's heading. */
export interface Room { width: number; rowHeight: number }

/**
 * The table's font and column widths in percent. Every word is held whole when a font down to 7 pt can; else its
 * long values break in their cells while every other word stays whole. Where even the other words cannot fit,
 * the table is laid out at 7 pt as closely as they allow, and the page refuses it as wider than the paper.
 */
export function fitTable(columns: Columns, cells: readonly LongCell[], manual: number[] | null, room: Room, fontSize: number): Fit {
  const { min, whole, max, pad } = columns;
  const available = room.width;
  if (!cells.length || holds(whole, pad, manual, available, fontSize)) {
    return { ...fitColumns({ min: whole, max, pad }, manual, available, fontSize), broken: cells.map(() => false) };
  }
  const closest = () => {
    const fit = fitColumns({ min, max, pad }, manual, available, fontSize);
    const pixels = fit.widths.map((width) => (width / 100) * available);
    return { ...fit, broken: brokenIn(cells, pixels, fit.fontSize / fontSize) };
  };
  return manual ? closest() : fitBreaking(columns, cells, room, fontSize) ?? closest();
}
