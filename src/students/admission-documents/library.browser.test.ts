// The documents library in a real dashboard: stages with their counts, the
// name search sent once after typing stops, the applicants in name order, a
// chosen applicant's documents, and no list read for a role that may not see it.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * Listed out of order on purpose: the select must show KG 1 first.
 */
const STAGES = [{ stage: 'الصف الأول الابتدائي', total: 2 }, { stage: 'KG 1', total: 3 }];
/**
 * Also unsorted, and the id '07' fails validId for its leading zero, so these three rows give two
 * applicants.
 */
const ROWS = [
  { id: 4, full_name: 'يوسف أحمد', status: 'enrolled', file_count: 2 },
  { id: 3, full_name: 'أمل سامي', status: 'pending', file_count: 1 },
  { id: '07', full_name: 'مرفوض الرقم', status: 'pending', file_count: 1 },
];
/**
 * Spaces are written as + and the search text is percent-encoded, so the string equals the query
 * the page sends.
 */
const list = (q: string, page = 1) => `/api/admissions/files/requests?stage=KG+1&q=${encodeURIComponent(q).replace(/%20/g, '+')}&page=${page}`;

/**
 * The reply for an empty stage carries stages and no rows, which is what the first load needs.
 * Page 2 is left out here; the paging test registers it itself.
 */
function script(standin: Standin) {
  standin.reply('GET', '/api/admissions/files/requests?stage=&q=&page=1', { json: { stages: STAGES, rows: [], total: 0 } });
  standin.reply('GET', list(''), { json: { stages: STAGES, rows: ROWS, total: 120, limit: 50 } });
  standin.reply('GET', list('', 3), { json: { stages: STAGES, rows: ROWS, total: 120, limit: 50 } });
  standin.reply('GET', list('أمل'), { json: { stages: STAGES, rows: [ROWS[1]], total: 1, limit: 50 } });
  standin.reply('GET', '/api/admissions/requests/3/files', { json: { items: [{ id: 31, name: 'شهادة الميلاد.pdf', category: 'birth_certificate', bytes: 2048, preview_kind: 'pdf' }] } });
}

const library = (page: Page) => page.locator('#admissionFilesLibrary');
/**
 * Index 0 is the stage select and index 1 the applicant select.
 */
const selects = (page: Page) => library(page).locator('.adf-filters select');

test('stages, a debounced name search and an applicant\'s documents, in Arabic and English', async ({ page, standin, problems }, info) => {
  script(standin);
  // Installed before the dashboard opens, so the search timer runs on the controlled clock.
  await page.clock.install();
  await openDashboardAs(page, standin, 'student_affairs');
  await page.locator('.stu-subtab[data-stutab="stuAdmissionFiles"]').click();
  await expect(library(page).locator('.adf-note').first()).toHaveText(/^اختر المرحلة، ثم ابحث بالاسم/);
  expect(await selects(page).first().locator('option').allTextContents()).toEqual(['اختر الصف / المرحلة…', 'KG 1 (3)', 'الصف الأول الابتدائي (2)']);
  await expect(library(page).locator('input[type="search"]')).toBeDisabled();
  await expect(selects(page).nth(1)).toBeDisabled();

  await selects(page).first().selectOption('KG 1');
  // The 2 counts the rows kept after the id check, while 120 is the total the server reports.
  await expect(library(page).locator('.adf-note').first()).toHaveText('عرض 2 من 120 طالب — صفحة 1');
  expect(await selects(page).nth(1).locator('option').allTextContents()).toEqual(['اختر الطالب…', 'أمل سامي — قيد المراجعة · 1 ملف', 'يوسف أحمد — مسجل بالمدرسة · 2 ملف']);
  await expect(library(page).locator('.adf-pages button')).toHaveText(['الصفحة السابقة', 'الصفحة التالية']);
  await expect(library(page).locator('.adf-pages button').first()).toBeDisabled();
  await page.screenshot({ path: info.outputPath('library-ar.png'), fullPage: true });

  // The earlier list loads would otherwise be counted in the search checks below.
  standin.clearLog();
  await library(page).locator('input[type="search"]').pressSequentially('أمل', { delay: 50 });
  // 200 ms after the last key is still short of the 250 ms delay; the further 100 ms passes it,
  // and three keystrokes lead to one request.
  await page.clock.fastForward(200);
  expect(standin.requestsTo('GET', '/api/admissions/files/requests')).toHaveLength(0);
  await page.clock.fastForward(100);
  // Polled because the request leaves asynchronously after the timer fires.
  await expect.poll(() => standin.requestsTo('GET', '/api/admissions/files/requests').length).toBe(1);
  await expect(library(page).locator('.adf-note').first()).toHaveText('عرض 1 من 1 طالب — صفحة 1');

  // Options carry the applicant's id as their value, so this picks row 3 whatever its position in
  // the sorted list.
  await selects(page).nth(1).selectOption('3');
  await expect(library(page).locator('.adf-library-files h4').first()).toHaveText('أمل سامي — قيد المراجعة · 1 ملف');
  await expect(library(page).locator('.adf-file-name')).toHaveText('شهادة الميلاد.pdf');

  // The note already on screen must be redrawn in the new language with its numbers kept.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(library(page).locator('.adf-note').first()).toHaveText('Showing 1 of 1 student — page 1');
  await page.screenshot({ path: info.outputPath('library-en.png'), fullPage: true });
  expect(problems.pageErrors).toEqual([]);
});

// With a limit of 50, page 2 covers 100 of 120 rows and keeps the next button enabled; page 3
// covers 150 and disables it.
test('page 3 of 120 rows disables the next page', async ({ page, standin }) => {
  script(standin);
  await openDashboardAs(page, standin, 'admin');
  await page.locator('.stu-subtab[data-stutab="stuAdmissionFiles"]').click();
  await selects(page).first().selectOption('KG 1');
  // Must be registered before the click that asks for page 2.
  standin.reply('GET', list('', 2), { json: { stages: STAGES, rows: ROWS, total: 120, limit: 50 } });
  await library(page).locator('.adf-pages button').nth(1).click();
  await expect(library(page).locator('.adf-note').first()).toHaveText('عرض 2 من 120 طالب — صفحة 2');
  await library(page).locator('.adf-pages button').nth(1).click();
  await expect(library(page).locator('.adf-note').first()).toHaveText('عرض 2 من 120 طالب — صفحة 3');
  await expect(library(page).locator('.adf-pages button').nth(1)).toBeDisabled();
});

test('a role that may not see the applicants gets a note and sends no request', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'owner');
  // The loader is called directly, without the tab. If it were absent the optional call would do
  // nothing, and the note check below would fail.
  await page.evaluate(() => window.loadAdmissionFilesLibrary?.());
  await expect(library(page)).toHaveText('لا تملك صلاحية عرض طلبات الالتحاق وملفاتها.');
  expect(standin.requestsTo('GET', '/api/admissions/files/requests')).toHaveLength(0);
});
