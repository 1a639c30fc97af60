// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { SchoolPrintModel } from '../model/settings-model';
import { changeColumn, fnv1a, summary, tableCatalog } from './catalogue';
import { fitColumns, longWordCaps, textWidths } from './fitting';

const heading = (...labels: string[]) => `<thead><tr>${labels.map((label) => `<th>${label}</th>`).join('')}</tr></thead>`;
const body = (...rows: string[][]) => `<tbody>${rows.map((row) => `<tr>${row.map((cell) => `<td>${cell}</td>`).join('')}</tr>`).join('')}</tbody>`;

describe('the table catalogue', () => {
  it('keys the first outermost table by its place, column count and headings', () => {
    expect(fnv1a('2:Name|Class').toString(16)).toBe('80ec4286');
    const [entry] = tableCatalog(`<table>${heading('Name', 'Class')}${body(['أحمد', '3/1'])}</table>`);
    expect(summary(entry)).toEqual({ key: 't0_80ec4286', count: 2, labels: ['Name', 'Class'], rows: 2, index: 0 });
  });

  it('gives the same key to the same report with other rows, and a new one when a heading or a column changes', () => {
    const key = (html: string) => tableCatalog(html)[0].key;
    const base = key(`<table>${heading('الاسم', 'الفصل')}${body(['أحمد', '1'])}</table>`);
    expect(key(`<table>${heading('الاسم', 'الفصل')}${body(['سارة', '2'], ['منى', '3'])}</table>`)).toBe(base);
    expect(key(`<table>${heading('الاسم', 'الصف')}${body(['أحمد', '1'])}</table>`)).not.toBe(base);
    expect(key(`<table>${heading('الاسم', 'الفصل', 'الحالة')}${body(['أحمد', '1', 'حاضر'])}</table>`)).not.toBe(base);
  });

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
    expect(entry.labels).toEqual(['الطالب', 'الطالب', 'المجموع', '']);
    expect(entry.cells.map(({ row, column, span }) => [row, column, span])).toEqual([
      [0, 0, 2], [0, 2, 1], [1, 0, 1], [1, 1, 1], [2, 0, 1], [2, 1, 1], [2, 2, 1], [2, 3, 1],
    ]);
  });

  it('walks heading rows first and footing rows last, whatever their place in the markup', () => {
    const [entry] = tableCatalog('<table><tfoot><tr><td>ت</td></tr></tfoot><tbody><tr><td>ب</td></tr></tbody><thead><tr><th>ع</th></tr></thead></table>');
    expect(entry.cells.map(({ cell }) => cell.textContent)).toEqual(['ع', 'ب', 'ت']);
  });
});

describe('moving a column boundary', () => {
  const entry = { key: 't0_1', count: 2, labels: ['', ''], rows: 1, index: 0 };
  const jobWith = (widths: number[], measured?: number[]) => {
    const layout = SchoolPrintModel.normalizeLayout({ tables: widths.length ? { t0_1: { widths } } : {} });
    return { layout, tableMetrics: measured ? { t0_1: { widths: measured, fontSize: 11, count: measured.length } } : undefined };
  };

  it.each([
    ['[50, 50], column 0 to 99.7', [50, 50], 0, 99.7, [99.5, 0.5]],
    ['[50, 50], column 0 to 0.1', [50, 50], 0, 0.1, [0.5, 99.5]],
    ['[30, 30, 40], last column to 50: the partner is the one before', [30, 30, 40], 2, 50, [30, 20, 50]],
    ['[1, 1, 2] rescaled to 100 first', [1, 1, 2], 0, 30, [30, 20, 50]],
  ])('%s', (_, widths, column, width, expected) => {
    const job = jobWith(widths);
    changeColumn(job, { ...entry, count: widths.length }, column, width);
    expect(job.layout.tables.t0_1.widths).toEqual(expected);
  });

  it('starts from the measured widths, then equal shares, when there are no manual ones', () => {
    const measured = jobWith([], [70, 30]);
    changeColumn(measured, entry, 0, 60);
    expect(measured.layout.tables.t0_1.widths).toEqual([60, 40]);
    const equal = jobWith([]);
    changeColumn(equal, { ...entry, count: 3 }, 1, 40);
    expect(equal.layout.tables.t0_1.widths).toEqual([33.333, 40, 26.667]);
  });

  it('changes nothing on a one-column table', () => {
    const job = jobWith([]);
    changeColumn(job, { ...entry, count: 1 }, 0, 40);
    expect(job.layout.tables).toEqual({});
  });
});

describe('a cell\'s words as the page breaks its lines', () => {
  // Ten pixels a character, so that a width tells how many characters were measured together.
  const widths = (text: string, whole = false) => textWidths(text, whole, (part) => part.length * 10);

  it.each([
    ['blanks, tabs and line ends of the markup: one blank each run, none at the ends', ' \n 28/12/2026\t 02:00 \n', false, { widest: 100, line: 160 }],
    ['a number and its unit joined by a no-break space: one word', '18.0\u00a0م.ب', false, { widest: 80, line: 80 }],
    ['a narrow no-break space and a figure space inside an amount: one word', '1\u202f250\u2007ج.م', false, { widest: 90, line: 90 }],
    ['a no-break space at the edge is drawn, so it is measured', '\u00a0أحمد علي', false, { widest: 50, line: 90 }],
    ['a cell kept on one line: its whole text', '28/12/2026  02:00', true, { widest: 160, line: 160 }],
    ['an empty cell', ' \n ', false, { widest: 0, line: 0 }],
  ])('%s', (_name, text, whole, expected) => {
    expect(widths(text, whole)).toEqual(expected);
  });
});

