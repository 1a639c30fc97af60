// Full screen within the page: the host is laid over the whole window by the
// style sheet; the platform's own full-screen mode is never used.
import { buttonOfHost, showPressed } from './expand-buttons';
import { hostOf, inFullscreen } from './frames';
import { scheduleUpdate } from './update';

const OPEN_CLASS = 'tv-fullscreen-open';

function setHostState(host: HTMLElement, on: boolean): void {
  if (inFullscreen(host) !== on) host.classList.toggle('tv-fullscreen', on);
  const button = buttonOfHost(host);
  if (button) showPressed(button, on);
}

/** Without `on` it toggles. At most one host is in full screen. */
export function toggleFullscreen(frame: HTMLElement, on?: boolean): void {
  const host = hostOf(frame);
  const next = typeof on === 'boolean' ? on : !inFullscreen(host);
  for (const other of document.querySelectorAll<HTMLElement>('.tv-fullscreen')) {
    if (other !== host) setHostState(other, false);
  }
  setHostState(host, next);
  const root = document.documentElement;
  if (root.classList.contains(OPEN_CLASS) !== next) root.classList.toggle(OPEN_CLASS, next);
  if (next) frame.focus({ preventScroll: true });
  scheduleUpdate();
}
