// The demo school's users directory printed as it is shown, in Arabic and
// English: the row buttons never print and leave no box behind, each row's
// action cell staying a cell of its row, and the table, fitted to the card it
// stands in, keeps every name and user name whole.
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { looseCells, splitCellWords } from '../../../test/browser/print-words';

for (const language of ['ar', 'en'] as const) {
  test(`the printed directory has no boxes for its row buttons and keeps every user name whole (${language})`, async ({ page, standin, problems }, info) => {
    await openDashboardAs(page, standin, 'admin');
    await page.click('.menu-item[data-section="users"]');
    await page.click('#usersTabSearch');
    await expect(page.locator('#usersPaneSearch .users-row').first()).toBeVisible();
    if (language === 'en') {
      await page.evaluate(() => window.SchoolI18n?.setLanguage?.('en'));
      await expect(page.locator('#usersPaneSearch th').nth(1)).toHaveText('Name');
    }
    await expect(page.locator('#usersPaneSearch .users-actions button').first()).toBeVisible();
    await page.evaluate(() => { void window.print(); });
    await expect(page.locator('#print-studio .ps-status')).toHaveText(/^(المعاينة جاهزة|Preview ready)/, { timeout: 30_000 });
    const frame = page.locator('#print-studio iframe.ps-frame');
    const actionCells = await frame.evaluate((element) => [...(element as HTMLIFrameElement).contentDocument!
      .querySelectorAll('.ps-content td.users-actions')].map((cell) => cell.querySelectorAll(':not(.ps-grid-handle)').length + (cell.textContent ?? '').trim()));
    expect(actionCells.length).toBeGreaterThan(0);
    // Nothing but the preview's own drag handles, which never print.
    expect(new Set(actionCells)).toEqual(new Set(['0']));
    expect(await looseCells(page)).toEqual([]);
    expect(await splitCellWords(page)).toEqual([]);
    await page.screenshot({ path: info.outputPath(`users-print-${language}.png`) });
    expect(problems.pageErrors).toEqual([]);
  });
}
