/**
 * Types the page-wide forgetEndedSession, which callers must check for undefined.
 */
interface PageGlobals {
  forgetEndedSession: typeof import('../account/session-end').forgetEndedSession;
}
declare var forgetEndedSession: PageGlobals['forgetEndedSession'] | undefined;
