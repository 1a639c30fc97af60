// The sales pane in a real dashboard as the warehouse manager: the draft kept
// across a pane switch, a lost save resent under its key, a stock refusal that
// frees the form for a smaller quantity, a kept attempt refused as it stands
// given up after a question, one whose item is gone, a kept invoice put back after a reload, the
// picker's pages keeping the chosen student, the list's pages keeping their
// page-1 filter, the invoice modal, the section's refresh and another tab's
// sign-in.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * Ids above 2 belong to warehouse 2, so the three items below cover both warehouses.
 */
const item = (id: number, name: string, unit_price: number | string, quantity = 10) => ({
  id, warehouse_id: id > 2 ? 2 : 1, name, quantity, unit: 'قطعة', unit_price, cost_price: 1, min_quantity: null, ledger_opening_pending: 0, custom: {},
});
/**
 * Prices come as text and as numbers, because the form must read both. The third one, 1.15, gives
 * the half-cent case at a quantity of 0.5.
 */
const ITEMS = [item(1, 'كشكول', '2.35'), item(2, 'قلم', 1.1), item(3, 'عصير', 1.15, 6)];
const student = (id: number) => ({ id, full_name: `طالب ${id}`, class_name: 'KG 1', section_name: 'فصل 1', exists: 1 });
const invoice = (id: number) => ({ id, invoice_no: `INV-${id}`, customer_name: `عميل ${id}`, sale_date: '2026-10-01', total_amount: 12.5 });
/**
 * The default row's id tells its page: page 1 draws INV-11 and page 2 INV-21. With 150 rows there
 * are two pages, and hasMore is true on the first (100 < 150) and false on the second (200 < 150).
 */
const salesPage = (page: number, totalRows: number, rows = [invoice(page * 10 + 1)]) => ({ json: {
  rows, page, pageSize: 100, totalRows, totalPages: Math.ceil(totalRows / 100), hasMore: page * 100 < totalRows,
} });
const posts = (standin: Standin) => standin.requestsTo('POST', '/api/inventory-sales');

/**
 * Replies are registered before the dashboard opens, since the pane reads them while it is being
 * prepared.
 */
async function openSales(page: Page, standin: Standin) {
  standin.reply('GET', '/api/inventory-item-fields', { json: [] });
  standin.reply('GET', '/api/warehouses', { json: [{ id: 1, name: 'الرئيسي' }, { id: 2, name: 'الكافتيريا' }] });
  standin.reply('GET', '/api/inventory-items', { json: ITEMS });
  standin.reply('GET', '/api/inventory-students/context', { json: { classes: [{ id: 1, class_name: 'KG 1' }], sections: [], warehouses: [] } });
  // 27 students at 25 a page give the picker a second page. Two students per page are enough to
  // tell the pages apart.
  standin.reply('GET', '/api/inventory-students?page=1&limit=25', { json: { items: [student(1), student(2)], total: 27, page: 1 } });
  standin.reply('GET', '/api/inventory-students?page=2&limit=25', { json: { items: [student(26), student(27)], total: 27, page: 2 } });
  standin.reply('GET', '/api/inventory-sales', salesPage(1, 1));
  await openDashboardAs(page, standin, 'warehouse_manager');
  await page.click('.menu-item[data-section="inventory"]');
  await page.click('.inv-subtab[data-invtab="invSales"]');
  // The empty choice plus two students. The pane mounts the picker, then reads the items, then
  // draws the empty line, so waiting for that line also means its choices are filled.
  await expect(page.locator('#isale_student option')).toHaveCount(3);
  await expect(page.locator('#salesLinesBody tr')).toHaveCount(1);
}

const line = (page: Page, index: number) => page.locator('#salesLinesBody tr').nth(index);

/**
 * selectOption fires change and fill fires input, the two events that recalculate the totals.
 */
async function fillLine(page: Page, index: number, itemId: string, quantity: string) {
  await line(page, index).locator('.sale-line-item').selectOption(itemId);
  await line(page, index).locator('.sale-line-qty').fill(quantity);
}

