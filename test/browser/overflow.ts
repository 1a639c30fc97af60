// What reaches past the window: the page's width beyond the window's, and the
// boxes under a root that stand outside the window or spill their text out of
// themselves (a scrolling frame holds what it scrolls; a select clips its own
// text).
import type { Page } from '@playwright/test';

export const overflow = (page: Page, root: string) => page.evaluate((selector) => {
  const framed = (element: Element) => {
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      if (getComputedStyle(parent).overflowX !== 'visible') return true;
    }
    return false;
  };
  return {
    page: document.documentElement.scrollWidth - document.documentElement.clientWidth,
    outside: [...document.querySelectorAll<HTMLElement>(`${selector} *`)]
      .filter((element) => element.getClientRects().length && !framed(element))
      .filter((element) => {
        const box = element.getBoundingClientRect();
        const clips = element.localName === 'select' || getComputedStyle(element).overflowX !== 'visible';
        return box.left < -1 || box.right > innerWidth + 1 || (!clips && element.scrollWidth > element.clientWidth + 1);
      })
      .map((element) => `${element.localName}.${element.className}`),
  };
}, root);
