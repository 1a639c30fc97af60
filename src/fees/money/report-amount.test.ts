import { describe, expect, it } from 'vitest';
import { centsText, moneyCentsText, reportAmount, sumCents } from './report-amount';

// The locale writes a left-to-right mark before a minus, so a negative amount keeps its sign in front.
const MINUS = '\u200e-';

describe('statement and voucher amounts', () => {
  it.each([
    [1234.5, '1,234.50'],
    ['-0.2', `${MINUS}0.20`],
    ['-50', `${MINUS}50.00`],
    ['-0.00', '0.00'],
    ['-0.004', '0.00'],
    [null, '0.00'],
    ['x', '0.00'],
    [1234567.891, '1,234,567.89'],
    // A server amount with a third decimal is taken to the cent on its decimal text.
    ['1.005', '1.01'], [1.005, '1.01'], ['2.675', '2.68'], ['0.285', '0.29'], ['-1.005', `${MINUS}1.00`],
    [99999999.99, '99,999,999.99'],
  ])('shows %j as %j', (value, shown) => expect(reportAmount(value)).toBe(shown));

  it('shows whole cents with the same form', () => expect([centsText(-50_000), centsText(101)]).toEqual([`${MINUS}500.00`, '1.01']));

  it('sums in whole cents, third decimals included', () => {
    expect(sumCents([0.1, '0.2', -300, null])).toBe(-29_970);
    expect(sumCents(['1.005', '1.005', '0.285'])).toBe(231);
  });
});

describe('MoneyCents of the financial position', () => {
  it.each([
    [0, '0.00'], [5, '0.05'], [-5, `${MINUS}0.05`], [123456789, '1,234,567.89'], [99, '0.99'], [-500000, `${MINUS}5,000.00`],
    // The largest exact integer keeps its last cent: it is never divided into a binary fraction.
    [null, '0.00'], ['250', '2.50'], [9007199254740991, '90,071,992,547,409.91'], ['x', '0.00'],
  ])('%j cents show as %j', (value, shown) => expect(moneyCentsText(value)).toBe(shown));
});
