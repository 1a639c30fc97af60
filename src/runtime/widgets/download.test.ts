// File names for every saving place: one plain name with the forced extension.
import { describe, expect, it } from 'vitest';
import { safeFileName } from './download';

describe('safeFileName', () => {
  // The stem is cut by code points, so 120 emoji become 100 whole ones, with no half pair. In the
  // last row the cut leaves 99 letters and a space, so the end has to be trimmed again after
  // cutting.
  it.each([
    ['نموذج-درجات-2025/2026', 'نموذج-درجات-2025-2026.xlsx'],
    ['..', 'excel.xlsx'],
    ['../../etc/passwd', '-..-etc-passwd.xlsx'],
    ['كشف\u0000الدرجات\u001f\n', 'كشف-الدرجات--.xlsx'],
    ['a<b>c:d"e\\f|g?h*i', 'a-b-c-d-e-f-g-h-i.xlsx'],
    ['report', 'report.xlsx'],
    ['report.XLSX', 'report.xlsx'],
    ['report.csv', 'report.csv.xlsx'],
    ['  .hidden. ', 'hidden.xlsx'],
    ['', 'excel.xlsx'],
    [undefined, 'excel.xlsx'],
    ['ب'.repeat(150), `${'ب'.repeat(100)}.xlsx`],
    [`${'😀'.repeat(120)}`, `${'😀'.repeat(100)}.xlsx`],
    [`${'a'.repeat(99)} .x`, `${'a'.repeat(99)}.xlsx`],
  ])('%j becomes %j', (name, safe) => expect(safeFileName(name, '.xlsx', 'excel')).toBe(safe));
});
