/**
 * Types the two escaping exports as globals that may be undefined, so check them before calling.
 */
interface PageGlobals {
  escapeHtmlLocal: typeof import('../../runtime/escape').escapeHtmlLocal;
  escapeJsStringLocal: typeof import('../../runtime/escape').escapeJsStringLocal;
}
declare var escapeHtmlLocal: PageGlobals['escapeHtmlLocal'] | undefined;
declare var escapeJsStringLocal: PageGlobals['escapeJsStringLocal'] | undefined;
