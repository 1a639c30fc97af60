/*
 * Exercises createLookup on a small assembled catalogue, from key to finished text. The cases
 * follow a caption through the fallback chain, the filling of placeholders, nested labels and
 * plural forms, and then go the other way, from a shown text back to its key. Most build their own
 * lookup through one helper, whose language can be switched afterwards to show that labels are
 * rendered when read. Expected strings depend on the fixture's wording and on the order of its
 * entries.
 */
import { describe, expect, it } from 'vitest';
import { assembleCatalogue, type LanguageCode } from './catalogue';
import { createLookup } from './lookup';

/**
 * Two Arabic texts are each carried by two keys whose French differs, so picking the later key
 * would show: 'حفظ' must lead to 'Enregistrer', not 'Save'. The brackets of 'nest.wrap' differ by
 * language to reveal which one rendered each level.
 */
const dictionaries = assembleCatalogue([{
  path: 'fixture.json',
  entries: {
    'common.save': { ar: 'حفظ', en: 'Save', fr: 'Enregistrer' },
    'dashboard.caption.9445171251ac': { ar: 'حفظ', en: 'Save', fr: 'Save' },
    'common.close': { ar: 'إغلاق', en: 'Close', fr: 'Fermer' },
    'dateInput.close': { ar: 'إغلاق', en: 'Close', fr: 'Close' },
    'count.students': { ar: '{count} طالب', en: '{count} students', fr: '{count} élèves' },
    'nest.wrap': { ar: '[{inner}]', en: '<{inner}>', fr: '«{inner}»' },
    'nest.leaf': { ar: 'ورقة', en: 'leaf', fr: 'feuille' },
    'fr.only': { ar: 'عربي', en: 'English', fr: 'Français' },
    'count.pages': { ar: '{count} صفحة', en: '{count} {count|one:page|other:pages}', fr: '{count} {count|one:page prête|other:pages prêtes}' },
  },
}]);
// A key that only the Arabic dictionary has.
const withArabicOnly = { ...dictionaries, ar: { ...dictionaries.ar, 'only.arabic': 'عربي فقط' } };

/**
 * The getter closes over a local variable, so switchTo changes the language of a lookup already
 * made, along with the labels it has issued.
 */
function lookupIn(language: LanguageCode, catalogue = dictionaries) {
  let current = language;
  const lookup = createLookup(catalogue, () => current);
  return { lookup, switchTo: (code: LanguageCode) => { current = code; } };
}

describe('t', () => {
  it.each([
    ['the current language', 'common.save', 'fallback', 'Save'],
    ['Arabic when the current language lacks the key, not the fallback', 'only.arabic', 'fallback', 'عربي فقط'],
    ['the fallback for a key in no dictionary', 'missing.key', 'النص', 'النص'],
    ['the key itself without a fallback', 'missing.key', undefined, 'missing.key'],
    ['the empty key for a key that is not text', 42, 'النص', 'النص'],
  ])('shows %s', (_name, key, fallback, shown) => {
    expect(lookupIn('en', withArabicOnly).lookup.t(key, fallback)).toBe(shown);
  });

  // An object in second place is taken as the parameters and leaves no fallback, which is why the
  // missing key shows itself.
  it('takes a record in the place of the fallback as the parameters', () => {
    const { lookup } = lookupIn('en');
    expect(lookup.t('count.students', { count: 3 })).toBe('3 students');
    expect(lookup.t('missing.key', { count: 3 })).toBe('missing.key');
  });

  // Strings and numbers held as own properties fill a placeholder, and an empty string counts as a
  // string. The other values here leave {count} visible instead of printing 'null' or 'true'.
  it.each([
    ['a number', { count: 3 }, '3 students'],
    ['a text', { count: 'ثلاثة' }, 'ثلاثة students'],
    ['an empty text, which removes it', { count: '' }, ' students'],
    ['no entry', {}, '{count} students'],
    ['an entry without value', { count: undefined }, '{count} students'],
    ['null', { count: null }, '{count} students'],
    ['a truth value', { count: true }, '{count} students'],
    ['another object', { count: { n: 3 } }, '{count} students'],
    ['an inherited entry only', Object.create({ count: 3 }), '{count} students'],
  ])('fills {count} given %s', (_name, parameters, shown) => {
    expect(lookupIn('en').lookup.t('count.students', 'x', parameters)).toBe(shown);
  });

  it('renders label parameters in the current language', () => {
    const { lookup, switchTo } = lookupIn('en');
    const leaf = lookup.label('nest.leaf', 'ورقة');
    expect(lookup.t('nest.wrap', '', { inner: leaf })).toBe('<leaf>');
    switchTo('fr');
    expect(lookup.t('nest.wrap', '', { inner: leaf })).toBe('«feuille»');
  });

  // The call to t renders at depth 0 and the six wrappers at depths 1 to 6, giving seven pairs of
  // brackets; the leaf would need depth 7, so its placeholder stays. Through text the outermost
  // wrapper itself is depth 0, so the leaf lands on depth 6 and is rendered.
  it('renders a chain of seven nested labels six deep and leaves the seventh placeholder', () => {
    const { lookup } = lookupIn('ar');
    let inner: unknown = lookup.label('nest.leaf');
    for (let level = 0; level < 6; level += 1) inner = lookup.label('nest.wrap', '', { inner });
    // Seven labels: six wrappers around the leaf, passed to one more caption.
    expect(lookup.t('nest.wrap', '', { inner })).toBe('[[[[[[[{inner}]]]]]]]');
    expect(lookup.text(inner)).toBe('[[[[[[ورقة]]]]]]');
  });
});

