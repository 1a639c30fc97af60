// The admission requests pane in a real dashboard: the list of a stage, a
// request opened with its decision panel, a rejection without a reason
// refused locally, an acceptance, and the quiet refresh that updates a card
// in place without taking the focus away.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * The total for KG 1 matches the three rows below, and the stage filter prints it after the name,
 * as "KG 1 (3)".
 */
const STAGES = [{ stage: 'KG 1', total: 3 }, { stage: 'الصف الأول الابتدائي', total: 1 }];
const row = (id: number, full_name: string, status = 'pending') => ({ id, full_name, status, created_at: '2026-12-20T09:15:00Z' });
/**
 * One request each for pending, waitlisted and accepted. Three rows are far below a full page of
 * 50, so no page button may appear.
 */
const ROWS = [row(5, 'يوسف أحمد محمود'), row(6, 'مريم خالد حسن', 'waitlisted'), row(7, 'عمر سامي فؤاد', 'accepted')];
/**
 * The fields cover the select and boolean conversions next to plain text: "male" has to read as
 * its option's label and "0" as the Arabic "no".
 */
const FIELDS = [
  { name: 'full_name', label: 'اسم الطالب', type: 'text' },
  { name: 'gender', label: 'النوع', type: 'select', options: [{ value: 'male', label: 'ذكر' }] },
  { name: 'has_sibling', label: 'له أخ بالمدرسة', type: 'boolean' },
  { name: 'notes', label: 'ملاحظات', type: 'text' },
];
/**
 * class_name has no entry in the fields, so it shows in the stage line and not in the grid. The
 * notes value holds markup to prove that cells show it as text, and the custom entry carries its
 * own label and value and comes after the fields.
 */
const request = (status: string, reviews: unknown[] = []) => ({
  json: {
    id: 5, status, reference: 'ADM-0005',
    payload: { data: { full_name: 'يوسف أحمد محمود', class_name: 'KG 1', gender: 'male', has_sibling: '0', notes: '<b>x</b>' }, fields: FIELDS, custom: [{ label: 'المدرسة السابقة', value: 'روضة النور' }] },
    files: [], reviews,
  },
});

/**
 * Two replies are scripted because the pane first reads with no stage chosen, which brings the
 * stage totals and no rows, and reads again with the stage in the query once one is picked.
 */
function script(standin: Standin, rows = ROWS) {
  standin.reply('GET', '/api/admissions/requests?page=1&stage=', { json: { stages: STAGES, rows: [] } });
  standin.reply('GET', '/api/admissions/requests?page=1&stage=KG%201', { json: { stages: STAGES, rows } });
}

/**
 * The replies must be scripted before this runs, with three rows for KG 1. Waiting for the prompt
 * to choose a stage makes sure the first list is drawn before the filter is used, since a first
 * load that ended later would rebuild the select.
 */
async function openPane(page: Page, standin: Standin) {
  await openDashboardAs(page, standin, 'student_affairs');
  await page.locator('.stu-subtab[data-stutab="stuAdmissions"]').click();
  await expect(page.locator('[data-admission-empty]')).toHaveText('اختر المرحلة من القائمة لعرض طلبات الالتحاق الخاصة بها.');
  await page.locator('#admissionStageFilter').selectOption('KG 1');
  await expect(page.locator('[data-admission-request]')).toHaveCount(3);
}

