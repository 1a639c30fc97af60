// The fitting pass: inside the preview document, once the print font is in,
// every catalogued table is measured cell by cell in that font, each column
// widened to its longest unbreakable word, and the table's font shrunk (never
// below 7 pt) when its columns cannot fit the page. When they cannot even
// then, only its long values (unbroken runs past a fixed length) break inside
// their cells, as few of them as can, in the layout that takes the fewest
// pages; a table whose other words cannot fit is left so, and the paginator
// refuses it as wider than the page. Nothing is ever cut.
import { PRINT_FONT_STACK } from '../images/fonts';
import type { PrintLayout } from '../model/settings-model';
import { makePaper, type PageSnapshot } from '../pages/page-model';
import { nextTurn, requireJob, type JobView } from '../studio/job-guard';
import { tableCatalog, type TableEntry, type TableMetrics } from './catalogue';
import { holdsWhole, isLongValue, sum, type CellSize, type Columns } from './columns';
import { fitTable } from './long-value-search';
import { LONG_WORD_MARK, WHOLE_WORD_CLASS } from './marks';
import type { TableJob } from './table-controls';

const PX_PER_MM = 96 / 25.4;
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
  // Widths by font, then by text: a few fonts measure thousands of texts.
  const known = new Map<string, Map<string, number>>();
  let size = 0;
  // Setting the context's font parses it again, even the same one: it is set when it changes.
  let current = '';
  return {
    text(font, text) {
      let widths = known.get(font);
      if (!widths) known.set(font, (widths = new Map()));
      const hit = widths.get(text);
      if (hit !== undefined) return hit;
      if (!context) return text.length * 8;
      if (font !== current) context.font = current = font;
      const width = context.measureText(text).width;
      if (size < MAX_MEASURES) {
        widths.set(text, width);
        size += 1;
      }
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

/** Elements whose edges end the word before them and start another: blocks, and line breaks. */
const endsWords = (element: Element, style: CSSStyleDeclaration) => element.localName === 'br' || !/^(inline|contents|ruby)/.test(style.display);

/**
 * What the elements inside a cell add to it: the widest of their own side edges (a tag drawn as a pill
 * around its text), whether one keeps its text on one line, and which of them, in document order, end words.
 */
function innerBoxes(cell: Element, view: Window): { inset: number; oneLine: boolean; blocks: boolean[] } {
  let inset = 0;
  let oneLine = false;
  const blocks: boolean[] = [];
  for (const inner of Array.from(cell.querySelectorAll('*'))) {
    const style = view.getComputedStyle(inner);
    inset = Math.max(inset, sideEdges(inner, style));
    oneLine ||= oneLineStyle(style);
    blocks.push(endsWords(inner, style));
  }
  return { inset, oneLine, blocks };
}

/** A cell's text with a blank at the edges of the elements that end words, so that words never run across them. */
function cellText(cell: Element, blocks: readonly boolean[]): string {
  if (!blocks.includes(true)) return cell.textContent ?? '';
  let index = 0;
  const walk = (node: Node): string => {
    let text = '';
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) text += (child as Text).data;
      else if (child.nodeType === Node.ELEMENT_NODE) {
        const ends = blocks[index];
        index += 1;
        const inner = walk(child);
        text += ends ? ` ${inner} ` : inner;
      }
    }
    return text;
  };
  return walk(cell);
}

/** The paddings of a cell that only its laid-out size tells when given as a share of it. */
const RESOLVED_PADDINGS = ['padding-left', 'padding-right', 'padding-top', 'padding-bottom'];
const PIXELS = /^-?\d+(\.\d+)?(e-?\d+)?px$/;

/**
 * Lays the document out hidden from rendering when it is kept out of the page's layout, as the preview writes it:
 * there a cell's style is worked out alone, while a hidden layout works out the whole document's at the first read.
 */
function laidOutHidden(wrapper: HTMLElement): void {
  if (wrapper.style.getPropertyValue('display') !== 'none') return;
  wrapper.style.setProperty('content-visibility', 'hidden');
  wrapper.style.removeProperty('display');
}

/** A cell's style; a padding in a share of the cell needs the document laid out, which it then stays. */
function cellStyle(cell: Element, owner: Window, wrapper: HTMLElement): CSSStyleDeclaration {
  const computed = owner.getComputedStyle(cell);
  if (RESOLVED_PADDINGS.every((property) => PIXELS.test(computed.getPropertyValue(property)))) return computed;
  laidOutHidden(wrapper);
  return owner.getComputedStyle(cell);
}

