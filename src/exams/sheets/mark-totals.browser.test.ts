// The live total on the demo school's mark sheets: the controller enters a
// year work of 40 for the first pupil of the marker's subject, and the
// marker's exam mark of 61 over the exam's 60 counts, shows its fault and
// turns the total 100 red; what is no mark counts nowhere. A month over its
// limit counts in the year work the months make.
import type { Browser, Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';
import { SCHOOL_TIME_ZONE } from '../../../test/browser/school-day';
import type { Standin } from '../../../test/server/standin';

const SUBJECT = '12';
const FIRST = '#bulkSheetBody tr[data-student-id]';
const RED = 'rgb(220, 38, 38)';
const GREY = 'rgb(100, 116, 139)';

async function openControl(page: Page, standin: Standin, username: string, pane: 'ctrlYearWork' | 'ctrlBulk') {
  await openDashboardAs(page, standin, username);
  if (!(await page.locator('#control').isVisible())) await page.click('.menu-item[data-section="control"]');
  await page.click(`.ctrl-subtab[data-ctrltab="${pane}"]`);
}

/** Another person's own browser on the same school. */
async function otherBrowser(browser: Browser) {
  const context = await browser.newContext({ locale: 'ar-EG', timezoneId: SCHOOL_TIME_ZONE, serviceWorkers: 'block' });
  return context.newPage();
}

test('year work 40 and exam 61: the exam field shows its fault and the total 100 is red; no mark counts nowhere', async ({ page, browser, standin }, info) => {
  await openControl(page, standin, 'controller', 'ctrlYearWork');
  await page.selectOption('#yearWorkSubjectSelect', SUBJECT);
  const pupil = page.locator('#yearWorkSheetBody tr[data-student-id]').first();
  await pupil.locator('.g-yw').fill('40');
  await page.click('#yearWorkSaveBtn');
  await expect.poll(() => toastTexts(page)).toContain('تم حفظ الدرجات');

  const marker = await otherBrowser(browser);
  await openControl(marker, standin, 'marker', 'ctrlBulk');
  await marker.selectOption('#bulkSubjectSelect', SUBJECT);
  const row = marker.locator(FIRST).first();
  await expect(row.locator('.g-yw')).toHaveValue('40');
  const exam = row.locator('.g-exam');
  const hint = row.locator('td:has(.g-exam) .g-remain');
  const total = row.locator('.g-total strong');
  const note = row.locator('.g-total small');
  await exam.fill('61');
  await expect(hint).toHaveText('⚠️ الدرجة تتجاوز الحد الأقصى 60');
  await expect(total).toHaveText('100');
  await expect(total).toHaveCSS('color', RED);
  await expect(note).toHaveText('من 100');
  await marker.screenshot({ path: info.outputPath('over-limit-ar.png') });
  for (const [typed, fault] of [['-5', 'اكتب درجة غير سالبة'], ['50.125', 'هذه المادة تقبل حتى 2 منازل عشرية']]) {
    await exam.fill(typed);
    await expect(hint).toHaveText(`⚠️ ${fault}`);
    await expect(total).toHaveText('40');
    await expect(total).toHaveCSS('color', GREY);
    await expect(note).toHaveText('رصد غير مكتمل');
  }
  // The save still stops at the field over its limit.
  await exam.fill('61');
  await marker.click('#ctrlBulk button[onclick^="saveBulkSheet"]');
  await expect(exam).toBeFocused();
  await marker.context().close();
});

test('a month over its limit counts in the year work the months make; a month that is no mark does not', async ({ page, standin }) => {
  await openControl(page, standin, 'controller', 'ctrlYearWork');
  await page.selectOption('#yearWorkSubjectSelect', SUBJECT);
  // The second pupil's months, 15 and 12.5 of 20 each, make the year work.
  const pupil = page.locator('#yearWorkSheetBody tr[data-student-id]').nth(1);
  const yearWork = pupil.locator('.g-yw');
  await expect(yearWork).toHaveValue('27.5');
  const first = pupil.locator('.g-month[data-month="1"]');
  await first.fill('25');
  await expect(pupil.locator('td:has(.g-month[data-month="1"]) .g-remain')).toHaveText('⚠️ الدرجة تتجاوز الحد الأقصى 20');
  await expect(yearWork).toHaveValue('37.5');
  await first.fill('-1');
  await expect(yearWork).toHaveValue('12.5');
});
