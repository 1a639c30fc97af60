// Long typed numbers in the reception tables of the demo school: a 96-digit
// phone, national id or badge number breaks inside its own cell on screen, so
// the table is as wide as it was before and no cell pushes its neighbours
// further out of the table's frame. On paper such a number is a long value:
// an A4 portrait page prints it broken inside its cell and says so, and a
// page wide enough to hold it prints it whole. A visitor with a 300-letter
// name beside such numbers prints on every paper, a larger one breaking no
// more of them; A3 landscape holds both numbers whole at about 7 pt and
// breaks the name alone.
import type { Locator, Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { overflow } from '../../../test/browser/overflow';
import { choosePaper, LONG_LETTERS, LONG_VALUE_BROKEN, previewSheets, studioStatus } from '../../../test/browser/print-papers';
import { splitCellWords } from '../../../test/browser/print-words';
import { signIn } from '../../../test/server/demo-session';

const LONG = '1234567890'.repeat(9) + '123456';

const tableWidth = (table: Locator) => table.evaluate((element) => Math.round(element.getBoundingClientRect().width));

/** A row's cells whose text runs out of them, and the lines of each of its numbers. */
const rowLayout = (row: Locator) => row.evaluate((element: HTMLTableRowElement) => {
  return {
    spills: [...element.cells].filter((cell) => cell.scrollWidth > cell.clientWidth + 1).map((cell) => cell.cellIndex),
    numberLines: [...element.querySelectorAll('td.recep-number bdi')].map((number) => number.getClientRects().length),
  };
});

const WHOLE = /^المعاينة جاهزة — \d+ صفحة\. التعديلات تخص هذه الطبعة ما لم تحفظ قالبًا\.( تمت ملاءمة خط الجداول إلى [\d.]+ نقطة لحفظ الكلمات والأرقام كاملة\.)?$/;

/** Whether every cell of the printed table stays on its sheet with its text inside it. */
const cellsOnSheet = (page: Page) => page.frameLocator('#print-studio iframe').locator('.ps-paper').first().evaluate((sheet) => {
  const box = sheet.getBoundingClientRect();
  return [...sheet.querySelectorAll('table.print-table td')].every((cell) => {
    const inner = cell.getBoundingClientRect();
    return inner.left >= box.left - 1 && inner.right <= box.right + 1 && cell.scrollWidth <= cell.clientWidth + 1;
  });
});

/**
 * Opens the print, which an A4 portrait page prints with each long number broken inside its cell, then turns to
 * a landscape page of the paper given, which holds every number whole.
 */
async function printsNumbers(page: Page, print: () => Promise<void>, paper: 'A4' | 'A3', numbers: number) {
  await print();
  await expect(studioStatus(page)).toHaveText(LONG_VALUE_BROKEN.ar, { timeout: 30_000 });
  expect((await splitCellWords(page)).map((split) => split.word)).toEqual(Array(numbers).fill(LONG));
  expect(await cellsOnSheet(page)).toBe(true);
  expect(await choosePaper(page, 'ar', paper, 'landscape')).toMatch(WHOLE);
  await expect(page.frameLocator('#print-studio iframe').locator('table.print-table').first()).toContainText(LONG);
  expect(await splitCellWords(page)).toEqual([]);
  expect(await cellsOnSheet(page)).toBe(true);
}

test.beforeEach(async ({ page }) => page.setViewportSize({ width: 1400, height: 900 }));

test('a visitor checked in with a 96-digit phone and badge, then given a 96-digit national id, leaves the log as wide as before, prints each number broken on A4 portrait and whole on A3 landscape', async ({ page, standin }, info) => {
  await openDashboardAs(page, standin, 'reception');
  const table = page.locator('#visitorsTable');
  await expect(table.locator('tbody tr').first()).toBeVisible();
  const before = await tableWidth(table);
  await page.fill('#vis_full_name', 'زائر الأرقام الطويلة');
  await page.fill('#vis_phone', LONG);
  await page.fill('#vis_badge', LONG);
  await page.click('button[onclick="checkInVisitor()"]');
  const first = table.locator('tbody tr').first();
  await expect(first).toContainText('زائر الأرقام الطويلة');
  await first.getByRole('button', { name: '✏️ تعديل' }).click();
  await page.fill('#ev_national_id', LONG);
  await page.click('button[onclick="saveVisitorEdit()"]');
  await expect(first.locator('td.recep-number')).toHaveText([LONG, LONG, LONG]);

  expect(await tableWidth(table)).toBe(before);
  const shown = await rowLayout(first);
  expect(shown.spills).toEqual([]);
  for (const lines of shown.numberLines) expect(lines).toBeGreaterThan(2);
  // A demo visitor's ordinary phone, national id and badge keep one line each.
  expect((await rowLayout(table.locator('tbody tr', { hasText: 'سامية عبد الرحمن' }))).numberLines).toEqual([1, 1, 1]);
  expect(await overflow(page, '#reception')).toEqual({ page: 0, outside: [] });
  await first.locator('td.recep-number').first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('visitors-log.png') });

  await printsNumbers(page, () => page.click('button[onclick="printVisitorsLog()"]'), 'A3', 2);
  await page.screenshot({ path: info.outputPath('visitors-log-print.png') });
});

