/*
 * Checks how a count's plural category is chosen and how a caption's choices are replaced by the
 * matching form. The tables run the functions on plain values, with no page or dictionary. The
 * category cases come first, since chooseForms rests on pluralCategory for the form it picks; the
 * last test covers choicesOf, which lists the forms without picking one.
 */
import { describe, expect, it } from 'vitest';
import { chooseForms, choicesOf, pluralCategory } from './plural-forms';
import type { LanguageCode } from './catalogue';

describe('pluralCategory', () => {
  // Each category list below follows this order, so a count added here needs an entry for every
  // language.
  const counts = [0, 1, 2, 5, 11, 100];
  it.each<[LanguageCode, string[]]>([
    ['en', ['other', 'one', 'other', 'other', 'other', 'other']],
    // French takes the singular for none as for one.
    ['fr', ['one', 'one', 'other', 'other', 'other', 'other']],
    ['ar', ['zero', 'one', 'two', 'few', 'many', 'other']],
  ])('gives %s its own categories of 0, 1, 2, 5, 11 and 100', (language, categories) => {
    expect(counts.map((count) => pluralCategory(language, count))).toEqual(categories);
  });

  it.each([
    ['a count written as text', '1', 'one'],
    ['a grouped count', '1,001', 'other'],
    ['a count in Eastern digits', '١', 'one'],
    ['a count grouped by a narrow blank', '1\u202f000', 'other'],
    ['a decimal', 1.5, 'other'],
    ['a text that is no number', 'ثلاثة', 'other'],
    ['an empty text', '', 'other'],
    ['nothing', undefined, 'other'],
    ['a record', { count: 1 }, 'other'],
  ])('reads %s', (_name, value, category) => {
    // In "1,001" the comma stands before exactly three digits and is dropped, giving 1001; 1.5 is
    // finite but not singular in English.
    expect(pluralCategory('en', value)).toBe(category);
  });
});

describe('chooseForms', () => {
  const ready = 'Preview ready — {value0} {value0|one:page|other:pages}.';
  it.each<[LanguageCode, string, Record<string, unknown>, string]>([
    ['en', ready, { value0: 1 }, 'Preview ready — {value0} page.'],
    ['en', ready, { value0: 2 }, 'Preview ready — {value0} pages.'],
    ['en', ready, {}, 'Preview ready — {value0} pages.'],
    ['fr', '{n} {n|one:élève|other:élèves}', { n: 0 }, '{n} élève'],
    ['fr', '{n} {n|one:élève|other:élèves}', { n: 30 }, '{n} élèves'],
    // Each count governs its own word.
    ['en', '{a} {a|one:student|other:students} in {b} {b|one:stage|other:stages}', { a: 30, b: 1 }, '{a} students in {b} stage'],
    // A form the caption does not give falls back to "other".
    ['ar', '{n} {n|one:صفحة|other:صفحات}', { n: 2 }, '{n} صفحات'],
    ['en', '{n} {n|one:record was|other:records were} added', { n: 1 }, '{n} record was added'],
    ['en', 'No choice here: {n}', { n: 1 }, 'No choice here: {n}'],
  ])('writes the %s form of %j for %j', (language, caption, values, written) => {
    // The plain `{value0}` holds no bar, so it stays in the result; only the word is settled here.
    expect(chooseForms(caption, language, values)).toBe(written);
  });

  it('lists each choice with its forms', () => {
    // `{a}` alone is no choice and is left out of the list.
    expect(choicesOf('{a} {a|one:x|other:xs} {b|other:y}')).toEqual([
      { name: 'a', forms: { one: 'x', other: 'xs' } },
      { name: 'b', forms: { other: 'y' } },
    ]);
  });
});
