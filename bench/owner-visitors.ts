// The owner overview's visitors pane in headless Chromium: 5,000 visitors read
// from a stand-in reply and drawn (escaped cells, durations, the inside badge),
// as a ratio to setting the same rows as one raw markup string, in the same
// run; both sides are timed to the next layout, best of three.
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../test/browser/chromium';
import { seedSession } from '../test/browser/dashboard-session';
import { rolesFixture } from '../test/server/fixtures';
import { startStandin } from '../test/server/standin';
import type { Bench } from './benches';
import { clickOnScreen, findOnScreen } from './screen';

const VISITORS = 5000;
const ROUNDS = 3;

/**
 * The rows mix the cases the pane has to draw. Angle brackets in each name and an ampersand in
 * every fifth note need escaping; every fourth visitor, 1,250 in all, has no check-out time, and
 * the others stayed 1 hour 5 minutes.
 */
const visitors = Array.from({ length: VISITORS }, (_, at) => ({
  id: at + 1, full_name: `زائر <${at + 1}>`, phone: `0100${String(at).padStart(7, '0')}`, national_id: '', visit_purpose: at % 9 ? 'delivery' : 'board_visit',
  visiting_whom: 'أ. منى', student_name: at % 3 ? null : 'سارة علي', badge_number: `V-${at}`, check_in_time: '2026-03-01T09:00:00',
  check_out_time: at % 4 ? '2026-03-01T10:05:00' : null, notes: at % 5 ? '' : 'ملاحظة & أخرى', recorded_by_name: 'موظف الاستقبال', custom: {},
}));

export const benchOwnerVisitors: Bench = async () => {
  const standin = await startStandin({ fixtures: rolesFixture() });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    // Set before the page opens, since the pane's first load already asks for it.
    standin.reply('GET', '/api/reception/visitors', { json: visitors });
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    await seedSession(page, standin, 'owner');
    await page.goto(`${standin.url}/dashboard.html`);
    await page.waitForFunction(() => !document.querySelector('.dashboard-layout')?.hasAttribute('inert'));
    const bench = 'The owner visitors bench';
    await findOnScreen(page, bench, { 'owner menu item': '.menu-item[data-section="owner"]' });
    if (!(await page.locator('#owner').isVisible())) await page.click('.menu-item[data-section="owner"]');
    await clickOnScreen(page, bench, 'visitors tab', '.own-subtab[data-owntab="ownVisitors"]');
    // Waiting for the exact row count means the markup taken below holds the complete list and not
    // a partly drawn one.
    await page.waitForFunction((count) => document.querySelectorAll('#ownVisitorsBody tr').length === count, VISITORS);

    const [pane, raw] = await page.evaluate(async (rounds) => {
      const body = document.getElementById('ownVisitorsBody')!;
      // Reading `innerHTML` gives the text escaped again, so setting it back yields the same rows
      // and not new elements from the names.
      const markup = body.innerHTML;
      let paneMs = Infinity;
      let rawMs = Infinity;
      // Each side starts with 5,000 rows already in the body, so both also bear the cost of
      // removing them.
      for (let round = 0; round < rounds; round += 1) {
        let start = performance.now();
        await window.loadOwnerVisitors?.();
        // Reading the height forces the layout now; otherwise the browser would put it off until
        // after the clock is read.
        void body.offsetHeight;
        paneMs = Math.min(paneMs, performance.now() - start);
        start = performance.now();
        body.innerHTML = markup;
        void body.offsetHeight;
        rawMs = Math.min(rawMs, performance.now() - start);
      }
      return [paneMs, rawMs];
    }, ROUNDS);
    // The best time of each side is used, and the two may come from different rounds: 300 ms
    // against 200 ms gives 1.5.
    return [{
      name: `${VISITORS} visitors read and drawn in the owner's pane, to raw innerHTML`, ratio: pane / raw,
      detail: `${pane.toFixed(0)} ms / ${raw.toFixed(0)} ms (best of ${ROUNDS})`,
    }];
  } finally {
    // The browser closes first, so no page is still connected when the server stops, and both
    // close even if a step above throws.
    await browser.close();
    await standin.close();
  }
};
