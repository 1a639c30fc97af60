// The student import in a real dashboard as student affairs: a workbook read
// in the worker, the preview's request and drawing, the acknowledgment of
// ignored columns, the commit under one operation key (also when its reply is
// lost), and replies that belong to an older file or sign-in being dropped.
import type { Page } from '@playwright/test';
import * as XLSX from '@e965/xlsx';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * Previews and commits post to this one path. Only the body tells them apart: a preview carries
 * `preview: true`.
 */
const IMPORT = '/api/students/import';
const HEADINGS = ['اسم الطالب الرباعي', 'الصف الدراسي', 'تاريخ الميلاد', 'لون مفضل'];
/**
 * The third row has no name, and the fifth has a one-letter name and a date in month 13. The last
 * column is filled in two rows, which matches `populatedRows: 2` in the canned preview below.
 */
const ROWS = [
  ['أحمد محمد علي حسن', 'الأول', '2015-03-02', 'أزرق'],
  ['منى سامي <b>نبيل</b>', 'الثاني', '2014-11-20', ''],
  ['', 'الأول', '2015-01-01', ''],
  ['كريم عادل', 'الثالث', '2013-05-05', 'أحمر'],
  ['ص', 'الأول', '2015-13-40', ''],
];

/**
 * Puts the headings above the rows, because the pane takes the first sheet row as column titles.
 * The workbook is built in memory and returned in the name, type and buffer form that
 * `setInputFiles` accepts, so no file is written to disk.
 */
function workbook(rows: unknown[][] = ROWS) {
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet([HEADINGS, ...rows]), 'طلاب');
  return { name: 'طلاب جدد.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: Buffer.from(XLSX.write(book, { bookType: 'xlsx', type: 'buffer' }) as Buffer) };
}

/**
 * A fixed reply, not worked out from ROWS, so a test that changes the rows must change this too.
 * The sample holds the drawing's edge cases: a name containing markup, a null phone, a gender that
 * is neither Male nor Female, and a last entry with two fields missing.
 */
const PREVIEW = {
  total: 5, valid: 3, invalid: 2,
  problems: [{ row: 4, name: '', errors: ['الاسم مطلوب'] }, { row: 5, name: 'ص', errors: ['الاسم مطلوب', 'تاريخ غير صحيح'] }],
  importBlocked: false,
  unknownColumns: [{ header: 'لون مفضل', populatedRows: 2 }],
  columnConflicts: [], customColumns: [], shadowedColumns: [],
  sample: [
    { full_name: 'أحمد محمد علي حسن', class_name: 'الأول', gender: 'Male', birth_date: '2015-03-02', national_id: '', guardian_phone: '0100' },
    { full_name: 'منى سامي <b>نبيل</b>', class_name: 'الثاني', gender: 'Female', birth_date: '2014-11-20', national_id: '3141', guardian_phone: null },
    { full_name: 'كريم عادل', class_name: 'الثالث', gender: 'x', birth_date: '2013-05-05' },
  ],
};

/**
 * The replies are registered before the dashboard opens, so they are in place for whatever it
 * requests while loading. Waiting for the heading matters as well: the pane is drawn when it first
 * opens, and the file input does not exist before that.
 */
async function openImport(page: Page, standin: Standin) {
  standin.reply('GET', '/api/students?summary=1&enrollment=active', { json: { totalRows: 10, enrollment: 'active' } });
  standin.reply('GET', '/api/class-sections', { json: [] });
  await openDashboardAs(page, standin, 'student_affairs');
  await page.locator('.stu-subtab[data-stutab="stuImport"]').click();
  await expect(page.locator('#stuImport h3')).toHaveText('📥 استيراد الطلاب من ملف Excel');
}

const confirm = (page: Page) => page.locator('#importConfirmBtn');
/**
 * Keeps the posts whose body has no truthy `preview`. A commit sends only `rows` and
 * `ignoredColumns`, so it passes the filter.
 */
const commits = (standin: Standin) => standin.requestsTo('POST', IMPORT).filter((request) => !(request.body as { preview?: boolean }).preview);

