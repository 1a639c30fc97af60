// The pane's status boxes: the colour carries the meaning, so setting a box
// applies its tone (background, border, text) and reveals it.
export type Tone = readonly [background: string, border: string, text: string];

export const TONES = {
  green: ['#f0fdf4', '#bbf7d0', '#166534'],
  red: ['#fef2f2', '#fecaca', '#991b1b'],
  grey: ['#f8fafc', '#e2e8f0', '#64748b'],
  neutral: ['#f8fafc', '#e2e8f0', '#475569'],
  amber: ['#fffbeb', '#fde68a', '#92400e'],
} as const satisfies Record<string, Tone>;

export function paintBox(box: HTMLElement, [background, border, text]: Tone): void {
  box.style.background = background;
  box.style.borderColor = border;
  box.style.color = text;
  box.hidden = false;
}

/** The tone of a kind, the table's fallback for any kind it does not name. */
export const toneOf = <K extends string>(table: Record<K, Tone>, kind: string, fallback: Tone): Tone =>
  (Object.hasOwn(table, kind) ? table[kind as K] : fallback);
