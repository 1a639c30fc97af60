// Small pieces the documents views share: captioned elements, the action
// button that reports its own failures, and the document's display texts.
import { uiLabel, uiSet, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { failureMessage } from '../../session/doors';
import type { AdmissionFile } from '../data/admission-files';
import type { AdmissionFilesScope } from './scopes';

/** An element of the class, its caption set through the caption kit when given. */
export function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, caption?: unknown): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  if (className) made.className = className;
  if (caption !== undefined) uiSet(made, caption);
  return made;
}

/** A status line (role status) showing the caption. */
export function statusLine(className: string, caption?: unknown): HTMLElement {
  const line = element('div', className, caption);
  line.setAttribute('role', 'status');
  return line;
}

/** Shows a failure's own message, or the fallback caption, in the line. */
export function showFailure(line: Element, error: unknown, fallback: unknown): void {
  const message = failureMessage(error);
  if (message) uiSetPlain(line, message);
  else uiSet(line, fallback);
}

const OPEN_FAILED = () => uiLabel('module.extra.ab06c4d7e59c', 'تعذر فتح الملف. حاول مرة أخرى.');

/** An action button: disabled while its action runs, its failure shown in the status line while the view is live. */
export function button(caption: unknown, action: () => Promise<unknown> | unknown, owner: AdmissionFilesScope, status: Element): HTMLButtonElement {
  const made = element('button', 'adf-button btn-secondary', caption);
  made.type = 'button';
  made.addEventListener('click', async () => {
    if (!owner.live() || made.disabled) return;
    made.disabled = true;
    uiSetPlain(status, '');
    try {
      await action();
    } catch (error) {
      if (owner.live()) showFailure(status, error, OPEN_FAILED());
    } finally {
      if (made.isConnected) made.disabled = false;
    }
  });
  return made;
}

/** The document's name as shown and printed: its own, or "مستند الطالب". */
export const documentName = (file: AdmissionFile): string =>
  (typeof file.name === 'string' && file.name.trim()) || uiText('module.extra.b40867222799', 'مستند الطالب');

/** The page count the server gave, kept between 1 and 20. */
export const imagePageCount = (file: AdmissionFile): number => {
  const pages = Math.floor(Number(file.preview_pages));
  return Number.isFinite(pages) ? Math.min(20, Math.max(1, pages)) : 1;
};
