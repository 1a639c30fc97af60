// Attributes written from a label that follow language changes until a screen
// writes them itself. The translation layer keeps the one registry of the
// page, so that screens in every page script share it.
interface AttributeRecord { value: unknown; lastRendered: string }

export function createFollowedAttributes(textOf: (value: unknown) => string) {
  const registry = new Map<Element, Map<string, AttributeRecord>>();

  function follow(element: Element, attribute: string, value: unknown, rendered: string): void {
    let records = registry.get(element);
    if (!records) registry.set(element, (records = new Map()));
    records.set(attribute, { value, lastRendered: rendered });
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
