// The sale lines' item list: every item of every warehouse, whatever the
// warehouse filter shows. A failed read keeps the previous list.
import { listAllItems } from '../data/inventory-items';
import { sales } from './sale-lines';

/** False when the read failed. */
export async function loadSalesInventoryItems(): Promise<boolean> {
  try {
    const items = await listAllItems();
    sales.items = Array.isArray(items) ? items : [];
    return true;
  } catch (error) {
    console.error('sale items not loaded', error);
    return false;
  }
}
