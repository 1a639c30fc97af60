/*
 * Checks the document module's pure functions directly, without a page or server. One group covers
 * the blank design and its alignment steps, another the repair that lays stored fields over that
 * blank, and the last the reading, summing, formatting and measuring of cells. Input is often
 * malformed on purpose, since a stored layout may hold anything JSON can.
 */
import { describe, expect, it } from 'vitest';
import { RDZ_MAX_BYTES, alignIcon, cellNumber, columnSum, layoutBytes, nextAlign, normalizeRows, rdzBlank, rdzFmtCell, repairLayout } from './document';

describe('blank design', () => {
  it('lists the fields in order with two columns, three empty rows and the head teacher\'s signature', () => {
    // The order matters to this check: the keys are compared as a list, and JSON.stringify writes
    // them in the same order.
    const design = rdzBlank();
    expect(Object.keys(design)).toEqual(['version', 'title', 'subtitle', 'showLogo', 'showSchoolName', 'showRowNumbers', 'totalRow',
      'orientation', 'dateMode', 'dateLabel', 'dateText', 'notes', 'columns', 'rows', 'signatures']);
    expect(design).toMatchObject({ version: 1, showLogo: true, totalRow: false, orientation: 'landscape', dateMode: 'auto', dateLabel: 'التاريخ' });
    expect(design.columns).toEqual([
      { label: 'البيان', type: 'text', align: 'right', total: false },
      { label: 'العدد', type: 'number', align: 'center', total: false },
    ]);
    expect(design.rows).toEqual([['', ''], ['', ''], ['', '']]);
    expect(design.signatures).toEqual([{ title: 'مدير المدرسة', name: '', showLine: true }]);
    // Each call builds new arrays, so editing one design's cells cannot change another's blank.
    expect(rdzBlank().rows).not.toBe(design.rows);
  });

  it('steps the alignment right, center, left and shows an icon for each', () => {
    // An unknown or missing alignment has no successor in the table and goes to center.
    expect(['right', 'center', 'left', 'justify', undefined].map(nextAlign)).toEqual(['center', 'left', 'right', 'center', 'center']);
    expect(['right', 'center', 'left', 'x'].map(alignIcon)).toEqual(['⇥', '↔', '⇤', '↔']);
  });
});

describe('repair on open', () => {
  const twoColumns = rdzBlank().columns;
  // Missing rows keep the blank's three, cut here to one column, while rows of a wrong kind become
  // an empty list. Without columns the blank's two are used, so a third cell is cut.
  it.each([
    ['no columns', { rows: [['a', 'b', 'c']] }, { columns: twoColumns, rows: [['a', 'b']] }],
    ['an empty column list', { columns: [], rows: [['a']] }, { columns: twoColumns, rows: [['a', '']] }],
    ['no rows', { columns: [{ label: 'x', type: 'text', align: 'right', total: false }] }, { rows: [[''], [''], ['']] }],
    ['rows that are not a list', { rows: 'broken' }, { rows: [] }],
    ['rows longer than the columns and a row that is not a list', { rows: [['1', '2', '3'], 7, null] }, { rows: [['1', '2'], ['', ''], ['', '']] }],
    ['no signatures', {}, { signatures: [{ title: 'مدير المدرسة', name: '', showLine: true }] }],
    ['signatures that are not a list', { signatures: {} }, { signatures: [] }],
    ['totals on but no column totalled', { totalRow: true }, { totalRow: true }],
  ])('%s', (_case, stored, expected) => {
    expect(repairLayout(stored)).toMatchObject(expected);
  });

  it('makes a broken column an empty text column in its place and drops a broken signature, keeping cells and unknown fields', () => {
    const design = repairLayout({
      columns: [{ label: 'ولي الأمر', type: 'text', align: 'right', total: false }, null, 'عمود'],
      rows: [['محمود', '0100', 'حاضر', 'زيادة']],
      signatures: [null, 3, { title: 'منسق', name: '' }],
      importedFrom: 'workbook',
    });
    expect(design.columns.map((entry) => entry.label)).toEqual(['ولي الأمر', '', '']);
    expect(design.columns[1]).toEqual({ label: '', type: 'text', align: 'right', total: false });
    // The two broken entries still count as columns, so the row keeps three cells and loses only
    // the fourth.
    expect(design.rows).toEqual([['محمود', '0100', 'حاضر']]);
    expect(design.signatures).toEqual([{ title: 'منسق', name: '' }]);
    expect(design.importedFrom).toBe('workbook');
  });

  // An array is an object to typeof, so it needs its own check to be treated as no layout.
  it.each([null, 'text', 12, [], undefined])('opens %j as a blank design', (stored) => {
    expect(repairLayout(stored)).toEqual(rdzBlank());
  });

  it('never lets a stored field replace the prototype', () => {
    // JSON.parse creates __proto__ as an ordinary own key, which an object literal would not.
    // Copying it by assignment would change the design's prototype.
    const design = repairLayout(JSON.parse('{"__proto__": {"polluted": true}, "title": "t"}'));
    expect(design.title).toBe('t');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(design)).toBe(Object.prototype);
  });

  it('survives a save and reopen unchanged', () => {
    const design = repairLayout({ title: 'كشف', extra: { kept: [1, 2] }, rows: [['1', 2], [null, '']] });
    const reopened = repairLayout(JSON.parse(JSON.stringify(design)));
    expect(reopened).toEqual(JSON.parse(JSON.stringify(design)));
    // Numbers and null keep their types; repair adjusts row length and does not turn cells into
    // text.
    expect(reopened.rows).toEqual([['1', 2], [null, '']]);
  });
});

