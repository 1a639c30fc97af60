// Observers watch the attributes that some modules write on every sync, so an
// attribute is written only when its value changes: any other write would
// wake them again.

/** Sets the attribute to the value, or removes it for null, unless it already is so. */
export function setChangedAttribute(element: Element, name: string, value: string | null): void {
  if (value === null) {
    if (element.hasAttribute(name)) element.removeAttribute(name);
  } else if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}
