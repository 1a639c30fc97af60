// The builder with the demo school's plans loaded passes the accessibility
// engine: a period is named by what it shows, so a spoken press finds it, and
// keeps its full description beside the name; the conflicts stay a list
// inside their live region.
import type { Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { engineFindings } from '../../../test/browser/house-checks';
import { openDemoClass } from '../../../test/browser/timetable-builder';

/** The builder on a class of the first primary year: 4 has a clean plan, 5 one whose review finds conflicts. */
async function openClass(page: Page, section: '4' | '5') {
  await openDemoClass(page, section);
  await expect(page.locator('.tb-cell.tb-filled').first()).toBeVisible();
}

const firstPeriod = (page: Page) => page.locator('.tb-cell[data-key="0:1"]');

test.describe('the loaded builder passes the accessibility engine', () => {
  for (const [name, section, open] of [
    ['a clean plan', '4', async () => {}],
    ['a plan with conflicts', '5', async (page: Page) => expect(page.locator('.tb-conflicts li').first()).toBeVisible()],
    ['a period open in its editor', '4', async (page: Page) => {
      await firstPeriod(page).click();
      await expect(page.getByRole('group', { name: 'تعديل الحصة' })).toBeVisible();
    }],
  ] as const) {
    test(name, async ({ page, standin }) => {
      await openDashboardAs(page, standin, 'admin');
      await openClass(page, section);
      await open(page);
      expect(await engineFindings(page, '.tb-builder')).toEqual([]);
    });
  }
});

test('a period is named by its drawn text and described by its day, ordinal, times, subject and teacher, in either language', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'student_affairs');
  await openClass(page, '5');
  const period = firstPeriod(page);
  // The review marks the conflicts after the plan is drawn; the name is read once it has.
  await expect(period).toContainText('⚠️ تعارض');
  const shown = (await period.innerText()).replace(/\s+/g, ' ').trim();
  await expect(period).toHaveAccessibleName(shown);
  await expect(period).toHaveAccessibleDescription(/^الأحد · الحصة الأولى \(07:30–08:15\): \S.* — \S/);
  // With conflicts the tooltip lists them; the description still tells the period.
  await expect(period).not.toHaveAttribute('title', /الأحد/);
  await expect(page.getByRole('status').getByRole('list').getByRole('listitem').first()).toHaveText(/^الأحد · الحصة الأولى: /);

  await page.evaluate(() => window.SchoolI18n!.setLanguage('en'));
  await expect(period).toHaveAccessibleDescription(/^Sunday · first period \(07:30–08:15\): /);
  await expect(period).toHaveAccessibleName((await period.innerText()).replace(/\s+/g, ' ').trim());
  expect(await engineFindings(page, '.tb-cell, .tb-conflicts')).toEqual([]);
});
