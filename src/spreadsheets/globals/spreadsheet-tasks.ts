// The reading and export rules, published where they run (the job's worker, or the page).
interface PageGlobals {
  SchoolSpreadsheetTasks: typeof import('../reading/spreadsheet-tasks').SchoolSpreadsheetTasks | undefined;
}
declare var SchoolSpreadsheetTasks: PageGlobals['SchoolSpreadsheetTasks'];
