// The demo school's first primary stage printed from the by-stage list, in
// Arabic and English: the table fitting keeps every word and number of its
// cells whole at the size the studio's status names, in English (whose
// headings are longer) at 7 pt on a portrait page. Only a long value, typed
// into a student's extra field or address, breaks inside its cell, on every
// paper, and the ready message then says so rather than claim complete words.
import type { Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { choosePaper, LONG_LETTERS, LONG_VALUE_BROKEN, studioStatus } from '../../../test/browser/print-papers';
import { editFirstStudent } from '../../../test/browser/student-edit';
import { splitCellWords } from '../../../test/browser/print-words';

const STAGE = 'الصف الأول الابتدائي';
/** A paper file number pasted whole: 300 letters, wider than any page at 7 pt. */
const LONG_VALUE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.repeat(12).slice(0, 300);

async function printStage(page: Page) {
  await page.selectOption('#classListFilter', { label: STAGE });
  await expect(page.locator('#classListTableBody tr').first()).not.toHaveText(/اختر|Choose/);
  await page.locator('button[onclick="printClassListReport()"]').click();
  await expect(page.locator('#classListReportModal')).toHaveClass(/show/);
  await page.locator('#classListReportModal .modal-footer button').click();
}

/** The fitted size the status names (none when no table shrank), and the fonts the preview's tables are set in. */
async function fitting(page: Page) {
  const status = (await studioStatus(page).textContent()) ?? '';
  const named = /(?:إلى|to) ([\d.]+) (?:نقطة|pt)/.exec(status)?.[1];
  const fonts = await page.locator('#print-studio iframe.ps-frame').evaluate((frame) => [...(frame as HTMLIFrameElement).contentDocument!
    .querySelectorAll<HTMLElement>('table[data-ps-table]')].map((table) => table.style.getPropertyValue('--ps-table-font')));
  return { named: named === undefined ? undefined : Number(named), fonts: [...new Set(fonts)] };
}

/** The text of the preview's tables, white space left out. */
const printedText = (page: Page) => page.locator('#print-studio iframe.ps-frame').evaluate((frame) => [...(frame as HTMLIFrameElement).contentDocument!
  .querySelectorAll('.ps-content table')].map((table) => table.textContent ?? '').join('').replace(/\s/g, ''));

test('in Arabic every date, id, phone and word of the list prints whole, at the size the status names', async ({ page, standin }, info) => {
  await openDashboardAs(page, standin, 'student_affairs');
  await printStage(page);
  await expect(studioStatus(page)).toHaveText(/^المعاينة جاهزة — /, { timeout: 30_000 });
  const { named, fonts } = await fitting(page);
  expect(fonts).toEqual([`${named}pt`]);
  expect(named).toBeGreaterThanOrEqual(7);
  expect(await splitCellWords(page)).toEqual([]);
  await page.screenshot({ path: info.outputPath('by-stage-print-ar.png') });
});

test('in English every heading and value prints whole, at 7 pt on a portrait page and larger on a landscape one', async ({ page, standin }, info) => {
  await openDashboardAs(page, standin, 'student_affairs');
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await printStage(page);
  const status = studioStatus(page);
  await expect(status).toHaveText(/^Preview ready — .* to preserve complete words and numbers\.$/, { timeout: 30_000 });
  const portrait = await fitting(page);
  expect(portrait).toEqual({ named: 7, fonts: ['7pt'] });
  expect(await splitCellWords(page)).toEqual([]);
  await page.screenshot({ path: info.outputPath('by-stage-print-en-portrait.png') });

  expect(await choosePaper(page, 'en', 'A4', 'landscape')).toMatch(/^Preview ready — /);
  const landscape = await fitting(page);
  expect(landscape.fonts).toEqual([landscape.named === undefined ? '11pt' : `${landscape.named}pt`]);
  expect(landscape.named ?? 11).toBeGreaterThan(7);
  expect(await splitCellWords(page)).toEqual([]);
  await page.screenshot({ path: info.outputPath('by-stage-print-en-landscape.png') });
});

test('a 300-letter paper file number breaks inside its cell alone, and the ready message says so in each language', async ({ page, standin }, info) => {
  await openDashboardAs(page, standin, 'student_affairs');
  await editFirstStudent(page, STAGE, '#stuCustomEdit [data-field-id="1"]', LONG_VALUE);

  await page.locator('.stu-subtab[data-stutab="stuByStage"]').click();
  await printStage(page);
  const status = studioStatus(page);
  await expect(status).toHaveText(/^المعاينة جاهزة — \d+ صفحة\. .* تمت ملاءمة خط الجداول إلى [\d.]+ نقطة؛ وقيمة طويلة بلا مسافات قُسّمت على أكثر من سطر داخل خليتها\.$/, { timeout: 30_000 });
  const { named, fonts } = await fitting(page);
  expect(fonts).toEqual([`${named}pt`]);
  expect((await splitCellWords(page)).map((word) => word.word)).toEqual([LONG_VALUE]);
  expect(await printedText(page)).toContain(LONG_VALUE);
  await page.screenshot({ path: info.outputPath('by-stage-print-long-value-ar.png') });

  // The message is one of the studio's captions: a language switch writes it again.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(status).toHaveText(/^Preview ready — \d+ pages\. .* Table font fitted to [\d.]+ pt; a long value without spaces was broken across lines in its cell\.$/);
  await page.evaluate(() => window.SchoolI18n?.setLanguage('fr'));
  await expect(status).toHaveText(/^Aperçu prêt — \d+ pages\. .* Police du tableau ajustée à [\d.]+ pt ; une valeur longue sans espaces a été coupée sur plusieurs lignes dans sa cellule\.$/);
  await page.screenshot({ path: info.outputPath('by-stage-print-long-value-fr.png') });
});

for (const language of ['ar', 'en'] as const) {
  test(`in ${language} a 300-letter address breaks inside its cell alone on A4 portrait, A4 landscape and A3, its row shorter than a page`, async ({ page, standin }, info) => {
    test.setTimeout(90_000);
    await openDashboardAs(page, standin, 'student_affairs');
    await editFirstStudent(page, STAGE, '#edit_s_address', LONG_LETTERS);
    if (language === 'en') await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));

    await page.locator('.stu-subtab[data-stutab="stuByStage"]').click();
    await printStage(page);
    await expect(studioStatus(page)).toHaveText(LONG_VALUE_BROKEN[language], { timeout: 30_000 });
    for (const [paper, orientation] of [['A4', 'portrait'], ['A4', 'landscape'], ['A3', 'portrait'], ['A3', 'landscape']] as const) {
      if (paper !== 'A4' || orientation !== 'portrait') expect(await choosePaper(page, language, paper, orientation), `${paper} ${orientation}`).toMatch(LONG_VALUE_BROKEN[language]);
      expect((await splitCellWords(page)).map((word) => word.word), `${paper} ${orientation}`).toEqual([LONG_LETTERS]);
      expect(await printedText(page), `${paper} ${orientation}`).toContain(LONG_LETTERS);
      await page.screenshot({ path: info.outputPath(`by-stage-long-address-${language}-${paper}-${orientation}.png`) });
    }
  });
}
