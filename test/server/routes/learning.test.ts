import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture, FIXTURE_PASSWORD } from '../fixtures';

let standin: Standin;
beforeAll(async () => { standin = await startStandin({ fixtures: rolesFixture(), demo: true, root: null }); });
afterAll(async () => { await standin.close(); });

async function signIn(username: string): Promise<string> {
  const reply = await fetch(`${standin.url}/api/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username, password: FIXTURE_PASSWORD }) });
  return ((await reply.json()) as { token: string }).token;
}
async function read(username: string, path: string) {
  const token = await signIn(username);
  const reply = await fetch(`${standin.url}/api${path}`, { headers: { authorization: `Bearer ${token}` } });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}
const courseNames = (body: Record<string, unknown>) =>
  (body.items as Array<Record<string, unknown>>).map((course) => `${course.section_id}:${course.subject_id}${course.personal_history ? ' past' : ''}`);

describe('learning demo routes', () => {
  it.each([
    ['teacher', '/platform/context', '2025-2026', null],
    ['teacher', '/platform/context?academic_year=2024%2F2025', '2024-2025', null],
    ['parent', '/platform/context', '2025-2026', { student_id: 501 }],
  ])('gives %s the context of %s', async (user, path, year, link) => {
    const { body } = await read(user, path);
    expect([body.year, body.link, body.timeZone, (body.sections as unknown[]).length > 0]).toEqual([year, link, 'Africa/Cairo', true]);
  });

  it.each([
    ['teacher', '/learning/courses?academic_year=2025-2026', ['4:1', '4:2', '5:1']],
    ['admin', '/learning/courses?academic_year=2025-2026', ['4:1', '4:1', '4:2', '5:1', '16:3']],
    ['parent', '/learning/courses?academic_year=2025-2026&student_id=501', ['4:1', '4:1', '4:2', '5:2 past']],
    ['parent', '/learning/courses?academic_year=2025-2026&student_id=502', ['16:3']],
    ['teacher', '/learning/courses?academic_year=2024-2025', ['4:1']],
  ])('lists the courses of %s for %s', async (user, path, expected) => {
    expect(courseNames((await read(user, path)).body)).toEqual(expected);
  });

  it('lists the demo parent\'s two children', async () => {
    expect((await read('parent', '/platform/students?limit=100')).body.items).toEqual([
      { id: 501, full_name: 'ليلى محمود علي' }, { id: 502, full_name: 'عمر محمود علي' },
    ]);
  });

  it('answers a lesson and refuses an unknown one', async () => {
    expect((await read('teacher', '/learning/lessons/41?section_id=4&subject_id=1')).body.title).toBe('الجمع حتى عشرة');
    expect((await read('teacher', '/learning/lessons/9')).status).toBe(404);
  });
});
