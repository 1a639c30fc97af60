// The core script's page services as the exam office uses them: toasts, the
// one confirmation dialog and the custom-role pane rule. Without the dialog a
// question is never taken as consent.
import { busyButtonAction } from '../../runtime/widgets/busy-action';
import { uiText } from '../../runtime/i18n/caption-kit';
import type { HtmlMarkup } from '../../runtime/text/escape';
import { failureMessage } from '../../session/doors';

export type ToastKind = 'info' | 'success' | 'warning' | 'error';

export const toast = (message: string, kind: ToastKind = 'info'): void => globalThis.showToast?.(message, kind);

export async function confirmAction(message: string): Promise<boolean> {
  const confirm = globalThis.showConfirm;
  return typeof confirm === 'function' ? (await confirm(message)) === true : false;
}

/** A button's whole action (request, toast, reload) under the shared busy rule, so a double click does it once. */
export const busyAction = (button: string | HTMLButtonElement | null | undefined, action: () => Promise<void>): Promise<void> =>
  busyButtonAction(typeof button === 'string' ? document.getElementById(button) as HTMLButtonElement | null : button, action);

/** Hands a document to the shared print entry; without a kind it prints under the section's. */
export function printControlDocument(markup: HtmlMarkup, options: { title?: string; kind?: string } = {}): void {
  void globalThis.runPrint?.(String(markup), options);
}

/** Whether the signed-in user's custom role grants a pane of the section `control` (no custom role: yes). */
export function allowsControlPane(pane: string): boolean {
  const allows = globalThis.customRoleAllowsPane;
  return typeof allows !== 'function' || allows('control', pane);
}

/** A pane step that runs without being awaited still ends in an error toast when it fails. */
export function startQuietly(step: (() => unknown) | undefined): void {
  if (typeof step !== 'function') return;
  try {
    const running = step();
    if (running instanceof Promise) running.catch(reportFailure);
  } catch (error) {
    reportFailure(error);
  }
}

/** A failure's own message, or a plain notice when it carries none. */
export const failureText = (error: unknown): string =>
  failureMessage(error) || uiText('legacy.88522f59086e', 'تعذر إتمام العملية');

/** The reply's own message, or the fixed caption when it has none (an empty 204 reply). */
export function replyMessage(reply: unknown, fallback: string): string {
  const message = reply !== null && typeof reply === 'object' ? (reply as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

export function reportFailure(error: unknown): void {
  console.error(error);
  toast(failureText(error), 'error');
}
