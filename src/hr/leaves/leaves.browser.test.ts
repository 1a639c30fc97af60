// The leaves pane in a real dashboard as the HR officer: the rows and their
// buttons by status, values outside the two tables shown as sent, only the
// reply to the filter now chosen drawn, the confirmations (the danger style
// for a rejection only, a refusal sending nothing), the form's checks and
// what stays chosen after a save, and a failed read reaching the refresh.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

const LEAVES = '/api/hr/leaves';
/**
 * The name carries literal bold tags, so a cell whose text still shows them proves that the name
 * was escaped. The extra fields are spread last and override the defaults; 27 to 31 December
 * counts as 5 days with both ends included.
 */
const leave = (id: unknown, status: string, extra: Record<string, unknown> = {}) => ({
  id, employee_id: 3, full_name: `موظف <b>${String(id)}</b>`, leave_type: 'annual', start_date: '2026-12-27', end_date: '2026-12-31', days_count: 5, status, reason: '', ...extra,
});
/**
 * One row per case: 5 is pending and can be decided, 6 is approved, 7 has a leave type missing
 * from the label table, and the last has an unknown status and an id that is no whole number, so
 * it gets no buttons.
 */
const ALL = [leave(5, 'pending'), leave(6, 'approved', { leave_type: 'sick' }), leave(7, 'rejected', { leave_type: 'maternity' }), leave('8/../9', 'archived')];

/**
 * The replies come before openDashboardAs because opening the dashboard already reads the leaves:
 * the four rows are awaited before the sub-tab is clicked. The options list supplies employee 7,
 * whom the form test chooses.
 */
async function openLeaves(page: Page, standin: Standin) {
  standin.reply('GET', '/api/employee-fields?all=1', { json: [] });
  standin.reply('GET', '/api/hr/departments', { json: [] });
  standin.reply('GET', '/api/hr/employees', { json: { items: [], pagination: { page: 1, total: 0, totalPages: 1, hasPrevious: false, hasNext: false } } });
  standin.reply('GET', '/api/hr/employees?view=options', { json: [{ id: 7, full_name: 'يوسف' }, { id: 3, full_name: 'أحمد' }] });
  standin.reply('GET', LEAVES, { json: ALL });
  await openDashboardAs(page, standin, 'hr');
  await expect(page.locator('#leavesTableBody tr')).toHaveCount(4);
  await page.locator('.hr-subtab[data-hrtab="hrLeaves"]').click();
  await expect(page.locator('#hrLeaves')).toBeVisible();
}

const rows = (page: Page) => page.locator('#leavesTableBody tr');
const buttonsOf = (page: Page, index: number) => rows(page).nth(index).locator('button');

