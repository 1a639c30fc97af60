// The monthly attendance pane in a real dashboard as the HR officer: the days
// of the month, who is listed on a day, what a save sends and refuses, the
// pages and page-present, a month left with its edits, approval after a
// save, the locked month for writers and for the owner, the multi-date
// editor's checks and replace question, and, on the demo school, a month
// read again after a lost save or another officer's save.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { demoTest } from '../../../test/browser/fixtures';
import type { LoggedRequest, Standin } from '../../../test/server/standin';

type Row = Record<string, unknown>;
/**
 * A test keeps its Month object and changes it in place when a write is answered, so the next read
 * returns the new status, revision and records.
 */
interface Month { status: string; revision: number; employees: Row[]; records: Row[]; issues?: unknown[] }

const DEPARTMENTS = [{ id: 1, name: 'الإدارة' }, { id: 3, name: 'شؤون <b>الطلاب</b>' }];
/**
 * The code is the id padded to four digits, so id 100 gets 0100. The extra fields are spread last
 * and can replace any default, as the tests do with names, codes and hire dates.
 */
const person = (id: number, extra: Row = {}): Row => ({ id, full_name: `موظف ${String(id).padStart(3, '0')}`, employee_code: String(id).padStart(4, '0'), department_id: 3, ...extra });
/**
 * The schedule starts in 2020 and so covers the months opened with this context: 480 minutes on
 * weekdays 0 to 4, with a 60-minute break. The one assignment takes employee 3 to department 1
 * from 2024-02-15, which the February test relies on.
 */
const HR_CONTEXT = {
  today: '2026-12-28', departments: DEPARTMENTS, employees: [], actions: { schedule: true, attendance: true },
  schedules: [{ id: 1, scope: 'department', scope_id: 3, effective_from: '2020-01-01', weekdays: [0, 1, 2, 3, 4], start_time: '08:00', daily_minutes: 480, break_minutes: 60, revision: 1 }],
  holidays: [], assignments: [{ id: 1, employee_id: 3, department_id: 1, effective_from: '2024-02-15' }],
};
/**
 * The defaults fill the fields that a save sends, so the same helper serves for records the server
 * holds and for rows expected in a request body.
 */
const record = (employee_id: number, day: string, status: string, extra: Row = {}): Row =>
  ({ employee_id, day, status, late_minutes: 0, early_minutes: 0, overtime_minutes: 0, note: '', ...extra });

/** Answers month reads from the months given, keyed "year-month"; the test changes them as the server would. */
function serveMonths(standin: Standin, months: Record<string, Month>) {
  // The answer is built at each request, so it reflects changes made to the months since the last
  // read. A month that is not in the map fails at held.status, so a test has to list each month it
  // opens. Apart from the employee count, the summary figures are fixed and do not follow the
  // records.
  standin.reply('GET', '/api/hr/timekeeping/month', (request: LoggedRequest) => {
    const [year, month] = [Number(request.query.get('year')), Number(request.query.get('month'))];
    const held = months[`${year}-${month}`];
    return {
      json: {
        period: { year, month, department_id: 3, status: held.status, revision: held.revision },
        employees: held.employees, records: held.records, issues: held.issues ?? [],
        summary: { employees_count: held.employees.length, present_days: 4, absence_days: 1, late_minutes: 25, overtime_minutes: 60 },
      },
    };
  });
}

/**
 * The replies are registered before the dashboard opens, so they are in place for whatever it asks
 * for first. Month reads are left to serveMonths, which the tests call before this.
 */
async function openPane(page: Page, standin: Standin, user = 'hr') {
  standin.reply('GET', '/api/employee-fields?all=1', { json: [] });
  standin.reply('GET', '/api/hr/departments', { json: DEPARTMENTS });
  standin.reply('GET', '/api/hr/employees', { json: { items: [], pagination: { page: 1, total: 0, totalPages: 1, hasPrevious: false, hasNext: false } } });
  standin.reply('GET', '/api/hr/employees?view=options', { json: [] });
  standin.reply('GET', '/api/hr/leaves', { json: [] });
  standin.reply('GET', '/api/hr/timekeeping/context', { json: HR_CONTEXT });
  await openDashboardAs(page, standin, user);
  // The section may already be showing for this user, so the menu item is clicked only when it is
  // not.
  if (!(await page.locator('#hr').isVisible())) await page.locator('.menu-item[data-section="hr"]').click();
  await page.locator('.hr-subtab[data-hrtab="hrMonthlyAttendance"]').click();
  await expect(pane(page).locator('[data-pw-field="attDepartment"]')).toBeVisible();
}

/**
 * The pane's locators start here. The question dialogs are looked up on the page itself instead.
 */
const pane = (page: Page) => page.locator('#hrMonthlyAttendance');
const status = (page: Page) => pane(page).locator('[data-pw-status]');
const rows = (page: Page) => pane(page).locator('tr[data-pw-emp]');
const row = (page: Page, id: number) => pane(page).locator(`tr[data-pw-emp="${id}"]`);
/**
 * The path has to match exactly for the counts to hold: the approval test still expects one save
 * after a POST to the longer approve path.
 */
