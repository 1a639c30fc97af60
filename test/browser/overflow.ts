// What runs out of where it belongs: the page's width beyond the window's, the
// boxes under a root that stand outside the window or spill their text out of
// themselves (a scrolling frame holds what it scrolls; a select clips its own
// text), the controls, cards and scrolling frames that run out of the box
// that holds them, and a page that scrolls sideways.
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

/**
 * The visible boxes under a root that run out of their containing box by more than a pixel, each named with its
 * container and the overrun. A box checked is a control (button, select, input, text area), a card or a scrolling
 * frame. A card is a block-level box (block, flow-root, flex, grid, table or list item) that draws a frame of its
 * own: a border on both its inline sides, a background or a shadow. The containing box is the nearest ancestor
 * that draws a frame or whose overflow is not visible; along an axis in which it scrolls, what it holds may reach
 * past it. A box placed out of the flow (absolute or fixed) stands where it is put, so it has no container to run
 * out of, and the walk up from a box inside it ends at it.
 */
export const outOfContainers = (page: Page, root = 'body') => page.evaluate((selector) => {
  const blocks = ['block', 'flow-root', 'flex', 'grid', 'table', 'list-item'];
  const framed = (style: CSSStyleDeclaration) => (style.borderInlineStartStyle !== 'none' && style.borderInlineEndStyle !== 'none'
    && parseFloat(style.borderInlineStartWidth) > 0 && parseFloat(style.borderInlineEndWidth) > 0)
    || !/^rgba\(.*, 0\)$|^transparent$/.test(style.backgroundColor) || style.backgroundImage !== 'none' || style.boxShadow !== 'none';
  const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
  const placed = (style: CSSStyleDeclaration) => style.position === 'absolute' || style.position === 'fixed';
  const checked = (element: Element) => {
    const style = getComputedStyle(element);
    return element.matches('button, select, input, textarea') || scrolls(style.overflowX) || scrolls(style.overflowY)
      || (blocks.includes(style.display) && framed(style));
  };
  const containerOf = (element: Element) => {
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (style.display !== 'inline' && style.display !== 'contents'
        && (framed(style) || style.overflowX !== 'visible' || style.overflowY !== 'visible')) return { parent, style };
      if (placed(style)) return null;
    }
    return null;
  };
  const named = (element: Element) => `${element.localName}${element.id ? `#${element.id}` : ''}${[...element.classList].map((name) => `.${name}`).join('')}`;
  return [...document.querySelectorAll(`${selector} *`)]
    .filter((element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      && !placed(getComputedStyle(element)) && checked(element))
    .flatMap((element) => {
      const container = containerOf(element);
      if (!container) return [];
      const box = element.getBoundingClientRect();
      const frame = container.parent.getBoundingClientRect();
      const across = scrolls(container.style.overflowX) ? 0 : Math.max(frame.left - box.left, box.right - frame.right);
      const down = scrolls(container.style.overflowY) ? 0 : Math.max(frame.top - box.top, box.bottom - frame.bottom);
      const overrun = Math.round(Math.max(across, down));
      return overrun > 1 ? [`${named(element)} runs ${overrun} px out of ${named(container.parent)}`] : [];
    });
}, root);

/** How far the page reaches past the window's width, so that it scrolls sideways; 0 when it does not. */
export const sidewaysScroll = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
