// The demo school's first primary stage printed from the by-stage list, in
// Arabic and English: the table fitting keeps every word and number of its
// cells whole at the size the studio's status names. In English even 7 pt
// cannot hold them all on a portrait page (its headings are longer), so the
// fewest give way: one heading wider than every value under it, never a
// date, id or phone; a landscape page holds them all.
import type { Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { splitCellWords } from '../../../test/browser/print-words';

const STAGE = 'الصف الأول الابتدائي';

async function printStage(page: Page) {
  await page.selectOption('#classListFilter', { label: STAGE });
  await expect(page.locator('#classListTableBody tr').first()).not.toHaveText(/اختر|Choose/);
  await page.locator('button[onclick="printClassListReport()"]').click();
  await expect(page.locator('#classListReportModal')).toHaveClass(/show/);
  await page.locator('#classListReportModal .modal-footer button').click();
}

/** The fitted size the status names (none when no table shrank), and the fonts the preview's tables are set in. */
async function fitting(page: Page) {
  const status = (await page.locator('#print-studio .ps-status').textContent()) ?? '';
  const named = /(?:إلى|to) ([\d.]+) (?:نقطة|pt)/.exec(status)?.[1];
  const fonts = await page.locator('#print-studio iframe.ps-frame').evaluate((frame) => [...(frame as HTMLIFrameElement).contentDocument!
    .querySelectorAll<HTMLElement>('table[data-ps-table]')].map((table) => table.style.getPropertyValue('--ps-table-font')));
  return { named: named === undefined ? undefined : Number(named), fonts: [...new Set(fonts)] };
}

test('in Arabic every date, id, phone and word of the list prints whole, at the size the status names', async ({ page, standin }, info) => {
  await openDashboardAs(page, standin, 'student_affairs');
  await printStage(page);
  await expect(page.locator('#print-studio .ps-status')).toHaveText(/^المعاينة جاهزة — /, { timeout: 30_000 });
  const { named, fonts } = await fitting(page);
  expect(fonts).toEqual([`${named}pt`]);
  expect(named).toBeGreaterThanOrEqual(7);
  expect(await splitCellWords(page)).toEqual([]);
  await page.screenshot({ path: info.outputPath('by-stage-print-ar.png') });
});

test('in English one heading gives way when even 7 pt cannot hold every word, never a value, and a landscape page prints every word whole', async ({ page, standin }, info) => {
  await openDashboardAs(page, standin, 'student_affairs');
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await printStage(page);
  const status = page.locator('#print-studio .ps-status');
  await expect(status).toHaveText(/^Preview ready — /, { timeout: 30_000 });
  const portrait = await fitting(page);
  expect(portrait.fonts).toEqual(['7pt']);
  expect(portrait.named).toBe(7);
  const split = await splitCellWords(page);
  expect(split.filter((word) => !word.heading)).toEqual([]);
  expect(new Set(split.map((word) => word.cell)).size).toBeLessThanOrEqual(1);
  await page.screenshot({ path: info.outputPath('by-stage-print-en-portrait.png') });

  await page.getByLabel('Page orientation').selectOption('landscape');
  await expect.poll(() => page.locator('#print-studio iframe.ps-frame').evaluate((frame) => {
    const paper = (frame as HTMLIFrameElement).contentDocument!.querySelector<HTMLElement>('.ps-paper');
    return paper ? paper.offsetWidth > paper.offsetHeight : false;
  }), { timeout: 30_000 }).toBe(true);
  await expect(status).toHaveText(/^Preview ready — /);
  const landscape = await fitting(page);
  expect(landscape.fonts).toEqual([landscape.named === undefined ? '11pt' : `${landscape.named}pt`]);
  expect(await splitCellWords(page)).toEqual([]);
  await page.screenshot({ path: info.outputPath('by-stage-print-en-landscape.png') });
});