const bodies = (standin: Standin, path: string) => standin.requestsTo('POST', path).map((request) => request.body);
/**
 * This count tells a month shown from memory from one read again: it stays the same in the first
 * case and grows by one in the second.
 */
const monthReads = (standin: Standin) => standin.requestsTo('GET', '/api/hr/timekeeping/month').length;

/**
 * The department is fixed to 3, the one that serveMonths reports and whose schedule HR_CONTEXT
 * holds. Nothing is read until the load button is pressed, after all three fields are set.
 */
async function openMonth(page: Page, year: number, month: number) {
  await pane(page).locator('[data-pw-field="attYear"]').fill(String(year));
  await pane(page).locator('[data-pw-field="attMonth"]').selectOption(String(month));
  await pane(page).locator('[data-pw-field="attDepartment"]').selectOption('3');
  await pane(page).locator('[data-pw-action="attendance-load"]').click();
  await expect(pane(page).locator('[data-pw-field="attDay"]')).toBeVisible();
}

async function showDay(page: Page, day: number) {
  await pane(page).locator('[data-pw-field="attDay"]').selectOption(String(day));
}

test('February 2024: 29 days, the transfer ends the listing, the save sends one clear and refuses bad minutes, a refusal fills the review list', async ({ page, standin, problems }, info) => {
  // The first record's day carries a time part, yet it has to show on day 1 and go out as plain
  // 2024-02-01 when cleared. The markup in the first name has to appear as literal text.
  const february: Month = {
    status: 'draft', revision: 5,
    employees: [person(1, { full_name: 'سارة <i>علي</i>' }), person(2, { employee_code: '' }), person(3)],
    records: [record(1, '2024-02-01T00:00:00', 'present'), record(2, '2024-02-01', 'absent')],
  };
  serveMonths(standin, { '2024-2': february });
  await openPane(page, standin);
  await expect(pane(page).locator('[data-pw-field="attMonth"] option')).toHaveCount(12);
  // The month field starts at 12, the month of the context's today, before anything is chosen.
  await expect(pane(page).locator('[data-pw-field="attMonth"]')).toHaveValue('12');
  await openMonth(page, 2024, 2);
  // 2024 is a leap year, so February offers 29 days.
  await expect(pane(page).locator('[data-pw-field="attDay"] option')).toHaveCount(29);
  await expect(rows(page)).toHaveCount(3);
  await expect(row(page, 1).locator('td').first()).toHaveText('سارة <i>علي</i>0001');
  await expect(row(page, 2).locator('td').first()).toContainText('2');
  await expect(row(page, 1).locator('[data-pw-att="status"]')).toHaveValue('present');
  await page.screenshot({ path: info.outputPath('month-ar.png'), fullPage: true });

  // The employee moved to another department on the 15th is listed up to the 14th.
  await showDay(page, 14);
  await expect(rows(page)).toHaveCount(3);
  await showDay(page, 15);
  await expect(rows(page)).toHaveCount(2);
  await expect(row(page, 3)).toHaveCount(0);

  // A server record emptied is cleared; one added and emptied here sends nothing.
  await showDay(page, 1);
  // Employee 1's record came from the server, so emptying it has to produce an entry in
  // clear_records. Employee 3 had none there, so choosing a status and removing it again has to
  // leave no trace in the body.
  await row(page, 1).locator('[data-pw-att="status"]').selectOption('');
  await row(page, 3).locator('[data-pw-att="status"]').selectOption('present');
  await row(page, 3).locator('[data-pw-att="status"]').selectOption('');
  await expect(pane(page).locator('[data-pw-att-part="draft"]')).toHaveText('مسودة محلية لم تُحفظ بعد');

  // Late with no time, then overtime of 24 h 1 min, are refused before anything is sent.
  const late = row(page, 2);
  // The late fields appear once the status is late. They still hold no time, so the first save has
  // to be refused.
  await late.locator('[data-pw-att="status"]').selectOption('late');
  await expect(late.locator('[data-pw-att="lateHours"]')).toBeVisible();
  const save = pane(page).locator('[data-pw-action="attendance-save"]');
  await save.click();
  await expect(status(page)).toHaveText('راجع المبالغ والساعات؛ القيم السالبة أو غير الصحيحة غير مقبولة.');
  await late.locator('[data-pw-att="lateMinutes"]').fill('15');
  // 24 hours and 1 minute make 1441, one above the daily limit of 1440. The late minutes are valid
  // by now, so the second refusal comes from the overtime alone.
  await late.locator('[data-pw-att="overtimeHours"]').fill('24');
  await late.locator('[data-pw-att="overtimeMinutes"]').fill('1');
  await save.click();
  await expect(status(page)).toHaveText('راجع المبالغ والساعات؛ القيم السالبة أو غير الصحيحة غير مقبولة.');
  expect(standin.requestsTo('POST', '/api/hr/timekeeping/month')).toHaveLength(0);

  // Without the extra minute the overtime is exactly 1440, which the limit still allows.
  await late.locator('[data-pw-att="overtimeMinutes"]').fill('0');
  // The handler updates the month before it answers, because the page reads the month again after
  // a save. That read has to find revision 6 and no record for employee 1.
  standin.reply('POST', '/api/hr/timekeeping/month', () => {
    Object.assign(february, { revision: 6, records: [record(2, '2024-02-01', 'late', { late_minutes: 15, overtime_minutes: 1440 })] });
    return { json: { period: { year: 2024, month: 2, department_id: 3, status: 'draft', revision: 6 } } };
  });
  await save.click();
  await expect(status(page)).toHaveText('المسودة محفوظة. راجع النواقص قبل الاعتماد.');
  // The body carries revision 5, the one that was read, so the server can tell whether the month
  // has changed since. Employee 3 appears in neither list.
  expect(bodies(standin, '/api/hr/timekeeping/month')).toEqual([{
    year: 2024, month: 2, department_id: 3, revision: 5,
    records: [{ employee_id: 2, day: '2024-02-01', status: 'late', late_minutes: 15, early_minutes: 0, overtime_minutes: 1440, note: '' }],
    clear_records: [{ employee_id: 1, day: '2024-02-01' }],
  }]);
  // One read opened the month and one followed the save.
  expect(monthReads(standin)).toBe(2);
  await expect(pane(page).locator('[data-pw-att-part="draft"]')).toHaveText('');
  await expect(row(page, 1).locator('[data-pw-att="status"]')).toHaveValue('');

  // A refusal's details become the review issues, counted in the status line.
  await row(page, 1).locator('[data-pw-att="status"]').selectOption('holiday');
  // The three details have three shapes: an object with name, day and message, an object with just
  // a code, and plain text. Each has to become one line of the list.
  standin.reply('POST', '/api/hr/timekeeping/month', { status: 422, json: { message: 'راجع ملاحظات المراجعة.', details: [
    { employee_name: 'سارة <i>علي</i>', day: '2024-02-01', message: 'اليوم ليس عطلة' }, { code: 'MISSING_DAYS' }, 'نص <b>حر</b>'] } });
  await save.click();
  // The expected text runs the message and the count together with no space between them.
  await expect(status(page)).toHaveText('راجع ملاحظات المراجعة.عدد الملاحظات: 3. يمكنك عرض التفاصيل أسفل أزرار الاعتماد.');
  const toggle = pane(page).locator('[data-pw-action="attendance-issues-toggle"]');
  await toggle.click();
  await expect(toggle).toHaveText('إخفاء نواقص وملاحظات المراجعة');
  // The parts of the first detail are joined by dashes and its day is printed day first, so
  // 2024-02-01 reads 01/02/2024. The second has no message, so its code stands in. Markup stays
  // literal text.
  await expect(pane(page).locator('[data-pw-att-part="issueList"] li')).toHaveText(['سارة <i>علي</i> — 01/02/2024 — اليوم ليس عطلة', 'MISSING_DAYS', 'نص <b>حر</b>']);
  // The refused edit is still in the row, so the user can correct it without entering it again.
  await expect(row(page, 1).locator('[data-pw-att="status"]')).toHaveValue('holiday');

  // The language changes while the month is open, and the button, pager and month names have to
  // follow without a reload.
  await page.evaluate(() => window.SchoolI18n!.setLanguage('en'));
  await expect(pane(page).locator('[data-pw-action="attendance-save"]')).toHaveText('Save the attendance draft');
  await expect(pane(page).locator('.pw-pager')).toContainText('3 employees — page 1 of 1');
  await expect(pane(page).locator('[data-pw-field="attMonth"] option[value="2"]')).toHaveText('February');
  await page.screenshot({ path: info.outputPath('month-en.png'), fullPage: true });
  expect(problems.pageErrors).toEqual([]);
});

