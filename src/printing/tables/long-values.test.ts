/*
 * Checks how tables with long values are fitted, on tables described by numbers alone, with no
 * page to measure. Small builders turn cell widths into the columns and cells that fitTable and
 * fitLongValues take, and a room gives the width and the page heights. The first groups use
 * hand-worked tables whose widths, fonts and broken values can be followed on paper. The last two
 * use random tables: one compares the search with an exhaustive one built from the same layoutAt
 * and compareLayouts, the other compares a paper with a larger one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MIN_FONT, scaled, type CellSize, type Columns } from './columns';
import { fitLongValues, fitTable } from './long-value-search';
import { atFont, compareLayouts, fontsFrom, layoutAt, longTable, SPREADS, type Layout, type LongTable } from './long-values';

/**
 * Every cell has the same padding, which scaled() is given apart from the text because it does not
 * shrink with the font.
 */
const PAD = 10;
/** A table this wide, on pages this tall (as tall as their rows need by default), with this much of the first page. */
const room = (width: number, pageHeight = Infinity, first = pageHeight) => ({ width, pageHeight, firstHeight: () => first });
const total = (widths: number[]) => widths.reduce((a, b) => a + b, 0);
/**
 * fitTable answers in percent; this turns its widths into pixels, rounded to a tenth so that exact
 * lists can be compared.
 */
const pixels = (widths: number[], available: number) => widths.map((width) => Math.round((width / 100) * available * 10) / 10);

/** A cell of a row: its widest word but long values and its whole line, with a long value as wide as `word` (0 for none). */
interface Drawn { column: number; widest: number; line: number; word?: number }

/** A table from its rows of cells, the first of them its heading when `heading`, the columns measured from the cells. */
function tableOf(count: number, rows: Drawn[][], heading = false): { columns: Columns; cells: CellSize[] } {
  // Widths are given without padding and get it here. A word of 0 stays 0, because a padded zero
  // would turn an ordinary cell into one with a long value.
  const cells = rows.flatMap((row, index) => row.map(({ column, line, word = 0 }): CellSize => ({
    row: index, head: heading && index === 0, column, span: 1, line: line + PAD, word: word && word + PAD, padding: PAD, lineHeight: 20, vertical: 6,
  })));
  // The index into `cells` is right because both lists flatten the rows in the same order. No
  // column is narrower than 18 px, not even one without cells.
  const widest = (column: number, take: (cell: CellSize, drawn: Drawn) => number) => Math.max(18, ...rows.flat()
    .map((drawn, index) => (drawn.column === column ? take(cells[index], drawn) : 0)));
  const range = Array.from({ length: count }, (_, column) => column);
  // `min` leaves the long values out, `whole` counts them and `max` takes the whole lines. The
  // distance between `min` and `whole` is what breaking a long value can save.
  return {
    columns: {
      min: range.map((column) => widest(column, (_, drawn) => drawn.widest + PAD)),
      whole: range.map((column) => widest(column, (cell, drawn) => Math.max(drawn.widest + PAD, cell.word))),
      max: range.map((column) => widest(column, (cell) => cell.line)),
      pad: range.map(() => PAD),
    },
    cells,
  };
}

/** Columns of one word each, from their widest ordinary word and their long value (0 for none), each value in a row of its own. */
function wordTable(min: number[], long: number[]) {
  // The arguments include the padding, so it is taken off here for tableOf to add again: 100
  // becomes 90 and ends as a column of 100. A long value of 0 gets no row.
  return tableOf(min.length, [
    min.map((width, column) => ({ column, widest: width - PAD, line: width - PAD })),
    ...long.flatMap((word, at) => (word ? [[{ column: at, widest: 0, line: word - PAD, word: word - PAD }]] : [])),
  ]);
}

