/**
 * Types the print model's API as a possibly undefined global.
 */
interface PageGlobals {
  SchoolPrintModel: import('../model/settings-model').SchoolPrintModelApi;
}
declare var SchoolPrintModel: PageGlobals['SchoolPrintModel'] | undefined;
