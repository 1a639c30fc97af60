// The look of a message: only known fonts, sizes, `#rrggbb` colours and
// alignments pass, and the composer demands a readable contrast.
import type { MessageStyle } from '../data/communications';

/**
 * safeStyle accepts exactly these keys and styleMessage turns them into CSS stacks, so a font
 * added here is both allowed and drawable. The fallback key cairo has to stay.
 */
export const FONT_FAMILIES: Readonly<Record<string, string>> = Object.freeze({
  cairo: 'Cairo, Tahoma, sans-serif',
  tahoma: 'Tahoma, Arial, sans-serif',
  arial: 'Arial, sans-serif',
});
export const SIZES = [14, 16, 18, 20, 24];
export const ALIGNS = ['right', 'center', 'left'];
/**
 * Six digits are required because luminance slices pairs at 1, 3 and 5; the short form #FFF is
 * refused and replaced by the default.
 */
const COLOUR = /^#[0-9a-f]{6}$/i;

export function safeStyle(value: unknown): MessageStyle {
  const style = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  // Numeric strings count, so '24' becomes 24, while '15' converts but is not in SIZES and falls
  // back to 16. Other types become NaN, which SIZES does not contain.
  const size = typeof style.size === 'number' || typeof style.size === 'string' ? Number(style.size) : NaN;
  // The key is later checked with Object.hasOwn, so inherited names such as constructor do not
  // pass as fonts.
  const font = String(style.font ?? '');
  const align = String(style.align ?? '');
  return {
    font: Object.hasOwn(FONT_FAMILIES, font) ? font : 'cairo',
    size: SIZES.includes(size) ? size : 16,
    color: typeof style.color === 'string' && COLOUR.test(style.color) ? style.color : '#1e293b',
    background: typeof style.background === 'string' && COLOUR.test(style.background) ? style.background : '#ffffff',
    bold: style.bold === true,
    align: ALIGNS.includes(align) ? align : 'right',
  };
}

export function styleMessage(element: HTMLElement, value: unknown): void {
  const style = safeStyle(value);
  element.style.fontFamily = FONT_FAMILIES[style.font];
  element.style.fontSize = `${style.size}px`;
  element.style.color = style.color;
  element.style.backgroundColor = style.background;
  element.style.fontWeight = style.bold ? '700' : '400';
  element.style.textAlign = style.align;
}

/**
 * Relative luminance from 0 to 1: each channel is made linear before weighting. For #777777 each
 * channel is 119/255, about 0.467, which gives about 0.184. Expects a colour COLOUR accepts;
 * otherwise parseInt can yield NaN.
 */
function luminance(colour: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = parseInt(colour.slice(at, at + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two `#rrggbb` colours, from 1 to 21, whatever their order. */
export function contrast(a: string, b: string): number {
  const [x, y] = [luminance(a), luminance(b)];
  // The 0.05 added to both sides keeps black from dividing by zero: white on black is 1.05 / 0.05
  // = 21.
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/** The composer's least readable contrast. */
export const MIN_CONTRAST = 4.5;
