// The reception section in a real dashboard: its first reads, the badges, the
// check-in form's body, the three kept values (an unknown purpose, an unknown
// status, a refused status change), a fields-only custom role, the owner's
// pane that reads only on "عرض", and a print of every loaded visit.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';
import { FIXTURE_PASSWORD } from '../../../test/server/fixtures';
import { schoolToday } from '../../../test/browser/school-day';
import type { Standin } from '../../../test/server/standin';
import { splitCellWords } from '../../../test/browser/print-words';

/**
 * The paged reply of both logs. The counts follow from the rows given, and extra is spread last,
 * so a test can send one row and still claim totalRows 1234.
 */
const page1 = (rows: unknown[], extra: Record<string, unknown> = {}) =>
  ({ json: { rows, page: 1, pageSize: 100, totalRows: rows.length, totalPages: 1, hasMore: false, ...extra } });
/**
 * By default a finished visit, in at 09:00 and out at 09:45. Passing check_out_time: null turns it
 * into a visitor still inside.
 */
const visitor = (id: number, more: Record<string, unknown> = {}) => ({
  id, full_name: `زائر ${id}`, phone: '', national_id: '', visit_purpose: 'delivery', visiting_whom: '', student_name: null,
  badge_number: '', check_in_time: '2026-03-01T09:00:00', check_out_time: '2026-03-01T09:45:00', notes: '', recorded_by_name: '', custom: {}, ...more,
});
/**
 * Addresses come back in the order they were requested, so at(-1) is the latest read. The prefix
 * also matches addresses with a query, which lets a test compare the exact filters and page sent.
 */
const urls = (standin: Standin, prefix: string) =>
  standin.requests.filter((request) => request.method === 'GET' && request.url.startsWith(prefix)).map((request) => request.url);
/**
 * Bodies of the requests sent with one method, in order. An empty list shows that nothing was
 * sent, which is how the empty-name check-in is tested.
 */
const bodies = (standin: Standin, method: string, prefix: string) =>
  standin.requests.filter((request) => request.method === method && request.url.startsWith(prefix)).map((request) => request.body);

/**
 * Replies for the reads the reception section makes. The log paths are given without a query and
 * still answer reads such as ?page=1&page_size=100; a test that needs another answer for one query
 * registers that full address as well.
 */
function receptionReplies(standin: Standin, visitors = page1([]), calls = page1([]), fields: unknown[] = []) {
  standin.reply('GET', '/api/visitor-fields', { json: fields });
  standin.reply('GET', '/api/reception/students-lookup', { json: [{ id: 7, full_name: 'سارة علي', class_name: 'KG 1' }] });
  standin.reply('GET', '/api/reception/visitors', visitors);
  standin.reply('GET', '/api/reception/calls', calls);
}

/**
 * Opening the dashboard already sends the section's first reads, so replies and extra users have
 * to be in place before this call.
 */
async function openReception(page: Page, standin: Standin, username = 'reception') {
  await openDashboardAs(page, standin, username);
  await expect(page.locator('#reception')).toBeVisible();
}

test('the first opening reads page 1 of both logs, today\'s calls, and shows the server\'s counts', async ({ page, standin, problems }, info) => {
  // One row is sent while the reply claims 1234 matches and 3 inside. Badges that counted the
  // loaded rows would show 1 and fail below.
  receptionReplies(standin, page1([visitor(1, { check_out_time: null })], { totalRows: 1234, summary: { inside: 3 } }));
  await openReception(page, standin);
  await expect(page.locator('#visitorsCountBadge')).toHaveText('1,234 زائر مطابق للفلاتر');
  await expect(page.locator('#visitorsInsideBadge')).toHaveText('داخل المدرسة من نتائج الفلتر: 3');
  expect(urls(standin, '/api/reception/visitors')).toEqual(['/api/reception/visitors?page=1&page_size=100']);
  // The calls log starts on the school's own day, while the visitors read above carries no date at
  // all.
  expect(urls(standin, '/api/reception/calls')).toEqual([`/api/reception/calls?date=${schoolToday()}&page=1&page_size=100`]);
  await expect(page.locator('#visitorsTableBody tr').first().locator('button')).toHaveText(['🚪 خروج', '✏️ تعديل', '🗑️']);
  await page.screenshot({ path: info.outputPath('reception-ar.png'), fullPage: true });
  // The badges are bound captions: a language switch redraws them whole.
  await page.evaluate(() => window.SchoolI18n?.setLanguage?.('en'));
  await expect(page.locator('#visitorsCountBadge')).toHaveText('1,234 visitors match the filters');
  await expect(page.locator('#visitorsTableBody tr').first().locator('button').first()).toHaveText('🚪 Check out');
  await page.screenshot({ path: info.outputPath('reception-en.png'), fullPage: true });
  expect(problems.pageErrors).toEqual([]);
});