test('85 employees make three pages, page-present touches the five on the last; another month keeps its edits; sign-out asks', async ({ page, standin }) => {
  // With 40 rows to a page, 85 employees fill two pages and leave five on the third. The ids run
  // from 100 to 184.
  const many = Array.from({ length: 85 }, (_, index) => person(100 + index));
  const march: Month = { status: 'draft', revision: 1, employees: many, records: [record(100, '2026-03-01', 'absent')] };
  const april: Month = { status: 'draft', revision: 1, employees: many.slice(0, 3), records: [] };
  // April holds the first three of the same employees, so the row count alone shows which month is
  // open.
  serveMonths(standin, { '2026-3': march, '2026-4': april });
  await openPane(page, standin);
  await openMonth(page, 2026, 3);
  const pager = pane(page).locator('.pw-pager');
  await expect(pager).toContainText('85 موظف — صفحة 1 من 3');
  await expect(rows(page)).toHaveCount(40);
  await expect(pager.locator('[data-pw-action="attendance-prev"]')).toBeDisabled();
  await pager.locator('[data-pw-action="attendance-next"]').click();
  await pager.locator('[data-pw-action="attendance-next"]').click();
  await expect(pager).toContainText('صفحة 3 من 3');
  await expect(pager.locator('[data-pw-action="attendance-next"]')).toBeDisabled();
  await expect(rows(page)).toHaveCount(5);

  // Refusing the question changes nothing; confirming fills only the five shown.
  const present = pane(page).locator('[data-pw-action="attendance-present"]');
  await present.click();
  await expect(page.locator('.pw-ask [role="dialog"]')).toContainText('سيتم تسجيل الموظفين الظاهرين غير المسجلين حاضرًا.');
  await page.locator('.pw-ask [data-pw-ask="cancel"]').click();
  await expect(status(page)).toHaveText('لم تُغيّر بيانات الحضور.');
  await present.click();
  await page.locator('.pw-ask [data-pw-ask="confirm"]').click();
  await expect(status(page)).toHaveText('مسودة محلية لم تُحفظ بعد');
  // The values are read in a single pass that does not wait for the page, unlike the expect calls
  // on locators. The status or row count is therefore awaited before the five values are compared.
  const statuses = () => rows(page).locator('[data-pw-att="status"]').evaluateAll((selects) => selects.map((select) => (select as HTMLSelectElement).value));
  expect(await statuses()).toEqual(['present', 'present', 'present', 'present', 'present']);
  await pager.locator('[data-pw-action="attendance-prev"]').click();
  // Page 2 has 40 rows. Putting their values in a Set leaves a single empty string when none of
  // them was filled.
  expect(new Set(await statuses())).toEqual(new Set(['']));

  // The search folds and resets the page; the code finds its employee.
  await pane(page).locator('[data-pw-field="attSearch"]').fill('0100');
  await expect(rows(page)).toHaveCount(1);
  await expect(row(page, 100).locator('[data-pw-att="status"]')).toHaveValue('absent');
  // The search was typed on page 2 and its single result is on page 1 of 1, so the page number has
  // to start over.
  await expect(pager).toContainText('1 موظف — صفحة 1 من 1');

  // April is read; March, left unsaved, comes back from memory without a request.
  await openMonth(page, 2026, 4);
  await expect(rows(page)).toHaveCount(3);
  // Two reads so far: March, then April.
  expect(monthReads(standin)).toBe(2);
  await openMonth(page, 2026, 3);
  expect(monthReads(standin)).toBe(2);
  // Two clicks lead to the last page only if March comes back on its first page and without the
  // earlier search.
  await pager.locator('[data-pw-action="attendance-next"]').click();
  await pager.locator('[data-pw-action="attendance-next"]').click();
  expect(await statuses()).toEqual(['present', 'present', 'present', 'present', 'present']);

  // March still has unsaved edits, so signing out has to ask. Cancelling must send no logout
  // request and leave the month on screen.
  await page.locator('#logoutBtn').click();
  await expect(page.locator('.app-confirm-msg')).toBeVisible();
  await page.locator('.app-confirm-cancel').click();
  expect(standin.requestsTo('POST', '/api/auth/logout')).toHaveLength(0);
  await expect(rows(page)).toHaveCount(5);
});

