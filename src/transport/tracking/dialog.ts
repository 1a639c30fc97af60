// The trip pane's question: one at a time, answered only by its own buttons or
// Escape (a click beside it does nothing), with the focus kept inside and given
// back on closing. The title and question are live captions, so they follow a
// language change while the dialog is open.
import { keepTabWithin } from '../../runtime/widgets/modal-sheet';
import { putCaption } from '../../runtime/i18n/live-captions';

const byId = (id: string) => document.getElementById(id);

export function createBusDialog() {
  let cancelDialog: (() => void) | null = null;

  function ask<T>(title: unknown, question: unknown, withText: boolean, cancelValue: T, answer: () => T): Promise<T> {
    const modal = byId('busConfirmModal');
    if (!modal) {
      if (withText) return Promise.resolve(cancelValue);
      const confirm = globalThis.showConfirm;
      return confirm ? (confirm(String(globalThis.SchoolI18n?.text(question) ?? question)) as Promise<T>) : Promise.resolve(cancelValue);
    }
    if (cancelDialog) return Promise.resolve(cancelValue);
    const yes = byId('busConfirmYes') as HTMLButtonElement | null;
    const no = byId('busConfirmNo') as HTMLButtonElement | null;
    const reason = byId('busConfirmReason') as HTMLTextAreaElement | null;
    const reasonField = byId('busConfirmReasonField');
    putCaption(byId('busConfirmTitle'), title);
    putCaption(byId('busConfirmText'), question);
    if (reasonField) reasonField.hidden = !withText;
    if (reason) reason.value = '';
    const origin = document.activeElement as HTMLElement | null;
    modal.hidden = false;
    modal.setAttribute('aria-hidden', 'false');
    return new Promise<T>((resolve) => {
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') {
          // The question alone answers this Escape; a sheet under it stays open.
          event.preventDefault();
          event.stopPropagation();
          close(cancelValue);
        } else {
          keepTabWithin(modal, event);
        }
      };
      const onYes = () => close(answer());
      const onNo = () => close(cancelValue);
      function close(value: T): void {
        if (cancelDialog !== cancel) return;
        cancelDialog = null;
        modal!.hidden = true;
        modal!.setAttribute('aria-hidden', 'true');
        yes?.removeEventListener('click', onYes);
        no?.removeEventListener('click', onNo);
        document.removeEventListener('keydown', onKey, true);
        if (origin?.isConnected) origin.focus();
        resolve(value);
      }
      const cancel = () => close(cancelValue);
      cancelDialog = cancel;
      yes?.addEventListener('click', onYes);
      no?.addEventListener('click', onNo);
      document.addEventListener('keydown', onKey, true);
      (withText ? reason : no)?.focus();
    });
  }

  return {
    askConfirm: (title: unknown, question: unknown) => ask(title, question, false, false, () => true),
    askText: (title: unknown, question: unknown) =>
      ask<string | undefined>(title, question, true, undefined, () => (byId('busConfirmReason') as HTMLTextAreaElement | null)?.value ?? ''),
    /** Closes an open question with its cancel value. */
    cancel: () => cancelDialog?.(),
  };
}

export type BusDialog = ReturnType<typeof createBusDialog>;
