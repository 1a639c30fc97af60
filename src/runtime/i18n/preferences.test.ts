/*
 * Checks which account records yield a storage key for the language and which are refused with
 * null. Accepted records are compared with the whole key, so the normalised school address or
 * server id shows in the result. The refused ones cover the rules on the id, on the school value
 * and on the record itself.
 */
import { describe, expect, it } from 'vitest';
import { userLanguageKey } from './preferences';

const PREFIX = 'school.interface.language.v1.user.';
/**
 * 64 hexadecimal digits in upper case; the expected keys hold them in lower case.
 */
const SERVER_ID = 'AB'.repeat(32);

describe('userLanguageKey', () => {
  it.each([
    [{ id: 7, schoolId: 'https://school.example.com' }, `${PREFIX}${encodeURIComponent('https://school.example.com')}.7`],
    [{ id: '12', schoolId: 'https://school.example.com:443/' }, `${PREFIX}${encodeURIComponent('https://school.example.com')}.12`],
    [{ id: 3, schoolId: 'http://192.168.1.10:5000' }, `${PREFIX}${encodeURIComponent('http://192.168.1.10:5000')}.3`],
    [{ id: 3, schoolId: SERVER_ID }, `${PREFIX}${'ab'.repeat(32)}.3`],
    [{ id: '9'.repeat(20), schoolId: SERVER_ID }, `${PREFIX}${'ab'.repeat(32)}.${'9'.repeat(20)}`],
    [{ id: 1, schoolId: `https://${'a'.repeat(500)}.com` }, `${PREFIX}${encodeURIComponent(`https://${'a'.repeat(500)}.com`)}.1`],
  ])('accepts %j', (context, key) => {
    // The longest address has 8 + 500 + 4 = 512 characters, the limit itself; port 443 vanishes
    // because it is the https default.
    expect(userLanguageKey(context)).toBe(key);
  });

  it.each([
    ['the id 0', { id: 0, schoolId: SERVER_ID }],
    ['an id with a leading zero', { id: '007', schoolId: SERVER_ID }],
    ['an id of 21 digits', { id: '1'.repeat(21), schoolId: SERVER_ID }],
    ['a negative id', { id: -4, schoolId: SERVER_ID }],
    ['no id', { schoolId: SERVER_ID }],
    ['an empty school', { id: 1, schoolId: '' }],
    ['a school value of 513 characters', { id: 1, schoolId: `https://${'a'.repeat(501)}.com` }],
    ['another scheme', { id: 1, schoolId: 'ftp://school.example.com' }],
    ['a user name', { id: 1, schoolId: 'https://user@school.example.com' }],
    ['a password', { id: 1, schoolId: 'https://user:pw@school.example.com' }],
    ['a query', { id: 1, schoolId: 'https://school.example.com/?a=1' }],
    ['an empty query', { id: 1, schoolId: 'https://school.example.com/?' }],
    ['a fragment', { id: 1, schoolId: 'https://school.example.com/#top' }],
    ['a path other than /', { id: 1, schoolId: 'https://school.example.com/api' }],
    ['a relative address', { id: 1, schoolId: 'school.example.com' }],
    ['63 hexadecimal digits', { id: 1, schoolId: 'a'.repeat(63) }],
    ['no record', null],
  ])('refuses %s', (_name, context) => {
    // An empty query leaves `URL.search` empty, so only the raw text shows the "?". A missing id
    // turns into the text "undefined", which fails the digit pattern.
    expect(userLanguageKey(context)).toBeNull();
  });
});
