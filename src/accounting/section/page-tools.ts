// The page's shared mechanics as the accounting screens call them.
import { busyButtonAction } from '../../runtime/widgets/busy-action';
import { failureMessage } from '../../session/doors';

export const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

export const toast = (message: string, type: 'success' | 'error' | 'warning') => globalThis.showToast?.(message, type);

/** The button's whole action, once at a time; as is when the runtime's busy state is missing. */
export const runBusy = busyButtonAction;

/** The confirmation dialog in its danger style; no dialog means no consent. */
export const confirmed = async (question: string): Promise<boolean> => (await globalThis.showConfirm?.(question, { danger: true })) === true;

export const fieldValue = (id: string): string => byId<HTMLInputElement>(id)?.value ?? '';

/** A row's delete: asks first, sends, reloads after a success and toasts; a refusal is toasted as an error. */
export async function confirmedDelete(question: string, send: () => Promise<unknown>, failed: string, reload: () => unknown, done: string): Promise<void> {
  if (!(await confirmed(question))) return;
  try {
    await send();
  } catch (error) {
    toast(failureMessage(error) || failed, 'error');
    return;
  }
  await reload();
  toast(done, 'success');
}

/** Shows one of the section's dialogs; the print studio reads only a dialog marked `show`. */
export function showDialog(id: string): void {
  const modal = byId(id);
  if (!modal) return;
  modal.hidden = false;
  modal.classList.add('show');
}

export function hideDialog(id: string): void {
  const modal = byId(id);
  if (!modal) return;
  modal.classList.remove('show');
  modal.hidden = true;
}