test('page 2 keeps the filters of page 1 and numbers from 101; a failed read shows in the table and keeps the badges', async ({ page, standin }) => {
  // rows(1) makes ids 1 to 100 and rows(101) makes 101 to 200, of which page 2 sends the first 50,
  // giving the 150 in totalRows.
  const rows = (from: number) => Array.from({ length: 100 }, (_, index) => visitor(from + index));
  receptionReplies(standin, page1(rows(1), { totalRows: 150, totalPages: 2, hasMore: true, summary: { inside: 0 } }));
  // The reply is tied to the exact query: the status first, then the search text without the
  // spaces typed around it, with its inner space written as a plus sign. A different order or an
  // untrimmed search would be another address.
  standin.reply('GET', '/api/reception/visitors?status=left&q=%D8%A3%D8%AD%D9%85%D8%AF+%D8%B9%D9%84%D9%8A&page=1&page_size=100',
    page1(rows(1), { totalRows: 150, totalPages: 2, hasMore: true, summary: { inside: 0 } }));
  standin.reply('GET', '/api/reception/visitors?status=left&q=%D8%A3%D8%AD%D9%85%D8%AF+%D8%B9%D9%84%D9%8A&page=2&page_size=100',
    { json: { rows: rows(101).slice(0, 50), page: 2, pageSize: 100, totalRows: 150, totalPages: 2, hasMore: false, summary: { inside: 0 } } });
  await openReception(page, standin);
  await page.selectOption('#visStatus', 'left');
  await page.fill('#visSearch', '  أحمد علي ');
  // Choosing the status and typing can each send a read, so the test waits until the latest one
  // carries both filters before it looks at the table.
  await expect.poll(() => urls(standin, '/api/reception/visitors').at(-1))
    .toBe('/api/reception/visitors?status=left&q=%D8%A3%D8%AD%D9%85%D8%AF+%D8%B9%D9%84%D9%8A&page=1&page_size=100');
  await expect(page.locator('#visitorsTableBody tr').first().locator('td').first()).toHaveText('1');
  // An input changed since page 1 does not reach the pager's pages.
  await page.locator('#visFrom').evaluate((box: HTMLInputElement) => { box.value = '2026-01-01'; });
  await page.locator('#visitorsTableBodyPager button', { hasText: 'التالي' }).click();
  await expect(page.locator('#visitorsTableBody tr').first().locator('td').first()).toHaveText('101');
  // The address still has no from=2026-01-01: the pager repeats the filters of page 1 and changes
  // the page number alone. Otherwise page 2 could belong to a different list than page 1.
  expect(urls(standin, '/api/reception/visitors').at(-1))
    .toBe('/api/reception/visitors?status=left&q=%D8%A3%D8%AD%D9%85%D8%AF+%D8%B9%D9%84%D9%8A&page=2&page_size=100');

  // A filter change starts a new list at page 1 and takes the inputs as they stand. The date set
  // by script now appears, and the emptied status drops out of the query.
  standin.reply('GET', '/api/reception/visitors?from=2026-01-01&q=%D8%A3%D8%AD%D9%85%D8%AF+%D8%B9%D9%84%D9%8A&page=1&page_size=100',
    { status: 500, json: { message: 'الخادم مشغول' } });
  await page.selectOption('#visStatus', '');
  await expect(page.locator('#visitorsTableBody td.recep-error')).toHaveText('الخادم مشغول');
  // The error row replaces the rows and the pager goes with them, while the badge keeps the 150 of
  // the last good read.
  await expect(page.locator('#visitorsTableBodyPager')).toHaveCount(0);
  await expect(page.locator('#visitorsCountBadge')).toHaveText('150 زائر مطابق للفلاتر');
});

