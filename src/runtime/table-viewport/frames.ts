// What counts as a table frame, its full-screen host, and the measures that
// every viewport step shares. Scroll sizes are read in the frame's own
// pixels; on-screen edges in window pixels.
export const FRAMES = Object.freeze([
  '.table-scroll',
  '.tv-frame',
  '.control-coursework-table',
  '.student-finance-scroll',
  '.fp-table-scroll',
  '.sfr-scroll',
  '.oi-table-scroll',
  '.ft-scroll',
]);

export const FRAME_SELECTOR = FRAMES.join(', ');

/** More than this many pixels of difference counts as room to scroll. */
export const EDGE = 1;

export function frameOf(target: EventTarget | null): HTMLElement | null {
  return target instanceof Element ? target.closest<HTMLElement>(FRAME_SELECTOR) : null;
}

/** The nearest enclosing (or own) table card, else the frame itself. */
export function hostOf(frame: HTMLElement): HTMLElement {
  return frame.closest<HTMLElement>('.table-card') ?? frame;
}

export const canScrollSideways = (frame: HTMLElement) => frame.scrollWidth - frame.clientWidth > EDGE;

export const overflowsDown = (frame: HTMLElement) => frame.scrollHeight - frame.clientHeight > EDGE;

export const isRendered = (element: Element) => element.getClientRects().length > 0;

/**
 * Whether the element lies in a hidden section, sub-tab or dialog: such tables
 * are neither decorated nor measured until they open (a change of `hidden` or
 * `class` refreshes the viewport). Read from the markup, so it costs no layout.
 */
export const isShut = (element: Element) => element.closest('[hidden], .hidden') !== null;

/** The table frames of the page outside hidden parts, in document order. */
export const openFrames = () => [...document.querySelectorAll<HTMLElement>(FRAME_SELECTOR)].filter((frame) => !isShut(frame));

export const inFullscreen = (element: Element) => element.classList.contains('tv-fullscreen');

/** The direct title bar of a card. */
export const titleBarOf = (host: Element) => host.querySelector<HTMLElement>(':scope > .table-header');
