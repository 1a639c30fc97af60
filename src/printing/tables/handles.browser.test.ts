// The drag and keyboard handles on a fitted right-to-left table in Chromium.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { blankPage, type StudioSteps } from '../testing/in-page';

/**
 * The tests read handleJob back after each action, so its type lists just the stored widths and
 * row heights they check.
 */
declare global {
  interface Window { printing: StudioSteps; handleJob: Record<string, unknown> & { layout: { tables: Record<string, { widths: number[]; rowHeights: Record<string, number> }> } }; changes: number }
}

const TABLE = `<table dir="rtl"><thead><tr><th>الاسم</th><th>الفصل</th><th>الحالة</th></tr></thead>
  <tbody><tr><td>أحمد علي</td><td>الأول (أ)</td><td>حاضر</td></tr><tr><td>سارة محمود</td><td>الأول (ب)</td><td>غائب</td></tr></tbody></table>`;

/**
 * Builds one preview page by hand around TABLE and then runs the studio's own steps in order:
 * styles, font, paper, catalogue, prepareTables, handles. The handles come last because they look
 * for the marks and the catalogue entries of tables already prepared.
 */
async function arrange(page: Page) {
  await page.evaluate(async (markup) => {
    const steps = window.printing;
    document.body.replaceChildren();
    const layout = steps.SchoolPrintModel.normalizeLayout({});
    const settings = steps.SchoolPrintModel.normalize({});
    const dimensions = steps.pageDimensions(layout);
    const style = document.createElement('style');
    style.textContent = `${steps.outputCss(layout, dimensions, await steps.loadFonts(), '', '')}\n${steps.HANDLE_CSS}`;
    document.head.append(style);
    // The font has to be loaded before prepareTables, or the table could be measured with a
    // fallback font.
    await document.fonts.load("400 11pt 'SchoolPrint'", 'أحمد');
    const paper = steps.makePaper(document, { layout, settings, title: 'كشف', date: '', dir: 'rtl', language: 'ar', logoData: '', dimensions }, true, true);
    document.body.append(paper);
    const source = document.createElement('div');
    source.className = 'ps-source';
    source.innerHTML = markup;
    paper.querySelector('.ps-content')!.append(source);
    window.changes = 0;
    const job = {
      context: steps.context(), closed: false, generation: 0, ready: true, layout, status: document.createElement('div'),
      tableCatalog: steps.tableCatalog(source).map(steps.summary), pages: [paper], pageIndex: 0, previewScale: 1,
    };
    // The same object goes to the window and to the handles, so a test sees every layout change
    // and can switch `ready` off.
    window.handleJob = job as never;
    steps.setActiveJob(job);
    await steps.prepareTables(document, { owner: job, generation: 0, context: job.context, layout, dimensions, source: { css: '' } });
    // The callback counts the requests and rebuilds nothing, so the handles and the drawn table
    // stay in place through a whole test.
    steps.installTableHandles(job, () => { window.changes += 1; });
  }, TABLE);
}

/**
 * An empty list means that no width has been stored for the table, which is how the tests tell
 * that nothing changed.
 */
const widths = (page: Page) => page.evaluate(() => Object.values(window.handleJob.layout.tables)[0]?.widths ?? []);
const rowHeights = (page: Page) => page.evaluate(() => Object.values(window.handleJob.layout.tables)[0]?.rowHeights ?? {});
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

