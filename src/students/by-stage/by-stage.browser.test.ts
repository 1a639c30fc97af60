// The by-stage list in a real dashboard: a stage of 250 students read 100 a
// page, and its print from a fresh roster through the studio to a PDF whose
// pages are the preview's.
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';
import type { LoggedRequest } from '../../../test/server/standin';

/**
 * These 28 letters act as the digits of a two-digit number, 249 - index. Index 249 gets letters 0
 * and 0, index 28 gets 7 and 25, and index 0 gets 8 and 25, so the names sort in the reverse of
 * the id order. The assertions on the first and last printed rows depend on this string staying in
 * alphabetical order.
 */
const LETTERS = 'ابتثجحخدذرزسشصضطظعغفقكلمنهوي';
/** 250 students of KG 1 whose names sort in a known order: "طالب" then two letters. */
const STUDENTS = Array.from({ length: 250 }, (_, index) => ({
  id: 1000 + index,
  full_name: `طالب ${LETTERS[Math.floor((249 - index) / 28)]}${LETTERS[(249 - index) % 28]} <b>${index}</b>`,
  class_name: 'KG 1', section_id: 4, gender: index % 2 ? 'Female' : 'Male', religion: 'Muslim', birth_date: '2020-03-04',
  national_id: `3200304${String(index).padStart(7, '0')}`, address: 'القاهرة', mother_name: '', guardian_name: 'ولي', guardian_phone: '+201000000',
  created_at: '2026-09-01T08:00:00Z', enrollment_status: 'active', row_version: 1,
}));
/**
 * A pupil of another stage, put in the roster reply but not in the paged one. The print has to
 * leave it out: 251 students are read and 250 rows are expected.
 */
const OTHER = { ...STUDENTS[0], id: 9, full_name: 'من مرحلة أخرى', class_name: 'KG 2' };

/**
 * Answers one page of the stage the way the list expects it. Page 3 slices 200 to 300 and so holds
 * the last 50 rows. The stage is echoed from the query because the list rejects a reply whose
 * filters differ from what it asked for. Callers check that `page` is present first; without it
 * the number would be 0 and the slice empty.
 */
function stagePage({ query }: LoggedRequest) {
  const page = Number(query.get('page'));
  const rows = STUDENTS.slice((page - 1) * 100, page * 100);
  return { json: { rows, totalRows: 250, page, pageSize: 100, filters: { enrollment: 'active', gender: 'all', stage: query.get('stage'), section_id: '', q: '' } } };
}

