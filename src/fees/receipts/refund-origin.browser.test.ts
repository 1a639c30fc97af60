// A refund recorded at the desk of the demo school: its line in the payment
// history names the original receipt "#id", the sign before the digits, in
// Arabic and after a switch to English.
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { drawnText, reversedText as reversed } from '../../../test/browser/visual-order';
import { chooseAccountStudent } from '../../../test/browser/student-account';

// Records a partial refund from a payment row's refund button, then checks the new history line
// twice per language. The text check covers the content and the drawn check covers the order on
// screen. The status locator is resolved again at each use, so it also serves after the language
// switch.
test('a refund\'s history line draws its original\'s "#id" whole, in Arabic and in English', async ({ page, standin, problems }, info) => {
  await openDashboardAs(page, standin, 'accountant');
  await page.locator('#fees .sg-head', { hasText: 'الطلاب' }).click();
  await chooseAccountStudent(page, 1);
  await page.locator('#feesTableBody button', { hasText: 'رد المتبقي' }).first().click();
  const form = page.locator('#saAdjustments form[data-form="refund"]');
  await expect(form.locator('input[name="amount"]')).toBeFocused();
  // Read from the form, so the expectations follow whichever receipt the first refund button
  // belongs to.
  const original = await form.locator('select[name="fee_id"]').inputValue();
  // These keys go to whatever has focus, which is why the amount field's focus is awaited first.
  await page.keyboard.type('100');
  await form.locator('textarea[name="reason"]').fill('رد جزء من المصروفات');
  await form.locator('[data-action="preview-refund"]').click();
  await form.locator('[data-action="confirm-refund"]').click();

  const status = page.locator('#feesTableBody tr', { hasText: 'RF-' }).locator('.fee-receipt-status');
  await expect(status).toHaveText(`مستند رد — أصل #${original}`);
  // For receipt 12 the drawn line must start with "#12" and continue with the reversed Arabic.
  // "12#" would fail here though the text check passes.
  expect(await drawnText(status)).toBe(`#${original}${reversed('مستند رد — أصل ')}`);
  await page.locator('#feesTableBody').screenshot({ path: info.outputPath('refund-origin-ar.png') });

  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(status).toHaveText(`Refund document — original #${original}`);
  expect(await drawnText(status)).toBe(`Refund document — original #${original}`);
  await page.locator('#feesTableBody').screenshot({ path: info.outputPath('refund-origin-en.png') });
  expect(problems.pageErrors).toEqual([]);
});
