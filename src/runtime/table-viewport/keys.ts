// Keys of the viewport: Escape leaves full screen, and in mark sheets
// (`data-grid-nav`) the arrows and Enter move between the cells of a column.
// A key in a windowed sheet first brings its row, with the rows around it,
// to their true place, so that typing and moving land where they belong.
import { FRAME_SELECTOR } from './frames';
import { toggleFullscreen } from './fullscreen';
import { revealRow } from './row-window';

type Control = HTMLInputElement | HTMLSelectElement;

const NOT_EDITABLE_INPUTS = new Set(['hidden', 'checkbox', 'radio']);

function isEditable(control: Element): control is Control {
  if (control instanceof HTMLInputElement) return !control.disabled && !NOT_EDITABLE_INPUTS.has(control.type);
  return control instanceof HTMLSelectElement && !control.disabled;
}

function leaveFullscreen(event: KeyboardEvent): void {
  const host = document.querySelector<HTMLElement>('.tv-fullscreen');
  if (!host) return;
  const frame = host.matches(FRAME_SELECTOR) ? host : host.querySelector<HTMLElement>(FRAME_SELECTOR);
  if (!frame) return;
  toggleFullscreen(frame, false);
  event.preventDefault();
}

/** The body cell of a grid table that holds the control, with its table. */
function gridCellOf(control: Element): { cell: HTMLTableCellElement; table: HTMLTableElement } | null {
  const cell = control.closest('td, th');
  if (!(cell instanceof HTMLTableCellElement) || cell.parentElement?.parentElement?.tagName !== 'TBODY') return null;
  const table = cell.closest('table');
  if (!table || !table.closest('[data-grid-nav]')) return null;
  return { cell, table };
}

function moveInColumn(event: KeyboardEvent): void {
  const control = event.target;
  if (!(control instanceof HTMLInputElement || control instanceof HTMLSelectElement)) return;
  // A select keeps its own arrows.
  if (control instanceof HTMLSelectElement && event.key !== 'Enter') return;
  const found = gridCellOf(control);
  if (!found) return;
  const column = found.cell.cellIndex;
  const rows = [...found.table.tBodies].flatMap((body) => [...body.rows]);
  const up = event.key === 'ArrowUp' || (event.key === 'Enter' && event.shiftKey);
  const step = up ? -1 : 1;
  for (let index = rows.indexOf(found.cell.parentElement as HTMLTableRowElement) + step;
    index >= 0 && index < rows.length; index += step) {
    const cell = rows[index].cells[column];
    const target = cell && [...cell.querySelectorAll('input, select')].find(isEditable);
    if (!target) continue;
    target.focus();
    if (target instanceof HTMLInputElement) {
      try {
        target.select();
      } catch {
        // a control without selectable text keeps the plain focus
      }
    }
    event.preventDefault();
    return;
  }
}

export function onKeyDown(event: KeyboardEvent): void {
  if (event.key === 'Escape') {
    leaveFullscreen(event);
    return;
  }
  if (event.target instanceof Element) revealRow(event.target);
  if (event.altKey || event.ctrlKey || event.metaKey) return;
  if (event.key === 'ArrowUp' || event.key === 'ArrowDown' || event.key === 'Enter') moveInColumn(event);
}
