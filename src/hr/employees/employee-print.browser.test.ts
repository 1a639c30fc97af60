// The demo school's employee list printed with one employee of a 150-letter
// name, typed through the form, in Arabic and English on A4 and A3 in both
// orientations. The name is the only value that breaks, and only where no
// font down to 7 pt holds it whole beside the other columns; the others take
// their whole lines, so that the status and the job of every other employee
// keep one line, and the list takes no more pages than without the name.
import type { Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { choosePaper, LONG_LETTERS, LONG_VALUE_BROKEN, previewSheets, studioStatus, type Orientation, type Paper } from '../../../test/browser/print-papers';
import { splitCellWords, wrappedCells } from '../../../test/browser/print-words';

const NAME = LONG_LETTERS.slice(0, 150);
const ORDINARY = { ar: ['على رأس العمل', 'مدرس دراسات'], en: ['In service', 'مدرس دراسات'] };
const CLOSE = { ar: 'إغلاق', en: 'Close' };
/** Each paper, and whether the name breaks there: A3 landscape holds it whole at a smaller font. */
const PAPERS: [Paper, Orientation, boolean][] = [['A4', 'portrait', true], ['A4', 'landscape', true], ['A3', 'portrait', true], ['A3', 'landscape', false]];

async function printList(page: Page) {
  await page.locator('#empPrintBtn').click();
  await expect(studioStatus(page)).toHaveText(/^(المعاينة جاهزة|Preview ready) — /, { timeout: 30_000 });
}

for (const language of ['ar', 'en'] as const) {
  test(`in ${language} a 150-letter name breaks alone, every other status and job keeps one line, and the list takes no more pages than without it`, async ({ page, standin }, info) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: 1400, height: 900 });
    await openDashboardAs(page, standin, 'hr');
    if (language === 'en') await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
    await page.locator('.hr-subtab[data-hrtab="hrEmployees"]').click();
    await expect(page.locator('#empTableBody tr').first()).toBeVisible();
    await printList(page);
    await choosePaper(page, language, 'A4', 'landscape');
    const without = (await previewSheets(page)).pages;
    await page.getByRole('button', { name: CLOSE[language] }).click();

    await page.fill('#empFullName', NAME);
    await page.fill('#empFullNameEn', 'Long Name');
    await page.fill('#empJobTitle', 'مدرس دراسات');
    await page.locator('#empAddBtn').click();
    await expect(page.locator('#empCount')).toContainText('121');
    await printList(page);
    for (const [paper, orientation, breaks] of PAPERS) {
      const status = await choosePaper(page, language, paper, orientation);
      const where = `${paper} ${orientation}`;
      expect(LONG_VALUE_BROKEN[language].test(status), where).toBe(breaks);
      expect((await splitCellWords(page)).map((split) => split.word), where).toEqual(breaks ? [NAME] : []);
      expect(await wrappedCells(page, ORDINARY[language]), where).toEqual([]);
      if (paper === 'A4' && orientation === 'landscape') expect((await previewSheets(page)).pages).toBeLessThanOrEqual(without);
      await page.screenshot({ path: info.outputPath(`employees-long-name-${language}-${paper}-${orientation}.png`) });
    }
  });
}
