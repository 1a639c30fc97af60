// The sheet templates tab in a real dashboard over the demo stage: the data
// copied as text, the school's own workbook uploaded, pasted into at B4 (after
// a question for the occupied cells), downloaded and read back with its
// merges, formulas and hidden sheet; the tab forgotten when the server changes
// in another window; a reopening during an action leaves no control locked;
// leaving with pasted data asks first.
import { readFile } from 'node:fs/promises';
import ExcelJS from 'exceljs';
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openWorkspaceTab, serveDemoWorkspace } from '../../../test/browser/control-workspace';
import { schoolWorkbook } from '../../../test/server/demo/spreadsheets/school-workbook';

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const status = (page: Page) => page.locator('#ceStatus');
const dialog = (page: Page) => page.locator('.app-confirm-box');
const answer = (page: Page, ok: boolean) => dialog(page).locator(ok ? '.app-confirm-ok' : '.app-confirm-cancel').click();
/**
 * Runs in the page, so it reads the live state at that moment and does not retry; wait for a
 * status or an enabled button before calling it.
 */
const hasChanges = (page: Page) => page.evaluate(() => ControlWorkspace!.hasChanges!());

/** The tab loaded with the demo's 120 students and only the name and seat fields chosen. */
async function openWithNameAndSeat(page: Page) {
  // The count reads 120 of 120 once the rows have arrived and the first load has selected all of
  // them.
  await expect(page.locator('#ceCount')).toHaveText('المحدد: 120 من 120 طالب.');
  for (const binding of ['student.secret', 'student.class']) {
    await page.locator(`#ceFields input[data-binding="${binding}"]`).uncheck();
    // Unticking a field empties the rows and redraws the count before the new request is sent, so
    // this wait cannot pass on the old text and really covers the reload.
    await expect(page.locator('#ceCount')).toHaveText('المحدد: 120 من 120 طالب.');
  }
}

/**
 * The default name has its extension in capitals, so an upload that accepted just lower-case
 * `.xlsx` would fail here.
 */
async function uploadSchoolBook(page: Page, name = 'Report.XLSX') {
  await page.setInputFiles('#ceFile', { name, mimeType: XLSX, buffer: Buffer.from(await schoolWorkbook()) });
  // The status text marks the end of the upload; the steps after it need the workbook open.
  await expect(status(page)).toHaveText('تم فتح الملف. انسخ بيانات الطلاب ثم اختر خلية بداية اللصق.');
}

/**
 * The address is typed with dollar signs and in lower case. Tab leaves the field and so fires its
 * change event; the wait for 'B4' proves the address was normalised before the paste starts.
 */
async function pasteAtB4(page: Page) {
  await page.fill('#ceCell', '$b$4');
  await page.locator('#ceCell').press('Tab');
  await expect(page.locator('#ceCell')).toHaveValue('B4');
  await page.click('#cePaste');
}

