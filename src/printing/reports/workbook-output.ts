// The workbook of an export: through the spreadsheet service when the page
// has it, else written in the page with the spreadsheet library; and the
// session's server address that an export checks after each wait.
import { uiText } from '../../runtime/i18n/caption-kit';
import { sheetRows, type SheetContent } from './sheet';

export const WORKBOOK_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** What this export uses of the spreadsheet service, when a page has one. */
export interface SpreadsheetService {
  exportRows(records: Record<string, unknown>[], options: { sheetName: string; columns: { wch: number }[] }): Promise<ArrayBuffer | Uint8Array>;
  save(bytes: ArrayBuffer | Uint8Array, fileName: string): Promise<{ cancelled?: boolean } | void>;
}

export function spreadsheetService(): SpreadsheetService | null {
  const service = globalThis.SchoolSpreadsheet as Partial<SpreadsheetService> | undefined;
  return typeof service?.exportRows === 'function' && typeof service.save === 'function' ? service as SpreadsheetService : null;
}

export const excelFailed = () => uiText('legacy.0b3118bd7ca6', 'تعذر تجهيز ملف Excel');

export function apiBase(): string | null {
  try {
    return globalThis.getApiBaseUrl?.() ?? null;
  } catch {
    return null;
  }
}

/** The workbook's bytes built with the library in this page. */
export function writeWorkbook(library: NonNullable<typeof globalThis.XLSX>, content: SheetContent, sheetName: string): ArrayBuffer {
  const sheet = library.utils.aoa_to_sheet(sheetRows(content));
  sheet['!cols'] = content.widths;
  const book = library.utils.book_new();
  library.utils.book_append_sheet(book, sheet, sheetName);
  return library.write(book, { bookType: 'xlsx', type: 'array', compression: true }) as ArrayBuffer;
}

