// Counts in the language's own number on the demo school: the exam archive's
// line of its current year, 30 students in its one stage, and the print
// studio's ready line of a one-page receipt, drawn in Arabic and then switched
// to English and to French, as the words follow the language they are read in.
import type { Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';

const setLanguage = (page: Page, code: 'ar' | 'en' | 'fr') =>
  page.evaluate((language) => window.SchoolI18n?.setLanguage(language), code);

test('the archive\'s year line counts one stage in the singular, in English and in French', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'admin');
  await page.locator('.menu-item[data-section="control"]').click();
  await page.locator('.ctrl-subtab[data-ctrltab="ctrlArchive"]').click();
  const line = page.locator('#arcYearInfo');
  await expect(line).toContainText('2026-2027 — 30 طالب في 1 مرحلة');
  await setLanguage(page, 'en');
  await expect(line).toContainText(/2026-2027 — 30 students in 1 stage\b/);
  // Read back from the English line, whose words took their forms.
  await setLanguage(page, 'fr');
  await expect(line).toContainText(/2026-2027 — 30 élèves dans 1 niveau\b/);
  await setLanguage(page, 'en');
  await expect(line).toContainText(/30 students in 1 stage\b/);
});

test('a one-page receipt is ready as one page, in English and in French', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'accountant');
  await page.locator('.menu-item[data-section="fees"]').click();
  await page.locator('#fees .sg-head', { hasText: 'الطلاب' }).click();
  await page.locator('.fee-subtab[data-feetab="feeStudent"]').click();
  const student = page.locator('#searchStudent option:not([value=""])').first();
  await expect(student).toBeAttached();
  await page.selectOption('#searchStudent', await student.getAttribute('value'));
  await page.locator('#feesTableBody tr').first().locator('button[onclick^="reprintFeeReceipt"]').click();
  await page.locator('#receiptModal .modal-content').getByRole('button', { name: '🖨️ طباعة الإيصال' }).click();
  const status = page.locator('#print-studio .ps-status');
  await expect(status).toHaveText('المعاينة جاهزة — 1 صفحة. التعديلات تخص هذه الطبعة ما لم تحفظ قالبًا.', { timeout: 30_000 });
  await setLanguage(page, 'en');
  await expect(status).toHaveText('Preview ready — 1 page. Changes apply to this print job unless you save a template.');
  await setLanguage(page, 'fr');
  await expect(status).toHaveText('Aperçu prêt — 1 page. Les modifications concernent cette impression, sauf si vous enregistrez un modèle.');
});
