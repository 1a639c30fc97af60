// The size of a page drawing in the viewer: as wide as the host (900 when it
// has no width), kept between 280 and 1400 pixels, and never more than about
// 4 megapixels whatever the page's shape.
export const MAX_SURFACE_PIXELS = 4 * 1024 * 1024;
const DEFAULT_WIDTH = 900;
const MIN_WIDTH = 280;
const MAX_WIDTH = 1400;

export function pageScale(hostWidth: number, pageWidth: number, pageHeight: number): number {
  const target = Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, hostWidth > 0 ? hostWidth : DEFAULT_WIDTH));
  return Math.min(target / pageWidth, Math.sqrt(MAX_SURFACE_PIXELS / (pageWidth * pageHeight)));
}

/** The drawing's pixel size at a scale, each side rounded up. */
export const surfaceSize = (pageWidth: number, pageHeight: number, scale: number) =>
  ({ width: Math.ceil(pageWidth * scale), height: Math.ceil(pageHeight * scale) });