test.describe('table handles', () => {
  test.beforeEach(async ({ page, standin }) => {
    await blankPage(page, standin);
    await arrange(page);
  });

  test('sit on the heading cells but the last column, and on the last cell of every row, named with their number', async ({ page }) => {
    expect(await page.locator('.ps-grid-column').evaluateAll((handles) => handles.map((handle) => handle.getAttribute('aria-label'))))
      .toEqual(['اسحب لتغيير عرض العمود؛ الأسهم للتعديل 1', 'اسحب لتغيير عرض العمود؛ الأسهم للتعديل 2']);
    // One handle for the heading row and one for each of the two body rows.
    expect(await page.locator('.ps-grid-row').count()).toBe(3);
    expect(await page.locator('table').getAttribute('data-ps-resizable')).toBe('1');
    // A second call must add nothing, because the first one marked the table as resizable: two
    // column handles and three row handles still make five.
    await page.evaluate(() => window.printing.installTableHandles(window.handleJob as never, () => undefined));
    expect(await page.locator('.ps-grid-handle').count()).toBe(5);
    await expect(page.locator('.ps-grid-handle').first()).toBeVisible();
    await page.emulateMedia({ media: 'print' });
    await expect(page.locator('.ps-grid-handle').first()).toBeHidden();
  });

  test('move by the arrow keys: one point or millimetre, five with Shift', async ({ page }) => {
    // The layout holds no widths yet, so the starting point comes from the measured table metrics.
    const before = await page.evaluate(() => (Object.values((window.handleJob as unknown as { tableMetrics: Record<string, { widths: number[] }> }).tableMetrics)[0].widths));
    await page.locator('.ps-grid-column').first().focus();
    await page.keyboard.press('ArrowRight');
    const after = await widths(page);
    expect(after[0]).toBeCloseTo(before[0] + 1, 2);
    // The point that the first column gains is taken from its neighbour, which keeps the sum at
    // 100.
    expect(after[1]).toBeCloseTo(before[1] - 1, 2);
    expect(sum(after)).toBeCloseTo(100, 2);

    // Converts the drawn height from CSS pixels, 96 to the inch, to millimetres, the unit of the
    // stored row heights.
    const drawn = await page.locator('tbody tr').first().evaluate((row) => row.getBoundingClientRect().height * 25.4 / 96);
    // Row 0 is the heading, so the second handle belongs to the first body row, stored under '1'.
    await page.locator('.ps-grid-row').nth(1).focus();
    await page.keyboard.press('Shift+ArrowDown');
    expect((await rowHeights(page))['1']).toBeCloseTo(drawn + 5, 0);
    // The page was not rebuilt, so this step has to start from the stored height and not from the
    // drawn one to come back to where it began.
    await page.keyboard.press('Shift+ArrowUp');
    expect((await rowHeights(page))['1']).toBeCloseTo(drawn, 0);
    await page.keyboard.press('Enter');
    // Three arrow presses ask for three rebuilds, and Enter adds none.
    expect(await page.evaluate(() => window.changes)).toBe(3);
  });

  test('follow a drag: in a right-to-left table moving the boundary left widens the column', async ({ page }) => {
    const handle = page.locator('.ps-grid-column').first();
    const tableWidth = await page.locator('table').evaluate((table) => table.getBoundingClientRect().width);
    const start = await handle.boundingBox();
    const x = start!.x + start!.width / 2;
    const y = start!.y + start!.height / 2;
    const before = await page.evaluate(() => (Object.values((window.handleJob as unknown as { tableMetrics: Record<string, { widths: number[] }> }).tableMetrics)[0].widths));
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - 40, y, { steps: 4 });
    await expect(handle).toHaveClass(/ps-grid-active/);
    await page.mouse.up();
    await expect(handle).not.toHaveClass(/ps-grid-active/);
    // The 40 pixels count as a share of the table's width: in a table 800 pixels wide they would
    // add 5 points.
    expect((await widths(page))[0]).toBeCloseTo(before[0] + (40 / tableWidth) * 100, 1);
    expect(await handle.evaluate((element) => (element as HTMLElement).style.transform)).toBe('');
  });

  test('ignore a drag under 0.05, and any drag while the preview is not ready', async ({ page }) => {
    const handle = page.locator('.ps-grid-column').first();
    const box = await handle.boundingBox();
    const x = box!.x + box!.width / 2;
    const y = box!.y + box!.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // A tenth of a pixel stays below 0.05 percent in a table wider than 200 pixels.
    await page.mouse.move(x - 0.1, y);
    await page.mouse.up();
    expect(await widths(page)).toEqual([]);
    await page.evaluate(() => { window.handleJob.ready = false; });
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - 60, y, { steps: 3 });
    await page.mouse.up();
    expect(await widths(page)).toEqual([]);
    expect(await page.evaluate(() => window.changes)).toBe(0);
  });
});