/**
 * The name is typed without choosing a student, so this draft is sent with student_id null.
 */
async function draftOneLine(page: Page, quantity: string) {
  await page.fill('#isale_customer_name', 'عميل نقدي');
  await fillLine(page, 0, '1', quantity);
}

test('the draft with its student, lines and totals survives a pane switch; captions follow the language', async ({ page, standin, problems }, info) => {
  await openSales(page, standin);
  await expect(page.locator('#isale_date')).not.toHaveValue('');
  // Item choices come from every warehouse.
  await expect(line(page, 0).locator('.sale-line-item option')).toHaveText(['-- اختر الصنف --', 'كشكول (متاح: 10 قطعة)', 'قلم (متاح: 10 قطعة)', 'عصير (متاح: 6 قطعة)']);
  await page.selectOption('#isale_student', '2');
  // Choosing a student also fills in the customer name, which the save requires.
  await expect(page.locator('#isale_customer_name')).toHaveValue('طالب 2');
  await fillLine(page, 0, '1', '3');
  await page.click('button[onclick="addSaleLineRow()"]');
  await fillLine(page, 1, '2', '0.5');
  await page.click('button[onclick="addSaleLineRow()"]');
  await fillLine(page, 2, '3', '0.5');
  // 2.35 × 3 is 7.05 and 1.1 × 0.5 is 0.55. The product 1.15 × 0.5 falls just under the half cent
  // and shows 0.57.
  await expect(page.locator('#salesLinesBody .sale-line-total')).toHaveText(['7.05', '0.55', '0.57']);
  await expect(page.locator('#salesLinesBody .sale-line-price')).toHaveText(['2.35', '1.10', '1.15']);
  // 7.05 + 0.55 + 0.57, the sum of the totals as shown.
  await expect(page.locator('#isaleGrandTotal')).toHaveText('8.17');
  await page.fill('#isale_notes', 'تسليم غدًا');
  await page.screenshot({ path: info.outputPath('sales-ar.png'), fullPage: true });

  await page.click('.inv-subtab[data-invtab="invItems"]');
  await page.click('.inv-subtab[data-invtab="invSales"]');
  // The second list read is the last step of reopening, after the items were read again. From here
  // on, the checks see the draft as the reopening left it.
  await expect.poll(() => standin.requestsTo('GET', '/api/inventory-sales').length).toBe(2);
  await expect(page.locator('#salesLinesBody tr')).toHaveCount(3);
  // Typed quantities are properties of the inputs, not text in the row, so they are read by
  // script.
  expect(await page.locator('#salesLinesBody .sale-line-qty').evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value))).toEqual(['3', '0.5', '0.5']);
  await expect(page.locator('#isale_student')).toHaveValue('2');
  await expect(page.locator('#isale_customer_name')).toHaveValue('طالب 2');
  await expect(page.locator('#isale_notes')).toHaveValue('تسليم غدًا');
  await expect(page.locator('#isaleGrandTotal')).toHaveText('8.17');

  // The captions change in place without redrawing the lines. The item's name and unit are data
  // and stay as the server sent them.
  await page.evaluate(() => window.SchoolI18n?.setLanguage?.('en'));
  await expect(page.locator('#inventorySalesCount')).toHaveText('1 invoice');
  await expect(line(page, 0).locator('.sale-line-item option').nth(1)).toHaveText('كشكول (available: 10 قطعة)');
  await expect(page.locator('#inventorySalesTableBody tr').first()).toContainText('EGP 12.5');
  await page.screenshot({ path: info.outputPath('sales-en.png'), fullPage: true });
  expect(problems.pageErrors).toEqual([]);
});

