// The general accounts page script's globals: the section's loaders, the
// lists its panes share, the account-type tables and leaf choices, and the
// page handlers its markup names. `loadGeneralAccountsPage` is declared where
// the shell expects it.
interface PageGlobals {
  /**
   * The import inside typeof is type-only: it loads nothing at run time, yet a renamed or removed
   * export fails to compile here. With no top-level import or export the file stays a global
   * script, which is what lets this interface merge with PageGlobals declared elsewhere. Adding
   * either would turn it into a module and hide these names from the rest of the program.
   */
  attachAccSubtabHandlers: typeof import('../section/section').attachAccSubtabHandlers;
  /**
   * The lists are typed from one module and the functions named as their loaders from another, so
   * moving an export between the two means changing its path here.
   */
  globalCoaAccounts: typeof import('../section/lists').globalCoaAccounts;
  globalCostCenters: typeof import('../section/lists').globalCostCenters;
  globalTreasuryAccounts: typeof import('../section/lists').globalTreasuryAccounts;
  loadCoaAccounts: typeof import('../section/shared-lists').loadCoaAccounts;
  loadCostCenters: typeof import('../section/shared-lists').loadCostCenters;
  loadTreasuryAccounts: typeof import('../section/shared-lists').loadTreasuryAccounts;
  ACC_TYPE_LABELS: typeof import('../chart/account-types').ACC_TYPE_LABELS;
  ACC_TYPE_COLORS: typeof import('../chart/account-types').ACC_TYPE_COLORS;
  /**
   * Shares a module with the label and colour tables, while the functions that draw and edit the
   * chart come from a separate one.
   */
  leafAccountOptions: typeof import('../chart/account-types').leafAccountOptions;
  renderCoaTable: typeof import('../chart/chart').renderCoaTable;
  populateCoaParentDropdown: typeof import('../chart/chart').populateCoaParentDropdown;
  addCoaAccount: typeof import('../chart/chart').addCoaAccount;
  openEditCoaAccountModal: typeof import('../chart/chart').openEditCoaAccountModal;
  closeEditCoaAccountModal: typeof import('../chart/chart').closeEditCoaAccountModal;
  saveEditCoaAccount: typeof import('../chart/chart').saveEditCoaAccount;
  deleteCoaAccount: typeof import('../chart/chart').deleteCoaAccount;
  renderCostCentersTable: typeof import('../cost-centers/cost-centers').renderCostCentersTable;
  populateCostCenterDropdowns: typeof import('../cost-centers/cost-centers').populateCostCenterDropdowns;
  addCostCenter: typeof import('../cost-centers/cost-centers').addCostCenter;
  deleteCostCenter: typeof import('../cost-centers/cost-centers').deleteCostCenter;
  /**
   * The report functions live in their own module, apart from the cost-centre table and its add
   * and delete handlers.
   */
  loadCostCenterReport: typeof import('../cost-centers/center-report').loadCostCenterReport;
  printCostCenterReport: typeof import('../cost-centers/center-report').printCostCenterReport;
  closeCostCenterReportPrintModal: typeof import('../cost-centers/center-report').closeCostCenterReportPrintModal;
}
/**
 * These declarations emit no code; the values must be assigned to the global object elsewhere.
 * They use var because let or const would not give window and globalThis a typed property. The
 * undefined part makes callers allow for a script that has not run yet: window.loadCoaAccounts?.()
 * is then skipped, whereas the bare name throws a ReferenceError if it was never assigned.
 */
declare var attachAccSubtabHandlers: PageGlobals['attachAccSubtabHandlers'] | undefined;
declare var globalCoaAccounts: PageGlobals['globalCoaAccounts'] | undefined;
declare var globalCostCenters: PageGlobals['globalCostCenters'] | undefined;
declare var globalTreasuryAccounts: PageGlobals['globalTreasuryAccounts'] | undefined;
declare var loadCoaAccounts: PageGlobals['loadCoaAccounts'] | undefined;
declare var loadCostCenters: PageGlobals['loadCostCenters'] | undefined;
declare var loadTreasuryAccounts: PageGlobals['loadTreasuryAccounts'] | undefined;
declare var ACC_TYPE_LABELS: PageGlobals['ACC_TYPE_LABELS'] | undefined;
declare var ACC_TYPE_COLORS: PageGlobals['ACC_TYPE_COLORS'] | undefined;
declare var leafAccountOptions: PageGlobals['leafAccountOptions'] | undefined;
/**
 * Each type is looked up in PageGlobals by key, so a new global needs an entry in both lists; a
 * key missing from the interface does not compile.
 */
declare var renderCoaTable: PageGlobals['renderCoaTable'] | undefined;
declare var populateCoaParentDropdown: PageGlobals['populateCoaParentDropdown'] | undefined;
/**
 * Markup finds its handlers by global name when the event fires, so renaming one here gives no
 * compile error for markup that still uses the old name.
 */
declare var addCoaAccount: PageGlobals['addCoaAccount'] | undefined;
declare var openEditCoaAccountModal: PageGlobals['openEditCoaAccountModal'] | undefined;
declare var closeEditCoaAccountModal: PageGlobals['closeEditCoaAccountModal'] | undefined;
declare var saveEditCoaAccount: PageGlobals['saveEditCoaAccount'] | undefined;
declare var deleteCoaAccount: PageGlobals['deleteCoaAccount'] | undefined;
declare var renderCostCentersTable: PageGlobals['renderCostCentersTable'] | undefined;
declare var populateCostCenterDropdowns: PageGlobals['populateCostCenterDropdowns'] | undefined;
declare var addCostCenter: PageGlobals['addCostCenter'] | undefined;
declare var deleteCostCenter: PageGlobals['deleteCostCenter'] | undefined;
declare var loadCostCenterReport: PageGlobals['loadCostCenterReport'] | undefined;
declare var printCostCenterReport: PageGlobals['printCostCenterReport'] | undefined;
declare var closeCostCenterReportPrintModal: PageGlobals['closeCostCenterReportPrintModal'] | undefined;
