// The time ranges of the timetable views over the demo school: the teacher's
// weekly grid and day view, and the parent's family timetable, draw each
// lesson's start and end as one run in their order, on screen and in the print
// preview, drawn in Arabic or English and after a switch to the other.
import type { Locator, Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { drawnText } from '../../../test/browser/visual-order';
import { closeMore, closePreview, openTimetableTab, printPreview } from '../../../test/browser/timetable-views';

const ISOLATE_MARKS = /[\u2066-\u2069]/g;
const RANGE = /^(\d\d:\d\d) ?[–—] ?(\d\d:\d\d)$/;

/**
 * Every cell reads its range as written, start first; a narrow column on paper
 * may carry the end to a line of its own, below the start.
 */
async function expectRangesInOrder(cells: Locator, dash: string) {
  await expect(cells.first()).toBeVisible();
  const count = await cells.count();
  for (let at = 0; at < count; at += 1) {
    const cell = cells.nth(at);
    const written = (await cell.textContent())!.replace(ISOLATE_MARKS, '');
    const [, start, end] = RANGE.exec(written) ?? [];
    expect(start < end && written.includes(dash), written).toBe(true);
    expect((await drawnText(cell)).replace(/\s+/g, ' ').trim()).toBe(written);
  }
}

const setLanguage = (page: Page, code: string) => page.evaluate((language) => window.SchoolI18n!.setLanguage(language), code);

for (const [first, then] of [['ar', 'en'], ['en', 'ar']] as const) {
  test(`the teacher's weekly grid and day view draw each time range in order, on screen and on paper, in ${first} and switched to ${then}`, async ({ page, standin, problems }) => {
    await openDashboardAs(page, standin, 'teacher');
    await setLanguage(page, first);
    await openTimetableTab(page);
    for (const language of [first, then]) {
      if (language === then) await setLanguage(page, then);
      await expectRangesInOrder(page.locator('.tt-week .tt-time'), '–');
      const paper = await printPreview(page, page.locator('.tt-weekly > .sp-actions button'));
      await expectRangesInOrder(paper.locator('.tt-week .tt-time'), '–');
      await closePreview(page);
    }

    await page.locator('.tt-view-bar button').nth(1).click();
    await closeMore(page);
    // The day cards' second column is the time; the print's third, after the day.
    const cells = page.locator('#learningContentPanel > .sp-card[data-day] tbody td:nth-child(2)');
    for (const language of [then, first]) {
      if (language === first) await setLanguage(page, first);
      await expectRangesInOrder(cells, ' – ');
      const paper = await printPreview(page, page.locator('.tt-day-view > .sp-actions button'));
      await expectRangesInOrder(paper.locator('tbody td:nth-child(3)'), ' – ');
      await closePreview(page);
    }
    expect(problems.pageErrors).toEqual([]);
  });

  test(`the family timetable draws each time range and its week in order, on screen and on paper, in ${first} and switched to ${then}`, async ({ page, standin, problems }) => {
    await openDashboardAs(page, standin, 'parent');
    await setLanguage(page, first);
    await page.locator('.menu-item[data-section="learningHub"]').click();
    const week = page.locator('.tt-week-range');
    await expect(week).toBeVisible();
    for (const language of [first, then]) {
      if (language === then) await setLanguage(page, then);
      // The week's first day, then its last, each day/month/year.
      const written = await week.textContent();
      expect(written).toMatch(/^(\d\d)\/(\d\d)\/(\d{4}) — (\d\d)\/(\d\d)\/(\d{4})$/);
      expect(await drawnText(week)).toBe(written);
      await expectRangesInOrder(page.locator('.tt-family-day tbody td:nth-child(2)'), ' – ');
      const paper = await printPreview(page, page.locator('.tt-family > .sp-actions:not(.tt-week-steps) button'));
      await expectRangesInOrder(paper.locator('tbody td:nth-child(3)'), ' — ');
      await closePreview(page);
    }
    expect(problems.pageErrors).toEqual([]);
  });
}
