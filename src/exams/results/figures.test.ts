import { describe, expect, it } from 'vitest';
import { markText, shownFigure, shownPercent, shownTotal, statusPillClass } from './figures';

describe('figures of the result views', () => {
  it.each([
    [null, '—', '—'], [undefined, '—', '—'], ['', '—', '—'], ['  ', '—', '—'],
    [0, '0', '0%'], [77.5, '77.5', '77.5%'], ['12.25', '12.25', '12.25%'],
  ])('%j is shown as %j, as a percent %j', (value, figure, percent) => {
    expect(shownFigure(value)).toBe(figure);
    expect(shownPercent(value)).toBe(percent);
  });

  it('joins a total with its maximum, each missing part a dash', () => {
    expect(shownTotal(90, 200)).toBe('90 / 200');
    expect(shownTotal(null, undefined, '/')).toBe('—/—');
    expect(shownTotal(0, null)).toBe('0 / —');
  });

  it.each([
    [true, 90, '90'], [1, 0, '0'], ['1', 5, '5'], [true, null, '-'], [true, undefined, '-'],
    [false, 70, '-'], [0, 70, '-'], [null, 70, '-'], [undefined, 70, '-'],
  ])('a mark entered %j with %j shows %j', (entered, value, shown) => {
    expect(markText(entered, value)).toBe(shown);
  });

  it.each([
    ['ناجح', 'pass'], ['له دور ثاني', 'second-round'], ['باقي للإعادة', 'repeat'],
    ['راسب', 'pending'], ['', 'pending'], [null, 'pending'], [' ناجح', 'pending'],
  ])('status %j takes the pill class %j', (status, pill) => {
    expect(statusPillClass(status)).toBe(pill);
  });
});