describe('a table with long values', () => {
  it('holds a long value whole when the table can, even if its font must shrink', () => {
    // Held whole, the columns need 100 + 100 + 600 = 800 px at 11 pt, and the table has 640.
    const { columns, cells } = wordTable([100, 100, 100], [0, 0, 600]);
    const fit = fitTable(columns, cells, null, room(640), 11);
    expect(fit.broken).toEqual([false]);
    expect(fit.fontSize).toBeLessThan(11);
    expect(fit.fontSize).toBeGreaterThanOrEqual(MIN_FONT);
  });

  it('breaks a long value no font can hold in the width the other columns leave, keeping the layout\'s font', () => {
    const { columns, cells } = wordTable([100, 150, 100], [0, 0, 3000]);
    const fit = fitTable(columns, cells, null, room(800), 11);
    expect(fit).toMatchObject({ fontSize: 11, broken: [true] });
    // The ordinary columns keep exactly their words, and the long value gets 800 - 100 - 150 = 550
    // px.
    expect(pixels(fit.widths, 800)).toEqual([100, 150, 550]);
  });

  it('gives a long value\'s column at least its equal share of the table, shrinking the other columns\' font for it', () => {
    // The equal share is 750 / 3 = 250 px, but at 11 pt the other two columns would leave 750 -
    // 600 = 150, so their words have to shrink.
    const { columns, cells } = wordTable([300, 300, 100], [0, 0, 3000]);
    const fit = fitTable(columns, cells, null, room(750), 11);
    expect(fit.broken).toEqual([true]);
    expect(fit.fontSize).toBeLessThan(11);
    expect(pixels(fit.widths, 750)[2]).toBeGreaterThanOrEqual(250);
    expect(total(fit.widths)).toBeCloseTo(100, 6);
  });

  it('holds whole a long value that its column\'s equal share can hold, and the longer one takes the rest', () => {
    const { columns, cells } = wordTable([60, 60, 60, 60], [0, 0, 200, 3000]);
    const fit = fitTable(columns, cells, null, room(1000), 11);
    expect(fit.broken).toEqual([false, true]);
    // The equal share is 250 px, enough for the value of 200, which takes 201 with a pixel to
    // spare. The longer one gets 1000 - 60 - 60 - 201 = 679.
    expect(pixels(fit.widths, 1000)).toEqual([60, 60, 201, 679]);
  });

  it('shares the width among values that all break by their lengths, so that no row is taller than the others need', () => {
    const { columns, cells } = wordTable([60, 60, 60, 60, 60, 60], [0, 0, 0, 0, 2000, 6000]);
    const [,,,, second, third] = pixels(fitTable(columns, cells, null, room(1200), 11).widths, 1200);
    // Four columns of 60 px leave 1200 - 240 = 960 px. Shared by lengths of 2000 and 6000, that is
    // about 240 and 720, both above the equal share of 200.
    expect(second + third).toBeCloseTo(960, 0);
    expect(third / second).toBeCloseTo(3, 1);
  });

  it('shrinks the font until the broken value\'s row fits a page, and no further, and at 7 pt when no font makes it fit', () => {
    const { columns, cells } = wordTable([100, 150, 100], [0, 0, 6000]);
    // Without a page height no row is too tall, so there is no reason to leave 11 pt.
    expect(fitTable(columns, cells, null, room(800), 11).fontSize).toBe(11);
    // At 11 pt the 6,000-pixel value takes 12 lines of 20 px in the 550 px it has.
    const short = fitTable(columns, cells, null, room(800, 200), 11);
    expect(short.fontSize).toBeLessThan(11);
    expect(short.fontSize).toBeGreaterThan(MIN_FONT);
    // A page of 10 px is lower than a single line: 20 px at 11 pt comes to about 12.7 px at 7 pt.
    // No font helps, and the smallest is taken.
    expect(fitTable(columns, cells, null, room(800, short.fontSize === 11 ? 0 : 10), 11).fontSize).toBe(MIN_FONT);
  });

  it('when the other words cannot fit even at 7 pt, lays them out as closely as they allow, for the page to refuse', () => {
    // Even at 7 pt the two wide columns need about 576 px each, far over 800 px together.
    const { columns, cells } = wordTable([900, 900, 60], [0, 0, 3000]);
    const fit = fitTable(columns, cells, null, room(800), 11);
    expect(fit).toMatchObject({ fontSize: MIN_FONT, broken: [true] });
    // The columns hold their words at 7 pt in proportion, wider than the page altogether.
    const [first, second, third] = fit.widths;
    expect(first).toBeCloseTo(second, 6);
    // The third column is sized by its ordinary word, about 42 px against 576. Had its long value
    // counted, it would be the widest of the three.
    expect(third).toBeLessThan(first / 10);
  });

  it('with widths the layout sets, breaks a long value in its column and keeps the font when the other words fit', () => {
    const { columns, cells } = wordTable([100, 100], [0, 3000]);
    // The given widths are 240 and 560 px. Both hold the ordinary words of 100, so the widths and
    // the font come back untouched and just the value of 3000 breaks.
    expect(fitTable(columns, cells, [30, 70], room(800), 11)).toEqual({ widths: [30, 70], fontSize: 11, broken: [true] });
  });
});

