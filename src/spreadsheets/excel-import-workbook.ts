// Page script: the approved import template, written and read back in the page
// with the workbook editor and the gate that the tool loader's "excel" group brings.
import { uiText } from '../runtime/i18n/caption-kit';
import { publishGlobals } from '../runtime/core/publish';
import { createImportTemplates } from './import-template/template-workbook';

const { createTemplate, parseFile } = createImportTemplates({
  ensure: async () => globalThis.SchoolDesktopAssets?.ensure('excel'),
  Excel: () => globalThis.ExcelJS as typeof import('exceljs') | undefined,
  validateFile: () => globalThis.ControlWorkbook?.validateFile,
  text: uiText,
  plainDate: (value) => globalThis.SchoolDates?.plainDate(value) ?? null,
});

publishGlobals({ SchoolExcelImportWorkbook: Object.freeze({ create: createTemplate, parse: parseFile }) });
