// The workbook modules' object (tools/control-workbook.js) and the editor
// file's zip tool and raw-deflate decoder, present once the loader's "excel"
// group has run.
interface PageGlobals {
  ControlWorkbook: import('../workbook/control-workbook').ControlWorkbookModule | undefined;
  ControlZip: unknown;
  ControlZipInflate: import('../workbook/gate').InflateConstructor | undefined;
}
declare var ControlWorkbook: PageGlobals['ControlWorkbook'];
declare var ControlZip: PageGlobals['ControlZip'];
declare var ControlZipInflate: PageGlobals['ControlZipInflate'];
