// Captions of page nodes: the annotations, writing a caption into an element
// without destroying its content, and the records that keep the layer from
// ever fighting a screen that set its own text.
import { LANGUAGE_CODES, type Dictionaries, type LanguageCode } from './catalogue';
import { copyParameters, type CaptionLookup, type CaptionParameters } from './lookup';
import { collapseWhiteSpace, MAX_TEMPLATE_TEXT, readTemplateValues } from './template-parse';
import { isIsolate, pieceNodes, piecesText, type TextPiece } from '../text/isolation';

/** The attribute captions, in the order a tree is translated. */
const ATTRIBUTE_CAPTIONS = ['placeholder', 'title', 'aria-label', 'alt'] as const;
type CaptionAttribute = (typeof ATTRIBUTE_CAPTIONS)[number];
export const OBSERVED_ANNOTATIONS = ['data-i18n', ...ATTRIBUTE_CAPTIONS.map((name) => `data-i18n-${name}`)];

/** Sections whose menu buttons are captioned from `menu.` + section without an annotation. */
const MENU_ICONS: Readonly<Record<string, string>> = {
  parentPortal: '\u{1F468}\u200D\u{1F469}\u200D\u{1F466}',
  owner: '📊',
  learningHub: '📚',
  experienceHub: '🔔',
  libraryHub: '📖',
  accountHub: '🔐',
  students: '\u{1F468}\u200D\u{1F393}',
  busManagement: '🚌',
  busTrips: '📍',
  classSections: '🏫',
  control: '📝',
  fees: '💰',
  generalAccounts: '🧮',
  hr: '👥',
  reception: '\u{1F6CE}\uFE0F',
  users: '\u{1F6E1}\uFE0F',
  inventory: '📦',
  reports: '📊',
  settings: '\u2699\uFE0F',
};

/**
 * Matched with `closest` in isIgnored, so one marked ancestor covers its whole subtree; the `i`
 * flag lets `TRUE` count as `true`.
 */
const IGNORED = '[data-i18n-ignore], [data-user-content], textarea, [contenteditable=""], [contenteditable="true" i]';
/**
 * Annotated buttons are left out, so a button with its own `data-i18n` goes through the text pass
 * alone and is not captioned a second time from its section.
 */
const MENU_BUTTONS = '.menu-item[data-section]:not([data-i18n])';
const ANNOTATED = [...OBSERVED_ANNOTATIONS.map((name) => `[${name}]`), MENU_BUTTONS].join(', ');
const NO_CAPTION_ELEMENTS = new Set(['input', 'textarea', 'select', 'script', 'style']);
const ASSIGNABLE_PROPERTIES = new Set(['textContent', 'innerText', 'placeholder', 'title', 'alt']);

type Field = 'text' | CaptionAttribute;
/**
 * `lastRendered` is what the layer last left in the field, or null for an absent attribute. When
 * the element shows something else under the same key, other code wrote it and translation leaves
 * it alone.
 */
interface AssignedRecord { key: string; parameters: CaptionParameters; lastRendered: string | null }
interface TemplateParse { key: string; parameters: CaptionParameters; text: string }

export interface PageCaptions {
  translateUI(root?: ParentNode): number;
  bind<T>(node: T, key: unknown, fallbackText?: unknown, parameters?: unknown): T;
  bindStatic<T>(node: T, text: unknown): T;
  bindLabel<T>(node: T, value: unknown): T;
  assignText(node: Element, property: string, key: string, fallbackText?: unknown, parameters?: unknown): string;
  isIgnored(element: Element): boolean;
}

const isElement = (node: unknown): node is Element =>
  typeof node === 'object' && node !== null && (node as Node).nodeType === 1;

function fieldMap<V>(store: WeakMap<Element, Map<Field, V>>, element: Element): Map<Field, V> {
  let fields = store.get(element);
  if (!fields) store.set(element, (fields = new Map()));
  return fields;
}

/**
 * The records live in this closure, so each call has its own set. `currentLanguage` is a function
 * because it is asked anew whenever a text is parsed, so a parse after a language switch tries the
 * new language first.
 */
