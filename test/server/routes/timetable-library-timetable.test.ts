// The demo timetable review and approval: a teacher another section's plan
// holds at the same time is busy, approval wants the token of the plan as
// reviewed and no conflict, a stored plan takes the next version, and an
// approval begun from a version another approval replaced is refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';
import { jsonCaller } from '../demo-session';
import { schoolDay } from '../demo-school';
import { academicYear } from '../demo-year';

let standin: Standin;
const call = jsonCaller(() => standin, 'demo-admin');

beforeAll(async () => {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  standin.fixtures.sessions!.set('demo-admin', standin.fixtures.users.find((user) => user.username === 'admin')!.id);
});
afterAll(() => standin.close());

// The builder's plans are of the school year of the demo's today.
const YEAR = academicYear(schoolDay(rolesFixture().timeZone));
const plan = (teacher: number, version = 0) => ({
  section_id: 5, academic_year: YEAR, term: 1, settings: { days: [0], general: { start_time: '08:00', periods: 2, period_minutes: 45, breaks: [] }, custom: {} },
  cells: [{ day: 0, period: 1, subject_id: 2, teacher_user_id: teacher, room: '' }], effective_from: `${YEAR.slice(0, 4)}-10-01`, effective_to: `${YEAR.slice(5)}-06-30`, version,
});

describe('demo timetable review and approval', () => {
  it('marks a busy teacher and refuses approval while the conflict remains or the plan moved after its review', async () => {
    const busy = await call('POST', '/learning/timetable-builder/preview', plan(2));
    expect(busy.json.conflicts).toEqual([{ day: 0, period: 1, message: 'المعلم مشغول' }]);
    expect((await call('PUT', '/learning/timetable-builder', { ...plan(2), review_token: busy.json.review_token })).json.code).toBe('TIMETABLE_CONFLICT');
    const clean = await call('POST', '/learning/timetable-builder/preview', plan(18));
    expect(clean.json.conflicts).toEqual([]);
    expect((await call('PUT', '/learning/timetable-builder', { ...plan(17), review_token: clean.json.review_token })).json.code).toBe('TIMETABLE_REVIEW_CHANGED');
    expect((await call('PUT', '/learning/timetable-builder', { ...plan(18), review_token: clean.json.review_token })).json)
      .toEqual({ message: 'تم الحفظ', version: 1, summary: { periods: 1 } });
    const { json } = await call('GET', `/learning/timetable-builder/overview?academic_year=${YEAR}`);
    expect(json.plans).toContainEqual({ section_id: 5, version: 1, periods: 1 });
  });

  it('counts the periods a plan holds, not the slots of its days, as the approval\'s summary does', async () => {
    const overview = async () => (await call('GET', `/learning/timetable-builder/overview?academic_year=${YEAR}`)).json.plans;
    // The stored plan: twelve periods placed in a week of four seven-period days and a five-period Thursday.
    expect(await overview()).toContainEqual({ section_id: 4, version: 3, periods: 12 });
    const { json: stored } = await call('GET', `/learning/timetable-builder?section_id=4&academic_year=${YEAR}`);
    const week = { ...stored.plan, section_id: 4, academic_year: YEAR, cells: stored.plan.cells.slice(0, 9) };
    const reviewed = await call('POST', '/learning/timetable-builder/preview', week);
    const approved = await call('PUT', '/learning/timetable-builder', { ...week, review_token: reviewed.json.review_token });
    expect(approved.json.summary).toEqual({ periods: 9 });
    expect(await overview()).toContainEqual({ section_id: 4, version: 4, periods: 9 });
  });

  it('refuses an approval begun from a version another approval already replaced, and stores nothing', async () => {
    const { json: overview } = await call('GET', `/learning/timetable-builder/overview?academic_year=${YEAR}`);
    const held = overview.plans.find((entry: { section_id: number }) => entry.section_id === 5).version;
    // Two windows opened the plan at the held version; the first approves.
    const first = await call('POST', '/learning/timetable-builder/preview', plan(18, held));
    expect((await call('PUT', '/learning/timetable-builder', { ...plan(18, held), review_token: first.json.review_token })).json.version).toBe(held + 1);
    const second = await call('POST', '/learning/timetable-builder/preview', plan(17, held));
    const refused = await call('PUT', '/learning/timetable-builder', { ...plan(17, held), review_token: second.json.review_token });
    expect(refused).toMatchObject({ status: 409, json: { code: 'STALE_VERSION' } });
    const { json: stored } = await call('GET', `/learning/timetable-builder?section_id=5&academic_year=${YEAR}`);
    expect(stored.plan).toMatchObject({ version: held + 1, cells: [{ teacher_user_id: 18 }] });
    // Reloaded at the new version, the same plan goes through.
    const again = await call('POST', '/learning/timetable-builder/preview', plan(17, held + 1));
    expect((await call('PUT', '/learning/timetable-builder', { ...plan(17, held + 1), review_token: again.json.review_token })).json.version).toBe(held + 2);
  });
});
