// @vitest-environment jsdom
import * as XLSX from '@e965/xlsx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COLUMNS, field, installReportsPage, result } from './test-page';
import type { ReportColumn, ReportRow } from '../data/reports';

/**
 * Each test loads these modules afresh, so they are typed by import here and assigned in the
 * setup. A plain import at the top would keep one report state for all tests.
 */
let page: ReturnType<typeof installReportsPage>;
let table: typeof import('./result-table');
let view: typeof import('./export-view');
let toasts: string[];
let downloads: { name: string; blob: Blob }[];

/**
 * The rows cover the awkward cases: a blank amount counts 0 in sums, and a name that starts with
 * "=" must stay text. Over all four rows the amount comes to 1249.5 and the count to 10; the tests
 * below subtract the rows they untick.
 */
const ROWS: ReportRow[] = [
  { name: 'أحمد علي', class: 'KG 1', amount: 1234.5, count: 2 },
  { name: 'سارة محمد', class: 'KG 2', amount: '', count: 1 },
  { name: '=HYPERLINK("x")', class: 'KG 1', amount: 10, count: 4 },
  { name: 'منى حسن', class: 'KG 2', amount: 5, count: 3 },
];

// The module registry is emptied first, so the imports after it, and those inside the tests, share
// one new report state. Importing before the reset would leave the table and the exports looking
// at different state.
beforeEach(async () => {
  vi.resetModules();
  page = installReportsPage();
  ({ toasts, downloads } = page);
  await page.openReport();
  table = await import('./result-table');
  view = await import('./export-view');
});
afterEach(() => {
  vi.useRealTimers();
  page.cleanup();
});

/**
 * The run is started but not awaited until its request has been answered; awaiting it first would
 * wait for a reply that nobody gives.
 */
async function run(reply: unknown) {
  const running = table.rptRun(1);
  await (await page.next('/reports/fees.summary/run')).answer(reply);
  await running;
}

/** The blob's bytes (jsdom's Blob has no arrayBuffer). */
const bytesOf = (blob: Blob) => new Promise<Uint8Array>((resolve, reject) => {
  const reader = new FileReader();
  reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
  reader.onerror = () => reject(reader.error);
  reader.readAsArrayBuffer(blob);
});
/**
 * Column widths are only read back when cellStyles is on; without it the width check would find no
 * "!cols".
 */
const readBook = async (blob: Blob) => XLSX.read(await bytesOf(blob), { cellStyles: true });

describe('file names and print kind', () => {
  // The slash and the colon of the title each become "-", while its spaces stay. At 23:30 local
  // time the UTC day may already be 1 February, so the expected name holds only if the local date
  // is used.
  it('replaces the reserved characters of the title and names the local date and the page', async () => {
    await run(result(ROWS, { page: 2, totalPages: 3 }));
    expect(view.rptFileName('xlsx', new Date(2025, 0, 31, 23, 30))).toBe('كشف الطلاب-المدفوعات- الفصل الأول-2025-01-31-page-2.xlsx');
  });

  // A leading run of dots is dropped and each reserved or control character becomes one "-". So
  // "../..\evil:id" loses its first two dots but keeps the later pair, and the NUL, CR and LF of
  // the third id give three dashes.
  it.each([
    ['fees.summary', 'fees.summary-2025-01-31-complete.csv'],
    ['../..\\evil:id', '-..-evil-id-2025-01-31-complete.csv'],
    ['.hidden\u0000\r\nname', 'hidden---name-2025-01-31-complete.csv'],
  ])('the full export of %j is saved as %s (the UTC date)', async (id, name) => {
    const { fullExportName } = await import('./full-export');
    // 23:30 UTC is already 1 February in zones to the east, yet the name must say 31 January. This
    // differs from rptFileName, which goes by the local date.
    expect(fullExportName(id, new Date(Date.UTC(2025, 0, 31, 23, 30)))).toBe(name);
  });

  // Dots and Arabic letters vanish from the kind instead of being replaced, so "تقرير.1" leaves
  // only the 1. The long id keeps 45 letters, which with the 7 characters of "report-" makes 52.
  it.each([['fees.summary', 'report-feessummary'], ['تقرير.1', 'report-1'], ['x'.repeat(50), `report-${'x'.repeat(45)}`]])('id %s prints as kind %s', async (id, kind) => {
    const { reportPrintKind } = await import('./print');
    expect(reportPrintKind(id)).toBe(kind);
  });
});

