// Daily attendance, its history and search in a real dashboard: a sheet
// loaded, edited and saved twice under the versions the server returns, a
// save refused for a stale version, history pages and the reopening of a
// saved sheet, and server text shown as text.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * The second section has no `total_count`, to show that a missing count reads as 0, and its name
 * holds markup that must appear as typed.
 */
const SECTIONS = [{ id: 4, stage: 'KG 1', name: 'فصل أ', total_count: 2 }, { id: 5, stage: 'KG 1', name: 'فصل <b>ب</b>' }];
/**
 * The exact address the page has to request once section 4 and 20 December are chosen; a
 * differently built query would not match the prepared reply.
 */
const SHEET = '/api/attendance?section_id=4&date=2026-12-20';
/**
 * The version is repeated on each row, as the sheet is a plain array. The first row has no
 * recorded status, and its name would set `window.hacked` if it were ever parsed as HTML; the
 * second holds a saved mark with a tag in its note.
 */
const rows = (version: unknown) => [
  { student_id: 11, full_name: '<img src=x onerror="window.hacked=1">سارة', gender: 'Female', status: null, note: null, sheet_version: version },
  { student_id: 12, full_name: 'عمر خالد', gender: 'Male', status: 'late', note: 'زحام <script>', sheet_version: version },
];

/**
 * The replies are registered before the dashboard opens, so that its start-up requests find them.
 * Sections are prepared both unfiltered and for the stage "KG 1", which the tests select later.
 */
async function openStudentPane(page: Page, standin: Standin, pane: string) {
  standin.reply('GET', '/api/students?summary=1&enrollment=active', { json: { totalRows: 2, enrollment: 'active' } });
  standin.reply('GET', '/api/class-sections', { json: SECTIONS });
  standin.reply('GET', '/api/class-sections?stage=KG%201', { json: SECTIONS });
  await openDashboardAs(page, standin, 'student_affairs');
  // The section's start-up puts the default dates into the empty fields.
  await expect(page.locator('#attHistTo')).not.toHaveValue('');
  await page.locator(`.stu-subtab[data-stutab="${pane}"]`).click();
  await expect(page.locator(`#${pane}`)).toBeVisible();
}

/**
 * Assigning `value` fires no event, so a bubbling change is dispatched by hand for the page's
 * listeners. The callback runs inside the browser and can't see the test's variables, hence the id
 * and value passed as an argument.
 */
async function setDate(page: Page, id: string, value: string) {
  await page.evaluate(([field, day]) => {
    const input = document.getElementById(field) as HTMLInputElement;
    input.value = day;
    input.dispatchEvent(new Event('change', { bubbles: true }));
  }, [id, value] as const);
}

