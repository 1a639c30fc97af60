// The in-page PDF viewer's page script: publishes `SchoolPdfViewer` for every
// screen that shows an uploaded PDF, and `SchoolPdfComponent`, the one loader
// of the PDF renderer, for screens that draw PDF pages themselves (printing an
// admission document). The renderer is fetched only when a PDF is first shown.
import { publishGlobals } from '../runtime/core/publish';
import { openPdfDocument } from './pdf-viewer/component';
import { render } from './pdf-viewer/viewer';

export const SchoolPdfViewer = Object.freeze({ render });
export const SchoolPdfComponent = Object.freeze({ open: openPdfDocument });

publishGlobals({ SchoolPdfViewer, SchoolPdfComponent });
