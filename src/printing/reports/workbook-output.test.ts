// The workbook written in the page: right to left for a right-to-left
// interface, and a date column's cells as the text shown on screen.
import * as XLSX from '@e965/xlsx';
import { afterEach, describe, expect, it } from 'vitest';
import type { ReportColumn } from '../data/reports';
import { sheetContent } from './sheet';
import { writeWorkbook } from './workbook-output';

/**
 * The value 2014-03-09 stands under both columns, as a birth date in the first row and as a name
 * in the last, so the cases can tell formatting by column type from formatting by look.
 */
const COLUMNS: ReportColumn[] = [{ key: 'name', label: 'الاسم', type: 'text' }, { key: 'born', label: 'الميلاد', type: 'date' }];
const ROWS = [
  { name: 'أحمد', born: '2014-03-09' },
  { name: 'سارة', born: '2015-11-30T00:00:00' },
  { name: 'منى', born: '2015-02-30' },
  { name: 'ليلى', born: '' },
  { name: '2014-03-09', born: 'غير محدد' },
];
/**
 * Writes the workbook and reads it back, so the assertions see what the file holds. An omitted dir
 * reaches writeWorkbook as undefined and so selects its default, the interface's direction.
 */
const book = (dir?: 'ltr' | 'rtl') =>
  XLSX.read(writeWorkbook(XLSX, sheetContent({ columns: COLUMNS, rows: ROWS, totals: {} }), 'التقرير', dir), { cellNF: true });

afterEach(() => {
  // Without this, a direction set by one test would still be the default of the next.
  delete (globalThis as Record<string, unknown>).SchoolI18n;
});

describe('the workbook written in the page', () => {
  it.each([
    ['rtl', true],
    ['ltr', false],
  ] as const)('opens %s as a right-to-left sheet: %s', (dir, rightToLeft) => {
    // Comparing with true first makes an absent view or flag count as left to right.
    expect(book(dir).Workbook?.Views?.[0]?.RTL === true).toBe(rightToLeft);
  });

  it('follows the interface direction when none is given', () => {
    // writeWorkbook works out its default direction anew on each call, so replacing the global
    // between two calls is enough to change the result.
    globalThis.SchoolI18n = { direction: () => 'ltr' } as unknown as typeof globalThis.SchoolI18n;
    expect(book().Workbook?.Views?.[0]?.RTL).toBeFalsy();
    globalThis.SchoolI18n = { direction: () => 'rtl' } as unknown as typeof globalThis.SchoolI18n;
    expect(book().Workbook?.Views?.[0]?.RTL).toBe(true);
  });

  // Row 1 holds the headings, so C2 to C6 are the five birth dates in order and B6 is the last
  // name. The impossible 30 February and the words stay as they are, and an empty date becomes a
  // dash.
  it.each([
    ['C2', '09/03/2014'],
    ['C3', '30/11/2015'],
    ['C4', '2015-02-30'],
    ['C5', '—'],
    ['C6', 'غير محدد'],
    ['B6', '2014-03-09'],
  ])('writes %s as the text %j', (address, shown) => {
    const cell = book('rtl').Sheets['التقرير'][address];
    // The type s means a string cell; a date stored as a serial number would fail here even if it
    // displayed the same.
    expect([cell?.t, cell?.v]).toEqual(['s', shown]);
  });
});
