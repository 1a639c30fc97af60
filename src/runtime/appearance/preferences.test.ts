/*
 * Checks that whatever the device store holds comes back as a complete, in-range appearance
 * record. The first group feeds whole values through normalizePreferences, covering damaged input,
 * version 1 records and the moved font default. The second calls the single-field normalizers
 * directly, where the boundary between clamping a value and falling back to the default matters
 * most. The last follows the mode cycle. All of it is pure input and output, so the cases share no
 * state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  APPEARANCE_DEFAULTS, nextMode, normalizeFont, normalizeImageOpacity, normalizePreferences, normalizeScale, normalizeWeight,
} from './preferences';

/**
 * The image rules accept this URL, while the same prefix with the payload `AAAA` is refused below,
 * so the declared type alone is not enough.
 */
const PNG = `data:image/png;base64,${btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0))}`;
/**
 * Spelled out instead of read from APPEARANCE_FONTS, so an altered stack in the table fails here.
 */
const PLEX = "'IBM Plex Sans Arabic', 'Tajawal', sans-serif";
const TAJAWAL = "'Tajawal', 'Cairo', 'Segoe UI', sans-serif";

describe('normalizePreferences', () => {
  it.each([undefined, null, [], 7, 'dark', {}])('gives the defaults for %j', (value) => {
    expect(normalizePreferences(value)).toEqual(APPEARANCE_DEFAULTS);
  });

  // The input puts `mode` before `version` and adds `zoom`; the result follows the order of the
  // literal in normalizePreferences and drops keys it does not name.
  it('writes every field, in the record order', () => {
    expect(Object.keys(normalizePreferences({ zoom: 2, mode: 'dark', version: 2 }))).toEqual([
      'version', 'fontDefaultVersion', 'mode', 'effects', 'backgrounds', 'sidebarSelection',
      'sidebarImageOpacity', 'font', 'fontScale', 'fontWeight',
    ]);
  });

  // `primary` carries a valid image but its type is `colour`, so the buttons slot stays null.
  // `backgrounds.app` is ignored because that field is read only from version 2 records.
  it('brings a version 1 record back in the light mode with its sidebar and button images', () => {
    const prefs = normalizePreferences({
      version: 1, mode: 'dark', sidebarBg: { type: 'image', image: PNG }, primary: { type: 'colour', image: PNG }, backgrounds: { app: PNG },
    });
    expect([prefs.version, prefs.mode, prefs.backgrounds]).toEqual([2, 'light', { app: null, sidebar: PNG, buttons: null }]);
  });

  it.each([
    ['keeps the mode of a version 2 record', { version: 2, mode: 'school' }, 'school'],
    ['drops an unknown mode', { version: 2, mode: 'sepia' }, 'light'],
    ['drops the mode of a record without a version', { mode: 'dark' }, 'light'],
  ])('%s', (_name, record, mode) => expect(normalizePreferences(record).mode).toBe(mode));

  it.each([
    ['an older record whose font is Tajawal gets the new default', { font: 'Tajawal' }, PLEX],
    ['a Tajawal chosen since the default moved stays', { version: 2, fontDefaultVersion: 1, font: TAJAWAL }, TAJAWAL],
    ['an older record keeps any other font', { font: 'Amiri' }, "'Amiri', 'Traditional Arabic', serif"],
  ])('%s', (_name, record, font) => expect(normalizePreferences(record).font).toBe(font));

  // The comparison is strict: 0 is falsy yet leaves the light effects on, and an array has no
  // `light` or `dark` field to read.
  it('keeps only effects that are exactly false', () => {
    expect(normalizePreferences({ effects: { light: 0, dark: false } }).effects).toEqual({ light: true, dark: false });
    expect(normalizePreferences({ effects: [false] }).effects).toEqual({ light: true, dark: true });
  });

  it('keeps only acceptable images in a version 2 record', () => {
    const prefs = normalizePreferences({ version: 2, backgrounds: { app: PNG, sidebar: 'data:image/png;base64,AAAA', buttons: 5 } });
    expect(prefs.backgrounds).toEqual({ app: PNG, sidebar: null, buttons: null });
  });

  // Each field falls back alone. A null angle must give 90 and not 0, although 0 is itself an
  // allowed angle.
  it.each([
    [{ mode: 'gradient', color1: '#ABCDEF', color2: '#123456', angle: 180 }, { mode: 'gradient', color1: '#abcdef', color2: '#123456', angle: 180 }],
    [{ mode: 'solid', color1: '#abc', color2: 'red', angle: 45 }, { mode: 'solid', color1: '#3349d8', color2: '#7c3aed', angle: 90 }],
    [{ mode: 'radial', angle: '135' }, { mode: 'default', color1: '#3349d8', color2: '#7c3aed', angle: 135 }],
    [{ mode: 'solid', angle: null }, { mode: 'solid', color1: '#3349d8', color2: '#7c3aed', angle: 90 }],
    ['gradient', APPEARANCE_DEFAULTS.sidebarSelection],
  ])('sidebar selection %j', (selection, expected) => {
    expect(normalizePreferences({ sidebarSelection: selection }).sidebarSelection).toEqual(expected);
  });
});

describe('single-field rules', () => {
  it.each([
    ['Cairo', "'Cairo', 'Tajawal', 'Segoe UI', sans-serif"],
    ["  'noto kufi arabic' , serif", "'Noto Kufi Arabic', 'Tajawal', sans-serif"],
    ['"El Messiri"', "'El Messiri', 'Tajawal', sans-serif"],
    ["'Readex Pro', 'Tajawal', sans-serif", "'Readex Pro', 'Tajawal', sans-serif"],
    ['Comic Sans', PLEX],
    [42, PLEX],
  ])('font %j', (value, stack) => expect(normalizeFont(value)).toBe(stack));

  // Positive finite values are clamped, but 0, negatives and Infinity count as no scale at all and
  // give 1, not the nearest limit.
  it.each([[2, 1.4], [0.5, 0.8], [1.25, 1.25], ['1.1', 1.1], [0, 1], [-1, 1], ['big', 1], [Infinity, 1], [null, 1]])(
    'scale %j gives %j', (value, scale) => expect(normalizeScale(value)).toBe(scale),
  );

  // Weights are matched, not clamped: 800 gives the default 500 and not 700.
  it.each([[800, '500'], [600, '600'], ['300', '300'], ['bold', '500'], [null, '500']])(
    'weight %j gives %j', (value, weight) => expect(normalizeWeight(value)).toBe(weight),
  );

  // Zero is a real choice here. Blank text would also become 0 through `Number('')`, so it has to
  // be caught earlier and sent to 0.65.
  it.each([[0, 0], [1.7, 1], [-0.2, 0], ['0.4', 0.4], ['', 0.65], ['  ', 0.65], [null, 0.65], [true, 0.65], ['half', 0.65], [NaN, 0.65]])(
    'sidebar image opacity %j gives %j', (value, opacity) => expect(normalizeImageOpacity(value)).toBe(opacity),
  );
});

describe('nextMode', () => {
  it.each([['light', 'dark'], ['dark', 'school'], ['school', 'light'], ['sepia', 'light'], [null, 'light']])(
    'after %j comes %j', (mode, next) => expect(nextMode(mode)).toBe(next),
  );
});
