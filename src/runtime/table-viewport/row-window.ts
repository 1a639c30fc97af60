// Long mark sheets (`data-row-window`) display only the rows near the window:
// the others stay in the page with their fields and values but are not
// displayed, and two spacer bodies hold their height, so a keystroke lays
// out and paints the same few rows at 100 students or 1,000. The column
// widths of the whole sheet are kept as minimums, so that columns do not
// move as rows come and go; print shows every row.
import { isRendered, isShut } from './frames';

const BODIES = '[data-row-window] tbody:not(.tv-row-space)';
const OFF = 'data-tv-off';

interface RowWindow {
  body: HTMLTableSectionElement;
  rows: HTMLTableRowElement[];
  /** Each row's height in CSS pixels, as last measured while displayed. */
  heights: number[];
  first: number;
  last: number;
  /** The focused row when it lies outside the range; it stays displayed. */
  pinned: number;
  before: HTMLTableSectionElement;
  after: HTMLTableSectionElement;
  /** The head cells whose widths are kept as minimums. */
  heads: HTMLTableCellElement[];
  /** The window width and font generation of the measures. */
  measured: string;
}

const windows = new WeakMap<HTMLTableSectionElement, RowWindow>();
let fontGeneration = 0;
const measureKey = () => `${window.innerWidth}/${fontGeneration}`;
const printing = () => globalThis.matchMedia?.('print').matches === true;
const zoomOf = (element: Element) => element.currentCSSZoom || 1;

function spacer(columns: number): HTMLTableSectionElement {
  const space = document.createElement('tbody');
  space.className = 'tv-row-space';
  space.setAttribute('aria-hidden', 'true');
  space.insertRow().insertCell().colSpan = columns;
  return space;
}

const spacerCell = (space: HTMLTableSectionElement) => space.rows[0].cells[0];
const headCells = (body: HTMLTableSectionElement) =>
  [...(body.parentElement as HTMLTableElement | null)?.tHead?.rows[0]?.cells ?? []];

const isShown = (state: RowWindow, index: number) =>
  (index >= state.first && index <= state.last) || index === state.pinned;

function focusedIndex(state: RowWindow): number {
  const focused = document.activeElement;
  if (!focused || !state.body.contains(focused)) return -1;
  return state.rows.indexOf(focused.closest('tr') as HTMLTableRowElement);
}

/** Shows the rows of the new range, hides the others, and sizes the spacers. */
function apply(state: RowWindow, first: number, last: number, pinned: number): void {
  const old = { first: state.first, last: state.last, pinned: state.pinned };
  Object.assign(state, { first, last, pinned: pinned >= first && pinned <= last ? -1 : pinned });
  const touched = new Set<number>([old.pinned, state.pinned]);
  for (let index = Math.min(old.first, first); index <= Math.max(old.last, last); index += 1) touched.add(index);
  for (const index of touched) {
    const row = state.rows[index];
    if (!row) continue;
    const shown = isShown(state, index);
    if (row.hasAttribute(OFF) === shown) row.toggleAttribute(OFF, !shown);
  }
  let above = 0;
  let below = 0;
  state.heights.forEach((height, index) => {
    if (isShown(state, index)) return;
    if (index < first) above += height;
    else below += height;
  });
  spacerCell(state.before).style.height = `${above}px`;
  spacerCell(state.after).style.height = `${below}px`;
}

/** The range that covers the window and one window's height on either side. */
function place(state: RowWindow): void {
  const zoom = zoomOf(state.body);
  for (let index = 0; index < state.rows.length; index += 1) {
    if (isShown(state, index)) state.heights[index] = state.rows[index].getBoundingClientRect().height / zoom;
  }
  const margin = window.innerHeight;
  let top = state.before.getBoundingClientRect().top;
  let first = -1;
  let last = state.rows.length - 1;
  for (let index = 0; index < state.rows.length; index += 1) {
    const bottom = top + state.heights[index] * zoom;
    if (first < 0 && bottom > -margin) first = index;
    if (top > window.innerHeight + margin) {
      last = index - 1;
      break;
    }
    top = bottom;
  }
  if (first < 0) first = state.rows.length;
  apply(state, first, Math.max(first - 1, last), focusedIndex(state));
}

