// What the management warehouse view accepts: the list only with both its
// members, a warehouse's detail only when it is the warehouse asked for and
// its two pagination blocks hold whole, safe numbers.

export interface Pagination { page: number; limit: number; total: number; pages: number }
/**
 * Ids may arrive as numbers or text, so they are compared through String().
 */
export interface WarehouseEntry { id: number | string; name: string; items_count?: number }
export interface WarehouseList { warehouses: WarehouseEntry[]; totals: { warehouses?: number; items?: number; zero_stock?: number; low_stock?: number } }
/**
 * A null or absent min_quantity means no alert level is set, which differs from a level of 0.
 */
export interface StockItem {
  id: number | string; name: string; category?: string; quantity?: number; unit?: string; min_quantity?: number | null;
  total_in?: number; total_out?: number; cost_price?: number; supplier?: string; added_by?: string; notes?: string;
}
export interface StockMovement {
  movement_date?: string; item_name?: string; type?: string; movement_kind?: string; quantity?: number; item_unit?: string;
  recipient?: string; recorded_by_name?: string; note?: string;
}
export interface WarehouseDetail {
  warehouse: { id: number | string; name: string; created_at?: string };
  summary: { items_count?: number; zero_stock_count?: number; low_stock_count?: number; stock_value?: number; last_movement_date?: string };
  items: StockItem[]; items_pagination: Pagination; movements_pagination: Pagination;
  movement_totals: { count?: number; by_unit: { unit?: string; total_in?: number; total_out?: number }[] };
  movements: StockMovement[];
}

/**
 * Arrays and null are also 'object' to typeof, so both are excluded here.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

export const validList = (reply: unknown): reply is WarehouseList =>
  isRecord(reply) && Array.isArray(reply.warehouses) && isRecord(reply.totals);

/**
 * Number.isSafeInteger does not convert, so '1', 12.5 and NaN all fail before the lower bound is
 * compared.
 */
const whole = (value: unknown, least: number) => Number.isSafeInteger(value) && (value as number) >= least;
/**
 * Pages count from 1, while total and pages may be 0 for an empty result. That page lies within
 * pages is not checked; the pager copes with page 1 of 0.
 */
export const validPagination = (block: unknown): block is Pagination =>
  isRecord(block) && whole(block.page, 1) && whole(block.limit, 1) && whole(block.total, 0) && whole(block.pages, 0);

/**
 * The id is checked first, so a well-formed reply for another warehouse is refused too. Single
 * rows and summary figures are not inspected, which is why the view formats them with fallbacks.
 */
export function validDetail(reply: unknown, warehouseId: string): reply is WarehouseDetail {
  if (!isRecord(reply) || !isRecord(reply.warehouse) || String(reply.warehouse.id) !== warehouseId) return false;
  return isRecord(reply.summary) && Array.isArray(reply.items) && Array.isArray(reply.movements)
    && validPagination(reply.items_pagination) && validPagination(reply.movements_pagination)
    && isRecord(reply.movement_totals) && Array.isArray(reply.movement_totals.by_unit);
}
