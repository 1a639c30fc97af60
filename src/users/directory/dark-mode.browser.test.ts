// The users section in the dark mode over the demo school: its cards take the
// palette's surface, so labels, rows, notes, tones and the accent-filled tabs
// and buttons read on them (the accessibility engine's contrast rule, in every
// pane and a user being edited).
import type { Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { engineFindings } from '../../../test/browser/house-checks';

const PANES: Array<[string, (page: Page) => Promise<void>]> = [
  ['adding a user', async (page) => {
    await page.click('#usersTabAdd');
    await expect(page.locator('#usersPaneAdd label').first()).toBeVisible();
  }],
  ['the directory with its rows', async (page) => {
    await page.click('#usersTabSearch');
    await expect(page.locator('#usersPaneSearch .users-row').first()).toBeVisible();
  }],
  ['a parent being edited with the children linked', async (page) => {
    await page.click('#usersTabSearch');
    await page.fill('#usersSearch', 'parent');
    await expect(page.locator('#usersPaneSearch .users-row')).toHaveCount(1);
    await page.locator('#usersPaneSearch button', { hasText: 'تعديل' }).click();
    await expect(page.locator('#usersPaneAdd .users-chip').first()).toBeVisible();
  }],
  ['the bulk accounts', async (page) => {
    await page.click('#usersTabBulk');
    await expect(page.locator('.bulk-pane h3')).toBeVisible();
  }],
];

for (const [name, open] of PANES) {
  test(`in the dark mode every text of ${name} reads on its card`, async ({ page, standin }, info) => {
    await openDashboardAs(page, standin, 'admin');
    await page.click('[data-appearance-toggle]');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await page.click('.menu-item[data-section="users"]');
    await open(page);
    // The card is drawn on the palette's surface, as a probe filled with it is.
    const [card, surface] = await page.locator('#users .users-card:visible').first().evaluate((element) => {
      const probe = element.ownerDocument.body.appendChild(Object.assign(element.ownerDocument.createElement('div'), { style: 'background: var(--surface)' }));
      const colours = [getComputedStyle(element).backgroundColor, getComputedStyle(probe).backgroundColor];
      probe.remove();
      return colours;
    });
    expect(card).toBe(surface);
    expect(card).not.toBe('rgb(255, 255, 255)');
    expect(await engineFindings(page, '#users')).toEqual([]);
    await page.screenshot({ path: info.outputPath('users-dark.png') });
  });
}
