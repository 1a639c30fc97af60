/**
 * Types the two toast functions as page globals, each undefined where nothing publishes it.
 */
interface PageGlobals {
  showToast: typeof import('../widgets/toasts').showToast;
  ensureToastContainer: typeof import('../widgets/toasts').ensureToastContainer;
}
declare var showToast: PageGlobals['showToast'] | undefined;
declare var ensureToastContainer: PageGlobals['ensureToastContainer'] | undefined;
