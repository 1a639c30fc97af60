// How much of an element's box is drawn: a screenshot read back as grey levels,
// to tell a drawn glyph from the missing-glyph box.
import type { Locator, Page } from '@playwright/test';

/** Dark pixels of an element's screenshot, as a grey level per pixel (0 white, 255 black). */
export async function inkOf(page: Page, element: Locator): Promise<number[]> {
  const png = (await element.screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data: rgba } = context.getImageData(0, 0, image.width, image.height);
    const grey: number[] = [];
    for (let i = 0; i < rgba.length; i += 4) grey.push(255 - Math.round((rgba[i] + rgba[i + 1] + rgba[i + 2]) / 3));
    return grey;
  }, png);
}

/** Pixels dark enough to count as ink. */
export const inked = (pixels: number[]) => pixels.filter((grey) => grey > 96).length;

/** Pixels that differ clearly between two shots of the same size. */
export const differing = (one: number[], other: number[]) => one.filter((grey, i) => Math.abs(grey - other[i]) > 96).length;
