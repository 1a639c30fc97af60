// The monthly attendance grid of a department of 400 employees in headless
// Chromium, from stand-in replies: the 31-day month opened, then every day
// chosen and each of its pages stepped through, as a ratio to inserting the
// same day tables (the drawn area's own markup, set again) as one raw markup
// string each, in the same run; both sides are timed to the next layout.
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../test/browser/chromium';
import { seedSession } from '../test/browser/dashboard-session';
import { rolesFixture } from '../test/server/fixtures';
import { startStandin } from '../test/server/standin';
import type { Bench } from './benches';
import { clickOnScreen, findOnScreen } from './screen';

/**
 * The reply carries this many employees, and the same number is printed in the figure's name and
 * in the reply's summary, so changing it changes both sides of the ratio together.
 */
const EMPLOYEES = 400;
const ROUNDS = 3;
/**
 * The order matters: records pick a status by position, and their late minutes assume that `late`
 * stands at index 2.
 */
const STATUSES = ['present', 'absent', 'late', 'paid_leave'];
/**
 * The pane's selectors below are joined to this one for Playwright; inside the page the pane is
 * found by id instead.
 */
const PANE = '#hrMonthlyAttendance';
const OPEN = '[data-pw-action="attendance-load"]';
const NEXT = '[data-pw-action="attendance-next"]';

/**
 * Most employees cover the whole month, but some start or end within it. Every 50th is hired on 10
 * March and every 70th leaves on 20 March, so those at index 0 and 350 meet both conditions and
 * are employed for 10 to 20 March only.
 */
const employees = Array.from({ length: EMPLOYEES }, (_, at) => ({
  id: 1000 + at, full_name: `موظف رقم ${at + 1}`, employee_code: String(at + 1).padStart(4, '0'), department_id: 3,
  hire_date: at % 50 === 0 ? '2026-03-10' : '2015-01-01', employment_end_date: at % 70 === 0 ? '2026-03-20' : null,
}));
/**
 * Each employee gets a record on every third day, shifted by index, so neighbouring rows differ
 * and most cells have no record. `day` counts from zero: for the first employee, day 6 gives
 * 2026-03-07, status index 6 % 4 = 2 (`late`) with 20 late minutes, and no overtime as 6 % 5 is 1.
 * In all, that makes 4,134 records.
 */
const records = employees.flatMap((employee, at) => Array.from({ length: 31 }, (_, day) => day).filter((day) => (at + day) % 3 === 0).map((day) => ({
  employee_id: employee.id, day: `2026-03-${String(day + 1).padStart(2, '0')}`, status: STATUSES[(at + day) % 4],
  late_minutes: (at + day) % 4 === 2 ? 20 : 0, early_minutes: 0, overtime_minutes: day % 5 === 0 ? 30 : 0, note: '',
})));

