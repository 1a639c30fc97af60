// The live total and the derived year work on the demo school's mark sheets:
// every number typed counts, refused or not, while the field shows its fault
// and the save stops at it. The controller enters a year work of 40 for the
// first pupil of the marker's subject; the marker's exam marks then move the
// total. Months and components make the year work as their rounded sum.
import type { Locator, Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { anotherBrowser, openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';
import { clearToasts } from '../../../test/browser/control-section';
import type { Standin } from '../../../test/server/standin';

const SUBJECT = '12';
const COMPONENTS = '14';
const FIRST = '#bulkSheetBody tr[data-student-id]';
/**
 * The colours are written as rgb() because toHaveCSS compares computed values, and browsers report
 * opaque colours in that form.
 */
const RED = 'rgb(220, 38, 38)';
const GREY = 'rgb(100, 116, 139)';
const GREEN = 'rgb(22, 101, 52)';
const AMBER = 'rgb(180, 83, 9)';
const DECIMALS = 'هذه المادة تقبل حتى 2 منازل عشرية';
const NEGATIVE = 'اكتب درجة غير سالبة';

/**
 * Signs in and opens one of the two panes. The menu is clicked only when the section is not yet
 * showing, as it may already be open for some users.
 */
async function openControl(page: Page, standin: Standin, username: string, pane: 'ctrlYearWork' | 'ctrlBulk') {
  await openDashboardAs(page, standin, username);
  if (!(await page.locator('#control').isVisible())) await page.click('.menu-item[data-section="control"]');
  await page.click(`.ctrl-subtab[data-ctrltab="${pane}"]`);
}

const sheetPosts = (standin: Standin) => standin.requestsTo('POST', '/api/control/grades/sheet').length;
/**
 * Goes from the field to its nearest table cell and finds the hint there, so a row with several
 * fields gives each one its own hint.
 */
const hintOf = (field: Locator) => field.locator('xpath=ancestor::td[1]').locator('.g-remain');

/** A save while the field shows its fault: the toast names it, the field takes the focus, and nothing is sent. */
async function expectSaveRefused(page: Page, standin: Standin, save: string, field: Locator, fault: string) {
  const sent = sheetPosts(standin);
  // Two typed values give the same fault text. A toast left from the first would satisfy the check
  // for the second.
  await clearToasts(page);
  await page.click(save);
  await expect.poll(() => toastTexts(page)).toContain(fault);
  await expect(field).toBeFocused();
  expect(sheetPosts(standin)).toBe(sent);
}

test('every exam mark typed counts in the live total while its field shows the fault and the save is refused', async ({ page, browser, standin }, info) => {
  await openControl(page, standin, 'controller', 'ctrlYearWork');
  await page.selectOption('#yearWorkSubjectSelect', SUBJECT);
  const pupil = page.locator('#yearWorkSheetBody tr[data-student-id]').first();
  await pupil.locator('.g-yw').fill('40');
  await page.click('#yearWorkSaveBtn');
  await expect.poll(() => toastTexts(page)).toContain('تم حفظ الدرجات');

  // The marker needs a session apart from the controller's, who stays signed in on the first page.
  const marker = await anotherBrowser(browser);
  await openControl(marker, standin, 'marker', 'ctrlBulk');
  await marker.selectOption('#bulkSubjectSelect', SUBJECT);
  const row = marker.locator(FIRST).first();
  await expect(row.locator('.g-yw')).toHaveValue('40');
  const exam = row.locator('.g-exam');
  const hint = hintOf(exam);
  const total = row.locator('.g-total strong');
  const note = row.locator('.g-total small');
  const save = '#ctrlBulk button[onclick^="saveBulkSheet"]';
  // Each total is the year work of 40 plus the typed mark: 61 makes 101 and shows as 100, -5 makes
  // 35, 50.125 makes 90.125 and rounds to 90.13, and 1e3 is counted as 1000 and shows as 100.
  for (const [typed, fault, shown, colour] of [
    ['61', 'الدرجة تتجاوز الحد الأقصى 60', '100', RED],
    ['-5', NEGATIVE, '35', AMBER],
    ['50.125', DECIMALS, '90.13', GREEN],
    ['1e3', NEGATIVE, '100', RED],
  ]) {
    await exam.fill(typed);
    await expect(hint).toHaveText(`⚠️ ${fault}`);
    await expect(total).toHaveText(shown);
    await expect(total).toHaveCSS('color', colour);
    await expect(note).toHaveText('من 100');
    if (typed === '-5') await marker.screenshot({ path: info.outputPath('negative-counts-ar.png') });
    await expectSaveRefused(marker, standin, save, exam, fault);
  }
  // Typed text the field cannot read holds no number: the total waits for the exam mark.
  await exam.fill('');
  // Pressed as a key because fill refuses text that a number field cannot hold. The lone e leaves
  // the field with an empty value that the browser still marks as bad input.
  await exam.pressSequentially('e');
  await expect(hint).toHaveText('⚠️ اكتب درجة رقمية صحيحة');
  await expect(total).toHaveText('40');
  await expect(total).toHaveCSS('color', GREY);
  await expect(note).toHaveText('رصد غير مكتمل');
  await expectSaveRefused(marker, standin, save, exam, 'اكتب درجة رقمية صحيحة');
  await marker.context().close();
});

test('the months a year work is made of count every number: 2.125 and 7.25 make 9.38, a negative month takes away', async ({ page, standin }) => {
  await openControl(page, standin, 'controller', 'ctrlYearWork');
  await page.selectOption('#yearWorkSubjectSelect', SUBJECT);
  // The second pupil's months, 15 and 12.5 of 20 each, make the year work.
  const pupil = page.locator('#yearWorkSheetBody tr[data-student-id]').nth(1);
  const yearWork = pupil.locator('.g-yw');
  await expect(yearWork).toHaveValue('27.5');
  const first = pupil.locator('.g-month[data-month="1"]');
  const second = pupil.locator('.g-month[data-month="2"]');
  // The second month stays at 12.5 throughout: 25 gives 37.5, -1 gives 11.5, and 2.125 gives
  // 14.625, rounded to 14.63.
  for (const [typed, fault, shown] of [
    ['25', 'الدرجة تتجاوز الحد الأقصى 20', '37.5'],
    ['-1', NEGATIVE, '11.5'],
    ['2.125', DECIMALS, '14.63'],
  ]) {
    await first.fill(typed);
    await expect(hintOf(first)).toHaveText(`⚠️ ${fault}`);
    await expect(yearWork).toHaveValue(shown);
    await expect(yearWork).not.toBeEditable();
  }
  await second.fill('7.25');
  await expect(yearWork).toHaveValue('9.38');
  // The sum 9.375 rounds to 9.38, and the rest is taken from the rounded value: 40 - 9.38 = 30.62.
  await expect(hintOf(yearWork)).toHaveText('باقي 30.62');
  await expectSaveRefused(page, standin, '#yearWorkSaveBtn', first, DECIMALS);
  // 2.13 and 7.25 make exactly 9.38, so the year work looks the same as before. What lets the save
  // through now is the month's own two decimals.
  await first.fill('2.13');
  await expect(yearWork).toHaveValue('9.38');
  await page.click('#yearWorkSaveBtn');
  await expect.poll(() => toastTexts(page)).toContain('تم حفظ الدرجات');
});

test('the components a year work is made of count every number: 1.005 makes 1.01, and the save is refused', async ({ page, standin }) => {
  await openControl(page, standin, 'controller', 'ctrlYearWork');
  await page.selectOption('#yearWorkSubjectSelect', COMPONENTS);
  const pupil = page.locator('#yearWorkSheetBody tr[data-student-id]').first();
  const yearWork = pupil.locator('.g-yw');
  const component = (id: number) => pupil.locator(`.g-comp[data-comp="${id}"]`);
  await component(1401).fill('1.005');
  await expect(hintOf(component(1401))).toHaveText(`⚠️ ${DECIMALS}`);
  // In binary 1.005 lies slightly below its written value, so multiplying by 100 and rounding
  // would give 1. The expected 1.01 requires rounding by the decimal digits.
  await expect(yearWork).toHaveValue('1.01');
  await expect(yearWork).not.toBeEditable();
  await component(1402).fill('7.25');
  // The sum is rounded once, from the typed values: 1.005 + 7.25 = 8.255 becomes 8.26. With -2
  // added it is 6.255, shown as 6.26.
  await expect(yearWork).toHaveValue('8.26');
  await component(1403).fill('-2');
  await expect(hintOf(component(1403))).toHaveText(`⚠️ ${NEGATIVE}`);
  await expect(yearWork).toHaveValue('6.26');
  // Two components are at fault here. The save stops at the first in the row, and once that is
  // corrected it stops at the other.
  await expectSaveRefused(page, standin, '#yearWorkSaveBtn', component(1401), DECIMALS);
  await component(1401).fill('1');
  await expectSaveRefused(page, standin, '#yearWorkSaveBtn', component(1403), NEGATIVE);
  await component(1403).fill('');
  // An emptied component adds nothing, so 1 + 7.25 = 8.25 remains, and 40 - 8.25 leaves 31.75.
  await expect(yearWork).toHaveValue('8.25');
  await expect(hintOf(yearWork)).toHaveText('باقي 31.75');
});
