// What a copied cell holds: numbers stay numbers for pasting, identity numbers
// become texts, a result's label wins over its numeric code, and a missing
// value is an empty cell.
import { describe, expect, it } from 'vitest';
import type { MatrixColumn, MatrixRow } from '../data/control-workspace';
import { rowValues } from './templates';

/**
 * The id 'c' is the key `row` files its value under, and the key the cases use in their cell maps,
 * so the cases differ by binding, value and cell.
 */
const column = (binding: string): MatrixColumn => ({ id: 'c', binding });
/**
 * Without `cell`, `cells` is undefined and rowValues has the raw value alone to go by.
 */
const row = (value: unknown, cell?: MatrixRow['cells']): MatrixRow => ({ student_id: 1, values: { c: value }, cells: cell });

describe('rowValues', () => {
  // The tuple runs title, binding, raw value, cell map, expected copy. The cases also pin the
  // order of the checks: null under the label 'غ' still copies as '', so emptiness is decided
  // before labels.
  it.each<[string, string, unknown, MatrixRow['cells'], unknown]>([
    ['a numeric mark', 'subject:11:total', 44.5, undefined, 44.5],
    ['a mark not entered', 'subject:11:total', null, { c: { label: 'غ' } }, ''],
    ['a seat number', 'student.seat', 1203, undefined, '1203'],
    ['a secret number', 'student.secret', 20037, undefined, '20037'],
    ['a subject secret number', 'subject:11:secret', 77, undefined, '77'],
    ['a result code under its label', 'status', 1, { c: { label: 'ناجح', type: 'outcome' } }, 'ناجح'],
    ['a numeric mark under a label that is no result', 'subject:11:total', 30, { c: { label: 'راسب' } }, 30],
    ['a text under a label', 'student.class', 'KG1/أ', { c: { label: '١/أ' } }, '١/أ'],
    ['true', 'completion', true, undefined, 'نعم'],
    ['false', 'approval', false, undefined, 'لا'],
    ['an object with a label', 'weekly:behaviour:score', { label: 'ممتاز' }, undefined, 'ممتاز'],
    ['an object without one, by its value', 'weekly:behaviour:score', { value: 3 }, undefined, 3],
    ['an object with neither', 'weekly:behaviour:score', {}, undefined, ''],
  ])('%s', (_case, binding, value, cells, copied) => {
    // toEqual tells 1203 from '1203', so a number turned text, or the reverse, fails here.
    expect(rowValues(row(value, cells), [column(binding)])).toEqual([copied]);
  });
});