test('a stage of 250 is listed 100 a page and printed whole, in name order, to a PDF with the preview\'s pages', async ({ page, standin, problems, context }, info) => {
  standin.reply('GET', '/api/students?summary=1&enrollment=active', { json: { totalRows: 251, enrollment: 'active' } });
  // One path serves two readers: a request with `page` gets a page object, and one without gets
  // the roster as a bare array, which the print is built from.
  standin.reply('GET', '/api/students', (request) => (request.query.has('page') ? stagePage(request) : { json: [...STUDENTS, OTHER] }));
  standin.reply('GET', '/api/class-sections', { json: [] });
  standin.reply('GET', '/api/print-settings', { json: { version: 1, revision: 1, schoolName: 'مدرسة النور', order: ['schoolName'], visible: { schoolName: true }, defaults: { paper: 'A4' }, templates: {} } });
  await openDashboardAs(page, standin, 'student_affairs');
  await expect(page.locator('#classListTableBody')).toHaveText(/اختر مرحلة دراسية/);

  await page.selectOption('#classListFilter', 'KG 1');
  await expect(page.locator('#classListCount')).toHaveText('250 طالب');
  await expect(page.locator('#classListTableBody tr:not(.table-page-controls)')).toHaveCount(100);
  await expect(page.locator('.table-page-controls-status')).toHaveText('الصفحة 1 من 3 — عرض 1–100 من 250');
  const pageQuery = standin.requestsTo('GET', '/api/students').find((request) => request.query.has('page'))!;
  // Spreading the query compares names, values and order together, so an added, missing or
  // reordered parameter fails here.
  expect([...pageQuery.query]).toEqual([['page', '1'], ['page_size', '100'], ['stage', 'KG 1'], ['gender', 'all'], ['enrollment', 'active']]);
  await page.locator('.table-page-controls button', { hasText: 'التالي' }).click();
  await expect(page.locator('.table-page-controls-status')).toHaveText('الصفحة 2 من 3 — عرض 101–200 من 250');
  // Numbering continues across pages, and the rows stay in the order the server gave. Page 2 holds
  // indexes 100 to 199, whose names run backwards, so sorting them again in the browser would put
  // index 199 on top instead of 100.
  await expect(page.locator('#classListTableBody tr').first().locator('td').first()).toHaveText('101');
  await expect(page.locator('#classListTableBody tr').first().locator('td').nth(1)).toHaveText(STUDENTS[100].full_name);
  await page.locator('.table-page-controls button', { hasText: 'التالي' }).click();
  await expect(page.locator('#classListTableBody tr:not(.table-page-controls)')).toHaveCount(50);
  await page.screenshot({ path: info.outputPath('by-stage-ar.png'), fullPage: true });

  // A roster read is recognised by its empty query, which keeps the paged and summary requests out
  // of the count. The count is taken before the click because opening the dashboard may already
  // have read the roster.
  const rosterReads = () => standin.requestsTo('GET', '/api/students').filter((request) => request.query.size === 0).length;
  const before = rosterReads();
  await page.locator('button[onclick="printClassListReport()"]').click();
  await expect(page.locator('#classListReportModal')).toHaveClass(/show/);
  // Exactly one new read shows that the print works from a fresh roster rather than from the page
  // on screen. The modal is awaited first, so the request has been logged by now.
  expect(rosterReads()).toBe(before + 1);
  await expect(page.locator('#clsRepClass')).toHaveText('المرحلة: KG 1');
  await expect(page.locator('#clsRepCount')).toHaveText('عدد الطلاب: 250');
  const printed = page.locator('#clsRepTableBody tr');
  await expect(printed).toHaveCount(250);
  // The names sort from the last student to the first; the numbers run 1 to 250.
  await expect(printed.first().locator('td').nth(1)).toHaveText(STUDENTS[249].full_name);
  await expect(printed.last().locator('td').first()).toHaveText('250');
  // Index 249 is odd, hence the female label. The age is matched by its ending alone because it
  // changes with the current date. The name contains `<b>` tags, and finding them as text shows
  // that they were escaped rather than turned into markup.
  await expect(printed.first().locator('td')).toHaveText(['1', STUDENTS[249].full_name, 'أنثى', '04/03/2020', /سنة$/, 'مسلم', STUDENTS[249].national_id, 'القاهرة', 'ولي', '+201000000', '01/09/2026']);

  await page.locator('#classListReportModal .modal-footer button').click();
  const status = page.locator('#print-studio .ps-status');
  await expect(status).toHaveText(/المعاينة جاهزة — \d+ صفحة/, { timeout: 30_000 });
  // The page count is read from the status text, then compared with the papers in the preview and
  // with the pages of the PDF, so the three must agree without a fixed number here.
  const pages = Number(/(\d+) صفحة/.exec((await status.textContent())!)![1]);
  expect(pages).toBeGreaterThan(4);
  const frame = page.frameLocator('#print-studio iframe');
  const first = frame.locator('.ps-paper').first();
  await expect(first).toContainText('🏫 كشف بأسماء الطلاب');
  await expect(first).toContainText('مدرسة النور');
  await expect(first).toContainText(STUDENTS[249].full_name);
  await expect(first).not.toContainText('KORVANE SCHOOL');
  await page.screenshot({ path: info.outputPath('by-stage-print-ar.png') });
  // The preview's document is serialised with its own doctype, since `outerHTML` leaves the
  // doctype out and the copy would otherwise be laid out in quirks mode.
  const markup = await page.locator('#print-studio iframe').first().evaluate((node) => {
    const doc = (node as HTMLIFrameElement).contentDocument!;
    return { html: `<!doctype html>${doc.documentElement.outerHTML}`, papers: doc.querySelectorAll('.ps-paper').length };
  });
  expect(markup.papers).toBe(pages);
  const output = await context.newPage();
  await output.setContent(markup.html, { waitUntil: 'load' });
  // `preferCSSPageSize` lets the document's own page size win over the default PDF format, which
  // could break the pages elsewhere. Decoding as latin1 maps each byte to one character, so the
  // binary parts cannot upset the search below.
  const pdf = (await output.pdf({ preferCSSPageSize: true, printBackground: true })).toString('latin1');
  // The `[^s]` skips the `/Type /Pages` nodes of the page tree, leaving the single page objects to
  // be counted.
  expect(pdf.match(/\/Type\s*\/Page[^s]/g) ?? []).toHaveLength(pages);
  await output.close();
  expect(problems.pageErrors).toEqual([]);

  await page.evaluate(() => window.SchoolPrintStudio?.close());
  await page.locator('#classListReportModal .close-modal').click();
  // The language changes while page 3 is showing. The list must be redrawn in English and stay on
  // rows 201 to 250; the dot in the last pattern accepts whichever dash separates them.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(page.locator('button[onclick="printClassListReport()"]')).toHaveText('🖨️ Print the stage list');
  await expect(page.locator('#classListTableBody tr').first().locator('td').nth(5)).toHaveText('Muslim');
  await expect(page.locator('.table-page-controls-status')).toHaveText(/201.250/);
  await page.screenshot({ path: info.outputPath('by-stage-en.png'), fullPage: true });
});

