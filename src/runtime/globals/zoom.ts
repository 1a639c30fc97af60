/**
 * Types the zoom functions as page globals taken from one module. They are declared as present, so
 * they must be published before use.
 */
interface PageGlobals {
  setAppZoom: typeof import('../widgets/zoom').setAppZoom;
  zoomStep: typeof import('../widgets/zoom').zoomStep;
  currentZoom: typeof import('../widgets/zoom').currentZoom;
  initAppZoom: typeof import('../widgets/zoom').initAppZoom;
}
declare var setAppZoom: PageGlobals['setAppZoom'];
declare var zoomStep: PageGlobals['zoomStep'];
declare var currentZoom: PageGlobals['currentZoom'];
declare var initAppZoom: PageGlobals['initAppZoom'];
