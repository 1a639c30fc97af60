// The demo school's leave requests: a request overlapping another of the same
// employee is refused unless that one was rejected; other employees and the
// next day are free. A day the calendar does not have is refused as a bad date.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';
import { jsonCaller, namedSessions } from '../demo-session';

let standin: Standin;
const call = jsonCaller(() => standin, 'hr');
const ask = (employee_id: number, start_date: string, end_date: string) =>
  call('POST', '/hr/leaves', { employee_id, leave_type: 'annual', start_date, end_date, reason: '' });

beforeAll(async () => {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  namedSessions(standin, 'hr');
});
afterAll(() => standin.close());

describe('demo leave requests', () => {
  it('refuses a request that overlaps a pending or approved one of the same employee', async () => {
    // Employee 1 has a pending request 27–31 December; employee 2 an approved one 20–22 December; employee 4's of 15 November was rejected.
    for (const [employee, start, end] of [[1, '2026-12-31', '2027-01-02'], [1, '2026-12-20', '2027-01-10'], [2, '2026-12-22', '2026-12-22']] as const) {
      const refused = await ask(employee, start, end);
      expect(refused.status, `${employee} ${start}`).toBe(409);
      expect(refused.json.message).toBe('للموظف طلب إجازة آخر يتداخل مع هذه الفترة');
    }
    for (const [employee, start, end] of [[1, '2027-01-01', '2027-01-02'], [2, '2026-12-27', '2026-12-28'], [4, '2026-11-15', '2026-11-15']] as const) {
      expect((await ask(employee, start, end)).status, `${employee} ${start}`).toBe(201);
    }
    expect((await ask(1, '2027-01-02', '2027-01-02')).status).toBe(409);
  });

  it.each([['2026-13-01', '2026-13-02'], ['2027-02-29', '2027-03-01'], ['2026-12-31', '2026-12-32'], ['2026-1-05', '2026-01-06']])(
    'refuses the impossible or misspelt days %s to %s as a bad date',
    async (start, end) => {
      const refused = await ask(3, start, end);
      expect(refused.status).toBe(400);
      expect(refused.json.message).toBe('تاريخ الإجازة غير صحيح');
    },
  );
});
