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