/** Hides the element from rendering, and returns what gives it back the rendering it had. */
export function hideFromRendering(element: HTMLElement): () => void {
  const before = element.style.getPropertyValue('content-visibility');
  element.style.setProperty('content-visibility', 'hidden');
  return () => {
    if (before) element.style.setProperty('content-visibility', before);
    else element.style.removeProperty('content-visibility');
  };
}

/** Yields with the document hidden from rendering: it is measured in the font, never laid out, and goes once fitted. */
async function unrenderedTurn(wrapper: HTMLElement): Promise<void> {
  const shown = hideFromRendering(wrapper);
  try {
    await nextTurn();
  } finally {
    shown();
  }
}

/** White space the page collapses and may break a line at; a no-break space belongs to its word. */
const BREAKABLE = /[ \t\n\r\f]+/g;
const EDGES = /^[ \t\n\r\f]+|[ \t\n\r\f]+$/g;

/**
 * A cell's text as the page lays it out: its widest word but its long values (the whole text when it is kept on
 * one line, which holds no long value then), its widest long value (0 without one) and its line, the words and
 * the blanks between them as the page shapes it word by word.
 */
export function textWidths(raw: string, whole: boolean, width: (text: string) => number): { widest: number; longest: number; line: number } {
  const text = raw.replace(EDGES, '').replace(BREAKABLE, ' ');
  if (!text) return { widest: 0, longest: 0, line: 0 };
  const words = whole ? [text] : text.split(' ');
  // Each word is measured once for every cell that holds it (the measure remembers it).
  const widths = words.map(width);
  let widest = 0;
  let longest = 0;
  words.forEach((word, index) => {
    if (!whole && isLongValue(word)) longest = Math.max(longest, widths[index]);
    else widest = Math.max(widest, widths[index]);
  });
  return { widest, longest, line: sum(widths) + (words.length - 1) * width(' ') };
}

interface CellStyle { padding: number; bold: boolean; oneLine: boolean; lineHeight: number; vertical: number; blocks: boolean[] }

/** The columns, every cell's size, the cells holding a long value, in order, and the cells measured as one line because the document keeps them so. */
interface Measured { columns: Columns; sizes: CellSize[]; long: HTMLElement[]; oneLine: HTMLElement[] }