describe('numbers, sums and cell text', () => {
  // Only a leading number counts. In 2e the exponent has no digits, so 2 is read; a space after
  // the sign, or digits other than 0 to 9, give null.
  it.each([
    ['1,250', 1250], [' 12 kg', 12], ['-3.5', -3.5], ['+.5', 0.5], ['1e3x', 1000], ['7.', 7], ['2e', 2],
    ['abc', null], ['', null], [null, null], ['١٢', null], ['.', null], ['- 5', null],
  ])('reads %j as %j', (text, number) => {
    expect(cellNumber(text)).toBe(number);
  });

  it('sums a column over every row, counting text and empty cells as 0', () => {
    const design = { ...rdzBlank(), rows: [['a', '1,250'], ['b', '750'], ['c', 'letters'], ['d', ''], ['e', null]] };
    expect(columnSum(design, 1)).toBe(2000);
  });

  // 1.005 is stored slightly below its written value, so plain toFixed(2) would give 1.00; the
  // expected 1.01 holds the formatter to decimal rounding. Number columns keep at most three
  // decimals, so 2.0004 shows as 2.
  it.each([
    ['1,250', 'money', '1,250.00'], [1234.5, 'money', '1,234.50'], ['1.005', 'money', '1.01'], ['letters', 'money', 'letters'],
    ['-3.5', 'number', '-3.5'], ['2.0004', 'number', '2'], ['1234.5', 'number', '1,234.5'], ['', 'money', ''], [null, 'number', ''],
    ['2025-09-01', 'date', '2025-09-01'], ['  text ', 'text', '  text '], [12, 'other', '12'],
  ])('formats %j in a %s column as %j', (value, type, shown) => {
    expect(rdzFmtCell(value, type)).toBe(shown);
  });

  it('keeps every row at the column count', () => {
    const design = { ...rdzBlank(), rows: [['1'], ['1', '2', '3'], 'x' as unknown as string[]] };
    normalizeRows(design);
    expect(design.rows).toEqual([['1', ''], ['1', '2'], ['', '']]);
  });

  it('measures the layout as compact UTF-8 JSON', () => {
    const design = rdzBlank();
    // The Arabic captions take two bytes a letter, so counting characters would give too small a
    // size.
    expect(layoutBytes(design)).toBe(Buffer.byteLength(JSON.stringify(design), 'utf8'));
    expect(RDZ_MAX_BYTES).toBe(524288);
  });
});
