// The payroll payment pane's run view with 3,000 lines in headless Chromium,
// from stand-in replies: a name typed letter by letter into the search, each
// letter's matches drawn, then every page of the last matches stepped
// through; as a ratio to inserting the same tables (the drawn area's own
// markup, set again) as one raw markup string each, in the same run. Both
// sides are timed to the next layout.
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../test/browser/chromium';
import { seedSession } from '../test/browser/dashboard-session';
import { rolesFixture } from '../test/server/fixtures';
import { startStandin } from '../test/server/standin';
import type { Bench } from './benches';
import { findOnScreen } from './screen';

const LINES = 3000;
/**
 * Both sides keep their fastest round, so a pause in one round does not move the figure.
 */
const ROUNDS = 3;
const TYPED = 'محمد';
/**
 * The modulus 8 and the shift by 3 below rest on this list holding eight names; a different length
 * needs both changed.
 */
const FIRST = ['محمد', 'أحمد', 'سارة', 'منى', 'محمود', 'علي', 'فاطمة', 'حسن'];

/**
 * The first name cycles with each line and the second with each block of eight: at 12 gives
 * FIRST[4], FIRST[1] and the number 13. Net pay follows from the other amounts, 5012 + 400 - 100 =
 * 5312 for that line, and all of it is still remaining.
 */
const items = Array.from({ length: LINES }, (_, at) => ({
  id: 10_000 + at, employee_name: `${FIRST[at % 8]} ${FIRST[(at >> 3) % 8]} ${at + 1}`, department_name: `قسم ${at % 12}`,
  absence_days: at % 3, unpaid_leave_days: 0, base_salary: 5000 + at, allowances: 400, overtime_amount: 0, adjustment_allowances: 0,
  attendance_deduction: 0, deductions: 100, net_salary: 5300 + at, remaining: 5300 + at, adjustments: [], note: '',
}));

export const benchPayrollRunSearch: Bench = async () => {
  const standin = await startStandin({ fixtures: rolesFixture() });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    // These replies are registered before the page is opened, so they are in place whenever its
    // scripts ask for them.
    standin.reply('GET', '/api/payroll/context', { json: { today: '2026-12-28', departments: [], employees: [], actions: { pay: true }, treasuries: [{ id: 1, name: 'الخزينة' }] } });
    standin.reply('GET', '/api/payroll/periods?year=2026&compact=1', { json: { rows: [{ id: 7, month: 12, status: 'paid', total_net: '1' }] } });
    standin.reply('GET', '/api/payroll/periods/7?compact=1', { json: {
      run: { id: 7, year: 2026, month: 12, status: 'paid', revision: 1, employees_count: LINES, total_net: '1', paid: '1', remaining: '0' }, items, payments: [],
    } });
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    await seedSession(page, standin, 'accountant');
    await page.goto(`${standin.url}/dashboard.html`);
    await page.waitForFunction(() => !document.querySelector('.dashboard-layout')?.hasAttribute('inert'));
    // The pane loses its hidden class before it is opened, and a promise returned by open() is
    // awaited by evaluate, so the search field is looked for only afterwards.
    await page.evaluate(() => {
      document.getElementById('feePayrollPay')!.classList.remove('hidden');
      return globalThis.PayrollSimple?.open();
    });
    await findOnScreen(page, 'The payroll run search bench', { 'search field of the run': '#feePayrollPay [data-ps-field="search"]' });

    // The function runs inside the page and cannot see this module's constants, so the round count
    // and the typed word are passed in as arguments.
    const [view, raw, steps] = await page.evaluate(async ({ rounds, typed }) => {
      const pane = document.getElementById('feePayrollPay')!;
      const typing = new Event('input', { bubbles: true });
      let viewMs = Infinity;
      let rawMs = Infinity;
      const markup: string[] = [];
      for (let round = 0; round < rounds; round += 1) {
        // Clearing the field happens before the clock starts, so the timed part begins with the
        // first letter.
        const field = pane.querySelector<HTMLInputElement>('[data-ps-field="search"]')!;
        field.value = '';
        field.dispatchEvent(typing);
        let start = performance.now();
        for (let length = 1; length <= typed.length; length += 1) {
          field.value = typed.slice(0, length);
          field.dispatchEvent(typing);
          // The rows area is looked up again after each event, as a redraw may have put a new
          // element in its place.
          const rows = pane.querySelector<HTMLElement>('[data-ps="rows"]')!;
          // Reading offsetHeight forces the pending layout now, which puts its cost inside the
          // measured time.
          void rows.offsetHeight;
          // Tables are collected in the first round only, so each later round replays the same
          // list. That round also pays for the serialising, which the minimum over the rounds can
          // leave behind.
          if (round === 0) markup.push(rows.innerHTML);
        }
        // The last letter has already drawn page one, so ten pages take nine clicks and, with four
        // letters, give 13 tables. The loop ends when the next button is missing or disabled, and
        // it counts on a click redrawing before it returns.
        for (;;) {
          const rows = pane.querySelector<HTMLElement>('[data-ps="rows"]')!;
          const next = rows.querySelector<HTMLButtonElement>('[data-step="1"]');
          if (!next || next.disabled) break;
          next.click();
          void rows.offsetHeight;
          if (round === 0) markup.push(rows.innerHTML);
        }
        viewMs = Math.min(viewMs, performance.now() - start);
        const rows = pane.querySelector<HTMLElement>('[data-ps="rows"]')!;
        start = performance.now();
        for (const table of markup) {
          rows.innerHTML = table;
          void rows.offsetHeight;
        }
        rawMs = Math.min(rawMs, performance.now() - start);
      }
      return [viewMs, rawMs, markup.length];
    }, { rounds: ROUNDS, typed: TYPED });
    return [{
      name: `"${TYPED}" typed letter by letter into a ${LINES}-line run, then its pages, to raw innerHTML`, ratio: view / raw,
      detail: `${view.toFixed(0)} ms / ${raw.toFixed(0)} ms for ${steps} tables (best of ${ROUNDS})`,
    }];
  } finally {
    await browser.close();
    await standin.close();
  }
};
