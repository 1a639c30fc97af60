// Tables whose long values do not fit whole at the table's font. Among the
// layouts at the fonts from the table's down to 7 pt, the fitting takes one
// that breaks the fewest long values, then the one that takes the fewest
// pages, then the largest font. At each font the choice is which long values
// to hold whole: the most that fit beside the other columns' longest words,
// each column whose value breaks keeping at least its equal share of the
// table where that breaks no more. What is left goes either to the other
// columns' whole lines first, so that ordinary rows stay on one line, or to
// the breaking values first. Pages are counted from estimated row heights,
// so the page itself lays out only the layout chosen.
import { fitColumns, holdsWhole, scaled, sum, type CellSize, type Columns, type Fit, type Room } from './columns';
import {
  atFont, columnFloor, compareLayouts, EPSILON, fontsFrom, layoutAt, longTable, runningSums, spanWidth, SPREADS, type AtFont, type Layout, type LongTable,
} from './long-values';

/** Choices of the values held whole tried at one font: all of them for a table of a few long values. */
const MAX_CHOICES = 32;
const MIN_CHOICES = 2;
/** Rows (and cells of long values) whose heights the choices at one font may work out altogether. */
const ROWS_PER_FONT = 40000;
/** Counts of values held whole tried per column: all of them for a column of fewer values. */
const MAX_OPTIONS = 48;

type Option = { held: number; width: number };

/**
 * A long column's choices at one font: how many of its values a width holds, shortest first, and that width; at
 * most MAX_OPTIONS of them, evenly spread, for a column of very many values.
 */
function columnOptions(least: number, needs: readonly number[], equal: number, budget: number): Option[] {
  const all: Option[] = [];
  // Each choice holds the values up to the next one that the choice before it broke.
  for (let threshold = 0; ;) {
    const { held, width } = columnFloor(least, needs, threshold, equal);
    if (width > budget + EPSILON && all.length) break;
    all.push({ held, width });
    if (held === needs.length) break;
    threshold = needs[held];
  }
  if (all.length <= MAX_OPTIONS) return all;
  return Array.from({ length: MAX_OPTIONS }, (_, index) => all[Math.round((index * (all.length - 1)) / (MAX_OPTIONS - 1))]);
}

/**
 * The choices of values to hold whole at one font: per long column how many, as many altogether as the table's
 * width allows (`most`, -1 when even the floors do not fit), and `plans(count, limit)`, up to `limit` ways to hold
 * `count` values that fit, the narrowest first.
 */
function holdingPlans(font: AtFont, equal: number) {
  const { table, least, sorted } = font;
  const columns = sorted.flatMap((column, index) => (column.order.length ? [index] : []));
  const budget = table.room.width - sum(least.filter((_, column) => !sorted[column].order.length));
  const choices = columns.map((column) => columnOptions(least[column], sorted[column].needs, equal, budget));
  // After[c]: per count of values held between the choices from c on, the least width they take.
  const after: Map<number, number>[] = choices.map(() => new Map());
  after.push(new Map([[0, 0]]));
  for (let index = choices.length - 1; index >= 0; index -= 1) {
    for (const [count, width] of after[index + 1]) {
      for (const option of choices[index]) {
        const total = width + option.width;
        if (total > budget + EPSILON) continue;
        const at = count + option.held;
        if (total < (after[index].get(at) ?? Infinity)) after[index].set(at, total);
      }
    }
  }
  const most = Math.max(-1, ...after[0].keys());
  const plans = (count: number, limit: number): boolean[][] => {
    const found: boolean[][] = [];
    const picked: number[] = [];
    const visit = (index: number, left: number, room: number) => {
      if (index === choices.length) {
        if (left === 0) {
          const held = table.long.map(() => false);
          picked.forEach((taken, at) => { for (const place of sorted[columns[at]].order.slice(0, taken)) held[place] = true; });
          found.push(held);
        }
        return;
      }
      const cost = (option: Option) => option.width + (after[index + 1].get(left - option.held) ?? Infinity);
      const options = choices[index].filter((option) => option.held <= left && cost(option) <= room + EPSILON)
        .sort((a, b) => cost(a) - cost(b) || a.held - b.held);
      for (const option of options) {
        if (found.length >= limit) return;
        picked.push(option.held);
        visit(index + 1, left - option.held, room - option.width);
        picked.pop();
      }
    };
    visit(0, count, budget);
    return found;
  };
  return { most, plans };
}

/**
 * The best layout of a table whose long values cannot all stand whole: at each font and for both ways of sharing
 * the width, the plans that hold the most values whole (fewer when every such plan leaves a row taller than a page).
 * Null when even the other words do not fit at any font.
 */
export function fitLongValues(table: LongTable): Layout | null {
  const singles = sum(table.own.map((places) => places.length));
  // A table of many rows tries fewer plans at each font, so that its fitting stays quick.
  const choicesPerFont = Math.max(MIN_CHOICES, Math.min(MAX_CHOICES, Math.floor(ROWS_PER_FONT / (table.present.length + table.long.length))));
  let best: Layout | null = null;
  for (const shares of [true, false]) {
    for (const fontSize of fontsFrom(table.fontSize)) {
      const font = atFont(table, fontSize);
      const { most, plans } = holdingPlans(font, shares ? table.room.width / table.columns.min.length : 0);
      let tried = 0;
      for (let count = most; count >= 0 && tried < choicesPerFont; count -= 1) {
        // No plan here breaks fewer than the best so far; without equal shares, none may break as few.
        const leader: Layout | null = best;
        if (leader && !leader.refused && (leader.breaks < singles - count || (leader.breaks === singles - count && leader.shares && !shares))) break;
        let printable = false;
        for (const held of plans(count, choicesPerFont - tried)) {
          tried += 1;
          for (const spread of SPREADS) {
            const layout = layoutAt(font, held, shares, spread);
            if (!layout) continue;
            printable ||= !layout.refused;
            if (!best || compareLayouts(layout, best) < 0) best = layout;
          }
        }
        if (printable) break;
      }
    }
  }
  return best;
}

/**
 * The table's font and column widths in percent. A table whose words, long values too, fit at its font keeps it.
 * Else, among the layouts down to 7 pt, the one that breaks the fewest long values, then takes the fewest pages,
 * every other word held whole. Where even the other words cannot fit, or the layout sets the widths and its columns
 * cannot hold the long values, the table is laid out as closely as its other words allow (the page refuses what is
 * wider than the paper).
 */
export function fitTable(columns: Columns, cells: readonly CellSize[], manual: number[] | null, room: Room, fontSize: number): Fit {
  const { min, whole, max, pad } = columns;
  const long = cells.filter((cell) => cell.word);
  const held = { ...fitColumns({ min: whole, max, pad }, manual, room.width, fontSize), broken: long.map(() => false) };
  if (!long.length || held.fontSize === fontSize) return held;
  const best = manual ? null : fitLongValues(longTable(columns, cells, room, fontSize));
  if (best) return { widths: best.widths.map((width) => (width / room.width) * 100), fontSize: best.fontSize, broken: best.broken };
  if (holdsWhole(columns, manual, room.width, fontSize)) return held;
  const fit = fitColumns({ min, max, pad }, manual, room.width, fontSize);
  const starts = runningSums(fit.widths.map((width) => (width / 100) * room.width));
  const ratio = fit.fontSize / fontSize;
  return { ...fit, broken: long.map((cell) => scaled(cell.word, cell.padding, ratio) > spanWidth(starts, cell) + EPSILON) };
}
