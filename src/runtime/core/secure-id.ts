// Operation keys of once-only writes: drawn from the platform's secure random
// source only, so two stations never share a key by chance.
import { uiText } from '../i18n/caption-kit';

const crypto = (): Crypto | undefined => globalThis.crypto;

/** `count` bytes of the secure random source, or null when the platform has none. */
export function secureRandomBytes(count: number): Uint8Array | null {
  const source = crypto();
  if (typeof source?.getRandomValues !== 'function') return null;
  return source.getRandomValues(new Uint8Array(count));
}

/** Two lower-case hexadecimal digits per byte, in byte order. */
export const hexOf = (bytes: Uint8Array): string => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/** A random UUID of version 4; fails when the platform has no secure random source. */
export function createSecureRequestId(): string {
  const source = crypto();
  if (typeof source?.randomUUID === 'function') return source.randomUUID();
  const bytes = secureRandomBytes(16);
  if (!bytes) throw new Error(uiText('legacy.cdcac5b58f1f', 'تعذر إنشاء معرّف آمن للعملية. أعد فتح البرنامج في متصفح حديث.'));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = hexOf(bytes);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