describe('print', () => {
  // The two refusals have different messages, and the toasts are compared in order. A run ticks
  // its rows by itself, so they must be unticked to reach the second refusal.
  it('refuses without a result or without ticked rows', async () => {
    const { rptPreview } = await import('./print');
    expect(rptPreview()).toBeUndefined();
    await run(result(ROWS));
    table.rptSelectAllRows(false);
    expect(rptPreview()).toBeUndefined();
    expect(toasts).toEqual(['error: شغّل التقرير أولًا', 'error: لا توجد صفوف محددة للطباعة']);
  });

  it('prints the ticked rows of page 2 numbered from 1, with their totals, the applied filters and the range', async () => {
    field<HTMLSelectElement>('rptf_method').value = 'bank';
    // The summary is built from the filters in this reply, not from what the form holds. The blank
    // q gives no entry, the date is shown day first, and "bank" is turned into the caption of its
    // drop-down option.
    await run(result(ROWS, { page: 2, totalPages: 5, filters: { method: 'bank', from: '2025-01-31', q: '' } }));
    // Row indexes count from 0, so this unticks the second row, the one with the blank amount.
    // What remains adds up to 1234.5 + 10 + 5 = 1249.5 and 2 + 4 + 3 = 9.
    table.rptToggleRow(1, false);
    const runPrint = vi.fn(() => Promise.resolve({ ready: true, pageCount: 1 }));
    (globalThis as Record<string, unknown>).runPrint = runPrint;
    const { rptPreview } = await import('./print');
    await rptPreview();
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be taken apart.
    const [markup, options] = runPrint.mock.calls[0] as unknown as [string, Record<string, unknown>];
    expect(options).toEqual({ title: 'كشف الطلاب/المدفوعات: الفصل الأول', kind: 'report-feessummary' });
    const sheet = new DOMParser().parseFromString(markup, 'text/html');
    // The child selector takes just the entries themselves, not spans nested in a caption. The
    // print time comes from the real clock, so it is matched by its shape.
    expect([...sheet.querySelectorAll('.rpt-sheet-meta > span')].map((item) => item.textContent)).toEqual([
      'طريقة الدفع: تحويل بنكي', 'من تاريخ: 31/01/2025', 'عدد الصفوف: 3', 'نطاق الطباعة: الصفوف المختارة من الصفحة 2 من 5', expect.stringMatching(/^تاريخ الطباعة: \d\d\/\d\d\/\d{4} — \d\d:\d\d$/),
    ]);
    // The numbers follow the position in the printed selection, so unticking a row leaves no gap.
    expect([...sheet.querySelectorAll<HTMLTableRowElement>('tbody tr')].map((line) => line.cells[0].textContent)).toEqual(['1', '2', '3']);
    // The first cell stands under the "#" column and holds the caption. The name and class columns
    // are not summed and stay empty, which keeps the totals under their own headings.
    expect([...sheet.querySelectorAll('tfoot td')].map((cell) => cell.textContent)).toEqual(['الإجمالي', '', '', '1,249.50', '9']);
    expect(sheet.querySelector('tbody td.rpt-text')?.textContent).toBe('أحمد علي');
    expect(sheet.querySelector('.rpt-sheet-foot')?.textContent).toBe('طبعه: مدير النظام — كشف الطلاب/المدفوعات: الفصل الأول');
    // The captions holding values are bound templates with every value isolated.
    const isolates = (selector: string) => [...sheet.querySelectorAll<HTMLElement>(`${selector} [data-i18n-template] bdi`)].map((value) => [value.dir, value.textContent]);
    // Each inserted value has its own direction, so the numbers and the name keep their order
    // inside the right-to-left caption.
    expect(isolates('.rpt-sheet-meta > span:nth-child(4)')).toEqual([['ltr', '2'], ['ltr', '5']]);
    expect(isolates('.rpt-sheet-foot')).toEqual([['rtl', 'مدير النظام']]);
  });
});

