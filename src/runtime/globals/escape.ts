/**
 * Types the two text-escaping functions as page globals, both possibly undefined and needing a
 * check.
 */
interface PageGlobals {
  escapeHtmlLocal: typeof import('../text/escape').escapeHtmlLocal;
  escapeJsStringLocal: typeof import('../text/escape').escapeJsStringLocal;
}
declare var escapeHtmlLocal: PageGlobals['escapeHtmlLocal'] | undefined;
declare var escapeJsStringLocal: PageGlobals['escapeJsStringLocal'] | undefined;
