// Roles in the digital attendance frame on the demo school: each account's own
// line and the HR records read the role from the shared catalogue, follow a
// switch to English and French and back, and keep the module's fallback only
// for a role the catalogue does not name.
import type { Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';

const switchTo = async (page: Page, language: 'ar' | 'en' | 'fr') => {
  await page.evaluate((code) => window.SchoolI18n?.setLanguage?.(code), language);
  await expect(page.locator('html')).toHaveAttribute('lang', language);
};

const ROLES: Array<{ account: string; ar: string; en: string; fr: string }> = [
  { account: 'hr', ar: 'مسؤول الموارد البشرية', en: 'HR officer', fr: 'Responsable des ressources humaines' },
  { account: 'reception', ar: 'موظف الاستقبال', en: 'Receptionist', fr: 'Réceptionniste' },
  { account: 'student_affairs', ar: 'شئون الطلبة', en: 'Student affairs', fr: 'Vie scolaire' },
  { account: 'warehouse_manager', ar: 'أمين المخزن', en: 'Storekeeper', fr: 'Magasinier' },
  { account: 'teacher', ar: 'المعلم', en: 'Teacher', fr: 'Enseignant' },
  // No catalogue entry: the module's own name, in every language.
  { account: 'marker', ar: 'مصحح', en: 'مصحح', fr: 'مصحح' },
];

for (const { account, ...names } of ROLES) {
  test(`${account}: the own check-in line names the role in Arabic, English and French, and again in Arabic`, async ({ page, standin }) => {
    await openDashboardAs(page, standin, account);
    await page.locator('.menu-item[data-section="digitalAttendance"]').click();
    const role = page.locator('#digitalAttendance [data-da-part="account"] .da-muted');
    await expect(role).toContainText(names.ar);
    for (const language of ['en', 'fr', 'ar'] as const) {
      await switchTo(page, language);
      await expect(role).toContainText(names[language]);
    }
  });
}

test('the HR check-in records name each role in the interface language', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'hr');
  await page.locator('.hr-subtab[data-hrtab="hrDigitalAttendance"]').click();
  const roles = page.locator('#hrDigitalAttendance .da-table-full tbody th small');
  await expect(roles.first()).toBeVisible();
  const shown = async () => [...new Set(await roles.allTextContents())].sort();
  expect(await shown()).toEqual(expect.arrayContaining(['محاسب', 'مدير النظام', 'موظف الاستقبال']));
  await switchTo(page, 'en');
  await expect.poll(shown).toEqual(expect.arrayContaining(['Accountant', 'Receptionist', 'System administrator']));
  expect((await shown()).join(' ')).not.toMatch(/[\u0600-\u06FF]/);
});
