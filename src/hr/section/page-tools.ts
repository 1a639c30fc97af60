// The page's shared mechanics as the HR screens call them: the busy button,
// the confirmation dialog and the toasts of the runtime.
import { busyButtonAction } from '../../runtime/widgets/busy-action';
import { failureMessage } from '../../session/doors';
import { byId } from '../../runtime/core/by-id';
import type { Caption } from '../../runtime/i18n/lookup';
export { byId };

export const toast = (message: string, type: 'success' | 'error' | 'warning') => globalThis.showToast?.(message, type);

/** The button's whole action, once at a time; the action runs as is when the runtime's busy state is missing. */
export const runBusy = (buttonId: string, action: () => Promise<void>): Promise<void> =>
  busyButtonAction(byId<HTMLButtonElement>(buttonId), action);

/** The confirmation dialog, in its danger style unless told otherwise; no dialog means no consent. */
export const confirmed = async (question: Caption, danger = true): Promise<boolean> =>
  (await globalThis.showConfirm?.(question, { danger })) === true;

/** A row's change (a delete, a decision): asks first, then shows the server's word (its refusal included) and reloads after a success. */
export async function confirmedChange(
  question: string,
  send: () => Promise<{ message?: string } | null | undefined>,
  done: string,
  reload: () => Promise<unknown>,
  danger = true,
): Promise<void> {
  if (!(await confirmed(question, danger))) return;
  let reply;
  try {
    reply = await send();
  } catch (error) {
    toast(failureMessage(error), 'error');
    return;
  }
  toast(reply?.message || done, 'success');
  await reload();
}
