import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fitColumns, fitTable, MIN_FONT, type Columns, type LongCell } from './columns';

/** A table this wide, its rows as tall as they need. */
const wide = (width: number, rowHeight = Infinity) => ({ width, rowHeight });
const longCell = (column: number, word: number, padding = 10): LongCell => ({ column, span: 1, word, line: word, padding, lineHeight: 20, vertical: 10 });

const total = (widths: number[]) => widths.reduce((a, b) => a + b, 0);
const pixels = (widths: number[], available: number) => widths.map((width) => Math.round((width / 100) * available * 10) / 10);

describe('fitting columns whose words are all held whole', () => {
  const columns = (min: number[], max: number[], pad = min.map(() => 10)) => ({ min, max, pad });

  it('keeps the font when the words fit, and shares the spare width by the square root of what each column could use', () => {
    const fit = fitColumns(columns([100, 100], [100, 500]), null, 400, 11);
    expect(fit.fontSize).toBe(11);
    expect(fit.widths.map((width) => Math.round(width * 10) / 10)).toEqual([27.4, 72.6]);
  });

  it('shrinks the font to fit words that need 120% of the page, rounding down to 0.1 pt, and fills 100%', () => {
    const fit = fitColumns(columns([360, 360], [360, 360]), null, 600, 11);
    expect(fit.fontSize).toBe(9.1);
    expect(total(fit.widths)).toBeCloseTo(100, 6);
  });

  it('never goes below 7 pt', () => {
    expect(fitColumns(columns([2000, 2000], [2000, 2000]), null, 500, 11).fontSize).toBe(7);
  });

  it('keeps manual widths as shares, shrinking the font when a column cannot hold its longest word', () => {
    const fit = fitColumns(columns([110, 60], [110, 60]), [25, 75], 400, 12);
    expect(fit.widths).toEqual([25, 75]);
    expect(fit.fontSize).toBe(10.8);
    expect(fitColumns(columns([50, 60], [50, 60]), [25, 75], 400, 12).fontSize).toBe(12);
  });
});