test('approving with unsaved edits saves first, then asks; the approved month is locked and reopens with a reason', async ({ page, standin }) => {
  // The revision moves with each write: 3 when read, 4 after the save, 5 after the approval and 6
  // after the reopening. Each request below has to carry the value that the previous step left.
  const march: Month = { status: 'draft', revision: 3, employees: [person(1), person(2)], records: [] };
  serveMonths(standin, { '2026-3': march });
  standin.reply('POST', '/api/hr/timekeeping/month', () => {
    Object.assign(march, { revision: 4, records: [record(1, '2026-03-01', 'present')] });
    return { json: { revision: 4 } };
  });
  standin.reply('POST', '/api/hr/timekeeping/month/approve', () => {
    Object.assign(march, { status: 'approved', revision: 5 });
    return { json: {} };
  });
  standin.reply('POST', '/api/hr/timekeeping/month/reopen', () => {
    Object.assign(march, { status: 'draft', revision: 6 });
    return { json: {} };
  });
  await openPane(page, standin);
  await openMonth(page, 2026, 3);
  await row(page, 1).locator('[data-pw-att="status"]').selectOption('present');
  const approve = pane(page).locator('[data-pw-action="attendance-approve"]');
  // The click saves the draft before the question appears, so one save is already recorded while
  // the dialog is still open.
  await approve.click();
  await expect(page.locator('.pw-ask [role="dialog"]')).toContainText('سيُقفل حضور الشهر كاملًا');
  expect(bodies(standin, '/api/hr/timekeeping/month')).toHaveLength(1);
  // Cancelling stops the approval but does not undo the save: the draft mark is gone, and no
  // approve request was sent.
  await page.locator('.pw-ask [data-pw-ask="cancel"]').click();
  await expect(status(page)).toBeHidden();
  await expect(pane(page).locator('[data-pw-att-part="draft"]')).toHaveText('');
  expect(standin.requestsTo('POST', '/api/hr/timekeeping/month/approve')).toHaveLength(0);

  await approve.click();
  await page.locator('.pw-ask [data-pw-ask="confirm"]').click();
  await expect(pane(page).locator('.pw-badge')).toHaveText('معتمد');
  // Revision 4 is the one left by the save. Sending the 3 that was first read would name a month
  // that has since changed.
  expect(bodies(standin, '/api/hr/timekeeping/month/approve')).toEqual([{ year: 2026, month: 3, department_id: 3, revision: 4 }]);
  // The second click found nothing unsaved, so the number of saves is still one.
  expect(bodies(standin, '/api/hr/timekeeping/month')).toHaveLength(1);

  // Locked: every row field, page-present, the multi-date panel, save and approve; the toggle and reopen still work.
  for (const locked of await pane(page).locator('tr[data-pw-emp] :is(select, input, button), [data-pw-action="attendance-present"], [data-pw-action="attendance-save"], [data-pw-action="attendance-approve"]').all()) {
    await expect(locked).toBeDisabled();
  }
  // The panel can still be opened in a locked month, but its dates and its apply button stay
  // disabled.
  await pane(page).locator('[data-pw-action="attendance-multi-toggle"]').click();
  await expect(pane(page).locator('[data-pw-multi-panel]')).toBeVisible();
  await expect(pane(page).locator('[data-pw-action="attendance-multi-apply"]')).toBeDisabled();
  await expect(pane(page).locator('[data-pw-multi-date]').first()).toBeDisabled();
  const reopen = pane(page).locator('[data-pw-action="attendance-reopen"]');
  await expect(reopen).toBeEnabled();
  await reopen.click();
  // Confirming without a reason marks the field and keeps the dialog open, so the reason can be
  // typed into the same dialog.
  await page.locator('.pw-ask [data-pw-ask="confirm"]').click();
  await expect(page.locator('.pw-ask [data-pw-mark]')).toHaveText('اكتب سببًا واضحًا قبل المتابعة.');
  await page.locator('.pw-ask [data-pw-reason]').fill('  تصحيح غياب  ');
  await page.locator('.pw-ask [data-pw-ask="confirm"]').click();
  await expect(pane(page).locator('.pw-badge')).toHaveText('مسودة');
  // The spaces typed around the reason are trimmed before it is sent, and the revision is the 5
  // left by the approval.
  expect(bodies(standin, '/api/hr/timekeeping/month/reopen')).toEqual([{ year: 2026, month: 3, department_id: 3, revision: 5, reason: 'تصحيح غياب' }]);
  // Back in draft, the month accepts edits again.
  await expect(pane(page).locator('[data-pw-action="attendance-save"]')).toBeEnabled();
});

