// The demo school's attendance months: March of شؤون الطلاب with the hire,
// the leaving and the transfer inside it; saves, approval and reopening by
// revision; a holiday on an ordinary day refused with details.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';
import { jsonCaller } from '../demo-session';

let standin: Standin;
const TOKEN = 'demo-hr-months';
/**
 * Takes a function because standin is still unset when this line runs; it is assigned later, in
 * beforeAll.
 */
const call = jsonCaller(() => standin, TOKEN);
const MARCH = { year: 2026, month: 3, department_id: 3 };
/**
 * Builds a record with the same seven fields the server stores, so one helper serves both for
 * sending a record and for matching it in the reply.
 */
const day = (employee_id: number, date: string, status: string) =>
  ({ employee_id, day: date, status, late_minutes: 0, early_minutes: 0, overtime_minutes: 0, note: '' });

beforeAll(async () => {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  // Ties TOKEN to the id of the user named hr, which has to happen before the first call that uses
  // it.
  standin.fixtures.sessions!.set(TOKEN, standin.fixtures.users.find((user) => user.username === 'hr')!.id);
});
afterAll(() => standin.close());

describe('demo attendance months', () => {
  it('lists everyone who served the department during March, with the draft, its records and the review gaps', async () => {
    const { json } = await call('GET', '/hr/timekeeping/month?year=2026&month=3&department_id=3');
    expect(json.period).toEqual({ ...MARCH, status: 'draft', revision: 1 });
    expect(json.employees).toHaveLength(13);
    // Employee 8's own row says department 1, yet department 3 lists the employee for March: the
    // list follows the department held on each day. By April no such day is left.
    expect(json.employees.find((row: { id: number }) => row.id === 8)).toMatchObject({ department_id: 1 });
    expect(json.records.length).toBeGreaterThan(0);
    // There is at most one issue per employee, so 13 means that everyone listed has at least one
    // unrecorded day.
    expect(json.issues.length).toBe(13);
    const { json: april } = await call('GET', '/hr/timekeeping/month?year=2026&month=4&department_id=3');
    expect(april.employees.map((row: { id: number }) => row.id)).not.toContain(8);
  });

  it('saves, approves and reopens by revision, and refuses a holiday the calendar does not hold', async () => {
    expect((await call('POST', '/hr/timekeeping/month', { ...MARCH, revision: 0, records: [], clear_records: [] })).status).toBe(409);
    const refused = await call('POST', '/hr/timekeeping/month', { ...MARCH, revision: 1, records: [day(9, '2026-03-03', 'holiday')], clear_records: [] });
    expect(refused).toMatchObject({ status: 422, json: { details: [{ day: '2026-03-03', message: 'اليوم ليس عطلة في التقويم' }] } });
    // 1 April is a valid date but not a day of March, so the whole save is refused with 400.
    expect((await call('POST', '/hr/timekeeping/month', { ...MARCH, revision: 1, records: [day(9, '2026-04-01', 'present')], clear_records: [] })).status).toBe(400);

    // One save both records a day and clears another, and moves the revision by a single step,
    // from 1 to 2.
    const saved = await call('POST', '/hr/timekeeping/month', {
      ...MARCH, revision: 1, records: [day(9, '2026-03-20', 'holiday')], clear_records: [{ employee_id: 53, day: '2026-03-01' }],
    });
    expect(saved.json.period.revision).toBe(2);
    const { json: month } = await call('GET', '/hr/timekeeping/month?year=2026&month=3&department_id=3');
    expect(month.records).toContainEqual(day(9, '2026-03-20', 'holiday'));
    expect(month.records.filter((row: { employee_id: number }) => row.employee_id === 53)).toEqual([]);

    expect((await call('POST', '/hr/timekeeping/month/approve', { ...MARCH, revision: 2 })).status).toBe(200);
    // Approval has raised the revision to 3, so this call is up to date and its 409 comes from the
    // approved status.
    expect((await call('POST', '/hr/timekeeping/month', { ...MARCH, revision: 3, records: [], clear_records: [] })).status).toBe(409);
    // A reason of blanks counts as none. The refusal leaves the revision at 3, which the next call
    // sends again and raises to 4.
    expect((await call('POST', '/hr/timekeeping/month/reopen', { ...MARCH, revision: 3, reason: ' ' })).status).toBe(400);
    expect((await call('POST', '/hr/timekeeping/month/reopen', { ...MARCH, revision: 3, reason: 'تصحيح' })).status).toBe(200);
    expect((await call('GET', '/hr/timekeeping/month?year=2026&month=3&department_id=3')).json.period).toMatchObject({ status: 'draft', revision: 4 });
  });
});
