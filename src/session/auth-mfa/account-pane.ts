// The settings section's account pane hosts the two-step panel: drawn when the
// pane first shows, it then stays for the life of the page.
//
// After a change the server ends the account's sessions. While such a change
// is being sent, and afterwards while new recovery codes are on screen, the
// host element holds the request layer's sign-out: a background request that
// the server refuses with the old token cannot take the user to the sign-in
// page before the codes are saved. Background polling stops once the change
// has succeeded; the user signs out by dismissing the result.
import { endSessionAndSignIn, SIGN_IN_HOLD_ATTRIBUTE } from '../account/session-end';
import { request, sessionUser } from '../doors';
import type { MfaHostContext } from './host-context';
import { buildHostButton, buildHostForm, failureText } from './host-form';
import { AuthMfa } from './panel';

/** The requests after which the server ends the account's sessions. */
const SESSION_ENDING = new Set(['/auth/mfa/confirm', '/auth/mfa/recovery-codes', '/auth/mfa/disable']);

const reportFailure = (failure: unknown): void => globalThis.showToast?.(failureText(failure), 'error');

function stopBackgroundWork(): void {
  try {
    globalThis.SchoolCommunications?.invalidate?.();
  } finally {
    globalThis.CommunicationAlerts?.onLogout?.();
  }
}

export function accountSecurityContext(host: HTMLElement): MfaHostContext {
  const holdSignIn = (held: boolean) => host.toggleAttribute(SIGN_IN_HOLD_ATTRIBUTE, held);
  return {
    async api(path, method = 'GET', body = null) {
      const endsSessions = method === 'POST' && SESSION_ENDING.has(path);
      if (endsSessions) holdSignIn(true);
      try {
        return await request(path, method, body);
      } catch (failure) {
        if (endsSessions) holdSignIn(false);
        throw failure;
      }
    },
    form: buildHostForm,
    button: (label, action) => buildHostButton(label, action, reportFailure),
    message: (text) => globalThis.showToast?.(text, 'info'),
    onAccountRevoked({ recovery_codes_pending }) {
      holdSignIn(recovery_codes_pending);
      stopBackgroundWork();
    },
    onSessionsRevoked() {
      holdSignIn(false);
      endSessionAndSignIn();
    },
  };
}

function openAccountPane(host: HTMLElement): void {
  const user = sessionUser();
  const name = document.getElementById('accountSettingsName');
  if (name) name.textContent = user?.full_name || user?.username || '';
  AuthMfa.render(host, accountSecurityContext(host)).catch(reportFailure);
}

/** Draws the panel the first time the account pane shows, whichever ancestor's hiding is lifted. */
export function hostInAccountPane(): void {
  const pane = document.getElementById('setAccount');
  const host = document.getElementById('accountMfaPanel');
  if (!pane || !host) return;
  const observer = new MutationObserver(openWhenShown);
  function openWhenShown(): void {
    if (!pane!.checkVisibility()) return;
    observer.disconnect();
    openAccountPane(host!);
  }
  for (let element: Element | null = pane; element; element = element.parentElement) {
    observer.observe(element, { attributes: true, attributeFilter: ['hidden', 'class', 'style'] });
  }
  openWhenShown();
}
