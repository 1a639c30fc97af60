// The stores' student statement pane in a real dashboard: the picker's pause
// before a search, its pages keeping the chosen student, removed students in
// the history list, the period check, a late statement for another student,
// a statement without rows, and another tab's sign-in emptying everything.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * The id is part of the name, so student(26) is listed as 'طالب 26 — KG 1 — فصل 1'. `more` is
 * spread last and overrides a default, as exists: 0 does for the removed record.
 */
const student = (id: number, more: Record<string, unknown> = {}) => ({ id, full_name: `طالب ${id}`, class_name: 'KG 1', section_name: 'فصل 1', exists: 1, ...more });
/**
 * The total is larger than the rows given: 30 results at the 25 a page that the reads ask for make
 * two pages, which the hint and the pager depend on.
 */
const page1 = { json: { items: [student(1), student(2), student(3, { exists: 0, full_name: 'سجل قديم' })], total: 30, page: 1 } };
/**
 * The totals are fixed and do not follow `rows`, so a statement without rows still has a summary.
 * `name` is what tells one student's statement from another's there.
 */
const statement = (rows: unknown[], name = 'طالب 1') => ({ json: {
  student: { full_name: name, class_name: 'KG 1', section_name: 'فصل 1' },
  totals: { sales_amount: 100, returns_amount: 25, net_paid: 75 },
  quantity_by_unit: [{ item_unit: 'قطعة', issued_quantity: 1, sold_quantity: 4, returned_quantity: 1, net_quantity: 4 }],
  items: rows, total: rows.length, page: 1, limit: 25,
} });
/**
 * The amounts agree with the statement's totals: 4 pieces at 25 make 100. The cancelled flag and
 * the snapshot source each add a note to a cell, and both notes are checked below.
 */
const sale = { movement_date: '2026-09-20T09:30:00', source_kind: 'sale', sale_cancelled: 1, item_name: 'كشكول', quantity: 4, item_unit: 'قطعة', unit_price: 25, line_total: 100, invoice_no: 'INV-12', warehouse_name: 'الرئيسي', stage_name: 'KG 1', section_name: '', snapshot_source: 'legacy_current_at_migration' };
/**
 * The path is compared whole and without its query, so reads of the context and of a statement are
 * not counted. The full URL is returned, so a test can compare the query parameters and their
 * order.
 */
const pageReads = (standin: Standin) => standin.requests.filter((r) => r.path === '/api/inventory-students').map((r) => r.url);

/**
 * Replies are scripted before the sign-in, so that no read can come before its answer is ready.
 * The closing wait for four options (the placeholder and three students) means that the first page
 * has arrived before a test clears the log or makes a choice.
 */
async function openStatementPane(page: Page, standin: Standin) {
  standin.reply('GET', '/api/inventory-item-fields', { json: [] });
  standin.reply('GET', '/api/warehouses', { json: [] });
  standin.reply('GET', '/api/inventory-students/context', { json: {
    classes: [{ id: 1, class_name: 'KG 1' }, { id: 2, class_name: 'KG 2' }],
    sections: [{ id: 10, name: 'فصل 1', class_id: 1 }, { id: 20, name: 'فصل 2', class_id: 2 }],
    warehouses: [{ id: 1, name: 'الرئيسي' }],
  } });
  standin.reply('GET', '/api/inventory-students', page1);
  await openDashboardAs(page, standin, 'accountant');
  await page.click('.menu-item[data-section="inventory"]');
  await page.click('.inv-subtab[data-invtab="invStudentStock"]');
  await expect(page.locator('#ist_student option')).toHaveCount(4);
}

test('history lists removed students; two letters typed quickly send one read, a stage change one at once', async ({ page, standin }) => {
  await openStatementPane(page, standin);
  // Opening the pane costs one list read, and it already asks for history, without a stage or a
  // search text.
  expect(pageReads(standin)).toEqual(['/api/inventory-students?page=1&limit=25&history=1']);
  // Index 3 is the third student, as the placeholder holds index 0. The removed student must stay
  // selectable, because the old statement is reached through this option.
  await expect(page.locator('#ist_student option').nth(3)).toHaveText('سجل قديم — KG 1 — فصل 1 — ملف محذوف — سجل تاريخي');
  await expect(page.locator('#ist_student option').nth(3)).toBeEnabled();
  await expect(page.locator('#ist_student_hint')).toHaveText('الصفحة 1 من 2 — 30 نتيجة');
  standin.clearLog();
  // The keys come 50 ms apart, inside the picker's pause. If each letter were searched for on its
  // own, the first read would carry only %D8%B3; the exact URL below has the UTF-8 bytes of both
  // letters.
  await page.locator('#ist_student_query').pressSequentially('سا', { delay: 50 });
  await expect.poll(() => pageReads(standin)).toHaveLength(1);
  expect(pageReads(standin)).toEqual(['/api/inventory-students?page=1&limit=25&q=%D8%B3%D8%A7&history=1']);
  standin.clearLog();
  // The stage change must keep the typed text: class_id=2 joins the same q. The sections narrow to
  // those whose class_id is 2, which leaves 'فصل 2' below the entry for all sections.
  await page.selectOption('#ist_student_stage', '2');
  await expect.poll(() => pageReads(standin)).toEqual(['/api/inventory-students?page=1&limit=25&class_id=2&q=%D8%B3%D8%A7&history=1']);
  await expect(page.locator('#ist_student_section option')).toHaveText(['كل الفصول', 'فصل 2']);
});

