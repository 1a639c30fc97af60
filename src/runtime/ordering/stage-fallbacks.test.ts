/*
 * Checks the stage and name wrappers in both of their modes. The wrappers read
 * `globalThis.SchoolOrder` at the moment of each call, so the first group clears that global to
 * reach the built-in ordering and puts it back afterwards, while the second group relies on it
 * being there. Several inputs are chosen because the two modes answer differently, which shows
 * which path ran. The last group looks at the exported tables themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SchoolOrder } from '../school-order';
import {
  comparePeopleByName, compareStages, normalizeStageName, sortByStage, sortPeopleByName, STAGE_LEVELS, STAGE_ORDER, STAGE_ORDINALS, stageRank,
} from './stage-fallbacks';

const OFFICIAL = SchoolOrder.OFFICIAL_STAGES;

describe('without SchoolOrder (the sign-in page)', () => {
  beforeEach(() => {
    globalThis.SchoolOrder = undefined;
  });
  // The next group expects the global to be the imported object again, so leaving it cleared would
  // break those tests.
  afterEach(() => {
    globalThis.SchoolOrder = SchoolOrder;
  });

  // A level without a readable year counts as its first: "ابتدائي" gives 3, and so does "primary
  // 7", because only 1 to 6 are read. "3rd Secondary" gives 12 + 3 - 1 = 14. "constructor" must
  // not be found through the table's prototype.
  it.each([
    ...OFFICIAL.map((name, rank): [string, number] => [name, rank]),
    ['الصف الثاني الثانوى', 13],
    ['  الصف   الأول الإعدادي ', 9],
    ['بيبي كلاس', 0],
    ['KG1', 1], ['kg 1', 1], ['كي جي 1', 1], ['روضة 1', 1], ['روضة أولى', 1],
    ['kg2', 2], ['كي جي2', 2], ['روضة ثانية', 2],
    ['Primary 4', 6], ['ابتدائي', 3], ['primary 7', 3], ['Middle 2', 10], ['Secondary 3', 14], ['3rd Secondary', 14],
    ['الصف الرابع الإعدادي', Infinity],
    ['الصف الخامس الثانوي', Infinity],
    ['KG 3', Infinity], ['Grade 4', Infinity], ['constructor', Infinity], ['', Infinity], [null, Infinity],
  ])('stageRank(%j) is %s', (stage, rank) => expect(stageRank(stage)).toBe(rank));

  // The built-in folding is the reduced one: alef forms, final ya, spaces and case are unified,
  // but "ؤ", "ئ" and Eastern digits stay as written.
  it.each([
    ['أُولى', 'اولي'],
    ['مؤمن  ئ', 'مؤمن ئ'],
    ['طالب ١', 'طالب ١'],
    [' KG  1 ', 'kg 1'],
    ['الصف الثاني الثانوى', 'الصف الثاني الثانوي'],
  ])('normalizeStageName(%j) is %j', (name, folded) => expect(normalizeStageName(name)).toBe(folded));

  it('orders stages by rank, then by their texts', () => {
    expect(compareStages('KG 2', 'Baby Class')).toBe(1);
    expect(compareStages('Primary 1', 'Middle 1')).toBe(-1);
    // Both names rank as Infinity, so their texts decide. Only the sign is checked, since a
    // collator promises no particular size.
    expect(Math.sign(compareStages('Another', 'Grade 4'))).toBe(-1);
    expect(compareStages(undefined, '')).toBe(0);
  });

  it('sorts a copy by the picked stage, then by the picked name', () => {
    const rows = [
      { stage: 'KG 2', name: 'ب' }, { stage: 'Grade 4', name: 'ا' }, { stage: 'KG 1', name: 'ي' }, { stage: 'KG 2', name: 'أ' },
    ];
    const byStage = sortByStage(rows, (row) => row.stage);
    // Without a name picker, the two "KG 2" rows tie and keep their input order, "ب" before "أ".
    // The unknown "Grade 4" goes last.
    expect(byStage.map((row) => row.name)).toEqual(['ي', 'ب', 'أ', 'ا']);
    expect(sortByStage(rows, (row) => row.stage, (row) => row.name).map((row) => row.name)).toEqual(['ي', 'أ', 'ب', 'ا']);
    expect(rows[0].name).toBe('ب');
    expect(sortByStage(null, (row) => row)).toEqual([]);
  });

  it('compares people by full name with numbers by value', () => {
    expect(comparePeopleByName({ full_name: 'طالب 2' }, { full_name: 'طالب 10' })).toBeLessThan(0);
    // The built-in comparison reads only `full_name`, so the first row counts as an empty name and
    // comes first. With `SchoolOrder` the same pair compares the other way round.
    expect(comparePeopleByName({ student_name: 'ب' }, { full_name: 'أ' })).toBeLessThan(0);
    expect(comparePeopleByName(null, { full_name: '' })).toBe(0);
  });

  it('sorts a copy of people by full name, numbers by value', () => {
    const people = [{ full_name: 'طالب 10' }, { full_name: 'طالب 2' }, { full_name: 'أحمد' }];
    expect(sortPeopleByName(people).map((person) => person.full_name)).toEqual(['أحمد', 'طالب 2', 'طالب 10']);
    expect(people[0].full_name).toBe('طالب 10');
    expect(sortPeopleByName(undefined)).toEqual([]);
  });
});

describe('with SchoolOrder present', () => {
  it('delegates every wrapper at the moment of the call', () => {
    expect(globalThis.SchoolOrder).toBe(SchoolOrder);
    expect(normalizeStageName('مؤمن ٣')).toBe('مومن 3');
    expect(stageRank('Pre-KG')).toBe(0);
    // Tells the modes apart: the built-in ordering does not know "Nursery" and would put it after
    // "KG 1".
    expect(compareStages('Nursery', 'KG 1')).toBe(-1);
    const rows = [{ class_name: 'KG 2', id: 2 }, { class_name: 'Nursery', id: 1 }];
    expect(sortByStage(rows, (row) => row.class_name).map((row) => row.id)).toEqual([1, 2]);
    expect(comparePeopleByName({ student_name: 'ب' }, { full_name: 'أ' })).toBeGreaterThan(0);
  });

  it('sorts people in the order of the folding comparator, folding each name once', () => {
    const people = [
      { id: 7, full_name: 'مُحمد علي' }, { id: 3, full_name: '' }, { id: 5, full_name: 'احمد  سامي' }, { id: 2, full_name: 'أحمد سامي' },
      { id: 9, student_name: 'إبراهيم' }, { id: 1, full_name: 'محمد علي' }, { id: 4, full_name: 'فاطمه' }, { id: 8, full_name: 'فاطمة' },
    ];
    // Comparing against a plain sort with the comparator ties the two functions together; the
    // literal list below then pins the order itself. Ids 5 and 2 fold to the same name and arrive
    // in that order, so 2 before 5 shows the tie being settled by id. The empty name, id 3, goes
    // last.
    const expected = [...people].sort(comparePeopleByName).map((person) => person.id);
    expect(sortPeopleByName(people).map((person) => person.id)).toEqual(expected);
    expect(expected).toEqual([9, 2, 5, 4, 8, 1, 7, 3]);
  });
});

describe('fallback tables', () => {
  it('map the fifteen folded official names to their ranks', () => {
    // Values come out in insertion order, so this also proves that no two official names fold to
    // the same key: a clash would leave fewer than fifteen entries.
    expect(Object.values(STAGE_ORDER)).toEqual([...OFFICIAL.keys()]);
    expect(STAGE_ORDER['الصف الاول الاعدادي']).toBe(9);
    expect(STAGE_ORDER['kg 1']).toBe(1);
  });

  it('are immutable', () => {
    // Freezing is shallow, so the level objects are checked one by one beside the array that holds
    // them.
    expect([STAGE_ORDER, STAGE_LEVELS, STAGE_ORDINALS, ...STAGE_LEVELS].every(Object.isFrozen)).toBe(true);
    expect(STAGE_ORDINALS).toEqual(['الاول', 'الثاني', 'الثالث', 'الرابع', 'الخامس', 'السادس']);
  });
});
