// Turns table cards into frames and gives each new frame its focusable state
// and, once per host, a full-screen button.
import { buttonOfHost, createExpandButton } from './expand-buttons';
import { FRAME_SELECTOR, hostOf } from './frames';
import { toggleFullscreen } from './fullscreen';

export function decorate(): void {
  for (const card of document.querySelectorAll('.table-card, .card-form')) {
    if (!card.classList.contains('tv-frame') && card.querySelector(':scope > table.data-table')) {
      card.classList.add('tv-frame');
    }
  }
  for (const frame of document.querySelectorAll<HTMLElement>(FRAME_SELECTOR)) {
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
}
