// The attendance history in a real dashboard as the HR officer: nothing is
// read until asked, the read's query keys and their order, how a page of
// records is drawn (recorded time, codes, missing times, unknown statuses),
// the summary, a filter keystroke putting the view back, and the pager
// following the server's `hasMore`.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

const HISTORY = '/api/hr/attendance/history';
/**
 * The defaults give a complete record whose name contains tags, to show that it is drawn as text.
 * The code is empty, so a record shows its employee id unless a test gives it a code.
 */
const record = (extra: Record<string, unknown>) => ({
  attendance_date: '2024-02-05', employee_id: 12, employee_code: '', full_name: 'سامي <i>نبيل</i>', job_title: 'مدرس علوم',
  department_name: 'هيئة التدريس', status: 'present', check_in: '07:45:12', check_out: '14:50', worked_minutes: 485, note: '', ...extra,
});
const SUMMARY = { employees: 40, total_records: 120, present: 90, absent: 6, late: 14, excused: 4, leave: 6, missing_check_in: 2, missing_check_out: 3 };

/**
 * The replies for the section's other reads are registered before the dashboard opens; the history
 * itself gets none, as it must not be asked for yet.
 */
async function openAttendance(page: Page, standin: Standin) {
  standin.reply('GET', '/api/employee-fields?all=1', { json: [] });
  standin.reply('GET', '/api/hr/departments', { json: [{ id: 1, name: 'هيئة التدريس', notes: '' }, { id: 2, name: 'الإدارة', notes: '' }] });
  standin.reply('GET', '/api/hr/employees', { json: { items: [], pagination: { page: 1, total: 0, totalPages: 1, hasPrevious: false, hasNext: false } } });
  standin.reply('GET', '/api/hr/leaves', { json: [] });
  await openDashboardAs(page, standin, 'hr');
  await page.locator('.hr-subtab[data-hrtab="hrAttendance"]').click();
  await expect(page.locator('#hrAttendance')).toBeVisible();
}

const rows = (page: Page) => page.locator('#empAttTableBody tr');
/**
 * The pager's id is the table body's id with 'Pager' added, the same rule by which the pane finds
 * the buttons it disables during a load.
 */
const pager = (page: Page) => page.locator('#empAttTableBodyPager');
const PLACEHOLDER = 'اختر الفترة ثم اضغط «عرض السجل».';