describe('workbook', () => {
  // Rows are keyed by heading, so a repeated heading needs a suffix or one column would overwrite
  // the other. The row number's own "#" takes part in this, which is why the report's "#" column
  // becomes "# (2)". The heading line still shows the plain labels.
  it('keeps numbers as numbers, text as shown, both columns of one heading, a totals line and the widths', async () => {
    const { sheetContent, sheetRows } = await import('./sheet');
    const columns: ReportColumn[] = [...COLUMNS, { key: 'class2', label: 'الفصل', type: 'badge' }, { key: 'n', label: '#', type: 'number' }];
    // The blank amount of the second row is written as 0, where the printed sheet shows a dash.
    // The totals are taken as given, not summed again.
    const content = sheetContent({ columns, rows: ROWS.slice(0, 2).map((row) => ({ ...row, class2: 'ب', n: 7 })), totals: { amount: 1234.5, count: 3 } });
    expect(content.columns.map((column) => column.key)).toEqual(['#', 'الاسم', 'الفصل', 'المبلغ', 'العدد', 'الفصل (2)', '# (2)']);
    expect(sheetRows(content)).toEqual([
      ['#', 'الاسم', 'الفصل', 'المبلغ', 'العدد', 'الفصل', '#'],
      [1, 'أحمد علي', 'KG 1', 1234.5, 2, 'ب', 7],
      [2, 'سارة محمد', 'KG 2', 0, 1, 'ب', 7],
      ['', 'الإجمالي', '', 1234.5, 3, '', ''],
    ]);
    expect(content.widths).toEqual([{ wch: 5 }, { wch: 26 }, { wch: 26 }, { wch: 15 }, { wch: 15 }, { wch: 15 }, { wch: 15 }]);
  });

  it('saves a workbook built with the library in the page, which reads back with its headings, cells and widths', async () => {
    (globalThis as Record<string, unknown>).XLSX = XLSX;
    (globalThis as Record<string, unknown>).SchoolDesktopAssets = { ensure: vi.fn(async () => {}) };
    await run(result(ROWS));
    // Unticking the fourth row leaves 1234.5 + 0 + 10 = 1244.5 for the amount and 2 + 1 + 4 = 7
    // for the count.
    table.rptToggleRow(3, false);
    const { rptExportExcel } = await import('./workbook');
    await rptExportExcel();
    expect(toasts).toEqual(['success: تم تصدير ملف Excel']);
    expect(downloads.map((download) => download.name)).toEqual([expect.stringMatching(/^كشف الطلاب-المدفوعات- الفصل الأول-\d{4}-\d\d-\d\d-page-1\.xlsx$/)]);
    const book = await readBook(downloads[0].blob);
    expect(book.SheetNames).toEqual(['التقرير']);
    const sheet = book.Sheets['التقرير'];
    // A missing cell would read back as null, so the '' at the start of the totals line shows that
    // a cell with empty text was written there.
    expect(XLSX.utils.sheet_to_json(sheet, { header: 1, defval: null })).toEqual([
      ['#', 'الاسم', 'الفصل', 'المبلغ', 'العدد'],
      [1, 'أحمد علي', 'KG 1', 1234.5, 2],
      [2, 'سارة محمد', 'KG 2', 0, 1],
      [3, '=HYPERLINK("x")', 'KG 1', 10, 4],
      ['', 'الإجمالي', '', 1244.5, 7],
    ]);
    expect(sheet.A4?.f).toBeUndefined();
    expect(sheet['!cols']?.map((column: { wch?: number }) => column.wch)).toEqual([5, 26, 26, 15, 15]);
  });

  // With the service present neither the library nor a browser download is needed. A cancelled
  // save is the user's choice, so it brings neither a success nor an error toast.
  it('goes through the spreadsheet service when the page has one, and says nothing when its save was cancelled', async () => {
    const exportRows = vi.fn(() => Promise.resolve(new Uint8Array([1])));
    const save = vi.fn(() => Promise.resolve({ cancelled: true }));
    (globalThis as Record<string, unknown>).SchoolSpreadsheet = { exportRows, save };
    await run(result(ROWS));
    const { rptExportExcel } = await import('./workbook');
    await rptExportExcel();
    expect(exportRows).toHaveBeenCalledWith(expect.arrayContaining([{ '#': 1, الاسم: 'أحمد علي', الفصل: 'KG 1', المبلغ: 1234.5, العدد: 2 }]),
      { sheetName: 'التقرير', columns: [{ wch: 5 }, { wch: 26 }, { wch: 26 }, { wch: 15 }, { wch: 15 }], rightToLeft: true, headings: ['#', 'الاسم', 'الفصل', 'المبلغ', 'العدد'] });
    expect(save).toHaveBeenCalledWith(new Uint8Array([1]), expect.stringMatching(/\.xlsx$/));
    expect(toasts).toEqual([]);
  });

  it('stops without a word when the sign-in changed while the library loaded, and says when it cannot load', async () => {
    await run(result(ROWS));
    let finish: () => void = () => {};
    (globalThis as Record<string, unknown>).SchoolDesktopAssets = { ensure: vi.fn(() => new Promise<void>((resolve) => { finish = resolve; })) };
    const { rptExportExcel } = await import('./workbook');
    // The export is left waiting on the library while the token changes. It must have called
    // ensure before control returns here, otherwise finish is still the empty function and the
    // later await never ends.
    const exporting = rptExportExcel();
    page.session.token = 'token-b';
    (globalThis as Record<string, unknown>).XLSX = XLSX;
    finish();
    await exporting;
    expect(downloads).toEqual([]);
    expect(toasts).toEqual([]);
    // The second attempt starts under the new token, so it is not dropped, and the loader's own
    // message becomes the toast.
    (globalThis as Record<string, unknown>).SchoolDesktopAssets = { ensure: () => Promise.reject(new Error('تعذر تحميل الأداة المطلوبة.')) };
    await rptExportExcel();
    expect(toasts).toEqual(['error: تعذر تحميل الأداة المطلوبة.']);
  });
});

