// The parents' results pane in the family portal: the list read for the
// child shown, a card with marks not entered, a print that reads again first,
// the 30 s refresh, emptying on a sign-in change elsewhere, and the opener of
// a notification for a student who is not the parent's.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { installFakes, neighbourCalls, openDashboardAs } from '../../../test/browser/dashboard-session';
import { drawnText } from '../../../test/browser/visual-order';
import type { Standin } from '../../../test/server/standin';

/**
 * Holds the exact address, query included, because both the prepared reply and the request count
 * compare against it. The child number is the id in the children reply.
 */
const LIST = '/api/parent/results?page=1&page_size=20&child=55';
/**
 * Mixes the awkward values in one card: a null total beside a maximum, a mark with a trailing
 * zero, and a mark that is only a space.
 */
const CERTIFICATE = {
  title: 'شهادة الفصل الأول', certificate: true, student: { full_name: 'سارة علي' }, academic_year: '2025-2026',
  summary: { total: null, max: 300, percentage: null, grade: 'جيد', status: 'ناجح' },
  rows: [{ subject: 'العلوم', values: [{ label: 'شهر', mark: '12.50', max: 20 }, { label: 'شفوي', mark: ' ', max: 20 }], obtained: 12.5, max: 20 }],
};
const reads = (standin: Standin, url: string) => standin.requests.filter((request) => request.url === url).length;

/**
 * Prepares the children and the list before the dashboard opens, then waits for the card. Each
 * test must prepare the reply for publication 9 beforehand, since opening the pane reads it at
 * once.
 */
async function openResults(page: Page, standin: Standin) {
  standin.reply('GET', '/api/parent/children', { json: { children: [{ id: 55, full_name: 'سارة علي', class_name: '' }] } });
  standin.reply('GET', LIST, { json: { rows: [{ id: 9, title: 'شهادة الفصل الأول', academic_year: '2025-2026' }], page: 1, totalPages: 1, totalRows: 1, hasMore: false } });
  await openDashboardAs(page, standin, 'parent');
  await page.click('.pp-subtab[data-pptab="ppResults"]');
  await expect(page.locator('#ppResultContent .pr-result-card')).toBeVisible();
}

test('the card of the child shown, and a print that finds it no longer a certificate', async ({ page, standin }) => {
  await installFakes(page, { runPrint: 'resolve' });
  // The three replies are used in turn: opening the pane, the first print, and the second print,
  // by which time the publication is no longer a certificate.
  standin.reply('GET', '/api/parent/results/9?child=55', { json: CERTIFICATE }, { json: CERTIFICATE }, { json: { ...CERTIFICATE, certificate: false } });
  await openResults(page, standin);
  expect(reads(standin, LIST)).toBe(1);
  await expect(page.locator('#ppResultSelect option:checked')).toHaveText('\u2068شهادة الفصل الأول\u2069 — \u20682025-2026\u2069');
  await expect(page.locator('#ppResultsPageInfo')).toHaveText('1 فترة منشورة · صفحة 1 من 1');
  const card = page.locator('#ppResultContent');
  // '12.50' loses its trailing zero, and the blank mark reads as not entered rather than as 0.
  await expect(card.locator('.pr-mark strong')).toHaveText(['12.5 / 20', 'لم تُرصد / 20']);
  await expect(card.locator('.pr-summary strong').first()).toHaveText('لم تُرصد / 300');
  // The check's time in Egypt's Arabic format, its digits in order and the day part on their left.
  await expect(page.locator('#ppResultsStatus')).toHaveText(/^آخر تحقق: \d{1,2}:\d{2}:\d{2} [صم] — تحديث تلقائي كل30 ثانية أثناء فتح هذه الشاشة\.$/);
  // Checks the order on screen, from left to right. The Arabic words appear with their letters
  // reversed, while the digits of the time keep their written order.
  expect(await drawnText(page.locator('#ppResultsStatus'))).toMatch(/ — [صم] \d{1,2}:\d{2}:\d{2} :ققحت رخآ$/);

  await page.click('#ppResultPrint');
  // Polls because the print call comes only after the certificate has been read again, some time
  // after the click.
  await expect.poll(async () => (await neighbourCalls(page)).filter((call) => call.startsWith('runPrint('))).toHaveLength(1);
  expect((await neighbourCalls(page)).find((call) => call.startsWith('runPrint('))).toContain('print-report-card');
  await expect(page.locator('#ppResultPrint')).toBeEnabled();

  // This print receives the reply without the certificate flag. The pane must show the error,
  // empty the card and disable the button, and the count of print calls must stay at one.
  await page.click('#ppResultPrint');
  await expect(page.locator('#ppResultsStatus')).toHaveText('الشهادة غير متاحة للطباعة حاليًا');
  await expect(page.locator('#ppResultsStatus')).toHaveClass(/pr-error/);
  await expect(card).toBeEmpty();
  await expect(page.locator('#ppResultPrint')).toBeDisabled();
  expect((await neighbourCalls(page)).filter((call) => call.startsWith('runPrint('))).toHaveLength(1);
});

