// Words of a print preview's table cells drawn over more than one line, read
// as the page breaks lines: a word runs across a cell's text nodes and
// isolates, and ends at white space the page may break at (a no-break space
// stays inside its word) or where its line box ends (a block, an inline
// block or a line break of its own). Each word is read by its line boxes, on
// every page (the preview shows one at a time, so all are shown while they
// are read). Two boxes stand on one line when their middles are closer than
// half a box's height.
import type { Page } from '@playwright/test';

export interface SplitWord { word: string; cell: string; heading: boolean }

/** The studio's preview frame; a test page of the studio's steps has its frame alone. */
const STUDIO_FRAME = '#print-studio iframe.ps-frame';

/** Each word of the preview's table cells that the layout split over lines, with its cell's text and whether the cell heads the table. */
export const splitCellWords = (page: Page, frameSelector = STUDIO_FRAME): Promise<SplitWord[]> => page.locator(frameSelector).evaluate((frame) => {
  const doc = (frame as HTMLIFrameElement).contentDocument!;
  const view = doc.defaultView!;
  const slots = [...doc.querySelectorAll<HTMLElement>('.ps-slot')];
  const shown = slots.map((slot) => slot.style.display);
  for (const slot of slots) slot.style.display = 'block';
  /** The box whose lines hold the text node: its nearest element that is not laid out inline. */
  const lineBox = (node: Node, cell: Element) => {
    let element = node.parentElement;
    while (element && element !== cell && /^(inline|contents)$/.test(view.getComputedStyle(element).display)) element = element.parentElement;
    return element;
  };
  const split: SplitWord[] = [];
  for (const cell of doc.querySelectorAll('.ps-content th, .ps-content td')) {
    const places: ({ node: Text; at: number } | null)[] = [];
    let text = '';
    let box: Element | null = null;
    const walker = doc.createTreeWalker(cell, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const own = node.nodeType === Node.ELEMENT_NODE ? null : lineBox(node, cell);
      // A line break, or text in another line box, ends the word before it.
      if ((node as Element).localName === 'br' || (own && own !== box)) {
        places.push(null);
        text += '\n';
        if (own) box = own;
      }
      if (node.nodeType !== Node.TEXT_NODE) continue;
      const data = (node as Text).data;
      for (let at = 0; at < data.length; at += 1) places.push({ node: node as Text, at });
      text += data;
    }
    for (const word of text.matchAll(/[^ \t\n\r\f]+/g)) {
      const range = doc.createRange();
      const first = places[word.index]!;
      const last = places[word.index + word[0].length - 1]!;
      range.setStart(first.node, first.at);
      range.setEnd(last.node, last.at + 1);
      const boxes = [...range.getClientRects()].filter((rect) => rect.width > 0);
      const lines = boxes.filter((rect, index) => boxes.slice(0, index)
        .every((other) => Math.abs(other.top + other.height / 2 - (rect.top + rect.height / 2)) >= Math.min(other.height, rect.height) / 2));
      if (lines.length > 1) split.push({ word: word[0], cell: text.trim().replace(/\s*\n\s*/g, ' '), heading: cell.closest('thead') !== null });
    }
  }
  slots.forEach((slot, index) => { slot.style.display = shown[index]; });
  return split;
});

/** The preview's table cells not drawn as cells of their row (a box of their own, shorter than the row), by their text. */
export const looseCells = (page: Page): Promise<string[]> => page.locator(STUDIO_FRAME).evaluate((frame) => {
  const doc = (frame as HTMLIFrameElement).contentDocument!;
  const slots = [...doc.querySelectorAll<HTMLElement>('.ps-slot')];
  const shown = slots.map((slot) => slot.style.display);
  for (const slot of slots) slot.style.display = 'block';
  const loose = [...doc.querySelectorAll<HTMLTableCellElement>('.ps-content td, .ps-content th')]
    .filter((cell) => cell.rowSpan === 1 && Math.abs(cell.getBoundingClientRect().height - cell.parentElement!.getBoundingClientRect().height) > 1)
    .map((cell) => cell.textContent?.trim() ?? '');
  slots.forEach((slot, index) => { slot.style.display = shown[index]; });
  return loose;
});

/** The texts of the preview's table cells holding one of the texts given whose text takes more than one line. */
export const wrappedCells = (page: Page, texts: readonly string[]): Promise<string[]> => page.locator(STUDIO_FRAME).evaluate((frame, wanted) => {
  const doc = (frame as HTMLIFrameElement).contentDocument!;
  const slots = [...doc.querySelectorAll<HTMLElement>('.ps-slot')];
  const shown = slots.map((slot) => slot.style.display);
  for (const slot of slots) slot.style.display = 'block';
  const wrapped = [...doc.querySelectorAll('.ps-content td')].filter((cell) => wanted.some((text) => cell.textContent?.includes(text))).filter((cell) => {
    const range = doc.createRange();
    range.selectNodeContents(cell);
    const boxes = [...range.getClientRects()].filter((rect) => rect.width > 0);
    return boxes.some((rect) => Math.abs(rect.top + rect.height / 2 - (boxes[0].top + boxes[0].height / 2)) >= Math.min(rect.height, boxes[0].height) / 2);
  }).map((cell) => cell.textContent?.trim() ?? '');
  slots.forEach((slot, index) => { slot.style.display = shown[index]; });
  return wrapped;
}, texts);
