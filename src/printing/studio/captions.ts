// The studio's own captions. Every studio text is written in Arabic where it is
// used and looked up by that text in the studio's table when shown; a text that
// holds a count is a caption of the catalogue instead, whose word follows the
// count. `caption` remembers what it wrote, so a language switch rewrites the
// open preview and the settings pane in place without rebuilding them.
import { LANGUAGE_CHANGE_EVENT } from '../../runtime/i18n/language-change';
import type { Caption } from '../../runtime/i18n/lookup';
import table from './caption-table.json';

export type StudioLanguage = 'ar' | 'en' | 'fr';
export interface CaptionRow { readonly ar: string; readonly en: string; readonly fr: string }

/** The studio's caption table: Arabic (the key), English, French; order matters among keys of equal length. */
export const CAPTION_ROWS: readonly CaptionRow[] = Object.freeze(
  (table as [string, string, string][]).map(([ar, en, fr]) => Object.freeze({ ar, en, fr })),
);

/** Arabic text to its row. */
export const captionMap: ReadonlyMap<string, CaptionRow> = new Map(CAPTION_ROWS.map((row) => [row.ar, row]));

// Fragment replacement walks the rows longest key first, equal lengths in table order.
const byLength = CAPTION_ROWS.map((row, index) => ({ row, index }))
  .sort((a, b) => b.row.ar.length - a.row.ar.length || a.index - b.index)
  .map(({ row }) => row);

/** A studio text: Arabic of the studio's table, a caption label of the catalogue, or a run of both. */
export type StudioText = string | Caption | readonly (string | Caption)[];

/** Element to target (attribute name, or '' for its text) to the text as the studio wrote it. */
export const bindings = new Map<Element, Map<string, StudioText>>();
let cleanupQueued = false;

export function language(): StudioLanguage {
  let code: unknown;
  try {
    code = globalThis.SchoolI18n?.getLanguage();
  } catch {
    code = undefined;
  }
  return code === 'en' || code === 'fr' ? code : 'ar';
}

export function translate(value: unknown, lang: string = language()): string {
  if (Array.isArray(value)) return value.map((part) => translate(part, lang)).join('');
  // A label renders in the interface language, which is the studio's.
  if (value !== null && typeof value === 'object') return globalThis.SchoolI18n?.text(value) ?? '';
  const text = value === undefined || value === null ? '' : String(value);
  if (lang !== 'en' && lang !== 'fr') return text;
  const whole = captionMap.get(text);
  if (whole) return whole[lang];
  let result = text;
  for (const row of byLength) {
    if (row.ar && result.includes(row.ar)) result = result.split(row.ar).join(row[lang]);
  }
  return result;
}

function sweep(): void {
  cleanupQueued = false;
  for (const element of bindings.keys()) if (!element.isConnected) bindings.delete(element);
}

/** Writes the caption into the attribute (or the element's text) and remembers it as written. */
export function caption<E extends Element>(element: E, value: StudioText | undefined | null, attribute?: string): E {
  const raw = value === undefined || value === null ? '' : typeof value === 'object' ? value : String(value);
  const target = attribute ?? '';
  let records = bindings.get(element);
  if (!records) bindings.set(element, (records = new Map()));
  records.set(target, raw);
  write(element, target, translate(raw));
  if (!cleanupQueued) {
    cleanupQueued = true;
    queueMicrotask(sweep);
  }
  return element;
}

function write(element: Element, target: string, text: string): void {
  if (target) element.setAttribute(target, text);
  else element.textContent = text;
}

/** Drops the registry entries of elements that left the page (the preview's close calls it too). */
export const forgetDetached = sweep;

function rerender(): void {
  const lang = language();
  for (const [element, records] of bindings) {
    if (!element.isConnected) {
      bindings.delete(element);
      continue;
    }
    for (const [target, raw] of records) write(element, target, translate(raw, lang));
  }
  const dir = lang === 'ar' ? 'rtl' : 'ltr';
  // The open preview's root and every print settings pane.
  for (const root of document.querySelectorAll('#print-studio, .ps-settings')) root.setAttribute('dir', dir);
}

let listening = false;
/** Registers the language-change handler once for the life of the page. */
export function followLanguage(): void {
  if (listening) return;
  listening = true;
  globalThis.addEventListener(LANGUAGE_CHANGE_EVENT, rerender);
}

// Element builders: every caption they place goes through `caption`.

export function node<K extends keyof HTMLElementTagNameMap>(tag: K, text?: string, className?: string): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  if (text !== undefined) caption(element, text);
  if (className) element.className = className;
  return element;
}

export function button(text: string, action: (event: MouseEvent) => void, className = 'ps-button'): HTMLButtonElement {
  const element = node('button', text, className);
  element.type = 'button';
  element.addEventListener('click', action);
  return element;
}

export function message(host: Element, text: StudioText, error = false): void {
  caption(host, text);
  host.classList.toggle('ps-error', error === true);
  host.setAttribute('role', error === true ? 'alert' : 'status');
}

export function field<C extends Element>(parent: Element, label: string, control: C): C {
  const wrapper = node('label', undefined, 'ps-field');
  wrapper.append(node('span', label), control);
  parent.append(wrapper);
  return control;
}

export function textInput(parent: Element, label: string, value: unknown, max: number, change: (text: string) => void): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'text';
  input.dir = 'auto';
  input.maxLength = max;
  input.value = value === undefined || value === null ? '' : String(value);
  input.addEventListener('input', () => change(input.value));
  return field(parent, label, input);
}

export function section(parent: Element, label: string, open: boolean): HTMLElement {
  const block = node('details', undefined, 'ps-section');
  block.open = open === true;
  const body = node('div', undefined, 'ps-section-body');
  block.append(node('summary', label), body);
  parent.append(block);
  return body;
}
