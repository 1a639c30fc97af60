// Print markup, whoever built it, becomes an inert document before any layout:
// it is parsed without running, stripped of everything that runs, loads,
// navigates or takes focus, its hidden parts and controls removed or turned
// into text, and its style rules kept only as filtered rules scoped to the
// printed content area. Nothing of it is ever inserted into the page itself.
import { cssSafe, declarations, parseDeclarations, parseSheet, styleRules } from './style-filter';

/** The sanitised document of one print job. */
export interface PrintSource {
  html: string;
  css: string;
}

const REMOVED_TAGS = new Set([
  'script', 'style', 'link', 'base', 'meta', 'iframe', 'object', 'embed', 'applet', 'audio', 'video', 'source',
  'button', 'foreignobject', 'animate', 'animatemotion', 'animatetransform', 'set',
  // Like frames, these embed another document.
  'frame', 'frameset', 'portal', 'fencedframe',
  // A template's content is a separate fragment the walk below cannot see, and a
  // noscript's content is markup here but text wherever scripts run (so it could
  // change shape when parsed again); neither shows on a live page anyway.
  'template', 'noscript',
]);
const REMOVED_CLASSES = ['no-print', 'print-hide', 'hidden'];
const REMOVED_ATTRIBUTES = new Set([
  'srcdoc', 'formaction', 'action', 'autofocus', 'contenteditable', 'tabindex', 'nonce', 'integrity',
  'crossorigin', 'href', 'xlink:href', 'poster', 'srcset', 'background',
]);
/** An attribute value that would fetch a resource (SVG paint, filters, masks); a reference inside the document stays. */
const REMOTE_REFERENCE = /url\s*\(\s*(?!['"]?\s*#)/i;
const APP_LOGO = /app-logo|app_logo|applogo|korvane.*logo|logo.*korvane/i;
const APP_NAME = /^korvane\s*school$/i;
const PAGE_BREAK = new Set(['page', 'always', 'left', 'right']);
/** What a password field prints when it holds anything. */
export const PASSWORD_MASK = '••••••••';

function hiddenBy(style: CSSStyleDeclaration): boolean {
  const visibility = style.getPropertyValue('visibility');
  return style.getPropertyValue('display') === 'none' || visibility === 'hidden' || visibility === 'collapse';
}

const breaks = (style: CSSStyleDeclaration, side: 'before' | 'after') =>
  PAGE_BREAK.has(style.getPropertyValue(`break-${side}`)) || PAGE_BREAK.has(style.getPropertyValue(`page-break-${side}`));

/** Removes an element that the declarations hide; otherwise marks the page breaks they ask for. */
function judge(element: Element, style: CSSStyleDeclaration): void {
  if (hiddenBy(style)) {
    element.remove();
    return;
  }
  if (breaks(style, 'before')) element.setAttribute('data-ps-break-before', '');
  if (breaks(style, 'after')) element.setAttribute('data-ps-break-after', '');
}

/** The document's own visibility and break rules, each rule on its own: there is no cascade. */
function applyDocumentRules(doc: Document, styles: HTMLStyleElement[]): void {
  for (const style of styles) {
    let sheet: CSSStyleSheet | null;
    try {
      sheet = parseSheet(style.textContent ?? '');
    } catch {
      continue;
    }
    if (!sheet) return;
    for (const rule of styleRules(sheet.cssRules)) {
      let matches: Element[];
      try {
        matches = Array.from(doc.body.querySelectorAll(rule.selectorText));
      } catch {
        continue;
      }
      for (const element of matches) if (element.isConnected) judge(element, rule.style);
    }
  }
}

function removable(element: Element): boolean {
  const tag = element.localName.toLowerCase();
  if (REMOVED_TAGS.has(tag)) return true;
  if (element.getAttribute('role')?.toLowerCase() === 'button') return true;
  if (REMOVED_CLASSES.some((name) => element.classList.contains(name))) return true;
  if (element.getAttribute('aria-hidden')?.toLowerCase() === 'true') return true;
  if (element.hasAttribute('data-print-legacy-brand') || element.hasAttribute('data-print-legacy-signatures')) return true;
  if (element.id === 'print-studio' || element.hasAttribute('hidden')) return true;
  if (tag === 'input') {
    const type = (element.getAttribute('type') ?? '').toLowerCase();
    if (type === 'hidden' || type === 'file') return true;
  }
  return false;
}

/** The text a form field shows, as its markup states it. */
function fieldText(field: Element): string {
  const tag = field.localName;
  if (tag === 'textarea') return field.textContent ?? '';
  if (tag === 'select') {
    const options = Array.from(field.querySelectorAll('option'));
    let chosen = options.filter((option) => option.hasAttribute('selected'));
    if (!field.hasAttribute('multiple') && !chosen.length) {
      const first = options.find((option) => !option.disabled);
      chosen = first ? [first] : [];
    }
    if (!field.hasAttribute('multiple')) chosen = chosen.slice(-1);
    return chosen.map((option) => option.text).join('، ');
  }
  const type = (field.getAttribute('type') ?? 'text').toLowerCase();
  const value = field.getAttribute('value') ?? '';
  if (type === 'password') return value ? PASSWORD_MASK : '';
  if (type === 'checkbox' || type === 'radio') return field.hasAttribute('checked') ? '✓' : '—';
  return value;
}

function cleanAttributes(element: Element): void {
  for (const { name, value } of Array.from(element.attributes)) {
    const lower = name.toLowerCase();
    const drop = lower.startsWith('on')
      || REMOVED_ATTRIBUTES.has(lower)
      || (lower === 'id' && value.startsWith('ps-'))
      || (lower !== 'style' && REMOTE_REFERENCE.test(value));
    if (drop) element.removeAttribute(name);
  }
  const style = element.getAttribute('style');
  if (style !== null) {
    const kept = declarations(style);
    if (kept) element.setAttribute('style', kept);
    else element.removeAttribute('style');
  }
}

function isApplicationBrand(element: Element): boolean {
  if (element.localName === 'img' && APP_LOGO.test(element.getAttribute('src') ?? '')) return true;
  return element.childElementCount === 0 && APP_NAME.test((element.textContent ?? '').trim());
}

/** The markup parsed inert, with everything that never prints taken out. */
function cleaned(html: unknown): { doc: Document; css: string } {
  const doc = new DOMParser().parseFromString(html === undefined || html === null ? '' : String(html), 'text/html');
  const styles = Array.from(doc.querySelectorAll('style'));
  const css = styles.map((style) => cssSafe(style.textContent ?? '')).filter(Boolean).join('\n');
  applyDocumentRules(doc, styles);

  for (const element of Array.from(doc.body.querySelectorAll('[style]'))) {
    if (element.isConnected) judge(element, parseDeclarations(element.getAttribute('style') ?? ''));
  }
  for (const element of Array.from(doc.querySelectorAll('*'))) {
    if (element.isConnected && removable(element)) element.remove();
  }
  for (const field of Array.from(doc.body.querySelectorAll('input, textarea, select'))) {
    const text = doc.createElement('span');
    text.textContent = fieldText(field);
    field.replaceWith(text);
  }
  for (const form of Array.from(doc.body.querySelectorAll('form'))) form.replaceWith(...Array.from(form.childNodes));

  for (const element of Array.from(doc.body.querySelectorAll('*'))) {
    if (!element.isConnected) continue;
    if (isApplicationBrand(element)) {
      element.remove();
      continue;
    }
    cleanAttributes(element);
  }
  return { doc, css };
}

const headingText = (element: Element) => (element.textContent ?? '').replace(/\s+/g, ' ').trim();

/** The first heading of the printed document that has text, as a capture of the page takes its title. */
function firstHeading(doc: Document): Element | undefined {
  return Array.from(doc.body.querySelectorAll('.modal-title, h1, h2, h3')).find(headingText);
}

/** The title a document gives itself: its first printed heading, or '' when it has none. */
export function printedHeading(html: unknown): string {
  const heading = firstHeading(cleaned(html).doc);
  return heading ? headingText(heading) : '';
}

/** An inert, filtered copy of print markup: body markup and the scoped style rules it may keep. */
export function sanitize(html: unknown, title: unknown): PrintSource {
  const { doc, css } = cleaned(html);
  // The page header shows the title: the same first heading is not printed twice.
  const heading = firstHeading(doc);
  if (heading && headingText(heading) === String(title ?? '').replace(/\s+/g, ' ').trim()) heading.remove();

  return { html: doc.body.innerHTML, css };
}