test('a French reader sees the catalogue captions of a card without a fixed language', async ({ page, standin }) => {
  standin.reply('GET', '/api/parent/results/9?child=55', { json: CERTIFICATE });
  await openResults(page, standin);
  // Changes the language with the card already drawn, so the headings must follow without a new
  // reading of the result.
  await page.evaluate(() => window.SchoolI18n!.setLanguage('fr'));
  await expect(page.locator('#ppResultContent thead th')).toHaveText(['Subject', 'Assessments', 'Subject result']);
});

test('the pane refreshes every 30 s while shown and empties when another window changes the sign-in', async ({ page, standin }) => {
  // The clock must be replaced before the dashboard opens; otherwise the refresh interval would be
  // set on the real clock and runFor would not drive it.
  await page.clock.install();
  standin.reply('GET', '/api/parent/results/9?child=55', { json: { ...CERTIFICATE, certificate: false } });
  await openResults(page, standin);
  await expect(page.locator('#ppResultPrint')).toBeDisabled();
  // Counts from here instead of from zero, so the check does not depend on how many reads opening
  // the pane took.
  const before = reads(standin, LIST);
  await page.clock.runFor(30_000);
  await expect.poll(() => reads(standin, LIST)).toBe(before + 1);
  await expect(page.locator('#ppResultContent .pr-result-card')).toBeVisible();

  // On another pane the refresh reads nothing.
  await page.click('.pp-subtab[data-pptab="ppInfo"]');
  await page.clock.runFor(30_000);
  // Lets one timer turn pass in the page, so a read started by the refresh would have a chance to
  // show before the count is compared.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(reads(standin, LIST)).toBe(before + 1);

  await page.click('.pp-subtab[data-pptab="ppResults"]');
  await expect(page.locator('#ppResultContent .pr-result-card')).toBeVisible();
  // A browser sends storage events only to the other windows of the same origin, so the test sends
  // one by hand to stand for a sign-in change there.
  await page.evaluate(() => window.dispatchEvent(new StorageEvent('storage', { key: 'token', newValue: 'other' })));
  await expect(page.locator('#ppResultContent')).toBeEmpty();
  await expect(page.locator('#ppResultSelect option')).toHaveText(['اختر النتيجة']);
});

test('a notification for a student who is not the parent\'s opens nothing', async ({ page, standin }) => {
  standin.reply('GET', '/api/parent/results/9?child=55', { json: CERTIFICATE });
  await openResults(page, standin);
  // Turns the outcome into text inside the page: the word 'opened' on success, the error's message
  // on failure. Student 99 is not in the children reply, which lists only 55.
  const failure = await page.evaluate(() => Promise.resolve(window.openParentFollowup?.({ tab: 'results', student_id: 99 })).then(() => 'opened', (error: Error) => error.message));
  expect(failure).toBe('هذا الطالب غير مرتبط بحسابك');
  // The refusal comes before anything is changed, so the active child is still 55 and the card
  // stays in view.
  expect(await page.evaluate(() => window.ppActiveChild)).toBe(55);
  await expect(page.locator('#ppResultContent .pr-result-card')).toBeVisible();
});

test('an administrator without a chosen student is asked to choose one and nothing is read', async ({ page, standin }) => {
  standin.reply('GET', '/api/class-sections', { json: [] });
  await openDashboardAs(page, standin, 'admin');
  await page.click('.menu-item[data-section="parentPortal"]');
  await page.click('.pp-subtab[data-pptab="ppResults"]');
  await expect(page.locator('#ppResultsStatus')).toHaveText('اختر الطالب من الأعلى لمعاينة نتائجه.');
  expect(standin.requests.filter((request) => request.url.startsWith('/api/parent/'))).toEqual([]);
  // For an administrator the opener finishes quietly instead of failing, and the request list
  // after it shows that it did not even read the children.
  expect(await page.evaluate(() => Promise.resolve(window.openParentFollowup?.({ tab: 'results' })).then(() => 'done'))).toBe('done');
  expect(standin.requests.filter((request) => request.url.startsWith('/api/parent/'))).toEqual([]);
});
