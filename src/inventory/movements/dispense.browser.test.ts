// Dispensing and the movement log in a real dashboard, as a warehouse manager:
// the empty state, the checks, a lost reply kept and resent under its key, a
// different dispense refused unsent, a stock refusal that frees the form, an
// attempt that can no longer go out given up, the server's totals with the
// truncation note, and the report of the period the list was loaded with.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * One quantity is a number and the other a decimal text, so both forms reach the page. Item 4,
 * with 20 in stock, is the one that fill selects.
 */
const ITEMS = [
  { id: 4, warehouse_id: 1, name: 'كشكول', quantity: 20, unit: 'قطعة', unit_price: 25, min_quantity: null, custom: {} },
  { id: 5, warehouse_id: 1, name: 'سكر', quantity: '2.5', unit: 'كجم', unit_price: 40, min_quantity: null, custom: {} },
];
/**
 * The extra fields are spread last, so a test can override a default such as the unit.
 */
const movement = (type: string, quantity: number | string, more: Record<string, unknown> = {}) =>
  ({ movement_date: '2026-09-10', item_name: 'كشكول', item_unit: 'قطعة', type, quantity, recipient: 'فصل 1', note: '', recorded_by_name: 'أمين', ...more });
const dispenses = (standin: Standin) => standin.requestsTo('POST', '/api/inventory-movements/dispense');
const message = (page: Page) => page.locator('#dispenseFormMsg');

/**
 * The replies are registered before the dashboard opens, because the page starts its requests from
 * then on. The warehouse is chosen before the dispense tab is opened, so a test starts with items
 * to pick from unless it passes false.
 */
async function openIssue(page: Page, standin: Standin, chooseWarehouse = true) {
  standin.reply('GET', '/api/inventory-item-fields', { json: [] });
  standin.reply('GET', '/api/warehouses', { json: [{ id: 1, name: 'المخزن الرئيسي', items_count: 2 }] });
  standin.reply('GET', '/api/inventory-items', { json: ITEMS });
  standin.reply('GET', '/api/inventory-movements', { json: { movements: [movement('in', 50)], totals: { in: 50, out: 0, count: 1 }, truncated: false } });
  standin.reply('GET', '/api/inventory-students/context', { json: { classes: [], sections: [], warehouses: [] } });
  standin.reply('GET', '/api/inventory-students', { json: { items: [{ id: 7, full_name: 'سارة علي', class_name: 'KG 1', section_name: 'فصل 1', exists: 1 }], total: 1, page: 1 } });
  await openDashboardAs(page, standin, 'warehouse_manager');
  await page.click('.menu-item[data-section="inventory"]');
  if (chooseWarehouse) await page.selectOption('#inv_warehouse_filter', '1');
  await page.click('.inv-subtab[data-invtab="invIssue"]');
  // The reply holds one student, so two options mean the empty choice and that student. Waiting
  // for them keeps a test from using the picker before it has loaded.
  await expect(page.locator('#disp_student option')).toHaveCount(2);
}

/**
 * Only fills the fields; each test calls record itself, so that it can change something in
 * between.
 */
async function fill(page: Page, quantity: string, recipient = 'فصل 2') {
  await page.selectOption('#disp_item_id', '4');
  await page.fill('#disp_quantity', quantity);
  await page.fill('#disp_recipient', recipient);
}

const record = (page: Page) => page.click('#invIssue .btn-primary');

test('with no warehouse chosen the choices and the log say so, with both totals at 0', async ({ page, standin }) => {
  await openIssue(page, standin, false);
  // With no warehouse the list is empty, and the dropdown is replaced by this single hint.
  await expect(page.locator('#disp_item_id option')).toHaveText(['-- اختر مخزن به أصناف أولاً --']);
  await page.click('.inv-subtab[data-invtab="invHistory"]');
  await expect(page.locator('#invMovementsTableBody')).toHaveText('اختر مخزن أولاً لعرض سجل حركته');
  await expect(page.locator('#invMoveTotalIn')).toHaveText('0');
  await expect(page.locator('#invMoveTotalOut')).toHaveText('0');
  await expect(page.locator('#invMoveTruncatedNote')).toBeHidden();
});