test('copy, upload, paste at B4 after the question, download and read back: values in place, merges and formulas kept', async ({ page, standin, problems }) => {
  serveDemoWorkspace(standin);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: standin.url });
  await openWorkspaceTab(page, standin, 'ctrlTemplates');
  await openWithNameAndSeat(page);
  // Each unticked field sent a render request of its own; the last one carries the final choice,
  // with column ids counted afresh from copy_0.
  const render = standin.requestsTo('POST', '/api/control/workspace/render').at(-1)!;
  expect(render.body).toMatchObject({ layout: { title: 'بيانات الطلاب', columns: [
    { id: 'copy_0', binding: 'student.name', label: 'اسم الطالب' }, { id: 'copy_1', binding: 'student.seat', label: 'رقم الجلوس' },
  ] }, all: true });

  await page.click('#ceCopy');
  await expect(status(page)).toHaveText('تم تجهيز بيانات 120 طالب. يمكنك لصقها هنا أو في Excel.');
  // Rows are joined by CR LF with none at the end, so 120 students without headings split into
  // exactly 120 lines. At more than 100 rows this also crosses the seam between two text blocks.
  const copied = (await page.evaluate(() => navigator.clipboard.readText())).split('\r\n');
  const [firstName, firstSeat] = copied[0].split('\t');
  expect([copied.length, copied[0]]).toEqual([120, `${await page.locator('#ceDataPreview tbody tr td').first().textContent()}\t${firstSeat}`]);

  await uploadSchoolBook(page);
  await expect(page.locator('#ceFileName')).toHaveText('Report.XLSX');
  // The workbook's second sheet is hidden: it is not offered here, yet the read-back below finds
  // it still in the file.
  expect(await page.locator('#ceSheet option').allTextContents()).toEqual(['كشف الصف الأول']);
  // The title merge A1:F1 appears as one cell across six columns.
  await expect(page.locator('#ceSheetPreview td:has(> button[data-cell="A1"])')).toHaveAttribute('colspan', '6');
  await expect(page.locator('#ceSheetPreview button[data-cell="F4"]')).toHaveText('=SUM(C4:E4)');
  // A window from column B shows the title's merge from B1, which is no start cell.
  await page.fill('#ceCell', 'D4');
  await page.locator('#ceCell').press('Tab');
  await expect(page.locator('#ceSheetPreview button[data-cell="B1"]')).toBeDisabled();
  // The mark, not just the disabled state, matters: controls() sets `disabled` anew on each call
  // and keeps a cell locked by this attribute.
  await expect(page.locator('#ceSheetPreview button[data-cell="B1"]')).toHaveAttribute('data-blocked', '1');
  await expect(page.locator('#ceSheetPreview thead th').nth(1)).toHaveText('B');

  // Ten filled students under the school's heading: 20 occupied cells; refusing writes nothing.
  await pasteAtB4(page);
  // Two columns are pasted, B and C, over the ten filled rows: 10 × 2 = 20.
  await expect(dialog(page)).toContainText('مساحة اللصق تحتوي 20 خلية بها بيانات. هل تريد استبدالها؟');
  await answer(page, false);
  // The button comes back once the refused action has ended, so the two checks below see its final
  // result.
  await expect(page.locator('#cePaste')).toBeEnabled();
  expect(await hasChanges(page)).toBe(false);
  await expect(page.locator('#ceSheetPreview button[data-cell="B4"]')).toHaveText('طالب 1');

  await pasteAtB4(page);
  await answer(page, true);
  await expect(status(page)).toHaveText('تم اللصق في B4. اضغط «تنزيل Excel» لحفظ الملف.');
  await expect(page.locator('#ceSheetPreview button[data-cell="B4"]')).toHaveText(firstName);
  // Pasting sets the unsaved mark; sending the download takes it off again, as checked further
  // down.
  expect(await hasChanges(page)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('templates-ar.png') });

  // The wait is set up together with the click, since a download event fired before anyone
  // listened would be lost.
  const [download] = await Promise.all([page.waitForEvent('download'), page.click('#ceDownload')]);
  expect(download.suggestedFilename()).toBe('Report-معبأ.xlsx');
  await expect(status(page)).toHaveText('تم إرسال ملف Excel للتنزيل.');
  expect(await hasChanges(page)).toBe(false);

  const book = new ExcelJS.Workbook();
  await book.xlsx.load(await readFile(await download.path()) as unknown as ExcelJS.Buffer);
  expect(book.worksheets.map((sheet) => [sheet.name, sheet.state])).toEqual([['كشف الصف الأول', 'visible'], ['ملاحظات', 'hidden']]);
  const sheet = book.getWorksheet('كشف الصف الأول')!;
  // Pasting 120 rows from row 4 ends at row 4 + 120 - 1 = 123, so these four cells are the corners
  // of the pasted area.
  expect([sheet.getCell('B4').value, sheet.getCell('C4').value, sheet.getCell('B123').value, sheet.getCell('C123').value])
    .toEqual([firstName, firstSeat, ...copied[119].split('\t')]);
  expect(sheet.getCell('A1').value).toBe('مدرسة النور - كشف درجات الصف الأول');
  // arrayContaining demands these merges and tolerates others in the sheet.
  expect(sheet.model.merges).toEqual(expect.arrayContaining(['A1:F1', 'A2:A3', 'B2:B3', 'C2:E2', 'F2:F3']));
  expect([sheet.getCell('F4').formula, sheet.getCell('F5').formula]).toEqual(['SUM(C4:E4)', 'SUM(C5:E5)']);
  // D4 lies just right of the pasted columns and must keep the school's own mark: 4 × 13 = 52, and
  // 52 % 60 is 52.
  expect(sheet.getCell('D4').value).toBe((4 * 13) % 60);

  // The language changes on the open tab, so the captions must follow without a reopening.
  await page.evaluate(() => SchoolI18n!.setLanguage('en'));
  await expect(page.locator('#cePaste')).toHaveText('Paste the data');
  await page.screenshot({ path: test.info().outputPath('templates-en.png') });
  expect(problems.pageErrors).toEqual([]);
});

