// Text helpers shared by the formatting, ordering and name units. Eastern
// digits (Arabic-Indic U+0660-U+0669, Persian U+06F0-U+06F9) and the Arabic
// decimal and thousands separators are each replaced by one Latin character,
// so that text offsets never move.

/** The Latin character for one Eastern digit or Arabic separator. */
export function latinForEastern(char: string): string {
  const code = char.charCodeAt(0);
  if (code === 0x066b) return '.';
  if (code === 0x066c) return ',';
  return String(code & 0xf);
}

const EASTERN_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;

/** Both ranges of Eastern digits to 0-9; the separators stay. */
export function westernDigits(text: string): string {
  return text.replace(EASTERN_DIGITS, latinForEastern);
}

/** A whole number written with at least `width` digits, zeros in front. */
export const zeroPad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A value taken as text, with null and absent as the empty text. */
export function asText(value: unknown): string {
  return value == null ? '' : String(value);
}
