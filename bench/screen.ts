// A bench drives a real screen; when the screen has changed, it fails naming
// itself and the control it looked for, rather than on a null in the page.
import type { Page } from '@playwright/test';

export async function findOnScreen(page: Page, bench: string, controls: Record<string, string>, timeout = 15_000): Promise<void> {
  for (const [what, selector] of Object.entries(controls)) {
    try {
      await page.waitForSelector(selector, { state: 'attached', timeout });
    } catch {
      throw new Error(`${bench} found no ${what} on its screen (looked for ${selector} for ${timeout / 1000} s)`);
    }
  }
}

/** Clicks a control of the bench's screen once it is there, else fails naming it. */
export async function clickOnScreen(page: Page, bench: string, what: string, selector: string): Promise<void> {
  await findOnScreen(page, bench, { [what]: selector });
  await page.click(selector);
}
