// The core script's busy button, reached through its global: importing the
// widget would bundle a second copy of its running-button state here.
export function withBusyButton(button: HTMLButtonElement, action: () => Promise<void>): Promise<void> {
  const busy = globalThis.withButtonLoading;
  return typeof busy === 'function' ? busy(button, action).then(() => undefined) : action();
}
