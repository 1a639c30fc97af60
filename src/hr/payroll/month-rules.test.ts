// The month grid's rules: who is listed on a day, which schedule governs it,
// what a save refuses, and the multi-date checks with their exact minutes.
import { describe, expect, it } from 'vitest';
import { belongsOn, checkDates, daySchedule, recordsForSave, type AttendanceDay, type MonthFacts, type TemplateFields } from './month-rules';

// March 2026: the 1st is a Sunday, so the 6th is a Friday and the 2nd a Monday.
const FACTS: MonthFacts = {
  year: 2026, month: 3, department: 3,
  days: [{ day: '2026-03-11', employee_id: 7, daily_minutes: 60, weekdays: [0, 1, 2, 3, 4] }, { date: '2026-03-12', holiday: true }],
  assignments: [{ id: 1, employee_id: 6, department_id: 1, effective_from: '2026-03-15' }],
  schedules: [
    { scope: 'department', scope_id: 3, effective_from: '2025-09-01', weekdays: [0, 1, 2, 3, 4], daily_minutes: 420, break_minutes: 0 },
    { scope: 'department', scope_id: 3, effective_from: '2026-01-01', weekdays: [0, 1, 2, 3, 4], daily_minutes: 480, break_minutes: 60 },
    { scope: 'employee', scope_id: 5, effective_from: '2026-02-01', weekdays: '[0,1,2,3,4]', daily_minutes: 60, break_minutes: 0 },
    { scope: 'department', scope_id: 1, effective_from: '2026-01-01', weekdays: [1], daily_minutes: 300, break_minutes: 0 },
  ],
  holidays: [{ id: 1, day: '2026-03-19', name: 'عطلة' }],
};
/**
 * With hiring on the 5th and service ending on the 25th, the 4th and the 26th are refused while
 * both end dates still count. Id 4 has no schedule of its own, so its days follow department 3,
 * where the version from 2026-01-01 governs: 480 minutes and a 60-minute break.
 */
const worker = { id: 4, department_id: 3, hire_date: '2026-03-05', employment_end_date: '2026-03-25' };
/**
 * Id 5 has its own 60-minute schedule and no service dates, so the 2nd is open to it although it
 * falls before the worker's hire date.
 */
const shortDay = { id: 5, department_id: 3 };
/**
 * The record still says department 3, but the assignment moves id 6 to department 1 from the 15th,
 * so the answer depends on the day asked about.
 */
const movedOut = { id: 6, department_id: 3 };

/**
 * The fields are text because checkDates parses them as typed. The zeros are a neutral starting
 * point, so a refused template owes it to its status or to extra.
 */
const template = (status: string, extra: Partial<TemplateFields> = {}): TemplateFields => ({
  status, lateHours: '0', lateMinutes: '0', early: '0', overtimeHours: '0', overtimeMinutes: '0', ...extra,
});

