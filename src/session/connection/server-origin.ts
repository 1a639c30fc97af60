// The rules that turn typed text into a server origin and classify it. Pure:
// the address module, the connection dialogs and tests share them.
export const DEFAULT_PORT = '5000';
export const LOCAL_FALLBACK_ORIGIN = `http://localhost:${DEFAULT_PORT}`;

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
const LOCAL_NAMES = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);

export function isDomainName(host: string): boolean {
  if (!host || host.includes(':')) return false;
  if (IPV4.test(host)) return false;
  return /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(host);
}

/** Never throws: every malformed input gives null. */
export function normalize(raw: unknown): string | null {
  const text = (raw === undefined || raw === null ? '' : String(raw)).trim();
  if (!text) return null;
  if (/[\\\u0000-\u0020]/.test(text)) return null;
  const typedScheme = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//.test(text);
  let candidate = text;
  if (!typedScheme) {
    const rest = text.replace(/^\/+/, '');
    const typedHost = rest.split('/')[0];
    candidate = (isDomainName(typedHost) ? 'https://' : 'http://') + rest;
  }
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (!url.hostname || url.username || url.password) return null;
  if (!typedScheme && !url.port && url.protocol === 'http:' && !isDomainName(url.hostname)) url.port = DEFAULT_PORT;
  return url.origin;
}

/** The host of an origin, without its port (an IPv6 address keeps its brackets). */
export const hostOf = (origin: string): string => new URL(origin).hostname;

export const isLocalName = (host: string): boolean => LOCAL_NAMES.has(host.toLowerCase());

function inPrivateRange(first: number, second: number): boolean {
  return first === 10
    || (first === 172 && second >= 16 && second <= 31)
    || (first === 192 && second === 168)
    || (first === 169 && second === 254)
    || (first === 100 && second >= 64 && second <= 127);
}

export function isPrivateLegacyOrigin(value: unknown): boolean {
  const origin = normalize(value);
  if (!origin || !origin.startsWith('http:')) return false;
  const groups = IPV4.exec(hostOf(origin));
  if (!groups) return false;
  const numbers = groups.slice(1).map(Number);
  return numbers.every((n) => n <= 255) && inPrivateRange(numbers[0], numbers[1]);
}
