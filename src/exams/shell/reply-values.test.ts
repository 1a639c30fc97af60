/*
 * Pins how figures, percentages and totals read: null, undefined and blank texts become a dash,
 * while 0 is a real figure.
 */
import { describe, expect, it } from 'vitest';
import { shownFigure, shownPercent, shownTotal } from './reply-values';

describe('figures as the exam office shows them', () => {
  it.each([
    [null, '—', '—'], [undefined, '—', '—'], ['', '—', '—'], ['  ', '—', '—'],
    [0, '0', '0%'], [77.5, '77.5', '77.5%'], ['12.25', '12.25', '12.25%'],
  ])('%j is shown as %j, as a percent %j', (value, figure, percent) => {
    expect(shownFigure(value)).toBe(figure);
    expect(shownPercent(value)).toBe(percent);
  });

  it('joins a total with its maximum, each missing part a dash', () => {
    expect(shownTotal(90, 200)).toBe('90 / 200');
    // The separator is passed without spaces here, so the two dashes touch it.
    expect(shownTotal(null, undefined, '/')).toBe('—/—');
    expect(shownTotal(0, null)).toBe('0 / —');
  });
});
