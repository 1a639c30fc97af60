// States of the demo school that opening a section never reaches, taken as
// `admin` would take them: a design open in the designer, mark sheets with
// their students, the print preview, dialogs, the spreadsheet screens' file
// pickers, a user being edited, the lesson and homework composers, and a plan
// loaded in the timetable builder. Each passes the accessibility engine and
// the contrast measured on its own colours, also on its controls hovered,
// focused and pressed, in Arabic and, switched, in English, then in the dark
// and the blue-and-gold modes; no button, select, file picker, text field or text area keeps the
// browser's own look in any of them, and no control, card or scrolling frame
// runs out of the box that holds it. The builder's own test holds its plans to
// the engine, so here they are checked for the look in the three modes.
import type { Page } from '@playwright/test';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { openDemoClass } from '../../../test/browser/timetable-builder';
import { standsLeftOf } from '../../../test/browser/visual-order';
import { lowContrastTexts } from '../../../test/browser/contrast';
import { forcedStateFindings } from '../../../test/browser/forced-states';
import { outOfContainers } from '../../../test/browser/overflow';
import {
  DARK_MODES, defaultLookingControls, engineFindings, expect, LANGUAGES, switchLanguage, switchMode, test,
} from '../../../test/browser/house-checks';

/**
 * The section's name serves twice, as the menu item's data-section and as the id of the element
 * that must become visible, so one argument both opens it and proves it opened.
 */
async function openSection(page: Page, section: string): Promise<void> {
  await page.locator(`.menu-item[data-section="${section}"]`).click();
  await expect(page.locator(`#${section}`)).toBeVisible();
}

/** Opens a sub-tab, unfolding its group first; the head of a group of one tab opens that tab itself. */
async function openTab(page: Page, name: string): Promise<void> {
  // A tab in a closed group is hidden, and a role lookup skips hidden elements unless told
  // otherwise. The names passed in are Arabic captions, so the tabs have to be opened before a
  // test switches the language.
  const tab = page.getByRole('tab', { name, includeHidden: true });
  // A section may show its tabs only once its own reads are in: wait until the tab is shown or waits in a closed group.
  await expect.poll(() => tab.evaluate((element) => element.checkVisibility() || element.closest('.subtab-group:not(.sg-open)') !== null)).toBe(true);
  // isVisible answers at once without waiting, so this choice holds only because the poll above
  // has already seen the tab either shown or inside a closed group.
  if (!(await tab.isVisible())) {
    const group = await tab.evaluate((element) => element.closest('.subtab-group')?.id ?? '');
    // The head is found through the id of the group that encloses the tab, so callers need to know
    // only the tab's name.
    await page.locator(`.sg-head[data-sg-group="${group}"]`).click();
  }
  // Asked again because the click on the head may have unfolded the group. A tab that stays hidden
  // is left alone, and the caller's next wait shows whether its pane opened.
  if (await tab.isVisible()) await tab.click();
}

/** The section's Excel import, from its toolbar. */
async function openExcelImport(page: Page, section: string, picker: string): Promise<void> {
  // The file picker is passed in because the import dialogs differ: class sections use #seiFile,
  // while control and reports use #sxFile.
  await openSection(page, section);
  await page.locator(`[data-school-excel-toolbar="${section}"] [data-sei-import]`).click();
  await expect(page.locator(picker)).toBeVisible();
}

/**
 * Waits for all 12 cells, so callers start from a fully drawn design. The naming test below finds
 * three cells for a column, which makes this four columns of three rows.
 */
async function openDesign(page: Page): Promise<void> {
  await openSection(page, 'reports');
  await openTab(page, '🎨 تصميم تقرير');
  await page.locator('#rdzList button', { hasText: 'كشف استلام الكتب' }).click();
  await expect(page.locator('#rdzBody input')).toHaveCount(12);
}

/**
 * Choosing the subject is what brings up the student rows; waiting for the first of them keeps the
 * checks from running on an empty sheet.
 */
async function openBulkSheet(page: Page): Promise<void> {
  await openSection(page, 'control');
  await openTab(page, '🗂️ الرصد الجماعي');
  await page.locator('#bulkSubjectSelect').selectOption({ label: 'اللغة العربية' });
  await expect(page.locator('#ctrlBulk tr[data-student-id]').first()).toBeVisible();
}

