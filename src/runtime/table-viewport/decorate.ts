// Turns table cards into frames and gives each new frame its focusable state
// and, once per host, a full-screen button, then finds the other frames;
// tables in hidden parts of the page are left for when they open.
import { buttonOfHost, createExpandButton } from './expand-buttons';
import { hostOf, isShut, openFrames } from './frames';
import { toggleFullscreen } from './fullscreen';
import { findOtherFrames } from './regions';

export function decorate(): void {
  for (const card of document.querySelectorAll('.table-card, .card-form')) {
    if (!card.classList.contains('tv-frame') && card.querySelector(':scope > table.data-table') && !isShut(card)) {
      card.classList.add('tv-frame');
    }
  }
  for (const frame of openFrames()) {
    if (frame.dataset.tvReady === '1' || !frame.querySelector('table')) continue;
    frame.dataset.tvReady = '1';
    // Focusable for the keyboard and for full screen; the update puts a frame that scrolls in the tab order.
    if (!frame.hasAttribute('tabindex')) {
      frame.tabIndex = -1;
      frame.dataset.tvStop = '';
    }
    const host = hostOf(frame);
    if (!buttonOfHost(host)) createExpandButton(frame, host, () => toggleFullscreen(frame));
  }
  findOtherFrames();
}
