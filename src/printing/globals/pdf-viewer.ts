/**
 * Types two viewer globals from their module; readers must allow for undefined.
 */
interface PageGlobals {
  SchoolPdfViewer: typeof import('../pdf-viewer').SchoolPdfViewer;
  SchoolPdfComponent: typeof import('../pdf-viewer').SchoolPdfComponent;
}
declare var SchoolPdfViewer: PageGlobals['SchoolPdfViewer'] | undefined;
declare var SchoolPdfComponent: PageGlobals['SchoolPdfComponent'] | undefined;
