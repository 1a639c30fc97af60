/**
 * Types the table header functions as bare page globals that follow the signatures of the runtime
 * module.
 */
interface PageGlobals {
  fitTableHeaders: typeof import('../../runtime/table-header-fit').fitTableHeaders;
  scheduleTableHeaderFit: typeof import('../../runtime/table-header-fit').scheduleTableHeaderFit;
}
declare var fitTableHeaders: PageGlobals['fitTableHeaders'];
declare var scheduleTableHeaderFit: PageGlobals['scheduleTableHeaderFit'];
