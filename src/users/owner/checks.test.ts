/*
 * Exercises the reply checks with plain objects, without a server or a page. Each group starts
 * from a builder whose result is accepted and then changes one part, so a refusal points at the
 * rule that part breaks. The student page fixture is the last of three pages, where page count,
 * row count and total all have to agree. The later groups cover the print list, the five replies
 * of one load and the counts that must add up to the total.
 */
import { describe, expect, it } from 'vitest';
import { completeOverview, currentCounts, validateOwnerStudentResponse, type OwnerOverview } from './checks';

/**
 * The id is of unknown type so that a case can pass one that is not a whole number.
 */
const row = (id: unknown, extra: Record<string, unknown> = {}) => ({ id, full_name: `طالب ${String(id)}`, total_due: 100, total_paid: 40, remaining: 60, ...extra });
/**
 * Ids run upward from the start: rows(20, 101) gives 101 to 120, all different.
 */
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, index) => row(from + index));
/**
 * 120 rows at 50 a page make 3 pages, and page 3 holds 120 - 100 = 20 rows. A case that changes
 * one of these numbers must leave the others alone.
 */
const page = (extra: Record<string, unknown> = {}) => ({
  view: 'students', stage: 'KG 1', section_id: 7, page: 3, page_size: 50, total_pages: 3, total_rows: 120, students: rows(20, 101), ...extra,
});
/**
 * The section is text here and the number 7 in the reply; the check compares them as text.
 */
const filters = { stage: 'KG 1', section: '7' };

describe('a student page', () => {
  it('is accepted when it is exactly the page asked for', () => {
    expect(validateOwnerStudentResponse(page(), 'students', filters, 50)).toBe(true);
  });

  // The repeated id and the odd ids come with 19 good rows, which keeps the length at 20 so that
  // only the row rule can refuse them. Page 4 with no rows would pass the length rule, as 120 -
  // 150 is raised to 0, so it is the comparison with the last page that refuses it.
  it.each([
    ['a trimmed stage', { stage: 'KG 1 ' }],
    ['another section', { section_id: 8 }],
    ['total_pages off', { total_pages: 4 }],
    ['a repeated id', { students: [...rows(19, 101), row(101)] }],
    ['id 3.5', { students: [...rows(19, 101), row(3.5)] }],
    ['remaining as text', { students: [...rows(19, 101), row(200, { remaining: '100' })] }],
    ['19 rows on the last page', { students: rows(19, 101) }],
    ['21 rows on the last page', { students: rows(21, 101) }],
    ['a page past the last', { page: 4, students: [] }],
    ['another page size', { page_size: 100 }],
    ['a fractional total', { total_rows: 120.5 }],
  ])('is refused with %s', (_case, change) => {
    expect(validateOwnerStudentResponse(page(change), 'students', filters, 50)).toBe(false);
  });

  // The page count is never below 1, so no rows with total_pages 0 is refused. The section ids
  // null and 0 both match the empty filter and are not the reason.
  it('with no rows at all is page 1 of 1', () => {
    const empty = { stage: '', section: '' };
    expect(validateOwnerStudentResponse(page({ stage: '', section_id: null, page: 1, total_pages: 1, total_rows: 0, students: [] }), 'students', empty, 50)).toBe(true);
    expect(validateOwnerStudentResponse(page({ stage: '', section_id: 0, page: 1, total_pages: 0, total_rows: 0, students: [] }), 'students', empty, 50)).toBe(false);
  });
});

describe('the print list', () => {
  const print = (students: unknown[]) => ({ view: 'print', stage: 'KG 1', section_id: '', total_rows: 40, students });
  // A print reply has no pages, so one row short of the total is enough to refuse it.
  it.each([[40, true], [39, false]])('of %i rows for a total of 40 is accepted: %s', (count, accepted) => {
    expect(validateOwnerStudentResponse(print(rows(count)), 'print', { stage: 'KG 1', section: '' }, 0)).toBe(accepted);
  });
});

describe('the replies of one load', () => {
  const stage = (extra: Record<string, unknown> = {}) => ({ class_name: 'KG 1', student_count: 3, students: [], ...extra });
  // The change replaces a whole reply, not a field inside it, so a case must give every other
  // field its reply needs.
  const parts = (change: Record<string, unknown> = {}) => ({
    overview: { view: 'summary', total_students: 3, classes: [stage()] }, budget: { rows: [], totals: null }, buses: [], sections: [], summary: {}, ...change,
  });
  it('hold together when every list is present', () => {
    expect(completeOverview(parts())).toBe(true);
    // A plain list of transactions is accepted in place of a record with rows.
    expect(completeOverview(parts({ budget: [] }))).toBe(true);
  });
  // The count cases keep view "summary", because student_count is checked only in that view.
  it.each([
    ['a stage without its students list', { overview: { view: 'summary', classes: [{ class_name: 'KG 1', student_count: 3 }] } }],
    ['a student count of 2.5', { overview: { view: 'summary', classes: [stage({ student_count: 2.5 })] } }],
    ['a student count of -1', { overview: { view: 'summary', classes: [stage({ student_count: -1 })] } }],
    ['no classes list', { overview: { view: 'summary' } }],
    ['a budget summary that is a list', { summary: [] }],
    ['a transactions record without rows', { budget: { totals: null } }],
    ['buses that are not records', { buses: [1] }],
  ])('are incomplete with %s', (_case, change) => {
    expect(completeOverview(parts(change))).toBe(false);
  });
  it('accept an older server without counts per stage', () => {
    expect(completeOverview(parts({ overview: { classes: [{ class_name: 'KG 1', students: [row(1)] }] } }))).toBe(true);
  });
});

describe('the current counts', () => {
  const overview = (current: unknown, unassigned: unknown) => ({ total_students: 120, current_students: current, without_current_stage: unassigned, classes: [] }) as unknown as OwnerOverview;
  // 100 and 19 make 119, not 120. 100.5 and 19.5 do add up to 120 but are not whole numbers, so
  // the sum alone is not enough.
  it.each([
    [100, 20, { current: 100, unassigned: 20 }],
    [100, 19, null],
    [100.5, 19.5, null],
    [undefined, 20, null],
  ])('current %s and unassigned %s of 120 give %j', (current, unassigned, expected) => {
    expect(currentCounts(overview(current, unassigned))).toEqual(expected);
  });
});
