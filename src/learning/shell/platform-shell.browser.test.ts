// The platform shell in a real dashboard, with a recording page renderer in
// place of the learning workspace: custom-role refusal, the shared leave
// check, late context replies, the year box and deep links.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { fixtureUser, openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

const CONTEXT = { year: '2025-2026', user: { id: 2, role: 'teacher' }, sections: [], subjects: [], timeZone: 'Africa/Cairo' };
/**
 * Gives the full URLs in the order of arrival, query included, so a test can tell which year was
 * asked for and that no further request went out.
 */
const contextUrls = (standin: Standin) => standin.requestsTo('GET', '/api/platform/context').map((request) => request.url);

/** Replaces the learning renderer by one that keeps each opening's context and navigation. */
const recordOpenings = (page: Page) => page.evaluate(() => {
  const page = window as unknown as { openings: Array<{ navigation: unknown; ctx: unknown }> };
  page.openings = [];
  // Registering under the same key replaces the earlier renderer, and the text written to the host
  // shows that an opening got as far as drawing.
  globalThis.SchoolPlatform!.register('learning', ((host: HTMLElement, ctx: { navigation: unknown }) => {
    page.openings.push({ navigation: ctx.navigation, ctx });
    host.textContent = 'رسم';
  }) as never);
});
/**
 * Only the navigation is handed back: `ctx` holds functions, which cannot be passed from the page
 * to the test.
 */
const openings = (page: Page) => page.evaluate(() => (window as unknown as { openings: Array<{ navigation: unknown }> }).openings.map((entry) => entry.navigation));

async function openAsTeacher(page: Page, standin: Standin) {
  // The reply is set before the dashboard opens, since the first opening already asks for the
  // context.
  standin.reply('GET', '/api/platform/context', { json: CONTEXT });
  await openDashboardAs(page, standin, 'teacher');
  await recordOpenings(page);
  // A teacher's dashboard starts on this section, so it opens again with the recording renderer.
  await page.evaluate(() => globalThis.SchoolPlatform!.open('learningHub'));
  await expect(page.locator('#learningHub .sp-workspace')).toHaveText('رسم');
}

test('a custom role without the learning tab gets false and sends no context request', async ({ page, standin }) => {
  // The base role is teacher, but the custom role's tabs name `communicationsHub` alone, so
  // `learningHub` is refused.
  Object.assign(fixtureUser(standin, 'teacher'), {
    custom_role_id: 7, custom_role: { id: 7, base_role: 'teacher', permissions: { tabs: { communicationsHub: { mode: 'read', sections: 'all' } }, report_categories: [] } },
  });
  await openDashboardAs(page, standin, 'teacher');
  expect(await page.evaluate(() => globalThis.SchoolPlatform!.open('learningHub'))).toBe(false);
  expect(contextUrls(standin)).toEqual([]);
  // The role check comes before `open` builds the header, so the section stays without any
  // content.
  await expect(page.locator('#learningHub')).toBeEmpty();
});

