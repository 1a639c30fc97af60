// The inventory's financial side on a small new-item form in a real
// dashboard as the accountant: the lookups load once per sign-in, and an
// unconfirmed quantity change to 12 refills the dialog, whose unchanged
// confirmation is sent with the same key; a change to 13 opens it empty.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';

/**
 * The markup in the treasury name shows whether names from the server are displayed as text. With
 * can_value true, the dialog offers the valued kinds of change.
 */
const CONTEXT = { can_value: true, treasuries: [{ id: 1, name: 'الخزينة <b>الرئيسية</b>' }], suppliers: [{ id: 2, name: 'مكتبة المعرفة' }], cost_centers: [] };

/** The inventory section's own new-item form, on screen. */
async function openWithItemForm(page: Page, standin: Parameters<typeof openDashboardAs>[1]) {
  // Registered before the page opens, so the first lookup already finds its answer.
  standin.reply('GET', '/api/inventory-finance-context', { json: CONTEXT });
  await openDashboardAs(page, standin, 'accountant');
  await page.click('.menu-item[data-section="inventory"]');
  await page.click('.inv-subtab[data-invtab="invItems"]');
}

const dialog = (page: Page) => page.locator('dialog.inv-finance-dialog');
/**
 * Starts the dialog and parks its promise on the window. The braces return nothing on purpose:
 * evaluate waits for a returned promise, and this one settles only when the dialog is answered.
 */
const adjust = (page: Page, quantity: number) => page.evaluate((value) => {
  Object.assign(window, { adjusted: window.FinanceAdmin?.inventoryAdjustment?.(5, value) });
}, quantity);
/**
 * Returning the parked promise makes evaluate wait for the dialog's answer.
 */
const adjusted = (page: Page) => page.evaluate(() => (window as unknown as { adjusted: Promise<unknown> }).adjusted);
/**
 * Turns success and rejection into plain words, so that an expected failure does not throw in the
 * test.
 */
const post = (page: Page, movement: unknown) => page.evaluate((body) =>
  window.submitAccountingDocument?.('/inventory-items/5', body as Record<string, unknown>, 'PUT').then(() => 'sent', () => 'failed'), movement);

test('the fieldset loads its choices once; an unconfirmed change to 12 comes back with its key, 13 opens empty', async ({ page, standin }, info) => {
  await openWithItemForm(page, standin);
  // Focus inside the form starts the lookups; the option check then waits until they have filled
  // the list.
  await page.locator('#inv_quantity').focus();
  await expect(page.locator('#inv_fin_treasury_account_id option')).toHaveText(['اختر…', 'الخزينة <b>الرئيسية</b>']);
  // Moving between fields fires focusin again, but the session is the one already looked up, so
  // the request count stays at one.
  await page.locator('#inv_cost_price').focus();
  await page.locator('#inv_quantity').focus();
  expect(standin.requestsTo('GET', '/api/inventory-finance-context')).toHaveLength(1);
  await expect(page.locator('fieldset.inv-finance')).toBeVisible();

  await adjust(page, 12);
  await expect(dialog(page).locator('h3')).toHaveText('حركة مخزون موثقة — الكمية الجديدة 12');
  await expect(dialog(page).locator('[name="entry_kind"] option')).toHaveText(['تسوية جرد', 'توريد نقدي', 'توريد آجل', 'هبة']);
  await dialog(page).locator('[name="entry_kind"]').selectOption('cash_purchase');
  await dialog(page).locator('[name="adjustment_reason"]').fill('توريد <i>دفاتر</i>');
  await dialog(page).locator('[name="treasury_account_id"]').selectOption('1');
  await page.screenshot({ path: info.outputPath('quantity-dialog-ar.png') });
  // The browser's own step check lets an exponent through; the cents check keeps the dialog open.
  await dialog(page).locator('[name="cost_price"]').fill('1e3');
  await dialog(page).locator('button[type="submit"]').click();
  await expect(dialog(page)).toBeVisible();
  // Emptying the cost clears the validity message, so the next submit goes through.
  await dialog(page).locator('[name="cost_price"]').fill('');
  await dialog(page).locator('button[type="submit"]').click();
  const movement = await adjusted(page) as Record<string, unknown>;
  // The keys follow the form's order with quantity added last. The empty cost is dropped from the
  // answer, while the empty supplier and cost centre stay.
  expect(Object.keys(movement)).toEqual(['entry_kind', 'movement_date', 'adjustment_reason', 'treasury_account_id', 'supplier_id', 'cost_center_id', 'quantity']);
  expect(movement).toMatchObject({ entry_kind: 'cash_purchase', adjustment_reason: 'توريد <i>دفاتر</i>', treasury_account_id: '1', supplier_id: '', quantity: 12 });

  // The dropped request leaves the change unconfirmed, which is the state the refill depends on.
  standin.reply('PUT', '/api/inventory-items/5', { drop: true });
  expect(await post(page, movement)).toBe('failed');

  // The same item and the same quantity, 12, match the stored body, so the dialog opens refilled.
  await adjust(page, 12);
  await expect(dialog(page)).toContainText('استُعيدت بيانات محاولة الحفظ السابقة.');
  await expect(dialog(page).locator('[name="adjustment_reason"]')).toHaveValue('توريد <i>دفاتر</i>');
  await expect(dialog(page).locator('[name="entry_kind"]')).toHaveValue('cash_purchase');
  await dialog(page).locator('button[type="submit"]').click();
  // The good reply is in place before the second post, which happens only on the next line.
  standin.reply('PUT', '/api/inventory-items/5', { json: { id: 5 } });
  expect(await post(page, await adjusted(page))).toBe('sent');
  const keys = standin.requestsTo('PUT', '/api/inventory-items/5').map((request) => request.headers.idempotencyKey);
  // A lower bound is enough here, because the set below must shrink to a single key however many
  // sends there were.
  expect(keys.length).toBeGreaterThanOrEqual(2);
  expect(new Set(keys)).toEqual(new Set([expect.stringMatching(/^accounting-[0-9a-f]{32}$/)]));

  // Leaves another unconfirmed change to 12 behind, so that 13 opens empty because the quantities
  // differ, not because nothing is stored.
  standin.reply('PUT', '/api/inventory-items/5', { drop: true });
  expect(await post(page, { ...movement, quantity: 12, adjustment_reason: 'أخرى' })).toBe('failed');
  await adjust(page, 13);
  await expect(dialog(page)).not.toContainText('استُعيدت');
  await expect(dialog(page).locator('[name="adjustment_reason"]')).toHaveValue('');
  // Escape reaches the dialog as its cancel event, which answers null and removes it.
  await page.keyboard.press('Escape');
  expect(await adjusted(page)).toBeNull();
  await expect(dialog(page)).toHaveCount(0);
});

test('signing out while the dialog is open answers null', async ({ page, standin }) => {
  await openWithItemForm(page, standin);
  await adjust(page, 4);
  await expect(dialog(page)).toBeVisible();
  // Runs the sign-out path directly: it ends in invalidateInventory, which answers null to each
  // open dialog, so the waiting caller is not left hanging.
  await page.evaluate(() => window.FinanceAdmin?.invalidate?.());
  expect(await adjusted(page)).toBeNull();
  await expect(dialog(page)).toHaveCount(0);
});
