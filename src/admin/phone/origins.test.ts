// The promotion table, run over the module's own normaliser (the address layer is a page script of the shell).
import { describe, expect, it } from 'vitest';
import { connectionOrigin, isPhoneItself, isSecureLanOrigin } from './origins';

describe('connectionOrigin on the phone', () => {
  it.each([
    ['192.168.1.10', 'https://192.168.1.10:5443'],
    ['192.168.1.10:5443', 'https://192.168.1.10:5443'],
    ['192.168.1.10:5000', 'http://192.168.1.10:5000'],
    ['192.168.1.10:80', 'https://192.168.1.10:5443'],
    ['100.64.3.4', 'https://100.64.3.4:5443'],
    ['SERVER-PC:5443', 'https://server-pc:5443'],
    ['office.lan:5443', 'https://office.lan:5443'],
    ['school.example.org', 'https://school.example.org'],
    ['school.example.org:8443', 'http://school.example.org:8443'],
    ['https://school.example.org:8443/app', 'https://school.example.org:8443'],
    ['http://192.168.1.10', 'http://192.168.1.10'],
    ['8.8.8.8', 'https://8.8.8.8'],
  ])('%s connects to %s', (typed, origin) => {
    expect(connectionOrigin(typed, undefined, true)).toBe(origin);
  });

  it('a legacy port, a host other than the phone and credentials keep the normalised origin', () => {
    expect(connectionOrigin('192.168.1.10:5000', 5000, true)).toBe('http://192.168.1.10:5000');
    expect(connectionOrigin('192.168.1.10', undefined, false)).toBe('https://192.168.1.10');
    // Credentials stop the promotion to 5443 that the bare address would get.
    expect(connectionOrigin('user@192.168.1.10', undefined, true)).not.toMatch(/:5443$/);
    expect(connectionOrigin('', undefined, true)).toBeNull();
  });

  // HTTPS, port 5443 and a local host name must all hold, so each false row with an address breaks
  // one of them; 'nonsense' makes the URL constructor throw, which counts as false.
  it.each([
    ['https://192.168.1.10:5443', true], ['https://server-pc:5443', true], ['https://box.local:5443', true],
    ['https://school.example.org:5443', false], ['https://192.168.1.10', false], ['http://192.168.1.10:5443', false], ['nonsense', false],
  ])('isSecureLanOrigin(%s) is %s', (origin, yes) => {
    expect(isSecureLanOrigin(origin)).toBe(yes);
  });

  it.each(['https://localhost', 'https://127.0.0.1:5443', 'http://[::1]:5000', 'https://LOCALHOST'])('%s is the phone itself', (origin) => {
    expect(isPhoneItself(origin)).toBe(true);
  });
});
