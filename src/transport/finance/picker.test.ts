// @vitest-environment jsdom
// The bus accounts picker: a name matches every folded word in any order, and
// a stage's classes are counted, named from a row when the class list lacks
// one, with the students without a class grouped apart.
import { describe, expect, it } from 'vitest';
import { foldText } from '../../runtime/text/fold';
import { matchesWords, searchWords, stageClasses, UNASSIGNED, type PickerRow } from './picker';

const row = (id: number, full_name: string, class_name: string, section_id: number | null, section_name = ''): PickerRow =>
  ({ id, full_name, class_name, section_id, section_name, searchName: foldText(full_name) });

describe('the name search', () => {
  it.each([
    ['محمد أحمد', true],
    ['احمد محمد', true],
    ['  أحمد   مصطفى ', true],
    ['مصطفي', true],
    ['إحمد علي', false],
    ['', true],
  ])('"%s" finds محمد أحمد مصطفى: %s', (typed, found) => {
    expect(matchesWords(row(1, 'محمد أحمد مصطفى', 'KG 1', 1), searchWords(typed))).toBe(found);
  });
});

describe('the classes of a stage', () => {
  it('counts each class, names one the list lacks from a row, and groups the students without one', () => {
    const rows = [row(1, 'أ', 'KG 1', 1), row(2, 'ب', 'KG 1', 1), row(3, 'ج', 'KG 1', 9, 'فصل جديد'), row(4, 'د', 'KG 1', null), row(5, 'هـ', 'KG 2', 2)];
    const sections = [{ id: 1, stage: 'KG 1', name: 'فصل 1' }, { id: 7, stage: 'KG 1', name: 'فصل 7' }, { id: 2, stage: 'KG 2', name: 'فصل 2' }];
    expect(stageClasses(rows, sections, 'KG 1')).toEqual([
      { value: UNASSIGNED, name: 'بدون فصل', count: 1 },
      { value: '1', name: 'فصل 1', count: 2 },
      { value: '7', name: 'فصل 7', count: 0 },
      { value: '9', name: 'فصل جديد', count: 1 },
    ]);
  });
});