test('"عرض السجل" sends the query in its key order and draws the page, its summary and its pager; a letter typed puts the view back', async ({ page, standin, problems }, info) => {
  await openAttendance(page, standin);
  await expect(page.locator('#empAttCount')).toHaveText('لم يُحمّل السجل');
  await expect(rows(page)).toHaveText([PLACEHOLDER]);
  // Filled in from today's date, so only the shape can be checked.
  await expect(page.locator('#empAttMonth')).toHaveValue(/^\d{4}-\d{2}$/);
  expect(standin.requestsTo('GET', HISTORY)).toHaveLength(0);
  await page.screenshot({ path: info.outputPath('attendance-placeholder-ar.png'), fullPage: true });

  // The delay keeps the load running long enough to see the busy captions and to press Enter
  // during it. The three records cover a late, an absent and an unknown status, and `leave: 'x'`
  // puts a non-number in the summary.
  standin.reply('GET', HISTORY, {
    json: {
      rows: [
        record({ employee_code: '0007', status: 'late' }),
        record({ employee_id: 31, full_name: 'هالة', job_title: '', department_name: null, status: 'absent', check_in: '', check_out: null, worked_minutes: 0, note: 'لم <b>يبلغ</b>' }),
        record({ employee_id: 44, status: 'remote', check_out: '', worked_minutes: null }),
      ],
      summary: { ...SUMMARY, leave: 'x' }, totalRows: 120, page: 1, totalPages: 3, hasMore: true,
    },
    delayMs: 300,
  });
  // February of a leap year: the month has to become 2024-02-01 to 2024-02-29 in the query.
  await page.fill('#empAttMonth', '2024-02');
  await page.selectOption('#empAttDepartment', '1');
  await page.fill('#empAttSearch', '  سامي ');
  await page.selectOption('#empAttStatus', 'late');
  await page.locator('#empAttLoadBtn').click();
  await expect(page.locator('#empAttLoadBtn')).toHaveText('جارٍ التحميل…');
  await expect(page.locator('#empAttStatusLine')).toHaveText('جارٍ تحميل سجل الحضور…');
  // The filters, page and sign-in are those of the running load, so this must not send a second
  // request; the list of URLs below has just one.
  await page.locator('#empAttSearch').press('Enter');
  await expect(page.locator('#empAttCount')).toHaveText('120 سجل مطابق');
  // The full URL is compared, not the parsed query, which fixes the order of the keys. The spaces
  // typed around the name are gone.
  expect(standin.requests.filter((request) => request.path === HISTORY).map((request) => request.url)).toEqual([
    `${HISTORY}?from=2024-02-01&to=2024-02-29&department_id=1&q=${encodeURIComponent('سامي')}&status=late&page=1&page_size=50`,
  ]);
  await expect(page.locator('#empAttLoadBtn')).toHaveText('عرض السجل');
  await expect(page.locator('#empAttLoadBtn')).toBeEnabled();
  await expect(page.locator('#empAttStatusLine')).toHaveText('');

  const cells = (index: number) => rows(page).nth(index).locator('td');
  // 485 minutes are 8 × 60 + 5, and 07:45:12 loses its seconds. The job title follows the name
  // directly because the line break between them adds no text.
  await expect(cells(0)).toHaveText(['05/02/2024', '0007', 'سامي <i>نبيل</i>مدرس علوم', 'هيئة التدريس', 'متأخر', '07:45', '14:50', '8 س 5 د', '—']);
  // Zero minutes is a count and reads as 0 hours 0 minutes; the null of the third record, checked
  // below, gives a dash. An empty time and a null one both read as not recorded.
  await expect(cells(1)).toHaveText(['05/02/2024', '31', 'هالة', 'بدون قسم', 'غائب', 'غير مسجل', 'غير مسجل', '0 س 0 د', 'لم <b>يبلغ</b>']);
  await expect(cells(2).nth(4)).toHaveText('remote');
  await expect(cells(2).nth(6)).toHaveText('غير مسجل');
  await expect(cells(2).nth(7)).toHaveText('—');
  await expect(cells(1).locator('.hr-status')).toHaveClass(/hr-status-terminated/);
  // A status without a class of its own leaves that place in the attribute empty, hence the
  // trailing space.
  await expect(cells(2).locator('.hr-status')).toHaveClass('hr-status ');
  const summary = page.locator('#empAttSummary');
  await expect(summary.locator('p').first()).toHaveText('ملخص الفترة لجميع الحالات: 01/02/2024 — 29/02/2024، 40 موظف، 120 سجل');
  // The last badge is 0 because the reply's 'x' is not a number; such a value does not make the
  // whole reply unreadable.
  await expect(summary.locator('.hr-badge')).toHaveText(['حاضر: 90', 'غائب: 6', 'متأخر: 14', 'بعذر: 4', 'إجازة: 0']);
  await expect(summary.locator('p').last()).toHaveText('حضور دون وقت دخول: 2 · حضور دون وقت انصراف: 3');
  await expect(pager(page).getByRole('button', { name: 'السابق' })).toBeDisabled();
  await expect(pager(page).getByRole('button', { name: 'التالي' })).toBeEnabled();
  await expect(pager(page).locator('.result-pager-caption')).toHaveText('صفحة 1 من 3 — 120 سجل');
  await page.screenshot({ path: info.outputPath('attendance-page-ar.png'), fullPage: true });

  // The page already drawn must change language in place; the request count at the end of the test
  // shows that nothing was read again for it.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(page.locator('#empAttCount')).toHaveText('120 matching records');
  await expect(cells(0).nth(7)).toHaveText('8 h 5 min');
  await expect(cells(1).nth(5)).toHaveText('Not recorded');
  await expect(summary.locator('.hr-badge').first()).toHaveText('Present: 90');
  await expect(pager(page).locator('.result-pager-caption')).toHaveText('Page 1 of 3 — 120 records');
  await page.screenshot({ path: info.outputPath('attendance-page-en.png'), fullPage: true });
  await page.evaluate(() => window.SchoolI18n?.setLanguage('ar'));

  // The caret goes to the end and the letter is typed as a key press, as a user would do it, so
  // the pane's own input handling resets the view.
  await page.locator('#empAttSearch').press('End');
  await page.keyboard.type('ن');
  await expect(rows(page)).toHaveText([PLACEHOLDER]);
  await expect(page.locator('#empAttCount')).toHaveText('لم يُحمّل السجل');
  await expect(summary).toBeEmpty();
  await expect(pager(page)).toHaveCount(0);
  expect(standin.requestsTo('GET', HISTORY)).toHaveLength(1);
  expect(problems.pageErrors).toEqual([]);
});