// The steps build on one another: each save depends on the version left by the one before, and the
// final language switch checks the sheet that the refused save left on screen.
test('a sheet is loaded, marked, saved, saved again with the returned version, and refused when stale', async ({ page, standin, problems }, info) => {
  await openStudentPane(page, standin, 'stuAttDaily');
  await page.selectOption('#attStageSelect', 'KG 1');
  // Choosing the stage fills this list: a placeholder, then each section with its count. The `<b>`
  // must be visible as characters.
  await expect(page.locator('#attSectionSelect option')).toHaveText(['-- اختر الفصل --', 'فصل أ (2 طالب)', 'فصل <b>ب</b> (0 طالب)']);
  await page.selectOption('#attSectionSelect', '4');
  await setDate(page, 'attDateInput', '2026-12-20');
  // Null stands for a sheet without a version yet, and the first save is expected to send it back
  // as null.
  standin.reply('GET', SHEET, { json: rows(null) });
  await page.locator('button[onclick="loadAttendanceRoster()"]').click();
  await expect(page.locator('#attRosterTableBody strong')).toHaveText(['<img src=x onerror="window.hacked=1">سارة', 'عمر خالد']);
  await expect(page.locator('#attRosterTableBody .att-note').nth(1)).toHaveValue('زحام <script>');
  // The student without a status counts as present and the other as late, hence 1, 0, 1, 0.
  await expect(page.locator('#attSummaryBadge')).toHaveText('حاضر: 1 | غائب: 0 | متأخر: 1 | بعذر: 0');
  await expect(page.locator('#attSaveBtn')).toBeVisible();

  await page.locator('#attRosterTableBody .att-status').first().selectOption('absent');
  await page.locator('#attRosterTableBody .att-note').first().fill('مريضة');
  // Filling raises input events, but the browser raises change when the field loses focus, so the
  // blur covers a note that is taken over on change.
  await page.locator('#attRosterTableBody .att-note').first().blur();
  // The first student moved from present to absent, and the badge follows without a save or a
  // reload.
  await expect(page.locator('#attSummaryBadge')).toHaveText('حاضر: 0 | غائب: 1 | متأخر: 1 | بعذر: 0');
  // The three replies are used in order, one for each save: two successes with new versions, then
  // a conflict.
  standin.reply('POST', '/api/attendance/bulk',
    { json: { message: 'تم حفظ الكشف', sheet_version: 'v1' } },
    { json: { message: 'تم حفظ الكشف مرة أخرى', sheet_version: 'v2' } },
    { status: 409, json: { message: 'حفظ جهاز آخر هذا الكشف؛ أعد تحميله', code: 'ATTENDANCE_VERSION_CONFLICT' } });
  await page.locator('#attSaveBtn').click();
  // Waiting for the message before the next click matters: it shows that the reply was handled, so
  // the next save can carry the version it returned.
  await expect.poll(() => toastTexts(page)).toContain('تم حفظ الكشف');
  // The pictures go to the test's output folder; no assertion compares them.
  await page.screenshot({ path: info.outputPath('attendance-ar.png'), fullPage: true });
  await page.locator('#attSaveBtn').click();
  await expect.poll(() => toastTexts(page)).toContain('تم حفظ الكشف مرة أخرى');
  await page.locator('#attSaveBtn').click();
  await expect.poll(() => toastTexts(page)).toContain('حفظ جهاز آخر هذا الكشف؛ أعد تحميله');
  const saves = standin.requestsTo('POST', '/api/attendance/bulk').map((request) => request.body as Record<string, unknown>);
  // Each save sends what the previous answer left: null from the load, `v1` from the first save,
  // `v2` from the second. The third is the one refused.
  expect(saves.map((body) => body.sheet_version)).toEqual([null, 'v1', 'v2']);
  // The whole sheet is sent, including the row nobody edited. The section id is a string because
  // it comes from a select, while student ids stay numbers, and the note's tag is sent unescaped.
  expect(saves[0]).toEqual({
    section_id: '4', date: '2026-12-20', sheet_version: null,
    records: [{ student_id: 11, status: 'absent', note: 'مريضة' }, { student_id: 12, status: 'late', note: 'زحام <script>' }],
  });
  // The refusal must not reload or clear the sheet, so the counts still include the edit.
  await expect(page.locator('#attSummaryBadge')).toHaveText('حاضر: 0 | غائب: 1 | متأخر: 1 | بعذر: 0');
  // The image's error handler would have set this, so undefined shows the name was not turned into
  // an element.
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  expect(problems.pageErrors).toEqual([]);

  // Switching the language has to translate the badge in place and keep the counts of the open
  // sheet.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(page.locator('#attSummaryBadge')).toHaveText('Present: 0 | Absent: 1 | Late: 1 | Excused: 0');
  await expect(page.locator('#attSaveBtn')).toHaveText('💾 Save attendance sheet');
  await page.screenshot({ path: info.outputPath('attendance-en.png'), fullPage: true });
});

