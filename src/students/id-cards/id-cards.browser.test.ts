// ID cards over the demo school: the student code is drawn "#52", the sign
// before the digits, on the card and on its print preview, in Arabic, in
// English and after a switch of the open sheet.
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { drawnText, reversedText as reversed } from '../../../test/browser/visual-order';

/**
 * Leaves exactly one card in the sheet: the first student listed for the stage is ticked, then
 * printed. The closing count waits for the card, so the footer read later exists.
 */
async function openSheet(page: Page) {
  await page.locator('.stu-subtab[data-stutab="stuIdCards"]').click();
  await page.selectOption('#idcStageSelect', 'الصف الأول الابتدائي');
  await page.locator('.idc-check').first().check();
  await page.locator('button[onclick="printSelectedIdCards()"]').click();
  await expect(page.locator('#printableIdCards .id-card')).toHaveCount(1);
}

/**
 * Prints from the modal and returns the studio's iframe. The status pattern takes both languages
 * because the test calls this once in Arabic and once after the switch to English.
 */
async function preview(page: Page): Promise<FrameLocator> {
  await page.locator('#idCardsPrintModal .modal-footer button').click();
  await expect(page.locator('#print-studio .ps-status')).toHaveText(/^(المعاينة جاهزة|Preview ready)/, { timeout: 30_000 });
  return page.frameLocator('#print-studio iframe');
}

const footerOf = (root: Page | FrameLocator): Locator => root.locator('.id-card-footer').first();

test('the student code keeps its "#" before its digits on the card and on paper, in Arabic and in English', async ({ page, standin, problems }, info) => {
  await openDashboardAs(page, standin, 'student_affairs');
  await openSheet(page);
  const footer = footerOf(page);
  await expect(footer).toHaveText(/^كود الطالب: #\d+ — للاستخدام الداخلي فقط$/);
  // The id is read from the page, not fixed, so the expected strings below follow whichever
  // student the demo roster lists first.
  const id = /#(\d+)/.exec((await footer.textContent())!)![1];
  // The expected string is in drawn order, left to right. The sentence runs right to left, so its
  // end comes first, and both Arabic parts are reversed while "#" and the digits are not: code 52
  // must give "#52" between them, not "52#".
  const arabic = `${reversed(' — للاستخدام الداخلي فقط')}#${id}${reversed('كود الطالب: ')}`;
  expect(await drawnText(footer)).toBe(arabic);
  expect(await drawnText(footerOf(await preview(page)))).toBe(arabic);
  await page.screenshot({ path: info.outputPath('id-card-print-ar.png') });
  // Closing the studio leaves the card modal open beneath it, so the same footer is read again
  // after the switch.
  await page.evaluate(() => window.SchoolPrintStudio?.close());

  // The open sheet follows the switch, its code still in one piece.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  const english = `Student code: #${id} — for internal use only`;
  await expect(footer).toHaveText(english);
  expect(await drawnText(footer)).toBe(english);
  expect(await drawnText(footerOf(await preview(page)))).toBe(english);
  await page.screenshot({ path: info.outputPath('id-card-print-en.png') });
  await page.evaluate(() => window.SchoolPrintStudio?.close());

  await page.evaluate(() => window.SchoolI18n?.setLanguage('ar'));
  await expect(footer).toHaveText(`كود الطالب: #${id} — للاستخدام الداخلي فقط`);
  // Back in Arabic the footer must match the string built before the switch.
  expect(await drawnText(footer)).toBe(arabic);
  expect(problems.pageErrors).toEqual([]);
});
