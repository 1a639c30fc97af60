// The inventory page script's globals that other scripts and the page's
// actions call; the item list, its load and table, the form handler and the
// section loader are declared where the student screens and the shell expect them.
interface PageGlobals {
  globalWarehouses: import('../data/warehouses').Warehouse[];
  globalInventoryMovements: import('../data/inventory-movements').InventoryMovement[];
  globalMovementTotals: import('../data/inventory-movements').MovementList | null;
  populateDispenseItemDropdown: typeof import('../movements/dispense-choices').populateDispenseItemDropdown;
  dispenseInventoryItem: typeof import('../movements/dispense').dispenseInventoryItem;
  loadInventoryMovements: typeof import('../movements/movements').loadInventoryMovements;
  renderInventoryMovementsTable: typeof import('../movements/movements').renderInventoryMovementsTable;
  printInventoryReport: typeof import('../movements/movements').printInventoryReport;
  closeInventoryReportModal: typeof import('../movements/movements').closeInventoryReportModal;
  onInventoryWarehouseChange: typeof import('../items/items').onInventoryWarehouseChange;
  loadWarehouses: typeof import('../warehouses/warehouses').loadWarehouses;
  renderWarehousesTags: typeof import('../warehouses/warehouses').renderWarehousesTags;
  populateWarehouseDropdown: typeof import('../warehouses/warehouses').populateWarehouseDropdown;
  addWarehouse: typeof import('../warehouses/warehouses').addWarehouse;
  deleteWarehouse: typeof import('../warehouses/warehouses').deleteWarehouse;
  debouncedInventorySearch: typeof import('../items/items').debouncedInventorySearch;
  inventorySearchIsCurrent: typeof import('../items/items').inventorySearchIsCurrent;
  updateInventoryItemQuantity: typeof import('../items/items').updateInventoryItemQuantity;
  updateInventoryItemPrice: typeof import('../items/items').updateInventoryItemPrice;
  confirmInventoryOpening: typeof import('../items/items').confirmInventoryOpening;
  deleteInventoryItem: typeof import('../items/items').deleteInventoryItem;
}
declare var globalWarehouses: PageGlobals['globalWarehouses'] | undefined;
// The sales form's line table, which the student module refills when it restores a sale.
interface PageGlobals {
  addSaleLineRow: (() => void) | undefined;
  recalcSaleTotals: (() => void) | undefined;
}
declare var addSaleLineRow: PageGlobals['addSaleLineRow'];
declare var recalcSaleTotals: PageGlobals['recalcSaleTotals'];
// The sales pane's actions, called from its fragment and its dialog.
interface PageGlobals {
  loadInventorySalesPage: typeof import('../sales/sale-form').loadInventorySalesPage;
  loadSalesInventoryItems: typeof import('../sales/sale-items').loadSalesInventoryItems;
  removeSaleLineRow: typeof import('../sales/sale-lines').removeSaleLineRow;
  saveInventorySale: typeof import('../sales/sale-form').saveInventorySale;
  loadInventorySales: typeof import('../sales/sale-list').loadInventorySales;
  clearInventorySaleDateFilter: typeof import('../sales/sale-list').clearInventorySaleDateFilter;
  viewInventorySaleInvoice: typeof import('../sales/sale-invoice').viewInventorySaleInvoice;
  closeInventorySaleInvoiceModal: typeof import('../sales/sale-invoice').closeInventorySaleInvoiceModal;
  deleteInventorySaleFromModal: typeof import('../sales/sale-invoice').deleteInventorySaleFromModal;
}