describe('the fewest long values break, then the fewest pages', () => {
  /**
   * A visitors log: seven short columns, a 300-letter name, and a 96-digit phone and badge. At 7 pt the two numbers
   * take 311 px each, the seven columns 223 px and the name's equal share 99 px: 944 of the 988 px.
   */
  const visitors = () => {
    // Worked back from 7 pt: the text of the seven columns is to take 153 px there, so each gets a
    // seventh of it, enlarged by 11/7, plus padding that does not scale.
    const short = Array.from({ length: 7 }, () => 10 + (153 / 7) * (11 / 7));
    const number = 10 + 300 * (11 / 7);
    // All three long values stand in one row. The name is too wide for the table even at 7 pt, so
    // holding both numbers is the most that any plan can do.
    return tableOf(10, [
      [...short.map((width, column) => ({ column, widest: width - PAD, line: width - PAD })),
        { column: 7, widest: 40, line: 90 }, { column: 8, widest: 60, line: 60 }, { column: 9, widest: 60, line: 60 }],
      [{ column: 7, widest: 0, line: 2200, word: 2200 }, { column: 8, widest: 0, line: number - PAD, word: number - PAD },
        { column: 9, widest: 0, line: number - PAD, word: number - PAD }],
    ]);
  };

  it('holds whole every long value that 7 pt can hold beside the rest, at the largest font that holds them', () => {
    const { columns, cells } = visitors();
    const fit = fitTable(columns, cells, null, room(988, 1000), 11);
    expect(fit.broken).toEqual([true, false, false]);
    // At 7.4 pt the numbers take about 328 px each, the short columns 232 and the name's share
    // 98.8, together about 987 of 988 px. At 7.5 pt it would be about 998.
    expect(fit.fontSize).toBe(7.4);
    const widths = pixels(fit.widths, 988);
    expect(widths[7]).toBeGreaterThanOrEqual(98.8);
    expect(widths[8]).toBeGreaterThanOrEqual(scaled(10 + 300 * (11 / 7), PAD, 7.4 / 11));
  });

  /**
   * An employee list: a running number, a name, a job ("مدرس دراسات", two words) and a status ("على رأس العمل",
   * three), sixty employees with one name of 150 letters, on pages of 400 px beneath a heading row.
   */
  const employees = (count = 60) => tableOf(4, [
    [{ column: 0, widest: 10, line: 10 }, { column: 1, widest: 40, line: 40 }, { column: 2, widest: 50, line: 50 }, { column: 3, widest: 50, line: 50 }],
    ...Array.from({ length: count }, (_, index) => [
      { column: 0, widest: 20, line: 20 },
      index === 7 ? { column: 1, widest: 0, line: 1500, word: 1500 } : { column: 1, widest: 60, line: 130 },
      { column: 2, widest: 50, line: 105 },
      { column: 3, widest: 45, line: 140 },
    ]),
  ], true);

  it('lets the other columns take their whole lines, so that ordinary rows keep one line beside a name that breaks', () => {
    const { columns, cells } = employees();
    // The name cannot stand whole here: at 7 pt it takes about 965 px, and the others' longest
    // words over 100 more.
    const fit = fitTable(columns, cells, null, room(1000, 400), 11);
    expect(fit.broken).toEqual([true]);
    const ratio = fit.fontSize / 11;
    // A percent of a table 1000 px wide is 10 px, and the equal share of its four columns is the
    // 250 checked below.
    const widths = fit.widths.map((width) => width * 10);
    [[2, 105], [3, 140]].forEach(([column, line]) => expect(widths[column]).toBeGreaterThanOrEqual(scaled(line + PAD, PAD, ratio) - 1e-6));
    expect(widths[1]).toBeGreaterThanOrEqual(250);
  });

  it('holds a name whole at the font that holds it beside the others\' whole lines, when that takes fewer pages', () => {
    const { columns, cells } = employees();
    // At 11 pt the name alone is wider than the table: a smaller font holds it whole.
    const fit = fitTable(columns, cells, null, room(1200, 400), 11);
    // At 7 pt the name takes about 965 px and the other columns' whole lines about 199, so 1,163
    // of the 1,200 px are enough for both.
    expect(fit.broken).toEqual([false]);
    const ratio = fit.fontSize / 11;
    const widths = fit.widths.map((width) => width * 12);
    [[2, 105], [3, 140]].forEach(([column, line]) => expect(widths[column]).toBeGreaterThanOrEqual(scaled(line + PAD, PAD, ratio) - 1e-6));
  });

  it('counts the first page beneath what stands above the table', () => {
    const { columns, cells } = employees(20);
    // Twenty rows fit an 800 px page at 11 pt; beneath 300 px of what stands above the table, only at a smaller font.
    expect(fitTable(columns, cells, null, room(1000, 800), 11).fontSize).toBe(11);
    expect(fitTable(columns, cells, null, room(1000, 800, 500), 11).fontSize).toBeLessThan(11);
  });

  it('takes the font that gives the fewest pages, the largest of those', () => {
    const { columns, cells } = employees();
    const table = longTable(columns, cells, room(1000, 400), 11);
    const best = fitLongValues(table)!;
    // The table has a single long value, so [false] is the plan that breaks it. The better of the
    // spreads counts, as it does in the search.
    const pagesAt = (font: number) => Math.min(...SPREADS.map((spread) => layoutAt(atFont(table, font), [false], true, spread)!.pages));
    const fewest = Math.min(...fontsFrom(11).map(pagesAt));
    expect(best.pages).toBe(fewest);
    // Every larger font has to take strictly more pages; one that took as few should have been
    // chosen instead.
    expect(fontsFrom(11).filter((font) => font > best.fontSize).every((font) => pagesAt(font) > fewest)).toBe(true);
    // Twenty rows of one line fit a page at 11 pt: then the font stays.
    const few = employees(20);
    expect(fitTable(few.columns, few.cells, null, room(1000, 800), 11).fontSize).toBe(11);
  });
});

