import { describe, expect, it } from 'vitest';
import { moneyCentsText, reportAmount, sumCents } from './report-amount';

describe('statement amounts', () => {
  it.each([
    [1234.5, '1,234.50'],
    ['-0.2', '-0.20'],
    ['-0.00', '0.00'],
    [null, '0.00'],
    ['x', '0.00'],
    [1234567.891, '1,234,567.89'],
  ])('shows %j as %s', (value, shown) => expect(reportAmount(value)).toBe(shown));

  it('sums in whole cents', () => expect(sumCents([0.1, '0.2', -300, null])).toBe(-29_970));
});

describe('MoneyCents of the financial position', () => {
  const minus = new Intl.NumberFormat('ar-EG-u-nu-latn').format(-1).replace('1', '');
  it.each([
    [0, '0.00'], [5, '0.05'], [-5, `${minus}0.05`], [123456789, '1,234,567.89'], [99, '0.99'], [-500000, `${minus}5,000.00`],
    // The largest exact integer keeps its last cent: it is never divided into a binary fraction.
    [null, '0.00'], ['250', '2.50'], [9007199254740991, '90,071,992,547,409.91'],
  ])('%j cents show as %j', (value, shown) => expect(moneyCentsText(value)).toBe(shown));
});
