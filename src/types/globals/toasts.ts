/**
 * Types the toast functions; as bare globals both may be undefined, so callers must test first.
 */
interface PageGlobals {
  showToast: typeof import('../../runtime/toasts').showToast;
  ensureToastContainer: typeof import('../../runtime/toasts').ensureToastContainer;
}
declare var showToast: PageGlobals['showToast'] | undefined;
declare var ensureToastContainer: PageGlobals['ensureToastContainer'] | undefined;
