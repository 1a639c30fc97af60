// The demo school's check-in: inside the circle an attempt is accepted once,
// beyond it refused with OUTSIDE_SCHOOL, and a location failure is logged as
// a refused attempt; a challenge serves one attempt only. The school day of
// an attempt is the day in the school's zone setting, whatever the machine's.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';
import { jsonCaller, namedSessions } from '../demo-session';
import { schoolDay } from '../demo-school';

let standin: Standin;
const TOKEN = 'demo-teacher';
/**
 * Reads standin when called, after beforeAll has set it. The body stays undefined when none is
 * given, because fetch rejects a GET that carries one. Each reply is parsed as JSON, so the map
 * tile further down is fetched directly instead.
 */
const call = async (method: string, path: string, body?: unknown) => {
  const reply = await fetch(`${standin.url}/api/digital-attendance${path}`, {
    method, headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, json: await reply.json() };
};
/**
 * The route wants all four fields as finite numbers; dropping one turns the attempt into an
 * incomplete location.
 */
const position = (latitude: number, longitude: number) => ({ latitude, longitude, accuracy: 8, timestamp: Date.now() });
/**
 * Asks for a fresh challenge each time, since a punch uses its challenge up. The action must be
 * the same in both requests or the punch is refused.
 */
const attempt = async (action: 'in' | 'out', extra: Record<string, unknown>) => {
  const { json: challenge } = await call('POST', '/challenge', { action });
  return call('POST', '/punch', { challenge_id: challenge.challenge_id, action, device_time: Date.now(), ...extra });
};

beforeAll(async () => {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  standin.fixtures.sessions!.set(TOKEN, standin.fixtures.users.find((user) => user.username === 'teacher')!.id);
});
afterAll(() => standin.close());

describe('demo check-in', () => {
  it('refuses outside the circle, accepts inside it once, and logs a location failure', async () => {
    const { json: start } = await call('GET', '/self');
    expect(start).toMatchObject({ enabled: true, configured: true, today: {}, actions: { can_check_in: true, can_check_out: false }, timezone: 'Africa/Cairo' });
    // The latitude is 0.0156 degrees from the centre, about 1,735 m, against a radius of 150 m.
    expect(await attempt('in', { position: position(30.06, 31.2357) })).toMatchObject({ status: 422, json: { code: 'OUTSIDE_SCHOOL' } });
    // A location failure answers 200 with accepted false, unlike the 422 above. Being refused, it
    // does not count as the day's check-out.
    expect(await attempt('out', { location_error: 'PERMISSION_DENIED' })).toMatchObject({ status: 200, json: { accepted: false } });
    // Here the difference is 0.0001 degrees, about 11 m, well within the circle.
    const accepted = await attempt('in', { position: position(30.0445, 31.2357) });
    expect(accepted.json).toMatchObject({ accepted: true, record: { action: 'in', outcome: 'accepted' }, today: { in: { action: 'in' } } });
    const { json: after } = await call('GET', '/self');
    expect(after.actions).toEqual({ can_check_in: false, can_check_out: true });
    // Rows come newest first, and both refusals stay in the log beside the accepted attempt.
    expect(after.rows.map((row: { outcome: string }) => row.outcome)).toEqual(['accepted', 'rejected', 'rejected']);
  });

  it('takes one attempt per challenge', async () => {
    const { json: challenge } = await call('POST', '/challenge', { action: 'out' });
    const body = { challenge_id: challenge.challenge_id, action: 'out', device_time: Date.now(), position: position(30.0444, 31.2357) };
    expect((await call('POST', '/punch', body)).json.accepted).toBe(true);
    // The first punch removed the challenge, so the repeat stops at the challenge check with 400
    // and does not reach the 409 for an action already recorded that day.
    expect((await call('POST', '/punch', body)).status).toBe(400);
  });
});

describe('demo check-in records for HR', () => {
  it('filters the week by period, outcome and department, unassigned included, fifty a page', async () => {
    const today = schoolDay(standin.fixtures.timeZone);
    // Eight days back is enough for seven open days. The longest case is a run on a Friday: that
    // day and the Friday a week before are skipped, and the seventh open day lies eight days back.
    const weekAgo = schoolDay(standin.fixtures.timeZone, new Date(Date.now() - 8 * 86_400_000));
    const all = (await call('GET', `/records?page=1&page_size=50&status=all&from=${weekAgo}&to=${today}`)).json;
    // The generated week alone gives 60 records; the attempts of the tests above come on top.
    expect(all.total).toBeGreaterThanOrEqual(60);
    expect(all).toMatchObject({ page: 1, pages: Math.ceil(all.total / 50) });
    expect(all.rows).toHaveLength(50);
    // The word unassigned selects records whose department is null. The generated refusals qualify
    // because they fall to the one staff entry without a department.
    const refused = (await call('GET', `/records?page=1&page_size=50&status=rejected&from=${weekAgo}&to=${today}&department_id=unassigned`)).json;
    expect(refused.total).toBeGreaterThan(0);
    expect(refused.rows.every((row: { outcome: string; department_name: unknown }) => row.outcome === 'rejected' && row.department_name === null)).toBe(true);
    expect((await call('GET', '/departments')).json.map((entry: { id: number }) => entry.id)).toEqual([1, 2, 3]);
    // Fills the address template the way a map would, to show that the advertised address leads to
    // the tile route.
    const tile = await fetch(`${standin.url}${all.map_config.tile_url.replace('{z}/{x}/{y}', '17/1/2')}`);
    expect([tile.status, tile.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});

describe('the demo week of attempts', () => {
  // Started at these clocks (the last a Friday in Cairo), each of the last seven school days holds its nine or so
  // attempts, the latest none later than now, and Friday, the weekly day off, none.
  it.each(['2026-12-30T22:05:00Z', '2026-12-30T10:00:00Z', '2026-07-01T21:10:00Z', '2027-01-01T09:00:00Z'])('keeps each school day whole when the run starts at %s', async (clock) => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(clock) });
    const started = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
    try {
      started.fixtures.sessions!.set(TOKEN, started.fixtures.users.find((user) => user.username === 'teacher')!.id);
      const zone = started.fixtures.timeZone;
      // Nine days, newest first, hold seven open days even when two Fridays fall among them.
      const calendar = Array.from({ length: 9 }, (_, back) => schoolDay(zone, new Date(Date.now() - back * 86_400_000)));
      const friday = (day: string) => new Date(`${day}T12:00:00Z`).getUTCDay() === 5;
      const rowsOf = async (day: string) => {
        const reply = await fetch(`${started.url}/api/digital-attendance/records?date=${day}&status=all`, { headers: { Authorization: `Bearer ${TOKEN}` } });
        return (await reply.json()).rows as { server_time: string; role: string }[];
      };
      const open = calendar.filter((day) => !friday(day)).slice(0, 7);
      const counts = await Promise.all(open.map(rowsOf));
      // Sixty attempts are dealt nine to a day from the oldest day on: six days take 54 and the
      // latest gets the remaining 6.
      expect(counts.map((rows) => rows.length)).toEqual([6, 9, 9, 9, 9, 9, 9]);
      // The latest day holds attempts 54 to 59, which pass through the whole staff list once and
      // begin it again, so the four roles appear.
      expect(new Set(counts[0].map((row) => row.role))).toEqual(new Set(['teacher', 'accountant', 'admin', 'reception']));
      expect(counts[0].every((row) => Date.parse(row.server_time) <= Date.now())).toBe(true);
      // Keeps the Fridays later than the oldest open day, those the demo week spans and must leave
      // empty.
      const fridays = calendar.filter((day) => friday(day) && day > open[6]);
      expect(fridays.length).toBeGreaterThan(0);
      expect((await Promise.all(fridays.map(rowsOf))).map((rows) => rows.length)).toEqual(fridays.map(() => 0));
    } finally {
      // Runs on failure too, so a broken case leaves neither an open server nor a fixed clock to
      // the next one.
      await started.close();
      vi.useRealTimers();
    }
  });
});

describe('demo check-in settings and account links', () => {
  const ADMIN = 'demo-admin';
  const admin = jsonCaller(() => standin, ADMIN);
  const asAdmin = (method: string, path: string, body?: unknown) => admin(method, `/digital-attendance${path}`, body);
  beforeAll(() => {
    standin.fixtures.sessions!.set(ADMIN, standin.fixtures.users.find((user) => user.username === 'admin')!.id);
  });

  it('keeps the settings by revision, refuses them to another role, and moves the circle the attempts follow', async () => {
    expect((await call('GET', '/settings')).status).toBe(403);
    const { json: first } = await asAdmin('GET', '/settings');
    expect(first).toMatchObject({ enabled: true, diameter_m: 300, timezone: 'Africa/Cairo', map_config: { max_zoom: 19 } });
    // The whole settings object is sent, since the route sets an omitted field to null. The window
    // crosses midnight and must come back as it was given.
    const body = { ...first, latitude: 30.06, diameter_m: 100, checkin_window: { start: '22:00', end: '06:00' } };
    // The stale revision must be refused without saving, or the next request's revision would no
    // longer match.
    expect((await asAdmin('PUT', '/settings', { ...body, revision: first.revision - 1 })).status).toBe(409);
    const { json: saved } = await asAdmin('PUT', '/settings', body);
    expect(saved).toMatchObject({ revision: first.revision + 1, latitude: 30.06, checkin_window: { start: '22:00', end: '06:00' } });
    // The old centre is now about 1,735 m from the saved one, whose diameter of 100 m allows 50 m.
    expect(await attempt('out', { position: position(30.0444, 31.2357) })).toMatchObject({ status: 422, json: { code: 'OUTSIDE_SCHOOL' } });
    await asAdmin('PUT', '/settings', { ...first, revision: saved.revision });
  });

  it('links an account by hand and back to its automatic link', async () => {
    const before = (await asAdmin('GET', '/links')).json;
    const accountant = before.users.find((user: { username: string }) => user.username === 'accountant');
    expect(accountant).toMatchObject({ mapping_source: 'automatic', employee_id: 12, department_id: 3 });
    expect(before.users.some((user: { role: string }) => user.role === 'parent')).toBe(false);
    // Revision 0 stands for an account without a manual link; the first link saved becomes
    // revision 1.
    expect((await asAdmin('PUT', `/links/${accountant.id}`, { revision: 0, employee_id: 14, department_id: null })).status).toBe(200);
    const linked = (await asAdmin('GET', '/links')).json;
    expect(linked.rows).toEqual([{ user_id: accountant.id, employee_id: 14, department_id: null, revision: 1 }]);
    // Deleting needs the current revision, so the 0 that was right before the link existed now
    // conflicts.
    expect((await asAdmin('DELETE', `/links/${accountant.id}`, { revision: 0 })).status).toBe(409);
    expect((await asAdmin('DELETE', `/links/${accountant.id}`, { revision: 1 })).status).toBe(200);
    expect((await asAdmin('GET', '/links')).json.users.find((user: { id: number }) => user.id === accountant.id).mapping_source).toBe('automatic');
  });
});

describe('the school day of demo check-in', () => {
  beforeAll(() => {
    // At 23:00 UTC on 29 December it is 01:00 on the 30th in Cairo and 18:00 on the 29th in New
    // York, so the two zones disagree about the day.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-29T23:00:00Z') });
  });
  afterAll(() => {
    vi.useRealTimers();
  });

  it.each([
    ['Africa/Cairo', '2026-12-30'],
    ['America/New_York', '2026-12-29'],
  ])('with the school in %s, a check-in at 23:00 UTC counts on %s, and HR reads the week by the same days', async (timeZone, day) => {
    // The zone overrides the fixture's own and is given at the start, because the demo week is
    // laid out by it then.
    const zoned = await startStandin({ root: null, fixtures: { ...rolesFixture(), timeZone }, demo: true });
    try {
      namedSessions(zoned, 'teacher');
      const call = (method: string, path: string, body?: unknown) => jsonCaller(() => zoned, 'teacher')(method, `/digital-attendance${path}`, body);
      expect((await call('GET', '/self')).json).toMatchObject({ timezone: timeZone, day });
      const { json: challenge } = await call('POST', '/challenge', { action: 'in' });
      expect(challenge).toMatchObject({ timezone: timeZone, day });
      const punched = await call('POST', '/punch', { challenge_id: challenge.challenge_id, action: 'in', device_time: Date.now(), position: position(30.0444, 31.2357) });
      expect(punched.json).toMatchObject({ accepted: true, day, record: { school_day: day }, today: { in: { school_day: day } } });
      expect((await call('GET', '/self')).json.actions).toEqual({ can_check_in: false, can_check_out: true });

      const { json: records } = await call('GET', `/records?page=1&page_size=50&status=all&date=${day}`);
      expect(records.timezone).toBe(timeZone);
      // The generated records have user 0, so another user id shows that the row is the attempt
      // just made by the account.
      expect(records.rows.some((row: { id: number; user_id: number }) => row.id === punched.json.record.id && row.user_id !== 0)).toBe(true);
      // Converts each record's instant back to the zone's day, which also checks the generated
      // records and not just the new one.
      expect(records.rows.every((row: { server_time: string }) => schoolDay(timeZone, new Date(row.server_time)) === day)).toBe(true);
    } finally {
      await zoned.close();
    }
  });
});
