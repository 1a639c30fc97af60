// The width of a sticky first column, which the style sheet keeps clear when
// a focused cell is scrolled into view. All widths are read before any is
// written; a frame in a hidden part is measured when it opens.
import { isShut } from './frames';

const FIRST_COLUMN = 'thead tr > :first-child, tbody tr > :first-child';

export function measureStickyWidths(): void {
  const widths: [HTMLElement, string][] = [];
  for (const frame of document.querySelectorAll<HTMLElement>('.tv-sticky-start')) {
    if (isShut(frame)) continue;
    const cell = frame.querySelector<HTMLElement>(FIRST_COLUMN);
    if (!cell) continue;
    const width = Math.ceil(cell.getBoundingClientRect().width / (cell.currentCSSZoom || 1));
    widths.push([frame, `${width}px`]);
  }
  for (const [frame, width] of widths) {
    if (frame.style.getPropertyValue('--tv-sticky-w') !== width) frame.style.setProperty('--tv-sticky-w', width);
  }
}
