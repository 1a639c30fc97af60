// The catalogued imports in a real dashboard: the class sections' toolbar in
// the section header, its approved template downloaded and filled elsewhere,
// the preview's errors at the rows of the sheet, a clean preview committed
// under its token (no operation key) and the event raised after it; a server
// title holding markup shown as text, Tab kept inside the dialog, another
// window's server change closing it, and, on the demo school, a double click
// on a section's template downloading it once.
import ExcelJS from 'exceljs';
import type { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { demoTest, test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { expectOneDownloadPerPress } from '../../../test/browser/downloads';
import { drawnText } from '../../../test/browser/visual-order';
import type { Standin } from '../../../test/server/standin';

const SHEET_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/**
 * The labels are the headings in the sheet and the names in the rows sent to the server; the keys
 * come back in its errors and sample. The tests below rely on the two being different.
 */
const COLUMNS = [
  { key: 'stage', label: 'المرحلة', required: true, values: ['KG 1', 'KG 2'] },
  { key: 'name', label: 'اسم الفصل', required: true },
  { key: 'opened_on', label: 'تاريخ الافتتاح', type: 'date' },
];
const SECTIONS_TYPE = { id: 'class_sections', section: 'classSections', title: 'الفصول', help: 'فصل في كل صف.', max_rows: 200, columns: COLUMNS };
const PREVIEW = '/api/excel-imports/class_sections/preview';
const COMMIT = '/api/excel-imports/class_sections/commit';

/**
 * The replies are set before the dashboard opens, because the page may ask for them as it loads.
 * The types argument is the catalogue the page will see, so each test can shape its own.
 */
async function openClassSections(page: Page, standin: Standin, types: unknown[]) {
  standin.reply('GET', '/api/students', { json: [] });
  standin.reply('GET', '/api/students?summary=1&enrollment=active', { json: { totalRows: 0, enrollment: 'active' } });
  standin.reply('GET', '/api/class-sections', { json: [] });
  standin.reply('GET', '/api/excel-imports/catalog', { json: { types, max_rows: 500 } });
  await openDashboardAs(page, standin, 'student_affairs');
  await page.locator('.menu-item[data-section="classSections"]').click();
  await expect(page.locator('#classSections')).toBeVisible();
}

/** The downloaded template with data typed into sheet rows 2, 3, 7, 8 and 12 (the last with a stage the list does not offer). */
async function filledTemplate(path: string): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(await readFile(path) as unknown as ExcelJS.Buffer);
  const data = book.getWorksheet('البيانات')!;
  // The date is typed as the text 4/3/2026, day first, and is expected to be sent as 2026-03-04.
  const rows: [number, string[]][] = [[2, ['KG 1', 'أ', '4/3/2026']], [3, ['KG 1', 'ب', '']], [7, ['KG 2', 'ج', '']], [8, ['KG 2', 'د', '']], [12, ['KG 9', 'هـ', '']]];
  for (const [at, values] of rows) data.getRow(at).values = values;
  return Buffer.from(await book.xlsx.writeBuffer() as ArrayBuffer);
}

// One long path on purpose, as each stage uses the result of the one before: the downloaded file
// is the one filled in, uploaded twice, and then committed under the second preview's token.
test('class sections: the template from the section header is filled, previewed with its errors, previewed clean and committed once', async ({ page, standin, problems }, info) => {
  standin.reply('GET', '/api/excel-imports/class_sections/template', { json: { lookups: [{ name: 'المراحل', columns: ['المرحلة'], rows: [['KG 1'], ['KG 2']] }] } });
  // The second type belongs to another section. The bar must still offer a single option, which
  // shows that types are sorted by section.
  await openClassSections(page, standin, [SECTIONS_TYPE, { id: 'buses', section: 'busManagement', title: 'الحافلات', columns: [] }]);
  const bar = page.locator('#classSections > .section-header > [data-school-excel-toolbar="classSections"]');
  await expect(bar).toBeVisible();
  await expect(page.locator('[data-school-excel-toolbar]')).toHaveCount(1);
  await expect(bar.locator('option')).toHaveText(['الفصول']);

  // The wait for the download starts before the click; begun afterwards, it could miss a quick
  // one.
  const [download] = await Promise.all([page.waitForEvent('download'), bar.getByRole('button', { name: '↓ تنزيل النموذج' }).click()]);
  expect(download.suggestedFilename()).toBe('نموذج-الفصول.xlsx');
  const dialog = page.locator('#seiModal');
  await expect(dialog).toHaveAttribute('role', 'dialog');
  await expect(page.locator('#seiStatus')).toHaveText('تم إرسال النموذج للتنزيل. املأ ورقة «البيانات» ثم ارفع الملف.');
  const filled = { name: 'الفصول.xlsx', mimeType: SHEET_TYPE, buffer: await filledTemplate((await download.path())!) };

  // The second sample record is keyed by the Arabic headings and has no date, which exercises the
  // fallback from key to label and the dash for an empty cell.
  const clean = { total: 5, valid: 5, invalid: 0, errors: [], sample: [{ stage: 'KG 1', name: 'أ', opened_on: '2026-03-04' }, { 'المرحلة': 'KG 1', 'اسم الفصل': 'ب' }], preview_token: 'token-2' };
  // Two replies to the same address, used in turn: the first upload gets the error, the second the
  // clean result.
  standin.reply('POST', PREVIEW,
    { json: { total: 5, valid: 4, invalid: 1, errors: [{ row: 6, field: 'stage', message: 'قيمة غير معتمدة' }], sample: [], preview_token: 'token-1' } },
    { json: clean });
  await page.setInputFiles('#seiFile', filled);
  // The server said row 6, the fifth row it was sent counted from 2; the fifth filled row of the
  // sheet is row 12. The field "stage" is shown by its label.
  await expect(page.locator('#seiResults .sei-errors li')).toHaveText(['صف 12 — المرحلة: قيمة غير معتمدة']);
  await expect(page.locator('#seiStatus')).toHaveText('توجد أخطاء تحتاج تصحيحًا قبل الاستيراد.');
  await expect(page.locator('#seiCommit')).toBeDisabled();
  await page.screenshot({ path: info.outputPath('class-sections-errors-ar.png') });
  // The switch happens while errors are on screen, to see that the lines already drawn are
  // redrawn.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  // The word for the row changes with the language, while the column's label and the server's
  // message stay as they were given.
  await expect(page.locator('#seiResults .sei-errors li')).toHaveText(['Row 12 — المرحلة: قيمة غير معتمدة']);
  // The row number and the column's Arabic name keep their places, the dash between them.
  expect(await drawnText(page.locator('#seiResults .sei-errors li'))).toMatch(/^Row 12 — ةلحرملا: /);
  await expect(page.locator('#seiStatus')).toHaveText('There are errors to correct before the import.');
  await expect(page.locator('#seiCommit')).toHaveText('Confirm import');
  await page.screenshot({ path: info.outputPath('class-sections-errors-en.png') });
  await page.evaluate(() => window.SchoolI18n?.setLanguage('ar'));
  const [sent] = standin.requestsTo('POST', PREVIEW);
  // Rows travel under the sheet's headings, blank ones left out and empty cells as empty strings.
  // No sheet row numbers are sent, which is why the page has to map the server's rows back itself.
  expect(sent.body).toEqual({
    rows: [
      { 'المرحلة': 'KG 1', 'اسم الفصل': 'أ', 'تاريخ الافتتاح': '2026-03-04' }, { 'المرحلة': 'KG 1', 'اسم الفصل': 'ب', 'تاريخ الافتتاح': '' },
      { 'المرحلة': 'KG 2', 'اسم الفصل': 'ج', 'تاريخ الافتتاح': '' }, { 'المرحلة': 'KG 2', 'اسم الفصل': 'د', 'تاريخ الافتتاح': '' },
      { 'المرحلة': 'KG 9', 'اسم الفصل': 'هـ', 'تاريخ الافتتاح': '' },
    ],
    options: {},
  });

  // The same file chosen again is read again.
  await page.setInputFiles('#seiFile', filled);
  await expect(page.locator('#seiStatus')).toHaveText('نجحت المراجعة. راجع البيانات ثم اضغط «تأكيد الاستيراد».');
  // The texts of a row's cells run together here: stage, name and date. The ISO date is drawn as
  // day/month/year, and the missing one as a dash.
  await expect(page.locator('#seiResults tbody tr')).toHaveText(['KG 1أ04/03/2026', 'KG 1ب—']);
  await expect(page.locator('#seiCommit')).toBeEnabled();

  // Listening begins before the commit is pressed, since an event is not repeated for late
  // listeners. Its detail is parked on window, where a later evaluate can fetch it.
  await page.evaluate(() => window.addEventListener('school-excel-imported', (event) => {
    (window as unknown as { imported: unknown }).imported = (event as CustomEvent).detail;
  }));
  standin.reply('POST', COMMIT, { json: { inserted: 5, replayed: false } });
  await page.locator('#seiCommit').click();
  await expect(page.locator('#seiStatus')).toHaveText('تمت إضافة 5 سجل بنجاح.');
  // After a commit the button is disabled again and the preview is gone, so the same token cannot
  // be sent by another press.
  await expect(page.locator('#seiCommit')).toBeDisabled();
  await expect(page.locator('#seiResults')).toBeEmpty();
  const [commit] = standin.requestsTo('POST', COMMIT);
  // The rows must be the very ones previewed, with the token of the second, clean preview; token-1
  // came with errors and must not turn up here.
  expect(commit.body).toEqual({ ...(sent.body as object), preview_token: 'token-2' });
  expect(commit.headers.idempotencyKey).toBeUndefined();
  expect(await page.evaluate(() => (window as unknown as { imported: unknown }).imported))
    .toEqual({ type: 'class_sections', section: 'classSections', inserted: 5, replayed: false });
  // Two previews, two language switches and a commit later, the catalogue has still been asked for
  // once.
  expect(standin.requestsTo('GET', '/api/excel-imports/catalog')).toHaveLength(1);
  expect(problems.pageErrors).toEqual([]);
});

/** The dialog's direction and its steps' texts from the reading start (right in Arabic, left in English). */
const readingOrder = (page: Page) => page.locator('#seiModal').evaluate((dialog) => {
  const direction = getComputedStyle(dialog).direction;
  const steps = [...dialog.querySelectorAll('.sei-steps li')].map((step) => ({ text: step.textContent ?? '', box: step.getBoundingClientRect() }));
  // Sorted by where the steps are drawn and not by their order in the markup: from the largest
  // right edge down in right-to-left text, from the smallest left edge up otherwise. A layout that
  // reversed them on screen would therefore show in the result.
  steps.sort((a, b) => (direction === 'rtl' ? b.box.right - a.box.right : a.box.left - b.box.left));
  return { direction, steps: steps.map((step) => step.text) };
});

// Measures positions on the page, because the texts alone would be the same whichever way the
// steps were laid out.
test('the dialog reads right to left in Arabic and left to right in English, its steps in order 1, 2, 3', async ({ page, standin }, info) => {
  await openClassSections(page, standin, [SECTIONS_TYPE]);
  await page.locator('#classSections [data-school-excel-toolbar] [data-sei-import]').click();
  await expect(page.locator('#seiModal')).toBeVisible();
  expect(await readingOrder(page)).toEqual({ direction: 'rtl', steps: ['١ تنزيل النموذج', '٢ تعبئة البيانات', '٣ مراجعة وإضافة'] });
  await page.screenshot({ path: info.outputPath('dialog-ar.png') });
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  // This assertion retries until the new language is drawn; readingOrder measures just once, so it
  // has to come after.
  await expect(page.locator('#seiModal .sei-steps li').first()).toHaveText('1 Download the template');
  expect(await readingOrder(page)).toEqual({ direction: 'ltr', steps: ['1 Download the template', '2 Fill in the data', '3 Review and add'] });
  await page.screenshot({ path: info.outputPath('dialog-en.png') });
  await page.evaluate(() => window.SchoolI18n?.setLanguage('ar'));
  expect(await readingOrder(page)).toMatchObject({ direction: 'rtl' });
});

test('a server title holding markup shows as text; another window\'s server change closes the dialog and the toolbar', async ({ page, standin }) => {
  // If the title were parsed as markup, the broken image would fail to load and its handler would
  // set window.hit, which the last line of the test looks for.
  const title = '<img src=x onerror="window.hit=1">فصول';
  await openClassSections(page, standin, [{ ...SECTIONS_TYPE, title, help: '<b>مساعدة</b>' }]);
  // Within the toolbar the primary button is the import one, so the dialog opens without a
  // download.
  await page.locator('[data-school-excel-toolbar] .btn-primary').click();
  await expect(page.locator('#seiTitle')).toHaveText(title);
  await expect(page.locator('#seiModal .sei-help')).toHaveText('<b>مساعدة</b>');
  // Backs up the text checks: no element from either server string may exist inside the dialog.
  await expect(page.locator('#seiModal img, #seiModal b')).toHaveCount(0);
  // The focus starts on the backdrop itself, the starting point for the key presses that follow.
  await expect(page.locator('#seiModal')).toBeFocused();
  // Tab stays inside: from the dialog back to its last control, from the last to the first (confirm stays disabled, so skipped).
  await page.keyboard.press('Shift+Tab');
  await expect(page.locator('#seiFile')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.locator('#seiModal [data-sei-close]')).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(page.locator('#seiFile')).toBeFocused();

  // Browsers raise storage events in the other windows and not in the one that made the change, so
  // the event is dispatched by hand to play the part of another window.
  await page.evaluate(() => window.dispatchEvent(new StorageEvent('storage', { key: 'serverUrl', newValue: 'http://other.example' })));
  await expect(page.locator('#seiModal')).toHaveCount(0);
  await expect(page.locator('[data-school-excel-toolbar]')).toHaveCount(0);
  // Asked at the very end, which gives a wrongly created image the whole test to fire its handler.
  expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
});

/**
 * Each entry holds the words for the test's title, the role to sign in with, the section's id, the
 * expected file name, and whether the press opens the dialog.
 */
const TOOLBAR_DOWNLOADS: Array<[string, string, string, string, boolean]> = [
  // A catalogued type opens its dialog under the pointer: the second click lands there, and the dialog's button downloads again.
  ['the class sections', 'student_affairs', 'classSections', 'نموذج-الفصول.xlsx', true],
  // A special type is saved from the toolbar itself.
  ['a report design', 'admin', 'reports', 'نموذج-تصميم-تقرير.xlsx', false],
];

for (const [name, role, section, file, dialog] of TOOLBAR_DOWNLOADS) {
  demoTest(`a double click on the toolbar's template of ${name} downloads it once, and a later click again`, async ({ page, standin, problems }) => {
    await openDashboardAs(page, standin, role);
    // The role's first screen may already be this section; the menu is used only when it is not
    // showing.
    if (!(await page.locator(`#${section}`).isVisible())) await page.locator(`.menu-item[data-section="${section}"]`).click();
    // Found through the section's own header, so a toolbar elsewhere on the page cannot be taken
    // for it.
    const control = page.locator(`#${section} > .section-header > [data-school-excel-toolbar="${section}"]`).getByRole('button', { name: '↓ تنزيل النموذج' });
    // The last argument is the button for the later press: with the dialog open it is the dialog's
    // own, otherwise the same toolbar button again.
    await expectOneDownloadPerPress(page, control, file, dialog ? page.locator('#seiModal').getByRole('button', { name: '↓ تنزيل نموذج Excel' }) : control);
    expect(problems.pageErrors).toEqual([]);
  });
}
