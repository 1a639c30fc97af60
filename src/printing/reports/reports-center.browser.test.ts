// The reports centre in a real dashboard: a category opened, filters filled,
// the report run and paged, columns chosen, the sheet handed to the print
// entry, a workbook saved and read back with the library, the full export
// saved as the server sent it or cancelled in its save dialog; in Arabic and
// English (screenshots in test-results/ to look at); and, on the demo school,
// a double click on each export saving one file.
import * as XLSX from '@e965/xlsx';
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { demoTest, test, expect } from '../../../test/browser/fixtures';
import { installFakes, neighbourCalls, openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';
import { doubleClickThenClick, expectOneDownloadPerPress } from '../../../test/browser/downloads';
import type { LoggedRequest } from '../../../test/server/standin';
import { PAYMENT_COLUMNS } from '../testing/report-columns';

const COLUMNS = PAYMENT_COLUMNS;
/**
 * Two financial reports and one student report, so the two category tabs differ in their cards.
 * The select filter takes its options from the methods lookup: the value bank goes out in the
 * request, while the printed sheet shows its label. The other two reports get a single column,
 * COLUMNS.slice(1, 2), since these tests only list their cards and don't run them.
 */
const CATALOG = {
  reports: [
    {
      id: 'fees.payments', title: 'سجل مدفوعات الرسوم', hint: 'كل إيصالات الرسوم في المدة المختارة', category: 'financial',
      filters: [
        { key: 'method', label: 'طريقة الدفع', type: 'select', source: 'methods' },
        { key: 'q', label: 'اسم الطالب', type: 'text' },
      ],
      columns: COLUMNS,
    },
    { id: 'fees.balances', title: 'أرصدة الطلاب', category: 'financial', columns: COLUMNS.slice(1, 2) },
    { id: 'students.roster', title: 'كشف الطلاب حسب المرحلة', hint: 'الطلاب الحاليون', category: 'students', columns: COLUMNS.slice(1, 2) },
  ],
  lookups: { methods: [{ value: 'cash', label: 'نقدًا' }, { value: 'bank', label: 'تحويل بنكي' }] },
};
/**
 * With 200 rows to a page this makes a full first page and a second one of 30.
 */
const TOTAL = 230;
/**
 * Values follow from the index, so a test can work out what a row must hold: index 0 is R-1001,
 * 2025-09-01, cash, 1000, and index 1 is R-1002, 2025-09-02, bank, 1010.5. The day starts again
 * after 28 and so stays valid for September. Index 4 breaks the amount rule with -250, which gives
 * the first page one negative row to format and to add up.
 */
const ROWS = Array.from({ length: TOTAL }, (_, index) => ({
  receipt: `R-${1001 + index}`, student: `طالب رقم ${index + 1}`, paid_on: `2025-09-${String((index % 28) + 1).padStart(2, '0')}`,
  method: index % 3 ? 'تحويل بنكي' : 'نقدًا', amount: index === 4 ? -250 : 1000 + index * 10.5,
}));
/**
 * Holds what a client that parsed or rewrote the file could easily change: a byte order mark, CRLF
 * line ends and an apostrophe in front of a formula-like cell.
 */
const CSV = '\uFEFFرقم الإيصال,المبلغ\r\nR-1001,1000\r\n\'=SUM(A1),5\r\n';

/**
 * Echoes the filters it was sent, which paging and the full export later send back. It doesn't
 * filter the rows: a run with bank still returns cash rows, so the row count depends on the page
 * alone. The total 999999.5 isn't the sum of ROWS (505225.5), so a test that finds it on screen
 * knows it came from the server and wasn't added up in the page.
 */
function runReply(request: LoggedRequest) {
  const body = request.body as { filters: Record<string, string>; page: number };
  const page = body.page;
  // Page 1 takes indexes 0 to 199 and page 2 takes 200 to 229; slice stops at the end of the
  // array, so the short last page needs no special case.
  const rows = ROWS.slice((page - 1) * 200, page * 200);
  return {
    json: {
      id: 'fees.payments', columns: COLUMNS, rows, filters: body.filters, page, pageSize: 200, totalRows: TOTAL, totalPages: 2,
      hasMore: page < 2, capped: true, totals: { amount: 999999.5 },
    },
  };
}

const tab = (page: Page, pane: string) => page.locator(`.rpt-subtab[data-rpttab="${pane}"]`);
/**
 * The data-pos value is the position within the page and starts at 0 again on page 2, where
 * position 0 is the row numbered 201.
 */
const bodyLines = (page: Page) => page.locator('#rptTbody tr[data-pos]');
const headings = (page: Page) => page.locator('#rptThead th').allTextContents();

/**
 * The replies are set before the dashboard opens, so the catalogue is ready whenever the page asks
 * for it. A test may replace the run reply afterwards, as the failed-run test does.
 */
async function openReports(page: Page, standin: Parameters<typeof openDashboardAs>[1]) {
  standin.reply('GET', '/api/reports', { json: CATALOG });
  standin.reply('POST', '/api/reports/fees.payments/run', runReply);
  await openDashboardAs(page, standin, 'admin');
  await page.locator('.menu-item[data-section="reports"]').click();
  await expect(page.locator('#reports')).toBeVisible();
}

// Later steps depend on earlier ones: the run with bank sets the filters that page 2 and the
// printed sheet must keep, and the column and row removed on page 2 decide what is printed. Moving
// a step changes the numbers expected after it.
test('a report is opened by category, filtered, run, paged, trimmed and printed', async ({ page, standin, problems }, info) => {
  // rptPreview looks up the global runPrint at the click and shows a toast when it isn't a
  // function, so the fake has to be in place. Its calls are read back through neighbourCalls.
  await installFakes(page, { runPrint: { resolve: { ready: true, pageCount: 1 } } });
  await page.setViewportSize({ width: 1280, height: 900 });
  await openReports(page, standin);
  await expect(page.locator('.rpt-subtab:visible')).toHaveText(['💰 تقارير مالية', '🎓 تقارير طلاب', '🎨 تصميم تقرير']);
  await tab(page, 'rptCatStudents').click();
  await expect(page.locator('#rptCatStudents .rpt-card')).toHaveCount(1);
  await tab(page, 'rptCatFinancial').click();
  await expect(page.locator('#rptCatFinancial .rpt-card h4')).toHaveText(['سجل مدفوعات الرسوم', 'أرصدة الطلاب']);
  await page.screenshot({ path: info.outputPath('reports-cards-ar.png') });

  await page.locator('.rpt-card', { hasText: 'سجل مدفوعات الرسوم' }).click();
  await expect(page.locator('#rptTitle')).toHaveText('سجل مدفوعات الرسوم');
  await page.selectOption('#rptf_method', 'bank');
  await page.fill('#rptf_q', ' طالب ');
  await page.locator('#rptBuilder button', { hasText: '🔍 عرض التقرير' }).click();
  await expect(bodyLines(page)).toHaveCount(200);
  // The text filter goes out with its outer spaces, exactly as typed.
  expect(standin.requestsTo('POST', '/api/reports/fees.payments/run').map((request) => request.body))
    .toEqual([{ filters: { method: 'bank', q: ' طالب ' }, page: 1, page_size: 200 }]);
  await expect(page.locator('#rptCapNote')).toContainText('الصفحة 1 من 2؛ إجمالي النتائج 230 صف.');
  await expect(page.locator('#rptTbody tr[data-pos="4"] .rpt-neg')).toHaveText('-250.00');
  await expect(page.locator('#rptTbodyPager')).toBeVisible();

  // The form now says cash but no run follows, so page 2 must still be asked for with bank.
  // Sending the form's value would mix two different results under one set of page numbers.
  await page.selectOption('#rptf_method', 'cash');
  await page.locator('#rptTbodyPager button', { hasText: 'التالي' }).click();
  await expect(bodyLines(page)).toHaveCount(30);
  // Numbering runs on across pages: the first row of page 2 is (2 - 1) * 200 + 1 = 201. The cell
  // at index 0 holds the tick box.
  await expect(page.locator('#rptTbody tr[data-pos="0"] td').nth(1)).toHaveText('201');
  expect(standin.requestsTo('POST', '/api/reports/fees.payments/run').at(-1)!.body).toEqual({ filters: { method: 'bank', q: ' طالب ' }, page: 2, page_size: 200 });

  await page.locator('#rptToolbar button', { hasText: '🧩 الأعمدة' }).click();
  await page.locator('#rptColumnPicker .rpt-chip', { hasText: 'طريقة الدفع' }).locator('input').uncheck();
  expect(await headings(page)).toEqual(['✓', '#', 'رقم الإيصال', 'الطالب', 'التاريخ', 'المبلغ']);
  // Leaves 29 of the 30 rows ticked, which the printed sheet is checked against below. The
  // server's total for the whole result stays 999,999.50 all the same.
  await page.locator('#rptTbody tr[data-pos="1"] input').uncheck();
  await expect(page.locator('#rptTfoot small')).toHaveText('الكل: 999,999.50');
  // Page 2 holds receipts R-1201 to R-1230, so this matches its third row alone.
  await page.fill('#rptSearch', 'R-1203');
  await expect(page.locator('#rptTbody tr[data-pos]:visible')).toHaveCount(1);
  await expect(page.locator('#rptSearchInfo')).toHaveText('ظهر 1 صف');
  await page.fill('#rptSearch', '');
  await page.screenshot({ path: info.outputPath('reports-result-ar.png'), fullPage: true });

  await page.locator('#rptToolbar button', { hasText: '👁️ معاينة وطباعة' }).click();
  await expect.poll(async () => (await neighbourCalls(page)).filter((call) => call.startsWith('runPrint('))).toHaveLength(1);
  const [call] = (await neighbourCalls(page)).filter((entry) => entry.startsWith('runPrint('));
  // A logged call is text: the name, then its arguments as JSON between round brackets. Cutting
  // off the name and the closing bracket and wrapping the rest in square brackets turns the
  // arguments into one JSON array.
  const [markup, options] = JSON.parse(`[${call.slice('runPrint('.length, -1)}]`) as [string, Record<string, unknown>];
  // The print kind loses the dot of fees.payments, because reportPrintKind keeps only Latin
  // letters, digits, "_" and "-".
  expect(options).toEqual({ title: 'سجل مدفوعات الرسوم', kind: 'report-feespayments' });
  // The sheet states the filters of the run, not of the form, which says cash by now, and it does
  // so although the column of that name was taken out.
  expect(markup).toContain('طريقة الدفع: تحويل بنكي');
  expect(markup).toContain('الصفوف المختارة من الصفحة <bdi dir="ltr">2</bdi> من <bdi dir="ltr">2</bdi>');
  // One heading row, the 29 ticked rows and one total row.
  expect(markup.match(/<tr>/g)).toHaveLength(1 + 29 + 1);

  // The open result and the tabs must change language in place, without a new run and with the
  // same figures.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(page.locator('#rptToolbar button', { hasText: 'Columns' })).toBeVisible();
  await expect(page.locator('#rptTfoot td').first()).toHaveText('Total');
  await expect(page.locator('#rptTfoot small')).toHaveText('All: 999,999.50');
  await page.screenshot({ path: info.outputPath('reports-result-en.png'), fullPage: true });
  await page.locator('#rptBuilder button', { hasText: 'Back to reports' }).click();
  await expect(page.locator('#rptCatFinancial')).toBeVisible();
  await expect(page.locator('.rpt-subtab:visible')).toHaveText(['💰 Financial reports', '🎓 Student reports', '🎨 Design a report']);
  await page.screenshot({ path: info.outputPath('reports-cards-en.png') });
  expect(problems.pageErrors).toEqual([]);
  // Reports under script-src-attr are left out of the comparison; a violation of any other
  // directive fails the test.
  expect((await problems.policyViolations()).filter((v) => v.directive !== 'script-src-attr')).toEqual([]);
});

test('the workbook is built with the library loaded from the client\'s own files and reads back', async ({ page, standin }) => {
  const fetched: string[] = [];
  // Attached before the dashboard opens so that no request is missed. The query is kept because it
  // carries the version checked at the end.
  page.on('request', (request) => { const url = new URL(request.url()); fetched.push(url.pathname + url.search); });
  await openReports(page, standin);
  await page.locator('.rpt-card', { hasText: 'سجل مدفوعات الرسوم' }).click();
  await page.locator('#rptBuilder button', { hasText: '🔍 عرض التقرير' }).click();
  await expect(bodyLines(page)).toHaveCount(200);
  // R-100 is found in R-1001 to R-1009, nine rows, and the next button leaves just those ticked,
  // so the workbook must hold nine rows and not the page's 200.
  await page.locator('#rptSearch').fill('R-100');
  await page.locator('#rptToolbar button', { hasText: '🎯 المعروض فقط' }).click();
  // Checked before the export and again at the end, since a library loaded into the page by the
  // export would show only afterwards.
  expect(await page.evaluate(() => typeof window.XLSX)).toBe('undefined');
  // The wait begins before the click, as a download event raised before anyone listens would be
  // lost.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#rptToolbar button', { hasText: '📊 Excel' }).click()]);
  expect(download.suggestedFilename()).toMatch(/^سجل مدفوعات الرسوم-\d{4}-\d\d-\d\d-page-1\.xlsx$/);
  const book = XLSX.read(await readFile(await download.path()), { cellStyles: true, cellNF: true });
  expect(book.SheetNames).toEqual(['التقرير']);
  // Written from an Arabic page: the sheet opens right to left.
  expect(book.Workbook?.Views?.[0]?.RTL).toBe(true);
  // With header: 1 each row comes back as an array, so the order of the columns is part of the
  // comparison.
  const rows = XLSX.utils.sheet_to_json(book.Sheets['التقرير'], { header: 1 });
  expect(rows[0]).toEqual(['#', 'رقم الإيصال', 'الطالب', 'التاريخ', 'طريقة الدفع', 'المبلغ']);
  // Numbers stay numbers; the date column holds the text shown on screen, not a date serial.
  expect(rows.slice(1, 3)).toEqual([[1, 'R-1001', 'طالب رقم 1', '01/09/2025', 'نقدًا', 1000], [2, 'R-1002', 'طالب رقم 2', '02/09/2025', 'تحويل بنكي', 1010.5]]);
  // The columns run from # in A to the amount in F, with the date in D. Row 1 is the heading, so
  // D2 and D3 are the first two dates and F2 the first amount.
  expect(['D2', 'D3', 'F2'].map((address) => book.Sheets['التقرير'][address].t)).toEqual(['s', 's', 'n']);
  expect(rows).toHaveLength(1 + 9 + 1);
  // The total covers the nine exported rows, not the server's whole result. Indexes 0 to 8 add up
  // to 36, so the plain rule gives 9000 + 378 = 9378; index 4 would be 1042 by that rule but is
  // -250, hence 9378 - 1042 - 250 = 8086.
  expect(rows.at(-1)).toEqual(['', 'الإجمالي', '', '', '', 9 * 1000 + 36 * 10.5 - (1000 + 4 * 10.5) - 250]);
  await expect.poll(() => toastTexts(page)).toContain('تم تصدير ملف Excel');
  // Written in the spreadsheet job's worker, which loads the library and the task module from their versioned files; the page loads neither.
  expect(fetched.filter((address) => /^\/(tools\/|spreadsheet-worker)/.test(address))).toEqual([
    expect.stringMatching(/^\/spreadsheet-worker\.js\?v=[0-9a-f]{16}$/),
    expect.stringMatching(/^\/tools\/xlsx\.full\.min\.js\?v=[0-9a-f]{16}$/),
    expect.stringMatching(/^\/tools\/spreadsheet-tasks\.js\?v=[0-9a-f]{16}$/),
  ]);
  expect(await page.evaluate(() => [typeof window.XLSX, document.querySelectorAll('script[data-school-asset]').length])).toEqual(['undefined', 0]);
});

// JavaScript lists whole-number keys of an object before its other keys, so a row object keyed by
// heading would move 2025 to the front. The workbook must keep the catalogue's order, with 2025
// fourth, after # and the two text columns.
test('a column headed "2025" keeps its place in the workbook, and an empty date is written as the dash shown', async ({ page, standin }) => {
  const columns = [
    { key: 'name', label: 'اسم الطالب', type: 'text' }, { key: 'section', label: 'الفصل', type: 'text' },
    { key: 'year', label: '2025', type: 'number' }, { key: 'fees', label: 'الرسوم', type: 'money' }, { key: 'left_on', label: 'تاريخ الانسحاب', type: 'date' },
  ];
  // Replies are set here instead of through openReports, whose catalogue has no such columns.
  standin.reply('GET', '/api/reports', { json: { reports: [{ id: 'students.fees', title: 'رسوم الطلاب', category: 'students', columns }], lookups: {} } });
  standin.reply('POST', '/api/reports/students.fees/run', {
    json: {
      id: 'students.fees', columns, page: 1, pageSize: 200, totalRows: 1, totalPages: 1, hasMore: false, totals: {},
      rows: [{ name: 'منى سالم', section: 'KG 1 - أ', year: 3, fees: 1500, left_on: '' }],
    },
  });
  await openDashboardAs(page, standin, 'admin');
  await page.locator('.menu-item[data-section="reports"]').click();
  await tab(page, 'rptCatStudents').click();
  await page.locator('.rpt-card', { hasText: 'رسوم الطلاب' }).click();
  await page.locator('#rptBuilder button', { hasText: '🔍 عرض التقرير' }).click();
  await expect(bodyLines(page)).toHaveCount(1);
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#rptToolbar button', { hasText: '📊 Excel' }).click()]);
  const book = XLSX.read(await readFile(await download.path()));
  // Read as arrays, since objects keyed by heading would bring the same reordering into the check
  // itself. The whole sheet is compared, which also shows that no total row follows here, where
  // the reply's totals are empty.
  expect(XLSX.utils.sheet_to_json(book.Sheets['التقرير'], { header: 1 })).toEqual([
    ['#', 'اسم الطالب', 'الفصل', '2025', 'الرسوم', 'تاريخ الانسحاب'],
    [1, 'منى سالم', 'KG 1 - أ', 3, 1500, '—'],
  ]);
});

test('in English the printed sheet, the word document and the workbook are written in English, left to right', async ({ page, standin }) => {
  await installFakes(page, { runPrint: { resolve: { ready: true, pageCount: 1 } } });
  await openReports(page, standin);
  // The language changes before the report is opened, so the run button is already found by its
  // English caption.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await page.locator('.rpt-card', { hasText: 'سجل مدفوعات الرسوم' }).click();
  await page.locator('#rptBuilder button', { hasText: '🔍 Show report' }).click();
  await expect(bodyLines(page)).toHaveCount(200);

  await page.locator('#rptToolbar button', { hasText: '👁️ Preview and print' }).click();
  await expect.poll(async () => (await neighbourCalls(page)).filter((call) => call.startsWith('runPrint('))).toHaveLength(1);
  const [call] = (await neighbourCalls(page)).filter((entry) => entry.startsWith('runPrint('));
  const [markup] = JSON.parse(`[${call.slice('runPrint('.length, -1)}]`) as [string];
  // Parses the markup in the page and returns the meta labels, the total's caption and the foot
  // line in document order. The markup is passed as an argument because a function sent to
  // page.evaluate can't see the test's own variables.
  const shown = (html: string) => page.evaluate((text) => {
    const holder = document.createElement('div');
    holder.innerHTML = text;
    return [...holder.querySelectorAll('.rpt-sheet-meta b, tfoot td:first-child, .rpt-sheet-foot')].map((node) => node.textContent);
  }, html);
  // One list serves both the printed sheet and the word document, so their wording can't drift
  // apart. The user's name and the report's title stay Arabic because they are data, not captions.
  const english = ['Rows:', 'Print range:', 'Printed on:', 'Total', 'Printed by: مدير النظام — سجل مدفوعات الرسوم'];
  expect(await shown(markup)).toEqual(english);

  const [word] = await Promise.all([page.waitForEvent('download'), page.locator('#rptToolbar button', { hasText: '📄 Word' }).click()]);
  const saved = (await readFile(await word.path(), 'utf8')).replace(/^\uFEFF/, '');
  expect(saved).toContain('body { direction: ltr; }');
  expect(saved).toContain('<body dir="ltr">');
  // Only the body is parsed, so nothing in the head can add to the texts found.
  expect(await shown(saved.slice(saved.indexOf('<body'), saved.indexOf('</body>')))).toEqual(english);

  const [excel] = await Promise.all([page.waitForEvent('download'), page.locator('#rptToolbar button', { hasText: '📊 Excel' }).click()]);
  const book = XLSX.read(await readFile(await excel.path()));
  expect(book.SheetNames).toEqual(['Report']);
  // The flag may be false or the view absent; either way the sheet isn't marked right to left.
  expect(book.Workbook?.Views?.[0]?.RTL).toBeFalsy();
  expect(XLSX.utils.sheet_to_json(book.Sheets.Report, { header: 1 }).at(-1)).toContain('Total');
});

test('the full export saves the server\'s bytes as sent, and a cancelled save dialog sends nothing', async ({ page, standin }) => {
  // An init script runs before the page's own scripts, so the export finds this picker from the
  // start. It cancels the first time and gives a stream the second.
  await page.addInitScript(() => {
    const page = window as unknown as Record<string, unknown> & { savedCsv: number[]; pickerAnswers: string[] };
    page.savedCsv = [];
    page.pickerAnswers = ['cancel', 'save'];
    page.showSaveFilePicker = async () => {
      // The name AbortError is what pickTarget takes for a cancel. With any other error it would
      // return null, and the export would go on in memory.
      if (page.pickerAnswers.shift() === 'cancel') throw new DOMException('The user aborted a request.', 'AbortError');
      // The bytes are spread into plain numbers so that page.evaluate can hand them back to the
      // test.
      return { createWritable: async () => new WritableStream<Uint8Array>({ write(chunk) { page.savedCsv.push(...chunk); } }) };
    };
  });
  standin.reply('POST', '/api/reports/fees.payments/export', { body: CSV, headers: { 'Content-Type': 'text/csv; charset=utf-8' } });
  await openReports(page, standin);
  await page.locator('.rpt-card', { hasText: 'سجل مدفوعات الرسوم' }).click();
  // The export sends the filters of the run. The name filter is left empty and doesn't appear in
  // them, so the request checked below holds the method alone.
  await page.selectOption('#rptf_method', 'cash');
  await page.locator('#rptBuilder button', { hasText: '🔍 عرض التقرير' }).click();
  await expect(bodyLines(page)).toHaveCount(200);
  const exportButton = page.locator('#rptToolbar button', { hasText: '⬇ تصدير كامل النتائج CSV' });
  await exportButton.click();
  // A cancel leaves no event to wait for; the pause gives an unwanted request or toast time to
  // appear.
  await page.waitForTimeout(300);
  expect(standin.requestsTo('POST', '/api/reports/fees.payments/export')).toEqual([]);
  // rptExportAll asks for the file before it shows its progress toast, so a cancel passes without
  // any message.
  expect(await toastTexts(page)).toEqual([]);

  await exportButton.click();
  await expect.poll(() => toastTexts(page)).toContain('تم تصدير جميع النتائج المطابقة للفلاتر');
  const [request] = standin.requestsTo('POST', '/api/reports/fees.payments/export');
  expect(request.body).toEqual({ filters: { method: 'cash' }, columns: ['receipt', 'student', 'paid_on', 'method', 'amount'] });
  expect(request.headers.authorization).toMatch(/^Bearer \w+/);
  const saved = await page.evaluate(() => (window as unknown as { savedCsv: number[] }).savedCsv);
  // Compared as bytes, starting with the mark's EF BB BF. Reading the reply as text and writing it
  // out again would lose that mark.
  expect(Buffer.from(saved)).toEqual(Buffer.from(CSV, 'utf8'));
});

test('a failed run is a failed read: the server\'s message or why the read failed, never the question of saving again', async ({ page, standin, problems }) => {
  await openReports(page, standin);
  // The catalogue and the designer's helpers are published under their own names for the other page scripts.
  expect(await page.evaluate(() => [
    window.rptCatalog?.reports.map((report) => report.id), typeof window.rdzNormalizeRows, typeof window.rdzColSum, window.rdzFmtCell?.('1250', 'money'),
  ])).toEqual([['fees.payments', 'fees.balances', 'students.roster'], 'function', 'function', '1,250.00']);
  await page.locator('.rpt-card', { hasText: 'سجل مدفوعات الرسوم' }).click();
  // Each case is a name, the server's behaviour and the text expected. Without a message the kind
  // of failure decides: the plain 500 gets the last text of readFailureMessage, 503 is reported as
  // busy and a dropped connection as no reply. The tags in the first message must appear as typed,
  // which shows that the server's text isn't read as markup.
  const cases: [string, { status?: number; json?: unknown; drop?: boolean }, string][] = [
    ['500 with a message', { status: 500, json: { message: 'الفترة أطول من سنة <b>دراسية</b>' } }, '❌ الفترة أطول من سنة <b>دراسية</b>'],
    ['500 without one', { status: 500, json: {} }, '❌ حدث خطأ أثناء تنفيذ الطلب'],
    ['503', { status: 503, json: {} }, '❌ الخادم مشغول حاليًا؛ حاول مرة أخرى بعد لحظة'],
    ['no reply', { drop: true }, '❌ تعذر الاتصال بالسيرفر، تحقق من تشغيله أو من إعدادات الاتصال'],
  ];
  // Each pass replaces the run reply and presses the same button again. The four texts differ, so
  // a message left from the pass before can't satisfy the check.
  for (const [name, reply, shown] of cases) {
    standin.reply('POST', '/api/reports/fees.payments/run', reply);
    await page.locator('#rptBuilder button', { hasText: '🔍 عرض التقرير' }).click();
    await expect(page.locator('#rptTbody .rpt-failed'), name).toHaveText(shown);
    // A failed run leaves no result to print or export, so the buttons for it must be gone.
    await expect(page.locator('#rptToolbar'), name).toBeHidden();
  }
  expect(problems.pageErrors).toEqual([]);
});

/** The demo school's payments report, run, as its administrator sees it. */
async function runDemoPayments(page: Page, standin: Parameters<typeof openDashboardAs>[1]) {
  await openDashboardAs(page, standin, 'admin');
  await page.locator('.menu-item[data-section="reports"]').click();
  await page.locator('.rpt-card', { hasText: 'سجل مدفوعات الرسوم' }).click();
  await page.locator('#rptBuilder button', { hasText: '🔍 عرض التقرير' }).click();
  // Waits for the first row rather than a count, which would depend on the demo data.
  await expect(bodyLines(page).first()).toBeVisible();
}

for (const [caption, extension] of [['📊 Excel', 'xlsx'], ['📄 Word', 'doc']] as const) {
  demoTest(`a double click on ${caption} downloads the page once, and a later click again`, async ({ page, standin, problems }) => {
    await runDemoPayments(page, standin);
    // The backslashes are doubled because the pattern is written in a template string, which would
    // otherwise drop them.
    const name = new RegExp(`^سجل مدفوعات الرسوم-\\d{4}-\\d\\d-\\d\\d-page-1\\.${extension}$`);
    await expectOneDownloadPerPress(page, page.locator('#rptToolbar button', { hasText: caption }), name);
    expect(problems.pageErrors).toEqual([]);
  });
}

demoTest('a double click on the full export saves one file, and a later click another', async ({ page, standin, problems }) => {
  // Chromium saves into a file the user picks; the test's picker keeps what is written.
  await page.addInitScript(() => {
    const page = window as unknown as Record<string, unknown> & { savedFiles: string[] };
    page.savedFiles = [];
    // The name is noted in close, which pipeTo calls once the whole reply has been written, so an
    // aborted export wouldn't count as saved. There is no write method, so the contents are
    // dropped.
    page.showSaveFilePicker = async ({ suggestedName }: { suggestedName: string }) => ({
      createWritable: async () => new WritableStream<Uint8Array>({ close() { page.savedFiles.push(suggestedName); } }),
    });
  });
  await runDemoPayments(page, standin);
  const saved = () => page.evaluate(() => (window as unknown as { savedFiles: string[] }).savedFiles);
  // The files are counted through savedFiles, as a save into the picker's stream raises no
  // download event.
  await doubleClickThenClick(page, page.locator('#rptToolbar button', { hasText: '⬇ تصدير كامل النتائج CSV' }), async () => (await saved()).length);
  // The file name keeps the dot of the report id, unlike the print kind.
  const named = expect.stringMatching(/^fees\.payments-\d{4}-\d\d-\d\d-complete\.csv$/);
  expect(await saved()).toEqual([named, named]);
  // Two requests for two files: the extra click of the double click doesn't reach the server
  // either.
  expect(standin.requestsTo('POST', '/api/reports/fees.payments/export')).toHaveLength(2);
  expect(problems.pageErrors).toEqual([]);
});
