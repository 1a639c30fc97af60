// The one stale-reply guard of every screen. An action takes a ticket before
// its first wait; the ticket stays current only while no newer action of the
// same guard began, the guard was not invalidated, and the session is the one
// the action started in. The session shell registers what "the session" is
// (school, token and user) as the page global `currentSessionIdentity`.
//
//   const loads = createReplyGuard();
//   const ticket = loads.begin();
//   const rows = await apiRequest('/class-sections');
//   if (!ticket.current()) return;   // superseded, signed out, or another school
//
// A screen that must outlive the session (the result of a change after which
// the server ended it) takes its tickets from `createReplyGuard({ followSession: false })`.

export interface ReplyTicket {
  /** False once a newer action began, the guard was invalidated or the session changed. */
  current(): boolean;
}

export interface ReplyGuardOptions {
  /** False: only a newer action or an invalidation makes a ticket stale, not a change of session. */
  followSession?: boolean;
}

export interface ReplyGuard {
  begin(): ReplyTicket;
  /** Makes every ticket taken so far stale (a view that was closed or reset). */
  invalidate(): void;
}

/** The page's session as the shell registered it; one fixed value before it does. */
const sessionIdentity = (): string => globalThis.currentSessionIdentity?.() ?? '';

export function createReplyGuard({ followSession = true }: ReplyGuardOptions = {}): ReplyGuard {
  let serial = 0;
  return {
    begin() {
      serial += 1;
      const mine = serial;
      if (!followSession) return { current: () => mine === serial };
      const identity = sessionIdentity();
      return { current: () => mine === serial && identity === sessionIdentity() };
    },
    invalidate() {
      serial += 1;
    },
  };
}
