// The classic file tools/control-excel-file.js: it takes the editor file's zip
// tool and the workbook module when it runs, so both load first, and parses
// with the page's own XML parser and serializer.
import { publishGlobal } from '../../runtime/core/publish';
import { createControlExcelFile, type ZipTool } from './control-excel-file';

publishGlobal('ControlExcelFile', createControlExcelFile(globalThis.ControlZip as ZipTool | undefined, globalThis.ControlWorkbook, globalThis));
