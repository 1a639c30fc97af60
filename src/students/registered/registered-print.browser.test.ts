// The registered-students list of the demo school's youngest stage printed
// with the keyboard, in Arabic and English. Its grade column draws each grade
// as a pill that keeps its text on one line: the table fitting counts the
// pill's own padding and lets it wrap like the cell when the page is short,
// so the print is never refused as wider than the page, and on a landscape
// page every word and number of the list prints whole.
import type { Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { splitCellWords } from '../../../test/browser/print-words';

/** Cells of the preview whose content runs past their box. */
const overflowingCells = (page: Page) => page.locator('#print-studio iframe.ps-frame').evaluate((frame) => {
  const doc = (frame as HTMLIFrameElement).contentDocument!;
  const slots = [...doc.querySelectorAll<HTMLElement>('.ps-slot')];
  const shown = slots.map((slot) => slot.style.display);
  for (const slot of slots) slot.style.display = 'block';
  const wide = [...doc.querySelectorAll<HTMLElement>('.ps-content td, .ps-content th')]
    .filter((cell) => cell.scrollWidth > cell.clientWidth + 1).map((cell) => cell.textContent?.trim());
  slots.forEach((slot, index) => { slot.style.display = shown[index]; });
  return wide;
});

for (const [language, ready] of [['ar', /^المعاينة جاهزة — /], ['en', /^Preview ready — /]] as const) {
  test(`in ${language} the list with its grade pills prints on portrait and landscape pages, whole on landscape`, async ({ page, standin }, info) => {
    await openDashboardAs(page, standin, 'student_affairs');
    if (language === 'en') await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
    await page.locator('.stu-subtab[data-stutab="stuList"]').click();
    await page.selectOption('#stuListStage', 'Baby Class');
    await expect(page.locator('#studentsTableBody .stu-stage-tag').first()).toHaveText('Baby Class');
    await page.keyboard.press('Control+p');
    const status = page.locator('#print-studio .ps-status');
    await expect(status).toHaveText(ready, { timeout: 30_000 });
    expect(await overflowingCells(page)).toEqual([]);

    await page.getByLabel(language === 'en' ? 'Page orientation' : 'اتجاه الصفحة').selectOption('landscape');
    await expect.poll(() => page.locator('#print-studio iframe.ps-frame').evaluate((frame) => {
      const paper = (frame as HTMLIFrameElement).contentDocument!.querySelector<HTMLElement>('.ps-paper');
      return paper ? paper.offsetWidth > paper.offsetHeight : false;
    }), { timeout: 30_000 }).toBe(true);
    await expect(status).toHaveText(ready);
    expect(await overflowingCells(page)).toEqual([]);
    expect(await splitCellWords(page)).toEqual([]);
    await page.screenshot({ path: info.outputPath(`registered-print-${language}.png`) });
  });
}
