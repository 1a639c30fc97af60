// The demo's library, timetable, learning, published exam results and stock
// movements take "today" as the school's day in its zone: at 23:00 UTC on a
// Friday it is already Saturday in Cairo, the first day of a school week.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { schoolDay } from '../demo-school';
import { startStandin, type Standin } from '../standin';
import { jsonCaller, namedSessions } from '../demo-session';
import { rolesFixture } from '../fixtures';

/**
 * Cairo is two hours ahead of UTC in January, so this moment is 01:00 on 2 January there.
 */
const LATE_EVENING = new Date('2027-01-01T23:00:00Z');
const SCHOOL_DAY = '2027-01-02';
let standin: Standin;
/**
 * The caller takes a function, not the server itself, because standin is assigned only in
 * beforeAll. Each role used here must also be named in the namedSessions call.
 */
const as = (role: string) => jsonCaller(() => standin, role);

beforeAll(async () => {
  // Only Date is faked; real timers keep running, so network requests are not stalled. The clock
  // is set before the server starts, so anything dated during startup sees the same moment.
  vi.useFakeTimers({ toFake: ['Date'], now: LATE_EVENING });
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  namedSessions(standin, 'librarian', 'parent', 'teacher', 'admin', 'warehouse_manager');
});
afterAll(async () => {
  await standin.close();
  vi.useRealTimers();
});

/** Each family's date of "today", read back through its own routes. */
const TODAY_OF: Array<[string, () => Promise<unknown>]> = [
  ['a checkout\'s loan date in the library', async () => {
    const call = as('librarian');
    const made = await call('POST', '/library/loans', { copy_id: 6, student_id: 1001, checkout_key: 'c0ffee00-1234-4abc-8def-0123456789ab', due_date: '2027-01-16' });
    expect(made.status).toBe(201);
    // The loan is read back through the list, so the check covers what was stored and not just the
    // checkout's reply. The first ten characters are the date.
    const { json } = await call('GET', '/library/loans?page=1&status=all&q=LIB-0006');
    return json.items[0].loaned_at.slice(0, 10);
  }],
  ['the start of a parent\'s default timetable week (weeks start on Saturday)', async () =>
    (await as('parent')('GET', '/learning/family-timetable?student_id=1&academic_year=2026-2027')).json.week_start],
  ['the learning library context\'s today', async () => (await as('teacher')('GET', '/library/context')).json.today],
  ['the day exam results are published to parents', async () => {
    const call = as('admin');
    // Publishing and reading back share this scope, so the second request asks for the very
    // results just published.
    const scope = { stage: 'Baby Class', term: 'term2', academic_year: '2026-2027' };
    const published = await call('POST', '/control/parent-results/publish', { ...scope, title: 'متابعة', selection: { months: [1] }, expected_revision: 0 });
    expect(published.status).toBe(200);
    const { json } = await call('GET', `/control/parent-results?${new URLSearchParams(scope)}`);
    return json.publication.published_at;
  }],
  ['an undated stock movement', async () => {
    const call = as('warehouse_manager');
    // No date is sent, which leaves the server to choose one. The returned id then picks this
    // movement out of the warehouse's list.
    const { json: made } = await call('POST', '/inventory-movements/dispense', { item_id: '1', quantity: '1', recipient: 'فصل 1' }, 'late-store');
    const { json } = await call('GET', '/inventory-movements?warehouse_id=1');
    return json.movements.find((row: { id: number }) => row.id === made.id).movement_date;
  }],
];

describe('the school day of the demo\'s other dated routes', () => {
  it('is a day ahead of UTC in Cairo at 23:00 UTC', () => {
    // This guards the cases below: if the two days were equal, a route that used the UTC date
    // would pass them unnoticed.
    expect([LATE_EVENING.toISOString().slice(0, 10), schoolDay(standin.fixtures.timeZone)]).toEqual(['2027-01-01', SCHOOL_DAY]);
  });

  // The first item of each pair only fills the test's title. The second is a function, called
  // inside the test, because the server does not exist yet when the table is built.
  it.each(TODAY_OF)('dates %s by the school day', async (_, read) => {
    expect(await read()).toBe(SCHOOL_DAY);
  });
});
