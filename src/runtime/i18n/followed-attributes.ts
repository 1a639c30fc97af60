// Attributes written from a label that follow language changes until a screen
// writes them itself. The translation layer keeps the one registry of the
// page, so that screens in every page script share it.
interface AttributeRecord { value: unknown; lastRendered: string }

/** Past this many elements, those that left the page are let go right after the step that added one. */
export const PRUNE_ABOVE = 64;

export function createFollowedAttributes(textOf: (value: unknown) => string) {
  const registry = new Map<Element, Map<string, AttributeRecord>>();
  let pruneQueued = false;

  function prune(): void {
    pruneQueued = false;
    for (const element of registry.keys()) if (!element.isConnected) registry.delete(element);
  }

  function follow(element: Element, attribute: string, value: unknown, rendered: string): void {
    let records = registry.get(element);
    if (!records) registry.set(element, (records = new Map()));
    records.set(attribute, { value, lastRendered: rendered });
    if (registry.size > PRUNE_ABOVE && !pruneQueued) {
      pruneQueued = true;
      queueMicrotask(prune);
    }
  }

  /** Writes each followed attribute in the current language; one a screen changed since is let go. */
  function rerender(): void {
    for (const [element, records] of registry) {
      if (!element.isConnected) {
        registry.delete(element);
        continue;
      }
      for (const [attribute, record] of records) {
        if (element.getAttribute(attribute) !== record.lastRendered) {
          records.delete(attribute);
          continue;
        }
        record.lastRendered = textOf(record.value);
        element.setAttribute(attribute, record.lastRendered);
      }
      if (!records.size) registry.delete(element);
    }
  }

  return { follow, rerender };
}