test('the form\'s checks send nothing; removing every line asks for one; reopening draws an empty line and keeps the customer', async ({ page, standin }) => {
  await openSales(page, standin);
  // The line is empty too, but the name is checked first, so its message is the one shown.
  await page.click('button[onclick="saveInventorySale()"]');
  await expect(page.locator('#inventorySaleFormMsg')).toHaveText('برجاء إدخال اسم العميل/الطالب');
  await page.fill('#isale_customer_name', 'عميل نقدي');
  // An item without a quantity is a half-filled line, which stops the save instead of being
  // skipped.
  await line(page, 0).locator('.sale-line-item').selectOption('1');
  await page.click('button[onclick="saveInventorySale()"]');
  await expect(page.locator('#inventorySaleFormMsg')).toHaveText('يجب تحديد صنف وكمية أكبر من صفر لكل سطر مستخدم');
  // This removes the only line, so saleItems gets an empty array and answers 'none'.
  await line(page, 0).locator('button', { hasText: '✕' }).click();
  await page.click('button[onclick="saveInventorySale()"]');
  await expect(page.locator('#inventorySaleFormMsg')).toHaveText('برجاء إضافة صنف واحد على الأقل للفاتورة');
  // All three refusals return before the write is started.
  expect(posts(standin)).toEqual([]);
  // Clicking the tab of the open pane runs its opening again. With no line left the full
  // preparation runs, which draws a line but does not touch the customer name.
  await page.click('.inv-subtab[data-invtab="invSales"]');
  await expect(page.locator('#salesLinesBody tr')).toHaveCount(1);
  await expect(page.locator('#isale_customer_name')).toHaveValue('عميل نقدي');
});

test('a lost save resent unchanged goes out with the same body and key and records one invoice', async ({ page, standin }) => {
  await openSales(page, standin);
  // The two replies are given in turn. A 504 leaves open whether the server recorded the invoice,
  // so the attempt has to be kept.
  standin.reply('POST', '/api/inventory-sales', { status: 504, body: '<html>Gateway Timeout</html>' }, { status: 201, json: { id: 90, message: 'تم تسجيل الفاتورة INV-90 ✅' } });
  await draftOneLine(page, '3');
  // The draft passes through a pane switch before the save, so the body is built from kept fields
  // and lines.
  await page.click('.inv-subtab[data-invtab="invHistory"]');
  await page.click('.inv-subtab[data-invtab="invSales"]');
  await page.click('button[onclick="saveInventorySale()"]');
  await expect(page.locator('#inventorySaleFormMsg')).not.toHaveText('');
  // The restore button stands for a kept attempt whose outcome is unknown. The form keeps its data
  // as well.
  await expect(page.locator('#inventorySaleStudentPicker .inv-restore')).toHaveCount(1);
  await expect(page.locator('#isale_customer_name')).toHaveValue('عميل نقدي');
  // Another invoice is refused unsent while the first is unconfirmed.
  await line(page, 0).locator('.sale-line-qty').fill('4');
  await page.click('button[onclick="saveInventorySale()"]');
  await expect(page.locator('#inventorySaleFormMsg')).toHaveText('هناك محاولة حفظ لم يصل تأكيدها. أعد المحاولة بنفس بياناتها قبل تسجيل حركة مختلفة.');
  // Still the one lost request: the changed invoice was refused in the page itself.
  expect(posts(standin)).toHaveLength(1);
  // Back at 3 the body text equals the kept one again, which lets the resend through.
  await line(page, 0).locator('.sale-line-qty').fill('3');
  // Set before the save, because a confirmed sale reads the items and the list straight away.
  // Selling 3 of 10 leaves 7, and the list grows to two invoices.
  standin.reply('GET', '/api/inventory-sales', salesPage(1, 2));
  standin.reply('GET', '/api/inventory-items', { json: [{ ...ITEMS[0], quantity: 7 }, ...ITEMS.slice(1)] });
  await page.click('button[onclick="saveInventorySale()"]');
  await expect.poll(() => toastTexts(page)).toContain('تم تسجيل الفاتورة INV-90 ✅');
  const [lost, resent] = posts(standin);
  // The raw text is compared, so a changed field order would fail here even with equal values. The
  // same key marks both requests as one attempt.
  expect(resent.rawBody).toBe(lost.rawBody);
  expect(resent.headers.idempotencyKey).toBe(lost.headers.idempotencyKey);
  // The date defaults to today, so only its shape is checked. item_id is text because it comes
  // from an option's value.
  expect(JSON.parse(lost.rawBody)).toEqual({ student_id: null, customer_name: 'عميل نقدي', sale_date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/), notes: '', items: [{ item_id: '1', quantity: 3 }] });
  await expect(page.locator('#isale_customer_name')).toHaveValue('');
  await expect(page.locator('#salesLinesBody tr')).toHaveCount(1);
  await expect(line(page, 0).locator('.sale-line-item')).toHaveValue('');
  // The new empty line offers the stock left after the sale.
  await expect(line(page, 0).locator('.sale-line-item option').nth(1)).toHaveText('كشكول (متاح: 7 قطعة)');
  await expect(page.locator('#inventorySalesCount')).toHaveText('2 فاتورة');
  await expect(page.locator('#inventorySaleStudentPicker .inv-restore')).toHaveCount(0);
});

