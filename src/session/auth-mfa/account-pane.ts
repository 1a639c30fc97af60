// The settings section's account pane hosts the two-step panel: drawn when the
// pane first shows, it then stays for the life of the page.
//
// After a change the server ends the account's sessions. While such a change
// is being sent, and afterwards while new recovery codes are on screen, the
// host element holds the request layer's sign-out (see the sign-in hold): a
// background request that the server refuses for the ended session cannot
// take the user to the sign-in page before the codes are saved. Once the
// change has gone through, the ended session is forgotten at once, so nothing
// else runs on its token; the user signs out by dismissing the result, or by
// leaving the section, which asks first.
import { whenShown } from '../../runtime/core/when-shown';
import { request, sessionUser } from '../doors';
import { endSessionAndSignIn, forgetEndedSession } from '../account/session-end';
import { setSignInHold } from '../account/sign-in-hold';
import type { MfaHostContext } from './host-context';
import { buildHostButton, buildHostForm, failureText } from './host-form';
import { AuthMfa } from './panel';

/** The requests after which the server ends the account's sessions. */
const SESSION_ENDING = new Set(['/auth/mfa/confirm', '/auth/mfa/recovery-codes', '/auth/mfa/disable']);

const reportFailure = (failure: unknown): void => globalThis.showToast?.(failureText(failure), 'error');

export function accountSecurityContext(host: HTMLElement): MfaHostContext {
  return {
    async api(path, method = 'GET', body = null) {
      const endsSessions = method === 'POST' && SESSION_ENDING.has(path);
      if (endsSessions) setSignInHold(host, 'sending');
      try {
        return await request(path, method, body);
      } catch (failure) {
        if (endsSessions) setSignInHold(host, null);
        throw failure;
      }
    },
    form: buildHostForm,
    button: (label, action) => buildHostButton(label, action, reportFailure),
    message: (text) => globalThis.showToast?.(text, 'info'),
    onAccountRevoked({ recovery_codes_pending }) {
      setSignInHold(host, recovery_codes_pending ? 'codes' : null);
      forgetEndedSession();
    },
    onSessionsRevoked() {
      setSignInHold(host, null);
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

/** Draws the panel the first time the account pane shows. */
export function hostInAccountPane(): void {
  const pane = document.getElementById('setAccount');
  const host = document.getElementById('accountMfaPanel');
  if (pane && host) whenShown(pane, () => openAccountPane(host), { once: true });
}