/**
 * Builds on openDesign, as the preview prints the design that is open. The caption is awaited
 * because it states the page count, so the document has been laid out by then.
 */
async function openPreview(page: Page): Promise<void> {
  await openDesign(page);
  await page.getByRole('button', { name: '👁️ معاينة وطباعة' }).click();
  await expect(page.locator('#print-studio .ps-page-caption')).toHaveText('صفحة 1 من 1');
}

/**
 * These states carry no scope selector, unlike LOADED_SCREENS below, because the two checks run on
 * them take the whole page.
 */
const LOOK_STATES: Array<[string, (page: Page) => Promise<void>]> = [
  ['the timetable builder with a plan loaded and a period open', async (page) => {
    await openDemoClass(page, '4');
    await page.locator('.tb-cell.tb-filled').first().click();
    // The look check reports only controls it finds, so a missing button would pass unnoticed.
    // Each one is therefore required to be visible first.
    for (const control of ['.tb-approve', '.tb-print', '.tb-clear-day', '.tb-editor .sp-btn-danger', '.tb-editor .sp-btn-ghost']) {
      await expect(page.locator(control).first()).toBeVisible();
    }
  }],
  ['the timetable builder offering the class\'s recorded periods', async (page) => {
    await openDemoClass(page, '5');
    await expect(page.locator('.tb-import')).toBeVisible();
  }],
];

/**
 * The third item is the selector that confines the engine, contrast and forced-state checks to the
 * screen under test; the look and container checks still cover the whole page. Each opener ends by
 * waiting for something that appears only once its state is reached, so the checks don't measure a
 * half-opened screen.
 */
const LOADED_SCREENS: Array<[string, (page: Page) => Promise<void>, string]> = [
  ['a design open in the report designer', openDesign, '#reports'],
  ['a design with changes not yet saved', async (page) => {
    await openDesign(page);
    // One changed cell is enough to mark the status line dirty, and nothing saves it, so the
    // unsaved look stays through all the languages and modes.
    await page.locator('#rdzBody input').first().fill('1');
    await expect(page.locator('#rdzStatus')).toHaveClass(/dirty/);
  }, '#reports'],
  ['a mark sheet with its students', openBulkSheet, '#ctrlBulk'],
  ['a student\'s own mark sheet', async (page) => {
    await openSection(page, 'control');
    await openTab(page, '🧑‍🎓 الرصد الفردي');
    await page.locator('#individualStudentSelect').selectOption({ label: 'حبيبة أشرف منصور سليمان' });
    await page.getByRole('button', { name: '👁️ عرض كراسة الطالب' }).click();
    await expect(page.locator('#ctrlIndividual tr[data-subject-id]').first()).toBeVisible();
  }, '#ctrlIndividual'],
  ['the print preview', openPreview, '#print-studio'],
  ['a fee receipt', async (page) => {
    await openSection(page, 'fees');
    await openTab(page, '👤 حساب الطالب والتحصيل');
    // Option indexes count from zero, so index 1 passes over the first entry and takes the second.
    await page.locator('#searchStudent').selectOption({ index: 1 });
    await page.locator('.fee-history button[onclick^="reprintFeeReceipt"]').first().click();
    await expect(page.locator('#receiptModal .close-modal')).toBeVisible();
  }, '#fees, #receiptModal'],
  ['the budget report', async (page) => {
    await openSection(page, 'fees');
    await openTab(page, '🧾 الإيرادات والمصروفات');
    await page.getByRole('button', { name: '🖨️ طباعة تقرير الفترة' }).click();
    await expect(page.locator('#budgetReportModal .close-modal')).toBeVisible();
  }, '#budgetReportModal'],
  ['the students of a bus', async (page) => {
    await openSection(page, 'busManagement');
    // Several buses may each have this button; taking the first avoids Playwright's strict-mode
    // error when a locator matches more than one element.
    await page.locator('#busList button', { hasText: '👁️ عرض' }).first().click();
    await expect(page.locator('#busRosterModal .close-modal')).toBeVisible();
  }, '#busRosterModal'],
  ['the class sections\' Excel import', (page) => openExcelImport(page, 'classSections', '#seiFile'), '#seiModal'],
  ['the control grades\' Excel import', (page) => openExcelImport(page, 'control', '#sxFile'), '#sxOverlay'],
  ['the report designs\' Excel import', (page) => openExcelImport(page, 'reports', '#sxFile'), '#sxOverlay'],
  ['a class\'s attendance days in the class lists', async (page) => {
    await openSection(page, 'classSections');
    await openTab(page, '📋 قوائم الفصول');
    await page.locator('#clStageSelect').selectOption({ index: 1 });
    await page.locator('.cl-card-open').first().click();
    await page.locator('.cl-view[data-view="attendance"]').click();
    await expect(page.locator('.cl-day').first()).toBeVisible();
  }, '#classSections'],
  ['a user being edited', async (page) => {
    await openSection(page, 'users');
    await openTab(page, '🔎 بحث وتعديل مستخدم');
    await page.locator('#users button', { hasText: '✏️ تعديل' }).first().click();
    await expect(page.locator('#u_role')).toBeVisible();
  }, '#users'],
  ['a bus chosen in the trips pane', async (page) => {
    await openSection(page, 'busManagement');
    await openTab(page, '📍 رحلات وتتبع الباص');
    await page.locator('#busTripBus').selectOption({ index: 1 });
    await expect(page.getByRole('button', { name: 'بدء رحلة' })).toBeVisible();
    await expect(page.getByRole('searchbox', { name: 'بحث في طلاب الرحلة' })).toBeVisible();
  }, '#busManagement'],
  ['a lesson being composed, with a part', async (page) => {
    await openSection(page, 'learningHub');
    await page.getByRole('button', { name: 'إضافة — تحضير درس جديد' }).click();
    await page.getByRole('button', { name: 'إضافة جزء' }).click();
    await expect(page.getByRole('textbox', { name: 'عنوان الدرس' })).toBeVisible();
    // The part's text area is awaited as well as the title, because it comes from the second click
    // and the title alone would not prove that the part was added.
    await expect(page.locator('.la-block textarea')).toBeVisible();
  }, '#learningHub'],
  ['a homework at the composer\'s review step', async (page) => {
    await openSection(page, 'learningHub');
    await openTab(page, 'الواجبات');
    await page.getByRole('button', { name: 'إضافة — إعداد واجب جديد' }).click();
    // Goes to the third step without filling in the earlier ones, so the review is checked as it
    // stands for an empty homework.
    await page.getByRole('button', { name: '3. المراجعة' }).click();
    await expect(page.locator('.la-launcher input[type="time"]')).toBeVisible();
  }, '#learningHub'],
];

