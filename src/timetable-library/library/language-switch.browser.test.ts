// The demo school's library as the librarian, in Arabic, then English, then
// Arabic again: the titles of the copies, checkout and renewal cards with
// their book, copy and due date, and the copies' and loans' status words are
// bound captions that a switch writes again whole.
import type { Locator, Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';

type Shown = Array<[Locator, string | string[], string | string[]]>;

/** Each text in Arabic, in English after a switch, and in Arabic again after the switch back. */
async function followsSwitch(page: Page, shown: Shown, shot: (name: string) => Promise<unknown>) {
  for (const [where, arabic] of shown) await expect(where).toHaveText(arabic);
  await page.evaluate(() => window.SchoolI18n!.setLanguage('en'));
  for (const [where, , english] of shown) await expect(where).toHaveText(english);
  await shot('en');
  await page.evaluate(() => window.SchoolI18n!.setLanguage('ar'));
  for (const [where, arabic] of shown) await expect(where).toHaveText(arabic);
  await shot('ar');
}

test('the library\'s card titles, the current due date and the status words follow a switch to English and back', async ({ page, standin, problems }, info) => {
  await openDashboardAs(page, standin, 'librarian');
  const area = page.locator('.sl-area');
  const heading = area.locator('.sp-card h3');
  const shot = (screen: string) => (language: string) => page.screenshot({ path: info.outputPath(`library-${screen}-${language}.png`), fullPage: true });

  const book = area.locator('tbody tr').first();
  await expect(book.locator('td').first()).toHaveText('الأيام');
  await book.getByRole('button', { name: 'النسخ' }).click();
  await followsSwitch(page, [
    [heading, 'نسخ: الأيام', 'Copies: الأيام'],
    [area.locator('tbody td:nth-child(2)'), ['متاحة', 'مستعارة', 'مسحوبة من الإعارة'], ['Available', 'On loan', 'Withdrawn from circulation']],
  ], shot('copies'));

  await area.getByRole('button', { name: 'إعارة النسخة' }).first().click();
  await followsSwitch(page, [[heading, 'إعارة: الأيام — LIB-0001', 'Loan: الأيام — LIB-0001']], shot('checkout'));

  await page.locator('.sl-tabs button[data-pane="loans"]').click();
  const loan = area.locator('tbody tr', { hasText: 'LIB-0002' });
  const due = (await loan.locator('td').nth(4).textContent())!.trim();
  expect(due).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  await followsSwitch(page, [[loan.locator('.sl-badge'), 'إعارة نشطة', 'Active loan']], shot('loans'));

  await loan.getByRole('button', { name: 'تجديد' }).click();
  const current = area.locator('.sp-card .sp-note').first();
  await followsSwitch(page, [
    [heading, 'تجديد إعارة: الأيام', 'Renew loan: الأيام'],
    [current, `موعد الإرجاع الحالي: ${due}`, `Current due date: ${due}`],
  ], shot('renewal'));
  // The date keeps its own left-to-right run inside the Arabic line.
  await expect(current.locator('bdi')).toHaveText(due);
  await expect(current.locator('bdi')).toHaveAttribute('dir', 'ltr');
  expect(problems.pageErrors).toEqual([]);
});
