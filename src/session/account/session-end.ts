// Ending the signed-in session from the request layer (a 401) or from a change
// of school: the neighbours that keep per-user state are told first, then the
// stored session goes and the sign-in page loads. A neighbour that fails must
// not keep the old session alive, so each call is isolated.
import { removeSessionKeys, setTabNote } from './session-store';
import { REVOKED_CODES, signInHeldFor } from './sign-in-hold';

export function callNeighbour(call: () => unknown): void {
  try {
    call();
  } catch (error) {
    console.error(error);
  }
}

/** Running spreadsheet jobs and the print preview belong to the account that a 401 refused. */
export function stopSessionJobs(): void {
  callNeighbour(() => globalThis.SchoolSpreadsheet?.cancelAll?.());
  callNeighbour(() => globalThis.SchoolPrintStudio?.close?.());
}

export function clearParentLinkPicker(): void {
  callNeighbour(() => globalThis.invalidateParentLinkPicker?.(false));
}

export interface SessionEndNotice {
  /** The server's text, kept so that the sign-in page can say why the account was signed out. */
  reason?: string;
}

/** Tells announcements and alerts that nobody is signed in, removes `token` and `user`, and clears the per-user language. */
export function endStoredSessionQuietly(): void {
  callNeighbour(() => globalThis.SchoolCommunications?.invalidate?.());
  callNeighbour(() => globalThis.CommunicationAlerts?.onLogout?.());
  removeSessionKeys(['token', 'user']);
  callNeighbour(() => globalThis.SchoolI18n?.clearUserContext?.());
}

/** Forgets a session that the server has ended, so that nothing else runs on its token; the page stays. */
export function forgetEndedSession(): void {
  endStoredSessionQuietly();
  removeSessionKeys(['rememberSession']);
}

/** Drops the session and loads the sign-in page; with a notice the sign-in page says that the session ended. */
export function endSessionAndSignIn(notice?: SessionEndNotice): void {
  forgetEndedSession();
  setTabNote('skipAutoLogin', '1');
  if (notice) {
    setTabNote('sessionExpiredNotice', '1');
    if (notice.reason !== undefined) setTabNote('sessionExpiredReason', notice.reason);
  }
  globalThis.location.assign('index.html');
}

/** A 401 that is not about the device's own connection session. */
export function signOutAfterRefusal(endpoint: string, code: string | undefined, serverMessage: string | undefined): void {
  stopSessionJobs();
  if (isSignInCheck(endpoint, code)) return;
  if (signInHeldFor(code)) return;
  clearParentLinkPicker();
  endSessionAndSignIn({ reason: code && REVOKED_CODES.has(code) ? serverMessage ?? '' : undefined });
}

export function isSignInCheck(endpoint: string, code: string | undefined): boolean {
  if (endpoint === '/auth/me' || endpoint === '/auth/login') return true;
  if (endpoint === '/auth/change-password') return code === 'CURRENT_PASSWORD_INVALID';
  return endpoint.startsWith('/auth/mfa/') && code === 'MFA_INVALID';
}
