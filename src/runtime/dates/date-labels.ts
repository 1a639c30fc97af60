// Labels of enhanced controls. The platform's per-control label list can scan
// the whole dashboard on each read, so the labels are found through an index
// from id to labels, rebuilt only when a label has come, gone or changed `for`.
import { dateFields, type DateField } from './date-field-record';

let revision = 0;
let watcher: MutationObserver | null = null;
let documentIndex: { revision: number; byId: Map<string, HTMLLabelElement[]> } | null = null;

const holdsLabel = (node: Node) => node instanceof Element && (node.localName === 'label' || node.querySelector('label') !== null);

function countChanges(records: MutationRecord[]): void {
  const changed = records.some((r) => (r.type === 'attributes'
    ? (r.target as Element).localName === 'label'
    : [...r.addedNodes, ...r.removedNodes].some(holdsLabel)));
  if (changed) revision += 1;
}

export function startLabelWatch(): void {
  if (watcher || typeof MutationObserver === 'undefined') return;
  watcher = new MutationObserver(countChanges);
  watcher.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['for'] });
}

/** Takes the label changes not yet delivered, so that a value write sees current labels. */
export function drainLabelChanges(): void {
  if (watcher) countChanges(watcher.takeRecords());
}

function indexOf(root: ParentNode): Map<string, HTMLLabelElement[]> {
  const byId = new Map<string, HTMLLabelElement[]>();
  for (const label of root.querySelectorAll<HTMLLabelElement>('label[for]')) {
    const list = byId.get(label.htmlFor);
    if (list) list.push(label);
    else byId.set(label.htmlFor, [label]);
  }
  return byId;
}

function labelsById(root: Node): Map<string, HTMLLabelElement[]> {
  if (root !== document) return indexOf(root as ParentNode);
  if (!documentIndex || documentIndex.revision !== revision) documentIndex = { revision, byId: indexOf(document) };
  return documentIndex.byId;
}

const inDocumentOrder = (a: Node, b: Node) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1);

/** The labels of the control (by `for`, as the platform links them, and enclosing ones), in document order. */
export function labelsOf(field: DateField): HTMLLabelElement[] {
  const { control } = field;
  const root = control.getRootNode();
  const cached = field.labels;
  if (root === document && cached && cached.revision === revision && cached.id === control.id
    && cached.list.every((label) => label.isConnected)) return cached.list;
  const list = control.id ? (labelsById(root).get(control.id) ?? []).filter((label) => label.control === control) : [];
  for (let element = control.parentElement; element; element = element.parentElement) {
    if (element instanceof HTMLLabelElement && !element.hasAttribute('for') && element.control === control) list.push(element);
  }
  list.sort(inDocumentOrder);
  field.labels = root === document ? { revision, id: control.id, list } : null;
  return list;
}

/** A label's own words, without the text of a date field inside it. */
export function labelText(label: HTMLLabelElement): string {
  const parts: string[] = [];
  const walk = (node: Node) => {
    for (const child of node.childNodes) {
      if (child.nodeType === Node.TEXT_NODE) parts.push(child.textContent ?? '');
      else if (child instanceof Element && !child.classList.contains('kvn-date-control')) walk(child);
    }
  };
  walk(label);
  return parts.join('').replace(/\s+/g, ' ').trim();
}

/** A click on a label's text focuses the day/month/year field instead of the hidden control. */
export function onLabelClick(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  const label = target?.closest('label');
  if (!target || !label) return;
  const own = target.closest('input, button, select, a[href]');
  if (own && label.contains(own)) return;
  const field = label.control instanceof HTMLInputElement ? dateFields.get(label.control) : undefined;
  if (!field) return;
  event.preventDefault();
  field.text.focus();
}
