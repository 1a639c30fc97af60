// The page's shared mechanics as the accounting screens call them.
import { uiSetPlain } from '../../runtime/i18n/caption-kit';
import { busyButtonAction } from '../../runtime/widgets/busy-action';
import { failureMessage, sessionUser } from '../../session/doors';
import { byId } from '../../runtime/core/by-id';
import type { Caption } from '../../runtime/i18n/lookup';

export { byId };

export const toast = (message: string, type: 'success' | 'error' | 'warning') => globalThis.showToast?.(message, type);

/** The button's whole action, once at a time; as is when the runtime's busy state is missing. */
export const runBusy = busyButtonAction;

/** The confirmation dialog in its danger style; no dialog means no consent. */
export const confirmed = async (question: Caption): Promise<boolean> => (await globalThis.showConfirm?.(question, { danger: true })) === true;

/** Whether the signed-in user carries a custom role, whose permissions then decide alone. */
export function hasCustomRole(): boolean {
  const user = sessionUser();
  const id = user?.custom_role_id;
  return !!user && ((id !== undefined && id !== null && (id as unknown) !== '') || (user.custom_role !== undefined && user.custom_role !== null));
}

export const fieldValue = (id: string): string => byId<HTMLInputElement>(id)?.value ?? '';

/** A row's delete: asks first, sends, reloads after a success and toasts; a refusal is toasted as an error. */
export async function confirmedDelete(question: Caption, send: () => Promise<unknown>, failed: string, reload: () => unknown, done: string): Promise<void> {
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

/**
 * A report read under its guarded key: the reply, marked ready, while the read
 * is still current; null for a superseded read. A current failure is toasted,
 * shown by `drawFailure` when given, and leaves the report unprintable.
 */
export async function guardedReport<T>(key: string, fields: string[], read: () => Promise<T>, failed: string, drawFailure?: () => void): Promise<T | null> {
  const guarded = globalThis.beginFinanceRead?.(key, fields);
  if (!guarded) return null;
  let reply: T;
  try {
    reply = await read();
  } catch (error) {
    if (guarded.current()) {
      guarded.state.ready = false;
      drawFailure?.();
      toast(failureMessage(error) || failed, 'error');
    }
    return null;
  }
  if (!guarded.current()) return null;
  guarded.state.ready = true;
  return reply;
}

/**
 * An edit dialog's save under its guarded write: sends, closes the dialog
 * when nothing was edited meanwhile, reloads and toasts; a refusal stays in
 * the dialog's message line.
 */
export async function saveDialog(dialog: { name: string; fields: string; line: HTMLElement | null; close: () => void }, send: () => Promise<unknown>,
  reload: () => unknown, done: string, failed: unknown): Promise<void> {
  const write = globalThis.beginFinanceWrite?.(dialog.name, dialog.fields);
  if (!write) return;
  try {
    await send();
    if (write.unchanged()) dialog.close();
    await reload();
    toast(done, 'success');
  } catch (error) {
    uiSetPlain(dialog.line, failureMessage(error) || failed);
  } finally {
    write.release();
  }
}
