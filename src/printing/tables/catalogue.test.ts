// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { SchoolPrintModel } from '../model/settings-model';
import { changeColumn, fnv1a, summary, tableCatalog } from './catalogue';
import { textWidths } from './fitting';

const heading = (...labels: string[]) => `<thead><tr>${labels.map((label) => `<th>${label}</th>`).join('')}</tr></thead>`;
/**
 * Each argument is one row given as its list of cell texts.
 */
const body = (...rows: string[][]) => `<tbody>${rows.map((row) => `<tr>${row.map((cell) => `<td>${cell}</td>`).join('')}</tr>`).join('')}</tbody>`;

describe('the table catalogue', () => {
  it('keys the first outermost table by its place, column count and headings', () => {
    // The hashed text is the column count, a colon and the headings joined by bars; its hex form
    // ends the key below, after "t", the table's place and an underscore.
    expect(fnv1a('2:Name|Class').toString(16)).toBe('80ec4286');
    const [entry] = tableCatalog(`<table>${heading('Name', 'Class')}${body(['أحمد', '3/1'])}</table>`);
    // The row count includes the heading row: one heading row and one body row give 2.
    expect(summary(entry)).toEqual({ key: 't0_80ec4286', count: 2, labels: ['Name', 'Class'], rows: 2, index: 0 });
  });

  // Saved widths are filed under this key, so it must survive new data yet change when the columns
  // no longer mean the same.
  it('gives the same key to the same report with other rows, and a new one when a heading or a column changes', () => {
    const key = (html: string) => tableCatalog(html)[0].key;
    const base = key(`<table>${heading('الاسم', 'الفصل')}${body(['أحمد', '1'])}</table>`);
    expect(key(`<table>${heading('الاسم', 'الفصل')}${body(['سارة', '2'], ['منى', '3'])}</table>`)).toBe(base);
    expect(key(`<table>${heading('الاسم', 'الصف')}${body(['أحمد', '1'])}</table>`)).not.toBe(base);
    expect(key(`<table>${heading('الاسم', 'الفصل', 'الحالة')}${body(['أحمد', '1', 'حاضر'])}</table>`)).not.toBe(base);
  });

  // The 129-column table is dropped but still uses up number 0, so the outer table holding the
  // nested one is 1 and the next is 2. The inner table takes no number, and the empty last one
  // gives no entry.
  it('never catalogues a nested table, and keeps the numbering past a dropped one', () => {
    const wide = `<table><tr>${'<td>x</td>'.repeat(129)}</tr></table>`;
    const nested = `<table><tr><td><table><tr><td>داخلي</td></tr></table></td></tr></table>`;
    const entries = tableCatalog(`${wide}${nested}<table><tr><td></td></tr></table><table></table>`);
    expect(entries.map(({ index, count }) => [index, count])).toEqual([[1, 1], [2, 1]]);
  });

  it('places cells by their spans: a spanning heading labels both columns, body-only columns stay unlabelled', () => {
    const [entry] = tableCatalog(`<table>
      <thead><tr><th colspan="2">الطالب</th><th rowspan="2">المجموع</th></tr><tr><th>الاسم</th><th></th></tr></thead>
      <tbody><tr><td>أ</td><td>ب</td><td>10</td><td>زائد</td></tr></tbody></table>`);
    // Where two heading rows cover a column, the upper one names it: column 0 is labelled by the
    // spanning heading, not by the cell beneath. The fourth column exists only in the body, so its
    // label is empty.
    expect(entry.labels).toEqual(['الطالب', 'الطالب', 'المجموع', '']);
    // Row 1 has no entry at column 2, because the heading above reaches down into it through its
    // rowspan.
    expect(entry.cells.map(({ row, column, span }) => [row, column, span])).toEqual([
      [0, 0, 2], [0, 2, 1], [1, 0, 1], [1, 1, 1], [2, 0, 1], [2, 1, 1], [2, 2, 1], [2, 3, 1],
    ]);
  });

  // The markup order here is foot, body, head, while the expected order is the one in which a
  // browser draws the sections.
  it('walks heading rows first and footing rows last, whatever their place in the markup', () => {
    const [entry] = tableCatalog('<table><tfoot><tr><td>ت</td></tr></tfoot><tbody><tr><td>ب</td></tr></tbody><thead><tr><th>ع</th></tr></thead></table>');
    expect(entry.cells.map(({ cell }) => cell.textContent)).toEqual(['ع', 'ب', 'ت']);
  });
});