test('a server change in another window forgets the tab at once', async ({ page, standin }) => {
  serveDemoWorkspace(standin);
  await openWorkspaceTab(page, standin, 'ctrlTemplates');
  await expect(page.locator('#ceCount')).toHaveText('المحدد: 120 من 120 طالب.');
  await uploadSchoolBook(page);
  // A storage event reaches the other windows of an origin, not the one that wrote the value, so
  // the change has to come from a second page of the same context.
  const other = await page.context().newPage();
  await other.goto(`${standin.url}/index.html`);
  await other.evaluate(() => localStorage.setItem('serverUrl', 'http://192.168.1.20:5000'));
  // An empty host is the visible trace of clear(), which the storage listener runs for this key.
  await expect(page.locator('#controlTemplatesHost')).toBeEmpty();
  expect(await hasChanges(page)).toBe(false);
});

test('reopening the tab while an action runs and its data loads slowly leaves no control locked', async ({ page, standin }) => {
  let slowRender = false;
  // The delay is decided per request and stays zero until `slowRender` is set, so the first
  // opening loads at normal speed.
  serveDemoWorkspace(standin, 'admin', ({ path }) => (slowRender && path.endsWith('/render') ? 900 : 0));
  await openWorkspaceTab(page, standin, 'ctrlTemplates');
  await expect(page.locator('#ceCount')).toHaveText('المحدد: 120 من 120 طالب.');
  // The tools' load of the next action never ends by itself.
  await page.evaluate(() => {
    // run() awaits `ensure` after marking the tab busy. With a promise that is resolved by hand,
    // the action stays halfway for as long as the test needs.
    (window as unknown as { SchoolDesktopAssets: unknown }).SchoolDesktopAssets = {
      ensure: () => new Promise<void>((resolve) => Object.assign(window, { __releaseTools: resolve })),
    };
  });
  await page.click('.ce-picker summary');
  await page.click('#ceNone');
  // A disabled file field shows that the action has set the busy mark and is now waiting for its
  // tools.
  await expect(page.locator('#ceFile')).toBeDisabled();
  slowRender = true;
  // An import into the control section reopens the workspace without a leave question.
  const reopened = page.evaluate(() => ControlWorkspace!.scopeChanged!());
  await expect(page.locator('#ceStudents')).toContainText('جاري التحميل…');
  // The old action now resumes with an outdated ticket. It must neither clear the selection nor
  // touch the marks of the new opening.
  await page.evaluate(() => (window as unknown as { __releaseTools: () => void }).__releaseTools());
  await reopened;
  await expect(page.locator('#ceCount')).toHaveText('المحدد: 120 من 120 طالب.');
  // Paste and download are left out, because without copied data and a workbook they stay disabled
  // anyway.
  for (const id of ['#ceFile', '#ceSearch', '#ceAll', '#ceNone', '#ceHeaders', '#ceCopy', '#ceSheet', '#ceCell']) await expect(page.locator(id)).toBeEnabled();
  // The late action did nothing: the new opening chose every student again, and leaving is allowed.
  expect(await page.evaluate(() => ControlWorkspace!.canLeave!())).toBe(true);
});

