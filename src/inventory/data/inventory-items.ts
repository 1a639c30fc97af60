// The stock items of a warehouse. Stock writes go once only through the fees
// road's posting; plain requests are the read and the delete.
import { request } from '../../session/doors';
import { encodeQuery } from '../../runtime/core/query';
import { uiText } from '../../runtime/i18n/caption-kit';

type Decimal = number | string | null | undefined;

export interface InventoryItem {
  id: number;
  warehouse_id?: number;
  name?: string | null;
  category?: string | null;
  quantity?: Decimal;
  unit?: string | null;
  unit_price?: Decimal;
  cost_price?: Decimal;
  min_quantity?: Decimal;
  supplier?: string | null;
  added_by?: string | null;
  notes?: string | null;
  created_at?: string | null;
  stock_value?: Decimal;
  ledger_opening_pending?: number | string | boolean | null;
  custom?: Record<string, string> | null;
}

export const ITEMS_PATH = '/inventory-items';
export const itemPath = (id: number) => `${ITEMS_PATH}/${id}`;

export function listItems(warehouseId: string, search: string): Promise<InventoryItem[]> {
  return request<InventoryItem[]>(`${ITEMS_PATH}?${encodeQuery({ warehouse_id: warehouseId, search: search || undefined })}`);
}

/** Every item of every warehouse: the sale lines choose from all of them. */
export const listAllItems = () => request<InventoryItem[]>(ITEMS_PATH);

export const removeItem = (id: number) => request(itemPath(id), 'DELETE');

/** Once-only stock write through the fees road's posting: the attempt and its key are kept until confirmed. */
export function postStock<T extends { id: number } = { id: number; message?: string }>(
  path: string, body: Record<string, unknown>, method: 'POST' | 'PUT',
): Promise<T> {
  const submit = globalThis.submitAccountingDocument;
  if (typeof submit !== 'function') {
    return Promise.reject(new Error(uiText('inventory.postingMissing', 'تعذر تحميل وحدة الحسابات. حدّث الصفحة ثم أعد المحاولة.')));
  }
  return submit<T>(path, body, method);
}
