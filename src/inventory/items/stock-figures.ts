// The rules behind the items pane's figures: decimals as the server sends
// them (numbers or decimal text), the low-stock rule and the quantity held per
// unit.
import { fmtNum } from '../../runtime/display/display-format';
import type { InventoryItem } from '../data/inventory-items';

/** A quantity in the interface's number display: Latin digits, grouping, at most three decimals. */
export const quantityText = (value: unknown) => fmtNum(value, { maximumFractionDigits: 3 });

/** A number or a decimal text; anything else (empty text included) reads as nothing. */
export function readDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !value.trim()) return null;
  const number = Number(value.trim());
  return Number.isFinite(number) ? number : null;
}

/** Low when a readable threshold is set and the quantity is at or under it. */
export function isLowStock(item: Pick<InventoryItem, 'quantity' | 'min_quantity'>): boolean {
  if (item.min_quantity === null || item.min_quantity === undefined) return false;
  const threshold = readDecimal(item.min_quantity);
  if (threshold === null) return false;
  return (readDecimal(item.quantity) ?? 0) <= threshold;
}

/** Any value but 0 (or none) means the saved quantity still waits to become the opening balance. */
export function openingPending(item: InventoryItem): boolean {
  const flag = item.ledger_opening_pending;
  return flag !== undefined && flag !== null && flag !== false && Number(flag) !== 0;
}

/** The quantity held per unit, in the order the units first appear; pieces and kilograms never add up. */
export function totalsByUnit(items: readonly InventoryItem[]): { unit: string; total: number }[] {
  const totals = new Map<string, number>();
  for (const item of items) {
    const unit = String(item.unit ?? '').trim();
    totals.set(unit, (totals.get(unit) ?? 0) + (readDecimal(item.quantity) ?? 0));
  }
  return [...totals].map(([unit, total]) => ({ unit, total }));
}

/** A quantity or price typed in a row: present, a number and not negative. */
export const validAmount = (typed: string): boolean => {
  const number = readDecimal(typed);
  return number !== null && number >= 0;
};
