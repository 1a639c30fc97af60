// The sale invoice whose item name is one long unbroken word: the name wraps
// inside its cell on screen, the figures stay in their columns, and it prints.
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';

/**
 * The names have 99 and 94 characters (33 letters × 3, and "SKU-" plus 90 digits) and no space, so
 * a cell that wraps at spaces alone would overflow.
 */
const NAMES = ['абвгдеёжзийклмнопрстуфхцчшщъыьэюя'.repeat(3), `SKU-${'0123456789'.repeat(9)}`];

for (const name of NAMES) {
  test(`an invoice whose item is named ${name.slice(0, 12)}… keeps the name in its cell and prints`, async ({ page, standin }) => {
    standin.reply('GET', '/api/print-settings', { json: { version: 1, revision: 1, schoolName: 'مدرسة النور', defaults: { paper: 'A4' }, templates: {} } });
    standin.reply('GET', '/api/inventory-sales/90', { json: {
      sale: { id: 90, invoice_no: 'INV-90', customer_name: 'عميل', sale_date: '2026-10-01', total_amount: 30 },
      items: [{ item_name: name, quantity: 2, item_unit: 'قطعة', unit_price: 15, line_total: 30 }],
    } });
    await openDashboardAs(page, standin, 'warehouse_manager');
    // Calls the page's own global function, so invoice 90 needs no row in the list. The awaited
    // promise ends once the modal is filled.
    await page.evaluate(() => (window as unknown as { viewInventorySaleInvoice: (id: number) => Promise<void> }).viewInventorySaleInvoice(90));
    const modal = page.locator('#inventorySaleInvoiceModal .modal-content');
    await expect(page.locator('#isaleInvItemsBody td').first()).toHaveText(name);
    // A scrollWidth above clientWidth means the content overflows its cell. Both are rounded to
    // whole pixels, hence the tolerance of 1.
    const cells = await page.locator('#isaleInvItemsBody td').evaluateAll((all) => all.map((cell) => cell.scrollWidth <= cell.clientWidth + 1));
    expect(cells).toEqual([true, true, true, true]);
    expect(await modal.evaluate((box) => box.scrollWidth <= box.clientWidth + 1)).toBe(true);

    await modal.getByRole('button', { name: '🖨️ طباعة' }).click();
    await expect(page.locator('.ps-status')).toContainText('المعاينة جاهزة — 1 صفحة.');
    const printed = page.frameLocator('iframe.ps-frame').locator('.ps-content');
    // Whitespace is stripped from the printed text, so breaks in the print's markup cannot split
    // the match. The names contain none themselves.
    expect((await printed.textContent())?.replace(/\s/g, '')).toContain(name);
  });
}
