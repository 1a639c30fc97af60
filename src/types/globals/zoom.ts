/**
 * Types the zoom names on the page after the runtime exports they stand for, so a changed
 * signature there shows up here too.
 */
interface PageGlobals {
  setAppZoom: typeof import('../../runtime/zoom').setAppZoom;
  zoomStep: typeof import('../../runtime/zoom').zoomStep;
  currentZoom: typeof import('../../runtime/zoom').currentZoom;
  initAppZoom: typeof import('../../runtime/zoom').initAppZoom;
}
declare var setAppZoom: PageGlobals['setAppZoom'];
declare var zoomStep: PageGlobals['zoomStep'];
declare var currentZoom: PageGlobals['currentZoom'];
declare var initAppZoom: PageGlobals['initAppZoom'];
