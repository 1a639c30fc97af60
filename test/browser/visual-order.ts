// Where texts stand on screen, for tests of bidirectional order: the text
// read is the same either way, only its drawing tells.
import type { Locator } from '@playwright/test';

/** A right-to-left text as `drawnText` reads it: its characters from left to right. */
export const reversedText = (text: string) => [...text].reverse().join('');

/** Whether the first drawn occurrence of `left` stands left of that of `right` inside the element. */
export const standsLeftOf = (root: Locator, left: string, right: string) => root.evaluate((element, [a, b]) => {
  const place = (wanted: string) => {
    const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent!.indexOf(wanted);
      if (at < 0) continue;
      const range = element.ownerDocument.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + wanted.length);
      return range.getBoundingClientRect().left;
    }
    return NaN;
  };
  return place(a) < place(b);
}, [left, right] as const);

/**
 * The element's characters in the order they are drawn: line by line from the
 * top, each line from left to right. A run kept in its written order reads
 * as written; one that a bidirectional reordering broke reads scrambled.
 */
export const drawnText = (root: Locator) => root.evaluate((element) => {
  const drawn: { char: string; top: number; left: number }[] = [];
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const range = element.ownerDocument.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    for (let at = 0; at < text.length; at += 1) {
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      const box = range.getBoundingClientRect();
      if (box.width > 0) drawn.push({ char: text[at], top: Math.round(box.top + box.height / 2), left: box.left });
    }
  }
  // Characters of one line share their middle within a few pixels.
  const lines: { top: number; chars: typeof drawn }[] = [];
  for (const char of drawn) {
    const line = lines.find((candidate) => Math.abs(candidate.top - char.top) < 4);
    if (line) line.chars.push(char);
    else lines.push({ top: char.top, chars: [char] });
  }
  return lines.sort((a, b) => a.top - b.top)
    .map((line) => line.chars.sort((a, b) => a.left - b.left).map((char) => char.char).join('')).join('\n');
});

/**
 * A text as the element would draw it on one line: laid out in a probe of the
 * element's direction and font (a closed select's text and a tooltip have no
 * ranges to measure).
 */
export async function drawnTextAs(element: Locator, text: string): Promise<string> {
  const probe = element.page().locator('[data-drawn-probe]');
  await element.evaluate((source, shown) => {
    const box = source.ownerDocument.createElement('div');
    box.dataset.drawnProbe = '';
    box.style.cssText = `position:fixed;top:0;left:0;white-space:nowrap;font:${getComputedStyle(source).font};direction:${getComputedStyle(source).direction}`;
    box.textContent = shown;
    source.ownerDocument.body.append(box);
  }, text);
  try {
    return await drawnText(probe);
  } finally {
    await probe.evaluate((box) => box.remove());
  }
}

/** The chosen option's text as the select draws it. */
export const drawnOptionText = async (select: Locator): Promise<string> =>
  drawnTextAs(select, await select.evaluate((element: HTMLSelectElement) => element.selectedOptions[0]?.text ?? ''));