test('the checks refuse in order and send nothing', async ({ page, standin }) => {
  await openIssue(page, standin);
  // Index 2 is the second item, after the empty choice and item 4. Its text quantity '2.5' is
  // displayed as a number.
  await expect(page.locator('#disp_item_id option').nth(2)).toHaveText('سكر — الرصيد المتاح: 2.5 كجم');
  // The first case lacks both the item and the quantity and expects the item message, which fixes
  // the order of those two checks. The last has a valid quantity and a recipient made only of
  // spaces, so blanks must count as missing.
  const cases: Array<[string, string, string]> = [
    ['', 'فصل 2', 'برجاء اختيار الصنف المراد صرفه.'],
    ['0', 'فصل 2', 'برجاء إدخال كمية صرف صحيحة أكبر من صفر.'],
    ['-3', 'فصل 2', 'برجاء إدخال كمية صرف صحيحة أكبر من صفر.'],
    ['3', '   ', 'برجاء إدخال اسم الشخص أو الجهة المنصرف إليها.'],
  ];
  for (const [quantity, recipient, expected] of cases) {
    // The case without an item is recognised by the word for item in its expected message; no
    // other message in the table contains it. Rewording the messages can therefore change which
    // item is selected.
    if (expected.includes('الصنف')) await page.selectOption('#disp_item_id', '');
    else await page.selectOption('#disp_item_id', '4');
    await page.fill('#disp_quantity', quantity);
    await page.fill('#disp_recipient', recipient);
    await record(page);
    await expect(message(page)).toHaveText(expected);
  }
  // Checked once after the loop, so it covers all four refusals.
  expect(dispenses(standin)).toEqual([]);
});

test('a lost reply is kept: another quantity is refused unsent, the restore resends the same body under the same key', async ({ page, standin }) => {
  await openIssue(page, standin);
  // Replies are used in order: the first attempt gets a 504, which leaves its outcome unknown, and
  // the second is accepted.
  standin.reply('POST', '/api/inventory-movements/dispense', { status: 504, body: 'gateway' }, { status: 201, json: { id: 81 } });
  await fill(page, '3');
  await page.selectOption('#disp_student', '7');
  // Choosing the student replaces the recipient that fill typed. Waiting for the name makes sure
  // it is part of the body that gets kept.
  await expect(page.locator('#disp_recipient')).toHaveValue('سارة علي');
  await record(page);
  await expect(message(page)).toContainText('أعد المحاولة بنفس البيانات');
  await expect(page.locator('#inventoryIssueStudentPicker .inv-restore')).toBeVisible();

  // Differs from the kept attempt only in quantity, 4 against 3, and that is enough for a refusal.
  // The count of 1 below shows that nothing went out.
  await page.fill('#disp_quantity', '4');
  await record(page);
  await expect(message(page)).toHaveText('هناك محاولة حفظ لم يصل تأكيدها. أعد المحاولة بنفس بياناتها قبل تسجيل حركة مختلفة.');
  expect(dispenses(standin)).toHaveLength(1);

  // A second field is changed as well, so the restore has to bring back more than the quantity.
  await page.fill('#disp_recipient', 'شخص آخر');
  await page.click('#inventoryIssueStudentPicker .inv-restore');
  await expect(page.locator('#disp_quantity')).toHaveValue('3');
  await expect(page.locator('#disp_recipient')).toHaveValue('سارة علي');
  await expect(page.locator('#disp_student')).toHaveValue('7');
  await record(page);
  await expect.poll(() => toastTexts(page)).toContain('تم تسجيل عملية الصرف وخصم الكمية بنجاح ✅');
  const [lost, resent] = dispenses(standin);
  // Compared as raw text, so a change in field order would fail too, even with equal values.
  expect(resent.rawBody).toBe(lost.rawBody);
  expect(resent.headers.idempotencyKey).toBe(lost.headers.idempotencyKey);
  // The ids and the quantity are expected as strings, as the form holds them. The date is left
  // open because the test does not set it.
  expect(JSON.parse(lost.rawBody)).toEqual({ item_id: '4', quantity: '3', recipient: 'سارة علي', movement_date: expect.any(String), note: '', student_id: '7' });
  // Once the dispense is confirmed the quantity is cleared and the restore button is gone, so no
  // attempt is pending any more.
  await expect(page.locator('#disp_quantity')).toHaveValue('');
  await expect(page.locator('#inventoryIssueStudentPicker .inv-restore')).toHaveCount(0);
});

test('a stock refusal frees the form: a smaller quantity goes out at once under a new key', async ({ page, standin }) => {
  await openIssue(page, standin);
  // The 400 with this code is a definite answer that nothing was recorded: 30 was asked for and 20
  // is available. Unlike after a 504, there is no attempt to keep.
  standin.reply('POST', '/api/inventory-movements/dispense',
    { status: 400, json: { message: 'الرصيد المتاح 20 فقط', code: 'INVENTORY_STOCK_INSUFFICIENT' } }, { status: 201, json: { id: 82 } });
  await fill(page, '30');
  await record(page);
  await expect(message(page)).toHaveText('الرصيد المتاح 20 فقط');
  // No restore button means the next quantity may differ; the 5 below goes out without a
  // confirmation.
  await expect(page.locator('#inventoryIssueStudentPicker .inv-restore')).toHaveCount(0);
  await page.fill('#disp_quantity', '5');
  await record(page);
  await expect.poll(() => toastTexts(page)).toContain('تم تسجيل عملية الصرف وخصم الكمية بنجاح ✅');
  const [refused, sent] = dispenses(standin);
  expect(sent.headers.idempotencyKey).not.toBe(refused.headers.idempotencyKey);
});