test('the owner reads an approved month with save, approve and reopen all disabled', async ({ page, standin }) => {
  // The month is given inline because no write changes it in this test.
  serveMonths(standin, { '2026-3': { status: 'approved', revision: 2, employees: [person(1)], records: [record(1, '2026-03-01', 'present')] } });
  await openPane(page, standin, 'owner');
  await openMonth(page, 2026, 3);
  await expect(pane(page).locator('.pw-badge')).toHaveText('معتمد');
  // For the HR officer the reopen button of an approved month is enabled, as the previous test
  // shows. Here it has to be disabled because of the user, not because of the status.
  for (const action of ['attendance-save', 'attendance-approve', 'attendance-reopen', 'attendance-present']) {
    await expect(pane(page).locator(`[data-pw-action="${action}"]`)).toBeDisabled();
  }
  await expect(row(page, 1).locator('[data-pw-att="status"]')).toBeDisabled();
});

test('multi-date: conflicts name their date, recorded days are named before they are replaced, and the days land in the draft', async ({ page, standin }, info) => {
  // March 2026 begins on a Sunday: the 6th is a Friday, off under the department's schedule.
  const march: Month = {
    status: 'draft', revision: 1, employees: [person(1, { hire_date: '2026-03-03' }), person(2)],
    records: [record(1, '2026-03-09', 'absent'), record(1, '2026-03-11', 'late', { late_minutes: 20 })],
  };
  serveMonths(standin, { '2026-3': march });
  await openPane(page, standin);
  await openMonth(page, 2026, 3);
  const multi = pane(page).locator('[data-pw-multi]');
  await expect(multi.locator('[data-pw-multi-panel]')).toBeHidden();
  await multi.locator('[data-pw-action="attendance-multi-toggle"]').click();
  await expect(multi.locator('[data-pw-multi-date]')).toHaveCount(31);
  const apply = multi.locator('[data-pw-action="attendance-multi-apply"]');
  // No employee is chosen yet, and that is reported before the dates or the template are looked
  // at.
  await apply.click();
  await expect(status(page)).toHaveText('اختر موظفًا من القائمة لتسجيل تواريخ له.');

  // Hired on the 3rd, the employee is offered from that day on; the template still holds the 1st.
  await expect(pane(page).locator('[data-pw-field="attEmployee"] option')).toHaveCount(2);
  // On the 1st the list held the blank choice and employee 2. Employee 1 can be chosen only on a
  // day from the 3rd on, so the shown day moves to the 4th first.
  await showDay(page, 4);
  await pane(page).locator('[data-pw-field="attEmployee"]').selectOption('1');
  await expect(multi.locator('[data-pw-multi-summary]')).toHaveText('موظف 001 — عدد التواريخ: 1');
  // The 1st is still ticked and lies before the hire date, so the whole set is refused and nothing
  // is applied.
  await apply.click();
  await expect(status(page)).toHaveText('بعض التواريخ خارج الشهر أو خارج فترة خدمة الموظف في القسم. راجع التواريخ؛ لم يطبق أي تعديل.');

  // setChecked brings the box to the wanted state, so a date that is already ticked is not
  // switched off by mistake.
  const tick = (day: number, on = true) => multi.locator(`[data-pw-multi-date][value="2026-03-${String(day).padStart(2, '0')}"]`).setChecked(on);
  await tick(1, false);
  for (const day of [4, 6, 9, 10, 11]) await tick(day);
  await expect(multi.locator('[data-pw-multi-summary]')).toHaveText('موظف 001 — عدد التواريخ: 5');
  // The dates are judged in calendar order. The 4th is a working day and passes, then the 6th is a
  // day off on which nobody can be absent, so the message names the 6th.
  await multi.locator('[data-pw-tpl="status"]').selectOption('absent');
  await apply.click();
  await expect(status(page)).toHaveText('بيانات الحضور لا توافق الدوام أو العطلة في 2026-03-06. راجع التواريخ؛ لم يطبق أي تعديل.');
  // Paid leave cannot go with 10 minutes of early leave. This is a fault of the template itself,
  // so the message names no date.
  await multi.locator('[data-pw-tpl="status"]').selectOption('paid_leave');
  await multi.locator('[data-pw-tpl="early"]').fill('10');
  await apply.click();
  await expect(status(page)).toHaveText('لا تجمع الغياب أو الإجازة أو العطلة مع الانصراف المبكر أو الإضافي.');

  // The early minutes go back to 0 and three hours of overtime are set. They fit both kinds of
  // day: 180 is under the 900 minutes free on a working day and the 1440 on the Friday.
  await multi.locator('[data-pw-tpl="status"]').selectOption('present');
  await multi.locator('[data-pw-tpl="early"]').fill('0');
  await multi.locator('[data-pw-tpl="overtimeHours"]').fill('3');
  await multi.locator('[data-pw-tpl="note"]').fill('جرد <b>سنوي</b>');
  await apply.click();
  await expect(page.locator('.pw-ask #pwAskTitle')).toHaveText('استبدال بيانات أيام مسجلة');
  // Of the five chosen dates, the 9th and the 11th already hold records. The question counts and
  // lists those two and leaves out the empty ones.
  await expect(page.locator('.pw-ask .app-confirm-msg')).toHaveText(
    'يوجد 2 يوم مسجل للموظف موظف 001: 2026-03-09، 2026-03-11. هل تريد استبدال بيانات هذه الأيام بالبيانات الجديدة؟ الأيام الأخرى لا تتغير.');
  await page.screenshot({ path: info.outputPath('multi-date-ar.png'), fullPage: true });
  await page.locator('.pw-ask [data-pw-ask="cancel"]').click();
  await expect(status(page)).toHaveText('لم تُغيّر بيانات الحضور.');
  // Cancelling must apply none of the five dates, not even the three that would have replaced
  // nothing.
  await expect(pane(page).locator('[data-pw-att-part="draft"]')).toHaveText('');

  await apply.click();
  await page.locator('.pw-ask [data-pw-ask="confirm"]').click();
  await expect(status(page)).toHaveText('تم تطبيق البيانات على التواريخ المحددة (5) في المسودة. اضغط حفظ مسودة الحضور لتسجيلها.');
  await expect(pane(page).locator('[data-pw-att-part="draft"]')).toHaveText('مسودة محلية لم تُحفظ بعد');
  // The 11th held a late record of 20 minutes. As it is now present, the late fields have to be
  // hidden and the new overtime and note shown.
  await showDay(page, 11);
  // The chosen employee also narrows the list to one row, so the choice is cleared further down
  // before employee 2 can be reached.
  await expect(rows(page)).toHaveCount(1);
  await expect(row(page, 1).locator('[data-pw-att="status"]')).toHaveValue('present');
  await expect(row(page, 1).locator('[data-pw-att="overtimeHours"]')).toHaveValue('3');
  await expect(row(page, 1).locator('[data-pw-att="note"]')).toHaveValue('جرد <b>سنوي</b>');
  await expect(row(page, 1).locator('[data-pw-late]')).toBeHidden();
  // The template stays for the next dates; the full extra day takes the schedule's 8 hours.
  await expect(multi.locator('[data-pw-tpl="overtimeHours"]')).toHaveValue('3');
  await pane(page).locator('[data-pw-field="attEmployee"]').selectOption('');
  // The shown day is still the 11th. The schedule's 480 minutes become 8 hours of overtime on a
  // day marked present.
  await row(page, 2).locator('[data-pw-action="attendance-full-day"]').click();
  await expect(row(page, 2).locator('[data-pw-att="status"]')).toHaveValue('present');
  await expect(row(page, 2).locator('[data-pw-att="overtimeHours"]')).toHaveValue('8');

  standin.reply('POST', '/api/hr/timekeeping/month', { json: { revision: 2 } });
  await pane(page).locator('[data-pw-action="attendance-save"]').click();
  await expect(status(page)).toHaveText('المسودة محفوظة. راجع النواقص قبل الاعتماد.');
  const [sent] = bodies(standin, '/api/hr/timekeeping/month') as { records: Row[] }[];
  // The replaced days keep their places from the server's list, so the 9th and the 11th come
  // first. The new days follow in date order. Each has 3 × 60 = 180 minutes.
  expect(sent.records.filter((day) => day.employee_id === 1).map((day) => [day.day, day.status, day.overtime_minutes])).toEqual([
    ['2026-03-09', 'present', 180], ['2026-03-11', 'present', 180], ['2026-03-04', 'present', 180], ['2026-03-06', 'present', 180], ['2026-03-10', 'present', 180],
  ]);
  // Exactly one record for employee 2 is sent, with the 8 hours turned back into 480 minutes.
  expect(sent.records.filter((day) => day.employee_id === 2)).toEqual([record(2, '2026-03-11', 'present', { overtime_minutes: 480 })]);
});

