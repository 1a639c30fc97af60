// The tables that scroll in their own frames on a phone, over the demo
// school's data: each frame is a named region in the tab order, named in the
// interface language, and the keyboard scrolls it once it has the focus.
import type { Page } from '@playwright/test';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { WORKSPACE_STAGE } from '../../../test/browser/control-workspace';
import { openFromMenu } from '../../../test/browser/section-tour';
import { expect, switchLanguage, test } from '../../../test/browser/house-checks';

/** The account, the section, the sub-tab's attribute and pane, the frame within the pane, and its name in Arabic and English. */
const FRAMES: Array<[name: string, account: string, section: string, tab: string, pane: string, frame: string, names: [string, string]]> = [
  ['the attendance search', 'admin', 'students', 'stutab', 'stuAttSearch', '.att-table-wrap', ['🔎 بحث تفصيلي (من غاب؟ ومتى؟)', '🔎 Detailed search (who was absent, and when?)']],
  ['the attendance history', 'admin', 'students', 'stutab', 'stuAttHistory', '.att-table-wrap', ['📚 سجل الحضور المحفوظ', '📚 Saved attendance']],
  ['the promotion history', 'admin', 'students', 'stutab', 'stuPromotion', '.att-table-wrap', ['📚 سجل الترحيل المدرسي', '📚 Promotion history']],
  ['the exam office\'s ranking', 'admin', 'control', 'ctrltab', 'ctrlRanking', '.ctrl-table-wrap', ['🏆 ترتيب الأوائل', '🏆 Top students ranking']],
  ['the exam office\'s archive', 'admin', 'control', 'ctrltab', 'ctrlArchive', '.ctrl-table-wrap', ['أرشيف الكنترول', 'Control archive']],
  ['the store\'s items', 'admin', 'inventory', 'invtab', 'invItems', '.inv-scroll', ['📋 الأصناف', '📋 Items']],
  ['the store\'s history', 'admin', 'inventory', 'invtab', 'invHistory', '.inv-scroll', ['📜 سجل حركة المخزن (إضافة وصرف)', '📜 Warehouse movement log (additions and issues)']],
  ['the students\' extra fields', 'admin', 'students', 'stutab', 'stuFields', '.cf-admin-scroll', ['جدول الحقول الإضافية', 'Extra fields table']],
  // Named by the heading of their card, the tab of their pane or the title of their list.
  ['the list by stage', 'admin', 'students', 'stutab', 'stuByStage', '.table-scroll', ['📋 كشف الطلاب حسب المرحلة (ترتيب أبجدي)', '📋 Students by stage (alphabetical)']],
  ['the grade matrix', 'admin', 'control', 'ctrltab', 'ctrlMatrix', '#cwTable', ['الكشف الأبجدي للدرجات', 'Alphabetical grade sheet']],
  ['the staff attendance', 'admin', 'hr', 'hrtab', 'hrAttendance', '.table-scroll', ['سجل حضور الموظفين والمعلمين', 'Staff and teacher attendance history']],
  ['the owner\'s store log', 'admin', 'owner', 'owntab', 'ownInventory', '#oiDetail .table-scroll:has(#oiMovementsBody)', ['سجل الإضافة والصرف', 'Receipts and issues log']],
  ['the bus fee collection', 'admin', 'fees', 'feetab', 'busfinFees', '.table-scroll:has(#busCollectionReportTableBody)', ['📊 تقرير التحصيل (المسدّدون وغير المسدّدين)', '📊 Collection report (paid and unpaid)']],
  ['the trial balance', 'admin', 'generalAccounts', 'acctab', 'accTrialBalance', '.table-scroll', ['⚖️ ميزان المراجعة', '⚖️ Trial balance']],
  ['the reception\'s calls', 'admin', 'reception', 'receptab', 'recepCalls', '.table-scroll', ['📞 سجل المكالمات', '📞 Calls log']],
  ['the child\'s attendance', 'parent', 'parentPortal', 'pptab', 'ppAttendance', '.table-scroll', ['🗓️ الحضور والغياب', '🗓️ Attendance']],
];

/** Opens a sub-tab, first opening the group that holds it where its bar groups its tabs. */
async function openTab(page: Page, tab: string, pane: string): Promise<void> {
  // The tab kind is part of the attribute's name: 'stutab' with 'stuFields' looks for
  // data-stutab="stuFields".
  const opener = page.locator(`[data-${tab}="${pane}"]`);
  // A tab in a closed group is in the page but not visible, and Playwright will not click it. The
  // group's id leads to the heading that controls it through aria-controls. A visible tab skips
  // this, since clicking the heading of an open group could close it again.
  if (!(await opener.isVisible())) {
    const group = await opener.evaluate((button) => button.closest('.subtab-group')?.id);
    await page.locator(`.sg-head[aria-controls="${group}"]`).click();
  }
  await opener.click();
}

/** Whether the keyboard scrolls the focused frame: the page is right to left, so the arrow towards the lines' end scrolls it to its left. */
async function scrollsByKeyboard(page: Page, region: ReturnType<Page['locator']>): Promise<void> {
  // The arrow key goes to whichever element has the focus, so without this step the press would
  // not test the frame.
  await region.focus();
  await page.keyboard.press('ArrowLeft');
  // In a right-to-left frame scrollLeft starts at 0 and falls below it as the frame moves left.
  // Polling allows for a scroll that has not finished when the key press returns.
  await expect.poll(() => region.evaluate((element) => element.scrollLeft)).toBeLessThan(0);
}

