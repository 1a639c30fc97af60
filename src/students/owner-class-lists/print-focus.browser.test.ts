// A student's details printed from the demo school's class lists as the owner,
// with a click that does not focus the print button (as browsers on macOS and
// iPadOS click): Escape closes the print studio alone and the focus returns
// to that print button, not to the sheet's "×" that had it before the press.
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';

test('the studio opened by a click that leaves the focus elsewhere gives it back to the print button', async ({ page, standin, problems }) => {
  await openDashboardAs(page, standin, 'owner');
  await page.locator('.own-subtab[data-owntab="ownClassLists"]').click();
  await page.locator('#ownerClassBody').getByRole('button', { name: /^فتح الفصل/ }).first().click();
  await page.locator('#ownerClassBody .cl-name-link').first().click();
  const sheet = page.locator('#ownerClassStudentDetails');
  const print = sheet.getByRole('button', { name: 'طباعة بيانات الطالب' });
  const closeMark = sheet.getByRole('button', { name: 'إغلاق' }).first();
  await expect(closeMark).toBeFocused();

  // The press keeps the focus where it was, on the sheet's "×".
  await print.evaluate((button) => button.addEventListener('mousedown', (event) => event.preventDefault()));
  await print.click();
  await expect(page.locator('#print-studio')).toBeVisible();
  await expect(page.locator('#print-studio .ps-status')).toContainText('المعاينة جاهزة');
  await page.keyboard.press('Escape');
  await expect(page.locator('#print-studio')).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await expect(print).toBeFocused();

  // Without a press, the print command takes the focused element: Escape gives the focus back to it.
  await closeMark.focus();
  await page.keyboard.press('Control+P');
  await expect(page.locator('#print-studio')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('#print-studio')).toHaveCount(0);
  await expect(closeMark).toBeFocused();
  expect(problems.pageErrors).toEqual([]);
});
