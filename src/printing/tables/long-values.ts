// Tables whose long values do not fit whole at the table's font: the layout
// at one font with a choice of values held whole, its row heights and pages.
// long-value-search.ts makes the choices and picks among the layouts.
import { MIN_FONT, scaled, sum, type CellSize, type Columns, type Room } from './columns';

/** Room left beside a value held whole, for the rounding of the page's own layout. */
const WHOLE_SLACK = 1;
/** A text broken anywhere, or wrapped between words, ends its lines short of the cell's edge. */
const WRAP_ALLOWANCE = 1.05;
/** Fonts are tried in steps of this many points. */
const FONT_STEP = 0.1;
/** How far short of its next value a breaking column stays, so that the value breaks as counted. */
const SHORT_OF_WHOLE = 1e-3;
export const EPSILON = 1e-6;

/** How the width left beside the floors goes: to the other columns' whole lines first, or to the breaking values first. */
export type Spread = 'lines' | 'values';
export const SPREADS: readonly Spread[] = ['lines', 'values'];

/** A table's measures as the layouts read them. */
export interface LongTable {
  columns: Columns;
  cells: readonly CellSize[];
  room: Room;
  fontSize: number;
  /** The cells holding a long value, by their index in `cells`. */
  long: number[];
  /** Per column, its cells of one column holding a long value, by their place in `long`: the values a choice holds or breaks. */
  own: number[][];
  /** Per column, the widest line of its cells that hold no long value, in the body and in the heading. */
  plain: number[];
  heading: number[];
  /** The cells whose lines may wrap, for the rows' heights. */
  wrapping: Wrapping;
  /** Per row: whether it has cells, and whether it heads the table on every page. */
  present: Uint8Array;
  heads: Uint8Array;
  /** Per row, the line heights and top and bottom edges of its cells, each pair once. */
  lineBoxes: [number, number][][];
  /** What its rows may take of the page it starts on. */
  firstHeight: number;
}

export interface Layout {
  /** Pixels per column. */
  widths: number[];
  fontSize: number;
  /** Per long value, in the order of `long`: whether it breaks. */
  broken: boolean[];
  breaks: number;
  /** Whether the columns of values that break were given at least their equal share. */
  shares: boolean;
  spread: Spread;
  /** Whether a row is taller than a page holds beside the heading, which the page would refuse. */
  refused: boolean;
  tallest: number;
  pages: number;
}

/**
 * The cells whose lines may wrap, in flat arrays: per column, those of that column alone holding no long value, the
 * longest line first (`groups[c]` to `groups[c + 1]`, with the widest padding among them), then, to the end, those
 * holding a long value or over several columns. Per cell its row, its columns (`from` to `to`), its line and its
 * text (without the padding), its padding, line height and top and bottom edges.
 */
interface Wrapping {
  groups: Int32Array; widestPadding: Float64Array;
  row: Int32Array; from: Int32Array; to: Int32Array;
  line: Float64Array; text: Float64Array; padding: Float64Array; lineHeight: Float64Array; vertical: Float64Array;
}

function wrappingOf(cells: readonly CellSize[], count: number): Wrapping {
  const alone = (cell: CellSize) => !cell.word && cell.span === 1 && cell.column < count;
  const order = cells.map((_, index) => index).sort((a, b) => {
    const [first, second] = [cells[a], cells[b]];
    const [at, bt] = [alone(first) ? first.column : count, alone(second) ? second.column : count];
    return at - bt || (at < count ? second.line - first.line : a - b);
  });
  const size = order.length;
  const wrapping: Wrapping = {
    groups: new Int32Array(count + 1), widestPadding: new Float64Array(count), row: new Int32Array(size), from: new Int32Array(size), to: new Int32Array(size),
    line: new Float64Array(size), text: new Float64Array(size), padding: new Float64Array(size), lineHeight: new Float64Array(size), vertical: new Float64Array(size),
  };
  wrapping.groups.fill(size);
  order.forEach((index, at) => {
    const cell = cells[index];
    const column = alone(cell) ? cell.column : count;
    for (let group = column; group >= 0 && wrapping.groups[group] > at; group -= 1) wrapping.groups[group] = at;
    if (column < count) wrapping.widestPadding[column] = Math.max(wrapping.widestPadding[column], cell.padding);
    wrapping.row[at] = cell.row;
    wrapping.from[at] = Math.min(count, cell.column);
    wrapping.to[at] = Math.min(count, cell.column + cell.span);
    wrapping.line[at] = cell.line;
    wrapping.text[at] = cell.line - cell.padding;
    wrapping.padding[at] = cell.padding;
    wrapping.lineHeight[at] = cell.lineHeight;
    wrapping.vertical[at] = cell.vertical;
  });
  return wrapping;
}

