// Where texts stand on screen, for tests of bidirectional order: the text
// read is the same either way, only its drawing tells.
import type { Locator } from '@playwright/test';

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
