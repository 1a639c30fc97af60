// The wheel over a frame: sideways turns move its columns; vertical turns
// follow the wheel plan, so the page and the frame move like one sheet.
import { EDGE, canScrollSideways, frameOf } from './frames';
import { planWheel, type WheelView } from './plan-wheel';
import { scheduleUpdate } from './update';

const LINE_PIXELS = 16;

/** Converts a delta to pixels: lines count 16, pages the frame's visible height. */
function pixels(delta: number, mode: number, frame: HTMLElement): number {
  if (mode === WheelEvent.DOM_DELTA_LINE) return delta * LINE_PIXELS;
  if (mode === WheelEvent.DOM_DELTA_PAGE) return delta * frame.clientHeight;
  return delta;
}

/** None in full screen; else the nearest scrolling ancestor below the body, else the document's scroller. */
function pageScroller(frame: HTMLElement): Element | null {
  if (document.documentElement.classList.contains('tv-fullscreen-open')) return null;
  for (let node = frame.parentElement; node && node !== document.body; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight - node.clientHeight > EDGE) return node;
  }
  return document.scrollingElement ?? document.documentElement;
}

function viewOf(scroller: Element | null, frame: HTMLElement): WheelView {
  if (!scroller) {
    const rect = frame.getBoundingClientRect();
    return { top: rect.top, bottom: rect.bottom };
  }
  if (scroller === document.scrollingElement) return { top: 0, bottom: window.innerHeight };
  const rect = scroller.getBoundingClientRect();
  return { top: Math.max(0, rect.top), bottom: Math.min(window.innerHeight, rect.bottom) };
}

function scrollSideways(event: WheelEvent, frame: HTMLElement, dx: number): void {
  if (!canScrollSideways(frame)) return;
  const before = frame.scrollLeft;
  frame.scrollLeft = before + dx;
  if (frame.scrollLeft !== before) event.preventDefault();
}

export function onWheel(event: WheelEvent): void {
  if (event.defaultPrevented || event.ctrlKey || event.metaKey) return;
  const frame = frameOf(event.target);
  if (!frame) return;
  let dx = pixels(event.deltaX, event.deltaMode, frame);
  let dy = pixels(event.deltaY, event.deltaMode, frame);
  if (event.shiftKey && !dx) [dx, dy] = [dy, 0];
  if (Math.abs(dx) > Math.abs(dy)) {
    scrollSideways(event, frame, dx);
    return;
  }
  const scroller = pageScroller(frame);
  const rect = frame.getBoundingClientRect();
  const plan = planWheel(dy, {
    scrollTop: frame.scrollTop,
    scrollHeight: frame.scrollHeight,
    clientHeight: frame.clientHeight,
    top: rect.top,
    bottom: rect.bottom,
  }, viewOf(scroller, frame));
  if (!plan.taken) return;
  event.preventDefault();
  if (scroller && plan.page) scroller.scrollTop += plan.page;
  if (plan.frame) frame.scrollTop += plan.frame;
  scheduleUpdate();
}