test('a stage\'s requests, a rejection without a reason refused and an acceptance, in Arabic and English', async ({ page, standin, problems }, info) => {
  script(standin);
  // The detail and the panel each read the request.
  standin.reply('GET', '/api/admissions/requests/5', request('pending'), request('pending'),
    request('accepted', [{ previous_status: 'pending', status: 'accepted', reason: 'مكتمل', created_at: '2026-12-21T10:11:12Z' }]));
  standin.reply('POST', '/api/admissions/requests/5/accept', { json: { ok: true } });
  await openPane(page, standin);
  // The placeholder comes first, then one option per stage with its total in brackets.
  expect(await page.locator('#admissionStageFilter option').allTextContents()).toEqual(['اختر المرحلة…', 'KG 1 (3)', 'الصف الأول الابتدائي (1)']);
  await expect(page.locator('[data-admission-request="6"]')).toContainText('قائمة الانتظار');
  await expect(page.locator('[data-admission-page]')).toHaveCount(0);

  await page.locator('[data-admission-request="5"] button').click();
  const detail = page.locator('#admissionStaffDetail');
  await expect(detail.locator('h3')).toHaveText('يوسف أحمد محمود');
  await expect(detail.locator('.sp-card h4')).toHaveText('قرار طلب الالتحاق — قيد المراجعة');
  expect(await detail.locator('.sp-form select option').allTextContents()).toEqual(['قبول الطلب', 'وضع على قائمة الانتظار', 'رفض الطلب']);
  // A cell's label and value are neighbouring elements with no space between them, so their texts
  // run together here. The "0" of the sibling field reads as "no" and the tags in the notes stay
  // literal.
  await expect(detail.locator('.admission-detail-cell')).toHaveText(['اسم الطالبيوسف أحمد محمود', 'النوعذكر', 'له أخ بالمدرسةلا', 'ملاحظات<b>x</b>', 'المدرسة السابقةروضة النور']);
  await expect(detail.locator('.sp-empty')).toHaveText('لا توجد سجلات للعرض بعد');
  await page.screenshot({ path: info.outputPath('admission-request-ar.png'), fullPage: true });

  await detail.locator('.sp-form select').selectOption('reject');
  // Three spaces stand for a reason that is filled in but blank. The alert and the count of zero
  // POST requests below show that the refusal happens before anything is sent.
  await detail.locator('.sp-form textarea').fill('   ');
  await detail.locator('.sp-form button[type="submit"]').click();
  await expect(detail.locator('.sp-form [role="alert"]')).toHaveText('اكتب سبب الرفض');
  expect(standin.requestsTo('POST', '/api/admissions/requests/5/reject')).toHaveLength(0);

  await detail.locator('.sp-form select').selectOption('accept');
  await detail.locator('.sp-form textarea').fill(' مكتمل ');
  await detail.locator('.sp-form button[type="submit"]').click();
  await expect(detail.locator('.sp-card h4')).toHaveText('قرار طلب الالتحاق — مقبول');
  // The reason goes out with its outer spaces, as typed, while expected_status carries the status
  // the request had when the panel was drawn.
  expect(standin.requestsTo('POST', '/api/admissions/requests/5/accept').map((each) => each.body)).toEqual([{ reason: ' مكتمل ', expected_status: 'pending' }]);
  expect(await toastTexts(page)).toContain('تم حفظ قرار الطلب');
  // The pattern fixes the year and the shape of the time but leaves day, month and hour open,
  // because the shown time can depend on the time zone of the browser.
  await expect(detail.locator('.sp-table tbody tr td')).toHaveText(['قيد المراجعة', 'مقبول', 'مكتمل', /^\d\d\/\d\d\/2026 \d\d:\d\d:\d\d$/]);
  // The list is read again after a decision, forced.
  await expect.poll(() => standin.requestsTo('GET', '/api/admissions/requests').length).toBeGreaterThanOrEqual(3);

  // The language changes while the detail is open and nothing is reopened, so the caption already
  // on screen has to change by itself.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(detail.locator('.sp-card h4')).toHaveText('Admission request decision — Accepted');
  await page.screenshot({ path: info.outputPath('admission-request-en.png'), fullPage: true });
  expect(problems.pageErrors).toEqual([]);
});

test('the quiet refresh updates one card in place and keeps the focus; the list stops when the pane is left', async ({ page, standin }) => {
  // The fake clock has to be in place before the dashboard opens, otherwise the pane's refresh
  // timer would run on real time and fastForward would not reach it.
  await page.clock.install();
  script(standin);
  await openPane(page, standin);
  await page.locator('[data-admission-request="6"] button').focus();
  // A property set on the element itself would be lost if the card were rebuilt, so finding it
  // later proves that the same element was kept.
  await page.evaluate(() => { (document.querySelector('[data-admission-request="6"]') as HTMLElement & { mark?: number }).mark = 1; });
  const reads = standin.requestsTo('GET', '/api/admissions/requests').length;
  // The new reply swaps the first two cards and changes the name and status of the third, so one
  // refresh has to reorder and update at once.
  script(standin, [row(6, 'مريم خالد حسن', 'waitlisted'), row(5, 'يوسف أحمد محمود'), row(7, 'عمر سامي فؤاد علي', 'enrolled')]);
  // 29 s is just short of the 30 s refresh, so the count of reads must not move. The further 1.5 s
  // brings the total to 30.5 s, and the timer fires.
  await page.clock.fastForward(29_000);
  expect(standin.requestsTo('GET', '/api/admissions/requests').length).toBe(reads);
  await page.clock.fastForward(1_500);
  await expect(page.locator('[data-admission-request="7"] strong')).toHaveText('عمر سامي فؤاد علي');
  await expect(page.locator('[data-admission-request="7"]')).toContainText('تم تسجيل الطالب بالمدرسة');
  expect(await page.locator('[data-admission-request]').evaluateAll((cards) => cards.map((card) => (card as HTMLElement).dataset.admissionRequest))).toEqual(['6', '5', '7']);
  // Checks both that the focus is still inside card 6 and that this card is the marked element,
  // not a new one with the same id.
  expect(await page.evaluate(() => {
    const focused = document.activeElement?.closest('[data-admission-request]') as (HTMLElement & { mark?: number }) | null;
    return [focused?.dataset.admissionRequest, focused?.mark];
  })).toEqual(['6', 1]);

  await page.locator('.stu-subtab[data-stutab="stuByStage"]').click();
  const after = standin.requestsTo('GET', '/api/admissions/requests').length;
  // 61 s would hold two refresh intervals, so an unchanged count shows that the timer was not set
  // again after the pane was left.
  await page.clock.fastForward(61_000);
  expect(standin.requestsTo('GET', '/api/admissions/requests').length).toBe(after);
});

test('roles other than administration and student affairs send no request for the list', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'owner');
  const tab = page.locator('.stu-subtab[data-stutab="stuAdmissions"]');
  // The tab may or may not be shown to this role. It is clicked when it is, so the test covers
  // both a hidden tab and an open pane that must not read.
  if (await tab.isVisible()) await tab.click();
  // A request that does not come cannot be awaited, so a short real wait gives a wrong one time to
  // arrive.
  await page.waitForTimeout(300);
  expect(standin.requestsTo('GET', '/api/admissions/requests')).toHaveLength(0);
});
