// The sub-tab bars in a real dashboard: a second click on the open tab loads
// its pane again, and the bars read as tab lists owning their tabs.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';

/**
 * Opens the dashboard as an admin with prepared server replies and enters a section through its
 * menu item. One test counts the requests that clicks cause; the others inspect the accessibility
 * tree the browser computes. Waiting for the section to be visible keeps later steps off a hidden
 * page.
 */
const openSection = async (page: Page, section: string) => {
  await page.locator(`.menu-item[data-section="${section}"]`).click();
  await expect(page.locator(`#${section}`)).toBeVisible();
};

test('a second click on the open history tab reads the attendance history again', async ({ page, standin, problems }) => {
  standin.reply('GET', '/api/attendance/days', { json: { rows: [], totalRows: 0, page: 1, pageSize: 200 } });
  await openDashboardAs(page, standin, 'admin');
  await openSection(page, 'students');
  const history = page.locator('.stu-subtab[data-stutab="stuAttHistory"]');
  const reads = () => standin.requestsTo('GET', '/api/attendance/days').length;
  await history.click();
  // The count must settle at 1 before the second click, so that reaching 2 can be put down to that
  // click.
  await expect.poll(reads).toBe(1);
  await expect(page.locator('#stuAttHistory')).toBeVisible();
  await history.click();
  await expect.poll(reads).toBe(2);
  expect(problems.pageErrors).toEqual([]);
});

for (const section of ['owner', 'students', 'classSections', 'reports']) test(`the ${section} sub-tab bar is a tab list of tabs, one selected`, async ({ page, standin }) => {
  standin.reply('GET', '/api/reports', { json: { reports: [{ id: 'r1', category: 'students', title: 'تقرير', columns: [] }], canDesign: true } });
  await openDashboardAs(page, standin, 'admin');
  await openSection(page, section);
  const list = page.locator(`#${section} [role="tablist"]`);
  await expect(list.getByRole('tab').first()).toBeVisible();
  const tree = (await list.ariaSnapshot()).split('\n');
  expect(tree[0]).toBe('- tablist:');
  // Below the list, each line must be a named tab indented by two spaces, such as `  - tab "A"
  // [selected]`; a child with another role fails, and the message prints the whole tree.
  expect(tree.slice(1).every((line) => /^ {2}- tab "[^"]+"( \[selected\])?$/.test(line)), tree.join('\n')).toBe(true);
  expect(tree.filter((line) => line.endsWith('[selected]'))).toHaveLength(1);
  const selected = list.getByRole('tab', { selected: true });
  // Follows the selected tab's own reference, so a tab naming a missing or hidden pane fails.
  const pane = await selected.getAttribute('aria-controls');
  await expect(page.locator(`#${pane}`)).toBeVisible();
});
