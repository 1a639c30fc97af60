// Page script: the special imports (returned grade sheets and report designs)
// and the report-design workbook, with the tools of the loader's "excel" group.
import { publishGlobals } from '../runtime/core/publish';
import { createReportWorkbook } from './report-design/report-workbook';
import { captionedError } from './special-imports/captioned-error';
import { createSpecialImports } from './special-imports/special-imports';

/**
 * Without a loader on the page this resolves to undefined instead of throwing, so missing tools
 * surface at the first use of the workbook module.
 */
const ensure = async () => globalThis.SchoolDesktopAssets?.ensure('excel');

/**
 * Looks the global up on each call, because the "excel" group puts it on the page only once
 * loaded; a reference taken when this script starts could stay undefined.
 */
function workbook() {
  const module = globalThis.ControlWorkbook;
  if (typeof module?.export !== 'function') throw captionedError('excel.caption.617ec802bd18', 'حدّث ملفات البرنامج لتحميل أدوات Excel.');
  return module;
}

const { reportTemplate, readReport } = createReportWorkbook({
  ensure,
  Excel: () => globalThis.ExcelJS as typeof import('exceljs') | undefined,
  validateFile: () => globalThis.ControlWorkbook?.validateFile,
});

const special = createSpecialImports({
  ensure,
  reportTemplate,
  readReport,
  exportGrades: (matrix, layout) => workbook().export(matrix, { layout, download: false }),
  inspectMarks: (file) => workbook().inspectMarks(file),
});

// reportTemplate and readReport are spread in last, so they win over members of the same name in
// special.
publishGlobals({ SchoolExcelSpecial: Object.freeze({ ...special, reportTemplate, readReport }) });
