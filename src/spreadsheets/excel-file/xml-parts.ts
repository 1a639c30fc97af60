// Reading a workbook's XML parts with the host's parser: declarations refused
// and cells counted on the raw text before anything is parsed; elements
// matched by local name whatever their prefix.
import { SHEET_LIMITS } from './cell-reference';

/** The host's XML parser and serializer (the page's own, or a Node implementation). */
export interface XmlHost {
  DOMParser: new () => { parseFromString(text: string, type: string): Document };
  XMLSerializer: new () => { serializeToString(node: Node): string };
}

const DECLARATIONS = /<!DOCTYPE|<!ENTITY/i;
const CELL_TAG = /<(?:[A-Za-z_][\w.-]*:)?c[\s>]/g;
const XML_DECLARATION = /^\uFEFF?<\?xml[^>]*\?>/;

export interface XmlPart { doc: Document; declaration: string }

function tooManyCells(text: string): boolean {
  CELL_TAG.lastIndex = 0;
  let count = 0;
  while (CELL_TAG.exec(text)) {
    count += 1;
    if (count > SHEET_LIMITS.cells) return true;
  }
  return false;
}

export function parsePart(text: string, dom: XmlHost): XmlPart {
  if (DECLARATIONS.test(text)) throw new Error('ملف Excel يحتوي تعريفات XML غير مسموحة.');
  if (tooManyCells(text)) throw new Error('ورقة العمل كبيرة جدًا؛ استخدم قالبًا فارغًا.');
  let doc: Document;
  try {
    doc = new dom.DOMParser().parseFromString(text, 'application/xml');
  } catch {
    doc = null as unknown as Document;
  }
  // The page's parser reports a fault as an element in place of throwing: the
  // root itself, or a child of the root it could read. Looking there only
  // spares a walk over every cell of a large sheet.
  const root = doc?.documentElement;
  if (!root || root.localName === 'parsererror' || firstChild(root, 'parsererror')) {
    throw new Error('تعذر قراءة بنية ملف Excel.');
  }
  return { doc, declaration: XML_DECLARATION.exec(text)?.[0] ?? '' };
}

/** The part as text again; the page's serializer drops the XML declaration, so it is written back as it was read. */
export function serializePart({ doc, declaration }: XmlPart, dom: XmlHost): string {
  const body = new dom.XMLSerializer().serializeToString(doc.documentElement);
  return declaration ? `${declaration}\r\n${body}` : body;
}

export const childElements = (parent: Element, name: string): Element[] => {
  const found: Element[] = [];
  for (let node = parent.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === 1 && (node as Element).localName === name) found.push(node as Element);
  }
  return found;
};

export const firstChild = (parent: Element, name: string): Element | undefined => {
  for (let node = parent.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === 1 && (node as Element).localName === name) return node as Element;
  }
  return undefined;
};

export const descendants = (parent: Element | Document, name: string): Element[] =>
  Array.from(parent.getElementsByTagNameNS('*', name));

/** The text of every `t` element at any depth, joined: a shared or inline string as shown. */
export const joinedTexts = (parent: Element): string => descendants(parent, 't').map((t) => t.textContent ?? '').join('');