test('a stock refusal drops the attempt, and a smaller quantity goes out under a new key', async ({ page, standin }) => {
  await openSales(page, standin);
  // This refusal is a definite answer that nothing was recorded, unlike the 504 of the lost save.
  standin.reply('POST', '/api/inventory-sales',
    { status: 400, json: { message: 'الكمية المتاحة من كشكول هي 10 قطعة فقط', code: 'INVENTORY_STOCK_INSUFFICIENT' } },
    { status: 201, json: { id: 91, message: 'تم تسجيل الفاتورة INV-91 ✅' } });
  await draftOneLine(page, '50');
  await page.click('button[onclick="saveInventorySale()"]');
  await expect(page.locator('#inventorySaleFormMsg')).toHaveText('الكمية المتاحة من كشكول هي 10 قطعة فقط');
  // No restore button: the attempt is not kept, and the next save may carry different data.
  await expect(page.locator('#inventorySaleStudentPicker .inv-restore')).toHaveCount(0);
  await line(page, 0).locator('.sale-line-qty').fill('5');
  await page.click('button[onclick="saveInventorySale()"]');
  await expect.poll(() => toastTexts(page)).toContain('تم تسجيل الفاتورة INV-91 ✅');
  const [refused, smaller] = posts(standin);
  // A changed quantity is a new invoice and needs its own key.
  expect(smaller.headers.idempotencyKey).not.toBe(refused.headers.idempotencyKey);
  expect(JSON.parse(smaller.rawBody).items).toEqual([{ item_id: '1', quantity: 5 }]);
});

test('a kept attempt refused as it stands is given up only after the question, then another invoice goes out', async ({ page, standin }) => {
  await openSales(page, standin);
  // One reply for each save: the first is lost, the second refuses the resend, the third records a
  // new invoice.
  standin.reply('POST', '/api/inventory-sales',
    { status: 504, body: '<html>Gateway Timeout</html>' },
    { status: 422, json: { message: 'الفاتورة مرفوضة' } },
    { status: 201, json: { id: 92, message: 'تم تسجيل الفاتورة INV-92 ✅' } });
  await draftOneLine(page, '2');
  await page.click('button[onclick="saveInventorySale()"]');
  await expect(page.locator('#inventorySaleStudentPicker .inv-restore')).toHaveCount(1);
  // The unchanged resend is refused with 422. That does not tell whether the lost first request
  // was recorded, so a question comes before the attempt is dropped.
  await page.click('button[onclick="saveInventorySale()"]');
  await expect(page.locator('.app-confirm-ok')).toBeVisible();
  // The question sends the user to the invoice list, where a recorded sale would show up.
  await expect(page.locator('.app-confirm-msg')).toContainText('راجع قائمة فواتير البيع');
  await page.click('.app-confirm-ok');
  // Giving up the attempt sends nothing by itself. The user has to press save again for a new
  // invoice.
  await expect(page.locator('#inventorySaleFormMsg')).toHaveText('تم تجهيز محاولة جديدة؛ راجع البيانات واضغط حفظ لتسجيل حركة جديدة.');
  await expect(page.locator('#inventorySaleStudentPicker .inv-restore')).toHaveCount(0);
  await line(page, 0).locator('.sale-line-qty').fill('1');
  await page.click('button[onclick="saveInventorySale()"]');
  await expect.poll(() => toastTexts(page)).toContain('تم تسجيل الفاتورة INV-92 ✅');
  const [lost, refusedAgain, fresh] = posts(standin);
  // The refused request went out under the kept key, and the one after giving up under a new key.
  expect(refusedAgain.headers.idempotencyKey).toBe(lost.headers.idempotencyKey);
  expect(fresh.headers.idempotencyKey).not.toBe(lost.headers.idempotencyKey);
});

