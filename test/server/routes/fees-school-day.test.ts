// The demo's fees routes take "today" as the school's day in its zone: at
// 23:00 UTC it is already the next day in Cairo, on the tasks, the financial
// position's context, a receipt recorded without a date and a charge preview.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { schoolDay } from '../demo-school';
import { startStandin, type Standin } from '../standin';
import { jsonCaller, namedSessions } from '../demo-session';
import { rolesFixture } from '../fixtures';
import { academicYear } from '../demo-year';

/**
 * In winter Cairo is two hours ahead of UTC, so this instant is 01:00 on 30 December there; a date
 * cut from the UTC clock would still read the 29th.
 */
const LATE_EVENING = new Date('2026-12-29T23:00:00Z');
let standin: Standin;
const call = jsonCaller(() => standin, 'accountant');

beforeAll(async () => {
  // Only Date is replaced, so real timers keep running while the server starts and answers. The
  // clock is set before the start because the student accounts fix the due dates of their
  // installments from the day they are built.
  vi.useFakeTimers({ toFake: ['Date'], now: LATE_EVENING });
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  namedSessions(standin, 'accountant');
});
afterAll(async () => {
  await standin.close();
  vi.useRealTimers();
});

describe('the school day of the demo fees routes', () => {
  // The first two rows stand on either side of Cairo's winter midnight, 22:00 UTC. The last falls
  // in summer time, three hours ahead, so 21:30 UTC is already 00:30 on 1 September.
  it.each([
    ['2026-12-29T21:59:00Z', '2026-12-29'],
    ['2026-12-29T22:00:00Z', '2026-12-30'],
    ['2026-12-29T23:00:00Z', '2026-12-30'],
    ['2027-08-31T21:30:00Z', '2027-09-01'],
  ])('at %s the school day in Cairo is %s', (at, day) => {
    expect(schoolDay('Africa/Cairo', new Date(at))).toBe(day);
  });

  it('starts the school year with the school\'s first of September', () => {
    expect(academicYear(schoolDay('Africa/Cairo', new Date('2027-08-31T21:30:00Z')))).toBe('2027-2028');
    // An hour earlier it is 23:30 on 31 August in Cairo, so the old school year still holds.
    expect(academicYear(schoolDay('Africa/Cairo', new Date('2027-08-31T20:30:00Z')))).toBe('2026-2027');
  });

  it('dates the tasks, the report context, an undated receipt and a charge preview by the school day at 23:00 UTC', async () => {
    const tasks = (await call('GET', '/finance-tasks')).json;
    // The due-soon window ends seven days after the school day, here across the new year: 30
    // December plus 7 is 6 January.
    expect([tasks.as_of, tasks.due_soon.until]).toEqual(['2026-12-30', '2027-01-06']);
    expect((await call('GET', '/finance-reporting/context')).json.today).toBe('2026-12-30');
    // The body carries no date, so the route has to supply the day itself.
    const paid = await call('POST', '/fees', { student_id: '3', description: 'مصروفات دراسية', item_id: null, amount: '10', treasury_account_id: null }, 'late-desk');
    const { rows } = (await call('GET', '/fees?student_id=3')).json;
    expect(rows.find((row: { id: number }) => row.id === paid.json.id).due_date).toBe('2026-12-30');
    expect((await call('POST', '/class-fees/adjustments/preview', { class_name: 'KG 1' })).json.charge_date).toBe('2026-12-30');
  });
});
