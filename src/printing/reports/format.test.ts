/*
 * Checks the text of report cells and the number a cell counts in sums, calling the formatters
 * directly with no page or state. Display and sums treat bad input differently: "abc" is shown as
 * NaN, while "x" adds 0 to a total.
 */
import { describe, expect, it } from 'vitest';
import { formatDecimal, numericValue, rptFmt } from './format';

describe('report cell text', () => {
  it.each([
    [null, 'money', '—'], [undefined, 'text', '—'], ['', 'number', '—'],
    [1234.5, 'money', '1,234.50'], [-1234.5, 'money', '-1,234.50'], ['1234.5', 'money', '1,234.50'],
    [1.005, 'money', '1.01'], [2.675, 'money', '2.68'], [-0.005, 'money', '-0.01'], [0, 'money', '0.00'],
    [-0.001, 'money', '0.00'], [999.995, 'money', '1,000.00'], [1234567.891, 'money', '1,234,567.89'],
    [1234.5678, 'number', '1,234.568'], [12, 'number', '12'], [0.1 + 0.2, 'number', '0.3'], [1e21, 'number', '1,000,000,000,000,000,000,000'],
    [1e-7, 'number', '0'], ['abc', 'money', 'NaN'], ['abc', 'number', 'NaN'],
    ['2025-01-31', 'date', '31/01/2025'], ['2025-01-31T22:00:00Z', 'date', '31/01/2025'],
    ['نشط', 'badge', 'نشط'], [42, 'text', '42'], [7, 'other', '7'],
  ])('%j as %s gives %s', (value, type, text) => {
    expect(rptFmt(value, type)).toBe(text);
  });

  // The first literal is the same double as 1.005, whose shortest form ends in 5 and so rounds up
  // to 1.01. For -0.0025 the third decimal is 2, so it becomes zero and loses its sign.
  it('rounds on the shortest decimal form, not on the binary value', () => {
    expect(formatDecimal(1.0049999999999999, 2, true)).toBe('1.01');
    expect(formatDecimal(1.0049, 2, true)).toBe('1.00');
    expect(formatDecimal(0.125, 2, true)).toBe('0.13');
    expect(formatDecimal(-5e-3, 2, true)).toBe('-0.01');
    expect(formatDecimal(-2.5e-3, 2, true)).toBe('0.00');
  });

  it.each([[null, 0], ['', 0], ['12.5', 12.5], ['x', 0], [true, 0], [-3, -3], [Infinity, 0]])('%j counts %d in sums', (value, number) => {
    expect(numericValue(value)).toBe(number);
  });
});