export const benchMonthlyAttendance: Bench = async () => {
  const standin = await startStandin({ fixtures: rolesFixture() });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    // Every reply is set before the page opens, so a request made during the dashboard's start
    // already finds its answer.
    standin.reply('GET', '/api/employee-fields?all=1', { json: [] });
    standin.reply('GET', '/api/hr/departments', { json: [{ id: 3, name: 'شؤون الطلاب' }] });
    standin.reply('GET', '/api/hr/employees', { json: { items: [], pagination: { page: 1, total: 0, totalPages: 1, hasPrevious: false, hasNext: false } } });
    standin.reply('GET', '/api/hr/employees?view=options', { json: [] });
    standin.reply('GET', '/api/hr/leaves', { json: [] });
    // Ten employees, at index 7, 47 and so on up to 367, are assigned to department 1 from 15
    // March. The inner `at` counts the filtered list, so the assignment ids run from 1 to 10.
    standin.reply('GET', '/api/hr/timekeeping/context', { json: {
      today: '2026-03-28', departments: [{ id: 3, name: 'شؤون الطلاب' }], employees: [], actions: { schedule: true, attendance: true },
      schedules: [{ id: 1, scope: 'department', scope_id: 3, effective_from: '2026-01-01', weekdays: [0, 1, 2, 3, 4], daily_minutes: 480, break_minutes: 30 }],
      holidays: [], assignments: employees.filter((_, at) => at % 40 === 7).map((employee, at) => ({ id: at + 1, employee_id: employee.id, department_id: 1, effective_from: '2026-03-15' })),
    } });
    // The summary's day and minute totals are fixed numbers, not sums of `records`; only the
    // employee count follows the constant.
    standin.reply('GET', '/api/hr/timekeeping/month', { json: {
      period: { year: 2026, month: 3, department_id: 3, status: 'draft', revision: 1 }, employees, records,
      summary: { employees_count: EMPLOYEES, present_days: 3000, absence_days: 900, late_minutes: 18000, overtime_minutes: 9000 },
    } });
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    await seedSession(page, standin, 'hr');
    await page.goto(`${standin.url}/dashboard.html`);
    await page.waitForFunction(() => !document.querySelector('.dashboard-layout')?.hasAttribute('inert'));
    const bench = 'The monthly attendance bench';
    await findOnScreen(page, bench, { 'HR menu item': '.menu-item[data-section="hr"]' });
    // The click is left out when the section is already displayed at start.
    if (!(await page.locator('#hr').isVisible())) await page.click('.menu-item[data-section="hr"]');
    await clickOnScreen(page, bench, 'monthly attendance tab', '.hr-subtab[data-hrtab="hrMonthlyAttendance"]');
    await findOnScreen(page, bench, {
      'department 3 among the departments': `${PANE} [data-pw-field="attDepartment"] option[value="3"]`,
      'month field': `${PANE} [data-pw-field="attMonth"]`,
      'open button': `${PANE} ${OPEN}`,
    });
    await page.selectOption(`${PANE} [data-pw-field="attDepartment"]`, '3');
    // The day's controls appear only once a month is open: looked for once before timing.
    await page.click(`${PANE} ${OPEN}`);
    await findOnScreen(page, bench, { 'day field of the open month': `${PANE} [data-pw-field="attDay"]`, 'next page button': `${PANE} ${NEXT}` });

    // The function runs in the page and cannot see this module's constants, so they are handed
    // over as an argument. `next` is renamed because the paging loop uses that name for the button
    // itself.
    const [grid, raw, steps] = await page.evaluate(async ({ rounds, open, next: nextButton }) => {
      const pane = document.getElementById('hrMonthlyAttendance')!;
      // No named helpers here: the bundler's name wrappers do not exist in the page.
      const change = new Event('change', { bubbles: true });
      let gridMs = Infinity;
      let rawMs = Infinity;
      const markup: string[] = [];
      for (let round = 0; round < rounds; round += 1) {
        // Leaving the month first, so that each round requests and draws it again.
        pane.querySelector('[data-pw-field="attMonth"]')!.dispatchEvent(change);
        // The clock starts after the month has been left, so only the request, the reading of its
        // reply and the drawing count.
        let start = performance.now();
        pane.querySelector<HTMLButtonElement>(open)!.click();
        // The wait gives way to the event loop on each turn; a loop without the `await` would
        // block the very reply it waits for. The limit turns a month that never opens into an
        // error instead of an endless run.
        while (!pane.querySelector('[data-pw-field="attDay"]')) {
          if (performance.now() - start > 60_000) throw new Error('The monthly attendance bench: the month did not open within 60 s');
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
        const day = pane.querySelector<HTMLSelectElement>('[data-pw-field="attDay"]')!;
        // The options are copied first and the select is looked up again for each day, so a redraw
        // that replaces the select does not disturb the loop.
        for (const option of [...day.options]) {
          const shown = pane.querySelector<HTMLSelectElement>('[data-pw-field="attDay"]')!;
          shown.value = option.value;
          // One event object serves every dispatch, which works because each dispatch has ended
          // before the next begins.
          shown.dispatchEvent(change);
          // Nothing is awaited here, so the handlers must draw the day or page before they return.
          // The next button must also be present on the last page, disabled, as that is the only
          // way out of the loop.
          for (;;) {
            const area = pane.querySelector<HTMLElement>('[data-pw-att-part="day"]')!;
            void area.offsetHeight;
            // Only the first round pays for reading the markup back; taking the best round lets a
            // later one without that cost stand.
            if (round === 0) markup.push(area.innerHTML);
            const next = area.querySelector<HTMLButtonElement>(nextButton)!;
            if (next.disabled) break;
            next.click();
          }
        }
        gridMs = Math.min(gridMs, performance.now() - start);
        // The raw side writes into the same element, removing the grid's own nodes. The next round
        // is unaffected because it opens the month again.
        const area = pane.querySelector<HTMLElement>('[data-pw-att-part="day"]')!;
        start = performance.now();
        for (const table of markup) {
          area.innerHTML = table;
          void area.offsetHeight;
        }
        rawMs = Math.min(rawMs, performance.now() - start);
      }
      return [gridMs, rawMs, markup.length];
    }, { rounds: ROUNDS, open: OPEN, next: NEXT });
    // A ratio of 2 means the grid took twice as long as the raw markup, for example 600 ms against
    // 300 ms.
    return [{
      name: `a 31-day month of ${EMPLOYEES} employees, every day's pages, to raw innerHTML`, ratio: grid / raw,
      detail: `${grid.toFixed(0)} ms / ${raw.toFixed(0)} ms for ${steps} pages (best of ${ROUNDS})`,
    }];
  } finally {
    await browser.close();
    await standin.close();
  }
};
