// The bulk and individual mark sheets and grace (page script exam-control).
// `loadBulkSheet`, `loadYearWorkSheet`, `loadIndividualSheet` and
// `populateIndividualStudentSelect` are declared with the panes the shell calls.
interface PageGlobals {
  /**
   * The whole signature comes across, including optional parameters and types that the module
   * itself does not export. Callers of the global are therefore checked just as strictly as code
   * that imports the function directly.
   */
  saveBulkSheet: typeof import('../sheets/bulk-sheet').saveBulkSheet;
  saveYearWorkSheet: typeof import('../sheets/bulk-sheet').saveYearWorkSheet;
  reloadYearWorkSheet: typeof import('../sheets/bulk-sheet').reloadYearWorkSheet;
  requestControlYearWorkFilterChange: typeof import('../sheets/bulk-sheet').requestControlYearWorkFilterChange;
  toggleBulkSecrecyView: typeof import('../sheets/bulk-sheet').toggleBulkSecrecyView;
  controlEntryView: typeof import('../sheets/bulk-sheet').controlEntryView;
  wireRowLive: typeof import('../sheets/bulk-sheet').wireRowLive;
  updateRowTotal: typeof import('../sheets/bulk-sheet').updateRowTotal;
  renderBulkDistribution: typeof import('../sheets/bulk-sheet').renderBulkDistribution;
  saveIndividualSheet: typeof import('../sheets/individual-sheet').saveIndividualSheet;
  updateIndividualRowTotal: typeof import('../sheets/individual-sheet').updateIndividualRowTotal;
  applyGraceToStudent: typeof import('../sheets/individual-sheet').applyGraceToStudent;
}
/**
 * The compiler checks uses of this name in TypeScript code only. A name written as text, such as
 * in an inline handler in page markup or in a computed string key, is not compared with these
 * declarations, so a rename has to be carried through there by hand.
 */
declare var saveBulkSheet: PageGlobals['saveBulkSheet'] | undefined;
declare var saveYearWorkSheet: PageGlobals['saveYearWorkSheet'] | undefined;
declare var reloadYearWorkSheet: PageGlobals['reloadYearWorkSheet'] | undefined;
declare var requestControlYearWorkFilterChange: PageGlobals['requestControlYearWorkFilterChange'] | undefined;
declare var toggleBulkSecrecyView: PageGlobals['toggleBulkSecrecyView'] | undefined;
/**
 * `?.` skips the call when the value is undefined, but it does not help when the global was never
 * created, because the bare name is evaluated first.
 */
declare var controlEntryView: PageGlobals['controlEntryView'] | undefined;
declare var wireRowLive: PageGlobals['wireRowLive'] | undefined;
declare var updateRowTotal: PageGlobals['updateRowTotal'] | undefined;
declare var renderBulkDistribution: PageGlobals['renderBulkDistribution'] | undefined;
declare var saveIndividualSheet: PageGlobals['saveIndividualSheet'] | undefined;
declare var updateIndividualRowTotal: PageGlobals['updateIndividualRowTotal'] | undefined;
declare var applyGraceToStudent: PageGlobals['applyGraceToStudent'] | undefined;
