/*
 * Compares the exact stem fileStem returns for both replacements, covering refused characters,
 * leading dots and values that are not strings.
 */
import { describe, expect, it } from 'vitest';
import { fileStem } from './file-name';

describe('fileStem', () => {
  // Each refused character gives its own replacement, so the length stays the same; only leading
  // dots shorten a name, and the dot before png stays.
  it.each([
    ['a\\b/c:d*e?f"g<h>i|j', '-', 'a-b-c-d-e-f-g-h-i-j'],
    ['a\\b/c:d*e?f"g<h>i|j', '_', 'a_b_c_d_e_f_g_h_i_j'],
    ['a\u0000b\u001fc\u007fd\u0085e.png', '-', 'a-b-c-d-e.png'],
    ['a\u0000b\u001fc.png', '_', 'a_b_c.png'],
    ['..hidden', '-', 'hidden'],
    ['كشف الطلاب - 2025', '_', 'كشف الطلاب - 2025'],
    [undefined, '-', ''],
    [12, '_', '12'],
  ] as const)('%j with %j saves as %j', (text, replacement, stem) => expect(fileStem(text, replacement)).toBe(stem));
});
