// Suggests the Latin-letter form of an Arabic personal name in the Egyptian
// convention (ج is g, ق is k): common names from a fixed table, any other
// word letter by letter. The user reviews the suggestion before saving.
// Also turns an English name into the name part of a user name.
import { KNOWN_NAMES, LETTER_SOUNDS, VOWEL_LETTERS } from './text/arabic-name-tables';
import { asText } from './text/plain-text';
import { publishGlobal } from './core/publish';

const MAX_NAME = 150;
const MAX_USERNAME = 60;
/**
 * Covers the Arabic vowel signs, the small superscript alef and the stretching stroke, so a name
 * typed with them gives the same lookup key as the bare spelling.
 */
const MARKS = /[\u064b-\u065f\u0670\u0640]/g;
const NOT_NAME_CHARACTER = /[^\p{L}\s'-]/gu;
const LATIN_WORD = /^[A-Za-z][A-Za-z'.-]*$/;
const LATIN_LETTER = /^[A-Za-z]$/;
const ARTICLE = 'ال';

const stripMarks = (text: string) => text.replace(MARKS, '');
/**
 * Lookup key that ignores common spelling variants: the hamza forms of alef become bare alef, ة
 * becomes ه and ى becomes ي. A KNOWN_NAMES key must itself be in this folded form, or no lookup
 * can reach it.
 */
const foldKey = (word: string) => word.replace(/[أإآ]/g, 'ا').replace(/ة/g, 'ه').replace(/ى/g, 'ي');
const capitalize = (text: string) => text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
const knownName = (word: string) => KNOWN_NAMES.get(foldKey(word));

function letterSound(letter: string, index: number, last: number): string {
  // At either end of the word the letter is the consonant y; between other letters it is read as
  // the long vowel i.
  if (letter === 'ي') return index === 0 || index === last ? 'y' : 'i';
  if (letter === 'و') return index === 0 ? 'w' : 'ou';
  if (letter === 'ع' && index !== 0 && index !== last) return '';
  // A Latin letter mixed into the word passes through; any other character missing from the table
  // adds nothing.
  return LETTER_SOUNDS.get(letter) ?? (LATIN_LETTER.test(letter) ? letter : '');
}

function letterByLetter(word: string): string {
  const letters = Array.from(word);
  const last = letters.length - 1;
  let spelled = '';
  letters.forEach((letter, index) => {
    const sound = letterSound(letter, index, last);
    spelled += sound;
    const next = letters[index + 1];
    const carriesVowel = !VOWEL_LETTERS.has(letter) || (letter === 'و' && index === 0);
    // Short vowels are not written in Arabic, so an "a" is put between two consonants. The bound
    // keeps the last two letters joined: in a word of four sounded consonants, the first and
    // second get an "a" and the third does not.
    if (sound && carriesVowel && next !== undefined && !VOWEL_LETTERS.has(next) && LETTER_SOUNDS.has(next) && index < last - 1) {
      spelled += 'a';
    }
  });
  return spelled.replace(/a{2,}/g, 'aa').replace(/[^A-Za-z]/g, '');
}

function wordRule(raw: string): string {
  // The order of the steps matters: Latin words are only recapitalised (ALI becomes Ali), and the
  // whole word is looked up before the article is split off, so a table name that begins with ال
  // keeps its own spelling.
  const word = stripMarks(raw);
  if (!word) return '';
  if (LATIN_WORD.test(word)) return capitalize(word);
  const known = knownName(word);
  if (known) return known;
  // Needs at least two letters after the article; a shorter word is spelled as it stands.
  if (word.startsWith(ARTICLE) && word.length > 3) {
    const rest = word.slice(ARTICLE.length);
    return `El${(knownName(rest) ?? letterByLetter(rest)).toLowerCase()}`;
  }
  return capitalize(letterByLetter(word));
}

const withoutArticle = (word: string) => (word.startsWith(ARTICLE) ? word.slice(ARTICLE.length) : word);

/** "عبد" or "أبو" and the word after it, as one name. */
function compound(head: string, next: string): string {
  const rest = withoutArticle(next);
  if (head === 'عبد') {
    // الله without its article is له, so both spellings after عبد end here instead of going
    // through the letter rules.
    if (foldKey(rest) === 'له' || foldKey(next) === 'الله') return 'Abdallah';
    return `Abdel${wordRule(rest).toLowerCase()}`;
  }
  return `Abo${next.startsWith(ARTICLE) ? 'el' : ''}${wordRule(rest).toLowerCase()}`;
}

function suggestEnglishName(arabic: unknown): string {
  // Marks go first: they are not letters, so the next replacement would turn each into a space and
  // split the word.
  const words = stripMarks(asText(arabic)).replace(NOT_NAME_CHARACTER, ' ').trim().split(/\s+/).filter(Boolean);
  const results: string[] = [];
  for (let index = 0; index < words.length; index += 1) {
    const word = words[index];
    const next = words[index + 1];
    if ((word === 'عبد' || word === 'ابو' || word === 'أبو') && next !== undefined) {
      results.push(compound(word, next));
      // The following word is already part of the compound, so the loop skips it.
      index += 1;
    } else if (word.startsWith('عبد') && word.length > 4 && !knownName(word)) {
      // Here عبد is written together with the name after it. The article is cut along with it when
      // present, because "Abdel" already stands for it.
      const rest = word.startsWith('عبدال') ? word.slice('عبدال'.length) : word.slice('عبد'.length);
      results.push(`Abdel${wordRule(rest).toLowerCase()}`);
    } else {
      const result = wordRule(word);
      if (result) results.push(result);
    }
  }
  // Trimmed after the cut, which may fall right behind a word and leave a space.
  return results.join(' ').slice(0, MAX_NAME).trim();
}

function usernameFromEnglish(name: unknown): string {
  // Anything but a to z separates words, digits and hyphens included: "Abdel-Rahman Ali" gives
  // abdel.rahman.ali.
  const words = asText(name).toLowerCase().replace(/[^a-z\s]+/g, ' ').trim().split(/\s+/).filter(Boolean);
  // The cut can end on a separator, so closing dots are removed.
  return words.join('.').slice(0, MAX_USERNAME).replace(/\.+$/, '');
}

export const ArabicTransliteration = Object.freeze({ suggestEnglishName, usernameFromEnglish });

publishGlobal('ArabicTransliteration', ArabicTransliteration);