export function longTable(columns: Columns, cells: readonly CellSize[], room: Room, fontSize: number): LongTable {
  const count = columns.min.length;
  const rows = cells.reduce((most, cell) => Math.max(most, cell.row + 1), 0);
  const table: LongTable = {
    columns, cells, room, fontSize, long: [], own: Array.from({ length: count }, () => []), plain: Array(count).fill(0), heading: Array(count).fill(0),
    wrapping: wrappingOf(cells, count), present: new Uint8Array(rows), heads: new Uint8Array(rows), lineBoxes: Array.from({ length: rows }, () => []),
    firstHeight: Math.min(room.pageHeight, room.firstHeight?.() ?? room.pageHeight),
  };
  cells.forEach((cell, index) => {
    const { row, column, span, line, word, lineHeight, vertical } = cell;
    table.present[row] = 1;
    if (cell.head) table.heads[row] = 1;
    const boxes = table.lineBoxes[row];
    if (!boxes.some(([height, edges]) => height === lineHeight && edges === vertical)) boxes.push([lineHeight, vertical]);
    if (word) {
      if (span === 1 && column < count) table.own[column].push(table.long.length);
      table.long.push(index);
      return;
    }
    const lines = cell.head ? table.heading : table.plain;
    for (let covered = column; covered < column + span && covered < count; covered += 1) lines[covered] = Math.max(lines[covered], line / span);
  });
  return table;
}

/** The fonts tried, from the table's down to 7 pt. */
export function fontsFrom(fontSize: number): number[] {
  const fonts: number[] = [];
  for (let font = fontSize; font >= MIN_FONT - 1e-9; font = Math.round((font - FONT_STEP) * 10) / 10) fonts.push(font);
  return fonts;
}

/** A table's measures at one font: what every layout at that font shares. */
export interface AtFont {
  table: LongTable;
  fontSize: number;
  ratio: number;
  /** The width each long value needs to stand whole, in the order of `long`. */
  needs: number[];
  /** Per column, its longest word but long values, and its widest lines of cells holding none, in the body and in the heading. */
  least: number[];
  lines: number[];
  headingLines: number[];
  /** Per column, its long values (by their place in `long`) and their needs, the narrowest first. */
  sorted: { order: number[]; needs: number[] }[];
  /** Per row, its height with every cell on one line. */
  oneLine: Float64Array;
}

export function atFont(table: LongTable, fontSize: number): AtFont {
  const { columns: { min, pad }, cells } = table;
  const ratio = fontSize / table.fontSize;
  const needs = table.long.map((index) => scaled(cells[index].word, cells[index].padding, ratio) + WHOLE_SLACK);
  const sorted = table.own.map((places) => {
    const order = [...places].sort((a, b) => needs[a] - needs[b] || a - b);
    return { order, needs: order.map((place) => needs[place]) };
  });
  const oneLine = new Float64Array(table.lineBoxes.length);
  table.lineBoxes.forEach((boxes, row) => {
    for (const [height, edges] of boxes) oneLine[row] = Math.max(oneLine[row], height * ratio + edges);
  });
  return {
    table, fontSize, ratio, needs, sorted, oneLine,
    least: min.map((least, column) => scaled(least, pad[column], ratio)),
    lines: table.plain.map((line, column) => scaled(line, pad[column], ratio)),
    headingLines: table.heading.map((line, column) => scaled(line, pad[column], ratio)),
  };
}