test('a kept invoice whose item is gone from every warehouse is given up after the question; declining keeps it', async ({ page, standin }) => {
  await openSales(page, standin);
  standin.reply('POST', '/api/inventory-sales', { status: 504, body: '<html>Gateway Timeout</html>' }, { status: 201, json: { id: 95, message: 'تم تسجيل الفاتورة INV-95 ✅' } });
  await page.fill('#isale_customer_name', 'عميل نقدي');
  // Item 3 is the one that disappears from the item list below.
  await fillLine(page, 0, '3', '2');
  await page.click('button[onclick="saveInventorySale()"]');
  await expect(page.locator('#inventorySaleStudentPicker .inv-restore')).toHaveCount(1);
  // From here the items are read without item 3, so the kept invoice can no longer be entered
  // again from a new line.
  standin.reply('GET', '/api/inventory-items', { json: ITEMS.slice(0, 2) });
  await page.click('.inv-subtab[data-invtab="invSales"]');
  // A second line is needed because the first keeps the choices it was drawn with, item 3
  // included. The new one has the empty choice and two items.
  await page.click('button[onclick="addSaleLineRow()"]');
  await expect(line(page, 1).locator('.sale-line-item option')).toHaveCount(3);
  // With the old line gone, the new one moves up to index 0.
  await line(page, 0).locator('button', { hasText: '✕' }).click();
  await fillLine(page, 0, '1', '1');
  await page.click('button[onclick="saveInventorySale()"]');
  // Declining keeps the attempt, so the changed invoice is refused and the next save asks again.
  await page.click('.app-confirm-cancel');
  await expect(page.locator('#inventorySaleFormMsg')).toHaveText('هناك محاولة حفظ لم يصل تأكيدها. أعد المحاولة بنفس بياناتها قبل تسجيل حركة مختلفة.');
  await page.click('button[onclick="saveInventorySale()"]');
  await page.click('.app-confirm-ok');
  await expect(page.locator('#inventorySaleFormMsg')).toHaveText('تم تجهيز محاولة جديدة؛ راجع البيانات واضغط حفظ لتسجيل حركة جديدة.');
  // Neither the question nor its two answers sent anything: the one request is the lost save.
  expect(posts(standin)).toHaveLength(1);
  await page.click('button[onclick="saveInventorySale()"]');
  await expect.poll(() => toastTexts(page)).toContain('تم تسجيل الفاتورة INV-95 ✅');
  const [lost, fresh] = posts(standin);
  expect(fresh.headers.idempotencyKey).not.toBe(lost.headers.idempotencyKey);
  // The new invoice holds the replacement line, with nothing left of the item that is gone.
  expect(JSON.parse(fresh.rawBody).items).toEqual([{ item_id: '1', quantity: 1 }]);
});

