// The sheet templates tab on the demo school as the exam controller, every
// reply the demo's own: a double click on either download button of the tab
// downloads once and a later click again, and the sheet preview opens at column A with its row
// numbers in view, in Arabic and in English, for either sheet direction.
import ExcelJS from 'exceljs';
import type { Locator, Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { expectOneDownloadPerPress } from '../../../test/browser/downloads';
import { WORKSPACE_STAGE } from '../../../test/browser/control-workspace';
import type { Standin } from '../../../test/server/standin';
import { schoolWorkbook } from '../../../test/server/demo/spreadsheets/school-workbook';

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const status = (page: Page) => page.locator('#ceStatus');

/** The templates tab of the demo stage as the exam controller, every reply the demo school's own. */
async function openDemoTemplates(page: Page, standin: Standin) {
  await openDashboardAs(page, standin, 'controller');
  if (!(await page.locator('#control').isVisible())) await page.click('.menu-item[data-section="control"]');
  await expect(page.locator('#ctrlStage option')).not.toHaveCount(0);
  await page.selectOption('#ctrlStage', WORKSPACE_STAGE);
  await page.click('.ctrl-subtab[data-ctrltab="ctrlTemplates"]');
  await expect(page.locator('#ceCount')).toContainText('120');
}

test('a double click on either download button of the tab gives one download, and a later click another', async ({ page, standin }) => {
  await openDemoTemplates(page, standin);
  await expectOneDownloadPerPress(page, page.locator('#control [data-sei-download]'), /^نموذج-درجات-.*\.xlsx$/);
  await page.setInputFiles('#ceFile', { name: 'Report.XLSX', mimeType: XLSX, buffer: Buffer.from(await schoolWorkbook()) });
  await expect(status(page)).toHaveText('تم فتح الملف. انسخ بيانات الطلاب ثم اختر خلية بداية اللصق.');
  await expectOneDownloadPerPress(page, page.locator('#ceDownload'), 'Report-معبأ.xlsx');
  await expect(status(page)).toHaveText('تم إرسال ملف Excel للتنزيل.');
});

async function leftToRightBook(): Promise<Uint8Array> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Grades');
  for (let column = 1; column <= 16; column += 1) sheet.getCell(1, column).value = `Heading ${column}`;
  return new Uint8Array(await book.xlsx.writeBuffer());
}

/** Whether the element lies wholly inside the scrolling frame's visible width. */
const inFrame = (element: Locator) => element.evaluate((node) => {
  const box = node.getBoundingClientRect();
  const frame = node.closest('.ce-sheet')!.getBoundingClientRect();
  return box.left >= frame.left - 0.5 && box.right <= frame.right + 0.5;
});

for (const language of ['ar', 'en'] as const) {
  test(`the sheet preview opens at column A with the row numbers in view, for either sheet direction, in ${language}`, async ({ page, standin }) => {
    await openDemoTemplates(page, standin);
    await page.evaluate((code) => window.SchoolI18n?.setLanguage(code), language);
    const frame = page.locator('#ceSheetPreview');
    for (const [name, bytes] of [['school.xlsx', await schoolWorkbook()], ['grades.xlsx', await leftToRightBook()]] as const) {
      await page.setInputFiles('#ceFile', { name, mimeType: XLSX, buffer: Buffer.from(bytes) });
      await expect(page.locator('#ceFileName')).toHaveText(name);
      await expect(frame.locator('button[data-cell="A1"]')).toBeVisible();
      // The window is wider than the frame: only the first columns can be in view.
      expect(await frame.evaluate((node) => node.scrollWidth > node.clientWidth)).toBe(true);
      expect(await inFrame(frame.locator('button[data-cell="A1"]'))).toBe(true);
      expect(await inFrame(frame.locator('tbody th').first())).toBe(true);
      expect(await inFrame(frame.locator('thead th').nth(1))).toBe(true);
      await expect(frame.locator('thead th').nth(1)).toHaveText('A');
      // Scrolled away, the next workbook must still open at its start.
      await frame.evaluate((node) => node.scrollBy({ left: getComputedStyle(node).direction === 'rtl' ? -400 : 400 }));
      expect(await inFrame(frame.locator('button[data-cell="A1"]'))).toBe(false);
    }
  });
}