describe('word-processor document', () => {
  it('is the sheet in the document dialect, UTF-8 with a byte-order mark', async () => {
    await run(result(ROWS));
    const { rptExportWord } = await import('./word');
    rptExportWord();
    expect(toasts).toEqual(['success: تم تصدير ملف Word']);
    const [{ name, blob }] = downloads;
    expect(name).toMatch(/-page-1\.doc$/);
    expect(blob.type).toBe('application/msword');
    // The mark is compared as raw bytes because TextDecoder drops a leading byte-order mark, so
    // decoding the whole file would hide whether it was there.
    const bytes = await bytesOf(blob);
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = new TextDecoder().decode(bytes.slice(3));
    expect(text).toMatch(/^<html xmlns:o="urn:schemas-microsoft-com:office:office" xmlns:w="urn:schemas-microsoft-com:office:word">/);
    expect(text).toContain('<meta charset="utf-8"><title>كشف الطلاب/المدفوعات: الفصل الأول</title><!--[if gte mso 9]><xml><w:WordDocument><w:View>Print</w:View></w:WordDocument></xml><![endif]--><style>');
    expect(text).toContain('@page { size: A4 landscape; margin: 1.2cm; }');
    expect(text).toContain('<td class="rpt-text">=HYPERLINK(&quot;x&quot;)</td>');
  });

  // Nothing has been run here, so no row is ticked; unlike print, the missing result gets no
  // message of its own.
  it('refuses without ticked rows', async () => {
    const { rptExportWord } = await import('./word');
    rptExportWord();
    expect(toasts).toEqual(['error: لا توجد صفوف محددة للتصدير']);
  });
});
