// The management warehouse view in a real dashboard as `owner`: an item's
// movements asked by its id from page 1, a page clamped by the server followed
// by the next step, a detail of another warehouse refused, and server text
// shown as text.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

const LIST = '/api/owner/warehouses';
const DETAIL = '/api/owner/warehouses/2';
/**
 * The page size is fixed at 50, so 120 movements make 3 pages.
 */
const pages = (page: number, pagesCount: number, total: number) => ({ page, limit: 50, total, pages: pagesCount });
/**
 * The warehouse name carries markup on purpose, to show that it ends up as visible text. The first
 * item is at zero with an alert level of 10, the second has no level, so the two rows cover both
 * alert cases.
 */
const detail = (extra: Record<string, unknown> = {}) => ({
  warehouse: { id: 2, name: 'مخزن <b>الكافتيريا</b>', created_at: '2026-09-01T09:00:00' },
  summary: { items_count: 2, zero_stock_count: 1, low_stock_count: 0, stock_value: 1234.5, last_movement_date: '2026-12-20' },
  items: [
    { id: 7, name: 'عصير', category: '', quantity: 0, unit: 'علبة', min_quantity: 10, total_in: 100, total_out: 100, cost_price: 5, supplier: '', added_by: '', notes: '' },
    { id: 8, name: 'بسكويت', category: 'أغذية', quantity: 3, unit: 'علبة', min_quantity: null, total_in: 3, total_out: 0, cost_price: 2.5, supplier: '', added_by: '', notes: '' },
  ],
  items_pagination: pages(1, 1, 2), movements_pagination: pages(1, 3, 120),
  movement_totals: { count: 120, by_unit: [{ unit: 'علبة', total_in: 103, total_out: 100 }] },
  movements: [{ movement_date: '2026-12-20', item_name: 'عصير', type: 'out', movement_kind: 'sale', quantity: 2, item_unit: 'علبة', recipient: '', recorded_by_name: 'أمين', note: '' }],
  ...extra,
});

/**
 * Replies are registered before the dashboard opens. Waiting for two item rows proves that both
 * the list and the detail have been drawn before a test goes on.
 */
async function open(page: Page, standin: Standin) {
  standin.reply('GET', LIST, { json: { warehouses: [{ id: 2, name: 'مخزن <b>الكافتيريا</b>', items_count: 2 }], totals: { warehouses: 1, items: 2, zero_stock: 1, low_stock: 0 } } });
  standin.reply('GET', DETAIL, { json: detail() });
  await openDashboardAs(page, standin, 'owner');
  await page.locator('.own-subtab[data-owntab="ownInventory"]').click();
  await expect(page.locator('#oiItemsBody tr')).toHaveCount(2);
}

/**
 * Keeps only the query string of each logged detail request, in order. Tests clear the log first
 * so that the opening request is not counted.
 */
const detailQueries = (standin: Standin) => standin.requestsTo('GET', DETAIL).map((request) => request.url.replace('/api/owner/warehouses/2', ''));

test('an item shown by its id from page 1; a clamped page is followed; alerts and server text as text', async ({ page, standin }, info) => {
  await open(page, standin);
  await expect(page.locator('#oiWarehouseSelect option')).toHaveText(['مخزن <b>الكافتيريا</b> (2 صنف)']);
  await expect(page.locator('#oiItemsBody tr').nth(0)).toContainText('نافد');
  // Quantity 0 is also below the level of 10, yet only the out-of-stock tag may appear.
  await expect(page.locator('#oiItemsBody tr').nth(0)).not.toContainText('رصيد منخفض');
  // The fifth cell is the alert level; null must show as a dash, not as 0.
  await expect(page.locator('#oiItemsBody tr').nth(1).locator('td').nth(4)).toHaveText('—');
  await expect(page.locator('#oiMovementsBody')).toContainText('صرف — بيع');
  await page.screenshot({ path: info.outputPath('owner-inventory-ar.png'), fullPage: true });

  standin.clearLog();
  // The view asks for page 2 but the server answers with page 3 of 3, as if it had moved the page.
  standin.reply('GET', DETAIL, { json: detail({ movements_pagination: pages(3, 3, 120) }) });
  await page.locator('[data-oi-action="moves-next"]').click();
  await expect(page.locator('[data-oi-action="moves-next"]')).toBeDisabled();
  standin.reply('GET', DETAIL, { json: detail({ movements_pagination: pages(2, 3, 120) }) });
  await page.locator('[data-oi-action="moves-prev"]').click();
  await expect(page.locator('[data-oi-action="moves-prev"]')).toBeEnabled();
  // Both queries ask for page 2: the first steps from 1 to 2, the second steps back from the 3 the
  // server reported. Had the view kept its own 2, the second would have asked for page 1.
  expect(detailQueries(standin)).toEqual(['?items_page=1&movements_page=2&limit=50', '?items_page=1&movements_page=2&limit=50']);

  standin.clearLog();
  standin.reply('GET', DETAIL, { json: detail({ movements_pagination: pages(1, 1, 1) }) });
  await page.locator('#oiItemsBody tr').nth(0).locator('[data-oi-action="item"]').click();
  await expect(page.locator('#oiDetail')).toContainText('عرض صنف محدد');
  await page.locator('#oiFrom').fill('2026-12-01');
  await page.locator('[data-oi-action="apply"]').click();
  await expect(page.locator('#oiDetail')).toContainText('الفترة المحددة');
  await page.locator('[data-oi-action="all-items"]').click();
  await expect(page.locator('#oiDetail')).not.toContainText('عرض صنف محدد');
  // Choosing an item adds its id, applying a date keeps that id, and returning to all items drops
  // the id but keeps the date. Unset filters don't appear in the query at all.
  expect(detailQueries(standin)).toEqual([
    '?items_page=1&movements_page=1&limit=50&item_id=7',
    '?items_page=1&movements_page=1&limit=50&item_id=7&start=2026-12-01',
    '?items_page=1&movements_page=1&limit=50&start=2026-12-01',
  ]);
});

test('a detail of another warehouse is incomplete; a start after the end is refused on the device', async ({ page, standin }) => {
  await open(page, standin);
  await page.locator('#oiFrom').fill('2026-12-20');
  await page.locator('#oiTo').fill('2026-12-01');
  standin.clearLog();
  await page.locator('[data-oi-action="apply"]').click();
  await expect(page.locator('#oiFilterError')).toHaveText('تاريخ البداية يجب أن يسبق تاريخ النهاية.');
  // The refused period must not reach the server, so the log stays empty.
  expect(detailQueries(standin)).toEqual([]);

  // The reply is complete but belongs to warehouse 3 while 2 is selected, so the id alone makes it
  // fail.
  standin.reply('GET', DETAIL, { json: detail({ warehouse: { id: 3, name: 'آخر' } }) });
  await page.locator('[data-oi-action="moves-next"]').click();
  await expect(page.locator('#oiDetail [role="alert"]')).toContainText('وصلت تفاصيل مخزن غير مكتملة. أعد التحديث.');
  await expect(page.locator('#oiDetail [data-oi-action="reset-filters"]')).toBeVisible();
  // The error replaces only the detail area; the warehouse choice stays usable.
  await expect(page.locator('#oiWarehouseSelect')).toBeVisible();
});
