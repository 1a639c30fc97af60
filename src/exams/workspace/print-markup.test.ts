// @vitest-environment jsdom
// The grade matrix's print markup and the cell rules it shares with the
// screen: bounded paper values, escaped texts, checked colours, the shown
// value of each kind of cell and the logo addresses that may be shown.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ControlMatrix } from '../data/control-workspace';
import { logoAddress, shownValue } from './matrix-cells';
import { printHtml } from './print-markup';

/**
 * The base reply has no `headers`, so a test that draws a table must pass them in. Overrides are
 * spread at the top level only: passing `columns` or `school` replaces that whole property. The
 * odd values are deliberate inputs for the bounds below: widths 10 and 900, an `align` with a
 * second declaration in it, and a background given by name.
 */
const matrix = (overrides: Partial<ControlMatrix> = {}): ControlMatrix => ({
  columns: [
    { id: 'name', binding: 'student.name', label: 'اسم الطالب', width: 10, align: 'left;background:url(x)' },
    { id: 'ar', binding: 'subject:11:total', label: 'العربية', width: 900, max_mark: 100, min_mark: 50, show_max: true, color: '#1E3A8A', background: 'red' },
  ],
  rows: [{ student_id: 1, values: { name: 'سارة', ar: 44 }, cells: { ar: { color: '#b91c1c' } } }],
  school: { name: 'مدرسة <النور> & الأمل' },
  totalRows: 1,
  ...overrides,
});
/**
 * Checks on parsed nodes see text as a reader would: an escaped `<` comes back as a plain
 * character in `textContent`, while an unescaped tag would turn into an element.
 */
const parse = (markup: string) => new DOMParser().parseFromString(markup, 'text/html');

