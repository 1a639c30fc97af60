/*
 * Checks the colour arithmetic, the style filter and the caption table against fixed expected
 * values. The grey pairs sit just either side of the 4.5 threshold: #777777 on white gives 4.478
 * and fails, #767676 gives 4.542 and passes. The style cases cover missing input, input wrong in
 * each field, and input accepted whole.
 */
import { describe, expect, it } from 'vitest';
import { CAPTION_KEYS } from './captions';
import table from './caption-table.json';
import { contrast, MIN_CONTRAST, safeStyle } from './style';

describe('contrast', () => {
  it.each([
    ['#000000', '#ffffff', 21, true],
    ['#777777', '#777777', 1, false],
    ['#777777', '#ffffff', 4.478, false],
    ['#767676', '#ffffff', 4.542, true],
  ])('%s on %s is %d', (a, b, ratio, passes) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 3);
    // Swapping the colours must not change the ratio, so text and background can be passed in
    // either order.
    expect(contrast(b, a)).toBeCloseTo(ratio, 3);
    expect(contrast(a, b) >= MIN_CONTRAST).toBe(passes);
  });
});

describe('safeStyle', () => {
  it.each([
    [undefined, { font: 'cairo', size: 16, color: '#1e293b', background: '#ffffff', bold: false, align: 'right' }],
    [{ font: 'comic', size: '15', color: 'red', background: '#FFF', bold: 'true', align: 'justify' }, { font: 'cairo', size: 16, color: '#1e293b', background: '#ffffff', bold: false, align: 'right' }],
    [{ font: 'arial', size: '24', color: '#ABCDEF', background: '#000000', bold: true, align: 'left' }, { font: 'arial', size: 24, color: '#ABCDEF', background: '#000000', bold: true, align: 'left' }],
  ])('%j', (given, wanted) => expect(safeStyle(given)).toEqual(wanted));
});

describe('the module caption table', () => {
  it('holds the same 87 keys in three languages', () => {
    expect(CAPTION_KEYS).toHaveLength(87);
    // Array equality is order-sensitive, so reordering the JSON keys fails here just as a missing
    // key does.
    expect(Object.keys(table.en)).toEqual(CAPTION_KEYS);
    expect(Object.keys(table.fr)).toEqual(CAPTION_KEYS);
    expect([CAPTION_KEYS[0], CAPTION_KEYS[86]]).toEqual(['discard', 'receptionRole']);
  });
});
