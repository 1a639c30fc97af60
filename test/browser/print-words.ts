// Words of a print preview's table cells drawn over more than one line: each
// run of non-blank characters of a cell, across its text nodes and isolates,
// read by its line boxes, on every page (the preview shows one at a time, so
// all are shown while they are read). Two boxes stand on one line when their
// middles are closer than half a box's height.
import type { Page } from '@playwright/test';

export interface SplitWord { word: string; cell: string; heading: boolean }

/** Each word of the preview's table cells that the layout split over lines, with its cell's text and whether the cell heads the table. */
export const splitCellWords = (page: Page): Promise<SplitWord[]> => page.locator('#print-studio iframe.ps-frame').evaluate((frame) => {
  const doc = (frame as HTMLIFrameElement).contentDocument!;
  const slots = [...doc.querySelectorAll<HTMLElement>('.ps-slot')];
  const shown = slots.map((slot) => slot.style.display);
  for (const slot of slots) slot.style.display = 'block';
  const split: { word: string; cell: string; heading: boolean }[] = [];
  for (const cell of doc.querySelectorAll('.ps-content th, .ps-content td')) {
    const places: { node: Text; at: number }[] = [];
    let text = '';
    const walker = doc.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      for (let at = 0; at < node.data.length; at += 1) places.push({ node, at });
      text += node.data;
    }
    for (const word of text.matchAll(/\S+/g)) {
      const range = doc.createRange();
      const first = places[word.index];
      const last = places[word.index + word[0].length - 1];
      range.setStart(first.node, first.at);
      range.setEnd(last.node, last.at + 1);
      const boxes = [...range.getClientRects()].filter((box) => box.width > 0);
      const lines = boxes.filter((box, index) => boxes.slice(0, index)
        .every((other) => Math.abs(other.top + other.height / 2 - (box.top + box.height / 2)) >= Math.min(other.height, box.height) / 2));
      if (lines.length > 1) split.push({ word: word[0], cell: text.trim(), heading: cell.closest('thead') !== null });
    }
  }
  slots.forEach((slot, index) => { slot.style.display = shown[index]; });
  return split;
});
