// The report designer at its limit of 40 columns by 500 rows, in headless
// Chromium: a character typed into a cell and a column moved, each timed to
// the next frame, as ratios to the same edit in a plain table of 20,000 inputs
// with fixed layout in the same page (typing one character; swapping two
// columns' values in place); and a key typed in a totalled cell timed to its
// finished layout alone. Rounds alternate between the two sides. The same two
// keys are first timed in a design of 5 columns by 10 rows, as the cost of a
// key that does not grow with the design.
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../test/browser/chromium';
import { seedSession } from '../test/browser/dashboard-session';
import { rolesFixture } from '../test/server/fixtures';
import { startStandin } from '../test/server/standin';
import type { Bench } from './benches';
import { clickOnScreen, findOnScreen } from './screen';

const COLUMNS = 40;
const ROWS = 500;
const ROUNDS = 11;
const SMALL_COLUMNS = 5;
const SMALL_ROWS = 10;
const CATALOG = { reports: [{ id: 'fees.payments', title: 'سجل مدفوعات الرسوم', category: 'financial', columns: [{ key: 'amount', label: 'المبلغ', type: 'money' }] }] };
const EMPTY_LIST = { designs: [], page: 1, pageSize: 50, totalRows: 0, totalPages: 0, hasMore: false, isAdmin: true, mine: 1 };

interface Spread { median: number; low: number; high: number }

const spread = (times: number[]): Spread => {
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], low: sorted[0], high: sorted.at(-1)! };
};
const shown = ({ median, low, high }: Spread) => `${median.toFixed(1)} ms (${low.toFixed(1)}-${high.toFixed(1)})`;

