/*
 * Checks that the values of a rendered caption can be read back from its text, given the captions
 * it may have been written from. The first tables work from the text alone; the nested group also
 * passes the shown pieces, where an object marks a value kept in its own isolate. A successful
 * read gives a record of strings by placeholder name, and a failed one gives null. The last test
 * covers the white-space collapsing separately.
 */
import { describe, expect, it } from 'vitest';
import { collapseWhiteSpace, readTemplateValues } from './template-parse';

describe('readTemplateValues', () => {
  it.each([
    ['one placeholder', ['{count} طالب'], '12 طالب', { count: '12' }],
    ['the first caption that matches', ['{count} طالب', '{count} students'], '12 students', { count: '12' }],
    ['each placeholder the shortest run', ['{a} من {b}'], '1 من 2 من 3', { a: '1', b: '2 من 3' }],
    ['a run of blanks matching any white space', ['{month}  {year}'], 'يناير 2026', { month: 'يناير', year: '2026' }],
    ['a name used twice keeping its last match', ['{v} و {v}'], 'أ و ب', { v: 'ب' }],
    ['regular-expression characters as themselves', ['({v0}) [x]? {v1}.*'], '(3) [x]? 4.*', { v0: '3', v1: '4' }],
    ['line breaks inside a value', ['«{v0}»'], '«a\nb»', { v0: 'a\nb' }],
    ['a count whose word took its singular form', ['{n} {n|one:page|other:pages} ready'], '1 page ready', { n: '1' }],
    ['two counts, each word in its own form', ['{a} {a|one:student|other:students} in {b} {b|one:stage|other:stages}'], '30 students in 1 stage', { a: '30', b: '1' }],
    ['a form that is a prefix of another', ['{n} {n|one:élève|other:élèves}.'], '3 élèves.', { n: '3' }],
  ])('reads %s', (_name, captions, text, values) => {
    // In "1 من 2 من 3" the first placeholder stops at the earliest separator, so `a` is "1" and
    // `b` takes the rest, "2 من 3".
    expect(readTemplateValues(text, captions)).toEqual(values);
  });

  it.each([
    ['a text that no caption describes', ['{count} طالب'], 'جاري التحميل...'],
    ['a caption without placeholders, even when equal', ['حفظ'], 'حفظ'],
    ['a caption with a blank at its end (the text is trimmed)', ['{v0} '], '12'],
    ['a caption with a blank at its start', [' ({v0})'], '(12)'],
    ['a caption with more than eight placeholders', ['{a}-{b}-{c}-{d}-{e}-{f}-{g}-{h}-{i}'], '1-2-3-4-5-6-7-8-9'],
  ])('gives nothing for %s', (_name, captions, text) => {
    // Null, not an empty record: even an equal caption gives it when there is no placeholder to
    // read.
    expect(readTemplateValues(text, captions)).toBeNull();
  });

  describe('through the isolates the values were written into', () => {
    const LINE = '{date} — {treasury} — {amount}';
    // The name contains the same " — " that separates the placeholders, which makes the text alone
    // ambiguous.
    const bank = 'البنك الأهلي — حساب المرتبات';
    const shown = [{ value: '2026-11-27' }, ' — ', { value: bank }, ' — ', { value: '41,300.00' }];

    it('keeps a value that holds the caption\'s own separator whole', () => {
      const text = `2026-11-27 — ${bank} — 41,300.00`;
      expect(readTemplateValues(text, [LINE], shown)).toEqual({ date: '2026-11-27', treasury: bank, amount: '41,300.00' });
      // Read from the text alone, the shortest runs split the name: what the isolates prevent.
      expect(readTemplateValues(text, [LINE])).toEqual({ date: '2026-11-27', treasury: 'البنك الأهلي', amount: 'حساب المرتبات — 41,300.00' });
    });

    it.each([
      ['adjacent placeholders, one isolate each', ['{v0}{v1}'], [{ value: 'أ — ب' }, { value: '12' }], { v0: 'أ — ب', v1: '12' }],
      ['an empty value, which has no isolate', ['{v0} · {v1}{v2}'], [{ value: 'أ · ب' }, ' · ', { value: '3' }], { v0: 'أ · ب', v1: '3', v2: '' }],
      ['a value of text and isolates, as a nested caption writes it', ['{v0} — {v1}'], [{ value: 'أ — ب' }, ' — ', { value: '3' }, ' طلاب'], { v0: 'أ — ب', v1: '3 طلاب' }],
      ['an id whose "#" the caption wrote and moved inside its isolate', ['{v0} — #{id}'], [{ value: 'الفرع — #7' }, ' — ', { value: '#52' }], { v0: 'الفرع — #7', id: '52' }],
      ['an id that brought its own "#"', ['{v0} — {v1}'], [{ value: '#3001' }, ' — ', { value: 'أ — ب' }], { v0: '#3001', v1: 'أ — ب' }],
      ['white space collapsed inside and around the isolates', ['{a} — {b}'], ['  ', { value: 'x\n y' }, '\t—  ', { value: 'z' }, ' '], { a: 'x y', b: 'z' }],
    ])('reads %s', (_name, captions, pieces, values) => {
      const text = pieces.map((piece) => (typeof piece === 'string' ? piece : piece.value)).join('');
      // The text is trimmed and collapsed, but the pieces go in raw, so the white-space case
      // passes only if they are collapsed inside the function.
      expect(readTemplateValues(text.trim().replace(/\s+/g, ' '), captions, pieces)).toEqual(values);
    });

    it('falls back to the text when the isolates do not fit the caption, and matches nothing when neither does', () => {
      // One isolate holds the whole text, so no piece matches the caption's own word; the text
      // still gives 12.
      expect(readTemplateValues('12 طالب', ['{count} طالب'], [{ value: '12 طالب' }])).toEqual({ count: '12' });
      // Here the caption's word differs from the shown one, so the text cannot match either.
      expect(readTemplateValues('12 طالب', ['{count} تلميذ'], [{ value: '12' }, ' طالب'])).toBeNull();
    });
  });

  it('still reads a caption with eight placeholders', () => {
    // Eight placeholders are still accepted, next to the refused nine above; only the first and
    // last values are compared.
    expect(readTemplateValues('1-2-3-4-5-6-7-8', ['{a}-{b}-{c}-{d}-{e}-{f}-{g}-{h}'])).toMatchObject({ a: '1', h: '8' });
  });
});

it('collapses each run of white space to one blank and trims', () => {
  expect(collapseWhiteSpace('  12\n\t طالب  ')).toBe('12 طالب');
});
