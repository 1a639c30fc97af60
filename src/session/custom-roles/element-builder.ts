// The one small builder of the editor's elements. `caption` becomes the
// element's text through the caption kit; `on…` members become listeners; a
// true attribute is set present and empty, a false or absent one skipped; any
// other attribute goes through the caption kit, so spoken labels and tooltips
// follow a language change.
import { uiAttr, uiContent } from '../../runtime/i18n/caption-kit';

type Listener = (event: Event) => void;
export type ElementSpec = Record<string, unknown> & { caption?: unknown };

export function build<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  spec: ElementSpec = {},
  children: readonly (Node | null | undefined)[] = [],
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(spec)) {
    if (name === 'caption') continue;
    if (name.startsWith('on') && typeof value === 'function') element.addEventListener(name.slice(2), value as Listener);
    else if (value === true) element.setAttribute(name, '');
    else if (value !== false && value !== undefined && value !== null) uiAttr(element, name, value);
  }
  if (spec.caption !== undefined) uiContent(element, spec.caption);
  for (const child of children) if (child) element.append(child);
  return element;
}

/** A checkbox inside the label that names it, bound by the box's id. */
export function checkboxLabel(id: string, captionValue: unknown, checked: boolean, onChange: Listener, extra: ElementSpec = {}): HTMLLabelElement {
  const box = build('input', { type: 'checkbox', id, checked, onchange: onChange, ...extra });
  return build('label', { for: id, class: 'role-check' }, [box, build('span', { caption: captionValue })]);
}