/** The head cells' used widths, in the box their minimum applies to, kept as their minimums. */
function keepWidths(state: RowWindow): void {
  const heads = headCells(state.body);
  for (const cell of heads) cell.style.removeProperty('--tv-col-min');
  const widths = heads.map((cell) => getComputedStyle(cell).width);
  heads.forEach((cell, at) => cell.style.setProperty('--tv-col-min', widths[at]));
  state.heads = heads;
}

/** Forgets an earlier window of the body and starts one over its present rows. */
function start(body: HTMLTableSectionElement, previous: RowWindow | undefined): void {
  const rows = [...body.rows];
  for (const row of previous?.rows ?? []) row.removeAttribute(OFF);
  const heads = headCells(body);
  for (const cell of heads) cell.style.removeProperty('--tv-col-min');
  const columns = [...(rows[0]?.cells ?? [])].reduce((sum, cell) => sum + cell.colSpan, 0) || 1;
  const before = previous?.before ?? spacer(columns);
  const after = previous?.after ?? spacer(columns);
  spacerCell(before).colSpan = columns;
  spacerCell(after).colSpan = columns;
  if (before.nextElementSibling !== body) body.before(before);
  if (body.nextElementSibling !== after) body.after(after);
  spacerCell(before).style.height = '0px';
  spacerCell(after).style.height = '0px';
  // Every row is displayed now: one layout gives every height and the columns' widths.
  const zoom = zoomOf(body);
  const heights = rows.map((row) => row.getBoundingClientRect().height / zoom);
  const state: RowWindow = {
    body, rows, heights, first: 0, last: rows.length - 1, pinned: -1, before, after, heads, measured: measureKey(),
  };
  keepWidths(state);
  windows.set(body, state);
  place(state);
}

const sameRows = (state: RowWindow) => state.rows.length === state.body.rows.length
  && state.rows[0] === state.body.rows[0] && state.rows.at(-1) === state.body.rows[state.body.rows.length - 1];

/** Whether the head cells are those whose widths are kept; a cell replaced or moved leaves them on the wrong columns. */
const sameHead = (state: RowWindow) => {
  const heads = headCells(state.body);
  return heads.length === state.heads.length && heads.every((cell, at) => cell === state.heads[at]);
};

/** The marked bodies as the last change of the page's tables left them. */
let bodies: HTMLTableSectionElement[] = [];

function follow(body: HTMLTableSectionElement): void {
  const state = windows.get(body);
  if (isShut(body) || !isRendered(body.parentElement as HTMLElement)) return;
  if (!state || !sameRows(state) || state.measured !== measureKey()) {
    start(body, state);
    return;
  }
  // Columns moved or replaced over the same rows: the widths are measured again over the rows on show.
  if (!sameHead(state)) keepWidths(state);
  place(state);
}

/** After the page's tables change: finds the marked bodies, starting a window over new rows once displayed. */
export function syncRowWindows(): void {
  bodies = [...document.querySelectorAll<HTMLTableSectionElement>(BODIES)];
  if (!printing()) bodies.forEach(follow);
}

/** A web font that arrives changes the widths and heights measured so far. */
export function forgetRowMeasures(): void {
  fontGeneration += 1;
}

/** After a scroll or a resize: places every window. */
export function placeRowWindows(): void {
  if (!printing()) bodies.filter((body) => body.isConnected).forEach(follow);
}

/**
 * Displays the row that holds the element, at its true place, with the rows
 * around it, so that it can take the focus or be scrolled to.
 */
export function revealRow(element: Element): void {
  const row = element.closest('tr');
  const state = row?.parentElement ? windows.get(row.parentElement as HTMLTableSectionElement) : undefined;
  if (!row || !state || !sameRows(state)) return;
  const index = state.rows.indexOf(row);
  if (index < 0 || (index >= state.first && index <= state.last)) return;
  const reach = window.innerHeight / zoomOf(state.body);
  let first = index;
  let last = index;
  for (let room = reach; first > 0 && room > 0; first -= 1) room -= state.heights[first - 1];
  for (let room = reach; last < state.rows.length - 1 && room > 0; last += 1) room -= state.heights[last + 1];
  apply(state, first, last, -1);
}

/**
 * Whether a mutation happened inside a body or foot row of a windowed sheet,
 * which changes nothing the viewport measures; a head row's cells carry the
 * kept widths, so a change there counts.
 */
export function insideWindowedRow(node: Node): boolean {
  const element = node instanceof Element ? node : node.parentElement;
  const row = element?.closest('[data-row-window] tr');
  return row != null && row.parentElement?.localName !== 'thead';
}
