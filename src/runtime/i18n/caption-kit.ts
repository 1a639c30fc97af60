// The caption kit: how every screen writes captions. A caption is a catalogue
// key with its Arabic text, held as a label as long as possible and written so
// that it follows language changes; row and user values are written as plain
// text and never bound. Without the translation layer the kit still shows the
// Arabic fallbacks.
import { escapeHtmlLocal } from '../text/escape';
import { PLACEHOLDER, type Caption } from './lookup';
import { asText } from '../text/plain-text';
import { valuePieces, type TextPiece } from '../text/isolation';

const layer = () => globalThis.SchoolI18n;

/** A value the kit shows: a label rendered now, anything else as text (nothing as ''). */
function captionText(value: unknown): string {
  const i18n = layer();
  return i18n ? i18n.text(value) : asText(value);
}

/** A label object of the layer (the layer renders labels and leaves other records as they are). */
function isLabel(value: unknown): boolean {
  const i18n = layer();
  return !!i18n && value !== null && typeof value === 'object' && typeof i18n.translateStatic(value) === 'string';
}

/** The caption now, cut into its own text and its values (to be shown isolated). */
export function uiPieces(key: string, fallback?: string, parameters?: Record<string, unknown>): TextPiece[] {
  const i18n = layer();
  if (i18n) return i18n.pieces(key, fallback, parameters);
  const base = fallback ?? key;
  if (!parameters) return [base];
  return base.split(PLACEHOLDER).flatMap((part, index) => {
    if (index % 2 === 0) return [part];
    if (!Object.hasOwn(parameters, part)) return [`{${part}}`];
    return valuePieces(String(parameters[part] ?? ''));
  }).filter((piece) => piece !== '');
}

/** The caption as text now; it does not follow later language changes. */
export function uiText(key: string, fallback?: string, parameters?: Record<string, unknown>): string {
  const i18n = layer();
  if (i18n) return i18n.t(key, fallback, parameters);
  // The text of the pieces, filled in without cutting it into them, so that a
  // page script that shows no pieces carries none of their code.
  const base = fallback ?? key;
  if (!parameters) return base;
  return base.replace(PLACEHOLDER, (placeholder, name: string) => (Object.hasOwn(parameters, name) ? asText(parameters[name]) : placeholder));
}

/** A label object to keep in tables and constants; plain text without the layer. */
export function uiLabel(key: string, fallback?: string, parameters?: Record<string, unknown>): Caption {
  const i18n = layer();
  return i18n ? i18n.label(key, fallback, parameters) : uiText(key, fallback, parameters);
}

/** Writes the value's text into the element, bound when it is a label; keeps an earlier binding. */
function writeCaption(element: Element, value: unknown): void {
  element.textContent = captionText(value);
  layer()?.bindLabel(element, value);
}

/** Forgets the element's caption binding, so plain text written next stays unbound. */
function unbindCaption(element: Element): void {
  element.removeAttribute('data-i18n');
  element.removeAttribute('data-i18n-fallback');
}

/** Puts a bound element's text into a caption wrapper, so icons and buttons added beside it later do not stop it from following the language. */
function wrapBoundCaption(element: Element): void {
  if (!element.hasAttribute('data-i18n') || element.localName === 'option') return;
  const wrapper = element.ownerDocument.createElement('school-caption');
  wrapper.setAttribute('data-i18n-label', '');
  wrapper.append(...element.childNodes);
  element.replaceChildren(wrapper);
}

/** Writes the value as the element's caption, bound when it is a label; keeps an earlier binding. */
export function uiContent<E extends Element>(element: E, value: unknown): E {
  writeCaption(element, value);
  wrapBoundCaption(element);
  return element;
}

/** Replaces whatever caption the element had: a label ends bound and wrapped, plain text unbound. */
export function uiSet<E extends Element>(element: E, value: unknown): E {
  unbindCaption(element);
  return uiContent(element, value);
}

/** The plain form of `uiSet`: no wrapper (the caption is the whole text), and a missing element is ignored. */
export function uiSetPlain(element: Element | null | undefined, value: unknown): void {
  if (!element) return;
  unbindCaption(element);
  writeCaption(element, value);
}

/** Writes the value's text into the attribute; a label-valued attribute follows language changes until a screen writes it. */
export function uiAttr<E extends Element>(element: E, attribute: string, value: unknown): E {
  const rendered = captionText(value);
  element.setAttribute(attribute, rendered);
  if (isLabel(value)) globalThis.followCaptionAttribute?.(element, attribute, value, rendered);
  return element;
}

/** A new option whose text is the caption, bound when it is a label (options are never wrapped). */
export function uiOption(caption: unknown, value: unknown, defaultSelected = false, selected = false): HTMLOptionElement {
  const option = document.createElement('option');
  option.value = String(value);
  option.defaultSelected = defaultSelected;
  option.selected = selected;
  return uiContent(option, caption);
}

/** A text that is a known interface caption becomes a label of its key; anything else is returned unchanged. */
export function uiStaticLabel(value: string): Caption;
export function uiStaticLabel(value: unknown): unknown;
export function uiStaticLabel(value: unknown): unknown {
  const i18n = layer();
  if (typeof value !== 'string' || !i18n) return value;
  const key = i18n.keyForStatic(value);
  return key === null ? value : uiLabel(key, value);
}

/** The value's text, a label rendered now, escaped for markup. */
export function uiEscape(value: unknown): string {
  return escapeHtmlLocal(captionText(value));
}

/** The markup of a caption wrapper holding the value's text, annotated with a label's key and fallback (parameters do not travel). */
export function uiCaptionHtml(value: unknown): string {
  const wrapper = document.createElement('school-caption');
  wrapper.setAttribute('data-i18n-label', '');
  writeCaption(wrapper, value);
  return wrapper.outerHTML;
}
