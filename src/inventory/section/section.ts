// The section loader: the item field definitions first, so that the form and
// the table are drawn once with their extra parts; then the warehouses and the
// selected warehouse's lists; then the pane that is open.
import { onInventoryWarehouseChange, renderInventoryTable } from '../items/items';
import { loadWarehouses } from '../warehouses/warehouses';
import { lists, selectedWarehouse } from './state';

const activePane = () => document.querySelector<HTMLElement>('.inv-subtab.active')?.dataset.invtab ?? '';

export async function loadInventorySection(): Promise<boolean> {
  let loaded = true;
  try {
    await globalThis.loadItemFields?.();
    globalThis.itemCF?.renderInputs('invCustomAdd', {});
    loaded = await loadWarehouses();
    if (selectedWarehouse()) loaded = (await onInventoryWarehouseChange()) && loaded;
    else renderInventoryTable(lists.items);
  } catch (error) {
    console.error('inventory section not loaded', error);
    return false;
  }
  const pane = activePane();
  if (pane === 'invStudentStock') await globalThis.InventoryStudentUI?.open?.();
  else if (pane === 'invFields' && globalThis.getUser?.()?.custom_role) await globalThis.loadItemFieldsAdmin?.();
  return loaded;
}
