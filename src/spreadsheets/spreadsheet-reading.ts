// Page script: the page's reading without the job service, and the shared date rule.
import { publishGlobals } from '../runtime/core/publish';
import { readExcelRows } from './reading/read-excel-rows';
import { normalizeSpreadsheetDateCells } from './reading/sheet-rules';

publishGlobals({ readExcelRows, normalizeSpreadsheetDateCells });
