// The stock movements of a warehouse over a period, and the once-only dispense.
import { request } from '../../session/doors';
import { encodeQuery } from '../../runtime/core/query';

export interface InventoryMovement {
  movement_date?: string | null; item_name?: string | null; item_unit?: string | null; type?: string; movement_kind?: string;
  quantity?: number | string | null; recipient?: string | null; note?: string | null; recorded_by_name?: string | null;
}

export interface MovementTotals { in?: unknown; out?: unknown; count?: unknown }
export interface MovementList { movements?: InventoryMovement[]; totals?: MovementTotals | null; truncated?: boolean }

export const DISPENSE_PATH = '/inventory-movements/dispense';

/** An older server answers with the bare list, without totals. */
export function listMovements(warehouseId: string, from: string, to: string): Promise<MovementList | InventoryMovement[]> {
  return request(`/inventory-movements?${encodeQuery({ warehouse_id: warehouseId, start: from || undefined, end: to || undefined })}`);
}
