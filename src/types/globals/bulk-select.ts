/**
 * Types the bulk selection exports, the registry among them, as page globals. Each type is taken
 * from the export of the same name, so a changed signature reaches the callers by itself.
 * Undefined is left out, so the compiler won't ask for a check and the globals must be set before
 * use.
 */
interface PageGlobals {
  registerSelectAll: typeof import('../../runtime/bulk-select').registerSelectAll;
  syncBulkSelect: typeof import('../../runtime/bulk-select').syncBulkSelect;
  applyBulkSelect: typeof import('../../runtime/bulk-select').applyBulkSelect;
  setBulkChecked: typeof import('../../runtime/bulk-select').setBulkChecked;
  initBulkSelectLists: typeof import('../../runtime/bulk-select').initBulkSelectLists;
  BULK_SELECT_REGISTRY: typeof import('../../runtime/bulk-select').BULK_SELECT_REGISTRY;
}
declare var registerSelectAll: PageGlobals['registerSelectAll'];
declare var syncBulkSelect: PageGlobals['syncBulkSelect'];
declare var applyBulkSelect: PageGlobals['applyBulkSelect'];
declare var setBulkChecked: PageGlobals['setBulkChecked'];
declare var initBulkSelectLists: PageGlobals['initBulkSelectLists'];
declare var BULK_SELECT_REGISTRY: PageGlobals['BULK_SELECT_REGISTRY'];
