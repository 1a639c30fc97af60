// On narrow screens only the long cells of a data table wrap; every other
// cell stays on one line. The scan does nothing on wide screens, where report
// tables can hold thousands of rows.
import { whenParsed } from '../core/when-parsed';

const LONG_CELL_CHARACTERS = 46;
const MAX_CELLS = 4000;
const SCAN_DELAY_MS = 220;
const NARROW = '(max-width: 900px)';
const CONTROLS = 'button, input, select, a, img, svg';

export function markLongCells(): void {
  try {
    if (typeof document === 'undefined' || !window.matchMedia(NARROW).matches) return;
    for (const table of document.querySelectorAll<HTMLTableElement>('table.data-table')) {
      if (table.getClientRects().length === 0) continue;
      let seen = 0;
      cells: for (const body of table.tBodies) {
        for (const row of body.rows) {
          for (const cell of row.cells) {
            if (seen++ >= MAX_CELLS) break cells;
            if (cell.querySelector(CONTROLS)) continue;
            const long = [...(cell.textContent ?? '').trim()].length > LONG_CELL_CHARACTERS;
            if (long !== cell.hasAttribute('data-long')) cell.toggleAttribute('data-long', long);
          }
        }
      }
    }
  } catch {
    // a failed scan leaves the marks as they were
  }
}

const insideDataTable = (node: Node) => (node instanceof Element ? node : node.parentElement)?.closest('table.data-table') != null;
const holdsDataTable = (node: Node) => node instanceof Element && (node.matches('table.data-table') || node.querySelector('table.data-table') !== null);

/** One scan once parsed, then one 220 ms after a data table changes (pending scans are not postponed). */
export function watchLongCells(): void {
  let pending: ReturnType<typeof setTimeout> | undefined;
  const schedule = () => {
    if (pending === undefined) pending = setTimeout(() => { pending = undefined; markLongCells(); }, SCAN_DELAY_MS);
  };
  const start = () => {
    markLongCells();
    if (typeof MutationObserver === 'undefined' || !document.body) return;
    new MutationObserver((records) => {
      if (records.some((r) => insideDataTable(r.target) || [...r.addedNodes].some(holdsDataTable))) schedule();
    }).observe(document.body, { childList: true, subtree: true });
  };
  whenParsed(start);
}
