/*
 * Pins down the rules a bulk section change must meet before it is sent, and the sentence shown
 * after it. Versions are tested alone first, then the request body built from ids and a roster,
 * where one unfit student makes the whole result null, and last the wording for different replies.
 * The functions take plain values, so no page or server is set up.
 */
import { describe, expect, it } from 'vitest';
import type { Student } from '../data/students';
import { bulkSuccessMessage, buildBulkSectionChange, validRowVersion } from './bulk-change';

/**
 * The version is ten times the id, so a body that mixed up ids and versions would fail.
 */
const student = (id: number, extra: Partial<Student> = {}): Student =>
  ({ id, full_name: `طالب ${id}`, class_name: 'KG 1', section_id: 4, gender: 'Male', row_version: id * 10, ...extra });

describe('a version the server can check', () => {
  // The limits sit at 1 and 2 ** 53 - 1, the largest safe integer. Blank strings and `true` are
  // refused although `Number` would turn them into 0 and 1.
  it.each<[unknown, boolean]>([
    [1, true], [7, true], ['12', true], [2 ** 53 - 1, true],
    [0, false], [-3, false], [1.5, false], [2 ** 53, false], ['', false], ['  ', false], ['v2', false],
    [null, false], [undefined, false], [true, false], [NaN, false],
  ])('%p → %p', (value, valid) => expect(validRowVersion(value)).toBe(valid));
});

describe('the body of a bulk change', () => {
  // Out of order on purpose, to show the sorting; 9 is in no section and 8 in another stage.
  const roster = [student(3), student(1), student(2), student(9, { section_id: null }), student(8, { class_name: 'KG 2' })];

  it('sends the ids ascending with each student\'s version, from the source to the destination', () => {
    expect(buildBulkSectionChange({ ids: [3, 1, 2], roster, stage: 'KG 1', sourceId: 4, destinationId: 5 })).toEqual({
      student_ids: [1, 2, 3],
      student_versions: { 1: 10, 2: 20, 3: 30 },
      section_id: 5,
      source_section_id: 4,
      acknowledge_result_reset: true,
    });
  });

  it('assigns students in no section and removes students to none', () => {
    expect(buildBulkSectionChange({ ids: [9], roster, stage: 'KG 1', sourceId: null, destinationId: 4 }))
      .toMatchObject({ student_ids: [9], source_section_id: null, section_id: 4 });
    expect(buildBulkSectionChange({ ids: [1], roster, stage: 'KG 1', sourceId: 4, destinationId: null }))
      .toMatchObject({ section_id: null, source_section_id: 4 });
  });

  // Student 1 is valid in the first four rows, so each shows that a single bad entry refuses
  // everything.
  it.each<[string, number[], Student[]]>([
    ['an id twice', [1, 1], roster],
    ['a student missing from the roster', [1, 44], roster],
    ['a student of another stage', [1, 8], roster],
    ['a student no longer in the source section', [1, 9], roster],
    ['a version of 0', [1], [student(1, { row_version: 0 })]],
    ['no version', [1], [student(1, { row_version: undefined })]],
  ])('is refused for %s', (_case, ids, students) => {
    expect(buildBulkSectionChange({ ids, roster: students, stage: 'KG 1', sourceId: 4, destinationId: 5 })).toBeNull();
  });
});

describe('the success sentence', () => {
  // The second sentence needs a positive count or `true`; 0 and `false` leave it out.
  it.each<[object | undefined, string]>([
    [{ processed: 2 }, 'تم نقل 2 طالب إلى الفصل «ب» بنجاح.'],
    [{ processed: 2, revoked_approvals: 2 }, 'تم نقل 2 طالب إلى الفصل «ب» بنجاح. راجع نتائج الفصول المتأثرة وأعد اعتمادها ونشرها.'],
    [{ processed: 2, hidden_publications: true }, 'تم نقل 2 طالب إلى الفصل «ب» بنجاح. راجع نتائج الفصول المتأثرة وأعد اعتمادها ونشرها.'],
    [{ processed: 2, revoked_approvals: 0, hidden_publications: false }, 'تم نقل 2 طالب إلى الفصل «ب» بنجاح.'],
  ])('%j', (reply, text) => expect(bulkSuccessMessage('نقل', 2, 'إلى الفصل «ب»', reply)).toBe(text));
});
