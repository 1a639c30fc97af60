// What the browser tests reach of the studio's inner steps (bundled by `in-page.ts`).
export { sanitize } from '../sanitize/sanitize';
export { snapshot } from '../sanitize/snapshot';
export { cssSafe, declarations } from '../sanitize/style-filter';
export { prepareImages, imageReady, readLogo, decodeLogo } from '../images/images';
export { loadFonts } from '../images/fonts';
export { context, setActiveJob } from '../studio/job-guard';
export { SchoolPrintModel } from '../model/settings-model';
export { pageDimensions } from '../studio/tables';
export { tableCatalog, summary } from '../tables/catalogue';
export { prepareTables } from '../tables/fitting';
export { installTableHandles, HANDLE_CSS } from '../tables/handles';
export { makePaper, makeHeader, makeSignatures, numberPages, outputCss } from '../pages/page-model';
export { rebuild, schedule, validJob } from '../studio/job-guard';
export { paginate } from '../paginate/paginate';
export { build } from '../preview/build';
export { previewFrame } from '../preview/frame';
export { turnPage } from '../preview/scale';
export { printJob } from '../output/print-out';
