// The builder's week grid at a school's size, measured in a 1366 x 900 window:
// six days of eight periods with a break after the fourth, among forty
// sections. Each day's periods and break stand on one line, and the periods
// of different days line up, in Arabic and in English.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openBuilder } from '../../../test/browser/timetable-builder';
import type { Standin } from '../../../test/server/standin';

/**
 * All forty share one stage, so choosing that stage lists every one of them.
 */
const SECTIONS = Array.from({ length: 40 }, (_, index) => ({ id: index + 1, name: `فصل ${index + 1}`, stage: 'الأول' }));
/**
 * The week starts on Saturday, day 6, and the first row's heading is checked against that.
 */
const DAYS = [6, 0, 1, 2, 3, 4];
const SUBJECTS = [{ id: 1, name: 'اللغة العربية' }, { id: 2, name: 'الرياضيات' }, { id: 3, name: 'العلوم' }];
const TEACHERS = [{ id: 2, full_name: 'أحمد علي حسن' }, { id: 3, full_name: 'منى إبراهيم السيد' }, { id: 4, full_name: 'سارة محمود' }];
/**
 * Six of the eight periods are filled each day, leaving 4 and 7 empty, so filled and empty cells
 * are measured together; six days of six give the 36 periods of the summaries. Subject and teacher
 * shift together: day 6, period 1 gives 7 % 3 = 1, so subject 2 with teacher 3, a pair found in
 * `assignments`.
 */
const PLAN = {
  plan: {
    version: 2, term: 1, effective_from: '2025-10-01', effective_to: '2026-06-30',
    settings: { days: DAYS, general: { start_time: '07:30', periods: 8, period_minutes: 45, breaks: [{ after: 4, minutes: 30 }] }, custom: {} },
    cells: DAYS.flatMap((day) => [1, 2, 3, 5, 6, 8].map((period) => ({ day, period, subject_id: 1 + ((day + period) % 3), teacher_user_id: 2 + ((day + period) % 3), room: period === 6 ? 'معمل 2' : '' }))),
  },
  defaults: { effective_from: '2025-10-01', effective_to: '2026-06-30' }, current: [],
  subjects: SUBJECTS, teachers: TEACHERS, assignments: SUBJECTS.map((subject, index) => ({ subject_id: subject.id, teacher_user_id: TEACHERS[index].id })),
};

/**
 * The replies are registered before the builder opens, because the screen sends requests as it
 * starts. The wait for six rows at the end means the plan is drawn when this returns.
 */
async function openPlan(page: Page, standin: Standin) {
  standin.reply('GET', '/api/platform/context', { json: { year: '2025-2026', sections: SECTIONS, subjects: [], timeZone: 'Africa/Cairo', user: { id: 5, role: 'student_affairs' } } });
  standin.reply('GET', '/api/learning/courses', { json: { items: [] } });
  standin.reply('GET', '/api/learning/audience-options', { json: { students: [] } });
  standin.reply('GET', '/api/learning/timetable-builder/overview', { json: { plans: SECTIONS.map((section) => ({ section_id: section.id, version: 1, periods: 36 })) } });
  standin.reply('GET', '/api/learning/timetable-builder', { json: PLAN });
  standin.reply('POST', '/api/learning/timetable-builder/preview', { json: { conflicts: [], summary: { periods: 36 }, review_token: 't' } });
  await page.setViewportSize({ width: 1366, height: 900 });
  await openBuilder(page, standin);
  await page.locator('.tb-builder select[name="section"]').selectOption('12');
  await expect(page.locator('.tb-row')).toHaveCount(6);
}

/** Per day: the tops of its blocks (cells and break), and the start-side edge of each period cell. */
const geometry = (page: Page) => page.locator('.tb-row').evaluateAll((rows) => rows.map((row) => {
  const blocks = [...row.querySelectorAll<HTMLElement>('.tb-cell, .tb-break-block')].map((block) => block.getBoundingClientRect());
  const cells = [...row.querySelectorAll<HTMLElement>('.tb-cell')].map((cell) => cell.getBoundingClientRect());
  // The start side is the right edge in Arabic and the left in English. Rounding to whole pixels
  // keeps fractions from failing the comparison between days.
  const rtl = getComputedStyle(row).direction === 'rtl';
  return {
    blocks: blocks.length,
    // One line: every block crosses one horizontal band.
    oneLine: Math.max(...blocks.map((box) => box.top)) < Math.min(...blocks.map((box) => box.bottom)),
    starts: cells.map((box) => Math.round(rtl ? box.right : box.left)),
    overflow: row.scrollWidth - row.clientWidth,
  };
}));

for (const language of ['ar', 'en'] as const) {
  test(`six days of eight periods and a break stand one day to a line, the periods aligned (${language})`, async ({ page, standin, problems }, info) => {
    await openPlan(page, standin);
    if (language === 'en') await page.evaluate(() => window.SchoolI18n!.setLanguage('en'));
    // This waits until the language is in place. `geometry` reads the page once without retrying,
    // so measuring earlier could catch the former layout.
    await expect(page.locator('.tb-row').first().locator('.tb-row-head strong')).toHaveText(language === 'en' ? 'Saturday' : 'السبت');
    const days = await geometry(page);
    // Nine blocks: eight periods and one break.
    expect(days.map((day) => day.blocks)).toEqual(Array(6).fill(9));
    expect(days.map((day) => day.oneLine)).toEqual(Array(6).fill(true));
    // A positive overflow means that the row's content is wider than the row, which the one-line
    // check alone would not show.
    expect(days.map((day) => day.overflow <= 0)).toEqual(Array(6).fill(true));
    // Every later day must have the first day's list of edges, so period 3, for example, starts at
    // the same pixel in all six rows.
    for (const day of days.slice(1)) expect(day.starts).toEqual(days[0].starts);
    const grid = await page.locator('.tb-week').boundingBox();
    expect(grid!.width).toBeLessThanOrEqual(1366);
    // The picture is kept with the test's output and is not compared with anything.
    await page.locator('.tb-week').screenshot({ path: info.outputPath(`week-${language}.png`) });
    expect(problems.pageErrors).toEqual([]);
  });
}
