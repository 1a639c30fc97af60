// Reading a connection code (the identity a server computer shows as a QR
// image) and the staff computer's address rule. Two readers: the phone takes
// every LAN route through the shared address normaliser and refuses the whole
// code on any fault; the staff computer takes the first two routes through
// `normalizeOrigin` and names each fault.

export interface ConnectPayload {
  type: 'korvane-connect';
  version: 1;
  serverId: string;
  tlsFingerprint: string;
  lanUrls: unknown[];
  publicUrl?: unknown;
}

export type CodeFault = 'address' | 'https' | 'length' | 'json' | 'identity' | 'empty';

export type Reading<T> = { ok: true; value: T } | { ok: false; fault: CodeFault };

export interface CodeRoutes {
  code: ConnectPayload;
  /** The routes in the order they are tried: LAN routes, then the public one; each origin once. */
  origins: string[];
}

const MAX_CODE = 8192;
const MAX_LAN = 16;
const MAX_ADDRESS = 512;
const HEX64 = /^[0-9a-f]{64}$/i;
const DOTTED_QUAD = /^(0|[1-9]\d{0,2})\.(0|[1-9]\d{0,2})\.(0|[1-9]\d{0,2})\.(0|[1-9]\d{0,2})$/;

const fail = <T>(fault: CodeFault): Reading<T> => ({ ok: false, fault });

/** The four numbers of a dotted-quad IPv4 host, or null (a name such as `10.school.example` is none). */
function quad(host: string): number[] | null {
  const groups = DOTTED_QUAD.exec(host);
  const numbers = groups?.slice(1).map(Number) ?? null;
  return numbers && numbers.every((n) => n <= 255) ? numbers : null;
}

/** A private IPv4 address, the carrier-grade range 100.64.0.0/10 included. */
export function isPrivateIpv4(host: string): boolean {
  const n = quad(host);
  if (!n) return false;
  return n[0] === 10 || (n[0] === 172 && n[1] >= 16 && n[1] <= 31) || (n[0] === 192 && n[1] === 168)
    || (n[0] === 169 && n[1] === 254) || (n[0] === 100 && n[1] >= 64 && n[1] <= 127);
}

/** The staff computer's ranges whose server listens securely on 5443 (100.64.0.0/10 is not one). */
function desktopLanHost(host: string): boolean {
  const n = quad(host);
  if (!n) return false;
  return n[0] === 10 || (n[0] === 192 && n[1] === 168) || (n[0] === 172 && n[1] >= 16 && n[1] <= 31)
    || (n[0] === 169 && n[1] === 254);
}

/** A typed verification code without separators: exactly 16 of 0-9 and A-F, else null. */
export function typedVerificationCode(raw: unknown): string | null {
  const code = String(raw ?? '').trim().toUpperCase().replace(/[-\s]/g, '');
  return /^[0-9A-F]{16}$/.test(code) ? code : null;
}

/** The staff computer's address rule: https only, no path or credentials; a private IPv4 host without a port gets 5443. */
export function normalizeOrigin(raw: unknown): Reading<string> {
  const text = String(raw ?? '').trim();
  if (!text || text.length > MAX_ADDRESS || /[\s\\]/.test(text)) return fail('address');
  const candidate = /^https?:\/\//i.test(text) ? text : `https://${text}`;
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return fail('address');
  }
  if (url.protocol !== 'https:' || url.username || url.password || url.pathname !== '/' || url.search || url.hash
    || /[?#]/.test(candidate)) return fail('https');
  if (!url.port && desktopLanHost(url.hostname)) url.port = '5443';
  return { ok: true, value: url.origin };
}

/** Steps 1 to 4 shared by both readers: trimmed length, JSON, and the identity members. */
function parseCode(text: string): Reading<ConnectPayload> {
  if (text.length > MAX_CODE) return fail('length');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return fail('json');
  }
  const code = parsed as Partial<ConnectPayload> | null;
  if (!code || typeof code !== 'object' || code.type !== 'korvane-connect' || code.version !== 1
    || typeof code.serverId !== 'string' || !HEX64.test(code.serverId)
    || typeof code.tlsFingerprint !== 'string' || !HEX64.test(code.tlsFingerprint)
    || !Array.isArray(code.lanUrls) || code.lanUrls.length > MAX_LAN) return fail('identity');
  return { ok: true, value: code as ConnectPayload };
}

/** Turns the taken entries into origins, each once in its first place; the first fault ends the reading. */
function routesOf(entries: unknown[], toOrigin: (entry: unknown) => Reading<string>): Reading<string[]> {
  const origins: string[] = [];
  for (const entry of entries) {
    if (entry === undefined || entry === null || String(entry).trim() === '') continue;
    const origin = toOrigin(entry);
    if (!origin.ok) return origin;
    if (!origins.includes(origin.value)) origins.push(origin.value);
  }
  return origins.length ? { ok: true, value: origins } : fail('empty');
}

function readCode(raw: unknown, lanTaken: number, toOrigin: (entry: unknown) => Reading<string>): Reading<CodeRoutes> {
  const code = parseCode(String(raw ?? '').trim());
  if (!code.ok) return code;
  const entries = [...code.value.lanUrls.slice(0, lanTaken), code.value.publicUrl];
  const origins = routesOf(entries, toOrigin);
  return origins.ok ? { ok: true, value: { code: code.value, origins: origins.value } } : origins;
}

/** The phone's reader of a text beginning with "{": every LAN route, each an https origin of the shared normaliser. */
export function readPhoneCode(raw: unknown, normalize: (value: unknown) => string | null): Reading<CodeRoutes> {
  return readCode(raw, MAX_LAN, (entry) => {
    const origin = normalize(entry);
    return origin?.startsWith('https:') ? { ok: true, value: origin } : fail('address');
  });
}

/** The staff computer's reader of a code: the first two LAN routes under its address rule. */
export const readDesktopCode = (raw: unknown): Reading<CodeRoutes> => readCode(raw, 2, normalizeOrigin);

export interface DesktopTarget {
  origin: string;
  /** Present when the text was a connection code. */
  routes?: CodeRoutes;
}

/** What the pairing dialog's address field holds: a connection code, else one address. */
export function parseTarget(raw: unknown): Reading<DesktopTarget> {
  const text = String(raw ?? '').trim();
  if (!text.startsWith('{')) {
    const origin = normalizeOrigin(text);
    return origin.ok ? { ok: true, value: { origin: origin.value } } : origin;
  }
  const routes = readDesktopCode(text);
  return routes.ok ? { ok: true, value: { origin: routes.value.origins[0], routes: routes.value } } : routes;
}