describe('a table with long values', () => {
  const PAD = 10;
  /** Columns from their widest ordinary word and their widest long value (0 for none), padding included. */
  const table = (min: number[], long: number[]): { columns: Columns; cells: LongCell[] } => ({
    columns: { min, whole: min.map((least, index) => Math.max(least, long[index])), max: min.map((least, index) => Math.max(least, long[index])), pad: min.map(() => PAD) },
    cells: long.flatMap((word, column) => (word ? [longCell(column, word)] : [])),
  });

  it('holds a long value whole when the table can, even if its font must shrink', () => {
    const { columns, cells } = table([100, 100, 100], [0, 0, 600]);
    const fit = fitTable(columns, cells, null, wide(640), 11);
    expect(fit.broken).toEqual([false]);
    expect(fit.fontSize).toBeLessThan(11);
    expect(fit.fontSize).toBeGreaterThanOrEqual(MIN_FONT);
  });

  it('breaks a long value no font can hold in the width the other columns leave, keeping the layout\'s font', () => {
    const { columns, cells } = table([100, 150, 100], [0, 0, 3000]);
    const fit = fitTable(columns, cells, null, wide(800), 11);
    expect(fit).toMatchObject({ fontSize: 11, broken: [true] });
    expect(pixels(fit.widths, 800)).toEqual([100, 150, 550]);
  });

  it('gives a long value\'s column at least its equal share of the table, shrinking the other columns\' font for it', () => {
    const { columns, cells } = table([300, 300, 100], [0, 0, 3000]);
    const fit = fitTable(columns, cells, null, wide(750), 11);
    expect(fit.broken).toEqual([true]);
    expect(fit.fontSize).toBeLessThan(11);
    expect(pixels(fit.widths, 750)[2]).toBeGreaterThanOrEqual(250);
    expect(total(fit.widths)).toBeCloseTo(100, 6);
  });

  it('holds whole a long value that its column\'s equal share can hold, and the longer one takes the rest', () => {
    const { columns, cells } = table([60, 60, 60, 60], [0, 0, 200, 3000]);
    const fit = fitTable(columns, cells, null, wide(1000), 11);
    expect(fit.broken).toEqual([false, true]);
    expect(pixels(fit.widths, 1000)).toEqual([60, 60, 201, 679]);
  });

  it('shares the width among values that all break by their lengths, so that no row is taller than the others need', () => {
    const { columns, cells } = table([60, 60, 60, 60, 60, 60], [0, 0, 0, 0, 2000, 6000]);
    const [,,,, second, third] = pixels(fitTable(columns, cells, null, wide(1200), 11).widths, 1200);
    expect(second + third).toBeCloseTo(960, 0);
    expect(third / second).toBeCloseTo(3, 1);
  });

  it('shrinks the font until the broken value\'s row fits a page, and no further', () => {
    const { columns, cells } = table([100, 150, 100], [0, 0, 6000]);
    const tall = fitTable(columns, cells, null, wide(800), 11);
    expect(tall.fontSize).toBe(11);
    // At 11 pt the 6,000-pixel value takes 12 lines of 20 px in the 550 px it has.
    const short = fitTable(columns, cells, null, wide(800, 200), 11);
    expect(short.fontSize).toBeLessThan(11);
    expect(short.fontSize).toBeGreaterThan(MIN_FONT);
    expect(fitTable(columns, cells, null, wide(800, 10), 11).fontSize).toBe(MIN_FONT);
  });

  it('when the other words cannot fit even at 7 pt, lays them out as closely as they allow, for the page to refuse', () => {
    const { columns, cells } = table([900, 900, 60], [0, 0, 3000]);
    const fit = fitTable(columns, cells, null, wide(800), 11);
    expect(fit).toMatchObject({ fontSize: MIN_FONT, broken: [true] });
    // The columns hold their words at 7 pt in proportion, wider than the page altogether.
    const [first, second, third] = fit.widths;
    expect(first).toBeCloseTo(second, 6);
    expect(third).toBeLessThan(first / 10);
  });

  it('with widths the layout sets, breaks a long value in its column and keeps the font when the other words fit', () => {
    const { columns, cells } = table([100, 100], [0, 3000]);
    expect(fitTable(columns, cells, [30, 70], wide(800), 11)).toEqual({ widths: [30, 70], fontSize: 11, broken: [true] });
  });
});

describe('a wider page never does worse than a narrower one', () => {
  const cell = fc.record({ column: fc.nat(5), word: fc.integer({ min: 50, max: 4000 }) });
  const arbitrary = fc.record({
    min: fc.array(fc.integer({ min: 20, max: 400 }), { minLength: 2, maxLength: 6 }),
    long: fc.array(cell, { maxLength: 5 }),
    narrow: fc.integer({ min: 300, max: 1500 }),
    wider: fc.integer({ min: 0, max: 1500 }),
    font: fc.constantFrom(9.6, 11, 12),
  });

  it('holds at least as many long values whole, and prints whenever the narrower page printed', () => {
    fc.assert(fc.property(arbitrary, ({ min, long, narrow, wider, font }) => {
      const pad = min.map(() => 10);
      const cells = long.map(({ column, word }) => longCell(column % min.length, word + 10));
      const whole = min.map((least, index) => Math.max(least, ...cells.filter((each) => each.column === index).map((each) => each.word)));
      const columns = { min, whole, max: whole, pad };
      // Printable: every ordinary word fits its column once the font is applied.
      const outcome = (available: number) => {
        const fit = fitTable(columns, cells, null, wide(available), font);
        const widths = fit.widths.map((width) => (width / 100) * available);
        const ratio = fit.fontSize / font;
        const fits = min.every((least, index) => 10 + (least - 10) * ratio <= widths[index] + 1e-6)
          && cells.every((each, index) => fit.broken[index] || 10 + (each.word - 10) * ratio <= widths[each.column] + 1e-6);
        return { fits, broken: fit.broken.filter(Boolean).length, sum: total(fit.widths) };
      };
      const small = outcome(narrow);
      const large = outcome(narrow + wider);
      if (small.fits) expect(large.fits).toBe(true);
      if (small.fits && large.fits) expect(large.broken).toBeLessThanOrEqual(small.broken);
      if (large.fits) expect(large.sum).toBeCloseTo(100, 6);
    }), { numRuns: 400 });
  });
});
