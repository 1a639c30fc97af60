// The voucher register in a real dashboard: pages keep the filters read at
// each load, a voucher opened from the register prints alone, the
// reconciliation is offered to the administrator only, and the focus ring and
// the way back to the opener.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { LoggedRequest, Standin } from '../../../test/server/standin';

const PRINT_SETTINGS = { version: 1, revision: 1, schoolName: 'مدرسة النور', order: ['schoolName'], visible: { schoolName: true }, defaults: { paper: 'A4' }, templates: {} };
/**
 * The years cover both sides of the minimum: in 2025 the outside number is the higher, so 415 is
 * expected, and in 2026 it is null, so the last serial 38 is. `ready: false` is what makes the
 * reconciliation possible at all.
 */
const STATUS = { message: 'ينتظر الترقيم المصالحة', ready: false, years: [{ fiscal_year: '2025', last_serial: 412, external_highest: 415 }, { fiscal_year: '2026', last_serial: 38, external_highest: null }] };
type Receipts = { FinanceReceipts: { open(): unknown; openVoucher(id: unknown): unknown } };

/**
 * The id gives the number, so 10 becomes 2026/000010. The tags in the description would turn into
 * elements if the text were not escaped, and `fields` comes last so that a test can override any
 * default.
 */
const voucher = (id: number, fields: Record<string, unknown> = {}) => ({
  id, voucher_number: `2026/${String(id).padStart(6, '0')}`, entry_date: '2026-03-05T10:00:00', kind: 'receipt', reason_kind: 'fee', signed_amount: 250, amount: 250,
  description: `<b>تحصيل ${id}</b>`, ...fields,
});

/**
 * The replies are registered before the dashboard opens, and the function returns once both rows
 * are drawn, so a test starts from a loaded first page.
 */
async function openRegister(page: Page, standin: Standin, role: string) {
  standin.reply('GET', '/api/accounting/receipt-register/status', { json: STATUS });
  // Computed per request: page 1 answers vouchers 10 and 11, page 2 answers 20 and 21, and only
  // page 1 has more. The first row of page 2 has a kind without a label and an amount of 0, so its
  // raw name must stand alone.
  standin.reply('GET', '/api/accounting/receipt-register/vouchers', (request: LoggedRequest) => {
    const number = Number(request.query.get('page'));
    return { json: { rows: [voucher(number * 10, number === 1 ? {} : { kind: 'opening_balance', signed_amount: 0 }), voucher(number * 10 + 1, { reason_kind: 'correction', kind: 'reversal', signed_amount: -5 })], totalRows: 51, hasMore: number === 1 } };
  });
  standin.reply('GET', '/api/print-settings', { json: PRINT_SETTINGS });
  await openDashboardAs(page, standin, role);
  // A real button is clicked, not open() called directly, because the dialog needs an element that
  // held the focus in order to give it back at the end.
  await page.evaluate(() => {
    const opener = document.createElement('button');
    opener.id = 'opener';
    opener.textContent = 'السجل';
    opener.onclick = () => void (window as unknown as Receipts).FinanceReceipts.open();
    document.body.prepend(opener);
  });
  await page.click('#opener');
  await expect(page.locator('.fr-list tbody tr')).toHaveCount(2);
}