test('two callers asking to leave at once run the guard once and share its answer', async ({ page, standin }) => {
  await openAsTeacher(page, standin);
  const answers = await page.evaluate(async () => {
    const ctx = (window as unknown as { openings: Array<{ ctx: { onBeforeLeave(fn: () => unknown): void } }> }).openings[0].ctx;
    let runs = 0;
    let release!: (value: boolean) => void;
    // The guard stays open until `release` is called, which holds the first check pending while
    // the second caller joins it.
    ctx.onBeforeLeave(() => { runs += 1; return new Promise((resolve) => { release = resolve; }); });
    const both = Promise.all([globalThis.SchoolPlatform!.canLeave(), globalThis.SchoolPlatform!.canLeave()]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    release(false);
    const first = await both;
    // The first check has settled and is no longer shared, so this call runs the guard again and
    // `runs` becomes 2. The guard starts synchronously inside `canLeave`, so `release` already
    // belongs to the new promise on the next line.
    const later = globalThis.SchoolPlatform!.canLeave();
    release(true);
    return { first, runs, later: await later };
  });
  expect(answers).toEqual({ first: [false, false], runs: 2, later: true });
});

test('a context reply that arrives after a section switch draws nothing', async ({ page, standin, problems }) => {
  // The delay keeps the reply out until the switch to settings is done; the 1500 ms wait further
  // down outlasts it.
  standin.reply('GET', '/api/platform/context', { json: CONTEXT, delayMs: 1200 });
  await openDashboardAs(page, standin, 'teacher');
  await recordOpenings(page);
  await page.locator('.menu-item[data-section="learningHub"]').click();
  await expect(page.locator('#learningHub .sp-empty')).toHaveText('جاري تجهيز مساحة العمل…');
  await page.locator('.menu-item[data-section="settings"]').click();
  await expect.poll(() => contextUrls(standin).length).toBe(1);
  await page.waitForTimeout(1500);
  // An empty list means the renderer never ran. The checks after it cover what else a late reply
  // could leave behind: a workspace, an error, the year box or a status text.
  expect(await openings(page)).toEqual([]);
  await expect(page.locator('#learningHub .sp-workspace, #learningHub .sp-error, #learningHub .sp-year')).toHaveCount(0);
  await expect(page.locator('#learningHub .sp-message')).toBeEmpty();
  expect(problems.pageErrors).toEqual([]);
});

test('the year box refuses "2025-26", and "2024/2025" reopens without the item that was open', async ({ page, standin }) => {
  await openAsTeacher(page, standin);
  // `extra` is not a navigation field and `student_id` is an object here, so both are missing from
  // the navigation expected below.
  await page.evaluate(() => globalThis.SchoolPlatform!.go('learningHub', { tab: 'lessons', kind: 'lesson', id: 41, date: '2026-01-04', extra: true, student_id: { id: 1 } }));
  await expect.poll(() => openings(page)).toEqual([{}, { tab: 'lessons', kind: 'lesson', id: 41, date: '2026-01-04' }]);
  const box = page.locator('#learningHub .sp-year');
  await expect(box).toHaveValue('2025-2026');
  // The pattern wants four digits on both sides of the separator. The button then stops at the
  // validity check, before the leave check and any request.
  await box.fill('2025-26');
  await page.locator('#learningHub .sp-header-actions button', { hasText: 'عرض العام' }).click();
  expect(await box.evaluate((input: HTMLInputElement) => input.validationMessage)).not.toBe('');
  const before = contextUrls(standin);
  // Leaves time for a wrongly sent request to show up before the lists are compared.
  await page.waitForTimeout(200);
  expect(contextUrls(standin)).toEqual(before);

  await box.fill('2024/2025');
  await page.locator('#learningHub .sp-header-actions button', { hasText: 'عرض العام' }).click();
  await expect.poll(() => contextUrls(standin)).toEqual([...before, '/api/platform/context?academic_year=2024%2F2025']);
  // The lesson, its kind and its date belonged to the former year and are dropped, while the tab
  // is kept.
  await expect.poll(async () => (await openings(page)).at(-1)).toEqual({ tab: 'lessons', academic_year: '2024/2025' });

  // The refresh button repeats the chosen year.
  await page.locator('#learningHub .section-refresh-btn').click();
  await expect.poll(() => contextUrls(standin).at(-1)).toBe('/api/platform/context?academic_year=2024%2F2025');
});

test('a link into the section on show reopens it at once; a null year forgets the chosen one', async ({ page, standin }) => {
  await openAsTeacher(page, standin);
  await page.locator('#learningHub .sp-year').fill('2024-2025');
  await page.locator('#learningHub .sp-header-actions button', { hasText: 'عرض العام' }).click();
  await expect.poll(() => contextUrls(standin).at(-1)).toBe('/api/platform/context?academic_year=2024-2025');

  // What an item of another year asks for while the workspace is on screen.
  await page.evaluate(() => globalThis.SchoolPlatform!.go('learningHub', { student_id: 5, academic_year: null, tab: 'timetable' }));
  // A null year empties the chosen one, so the request carries no `academic_year` at all, where
  // the one before it asked for 2024-2025.
  await expect.poll(() => contextUrls(standin).at(-1)).toBe('/api/platform/context');
  // The renderer still sees the null itself, together with the other fields of the link.
  expect((await openings(page)).at(-1)).toEqual({ student_id: 5, academic_year: null, tab: 'timetable' });
  await expect(page.locator('#learningHub .sp-workspace')).toHaveText('رسم');
});
