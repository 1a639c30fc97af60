// The tool loader (page script desktop-assets-loader) and the tools it puts on
// the page: the spreadsheet library, the workbook editor, the in-place paste
// module and the map view.
interface PageGlobals {
  SchoolDesktopAssets: typeof import('../loader/desktop-assets').SchoolDesktopAssets | undefined;
  XLSX: typeof import('@e965/xlsx') | undefined;
  ExcelJS: { Workbook: new () => unknown } | undefined;
  ControlExcelFile: import('../excel-file/control-excel-file').ControlExcelFileModule | undefined;
  L: { map?: (...args: unknown[]) => unknown } | undefined;
}
declare var SchoolDesktopAssets: PageGlobals['SchoolDesktopAssets'];
declare var XLSX: PageGlobals['XLSX'];
declare var ExcelJS: PageGlobals['ExcelJS'];
declare var ControlExcelFile: PageGlobals['ControlExcelFile'];
declare var L: PageGlobals['L'];
