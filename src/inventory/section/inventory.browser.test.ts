// The inventory section in a real dashboard: the warehouses and the items of
// the chosen one, what each role may delete, the search that waits for a
// pause, a late reply for a warehouse no longer chosen, the add form posted
// once only across a lost reply, and deleting the chosen warehouse.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * The overrides are spread last, so they win over the defaults. Nothing is recomputed: item(1, {
 * quantity: 240 }) still carries stock_value 30, which is 10 × 3 of the defaults. A test that
 * checks a value has to pass its own stock_value.
 */
const item = (id: number, more: Record<string, unknown> = {}) => ({
  id, warehouse_id: 1, name: `صنف ${id}`, category: '', quantity: 10, unit: 'قطعة', unit_price: 5, cost_price: 3, min_quantity: null,
  supplier: '', added_by: '', notes: '', created_at: '2026-09-01T09:00:00', stock_value: 30, ledger_opening_pending: 0, custom: {}, ...more,
});
/**
 * items_count is what the tag shows in brackets. The 3 and the 1 agree with the item lists that
 * openInventory serves for these two ids.
 */
const WAREHOUSES = [{ id: 1, name: 'المخزن الرئيسي', items_count: 3 }, { id: 2, name: 'Cafeteria', items_count: 1 }];
/**
 * The filter compares the path without its query, but the result keeps the full url, so a test can
 * see which warehouse and search word each read asked for.
 */
const itemReads = (standin: Standin) => standin.requests.filter((r) => r.method === 'GET' && r.path === '/api/inventory-items').map((r) => r.url);

/**
 * Replies are set before the dashboard opens, so the section's first reads find them. A test that
 * needs another reply for the same address sets it again before the read that should get it.
 */
async function openInventory(page: Page, standin: Standin, username: string) {
  standin.reply('GET', '/api/inventory-item-fields', { json: [] });
  standin.reply('GET', '/api/warehouses', { json: WAREHOUSES });
  // These three cover the low stock rule: 240 with no minimum is not low, '2.5' against '2.5' is
  // low although both are strings, and 0 against 0 is low too, so a minimum of 0 must not be taken
  // for a missing one.
  standin.reply('GET', '/api/inventory-items?warehouse_id=1', { json: [
    item(1, { quantity: 240 }), item(2, { quantity: '2.5', unit: 'كجم', min_quantity: '2.5' }), item(3, { quantity: 0, min_quantity: 0 }),
  ] });
  standin.reply('GET', '/api/inventory-items?warehouse_id=2', { json: [item(9, { warehouse_id: 2, name: 'عصير' })] });
  await openDashboardAs(page, standin, username);
  await page.click('.menu-item[data-section="inventory"]');
  // Two tags mean the warehouse reply has been drawn, so the caller may go on to choose one.
  await expect(page.locator('#warehousesTags .inv-tag')).toHaveCount(2);
}

/**
 * Leaves the page on the items tab. A test already on that tab goes back to the invWarehouses tab
 * before calling this, because selectOption waits for a visible list.
 */
async function chooseWarehouse(page: Page, id: string) {
  await page.selectOption('#inv_warehouse_filter', id);
  await page.click('.inv-subtab[data-invtab="invItems"]');
}

test('the chosen warehouse\'s items with their figures per unit, bound captions across a language switch', async ({ page, standin, problems }, info) => {
  await openInventory(page, standin, 'admin');
  await expect(page.locator('#warehousesTags .inv-tag').first()).toContainText('(3 صنف)');
  await chooseWarehouse(page, '1');
  await expect(page.locator('#inventoryTableBody tr')).toHaveCount(3);
  await expect(page.locator('#inventoryItemsCount')).toHaveText('3 صنف');
  // Quantities are added within one unit only: 240 + 0 pieces, then 2.5 kg on its own.
  await expect(page.locator('#invStatTotalQty')).toHaveText('240 قطعة · 2.5 كجم');
  await expect(page.locator('#invStatLowStock')).toHaveText('2');
  await expect(page.locator('#inventoryTableBody tr').nth(1)).toContainText('⚠️ منخفض');
  // An admin deletes warehouses and items.
  await expect(page.locator('#warehousesTags .inv-tag-remove')).toHaveCount(2);
  // An array makes toHaveText check the number and order of the buttons as well as their text, so
  // an extra button fails here.
  await expect(page.locator('#inventoryTableBody tr').first().locator('button')).toHaveText(['💾', '💰', '🗑️']);
  await page.screenshot({ path: info.outputPath('inventory-ar.png'), fullPage: true });
  await page.evaluate(() => window.SchoolI18n?.setLanguage?.('en'));
  await expect(page.locator('#inventoryItemsCount')).toHaveText('3 items');
  await expect(page.locator('#inventoryTableBody tr').nth(1)).toContainText('⚠️ Low');
  await page.screenshot({ path: info.outputPath('inventory-en.png'), fullPage: true });
  expect(problems.pageErrors).toEqual([]);
});