test('check-in: an empty name sends nothing; a padded name posts trimmed with no student and no extra values', async ({ page, standin }) => {
  receptionReplies(standin);
  standin.reply('POST', '/api/reception/visitors', { json: { message: 'تم التسجيل' } });
  await openReception(page, standin);
  // No active field: the extra box stays hidden and the empty row spans the 14 columns.
  await expect(page.locator('#visCustomAdd')).toBeHidden();
  await expect(page.locator('#visitorsTableBody td')).toHaveAttribute('colspan', '14');
  await page.click('button[onclick="checkInVisitor()"]');
  await expect(page.locator('#visitorFormMsg')).toHaveText('برجاء إدخال اسم الزائر');
  // The message has already appeared by now, so the click has been handled and an empty list means
  // the name check stopped the request.
  expect(bodies(standin, 'POST', '/api/reception/visitors')).toEqual([]);
  await page.fill('#vis_full_name', '  أحمد  ');
  await page.click('button[onclick="checkInVisitor()"]');
  // The whole body is compared, so an extra or missing key fails too. Untouched boxes go as empty
  // strings, the purpose is the form's initial choice, and no chosen student is sent as null.
  await expect.poll(() => bodies(standin, 'POST', '/api/reception/visitors')).toEqual([{
    full_name: 'أحمد', phone: '', national_id: '', visit_purpose: 'meeting_teacher', visiting_whom: '',
    badge_number: '', notes: '', custom: {}, related_student_id: null,
  }]);
  // The name box is emptied after a successful check-in, ready for the next visitor.
  await expect(page.locator('#vis_full_name')).toHaveValue('');
});

test('an unknown purpose stays chosen in the edit dialog and is saved back unchanged', async ({ page, standin }) => {
  // The purpose is both unknown and shaped like markup. If it were put in the page as HTML, the
  // cell's text would read "board" and the comparison below would fail.
  receptionReplies(standin, page1([visitor(5, { visit_purpose: '<i>board</i>' })]));
  standin.reply('PUT', '/api/reception/visitors/5', { json: {} });
  await openReception(page, standin);
  await expect(page.locator('#visitorsTableBody tr td').nth(4)).toHaveText('<i>board</i>');
  await page.click('button[onclick="openEditVisitor(5)"]');
  await expect(page.locator('#editVisitorModal')).toBeVisible();
  // A select can hold a value only when one of its options has it, so this shows that the dialog
  // offers the unknown purpose as an option. Without one, saving would replace the visitor's
  // purpose.
  await expect(page.locator('#ev_purpose')).toHaveValue('<i>board</i>');
  await page.click('button[onclick="saveVisitorEdit()"]');
  // Until the request arrives there is no first body, so the optional access gives undefined and
  // the poll tries again.
  await expect.poll(() => (bodies(standin, 'PUT', '/api/reception/visitors/5')[0] as { visit_purpose?: string })?.visit_purpose).toBe('<i>board</i>');
  await expect(page.locator('#editVisitorModal')).toBeHidden();
});

