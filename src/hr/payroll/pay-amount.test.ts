import { describe, expect, it } from 'vitest';
import { typedPay } from './pay-amount';

describe('typedPay', () => {
  it.each([
    ['999999999', true, 999999999],
    ['999999999.00', true, 999999999],
    ['99999999.99', true, 99999999.99],
    ['0.29', false, 0.29],
    [' 7100.5 ', true, 7100.5],
    ['0', true, 0],
    ['0', false, 'invalid'],
    ['0.00', false, 'invalid'],
    ['-5', true, 'invalid'],
    ['-5', false, 'invalid'],
    ['-0.5', true, 'invalid'],
    ['', true, 'invalid'],
    ['', false, 'invalid'],
    ['  ', true, 'invalid'],
    ['abc', true, 'invalid'],
    ['Infinity', true, 'invalid'],
    ['1000000000', true, 'beyond'],
    ['999999999.01', true, 'beyond'],
    ['1000000000.005', true, 'beyond'],
    ['1000.005', true, 'form'],
    ['0.001', false, 'form'],
    ['1e3', true, 'form'],
    ['012', true, 'form'],
  ] as const)('%s (zero allowed: %s) gives %s', (typed, allowZero, expected) => {
    expect(typedPay(typed, allowZero)).toBe(expected);
  });
});