test('a warehouse manager deletes neither warehouses nor items, and a wrong quantity is refused unsent', async ({ page, standin }) => {
  await openInventory(page, standin, 'warehouse_manager');
  await expect(page.locator('#warehousesTags .inv-tag-remove')).toHaveCount(0);
  await chooseWarehouse(page, '1');
  await expect(page.locator('#inventoryTableBody tr').first().locator('button')).toHaveText(['💾', '💰']);
  standin.clearLog();
  // The empty text is its own case: Number('') is 0, so a plain conversion would let it through as
  // a valid quantity.
  for (const typed of ['-1', '']) {
    await page.fill('#invQty_1', typed);
    await page.locator('#inventoryTableBody tr').first().locator('button', { hasText: '💾' }).click();
  }
  await expect.poll(() => toastTexts(page)).toContain('برجاء إدخال كمية صحيحة!');
  expect(standin.requests.filter((r) => r.method !== 'GET')).toEqual([]);
});

test('three letters typed within 320 ms send one search for the whole word', async ({ page, standin }) => {
  await openInventory(page, standin, 'warehouse_manager');
  await chooseWarehouse(page, '1');
  // Wait for the first list to be drawn before the log is cleared, or its read could be counted
  // among the searches.
  await expect(page.locator('#inventoryTableBody tr')).toHaveCount(3);
  standin.reply('GET', '/api/inventory-items?warehouse_id=1&search=%D9%82%D9%84%D9%85', { json: [item(1, { name: 'قلم' })] });
  standin.clearLog();
  await page.click('.inv-subtab[data-invtab="invWarehouses"]');
  // With 60 ms between keys the whole word is in before the pause ends. A search per letter would
  // show up as extra urls in the log.
  await page.locator('#inv_search').pressSequentially('قلم', { delay: 60 });
  await page.click('.inv-subtab[data-invtab="invItems"]');
  await expect(page.locator('#inventoryTableBody tr')).toHaveCount(1);
  // 400 ms is longer than the 320 ms pause, so a second search still waiting would have gone out
  // before the log is compared.
  await page.waitForTimeout(400);
  expect(itemReads(standin)).toEqual(['/api/inventory-items?warehouse_id=1&search=%D9%82%D9%84%D9%85']);
});

test('a slow reply for the warehouse chosen before is not drawn over the one chosen now', async ({ page, standin }) => {
  await openInventory(page, standin, 'warehouse_manager');
  // Two items here against one for warehouse 2 let the row count tell which reply was drawn.
  standin.reply('GET', '/api/inventory-items?warehouse_id=1', { delayMs: 800, json: [item(1), item(2)] });
  await page.selectOption('#inv_warehouse_filter', '1');
  await page.selectOption('#inv_warehouse_filter', '2');
  await page.click('.inv-subtab[data-invtab="invItems"]');
  await expect(page.locator('#inventoryTableBody tr')).toHaveCount(1);
  // The count above already holds before the 800 ms reply lands. Only after waiting past it does
  // the same check prove that the late reply was dropped.
  await page.waitForTimeout(1000);
  await expect(page.locator('#inventoryTableBody tr')).toHaveCount(1);
  await expect(page.locator('#inventoryTableBody')).toContainText('عصير');
});

test('the add form: no warehouse sends nothing; after a lost reply the same body goes out under the same key', async ({ page, standin }) => {
  await openInventory(page, standin, 'warehouse_manager');
  await page.click('.inv-subtab[data-invtab="invItems"]');
  await page.fill('#inv_name', 'مسطرة');
  await page.fill('#inv_quantity', '30');
  await page.click('#inventoryForm [type="submit"]');
  await expect(page.locator('#inventoryFormMsg')).toHaveText('برجاء اختيار المخزن أولاً من القائمة فوق قبل إضافة صنف.');
  expect(standin.requestsTo('POST', '/api/inventory-items')).toEqual([]);

  await page.click('.inv-subtab[data-invtab="invWarehouses"]');
  await chooseWarehouse(page, '1');
  // The replies are used in order: the first post gets a 504 with a body that is not JSON, the
  // second gets the 201.
  standin.reply('POST', '/api/inventory-items', { status: 504, body: '<html>Gateway Timeout</html>' }, { status: 201, json: { id: 40 } });
  await page.click('#inventoryForm [type="submit"]');
  await expect(page.locator('#inventoryFormMsg')).not.toHaveText('');
  // The typed values must survive the failure, since the second submit is built from them.
  await expect(page.locator('#inv_name')).toHaveValue('مسطرة');
  await page.click('#inventoryForm [type="submit"]');
  await expect.poll(() => toastTexts(page)).toContain('تم حفظ الصنف بنجاح ✅');
  const [lost, resent] = standin.requestsTo('POST', '/api/inventory-items');
  // After a lost reply the page cannot know whether the item was stored. The same key with the
  // same text lets a server recognise the repeat; a new key could add the item twice.
  expect(resent.rawBody).toBe(lost.rawBody);
  expect(resent.headers.idempotencyKey).toBe(lost.headers.idempotencyKey);
  expect(JSON.parse(lost.rawBody)).toMatchObject({ warehouse_id: '1', name: 'مسطرة', quantity: '30', entry_kind: 'opening' });
  await expect(page.locator('#inv_name')).toHaveValue('');
});

