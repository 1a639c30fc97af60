/*
 * Checks the sale form's arithmetic and request body as pure functions, without a page. Lines go
 * through saleTotals for the preview texts and cents, and through saleItems for the decision on
 * what may be saved. The body cases then pass saleItems' result on to saleBody and compare the
 * JSON text. No state is carried from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { saleBody, saleItems, saleTotals } from './sale-totals';

describe('sale totals', () => {
  it.each([
    ['2.35 × 3', '2.35', '3', '2.35', '7.05'],
    ['1.10 × 0.5', '1.10', '0.5', '1.10', '0.55'],
    // The double-precision product lies just under the half; kept so until the owner decides.
    ['1.15 × 0.5', 1.15, '0.5', '1.15', '0.57'],
    ['a price as a number, an unreadable quantity', 4, 'x', '4.00', '0.00'],
    ['an empty line', '', '', '0.00', '0.00'],
  ])('%s', (_, price, quantity, shownPrice, shownTotal) => {
    // The empty case also gets an empty item. The others need some id, since saleTotals ignores
    // the price of a line without one.
    const [line] = saleTotals([{ item: price === '' ? '' : '7', price, quantity }]).lines;
    expect(line).toEqual({ price: shownPrice, total: shownTotal });
  });

  it('the grand total is the sum of the shown line totals, not of the exact products', () => {
    const totals = saleTotals([
      { item: '1', price: '2.35', quantity: '3' }, { item: '2', price: '1.10', quantity: '0.5' },
      { item: '3', price: '1.15', quantity: '0.5' }, { item: '', price: '', quantity: '' },
    ]);
    // The exact products add up to 8.175, but the lines show 7.05, 0.55 and 0.57, so the total
    // must be 8.17 to agree with what the user sees.
    expect(totals.grandCents).toBe(705 + 55 + 57);
    expect(totals.lines.map((line) => line.total)).toEqual(['7.05', '0.55', '0.57', '0.00']);
  });

  it('a line without an item has no price even when its choice carried one', () => {
    // Counting the carried price would give 18.00 here.
    expect(saleTotals([{ item: '', price: '9', quantity: '2' }])).toEqual({ lines: [{ price: '0.00', total: '0.00' }], grandCents: 0 });
  });
});

describe('sale lines at save', () => {
  // The expected value is either the item array or a refusal word. Text such as '2.50' must come
  // out as the number 2.5, and a typed 0 without an item counts as empty.
  it.each([
    ['a fully empty line is skipped', [{ item: '', quantity: '' }, { item: '4', quantity: '2.50' }], [{ item_id: '4', quantity: 2.5 }]],
    ['the same item twice stays two lines', [{ item: '4', quantity: '1' }, { item: '4', quantity: '2' }], [{ item_id: '4', quantity: 1 }, { item_id: '4', quantity: 2 }]],
    ['an item without a quantity', [{ item: '4', quantity: '' }], 'incomplete'],
    ['a quantity without an item', [{ item: '', quantity: '3' }], 'incomplete'],
    ['a negative quantity', [{ item: '4', quantity: '-1' }], 'incomplete'],
    ['no line at all', [], 'none'],
    ['only empty lines', [{ item: '', quantity: '0' }], 'none'],
  ])('%s', (_, lines, expected) => expect(saleItems(lines)).toEqual(expected));
});

describe('sale body', () => {
  const fields = (quantity: string) => ({
    student: '12', customer: 'يوسف أحمد', date: '2026-10-04', notes: '',
    items: saleItems([{ item: '4', quantity }, { item: '', quantity: '' }]) as { item_id: string; quantity: number }[],
  });

  it('keeps its field order, the student as text and the quantity as a number', () => {
    // Compared as text, because an object comparison would not notice a changed field order.
    expect(JSON.stringify(saleBody(fields('3')))).toBe(
      '{"student_id":"12","customer_name":"يوسف أحمد","sale_date":"2026-10-04","notes":"","items":[{"item_id":"4","quantity":3}]}');
  });

  it('unchanged input gives the same text, so a resend reuses the kept attempt', () => {
    // '3.0' and '3' both become the number 3, so retyping the same amount does not make a
    // different invoice.
    expect(JSON.stringify(saleBody(fields('3.0')))).toBe(JSON.stringify(saleBody(fields('3'))));
    expect(JSON.stringify(saleBody(fields('4')))).not.toBe(JSON.stringify(saleBody(fields('3'))));
  });

  it('no student is null, and an emptied date is sent as empty text', () => {
    expect(saleBody({ ...fields('1'), student: '', date: '' })).toMatchObject({ student_id: null, sale_date: '' });
  });
});