test('paging keeps the chosen student as an extra choice; the statement, its period check and a late reply', async ({ page, standin }, info) => {
  await openStatementPane(page, standin);
  // The 700 ms delay makes the replies cross: student 1 is asked for first but answered after
  // student 2.
  standin.reply('GET', '/api/inventory-students/1/statement', { delayMs: 700, ...statement([sale]) });
  standin.reply('GET', '/api/inventory-students/2/statement', statement([], 'طالب 2'));
  await page.selectOption('#ist_student', '1');
  // Another student chosen before the first statement arrives: the late one is dropped.
  await page.selectOption('#ist_student', '2');
  await expect(page.locator('#istStatementStatus')).toHaveText('لا توجد نتائج مطابقة.');
  await expect(page.locator('#istStatementSummary strong')).toHaveText('طالب 2');
  // Waiting 900 ms outlasts the 700 ms delay. Without it the second name check would pass before
  // the late reply had a chance to overwrite the pane.
  await page.waitForTimeout(900);
  await expect(page.locator('#istStatementSummary strong')).toHaveText('طالب 2');
  // With no rows the table itself is absent, not just its body.
  await expect(page.locator('#istStatementRows table')).toHaveCount(0);

  await page.selectOption('#ist_student', '1');
  await expect(page.locator('#istStatementRows tbody tr')).toHaveCount(1);
  await expect(page.locator('#istStatementRows tbody td').nth(1)).toContainText('بيع — بيع ملغى');
  await expect(page.locator('#istStatementRows tbody td').nth(9)).toContainText('KG 1 — بيانات المرحلة عند نقل السجل القديم');
  await expect(page.locator('#istStatementSummary p').nth(2)).toHaveText('إجمالي البيع: 100 · إجمالي المبالغ المرتجعة: 25 · صافي المحصل: 75');
  await page.screenshot({ path: info.outputPath('statement-ar.png'), fullPage: true });
  // The language changes while the statement is open, so the summary, the cells and the picker's
  // hint must be rewritten in place, with no reload and no new choice.
  await page.evaluate(() => window.SchoolI18n?.setLanguage?.('en'));
  await expect(page.locator('#istStatementSummary p').nth(2)).toHaveText('Total sales: 100 · Total returned: 25 · Net collected: 75');
  await expect(page.locator('#istStatementRows tbody td').nth(1)).toContainText('Sale — Cancelled sale');
  await expect(page.locator('#ist_student_hint')).toHaveText('Page 1 of 2 — 30 results');
  await page.screenshot({ path: info.outputPath('statement-en.png'), fullPage: true });
  // The option texts and the period message below are expected in Arabic.
  await page.evaluate(() => window.SchoolI18n?.setLanguage?.('ar'));

  // The new page holds only student 26, so student 1 can stay chosen only through an option that
  // the picker adds itself.
  standin.reply('GET', '/api/inventory-students', { json: { items: [student(26)], total: 30, page: 2 } });
  await page.click('#inventoryStatementStudentPicker .inv-picker-pager button:nth-child(2)');
  await expect(page.locator('#ist_student option')).toHaveText(['اختر الطالب', 'طالب 26 — KG 1 — فصل 1', 'الطالب المحدد: طالب 1']);
  await expect(page.locator('#ist_student')).toHaveValue('1');

  // Clearing the log removes the earlier statement reads, so the empty list at the end speaks for
  // this press alone.
  standin.clearLog();
  // The start, 1 October, lies after the end, 1 September. The refusal has to come from the page
  // itself: the message appears and no request ending in /statement is sent.
  await page.fill('#ist_from', '2026-10-01');
  await page.fill('#ist_to', '2026-09-01');
  await page.click('#inventoryStudentStockContent button.btn-primary');
  await expect(page.locator('#istStatementStatus')).toHaveText('تاريخ البداية يجب أن يسبق تاريخ النهاية.');
  expect(standin.requests.filter((r) => r.path.endsWith('/statement'))).toEqual([]);
});

test('another tab\'s sign-in empties the pickers and the statement; the next opening reads the context again', async ({ page, standin, context }) => {
  await openStatementPane(page, standin);
  await page.selectOption('#ist_student', '2');
  standin.reply('GET', '/api/inventory-students/2/statement', statement([]));
  // Browsers send a storage event to the other documents of the same origin, not to the one that
  // wrote. The token therefore has to be changed from a second page in the same context, loaded
  // from the same server address.
  const other = await context.newPage();
  await other.goto(`${standin.url}/index.html`);
  await other.evaluate(() => localStorage.setItem('token', 'another-sign-in'));
  await expect(page.locator('#inventoryStudentStockContent')).toBeEmpty();
  standin.clearLog();
  // Four options and exactly one context read show that the pane was built again from the server
  // and not from lists kept from the earlier sign-in.
  await page.click('.inv-subtab[data-invtab="invStudentStock"]');
  await expect(page.locator('#ist_student option')).toHaveCount(4);
  expect(standin.requestsTo('GET', '/api/inventory-students/context')).toHaveLength(1);
});
