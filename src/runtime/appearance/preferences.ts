// The device's appearance record and the rules that turn any stored value,
// including records written by older builds, into a complete one.
import { APPEARANCE_FONTS } from './fonts';
import { safeImage } from './image-rules';
import { isRecord } from '../core/records';

/**
 * The order is the toggle order, since nextMode steps through the indexes. A mode added here also
 * widens the type and is accepted from stored records.
 */
export const APPEARANCE_MODES = Object.freeze(['light', 'dark', 'school'] as const);
export type AppearanceMode = (typeof APPEARANCE_MODES)[number];
export type SelectionMode = 'default' | 'solid' | 'gradient';
export type ImageSlot = 'app' | 'sidebar' | 'buttons';
/**
 * Kept as text because normalizeWeight compares strings; a stored number 600 comes out as '600'.
 */
const WEIGHTS = ['300', '400', '500', '600', '700'] as const;
export type FontWeight = (typeof WEIGHTS)[number];
const ANGLES = [0, 90, 135, 180] as const;
export type SelectionAngle = (typeof ANGLES)[number];

/**
 * The complete record as it is saved and applied. No field is optional, so code that takes a
 * normalized record needs no fallbacks.
 */
export interface AppearancePreferences {
  version: 2;
  /**
   * Marks a record written since the default font moved. Without the 1, a stored Tajawal is taken
   * for the old default and replaced.
   */
  fontDefaultVersion: 1;
  mode: AppearanceMode;
  effects: { light: boolean; dark: boolean };
  /**
   * Null means the slot has no image.
   */
  backgrounds: Record<ImageSlot, string | null>;
  sidebarSelection: { mode: SelectionMode; color1: string; color2: string; angle: SelectionAngle };
  sidebarImageOpacity: number;
  font: string;
  fontScale: number;
  fontWeight: FontWeight;
}

/**
 * The first row of the font table is the default, so reordering that table changes the font of
 * every record without a recognised one.
 */
const DEFAULT_FONT = APPEARANCE_FONTS[0].value;
/**
 * The Tajawal row has to stay in the table: without it this line throws while the module loads.
 */
const TAJAWAL = APPEARANCE_FONTS.find((f) => f.family === 'Tajawal')!.value;
const DEFAULT_OPACITY = 0.65;

/**
 * Freezes children before their parent. Primitives pass through Object.freeze unchanged, so the
 * recursion can visit every leaf; the value must not contain cycles.
 */
function freezeDeep<T>(value: T): T {
  if (value && typeof value === 'object') Object.values(value).forEach(freezeDeep);
  return Object.freeze(value);
}

/**
 * Deeply frozen because this one object is shared with callers as `SchoolAppearance.defaults`. The
 * mode, effects, scale and weight fallbacks are written again as literals in the normalizers, so a
 * change here must be made there too.
 */
export const APPEARANCE_DEFAULTS: Readonly<AppearancePreferences> = freezeDeep({
  version: 2,
  fontDefaultVersion: 1,
  mode: 'light',
  effects: { light: true, dark: true },
  backgrounds: { app: null, sidebar: null, buttons: null },
  sidebarSelection: { mode: 'default', color1: '#3349d8', color2: '#7c3aed', angle: 90 },
  sidebarImageOpacity: DEFAULT_OPACITY,
  font: DEFAULT_FONT,
  fontScale: 1,
  fontWeight: '500',
});

type Loose = Record<string, unknown>;
/**
 * Anything that is not a record becomes an empty one, so each field reads as undefined and takes
 * its default without separate checks.
 */
const asObject = (value: unknown): Loose => (isRecord(value) ? value : {});