test('after a reload the kept invoice is put back into the form, lines and totals included, and goes out under its key', async ({ page, standin }) => {
  await openSales(page, standin);
  standin.reply('POST', '/api/inventory-sales', { status: 504, body: '<html>Gateway Timeout</html>' }, { status: 201, json: { id: 94, message: 'تم تسجيل الفاتورة INV-94 ✅' } });
  await page.fill('#isale_customer_name', 'عميل نقدي');
  // Item 3 comes first, so the check after the restore also proves that the lines return in their
  // order and not sorted by id.
  await fillLine(page, 0, '3', '0.5');
  await page.click('button[onclick="addSaleLineRow()"]');
  await fillLine(page, 1, '1', '3');
  await page.fill('#isale_notes', 'نقدًا');
  await page.click('button[onclick="saveInventorySale()"]');
  await expect(page.locator('#inventorySaleStudentPicker .inv-restore')).toHaveCount(1);
  // The reload clears the form and the modules' memory, so what is put back must come from an
  // attempt kept outside them.
  await page.reload();
  await page.click('.menu-item[data-section="inventory"]');
  await page.click('.inv-subtab[data-invtab="invSales"]');
  // The preparation draws its single empty line first. Nothing is restored until the button is
  // pressed.
  await expect(page.locator('#salesLinesBody tr')).toHaveCount(1);
  await page.locator('#inventorySaleStudentPicker .inv-restore').click();
  await expect(page.locator('#isale_customer_name')).toHaveValue('عميل نقدي');
  await expect(page.locator('#isale_notes')).toHaveValue('نقدًا');
  // The restored lines recalculate too: 1.15 × 0.5 shows 0.57 and 2.35 × 3 shows 7.05, together
  // 7.62.
  await expect(page.locator('#salesLinesBody .sale-line-total')).toHaveText(['0.57', '7.05']);
  await expect(page.locator('#isaleGrandTotal')).toHaveText('7.62');
  await page.click('button[onclick="saveInventorySale()"]');
  await expect.poll(() => toastTexts(page)).toContain('تم تسجيل الفاتورة INV-94 ✅');
  const [lost, restored] = posts(standin);
  // The body is built again from the restored fields and must match the lost text exactly, or the
  // key could not be reused.
  expect(restored.rawBody).toBe(lost.rawBody);
  expect(restored.headers.idempotencyKey).toBe(lost.headers.idempotencyKey);
});

test('the picker\'s pages keep the chosen student, and the invoice goes out with that student', async ({ page, standin }) => {
  await openSales(page, standin);
  await page.selectOption('#isale_student', '2');
  await page.locator('#inventorySaleStudentPicker button', { hasText: 'التالي' }).click();
  // The empty choice, students 26 and 27 of page 2, and student 2, who stays listed although page
  // 2 does not contain him.
  await expect(page.locator('#isale_student option')).toHaveCount(4);
  await expect(page.locator('#isale_student')).toHaveValue('2');
  await expect(page.locator('#isale_customer_name')).toHaveValue('طالب 2');
  standin.reply('POST', '/api/inventory-sales', { status: 201, json: { id: 93, message: 'تم ✅' } });
  await fillLine(page, 0, '2', '2');
  await page.click('button[onclick="saveInventorySale()"]');
  await expect.poll(() => posts(standin).length).toBe(1);
  // The id goes out as the option's text, next to the name that was filled in when the student was
  // chosen.
  expect(JSON.parse(posts(standin)[0].rawBody)).toMatchObject({ student_id: '2', customer_name: 'طالب 2' });
});

