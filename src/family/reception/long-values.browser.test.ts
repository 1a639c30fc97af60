// Long typed numbers in the reception tables of the demo school: a 96-digit
// phone, national id or badge number breaks inside its own cell on screen, so
// the table is as wide as it was before and no cell pushes its neighbours
// further out of the table's frame. On paper a number is never broken: a page
// too narrow for the row's numbers refuses the print as wider than the page,
// and a wider page prints every number whole.
import type { Locator, Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { overflow } from '../../../test/browser/overflow';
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

const TOO_WIDE = 'المحتوى أعرض من الصفحة. استخدم ملاءمة الأعمدة تلقائيًا أو الاتجاه العرضي أو ورقًا أكبر؛ لم يتم قص الأعمدة.';

/**
 * Opens the print, which an A4 portrait page refuses as wider than the page, turns to a landscape page of
 * the paper given, and tells whether every cell of the printed table stays on the sheet with its text
 * inside it and every number whole.
 */
async function printedWhole(page: Page, print: () => Promise<void>, paper: 'A4' | 'A3') {
  await print();
  const status = page.locator('#print-studio .ps-status');
  await expect(status).toHaveText(TOO_WIDE, { timeout: 30_000 });
  await page.getByLabel('حجم الورق').selectOption(paper);
  await page.getByLabel('اتجاه الصفحة').selectOption('landscape');
  const paperSheet = page.frameLocator('#print-studio iframe').locator('.ps-paper').first();
  // The landscape sheet's width in millimetres: 420 on A3, 297 on A4.
  await expect.poll(() => paperSheet.evaluate((sheet) => Math.round(((sheet as HTMLElement).offsetWidth * 25.4) / 96)), { timeout: 30_000 })
    .toBe(paper === 'A3' ? 420 : 297);
  await expect(status).toHaveText(/المعاينة جاهزة/, { timeout: 30_000 });
  await expect(page.frameLocator('#print-studio iframe').locator('table.print-table').first()).toContainText(LONG);
  expect(await splitCellWords(page)).toEqual([]);
  return paperSheet.evaluate((sheet) => {
    const box = sheet.getBoundingClientRect();
    return [...sheet.querySelectorAll('table.print-table td')].every((cell) => {
      const inner = cell.getBoundingClientRect();
      return inner.left >= box.left - 1 && inner.right <= box.right + 1 && cell.scrollWidth <= cell.clientWidth + 1;
    });
  });
}

test.beforeEach(async ({ page }) => page.setViewportSize({ width: 1400, height: 900 }));

test('a visitor checked in with a 96-digit phone and badge, then given a 96-digit national id, leaves the log as wide as before and prints every number whole on A3', async ({ page, standin }, info) => {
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

  expect(await printedWhole(page, () => page.click('button[onclick="printVisitorsLog()"]'), 'A3')).toBe(true);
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

test('the owner reads a visit with 96-digit numbers in a table as wide as before, and prints every number whole on landscape', async ({ page, standin }, info) => {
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
  expect(await printedWhole(page, () => page.click('button[onclick="printOwnerVisitors()"]'), 'A4')).toBe(true);
  await page.screenshot({ path: info.outputPath('owner-visitors-print.png') });
});
