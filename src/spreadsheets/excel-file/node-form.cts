// The Node form of `control-excel-file`: the zip package, the workbook
// module's own Node form beside it, and the Node XML parser.
import JSZip from 'jszip';
import type { ControlWorkbookModule } from '../workbook/control-workbook';
import { createControlExcelFile, type ZipTool } from './control-excel-file';
import { nodeXml } from './node-xml';

const ControlWorkbook = require('./control-workbook.cjs') as ControlWorkbookModule;

export = createControlExcelFile(JSZip as unknown as ZipTool, ControlWorkbook, nodeXml);