// Goes through drawing, filtering, refusing and approving in one page, so later steps rely on the
// filter and the request log left by the earlier ones.
test('rows by status; unknown values as sent; only the newest filter is drawn; decisions ask first', async ({ page, standin, problems }, info) => {
  await openLeaves(page, standin);
  // Still one read after the sub-tab was opened: showing the pane did not fetch the list a second
  // time.
  expect(standin.requestsTo('GET', LEAVES)).toHaveLength(1);
  await expect(rows(page).first().locator('td')).toHaveText(['موظف <b>5</b>', 'سنوية', '27/12/2026', '31/12/2026', '5', '⏳ قيد الانتظار', /✔️\s*✖️\s*🗑️/]);
  expect(await buttonsOf(page, 0).evaluateAll((buttons) => buttons.map((button) => button.getAttribute('title')))).toEqual(['موافقة', 'رفض', 'حذف']);
  await expect(buttonsOf(page, 1)).toHaveCount(1);
  await expect(buttonsOf(page, 1)).toHaveAttribute('title', 'حذف');
  await expect(rows(page).nth(1).locator('.hr-status')).toHaveClass(/hr-status-active/);
  await expect(rows(page).nth(2).locator('td').nth(1)).toHaveText('maternity');
  await expect(rows(page).nth(2).locator('.hr-status')).toHaveClass(/hr-status-terminated/);
  await expect(rows(page).nth(3).locator('td').nth(5)).toHaveText('archived');
  // A plain string is compared with the class attribute as a whole, unlike the patterns above, so
  // this row has neither status class. The trailing space is what the row template leaves when it
  // finds no class for the status.
  await expect(rows(page).nth(3).locator('.hr-status')).toHaveClass('hr-status ');
  await expect(buttonsOf(page, 3)).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('leaves-ar.png'), fullPage: true });

  // "كل الحالات" answers slowly; "مرفوضة" chosen meanwhile is what stays.
  standin.reply('GET', `${LEAVES}?status=pending`, { json: [ALL[0]] });
  // Moving to pending first makes the later return to the empty choice a real change that sends a
  // read.
  await page.selectOption('#leaveStatusFilter', 'pending');
  await expect(rows(page)).toHaveCount(1);
  standin.reply('GET', LEAVES, { json: ALL, delayMs: 900 });
  standin.reply('GET', `${LEAVES}?status=rejected`, { json: [ALL[2]] });
  await page.selectOption('#leaveStatusFilter', '');
  await page.selectOption('#leaveStatusFilter', 'rejected');
  await expect(rows(page)).toHaveCount(1);
  await expect.poll(() => standin.requestsTo('GET', LEAVES).length).toBe(4);
  // The unfiltered reply takes 900 ms, so after 1200 ms it has had time to arrive. Without the
  // reply guard its four rows would by now have replaced the single rejected one.
  await page.waitForTimeout(1200);
  await expect(rows(page).locator('td:nth-child(6)')).toHaveText(['❌ مرفوضة']);
  // The order shows that the slow read really was sent before the rejected one, and that the empty
  // choice sends no status parameter.
  expect(standin.requestsTo('GET', LEAVES).map((request) => request.url)).toEqual([LEAVES, `${LEAVES}?status=pending`, LEAVES, `${LEAVES}?status=rejected`]);

  // A rejection asks in the danger style; a refused question sends nothing.
  standin.reply('GET', `${LEAVES}?status=pending`, { json: [ALL[0]] });
  await page.selectOption('#leaveStatusFilter', 'pending');
  await expect(rows(page).first()).toContainText('قيد الانتظار');
  // Buttons stand in the order approve, reject, delete, so index 1 rejects and index 2 below
  // deletes.
  await buttonsOf(page, 0).nth(1).click();
  await expect(page.locator('.app-confirm-msg')).toHaveText('هل أنت متأكد من رفض طلب الإجازة هذا؟');
  await expect(page.locator('.app-confirm-ok')).toHaveClass(/btn-danger-sm/);
  await page.locator('.app-confirm-cancel').click();
  await buttonsOf(page, 0).nth(2).click();
  await expect(page.locator('.app-confirm-msg')).toHaveText('هل تريد حذف طلب الإجازة هذا؟');
  await page.locator('.app-confirm-cancel').click();
  // Looks through the whole log and not just the leaves path, so a write to another address would
  // fail here too.
  expect(standin.requests.filter((request) => request.method !== 'GET')).toEqual([]);

  standin.reply('PUT', `${LEAVES}/5`, { json: { message: 'تمت الموافقة ✅' } });
  // Set before the approval because a successful change reads the list again with the filter still
  // on pending; request 5 has left that status, which gives the empty row.
  standin.reply('GET', `${LEAVES}?status=pending`, { json: [] });
  await buttonsOf(page, 0).first().click();
  await expect(page.locator('.app-confirm-msg')).toHaveText('هل أنت متأكد من الموافقة على طلب الإجازة هذا؟');
  await expect(page.locator('.app-confirm-ok')).not.toHaveClass(/btn-danger-sm/);
  await page.locator('.app-confirm-ok').click();
  await expect(rows(page)).toHaveText(['لا توجد إجازات مسجلة']);
  expect(standin.requestsTo('PUT', `${LEAVES}/5`).map((request) => request.body)).toEqual([{ status: 'approved' }]);
  expect(await toastTexts(page)).toContain('تمت الموافقة ✅');

  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(rows(page)).toHaveText(['No leave recorded']);
  await expect(page.locator('#leaveStatusFilter option:checked')).toHaveText('Pending');
  await page.screenshot({ path: info.outputPath('leaves-en.png'), fullPage: true });
  expect(problems.pageErrors).toEqual([]);
});

