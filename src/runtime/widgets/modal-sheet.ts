// Modal sheets attached to the page body (a student's details, a card): Tab
// stays inside, Escape and a press on the backdrop close, and the focus goes
// back where it was. The keys act only while the sheet is the top layer, so a
// print studio or a question opened from the sheet has the keyboard alone and
// its Escape closes only itself. The rest of the click that opened the sheet
// does not close it.
import { ignoreOpeningClick } from './opening-click';

const FOCUSABLE = [
  'a[href]', 'button:not([disabled])', 'input:not([disabled])', 'select:not([disabled])', 'textarea:not([disabled])',
  'summary', 'iframe', '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** The controls of the root that Tab reaches, in order: shown and not inert. */
export function focusableWithin(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((element) =>
    !element.closest('[inert]') && element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden');
}

/** Tab and Shift+Tab wrap around the root's controls, and bring a focus that left it back inside. */
export function keepTabWithin(root: Element, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const list = focusableWithin(root);
  if (!list.length) return;
  const active = document.activeElement;
  const inside = !!active && root.contains(active);
  const [first, last] = [list[0], list[list.length - 1]];
  if (event.shiftKey && (!inside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

const isShown = (element: Element) => element.getClientRects().length > 0;

/** True while nothing covers the layer: it is not inert, and no modal after it in the page is shown. */
export function isTopLayer(layer: Element): boolean {
  if (!layer.isConnected || layer.closest('[inert]')) return false;
  for (let node: Element | null = layer; node && node !== document.body; node = node.parentElement) {
    for (let later = node.nextElementSibling; later; later = later.nextElementSibling) {
      const modals = later.matches('[aria-modal="true"]') ? [later] : later.querySelectorAll('[aria-modal="true"]');
      for (const modal of modals) if (isShown(modal)) return false;
    }
  }
  return true;
}

export interface ModalSheet {
  /** Removes the sheet; with `restoreFocus` the focus goes back to where it was when the sheet opened. */
  close(options?: { restoreFocus?: boolean }): void;
}

/**
 * Shows the backdrop (holding the sheet) at the end of the page body and
 * focuses `focus`. Escape and a press on the backdrop close it and give the
 * focus back; closing a closed sheet does nothing.
 */
export function openModalSheet(backdrop: HTMLElement, options: { focus?: HTMLElement | null } = {}): ModalSheet {
  const origin = document.activeElement;
  let open = true;
  const close = ({ restoreFocus = false } = {}) => {
    if (!open) return;
    open = false;
    document.removeEventListener('keydown', onKey, true);
    backdrop.remove();
    if (restoreFocus && origin instanceof HTMLElement && origin.isConnected && !origin.closest('[inert]')) {
      origin.focus({ preventScroll: true });
    }
  };
  function onKey(event: KeyboardEvent) {
    if (!isTopLayer(backdrop)) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopImmediatePropagation();
      close({ restoreFocus: true });
    } else {
      keepTabWithin(backdrop, event);
    }
  }
  ignoreOpeningClick(backdrop);
  backdrop.addEventListener('click', (event) => {
    if (event.target === backdrop) close({ restoreFocus: true });
  });
  document.addEventListener('keydown', onKey, true);
  document.body.append(backdrop);
  options.focus?.focus();
  return { close };
}
