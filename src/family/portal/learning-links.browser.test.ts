// The portal's learning links over the demo school, in Arabic and in English:
// the learning workspace lists the portal's own children, and each child's
// "جدول حصص الفصل" opens that child's class timetable, whose class is the one
// the information pane shows, with the class's lessons and quizzes.
import type { Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';
import { academicYear } from '../../../test/server/demo-year';
import { schoolToday } from '../../../test/browser/school-day';

// The demo's learning opens on the school year of its today.
const YEAR = academicYear(schoolToday());

/**
 * Both languages have the same keys, so one test body serves them. These are the words expected on
 * screen and must match the portal's captions exactly, because the buttons are looked up by exact
 * name.
 */
const WORDS = {
  ar: {
    timetable: 'جدول حصص الفصل', lessons: 'الدروس والمواد التعليمية', quizzes: 'الاختبارات والتقييم', grade: 'الصف', section: 'الفصل',
    // The order of the output differs from a plain listing: the name, the year, then the class
    // section, and the grade last. A swapped section and grade would therefore fail the
    // comparison.
    note: (name: string, section: string, grade: string) => `${name} · العام ${YEAR} · الفصل ${section} · ${grade}`,
  },
  en: {
    timetable: 'Class timetable', lessons: 'Lessons and learning materials', quizzes: 'Quizzes and assessment', grade: 'Grade', section: 'Class section',
    note: (name: string, section: string, grade: string) => `${name} · Year ${YEAR} · Class ${section} · ${grade}`,
  },
} as const;

interface Child { id: number; full_name: string }

/**
 * Runs inside the page and copies out two plain fields, because what `evaluate` returns must be
 * serialisable. The id is made a number here and turned back into text when compared with a query
 * or an option value.
 */
const portalChildren = (page: Page) => page.evaluate(() => window.ppChildren.map(({ id, full_name }) => ({ id: Number(id), full_name: String(full_name) })));
/**
 * The label is matched by an anchored expression because a plain string in `hasText` matches any
 * part of the text, which could pick up a row with a longer label.
 */
const infoValue = (page: Page, label: string) => page.locator('#ppInfoBox .pp-info-row')
  .filter({ has: page.locator('.pp-info-label', { hasText: new RegExp(`^${label}$`) }) }).locator('.pp-info-value');
const childChoice = (page: Page) => page.locator('.sp-filters select[name="student_id"]');
/**
 * Takes the latest request to the path, since the walk asks for the same paths once per child. It
 * is undefined if none was sent, and the comparison then fails.
 */
const lastQuery = (standin: Standin, path: string) => standin.requestsTo('GET', path).at(-1)?.query.get('student_id');

/** Shows the child in the portal and presses one of its learning links. */
async function openFromPortal(page: Page, child: Child, at: number, button: string) {
  // The previous link left the learning hub on screen, so each visit goes back to the portal's
  // section first.
  await page.locator('.menu-item[data-section="parentPortal"]').click();
  await page.locator('#ppChildTabs button').nth(at).click();
  // Waiting for the badge confirms that the portal has switched to this child before the link is
  // pressed; pressing earlier could open the hub for the child shown before.
  await expect(page.locator('#ppStudentBadge')).toHaveText(child.full_name);
  await page.locator('#ppLearningLaunchers').getByRole('button', { name: button, exact: true }).click();
  await expect(page.locator('#learningHub')).toBeVisible();
}

// One test per language, so a failure names its language and each run starts from its own page.
for (const language of ['ar', 'en'] as const) {
  test(`as the demo parent (${language}), each child's learning links open that child's class timetable, lessons and quizzes`, async ({ page, standin, problems }, info) => {
    const words = WORDS[language];
    await openDashboardAs(page, standin, 'parent');
    // The language is set after the dashboard has opened, because the call needs the page's own
    // `SchoolI18n` object.
    await page.evaluate((code) => window.SchoolI18n!.setLanguage(code), language);
    // This retries until both tabs exist. `portalChildren` reads the list once without retrying,
    // so it has to come after.
    await expect(page.locator('#ppChildTabs button')).toHaveCount(2);
    const children = await portalChildren(page);

    for (const [at, child] of children.entries()) {
      await page.locator('.menu-item[data-section="parentPortal"]').click();
      await page.locator('#ppChildTabs button').nth(at).click();
      // The heading is drawn together with the rows, so once it carries this child's name the
      // grade and section read next belong to this child and not to the one before.
      await expect(page.locator('#ppInfoBox h3')).toHaveText(child.full_name);
      const [grade, section] = [await infoValue(page, words.grade).textContent(), await infoValue(page, words.section).textContent()];

      await openFromPortal(page, child, at, words.timetable);
      const timetable = page.locator('.tt-family');
      // The grade and section come from the information pane, so the note proves that both places
      // agree on the child's class rather than matching fixed text.
      await expect(timetable.locator('> .sp-note').first()).toHaveText(words.note(child.full_name, section!, grade!));
      // This check does not retry. It works here because the note above is already on screen, so
      // the timetable request has been sent.
      expect(lastQuery(standin, '/api/learning/family-timetable')).toBe(String(child.id));
      await expect(page.locator('.tt-family-day').first()).toBeVisible();
      // The workspace offers the portal's children, the one shown chosen.
      await expect(childChoice(page).locator('option')).toHaveText(children.map((entry) => entry.full_name));
      await expect(childChoice(page)).toHaveValue(String(child.id));
      await page.screenshot({ path: info.outputPath(`timetable-${at + 1}-${language}.png`), fullPage: true });

      await openFromPortal(page, child, at, words.lessons);
      await expect(page.locator('#learningTab-lessons')).toHaveAttribute('aria-selected', 'true');
      // An array makes `toHaveText` check the number and order of the elements too, so exactly one
      // lesson may be listed.
      await expect(page.locator('.sp-lesson > h3')).toHaveText(['الأعداد من 1 إلى 5']);
      expect(lastQuery(standin, '/api/learning/courses')).toBe(String(child.id));

      await openFromPortal(page, child, at, words.quizzes);
      await expect(page.locator('#learningTab-quizzes')).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator('#learningContentPanel tbody tr td:first-child')).toHaveText(['اختبار الأعداد القصير']);
      // Checked again after the last link, to show that the quizzes opened for this child as well.
      await expect(childChoice(page)).toHaveValue(String(child.id));
    }
    await page.screenshot({ path: info.outputPath(`quizzes-${language}.png`), fullPage: true });
    // Page errors are compared once at the end, so one raised anywhere in the walk through both
    // children fails the test.
    expect(problems.pageErrors).toEqual([]);
  });
}
