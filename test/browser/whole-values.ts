// The values a table cell draws on more than one line: an id, a voucher
// number, a date, a year range or a user name (letters and digits joined by
// hyphens, dashes or slashes), or an amount beside its currency, found in
// the cell's text as laid out and measured by the lines its letters take. A
// value longer than a column need hold (40 characters) may break.
import type { Page } from '@playwright/test';

export const valuesOnTwoLines = (page: Page, scope: string) => page.evaluate((selector) => {
  const joined = String.raw`[#+\-\u2212]?[\p{L}\p{N}]+(?:[-\u2010-\u2015\u2212/.:,_][\p{L}\p{N}]+)*`;
  const currency = String.raw`(?:ج\.م|جنيه|EGP)`;
  const values = new RegExp(String.raw`(?<![\p{L}\p{N}])(?:${currency}\s)?${joined}(?:\s${currency})?(?![\p{L}\p{N}])`, 'gu');
  const breakable = /[\p{L}\p{N}][-\u2010-\u2015\u2212/][\p{L}\p{N}]|\s/u;
  const blockOf = (element: Element | null) => {
    for (let at = element; at; at = at.parentElement) if (!getComputedStyle(at).display.startsWith('inline')) return at;
    return null;
  };
  const found: string[] = [];
  for (const cell of document.querySelectorAll(`${selector} :is(td, th)`)) {
    if (!cell.checkVisibility() || !/\p{Nd}/u.test(cell.textContent ?? '')) continue;
    // The cell's texts in order, a line feed between those of different blocks, so no value runs from one into the next.
    const texts: { node: Text; start: number }[] = [];
    let text = '';
    const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      if (node.parentElement!.closest('script, style, select, textarea, button')) continue;
      if (texts.length && blockOf(texts[texts.length - 1].node.parentElement) !== blockOf(node.parentElement)) text += '\n';
      texts.push({ node, start: text.length });
      text += node.data;
    }
    const at = (offset: number): [Text, number] => {
      const index = texts.findLastIndex((piece) => piece.start <= offset);
      return [texts[index].node, offset - texts[index].start];
    };
    for (const match of text.matchAll(values)) {
      const value = match[0];
      if (value.length > 40 || !/\p{Nd}/u.test(value) || !breakable.test(value)) continue;
      const range = document.createRange();
      range.setStart(...at(match.index));
      const [end, offset] = at(match.index + value.length - 1);
      range.setEnd(end, offset + 1);
      const boxes = [...range.getClientRects()].filter((box) => box.width > 0);
      if (!boxes.length) continue;
      const line = Math.min(...boxes.map((box) => box.height));
      const tops = boxes.map((box) => box.top);
      if (Math.max(...tops) - Math.min(...tops) > line / 2) found.push(`"${value}" in ${cell.closest('[id]')?.id ?? ''} ${cell.localName}`);
    }
  }
  return found;
}, scope);
