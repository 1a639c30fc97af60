/*
 * Checks the font size and percentage widths that fitColumns works out from plain pixel measures,
 * with and without manual widths, so no document is needed.
 */
import { describe, expect, it } from 'vitest';
import { fitColumns } from './columns';

const total = (widths: number[]) => widths.reduce((a, b) => a + b, 0);

describe('fitting columns whose words are all held whole', () => {
  const columns = (min: number[], max: number[], pad = min.map(() => 10)) => ({ min, max, pad });

  // The 200 px to spare split 1 to 20, since a column with nothing to gain still counts as 1:
  // 109.5 and 290.5 of 400.
  it('keeps the font when the words fit, and shares the spare width by the square root of what each column could use', () => {
    const fit = fitColumns(columns([100, 100], [100, 500]), null, 400, 11);
    expect(fit.fontSize).toBe(11);
    expect(fit.widths.map((width) => Math.round(width * 10) / 10)).toEqual([27.4, 72.6]);
  });

  // Padding does not shrink: (600 - 20) / 700 × 11 is 9.11.
  it('shrinks the font to fit words that need 120% of the page, rounding down to 0.1 pt, and fills 100%', () => {
    const fit = fitColumns(columns([360, 360], [360, 360]), null, 600, 11);
    expect(fit.fontSize).toBe(9.1);
    expect(total(fit.widths)).toBeCloseTo(100, 6);
  });

  it('never goes below 7 pt', () => {
    expect(fitColumns(columns([2000, 2000], [2000, 2000]), null, 500, 11).fontSize).toBe(7);
  });

  // The first column gets 100 px, so its text has 90 for 100: 12 × 0.9. With 50 px words the scale
  // is capped at 1.
  it('keeps manual widths as shares, shrinking the font when a column cannot hold its longest word', () => {
    const fit = fitColumns(columns([110, 60], [110, 60]), [25, 75], 400, 12);
    expect(fit.widths).toEqual([25, 75]);
    expect(fit.fontSize).toBe(10.8);
    expect(fitColumns(columns([50, 60], [50, 60]), [25, 75], 400, 12).fontSize).toBe(12);
  });
});