test('a call\'s unknown status keeps its own option; a refused change puts the loaded status back', async ({ page, standin }) => {
  // The note is there to be carried along: changing a status sends the whole call back, and the
  // note has to survive that.
  const call = (id: number, status: string) => ({
    id, call_type: 'incoming', caller_name: `متصل ${id}`, phone_number: '', subject: '', related_student_id: 7, student_name: 'سارة علي',
    status, notes: 'ملاحظة مخفية', call_date: '2026-03-01T10:00:00',
  });
  receptionReplies(standin, page1([]), page1([call(1, 'escalated<b>'), call(2, 'pending')]));
  // Only call 2 is refused. Call 1 stays untouched with its unknown status.
  standin.reply('PUT', '/api/reception/calls/2', { status: 409, json: { message: 'لا يمكن التعديل' } });
  await openReception(page, standin);
  await page.click('.recep-subtab[data-receptab="recepCalls"]');
  const selects = page.locator('#gateCallsTableBody select');
  await expect(selects.nth(0)).toHaveValue('escalated<b>');
  await expect(selects.nth(0).locator('option:checked')).toHaveText('escalated<b>');
  await selects.nth(1).selectOption('resolved');
  // The picked status travels with the call's other values, including student 7 and the note. A
  // body with the status alone would fail this comparison.
  await expect.poll(() => bodies(standin, 'PUT', '/api/reception/calls/2')).toEqual([{
    call_type: 'incoming', caller_name: 'متصل 2', phone_number: '', subject: '', related_student_id: 7, status: 'resolved', notes: 'ملاحظة مخفية',
  }]);
  await expect.poll(() => toastTexts(page)).toContain('لا يمكن التعديل');
  // The select showed "resolved" as soon as it was picked, so after the 409 it has to be set back
  // to the loaded "pending" or it would show a status the server refused.
  await expect(selects.nth(1)).toHaveValue('pending');
});

test('a custom role allowed only the fields pane opens on it and reads neither log', async ({ page, standin }) => {
  // Added before the sign-in, which looks for this username. The role is based on reception but
  // lists recepFields as its one section, so both logs are outside it.
  standin.fixtures.users.push({
    id: 61, username: 'fields-keeper', password: FIXTURE_PASSWORD, full_name: 'مسؤول الحقول', role: 'reception', custom_role_id: 7,
    custom_role: { base_role: 'reception', permissions: { tabs: { reception: { mode: 'edit', sections: ['recepFields'] } }, report_categories: [] } },
  });
  receptionReplies(standin);
  await openReception(page, standin, 'fields-keeper');
  await expect(page.locator('.recep-subtab.active')).toHaveAttribute('data-receptab', 'recepFields');
  await expect(page.locator('#recepFields')).toBeVisible();
  // The fields read shows that the section has started loading. Checking the logs before that
  // would pass simply because nothing had been sent yet.
  await expect.poll(() => urls(standin, '/api/visitor-fields').length).toBeGreaterThan(0);
  // A request that should not happen cannot be waited for, so late log reads get 300 ms to show up
  // before the two lists are checked.
  await page.waitForTimeout(300);
  expect(urls(standin, '/api/reception/visitors')).toEqual([]);
  expect(urls(standin, '/api/reception/calls')).toEqual([]);
});

test('the owner\'s pane reads on opening, ignores typing until "عرض", and prints every visit numbered', async ({ page, standin }, info) => {
  // Indexes 0 and 1 have no check-out time, so visitors 1 and 2 are inside and the badge reads 250
  // and 2.
  const visits = Array.from({ length: 250 }, (_, index) => visitor(index + 1, { check_out_time: index < 2 ? null : '2026-03-01T09:45:00' }));
  // The owner's read expects a bare array, not the paged reply the desk's logs get from the same
  // path.
  standin.reply('GET', '/api/reception/visitors', { json: visits });
  standin.reply('GET', '/api/print-settings', { json: { version: 1, revision: 1, schoolName: 'مدرسة النور', defaults: { paper: 'A4' }, templates: {} } });
  await openDashboardAs(page, standin, 'owner');
  await page.click('.own-subtab[data-owntab="ownVisitors"]');
  await expect(page.locator('#ownVisCount')).toHaveText('250 زائر · 2 لا يزالون بالداخل');
  await expect(page.locator('#ownVisitorsBody tr')).toHaveCount(250);
  // One read without any query: no page number, and empty filters are left out.
  expect(urls(standin, '/api/reception/visitors')).toEqual(['/api/reception/visitors']);
  await page.fill('#ownVisSearch', 'زائر 1');
  // Gives a delayed search time to fire. The count of one read afterwards shows that typing alone
  // sends nothing.
  await page.waitForTimeout(600);
  expect(urls(standin, '/api/reception/visitors')).toHaveLength(1);
  await page.click('#ownVisitors button[onclick="loadOwnerVisitors()"]');
  // The space is written %20 here, where the desk's log writes a plus sign. The reply set above
  // has no query, so this search also gets all 250 visits, and the print below still has them.
  await expect.poll(() => urls(standin, '/api/reception/visitors').at(-1)).toBe('/api/reception/visitors?q=%D8%B2%D8%A7%D8%A6%D8%B1%201');

  await page.click('button[onclick="printOwnerVisitors()"]');
  await expect(page.locator('#print-studio .ps-status')).toHaveText(/المعاينة جاهزة/, { timeout: 30_000 });
  const paper = page.frameLocator('#print-studio iframe');
  await expect(paper.locator('table.print-table tbody tr')).toHaveCount(250);
  // The first cells are gathered across all the sheets of the print. Numbering that restarted on a
  // new sheet, or a row lost or repeated at a page break, would break the run from 1 to 250.
  const numbers = await paper.locator('table.print-table tbody tr td:first-child').allTextContents();
  expect(numbers).toEqual(Array.from({ length: 250 }, (_, index) => String(index + 1)));
  await expect(paper.locator('body')).toContainText('كل السجل · إجمالي 250 زائر · بالداخل 2');
  await page.screenshot({ path: info.outputPath('owner-visitors-print.png') });
});

