/*
 * Checks the password rule at both edges: the lower limit counts characters after trimming, while
 * the upper one counts UTF-8 bytes, so Arabic letters at two bytes each reach it after 36.
 */
import { describe, expect, it } from 'vitest';
import { passwordAcceptable } from './password-rule';

describe('passwordAcceptable', () => {
  it.each([
    ['exactly 8 characters', 'abcdefgh', true],
    ['7 characters with blanks around them', '  abcdefg  ', false],
    ['8 characters with blanks around them', ' abcdefgh ', true],
    ['36 Arabic letters, 72 bytes', 'ب'.repeat(36), true],
    ['37 Arabic letters, 74 bytes though fewer than 72 characters', 'ب'.repeat(37), false],
    ['72 Latin letters', 'a'.repeat(72), true],
    ['73 Latin letters', 'a'.repeat(73), false],
  ])('%s', (_case, typed, acceptable) => expect(passwordAcceptable(typed)).toBe(acceptable));
});