test('the list asks for a newer server when the reply does not echo its filters, and a print without a stage warns', async ({ page, standin }) => {
  standin.reply('GET', '/api/students?summary=1&enrollment=active', { json: { totalRows: 1, enrollment: 'active' } });
  // The echoed stage is the one asked for and only the gender differs, `split` against the `all`
  // that the list sends. That single mismatch must be enough to refuse the reply, even though it
  // is otherwise well formed and merely empty.
  standin.reply('GET', '/api/students', (request) => (request.query.has('page')
    ? { json: { rows: [], totalRows: 0, page: 1, pageSize: 100, filters: { enrollment: 'active', gender: 'split', stage: 'KG 2', section_id: '', q: '' } } }
    : { json: [] }));
  standin.reply('GET', '/api/class-sections', { json: [] });
  await openDashboardAs(page, standin, 'student_affairs');
  // Printing comes before a stage is chosen, since the warning depends on the filter still being
  // empty.
  await page.locator('button[onclick="printClassListReport()"]').click();
  await expect.poll(() => toastTexts(page)).toContain('برجاء اختيار المرحلة الدراسية أولاً قبل الطباعة!');
  await page.selectOption('#classListFilter', 'KG 2');
  await expect(page.locator('#classListTableBody')).toContainText('يلزم تحديث برنامج خادم المدرسة لعرض كشوف المراحل بالإصدار الحالي.');
  await expect(page.locator('#classListCount')).toHaveText('تعذر التحميل');
  await expect(page.locator('#classListTableBody button')).toHaveText('إعادة المحاولة');
});

test('the list reads its page only while it is on screen: not for the print\'s roster, not while classes are open', async ({ page, standin, problems }) => {
  standin.reply('GET', '/api/students?summary=1&enrollment=active', { json: { totalRows: 251, enrollment: 'active' } });
  standin.reply('GET', '/api/students', (request) => (request.query.has('page') ? stagePage(request) : { json: [...STUDENTS, OTHER] }));
  standin.reply('GET', '/api/class-sections', { json: [] });
  standin.reply('GET', '/api/print-settings', { json: { version: 1, revision: 1, schoolName: 'مدرسة النور', order: ['schoolName'], visible: { schoolName: true }, defaults: { paper: 'A4' }, templates: {} } });
  await openDashboardAs(page, standin, 'student_affairs');
  await page.selectOption('#classListFilter', 'KG 1');
  await expect(page.locator('.table-page-controls-status')).toHaveText('الصفحة 1 من 3 — عرض 1–100 من 250');
  // The two counters split the same path by its query: paged reads belong to the list on screen,
  // bare reads to the roster. The test lets the second grow while the first stands still.
  const pageReads = () => standin.requestsTo('GET', '/api/students').filter((request) => request.query.has('page')).length;
  const rosterReads = () => standin.requestsTo('GET', '/api/students').filter((request) => request.query.size === 0).length;
  expect(pageReads()).toBe(1);

  const before = rosterReads();
  await page.locator('button[onclick="printClassListReport()"]').click();
  await expect(page.locator('#classListReportModal')).toHaveClass(/show/);
  expect(rosterReads()).toBe(before + 1);
  await expect(page.locator('.table-page-controls-status')).toHaveText('الصفحة 1 من 3 — عرض 1–100 من 250');
  await page.locator('#classListReportModal .close-modal').click();
  // A request that must not happen cannot be polled for, so the test allows a short time for a
  // stray one to be sent before counting.
  await page.waitForTimeout(300);
  expect(pageReads()).toBe(1);

  await page.locator('.menu-item[data-section="classSections"]').click();
  await expect(page.locator('#classSections')).toBeVisible();
  // Waiting for this further roster read matters: a new roster is what could make the hidden list
  // read its page, so the count below means something only after it.
  await expect.poll(rosterReads).toBeGreaterThan(before + 1);
  await page.locator('.cls-subtab[data-clstab="clsView"]').click();
  await page.waitForTimeout(300);
  expect(pageReads()).toBe(1);

  // Back on screen, the list reads its page again.
  await page.locator('.menu-item[data-section="students"]').click();
  await expect.poll(pageReads).toBe(2);
  await expect(page.locator('#classListTableBody tr:not(.table-page-controls)')).toHaveCount(100);
  expect(problems.pageErrors).toEqual([]);
});