test.describe('no control keeps the browser\'s look', () => {
  for (const [name, open] of LOOK_STATES) {
    test(name, async ({ page, standin, settled }) => {
      await openDashboardAs(page, standin, 'admin');
      await open(page);
      // Light is set explicitly before the dark modes, so the first pass does not depend on the
      // mode the dashboard opened in. The state is opened once and carried through every mode.
      for (const [mode, named] of [['light', 'light'], ...DARK_MODES] as const) {
        await switchMode(page, mode);
        await settled();
        // The mode's name is the assertion message, which tells a failing pass from the others in
        // the same test.
        expect(await defaultLookingControls(page), `${named} mode`).toEqual([]);
        expect(await outOfContainers(page), `${named} mode`).toEqual([]);
      }
    });
  }
});

test.describe('loaded screens pass the accessibility engine and the contrast as drawn', () => {
  for (const [name, open, scope] of LOADED_SCREENS) {
    test(name, async ({ page, standin, settled }) => {
      await openDashboardAs(page, standin, 'admin');
      await open(page);
      // The screen is opened once, before this loop, since the openers look up Arabic captions.
      // Language switches must therefore leave the screen open.
      for (const [language, named] of LANGUAGES) {
        await switchLanguage(page, language);
        // Waits for the page to settle after the switch, so that colours and boxes are not
        // measured halfway through the change.
        await settled();
        expect(await engineFindings(page, scope), named).toEqual([]);
        expect(await lowContrastTexts(page, scope), named).toEqual([]);
        // Runs after the check at rest, so a text that is already too faint by itself is reported
        // there first; a failed expectation ends the test.
        expect(await forcedStateFindings(page, scope), named).toEqual([]);
        expect(await defaultLookingControls(page), named).toEqual([]);
        expect(await outOfContainers(page), named).toEqual([]);
      }
      // The other modes, in the language the tour ended in.
      for (const [mode, named] of DARK_MODES) {
        await switchMode(page, mode);
        await settled();
        expect(await engineFindings(page, scope), `${named} mode`).toEqual([]);
        expect(await lowContrastTexts(page, scope), `${named} mode`).toEqual([]);
        expect(await forcedStateFindings(page, scope), `${named} mode`).toEqual([]);
        expect(await defaultLookingControls(page), `${named} mode`).toEqual([]);
      }
    });
  }
});

