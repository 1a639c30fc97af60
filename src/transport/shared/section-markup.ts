// Pieces the bus section's panes share: the edit and delete buttons of a
// table row, a choice list refilled under its prompt, a delete asked first and
// the print of a shown sheet.
import { uiOption, uiText } from '../../runtime/i18n/caption-kit';
import { captionMarkup } from '../../runtime/i18n/caption-markup';
import { html } from '../../runtime/text/escape';
import { failureMessage } from '../../session/doors';
import { studioMissingText } from '../../runtime/widgets/studio-missing';
import type { Caption } from '../../runtime/i18n/lookup';

/** A row button; `action` is the inline action built by the caller from a whole id. */
const rowButton = (className: string, titleKey: string, title: string, action: string, key: string, caption: string) =>
  html`<button type="button" class="btn-sm ${className}" data-i18n-title="${titleKey}" title="${uiText(titleKey, title)}" onclick="${action}">${captionMarkup(key, caption)}</button>`;

export const editButton = (action: string) => rowButton('btn-edit', 'common.edit', 'تعديل', action, 'legacy.b42b3ff54dd6', '✏️ تعديل');
export const deleteButton = (action: string) => rowButton('btn-danger', 'common.delete', 'حذف', action, 'legacy.038ef44ae888', '🗑️ حذف');

/** The prompt, then one plain-text option per entry; the choice made before stays when it is still offered. */
export function refillChoices(select: HTMLSelectElement, prompt: unknown, entries: readonly { value: unknown; text: unknown }[]): void {
  const before = select.value;
  const options = entries.map(({ value, text }) => {
    const option = document.createElement('option');
    option.value = String(value);
    option.textContent = String(text ?? '');
    return option;
  });
  select.replaceChildren(uiOption(prompt, ''), ...options);
  select.value = options.some((option) => option.value === before) ? before : '';
}

/** Asks the question, then sends the delete; false when refused or failed, the failure shown as a notice. */
export async function confirmedDelete(question: Caption, send: () => Promise<unknown>, failed: string): Promise<boolean> {
  if ((await globalThis.showConfirm?.(question)) !== true) return false;
  try {
    await send();
    return true;
  } catch (error) {
    globalThis.showToast?.(failureMessage(error) || failed, 'error');
    return false;
  }
}

/** Hands a shown sheet to the print preview, which captures the document around the button. */
export function printShownSheet(sheetId: string, button?: HTMLElement | null): void {
  const studio = globalThis.SchoolPrintStudio;
  if (!studio) {
    globalThis.showToast?.(studioMissingText(), 'error');
    return;
  }
  void studio.captureCurrent({ source: button ?? document.getElementById(sheetId) });
}
