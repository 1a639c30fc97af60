// The request state that every exam-office pane keeps on the page element
// showing the data: a serial and key per request, the key of what it shows,
// an editor's signature when loaded, and the saving and busy marks. A reply
// lands only while the element's serial and key are unchanged and the stored
// session token is the one the request started with.
import { sessionToken } from '../../session/doors';
import { byId } from '../../runtime/core/by-id';

/** The editors whose unsaved edits the leave check guards, in the order it inspects them. */
export const GUARDED_EDITORS = ['bulkSheetBody', 'individualSheetBody', 'yearWorkSheetBody', 'compEditor', 'seatingTableBody'] as const;

/** The selectors whose accepted value the leave check restores on refusal. */
export const GUARDED_SELECTORS = [
  'ctrlStage', 'ctrlTerm', 'ctrlYear', 'bulkSubjectSelect', 'individualStudentSelect', 'yearWorkSubjectSelect',
  'yearWorkSectionSelect', 'compSubjectSelect',
] as const;

export { byId };

/** A field's value as it stands ('' without the field). */
export const fieldValue = (id: string): string => byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';

/** A predicate that stays true while the request it was taken for is the element's newest, for the same key and session. */
export function controlRequestToken(element: HTMLElement | null | undefined, key: string): () => boolean {
  if (!element) return () => false;
  const token = sessionToken();
  const serial = String((Number(element.dataset.requestSerial) || 0) + 1);
  element.dataset.requestSerial = serial;
  element.dataset.requestKey = key;
  return () => element.dataset.requestSerial === serial && element.dataset.requestKey === key && sessionToken() === token;
}

/** Records the current value of every guarded selector on the page as accepted. */
export function rememberControlContext(): void {
  for (const id of GUARDED_SELECTORS) {
    const field = byId<HTMLInputElement | HTMLSelectElement>(id);
    if (field) field.dataset.acceptedValue = field.value;
  }
}

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

function fieldEntry(field: Field): [string, string | boolean] {
  if (field instanceof HTMLInputElement) return [field.type, field.type === 'checkbox' ? field.checked : field.value];
  return [field.localName, field.value];
}

const attribute = (element: Element, name: string): string | null => element.getAttribute(name);

/** What the editor holds now: every field's kind and value, and for the component editor its mode and rows. */
export function controlEditorSignature(editor: HTMLElement): string {
  const entries: unknown[] = [...editor.querySelectorAll<Field>('input, select, textarea')].map(fieldEntry);
  if (editor.id === 'compEditor') {
    entries.push(['component-mode', attribute(editor, 'data-custom-editing')]);
    for (const row of document.querySelectorAll('#compTableBody > tr')) {
      entries.push(['component', attribute(row, 'data-comp-id') ?? '', attribute(row, 'data-kind'), attribute(row, 'data-amount-source')]);
    }
  }
  return JSON.stringify(entries);
}

export function controlRememberEditor(editor: HTMLElement | null | undefined): void {
  if (editor) editor.dataset.savedSignature = controlEditorSignature(editor);
}

export function controlEditorDirty(editor: HTMLElement | null | undefined): boolean {
  if (!editor || editor.dataset.savedSignature === undefined) return false;
  return controlEditorSignature(editor) !== editor.dataset.savedSignature;
}

/** Makes the element forget what it shows and every request running for it. */
export function forgetElement(element: HTMLElement | null, reason: string, options: { keepContent?: boolean } = {}): void {
  if (!element) return;
  controlRequestToken(element, reason);
  element.dataset.loadedKey = '';
  delete element.dataset.savedSignature;
  if (!options.keepContent) element.replaceChildren();
}
