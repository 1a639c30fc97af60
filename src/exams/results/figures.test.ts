/*
 * Checks that markText shows a mark only when it is entered and has a value, and that
 * statusPillClass knows its exact status words.
 */
import { describe, expect, it } from 'vitest';
import { markText, statusPillClass } from './figures';

describe('marks and statuses of the result views', () => {
  // The pair [1, 0, '0'] keeps a zero mark apart from a missing one.
  it.each([
    [true, 90, '90'], [1, 0, '0'], ['1', 5, '5'], [true, null, '-'], [true, undefined, '-'],
    [false, 70, '-'], [0, 70, '-'], [null, 70, '-'], [undefined, 70, '-'],
  ])('a mark entered %j with %j shows %j', (entered, value, shown) => {
    expect(markText(entered, value)).toBe(shown);
  });

  // One leading blank already misses the match.
  it.each([
    ['ناجح', 'pass'], ['له دور ثاني', 'second-round'], ['باقي للإعادة', 'repeat'],
    ['راسب', 'pending'], ['', 'pending'], [null, 'pending'], [' ناجح', 'pending'],
  ])('status %j takes the pill class %j', (status, pill) => {
    expect(statusPillClass(status)).toBe(pill);
  });
});
