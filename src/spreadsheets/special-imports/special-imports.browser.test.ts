// The special imports in a real dashboard: a grade sheet exported from the
// exam office's toolbar, three marks changed in it, previewed and committed
// with the preview's version (a 409 keeps the overlay open), a sheet of
// another term refused; a report design downloaded, filled, previewed and
// committed, the saved designs reloaded, and a hidden row, a merge and a 41st
// column refused; a scope or sign-in change dropping a late reply; the
// template's name made safe from the free-text school year; and, on the demo
// school, a double click on the overlay's template downloading it once.
import ExcelJS from 'exceljs';
import type { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { demoTest, test, expect } from '../../../test/browser/fixtures';
import { openControlAs } from '../../../test/browser/control-section';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { expectOneDownloadPerPress } from '../../../test/browser/downloads';
import type { Reply, Standin } from '../../../test/server/standin';
import { demoControlMatrix } from '../testing/control-matrix';

/**
 * Playwright takes an in-memory upload as a name, a MIME type and a buffer; this is the type sent
 * with each workbook.
 */
const SHEET_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/**
 * Both catalogue entries are marked special and carry no columns, since their workbooks come from
 * their own builders.
 */
const TYPES = [
  { id: 'control-grades', section: 'control', title: 'درجات الكنترول', special: true, columns: [] },
  { id: 'report_designs', section: 'reports', title: 'تصميم تقرير', special: true, columns: [] },
];
const GRADES_PREVIEW = '/api/control/workspace/import-grades/preview';
const GRADES_COMMIT = '/api/control/workspace/import-grades/commit';
const DESIGN_PREVIEW = '/api/excel-imports/report_designs/preview';
const DESIGN_COMMIT = '/api/excel-imports/report_designs/commit';

/** The demo matrix under the scope that was asked for. */
function scriptMatrix(standin: Standin): void {
  // The scope is echoed from the query because the exported sheet carries its scope with it. Were
  // the demo's fixed scope returned, the filled file could differ from the scope bar and be
  // refused before any preview.
  standin.reply('GET', '/api/control/workspace/matrix', ({ query }: { query: URLSearchParams }): Reply => {
    const matrix = demoControlMatrix();
    return { json: { ...matrix, scope: { ...matrix.scope, stage: query.get('stage'), academic_year: query.get('academic_year'), term: query.get('term') } } };
  });
}

/**
 * The replies are scripted before the dashboard opens, so the catalogue and matrix are answered
 * from the first request on.
 */
async function openGrades(page: Page, standin: Standin): Promise<void> {
  standin.reply('GET', '/api/excel-imports/catalog', { json: { types: TYPES, max_rows: 500 } });
  scriptMatrix(standin);
  await openControlAs(page, standin, 'admin');
  const bar = page.locator('#control > .section-header > [data-school-excel-toolbar="control"]');
  // The type is picked in the toolbar's list first; the import button then opens the overlay for
  // that type.
  await bar.locator('select').selectOption('control-grades');
  await bar.getByRole('button', { name: '↑ استيراد Excel' }).click();
  // Focusing the template button is the last step of opening the overlay, so once it has focus the
  // listeners are attached and the test may go on.
  await expect(page.locator('#sxOverlay [data-sx-template]')).toBeFocused();
}

/**
 * Mirrors the opening of the grade import for the reports section, with empty lists of reports and
 * saved designs.
 */
async function openDesigns(page: Page, standin: Standin): Promise<void> {
  standin.reply('GET', '/api/excel-imports/catalog', { json: { types: TYPES, max_rows: 500 } });
  standin.reply('GET', '/api/reports', { json: { reports: [] } });
  standin.reply('GET', '/api/report-designs', { json: { designs: [], page: 1, pageSize: 50, totalRows: 0, totalPages: 0, hasMore: false, isAdmin: true, mine: 1 } });
  await openDashboardAs(page, standin, 'admin');
  await page.locator('.menu-item[data-section="reports"]').click();
  const bar = page.locator('#reports > .section-header > [data-school-excel-toolbar="reports"]');
  await bar.getByRole('button', { name: '↑ استيراد Excel' }).click();
  // The title tells the two overlays apart, since both use the same element ids.
  await expect(page.locator('#sxTitle')).toHaveText('نموذج واستيراد تصميم تقرير');
}

async function downloadTemplate(page: Page): Promise<{ name: string; book: ExcelJS.Workbook }> {
  // The wait for the download starts together with the click; started after it, the event could
  // already have passed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#sxOverlay [data-sx-template]').click()]);
  await expect(page.locator('#sxStatus')).toHaveText('تم تجهيز النموذج للتنزيل.');
  const book = new ExcelJS.Workbook();
  // The saved file is read back from disk, so the tests work on the workbook a user would receive.
  // The cast bridges the differing Buffer types of Node and ExcelJS.
  await book.xlsx.load(await readFile((await download.path())!) as unknown as ExcelJS.Buffer);
  return { name: download.suggestedFilename(), book };
}

/**
 * Writes the workbook's current state at each call, so later changes to the same book go into the
 * next upload.
 */
const asFile = async (book: ExcelJS.Workbook, name = 'ملف.xlsx') =>
  ({ name, mimeType: SHEET_TYPE, buffer: Buffer.from(await book.xlsx.writeBuffer() as ArrayBuffer) });

/** The sheet column of a binding, by the very hidden map the grade sheet carries. */
function columnOf(book: ExcelJS.Workbook, binding: string): number {
  // On this sheet the map starts at row 6, with the sheet column number in column 1 and its
  // binding in column 2. Looking columns up here keeps the test independent of their order on the
  // grade sheet.
  const control = book.getWorksheet('_control')!;
  for (let row = 6; row <= control.rowCount; row += 1) if (control.getCell(row, 2).value === binding) return Number(control.getCell(row, 1).value);
  // A missing binding stops the test at once instead of writing a mark into a wrong cell.
  throw new Error(`no column ${binding}`);
}

// The steps build on one another: the same workbook is exported, filled, previewed, committed
// twice and finally altered to another term, and the request counts at the end cover the whole
// run.
test('grades: the full sheet is exported, three marks changed are previewed and committed with the version; a 409 keeps the overlay, another term is refused', async ({ page, standin, problems }, info) => {
  await openGrades(page, standin);
  // Read from the scope bar rather than written out, so the file name and the query are compared
  // with the year the page chose.
  const year = await page.locator('#ctrlYear').inputValue();
  const { name, book } = await downloadTemplate(page);
  expect(name).toBe(`نموذج-درجات-${year}.xlsx`);
  // The last read is taken because the exam office may have read the matrix before the template
  // did.
  const [matrixRead] = standin.requestsTo('GET', '/api/control/workspace/matrix').slice(-1);
  // URLSearchParams writes a space as a plus sign while the request carries %20, so the expected
  // text is converted before comparing.
  expect(matrixRead.url.split('?')[1]).toBe(new URLSearchParams({ stage: 'الصف الأول الإعدادي', academic_year: year, term: 'term1', all: '1', details: '1' })
    .toString().replace(/\+/g, '%20'));

  const sheet = book.getWorksheet('كشف الدرجات')!;
  // Cell A3 of the control sheet holds the row number of the first student; the next student is
  // one row below.
  const first = Number(book.getWorksheet('_control')!.getCell('A3').value);
  // The three marks cover a whole number, a fraction and a zero. The zero matters most: it has to
  // be sent as a mark and not be taken for an empty cell.
  sheet.getCell(first, columnOf(book, 'subject:11:exam')).value = 79;
  sheet.getCell(first, columnOf(book, 'subject:12:year_work')).value = 19.5;
  sheet.getCell(first + 1, columnOf(book, 'subject:13:exam')).value = 0;
  // Twenty-five changes exceed the twenty that are listed. Only the first has no earlier mark
  // (index 0 is falsy, so before is null), which gives one "empty" line and 24 lines starting from
  // 50.
  const changes = Array.from({ length: 25 }, (_, at) => ({ student_id: 1001 + at, field: 'exam_mark', component_id: null, before: at ? 50 : null, after: 79 }));
  // The version v-7 has to come back unchanged in the commit, and can_commit is what reveals the
  // confirm button.
  standin.reply('POST', GRADES_PREVIEW, { json: { batch_version: 'v-7', summary: { students: 40, subjects: 6, changed_cells: 25 }, changes, can_commit: true } });
  await page.setInputFiles('#sxFile', await asFile(book));
  await expect(page.locator('#sxStatus')).toHaveText('راجع المعاينة ثم اضغط تأكيد الاستيراد.');
  await expect(page.locator('#sxSummary p')).toHaveText('40 طالب · 6 مادة · 25 خانة ستتغير');
  // The counts line above says 25 while the list stops at 20.
  await expect(page.locator('#sxSummary li')).toHaveCount(20);
  await expect(page.locator('#sxSummary li').first()).toHaveText('طالب 1001 · exam_mark: فارغ ← 79');
  const [previewed] = standin.requestsTo('POST', GRADES_PREVIEW);
  const sent = previewed.body as { scope: Record<string, unknown>; rows: Record<string, unknown>[] };
  expect(sent.scope).toMatchObject({ stage: 'الصف الأول الإعدادي', academic_year: year, term: 'term1' });
  // Student 1001 is on the first row and 1002 on the next; each expected row names the student,
  // the subject and the one mark typed there.
  expect(sent.rows).toContainEqual(expect.objectContaining({ student_id: 1001, subject_id: 11, exam_mark: 79 }));
  expect(sent.rows).toContainEqual(expect.objectContaining({ student_id: 1001, subject_id: 12, year_work_mark: 19.5 }));
  expect(sent.rows).toContainEqual(expect.objectContaining({ student_id: 1002, subject_id: 13, exam_mark: 0 }));
  await page.screenshot({ path: info.outputPath('grades-preview-ar.png') });

  // The listener is in place before the first commit, and it keeps the event's detail on the
  // window so that a later evaluate call can read it.
  await page.evaluate(() => window.addEventListener('school-excel-imported', (event) => {
    (window as unknown as { imported: unknown }).imported = (event as CustomEvent).detail;
  }));
  standin.reply('GET', '/api/control/workspace/fields', { json: { subjects: [], fields: [] } });
  // The two replies are used in order: the first press of confirm gets the 409, the second gets
  // the success.
  standin.reply('POST', GRADES_COMMIT,
    { status: 409, json: { message: 'تغيّرت درجات هذا النطاق بعد المعاينة.' } },
    { json: { message: 'تم حفظ 3 درجات.' } });
  await page.locator('#sxConfirm').click();
  await expect(page.locator('#sxStatus')).toHaveText('تغيّرت درجات هذا النطاق بعد المعاينة.');
  await expect(page.locator('#sxStatus')).toHaveClass(/sei-error/);
  // A failed commit keeps the payload and the version, so the button stays and the same import can
  // be confirmed again.
  await expect(page.locator('#sxConfirm')).toBeVisible();
  // The language is switched while the error is shown, to prove that the preview's lines,
  // including the word for an empty mark, are redrawn in place without a new preview.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(page.locator('#sxSummary p')).toHaveText('40 students · 6 subjects · 25 cells will change');
  await expect(page.locator('#sxSummary li').nth(0)).toHaveText('Student 1001 · exam_mark: empty → 79');
  // The second change went from 50 to 79, so this line checks a number where the first one checks
  // the empty label.
  await expect(page.locator('#sxSummary li').nth(1)).toHaveText('Student 1002 · exam_mark: 50 → 79');
  await expect(page.locator('#sxConfirm')).toHaveText('Confirm import');
  await page.screenshot({ path: info.outputPath('grades-409-en.png') });
  await page.evaluate(() => window.SchoolI18n?.setLanguage('ar'));
  await page.locator('#sxConfirm').click();
  await expect(page.locator('#sxStatus')).toHaveText('تم حفظ 3 درجات.');
  await expect(page.locator('#sxConfirm')).toBeHidden();
  const commits = standin.requestsTo('POST', GRADES_COMMIT);
  // Both commits carry exactly the previewed scope and rows plus the version; nothing is read from
  // the file again between them.
  expect(commits.map((request) => request.body)).toEqual([{ ...sent, expected_version: 'v-7' }, { ...sent, expected_version: 'v-7' }]);
  // Neither commit sends an idempotency key; the expected version is what ties it to its preview.
  expect(commits.map((request) => request.headers.idempotencyKey)).toEqual([undefined, undefined]);
  // The detail holds the second reply. The 409 took the failure path, which dispatches no event.
  expect(await page.evaluate(() => (window as unknown as { imported: unknown }).imported))
    .toEqual({ kind: 'control-grades', section: 'control', result: { message: 'تم حفظ 3 درجات.' } });

  // Cell A2 of the control sheet holds the scope as JSON. Only the term is changed, which is
  // enough for the file to count as another scope.
  const control = book.getWorksheet('_control')!;
  control.getCell('A2').value = JSON.stringify({ ...JSON.parse(String(control.getCell('A2').value)), term: 'term2' });
  await page.setInputFiles('#sxFile', await asFile(book));
  await expect(page.locator('#sxStatus')).toHaveText('ملف الدرجات يخص نطاقًا مختلفًا؛ اختر مرحلته وعامه وفترته أولًا');
  // Still one preview request: the scopes are compared in the browser before anything is sent.
  expect(standin.requestsTo('POST', GRADES_PREVIEW)).toHaveLength(1);
  await expect(page.locator('#sxOverlay')).toHaveCount(1);
  expect(problems.pageErrors).toEqual([]);
});

// One filled workbook serves the accepted import first and then, through copies, each refusal, so
// the single preview counted at the end is the accepted one.
test('report designs: the template is filled, previewed and committed, the saved designs reload; a hidden row, a merge and a 41st column are refused', async ({ page, standin, problems }, info) => {
  await openDesigns(page, standin);
  // Tab stays inside the overlay: the confirm button is hidden until a preview allows it.
  await expect(page.locator('#sxOverlay [data-sx-template]')).toBeFocused();
  // Going backwards from the template button reaches the close button, and once more wraps round
  // to the file input, because the hidden confirm button takes no focus. A forward Tab then wraps
  // back to close.
  await page.keyboard.press('Shift+Tab');
  await expect(page.locator('#sxClose')).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(page.locator('#sxFile')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.locator('#sxClose')).toBeFocused();
  // Escape leaves the overlay open; it is closed by its button.
  await page.keyboard.press('Escape');
  await expect(page.locator('#sxOverlay')).toHaveCount(1);
  const { name, book } = await downloadTemplate(page);
  expect(name).toBe('نموذج-تصميم-تقرير.xlsx');
  // The name holds markup on purpose: the heading has to show the tag's characters and the request
  // has to carry them unchanged.
  book.getWorksheet('إعدادات التقرير')!.getCell('B2').value = 'كشف <b>الكتب</b>';
  // Row 2 is the first data row under the headings. The 3 is typed as a number and is expected as
  // the text "3" in the layout sent.
  book.getWorksheet('بيانات التقرير')!.getRow(2).values = ['أحمد', 3];
  // A reply with no errors and with a token is what makes a design confirmable.
  standin.reply('POST', DESIGN_PREVIEW, { json: { total: 1, valid: 1, invalid: 0, errors: [], preview_token: 'p-1' } });
  await page.setInputFiles('#sxFile', await asFile(book));
  await expect(page.locator('#sxStatus')).toHaveText('راجع المعاينة ثم اضغط تأكيد الاستيراد.');
  await expect(page.locator('#sxSummary h4')).toHaveText('كشف <b>الكتب</b>');
  // The two columns and the one signature come from the template itself; the one data row was
  // typed above.
  await expect(page.locator('#sxSummary p')).toHaveText('2 عمود · 1 صف بيانات · 1 توقيع');
  await expect(page.locator('#sxSummary th')).toHaveText(['البيان', 'العدد']);
  // A table row's text joins its cells without a space, hence the name directly followed by 3.
  await expect(page.locator('#sxSummary tbody tr')).toHaveText(['أحمد3']);
  const [previewed] = standin.requestsTo('POST', DESIGN_PREVIEW);
  const sent = previewed.body as { rows: { name: string; layout: string }[]; options: unknown };
  expect(sent.options).toEqual({});
  // The layout travels as a JSON string inside the row, so it is parsed here before its title and
  // rows are compared.
  expect(sent.rows.map((row) => [row.name, JSON.parse(row.layout).title, JSON.parse(row.layout).rows])).toEqual([['كشف <b>الكتب</b>', 'كشف <b>الكتب</b>', [['أحمد', '3']]]]);
  await page.screenshot({ path: info.outputPath('design-preview-ar.png') });

  // Counted before the commit, because the page already read the saved designs when it opened;
  // exactly one more read is expected afterwards.
  const listReads = standin.requestsTo('GET', '/api/report-designs').length;
  standin.reply('POST', DESIGN_COMMIT, { json: { inserted: 1, message: 'تم حفظ التصميم.' } });
  await page.locator('#sxConfirm').click();
  await expect(page.locator('#sxStatus')).toHaveText('تم حفظ التصميم.');
  expect(standin.requestsTo('POST', DESIGN_COMMIT).map((request) => request.body)).toEqual([{ ...sent, preview_token: 'p-1' }]);
  // Polled, since the list is read again in answer to the import event and not before the status
  // line changes.
  await expect.poll(() => standin.requestsTo('GET', '/api/report-designs').length).toBe(listReads + 1);

  // Each entry is a label that also names the file, a change that spoils the workbook, and the
  // message expected for it.
  const refusals: [string, (workbook: ExcelJS.Workbook) => void, string][] = [
    ['hidden row', (workbook) => { workbook.getWorksheet('أعمدة التقرير')!.getRow(3).hidden = true; }, 'أظهر الصفوف المخفية قبل الاستيراد'],
    ['merge', (workbook) => { workbook.getWorksheet('بيانات التقرير')!.mergeCells('A2:B2'); }, 'خلايا التقرير المدمجة غير مسموحة'],
    ['41st column', (workbook) => { workbook.getWorksheet('بيانات التقرير')!.getCell(3, 41).value = 'x'; }, 'تجاوز الملف الحد الأقصى للصفوف أو الأعمدة'],
  ];
  for (const [label, change, message] of refusals) {
    // Each change is made on a fresh copy obtained by writing and reloading the filled book. On a
    // shared book the hidden row would still be there when the merge is tried.
    const copy = new ExcelJS.Workbook();
    await copy.xlsx.load(await book.xlsx.writeBuffer());
    change(copy);
    await page.setInputFiles('#sxFile', await asFile(copy, `${label}.xlsx`));
    await expect(page.locator('#sxStatus')).toHaveText(message);
    // Checked after each refusal, because a confirm button left visible would suggest that the
    // file just refused could be imported.
    await expect(page.locator('#sxConfirm')).toBeHidden();
  }
  // The three refusals happened while reading the file, so the count is still that of the accepted
  // design.
  expect(standin.requestsTo('POST', DESIGN_PREVIEW)).toHaveLength(1);
  // The refusal is shown as a caption, not as fixed text, so it follows the language as the title
  // does.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(page.locator('#sxStatus')).toHaveText('The file exceeds the maximum rows or columns');
  await expect(page.locator('#sxTitle')).toHaveText('Report design template and import');
  await page.screenshot({ path: info.outputPath('design-refused-en.png') });
  expect(problems.pageErrors).toEqual([]);
});

// The file names are checked first through the page's own download; the overlay is then used for
// the dropped preview.
test('a scope change while a grade preview runs drops its reply and the overlay can still be closed; the school year becomes a safe file name', async ({ page, standin }) => {
  await openGrades(page, standin);
  const year = page.locator('#ctrlYear');
  const opened = await year.inputValue();
  // The year is written without its change event, so the exam office does not reload meanwhile.
  const writeYear = (value: string) => year.evaluate((field, typed) => { (field as HTMLInputElement).value = typed; }, value);
  // Traced by case: the slash and the colon each become a dash, while two dots vanish and leave
  // only the dash that the name already had before the year.
  for (const [typed, file] of [['2025/2026', 'نموذج-درجات-2025-2026.xlsx'], ['..', 'نموذج-درجات-.xlsx'], ['a:b', 'نموذج-درجات-a-b.xlsx']]) {
    await writeYear(typed);
    // This calls the download directly, so its outcome does not depend on the overlay's button or
    // status line.
    const [download] = await Promise.all([page.waitForEvent('download'), page.evaluate(() => window.SchoolExcelSpecial?.download?.('control-grades'))]);
    expect(download.suggestedFilename()).toBe(file);
  }
  // The year is restored before the template is fetched, so the sheet's scope matches the scope
  // bar and the upload gets as far as the server.
  await writeYear(opened);
  const { book } = await downloadTemplate(page);

  // The executor of a promise runs at once, so release holds the real resolver before the reply is
  // scripted. Until it is called, the preview's reply is held back.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => { release = resolve; });
  standin.reply('POST', GRADES_PREVIEW, async () => {
    await held;
    return { json: { batch_version: 'late', summary: { students: 1, subjects: 1, changed_cells: 1 }, changes: [], can_commit: true } };
  });
  await page.setInputFiles('#sxFile', await asFile(book));
  // Waiting for the request ensures that the year changes while the preview is running; changed
  // earlier, the file would be refused for its scope instead.
  await expect.poll(() => standin.requestsTo('POST', GRADES_PREVIEW).length).toBe(1);
  await writeYear('2030-2031');
  release();
  // The overlay stays, silent, until it is closed: the close button comes back once the dropped step ends.
  await expect(page.locator('#sxClose')).toBeEnabled();
  // The reading message remains because a step whose context has changed may no longer write to
  // the status line.
  await expect(page.locator('#sxStatus')).toHaveText('جاري قراءة الملف والتحقق من البيانات…');
  await expect(page.locator('#sxSummary')).toBeEmpty();
  await expect(page.locator('#sxConfirm')).toBeHidden();
  // Closing depends on the overlay still being the current one, not on its scope, so it works
  // although the year now differs.
  await page.locator('#sxClose').click();
  await expect(page.locator('#sxOverlay')).toHaveCount(0);
});

// The design has no control scope in its context, so this covers the other cause of a dropped
// reply: a different session token.
test('another sign-in while a report design is previewed drops the reply', async ({ page, standin }) => {
  await openDesigns(page, standin);
  const { book } = await downloadTemplate(page);
  book.getWorksheet('إعدادات التقرير')!.getCell('B2').value = 'تصميم';
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => { release = resolve; });
  // The late reply has no errors and carries a token, so shown normally it would offer the confirm
  // button; its absence below proves the drop.
  standin.reply('POST', DESIGN_PREVIEW, async () => { await held; return { json: { errors: [], preview_token: 'late' } }; });
  await page.setInputFiles('#sxFile', await asFile(book));
  await expect.poll(() => standin.requestsTo('POST', DESIGN_PREVIEW).length).toBe(1);
  // The token is replaced directly in the session storage, without a reload, so the overlay stays
  // while its recorded context no longer matches.
  await page.evaluate(() => sessionStorage.setItem('token', 'another-sign-in'));
  release();
  await expect(page.locator('#sxClose')).toBeEnabled();
  await expect(page.locator('#sxStatus')).toHaveText('جاري قراءة الملف والتحقق من البيانات…');
  await expect(page.locator('#sxSummary')).toBeEmpty();
  await expect(page.locator('#sxConfirm')).toBeHidden();
});

// Here a whole double press is tested on the real button, after which the button has to be usable
// again.
demoTest('a double click on the overlay\'s template downloads it once, and a later click again', async ({ page, standin, problems }) => {
  await openDashboardAs(page, standin, 'admin');
  await page.locator('.menu-item[data-section="reports"]').click();
  await page.locator('#reports > .section-header > [data-school-excel-toolbar="reports"]').getByRole('button', { name: '↑ استيراد Excel' }).click();
  const template = page.locator('#sxOverlay').getByRole('button', { name: '⬇ تنزيل ملف Excel نموذجي' });
  // The helper takes the button and the expected file name; the status line is checked after it,
  // when the downloads are done.
  await expectOneDownloadPerPress(page, template, 'نموذج-تصميم-تقرير.xlsx');
  await expect(page.locator('#sxStatus')).toHaveText('تم تجهيز النموذج للتنزيل.');
  expect(problems.pageErrors).toEqual([]);
});
