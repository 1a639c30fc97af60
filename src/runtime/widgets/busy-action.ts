// A button's whole action (question, request, toast, reload) under the page's
// one busy rule, `withButtonLoading` as the page publishes it, so that every
// page script shares its record of running buttons: a second click while the
// action runs starts nothing. Without a button, or on a page without the
// rule, the action simply runs.
export async function busyButtonAction(button: HTMLButtonElement | null | undefined, action: () => Promise<void>): Promise<void> {
  const busy = globalThis.withButtonLoading;
  if (button && typeof busy === 'function') await busy(button, action);
  else await action();
}