test('the list\'s next page keeps the filter of its page 1; a late reply of an older load is not drawn', async ({ page, standin }) => {
  await openSales(page, standin);
  // Filling the first date already starts a load with that date alone. Its reply is held back for
  // 700 ms, so it arrives after the one for both dates.
  standin.reply('GET', '/api/inventory-sales?date_from=2026-09-01&page=1&page_size=100', { delayMs: 700, ...salesPage(1, 1, [invoice(5)]) });
  standin.reply('GET', '/api/inventory-sales?date_from=2026-09-01&date_to=2026-09-30&page=1&page_size=100', salesPage(1, 150));
  standin.reply('GET', '/api/inventory-sales?date_from=2026-09-01&date_to=2026-09-30&page=2&page_size=100', salesPage(2, 150));
  await page.fill('#isaleFilterFrom', '2026-09-01');
  await page.fill('#isaleFilterTo', '2026-09-30');
  await expect(page.locator('#inventorySalesCount')).toHaveText('150 فاتورة');
  // Waits past the 700 ms, so the late reply has arrived. The row must still be INV-11 and not the
  // INV-5 it carried.
  await page.waitForTimeout(900);
  await expect(page.locator('#inventorySalesTableBody tr')).toHaveCount(1);
  await expect(page.locator('#inventorySalesTableBody')).toContainText('#INV-11');
  await expect(page.locator('#inventorySalesTableBodyPager')).toHaveAttribute('aria-label', 'صفحات فواتير المخزون');
  // The fields change without a reload; the next page still asks with page 1's filter.
  await page.evaluate(() => { (document.getElementById('isaleFilterFrom') as HTMLInputElement).value = '2025-01-01'; });
  standin.clearLog();
  await page.locator('#inventorySalesTableBodyPager button', { hasText: 'التالي' }).click();
  await expect(page.locator('#inventorySalesTableBody')).toContainText('#INV-21');
  // One request, still with the first date of page 1 and not the 2025 date now in the field.
  expect(standin.requestsTo('GET', '/api/inventory-sales').map((r) => r.url)).toEqual(['/api/inventory-sales?date_from=2026-09-01&date_to=2026-09-30&page=2&page_size=100']);
  // Clearing the filter asks without dates, and this read is refused. The server's text takes the
  // place of the rows, and the pager stays empty because it was removed when the load began.
  standin.reply('GET', '/api/inventory-sales?page=1&page_size=100', { status: 403, json: { message: 'لا تملك صلاحية عرض الفواتير' } });
  await page.click('button[onclick="clearInventorySaleDateFilter()"]');
  await expect(page.locator('#isaleFilterFrom')).toHaveValue('');
  await expect(page.locator('#inventorySalesTableBody')).toHaveText('لا تملك صلاحية عرض الفواتير');
  await expect(page.locator('#inventorySalesCount')).toHaveText('تعذر التحميل');
  await expect(page.locator('#inventorySalesTableBodyPager')).toBeEmpty();
});

