/**
 * Types the studio's API as a global to check before use.
 */
interface PageGlobals {
  SchoolPrintStudio: import('../print-studio').PrintStudioApi;
}
declare var SchoolPrintStudio: PageGlobals['SchoolPrintStudio'] | undefined;
