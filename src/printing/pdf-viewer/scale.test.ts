/*
 * Runs pageScale and surfaceSize together, as the viewer does, and checks the whole-pixel size
 * that comes out. The table pins exact sizes for host widths inside and outside the clamp; the
 * second test checks the area limit for several page shapes.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SURFACE_PIXELS, pageScale, surfaceSize } from './scale';

const drawn = (host: number, width: number, height: number) => surfaceSize(width, height, pageScale(host, width, height));

describe('the size of a page drawing', () => {
  // For a 100 by 1000 page the width asks for scale 14 and the area allows about 6.476, so the
  // area wins: 648 by 6477.
  it.each([
    ['a page ten times as tall as wide keeps to the area limit', 1400, 100, 1000, { width: 648, height: 6477 }],
    ['an A4 page in a wide host is as wide as the host', 1400, 595, 842, { width: 1400, height: 1982 }],
    ['a host of no width draws 900 wide', 0, 595, 842, { width: 900, height: 1274 }],
    ['a narrow host still draws 280 wide', 120, 595, 842, { width: 280, height: 397 }],
    ['a wider host stops at 1400', 3000, 595, 842, { width: 1400, height: 1982 }],
    ['a landscape page fills the width', 800, 842, 595, { width: 800, height: 566 }],
  ])('%s', (_, host, width, height, size) => expect(drawn(host, width, height)).toEqual(size));

  it.each([[100, 1000], [1, 5000], [595, 842], [14400, 14400]])('a %ix%i page never holds much above 4 MP', (width, height) => {
    const { width: w, height: h } = drawn(1400, width, height);
    // Only the rounding up of each side may pass the limit.
    expect(w * h).toBeLessThanOrEqual(MAX_SURFACE_PIXELS + w + h + 1);
  });
});