export const benchDesigner: Bench = async () => {
  const standin = await startStandin({ fixtures: rolesFixture() });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    standin.reply('GET', '/api/reports', { json: CATALOG });
    standin.reply('GET', '/api/report-designs', { json: EMPTY_LIST });
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    // tsx names the page function's inner functions through a helper the page lacks.
    await page.addInitScript('globalThis.__name = (target) => target');
    await seedSession(page, standin, 'admin');
    await page.goto(`${standin.url}/dashboard.html`);
    await page.waitForFunction(() => !document.querySelector('.dashboard-layout')?.hasAttribute('inert'));
    const bench = 'The report designer bench';
    await clickOnScreen(page, bench, 'reports menu item', '.menu-item[data-section="reports"]');
    await clickOnScreen(page, bench, 'design tab', '.rpt-subtab[data-rpttab="rptCatDesign"]');
    await findOnScreen(page, bench, { 'designer home': '#rdzHome:not(.hidden)' });
    const times = await page.evaluate(async ({ columns, rows, rounds, smallColumns, smallRows }) => {
      const frame = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      const timed = async (work: () => void) => {
        const start = performance.now();
        work();
        await frame();
        return performance.now() - start;
      };
      /** A new design of that size, filled, with a totalled money column as a real sheet has. */
      const design = async (width: number, height: number) => {
        globalThis.rdzNew!();
        while (document.querySelectorAll('#rdzHead th.rdz-col').length < width && globalThis.rdzAddColumn!() !== undefined) { /* to the width */ }
        // Rows added quietly are drawn with the whole grid once filled.
        for (let count = document.querySelectorAll('#rdzBody tr').length; count < height && globalThis.rdzAddRow!(true); count += 1) { /* to the height */ }
        for (let row = 0; row < height; row += 1) {
          for (let column = 0; column < width; column += 1) globalThis.rdzCell!(row, column, String(row * width + column));
        }
        globalThis.rdzRenderGrid!();
        if (document.querySelectorAll('#rdzBody tr').length !== height) throw new Error(`the design has not ${height} rows`);
        const select = document.querySelectorAll<HTMLSelectElement>('#rdzHead select')[3];
        select.value = 'money';
        select.dispatchEvent(new Event('change'));
        globalThis.rdzColTotal!(3);
        await frame();
      };
      // As a person does: the cell is scrolled to and shown, then focused, and the key is timed.
      const focusCell = async (input: HTMLInputElement) => {
        globalThis.TableViewport?.revealRow(input);
        input.scrollIntoView({ block: 'center', inline: 'nearest' });
        await frame();
        await frame();
        input.focus();
        if (document.activeElement !== input) throw new Error('the cell did not take the focus');
        input.setSelectionRange(input.value.length, input.value.length);
      };
      const typeInto = async (input: HTMLInputElement) => {
        await focusCell(input);
        return timed(() => document.execCommand('insertText', false, '7'));
      };
      const small = { typed: [] as number[], typedTotal: [] as number[] };
      await design(smallColumns, smallRows);
      for (let round = 0; round < rounds; round += 1) {
        const row = round % smallRows;
        small.typed.push(await typeInto(document.querySelector<HTMLInputElement>(`#rdzBody input[data-r="${row}"][data-c="1"]`)!));
        small.typedTotal.push(await typeInto(document.querySelector<HTMLInputElement>(`#rdzBody input[data-r="${row}"][data-c="3"]`)!));
      }
      (document.activeElement as HTMLElement | null)?.blur();
      await design(columns, rows);

      const plainBox = document.createElement('div');
      plainBox.style.cssText = 'max-height:60vh;overflow:auto';
      const cells = `<tr>${Array.from({ length: columns }, () => '<td><input type="text" maxlength="500"></td>').join('')}</tr>`;
      plainBox.innerHTML = `<table style="table-layout:fixed;width:${columns * 150}px"><tbody>${cells.repeat(rows)}</tbody></table>`;
      document.body.append(plainBox);
      const plainRows = plainBox.querySelectorAll('tr');
      plainRows.forEach((line, row) => line.querySelectorAll('input').forEach((input, column) => { input.value = String(row * columns + column); }));
      await frame();

      // The key's own work up to a finished layout, without the painting that both sides share.
      const layOutKey = async (input: HTMLInputElement) => {
        await focusCell(input);
        const start = performance.now();
        document.execCommand('insertText', false, '7');
        void document.body.offsetHeight;
        const time = performance.now() - start;
        await frame();
        return time;
      };
      // Only the side being timed is rendered: the other one skips its rendering but keeps its layout.
      const grid = document.querySelector<HTMLElement>('.rdz-grid-box')!;
      const only = async (shown: HTMLElement, hidden: HTMLElement) => {
        (document.activeElement as HTMLElement | null)?.blur();
        shown.style.contentVisibility = '';
        hidden.style.contentVisibility = 'hidden';
        await frame();
        await frame();
      };
      const result = {
        small,
        typed: [] as number[], typedTotal: [] as number[], plainTyped: [] as number[], laidOut: [] as number[], plainLaidOut: [] as number[],
        moved: [] as number[], plainMoved: [] as number[],
      };
      for (let round = 0; round < rounds; round += 1) {
        const row = 100 + round * 37;
        await only(grid, plainBox);
        result.typed.push(await typeInto(document.querySelector<HTMLInputElement>(`#rdzBody input[data-r="${row}"][data-c="1"]`)!));
        result.typedTotal.push(await typeInto(document.querySelector<HTMLInputElement>(`#rdzBody input[data-r="${row}"][data-c="3"]`)!));
        result.laidOut.push(await layOutKey(document.querySelector<HTMLInputElement>(`#rdzBody input[data-r="${row}"][data-c="3"]`)!));
        (document.activeElement as HTMLElement | null)?.blur();
        await frame();
        result.moved.push(await timed(() => globalThis.rdzMoveCol!(10, 1)));
        await only(plainBox, grid);
        result.plainTyped.push(await typeInto(plainRows[row].querySelectorAll('input')[3]));
        result.plainLaidOut.push(await layOutKey(plainRows[row].querySelectorAll('input')[3]));
        result.plainMoved.push(await timed(() => {
          for (const line of plainRows) {
            const inputs = line.querySelectorAll('input');
            const kept = inputs[10].value;
            inputs[10].value = inputs[11].value;
            inputs[11].value = kept;
          }
        }));
      }
      plainBox.remove();
      grid.style.contentVisibility = '';
      return result;
    }, { columns: COLUMNS, rows: ROWS, rounds: ROUNDS, smallColumns: SMALL_COLUMNS, smallRows: SMALL_ROWS });
    const smallTyped = spread(times.small.typed);
    const smallTotal = spread(times.small.typedTotal);
    const typed = spread(times.typed);
    const typedTotal = spread(times.typedTotal);
    const plainTyped = spread(times.plainTyped);
    const laidOut = spread(times.laidOut);
    const plainLaidOut = spread(times.plainLaidOut);
    const moved = spread(times.moved);
    const plainMoved = spread(times.plainMoved);
    return [
      { name: `a key typed in a cell, ${COLUMNS} x ${ROWS}, to the same in ${SMALL_COLUMNS} x ${SMALL_ROWS}`, ratio: typed.median / smallTyped.median,
        detail: `${shown(typed)} / ${shown(smallTyped)}, median of ${ROUNDS}` },
      { name: `a key typed in a totalled cell, ${COLUMNS} x ${ROWS}, to the same in ${SMALL_COLUMNS} x ${SMALL_ROWS}`, ratio: typedTotal.median / smallTotal.median,
        detail: `${shown(typedTotal)} / ${shown(smallTotal)}, median of ${ROUNDS}` },
      { name: `a key typed in a cell, ${COLUMNS} x ${ROWS}, to a plain fixed table`, ratio: typed.median / plainTyped.median,
        detail: `${shown(typed)} / ${shown(plainTyped)}, median of ${ROUNDS}` },
      { name: `a key typed in a totalled cell, ${COLUMNS} x ${ROWS}, to a plain fixed table`, ratio: typedTotal.median / plainTyped.median,
        detail: `${shown(typedTotal)} / ${shown(plainTyped)}, median of ${ROUNDS}` },
      { name: `the same key to its finished layout, to a plain fixed table`, ratio: laidOut.median / plainLaidOut.median,
        detail: `${shown(laidOut)} / ${shown(plainLaidOut)}, median of ${ROUNDS}` },
      { name: `a column moved, ${COLUMNS} x ${ROWS}, to swapping two columns' values`, ratio: moved.median / plainMoved.median,
        detail: `${shown(moved)} / ${shown(plainMoved)}, median of ${ROUNDS}` },
    ];
  } finally {
    await browser.close();
    await standin.close();
  }
};
