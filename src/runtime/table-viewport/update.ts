// The per-frame update: which full-screen buttons show, which frames take a
// tab stop and are named regions, and the floating horizontal bar at the
// window's bottom under the frame whose own bar is out of sight.
import { buttonOfFrame } from './expand-buttons';
import {
  canScrollSideways, hostOf, inFullscreen, isRendered, openFrames, overflowsDown,
} from './frames';
import { markRegion, otherFrames } from './regions';
import { placeRowWindows } from './row-window';
import { frameTicket } from '../core/frame-ticket';

/** What the keyboard can reach inside a frame: a disabled control takes no focus, so it gives the frame no way in. */
const FOCUSABLE = 'a[href], :is(button, select, textarea):enabled, input:enabled:not([type="hidden"]), summary, [tabindex]:not([tabindex="-1"])';

/** The bar shows only for a frame whose top is this far above the window's bottom. */
const MIN_TOP_ROOM = 40;

let bar: HTMLDivElement | null = null;
let barInner: HTMLDivElement | null = null;
let followed: HTMLElement | null = null;
/** The position last written into the bar, so that its own scroll event is not sent back to the frame. */
let echo: number | null = null;

function ensureBar(): HTMLDivElement {
  if (bar) return bar;
  bar = document.createElement('div');
  bar.className = 'tv-floatbar';
  bar.setAttribute('aria-hidden', 'true');
  bar.hidden = true;
  barInner = document.createElement('div');
  bar.append(barInner);
  bar.addEventListener('scroll', () => {
    if (!bar || !followed) return;
    if (echo !== null && bar.scrollLeft === echo) {
      echo = null;
      return;
    }
    echo = null;
    followed.scrollLeft = bar.scrollLeft;
  });
  document.body.append(bar);
  return bar;
}

function setHidden(element: HTMLElement, hidden: boolean): void {
  if (element.hidden !== hidden) element.hidden = hidden;
}

/** The frame with the largest visible part among those whose own bar is below the window. */
function pickFollowed(frames: HTMLElement[]): { frame: HTMLElement; rect: DOMRect } | null {
  const windowBottom = window.innerHeight;
  let best: { frame: HTMLElement; rect: DOMRect } | null = null;
  let bestVisible = -1;
  for (const frame of frames) {
    if (!isRendered(frame) || !canScrollSideways(frame)) continue;
    const rect = frame.getBoundingClientRect();
    if (rect.bottom <= windowBottom || rect.top >= windowBottom - MIN_TOP_ROOM) continue;
    const visible = Math.min(rect.bottom, windowBottom) - Math.max(rect.top, 0);
    if (visible > bestVisible) {
      best = { frame, rect };
      bestVisible = visible;
    }
  }
  return best;
}

interface BarPlacement { frame: HTMLElement; left: string; width: string; innerWidth: string; dir: string; scrollLeft: number }

function measureBar(floating: HTMLElement, frame: HTMLElement, rect: DOMRect): BarPlacement {
  // The bar lives in the page body, whose layout zoom scales every length it is given.
  const zoom = floating.currentCSSZoom || 1;
  const left = Math.max(0, rect.left);
  const right = Math.min(rect.right, window.innerWidth);
  return {
    frame,
    left: `${left / zoom}px`,
    width: `${(right - left) / zoom}px`,
    innerWidth: `${frame.scrollWidth}px`,
    dir: getComputedStyle(frame).direction,
    scrollLeft: frame.scrollLeft,
  };
}

function placeBar(floating: HTMLDivElement, placement: BarPlacement): void {
  const { style } = floating;
  if (style.left !== placement.left) style.left = placement.left;
  if (style.width !== placement.width) style.width = placement.width;
  if (barInner && barInner.style.width !== placement.innerWidth) barInner.style.width = placement.innerWidth;
  if (floating.dir !== placement.dir) floating.dir = placement.dir;
  followed = placement.frame;
  setHidden(floating, false);
  if (floating.scrollLeft !== placement.scrollLeft) {
    floating.scrollLeft = placement.scrollLeft;
    echo = floating.scrollLeft;
  }
}

/** Every size is read before any style or state is written. */
function update(): void {
  placeRowWindows();
  const floating = ensureBar();
  const frames = openFrames();
  const buttons: [HTMLButtonElement, boolean][] = [];
  const stops: [HTMLElement, number][] = [];
  const regions: [HTMLElement, boolean][] = [];
  for (const frame of [...frames, ...otherFrames()]) {
    const scrolls = canScrollSideways(frame) || overflowsDown(frame);
    const button = buttonOfFrame(frame);
    if (button) buttons.push([button, scrolls || inFullscreen(hostOf(frame))]);
    let stop = frame.tabIndex;
    if (frame.dataset.tvStop !== undefined) {
      stop = scrolls && !frame.querySelector(FOCUSABLE) ? 0 : -1;
      stops.push([frame, stop]);
    }
    regions.push([frame, scrolls || stop >= 0]);
  }
  const choice = pickFollowed(frames);
  const placement = choice && measureBar(floating, choice.frame, choice.rect);

  for (const [button, needed] of buttons) setHidden(button, !needed);
  // A frame that scrolls with nothing focusable inside takes a tab stop, so the keyboard can scroll it.
  for (const [frame, index] of stops) if (frame.tabIndex !== index) frame.tabIndex = index;
  for (const [frame, region] of regions) markRegion(frame, region);
  if (placement) {
    placeBar(floating, placement);
  } else {
    followed = null;
    setHidden(floating, true);
  }
}

export const scheduleUpdate = frameTicket(update);
