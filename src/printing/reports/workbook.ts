// The spreadsheet export of a result: through the spreadsheet service when
// the page has it (its background worker builds the workbook), else with the
// spreadsheet library loaded on demand into this page. Each wait is followed
// by a check that the result, the sign-in and the server are still those of
// the start; otherwise the export stops without a word.
import { uiText } from '../../runtime/i18n/caption-kit';
import { showToast } from '../../runtime/widgets/toasts';
import { startDownload } from '../../runtime/widgets/start-download';
import { rptExportView, rptFileName } from './export-view';
import { sheetContent, sheetName } from './sheet';
import { exportWorkbook } from './workbook-output';
import { rptSelectedRows, state } from './state';
import { ensureSpreadsheetLibrary } from './tool-loader';

export const rptExportExcel = (): Promise<void> => startDownload(async () => {
  const data = state.rptData;
  if (!data || !rptSelectedRows().length) {
    showToast(uiText('legacy.b8e478c85a07', 'لا توجد صفوف محددة للتصدير'), 'error');
    return;
  }
  await exportWorkbook({
    ensureLibrary: ensureSpreadsheetLibrary,
    same: () => state.rptData === data && rptSelectedRows().length > 0,
    sheetName: sheetName(),
    build: () => ({ content: sheetContent(rptExportView()), fileName: rptFileName('xlsx') }),
  });
});