test('with no record on a page, "التالي" follows hasMore; a period refused or a malformed reply sends or shows nothing', async ({ page, standin }) => {
  await openAttendance(page, standin);
  // No rows, yet a total of 120 and three pages, so the state of the next button can come only
  // from `hasMore`.
  const empty = (pageNumber: number, hasMore: boolean) => ({ rows: [], summary: SUMMARY, totalRows: 120, page: pageNumber, totalPages: 3, hasMore });
  standin.reply('GET', HISTORY, { json: empty(1, true) });
  await page.locator('#empAttLoadBtn').click();
  await expect(rows(page)).toHaveText(['لا توجد سجلات تطابق البحث في الفترة المحددة.']);
  await expect(rows(page).locator('td')).toHaveAttribute('colspan', '9');
  await expect(pager(page).getByRole('button', { name: 'التالي' })).toBeEnabled();

  // Set before the click, since the pager starts the next read at once.
  standin.reply('GET', HISTORY, { json: empty(2, false) });
  await pager(page).getByRole('button', { name: 'التالي' }).click();
  await expect(pager(page).getByRole('button', { name: 'السابق' })).toBeEnabled();
  await expect(pager(page).getByRole('button', { name: 'التالي' })).toBeDisabled();
  const asked = standin.requestsTo('GET', HISTORY).map((request) => request.query.get('page'));
  expect(asked).toEqual(['1', '2']);

  // Changing the period swaps the visible inputs and also drops the page shown, so the placeholder
  // returns without a request.
  await page.selectOption('#empAttPeriod', 'range');
  await expect(page.locator('#empAttMonthField')).toBeHidden();
  await expect(page.locator('#empAttFromField')).toBeVisible();
  await expect(rows(page)).toHaveText([PLACEHOLDER]);
  // The dates are typed day first into the text box beside each date input; the query carries them
  // year first, as the last check shows.
  await page.locator('#empAttFrom ~ .kvn-date-text').fill('01/01/2024');
  // 2024 has 366 days, so from 1 January to 1 January of the next year is 367 with both ends
  // counted, one over the limit. The range ending on 31 December, used further down, is exactly
  // 366 and is accepted.
  await page.locator('#empAttTo ~ .kvn-date-text').fill('01/01/2025');
  await page.locator('#empAttLoadBtn').click();
  await expect(page.locator('#empAttStatusLine')).toHaveText('اختر فترة لا تتجاوز 366 يومًا');
  await page.locator('#empAttTo ~ .kvn-date-text').fill('31/12/2023');
  await page.locator('#empAttLoadBtn').click();
  await expect(page.locator('#empAttStatusLine')).toHaveText('حدد فترة صحيحة؛ تاريخ البداية يجب ألا يلي تاريخ النهاية');
  // Still the two requests of the paging above: neither refused period reached the server.
  expect(standin.requestsTo('GET', HISTORY)).toHaveLength(2);

  await page.locator('#empAttTo ~ .kvn-date-text').fill('31/12/2024');
  // `totalRows` is the text '3', and the pane accepts only whole numbers there, so it must refuse
  // the reply even though the request succeeded.
  standin.reply('GET', HISTORY, { json: { rows: [], summary: SUMMARY, totalRows: '3', page: 1 } });
  await page.locator('#empAttLoadBtn').click();
  await expect(page.locator('#empAttStatusLine')).toHaveText('تعذر قراءة سجل الحضور');
  // A failed load goes back to the placeholder first and writes its message afterwards, so both
  // are visible together.
  await expect(rows(page)).toHaveText([PLACEHOLDER]);
  expect(standin.requestsTo('GET', HISTORY).at(-1)?.query.get('to')).toBe('2024-12-31');
});
