// The reports centre's page script: the section drawn from the server's
// catalogue, the report builder, the result table, printing and exports. The
// shell calls `loadReportsCenter` each time the section opens; the page's
// actions call the others by name.
import { publishGlobals } from '../runtime/core/publish';
import { loadReportsCenter, rptCloseBuilder, rptOpen } from './reports/catalogue';
import { rptFilterHtml, rptReadFilters, rptResetFilters } from './reports/filters';
import { rptFmt, rptIsNum } from './reports/format';
import { rptExportAll } from './reports/full-export';
import { rptPreview } from './reports/print';
import {
  rptAllCols, rptPickOnlyShown, rptPickShown, rptRun, rptSearchRows, rptSelectAllRows, rptToggleCol, rptToggleColumns, rptToggleRow,
} from './reports/result-table';
import { rptSelectedRows } from './reports/state';
import { ensureSpreadsheetLibrary } from './reports/tool-loader';
import { rptExportExcel } from './reports/workbook';
import { rptExportWord } from './reports/word';

publishGlobals({
  loadReportsCenter,
  rptOpen,
  rptCloseBuilder,
  rptRun,
  rptResetFilters,
  rptReadFilters,
  rptFilterHtml,
  rptToggleRow,
  rptSelectAllRows,
  rptToggleColumns,
  rptToggleCol,
  rptAllCols,
  rptSearchRows,
  rptPickShown,
  rptPickOnlyShown,
  rptPreview,
  rptExportExcel,
  rptExportWord,
  rptExportAll,
  rptFmt,
  rptIsNum,
  rptSelectedRows,
  rptEnsureSpreadsheet: ensureSpreadsheetLibrary,
});
