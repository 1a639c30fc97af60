/*
 * Pins which queries name a student: a leading question mark is required, child beats student_id,
 * and zero, leading zeros, trailing letters and blanks give null.
 */
import { describe, expect, it } from 'vitest';
import { expectedStudent } from './parent-view';

describe('the portal query the parents\' view accepts', () => {
  it.each([
    ['?child=7', 7],
    ['?student_id=12', 12],
    ['?student_id=3&child=9', 9],
    ['?term=2&child=5', 5],
    ['?child=07', null],
    ['?child=0', null],
    ['?child=7x', null],
    ['?child=', null],
    ['child=7', null],
    ['', null],
    [undefined, null],
  ])('%s names student %s', (query, student) => {
    expect(expectedStudent(query)).toBe(student);
  });
});