test('the register pages with the filters read at each load, labels kinds, and prints a voucher opened from it', async ({ page, standin }, info) => {
  standin.reply('GET', '/api/accounting/receipt-register/vouchers/10', { json: {
    voucher: { ...voucher(10), student_name: 'سارة <i>', actor_name: 'منى', entry_no: 'JE-77' }, lines: [], related: [], can_register: true,
  } });
  await openRegister(page, standin, 'accountant');
  const dialog = page.locator('.fr-overlay');
  await expect(dialog.locator('.fee-report-status')).toHaveText('ينتظر الترقيم المصالحة');
  // The status says numbering is not ready, so for an accountant it is the role alone that hides
  // the reconciliation.
  await expect(dialog.locator('.fr-reconcile')).toHaveCount(0);
  await expect(dialog.locator('.fr-list tbody tr').first()).toContainText('سند قبض — وارد للخزينة');
  await expect(dialog.locator('.fr-list tbody tr').nth(1).locator('td').nth(2)).toHaveText('تصحيح تحصيل');
  await expect(dialog.locator('.fr-pager')).toHaveText(/^\s*الصفحة 1 — 51 سندًا\s*التالي\s*$/);
  // The year is chosen without pressing search; the request for page 2 below must carry it all the
  // same.
  await dialog.locator('.fr-year').selectOption('2025');
  await dialog.locator('.fr-pager button', { hasText: 'التالي' }).click();
  await expect(dialog.locator('.fr-list tbody tr').first().locator('td').nth(2)).toHaveText('opening_balance');
  await expect(dialog.locator('.fr-pager button')).toHaveText(['السابق']);
  const asked = standin.requestsTo('GET', '/api/accounting/receipt-register/vouchers').map((request) => Object.fromEntries(request.query));
  // The whole log is compared, so a load fired by the mere change of the year would fail here too.
  expect(asked).toEqual([{ year: '', q: '', page: '1', page_size: '50' }, { year: '2025', q: '', page: '2', page_size: '50' }]);
  await dialog.locator('.fr-number').fill('2026/000001');
  await dialog.locator('button', { hasText: 'بحث' }).click();
  // Polled because the click returns before the request is logged. The register stood on page 2,
  // so a 1 shows that searching starts over.
  await expect.poll(() => standin.requestsTo('GET', '/api/accounting/receipt-register/vouchers').at(-1)?.query.get('page')).toBe('1');
  await page.screenshot({ path: info.outputPath('register-ar.png') });

  await dialog.locator('.fr-list button', { hasText: 'عرض وطباعة' }).first().click();
  // The same selector now finds the voucher's dialog: opening it closed the register, so only one
  // overlay exists.
  const view = page.locator('.fr-overlay');
  await expect(view.locator('.fr-voucher h3')).toHaveText('سند قبض — وارد للخزينة');
  await expect(view.locator('.fr-voucher')).toContainText('الطالب: سارة <i>');
  await expect(view.locator('.fr-voucher')).toContainText('المبلغ: 250.00 جنيه');
  // With neither lines nor related documents there is a single table body, and it holds the text
  // for an empty table.
  await expect(view.locator('.fr-voucher tbody')).toHaveText('لا توجد سندات مطابقة');
  await expect(view.locator('.fr-voucher')).not.toContainText('المستندات المرتبطة');
  await view.locator('button', { hasText: 'معاينة الطباعة' }).click();
  await expect(page.locator('#print-studio .ps-status')).toHaveText(/المعاينة جاهزة — 1 صفحة/, { timeout: 30_000 });
  const paper = page.frameLocator('#print-studio iframe').locator('.ps-paper');
  await expect(paper).toContainText('رقم السند: 2026/000010');
  await expect(paper).not.toContainText('معاينة الطباعة');
  await page.screenshot({ path: info.outputPath('voucher-print.png') });
  // The studio is closed first so that the keys pressed next reach the voucher's dialog.
  await page.evaluate(() => window.SchoolPrintStudio?.close());
  // Tab wraps inside the voucher dialog; closing it returns the focus to the register's opener.
  await view.locator('button', { hasText: 'سجل السندات' }).focus();
  await page.keyboard.press('Tab');
  await expect(view.locator('.fee-report-close')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.locator('.fr-overlay')).toHaveCount(0);
  await expect(page.locator('#opener')).toBeFocused();
});

test('only the administrator reconciles: checks first, then the numbers as numbers, then the register reopens ready', async ({ page, standin }) => {
  standin.reply('POST', '/api/accounting/receipt-register/reconcile', { json: { message: 'تمت' } });
  await openRegister(page, standin, 'admin');
  const part = page.locator('.fr-reconcile');
  await part.locator('summary').click();
  await expect(part.locator('input[data-year="2025"]')).toHaveAttribute('min', '415');
  await expect(part.locator('input[data-year="2026"]')).toHaveAttribute('min', '38');
  const status = page.locator('.fr-overlay .fee-report-status');
  // Nothing is filled in yet, but the message concerns the checkbox, which is tested before the
  // numbers.
  await part.locator('button', { hasText: 'حفظ المصالحة' }).click();
  await expect(status).toHaveText('راجع الأرقام وأكد المصالحة');
  await part.locator('input[name="checked"]').check();
  await part.locator('input[data-year="2025"]').fill('420');
  await part.locator('button', { hasText: 'حفظ المصالحة' }).click();
  await expect(status).toHaveText('أدخل أعلى رقم لكل سنة');
  // Both refusals happen in the browser, so nothing may have been posted so far.
  expect(standin.requestsTo('POST', '/api/accounting/receipt-register/reconcile')).toEqual([]);
  await part.locator('input[data-year="2026"]').fill('40');
  await part.locator('textarea').fill('دفتر السندات المطبوع لدى الخزينة');
  // Replaced before saving, because the register reopens after the post and reads the status
  // again.
  standin.reply('GET', '/api/accounting/receipt-register/status', { json: { ...STATUS, ready: true, message: 'جاهز' } });
  await part.locator('button', { hasText: 'حفظ المصالحة' }).click();
  await expect(status).toHaveText('جاهز');
  await expect(page.locator('.fr-reconcile')).toHaveCount(0);
  // The numbers must arrive as numbers, not as the text of the inputs; `confirm` is in the request
  // although the form has no such field.
  expect(standin.requestsTo('POST', '/api/accounting/receipt-register/reconcile').map((request) => request.body)).toEqual([
    { highest_numbers: { 2025: 420, 2026: 40 }, reason: 'دفتر السندات المطبوع لدى الخزينة', confirm: 'RECONCILE_RECEIPT_NUMBERS' },
  ]);
});
