// Background images are kept in the device store as data URLs and written into
// style properties, so only a well-formed PNG, JPEG or WebP data URL whose
// bytes really are of that kind is ever accepted.
export const IMAGE_MAX_CHARACTERS = 850_000;

const DATA_URL = /^data:image\/(png|jpeg|webp);base64,([A-Za-z0-9+/]*={0,2})$/;

const startsWith = (bytes: string, at: number, expected: number[]) =>
  expected.every((byte, i) => bytes.charCodeAt(at + i) === byte);

const SIGNATURES: Record<string, (bytes: string) => boolean> = {
  png: (bytes) => startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  jpeg: (bytes) => startsWith(bytes, 0, [0xff, 0xd8, 0xff]),
  webp: (bytes) => bytes.startsWith('RIFF') && bytes.slice(8, 12) === 'WEBP',
};

/** The value when it is an acceptable image data URL, else null. */
export function safeImage(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > IMAGE_MAX_CHARACTERS) return null;
  const match = DATA_URL.exec(value);
  if (!match || match[2].length % 4 !== 0) return null;
  try {
    return SIGNATURES[match[1]](atob(match[2].slice(0, 32))) ? value : null;
  } catch {
    return null;
  }
}
