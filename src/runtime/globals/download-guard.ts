/**
 * Types the downloadOnce page global, which may be undefined on a page.
 */
interface PageGlobals {
  downloadOnce: typeof import('../widgets/download-guard').downloadOnce;
}
declare var downloadOnce: PageGlobals['downloadOnce'] | undefined;
