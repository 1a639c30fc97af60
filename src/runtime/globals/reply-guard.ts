// The session identity that the stale-reply guard follows: the session shell
// publishes it; before it does (or on a page without it) every ticket shares one.
interface PageGlobals {
  currentSessionIdentity: (() => string) | undefined;
}
declare var currentSessionIdentity: PageGlobals['currentSessionIdentity'];