// Takes the form through its two local refusals, a server refusal and a save, then makes the list
// read fail.
test('the form refuses a missing employee or date; a save keeps the employee and type; a failed read reaches the refresh', async ({ page, standin }) => {
  await openLeaves(page, standin);
  const message = page.locator('#leaveFormMsg');
  // Typing goes into the text box beside the date input, day first; the request body below shows
  // 01/02/2027 sent as 2027-02-01.
  await page.locator('#leaveStart ~ .kvn-date-text').fill('01/02/2027');
  await page.locator('#leaveEnd ~ .kvn-date-text').fill('03/02/2027');
  await page.locator('#leaveSubmitBtn').click();
  await expect(message).toHaveText('برجاء اختيار الموظف');
  await page.selectOption('#leaveEmployeeId', '7');
  await page.locator('#leaveEnd ~ .kvn-date-text').fill('');
  await page.locator('#leaveSubmitBtn').click();
  await expect(message).toHaveText('برجاء تحديد تاريخ بداية ونهاية الإجازة');
  expect(standin.requestsTo('POST', LEAVES)).toHaveLength(0);

  // Two replies for successive posts: the first save is refused with 400, the second is accepted
  // with 201.
  standin.reply('POST', LEAVES, { status: 400, json: { message: 'تاريخ النهاية يسبق البداية' } }, { status: 201, json: { message: 'تم تسجيل الطلب ✅' } });
  // 3 January lies before the start of 1 February. The form checks only that both dates are
  // present, so this is sent and the server's own message appears.
  await page.locator('#leaveEnd ~ .kvn-date-text').fill('03/01/2027');
  await page.locator('#leaveSubmitBtn').click();
  await expect(message).toHaveText('تاريخ النهاية يسبق البداية');
  await page.selectOption('#leaveType', 'unpaid');
  await page.locator('#leaveEnd ~ .kvn-date-text').fill('03/02/2027');
  await page.fill('#leaveReason', '  ظرف عائلي ');
  await page.locator('#leaveSubmitBtn').click();
  // The start date is emptied only after the server accepted the save, so waiting for it makes the
  // second post certain to be in the log.
  await expect(page.locator('#leaveStart')).toHaveValue('');
  expect(standin.requestsTo('POST', LEAVES).at(-1)?.body).toEqual({ employee_id: '7', leave_type: 'unpaid', start_date: '2027-02-01', end_date: '2027-02-03', reason: 'ظرف عائلي' });
  await expect(page.locator('#leaveEnd')).toHaveValue('');
  await expect(page.locator('#leaveReason')).toHaveValue('');
  await expect(page.locator('#leaveEmployeeId')).toHaveValue('7');
  await expect(page.locator('#leaveType')).toHaveValue('unpaid');
  await expect(message).toHaveText('');
  await expect.poll(() => toastTexts(page)).toContain('تم تسجيل الطلب ✅');

  standin.reply('GET', LEAVES, { status: 500, json: { message: 'تعطل الخادم' } });
  // Strictly false matters: an unpublished loadHrPage would give undefined through the optional
  // call and fail as well.
  expect(await page.evaluate(() => window.loadHrPage?.())).toBe(false);
  await expect.poll(() => toastTexts(page)).toContain('تعطل الخادم');
  // The list is refilled only after a good read, so the rows from the reload after the save
  // remain.
  await expect(rows(page)).toHaveCount(4);
});
