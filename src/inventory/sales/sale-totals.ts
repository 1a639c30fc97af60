// The sale form's arithmetic and body. Line totals are a preview in whole
// cents, rounded from the double-precision product as the server's list
// shows them; the invoice's own amounts are the server's.
import { readDecimal } from '../items/stock-figures';

export interface SaleLineInput { item: string; price: unknown; quantity: string }

/** A typed quantity as a number; empty or unreadable text is 0. */
export const lineQuantity = (typed: string) => readDecimal(typed) ?? 0;

/** price × quantity × 100 in double precision, halves upward: 1.15 × 0.5 gives 57, since the product lies just under the half. */
export const lineCents = (price: unknown, quantity: number) => Math.round((readDecimal(price) ?? 0) * quantity * 100);

export const twoDecimals = (value: number) => value.toFixed(2);
export const centsText = (cents: number) => twoDecimals(cents / 100);

/** Each line's price and total as shown, and the grand total in cents (the sum of the shown lines). */
export function saleTotals(lines: readonly SaleLineInput[]): { lines: { price: string; total: string }[]; grandCents: number } {
  let grandCents = 0;
  const shown = lines.map((line) => {
    const price = line.item ? readDecimal(line.price) ?? 0 : 0;
    const cents = lineCents(price, lineQuantity(line.quantity));
    grandCents += cents;
    return { price: twoDecimals(price), total: centsText(cents) };
  });
  return { lines: shown, grandCents };
}

export type SaleItems = { item_id: string; quantity: number }[];

/** The used lines in screen order; a fully empty line is skipped, a half-filled one makes the save fail. */
export function saleItems(lines: readonly Pick<SaleLineInput, 'item' | 'quantity'>[]): SaleItems | 'incomplete' | 'none' {
  const items: SaleItems = [];
  for (const line of lines) {
    const quantity = lineQuantity(line.quantity);
    if (!line.item && quantity === 0) continue;
    if (!line.item || !(quantity > 0)) return 'incomplete';
    items.push({ item_id: line.item, quantity });
  }
  return items.length ? items : 'none';
}

/** The invoice body in its one field order; unchanged input rebuilds the same text. */
export function saleBody(fields: { student: string; customer: string; date: string; notes: string; items: SaleItems }) {
  return {
    student_id: fields.student || null, customer_name: fields.customer, sale_date: fields.date, notes: fields.notes, items: fields.items,
  };
}