test('the invoice modal shows the server\'s amounts, prints through the studio and deletes after the question', async ({ page, standin }, info) => {
  await openSales(page, standin);
  standin.reply('GET', '/api/print-settings', { json: { version: 1, revision: 1, schoolName: 'مدرسة النور', order: ['schoolName'], visible: { schoolName: true }, defaults: { paper: 'A4' }, templates: {} } });
  // The sale carries no id, so the delete further down can get 11 only from the row that was
  // opened. Amounts arrive both as text and as numbers.
  standin.reply('GET', '/api/inventory-sales/11', { json: {
    sale: { invoice_no: 'INV-11', customer_name: 'عميل 11', sale_date: '2026-10-01', total_amount: '1234.5' },
    items: [{ item_name: 'كشكول', item_unit: 'قطعة', quantity: '2.5', unit_price: 2.35, line_total: 5.875 }],
  } });
  await page.locator('#inventorySalesTableBody button', { hasText: 'عرض / طباعة' }).click();
  const modal = page.locator('#inventorySaleInvoiceModal');
  await expect(modal).toBeVisible();
  await expect(page.locator('#isaleInvHeader')).toHaveText('فاتورة رقم INV-11 — عميل 11 — 01/10/2026');
  // 2.5 × 2.35 is 5.875 and is shown with its three decimals: the modal repeats the server's
  // figure, while the form's preview rounds to cents.
  await expect(page.locator('#isaleInvItemsBody td')).toHaveText(['كشكول', '2.5 قطعة', '2.35', '5.875']);
  await expect(page.locator('#isaleInvTotal')).toHaveText('1,234.5 ج.م');
  await modal.locator('button', { hasText: '🖨️ طباعة' }).click();
  await expect(page.locator('#print-studio .ps-status')).toHaveText(/المعاينة جاهزة/, { timeout: 30_000 });
  const paper = page.frameLocator('#print-studio iframe').locator('.ps-paper');
  await expect(paper).toContainText('فاتورة رقم INV-11');
  // The modal's delete button must not appear on the printed paper.
  await expect(paper).not.toContainText('حذف الفاتورة');
  await expect(paper).not.toContainText('KORVANE SCHOOL');
  await page.screenshot({ path: info.outputPath('invoice-print.png') });
  // The studio is closed before the test goes back to the modal's own buttons.
  await page.evaluate(() => window.SchoolPrintStudio?.close());

  // First a refusal, then a success. Cancelling must not use up the first reply, or the confirmed
  // delete would succeed at once and the refusal text would not appear.
  standin.reply('DELETE', '/api/inventory-sales/11', { status: 409, json: { message: 'تعذر الحذف الآن' } }, { json: { message: 'تم حذف الفاتورة ✅' } });
  await modal.locator('button', { hasText: 'حذف الفاتورة' }).click();
  await page.click('.app-confirm-cancel');
  await modal.locator('button', { hasText: 'حذف الفاتورة' }).click();
  await page.click('.app-confirm-ok');
  await expect.poll(() => toastTexts(page)).toContain('تعذر الحذف الآن');
  // After a refused delete the modal stays open with its target, so the next press can try again.
  await expect(modal).toBeVisible();
  // The log is emptied so that the order checked at the end starts with the successful delete.
  standin.clearLog();
  await modal.locator('button', { hasText: 'حذف الفاتورة' }).click();
  await page.click('.app-confirm-ok');
  await expect.poll(() => toastTexts(page)).toContain('تم حذف الفاتورة ✅');
  await expect(modal).toBeHidden();
  // The returned stock is read before the list. Polling is needed because both reads follow the
  // reply one after the other.
  await expect.poll(() => standin.requests.map((r) => `${r.method} ${r.path}`))
    .toEqual(['DELETE /api/inventory-sales/11', 'GET /api/inventory-items', 'GET /api/inventory-sales']);
});

test('the section\'s refresh on the sales pane reads the invoices again; another tab\'s sign-in empties the draft, and the next opening prepares it', async ({ page, standin, context }) => {
  await openSales(page, standin);
  await draftOneLine(page, '2');
  await page.fill('#isale_notes', 'مسودة');
  standin.clearLog();
  await page.locator('#inventory .section-refresh-btn').click();
  await expect.poll(() => standin.requestsTo('GET', '/api/inventory-sales').length).toBe(1);
  // The refresh must leave the typed draft alone.
  await expect(line(page, 0).locator('.sale-line-qty')).toHaveValue('2');
  // Pages of one context share localStorage, and a storage event reaches the other documents but
  // not the one that wrote. The sign-in therefore has to be written from a second page.
  const other = await context.newPage();
  await other.goto(`${standin.url}/index.html`);
  await other.evaluate(() => localStorage.setItem('token', 'another-sign-in'));
  // The draft belonged to the earlier sign-in, so its lines, customer and notes are all emptied.
  await expect(page.locator('#salesLinesBody tr')).toHaveCount(0);
  await expect(page.locator('#isale_customer_name')).toHaveValue('');
  await expect(page.locator('#isale_notes')).toHaveValue('');
  // With no line left, the opening runs the full preparation again, which fills the picker and
  // draws one empty line.
  await page.click('.inv-subtab[data-invtab="invSales"]');
  await expect(page.locator('#salesLinesBody tr')).toHaveCount(1);
  await expect(page.locator('#isale_student option')).toHaveCount(3);
});
