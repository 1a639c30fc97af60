// The demo's balance sheet, asked for no date, stands at the school's day in
// the zone the school is set to: at 23:00 UTC it is already the next day in
// Cairo and still the same day in New York.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { jsonCaller, namedSessions } from '../demo-session';
import { rolesFixture } from '../fixtures';

const LATE_EVENING = new Date('2026-12-29T23:00:00Z');
const ZONES = [['Africa/Cairo', '2026-12-30'], ['America/New_York', '2026-12-29']] as const;
const standins = new Map<string, Standin>();

beforeAll(async () => {
  vi.useFakeTimers({ toFake: ['Date'], now: LATE_EVENING });
  for (const [zone] of ZONES) {
    const standin = await startStandin({ root: null, fixtures: { ...rolesFixture(), timeZone: zone }, demo: true });
    namedSessions(standin, 'accountant');
    standins.set(zone, standin);
  }
});
afterAll(async () => {
  await Promise.all([...standins.values()].map((standin) => standin.close()));
  vi.useRealTimers();
});

describe('the treasury routes\' today', () => {
  it.each(ZONES)('in %s the undated balance sheet is as of %s', async (zone, day) => {
    const call = jsonCaller(() => standins.get(zone)!, 'accountant');
    const sheet = (await call('GET', '/accounting/balance-sheet')).json;
    expect(sheet.as_of).toBe(day);
    expect((await call('GET', `/accounting/balance-sheet?as_of=${day}`)).json).toEqual(sheet);
  });
});
