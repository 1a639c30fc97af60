// Page scripts load in the head or at the end of the body; work on the page's
// elements waits until the document is parsed.
export function whenParsed(run: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => run(), { once: true });
  else run();
}
