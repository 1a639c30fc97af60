// The owner's printed budget over the demo school: its period and coverage
// lines are captions of the interface language, on screen and on paper, and
// follow a switch made while the dialog is open.
import type { Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';

/**
 * Leaves the budget report dialog open on the given period. The print button opens nothing until
 * the budget read is ready, so the rows are awaited first: a table without movements holds one
 * full-width row, and any other count is taken to mean movements were drawn.
 */
async function showPeriod(page: Page, from: string, to: string) {
  await page.click('.menu-item[data-section="owner"]');
  await page.fill('#ownerBudgetFilterFrom', from);
  await page.fill('#ownerBudgetFilterTo', to);
  await page.click('#ownerBudgetShow');
  await expect(page.locator('#ownerBudgetTableBody tr')).not.toHaveCount(1);
  await page.click('button[onclick="printOwnerBudgetReport()"]');
  await expect(page.locator('#budgetReportModal')).toBeVisible();
}

/**
 * Runs inside the page. With no SchoolI18n there the call does nothing, and the text expectations
 * after it fail.
 */
const setLanguage = (page: Page, code: string) => page.evaluate((language) => window.SchoolI18n?.setLanguage(language), code);

test('a chosen period prints "Period: from … to …" in English and its coverage line too, and reads Arabic again after a switch back', async ({ page, standin }, info) => {
  await openDashboardAs(page, standin, 'owner');
  await setLanguage(page, 'en');
  await showPeriod(page, '2026-09-01', '2026-12-31');
  await expect(page.locator('#repPeriod')).toHaveText('Period: from 01/09/2026 to 31/12/2026');
  // The number stays open as \d+ because it is the count of rows the demo reply holds. This
  // sentence is drawn only for a truncated reply, so the demo school must have more movements than
  // one reply carries.
  await expect(page.locator('#repCoverage')).toHaveText(/^The printed details are only the latest \d+ movements; totals and balances cover the whole period/);

  await page.locator('#budgetReportModal .modal-footer .btn-primary').click();
  const paper = page.frameLocator('iframe.ps-frame').locator('body');
  await expect(paper.locator('.ps-content').first()).toContainText('Period: from 01/09/2026 to 31/12/2026');
  // Checked over the whole paper body, so an Arabic period line left anywhere beside the English
  // one fails too.
  await expect(paper).not.toContainText('الفترة');
  await page.screenshot({ path: info.outputPath('budget-print-en.png') });
  await page.keyboard.press('Escape');

  // The report is not opened again here. The line has to redraw itself from its bound caption,
  // with the two dates kept as they were drawn.
  await setLanguage(page, 'fr');
  await expect(page.locator('#repPeriod')).toHaveText('Période : du 01/09/2026 au 31/12/2026');
  await setLanguage(page, 'ar');
  await expect(page.locator('#repPeriod')).toHaveText('الفترة: من 01/09/2026 إلى 31/12/2026');
  await expect(page.locator('#repCoverage')).toHaveText(/^التفاصيل المطبوعة هي أحدث \d+ حركة فقط؛/);
});

test('a period of open dates prints "all recorded movements", and a dash for the date not given', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'owner');
  await showPeriod(page, '', '');
  await expect(page.locator('#repPeriod')).toHaveText('الفترة: كل الحركات المسجلة');
  await setLanguage(page, 'en');
  await expect(page.locator('#repPeriod')).toHaveText('Period: all recorded movements');
  // The dialog is closed before showPeriod goes back to the menu and the filter fields.
  await page.click('#budgetReportModal .close-modal');

  // Only the start is given, so the period caption is still used and the missing end becomes "-".
  await showPeriod(page, '2026-11-01', '');
  await expect(page.locator('#repPeriod')).toHaveText('Period: from 01/11/2026 to -');
});