test('a workbook is previewed, the ignored column must be accepted, and the commit carries it; the roster is read again', async ({ page, standin, problems }, info) => {
  await openImport(page, standin);
  // Replies are used in order: the first post gets the preview and the second gets the commit's
  // answer.
  standin.reply('POST', IMPORT, { json: PREVIEW }, { json: { message: 'تم استيراد 3 طالب ✅' } });
  await page.setInputFiles('#importFileInput', workbook());
  // The size is matched as any digits because the byte length depends on how the library packs the
  // workbook.
  await expect(page.locator('#importFileName')).toHaveText(/📄 طلاب جدد\.xlsx \(\d+ ك\.ب\)/);
  await expect(page.locator('#importSummary .sx-stat')).toHaveText(['5إجمالي الصفوف', '3صالح للاستيراد', '2توجد مشكلات']);

  const [preview] = standin.requestsTo('POST', IMPORT);
  // `objectContaining` lets a row carry further keys, while the listed ones must match exactly.
  // Blank cells are expected as empty strings and not left out, and the impossible date must reach
  // the server as typed, since judging it is the server's part.
  expect(preview.body).toEqual({
    preview: true,
    rows: [
      { 'اسم الطالب الرباعي': 'أحمد محمد علي حسن', 'الصف الدراسي': 'الأول', 'تاريخ الميلاد': '2015-03-02', 'لون مفضل': 'أزرق' },
      { 'اسم الطالب الرباعي': 'منى سامي <b>نبيل</b>', 'الصف الدراسي': 'الثاني', 'تاريخ الميلاد': '2014-11-20', 'لون مفضل': '' },
      { 'اسم الطالب الرباعي': '', 'الصف الدراسي': 'الأول', 'تاريخ الميلاد': '2015-01-01', 'لون مفضل': '' },
      { 'اسم الطالب الرباعي': 'كريم عادل', 'الصف الدراسي': 'الثالث', 'تاريخ الميلاد': '2013-05-05', 'لون مفضل': 'أحمر' },
      { 'اسم الطالب الرباعي': 'ص', 'الصف الدراسي': 'الأول', 'تاريخ الميلاد': '2015-13-40', 'لون مفضل': '' },
    ].map((row) => expect.objectContaining(row)),
  });
  const skipped = page.locator('#importProblems .sx-skipped tbody tr');
  // Several errors of one row are joined with a dash into a single cell. The row with an empty
  // name, checked next, shows "-" in its place.
  await expect(skipped.nth(1).locator('td')).toHaveText(['5', 'ص', 'الاسم مطلوب — تاريخ غير صحيح']);
  await expect(skipped.nth(0).locator('td')).toHaveText(['4', '-', 'الاسم مطلوب']);
  await expect(page.locator('#importProblems .sx-alert-warn li')).toHaveText('لون مفضل — 2 صف يحتوي بيانات');
  const sample = page.locator('#importPreviewTable tbody tr');
  // The tags must show up as literal text. Had the name been inserted as HTML, the browser would
  // have made an element of them and the cell's text would lack them. The same row checks that
  // Female is drawn as its Arabic word and a null phone as "-".
  await expect(sample.nth(1).locator('td')).toHaveText(['منى سامي <b>نبيل</b>', 'الثاني', 'أنثى', '2014-11-20', '3141', '-']);
  await expect(sample.nth(2).locator('td').nth(2)).toHaveText('-');
  await expect(confirm(page)).toHaveText('✅ تأكيد استيراد 3 طالب');
  // Three rows are valid, so the button is shown, but one unknown heading keeps it disabled until
  // the box is ticked.
  await expect(confirm(page)).toBeDisabled();
  await expect(page.locator('#importCancelBtn')).toBeVisible();
  await page.screenshot({ path: info.outputPath('student-import-preview-ar.png'), fullPage: true });

  await page.locator('#importIgnoreColumns').check();
  await expect(confirm(page)).toBeEnabled();
  await page.locator('#importIgnoreColumns').uncheck();
  await expect(confirm(page)).toBeDisabled();
  // Enter or an action that reaches the confirm without the box ticked is told why, in words.
  const acknowledge = 'راجع الأعمدة غير المعروفة وأكد تجاهلها أولًا، أو صحح الملف وأعد رفعه';
  // A disabled button cannot be clicked, so the global function is called directly. This exercises
  // its own check of the box, which does not depend on the button's state.
  await page.evaluate(() => window.confirmStudentImport?.());
  await expect.poll(() => toastTexts(page)).toContain(acknowledge);
  // No second confirm is made here: the toast already on screen has to change its language.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect.poll(() => toastTexts(page)).toContain('Review the unknown columns and confirm ignoring them first, or correct the file and upload it again');
  await page.evaluate(() => window.SchoolI18n?.setLanguage('ar'));
  expect(commits(standin)).toHaveLength(0);
  await page.locator('#importIgnoreColumns').check();

  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(confirm(page)).toHaveText('✅ Confirm importing 3 students');
  // The pane's captions follow the language, while error texts that came from the server stay as
  // they were sent.
  await expect(skipped.nth(1).locator('td').nth(2)).toHaveText('الاسم مطلوب — تاريخ غير صحيح');
  await page.screenshot({ path: info.outputPath('student-import-preview-en.png'), fullPage: true });
  await page.evaluate(() => window.SchoolI18n?.setLanguage('ar'));

  // Counted before the commit because opening the dashboard may already have read the roster. Only
  // growth beyond this number shows that the commit caused another read.
  const rosterReads = standin.requestsTo('GET', '/api/students').length;
  await confirm(page).click();
  // The first check mark is the pane's own and the second belongs to the server's message.
  await expect(page.locator('#importSummary')).toHaveText('✅ تم استيراد 3 طالب ✅');
  await expect.poll(() => toastTexts(page)).toContain('تم استيراد 3 طالب ✅');
  const [commit] = commits(standin);
  // The commit must send the same rows the preview sent, all five of them, including the two
  // reported as invalid. The accepted heading travels separately in `ignoredColumns`.
  expect(commit.body).toEqual({ rows: (preview.body as { rows: unknown[] }).rows, ignoredColumns: ['لون مفضل'] });
  expect(commit.headers.idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
  await expect(confirm(page)).toBeHidden();
  await expect(page.locator('#importPreviewTable')).toBeEmpty();
  await expect.poll(() => standin.requestsTo('GET', '/api/students').length).toBeGreaterThan(rosterReads);
  expect(problems.pageErrors).toEqual([]);
});

test('confirming before the ignored columns are accepted shows the acknowledgment toast in Arabic and in English', async ({ page, standin }) => {
  await openImport(page, standin);
  standin.reply('POST', IMPORT, { json: PREVIEW });
  await page.setInputFiles('#importFileInput', workbook());
  await expect(confirm(page)).toHaveText('✅ تأكيد استيراد 3 طالب');
  await expect(confirm(page)).toBeDisabled();
  await page.evaluate(() => window.confirmStudentImport?.());
  // An exact match, so one confirm must produce exactly one toast. After the second confirm the
  // check is only `toContain`, as the earlier toast may still be showing.
  await expect.poll(() => toastTexts(page)).toEqual(['راجع الأعمدة غير المعروفة وأكد تجاهلها أولًا، أو صحح الملف وأعد رفعه']);
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await page.evaluate(() => window.confirmStudentImport?.());
  await expect.poll(() => toastTexts(page)).toContain('Review the unknown columns and confirm ignoring them first, or correct the file and upload it again');
  await page.evaluate(() => window.SchoolI18n?.setLanguage('ar'));
  expect(commits(standin)).toHaveLength(0);
});

test('a blocked preview shows its sample but neither the confirm button nor the box', async ({ page, standin }) => {
  await openImport(page, standin);
  // The reply still counts three valid rows, so this shows that `importBlocked` outweighs a
  // positive `valid`.
  standin.reply('POST', IMPORT, { json: { ...PREVIEW, importBlocked: true, columnConflicts: ['العمود «الاسم» مكرر بصيغتين'] } });
  await page.setInputFiles('#importFileInput', workbook());
  await expect(page.locator('#importProblems .sx-alert-bad li')).toHaveText('العمود «الاسم» مكرر بصيغتين');
  await expect(page.locator('#importPreviewTable tbody tr')).toHaveCount(3);
  await expect(confirm(page)).toBeHidden();
  await expect(confirm(page)).toBeDisabled();
  // The box must be absent from the page, not merely hidden, so nothing can be ticked to enable
  // the button.
  await expect(page.locator('#importIgnoreColumns')).toHaveCount(0);
  // A blocked preview leaves no kept rows, so the direct call returns before it sends anything.
  await page.evaluate(() => window.confirmStudentImport?.());
  expect(commits(standin)).toHaveLength(0);
});

test('a commit whose reply is lost is confirmed again under the same key, and the stand-in records one import', async ({ page, standin }) => {
  await openImport(page, standin);
  // Keeps the first three cells and blanks the fourth, so the file fits a preview that reports no
  // unknown columns and the confirm is enabled without a box.
  const rows = ROWS.map((row) => [...row.slice(0, 3), '']);
  // Imports are recorded once per key; while `lose` holds, every reply is lost after the import was recorded.
  const imported = new Set<string>();
  let lose = true;
  // The function answers every post after the preview. It records the key before choosing whether
  // to drop the reply, which imitates a server that finished the import although the page never
  // heard of it.
  standin.reply('POST', IMPORT, { json: { ...PREVIEW, unknownColumns: [] } }, (request) => {
    imported.add(String(request.headers.idempotencyKey));
    return lose ? { drop: true } : { json: { message: 'تم استيراد 3 طالب ✅' } };
  });
  await page.setInputFiles('#importFileInput', workbook(rows));
  await expect(confirm(page)).toBeEnabled();
  await confirm(page).click();
  await expect(page.locator('#importSummary .sx-alert-bad')).toContainText('❌');
  // The commit carries its once-only key: the message says only that sending it again cannot import twice.
  await expect.poll(() => toastTexts(page)).toContain('تعذر التأكد من نتيجة العملية. أعد المحاولة بنفس البيانات؛ لن تُسجَّل العملية مرتين.');
  // After a failure the button must get its earlier label back in place of the progress text and
  // be usable again, since the second confirm goes through it.
  await expect(confirm(page)).toHaveText('✅ تأكيد استيراد 3 طالب');
  await expect(confirm(page)).toBeEnabled();
  lose = false;
  await confirm(page).click();
  await expect(page.locator('#importSummary')).toHaveText('✅ تم استيراد 3 طالب ✅');
  expect(imported.size).toBe(1);
  const keys = commits(standin).map((request) => request.headers.idempotencyKey);
  // A lower bound, so a repeat of the dropped request below the page's code does not fail the
  // test. What matters is the next line: however many posts were made, they share one key.
  expect(keys.length).toBeGreaterThanOrEqual(2);
  expect(new Set(keys).size).toBe(1);

  // The same rows are chosen again after a finished import. The key must differ, because it
  // belongs to one accepted preview and not to the content of the file.
  standin.reply('POST', IMPORT, { json: { ...PREVIEW, unknownColumns: [] } }, { json: { message: 'تم' } });
  await page.setInputFiles('#importFileInput', workbook(rows));
  // The button was hidden by the earlier commit. The click waits until it is visible and enabled,
  // and so until the new preview has been drawn.
  await confirm(page).click();
  await expect(page.locator('#importSummary')).toHaveText('✅ تم');
  expect(commits(standin).at(-1)!.headers.idempotencyKey).not.toBe(keys[0]);
});

test('a preview that answers after a newer file, or after the sign-in changed, is dropped', async ({ page, standin }) => {
  await openImport(page, standin);
  // The total of 99 tells a drawing of the first reply from one of the second, which shows 5.
  standin.reply('POST', IMPORT, { json: { ...PREVIEW, total: 99 }, delayMs: 800 }, { json: PREVIEW });
  await page.setInputFiles('#importFileInput', workbook());
  await expect(page.locator('#importSummary')).not.toHaveText('⏳ جاري قراءة الملف...');
  await page.setInputFiles('#importFileInput', workbook());
  await expect(page.locator('#importSummary .sx-stat').first()).toHaveText('5إجمالي الصفوف');
  // Longer than the 800 ms delay, so the count is checked again after the first reply's time has
  // passed.
  await page.waitForTimeout(900);
  await expect(page.locator('#importSummary .sx-stat').first()).toHaveText('5إجمالي الصفوف');

  standin.reply('POST', IMPORT, { json: { ...PREVIEW, unknownColumns: [] } });
  await page.setInputFiles('#importFileInput', workbook());
  await expect(confirm(page)).toBeEnabled();
  // A window gets no `storage` event for its own change, so the page's cancel listener plays no
  // part here. The commit is stopped because the server and token remembered with the kept rows no
  // longer match the current ones.
  await page.evaluate(() => sessionStorage.setItem('token', 'another-token'));
  await confirm(page).click();
  expect(commits(standin)).toHaveLength(0);
});
