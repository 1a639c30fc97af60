// Drag and keyboard handles on the tables of the preview page on show. A
// handle never changes the preview itself: it changes the layout and asks for
// a rebuild, which replaces the preview.
import { caption } from '../studio/captions';
import { changeColumn, widthsInForce } from './catalogue';
import { setRowHeight, type TableJob } from './table-controls';

const COLUMN_TITLE = 'اسحب لتغيير عرض العمود؛ الأسهم للتعديل';
const ROW_TITLE = 'اسحب لتغيير ارتفاع الصف؛ الأسهم للتعديل';
/**
 * CSS counts 96 pixels to an inch of 25.4 mm, so one pixel is about 0.26 mm.
 */
const MM_PER_PX = 25.4 / 96;
const MAX_ROW_MM = 80;
/**
 * In the unit of the change: percent of the table's width for a column, millimetres for a row. A
 * plain click on a handle ends with size 0 and so changes nothing.
 */
const SMALLEST_DRAG = 0.05;

/** The preview's view of the job that the handles need. */
export interface HandleJob extends TableJob {
  pages?: Element[];
  pageIndex?: number;
  previewScale?: number;
  busy?: boolean;
}

/** The handles' look on screen (the page style hides other buttons of the content); print never shows them. */
export const HANDLE_CSS = `
.ps-content table[data-ps-resizable] td, .ps-content table[data-ps-resizable] th { position: relative; }
@media screen { .ps-content .ps-grid-handle { display: block !important; } }
.ps-grid-handle { position: absolute; padding: 0; margin: 0; border: 0; background: transparent; opacity: .35; z-index: 2; touch-action: none; }
.ps-grid-handle:hover, .ps-grid-handle:focus-visible, .ps-grid-handle.ps-grid-active { opacity: 1; background: #1565c0; outline: none; }
.ps-grid-column { top: 0; bottom: 0; inset-inline-end: -3px; width: 6px; cursor: col-resize; }
.ps-grid-row { left: 0; right: 0; bottom: -3px; height: 6px; cursor: row-resize; }
@media print { .ps-content .ps-grid-handle { display: none !important; } }`;

type Kind = 'column' | 'row';

/**
 * Turns one change of `size` into a new layout value, percentage points for a column and
 * millimetres for a row, and then asks for the rebuild. A key that the catalogue does not hold is
 * ignored.
 */
function applyChange(job: HandleJob, key: string, kind: Kind, index: number, size: number, row: HTMLTableRowElement | null, changed: () => void): void {
  const entry = job.tableCatalog.find((table) => table.key === key);
  if (!entry) return;
  if (kind === 'column') {
    changeColumn(job, entry, index, widthsInForce(job.layout, job.tableMetrics, entry)[index] + size);
  } else {
    const sizes = job.layout.tables[key];
    const own = sizes?.rowHeights[String(index)];
    // The rectangle is measured on the zoomed preview, so the scale is divided out first: 45 px at
    // a scale of 0.5 are 90 px on paper, or about 23.8 mm.
    const drawn = row ? (row.getBoundingClientRect().height / (job.previewScale || 1)) * MM_PER_PX : 0;
    // The row's own height comes first, then the height set for the whole table, then the drawn
    // one. A stored 0 counts as not set.
    const from = own || sizes?.rowHeightMm || drawn;
    // Kept between 0 and 80 mm and rounded to a tenth: 78.2 mm plus 5 gives 80.
    const height = Math.round(Math.min(MAX_ROW_MM, Math.max(0, from + size)) * 10) / 10;
    // When setRowHeight reports no change, neither the controls nor the preview are refreshed.
    if (!setRowHeight(job, key, index, height)) return;
  }
  job.updateTableControls?.();
  changed();
}

/**
 * Puts one button into the cell and reduces both keyboard and pointer input to a signed size for
 * `act`, positive for wider or taller.
 */
