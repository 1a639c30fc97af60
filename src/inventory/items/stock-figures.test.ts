/*
 * Calls the stock figure rules, the opening date check and the new item's body builder directly
 * with literal values, with no page actions or server replies. Most groups are tables that pair an
 * input with its expected result, so a new edge case is one more row. The body test compares key
 * order, because resending relies on identical text.
 */
import { describe, expect, it } from 'vitest';
import { isLowStock, openingPending, readDecimal, totalsByUnit, validAmount } from './stock-figures';
import { openingDateValid } from './items';
import { newItemBody } from './item-form';

describe('low stock', () => {
  // An unreadable quantity counts as 0, so 'y' against a threshold of 2 is low, while an
  // unreadable threshold switches the rule off.
  it.each([
    ['no threshold', 0, null, false],
    ['equal decimal texts', '5', '5', true],
    ['nothing left at a zero threshold', 0, 0, true],
    ['a threshold that is no number', 0, 'x', false],
    ['an empty threshold', 0, '', false],
    ['above the threshold', '5.01', 5, false],
    ['under it, quantity unreadable', 'y', 2, true],
  ])('%s', (_, quantity, min_quantity, low) => {
    expect(isLowStock({ quantity, min_quantity })).toBe(low);
  });
});

describe('figures', () => {
  it('totals the quantity per unit, in first-seen order, never adding pieces and kilograms', () => {
    // The padded unit is trimmed into its group, 42.5 + 0.25 = 42.75, and the quantity 'x' adds 0
    // to the 240.
    expect(totalsByUnit([
      { id: 1, quantity: 240, unit: 'قطعة' }, { id: 2, quantity: '42.5', unit: 'كجم' },
      { id: 3, quantity: 'x', unit: 'قطعة' }, { id: 4, quantity: 0.25, unit: ' كجم ' }, { id: 5, quantity: 3, unit: '' },
    ])).toEqual([{ unit: 'قطعة', total: 240 }, { unit: 'كجم', total: 42.75 }, { unit: '', total: 3 }]);
  });

  // 'yes' turns into NaN, which is not 0, so it counts as pending.
  it.each([
    [0, false], [1, true], ['1', true], ['0', false], [null, false], [true, true], ['yes', true],
  ])('opening pending for %j: %s', (flag, pending) => {
    expect(openingPending({ id: 1, ledger_opening_pending: flag as never })).toBe(pending);
  });

  // '1e400' overflows to Infinity and is refused as not finite.
  it.each([
    ['12', true], ['0', true], ['12.5', true], ['', false], ['  ', false], ['-1', false], ['abc', false], ['1e400', false],
  ])('a typed amount %j is valid: %s', (typed, valid) => {
    expect(validAmount(typed)).toBe(valid);
    if (valid) expect(readDecimal(typed)).not.toBeNull();
  });
});

describe('the opening date', () => {
  it.each([
    ['2026-09-01', true], ['2024-02-29', true], ['2026-13-01', false], ['2025-02-29', false],
    ['2026-9-01', false], ['2026-09-1', false], [' 2026-09-01', false], ['2026/09/01', false],
  ])('%j', (text, valid) => {
    expect(openingDateValid(text)).toBe(valid);
  });
});

describe('the new item body', () => {
  const typed = { name: 'قلم', category: '', quantity: '12', unit: 'قطعة', unit_price: '5', cost_price: '3.25', min_quantity: '', notes: ' ', supplier: 'النور', added_by: '' };
  const build = (finance: Record<string, unknown>) =>
    JSON.stringify(newItemBody('2', (field) => typed[field as keyof typeof typed], { 3: 'أزرق' }, finance));

  it('keeps one field order with values as typed, the extra values and then the financial fields', () => {
    expect(Object.keys(JSON.parse(build({ entry_kind: 'opening' })))).toEqual([
      'warehouse_id', 'name', 'category', 'quantity', 'unit', 'unit_price', 'cost_price', 'min_quantity', 'notes', 'supplier', 'added_by',
      'custom', 'entry_kind',
    ]);
    // The single space survives: values are not trimmed.
    expect(JSON.parse(build({})).notes).toBe(' ');
  });
});