describe('no layout within the rules breaks fewer values, or then takes fewer pages', () => {
  // The line is drawn as an extra on top of the widest word, so it can never come out shorter than
  // that word.
  const drawn = fc.record({ widest: fc.integer({ min: 5, max: 150 }), extra: fc.integer({ min: 0, max: 250 }) });
  // Columns and rows are drawn without regard to the table's size and brought into range later by
  // remainders, which spares the generator from depending on `count`.
  const arbitrary = fc.record({
    count: fc.integer({ min: 2, max: 5 }),
    rows: fc.array(fc.array(drawn, { minLength: 5, maxLength: 5 }), { minLength: 1, maxLength: 5 }),
    long: fc.array(fc.record({ column: fc.nat(4), word: fc.integer({ min: 60, max: 3000 }), extra: fc.integer({ min: 0, max: 120 }), row: fc.nat(5) }), { minLength: 1, maxLength: 5 }),
    heading: fc.boolean(),
    width: fc.integer({ min: 200, max: 1400 }),
    pageHeight: fc.oneof(fc.constant(Infinity), fc.integer({ min: 60, max: 900 })),
    above: fc.integer({ min: 0, max: 400 }),
    font: fc.constantFrom(9.6, 11, 12),
  });

  /** Every layout the rules allow: each set of values held whole, at every font, with and without equal shares, either spread. */
  function exhaustive(table: LongTable): Layout | null {
    let best: Layout | null = null;
    // Each bit of the mask stands for one long value: mask 5 holds the first and the third whole.
    // Five values at most give 32 masks, few enough to try them all.
    for (let mask = 0; mask < 2 ** table.long.length; mask += 1) {
      const held = table.long.map((_, place) => (mask & (1 << place)) !== 0);
      for (const shares of [true, false]) {
        for (const font of fontsFrom(table.fontSize).map((size) => atFont(table, size))) {
          for (const spread of SPREADS) {
            const layout = layoutAt(font, held, shares, spread);
            // layoutAt gives null for a plan that does not fit. On a tie the earlier layout stays,
            // which does no harm because the test compares ranks and not widths.
            if (layout && (!best || compareLayouts(layout, best) < 0)) best = layout;
          }
        }
      }
    }
    return best;
  }

  // Just what ranks a layout is compared, since layouts of equal rank may hold different values
  // whole. The tallest row counts when the layout is refused and is set to 0 otherwise.
  const outcome = (layout: Layout) => ({
    refused: layout.refused, tallest: layout.refused ? layout.tallest : 0, breaks: layout.breaks, shares: layout.shares, pages: layout.pages, fontSize: layout.fontSize,
  });

  it('matches an exhaustive search over small tables, and keeps every other word whole', () => {
    fc.assert(fc.property(arbitrary, ({ count, rows, long, heading, width, pageHeight, above, font }) => {
      const drawnRows: Drawn[][] = rows.map((row) => row.slice(0, count).map(({ widest, extra }, column) => ({ column, widest, line: widest + extra })));
      for (const { column, word, extra, row } of long) {
        // The remainder may point one past the last row, and the value then opens a new row of its
        // own.
        const at = row % (drawnRows.length + 1);
        if (at === drawnRows.length) drawnRows.push([]);
        // The long value replaces the cell that stood in its column, so a row never has two cells
        // in one column.
        const cells = drawnRows[at].filter((cell) => cell.column !== column % count);
        drawnRows[at] = [...cells, { column: column % count, widest: 0, line: word + extra, word }];
      }
      // A table of a single row gets no heading, or it would have no ordinary row left.
      const { columns, cells } = tableOf(count, drawnRows, heading && drawnRows.length > 1);
      // What stands above may be taller than the page, 400 px over a page of 60, so the search
      // also meets a first page with a negative height.
      const table = longTable(columns, cells, room(width, pageHeight, pageHeight - above), font);
      const best = exhaustive(table);
      const found = fitLongValues(table);
      // Null is right just when the exhaustive search found no layout either, that is, when the
      // ordinary words fit at no font.
      if (!best) {
        expect(found).toBeNull();
        return;
      }
      expect(found && outcome(found)).toEqual(outcome(best));
      const chosen = found!;
      const ratio = chosen.fontSize / font;
      // The search gives its widths in pixels, unlike fitTable, so they add up to the table's
      // width and not to 100.
      expect(total(chosen.widths)).toBeCloseTo(width, 3);
      chosen.widths.forEach((pixelsWide, column) => expect(pixelsWide).toBeGreaterThanOrEqual(scaled(columns.min[column], PAD, ratio) - 1e-6));
      // `table.long` lists places in `cells`, while `broken` follows the order of `table.long`, so
      // both indexes are needed. A value reported whole must have its scaled width, and a broken
      // one the equal share if the layout keeps shares.
      table.long.forEach((index, place) => {
        const { column, word } = cells[index];
        if (!chosen.broken[place]) expect(chosen.widths[column]).toBeGreaterThanOrEqual(scaled(word, PAD, ratio) - 1e-6);
        else if (chosen.shares) expect(chosen.widths[column]).toBeGreaterThanOrEqual(width / count - 1e-6);
      });
    }), { numRuns: 200 });
  });
});