test('an attempt the server refuses as it is can be given up after a confirmation, then a new dispense goes out', async ({ page, standin }) => {
  await openIssue(page, standin);
  // Three replies for three sends: an unknown outcome, a refusal of the same attempt, then success
  // for a new one.
  standin.reply('POST', '/api/inventory-movements/dispense', { status: 504, body: 'gateway' },
    { status: 403, json: { message: 'لا تملك صلاحية الصرف من هذا المخزن', code: 'FORBIDDEN' } }, { status: 201, json: { id: 83 } });
  await fill(page, '3');
  await record(page);
  await expect(page.locator('#inventoryIssueStudentPicker .inv-restore')).toBeVisible();
  // The fields are unchanged, so this resends the kept attempt. Its 403 does not settle what
  // became of the first send, so the page asks the user to check the movement log before giving
  // the attempt up.
  await record(page);
  await expect(page.locator('.app-confirm-msg')).toContainText('راجع سجل الحركة');
  await page.click('.app-confirm-ok');
  // Accepting only prepares a new attempt; nothing is sent until the form is saved again.
  await expect(message(page)).toHaveText('تم تجهيز محاولة جديدة؛ راجع البيانات واضغط حفظ لتسجيل حركة جديدة.');
  await page.fill('#disp_quantity', '2');
  await record(page);
  await expect.poll(() => toastTexts(page)).toContain('تم تسجيل عملية الصرف وخصم الكمية بنجاح ✅');
  const keys = dispenses(standin).map((r) => r.headers.idempotencyKey);
  // The first two sends are one attempt and share a key. The third is a new movement and needs its
  // own, or it could be taken for a repeat.
  expect(keys[0]).toBe(keys[1]);
  expect(keys[2]).not.toBe(keys[0]);
});

test('a truncated list shows the whole period\'s totals; the report names the period the list was loaded with', async ({ page, standin }) => {
  await openIssue(page, standin);
  // The reply is tied to the full query, so it is served only if the page sends the warehouse and
  // both dates. The totals are deliberately far from the two rows, 1,200.5 in against a listed
  // 1.25, so summing the rows on the page would fail the test.
  standin.reply('GET', '/api/inventory-movements?warehouse_id=1&start=2026-09-01&end=2026-09-30', { json: {
    movements: [movement('out', 6), movement('in', 1.25, { item_unit: 'كجم' })], totals: { in: 1200.5, out: 340, count: 1234 }, truncated: true,
  } });
  await page.click('.inv-subtab[data-invtab="invHistory"]');
  await page.fill('#invMoveFilterFrom', '2026-09-01');
  await page.fill('#invMoveFilterTo', '2026-09-30');
  await page.click('#invHistory button:has-text("عرض")');
  await expect(page.locator('#invMoveTotalIn')).toHaveText('1,200.5');
  await expect(page.locator('#invMoveTotalOut')).toHaveText('340');
  // The note gives the 2 rows shown against the 1,234 the server counted, taken from totals.count.
  await expect(page.locator('#invMoveTruncatedNote')).toHaveText('معروض أحدث 2 حركة من إجمالي 1,234 — الإجماليات فوق محسوبة على الكل. ضيّق الفترة من الفلاتر لعرض حركات أقدم.');
  // The dates changed but not loaded: the report keeps the period on screen.
  await page.fill('#invMoveFilterFrom', '2025-01-01');
  await page.click('#invHistory button:has-text("طباعة")');
  // Still September, although the start field now says January 2025: the report uses the period of
  // the last load.
  await expect(page.locator('#invRepPeriod')).toHaveText('الفترة: من 01/09/2026 إلى 30/09/2026');
  await expect(page.locator('#invRepWarehouse')).toHaveText('المخزن: المخزن الرئيسي');
  await expect(page.locator('#invRepTableBody tr')).toHaveCount(2);
  await page.click('#inventoryReportModal .close-modal');
  await expect(page.locator('#inventoryReportModal')).toBeHidden();

  // This reply is a bare array without totals, so the page has to add up the rows itself: 4 in and
  // 1.5 out, the unreadable 'x' adding nothing. Its query carries the start date typed earlier,
  // which takes effect only with this load.
  standin.reply('GET', '/api/inventory-movements?warehouse_id=1&start=2025-01-01&end=2026-09-30', { json: [movement('in', 4), movement('out', 1.5), movement('out', 'x')] });
  await page.click('#invHistory button:has-text("عرض")');
  await expect(page.locator('#invMoveTotalIn')).toHaveText('4');
  await expect(page.locator('#invMoveTotalOut')).toHaveText('1.5');
  // The note from the truncated list must disappear when a complete one replaces it.
  await expect(page.locator('#invMoveTruncatedNote')).toBeHidden();
});
