// The enable-alerts button: asks the alert module for the device's permission
// and says the outcome beside the button.
import { text } from './captions';

/**
 * The disabled button doubles as the lock: a call made while it is disabled returns undefined and
 * asks for nothing.
 */
export async function requestPermission(button?: HTMLButtonElement | null): Promise<{ permission?: string } | undefined> {
  if (button?.disabled) return undefined;
  if (button) button.disabled = true;
  try {
    const answer = await globalThis.CommunicationAlerts?.requestPermission?.();
    const permission = answer?.permission;
    // Any answer other than granted or denied, including none because the alert module is absent,
    // is shown as unavailable.
    const message = text(permission === 'granted' ? 'granted' : permission === 'denied' ? 'deniedPermission' : 'unavailable');
    const parent = button?.parentElement;
    if (parent) {
      // A later click finds the same line again, so outcomes replace each other instead of piling
      // up.
      let line = parent.querySelector<HTMLElement>('[data-communications-permission-status]');
      if (!line) {
        line = document.createElement('p');
        line.setAttribute('data-communications-permission-status', '');
        line.setAttribute('role', 'status');
        parent.append(line);
      }
      line.textContent = message;
    } else {
      globalThis.showToast?.(message, 'info');
    }
    return answer;
  } finally {
    // Runs after a rejection too, which still reaches the caller.
    if (button?.isConnected) button.disabled = false;
  }
}
