// The section's page-wide lists and the element helpers its screens share.
import { publishGlobal } from '../../runtime/core/publish';
import { failureMessage } from '../../session/doors';
import { uiText } from '../../runtime/i18n/caption-kit';
import type { Warehouse } from '../data/warehouses';
import type { InventoryItem } from '../data/inventory-items';
import type { InventoryMovement, MovementList } from '../data/inventory-movements';
import { byId } from '../../runtime/core/by-id';
import type { Caption } from '../../runtime/i18n/lookup';

export const lists = {
  warehouses: [] as Warehouse[],
  items: [] as InventoryItem[],
  movements: [] as InventoryMovement[],
  /** The last movement reply in object form (its totals and truncation); none after a bare list. */
  movementTotals: null as MovementList | null,
};

/** Other screens read the lists by name; a load replaces a list whole, so it is published again. */
export function publishLists(): void {
  publishGlobal('globalWarehouses', lists.warehouses);
  // The custom-fields modal reads the items as plain records.
  publishGlobal('globalInventoryItems', lists.items as unknown as Array<Record<string, unknown>>);
  publishGlobal('globalInventoryMovements', lists.movements);
  publishGlobal('globalMovementTotals', lists.movementTotals);
}

export { byId };
export const fieldValue = (id: string) => byId<HTMLInputElement>(id)?.value ?? '';
export const selectedWarehouse = () => fieldValue('inv_warehouse_filter');
export const searchText = () => fieldValue('inv_search').trim();
export const dash = (value: unknown) => (value === null || value === undefined || value === '' ? '-' : value);

export const toast = (message: Caption, type: 'success' | 'error' | 'warning') => globalThis.showToast?.(message, type);

/** The error's own message, else the screen's fixed caption. */
export const failed = (error: unknown, key: string, arabic: string) => failureMessage(error) || uiText(key, arabic);
