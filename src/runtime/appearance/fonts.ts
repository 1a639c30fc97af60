// The interface fonts a device may choose, in the order the settings pane shows
// them. Each family ships with the client (see css/fonts.css); the stack's later
// entries only cover the moment before the file has loaded.
export interface AppearanceFont {
  readonly family: string;
  readonly label: string;
  readonly value: string;
}

const row = (family: string, label: string, value: string): AppearanceFont => Object.freeze({ family, label, value });

export const APPEARANCE_FONTS: readonly AppearanceFont[] = Object.freeze([
  row('IBM Plex Sans Arabic', 'آي بي إم بلكس عربي (الافتراضي)', "'IBM Plex Sans Arabic', 'Tajawal', sans-serif"),
  row('Tajawal', 'تجوال', "'Tajawal', 'Cairo', 'Segoe UI', sans-serif"),
  row('Cairo', 'القاهرة', "'Cairo', 'Tajawal', 'Segoe UI', sans-serif"),
  row('Almarai', 'المراعي', "'Almarai', 'Tajawal', sans-serif"),
  row('Amiri', 'أميري', "'Amiri', 'Traditional Arabic', serif"),
  row('Noto Kufi Arabic', 'نوتو كوفي عربي', "'Noto Kufi Arabic', 'Tajawal', sans-serif"),
  row('Noto Naskh Arabic', 'نوتو نسخ عربي', "'Noto Naskh Arabic', 'Amiri', serif"),
  row('Changa', 'شانجا', "'Changa', 'Tajawal', sans-serif"),
  row('El Messiri', 'المسيري', "'El Messiri', 'Tajawal', sans-serif"),
  row('Readex Pro', 'ريدكس برو', "'Readex Pro', 'Tajawal', sans-serif"),
]);

/**
 * The shipped faces for what a stack's own families lack, in the page's order:
 * an Arabic face for the letters some have not (Tajawal and Readex Pro have no
 * چ), the sign faces, then the emoji face.
 */
export const FALLBACK_FAMILIES: readonly string[] = Object.freeze([
  'IBM Plex Sans Arabic', 'Noto Sans Symbols 2', 'Noto Sans Symbols', 'Noto Sans Math', 'Noto Sans KR', 'Noto Emoji',
]);

const INTERFACE_FAMILIES = new Set(APPEARANCE_FONTS.map((font) => font.family));
const familyName = (entry: string) => entry.trim().replace(/^['"]|['"]$/g, '');

/**
 * A stack as the page writes it: its shipped families, then the fallbacks it
 * does not name yet, then its system families and the generic one. The
 * browser tries them in that order, so no system font draws a sign or a
 * letter that a shipped face has.
 */
export function pageFontStack(stack: string, fallbacks: readonly string[] = FALLBACK_FAMILIES): string {
  const entries = stack.split(',').map((entry) => entry.trim());
  const shipped = (entry: string) => INTERFACE_FAMILIES.has(familyName(entry)) || fallbacks.includes(familyName(entry));
  let own = entries.findIndex((entry) => !shipped(entry));
  if (own < 0) own = entries.length;
  const named = new Set(entries.slice(0, own).map(familyName));
  const added = fallbacks.filter((family) => !named.has(family)).map((family) => `'${family}'`);
  return [...entries.slice(0, own), ...added, ...entries.slice(own)].join(', ');
}
