// The control a print was asked from, to which the focus returns when the
// studio closes. Browsers on macOS and iPadOS do not focus a button that is
// clicked, so the focused element alone would be whatever had the focus
// before (the "×" of the sheet holding the print button). The control of the
// last click counts until the focus moves or the next press begins.

const CONTROL = 'button, a[href], input, select, textarea, summary, [role="button"], [tabindex]';

let pressed: Element | null = null;

/** Follows the page's clicks from now on; called once when the studio's script loads. */
export function watchPresses(): void {
  const forget = () => {
    pressed = null;
  };
  for (const type of ['pointerdown', 'keydown', 'focusin']) document.addEventListener(type, forget, true);
  document.addEventListener('click', (event) => {
    pressed = event.target instanceof Element ? event.target.closest(CONTROL) : null;
  }, true);
}

/** The control just pressed, while it is in the page; otherwise the focused element. */
export function printOpener(): Element | null {
  return pressed?.isConnected ? pressed : document.activeElement;
}
