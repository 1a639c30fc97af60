import { describe, expect, it } from 'vitest';
import { isPrivateIpv4, normalizeOrigin, parseTarget, readDesktopCode, readPhoneCode, typedVerificationCode } from './connect-code';

/** The shared normaliser as far as these codes need it: a text without a scheme is read as http. */
const normalize = (value: unknown): string | null => {
  // An undefined value would become the text "undefined" here, but the reader skips undefined,
  // null and blank entries before it calls the normaliser.
  const text = String(value).trim();
  try {
    return new URL(/^[a-z]+:\/\//i.test(text) ? text : `http://${text}`).origin;
  } catch {
    return null;
  }
};
const ID = 'a'.repeat(64);
const FP = 'b'.repeat(64);
/**
 * The extra members are spread last, so they replace the valid ones. A member set to undefined is
 * left out by JSON.stringify, which is how the case without a LAN list is made.
 */
const code = (extra: Record<string, unknown> = {}) => JSON.stringify({
  type: 'korvane-connect', version: 1, serverId: ID, tlsFingerprint: FP, lanUrls: ['https://192.168.1.10:5443'], ...extra,
});
/** A code padded with spaces inside to the given length. */
const padded = (length: number) => {
  // The spaces go before the closing brace because the readers trim the text before they measure
  // it, so outer spaces would not count. The sum is (base - 1) + (length - base) + 1 = length. A
  // length below that of the base makes repeat throw.
  const base = code();
  return `${base.slice(0, -1)}${' '.repeat(length - base.length)}}`;
};

describe('normalizeOrigin', () => {
  it.each([
    ['192.168.1.10', 'https://192.168.1.10:5443'],
    ['172.20.0.5', 'https://172.20.0.5:5443'],
    ['192.168.1.10:8443', 'https://192.168.1.10:8443'],
    ['100.64.0.1', 'https://100.64.0.1'],
    ['10.school.example', 'https://10.school.example'],
    ['HTTPS://School.Example.org:443/', 'https://school.example.org'],
    ['  school.example.org  ', 'https://school.example.org'],
  ])('%s gives %s', (typed, origin) => {
    expect(normalizeOrigin(typed)).toEqual({ ok: true, value: origin });
  });

  // The long entry has 511 + 2 = 513 characters, one over the limit. Text that cannot be parsed
  // gives "address"; text that parses but breaks the origin rule gives "https".
  it.each([
    ['', 'address'], ['a b.example', 'address'], ['a\\b.example', 'address'], [`${'a'.repeat(511)}.x`, 'address'], ['https://', 'address'],
    ['http://school.example.org', 'https'], ['https://u:p@school.example.org', 'https'], ['school.example.org/app', 'https'],
    ['school.example.org?x=1', 'https'], ['school.example.org#top', 'https'],
  ])('%j is refused as %s', (typed, fault) => {
    expect(normalizeOrigin(typed)).toEqual({ ok: false, fault });
  });
});

describe('isPrivateIpv4', () => {
  // The refused neighbours mark the range ends: 172.31 and 100.127 are the last ones inside. 010
  // fails the pattern for its leading zero, while 256 passes the pattern and fails the check
  // against 255.
  it.each([
    ['10.0.0.1', true], ['172.16.0.1', true], ['172.32.0.1', false], ['192.168.0.1', true], ['169.254.1.1', true],
    ['100.64.0.1', true], ['100.128.0.1', false], ['8.8.8.8', false], ['010.0.0.1', false], ['10.0.0.256', false],
    ['10.school.example', false],
  ])('%s is %s', (host, yes) => {
    expect(isPrivateIpv4(host)).toBe(yes);
  });
});

describe('reading a connection code', () => {
  it('both readers accept exactly 8192 characters and refuse 8193', () => {
    expect(readPhoneCode(padded(8192), normalize).ok).toBe(true);
    expect(readDesktopCode(padded(8192)).ok).toBe(true);
    expect(readPhoneCode(padded(8193), normalize)).toEqual({ ok: false, fault: 'length' });
    expect(readDesktopCode(padded(8193))).toEqual({ ok: false, fault: 'length' });
  });

  // Seventeen routes fail the identity check, not the length check, which counts characters. An
  // empty list passes identity and fails only later, when no origin has been gathered.
  it.each([
    ['the text "1" as version', code({ version: '1' }), 'identity'],
    ['a short server id', code({ serverId: 'ab' }), 'identity'],
    ['17 LAN routes', code({ lanUrls: Array.from({ length: 17 }, (_, i) => `https://s${i}.example`) }), 'identity'],
    ['no LAN list', code({ lanUrls: undefined }), 'identity'],
    ['another type', code({ type: 'other' }), 'identity'],
    ['no route at all', code({ lanUrls: [] }), 'empty'],
    ['broken JSON', '{"type":', 'json'],
  ])('both refuse %s', (_name, text, fault) => {
    expect(readPhoneCode(text, normalize)).toEqual({ ok: false, fault });
    expect(readDesktopCode(text)).toEqual({ ok: false, fault });
  });

  it('upper-case identities pass; 16 routes are read; an empty LAN list with a public address gives one route', () => {
    const upper = code({ serverId: ID.toUpperCase(), tlsFingerprint: FP.toUpperCase() });
    expect(readPhoneCode(upper, normalize).ok).toBe(true);
    const sixteen = code({ lanUrls: Array.from({ length: 16 }, (_, i) => `https://s${i}.example`) });
    expect(readPhoneCode(sixteen, normalize)).toMatchObject({ ok: true, value: { origins: expect.arrayContaining([]) } });
    expect(readPhoneCode(code({ lanUrls: [], publicUrl: 'https://school.example.org' }), normalize))
      .toMatchObject({ ok: true, value: { origins: ['https://school.example.org'] } });
  });

  it('a route written with and without the default port counts once, in its first place', () => {
    const text = code({ lanUrls: ['https://a.example:443', 'https://b.example'], publicUrl: 'https://a.example' });
    expect(readPhoneCode(text, normalize)).toMatchObject({ value: { origins: ['https://a.example', 'https://b.example'] } });
  });

  it('a third LAN route that is no address stops the phone but is never read by the desktop', () => {
    // The space makes URL throw, so the normaliser returns null. The desktop cuts the list to two
    // entries before it reads any.
    const text = code({ lanUrls: ['https://a.example', 'https://b.example', 'not an address'] });
    expect(readPhoneCode(text, normalize)).toEqual({ ok: false, fault: 'address' });
    expect(readDesktopCode(text)).toMatchObject({ ok: true, value: { origins: ['https://a.example', 'https://b.example'] } });
  });

  it('the phone refuses an http route and a private address without scheme; a path is dropped on the phone and refused on the desktop', () => {
    expect(readPhoneCode(code({ lanUrls: ['http://192.168.1.10:5000'] }), normalize).ok).toBe(false);
    // Without a scheme the normaliser reads the entry as http, and the phone takes only origins
    // that start with "https:".
    expect(readPhoneCode(code({ lanUrls: ['192.168.1.10:5443'] }), normalize).ok).toBe(false);
    const withPath = code({ lanUrls: ['https://a.example/app'] });
    expect(readPhoneCode(withPath, normalize)).toMatchObject({ value: { origins: ['https://a.example'] } });
    expect(readDesktopCode(withPath)).toEqual({ ok: false, fault: 'https' });
    expect(readDesktopCode(code({ lanUrls: ['192.168.1.10'] }))).toMatchObject({ value: { origins: ['https://192.168.1.10:5443'] } });
  });

  it('the dialog field reads an address or a code', () => {
    expect(parseTarget('192.168.1.10')).toEqual({ ok: true, value: { origin: 'https://192.168.1.10:5443' } });
    // The outer spaces must go before the test for a leading "{", or the code would be read as an
    // address.
    expect(parseTarget(` ${code()} `)).toMatchObject({ ok: true, value: { origin: 'https://192.168.1.10:5443', routes: { code: { serverId: ID } } } });
    expect(parseTarget('http://a.example')).toEqual({ ok: false, fault: 'https' });
  });
});

describe('typed verification codes', () => {
  // After separators are removed the refused entries have 15 and 17 characters, or letters beyond
  // F.
  it.each([
    ['abcd-ef01-2345-6789', 'ABCDEF0123456789'],
    [' abcd ef01-2345-6789 ', 'ABCDEF0123456789'],
    ['abcd-ef01-2345-678', null],
    ['abcd-ef01-2345-67890', null],
    ['ghij-ef01-2345-6789', null],
  ])('%j gives %s', (typed, code) => {
    expect(typedVerificationCode(typed)).toBe(code);
  });
});
