// Runs a pane's own loading each time it comes on screen, whichever hiding
// was lifted: its own or an ancestor's (`hidden`, a class, a style), so that
// it works whoever shows the pane, with or without a sub-tab bar. Visibility
// is read at the next frame, when the page's style and layout are computed
// anyway: read at once, or at each change of an ancestor, it would force a
// pass of the whole page in the middle of the work that made the change.

/** Calls `show` at the next frame when the element is on screen then, and at every return to the screen; `once` stops after the first. */
export function whenShown(element: Element, show: () => void, { once = false } = {}): void {
  let shown = false;
  let pending = false;
  const observer = new MutationObserver(() => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(check);
  });
  function check(): void {
    pending = false;
    const visible = element.isConnected && element.checkVisibility();
    if (visible && !shown) {
      if (once) observer.disconnect();
      show();
    }
    shown = visible;
  }
  requestAnimationFrame(() => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      observer.observe(node, { attributes: true, attributeFilter: ['hidden', 'class', 'style'] });
    }
    check();
  });
}
