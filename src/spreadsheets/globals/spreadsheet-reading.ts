// The page's reading without the job service and the date rule (page script spreadsheet-reading).
interface PageGlobals {
  readExcelRows: typeof import('../reading/read-excel-rows').readExcelRows | undefined;
  normalizeSpreadsheetDateCells: typeof import('../reading/sheet-rules').normalizeSpreadsheetDateCells | undefined;
}
declare var readExcelRows: PageGlobals['readExcelRows'];
declare var normalizeSpreadsheetDateCells: PageGlobals['normalizeSpreadsheetDateCells'];
