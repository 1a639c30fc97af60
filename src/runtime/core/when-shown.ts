// Runs a pane's own loading each time it comes on screen, whichever hiding
// was lifted: its own or an ancestor's (`hidden`, a class, a style), so that
// it works whoever shows the pane, with or without a sub-tab bar.

/** Calls `show` now when the element is on screen, then at every return to the screen; `once` stops after the first. */
export function whenShown(element: Element, show: () => void, { once = false } = {}): void {
  let shown = false;
  const observer = new MutationObserver(check);
  function check(): void {
    const visible = element.isConnected && element.checkVisibility();
    if (visible && !shown) {
      if (once) observer.disconnect();
      show();
    }
    shown = visible;
  }
  for (let node: Element | null = element; node; node = node.parentElement) {
    observer.observe(node, { attributes: true, attributeFilter: ['hidden', 'class', 'style'] });
  }
  check();
}