/** March 2026 of "شؤون الطلاب" as the demo school holds it, opened by the HR officer. */
async function openDemoMonth(page: Page, standin: Standin) {
  // No replies are registered here, unlike in openPane: the demo school answers the reads and
  // writes itself and keeps its own revision.
  await openDashboardAs(page, standin, 'hr');
  if (!(await page.locator('#hr').isVisible())) await page.locator('.menu-item[data-section="hr"]').click();
  await page.locator('.hr-subtab[data-hrtab="hrMonthlyAttendance"]').click();
  // The wait ends once the list no longer holds exactly one option, because openMonth picks
  // department 3 from it next.
  await expect(pane(page).locator('[data-pw-field="attDepartment"] option')).not.toHaveCount(1);
  await openMonth(page, 2026, 3);
}

/**
 * The revisions show which copy of the month each save was based on, including saves that the
 * server refused.
 */
const monthWrites = (standin: Standin) => bodies(standin, '/api/hr/timekeeping/month') as { revision: number; records: Row[] }[];

demoTest('a save whose reply is lost: the month is read again on "تحديث", after a question, and the next save goes through', async ({ page, standin, problems }, info) => {
  await openDemoMonth(page, standin);
  await expect(row(page, 5).locator('[data-pw-att="status"]')).toHaveValue('');
  await row(page, 5).locator('[data-pw-att="status"]').selectOption('absent');
  // The server stores the save; its reply never reaches the page.
  await page.route('**/api/hr/timekeeping/month', async (route) => {
    // Reads use the same address as saves, so everything but a POST is passed on untouched.
    if (route.request().method() !== 'POST') return route.fallback();
    // The request is carried out first and the connection dropped afterwards. With the two the
    // other way round, the server would not hold the save and the steps below would not apply.
    await route.fetch();
    await route.abort('connectionreset');
  });
  const save = pane(page).locator('[data-pw-action="attendance-save"]');
  await save.click();
  await expect(status(page)).toContainText('تعذر التأكد من نتيجة العملية');
  await expect(status(page)).toHaveClass(/pw-error/);
  // The interception is removed so that the next save gets its reply.
  await page.unroute('**/api/hr/timekeeping/month');
  expect(monthWrites(standin).map((body) => body.revision)).toEqual([1]);

  // The held revision is behind the server's: the save is refused and the edits stay.
  await save.click();
  await expect(status(page)).toHaveText('تغيّر كشف الحضور؛ أعد فتحه.');
  await expect(row(page, 5).locator('[data-pw-att="status"]')).toHaveValue('absent');
  // This second edit is made after the lost save, so the server does not have it. It later tells
  // the server's copy from the local one.
  await row(page, 9).locator('[data-pw-att="status"]').selectOption('late');
  await row(page, 9).locator('[data-pw-att="lateMinutes"]').fill('10');

  // "تحديث" asks first; refusing shows the same month from memory with its edits.
  const reads = monthReads(standin);
  await pane(page).locator('[data-pw-action="reload"]').click();
  const question = page.locator('.pw-ask [role="dialog"]');
  await expect(question).toContainText('ستُقرأ نسخة الخادم وتُترك التعديلات المحلية التي لم تُحفظ');
  await page.screenshot({ path: info.outputPath('reread-question-ar.png') });
  await page.locator('.pw-ask [data-pw-ask="cancel"]').click();
  await expect(row(page, 9).locator('[data-pw-att="lateMinutes"]')).toHaveValue('10');
  await expect(pane(page).locator('[data-pw-field="attMonth"]')).toHaveValue('3');
  expect(monthReads(standin)).toBe(reads);

  // Agreeing reads the server's copy: the lost save is there, the later edit is gone.
  await pane(page).locator('[data-pw-action="reload"]').click();
  await page.locator('.pw-ask [data-pw-ask="confirm"]').click();
  // Employee 9 shows the server's present instead of the local late, while employee 5 keeps the
  // absent that reached the server with the lost save.
  await expect(row(page, 9).locator('[data-pw-att="status"]')).toHaveValue('present');
  await expect(row(page, 5).locator('[data-pw-att="status"]')).toHaveValue('absent');
  await expect(pane(page).locator('[data-pw-att-part="draft"]')).toHaveText('');
  expect(monthReads(standin)).toBe(reads + 1);

  await row(page, 50).locator('[data-pw-att="status"]').selectOption('present');
  await save.click();
  await expect(status(page)).toHaveText('المسودة محفوظة. راجع النواقص قبل الاعتماد.');
  // The first 1 is the save whose reply was lost, the second 1 is the refused one, and the 2 comes
  // from the copy read afterwards.
  expect(monthWrites(standin).map((body) => body.revision)).toEqual([1, 1, 2]);
  await expect(row(page, 50).locator('[data-pw-att="status"]')).toHaveValue('present');

  await page.evaluate(() => window.SchoolI18n!.setLanguage('en'));
  await row(page, 53).locator('[data-pw-att="status"]').selectOption('present');
  // This time the POST is dropped before it is sent on, so the server stores nothing. The edit
  // stays unsaved, which is what brings up the question in English.
  await page.route('**/api/hr/timekeeping/month', (route) => (route.request().method() === 'POST' ? route.abort('connectionreset') : route.fallback()));
  await save.click();
  await expect(status(page)).toHaveClass(/pw-error/);
  await pane(page).locator('[data-pw-action="reload"]').click();
  // The question locator is resolved again at each use, so it finds the new dialog.
  await expect(question).toContainText('The server\'s copy will be read');
  await page.screenshot({ path: info.outputPath('reread-question-en.png') });
  expect(problems.pageErrors).toEqual([]);
});