test('deleting the chosen warehouse empties its lists; deleting another keeps them', async ({ page, standin }) => {
  await openInventory(page, standin, 'admin');
  await chooseWarehouse(page, '1');
  await expect(page.locator('#inventoryTableBody tr')).toHaveCount(3);
  await page.click('.inv-subtab[data-invtab="invWarehouses"]');
  standin.reply('DELETE', '/api/warehouses/2', { status: 204 });
  standin.reply('DELETE', '/api/warehouses/1', { status: 204 });
  // One list for the read after each deletion: first only warehouse 1 is left, then none.
  standin.reply('GET', '/api/warehouses', { json: WAREHOUSES.slice(0, 1) }, { json: [] });
  await page.locator('#warehousesTags .inv-tag', { hasText: 'Cafeteria' }).locator('.inv-tag-remove').click();
  await page.click('.app-confirm-ok');
  // Besides proving the redraw, this leaves a single remove button, which the next click needs
  // because its locator must match exactly one element.
  await expect(page.locator('#warehousesTags .inv-tag')).toHaveCount(1);
  await expect(page.locator('#inv_warehouse_filter')).toHaveValue('1');
  await page.locator('#warehousesTags .inv-tag-remove').click();
  await page.click('.app-confirm-ok');
  await expect(page.locator('#warehousesTags')).toHaveText('لا توجد مخازن مضافة بعد.');
  await expect(page.locator('#inv_warehouse_filter')).toHaveValue('');
  await expect(page.locator('#inventoryTableBody')).toHaveText('اختر مخزن أولاً لعرض أصنافه');
  await expect(page.locator('#inventoryItemsCount')).toHaveText('0 صنف');
});

test('an accountant confirms an opening balance: a date the calendar lacks is refused, then the write goes out once', async ({ page, standin }) => {
  standin.reply('GET', '/api/inventory-finance-context', { json: { can_value: true, treasuries: [], suppliers: [], cost_centers: [] } });
  await openInventory(page, standin, 'accountant');
  // Replaces the list from openInventory before the warehouse is chosen. The pending flag of 1
  // brings up the opening balance button, and 4200 is the value quoted in the confirmation.
  standin.reply('GET', '/api/inventory-items?warehouse_id=1', { json: [item(4, { quantity: 35, stock_value: 4200, ledger_opening_pending: 1, name: 'بنطلون' })] });
  await chooseWarehouse(page, '1');
  const opening = page.locator('#inventoryTableBody button', { hasText: 'إثبات الرصيد الافتتاحي' });
  await expect(opening).toHaveCount(1);
  // Prompts and the final confirmation share the same OK button, so the order of calls matters:
  // date, reason, then confirm.
  const answer = async (text: string) => {
    await page.fill('.app-prompt-input', text);
    await page.click('.app-confirm-ok');
  };
  await opening.click();
  // This has the right shape but month 13, so a check of the digit pattern alone would accept it.
  // The refusal ends the dialogue, and the next attempt starts from the button again.
  await answer('2026-13-01');
  await expect.poll(() => toastTexts(page)).toContain('اكتب التاريخ بالشكل YYYY-MM-DD');
  // The 400 ms delay keeps the write running while the button is clicked a second time.
  standin.reply('PUT', '/api/inventory-items/4', { delayMs: 400, json: { id: 4, message: 'تم إثبات الرصيد' } });
  await opening.click();
  await answer('2026-09-01');
  await answer('جرد أول العام');
  await expect(page.locator('.app-confirm-msg')).toHaveText('إثبات بنطلون بكمية 35 وقيمة 4,200.00 بتاريخ 2026-09-01؟ تحفظ الكمية ويُرحّل مقابلها إلى الرصيد الافتتاحي.');
  await page.click('.app-confirm-ok');
  // A second click while the write runs starts nothing.
  await opening.click();
  await expect(page.locator('.app-prompt-input')).toHaveCount(0);
  await expect.poll(() => toastTexts(page)).toContain('تم إثبات الرصيد');
  const puts = standin.requestsTo('PUT', '/api/inventory-items/4');
  expect(puts).toHaveLength(1);
  // toEqual allows no further fields, so the quantity and value shown in the confirmation are not
  // sent with the write.
  expect(JSON.parse(puts[0].rawBody)).toEqual({ entry_kind: 'opening', confirm_opening: true, movement_date: '2026-09-01', adjustment_reason: 'جرد أول العام' });
  expect(puts[0].headers.idempotencyKey).toMatch(/^accounting-/);
});
