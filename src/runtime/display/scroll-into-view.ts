// Brings an element into view, smoothly and centred where the platform takes
// those options; a refusal falls back to a plain scroll, and any failure is
// ignored, since scrolling never decides what the element shows.
export function safeScrollIntoView(element: Element | null | undefined): void {
  if (!element || typeof element.scrollIntoView !== 'function') return;
  try {
    element.scrollIntoView({ behavior: 'smooth', block: 'center' });
  } catch {
    try {
      element.scrollIntoView();
    } catch {
      // Nothing to do: the element stays where it is.
    }
  }
}