demoTest('another officer saves the month in between: the save is refused and "فتح الكشف" offers the server\'s copy', async ({ page, standin, request }) => {
  await openDemoMonth(page, standin);
  await row(page, 5).locator('[data-pw-att="status"]').selectOption('absent');
  // The second officer works straight against the server with a sign-in of its own, so the open
  // page learns nothing of the change.
  const signIn = await request.post(`${standin.url}/api/auth/login`, { data: { username: 'admin', password: 'pass-1234' } });
  const { token } = (await signIn.json()) as { token: string };
  // This save names revision 1, the same that the page holds, and comes first, so it is accepted
  // and moves the month on.
  const other = await request.post(`${standin.url}/api/hr/timekeeping/month`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { year: 2026, month: 3, department_id: 3, revision: 1, clear_records: [], records: [record(60, '2026-03-01', 'present')] },
  });
  expect(other.ok()).toBe(true);

  await pane(page).locator('[data-pw-action="attendance-save"]').click();
  await expect(status(page)).toHaveText('تغيّر كشف الحضور؛ أعد فتحه.');
  // Reopening from the header asks before the unsaved edits are dropped.
  await pane(page).locator('[data-pw-action="attendance-load"]').click();
  await page.locator('.pw-ask [data-pw-ask="confirm"]').click();
  await expect(row(page, 60).locator('[data-pw-att="status"]')).toHaveValue('present');
  // Employee 5's unsaved absent is gone with the local copy, so it is entered again on top of the
  // other officer's record.
  await expect(row(page, 5).locator('[data-pw-att="status"]')).toHaveValue('');
  await row(page, 5).locator('[data-pw-att="status"]').selectOption('absent');
  await pane(page).locator('[data-pw-action="attendance-save"]').click();
  await expect(status(page)).toHaveText('المسودة محفوظة. راجع النواقص قبل الاعتماد.');
  // The last save carries the revision from the reopened copy. The earlier refused attempt was
  // still based on 1.
  expect(monthWrites(standin).at(-1)?.revision).toBe(2);
});