/** Numbers as they are, non-blank text as read; anything else has no numeric value. */
function numericValue(value: unknown): number {
  // NaN and Infinity pass through as well; callers test for them or compare against a fixed list.
  if (typeof value === 'number') return value;
  // `Number('')` and `Number('  ')` are 0, which would pass as a real angle or opacity, hence the
  // blank check.
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/**
 * NaN would come out as NaN, so callers check for a finite number first.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** A family name or a whole stack selects the row of its first family. */
export function normalizeFont(value: unknown): string {
  // For `'noto kufi arabic' , serif` this keeps the part before the comma and trims it. Trimming
  // comes first because the quote patterns below match only at the very ends.
  let first = (typeof value === 'string' ? value : '').split(',')[0].trim();
  first = first.replace(/^['"]/, '').replace(/['"]$/, '').trim().toLowerCase();
  // The result is the table's own stack or the default, never the caller's text.
  return APPEARANCE_FONTS.find((f) => f.family.toLowerCase() === first)?.value ?? DEFAULT_FONT;
}

export function normalizeScale(value: unknown): number {
  const scale = numericValue(value);
  // The sign is tested before clamping, so 0 gives 1 while 0.5 gives 0.8.
  return Number.isFinite(scale) && scale > 0 ? clamp(scale, 0.8, 1.4) : 1;
}

export function normalizeWeight(value: unknown): FontWeight {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return (WEIGHTS as readonly string[]).includes(text) ? (text as FontWeight) : '500';
}

export function normalizeImageOpacity(value: unknown): number {
  const opacity = numericValue(value);
  // Unlike the scale, 0 is accepted: it hides the image completely.
  return Number.isFinite(opacity) ? clamp(opacity, 0, 1) : DEFAULT_OPACITY;
}

/**
 * Exactly six digits: `#abc` and `red` both fall back.
 */
const HEX_COLOUR = /^#[0-9a-f]{6}$/i;
const colour = (value: unknown, fallback: string) =>
  typeof value === 'string' && HEX_COLOUR.test(value) ? value.toLowerCase() : fallback;

/**
 * A bad field does not spoil the others: `solid` with colour `#abc` and angle 45 stays `solid`,
 * with the default colour and 90 degrees.
 */
function normalizeSelection(value: unknown): AppearancePreferences['sidebarSelection'] {
  const raw = asObject(value);
  const defaults = APPEARANCE_DEFAULTS.sidebarSelection;
  const angle = numericValue(raw.angle);
  return {
    mode: raw.mode === 'solid' || raw.mode === 'gradient' ? raw.mode : 'default',
    color1: colour(raw.color1, defaults.color1),
    color2: colour(raw.color2, defaults.color2),
    angle: (ANGLES as readonly number[]).includes(angle) ? (angle as SelectionAngle) : defaults.angle,
  };
}

/** Records before version 2 kept the sidebar and button images as `{ type: 'image', image }`. */
const olderImage = (value: unknown) => {
  const raw = asObject(value);
  return raw.type === 'image' ? safeImage(raw.image) : null;
};

function normalizeBackgrounds(record: Loose, current: boolean): AppearancePreferences['backgrounds'] {
  // Older records are read only through `sidebarBg` and `primary`; they have no source for an app
  // image, so that slot is null.
  if (!current) return { app: null, sidebar: olderImage(record.sidebarBg), buttons: olderImage(record.primary) };
  const raw = asObject(record.backgrounds);
  return { app: safeImage(raw.app), sidebar: safeImage(raw.sidebar), buttons: safeImage(raw.buttons) };
}

/**
 * Builds a new record field by field and does not change the input. Saving runs a record through
 * here twice, once in `save` and once in `apply`; the version markers written by the first pass
 * are what let the mode and a chosen Tajawal survive the second.
 */
export function normalizePreferences(value: unknown): AppearancePreferences {
  const record = asObject(value);
  // Strict, so the text '2' counts as an older record and loses its mode and backgrounds.
  const current = record.version === 2;
  let font = normalizeFont(record.font);
  // Tajawal was the default before the default moved; only a choice made since then keeps it.
  if (record.fontDefaultVersion !== 1 && font === TAJAWAL) font = DEFAULT_FONT;
  const effects = asObject(record.effects);
  return {
    version: 2,
    fontDefaultVersion: 1,
    mode: current && (APPEARANCE_MODES as readonly unknown[]).includes(record.mode) ? (record.mode as AppearanceMode) : 'light',
    effects: { light: effects.light !== false, dark: effects.dark !== false },
    backgrounds: normalizeBackgrounds(record, current),
    sidebarSelection: normalizeSelection(record.sidebarSelection),
    sidebarImageOpacity: normalizeImageOpacity(record.sidebarImageOpacity),
    font,
    fontScale: normalizeScale(record.fontScale),
    fontWeight: normalizeWeight(record.fontWeight),
  };
}

/** Light, dark, school, light; anything else starts again at light. */
export function nextMode(mode: unknown): AppearanceMode {
  // An unknown mode gives -1 and is handled apart. For `school` the index is 2, and (2 + 1) % 3
  // leads back to 0, `light`.
  const index = APPEARANCE_MODES.indexOf(mode as AppearanceMode);
  return index < 0 ? 'light' : APPEARANCE_MODES[(index + 1) % APPEARANCE_MODES.length];
}
