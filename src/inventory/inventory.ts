// The inventory section's page script: warehouses, items with their figures,
// row actions and add form, dispensing and the movement log with its report,
// and the sales invoices.
import { publishGlobals } from '../runtime/core/publish';
import { loadInventorySection } from './section/section';
import { publishLists } from './section/state';
import {
  addWarehouse, deleteWarehouse, loadWarehouses, populateWarehouseDropdown, renderWarehousesTags,
} from './warehouses/warehouses';
import {
  confirmInventoryOpening, debouncedInventorySearch, deleteInventoryItem, inventorySearchIsCurrent, loadInventoryItems,
  onInventoryWarehouseChange, renderInventoryTable, updateInventoryItemPrice, updateInventoryItemQuantity,
} from './items/items';
import { inventoryItemFormSubmit } from './items/item-form';
import { populateDispenseItemDropdown } from './movements/dispense-choices';
import { dispenseInventoryItem } from './movements/dispense';
import {
  closeInventoryReportModal, loadInventoryMovements, printInventoryReport, renderInventoryMovementsTable,
} from './movements/movements';
import { addSaleLineRow, recalcSaleTotals, removeSaleLineRow } from './sales/sale-lines';
import { loadSalesInventoryItems } from './sales/sale-items';
import { loadInventorySalesPage, openInventorySalesPane, saveInventorySale } from './sales/sale-form';
import { clearInventorySaleDateFilter, loadInventorySales } from './sales/sale-list';
import { closeInventorySaleInvoiceModal, deleteInventorySaleFromModal, viewInventorySaleInvoice } from './sales/sale-invoice';

// Runs once while the script is evaluated and comes before the functions, so the shared lists are
// published before a published function can be called. The loaders call it again after they
// replace a list: loadInventoryItems puts a new array in lists.items and then publishes.
publishLists();
// The shorthand keys become the names that markup and other scripts call. rowActions, for one,
// writes onclick texts such as deleteInventoryItem(4), which look the function up by name when the
// button is pressed. Renaming a function here therefore breaks such buttons with no type error,
// because the names inside the markup are plain text. A new row action has to be added to this
// list as well as to the row.
publishGlobals({
  loadInventorySection,
  onInventoryWarehouseChange,
  loadWarehouses,
  renderWarehousesTags,
  populateWarehouseDropdown,
  addWarehouse,
  deleteWarehouse,
  loadInventoryItems,
  renderInventoryTable,
  debouncedInventorySearch,
  inventorySearchIsCurrent,
  updateInventoryItemQuantity,
  updateInventoryItemPrice,
  confirmInventoryOpening,
  deleteInventoryItem,
  inventoryItemFormSubmit,
  populateDispenseItemDropdown,
  dispenseInventoryItem,
  loadInventoryMovements,
  renderInventoryMovementsTable,
  printInventoryReport,
  closeInventoryReportModal,
  openInventorySalesPane,
  loadInventorySalesPage,
  loadSalesInventoryItems,
  addSaleLineRow,
  removeSaleLineRow,
  recalcSaleTotals,
  saveInventorySale,
  loadInventorySales,
  clearInventorySaleDateFilter,
  viewInventorySaleInvoice,
  closeInventorySaleInvoiceModal,
  deleteInventorySaleFromModal,
});
