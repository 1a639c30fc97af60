// While the page shows secrets that the user sees only once (new recovery
// codes), or sends the change that will show them, the element showing them
// holds the request layer's sign-out: a 401 for the sessions that this very
// change ended must not take the user to the sign-in page before the codes are
// saved. The hold counts only while its element is on screen, and the mark
// lives in the page because the panel is another page script.
export const SIGN_IN_HOLD_ATTRIBUTE = 'data-sign-in-hold';

/** `sending`: the change is on its way; `codes`: its codes are shown and the session has ended. */
export type SignInHold = 'sending' | 'codes';

/** The codes under which the server refuses a session that has been ended. */
export const REVOKED_CODES: ReadonlySet<string> = new Set(['ACCOUNT_REVOKED', 'SESSION_REVOKED']);

export function setSignInHold(element: Element, hold: SignInHold | null): void {
  if (hold) element.setAttribute(SIGN_IN_HOLD_ATTRIBUTE, hold);
  else element.removeAttribute(SIGN_IN_HOLD_ATTRIBUTE);
}

/** The hold of a marked element that is on screen, if any. */
export function heldOnScreen(): SignInHold | null {
  const marked = globalThis.document?.querySelectorAll?.(`[${SIGN_IN_HOLD_ATTRIBUTE}]`) ?? [];
  for (const element of marked) {
    const hold = element.getAttribute(SIGN_IN_HOLD_ATTRIBUTE);
    if ((hold === 'sending' || hold === 'codes') && element.checkVisibility()) return hold;
  }
  return null;
}

/** Whether the hold keeps this 401 from signing out: any while codes are shown, only an ended session's while the change is sent. */
export function signInHeldFor(code: string | undefined): boolean {
  const hold = heldOnScreen();
  return hold === 'codes' || (hold === 'sending' && code !== undefined && REVOKED_CODES.has(code));
}