describe('fitting columns', () => {
  const columns = (min: number[], max: number[], pad = min.map(() => 10)) => ({ min, max, pad });

  it('keeps the font when the words fit, and shares the spare width by the square root of what each column could use', () => {
    const fit = fitColumns(columns([100, 100], [100, 500]), null, 400, 11);
    expect(fit.fontSize).toBe(11);
    expect(fit.widths.map((width) => Math.round(width * 10) / 10)).toEqual([27.4, 72.6]);
  });

  it('shrinks the font to fit words that need 120% of the page, rounding down to 0.1 pt, and fills 100%', () => {
    const fit = fitColumns(columns([360, 360], [360, 360]), null, 600, 11);
    expect(fit.fontSize).toBe(9.1);
    expect(fit.fontSize).toBeLessThanOrEqual(9.1);
    expect(fit.widths.reduce((a, b) => a + b, 0)).toBeCloseTo(100, 6);
  });

  it('never goes below 7 pt', () => {
    expect(fitColumns(columns([2000, 2000], [2000, 2000]), null, 500, 11).fontSize).toBe(7);
  });

  it('keeps manual widths as shares, shrinking the font when a column cannot hold its longest word', () => {
    const fit = fitColumns(columns([110, 60], [110, 60]), [25, 75], 400, 12);
    expect(fit.widths).toEqual([25, 75]);
    expect(fit.fontSize).toBe(10.8);
    expect(fitColumns(columns([50, 60], [50, 60]), [25, 75], 400, 12).fontSize).toBe(12);
  });
});

describe('words too long for their columns even at 7 pt', () => {
  const PAD = 18;
  /** Per column, what its heading cell and its value cells need, in the layout's 11 pt. */
  const table = (...columns: [number, number, number?][]) => columns.map(([heading, value, rows = 22]) => [heading, ...Array(rows).fill(value)]);
  const at11 = (width: number) => PAD + ((width - PAD) * 11) / 7;
  const fitted = (needs: number[][], manual: number[] | null, available: number) => {
    const min = needs.map((column) => Math.max(...column));
    const pad = min.map(() => PAD);
    const caps = longWordCaps({ min, pad, needs: needs.map((column) => column.map((width, row) => ({ width, heading: row === 0 }))) }, manual, available, 11);
    const least = min.map((width, index) => Math.min(width, caps[index]));
    const fit = fitColumns({ min: least, max: min, pad }, manual, available, 11);
    // Cells whose words break: those wider than their column at the fitted size.
    const room = fit.widths.map((width) => (width / 100) * available);
    const ratio = fit.fontSize / 11;
    const broken = needs.flatMap((column, index) => column.flatMap((need, row) => (PAD + (need - PAD) * ratio > room[index] + 1e-6 ? [`${index}:${row === 0 ? 'heading' : 'value'}`] : [])));
    return { fontSize: fit.fontSize, broken: [...new Set(broken)] };
  };

  it.each([
    // The demo school's English stage list, at 7 pt 711 px on an A4 page of 703: the Arabic heading
    // of a column of dashes is wider than every value under it, and only that heading gives way.
    ['a list a little too wide: one heading wider than its values', table(
      [22.4, 27.6], [42.5, 53.4], [47.4, 46.0], [38.5, 63.5], [33.4, 38.7], [50.0, 52.9], [52.6, 86.9],
      [50.2, 59.3], [54.5, 49.3], [60.3, 70.4], [43.9, 20.6], [45.2, 20.6], [67.4, 63.3],
    ).map((column) => column.map(at11)), null, 703, ['10:heading'], 7],
    ['two headings wider than their values: both of them before a column of values', table([30, 18], [30, 18], [20, 80])
      .map((column) => column.map(at11)), null, 120, ['0:heading', '1:heading'], 7],
    ['one long word among short ones: that word alone, in the layout\'s font', [[60, 2000], [70, 40, 40], [50, 30]], null, 700, ['0:value'], 11],
    // A file name, an address or a code gives way before a short value: here two dates a little wider than
    // the others would break fewer cells, yet the column of codes, longer than an equal part, gives way.
    ['a few wider dates beside a column of long codes: the codes, never a date', [
      [30, ...Array(22).fill(70)], [20, 62, 62, ...Array(20).fill(40)],
    ].map((column) => column.map(at11)), null, 127, ['0:value'], 7.1],
    ['long words in every column alike: each column at an equal part', [[300, 300, 300], [300, 300, 300], [300, 300, 300]], null, 400,
      ['0:heading', '0:value', '1:heading', '1:value', '2:heading', '2:value'], 7],
    ['manual widths: the column its words overflow at 7 pt', [[100], [300], [50]], [50, 25, 25], 400, ['1:heading'], 7],
  ])('%s', (_name, needs, manual, available, broken, fontSize) => {
    expect(fitted(needs, manual, available)).toEqual({ fontSize, broken });
  });
});