describe('a paper at least as wide and as tall never does worse', () => {
  const cell = fc.record({ column: fc.nat(5), word: fc.integer({ min: 50, max: 4000 }) });
  const arbitrary = fc.record({
    min: fc.array(fc.integer({ min: 20, max: 400 }), { minLength: 2, maxLength: 6 }),
    long: fc.array(cell, { maxLength: 5 }),
    narrow: fc.integer({ min: 300, max: 1500 }),
    wider: fc.integer({ min: 0, max: 1500 }),
    short: fc.oneof(fc.constant(Infinity), fc.integer({ min: 100, max: 1000 })),
    taller: fc.integer({ min: 0, max: 800 }),
    font: fc.constantFrom(9.6, 11, 12),
  });

  it('holds at least as many long values whole, and prints whenever the smaller paper printed', () => {
    fc.assert(fc.property(arbitrary, ({ min, long, narrow, wider, short, taller, font }) => {
      // The ordinary columns are built first without long values, which are then added by hand so
      // that several can fall in one column, each in a row of its own.
      const { columns, cells } = wordTable(min, []);
      const values = long.map(({ column, word }, index): CellSize => ({
        row: index + 1, head: false, column: column % min.length, span: 1, line: word + PAD, word: word + PAD, padding: PAD, lineHeight: 20, vertical: 6,
      }));
      // Cells added by hand are not in the measured columns, so `whole` and `max` are raised to
      // match. `min` stays as it is, because a long value may break.
      values.forEach(({ column, word }) => { columns.whole[column] = Math.max(columns.whole[column], word); columns.max[column] = Math.max(columns.max[column], word); });
      const table = [...cells, ...values];
      // Printable: every ordinary word fits its column once the font is applied, and every row fits a page.
      const outcome = (available: number, pageHeight: number) => {
        const fit = fitTable(columns, table, null, room(available, pageHeight), font);
        const widths = fit.widths.map((width) => (width / 100) * available);
        const ratio = fit.fontSize / font;
        // The result of fitTable does not say whether a row was too tall, so the search runs again
        // on the same table. A null answer does not count as refused here; the check of the
        // ordinary words below catches that case.
        const refused = fit.broken.includes(true) && fitLongValues(longTable(columns, table, room(available, pageHeight), font))?.refused === true;
        const fits = !refused && min.every((least, index) => scaled(least, PAD, ratio) <= widths[index] + 1e-6)
          && values.every((each, index) => fit.broken[index] || scaled(each.word, PAD, ratio) <= widths[each.column] + 1e-6);
        return { fits, broken: fit.broken.filter(Boolean).length, sum: total(fit.widths) };
      };
      const small = outcome(narrow, short);
      // Both sizes grow by zero or more, so equal papers are covered too, and an endless page
      // stays endless.
      const large = outcome(narrow + wider, short + taller);
      if (small.fits) expect(large.fits).toBe(true);
      // The number of broken values is compared and not which ones, since a wider paper may hold a
      // different set whole.
      if (small.fits && large.fits) expect(large.broken).toBeLessThanOrEqual(small.broken);
      // A table that does not fit may rightly come out wider than 100 percent, so the sum is
      // checked for printable ones alone.
      if (large.fits) expect(large.sum).toBeCloseTo(100, 6);
    }), { numRuns: 400 });
  });
});
