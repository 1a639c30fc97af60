// The bus accounts' student choice over the demo school: a rider's id reads
// "#13" with its sign in front, in Arabic and in English, where the name and
// the class keep their places around it.
import type { Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { openBusAccounts } from '../../../test/browser/bus-accounts';
import { drawnOptionText } from '../../../test/browser/visual-order';

async function chooseRider(page: Page) {
  await openBusAccounts(page);
  await page.locator('#bfp_stage').selectOption('Baby Class');
  const student = page.locator('#bfp_student');
  await expect(student.locator('option')).not.toHaveCount(1);
  await student.selectOption({ index: 1 });
  return student;
}

for (const [language, drawn] of [
  // Right to left the id stands at the far left, after the name and the class; left to right at the far right.
  ['ar', /^#\d+ — 1 لصف — [^#\d]+$/],
  ['en', /^[^#\d]+ — 1 لصف — #\d+$/],
] as const) {
  test(`in ${language} a rider's choice draws the name, the class and the id with "#" before its digits`, async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'accountant');
    if (language === 'en') await page.evaluate(() => window.SchoolI18n!.setLanguage('en'));
    const student = await chooseRider(page);
    await expect(student.locator('option:checked')).toHaveText(/^\u2068[^\u2068\u2069]+\u2069 — \u2068فصل 1\u2069 — \u2068#\d+\u2069$/);
    expect(await drawnOptionText(student)).toMatch(drawn);
  });
}
