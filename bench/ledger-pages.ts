// Paging through an account's ledger of 20,000 movements in headless Chromium,
// from stand-in replies: 100 pages of 200 lines with the whole period's totals,
// each loaded, drawn with its pager and laid out, as a ratio to inserting the
// same cells (the drawn body's own markup, set again) as one raw markup string
// per page in the same run. The ledger's time includes each page's request.
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumLaunchOptions } from '../test/browser/chromium';
import { seedSession } from '../test/browser/dashboard-session';
import { rolesFixture } from '../test/server/fixtures';
import { startStandin, type Standin } from '../test/server/standin';
import type { Bench, BenchFigure } from './benches';
import { clickOnScreen, findOnScreen } from './screen';

/**
 * PAGES times PAGE_SIZE gives the 20,000 movements. The closing balance below and the title in the
 * bench list write that number out, so they change together with these two.
 */
const PAGES = 100;
const PAGE_SIZE = 200;
const ROUNDS = 3;
const SOURCES = ['fee', 'payroll', 'treasury', 'manual', 'bus_fee', 'student_charge'];

/**
 * Pages count from 1, and n numbers the lines across the whole ledger, so no entry number repeats
 * between pages. The first line of page 2 has n = 200: entry 1200, a debit of 150 + 15 = 165, no
 * credit, and a balance of 7450.
 */
function ledgerPage(page: number) {
  const lines = Array.from({ length: PAGE_SIZE }, (_, at) => {
    const n = (page - 1) * PAGE_SIZE + at;
    const debit = n % 2 === 0 ? 150 + (n % 37) : 0;
    // The day stays within 1 to 28, so it exists in whichever month it is paired with.
    return {
      entry_date: `2026-${String(1 + (n % 12)).padStart(2, '0')}-${String(1 + (n % 28)).padStart(2, '0')}`, entry_no: 1000 + n,
      line_note: n % 5 === 0 ? `سطر رقم ${n}` : '', description: `قيد رقم ${n}`, source_type: SOURCES[n % SOURCES.length],
      debit, credit: debit ? 0 : 90.5, balance: 5000 + n * 12.25, reverses_entry_id: n % 97 === 0 ? n : null,
    };
  });
  return {
    account: { code: '1101', name: 'الخزينة الرئيسية' }, opening_balance: 5000, total_debit: 1_690_000, total_credit: 905_000, closing_balance: 5000 + 20_000 * 12.25,
    lines, page, pageSize: PAGE_SIZE, totalRows: PAGES * PAGE_SIZE, totalPages: PAGES, hasMore: page < PAGES,
  };
}

/**
 * The replies are registered before the dashboard opens, so its first requests already find them.
 */
async function openLedgerPane(browser: Browser, standin: Standin): Promise<Page> {
  standin.reply('GET', '/api/accounting/accounts', { json: [{ id: 3, code: '1101', name: 'الخزينة الرئيسية', account_type: 'asset', parent_id: null, is_group: false, is_active: 1 }] });
  standin.reply('GET', '/api/accounting/cost-centers', { json: [] });
  standin.reply('GET', '/api/accounting/treasury-accounts', { json: [] });
  standin.reply('GET', '/api/accounting/journal-entries', { json: { rows: [], page: 1, pageSize: 200, totalRows: 0, totalPages: 1, hasMore: false } });
  // All the pages are built ahead, which keeps the making of their lines out of the timed loop; a
  // request only looks its page up.
  const replies = Array.from({ length: PAGES }, (_, at) => ({ json: ledgerPage(at + 1) }));
  standin.reply('GET', '/api/accounting/ledger', ({ query }) => replies[Number(query.get('page')) - 1]);
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  await seedSession(page, standin, 'accountant');
  await page.goto(`${standin.url}/dashboard.html`);
  // An inert layout takes no clicks, so the menu steps wait until the attribute is gone.
  await page.waitForFunction(() => !document.querySelector('.dashboard-layout')?.hasAttribute('inert'));
  const bench = 'The account ledger bench';
  await clickOnScreen(page, bench, 'general accounts menu item', '.menu-item[data-section="generalAccounts"]');
  await clickOnScreen(page, bench, 'reports group', '#generalAccounts .sg-head:has-text("التقارير")');
  await clickOnScreen(page, bench, 'ledger tab', '.acc-subtab[data-acctab="accLedger"]');
  // The option has to be in the list before it can be selected; its value is the id given in the
  // accounts reply above.
  await findOnScreen(page, bench, { 'account 3 among the accounts': '#ledgerAccount option[value="3"]' });
  await page.selectOption('#ledgerAccount', '3');
  return page;
}

async function paging(page: Page): Promise<BenchFigure> {
  // This page function declares no inner functions, so it does without the naming helper that the
  // designer bench adds to its page.
  const [ledger, raw] = await page.evaluate(async ({ pages, rounds }) => {
    const body = document.getElementById('ledgerBody')!;
    let ledgerMs = Infinity;
    let rawMs = Infinity;
    const markup: string[] = [];
    for (let round = 0; round < rounds; round += 1) {
      let start = performance.now();
      for (let at = 1; at <= pages; at += 1) {
        await globalThis.loadLedger!(at);
        // Reading offsetHeight forces the layout at once, so its cost falls inside the timed span;
        // the raw loop does the same.
        void body.offsetHeight;
        // Markup is kept in the first round only, giving 100 strings; collecting it every round
        // would make the raw side insert more pages than the ledger drew.
        if (round === 0) markup.push(body.innerHTML);
      }
      ledgerMs = Math.min(ledgerMs, performance.now() - start);
      start = performance.now();
      for (const cells of markup) {
        body.innerHTML = cells;
        void body.offsetHeight;
      }
      // Each side keeps its fastest round separately, so the two times may come from different
      // rounds.
      rawMs = Math.min(rawMs, performance.now() - start);
    }
    return [ledgerMs, rawMs];
  }, { pages: PAGES, rounds: ROUNDS });
  return {
    name: `${PAGES} pages of ${PAGE_SIZE} ledger lines, to raw innerHTML`, ratio: ledger / raw,
    detail: `${ledger.toFixed(0)} ms / ${raw.toFixed(0)} ms (best of ${ROUNDS})`,
  };
}

export const benchLedgerPages: Bench = async () => {
  const standin = await startStandin({ fixtures: rolesFixture() });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    // Awaiting inside the try keeps the browser and the server open until the paging has finished.
    return [await paging(await openLedgerPane(browser, standin))];
  } finally {
    await browser.close();
    await standin.close();
  }
};
