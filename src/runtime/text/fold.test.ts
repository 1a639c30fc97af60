/*
 * Pins down the spelling folds by exact output, then shows that matchesSearch applies them to the
 * text and the query alike, so either side may carry the variant spelling.
 */
import { describe, expect, it } from 'vitest';
import { foldText, matchesSearch } from './fold';

describe('foldText', () => {
  // A tab between words takes the collapsing pass and ends as one blank; the slash between Eastern
  // digits stays, so ٣/٢ becomes 3/2.
  it.each([
    ['أحمد', 'احمد'],
    ['إيمان', 'ايمان'],
    ['آمنة', 'امنه'],
    ['ٱلله', 'الله'],
    ['مصطفى', 'مصطفي'],
    ['فاطمة', 'فاطمه'],
    ['مُحَمَّدٌ', 'محمد'],
    ['عـــلي', 'علي'],
    ['\u200fسارة\u200e', 'ساره'],
    ['AHMED Ali', 'ahmed ali'],
    ['فصل ٣/٢', 'فصل 3/2'],
    ['فصل ۴', 'فصل 4'],
    ['  منى \t  علي ', 'مني علي'],
    ['', ''],
    [null, ''],
  ])('%j folds to %j', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });
});

describe('matchesSearch', () => {
  // A query of blanks folds to the empty string and so matches. The match is plain containment of
  // the query in the text: sarah is not found in Sara.
  it.each([
    ['أحمد محمود', 'احمد', true],
    ['احمد محمود', 'أحمد', true],
    ['مُنَى علي', 'منى', true],
    ['فاطمة حسن', 'فاطمه', true],
    ['Sara Adel', 'sara', true],
    ['فصل 12', '١٢', true],
    ['أحمد', '', true],
    ['أحمد', '   ', true],
    ['محمود', 'احمد', false],
    ['Sara', 'sarah', false],
  ])('%j with %j: %s', (text, query, found) => {
    expect(matchesSearch(text, query)).toBe(found);
  });
});
