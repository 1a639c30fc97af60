// The reports centre's page handlers and the helpers that the report
// designer's import reuses, published by the reports-center page script
// (`loadReportsCenter` is declared with the shell's section loaders).
interface PageGlobals {
  /**
   * Each function's type is taken from its own module with `typeof import`, which exists for the
   * type checker only: a changed signature reaches the users of the global, and nothing is loaded
   * at run time. Keep top-level imports and exports out of these declarations, since either would
   * turn them into a module and the interface would no longer merge with the global `PageGlobals`.
   */
  rptOpen: typeof import('../reports/catalogue').rptOpen;
  rptCloseBuilder: typeof import('../reports/catalogue').rptCloseBuilder;
  rptRun: typeof import('../reports/result-table').rptRun;
  rptResetFilters: typeof import('../reports/filters').rptResetFilters;
  rptReadFilters: typeof import('../reports/filters').rptReadFilters;
  rptFilterHtml: typeof import('../reports/filters').rptFilterHtml;
  rptToggleRow: typeof import('../reports/result-table').rptToggleRow;
  rptSelectAllRows: typeof import('../reports/result-table').rptSelectAllRows;
  rptToggleColumns: typeof import('../reports/result-table').rptToggleColumns;
  rptToggleCol: typeof import('../reports/result-table').rptToggleCol;
  rptAllCols: typeof import('../reports/result-table').rptAllCols;
  rptSearchRows: typeof import('../reports/result-table').rptSearchRows;
  rptPickShown: typeof import('../reports/result-table').rptPickShown;
  rptPickOnlyShown: typeof import('../reports/result-table').rptPickOnlyShown;
  rptPreview: typeof import('../reports/print').rptPreview;
  /**
   * The three exports come from three separate modules, so moving one of them means changing its
   * path here as well.
   */
  rptExportExcel: typeof import('../reports/workbook').rptExportExcel;
  rptExportWord: typeof import('../reports/word').rptExportWord;
  rptExportAll: typeof import('../reports/full-export').rptExportAll;
  rptFmt: typeof import('../reports/format').rptFmt;
  rptIsNum: typeof import('../reports/format').rptIsNum;
  /**
   * The selection is typed from the state module, unlike the row and column handlers, which come
   * from `result-table`.
   */
  rptSelectedRows: typeof import('../reports/state').rptSelectedRows;
  /** The catalogue, published by its first successful load; absent before. */
  rptCatalog: import('../data/reports').ReportCatalog;
  /** Loads the spreadsheet library once per page. */
  rptEnsureSpreadsheet: typeof import('../reports/tool-loader').ensureSpreadsheetLibrary;
}
/**
 * `var` matters here: a global `var` is also typed as a property of `globalThis`, which `let` and
 * `const` are not. The added `undefined` makes strict callers check that the page script has
 * published the name.
 */
declare var rptOpen: PageGlobals['rptOpen'] | undefined;
declare var rptCloseBuilder: PageGlobals['rptCloseBuilder'] | undefined;
declare var rptRun: PageGlobals['rptRun'] | undefined;
declare var rptResetFilters: PageGlobals['rptResetFilters'] | undefined;
declare var rptReadFilters: PageGlobals['rptReadFilters'] | undefined;
declare var rptFilterHtml: PageGlobals['rptFilterHtml'] | undefined;
declare var rptToggleRow: PageGlobals['rptToggleRow'] | undefined;
declare var rptSelectAllRows: PageGlobals['rptSelectAllRows'] | undefined;
declare var rptToggleColumns: PageGlobals['rptToggleColumns'] | undefined;
declare var rptToggleCol: PageGlobals['rptToggleCol'] | undefined;
declare var rptAllCols: PageGlobals['rptAllCols'] | undefined;
declare var rptSearchRows: PageGlobals['rptSearchRows'] | undefined;
declare var rptPickShown: PageGlobals['rptPickShown'] | undefined;
declare var rptPickOnlyShown: PageGlobals['rptPickOnlyShown'] | undefined;
declare var rptPreview: PageGlobals['rptPreview'] | undefined;
declare var rptExportExcel: PageGlobals['rptExportExcel'] | undefined;
declare var rptExportWord: PageGlobals['rptExportWord'] | undefined;
declare var rptExportAll: PageGlobals['rptExportAll'] | undefined;
declare var rptFmt: PageGlobals['rptFmt'] | undefined;
declare var rptIsNum: PageGlobals['rptIsNum'] | undefined;
declare var rptSelectedRows: PageGlobals['rptSelectedRows'] | undefined;
/**
 * This one holds data, not a function, so test the value itself before reading it; it stays
 * undefined until a load of the catalogue has succeeded.
 */
declare var rptCatalog: PageGlobals['rptCatalog'] | undefined;
/**
 * The global's name differs from the export behind it, `ensureSpreadsheetLibrary`, so a search for
 * one does not find the other.
 */
declare var rptEnsureSpreadsheet: PageGlobals['rptEnsureSpreadsheet'] | undefined;
