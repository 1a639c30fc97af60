// Ids, voucher numbers, dates, year ranges, phones and amounts stay on one
// line in a table cell, on screen as on paper. A long description beside them
// squeezes the column, and the browser then breaks "RC-2026-00530" or
// "2026-2027" after a hyphen, or an amount from its currency. Whatever screen
// drew the cell, its value is marked to be drawn on one line: the cell or the
// element whose whole text it is, else the value in a span of its own that the
// text around it still wraps beside. A column that cannot hold a value makes
// its table scroll in its frame. Neither the text nor its order changes, so
// copies, searches and exports read what the server sent.
import { onFirstUse } from '../core/first-use';
import { whenParsed } from '../core/when-parsed';

/** The mark of what the screen style draws on one line. */
export const WHOLE_VALUE_MARK = 'data-whole-value';

/** A longer value may still break, as no column need hold it whole (the prints' measure). */
const LONGEST_VALUE = 40;

// A value is letters and digits joined by the signs of codes, dates and
// numbers, holding a digit, with an id's "#" or a sign in front, or an amount
// with its currency on either side. It is marked only where the browser could
// break it: after a hyphen, a dash or a slash, or at the blank beside the currency.
// Written as expression literals, which hold no text the page shows.
const patterns = /* @__PURE__ */ onFirstUse(() => {
  const joined = /[#+\-\u2212]?[\p{L}\p{N}]+(?:[-\u2010-\u2015\u2212/.:,_][\p{L}\p{N}]+)*/u.source;
  const currency = /(?:ج\.م|جنيه|EGP)/u.source;
  const value = `(?:${currency}\\s)?${joined}(?:\\s${currency})?`;
  return {
    whole: new RegExp(`^${value}$`, 'u'),
    within: new RegExp(`(?<![\\p{L}\\p{N}])${value}(?![\\p{L}\\p{N}])`, 'gu'),
  };
});
const DIGIT = /\p{Nd}/u;
const BREAKS = /[\p{L}\p{N}][-\u2010-\u2015\u2212/][\p{L}\p{N}]|\s/u;

/** Whether the text is one value that the browser could break. */
export function isWholeValue(text: string): boolean {
  return text.length <= LONGEST_VALUE && DIGIT.test(text) && BREAKS.test(text) && patterns().whole.test(text);
}

const CELLS = 'td, th';
/** What holds no cell text of its own, or text that the user edits. */
const LEFT_ALONE = 'script, style, textarea, select, option, button, input, svg, math, [contenteditable]:not([contenteditable="false"])';
/** A caption writes its own children, values in isolates that are marked as they are. */
const CAPTIONS = '[data-i18n], [data-i18n-label]';

const trimmed = (node: Node) => (node.textContent ?? '').trim();

/** Puts each value of the text node that could break into a marked span. */
function wrapValues(node: Text): void {
  const doc = node.ownerDocument;
  const found = [...node.data.matchAll(patterns().within)].filter((match) => isWholeValue(match[0]));
  // From the last value back, so that the offsets of those before it hold.
  for (const match of found.reverse()) {
    const value = node.splitText(match.index);
    value.splitText(match[0].length);
    const span = doc.createElement('span');
    span.setAttribute(WHOLE_VALUE_MARK, '');
    value.replaceWith(span);
    span.append(value);
  }
}

/**
 * Marks the cell when its whole text is one value; else every element in it
 * whose whole text is one (the outermost), and wraps the values left in its
 * own texts. A mark whose text is no longer a value is taken off.
 */
export function keepCellValuesWhole(cell: Element): void {
  const whole = isWholeValue(trimmed(cell));
  if (whole !== cell.hasAttribute(WHOLE_VALUE_MARK)) cell.toggleAttribute(WHOLE_VALUE_MARK, whole);
  const elements = [...cell.querySelectorAll('*')];
  for (const element of elements) {
    const marked = !whole && !element.closest(LEFT_ALONE) && isWholeValue(trimmed(element))
      && !element.parentElement?.closest(`[${WHOLE_VALUE_MARK}]`);
    if (marked !== element.hasAttribute(WHOLE_VALUE_MARK)) element.toggleAttribute(WHOLE_VALUE_MARK, marked);
  }
  if (whole) return;
  const walker = cell.ownerDocument.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    if (!DIGIT.test(text.data)) continue;
    const parent = text.parentElement;
    if (!parent || parent.closest(`[${WHOLE_VALUE_MARK}], ${LEFT_ALONE}, ${CAPTIONS}`)) continue;
    texts.push(text);
  }
  for (const text of texts) wrapValues(text);
}

const elementOf = (node: Node) => (node.nodeType === 1 ? (node as Element) : node.parentElement);

/** The cell that holds the node, or else, with `within`, every cell an element holds. */
function cellsOf(node: Node, into: Set<Element>, within: boolean): void {
  const cell = elementOf(node)?.closest(CELLS);
  if (cell) into.add(cell);
  else if (within && node.nodeType === 1) for (const inner of (node as Element).querySelectorAll(CELLS)) into.add(inner);
}

/** Keeps the values of every cell whole, now and whenever a screen writes cells. */
export function watchWholeValues(): void {
  if (typeof MutationObserver === 'undefined') return;
  whenParsed(() => {
    if (!document.body) return;
    const keep = (cells: Iterable<Element>) => {
      for (const cell of cells) if (cell.isConnected && DIGIT.test(cell.textContent ?? '')) keepCellValuesWhole(cell);
    };
    keep(document.body.querySelectorAll(CELLS));
    const observer = new MutationObserver((records) => {
      const cells = new Set<Element>();
      for (const record of records) {
        // A cell whose content changed, and the cells of what was added (not all of a page that took a toast).
        cellsOf(record.target, cells, false);
        for (const added of record.addedNodes) cellsOf(added, cells, true);
      }
      keep(cells);
      // What the marks and isolates just wrote is no news.
      observer.takeRecords();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}
