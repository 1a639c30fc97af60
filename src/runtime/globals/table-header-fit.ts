/**
 * Types the two table-header fitting functions as page globals that need no undefined check.
 */
interface PageGlobals {
  fitTableHeaders: typeof import('../display/table-header-fit').fitTableHeaders;
  scheduleTableHeaderFit: typeof import('../display/table-header-fit').scheduleTableHeaderFit;
}
declare var fitTableHeaders: PageGlobals['fitTableHeaders'];
declare var scheduleTableHeaderFit: PageGlobals['scheduleTableHeaderFit'];
