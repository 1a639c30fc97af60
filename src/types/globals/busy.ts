/**
 * Types the busy-state exports as globals. The interface holds the plain types and the var
 * declarations add undefined, so code that reads a bare name has to check it first.
 */
interface PageGlobals {
  withButtonLoading: typeof import('../../runtime/busy').withButtonLoading;
  incrementPendingRequests: typeof import('../../runtime/busy').incrementPendingRequests;
  decrementPendingRequests: typeof import('../../runtime/busy').decrementPendingRequests;
}
declare var withButtonLoading: PageGlobals['withButtonLoading'] | undefined;
declare var incrementPendingRequests: PageGlobals['incrementPendingRequests'] | undefined;
declare var decrementPendingRequests: PageGlobals['decrementPendingRequests'] | undefined;