// Follows the first column's cells through every source of their name: the given heading, a new
// heading, a numbered fallback in two languages, and the next column once the first is removed.
// The count of three at each step shows that all rows changed together.
test('each designer cell is named by its column, also renamed, unnamed and in English', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'admin');
  await openDesign(page);
  await expect(page.getByRole('textbox', { name: 'اسم الطالب', exact: true })).toHaveCount(3);
  const label = page.locator('#rdzHead .rdz-col-label').first();
  await label.fill('الاسم');
  await expect(page.getByRole('textbox', { name: 'الاسم', exact: true })).toHaveCount(3);
  // An emptied heading falls back to the column's position counted from 1, so cells never go
  // nameless.
  await label.fill('');
  await expect(page.getByRole('textbox', { name: 'عمود 1', exact: true })).toHaveCount(3);
  // Changing the language alone, with no edit to the heading, must rename the fallback from the
  // Arabic form to "Column 1".
  await page.evaluate(() => window.SchoolI18n?.setLanguage?.('en'));
  await expect(page.getByRole('textbox', { name: 'Column 1', exact: true })).toHaveCount(3);
  // A column removed: the next column's cells take its place and its name.
  await page.locator('#rdzHead .rdz-danger').first().click();
  // Removal asks for confirmation first; without this click the column would stay.
  await page.locator('.app-confirm-overlay .app-confirm-ok').click();
  await expect(page.getByRole('textbox', { name: 'الفصل', exact: true })).toHaveCount(3);
  // data-c counts from 0, unlike the visible number, so the former second column must now carry 0.
  await expect(page.locator('#rdzBody input[data-c="0"]').first()).toHaveAccessibleName('الفصل');
});

test('a mark sheet names each status choice, in the interface language', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'admin');
  await openBulkSheet(page);
  // A long sheet displays only the rows near the window, which the other language's widths may change.
  const shown = page.locator('#ctrlBulk tr[data-student-id]:visible');
  const rows = await shown.count();
  // Without this, a sheet with no rows would pass by comparing zero with zero.
  expect(rows).toBeGreaterThan(0);
  // A role lookup leaves out hidden elements, so the count matches the visible rows only, one
  // status choice for each.
  await expect(page.getByRole('combobox', { name: 'الحالة', exact: true })).toHaveCount(rows);
  await page.evaluate(() => window.SchoolI18n?.setLanguage?.('en'));
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // Both counts are read afresh on every attempt; comparing with the earlier row count would fail
  // whenever the English layout shows a different number of rows.
  await expect.poll(async () => (await page.getByRole('combobox', { name: 'Status', exact: true }).count()) === await shown.count()).toBe(true);
});

test('the print preview\'s pages are reached with Tab and scroll with the keyboard', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'admin');
  await openPreview(page);
  const viewport = page.getByRole('region', { name: 'معاينة المستند المطبوع' });
  // Focus is tested before each press, so Tab stops as soon as the viewport has it. The limit of
  // 80 ends the loop when the viewport cannot be reached, and the focus assertion then fails.
  for (let presses = 0; presses < 80 && !(await viewport.evaluate((element) => element === document.activeElement)); presses += 1) {
    await page.keyboard.press('Tab');
  }
  await expect(viewport).toBeFocused();
  await page.keyboard.press('PageDown');
  // Polled because the scroll may take effect after the key press has returned.
  await expect.poll(() => viewport.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
});

test('the print preview shows a grouped amount of the design in its written order', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'admin');
  await openPreview(page);
  // The preview's document lives in its own frame, which page-level locators do not enter.
  const fee = page.frameLocator('.ps-frame').locator('td.rpt-num', { hasText: '1,250.00' });
  await expect(fee).toHaveCount(1);
  // The text content reads "1,250.00" even if right-to-left layout draws its parts swapped, so the
  // drawn positions are compared: "1," has to stand left of "250.00".
  expect(await standsLeftOf(fee, '1,', '250.00')).toBe(true);
});
