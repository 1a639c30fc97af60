// Posts a two-line journal entry through the general accounts' form, as the
// accountant would: the treasury debited, the fees revenue credited.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Each click reveals what the next step needs: section, then group, then journal tab. The
 * description must not be empty, since the closing check waits for that field to empty.
 */
export async function postJournalEntry(page: Page, entry: { date: string; description: string; amount: string }) {
  await page.locator('.menu-item[data-section="generalAccounts"]').click();
  await page.locator('#generalAccounts .sg-head', { hasText: 'القيود والخزينة' }).click();
  await page.locator('.acc-subtab[data-acctab="accJournal"]').click();
  await page.fill('#je_date', entry.date);
  await page.fill('#je_description', entry.description);
  // Adds no rows, so the form must already show two.
  const rows = page.locator('#jeLinesBody tr');
  await rows.nth(0).locator('[data-je="account"]').selectOption({ label: '1101 - الخزينة الرئيسية' });
  await rows.nth(0).locator('[data-je="debit"]').fill(entry.amount);
  await rows.nth(1).locator('[data-je="account"]').selectOption({ label: '4101 - إيرادات الرسوم الدراسية' });
  // The same amount goes on both sides, so "500" gives 500 debit against 500 credit and the entry
  // balances.
  await rows.nth(1).locator('[data-je="credit"]').fill(entry.amount);
  await page.locator('button[onclick="saveJournalEntry()"]').click();
  // Retries until the form has cleared, so a caller doesn't go on while the save is still running.
  await expect(page.locator('#je_description')).toHaveValue('');
}
