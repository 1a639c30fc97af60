/*
 * Pins the exact texts and codes that `network-protocol` produces, since a signature or proof
 * matches only when both ends write the same bytes. Expected values are written out as literals,
 * not computed with the functions under test. The cases go from the canonical form to the two
 * messages built on it, then to nonces and verification codes.
 */
import { describe, expect, it } from 'vitest';
import { canonical, identityMessage, proofMessage, validNonce, verificationCode } from './network-protocol';

describe('canonical', () => {
  // Names sort as text: "10" precedes "9" because "1" sorts before "9", and "C" precedes "a".
  // Array order is kept.
  it.each([
    [{ b: 1, a: [true, null, 'é/'], C: { y: 1e21, x: -0 } }, '{"C":{"x":0,"y":1e+21},"a":[true,null,"é/"],"b":1}'],
    [{ 9: 1, 10: 2 }, '{"10":2,"9":1}'],
    ['\ud800x', '"\\ud800x"'],
    ['😀', '"😀"'],
    ['a"\\\n\u0001', '"a\\"\\\\\\n\\u0001"'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [NaN, 'null'],
    [{ kept: 1, gone: undefined }, '{"kept":1}'],
    [[3, 1, 2], '[3,1,2]'],
  ])('%j gives %s', (value, text) => {
    expect(canonical(value)).toBe(text);
  });
});

describe('identity and proof messages', () => {
  it('the identity message is the canonical text without the signature', () => {
    const descriptor = { serverId: 'ab', signature: 'sig', schoolName: 'م', extra: { z: 1, a: 2 } };
    expect(identityMessage(descriptor)).toBe('{"extra":{"a":2,"z":1},"schoolName":"م","serverId":"ab"}');
    expect(canonical(descriptor)).toBe('{"extra":{"a":2,"z":1},"schoolName":"م","serverId":"ab","signature":"sig"}');
  });

  it('the proof message takes only the six members; a missing one is left out', () => {
    const challenge = { serverId: 's', purpose: 'pair', nonce: 'n'.repeat(16), expiresAt: 5, clientId: 'c', challengeId: 'x' };
    const expected = `KORVANE/1 proof\n{"challengeId":"x","clientId":"c","expiresAt":5,"nonce":"${'n'.repeat(16)}","purpose":"pair","serverId":"s"}`;
    expect(proofMessage(challenge)).toBe(expected);
    // A seventh member must not change the text.
    expect(proofMessage({ ...challenge, extra: 1 })).toBe(expected);
    const { nonce: _nonce, ...withoutNonce } = challenge;
    expect(proofMessage(withoutNonce)).not.toContain('nonce');
  });
});

describe('nonces and verification codes', () => {
  // Both length limits are tested from each side. The strings ending in `+`, `/` and `=` have 17
  // characters, so only the last character can fail them.
  it.each([
    ['a'.repeat(16), true], ['a'.repeat(128), true], ['a'.repeat(15), false], ['a'.repeat(129), false],
    [`${'a'.repeat(16)}+`, false], [`${'a'.repeat(16)}/`, false], [`${'a'.repeat(16)}=`, false], ['Ab_-'.repeat(4), true],
    [1234567890123456, false],
  ])('validNonce(%j) is %s', (nonce, valid) => {
    expect(validNonce(nonce)).toBe(valid);
  });

  // Nine bytes give 18 digits, of which the last two are cut.
  it.each([
    ['ab:cd:ef:01:23:45:67:89:aa', 'ABCD-EF01-2345-6789'],
    ['abcdef0123456789aa', 'ABCD-EF01-2345-6789'],
    ['abcdef', 'ABCD-EF'],
    ['xyz', ''],
  ])('verificationCode(%s) is %s', (fingerprint, code) => {
    expect(verificationCode(fingerprint)).toBe(code);
  });
});