/** `keepLines` off: the cells the document keeps on one line are measured as wrapping between words. */
async function measureTable(entry: TableEntry, view: FitView, measure: Measure, perCell: boolean, keepLines: boolean, wrapper: HTMLElement): Promise<Measured> {
  const { layout } = view;
  const columns: Columns = {
    min: Array(entry.count).fill(START_WIDTH),
    whole: Array(entry.count).fill(START_WIDTH),
    max: Array(entry.count).fill(START_WIDTH),
    pad: Array(entry.count).fill(START_PADDING),
  };
  const measured: Measured = { columns, sizes: [], long: [], oneLine: [] };
  const styles = new Map<string, CellStyle>();
  const described = cellDescriber();
  const fonts = [400, 700].map((weight) => `${weight} ${layout.fontSize}pt ${PRINT_FONT_STACK}`);
  const widths = fonts.map((font) => (part: string) => measure.text(font, part));
  let done = 0;
  for (const { cell, row, column, span } of entry.cells) {
    const description = perCell ? '' : described(cell);
    let style = perCell ? undefined : styles.get(description);
    if (!style) {
      const owner = cell.ownerDocument.defaultView ?? window;
      const computed = cellStyle(cell, owner, wrapper);
      const weight = computed.fontWeight;
      const inner = cell.childElementCount ? innerBoxes(cell, owner) : { inset: 0, oneLine: false, blocks: [] };
      const lineHeight = parseFloat(computed.lineHeight);
      style = {
        padding: (parseFloat(computed.paddingLeft) || 0) + (parseFloat(computed.paddingRight) || 0) + 2 + inner.inset,
        bold: weight === 'bold' || Number(weight) >= 600,
        // A cell the document keeps on one line (a name column) needs its whole text's width.
        oneLine: oneLineStyle(computed) || inner.oneLine,
        // A line height of "normal" is told by the face; the page's own is 1.45.
        lineHeight: lineHeight || (parseFloat(computed.fontSize) || (layout.fontSize * 96) / 72) * 1.45,
        vertical: ['padding-top', 'padding-bottom', 'border-top-width', 'border-bottom-width']
          .reduce((total, property) => total + (parseFloat(computed.getPropertyValue(property)) || 0), 0),
        blocks: inner.blocks,
      };
      if (!perCell) styles.set(description, style);
    }
    const bold = style.bold || (cell.childElementCount > 0 && cell.querySelector('b, strong') !== null);
    if (style.oneLine && keepLines) measured.oneLine.push(cell);
    const whole = layout.tableWrap === 'nowrap' || (style.oneLine && keepLines);
    const text = textWidths(cellText(cell, style.blocks), whole, widths[bold ? 1 : 0]);
    const { padding, lineHeight, vertical } = style;
    const head = cell.parentElement?.parentElement?.localName === 'thead';
    measured.sizes.push({ row, head, column, span, line: text.line + padding, word: text.longest && text.longest + padding, padding, lineHeight, vertical });
    if (text.longest) measured.long.push(cell);
    const full = text.line + style.padding;
    const least = text.widest + style.padding;
    const held = Math.max(text.widest, text.longest) + style.padding;
    for (let covered = column; covered < column + span && covered < entry.count; covered += 1) {
      columns.min[covered] = Math.max(columns.min[covered], least / span);
      columns.whole[covered] = Math.max(columns.whole[covered], held / span);
      columns.max[covered] = Math.max(columns.max[covered], full / span);
      columns.pad[covered] = Math.max(columns.pad[covered], style.padding / span);
    }
    done += 1;
    if (done % CELLS_PER_TURN === 0) {
      await unrenderedTurn(wrapper);
      requireJob(view);
    }
  }
  return measured;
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


/** A hyphen or a dash, or a question or exclamation mark, after a letter or a digit: the page may wrap after it inside a word. */
const INNER_BREAKS = /[\p{L}\p{N}][-\u2010-\u2015\u2212?!]./u;

interface Piece { node: Text; start: number; end: number }

/** A cell's words as the page lays them out, each the pieces of text nodes it is made of. */
function cellWords(cell: Element): Piece[][] {
  const view = cell.ownerDocument.defaultView ?? window;
  const words: Piece[][] = [];
  let word: Piece[] = [];
  const close = () => {
    if (word.length) words.push(word);
    word = [];
  };
  const walk = (node: Node) => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) {
        const text = child as Text;
        let at = 0;
        for (const blank of text.data.matchAll(BREAKABLE)) {
          if (blank.index > at) word.push({ node: text, start: at, end: blank.index });
          close();
          at = blank.index + blank[0].length;
        }
        if (at < text.data.length) word.push({ node: text, start: at, end: text.data.length });
      } else if (child.nodeType === Node.ELEMENT_NODE) {
        const ends = endsWords(child as Element, view.getComputedStyle(child as Element));
        if (ends) close();
        walk(child);
        if (ends) close();
      }
    }
  };
  walk(cell);
  close();
  return words;
}

/**
 * Keeps on one line each word of a cell that the page would wrap after a hyphen or a dash (a voucher number, an
 * academic year), as its column was measured to hold it whole; a long value may still break.
 */
function keepWordsWhole(cell: Element): void {
  if (!INNER_BREAKS.test(cell.textContent ?? '')) return;
  const doc = cell.ownerDocument;
  // From the last word back, so that wrapping one leaves the places of those before it as they were.
  for (const pieces of cellWords(cell).reverse()) {
    const text = pieces.map(({ node, start, end }) => node.data.slice(start, end)).join('');
    if (!INNER_BREAKS.test(text) || isLongValue(text)) continue;
    const range = doc.createRange();
    range.setStart(pieces[0].node, pieces[0].start);
    range.setEnd(pieces[pieces.length - 1].node, pieces[pieces.length - 1].end);
    const whole = doc.createElement('span');
    whole.className = WHOLE_WORD_CLASS;
    whole.append(range.extractContents());
    range.insertNode(whole);
  }
  // The texts split around the words leave empty ones behind.
  cell.normalize();
}

