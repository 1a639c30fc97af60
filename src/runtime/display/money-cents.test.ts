import { describe, expect, it } from 'vitest';
import { centsDecimal, poundsToCents } from './money-cents';

describe('decimal pounds as whole cents', () => {
  it.each([
    // A half cent rounds upward on the decimal as written, whatever its binary double.
    ['1.005', 101], [1.005, 101], ['0.285', 29], [0.285, 29], ['2.675', 268], [2.675, 268],
    ['99999999.99', 9_999_999_999], [99999999.99, 9_999_999_999], ['1.0049', 100], ['1.00500001', 101],
    // Upward is toward the larger: a negative half cent goes toward zero, past the half away from it.
    ['-1.005', -100], [-1.005, -100], ['-0.285', -28], ['-2.675', -267], ['-2.6751', -268], ['-0.005', 0], ['-0.004', 0],
    ['-99999999.99', -9_999_999_999], [-300, -30_000], ['-0.2', -20],
    // Other decimal writings of a number.
    [0, 0], ['0', 0], [' 12.5 ', 1250], ['12.', 1200], ['.5', 50], ['+5', 500], [1e21, 1e23], [1e-7, 0], ['5e-3', 1], ['1.5E2', 15_000],
  ])('%j is %j cents', (value, cents) => expect(poundsToCents(value)).toBe(cents));

  it('never gives a negative zero', () => expect(Object.is(poundsToCents('-0.001'), 0)).toBe(true));

  it.each([[null], [undefined], [''], ['  '], ['.'], ['1,000'], ['0x10'], ['abc'], ['1e'], [Number.NaN], [Infinity], ['Infinity'], [true], [{}], ['1e999']])(
    '%j is no amount', (value) => expect(poundsToCents(value)).toBeNull());
});

describe('whole cents as exact decimal text', () => {
  it.each([[0, '0.00'], [5, '0.05'], [-5, '-0.05'], [101, '1.01'], [-30_000, '-300.00'], [9_007_199_254_740_991, '90071992547409.91'], [-0, '0.00']])(
    '%j cents are %j', (cents, text) => expect(centsDecimal(cents)).toBe(text));
});