test('the history pages under its first query and reopens a saved sheet in the daily editor', async ({ page, standin }, info) => {
  // Days run from 1 to 20 and repeat: index 0 gives 01, index 19 gives 20, and index 200 gives 01
  // again. Index 0 alone has markup in its section name.
  const day = (index: number) => ({
    attendance_date: `2026-12-${String(1 + (index % 20)).padStart(2, '0')}T00:00:00Z`, stage: 'KG 1', section_id: 4,
    section_name: index === 0 ? 'فصل <u>أ</u>' : 'فصل أ', total: 2, present: 1, absent: 1, late: 0, excused: 0,
  });
  // The reply is computed from the requested page: 200 rows on page 1 and a single one on page 2,
  // which makes the total of 201. It also returns the start date it was asked for, or 1 November
  // when none was sent.
  standin.reply('GET', '/api/attendance/days', ({ query }) => {
    const page = Number(query.get('page'));
    const rows = page === 1 ? Array.from({ length: 200 }, (_, index) => day(index)) : [day(200)];
    return { json: { rows, page, pageSize: 200, totalRows: 201, totalPages: 2, hasMore: page === 1, filters: { from: query.get('from') ?? '2026-11-01' } } };
  });
  await openStudentPane(page, standin, 'stuAttHistory');
  await expect(page.locator('#attHistTableBody tr')).toHaveCount(200);
  // The number is the server's total, not the 200 rows on screen.
  await expect(page.locator('#attHistBadge')).toHaveText('201 يوم/فصل · الصفحة 1');
  await expect(page.locator('#attHistTableBody tr').first().locator('td').nth(2)).toHaveText('فصل <u>أ</u>');
  const first = standin.requestsTo('GET', '/api/attendance/days')[0].query;
  expect(first.get('page_size')).toBe('200');
  // Matched by shape, as the default end date is filled in by the page and not set by the test.
  expect(first.get('to')).toMatch(/^\d{4}-\d{2}-\d{2}$/);

  // The stage is changed without running a new search, so the next page must ignore it.
  await page.selectOption('#attHistStage', 'KG 1');
  await page.locator('#attHistTableBodyPager button', { hasText: 'التالي' }).click();
  await expect(page.locator('#attHistBadge')).toHaveText('201 يوم/فصل · الصفحة 2');
  const second = standin.requestsTo('GET', '/api/attendance/days')[1].query;
  // Page 2 repeats the dates of the first query and sends no stage. Mixing in the new choice would
  // show a page of a different result.
  expect([second.get('page'), second.get('stage'), second.get('from'), second.get('to')]).toEqual(['2', null, first.get('from'), first.get('to')]);
  await page.screenshot({ path: info.outputPath('attendance-history-ar.png'), fullPage: true });

  // The row on page 2 is index 200, so its date is 2026-12-01. The time part of the listed
  // timestamp must be dropped for this address to match.
  standin.reply('GET', '/api/attendance?section_id=4&date=2026-12-01', { json: rows(7) });
  await page.locator('#attHistTableBody button', { hasText: '👁️ عرض / تعديل' }).first().click();
  await expect(page.locator('#stuAttDaily')).toBeVisible();
  await expect(page.locator('#attRosterTableBody strong')).toHaveCount(2);
  await expect.poll(() => toastTexts(page)).toContain('تم فتح كشف يوم 2026-12-01 — يمكنك مراجعته وتعديله وحفظه مجددًا');
  // The daily editor's own selectors must follow the opened sheet, since a later save belongs to
  // that section and date.
  await expect(page.locator('#attStageSelect')).toHaveValue('KG 1');
  await expect(page.locator('#attSectionSelect')).toHaveValue('4');
  standin.reply('POST', '/api/attendance/bulk', { json: { message: 'تم', sheet_version: 8 } });
  await page.locator('#attSaveBtn').click();
  await expect.poll(() => standin.requestsTo('POST', '/api/attendance/bulk').length).toBe(1);
  // A reopened sheet is saved under the version it was read with, 7, and under the listed day. The
  // records are left out of this partial match.
  expect(standin.requestsTo('POST', '/api/attendance/bulk')[0].body).toMatchObject({ section_id: '4', date: '2026-12-01', sheet_version: 7 });
});

test('the mark search shows server text as text and an unknown status as it came', async ({ page, standin }) => {
  // The reply ignores the name and status filters, so the second row comes back although it fits
  // neither. The filters are checked on the request instead.
  standin.reply('GET', '/api/attendance/records', ({ query }) => ({
    json: {
      rows: [
        { attendance_date: '2026-12-20', full_name: '<b>منى</b>', stage: 'KG 1', section_name: 'فصل أ', status: 'absent', note: '<i>مرض</i>' },
        { attendance_date: '2026-12-21', full_name: 'علي', stage: '', section_name: '', status: 'sick', note: null },
      ],
      page: Number(query.get('page')), pageSize: 200, totalRows: 2, totalPages: 1, hasMore: false, filters: {},
    },
  }));
  await openStudentPane(page, standin, 'stuAttSearch');
  // The spaces around the name are there to be trimmed: the query must carry the bare name.
  await page.fill('#attDetName', '  منى ');
  await page.selectOption('#attDetStatus', 'absent');
  await page.locator('button[onclick="loadAttendanceDetails(1)"]').click();
  await expect(page.locator('#attDetTableBody tr')).toHaveCount(2);
  // The cells start with a running number; the ISO date is turned to day/month/year and the known
  // status gets its caption, while tags stay text.
  await expect(page.locator('#attDetTableBody tr').first().locator('td')).toHaveText(['1', '20/12/2026', '<b>منى</b>', 'KG 1', 'فصل أ', '❌ غائب', '<i>مرض</i>']);
  // An empty stage or section becomes a hyphen, a missing note an empty cell, and the unknown
  // status `sick` is shown unchanged.
  await expect(page.locator('#attDetTableBody tr').nth(1).locator('td')).toHaveText(['2', '21/12/2026', 'علي', '-', '-', 'sick', '']);
  const query = standin.requestsTo('GET', '/api/attendance/records')[0].query;
  expect([query.get('student_name'), query.get('status'), query.get('page_size')]).toEqual(['منى', 'absent', '200']);
  await expect(page.locator('#attDetailBadge')).toHaveText('2 سجل · الصفحة 1');
});