/**
 * A column of long values with those up to `threshold` held whole: at least its longest other word and the
 * threshold, and its equal share while a value still breaks; every value that width holds is held. Gives the width,
 * how many values it holds (`needs` ascending), and how wide it may grow while the next value still breaks.
 */
export function columnFloor(least: number, needs: readonly number[], threshold: number, equal: number) {
  let width = Math.max(least, threshold);
  if (needs[needs.length - 1] > width + EPSILON) width = Math.max(width, equal);
  const breaking = firstAbove(needs, width + EPSILON);
  if (breaking === needs.length) return { width: Math.max(least, needs[needs.length - 1]), held: needs.length, limit: Infinity };
  return { width, held: breaking, limit: Math.max(width, needs[breaking] - SHORT_OF_WHOLE) };
}

/** The index of the first of the ascending values above the bound, or their count. */
function firstAbove(values: readonly number[], bound: number): number {
  let low = 0;
  let high = values.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (values[middle] > bound) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** Raises the columns toward their targets, those that need least first; gives back what is left. */
function raiseCheapest(widths: number[], targets: readonly number[], spare: number): number {
  const order = targets.flatMap((target, column) => (target > widths[column] + EPSILON ? [column] : []))
    .sort((a, b) => targets[a] - widths[a] - (targets[b] - widths[b]) || a - b);
  for (const column of order) {
    if (spare <= EPSILON) break;
    const given = Math.min(spare, targets[column] - widths[column]);
    widths[column] += given;
    spare -= given;
  }
  return spare;
}

/**
 * Raises the breaking columns in proportion to their widest values, each up to its limit: values that break then
 * take about as many lines as each other, so that no row of theirs is taller than the others need.
 */
function raiseShared(widths: number[], columns: readonly number[], weights: readonly number[], limits: readonly number[], spare: number): number {
  if (!columns.length || spare <= EPSILON) return spare;
  const floors = columns.map((column) => widths[column]);
  const total = sum(floors) + spare;
  const at = (scale: number) => columns.map((column, index) => Math.min(limits[column], Math.max(floors[index], scale * weights[column])));
  let low = 0;
  let high = 1;
  if (sum(at(high)) <= total) low = high;
  else {
    for (let step = 0; step < 50; step += 1) {
      const middle = (low + high) / 2;
      if (sum(at(middle)) > total) high = middle;
      else low = middle;
    }
  }
  const raised = at(low);
  columns.forEach((column, index) => { widths[column] = raised[index]; });
  return total - sum(raised);
}

/**
 * The layout at one font with the given long values held whole (per value of `long`), and with each breaking
 * column at least its equal share when `shares`; null when its floors do not fit the table.
 */
export function layoutAt(font: AtFont, held: readonly boolean[], shares: boolean, spread: Spread): Layout | null {
  const { table, needs } = font;
  const { room } = table;
  const widths = [...font.least];
  const limits = widths.map(() => Infinity);
  const weights = widths.map(() => 0);
  const equal = shares ? room.width / widths.length : 0;
  font.sorted.forEach(({ order, needs: own }, column) => {
    if (!order.length) return;
    const threshold = order.reduce((widest, place) => (held[place] ? Math.max(widest, needs[place]) : widest), 0);
    const floor = columnFloor(widths[column], own, threshold, equal);
    widths[column] = floor.width;
    limits[column] = floor.limit;
    weights[column] = own[own.length - 1];
  });
  let spare = room.width - sum(widths);
  if (spare < -EPSILON) return null;
  const breaking = limits.flatMap((limit, column) => (limit < Infinity ? [column] : []));
  const toLines = (lines: readonly number[]) => () => { spare = raiseCheapest(widths, lines.map((line, column) => Math.min(limits[column], line)), spare); };
  const toValues = () => { spare = raiseShared(widths, breaking, weights, limits, spare); };
  // The body's rows are many, the heading one a page: its lines come after theirs.
  const [body, heading] = [toLines(font.lines), toLines(font.headingLines)];
  for (const step of spread === 'lines' ? [body, heading, toValues] : [toValues, body, heading]) step();
  // What no column needs widens those whose values do not break.
  const open = widths.flatMap((_, column) => (limits[column] === Infinity ? [column] : []));
  const openWidth = sum(open.map((column) => widths[column]));
  if (spare > EPSILON && openWidth > 0) for (const column of open) widths[column] += (spare * widths[column]) / openWidth;
  const starts = runningSums(widths);
  const broken = table.long.map((index, place) => needs[place] > spanWidth(starts, table.cells[index]) + EPSILON);
  return { widths, fontSize: font.fontSize, broken, breaks: broken.filter(Boolean).length, shares, spread, ...pagesOf(font, widths, starts) };
}

/** The width of a cell's columns, from the running sums of the widths. */
export const spanWidth = (starts: Float64Array, { column, span }: CellSize) => starts[Math.min(starts.length - 1, column + span)] - starts[Math.min(starts.length - 1, column)];

export function runningSums(widths: readonly number[]): Float64Array {
  const starts = new Float64Array(widths.length + 1);
  widths.forEach((width, column) => { starts[column + 1] = starts[column] + width; });
  return starts;
}

/**
 * The rows' heights in these widths, each cell's text wrapped in its columns' width, and the pages they take: the
 * heading on every page, the other rows in order, each starting a page when the one before is full.
 */
function pagesOf({ table, ratio, oneLine }: AtFont, widths: readonly number[], starts: Float64Array) {
  const { present, heads, wrapping: { groups, widestPadding, row, from, to, line, text, padding, lineHeight, vertical } } = table;
  const heights = oneLine.slice();
  const grow = (at: number, width: number) => {
    const inside = Math.max(1, width - padding[at]);
    const drawn = text[at] * ratio;
    if (drawn <= inside + EPSILON) return;
    const height = Math.ceil((drawn * WRAP_ALLOWANCE) / inside) * lineHeight[at] * ratio + vertical[at];
    if (height > heights[row[at]]) heights[row[at]] = height;
  };
  for (let column = 0; column < widths.length; column += 1) {
    const width = widths[column];
    // Longest first: once a line fits with the widest padding, every shorter one fits.
    const fits = width + EPSILON - widestPadding[column] * (1 - ratio);
    for (let at = groups[column]; at < groups[column + 1] && line[at] * ratio > fits; at += 1) grow(at, width);
  }
  for (let at = groups[widths.length]; at < row.length; at += 1) grow(at, starts[to[at]] - starts[from[at]]);
  let heading = 0;
  let tallest = 0;
  for (let row = 0; row < heights.length; row += 1) {
    if (heads[row]) heading += heights[row];
    else if (present[row]) tallest = Math.max(tallest, heights[row]);
  }
  const later = table.room.pageHeight - heading;
  let room = table.firstHeight - heading;
  let pages = 1;
  let used = 0;
  if (later < Infinity) {
    for (let row = 0; row < heights.length; row += 1) {
      if (heads[row] || !present[row]) continue;
      // A row that the first page's room cannot take starts the table on the next page.
      if (used + heights[row] > room + EPSILON && (used > 0 || room < later)) {
        pages += 1;
        used = 0;
        room = later;
      }
      used += heights[row];
    }
  }
  return { refused: tallest > later + EPSILON, tallest, pages };
}

const SPREAD_ORDER: Record<Spread, number> = { lines: 0, values: 1 };

/** Negative when `a` is the better layout: one the page takes, then the fewest broken, the equal shares, the fewest pages, the largest font. */
export function compareLayouts(a: Layout, b: Layout): number {
  return Number(a.refused) - Number(b.refused)
    || (a.refused ? a.tallest - b.tallest : 0)
    || a.breaks - b.breaks
    || Number(b.shares) - Number(a.shares)
    || a.pages - b.pages
    || b.fontSize - a.fontSize
    || SPREAD_ORDER[a.spread] - SPREAD_ORDER[b.spread];
}

