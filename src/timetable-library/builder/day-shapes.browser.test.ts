// The builder's week grid on the demo school's class (five days of seven
// periods with a break after the third, Thursday customised to five) in a
// 1366 x 900 window, in Arabic and English: a shorter custom day without a
// break keeps the other days' cell width and places, and at twelve periods,
// the most a day takes, no word breaks inside its letters, every cell keeps
// a readable width and the grid scrolls inside its own frame.
import type { Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

async function openClass(page: Page, standin: Standin, language: 'ar' | 'en') {
  await page.setViewportSize({ width: 1366, height: 900 });
  await openDashboardAs(page, standin, 'student_affairs');
  if (language === 'en') await page.evaluate(() => window.SchoolI18n!.setLanguage('en'));
  await page.locator('.menu-item[data-section="learningHub"]').click();
  await page.locator('.sp-learning-more > summary').click();
  await page.locator('#learningTab-timetable').click();
  await page.locator('.sp-learning-more > summary').click();
  await page.locator('.tb-builder select[name="stage"]').selectOption('الصف الأول الابتدائي');
  await page.locator('.tb-builder select[name="section"]').selectOption('4');
  await expect(page.locator('.tb-row')).toHaveCount(5);
}

/** Sets a number field of the day settings as a person does: type, then Enter. */
async function setNumber(page: Page, name: string, value: string) {
  const field = page.getByRole('spinbutton', { name, exact: true });
  await field.fill(value);
  await field.press('Enter');
}

/** Per day: the period cells' widths and start-side edges, by period number. */
const cells = (page: Page) => page.locator('.tb-row').evaluateAll((rows) => rows.map((row) => {
  const rtl = getComputedStyle(row).direction === 'rtl';
  return [...row.querySelectorAll<HTMLElement>('.tb-cell')].map((cell) => {
    const box = cell.getBoundingClientRect();
    return { width: Math.round(box.width), start: Math.round(rtl ? box.right : box.left) };
  });
}));

/** The words of the grid drawn over more than one line; a time range may wrap at its dash, its times whole. */
const brokenWords = (page: Page) => page.locator('.tb-week').evaluate((week) => {
  const broken: string[] = [];
  const walker = document.createTreeWalker(week, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    for (const match of (node.textContent ?? '').matchAll(/[^\s\u2066-\u2069\u2013]+/g)) {
      const range = document.createRange();
      range.setStart(node, match.index!);
      range.setEnd(node, match.index! + match[0].length);
      const lines = new Set([...range.getClientRects()].filter((box) => box.width > 0).map((box) => Math.round(box.top)));
      if (lines.size > 1) broken.push(match[0]);
    }
  }
  return broken;
});

for (const language of ['ar', 'en'] as const) {
  test(`a shorter custom day without a break lines up with the other days (${language})`, async ({ page, standin, problems }, info) => {
    await openClass(page, standin, language);
    const thursday = language === 'en' ? 'Number of breaks — Thursday' : 'عدد الاستراحات — يوم الخميس';
    await setNumber(page, thursday, '0');
    await expect(page.locator('.tb-row[data-day="4"] .tb-break-block')).toHaveCount(0);
    const days = await cells(page);
    expect(days.map((day) => day.length)).toEqual([7, 7, 7, 7, 5]);
    expect(new Set(days.flat().map((cell) => cell.width)).size).toBe(1);
    for (const day of days.slice(1)) expect(day.map((cell) => cell.start)).toEqual(days[0].slice(0, day.length).map((cell) => cell.start));
    await page.locator('.tb-week').screenshot({ path: info.outputPath(`short-day-${language}.png`) });
    expect(problems.pageErrors).toEqual([]);
  });

  test(`twelve periods keep whole words and readable cells, the grid scrolling in its frame (${language})`, async ({ page, standin, problems }, info) => {
    await openClass(page, standin, language);
    await setNumber(page, language === 'en' ? 'Periods of the school day' : 'عدد حصص اليوم الدراسي', '12');
    await expect(page.locator('.tb-row[data-day="0"] .tb-cell')).toHaveCount(12);
    expect(await brokenWords(page)).toEqual([]);
    const days = await cells(page);
    // Squeezed into the frame, twelve periods would leave cells of about 60 px.
    expect(Math.min(...days.flat().map((cell) => cell.width))).toBeGreaterThanOrEqual(80);
    for (const day of days.slice(1)) expect(day.map((cell) => cell.start)).toEqual(days[0].slice(0, day.length).map((cell) => cell.start));
    const frame = await page.locator('.tb-week').evaluate((week) => ({
      scrolls: week.scrollWidth > week.clientWidth, page: document.documentElement.scrollWidth - document.documentElement.clientWidth,
    }));
    expect(frame).toEqual({ scrolls: true, page: 0 });
    await page.locator('.tb-grid-card').screenshot({ path: info.outputPath(`twelve-${language}.png`) });
    // The last period comes into view by scrolling the frame alone, the days' names kept in sight.
    const last = page.locator('.tb-row[data-day="0"] .tb-cell').last();
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    await expect(page.locator('.tb-row[data-day="0"] .tb-row-head strong')).toBeInViewport();
    await page.screenshot({ path: info.outputPath(`twelve-scrolled-${language}.png`) });
    expect(problems.pageErrors).toEqual([]);
  });
}