test('the pickers filter the lookup after typing; the calls picker is drawn when its pane opens, with its box\'s text', async ({ page, standin }) => {
  receptionReplies(standin);
  // Has to follow receptionReplies, whose lookup holds a single student, so that this pair takes
  // its place.
  standin.reply('GET', '/api/reception/students-lookup', { json: [
    { id: 7, full_name: 'سارة علي', class_name: 'KG 1' }, { id: 8, full_name: 'عمر حسن', class_name: 'KG 2', enrollment_status: 'graduated' },
  ] });
  await openReception(page, standin);
  // The "no student" option plus the two students, since an empty search box filters nothing out.
  await expect(page.locator('#vis_student option')).toHaveCount(3);
  await page.fill('#vis_student_query', 'عمر');
  await expect(page.locator('#vis_student option')).toHaveText(['-- بدون --', 'عمر حسن 🎓 (خرّيج) — KG 2 — رقم 8']);
  // The calls picker stays undrawn while its pane is hidden, and draws from its box's text when it opens.
  await page.locator('#call_student_query').evaluate((box: HTMLInputElement) => { box.value = '7'; });
  await page.evaluate(() => window.renderVisibleReceptionStudentPickers?.());
  // The redraw was asked for while the calls pane is hidden, so its picker still holds the one
  // option it started with.
  await expect(page.locator('#call_student option')).toHaveCount(1);
  await page.click('.recep-subtab[data-receptab="recepCalls"]');
  // The text "7" finds the student by number: the name and class hold no 7, and student 8 is left
  // out.
  await expect(page.locator('#call_student option')).toHaveText(['-- بدون --', 'سارة علي — KG 1 — رقم 7']);
  // Both pickers draw from one lookup. Typing and opening the calls pane filter the loaded
  // students without reading them again.
  expect(urls(standin, '/api/reception/students-lookup')).toHaveLength(1);
});