test('leaving with pasted data that was not downloaded asks first; refusing keeps the tab and its workbook', async ({ page, standin }) => {
  serveDemoWorkspace(standin);
  await openWorkspaceTab(page, standin, 'ctrlTemplates');
  await openWithNameAndSeat(page);
  await page.click('#ceCopy');
  await expect(status(page)).toContainText('تم تجهيز بيانات 120 طالب.');
  await uploadSchoolBook(page);
  // B20 lies below the ten filled students, so the paste meets no occupied cells and goes through
  // without a question.
  await page.fill('#ceCell', 'B20');
  await page.locator('#ceCell').press('Tab');
  // The highlighted cell shows that the new start was taken over before the paste is pressed.
  await expect(page.locator('#ceSheetPreview button[data-cell="B20"]')).toHaveClass(/ce-selected/);
  await page.click('#cePaste');
  await expect(status(page)).toHaveText('تم اللصق في B20. اضغط «تنزيل Excel» لحفظ الملف.');

  // Switching to another control tab asks the tab's canLeave() first, which puts the question
  // while pasted data is unsaved.
  await page.click('.ctrl-subtab[data-ctrltab="ctrlSecrecy"]');
  await expect(dialog(page)).toContainText('توجد بيانات ملصقة لم تُنزّل في Excel. هل تريد تركها والانتقال؟');
  await answer(page, false);
  await expect(page.locator('.ctrl-subtab.active')).toHaveAttribute('data-ctrltab', 'ctrlTemplates');
  await expect(page.locator('#ceFileName')).toHaveText('Report.XLSX');
  // Refusing must not run clear(): the workbook and its unsaved mark are both still there.
  expect(await hasChanges(page)).toBe(true);

  // The browser's own leave question guards the page too.
  const asked = new Promise<string>((resolve) => page.once('dialog', (prompt) => {
    resolve(prompt.type());
    void prompt.dismiss();
  }));
  // With runBeforeUnload the page's own handlers run, and the call does not wait for the page to
  // go.
  await page.close({ runBeforeUnload: true });
  expect(await asked).toBe('beforeunload');
  // The dismissed question keeps the page; it is closed without asking, so the test's end finds it gone.
  await page.close();
});

test('on the phone host the filled file goes to the file plugin; a cancelled save keeps the pasted data', async ({ page, standin }) => {
  serveDemoWorkspace(standin);
  await openWorkspaceTab(page, standin, 'ctrlTemplates');
  await openWithNameAndSeat(page);
  await page.click('#ceCopy');
  await expect(status(page)).toContainText('تم تجهيز بيانات 120 طالب.');
  await uploadSchoolBook(page, 'كشف.xlsx');
  // H2 starts in a free column, so here too no replacement question comes up.
  await page.fill('#ceCell', 'H2');
  await page.locator('#ceCell').press('Tab');
  await page.click('#cePaste');
  await expect(status(page)).toHaveText('تم اللصق في H2. اضغط «تنزيل Excel» لحفظ الملف.');

  // The phone app reaches the same school; its own server address rules are the shell's, kept as they are here.
  await page.evaluate(() => {
    // The address is read before the function is replaced, so the replacement returns what the
    // page used until now and the account digest does not change. A changed digest would make the
    // next action clear the tab.
    const base = getApiBaseUrl!();
    // A native platform without a file plugin comes first: the download must end in an error
    // message, with the pasted data still in the tab.
    Object.assign(window, { getApiBaseUrl: () => base, SchoolPhoneHost: { isNativePlatform: () => true, Plugins: {} } });
  });
  await page.click('#ceDownload');
  await expect(status(page)).toHaveText('حدّث نسخة تطبيق أندرويد لإتاحة حفظ Excel.');
  await expect(status(page)).toHaveClass(/cw-error/);

  await page.evaluate(() => {
    const saved: string[] = [];
    // One answer is taken per save, in order: the first is cancelled, the second succeeds.
    const answers = [{ cancelled: true }, { cancelled: false }];
    Object.assign(window, {
      __saved: saved,
      SchoolPhoneHost: {
        isNativePlatform: () => true,
        Plugins: { SchoolFiles: { saveExcel: async (file: { fileName: string; base64: string }) => {
          // The name and the first four base64 characters are enough to recognise the file; the
          // whole workbook need not be carried back to the test.
          saved.push(`${file.fileName} ${file.base64.slice(0, 4)}`);
          return answers.shift();
        } } },
      },
    });
  });
  await page.click('#ceDownload');
  await expect(status(page)).toHaveText('تم إلغاء التنزيل. يمكنك حفظ الملف لاحقًا.');
  // A cancelled save leaves the unsaved mark, so the second press can send the same workbook
  // again.
  expect(await hasChanges(page)).toBe(true);
  await page.click('#ceDownload');
  await expect(status(page)).toHaveText('تم حفظ ملف Excel في المكان المختار.');
  expect(await hasChanges(page)).toBe(false);
  // Both saves carried the filled workbook (a zip) under the filled name.
  expect(await page.evaluate(() => (window as unknown as { __saved: string[] }).__saved)).toEqual(['كشف-معبأ.xlsx UEsD', 'كشف-معبأ.xlsx UEsD']);
});
