// The entry view's header over the demo school: a Latin description in
// Arabic and an Arabic one in English stand apart from the entry's date, the
// dash between them.
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { postJournalEntry } from '../../../test/browser/journal-entry';
import { drawnText, reversedText as reversed } from '../../../test/browser/visual-order';

test('the header keeps the description apart from the date, in Arabic and in English', async ({ page, standin }, info) => {
  await openDashboardAs(page, standin, 'accountant');
  await postJournalEntry(page, { date: '2024-10-20', description: 'INV-22', amount: '500' });

  const header = page.locator('#vjeHeader');
  await page.locator('#journalEntriesBody tr', { hasText: 'INV-22' }).locator('button', { hasText: 'عرض' }).click();
  await expect(header).toHaveText(/^قيد رقم #\d+ — 20\/10\/2024 — INV-22$/);
  // Right to left: the description on the far left, then the dash, then the date.
  expect(await drawnText(header)).toMatch(/^INV-22 — 20\/10\/2024 — #\d+ /);
  await header.screenshot({ path: info.outputPath('entry-header-ar.png') });
  await page.evaluate(() => window.closeViewJournalEntryModal?.());

  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await page.locator('#journalEntriesBody tr', { hasText: 'رصيد افتتاحي للخزينة' }).locator('button', { hasText: 'View' }).click();
  await expect(header).toHaveText('Entry #1001 — 01/09/2024 — رصيد افتتاحي للخزينة');
  expect(await drawnText(header)).toBe(`Entry #1001 — 01/09/2024 — ${reversed('رصيد افتتاحي للخزينة')}`);
  await header.screenshot({ path: info.outputPath('entry-header-en.png') });
});
