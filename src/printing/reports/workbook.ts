// The spreadsheet export of a result: through the spreadsheet service when
// the page has it (its background worker builds the workbook), else with the
// spreadsheet library loaded on demand into this page. Each wait is followed
// by a check that the result, the sign-in and the server are still those of
// the start; otherwise the export stops without a word.
import { failureMessage, sessionToken } from '../../session/doors';
import { uiText } from '../../runtime/i18n/caption-kit';
import { showToast } from '../../runtime/widgets/toasts';
import { offerDownload } from '../../runtime/widgets/download';
import { rptExportView, rptFileName } from './export-view';
import { SHEET_NAME, sheetContent } from './sheet';
import { WORKBOOK_TYPE, apiBase, excelFailed, spreadsheetService, writeWorkbook } from './workbook-output';
import { rptSelectedRows, state } from './state';
import { ensureSpreadsheetLibrary } from './tool-loader';

export async function rptExportExcel(): Promise<void> {
  const data = state.rptData;
  if (!data || !rptSelectedRows().length) {
    showToast(uiText('legacy.b8e478c85a07', 'لا توجد صفوف محددة للتصدير'), 'error');
    return;
  }
  const token = sessionToken();
  const base = apiBase();
  const unchanged = () => state.rptData === data && sessionToken() === token && apiBase() === base;
  let service = spreadsheetService();
  if (!service) {
    try {
      await ensureSpreadsheetLibrary();
    } catch (error) {
      showToast(failureMessage(error) || excelFailed(), 'error');
      return;
    }
    service = spreadsheetService();
  }
  if (!unchanged() || !rptSelectedRows().length) return;
  const library = globalThis.XLSX;
  if (!service && !library) {
    showToast(uiText('legacy.72df9abbb9a1', 'لم تُحمّل مكتبة Excel'), 'error');
    return;
  }
  const content = sheetContent(rptExportView());
  const fileName = rptFileName('xlsx');
  try {
    if (service) {
      const bytes = await service.exportRows(content.records, { sheetName: SHEET_NAME, columns: content.widths });
      if (!unchanged()) return;
      const saved = await service.save(bytes, fileName);
      if ((saved && saved.cancelled) || !unchanged()) return;
    } else {
      offerDownload(new Blob([writeWorkbook(library!, content, SHEET_NAME)], { type: WORKBOOK_TYPE }), fileName, 30_000);
    }
  } catch (error) {
    showToast(failureMessage(error) || excelFailed(), 'error');
    return;
  }
  showToast(uiText('legacy.38aee2e379af', 'تم تصدير ملف Excel'), 'success');
}
