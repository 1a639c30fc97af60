// The section loader: the item field definitions first, so that the form and
// the table are drawn once with their extra parts; then the warehouses and the
// selected warehouse's lists; then the pane that is open.
import { todayStr } from '../../runtime/display/display-format';
import { onInventoryWarehouseChange, renderInventoryTable } from '../items/items';
import { populateDispenseItemDropdown } from '../movements/dispense-choices';
import { renderInventoryMovementsTable } from '../movements/movements';
import { loadWarehouses } from '../warehouses/warehouses';
import { openInventorySalesPane } from '../sales/sale-form';
import { byId, lists, selectedWarehouse } from './state';

const activePane = () => document.querySelector<HTMLElement>('.inv-subtab.active')?.dataset.invtab ?? '';

export async function loadInventorySection(): Promise<boolean> {
  let loaded = true;
  try {
    await globalThis.loadItemFields?.();
    globalThis.itemCF?.renderInputs('invCustomAdd', {});
    loaded = await loadWarehouses();
    const date = byId<HTMLInputElement>('disp_date');
    if (date && !date.value) date.value = todayStr();
    if (selectedWarehouse()) loaded = (await onInventoryWarehouseChange()) && loaded;
    else {
      lists.movementTotals = null;
      renderInventoryTable(lists.items);
      renderInventoryMovementsTable(lists.movements);
      populateDispenseItemDropdown();
    }
  } catch (error) {
    console.error('inventory section not loaded', error);
    return false;
  }
  const pane = activePane();
  if (pane === 'invIssue') await globalThis.InventoryStudentUI?.mount?.('issue');
  else if (pane === 'invSales') await openInventorySalesPane();
  else if (pane === 'invStudentStock') await globalThis.InventoryStudentUI?.open?.();
  else if (pane === 'invFields' && globalThis.getUser?.()?.custom_role) await globalThis.loadItemFieldsAdmin?.();
  return loaded;
}
