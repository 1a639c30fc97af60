import { describe, expect, it } from 'vitest';
import { fileStem } from './file-name';

describe('fileStem', () => {
  it.each([
    ['a\\b/c:d*e?f"g<h>i|j', 'a-b-c-d-e-f-g-h-i-j'],
    ['a\u0000b\u001fc\u007fd\u0085e.png', 'abcde.png'],
    ['..hidden', 'hidden'],
    ['كشف الطلاب - 2025', 'كشف الطلاب - 2025'],
    [undefined, ''],
    [12, '12'],
  ])('%j saves as %j', (text, stem) => expect(fileStem(text)).toBe(stem));
});
