import { describe, expect, it } from 'vitest';
import { reportAmount, sumCents } from './report-amount';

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