test.describe('on a phone', () => {
  // The narrow width is what makes the tables wider than their frames; the overflow checks below
  // depend on it.
  test.use({ viewport: { width: 390, height: 844 } });

  // Makes a separate test for each row, so one frame that fails does not hide the results of the
  // others.
  for (const [name, account, section, tab, pane, frame, names] of FRAMES) {
    test(`${name} scrolls in a named frame that the keyboard reaches, in Arabic and English`, async ({ page, standin, settled }) => {
      await openDashboardAs(page, standin, account);
      await openFromMenu(page, section);
      await openTab(page, tab, pane);
      await settled();
      // The pane's id narrows class names that several panes share. The locator has to match one
      // element, because the checks below reject several matches; rows whose pane needs it pick
      // their frame with :has() and the id of a table body.
      const region = page.locator(`#${pane} ${frame}`);
      await expect(region).toHaveAttribute('tabindex', '0');
      await expect(region).toHaveRole('region');
      await expect(region).toHaveAccessibleName(names[0]);
      // A frame that holds its whole table cannot scroll, so this shows that the key press below
      // has something to move.
      expect(await region.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
      // Runs before the switch to English because the helper expects a negative scrollLeft, which
      // only a right-to-left frame gives.
      await scrollsByKeyboard(page, region);
      await switchLanguage(page, 'en');
      // The same open frame must take its new name from the language change alone, without the
      // pane being opened again.
      await expect(region).toHaveAccessibleName(names[1]);
    });
  }

  test('the sheet templates\' data preview holds its last heading whole, and once wider than its card scrolls in a named frame that the keyboard reaches', async ({ page, standin, settled }) => {
    await openDashboardAs(page, standin, 'controller');
    await openFromMenu(page, 'control');
    // A stage can be chosen only once the list has its options.
    await expect(page.locator('#ctrlStage option')).not.toHaveCount(0);
    await page.selectOption('#ctrlStage', WORKSPACE_STAGE);
    await openTab(page, 'ctrltab', 'ctrlTemplates');
    // Waits for the chosen stage's data, so that the preview is measured with its rows and
    // headings in place.
    await expect(page.locator('#ceCount')).toContainText('120');
    await settled();
    const preview = page.locator('#ceDataPreview');
    const heads = preview.locator('thead th');
    await expect(heads.last()).toHaveText('الفصل');
    // True when the frame has no sideways overflow and every heading lies between its left and
    // right edges. It is a function because the sizes must be measured afresh in each language.
    const fits = () => preview.evaluate((frame) => {
      const box = frame.getBoundingClientRect();
      const cells = [...frame.querySelectorAll('th')].map((cell) => cell.getBoundingClientRect());
      return frame.scrollWidth <= frame.clientWidth && cells.every((cell) => cell.left >= box.left && cell.right <= box.right);
    });
    for (const language of ['ar', 'en'] as const) {
      await switchLanguage(page, language);
      // The language is passed as the message, so a failure tells which of the two did not fit.
      expect(await fits(), language).toBe(true);
    }
    // The Arabic name and the leftward key press checked below both need the page back in Arabic.
    await switchLanguage(page, 'ar');
    // Four more fields chosen, each reloading the data: the preview is wider than the phone.
    await page.locator('#ceFields details summary').click();
    for (let more = 0; more < 4; more += 1) {
      // The locator is resolved anew on each pass. The box just ticked no longer matches
      // :not(:checked), so first() moves on to the next free one.
      await page.locator('#ceFields input[type="checkbox"]:not(:checked)').first().check();
      // Lets one reload finish before the next box is ticked, so that the changes do not overlap.
      await settled();
    }
    // The added fields must show as columns before the frame is tested; eight headings are what
    // makes it too wide.
    await expect(heads).toHaveCount(8);
    await expect(preview).toHaveAttribute('tabindex', '0');
    await expect(preview).toHaveRole('region');
    await expect(preview).toHaveAccessibleName('٢. بيانات الطلاب');
    await scrollsByKeyboard(page, preview);
    await switchLanguage(page, 'en');
    await expect(preview).toHaveAccessibleName('2. Student data');
  });
});

test.describe('on a phone, as the demo parent', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('each day of the child\'s week scrolls in a frame that the keyboard reaches, named by its day and date', async ({ page, standin, settled }) => {
    await openDashboardAs(page, standin, 'parent');
    await openFromMenu(page, 'learningHub');
    // Only the first day is tested, standing for the others of the week.
    const day = page.locator('.tt-family-day').first();
    await expect(day).toBeVisible();
    await settled();
    const region = day.locator('.sp-table-wrap');
    for (const language of ['ar', 'en'] as const) {
      await switchLanguage(page, language);
      await expect(region).toHaveAttribute('tabindex', '0');
      await expect(region).toHaveRole('region');
      // The expected name is read from the day's own heading after each switch, so no date is
      // fixed here and the text follows the language. The trim removes white space around the
      // heading, which an accessible name does not keep.
      await expect(region).toHaveAccessibleName((await day.locator('h3').textContent())!.trim());
    }
    // Measured once, in English, the language the loop ends with.
    expect(await region.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
  });
});
