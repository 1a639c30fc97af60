// Text colour for the selected sidebar item: black or white, whichever keeps
// the better worst-case WCAG 2 contrast along the whole selection background,
// with a one-pixel halo where a gradient leaves no colour readable enough.
import type { AppearancePreferences } from './preferences';

export interface SelectionText { color: '#000000' | '#ffffff'; shadow: string }

const SAMPLES = 11;
const READABLE = 4.5;

const channels = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));

function luminance([r, g, b]: number[]): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function selectionText(selection: AppearancePreferences['sidebarSelection']): SelectionText {
  const from = channels(selection.color1);
  const to = selection.mode === 'gradient' ? channels(selection.color2) : from;
  let black = Infinity;
  let white = Infinity;
  for (let i = 0; i < SAMPLES; i += 1) {
    const t = i / (SAMPLES - 1);
    const l = luminance(from.map((c, k) => c + (to[k] - c) * t));
    black = Math.min(black, (l + 0.05) / 0.05);
    white = Math.min(white, 1.05 / (l + 0.05));
  }
  const color = black >= white ? '#000000' : '#ffffff';
  if (selection.mode !== 'gradient' || Math.max(black, white) >= READABLE) return { color, shadow: 'none' };
  const halo = color === '#000000' ? '#ffffff' : '#000000';
  return { color, shadow: `-1px 0 0 ${halo}, 1px 0 0 ${halo}, 0 -1px 0 ${halo}, 0 1px 0 ${halo}` };
}
