/*
 * Table tests for the number and date helpers behind schedules: refused input, ties between
 * transfers and the several shapes a weekday list arrives in.
 */
import { describe, expect, it } from 'vitest';
import { dailyMinutes, departmentOn, weekdaysOf } from './schedule-rules';

describe('dailyMinutes', () => {
  // Fields arrive as text: 7 and 30 give 7 * 60 + 30 = 450, an empty one counts as 0, and 1e1 is
  // refused although Number would read it as 10.
  it.each([
    ['7', '30', 450],
    ['24', '0', 1440],
    ['', '', 0],
    ['0', '0', 0],
    ['8', '', 480],
    ['0', '60', null],
    ['25', '0', null],
    ['7.5', '0', null],
    ['-1', '0', null],
    ['1e1', '0', null],
  ])('%s h %s min gives %s', (hours, minutes, expected) => {
    expect(dailyMinutes(hours, minutes)).toBe(expected);
  });
});

describe('departmentOn', () => {
  const employee = { id: 5, department_id: 1 };
  // Rows 12 and 11 tie because the time part is cut off before comparing, so id 12 and its
  // department 4 win; row 13 belongs to another employee.
  const transfers = [
    { id: 10, employee_id: 5, department_id: 2, effective_from: '2026-02-01' },
    { id: 12, employee_id: 5, department_id: 4, effective_from: '2026-03-01T00:00:00Z' },
    { id: 11, employee_id: 5, department_id: 3, effective_from: '2026-03-01' },
    { id: 13, employee_id: 6, department_id: 9, effective_from: '2026-01-01' },
  ];
  it.each([
    ['no transfer yet: own department', '2026-01-31', transfers, 1],
    ['on the transfer date itself', '2026-02-01', transfers, 2],
    ['two on one date: the higher id decides', '2026-03-01', transfers, 4],
    ['later days keep the last one', '2026-12-31', transfers, 4],
    ['no transfers at all', '2026-05-05', [], 1],
  ])('%s', (_name, day, rows, expected) => {
    expect(departmentOn(employee, day, rows)).toBe(expected);
  });
});

describe('weekdaysOf', () => {
  it.each([
    [[0, 1, '4'], [0, 1, 4]],
    ['[2,3]', [2, 3]],
    ['not json', []],
    [{ rows: [6] }, [6]],
    [[7, -1, 2], [2]],
    [null, []],
  ])('%j gives %j', (value, expected) => {
    expect(weekdaysOf(value)).toEqual(expected);
  });
});