describe('moving a column boundary', () => {
  const entry = { key: 't0_1', count: 2, labels: ['', ''], rows: 1, index: 0 };
  // Empty widths leave the layout without an entry for the table, so the starting widths must come
  // from the measured ones or, without those, from equal shares.
  const jobWith = (widths: number[], measured?: number[]) => {
    const layout = SchoolPrintModel.normalizeLayout({ tables: widths.length ? { t0_1: { widths } } : {} });
    return { layout, tableMetrics: measured ? { t0_1: { widths: measured, fontSize: 11, count: measured.length } } : undefined };
  };

  // Only the column and its partner change, and their sum is kept. With [30, 30, 40], setting the
  // last to 50 leaves 70 - 50 = 20 for the one before. Neither may fall below 0.5, so 99.7 becomes
  // 99.5. [1, 1, 2] first becomes [25, 25, 50], and 30 then leaves 20 for the partner.
  it.each([
    ['[50, 50], column 0 to 99.7', [50, 50], 0, 99.7, [99.5, 0.5]],
    ['[50, 50], column 0 to 0.1', [50, 50], 0, 0.1, [0.5, 99.5]],
    ['[30, 30, 40], last column to 50: the partner is the one before', [30, 30, 40], 2, 50, [30, 20, 50]],
    ['[1, 1, 2] rescaled to 100 first', [1, 1, 2], 0, 30, [30, 20, 50]],
  ])('%s', (_, widths, column, width, expected) => {
    const job = jobWith(widths);
    // The shared entry says two columns, so the count is overridden to match the widths under
    // test.
    changeColumn(job, { ...entry, count: widths.length }, column, width);
    expect(job.layout.tables.t0_1.widths).toEqual(expected);
  });

  it('starts from the measured widths, then equal shares, when there are no manual ones', () => {
    const measured = jobWith([], [70, 30]);
    changeColumn(measured, entry, 0, 60);
    expect(measured.layout.tables.t0_1.widths).toEqual([60, 40]);
    const equal = jobWith([]);
    changeColumn(equal, { ...entry, count: 3 }, 1, 40);
    // Three equal shares are 33.333 each; the last two hold 66.667 together, so 40 for the middle
    // leaves 26.667, rounded to three decimals.
    expect(equal.layout.tables.t0_1.widths).toEqual([33.333, 40, 26.667]);
  });

  // A single column has no neighbour to exchange width with, and not even an empty entry may be
  // left in the layout.
  it('changes nothing on a one-column table', () => {
    const job = jobWith([]);
    changeColumn(job, { ...entry, count: 1 }, 0, 40);
    expect(job.layout.tables).toEqual({});
  });
});

describe('a cell\'s words as the page breaks its lines', () => {
  // Ten pixels a character, so that a width tells how many characters were measured together.
  const widths = (text: string, whole = false) => textWidths(text, whole, (part) => part.length * 10);
  // Cut from a 100-character text without blanks, so lengths up to 100 give one unbroken word.
  const run = (length: number) => 'ABCDEFGHIJ'.repeat(10).slice(0, length);

  it.each([
    ['blanks, tabs and line ends of the markup: one blank each run, none at the ends', ' \n 28/12/2026\t 02:00 \n', false, { widest: 100, longest: 0, line: 160 }],
    ['a number and its unit joined by a no-break space: one word', '18.0\u00a0م.ب', false, { widest: 80, longest: 0, line: 80 }],
    ['a narrow no-break space and a figure space inside an amount: one word', '1\u202f250\u2007ج.م', false, { widest: 90, longest: 0, line: 90 }],
    ['a no-break space at the edge is drawn, so it is measured', '\u00a0أحمد علي', false, { widest: 50, longest: 0, line: 90 }],
    ['a cell kept on one line: its whole text', '28/12/2026  02:00', true, { widest: 160, longest: 0, line: 160 }],
    ['an empty cell', ' \n ', false, { widest: 0, longest: 0, line: 0 }],
    // A long value may break in its cell: the other words still claim their widths, the line stays whole.
    ['a run of 41 characters beside shorter words is a long value', `رقم ${run(41)} 12`, false, { widest: 30, longest: 410, line: 480 }],
    ['a run of 40 characters is held whole', `${run(40)} ab`, false, { widest: 400, longest: 0, line: 430 }],
    ['a 96-digit number alone in its cell', '1234567890'.repeat(10).slice(0, 96), false, { widest: 0, longest: 960, line: 960 }],
    // Characters are counted, not code units: 40 letters outside the first plane are not a long value.
    ['forty letters outside the first plane', '\u{1d400}'.repeat(40), false, { widest: 800, longest: 0, line: 800 }],
    // A text kept on one line by the caller holds no long value: it never breaks.
    ['a cell kept on one line, longer than the measure', run(60), true, { widest: 600, longest: 0, line: 600 }],
  ])('%s', (_name, text, whole, expected) => {
    expect(widths(text, whole)).toEqual(expected);
  });
});
