/*
 * Pins how an Arabic name becomes a suggested English spelling, and how an English name becomes a
 * username. Suggestions come from a table of known names where there is an entry and from letter
 * sounds otherwise, so both the results and the tables behind them are checked. Input that yields
 * nothing usable, null included, gives an empty string in both steps.
 */
import { describe, expect, it } from 'vitest';
import { KNOWN_NAMES, LETTER_SOUNDS, VOWEL_LETTERS } from './text/arabic-name-tables';
import { ArabicTransliteration } from './arabic-transliteration';

/**
 * Taken off the object, so both functions have to work without `this`.
 */
const { suggestEnglishName, usernameFromEnglish } = ArabicTransliteration;

describe('suggestEnglishName', () => {
  // The letter by letter results are rough, such as `Sd` or `Sabahy`, and are pinned as they come
  // out. Digits and brackets disappear, while an apostrophe or hyphen inside a Latin word stays.
  it.each([
    // names composed with عبد and أبو
    ['عبد الله', 'Abdallah'],
    ['عبدالله', 'Abdallah'],
    ['عبد الرحمن', 'Abdelrahman'],
    ['عبدالرحمن', 'Abdelrahman'],
    ['عبد العزيز', 'Abdelaziz'],
    ['عبد المنعم', 'Abdelmoneim'],
    ['عبد الرءوف', 'Abdelraouf'],
    ['عبدالرؤوف', 'Abdelraouf'],
    ['عبد له', 'Abdallah'],
    ['عبده', 'Abdo'],
    ['محمد عبد', 'Mohamed Abd'],
    ['أبو بكر', 'Abobakr'],
    ['ابو بكر', 'Abobakr'],
    ['أبو العلا', 'Aboelola'],
    // table entries through the folded key
    ['فاطمة', 'Fatma'],
    ['ليلى', 'Laila'],
    ['إسلام', 'Eslam'],
    ['آدم', 'Adam'],
    ['مؤمن', 'Moamen'],
    ['عائشة', 'Aisha'],
    ['السيد', 'Elsayed'],
    ['مُحَمَّد أحـمد', 'Mohamed Ahmed'],
    // letter by letter
    ['نبيلة', 'Nabila'],
    ['سمر', 'Samr'],
    ['وداد', 'Wadad'],
    ['صبحي', 'Sabahy'],
    ['الجمل', 'Elgaml'],
    ['المصري', 'Elmasary'],
    ['العمر', 'Elomar'],
    ['سعد', 'Sd'],
    ['قاسم', 'Kasm'],
    ['ال', 'Al'],
    // Latin words, digits and punctuation inside an Arabic name
    ['محمد JOHN', 'Mohamed John'],
    ['o\'NEIL-smith', 'O\'neil-smith'],
    ['أحمد 3 (محمود)، علي', 'Ahmed Mahmoud Ali'],
    ['١٢٣', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (arabic, english) => expect(suggestEnglishName(arabic)).toBe(english));

  it('cuts a long suggestion to 150 characters and then trims it', () => {
    // Eighteen times `Mohamed ` is 144 characters, which leaves six for `Mohame`.
    expect(suggestEnglishName(Array(40).fill('محمد').join(' '))).toBe(`${'Mohamed '.repeat(18)}Mohame`);
    // Here 148 characters and `A` are followed by a space as the 150th, which the trim removes.
    expect(suggestEnglishName(`${'على '.repeat(37)}ا محمد`)).toBe(`${'Ali '.repeat(37)}A`);
  });
});

describe('the fixed tables', () => {
  it('hold 246 known names, keyed in folded form with capitalised Latin forms', () => {
    // Adding or removing a name means changing this count.
    expect(KNOWN_NAMES.size).toBe(246);
    for (const [key, english] of KNOWN_NAMES) {
      // A key holding one of these unfolded letters would not be in the form that names are looked
      // up by.
      expect(key).not.toMatch(/[أإآةى\s]/);
      expect(english).toMatch(/^[A-Z][a-z]+$/);
    }
  });

  it.each([
    ['ابانوب', 'Abanoub'], ['بيتر', 'Peter'], ['جني', 'Jana'], ['جنه', 'Ganna'], ['رقيه', 'Rokaya'],
    ['شنوده', 'Shenouda'], ['عز', 'Ezz'], ['عمرو', 'Amr'], ['كيرلس', 'Kirollos'], ['لجين', 'Logain'],
    ['مايكل', 'Michael'], ['نوران', 'Nouran'], ['يحيي', 'Yehia'], ['يونس', 'Younes'],
    ['رءوف', 'Raouf'], ['رؤوف', 'Raouf'], ['مجيد', 'Maguid'], ['وهاب', 'Wahab'],
  ])('%s is %s', (key, english) => expect(KNOWN_NAMES.get(key)).toBe(english));

  it('sound every Arabic letter, and mark the eleven vowel letters', () => {
    // The hamza maps to an empty string: it is known but silent, which differs from a letter
    // missing from the map.
    expect(LETTER_SOUNDS.size).toBe(36);
    expect([LETTER_SOUNDS.get('ج'), LETTER_SOUNDS.get('ق'), LETTER_SOUNDS.get('ء'), LETTER_SOUNDS.get('ة')]).toEqual(['g', 'k', '', 'a']);
    expect(VOWEL_LETTERS.size).toBe(11);
  });
});

describe('usernameFromEnglish', () => {
  // Accented letters and digits are dropped, not converted: `Éva` gives `va`. In the long rows
  // five words with their dots take 55 characters; the first fills the remaining five with
  // `abcde`, while in the second the 60th is a dot, which is removed and leaves 59.
  it.each([
    ['Mohamed Ahmed Ali', 'mohamed.ahmed.ali'],
    ['Abdel-Rahman O\'Neil', 'abdel.rahman.o.neil'],
    ['  Sara   2nd  ', 'sara.nd'],
    ['Éva', 'va'],
    ['محمد', ''],
    [null, ''],
    ['abcdefghij abcdefghij abcdefghij abcdefghij abcdefghij abcdefghij', 'abcdefghij.abcdefghij.abcdefghij.abcdefghij.abcdefghij.abcde'],
    ['abcdefghij abcdefghij abcdefghij abcdefghij abcdefghij abcd xyz', 'abcdefghij.abcdefghij.abcdefghij.abcdefghij.abcdefghij.abcd'],
  ])('%j gives %j', (english, username) => {
    const result = usernameFromEnglish(english);
    expect(result).toBe(username);
    expect(result.length).toBeLessThanOrEqual(60);
  });
});
