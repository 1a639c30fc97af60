// The builder's one element maker: properties and children in one call, text
// through the caption kit after date and time-range isolation. A property
// named `on…` adds a listener only when its value is a function: any other
// value is dropped, so no page action attribute can ever be written.
import { uiAttr, uiSet, uiSetPlain } from '../../runtime/i18n/caption-kit';
import { bidi } from './day-model';

/** A node, a caption, a text or a nested list of them; absent ones are skipped. */
export type Child = unknown;

const isCaption = (value: unknown) => typeof value === 'object' && value !== null && !(value instanceof Node) && !Array.isArray(value);

function childNode(child: Child): Node | null {
  if (child === null || child === undefined || child === false) return null;
  if (child instanceof Node) return child;
  if (isCaption(child)) {
    const caption = document.createElement('school-caption');
    uiSetPlain(caption, child);
    return caption;
  }
  return document.createTextNode(String(bidi(child)));
}

export function el<K extends keyof HTMLElementTagNameMap>(tag: K, props: Record<string, unknown> = {}, ...children: Child[]): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  for (const [name, value] of Object.entries(props)) {
    if (value === undefined || value === null || value === false) continue;
    if (name === 'class') made.className = String(value);
    else if (name === 'text') uiSet(made, bidi(value));
    else if (name.startsWith('on')) {
      if (typeof value === 'function') made.addEventListener(name.slice(2), value as EventListener);
    } else if (name === 'dataset') Object.assign(made.dataset, value);
    else if (name === 'style') made.setAttribute('style', String(value));
    else if (isCaption(value)) uiAttr(made, name, value);
    else if (typeof value !== 'string' && name in made) (made as unknown as Record<string, unknown>)[name] = value;
    else made.setAttribute(name, value === true ? '' : String(value));
  }
  for (const child of children.flat(Infinity)) {
    const node = childNode(child);
    if (node) made.append(node);
  }
  return made;
}