test('a gate call logged with a 96-digit phone leaves the calls table as wide as before', async ({ page, standin }, info) => {
  await openDashboardAs(page, standin, 'reception');
  await page.click('.recep-subtab[data-receptab="recepCalls"]');
  const table = page.locator('#gateCallsTable');
  await expect(table.locator('tbody tr').first()).toBeVisible();
  const before = await tableWidth(table);
  await page.fill('#call_caller_name', 'متصل الرقم الطويل');
  await page.fill('#call_phone', LONG);
  await page.click('button[onclick="logGateCall()"]');
  await expect(table.locator('tbody tr').first().locator('td.recep-number')).toHaveText(LONG);
  expect(await tableWidth(table)).toBe(before);
  const shown = await rowLayout(table.locator('tbody tr').first());
  expect(shown.spills).toEqual([]);
  expect(shown.numberLines[0]).toBeGreaterThan(2);
  expect(await overflow(page, '#reception')).toEqual({ page: 0, outside: [] });
  await page.screenshot({ path: info.outputPath('gate-calls.png') });
});

test('the owner reads a visit with 96-digit numbers in a table as wide as before, and prints each number broken on A4 portrait and whole on landscape', async ({ page, standin }, info) => {
  await openDashboardAs(page, standin, 'owner');
  await page.click('.own-subtab[data-owntab="ownVisitors"]');
  const table = page.locator('#ownVisitorsTable');
  await expect(table.locator('tbody tr').first()).toBeVisible();
  const before = await tableWidth(table);
  const desk = await signIn(standin, 'reception');
  expect((await desk('/reception/visitors', 'POST', { full_name: 'زائر المالك', phone: LONG, badge_number: LONG, visit_purpose: 'delivery' })).status).toBe(200);
  await page.click('#ownVisitors button[onclick="loadOwnerVisitors()"]');
  const first = table.locator('tbody tr').first();
  await expect(first.locator('td.recep-number')).toHaveText([LONG, LONG]);
  expect(await tableWidth(table)).toBe(before);
  expect((await rowLayout(first)).spills).toEqual([]);
  expect(await overflow(page, '#ownVisitors')).toEqual({ page: 0, outside: [] });
  await page.screenshot({ path: info.outputPath('owner-visitors.png') });
  await printsNumbers(page, () => page.click('button[onclick="printOwnerVisitors()"]'), 'A4', 1);
  await page.screenshot({ path: info.outputPath('owner-visitors-print.png') });
});


for (const language of ['ar', 'en'] as const) {
  test(`in ${language} a visitor with a 300-letter name and a 96-digit phone and badge prints on A4 portrait, every larger paper prints no more broken, and A3 landscape breaks the name alone`, async ({ page, standin }, info) => {
    test.setTimeout(90_000);
    await openDashboardAs(page, standin, 'reception');
    const table = page.locator('#visitorsTable');
    await expect(table.locator('tbody tr').first()).toBeVisible();
    await page.fill('#vis_full_name', LONG_LETTERS);
    await page.fill('#vis_phone', LONG);
    await page.fill('#vis_badge', LONG);
    await page.click('button[onclick="checkInVisitor()"]');
    await expect(table.locator('tbody tr').first()).toContainText(LONG_LETTERS);
    if (language === 'en') await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));

    await page.click('button[onclick="printVisitorsLog()"]');
    await expect(studioStatus(page)).toHaveText(LONG_VALUE_BROKEN[language], { timeout: 30_000 });
    let broken = Infinity;
    for (const [paper, orientation] of [['A4', 'portrait'], ['A3', 'portrait'], ['A3', 'landscape']] as const) {
      if (paper === 'A3') expect(await choosePaper(page, language, paper, orientation), `${paper} ${orientation}`).toMatch(/^(المعاينة جاهزة|Preview ready) — /);
      const split = (await splitCellWords(page)).map((word) => word.word);
      expect(split.every((word) => [LONG_LETTERS, LONG].includes(word)), `${paper} ${orientation}`).toBe(true);
      expect(split.length, `${paper} ${orientation}`).toBeLessThanOrEqual(broken);
      broken = split.length;
      expect(LONG_VALUE_BROKEN[language].test((await studioStatus(page).textContent()) ?? ''), `${paper} ${orientation}`).toBe(broken > 0);
      expect(await cellsOnSheet(page), `${paper} ${orientation}`).toBe(true);
      await page.screenshot({ path: info.outputPath(`visitors-long-${language}-${paper}-${orientation}.png`) });
    }
    // 7 pt holds both numbers whole beside the name's equal share of the page.
    expect((await splitCellWords(page)).map((word) => word.word)).toEqual([LONG_LETTERS]);
    expect((await previewSheets(page)).font).toBeLessThan(8);
    // A4 landscape is narrower than A3 and shorter than A4 portrait: it prints too.
    expect(await choosePaper(page, language, 'A4', 'landscape')).toMatch(LONG_VALUE_BROKEN[language]);
    expect(await cellsOnSheet(page)).toBe(true);
  });
}