beforeEach(() => {
  // The base reply has no `scope` either, so the scope line falls back to the page's controls. The
  // stage option has no `value` attribute, which makes its text, KG 1, its value.
  document.body.innerHTML = '<select id="ctrlStage"><option>KG 1</option></select><select id="ctrlTerm"><option value="term2">t</option></select><input id="ctrlYear" value="2025-2026">';
  // With no layout model present, the headings can only come from the reply's own `headers`.
  Object.assign(globalThis, { ControlTemplateModel: undefined });
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('printHtml', () => {
  it('prints A3 landscape with 10 mm margins, Arial 10 pt and the default heading colour when no layout is given', () => {
    // The second heading leaves out its spans, which `printHtml` then bounds to 1.
    const markup = printHtml(matrix({ headers: [[{ label: 'اسم الطالب', colspan: 1, rowspan: 1, column_id: 'name' }, { label: 'العربية', column_id: 'ar' }]] }));
    expect(markup).toContain('@page cwSheet { size: A3 landscape; margin: 10mm 10mm 10mm 10mm; }');
    expect(markup).toContain('font-family: "Arial", sans-serif; font-size: 10pt;');
    // `querySelector` takes the first heading, whose column sets no colour, so both colours here
    // are the sheet's defaults.
    expect(parse(markup).querySelector('th')!.getAttribute('style')).toBe('background:#e8effa;color:#172554');
  });

  it('bounds the paper, the font and the column widths, and checks every colour before use', () => {
    const markup = printHtml(matrix({ headers: [[{ label: 'اسم الطالب', column_id: 'name' }, { label: 'العربية', column_id: 'ar' }]] }), {
      paper: { size: 'A4', orientation: 'portrait', margins: { top: 55, right: -3, bottom: '12', left: 'x' }, font_size: 5, heading_background: '#12345',
        font_family: 'Cairo"; } body { color: red' },
    });
    const doc = parse(markup);
    // One margin for each outcome: 55 is cut to 40, -3 is raised to 0, the text '12' counts as a
    // number, and 'x' takes the default 10.
    expect(markup).toContain('size: A4 portrait; margin: 40mm 0mm 12mm 10mm;');
    // The quote, semicolon and braces are dropped from the family name, so it stays inside its
    // quoted string and cannot end the rule. Size 5 rises to the minimum of 7.
    expect(markup).toContain('font-family: "Cairo  body  color: red", sans-serif; font-size: 7pt;');
    expect([...doc.querySelectorAll('col')].map((col) => col.getAttribute('style'))).toEqual(['width:24px', 'width:480px']);
    // '#12345' has five digits and is refused, so the default heading background stands, while the
    // column's own '#1E3A8A' is accepted as ink.
    expect(doc.querySelectorAll('th')[1].getAttribute('style')).toBe('background:#e8effa;color:#1E3A8A');
    expect(doc.querySelectorAll('th')[1].querySelector('small')!.textContent).toBe('العظمى 100 · الصغرى 50');
    // The unusable `align` becomes center and 'red' becomes white. In the second cell the cell's
    // own '#b91c1c' wins over the column's '#1E3A8A'.
    expect([...doc.querySelectorAll('tbody td')].map((cell) => cell.getAttribute('style')))
      .toEqual(['text-align:center;background:#ffffff;color:#111111', 'text-align:center;background:#ffffff;color:#b91c1c']);
  });

  it('escapes the school name, the title and the signatures, and keeps no marking links', () => {
    const doc = parse(printHtml(matrix({ headers: [[{ label: '<b>x</b>', column_id: 'name' }]] }), {
      title: 'كشف "خاص"', signatures: [{ title: 'المدير', name: '<img src=x onerror=alert(1)>' }], notes: 'ملاحظة',
    }));
    expect(doc.querySelector('[data-print-legacy-brand] h2')!.textContent).toBe('مدرسة <النور> & الأمل');
    expect(doc.querySelector('h3')!.textContent).toBe('كشف "خاص"');
    expect(doc.querySelector('th')!.textContent).toBe('<b>x</b>');
    // The base school has no logo, so an `img` here could only come from the signature name being
    // read as markup.
    expect(doc.querySelectorAll('.cw-print img, .cw-print button')).toHaveLength(0);
    // The `<br>` elements add nothing to `textContent`, so title, name and signing line run
    // together.
    expect(doc.querySelector('[data-print-legacy-signatures]')!.textContent).toBe('المدير<img src=x onerror=alert(1)>________________');
    // The scope line is the second paragraph because the subtitle's paragraph is printed even when
    // empty.
    expect(doc.querySelector('.cw-print > p:nth-of-type(2)')!.textContent).toBe('KG 1 · 2025-2026 · الفصل الدراسي الثاني · 1 طالب');
  });

  it('fails with the designer caption when the reply has no headings and the layout model is missing', () => {
    expect(() => printHtml(matrix())).toThrow('تعذر تحميل مصمم القوالب؛ حدّث البرنامج.');
  });
});

describe('the shown value of a cell', () => {
  // The label of a cell wins over its value, and `false` and 0 count as entered values: only an
  // undefined value or an empty text reads as not recorded.
  it.each<[string, unknown, Record<string, unknown> | undefined, string]>([
    ['a missing value', undefined, undefined, 'لم تُرصد'],
    ['an empty text', '', undefined, 'لم تُرصد'],
    ['a label over the value', 17, { label: 'غ' }, 'غ'],
    ['true', true, undefined, 'نعم'],
    ['false', false, undefined, 'لا'],
    ['an object with a label', { label: 'ممتاز', value: 9 }, undefined, 'ممتاز'],
    ['an object with a value only', { value: 9 }, undefined, '9'],
    ['an empty object', {}, undefined, '—'],
    ['zero', 0, undefined, '0'],
  ])('%s', (_case, value, cell, shown) => {
    const row = { student_id: 1, values: { c: value }, cells: cell ? { c: cell } : {} };
    // `String` makes the comparison one of text, whatever type `shownValue` returns for the case.
    expect(String(shownValue(row, { id: 'c' }))).toBe(shown);
  });
});

describe('the logo address', () => {
  // An empty result means no picture: `printHtml` leaves out the `img` for it. A path is resolved
  // to a full address on the page's own origin. The long case has 6 + 2050 = 2056 characters, just
  // past the limit.
  it.each<[string, unknown, string]>([
    ['a path of the school server', '/api/print-settings/logo', `${location.origin}/api/print-settings/logo`],
    ['an inline picture', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['another origin', 'https://elsewhere.example/logo.png', ''],
    ['a script address', 'javascript:alert(1)', ''],
    ['inline markup that is no picture', 'data:text/html,<b>x</b>', ''],
    ['an address over 2048 characters', `/logo?${'a'.repeat(2050)}`, ''],
    ['nothing', null, ''],
  ])('%s', (_case, value, shown) => expect(logoAddress(value)).toBe(shown));
});
