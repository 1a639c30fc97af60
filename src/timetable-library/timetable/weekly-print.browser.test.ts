// The teacher's weekly timetable over the demo school, as it opens on today:
// a lesson's time, subject, class and room stand on lines of their own in the
// grid and in its print preview, and the reference date reads day/month/year
// in one piece, in Arabic and in English, before and after a switch.
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { drawnText, reversedText as reversed } from '../../../test/browser/visual-order';
import { schoolToday } from '../../../test/browser/school-day';
import { closePreview, openTimetableTab, printPreview } from '../../../test/browser/timetable-views';

/** Today as the school writes dates. */
const today = () => schoolToday().split('-').reverse().join('/');

/** The weekly view as the tab opens it: on today, whose week has the demo's lessons. */
async function openWeekly(page: Page) {
  await openTimetableTab(page);
  await expect(page.locator('.tt-weekly input[name="weekly_date"]')).toHaveValue(schoolToday());
  await expect(page.locator('.tt-slot').first()).toBeVisible();
}

/**
 * Saturday's lesson as drawn, one line each: its time, subject, class and room.
 * The room is the school's own text, its pin on whichever side its line puts it.
 */
async function expectSaturdayApart(root: Page | FrameLocator) {
  const cell: Locator = root.locator('.tt-day[data-day="6"] .tt-slot');
  await expect(cell).toHaveCount(1);
  const [time, subject, section, room, ...rest] = (await drawnText(cell)).split('\n');
  expect([time, subject, section, rest]).toEqual(['08:00–08:45', reversed('رياضيات'), reversed('الصف الأول الابتدائي — فصل 1'), []]);
  expect(room.replace('📍', '').trim()).toBe(`12 ${reversed('غرفة')}`);
}

/** The reference date after the note's caption: drawn whole, at the line's end (left in Arabic, right in English). */
async function expectDateWhole(note: Locator, arabic: boolean) {
  await expect(note).toHaveText(new RegExp(`(الجدول الساري يوم|Timetable in force on) ${today().replaceAll('/', '\\/')}$`));
  const drawn = await drawnText(note);
  expect(arabic ? drawn.startsWith(`${today()} `) : drawn.endsWith(` ${today()}`)).toBe(true);
}

const printed = (page: Page) => printPreview(page, page.locator('.tt-weekly .sp-actions button'));

test('a lesson\'s time, subject, class and room stand apart and the date reads day/month/year, on screen and on paper, in Arabic and in English', async ({ page, standin, problems }, info) => {
  await openDashboardAs(page, standin, 'teacher');
  await openWeekly(page);
  await expectSaturdayApart(page);
  const note = page.locator('.tt-weekly > .sp-note');
  await expectDateWhole(note, true);

  let paper = await printed(page);
  await expect(paper.locator('.ps-title').first()).toHaveText('جدولي الأسبوعي');
  await expectSaturdayApart(paper);
  await expectDateWhole(paper.locator('.sp-note').first(), true);
  await page.screenshot({ path: info.outputPath('weekly-print-ar.png') });
  await closePreview(page);

  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(page.locator('.tt-day[data-day="6"] h4')).toHaveText('Saturday');
  await expectSaturdayApart(page);
  await expectDateWhole(note, false);
  paper = await printed(page);
  await expect(paper.locator('.ps-title').first()).toHaveText('My weekly timetable');
  await expectSaturdayApart(paper);
  await expectDateWhole(paper.locator('.sp-note').first(), false);
  await page.screenshot({ path: info.outputPath('weekly-print-en.png') });
  expect(problems.pageErrors).toEqual([]);
});
