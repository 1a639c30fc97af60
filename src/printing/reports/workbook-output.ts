// The workbook of an export: through the spreadsheet service when the page
// has it, else written in the page with the spreadsheet library.
import { apiBase, failureMessage, sessionToken } from '../../session/doors';
import { interfaceDirection } from '../../runtime/dates/date-captions';
import { uiText } from '../../runtime/i18n/caption-kit';
import { showToast } from '../../runtime/widgets/toasts';
import { offerDownload } from '../../runtime/widgets/download';
import { sheetRows, type SheetContent } from './sheet';

export const WORKBOOK_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** What this export uses of the spreadsheet service, when a page has one. */
export interface SpreadsheetService {
  exportRows(records: Record<string, unknown>[], options: { sheetName: string; columns: { wch: number }[]; rightToLeft: boolean; headings: string[] }): Promise<ArrayBuffer | Uint8Array>;
  save(bytes: ArrayBuffer | Uint8Array, fileName: string): Promise<{ cancelled?: boolean } | void>;
}

export function spreadsheetService(): SpreadsheetService | null {
  const service = globalThis.SchoolSpreadsheet as Partial<SpreadsheetService> | undefined;
  return typeof service?.exportRows === 'function' && typeof service.save === 'function' ? service as SpreadsheetService : null;
}

export const excelFailed = () => uiText('legacy.0b3118bd7ca6', 'تعذر تجهيز ملف Excel');

/** The workbook's bytes built with the library in this page, the sheet opening right to left when the interface reads so. */
export function writeWorkbook(library: NonNullable<typeof globalThis.XLSX>, content: SheetContent, sheetName: string,
  dir: 'ltr' | 'rtl' = interfaceDirection()): ArrayBuffer {
  const sheet = library.utils.aoa_to_sheet(sheetRows(content));
  sheet['!cols'] = content.widths;
  const book = library.utils.book_new();
  library.utils.book_append_sheet(book, sheet, sheetName);
  book.Workbook = { ...book.Workbook, Views: [{ RTL: dir === 'rtl' }] };
  return library.write(book, { bookType: 'xlsx', type: 'array', compression: true }) as ArrayBuffer;
}


export interface WorkbookJob {
  /** Loads the spreadsheet library when the page has no spreadsheet service. */
  ensureLibrary(): Promise<unknown>;
  /** Whether what is exported is still the same and still has rows. */
  same(): boolean;
  sheetName: string;
  build(): { content: SheetContent; fileName: string };
}

/**
 * Builds and saves a one-sheet workbook. After each wait (loading, building,
 * saving) it goes on only while the export's subject, the sign-in and the
 * server are those of the start; otherwise it stops without a word, and so
 * does a cancelled save.
 */
export async function exportWorkbook(job: WorkbookJob): Promise<void> {
  const token = sessionToken();
  const base = apiBase();
  const unchanged = () => job.same() && sessionToken() === token && apiBase() === base;
  let service = spreadsheetService();
  if (!service) {
    try {
      await job.ensureLibrary();
    } catch (error) {
      showToast(failureMessage(error) || excelFailed(), 'error');
      return;
    }
    service = spreadsheetService();
  }
  if (!unchanged()) return;
  const library = globalThis.XLSX;
  if (!service && !library) {
    showToast(uiText('legacy.72df9abbb9a1', 'لم تُحمّل مكتبة Excel'), 'error');
    return;
  }
  const { content, fileName } = job.build();
  try {
    if (service) {
      const bytes = await service.exportRows(content.records, {
        sheetName: job.sheetName, columns: content.widths, rightToLeft: interfaceDirection() === 'rtl', headings: content.columns.map((column) => column.key),
      });
      if (!unchanged()) return;
      const saved = await service.save(bytes, fileName);
      if ((saved && saved.cancelled) || !unchanged()) return;
    } else {
      offerDownload(new Blob([writeWorkbook(library!, content, job.sheetName)], { type: WORKBOOK_TYPE }), fileName, 30_000);
    }
  } catch (error) {
    showToast(failureMessage(error) || excelFailed(), 'error');
    return;
  }
  showToast(uiText('legacy.38aee2e379af', 'تم تصدير ملف Excel'), 'success');
}
