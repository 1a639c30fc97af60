// Reading a 10,000-row, 20-column workbook through `SchoolSpreadsheet.read` in
// headless Chromium (a fresh worker that loads its tools, gates the container,
// reads the rows and hands them back), as a ratio to the spreadsheet library's
// own parse of the same bytes into rows in the same page. Rounds alternate.
import * as XLSX from '@e965/xlsx';
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../test/browser/chromium';
import { seedSession } from '../test/browser/dashboard-session';
import { rolesFixture } from '../test/server/fixtures';
import { startStandin } from '../test/server/standin';
import type { Bench } from './benches';
import { median } from './timing';

const ROWS = 10_000;
const COLUMNS = 20;
const ROUNDS = 11;

/**
 * Columns 0, 3, 6 and so on hold text that differs in each cell, the others numbers that count
 * through the grid: row 2, column 1 holds 2 × 20 + 1 = 41. The bytes leave as base64 because they
 * travel into the page as a string argument.
 */
function workbook(): string {
  const head = Array.from({ length: COLUMNS }, (_, c) => `عمود ${c + 1}`);
  const rows = Array.from({ length: ROWS }, (_, r) => Array.from({ length: COLUMNS }, (_, c) => (c % 3 ? r * COLUMNS + c : `طالب ${r}-${c}`)));
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet([head, ...rows]), 'S');
  return Buffer.from(XLSX.write(book, { bookType: 'xlsx', type: 'buffer', compression: true }) as Buffer).toString('base64');
}

export const benchSpreadsheetRead: Bench = async () => {
  const standin = await startStandin({ fixtures: rolesFixture() });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage();
    // The function given to evaluate reaches the page as source text, which may call a __name
    // helper that the page does not define. An identity function stands in for it, and it must be
    // registered before the navigation below to be there in time.
    await page.addInitScript('globalThis.__name = (target) => target');
    await seedSession(page, standin, 'admin');
    await page.goto(`${standin.url}/dashboard.html`);
    await page.waitForFunction(() => !document.querySelector('.dashboard-layout')?.hasAttribute('inert'));
    const result = await page.evaluate(async ({ encoded, rounds }) => {
      // atob yields one character per byte, so each character code is a byte of the workbook.
      const bytes = Uint8Array.from(atob(encoded), (c) => c.charCodeAt(0));
      await window.SchoolDesktopAssets!.ensure('xlsx');
      const library = window.XLSX!;
      const viaJob = async () => (await window.SchoolSpreadsheet!.read!(new File([bytes], 'book.xlsx'))).length;
      const plain = async () => library.utils.sheet_to_json(library.read(bytes, { type: 'array', cellDates: true }).Sheets.S, { defval: '' }).length;
      const times = { job: [] as number[], plain: [] as number[], rows: [0, 0] };
      // This first pass is untimed: it warms both paths and gives the row counts that are checked
      // after the run.
      times.rows = [await viaJob(), await plain()];
      for (let round = 0; round < rounds; round += 1) {
        // Taking both jobs in turn within a round spreads any slowdown of the machine over the two
        // medians alike.
        for (const [name, work] of [['job', viaJob], ['plain', plain]] as const) {
          const start = performance.now();
          await work();
          times[name].push(performance.now() - start);
        }
      }
      return times;
    }, { encoded: workbook(), rounds: ROUNDS });
    // The header row becomes the field names, so both counts must be 10,000 and not 10,001. A
    // reader that dropped rows would otherwise look fast.
    if (result.rows[0] !== ROWS || result.rows[1] !== ROWS) throw new Error(`rows read: ${result.rows.join(', ')}`);
    const job = median(result.job);
    const plain = median(result.plain);
    return [{ name: `read, ${ROWS.toLocaleString('en')} rows × ${COLUMNS} columns (.xlsx, gated)`, ratio: job / plain, detail: `${job.toFixed(1)} ms / ${plain.toFixed(1)} ms` }];
  } finally {
    // Both are closed even when a wait, a read or the row check throws.
    await browser.close();
    await standin.close();
  }
};
