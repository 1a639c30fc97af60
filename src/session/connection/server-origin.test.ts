/*
 * Checks the pure address rules with tables of typed text and expected results. The first group
 * covers how normalize() picks a scheme and port and what it rejects; the other two cover the
 * classifiers built around it. isPrivateLegacyOrigin() normalizes its input itself, so its table
 * mixes bare hosts with full origins, while isDomainName() takes a bare host.
 */
import { describe, expect, it } from 'vitest';
import { isDomainName, isPrivateLegacyOrigin, normalize } from './server-origin';

describe('normalize', () => {
  // The port 5000 is added only when no scheme was typed and the host is no domain name. A typed
  // port also stops a name from counting as a domain, so school.example.com:8443 gets http and
  // keeps 8443.
  it.each([
    ['192.168.1.10', 'http://192.168.1.10:5000'],
    ['192.168.1.10:5000', 'http://192.168.1.10:5000'],
    ['  192.168.1.10:8080/  ', 'http://192.168.1.10:8080'],
    ['school.example.com', 'https://school.example.com'],
    ['School.Example.COM/login?x=1#top', 'https://school.example.com'],
    ['school.example.com:8443', 'http://school.example.com:8443'],
    ['SERVER', 'http://server:5000'],
    ['localhost', 'http://localhost:5000'],
    ['http://school.example.com', 'http://school.example.com'],
    ['http://192.168.1.10', 'http://192.168.1.10'],
    ['https://192.168.1.10:443/', 'https://192.168.1.10'],
    ['HTTPS://School.example.com:8443/x', 'https://school.example.com:8443'],
    ['//school.example.com/path', 'https://school.example.com'],
    ['///10.0.0.5', 'http://10.0.0.5:5000'],
    ['[::1]', 'http://[::1]:5000'],
    ['http://[::1]:7000', 'http://[::1]:7000'],
    // A name typed in another script is no ASCII domain name, so it gets http.
    ['مدرسة.example.com', 'http://xn--ogblgi1g.example.com'],
    ['https://مدرسة.example.com', 'https://xn--ogblgi1g.example.com'],
  ])('%j gives %j', (typed, origin) => {
    expect(normalize(typed)).toBe(origin);
  });

  // Tabs and backslashes must be refused before parsing, because the URL parser would drop the one
  // and read the other as a slash.
  it.each([
    ['', 'blank'], ['   ', 'blank'], [null, 'missing'], [undefined, 'missing'],
    ['user:pw@school.example.com', 'credentials'], ['https://user@school.example.com', 'a user name'],
    ['school example.com', 'an inner blank'], ['school.example.com\\x', 'a backslash'],
    ['school.example.com\tx', 'a control character'],
    ['ftp://school.example.com', 'another scheme'], ['file:///etc/passwd', 'another scheme'],
    ['javascript://x.com', 'another scheme'], ['http://', 'no host'], ['http://[zz]', 'a parse failure'],
  ])('%j gives null (%s)', (typed: string | null | undefined, _why: string) => {
    expect(normalize(typed)).toBeNull();
  });

  it('never throws on odd values', () => {
    // The results may differ: an empty array becomes blank text and gives null, while 42 parses as
    // an IPv4 host.
    for (const value of [{}, [], 42, Symbol.iterator.toString(), { toString: () => 'school.example.com' }]) {
      expect(() => normalize(value)).not.toThrow();
    }
    expect(normalize({ toString: () => 'school.example.com' })).toBe('https://school.example.com');
  });
});

describe('isDomainName', () => {
  // 1.2.3 passes as a domain because the IPv4 pattern needs four groups.
  it.each([
    ['school.example.com', true], ['a-b.c', true], ['localhost', false], ['1.2.3.4', false],
    ['1.2.3', true], ['school.example.com:80', false], ['', false], ['[::1]', false], ['sch_ool.com', false],
  ])('%j is %s', (host, expected) => {
    expect(isDomainName(host)).toBe(expected);
  });
});

describe('isPrivateLegacyOrigin', () => {
  // The rows sit on both sides of the range edges: 172.16 to 172.31 and 100.64 to 100.127 are in.
  // Names and HTTPS origins give false wherever they lead.
  it.each([
    ['http://192.168.1.10:5000', true], ['10.0.0.5', true], ['http://172.16.0.1', true],
    ['http://172.31.255.255:80', true], ['http://169.254.1.1:5000', true], ['http://100.64.0.1:5000', true],
    ['http://100.127.0.1:5000', true],
    ['http://172.32.0.1:5000', false], ['http://172.15.0.1:5000', false], ['http://100.128.0.1:5000', false],
    ['https://192.168.1.10', false], ['http://8.8.8.8', false], ['http://server.lan:5000', false],
    ['http://localhost:5000', false], ['not an address', false],
  ])('%j is %s', (value, expected) => {
    expect(isPrivateLegacyOrigin(value)).toBe(expected);
  });
});
