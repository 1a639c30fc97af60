// A class section with a long name, made on the demo school by student
// affairs in a 1000 px window: the class view's and the daily attendance's
// section selects cut it, and on hover show the whole choice as their tooltip,
// in Arabic and after a switch to English; a choice shown whole has none.
import type { Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';

const STAGE = 'KG 1';
const LONG = 'الفصل الأول المتميز للغات — شعبة المتفوقين في العلوم والرياضيات والحاسب الآلي والأنشطة الفنية والرياضية';

/** The select's tooltip as the pointer finds it, and whether the select draws its choice narrower than the text. */
async function hovered(page: Page, id: string) {
  const select = page.locator(`#${id}`);
  await page.mouse.move(0, 0);
  await select.hover();
  return select.evaluate((element: HTMLSelectElement) => ({
    title: element.getAttribute('title'), choice: element.selectedOptions[0]!.text.trim(),
  }));
}

const chooseLong = (page: Page, id: string) => page.locator(`#${id} option`, { hasText: LONG }).evaluate((option: HTMLOptionElement) => {
  option.selected = true;
  option.parentElement!.dispatchEvent(new Event('change', { bubbles: true }));
});

test('a cut section name shows whole on hover in the class view and the daily attendance, in both languages', async ({ page, standin, problems }, info) => {
  await page.setViewportSize({ width: 1000, height: 800 });
  await openDashboardAs(page, standin, 'student_affairs');
  await page.locator('.menu-item[data-section="classSections"]').click();
  await page.selectOption('#csStageSelect', STAGE);
  await page.fill('#csNewSectionName', LONG);
  await page.click('#csCreateBtn');
  await expect(page.locator('#csSectionsList')).toContainText(LONG);

  await page.locator('.cls-subtab[data-clstab="clsView"]').click();
  await page.selectOption('#csViewStageSelect', STAGE);
  await chooseLong(page, 'csViewSectionSelect');
  const cut = await hovered(page, 'csViewSectionSelect');
  expect(cut.choice).toContain(LONG);
  expect(cut.title).toBe(cut.choice);
  await page.screenshot({ path: info.outputPath('class-view-ar.png') });
  // A short name is drawn whole: no tooltip.
  await page.selectOption('#csViewSectionSelect', { index: 1 });
  expect((await hovered(page, 'csViewSectionSelect')).title).toBeNull();

  // The attendance choice carries the head count, which a language switch writes again: so does the tooltip.
  await page.locator('.menu-item[data-section="students"]').click();
  await page.locator('.stu-subtab[data-stutab="stuAttDaily"]').click();
  await page.selectOption('#attStageSelect', STAGE);
  await chooseLong(page, 'attSectionSelect');
  const arabic = await hovered(page, 'attSectionSelect');
  expect(arabic.choice).toMatch(/\(\u2068?0\u2069? طالب\)$/);
  expect(arabic.title).toBe(arabic.choice);
  await page.evaluate(() => window.SchoolI18n!.setLanguage('en'));
  const english = await hovered(page, 'attSectionSelect');
  expect(english.choice).toMatch(/students?\)$/);
  expect(english.title).toBe(english.choice);
  await page.screenshot({ path: info.outputPath('attendance-en.png') });
  expect(problems.pageErrors).toEqual([]);
});
