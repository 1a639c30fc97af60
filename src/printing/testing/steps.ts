// What the browser tests reach of the studio's inner steps (bundled by `in-page.ts`).
export { sanitize } from '../sanitize/sanitize';
export { snapshot } from '../sanitize/snapshot';
export { cssSafe, declarations } from '../sanitize/style-filter';
export { prepareImages, imageReady, readLogo, decodeLogo } from '../images/images';
export { loadFonts } from '../images/fonts';
export { context, setActiveJob } from '../studio/job-guard';