test('an unbroken 80-letter name wraps inside its cell in the log, mixed texts keep their order, and the log prints it broken on A4 portrait and whole on landscape', async ({ page, standin }, info) => {
  // 40 Arabic and 40 Latin letters without a space, so an ordinary line break has no place to fall
  // and the cell itself must allow breaking inside a word.
  const long = 'ب'.repeat(40) + 'W'.repeat(40);
  const rows = [visitor(1, { full_name: long, visiting_whom: 'Mr. Adam آدم 3', notes: 'ملاحظة Room 12' }), visitor(2)];
  receptionReplies(standin, page1(rows, { summary: { inside: 0 } }), page1([{ id: 5, call_type: 'incoming', caller_name: 'Ahmed أحمد', phone_number: '', subject: 'غياب KG 1', status: 'pending', notes: '', call_date: '2026-03-01T09:00:00' }]));
  standin.reply('GET', '/api/print-settings', { json: { version: 1, revision: 1, schoolName: 'مدرسة النور', defaults: { paper: 'A4' }, templates: {} } });
  await page.setViewportSize({ width: 1400, height: 900 });
  await openReception(page, standin);
  const nameCell = page.locator('#visitorsTableBody tr').first().locator('td.recep-text').first();
  await expect(nameCell).toContainText(long);
  // Measures three things: the text does not run out of the cell, the cell does not overlap the
  // next one, and it is taller than 40 px, which here stands for more than one line. The next cell
  // may lie on either side, depending on the table's direction, and 1 px is allowed for rounding.
  const fits = (cell: typeof nameCell) => cell.evaluate((td) => {
    const box = td.getBoundingClientRect();
    const next = td.nextElementSibling!.getBoundingClientRect();
    return { inside: td.scrollWidth <= td.clientWidth, apart: box.left >= next.right - 1 || box.right <= next.left + 1, lines: box.height > 40 };
  });
  expect(await fits(nameCell)).toEqual({ inside: true, apart: true, lines: true });
  // The direction goes with how a text begins: the long name starts with an Arabic letter and is
  // rtl despite its 40 Latin ones, "Mr. Adam آدم 3" is ltr, and "ملاحظة Room 12" is rtl. The other
  // two ltr parts belong to values this visitor has left empty.
  expect(await page.locator('#visitorsTableBody tr').first().locator('td.recep-text bdi').evaluateAll((parts) => parts.map((part) => part.getAttribute('dir'))))
    .toEqual(['rtl', 'ltr', 'ltr', 'rtl', 'ltr']);
  await nameCell.scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('long-name.png') });

  // On paper an 80-letter run is a long value: an A4 portrait page breaks it inside its cell and says so, a landscape one holds it whole.
  await page.click('button[onclick="printVisitorsLog()"]');
  const status = page.locator('#print-studio .ps-status');
  // The pattern is tied to the end of the status, so the notice about a broken long value has to
  // be its last sentence. Waiting for it also means the preview is finished before its words are
  // measured.
  await expect(status).toHaveText(/قيمة طويلة بلا مسافات قُسّمت على أكثر من سطر داخل خليتها\.$/, { timeout: 30_000 });
  expect((await splitCellWords(page)).map((split) => split.word)).toEqual([long]);
  await page.getByLabel('اتجاه الصفحة').selectOption('landscape');
  // Turning the page rebuilds the preview, so the new status is awaited before measuring again.
  // The sentence about a fitted font size is optional, but the pattern's end leaves no room for
  // the broken-value notice.
  await expect(status).toHaveText(/^المعاينة جاهزة — 1 صفحة\. التعديلات تخص هذه الطبعة ما لم تحفظ قالبًا\.( تمت ملاءمة خط الجداول إلى [\d.]+ نقطة لحفظ الكلمات والأرقام كاملة\.)?$/, { timeout: 30_000 });
  expect(await splitCellWords(page)).toEqual([]);
  await page.screenshot({ path: info.outputPath('long-name-print.png') });
});

test('an unbroken 80-letter name wraps inside its cell in the owner\'s visitors table', async ({ page, standin }) => {
  const long = 'ب'.repeat(40) + 'W'.repeat(40);
  // The same 80-letter name as in the desk's log, sent as the bare array the owner's pane reads.
  // That table has its own row markup, so its wrapping is checked separately.
  standin.reply('GET', '/api/reception/visitors', { json: [visitor(1, { full_name: long }), visitor(2)] });
  await page.setViewportSize({ width: 1400, height: 900 });
  await openDashboardAs(page, standin, 'owner');
  await page.click('.own-subtab[data-owntab="ownVisitors"]');
  const ownerCell = page.locator('#ownVisitorsBody tr').first().locator('td.recep-text').first();
  await expect(ownerCell).toContainText(long);
  // The same three measurements as in the log's test: text inside the cell, no overlap with its
  // neighbour on either side, and a height above 40 px.
  expect(await ownerCell.evaluate((td) => {
    const box = td.getBoundingClientRect();
    const next = td.nextElementSibling!.getBoundingClientRect();
    return { inside: td.scrollWidth <= td.clientWidth, apart: box.left >= next.right - 1 || box.right <= next.left + 1, lines: box.height > 40 };
  })).toEqual({ inside: true, apart: true, lines: true });
});
