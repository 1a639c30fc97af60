// The pairing protocol's texts, shared with the school server and the desktop
// shell, which build, sign and check them; the client itself never signs.
// Both ends must write byte-identical texts, so nothing here may depend on
// insertion order or the host's JSON settings.

export interface ServerDescriptor {
  serverId?: string;
  tlsFingerprint?: string;
  schoolName?: string;
  serverName?: string;
  signature?: string;
  [member: string]: unknown;
}

export interface PairingChallenge {
  challengeId?: unknown;
  clientId?: unknown;
  expiresAt?: unknown;
  nonce?: unknown;
  purpose?: unknown;
  serverId?: unknown;
  [member: string]: unknown;
}

const PROOF_MEMBERS = ['challengeId', 'clientId', 'expiresAt', 'nonce', 'purpose', 'serverId'] as const;
const NONCE = /^[A-Za-z0-9_-]{16,128}$/;

/** Texts, numbers, booleans and null as JSON writes them: lone surrogates escaped, `/` and letters kept, -0 as 0. */
const scalar = (value: unknown): string => JSON.stringify(value) ?? 'null';

/** The canonical JSON text: members sorted by UTF-16 code units, absent members left out, no white space. */
export function canonical(value: unknown): string {
  if (value === null || typeof value !== 'object') return scalar(value);
  if (Array.isArray(value)) return `[${value.map((item) => canonical(item === undefined ? null : item)).join(',')}]`;
  const record = value as Record<string, unknown>;
  // Plain code-unit order: Object.keys would put integer-like names first ("9" before "10").
  const names = Object.keys(record).filter((name) => record[name] !== undefined && typeof record[name] !== 'function').sort();
  return `{${names.map((name) => `${JSON.stringify(name)}:${canonical(record[name])}`).join(',')}}`;
}

/** What the server signs: its descriptor without the signature. */
export function identityMessage(descriptor: ServerDescriptor): string {
  const { signature: _signature, ...rest } = descriptor ?? {};
  return canonical(rest);
}

/** The proof text of a challenge; members beyond the six play no part. */
export function proofMessage(challenge: PairingChallenge): string {
  const taken: Record<string, unknown> = {};
  for (const name of PROOF_MEMBERS) if (challenge && Object.hasOwn(challenge, name)) taken[name] = challenge[name];
  return `KORVANE/1 proof\n${canonical(taken)}`;
}

export const validNonce = (nonce: unknown): boolean => typeof nonce === 'string' && NONCE.test(nonce);

/** The first 16 hexadecimal digits of the fingerprint, upper case, in groups of four. */
export function verificationCode(fingerprint: unknown): string {
  const digits = String(fingerprint ?? '').replace(/[^0-9a-f]/gi, '').slice(0, 16).toUpperCase();
  return (digits.match(/.{1,4}/g) ?? []).join('-');
}

export const SchoolNetworkProtocol = Object.freeze({
  protocol: 'korvane/1',
  discoveryProtocol: 'korvane-discovery/1',
  canonical,
  identityMessage,
  proofMessage,
  validNonce,
  verificationCode,
});
