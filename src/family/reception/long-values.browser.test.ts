// Long typed numbers in the reception tables of the demo school: a 96-digit
// phone, national id or badge number breaks inside its own cell, on screen and
// on paper, so the table is as wide as it was before and no cell pushes its
// neighbours further out of the table's frame.
import type { Locator, Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { overflow } from '../../../test/browser/overflow';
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

/** Opens the print and tells whether every cell of the printed table stays on the sheet with its text inside it. */
async function printedFits(page: Page, print: () => Promise<void>) {
  await print();
  await expect(page.locator('#print-studio .ps-status')).toHaveText(/المعاينة جاهزة/, { timeout: 30_000 });
  const paper = page.frameLocator('#print-studio iframe');
  await expect(paper.locator('table.print-table').first()).toContainText(LONG);
  return paper.locator('.ps-paper').first().evaluate((sheet) => {
    const box = sheet.getBoundingClientRect();
    return [...sheet.querySelectorAll('table.print-table td')].every((cell) => {
      const inner = cell.getBoundingClientRect();
      return inner.left >= box.left - 1 && inner.right <= box.right + 1 && cell.scrollWidth <= cell.clientWidth + 1;
    });
  });
}

test.beforeEach(async ({ page }) => page.setViewportSize({ width: 1400, height: 900 }));

test('a visitor checked in with a 96-digit phone and badge, then given a 96-digit national id, leaves the log as wide as before and prints', async ({ page, standin }, info) => {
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

  expect(await printedFits(page, () => page.click('button[onclick="printVisitorsLog()"]'))).toBe(true);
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

test('the owner reads a visit with 96-digit numbers in a table as wide as before, and prints it', async ({ page, standin }, info) => {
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
  expect(await printedFits(page, () => page.click('button[onclick="printOwnerVisitors()"]'))).toBe(true);
  await page.screenshot({ path: info.outputPath('owner-visitors-print.png') });
});
