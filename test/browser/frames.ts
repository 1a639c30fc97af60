// The frames of a pane as the keyboard and a screen reader meet them: a tab
// stop that is not a control must say what it is and what it holds, and a
// box that scrolls must be reachable without a pointer.
import type { Page } from '@playwright/test';

/**
 * The elements under the root that take a tab stop without being a control, a link or an element of an
 * interactive role, and lack a role or an accessible name; then the elements that scroll (overflow auto or scroll,
 * with more than a pixel to scroll along that axis) that the keyboard cannot reach: not a tab stop themselves and
 * holding no focusable, enabled control. One line per element.
 */
export const unnamedFrames = (page: Page, root = 'body'): Promise<string[]> => page.evaluate((selector) => {
  const CONTROLS = 'a[href], button, input, select, textarea, summary, iframe, [contenteditable=""], [contenteditable="true"]';
  const INTERACTIVE = new Set(['button', 'checkbox', 'combobox', 'gridcell', 'link', 'listbox', 'menuitem', 'menuitemcheckbox',
    'menuitemradio', 'option', 'radio', 'scrollbar', 'searchbox', 'separator', 'slider', 'spinbutton', 'switch', 'tab', 'textbox',
    'treeitem', 'row']);
  const FOCUSABLE = 'a[href], :is(button, select, textarea):enabled, input:enabled:not([type="hidden"]), summary, iframe, [tabindex]:not([tabindex^="-"])';
  const named = (element: Element) => `${element.localName}${element.id ? `#${element.id}` : ''}${[...element.classList].map((name) => `.${name}`).join('')}`;
  const nameOf = (element: Element) => {
    const ids = element.getAttribute('aria-labelledby')?.trim();
    const labelled = ids ? ids.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ') : '';
    return (labelled || element.getAttribute('aria-label') || element.getAttribute('title') || '').trim();
  };
  const shown = (element: Element) => element.checkVisibility({ visibilityProperty: true });
  const inScope = [...document.querySelectorAll<HTMLElement>(`${selector}, ${selector} *`)].filter(shown);
  const stops = inScope
    .filter((element) => element.tabIndex >= 0 && element.hasAttribute('tabindex') && !element.matches(CONTROLS)
      && !INTERACTIVE.has(element.getAttribute('role') ?? ''))
    .flatMap((element) => {
      const missing = [element.hasAttribute('role') ? '' : 'no role', nameOf(element) ? '' : 'no name'].filter(Boolean);
      return missing.length ? [`${named(element)} takes a tab stop with ${missing.join(' and ')}`] : [];
    });
  const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
  const unreached = inScope
    .filter((element) => {
      if (element.matches(CONTROLS) || element.tabIndex >= 0 && element.hasAttribute('tabindex')) return false;
      const style = getComputedStyle(element);
      const across = scrolls(style.overflowX) && element.scrollWidth > element.clientWidth + 1;
      const down = scrolls(style.overflowY) && element.scrollHeight > element.clientHeight + 1;
      return (across || down) && ![...element.querySelectorAll(FOCUSABLE)].some(shown);
    })
    .map((element) => `${named(element)} scrolls and no key reaches it`);
  return [...stops, ...unreached];
}, root);