function handle(cell: HTMLTableCellElement, kind: Kind, number: number, act: (size: number) => void, job: HandleJob): void {
  const doc = cell.ownerDocument;
  const control = doc.createElement('button');
  control.type = 'button';
  control.className = `ps-grid-handle ps-grid-${kind}`;
  // Bound studio captions: a language switch rewrites the tooltip and the name of a handle on show.
  const title = kind === 'column' ? COLUMN_TITLE : ROW_TITLE;
  caption(control, title, 'title');
  caption(control, `${title} ${number}`, 'aria-label');

  control.addEventListener('keydown', (event) => {
    const steps: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };
    if (!Object.hasOwn(steps, event.key)) return;
    // The arrows would otherwise scroll the preview as well.
    event.preventDefault();
    event.stopPropagation();
    act(steps[event.key] * (event.shiftKey ? 5 : 1));
  });

  // Null while no drag is under way; `size` follows the pointer and reaches the layout when the
  // drag ends.
  let drag: { pointer: number; start: number; width: number; rtl: boolean; size: number } | null = null;
  const end = (apply: boolean) => {
    if (!drag) return;
    const { pointer, size } = drag;
    // Cleared before the rest, so that a further call of `end` for the same drag returns at once
    // and cannot apply the change twice.
    drag = null;
    control.style.transform = '';
    control.classList.remove('ps-grid-active');
    // Releasing a pointer that is no longer active throws, hence the check.
    if (control.hasPointerCapture(pointer)) control.releasePointerCapture(pointer);
    if (apply && Math.abs(size) > SMALLEST_DRAG) act(size);
  };
  control.addEventListener('pointerdown', (event) => {
    if (event.button !== 0 || !job.ready || job.busy) return;
    event.preventDefault();
    const table = cell.closest('table')!;
    // With the capture, moves keep arriving here after the pointer has left the 6 px strip.
    control.setPointerCapture(event.pointerId);
    drag = {
      pointer: event.pointerId,
      start: kind === 'column' ? event.clientX : event.clientY,
      width: table.getBoundingClientRect().width || 1,
      rtl: (doc.defaultView ?? window).getComputedStyle(table).direction === 'rtl',
      size: 0,
    };
  });
  control.addEventListener('pointermove', (event) => {
    if (!drag || event.pointerId !== drag.pointer) return;
    const scale = job.previewScale || 1;
    const moved = (kind === 'column' ? event.clientX : event.clientY) - drag.start;
    // A column needs no scale, since the move and the table's width are both in screen pixels: 40
    // px to the left in an 800 px right-to-left table is +5. A row's move becomes millimetres on
    // paper: 48 px at a scale of 0.5 is 25.4 mm.
    drag.size = kind === 'column'
      ? ((drag.rtl ? -moved : moved) / drag.width) * 100
      : (moved / scale) * MM_PER_PX;
    // The translation is drawn inside the scaled page, so dividing by the scale keeps the handle
    // under the pointer.
    control.style.transform = kind === 'column' ? `translateX(${moved / scale}px)` : `translateY(${moved / scale}px)`;
    control.classList.add('ps-grid-active');
  });
  control.addEventListener('pointerup', (event) => {
    if (drag && event.pointerId === drag.pointer) end(true);
  });
  // A cancelled pointer puts the handle back and drops the size.
  control.addEventListener('pointercancel', () => end(false));
  cell.append(control);
}

/** Adds the handles to the fitted tables of the page on show; `changed` asks the owner for a rebuild. */
export function installTableHandles(job: HandleJob, changed: () => void): void {
  const page = job.pages?.[job.pageIndex ?? 0];
  if (!page) return;
  const known = new Set(job.tableCatalog.map((entry) => entry.key));
  for (const table of Array.from(page.querySelectorAll<HTMLTableElement>('table[data-ps-table]:not([data-ps-resizable])'))) {
    const key = table.getAttribute('data-ps-table')!;
    const entry = job.tableCatalog.find((candidate) => candidate.key === key);
    if (!entry || !known.has(key)) continue;
    // The mark keeps a second call from adding handles again, and HANDLE_CSS needs it to position
    // the cells that hold them.
    table.setAttribute('data-ps-resizable', '1');
    // The last heading row is used, or the first row of a table without a heading.
    const header = table.tHead?.rows.length ? table.tHead.rows[table.tHead.rows.length - 1] : table.rows[0];
    for (const cell of Array.from(header?.cells ?? [])) {
      const column = Number(cell.getAttribute('data-ps-column'));
      // A cell over several columns gets no handle, and neither does the last column: with three
      // columns, 0 and 1 have one.
      if (cell.getAttribute('data-ps-span') !== '1' || !Number.isInteger(column) || column >= entry.count - 1) continue;
      handle(cell, 'column', column + 1, (size) => applyChange(job, key, 'column', column, size, null, changed), job);
    }
    for (const row of Array.from(table.rows)) {
      const index = Number(row.getAttribute('data-ps-row'));
      const last = row.cells[row.cells.length - 1];
      // A missing attribute would read as row 0 through Number(null), so its presence is checked
      // as well.
      if (!last || !row.hasAttribute('data-ps-row')) continue;
      handle(last, 'row', index + 1, (size) => applyChange(job, key, 'row', index, size, row, changed), job);
    }
  }
}