export function createPageCaptions(
  document: Document,
  dictionaries: Dictionaries,
  lookup: CaptionLookup,
  currentLanguage: () => LanguageCode,
): PageCaptions {
  // The fallback first seen for each field. Reading it again after a render would take the
  // translated caption for the original text.
  const rememberedFallbacks = new WeakMap<Element, Map<Field, string>>();
  const boundParameters = new WeakMap<Element, CaptionParameters>();
  const assigned = new WeakMap<Element, Map<Field, AssignedRecord>>();
  // The values behind the text last rendered, so the next translation need not parse them out of
  // that text again.
  const lastTemplateParse = new WeakMap<Element, TemplateParse>();

  const isIgnored = (element: Element) => element.closest(IGNORED) !== null;

  // Looks at direct children only and returns the first match; captionText, shownPieces and
  // setText then work on that label in place of the element.
  function ownLabel(element: Element): Element | null {
    for (const child of element.children) {
      if (child.hasAttribute('data-i18n-label') || child.classList.contains('menu-label')
        || child.classList.contains('nav-label')) return child;
    }
    return null;
  }

  const captionText = (element: Element) => (ownLabel(element) ?? element).textContent ?? '';

  /** The caption text as shown: its own text, and each value in the isolate it was written into. */
  const shownPieces = (element: Element): TextPiece[] => [...(ownLabel(element) ?? element).childNodes]
    .map((node) => (isIsolate(node) ? { value: node.textContent ?? '' } : node.textContent ?? ''));

  const isIcon = (element: Element) =>
    element.localName === 'svg' || element.localName === 'i' || element.hasAttribute('aria-hidden');

  /** Whether the nodes already read as the pieces, each value in its isolate. */
  function showsPieces(nodes: readonly ChildNode[], pieces: readonly TextPiece[]): boolean {
    // The length test comes first so that `nodes[index]` exists for every piece.
    return nodes.length === pieces.length && pieces.every((piece, index) => {
      const node = nodes[index];
      return typeof piece === 'string'
        ? node.nodeType === 3 && (node as Text).data === piece
        : isIsolate(node) && node.textContent === piece.value;
    });
  }

  /** Writes the pieces as the element's whole content; an option takes plain text, as it shows no markup. */
  function writeWhole(element: Element, pieces: readonly TextPiece[]): void {
    if (pieces.length === 1 && typeof pieces[0] === 'string' || element.localName === 'option') {
      const caption = piecesText(pieces);
      // Equal text can still sit in child elements, as when an isolate held a value, so
      // `childElementCount` forces the rewrite to plain text. Otherwise an equal caption causes no
      // DOM change.
      if (element.textContent !== caption || element.childElementCount) element.textContent = caption;
      return;
    }
    if (!showsPieces([...element.childNodes], pieces)) element.replaceChildren(...pieceNodes(document, pieces));
  }

  const onlyIsolates = (element: Element) => [...element.children].every(isIsolate);

  /** Writes a text caption into an element that is not ignored; false when it cannot take it without losing content. */
  function setText(element: Element, pieces: readonly TextPiece[]): boolean {
    if (NO_CAPTION_ELEMENTS.has(element.localName)) return false;
    const label = ownLabel(element);
    if (label) {
      // The element is not ignored, so neither is any ancestor of its label.
      if (label.matches(IGNORED) || !onlyIsolates(label)) return false;
      writeWhole(label, pieces);
      return true;
    }
    if (onlyIsolates(element)) {
      writeWhole(element, pieces);
      return true;
    }
    // Another kind of child element may be content of the screen, so the caption is refused rather
    // than mixed in with it.
    if (![...element.children].every((child) => isIcon(child) || isIsolate(child))) return false;
    // Icons stay where they are; the caption takes the place of its first text.
    const own = [...element.childNodes].filter((node) => node.nodeType === 3 || isIsolate(node));
    // Empty text nodes are dropped from the comparison, as they show nothing but would upset its
    // count. They stay in `own` and go with the rest when a rewrite is needed.
    if (showsPieces(own.filter((node) => node.nodeType !== 3 || (node as Text).data), pieces)) return true;
    const nodes = pieceNodes(document, pieces);
    // The first old node marks the place, so the new ones go in before it is removed; `before` on
    // a detached node would insert nothing. With icon, "Save", icon, " now" and the one piece
    // "Enregistrer", the result is icon, "Enregistrer", icon.
    if (own.length) own[0].before(...nodes);
    else element.append(...nodes);
    for (const node of own) node.remove();
    return true;
  }

  // `firstSight` runs only while nothing is stored for the field. An empty fallback counts as
  // stored, because the test is for undefined.
  function rememberedFallback(element: Element, field: Field, firstSight: () => string): string {
    const fields = fieldMap(rememberedFallbacks, element);
    let fallback = fields.get(field);
    if (fallback === undefined) fields.set(field, (fallback = firstSight()));
    return fallback;
  }

  /** The current language's caption first; another language's dictionary is read only when that one does not match. */
  function* templateCaptions(key: string): Generator<string> {
    for (const code of [currentLanguage(), ...LANGUAGE_CODES]) {
      // The own-property test keeps a key such as `toString` from yielding an inherited function.
      if (Object.hasOwn(dictionaries[code], key)) yield dictionaries[code][key];
    }
  }

  /** The parameters to render the element with, or null to leave it alone. */
  function templateParameters(element: Element, key: string): CaptionParameters | null {
    const record = assigned.get(element)?.get('text');
    // This test precedes the bound parameters, so a screen that replaced the text after binding
    // keeps its text. A record under another key does not block.
    if (record && record.key === key && captionText(element) !== record.lastRendered) return null;
    const bound = boundParameters.get(element);
    if (bound) return bound;
    if (!element.hasAttribute('data-i18n-template')) return {};
    const text = collapseWhiteSpace(captionText(element));
    if (text.length > MAX_TEMPLATE_TEXT) return null;
    const last = lastTemplateParse.get(element);
    // The stored text is the one after the last render, with white space collapsed the same way. A
    // match means the values are still known; a difference means the text was rewritten and must
    // be read again.
    if (last && last.key === key && last.text === text) return last.parameters;
    return readTemplateValues(text, templateCaptions(key), shownPieces(element));
  }

  function translateTextCaption(element: Element): boolean {
    const key = element.getAttribute('data-i18n') ?? '';
    const fallback = rememberedFallback(element, 'text',
      () => element.getAttribute('data-i18n-fallback') ?? captionText(element));
    const parameters = templateParameters(element, key);
    if (parameters === null) return false;
    if (!setText(element, lookup.pieces(key, fallback, parameters))) return false;
    const record = assigned.get(element)?.get('text');
    // Read back from the element, not taken from the lookup, because templateParameters compares
    // this same reading next time.
    if (record && record.key === key) record.lastRendered = captionText(element);
    if (element.hasAttribute('data-i18n-template')) {
      // Saved after writing, so the text is that of the new language. A line "12 طالب" read as
      // count 12 and rewritten as "12 students" is stored as "12 students" with count 12, and the
      // next switch reuses the 12.
      lastTemplateParse.set(element, { key, parameters, text: collapseWhiteSpace(captionText(element)) });
    }
    return true;
  }

  function translateAttributeCaption(element: Element, attribute: CaptionAttribute): boolean {
    const key = element.getAttribute(`data-i18n-${attribute}`) ?? '';
    const record = assigned.get(element)?.get(attribute);
    // A record under another key belongs to a different caption: it neither blocks the translation
    // nor lends its parameters.
    const ownRecord = record && record.key === key ? record : undefined;
    if (ownRecord && element.getAttribute(attribute) !== ownRecord.lastRendered) return false;
    const fallback = rememberedFallback(element, attribute, () => element.getAttribute(attribute) ?? '');
    const caption = lookup.t(key, fallback, ownRecord?.parameters);
    if (element.getAttribute(attribute) !== caption) element.setAttribute(attribute, caption);
    if (ownRecord) ownRecord.lastRendered = caption;
    return true;
  }

  function translateMenuButton(button: Element): boolean {
    const section = button.getAttribute('data-section') ?? '';
    const icon = Object.hasOwn(MENU_ICONS, section) ? MENU_ICONS[section] : undefined;
    if (icon === undefined) return false;
    const caption = lookup.t(`menu.${section}`);
    // A button with child elements is taken to hold its icon already and gets the caption alone; a
    // bare one gets both in one text, so `fees` gives "💰 " and then the caption.
    return setText(button, [button.childElementCount ? caption : `${icon} ${caption}`]);
  }

  /** The root itself when it matches, then its descendants in document order. */
  function annotated(root: ParentNode, selector: string): Element[] {
    const found = [...root.querySelectorAll(selector)];
    return isElement(root) && root.matches(selector) ? [root, ...found] : found;
  }

  /**
   * The annotated elements under the root that are ignored, found from the few
   * ignored subtrees rather than by walking up from each annotated element.
   */
  function ignoredUnder(root: ParentNode): { all: boolean; within: Set<Element> } {
    // A set, because nested ignored subtrees find the same element more than once.
    const within = new Set<Element>();
    if (isElement(root) && isIgnored(root)) return { all: true, within };
    for (const ignored of annotated(root, IGNORED)) {
      if (ignored.matches(ANNOTATED)) within.add(ignored);
      for (const element of ignored.querySelectorAll(ANNOTATED)) within.add(element);
    }
    return { all: false, within };
  }

  function translateUI(root: ParentNode = document): number {
    const ignored = ignoredUnder(root);
    if (ignored.all) return 0;
    // One pass over the tree; each kind of caption is then translated in document order, texts first.
    const elements = annotated(root, ANNOTATED).filter((element) => !ignored.within.has(element));
    // Counts captions, not elements, and includes those already up to date: an input with
    // annotated placeholder and title adds 2.
    let count = 0;
    for (const element of elements) {
      if (element.hasAttribute('data-i18n') && translateTextCaption(element)) count += 1;
    }
    for (const attribute of ATTRIBUTE_CAPTIONS) {
      const name = `data-i18n-${attribute}`;
      for (const element of elements) {
        if (element.hasAttribute(name) && translateAttributeCaption(element, attribute)) count += 1;
      }
    }
    for (const element of elements) {
      if (element.classList.contains('menu-item') && element.matches(MENU_BUTTONS) && translateMenuButton(element)) count += 1;
    }
    return count;
  }

  function bind<T>(node: T, key: unknown, fallbackText?: unknown, parameters?: unknown): T {
    if (!isElement(node) || typeof key !== 'string') return node;
    // A new key makes the old fallback wrong, so it is dropped and taken afresh. The comparison
    // needs the old attribute and so must come before `setAttribute`.
    if (node.getAttribute('data-i18n') !== key) rememberedFallbacks.get(node)?.delete('text');
    const copy = copyParameters(parameters);
    boundParameters.set(node, copy);
    // Recording the present text lets the translation below pass the check in templateParameters,
    // whatever the screen had written before.
    fieldMap(assigned, node).set('text', { key, parameters: copy, lastRendered: captionText(node) });
    node.setAttribute('data-i18n', key);
    if (typeof fallbackText === 'string') node.setAttribute('data-i18n-fallback', fallbackText);
    // Finds the node by the attribute just set, and also translates its annotated descendants.
    translateUI(node);
    return node;
  }

  return {
    translateUI,
    bind,
    bindStatic(node, text) {
      const key = lookup.keyForStatic(text);
      return key === null ? node : bind(node, key, text);
    },
    bindLabel(node, value) {
      return lookup.isLabel(value) ? bind(node, value.key, value.fallback, value.parameters) : node;
    },
    assignText(node, property, key, fallbackText, parameters) {
      // Thrown before anything is written, so a refused name leaves the element as it was.
      if (!ASSIGNABLE_PROPERTIES.has(property)) throw new TypeError('Unsupported caption attribute');
      const caption = lookup.t(key, fallbackText, parameters);
      const isText = property === 'textContent' || property === 'innerText';
      const element = node as HTMLElement;
      // Unlike bind, this writes over the element's whole content, icons included. Nodes without
      // `innerText`, such as SVG elements, take `textContent`.
      if (property === 'innerText' && 'innerText' in element) element.innerText = caption;
      else if (isText) element.textContent = caption;
      else element.setAttribute(property, caption);
      // An ignored element shows the caption but gets no record or annotation, so later
      // translations do not touch it.
      if (isIgnored(element)) return caption;
      const field: Field = isText ? 'text' : (property as CaptionAttribute);
      fieldMap(assigned, element).set(field, {
        key,
        parameters: copyParameters(parameters),
        lastRendered: isText ? captionText(element) : element.getAttribute(property),
      });
      // bind replaces the text record made above with one of its own and repeats the rendering
      // through setText. Attributes have no bind step; the annotation and the record are enough
      // for the next translateUI.
      if (isText) bind(element, key, fallbackText, parameters);
      else element.setAttribute(`data-i18n-${property}`, key);
      return caption;
    },
    isIgnored,
  };
}
