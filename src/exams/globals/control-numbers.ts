// The secrecy tab's secrecy and seating numbers (page script exam-control).
interface PageGlobals {
  /**
   * Merged interfaces may repeat a property only with an identical type. Declaring this name again
   * in another `PageGlobals` block with a different signature is a compile error, which keeps a
   * single meaning for each published name.
   */
  loadSecrecyTable: typeof import('../numbers/secrecy').loadSecrecyTable;
  renderControlSecrecyRows: typeof import('../numbers/secrecy').renderControlSecrecyRows;
  selectControlSecrecyStudents: typeof import('../numbers/secrecy').selectControlSecrecyStudents;
  pageControlSecrecy: typeof import('../numbers/secrecy').pageControlSecrecy;
  generateSecrecyNumbers: typeof import('../numbers/secrecy').generateSecrecyNumbers;
  updateControlSeatingPreview: typeof import('../numbers/seating').updateControlSeatingPreview;
  generateControlSeatingNumbers: typeof import('../numbers/seating').generateControlSeatingNumbers;
  saveSeatingTable: typeof import('../numbers/seating').saveSeatingTable;
  reloadControlSeating: typeof import('../numbers/seating').reloadControlSeating;
}
/**
 * `var` matters here: an ambient `var` is also typed as a property of `globalThis`, so both
 * `loadSecrecyTable` and `window.loadSecrecyTable` type-check. With `let` or `const` the window
 * form would not.
 */
declare var loadSecrecyTable: PageGlobals['loadSecrecyTable'] | undefined;
declare var renderControlSecrecyRows: PageGlobals['renderControlSecrecyRows'] | undefined;
declare var selectControlSecrecyStudents: PageGlobals['selectControlSecrecyStudents'] | undefined;
declare var pageControlSecrecy: PageGlobals['pageControlSecrecy'] | undefined;
declare var generateSecrecyNumbers: PageGlobals['generateSecrecyNumbers'] | undefined;
declare var updateControlSeatingPreview: PageGlobals['updateControlSeatingPreview'] | undefined;
declare var generateControlSeatingNumbers: PageGlobals['generateControlSeatingNumbers'] | undefined;
declare var saveSeatingTable: PageGlobals['saveSeatingTable'] | undefined;
declare var reloadControlSeating: PageGlobals['reloadControlSeating'] | undefined;
