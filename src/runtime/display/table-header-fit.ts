// Keeps a table's column headings directly under its sticky title bar: each
// visible table box carries its title bar's height as --table-head-h. All
// heights are read before any is written, and unchanged values are not
// rewritten, so the page is laid out once per fit.
import { frameTicket } from '../core/frame-ticket';
import { publishGlobals } from '../core/publish';

const TABLE_BOXES = '.table-card, .card-form, .table-scroll';

export function fitTableHeaders(): void {
  const heights: [HTMLElement, string][] = [];
  for (const box of document.querySelectorAll<HTMLElement>(TABLE_BOXES)) {
    if (box.closest('.hidden, [hidden]') || !box.querySelector(':scope > table.data-table')) continue;
    if (!box.getClientRects().length) continue;
    const titleBar = box.querySelector<HTMLElement>(':scope > .table-header');
    heights.push([box, `${titleBar ? titleBar.offsetHeight : 0}px`]);
  }
  for (const [box, height] of heights) {
    if (box.style.getPropertyValue('--table-head-h') !== height) box.style.setProperty('--table-head-h', height);
  }
}

/** Requests before the next animation frame are merged into one fit. */
export const scheduleTableHeaderFit = frameTicket(fitTableHeaders);

function installTriggers(): void {
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', scheduleTableHeaderFit, { once: true });
  }
  window.addEventListener('resize', scheduleTableHeaderFit);
  document.fonts?.addEventListener('loadingdone', scheduleTableHeaderFit);
  // Asking whether the fonts are ready lays the page out, so the question waits for the first frame.
  requestAnimationFrame(() => document.fonts?.ready.then(scheduleTableHeaderFit, () => undefined));
  // Sub-tab buttons show other panes, whose tables are measured once visible.
  document.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest('[class*="-subtab"]')) scheduleTableHeaderFit();
  });
}

publishGlobals({ fitTableHeaders, scheduleTableHeaderFit });

if (__PAGE__ && typeof document !== 'undefined') {
  installTriggers();
  scheduleTableHeaderFit();
}