// Zero separates the languages: English puts it with 'other', French with 'one'. The Arabic
// caption has no choice written in it, so its wording is the same for 1 and 11.
describe('plural choices', () => {
  it.each<[LanguageCode, number, string]>([
    ['en', 1, '1 page'],
    ['en', 0, '0 pages'],
    ['fr', 0, '0 page prête'],
    ['fr', 2, '2 pages prêtes'],
    // Arabic keeps its one form for every count.
    ['ar', 1, '1 صفحة'],
    ['ar', 11, '11 صفحة'],
  ])('writes the %s form for %d', (language, count, shown) => {
    expect(lookupIn(language).lookup.t('count.pages', '', { count })).toBe(shown);
  });

  // The form is chosen before placeholders are filled, so ' page' is ordinary caption text and
  // just the number becomes a value piece.
  it('isolates the count but not its word, and follows a language change of a label', () => {
    const { lookup, switchTo } = lookupIn('en');
    const label = lookup.label('count.pages', '{count} صفحة', { count: 1 });
    expect(lookup.pieces('count.pages', '', { count: 1 })).toEqual([{ value: '1' }, ' page']);
    switchTo('fr');
    expect(lookup.text(label)).toBe('1 page prête');
  });

  // Without parameters the text is returned right after the form is chosen, before any filling, so
  // {count} remains.
  it('takes the "other" form when the caption is shown without its count', () => {
    expect(lookupIn('en').lookup.t('count.pages')).toBe('{count} pages');
  });
});

describe('label', () => {
  // The caller's later change to 9 must not reach the label, which holds its own shallow copy with
  // 2.
  it('is a frozen reference of key, fallback and a frozen copy of the parameters', () => {
    const { lookup } = lookupIn('en');
    const parameters = { count: 2 };
    const label = lookup.label('count.students', '{count} طالب', parameters);
    parameters.count = 9;
    expect(label).toEqual({ key: 'count.students', fallback: '{count} طالب', parameters: { count: 2 } });
    expect(Object.isFrozen(label) && Object.isFrozen(label.parameters)).toBe(true);
    expect(lookup.isLabel(label)).toBe(true);
  });

  // Recognition is membership in a set private to the lookup, so equal fields do not help. The
  // lookalike is handled like any other object: its placeholder stays, and translateStatic returns
  // the same reference.
  it('is recognised by its marker only, not by its fields', () => {
    const { lookup } = lookupIn('en');
    const lookalike = { key: 'nest.leaf', fallback: 'ورقة', parameters: {} };
    expect(lookup.isLabel(lookalike)).toBe(false);
    expect(lookup.t('nest.wrap', '', { inner: lookalike })).toBe('<{inner}>');
    expect(lookup.translateStatic(lookalike)).toBe(lookalike);
  });
});

describe('text', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [5, '5'],
    ['حفظ', 'حفظ'],
  ])('shows %j as %j', (value, shown) => {
    expect(lookupIn('en').lookup.text(value)).toBe(shown);
  });
});

describe('the static-caption index', () => {
  // The first entry with a text claims it, so reordering the catalogue can change these answers.
  // 'Close' is not among the Arabic texts and is found in the English index.
  it('maps a shared text to the first key that carries it in catalogue order', () => {
    const { lookup } = lookupIn('ar');
    expect(lookup.keyForStatic('حفظ')).toBe('common.save');
    expect(lookup.keyForStatic('إغلاق')).toBe('common.close');
    expect(lookup.keyForStatic('Close')).toBe('common.close');
  });

  // The exact text is tried in all three languages before the trimmed one. '  Enregistrer ' misses
  // each time, then matches in French once its spaces are gone.
  it('walks Arabic, then English, then French, and takes a trimmed text as well', () => {
    const { lookup } = lookupIn('ar');
    expect(lookup.keyForStatic('  Enregistrer ')).toBe('common.save');
    expect(lookup.keyForStatic('Français')).toBe('fr.only');
    expect(lookup.keyForStatic('no such caption')).toBeNull();
    expect(lookup.keyForStatic(7)).toBeNull();
  });

  // Text that matches no caption, such as a person's name, must come back unchanged, and a number
  // keeps its type.
  it('translates a known caption text, a label, and leaves anything else alone', () => {
    const { lookup } = lookupIn('fr');
    expect(lookup.translateStatic('حفظ')).toBe('Enregistrer');
    expect(lookup.translateStatic(lookup.label('nest.leaf'))).toBe('feuille');
    expect(lookup.translateStatic('علي محمد')).toBe('علي محمد');
    expect(lookup.translateStatic(12)).toBe(12);
  });
});
