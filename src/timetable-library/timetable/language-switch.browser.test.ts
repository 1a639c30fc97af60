// The timetable views over the demo school in Arabic, switched to English and
// back: a text that holds a date is one bound caption, which a switch writes
// again whole, its date isolated and drawn whole at the line's end; the
// prints' titles and date notes read in the language they are printed in.
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { drawnText } from '../../../test/browser/visual-order';
import { schoolToday } from '../../../test/browser/school-day';
import { closeMore, closePreview, openTimetableTab, printPreview } from '../../../test/browser/timetable-views';

/**
 * The second Arabic pass shows that switching back restores the texts, not just that the first
 * drawing was right. The constant tuple lets each entry index the tables of expected words.
 */
const LANGUAGES = ['ar', 'en', 'ar'] as const;
/**
 * Turns "2025-10-04" into "04/10/2025", the way the views write dates.
 */
const asShown = (day: string) => day.split('-').reverse().join('/');
const setLanguage = (page: Page, code: string) => page.evaluate((language) => window.SchoolI18n!.setLanguage(language), code);

/** The words and their date as one caption: the caption's wrapper holds it all, the date in its own left-to-right run at the line's end. */
async function expectWholeWithDate(where: Locator, text: string, date: string, language: string) {
  await expect(where).toHaveText(text);
  // The same full text is expected in the direct caption child, so a caption covering only part of
  // the line, with the date beside it, would fail.
  await expect(where.locator(':scope > school-caption')).toHaveText(text);
  await expect(where.locator('bdi')).toHaveText(date);
  await expect(where.locator('bdi')).toHaveAttribute('dir', 'ltr');
  // The checks above read the document's order, which says nothing about placement. This one reads
  // the text as drawn from left to right: an Arabic line ends on the left, so the date comes first
  // there, and last in English.
  const drawn = await drawnText(where);
  expect(language === 'ar' ? drawn.startsWith(date) : drawn.endsWith(date), drawn).toBe(true);
}

/** Prints, checks the paper, shoots it and closes the preview. */
async function onPaper(page: Page, button: Locator, shot: string, check: (paper: FrameLocator) => Promise<void>) {
  // The check and the screenshot need the preview open, so it is closed last; the next pass can
  // then use the page again.
  const paper = await printPreview(page, button);
  await check(paper);
  await page.screenshot({ path: shot });
  await closePreview(page);
}

test('the teacher\'s weekly timetable and its print read in Arabic, in English after a switch, and in Arabic again', async ({ page, standin, problems }, info) => {
  await openDashboardAs(page, standin, 'teacher');
  await openTimetableTab(page);
  // Taken from the school's day, since the view's default date is today there and the test
  // machine's own date may differ.
  const date = asShown(schoolToday());
  const card = page.locator('.tt-weekly');
  const words = {
    ar: { title: 'جدولي الأسبوعي', saturday: 'السبت', onDate: `الجدول الساري يوم ${date}` },
    en: { title: 'My weekly timetable', saturday: 'Saturday', onDate: `Timetable in force on ${date}` },
  };
  for (const [step, language] of LANGUAGES.entries()) {
    // Skipped on step 0: the dashboard already opens in Arabic, so the first pass tests the
    // initial drawing without a switch.
    if (step) await setLanguage(page, language);
    const shown = words[language];
    await expect(card.locator('h3').first()).toHaveText(shown.title);
    await expect(card.locator('.tt-day[data-day="6"] h4')).toHaveText(shown.saturday);
    // Anchored only at its end, so other words may stand before the dated sentence, but nothing
    // may follow the date.
    await expect(card.locator('> .sp-note')).toHaveText(new RegExp(`${shown.onDate.replaceAll('/', '\\/')}$`));
    await page.screenshot({ path: info.outputPath(`weekly-${step}-${language}.png`), fullPage: true });
    await onPaper(page, card.locator('> .sp-actions button'), info.outputPath(`weekly-print-${step}-${language}.png`), async (paper) => {
      await expect(paper.locator('.ps-title').first()).toHaveText(shown.title);
      await expectWholeWithDate(paper.locator('.sp-note').first(), shown.onDate, date, language);
      await expect(paper.locator('.tt-day[data-day="6"] h4')).toHaveText(shown.saturday);
    });
  }
  // Checked after the loop, so an error thrown during any of the three passes fails the test.
  expect(problems.pageErrors).toEqual([]);
});

test('a manager\'s printed class timetable is titled with the class in the language it is printed in', async ({ page, standin, problems }, info) => {
  await openDashboardAs(page, standin, 'student_affairs');
  await openTimetableTab(page);
  await page.locator('.tt-view-bar button[data-view="weekly"]').click();
  await closeMore(page);
  const card = page.locator('.tt-weekly');
  // Read once before the loop: the class name is data and is expected unchanged in both languages,
  // only the words around it differ.
  const section = (await card.locator('select').nth(2).locator('option:checked').textContent())!;
  // An empty name would leave the titles below without a class, and the test would no longer show
  // that the class is in them.
  expect(section).not.toBe('');
  const titles = { ar: `جدول ${section}`, en: `Timetable of ${section}` };
  for (const [step, language] of LANGUAGES.entries()) {
    if (step) await setLanguage(page, language);
    await closeMore(page);
    await onPaper(page, card.locator('> .sp-actions button'), info.outputPath(`class-print-${step}-${language}.png`), async (paper) => {
      await expect(paper.locator('.ps-title').first()).toHaveText(titles[language]);
    });
  }
  expect(problems.pageErrors).toEqual([]);
});

test('the family timetable\'s day titles and its print read in Arabic, in English after a switch, and in Arabic again', async ({ page, standin, problems }, info) => {
  await openDashboardAs(page, standin, 'parent');
  await page.locator('.menu-item[data-section="learningHub"]').click();
  const days = page.locator('.tt-family-day');
  await expect(days.first()).toBeVisible();
  // The note joins its parts with " · " and starts with the student's name, so the first part is
  // the name that the print's title should carry.
  const child = (await page.locator('.tt-family > .sp-note').first().textContent())!.split(' · ')[0];
  // The dates come from the cards themselves because the demo week isn't fixed here; the loop then
  // pairs each date with the card at the same position.
  const dates = await days.evaluateAll((cards) => cards.map((card) => (card as HTMLElement).dataset.date!));
  // Works out the expected weekday independently of the page's captions. The date is both read and
  // formatted in UTC, so the test machine's time zone can't shift it to a neighbouring day.
  const weekday = (day: string, language: string) => new Intl.DateTimeFormat(language === 'ar' ? 'ar-EG' : 'en-GB', { weekday: 'long', timeZone: 'UTC' })
    .format(new Date(`${day}T12:00:00Z`));
  const titles = { ar: `جدول حصص ${child}`, en: `Timetable of ${child}` };
  for (const [step, language] of LANGUAGES.entries()) {
    if (step) await setLanguage(page, language);
    for (const [at, day] of dates.entries()) {
      await expectWholeWithDate(days.nth(at).locator('> h3'), `${weekday(day, language)} · ${asShown(day)}`, asShown(day), language);
    }
    await page.screenshot({ path: info.outputPath(`family-${step}-${language}.png`), fullPage: true });
    // The row of week buttons has the sp-actions class as well; excluding it leaves the print
    // button.
    await onPaper(page, page.locator('.tt-family > .sp-actions:not(.tt-week-steps) button'), info.outputPath(`family-print-${step}-${language}.png`), async (paper) => {
      await expect(paper.locator('.ps-title').first()).toHaveText(titles[language]);
    });
  }
  expect(problems.pageErrors).toEqual([]);
});
