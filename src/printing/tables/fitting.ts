// The fitting pass: inside the preview document, once the print font is in,
// every catalogued table is measured cell by cell in that font, each column
// widened to its longest unbreakable word, and the table's font shrunk (never
// below 7 pt) when its columns cannot fit the page. A table whose words cannot
// all fit even then is left so, and the paginator refuses it as wider than the
// page; only a word wider than the whole table at 7 pt, which no column could
// ever hold, breaks inside its cell. Nothing is ever cut.
import { PRINT_FONT_STACK } from '../images/fonts';
import type { PrintLayout } from '../model/settings-model';
import { nextTurn, requireJob, type JobView } from '../studio/job-guard';
import { tableCatalog, type TableEntry, type TableMetrics } from './catalogue';
import type { TableJob } from './table-controls';

const PX_PER_MM = 96 / 25.4;
const MIN_FONT = 7;
const START_WIDTH = 18;
const START_PADDING = 2;
const CELLS_PER_TURN = 200;
const MAX_MEASURES = 50000;
/** Rules that can tell cells of the same description apart. */
const POSITIONAL_RULES = /nth-|first-|last-|only-|:has|\[|\+|~/i;

/** A build's view of the job, as the fitting pass reads it. */
export interface FitView extends JobView {
  owner: TableJob;
  layout: PrintLayout;
  dimensions: { widthMm: number; heightMm: number };
  source?: { css: string };
}

interface Measure {
  text(font: string, text: string): number;
}

function measurer(doc: Document): Measure {
  const context = doc.createElement('canvas').getContext('2d');
  const known = new Map<string, number>();
  return {
    text(font, text) {
      const key = `${font}\n${text}`;
      const hit = known.get(key);
      if (hit !== undefined) return hit;
      if (!context) return text.length * 8;
      context.font = font;
      const width = context.measureText(text).width;
      if (known.size < MAX_MEASURES) known.set(key, width);
      return width;
    },
  };
}

const describe = (element: Element | null | undefined) =>
  element ? `${element.localName}#${element.id}.${element.getAttribute('class') ?? ''}[${element.getAttribute('style') ?? ''}]` : '';

/** The elements inside a cell, described, since their boxes and wrapping count in its width. */
const describeInner = (cell: Element) => cell.childElementCount ? Array.from(cell.querySelectorAll('*'), describe).join('>') : '';

/** A cell's description with its row's and row group's, each row described once for all its cells. */
function cellDescriber(): (cell: Element) => string {
  const rows = new Map<Element, string>();
  return (cell) => {
    const own = `${describe(cell)}>${describeInner(cell)}`;
    const row = cell.parentElement;
    if (!row) return own;
    let outer = rows.get(row);
    if (outer === undefined) {
      outer = `${describe(row)}|${describe(row.parentElement)}`;
      rows.set(row, outer);
    }
    return `${own}|${outer}`;
  };
}

const oneLineStyle = (style: CSSStyleDeclaration) => (style.getPropertyValue('text-wrap-mode') || style.whiteSpace) === 'nowrap';

/**
 * An element's side borders, and its side margins and paddings where they are lengths: a share or an
 * automatic one could be told only by laying the document out.
 */
function sideEdges(element: Element, style: CSSStyleDeclaration): number {
  const typed = typeof element.computedStyleMap === 'function' ? element.computedStyleMap() : null;
  let total = 0;
  for (const side of ['left', 'right']) {
    total += parseFloat(style.getPropertyValue(`border-${side}-width`)) || 0;
    for (const property of [`margin-${side}`, `padding-${side}`]) {
      const value = typed ? typed.get(property) as { unit?: string; value?: number } | undefined : null;
      if (!typed) total += parseFloat(style.getPropertyValue(property)) || 0;
      else if (value?.unit === 'px' && typeof value.value === 'number') total += value.value;
    }
  }
  return total;
}

/**
 * What the elements inside a cell add to it: the widest of their own side edges (a tag drawn as a pill
 * around its text), and whether one keeps its text on one line.
 */
function innerBoxes(cell: Element, view: Window): { inset: number; oneLine: boolean } {
  let inset = 0;
  let oneLine = false;
  for (const inner of Array.from(cell.querySelectorAll('*'))) {
    const style = view.getComputedStyle(inner);
    inset = Math.max(inset, sideEdges(inner, style));
    oneLine ||= oneLineStyle(style);
  }
  return { inset, oneLine };
}

/** Yields with the document hidden from rendering: it is measured in the font, never laid out, and goes once fitted. */
async function unrenderedTurn(wrapper: HTMLElement): Promise<void> {
  const before = wrapper.style.getPropertyValue('content-visibility');
  wrapper.style.setProperty('content-visibility', 'hidden');
  try {
    await nextTurn();
  } finally {
    if (before) wrapper.style.setProperty('content-visibility', before);
    else wrapper.style.removeProperty('content-visibility');
  }
}

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

/** White space the page collapses and may break a line at; a no-break space belongs to its word. */
const BREAKABLE = /[ \t\n\r\f]+/g;
const EDGES = /^[ \t\n\r\f]+|[ \t\n\r\f]+$/g;

/**
 * A cell's text as the page lays it out: its widest word (the whole text when it is kept on one line)
 * and its line, the words and the blanks between them as the page shapes it word by word. A word wider
 * than `limit` is left out of the widest, as it breaks inside its cell; `tooLong` tells so.
 */
export function textWidths(raw: string, whole: boolean, width: (text: string) => number, limit = Infinity): { widest: number; line: number; tooLong: boolean } {
  const text = raw.replace(EDGES, '').replace(BREAKABLE, ' ');
  if (!text) return { widest: 0, line: 0, tooLong: false };
  const words = whole ? [text] : text.split(' ');
  // Each word is measured once for every cell that holds it (the measure remembers it).
  const widths = words.map(width);
  const held = widths.filter((part) => part <= limit);
  return {
    widest: held.length ? Math.max(...held) : 0,
    line: sum(widths) + (words.length - 1) * width(' '),
    tooLong: held.length < widths.length,
  };
}

interface Columns { min: number[]; max: number[]; pad: number[] }
/**
 * The columns, with the cells measured as one line because the document keeps them so, and the
 * cells holding a word too long for the page.
 */
interface Measured extends Columns { oneLine: HTMLElement[]; tooLong: HTMLElement[] }

/** The table's width and whether the layout sets its columns' widths. */
interface Room { available: number; manual: boolean }

/**
 * `keepLines` off: the cells the document keeps on one line are measured as wrapping between words.
 * A word wider than the table at the smallest font, less its cell's padding, is one no column could
 * ever hold, so it breaks inside its cell (never in a cell kept on one line).
 */
async function measureTable(
  entry: TableEntry, view: FitView, measure: Measure, perCell: boolean, keepLines: boolean, room: Room, wrapper: HTMLElement,
): Promise<Measured> {
  const { layout } = view;
  /** The text width in the layout's font that fills a width, less a padding, at the smallest font. */
  const atSmallest = (width: number, padding: number) => (Math.max(0, width - padding) * layout.fontSize) / MIN_FONT;
  const columns: Measured = {
    min: Array(entry.count).fill(START_WIDTH),
    max: Array(entry.count).fill(START_WIDTH),
    pad: Array(entry.count).fill(START_PADDING),
    oneLine: [],
    tooLong: [],
  };
  const styles = new Map<string, { padding: number; bold: boolean; oneLine: boolean }>();
  const described = cellDescriber();
  let done = 0;
  for (const { cell, column, span } of entry.cells) {
    const description = perCell ? '' : described(cell);
    let style = perCell ? undefined : styles.get(description);
    if (!style) {
      const owner = cell.ownerDocument.defaultView ?? window;
      const computed = owner.getComputedStyle(cell);
      const weight = computed.fontWeight;
      const inner = cell.childElementCount ? innerBoxes(cell, owner) : { inset: 0, oneLine: false };
      style = {
        padding: (parseFloat(computed.paddingLeft) || 0) + (parseFloat(computed.paddingRight) || 0) + 2 + inner.inset,
        bold: weight === 'bold' || Number(weight) >= 600,
        // A cell the document keeps on one line (a name column) needs its whole text's width.
        oneLine: oneLineStyle(computed) || inner.oneLine,
      };
      if (!perCell) styles.set(description, style);
    }
    const bold = style.bold || cell.querySelector('b, strong') !== null;
    const font = `${bold ? 700 : 400} ${layout.fontSize}pt ${PRINT_FONT_STACK}`;
    if (style.oneLine && keepLines) columns.oneLine.push(cell);
    const whole = layout.tableWrap === 'nowrap' || (style.oneLine && keepLines);
    const limit = whole ? Infinity : atSmallest(room.available, style.padding);
    const text = textWidths(cell.textContent ?? '', whole, (part) => measure.text(font, part), limit);
    // A word too long for the page claims its columns' equal part of the page at the smallest font,
    // so that it breaks over lines of a readable width rather than in a sliver the others leave; with
    // widths the layout sets, it breaks in the width its columns have.
    const claim = text.tooLong && !room.manual ? atSmallest((room.available * Math.min(span, entry.count)) / entry.count, style.padding) : 0;
    if (text.tooLong) columns.tooLong.push(cell);
    const full = text.line + style.padding;
    const least = Math.max(text.widest, claim) + style.padding;
    for (let covered = column; covered < column + span && covered < entry.count; covered += 1) {
      columns.min[covered] = Math.max(columns.min[covered], least / span);
      columns.max[covered] = Math.max(columns.max[covered], full / span);
      columns.pad[covered] = Math.max(columns.pad[covered], style.padding / span);
    }
    done += 1;
    if (done % CELLS_PER_TURN === 0) {
      await unrenderedTurn(wrapper);
      requireJob(view);
    }
  }
  return columns;
}

/** How far the table's text must shrink for its columns to fit. */
function fitScale({ min, pad }: Columns, manual: number[] | null, available: number): number {
  if (manual) {
    const total = sum(manual) || 1;
    return Math.min(1, ...min.map((least, index) => (available * (manual[index] / total) - pad[index]) / Math.max(1, least - pad[index])));
  }
  return (available - sum(pad)) / Math.max(1, sum(min.map((least, index) => least - pad[index])));
}

/** The table's font and column widths in percent, from its measured columns. */
export function fitColumns(columns: Columns, manual: number[] | null, available: number, fontSize: number): { widths: number[]; fontSize: number } {
  const { pad } = columns;
  let { min, max } = columns;
  const scale = fitScale(columns, manual, available);
  let fitted = fontSize;
  if ((manual && scale < 1) || (!manual && sum(min) > available)) {
    // The tiny lift keeps a product like 12 × 0.9 from rounding down past 10.8.
    fitted = Math.max(MIN_FONT, Math.floor(fontSize * scale * 10 + 1e-9) / 10);
    const ratio = fitted / fontSize;
    min = min.map((least, index) => pad[index] + (least - pad[index]) * ratio);
    max = max.map((most, index) => pad[index] + (most - pad[index]) * ratio);
  }
  if (manual) {
    const total = sum(manual) || 1;
    return { widths: manual.map((width) => (width / total) * 100), fontSize: fitted };
  }
  const spare = Math.max(0, available - sum(min));
  const shares = min.map((least, index) => Math.max(1, Math.sqrt(Math.max(0, max[index] - least))));
  const shareTotal = sum(shares);
  const room = Math.max(available, sum(min));
  return { widths: min.map((least, index) => ((least + (spare * shares[index]) / shareTotal) / room) * 100), fontSize: fitted };
}

/**
 * The width a table's containers take from the page's: the side edges of every element it stands in,
 * up to the document wrapper, so that a table in a padded card is fitted to the card.
 */
function containerEdges(table: Element, wrapper: Element): number {
  const view = table.ownerDocument.defaultView ?? window;
  let total = 0;
  for (let element = table.parentElement; element; element = element.parentElement) {
    total += sideEdges(element, view.getComputedStyle(element));
    if (element === wrapper) break;
  }
  return total;
}

/** The mark of a cell whose too long word breaks inside it; the page style lets that cell break words. */
export const LONG_WORD_MARK = 'data-ps-long-word';

function writeTable(entry: TableEntry, layout: PrintLayout, widths: number[], fontSize: number, tooLong: readonly HTMLElement[]): void {
  const { table } = entry;
  const doc = table.ownerDocument;
  table.setAttribute('data-ps-table', entry.key);
  table.style.setProperty('--ps-table-font', `${fontSize}pt`);
  for (const group of Array.from(table.querySelectorAll(':scope > colgroup'))) group.remove();
  const group = doc.createElement('colgroup');
  for (const width of widths) {
    const col = doc.createElement('col');
    col.style.width = `${width}%`;
    group.append(col);
  }
  table.prepend(group);
  const sizes = layout.tables[entry.key];
  const rowIndex = new Map(entry.cells.map(({ cell, row }) => [cell.parentElement as HTMLTableRowElement, row]));
  for (const [row, index] of rowIndex) {
    row.setAttribute('data-ps-row', String(index));
    const height = sizes?.rowHeights[String(index)] || sizes?.rowHeightMm || 0;
    if (height > 0) row.style.height = `${height}mm`;
  }
  for (const { cell, column, span } of entry.cells) {
    cell.setAttribute('data-ps-column', String(column));
    cell.setAttribute('data-ps-span', String(span));
  }
  for (const cell of tooLong) cell.setAttribute(LONG_WORD_MARK, '');
}

/** Fits every catalogued table of the preview document; the job receives the metrics. */
export async function prepareTables(doc: Document, view: FitView): Promise<TableMetrics> {
  const wrapper = doc.querySelector<HTMLElement>('.ps-source');
  const metrics: TableMetrics = {};
  if (!wrapper) return metrics;
  wrapper.classList.add('ps-content');
  const { layout, dimensions } = view;
  const page = (dimensions.widthMm - 2 * layout.marginMm) * PX_PER_MM;
  const perCell = POSITIONAL_RULES.test(view.source?.css ?? '');
  const measure = measurer(doc);
  for (const entry of tableCatalog(wrapper)) {
    const available = Math.max(1, page - containerEdges(entry.table, wrapper));
    const manualWidths = layout.tables[entry.key]?.widths ?? [];
    const manual = manualWidths.length === entry.count ? manualWidths : null;
    const room = { available, manual: manual !== null };
    let columns = await measureTable(entry, view, measure, perCell, true, room, wrapper);
    if (columns.oneLine.length && fitScale(columns, manual, available) * layout.fontSize < MIN_FONT) {
      // Cells kept on one line that cannot fit even in the smallest font wrap between words like the
      // others, and so does what they hold: the print is never refused for keeping them so.
      for (const cell of columns.oneLine) {
        for (const element of [cell, ...cell.querySelectorAll<HTMLElement>('*')]) element.style.setProperty('white-space', 'normal');
      }
      columns = await measureTable(entry, view, measure, perCell, false, room, wrapper);
    }
    const { widths, fontSize } = fitColumns(columns, manual, available, layout.fontSize);
    writeTable(entry, layout, widths, fontSize, columns.tooLong);
    metrics[entry.key] = { widths, fontSize, count: entry.count, ...(columns.tooLong.length ? { brokenWords: true } : {}) };
  }
  requireJob(view);
  view.owner.tableMetrics = metrics;
  view.owner.updateTableControls?.();
  return metrics;
}
