// From typed text to the origin the phone connects to. The shared address
// normaliser does most of it; a private address typed without a scheme is
// promoted to the server's secure local listener on 5443.
import { isPrivateIpv4 } from '../connect-code/connect-code';
import { readStored } from '../../runtime/core/guarded-storage';

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//;
const PHONE_ITSELF = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);
const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
export const SECURE_LAN_PORT = '5443';

/** Without the address layer: https for a dotted name without a colon, else http; no default port added. */
function fallbackOrigin(raw: unknown): string | null {
  const text = String(raw ?? '').trim();
  if (!text) return null;
  const candidate = /^https?:\/\//i.test(text) ? text : `${text.includes('.') && !text.includes(':') ? 'https' : 'http'}://${text}`;
  try {
    const origin = new URL(candidate).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

export const toOrigin = (raw: unknown): string | null =>
  globalThis.ServerAddress ? globalThis.ServerAddress.normalize(raw) : fallbackOrigin(raw);

/** The stored server address; a store that cannot be read counts as empty. */
export const storedServer = (): string | null =>
  globalThis.ServerAddress ? globalThis.ServerAddress.get() : readStored('device', 'serverUrl') || null;

const isLocalHostName = (host: string): boolean => isPrivateIpv4(host) || LABEL.test(host) || /\.(local|lan)$/i.test(host);

export function isSecureLanOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return url.protocol === 'https:' && url.port === SECURE_LAN_PORT && isLocalHostName(url.hostname);
  } catch {
    return false;
  }
}

export function isPhoneItself(origin: string): boolean {
  try {
    return PHONE_ITSELF.has(new URL(origin).hostname.toLowerCase());
  } catch {
    return false;
  }
}

/**
 * Only a private IPv4 address is promoted without a port: a certificate does
 * not promise to cover a computer's name, so a name needs 5443 written out.
 */
export function connectionOrigin(raw: string, legacyPort: unknown, onPhone: boolean): string | null {
  const origin = toOrigin(raw);
  if (!origin) return null;
  const text = raw.trim();
  if (!onPhone || (legacyPort !== undefined && legacyPort !== null && legacyPort !== '') || SCHEME.test(text)) return origin;
  let url: URL;
  try {
    url = new URL(`http://${text.replace(/^\/+/, '')}`);
  } catch {
    return origin;
  }
  if (url.username || url.password) return origin;
  const host = url.hostname;
  const promoted = (isPrivateIpv4(host) && !url.port) || (isLocalHostName(host) && url.port === SECURE_LAN_PORT);
  return promoted ? `https://${host}:${SECURE_LAN_PORT}` : origin;
}
