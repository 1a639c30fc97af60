// What the reports centre calls of the spreadsheet subsystem when a page has
// it: its tool loader, and the spreadsheet library the loaders put on the page.
// (The spreadsheet service itself, `SchoolSpreadsheet`, is declared by the shell.)
interface PageGlobals {
  SchoolDesktopAssets: { ensure?: (name: string) => Promise<unknown> } | undefined;
  XLSX: typeof import('@e965/xlsx') | undefined;
}
declare var SchoolDesktopAssets: PageGlobals['SchoolDesktopAssets'];
declare var XLSX: PageGlobals['XLSX'];
