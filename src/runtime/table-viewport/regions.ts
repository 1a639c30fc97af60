// Every frame that scrolls, or that takes a tab stop of its own, is a region
// named in the interface language. Beside the table frames, a frame is the box
// that holds a table and scrolls it (its own overflow says so), or any box
// given a tab stop that is neither a control nor of an interactive role. The
// name points at the text that titles the frame, so the language switch,
// which redraws that text, renames the frame too.
import { FRAME_SELECTOR, isShut } from './frames';

/** What titles a frame from within it, and what titles what follows it: a caption titles only its own table. */
const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
const TITLES = `caption, legend, ${HEADINGS}`;
/** A legend titles what follows it in its group, never what follows the group. */
const LEADS = `legend, ${HEADINGS}`;

/** Where the search for a title stops: past them, a heading titles something else. */
const BOUNDS = '.content-section, dialog, [role="dialog"], [aria-modal="true"]';

/** What the keyboard reaches by itself, and the roles that make a tab stop a control of its own. */
const CONTROLS = 'a[href], button, input, select, textarea, summary, iframe, [contenteditable]:not([contenteditable="false"])';
const OWN_ROLES = /^(region|)$/;

const SCROLLS = /^(auto|scroll)$/;

/** A frame's own name, set in the markup or by its screen, is kept. */
const ownName = (frame: HTMLElement) => frame.dataset.tvTitle === undefined
  && (frame.hasAttribute('aria-label') || frame.hasAttribute('aria-labelledby') || frame.hasAttribute('title'));

let titleIds = 0;
/** The frames whose title was looked for since the page last changed, so that an untitled one is not searched at every scroll. */
let sought = new WeakSet<HTMLElement>();

const worded = (element: Element) => element.textContent?.trim() !== '';
const shown = (title: Element) => worded(title) && !isShut(title);

/** The first or the last title within the element, outside its hidden parts. */
function titleWithin(element: Element, titles: string, last: boolean): Element | undefined {
  const found = [...element.querySelectorAll(titles)];
  if (last) found.reverse();
  return found.find(shown);
}

/**
 * The frame's caption or first heading; else the nearest heading before it, within its section or dialog; else
 * the tab that opens its pane; else the section's or dialog's own title.
 */
function titleOf(frame: HTMLElement): Element | null {
  const inside = titleWithin(frame, TITLES, false);
  if (inside) return inside;
  for (let node: Element = frame; node.parentElement && !node.matches(BOUNDS); node = node.parentElement) {
    for (let before = node.previousElementSibling; before; before = before.previousElementSibling) {
      const title = before.matches(LEADS) ? before : titleWithin(before, HEADINGS, true);
      if (title && shown(title)) return title;
    }
    const pane = node.parentElement;
    const tab = pane.id ? document.querySelector(`[aria-controls="${CSS.escape(pane.id)}"]`) : null;
    if (tab) return tab;
  }
  return null;
}

/** A title that holds a control (a print button beside a list's heading) names the frame by its first part of text alone. */
function wordsOf(title: Element): Element {
  if (!title.querySelector(CONTROLS)) return title;
  return [...title.children].find((part) => worded(part) && !part.matches(CONTROLS) && !part.querySelector(CONTROLS)) ?? title;
}

function idOf(element: Element): string {
  if (!element.id) element.id = `tv-title-${++titleIds}`;
  return element.id;
}

/** Makes the frame a named region, or takes back the role and name it was given. */
export function markRegion(frame: HTMLElement, region: boolean): void {
  const given = frame.dataset.tvRegion !== undefined;
  if (region && !given && !frame.hasAttribute('role')) {
    frame.setAttribute('role', 'region');
    frame.dataset.tvRegion = '';
  } else if (!region && given) {
    frame.removeAttribute('role');
    delete frame.dataset.tvRegion;
  }
  if (ownName(frame)) return;
  const named = frame.dataset.tvTitle;
  if (!region) {
    if (named === undefined) return;
    frame.removeAttribute('aria-labelledby');
    delete frame.dataset.tvTitle;
    return;
  }
  // A title redrawn by its screen is a new element: the name follows it.
  if (named && document.getElementById(named)?.isConnected) return;
  if (sought.has(frame)) return;
  sought.add(frame);
  const title = titleOf(frame);
  if (!title) return;
  const id = idOf(wordsOf(title));
  frame.setAttribute('aria-labelledby', id);
  frame.dataset.tvTitle = id;
}

let others: HTMLElement[] = [];

/**
 * Finds the frames beside the table frames, outside hidden parts: the boxes that scroll the table they hold, and
 * the boxes given a tab stop of their own that hold anything. Only the parent of each open table has its style read. A box that holds
 * a table and had no tab index becomes focusable, as a table frame does; the update gives it a tab stop when the
 * keyboard needs one.
 */
export function findOtherFrames(): void {
  sought = new WeakSet();
  const found = new Set<HTMLElement>();
  for (const table of document.querySelectorAll('table')) {
    const holder = table.parentElement;
    if (!holder || holder === document.body || found.has(holder) || holder.matches(FRAME_SELECTOR) || isShut(table)) continue;
    const style = getComputedStyle(holder);
    if (!SCROLLS.test(style.overflowX) && !SCROLLS.test(style.overflowY)) continue;
    found.add(holder);
    if (!holder.hasAttribute('tabindex')) {
      holder.tabIndex = -1;
      holder.dataset.tvStop = '';
    }
  }
  for (const stop of document.querySelectorAll<HTMLElement>('[tabindex]:not([tabindex^="-"])')) {
    // An empty stop (a dialog's focus sentinel) frames nothing.
    if (found.has(stop) || stop.tabIndex < 0 || !(stop.firstElementChild || worded(stop)) || stop.matches(CONTROLS) || stop.matches(FRAME_SELECTOR)
      || !OWN_ROLES.test(stop.getAttribute('role') ?? '') || isShut(stop)) continue;
    found.add(stop);
  }
  others = [...found];
}

/** The frames found at the last refresh that are still in the page. */
export const otherFrames = () => others.filter((frame) => frame.isConnected);
