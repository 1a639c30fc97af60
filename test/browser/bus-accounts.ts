// Opens the bus accounts pane under the fees section's "إعداد العام", in
// either interface language.
import type { Page } from '@playwright/test';

export async function openBusAccounts(page: Page) {
  await page.locator('.menu-item[data-section="fees"]').click();
  await page.locator('#fees .sg-head', { hasText: /إعداد العام|Year setup/ }).click();
  await page.locator('.fee-subtab[data-feetab="busfinFees"]').click();
}
