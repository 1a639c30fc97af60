// Live captions for screens that rewrite their status lines often (the bus
// tracking panes, the timetable builder): a caption made here is written bound
// to its element and property, so the translation layer writes it again on a
// language change; server text written over it unbinds it. The layer's weak
// records are the only registry, so elements that leave the page are let go.
import { uiAttr, uiLabel, uiSetPlain } from './caption-kit';
import type { Caption } from './lookup';

/** A caption of the key; plain Arabic with its values filled when the layer is absent. */
export const tx = (key: string, fallback: string, parameters?: Record<string, unknown>): Caption =>
  uiLabel(key, fallback, parameters);

/** Writes the value into the element's text or the attribute, bound when it is a caption; returns the value. */
export function putCaption<T>(element: Element | null | undefined, value: T, property = 'text'): T {
  if (!element) return value;
  if (property === 'text') {
    uiSetPlain(element, value);
  } else {
    element.removeAttribute(`data-i18n-${property}`);
    uiAttr(element, property, value ?? '');
  }
  return value;
}

/** Writes the bound captions under the root in the current language (those another writer changed stay as they are). */
export function refreshCaptions(root?: ParentNode): void {
  globalThis.SchoolI18n?.translateUI(root);
}
