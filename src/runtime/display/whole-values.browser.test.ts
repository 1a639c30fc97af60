// Ids, voucher numbers, dates and years on one line in the demo school's
// tables at the narrowest desktop width, in Arabic and in English: the fee
// desk's payment history beside a long description, which still wraps; the
// bus accounts' year; the treasury sessions of the reconciliation tab; and the
// check-in page's own history after a refused location.
import type { Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { openBusAccounts } from '../../../test/browser/bus-accounts';
import { switchLanguage, LANGUAGES } from '../../../test/browser/house-checks';
import { valuesOnTwoLines } from '../../../test/browser/whole-values';

test.use({ viewport: { width: 1024, height: 768 } });

/**
 * Prose without a digit, so isWholeValue refuses it and the browser may wrap it anywhere between
 * words. Its length is what squeezes the receipt number's column in the same row.
 */
const LONG_DESCRIPTION = 'دفعة من مصروفات الفصل الدراسي الأول والزي المدرسي والكتب والأنشطة الصيفية للعام الدراسي كله بعد الخصم المتفق عليه مع ولي الأمر';

/** The lines a cell's text takes. */
const linesOf = (page: Page, cell: string) => page.locator(cell).evaluate((element) => {
  // A range over the contents reports a box for each piece of text on each line, where the cell's
  // own box would be a single rectangle however often the text wraps.
  const range = document.createRange();
  range.selectNodeContents(element);
  // Pieces on one line share a top, so the distinct tops are the lines: tops of 100.2, 100.4 and
  // 120.1 round to 100, 100 and 120, which counts as 2. Boxes without width are dropped so that
  // they add no line.
  return new Set([...range.getClientRects()].filter((box) => box.width > 0).map((box) => Math.round(box.top))).size;
});

async function payWithLongDescription(page: Page) {
  await page.locator('.menu-item[data-section="fees"]').click();
  // Matches the heading in either language, because the caller has already switched the language
  // when this runs.
  await page.locator('#fees .sg-head', { hasText: /الطلاب|Students/ }).click();
  await page.locator('.fee-subtab[data-feetab="feeStudent"]').click();
  const student = page.locator('#searchStudent option:not([value=""])').first();
  // Attached is enough here: an option inside a closed select is not visible to Playwright, so
  // waiting for visibility would time out.
  await expect(student).toBeAttached();
  await page.selectOption('#searchStudent', await student.getAttribute('value'));
  await expect(page.locator('#feesTableBody tr').first()).toBeVisible();
  await page.selectOption('#f_description_select', '__custom__');
  await page.fill('#f_description_custom', LONG_DESCRIPTION);
  await page.fill('#f_amount', '250');
  await page.click('#feeForm button[type="submit"]');
  // Holds the caller back until the new row is drawn with its description, since the caller
  // measures that row straight away.
  await expect(page.locator('#newFeeRow')).toContainText(LONG_DESCRIPTION);
}

for (const [language, named] of LANGUAGES) {
  test(`in ${named}, the fee desk, the bus accounts and the treasury sessions keep their values on one line`, async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'accountant');
    await switchLanguage(page, language);
    await payWithLongDescription(page);
    // The new receipt's number beside its long description, which wraps.
    await expect(page.locator('#newFeeRow .fee-receipt-no')).toHaveText(/^RC-\d{4}-\d{5}$/);
    // Proves the premise of the next check: had the description fitted on one line, nothing would
    // have squeezed the receipt number beside it.
    expect(await linesOf(page, '#newFeeRow td:nth-child(2)')).toBeGreaterThan(1);
    // Comparing with an empty list, not a count, makes a failure print the values that broke.
    expect(await valuesOnTwoLines(page, '#feeStudent')).toEqual([]);

    await openBusAccounts(page);
    // The year has to be in the table before it is measured; a table still without rows could pass
    // with nothing to break.
    await expect(page.locator('#busFeePaymentsTableBody')).toContainText('2026-2027');
    expect(await valuesOnTwoLines(page, '#busfinFees')).toEqual([]);

    await page.locator('.menu-item[data-section="generalAccounts"]').click();
    await page.locator('#generalAccounts .sg-head', { hasText: /القيود والخزينة|Journal/ }).click();
    await page.locator('.acc-subtab[data-acctab="accReconcile"]').click();
    await expect(page.locator('#accReconcile tbody').first()).toContainText('2026-12-28');
    expect(await valuesOnTwoLines(page, '#accReconcile')).toEqual([]);
  });

  test(`in ${named}, the check-in page's own history keeps its day on one line after a refused location`, async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'teacher');
    await switchLanguage(page, language);
    await page.locator('.menu-item[data-section="digitalAttendance"]').click();
    await page.locator('[data-da-punch="in"]').click();
    const history = page.locator('#digitalAttendance .da-table tbody tr').first();
    // The refused attempt is itself a row of the history, and waiting for its code ensures that
    // there is a day to measure.
    await expect(history).toContainText('PERMISSION_DENIED');
    // Pins the first cell to a lone hyphenated day, the kind of text a narrow column would break
    // after a hyphen.
    await expect(history.locator('td').first()).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    expect(await valuesOnTwoLines(page, '#digitalAttendance')).toEqual([]);
  });
}