function writeTable(entry: TableEntry, layout: PrintLayout, widths: number[], fontSize: number, breaking: readonly HTMLElement[]): void {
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
    keepWordsWhole(cell);
  }
  for (const cell of breaking) cell.setAttribute(LONG_WORD_MARK, '');
}

/**
 * What the table's rows may take of the page it starts on: a first page's content box, beneath the title, less what
 * the document holds above the table, laid out there alone. After another table, where the table starts is not
 * known here, and its first page counts as a whole one.
 */
function firstPageRoom(doc: Document, view: PageSnapshot, table: HTMLTableElement, wrapper: HTMLElement, pageHeight: number): number {
  const path: Element[] = [];
  for (let element: Element | null = table; element && element !== wrapper; element = element.parentElement) path.unshift(element);
  const paper = makePaper(doc, view, true, false);
  const content = paper.querySelector<HTMLElement>('.ps-content')!;
  let holder: Element = content;
  let parent: Element = wrapper;
  for (const step of path) {
    for (const node of Array.from(parent.childNodes)) {
      if (node === step) break;
      if (node.nodeType === Node.ELEMENT_NODE && ((node as Element).localName === 'table' || (node as Element).querySelector('table'))) return pageHeight;
      holder.append(node.cloneNode(true));
    }
    const copy = step.cloneNode(false) as Element;
    holder.append(copy);
    holder = copy;
    parent = step;
  }
  // The document stays out of layout: only the paper is laid out.
  const shown = hideFromRendering(wrapper);
  doc.body.append(paper);
  const room = content.clientHeight - (holder.getBoundingClientRect().top - content.getBoundingClientRect().top);
  paper.remove();
  shown();
  return room;
}

/** A build's view as the paginator gives it, with what a page holds besides the document. */
const pageSnapshot = (view: FitView | (FitView & PageSnapshot)): PageSnapshot | null => ('settings' in view && 'title' in view ? view : null);

/**
 * Fits every catalogued table of the preview document; the job receives the metrics. `pageHeight` is the content
 * box of a page after the first, which the pages of a table whose long values break are counted in.
 */
export async function prepareTables(doc: Document, view: FitView | (FitView & PageSnapshot), pageHeight = Infinity): Promise<TableMetrics> {
  const wrapper = doc.querySelector<HTMLElement>('.ps-source');
  const metrics: TableMetrics = {};
  if (!wrapper) return metrics;
  wrapper.classList.add('ps-content');
  const { layout, dimensions } = view;
  const page = (dimensions.widthMm - 2 * layout.marginMm) * PX_PER_MM;
  const perCell = POSITIONAL_RULES.test(view.source?.css ?? '');
  // Every cell's style is read then, which one hidden layout works out at once.
  if (perCell) laidOutHidden(wrapper);
  const measure = measurer(doc);
  for (const entry of tableCatalog(wrapper)) {
    const available = Math.max(1, page - containerEdges(entry.table, wrapper));
    const manualWidths = layout.tables[entry.key]?.widths ?? [];
    const manual = manualWidths.length === entry.count ? manualWidths : null;
    let measured = await measureTable(entry, view, measure, perCell, true, wrapper);
    if (measured.oneLine.length && !holdsWhole(measured.columns, manual, available, layout.fontSize)) {
      // Cells kept on one line that cannot fit even in the smallest font wrap between words like the
      // others, and so does what they hold: the print is never refused for keeping them so.
      for (const cell of measured.oneLine) {
        for (const element of [cell, ...cell.querySelectorAll<HTMLElement>('*')]) element.style.setProperty('white-space', 'normal');
      }
      measured = await measureTable(entry, view, measure, perCell, false, wrapper);
    }
    const snapshot = pageSnapshot(view);
    const firstHeight = snapshot && pageHeight < Infinity ? () => firstPageRoom(doc, snapshot, entry.table, wrapper, pageHeight) : undefined;
    const room = { width: available, pageHeight, firstHeight };
    const { widths, fontSize, broken } = fitTable(measured.columns, measured.sizes, manual, room, layout.fontSize);
    const breaking = measured.long.filter((_, index) => broken[index]);
    writeTable(entry, layout, widths, fontSize, breaking);
    metrics[entry.key] = { widths, fontSize, count: entry.count, ...(breaking.length ? { brokenWords: true } : {}) };
  }
  requireJob(view);
  view.owner.tableMetrics = metrics;
  view.owner.updateTableControls?.();
  return metrics;
}
