/*
 * Both helpers run against one fixed clock: usableFix on each side of its two time limits and on
 * non-finite numbers, positionBody on which optional fields reach the upload.
 */
import { describe, expect, it } from 'vitest';
import { positionBody, usableFix, type BrowserFix } from './browser-fix';

const NOW = Date.parse('2026-12-28T10:00:00.000Z');
/**
 * A negative offset makes a fix older than NOW, a positive one puts it ahead; coords overrides
 * single default numbers.
 */
const fix = (offsetMs: number, coords: Partial<BrowserFix['coords']> = {}): BrowserFix => ({
  coords: { latitude: 30.79, longitude: 31, accuracy: 12, ...coords }, timestamp: NOW + offsetMs,
});

describe('usableFix', () => {
  it.each([
    ['exactly 60 s old', fix(-60000), true],
    ['61 s old', fix(-61000), false],
    ['30 s ahead', fix(30000), true],
    ['31 s ahead', fix(31000), false],
    ['without an accuracy', fix(0, { accuracy: Number.NaN }), false],
    ['with an endless latitude', fix(0, { latitude: Number.POSITIVE_INFINITY }), false],
  ])('a fix %s: %s', (_, given, taken) => {
    expect(usableFix(given, NOW)).toBe(taken);
  });
});

describe('positionBody', () => {
  it.each([
    ['speed and heading given', { speed: 4.5, heading: 90 }, { speed: 4.5, heading: 90 }],
    ['a standing bus', { speed: 0, heading: 0 }, { speed: 0, heading: 0 }],
    ['a negative speed and no heading', { speed: -1, heading: null }, {}],
    ['neither', { speed: null, heading: null }, {}],
  ])('%s', (_, coords, extra) => {
    // NOW minus 1500 ms gives 09:59:58.500. For speed -1 and a null heading, toEqual fails if
    // either key appears with a value.
    expect(positionBody(5, fix(-1500, coords), 3)).toEqual({
      trip_id: 5, latitude: 30.79, longitude: 31, accuracy: 12, recorded_at: '2026-12-28T09:59:58.500Z', sequence: 3, ...extra,
    });
  });
});
