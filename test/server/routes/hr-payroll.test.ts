// The demo school's timekeeping and payroll: their today is the school's, and
// a holiday, a schedule, a transfer and a policy on a day the calendar does
// not have are refused as bad data, never answered as a failure of the server.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';
import { jsonCaller, namedSessions } from '../demo-session';

let standin: Standin;
const call = jsonCaller(() => standin, 'admin');

beforeAll(async () => {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  namedSessions(standin, 'admin');
});
afterAll(() => standin.close());

const WRITES = [
  ['/hr/timekeeping/holidays', (day: string) => ({ day, name: 'عطلة' }), 'بيانات العطلة غير صحيحة'],
  ['/hr/timekeeping/schedules', (day: string) => ({ scope: 'department', scope_id: 1, effective_from: day, daily_minutes: 420 }), 'بيانات الدوام غير صحيحة'],
  ['/hr/timekeeping/assignments', (day: string) => ({ employee_id: 1, department_id: 1, effective_from: day }), 'بيانات النقل غير صحيحة'],
  ['/payroll/policies', (day: string) => ({ name: 'سياسة', effective_from: day }), 'بيانات السياسة غير صحيحة'],
] as const;

describe('demo timekeeping and payroll dates', () => {
  it.each(WRITES.flatMap(([path, body, message]) => ['2027-13-01', '2027-02-29', '2027-00-10'].map((day) => [path, day, body, message] as const)))(
    '%s refuses the day %s',
    async (path, day, body, message) => {
      const refused = await call('POST', path, body(day));
      expect(refused.status).toBe(400);
      expect(refused.json.message).toBe(message);
    },
  );

  it.each(WRITES.map(([path, body]) => [path, body] as const))('%s takes a real day', async (path, body) => {
    expect((await call('POST', path, body('2027-02-28'))).status).toBeLessThan(300);
  });
});

describe('the demo timekeeping\'s today', () => {
  // 22:30 UTC is already the next day in Cairo.
  it.each([['2027-03-04T22:30:00Z', '2027-03-05'], ['2026-12-28T09:00:00Z', '2026-12-28'], ['2027-09-01T08:00:00Z', '2027-09-01']])(
    'at %s is the school\'s %s in the timekeeping and payroll contexts',
    async (clock, day) => {
      vi.useFakeTimers({ toFake: ['Date'], now: new Date(clock) });
      const started = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
      try {
        namedSessions(started, 'admin');
        const admin = jsonCaller(() => started, 'admin');
        expect([(await admin('GET', '/hr/timekeeping/context')).json.today, (await admin('GET', '/payroll/context')).json.today]).toEqual([day, day]);
      } finally {
        await started.close();
        vi.useRealTimers();
      }
    },
  );
});
