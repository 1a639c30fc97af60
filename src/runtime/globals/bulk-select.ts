/**
 * Adds the bulk-selection functions and their registry to the PageGlobals interface, which merges
 * across these global scripts, and declares a variable for each. None of the types admits
 * undefined, so the compiler accepts unchecked use and the publishing script has to run first.
 */
interface PageGlobals {
  registerSelectAll: typeof import('../widgets/bulk-select').registerSelectAll;
  syncBulkSelect: typeof import('../widgets/bulk-select').syncBulkSelect;
  applyBulkSelect: typeof import('../widgets/bulk-select').applyBulkSelect;
  setBulkChecked: typeof import('../widgets/bulk-select').setBulkChecked;
  initBulkSelectLists: typeof import('../widgets/bulk-select').initBulkSelectLists;
  BULK_SELECT_REGISTRY: typeof import('../widgets/bulk-select').BULK_SELECT_REGISTRY;
}
declare var registerSelectAll: PageGlobals['registerSelectAll'];
declare var syncBulkSelect: PageGlobals['syncBulkSelect'];
declare var applyBulkSelect: PageGlobals['applyBulkSelect'];
declare var setBulkChecked: PageGlobals['setBulkChecked'];
declare var initBulkSelectLists: PageGlobals['initBulkSelectLists'];
declare var BULK_SELECT_REGISTRY: PageGlobals['BULK_SELECT_REGISTRY'];
