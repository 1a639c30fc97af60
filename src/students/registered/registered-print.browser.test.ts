// The registered-students list of the demo school's first primary stage (22
// students) printed with the keyboard, in Arabic and English. Its fifteen
// columns cannot hold every word even at 7 pt on an A4 portrait page, so the
// print is refused with the width message rather than break an id or a date;
// on a landscape page every word and number prints whole. A 300-letter
// address is a long value: it leaves the same width message on A4 portrait,
// and every wider paper prints it broken inside its cell, the ids and dates
// whole.
import type { Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { choosePaper, LONG_LETTERS, LONG_VALUE_BROKEN, studioStatus } from '../../../test/browser/print-papers';
import { editFirstStudent } from '../../../test/browser/student-edit';
import { splitCellWords } from '../../../test/browser/print-words';

const STAGE = 'الصف الأول الابتدائي';
const STUDENTS = 22;
const TOO_WIDE = {
  ar: 'المحتوى أعرض من الصفحة. استخدم ملاءمة الأعمدة تلقائيًا أو الاتجاه العرضي أو ورقًا أكبر؛ لم يتم قص الأعمدة.',
  en: 'Content exceeds the page width. Use auto-fit columns, landscape, or larger paper; no columns were cropped.',
};
const READY = { ar: /^المعاينة جاهزة — /, en: /^Preview ready — / };

const frame = (page: Page) => page.locator('#print-studio iframe.ps-frame');

/** Cells of the preview whose content runs past their box; the studio's drag handles reach past the edges on screen only. */
const overflowingCells = (page: Page) => frame(page).evaluate((element) => {
  const doc = (element as HTMLIFrameElement).contentDocument!;
  const slots = [...doc.querySelectorAll<HTMLElement>('.ps-slot')];
  const handles = [...doc.querySelectorAll<HTMLElement>('.ps-grid-handle')];
  const shown = slots.map((slot) => slot.style.display);
  for (const slot of slots) slot.style.display = 'block';
  for (const handle of handles) handle.style.setProperty('display', 'none', 'important');
  const wide = [...doc.querySelectorAll<HTMLElement>('.ps-content td, .ps-content th')]
    .filter((cell) => cell.scrollWidth > cell.clientWidth + 1).map((cell) => cell.textContent?.trim());
  slots.forEach((slot, index) => { slot.style.display = shown[index]; });
  for (const handle of handles) handle.style.removeProperty('display');
  return wide;
});

/** The national ids and dates printed in the preview's table cells, each a cell's word. */
const idsAndDates = (page: Page) => frame(page).evaluate((element) => {
  const words = [...(element as HTMLIFrameElement).contentDocument!.querySelectorAll('.ps-content td')]
    .flatMap((cell) => (cell.textContent ?? '').split(/[ \t\n\r\f]+/));
  return { ids: words.filter((word) => /^\d{14}$/.test(word)).length, dates: words.filter((word) => /^\d{2}\/\d{2}\/\d{4}$/.test(word)).length };
});

for (const language of ['ar', 'en'] as const) {
  test(`in ${language} the list is refused on A4 portrait rather than break its words, and prints every id and date whole on landscape`, async ({ page, standin }, info) => {
    await openDashboardAs(page, standin, 'student_affairs');
    if (language === 'en') await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
    await page.locator('.stu-subtab[data-stutab="stuList"]').click();
    await page.selectOption('#stuListStage', STAGE);
    await expect(page.locator('#studentsTableBody .stu-edit-btn')).toHaveCount(STUDENTS);
    await page.keyboard.press('Control+p');
    const status = studioStatus(page);
    await expect(status).toHaveText(TOO_WIDE[language], { timeout: 30_000 });
    await expect(status).toHaveClass(/ps-error/);
    await expect(page.locator('#print-studio [data-ps-action="print"]')).toBeDisabled();
    await expect(frame(page).contentFrame().locator('body')).toHaveText(TOO_WIDE[language]);
    await page.screenshot({ path: info.outputPath(`registered-print-${language}-portrait.png`) });

    expect(await choosePaper(page, language, 'A4', 'landscape')).toMatch(READY[language]);
    await expect(page.locator('#print-studio [data-ps-action="print"]')).toBeEnabled();
    expect(await overflowingCells(page)).toEqual([]);
    expect(await splitCellWords(page)).toEqual([]);
    expect(await idsAndDates(page)).toEqual({ ids: STUDENTS, dates: STUDENTS });
    await page.screenshot({ path: info.outputPath(`registered-print-${language}-landscape.png`) });
  });
}

for (const language of ['ar', 'en'] as const) {
  test(`in ${language} a 300-letter address leaves the width message on A4 portrait, and every wider paper prints it broken inside its cell, every id and date whole`, async ({ page, standin }, info) => {
    test.setTimeout(90_000);
    await openDashboardAs(page, standin, 'student_affairs');
    await editFirstStudent(page, STAGE, '#edit_s_address', LONG_LETTERS);
    if (language === 'en') await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
    await expect(page.locator('#studentsTableBody .stu-edit-btn')).toHaveCount(STUDENTS);

    await page.keyboard.press('Control+p');
    await expect(studioStatus(page)).toHaveText(TOO_WIDE[language], { timeout: 30_000 });
    for (const [paper, orientation] of [['A4', 'landscape'], ['A3', 'portrait'], ['A3', 'landscape']] as const) {
      expect(await choosePaper(page, language, paper, orientation), `${paper} ${orientation}`).toMatch(LONG_VALUE_BROKEN[language]);
      expect(await overflowingCells(page), `${paper} ${orientation}`).toEqual([]);
      expect((await splitCellWords(page)).map((split) => split.word), `${paper} ${orientation}`).toEqual([LONG_LETTERS]);
      expect(await idsAndDates(page), `${paper} ${orientation}`).toEqual({ ids: STUDENTS, dates: STUDENTS });
      await page.screenshot({ path: info.outputPath(`registered-long-address-${language}-${paper}-${orientation}.png`) });
    }
  });
}