describe('multi-date checks', () => {
  // The last column is null for an accepted template, else the refusal and, for a date conflict,
  // its day. Overtime has the day less the working time and break: 1440 - 480 - 60 = 900, so 15
  // hours pass and one minute more fails. Nothing is deducted on a Friday, so 24 hours fit. Late
  // and early together may reach the daily minutes: 30 + 30 = 60 passes, 30 + 45 = 75 does not.
  it.each([
    ['overtime 900 on a 480-minute day with a 60-minute break', worker, ['2026-03-09'], template('present', { overtimeHours: '15' }), null],
    ['overtime 901 there', worker, ['2026-03-09'], template('present', { overtimeHours: '15', overtimeMinutes: '1' }), ['attendanceDatesConflict', '2026-03-09']],
    ['absent on a Friday the schedule leaves out', worker, ['2026-03-09', '2026-03-06'], template('absent'), ['attendanceDatesConflict', '2026-03-06']],
    ['present on that Friday with 3 hours of overtime', worker, ['2026-03-06'], template('present', { overtimeHours: '3' }), null],
    ['a whole day of overtime on a day off', worker, ['2026-03-06'], template('present', { overtimeHours: '24' }), null],
    ['holiday on a scheduled working day', worker, ['2026-03-10'], template('holiday'), ['attendanceDatesConflict', '2026-03-10']],
    ['holiday on a school holiday', worker, ['2026-03-19'], template('holiday'), null],
    ['holiday on a day the month marks as one', worker, ['2026-03-12'], template('holiday'), null],
    ['absent on a school holiday', worker, ['2026-03-19'], template('absent'), ['attendanceDatesConflict', '2026-03-19']],
    ['late 30 with early 45 on a 60-minute day', shortDay, ['2026-03-02'], template('late', { lateMinutes: '30', early: '45' }), ['attendanceDatesConflict', '2026-03-02']],
    ['late 30 with early 30 on that day', shortDay, ['2026-03-02'], template('late', { lateMinutes: '30', early: '30' }), null],
    ['paid leave with early minutes, before any date is judged', worker, ['2026-03-06'], template('paid_leave', { early: '10' }), ['attendanceTemplateConflict']],
    ['a date before the hire date', worker, ['2026-03-04', '2026-03-09'], template('present'), ['invalidEmployeeDates']],
    ['a date after the last day of service', worker, ['2026-03-26'], template('present'), ['invalidEmployeeDates']],
    ['a date after the transfer out', movedOut, ['2026-03-16'], template('present'), ['invalidEmployeeDates']],
    ['a date outside the month', worker, ['2026-04-01'], template('present'), ['invalidEmployeeDates']],
    ['late without late minutes', worker, ['2026-03-09'], template('late'), ['invalidNumber']],
    ['minutes typed as 60', worker, ['2026-03-09'], template('present', { overtimeMinutes: '60' }), ['invalidNumber']],
    ['a negative early leave', worker, ['2026-03-09'], template('present', { early: '-5' }), ['invalidNumber']],
    ['overtime of 24 hours and 1 minute', worker, ['2026-03-06'], template('present', { overtimeHours: '24', overtimeMinutes: '1' }), ['invalidNumber']],
    ['no date ticked', worker, [], template('present'), ['chooseAttendanceDates']],
  ] as const)('%s', (_name, employee, dates, fields, refusal) => {
    const verdict = checkDates(employee, dates, fields, FACTS);
    // A refused row is compared whole, so a date conflict has to name its day and the other
    // refusals have to come without one.
    if (refusal === null) expect(verdict.ok).toBe(true);
    else expect(verdict).toEqual({ ok: false, refusal: refusal[0], ...(refusal[1] ? { day: refusal[1] } : {}) });
  });

  it('gives the dates once each, in order, and late minutes only for a late day', () => {
    // ISO dates sort as text in calendar order, and a Set drops the repeated 10th. The typed late
    // hour parses to 60 minutes but counts as 0, because the status is present.
    expect(checkDates(worker, ['2026-03-10', '2026-03-09', '2026-03-10'], template('present', { lateHours: '1', early: '15' }), FACTS))
      .toEqual({ ok: true, dates: ['2026-03-09', '2026-03-10'], late: 0, early: 15, overtime: 0 });
  });
});

describe('membership and the day schedule', () => {
  it.each([
    ['before the hire date', worker, '2026-03-04', false],
    ['on the hire date', worker, '2026-03-05', true],
    ['on the last day of service', worker, '2026-03-25', true],
    ['the day before the transfer', movedOut, '2026-03-14', true],
    ['the day of the transfer', movedOut, '2026-03-15', false],
  ] as const)('%s', (_name, employee, day, listed) => expect(belongsOn(employee, day, FACTS)).toBe(listed));

  // On the 9th both versions of department 3 are in effect and the later start wins, 480 over 420.
  // For id 7 the month's own entry of 60 minutes comes before any schedule.
  it.each([
    ['the employee exception, weekdays sent as text', shortDay, '2026-03-02', 60],
    ['the latest department version', worker, '2026-03-09', 480],
    ['the month\'s own day entry for this employee', { id: 7, department_id: 3 }, '2026-03-11', 60],
    ['the new department after a transfer', movedOut, '2026-03-16', 300],
  ] as const)('%s', (_name, employee, day, minutes) => expect(daySchedule(employee, day, FACTS)?.daily_minutes).toBe(minutes));
});

describe('the records a save sends', () => {
  // The cast lets a record lack its minutes and note, which the last test here relies on. These
  // defaults alone would be accepted.
  const day = (fields: Partial<AttendanceDay>): AttendanceDay => ({ employee_id: 4, day: '2026-03-09', status: 'present', ...fields } as AttendanceDay);
  // One bad value turns the whole result into null; the row is not merely skipped. 1441 is one
  // above the inclusive limit, and NaN is not an integer.
  it.each([
    ['late with no late minutes', day({ status: 'late', late_minutes: 0 })],
    ['overtime of 1441 minutes', day({ overtime_minutes: 1441 })],
    ['a negative early leave', day({ early_minutes: -1 })],
    ['minutes that are not whole', day({ late_minutes: Number.NaN, status: 'late' })],
  ])('refuses %s', (_name, record) => expect(recordsForSave([record])).toBeNull());

  it('sends missing minutes as 0 and a missing note as empty', () => {
    // The employee id arrives as the text '4' and has to leave as a number.
    expect(recordsForSave([day({ employee_id: '4' as unknown as number })])).toEqual([
      { employee_id: 4, day: '2026-03-09', status: 'present', late_minutes: 0, early_minutes: 0, overtime_minutes: 0, note: '' },
    ]);
  });
});
