/**
 * Types the button-loading wrapper and the pending-request counters' functions as page globals.
 * All three may be undefined, so a caller has to test them before use.
 */
interface PageGlobals {
  withButtonLoading: typeof import('../widgets/busy').withButtonLoading;
  incrementPendingRequests: typeof import('../widgets/busy').incrementPendingRequests;
  decrementPendingRequests: typeof import('../widgets/busy').decrementPendingRequests;
}
declare var withButtonLoading: PageGlobals['withButtonLoading'] | undefined;
declare var incrementPendingRequests: PageGlobals['incrementPendingRequests'] | undefined;
declare var decrementPendingRequests: PageGlobals['decrementPendingRequests'] | undefined;
