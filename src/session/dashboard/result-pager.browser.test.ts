/*
 * Draws the pager in a real browser, over a table added to the signed-in dashboard, and checks its
 * layout and captions through one click and two language changes. The reply is built inside the
 * page, so no paged list request is needed.
 */
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';

test('the pager sits under its table and follows a change of the interface language', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'admin');
  await page.waitForFunction(() => typeof window.renderResultPager === 'function');
  await page.evaluate(() => {
    document.body.insertAdjacentHTML('afterbegin',
      '<div class="table-card"><div class="table-scroll"><table class="data-table"><tbody id="auditTableBody"></tbody></table></div></div>');
    // The function passes itself as onPage, so a click on next runs show(2): 200 rows from (2 - 1)
    // * 200 + 1 = 201 to 400.
    const show = (page: number) => window.renderResultPager('auditTableBody', {
      rows: new Array(page < 3 ? 200 : 50).fill({}), page, pageSize: 200, totalRows: 12450, totalPages: 63, hasMore: page < 63,
    }, show);
    show(1);
  });
  const pager = page.locator('#auditTableBodyPager');
  await expect(pager.locator(':scope > *')).toHaveText(['السابق', '1–200 من 12,450 · صفحة 1 من 63', 'التالي']);
  // Right to left: previous stands on the right, in one row.
  const [previous, next] = [await pager.locator('button').first().boundingBox(), await pager.locator('button').last().boundingBox()];
  expect(previous!.x).toBeGreaterThan(next!.x);
  expect(previous!.y).toBe(next!.y);

  await pager.getByRole('button', { name: 'التالي' }).click();
  await expect(pager.locator('span')).toHaveText('201–400 من 12,450 · صفحة 2 من 63');

  for (const [language, texts] of [
    ['en', ['Previous', '201–400 of 12,450 · page 2 of 63', 'Next']],
    ['fr', ['Précédent', '201–400 sur 12,450 · page 2 sur 63', 'Suivant']],
  ] as const) {
    // Nothing redraws here, so the texts can change only through their binding.
    await page.evaluate((code) => window.SchoolI18n!.setLanguage(code), language);
    await expect(pager.locator(':scope > *')).toHaveText([...texts]);
  }
});
