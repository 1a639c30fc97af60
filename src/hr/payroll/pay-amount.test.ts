import { describe, expect, it } from 'vitest';
import { typedPay } from './pay-amount';

describe('typedPay', () => {
  // What a base salary and an allowance or deduction take of the same text: a row
  // is above 0 and at most the bound, else the "check the amounts" message; only
  // too many decimals name the two decimals, and only a salary names the bound.
  it.each([
    ['0', 0, 'invalid'],
    ['0.00', 0, 'invalid'],
    ['0.29', 0.29, 0.29],
    [' 7100.5 ', 7100.5, 7100.5],
    ['99999999.99', 99999999.99, 99999999.99],
    ['999999999', 999999999, 999999999],
    ['999999999.00', 999999999, 999999999],
    ['999999999.01', 'beyond', 'invalid'],
    ['999999999.99', 'beyond', 'invalid'],
    ['1000000000', 'beyond', 'invalid'],
    ['1000000000.005', 'beyond', 'invalid'],
    ['1000.005', 'decimals', 'decimals'],
    ['0.001', 'decimals', 'decimals'],
    ['1e3', 'invalid', 'invalid'],
    ['012', 'invalid', 'invalid'],
    ['12.', 'invalid', 'invalid'],
    ['-5', 'invalid', 'invalid'],
    ['-0.5', 'invalid', 'invalid'],
    ['-1000000000', 'invalid', 'invalid'],
    ['', 'invalid', 'invalid'],
    ['  ', 'invalid', 'invalid'],
    ['abc', 'invalid', 'invalid'],
    ['Infinity', 'invalid', 'invalid'],
  ] as const)('%s gives %s as a salary and %s as a row', (typed, salary, row) => {
    expect(typedPay(typed, 'salary')).toBe(salary);
    expect(typedPay(typed, 'row')).toBe(row);
  });
});
