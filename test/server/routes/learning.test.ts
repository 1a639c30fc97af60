/*
 * Checks the learning routes over HTTP against one demo server, signed in as a teacher, a parent
 * or an admin. The first group reads contexts, courses, children and class counts; the second also
 * writes lessons, files and questions. Both go through small helpers that sign in anew for each
 * request and then call the API with the token. The server lives for the whole run, so a change
 * made by one step is still there for the next, and the version numbers sent depend on that order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture, FIXTURE_PASSWORD } from '../fixtures';
import { schoolDay } from '../demo-school';
import { academicYear, shiftYear } from '../demo-year';

// The demo's learning opens on the school year of its today; the data's earlier courses are of the year before.
const YEAR = academicYear(schoolDay(rolesFixture().timeZone));
/**
 * The year is kept in two spellings. The query form swaps the hyphen for a slash and encodes it,
 * as in 2024-2025 to 2024%2F2025, so the context test proves that the route accepts a slash and
 * answers with the hyphen form.
 */
const LAST_YEAR = shiftYear(YEAR, -1);
const LAST_YEAR_QUERY = encodeURIComponent(LAST_YEAR.replace('-', '/'));

let standin: Standin;
// Started once for the file, not per test: uploads, approvals and version bumps persist between
// tests.
beforeAll(async () => { standin = await startStandin({ fixtures: rolesFixture(), demo: true, root: null }); });
afterAll(async () => { await standin.close(); });

async function signIn(username: string): Promise<string> {
  const reply = await fetch(`${standin.url}/api/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username, password: FIXTURE_PASSWORD }) });
  return ((await reply.json()) as { token: string }).token;
}
/**
 * Parses the body whatever the status, so a refusal read through here has to carry JSON too.
 */
async function read(username: string, path: string) {
  const token = await signIn(username);
  const reply = await fetch(`${standin.url}/api${path}`, { headers: { authorization: `Bearer ${token}` } });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}
/**
 * Shortens a course to "section:subject" and marks an entry of a former class, so class 2 with
 * subject 11 reads "2:11 past".
 */
const courseNames = (body: Record<string, unknown>) =>
  (body.items as Array<Record<string, unknown>>).map((course) => `${course.section_id}:${course.subject_id}${course.personal_history ? ' past' : ''}`);

describe('learning demo routes', () => {
  // The last column is the expected `link`: the parent is tied to the first child, while the
  // teacher gets null.
  it.each([
    ['teacher', '/platform/context', YEAR, null],
    ['teacher', `/platform/context?academic_year=${LAST_YEAR_QUERY}`, LAST_YEAR, null],
    ['parent', '/platform/context', YEAR, { student_id: 1 }],
  ])('gives %s the context of %s', async (user, path, year, link) => {
    const { body } = await read(user, path);
    expect([body.year, body.link, body.timeZone, (body.sections as unknown[]).length > 0]).toEqual([year, link, 'Africa/Cairo', true]);
  });

  // The lists are compared in order, which works because the route filters the stored courses
  // without sorting them. The admin sees "4:1" twice, once for each of its teachers, while the
  // teacher sees it once. Child 2 has the courses of class 1 plus a past entry that child 1, in
  // the same class, does not get.
  it.each([
    ['teacher', `/learning/courses?academic_year=${YEAR}`, ['4:1', '4:2', '5:1', '1:12']],
    ['admin', `/learning/courses?academic_year=${YEAR}`, ['4:1', '4:1', '4:2', '5:1', '16:3', '1:12', '1:11', '1:13']],
    ['parent', `/learning/courses?academic_year=${YEAR}&student_id=1`, ['1:12', '1:11', '1:13']],
    ['parent', `/learning/courses?academic_year=${YEAR}&student_id=2`, ['1:12', '1:11', '1:13', '2:11 past']],
    // A student of the school who is not the parent's child.
    ['parent', `/learning/courses?academic_year=${YEAR}&student_id=49`, []],
    ['teacher', `/learning/courses?academic_year=${LAST_YEAR}`, ['4:1']],
  ])('lists the courses of %s for %s', async (user, path, expected) => {
    expect(courseNames((await read(user, path)).body)).toEqual(expected);
  });

  it('gives the parent the family portal\'s children, in their class, and counts a class from the roster', async () => {
    const portal = (await read('parent', '/parent/children')).body.children as Array<{ id: number; full_name: string }>;
    expect(portal.map(({ id, full_name }) => [id, full_name])).toEqual([[1, 'رحمة جمال رزق رمضان'], [2, 'مصطفى جمال رزق رمضان']]);
    // Both routes must name the same children in the same order, so the expected value is built
    // from the portal's answer rather than typed again.
    expect((await read('parent', '/platform/students?limit=100')).body.items).toEqual(portal.map(({ id, full_name }) => ({ id, full_name })));
    const { body } = await read('parent', `/learning/courses?academic_year=${YEAR}&student_id=2`);
    // The child also has a past entry from class 2, yet the section shown must be the present
    // class.
    expect([body.student, body.section]).toEqual([{ full_name: 'مصطفى جمال رزق رمضان' }, { stage: 'Baby Class', name: 'فصل 1' }]);
    // The total counts the whole class roster, so `limit=1` must not lower it; the audience below
    // has to reach the same 14.
    expect((await read('admin', '/platform/students?section_id=1&limit=1')).body.total).toBe(14);
    const audience = (await read('teacher', '/learning/audience-options?section_id=1&subject_id=12')).body.students as Array<{ id: number }>;
    expect([audience.length, audience.slice(0, 2).map((student) => student.id)]).toEqual([14, [1, 2]]);
  });

  it('answers a lesson and refuses an unknown one', async () => {
    expect((await read('teacher', '/learning/lessons/41?section_id=4&subject_id=1')).body.title).toBe('الجمع حتى عشرة');
    expect((await read('teacher', '/learning/lessons/9')).status).toBe(404);
  });
});

describe('demo lessons and their files', () => {
  // One course and its first page, shared by the lesson and the question requests below.
  const COURSE = `section_id=4&subject_id=1&academic_year=${YEAR}&page=1&limit=20`;
  // Returns the raw reply so that a caller can read it as JSON or as bytes. A byte array goes out
  // unchanged, other values become JSON, and undefined sends no body. Extra headers are spread
  // last, which lets an upload replace the JSON content type.
  async function send(username: string, method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
    const token = await signIn(username);
    const reply = await fetch(`${standin.url}/api${path}`, {
      method, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', ...headers },
      body: body instanceof Uint8Array ? Buffer.from(body) : body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: reply.status, reply };
  }
  const titles = async (username: string) =>
    ((await (await send(username, 'GET', `/learning/lessons?${COURSE}`)).reply.json()).items as Array<{ title: string }>).map((lesson) => lesson.title);

  it('shows a family only the published lessons of the course', async () => {
    expect(await titles('teacher')).toEqual(['الجمع حتى عشرة', 'الطرح البسيط', 'الأشكال الهندسية']);
    // The second lesson in the teacher's list is missing here, because it is not published.
    expect(await titles('parent')).toEqual(['الجمع حتى عشرة', 'الأشكال الهندسية']);
  });

  it('refuses a stale version with a message, another teacher\'s lesson, and a status out of order', async () => {
    // Version 0 is behind the stored one, so the edit must be refused and lesson 43 must stay
    // unchanged.
    const stale = await send('teacher', 'PUT', '/learning/lessons/43', { title: 'x', version: 0 });
    expect([stale.status, (await stale.reply.json()).message]).toEqual([409, 'عدّل شخص آخر هذا الدرس؛ حدّث الصفحة ثم أعد المحاولة']);
    expect((await send('teacher', 'DELETE', '/learning/lessons/44', { version: 1 })).status).toBe(403);
    // Sent with version 1, so that the 422 concerns the jump to archived and not a stale version.
    expect((await send('teacher', 'POST', '/learning/lessons/43/status', { status: 'archived', version: 1 })).status).toBe(422);
  });

  it('serves real bytes: a two-page PDF and a PNG', async () => {
    const pdf = Buffer.from(await (await send('teacher', 'GET', '/learning/files/301/content')).reply.arrayBuffer());
    // Latin-1 maps each byte to one character, so binary data can be searched as text. The `\b`
    // keeps the `/Type /Pages` tree node out of the page count.
    expect([pdf.subarray(0, 5).toString('latin1'), pdf.toString('latin1').match(/\/Type \/Page\b/g)?.length]).toEqual(['%PDF-', 2]);
    const png = await send('teacher', 'GET', '/learning/files/302/content');
    expect(png.reply.headers.get('content-type')).toBe('image/png');
    // These are the first four bytes of the PNG signature: 0x89 followed by the letters PNG.
    expect([...new Uint8Array(await png.reply.arrayBuffer()).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('takes a raw upload with its encoded name, lists it and deletes it by version', async () => {
    // 0 and 255 are in the sample because a server that treated the body as text could cut or
    // alter them.
    const bytes = Uint8Array.from([1, 2, 3, 0, 255]);
    // Header values cannot carry Arabic letters, so the name travels percent-encoded and must come
    // back decoded.
    const upload = await send('teacher', 'POST', '/learning/files?kind=lesson&owner_id=43', bytes,
      { 'content-type': 'application/octet-stream', 'x-file-name': encodeURIComponent('درس.pdf') });
    const { id, name, bytes: length } = await upload.reply.json();
    expect([upload.status, name, length]).toEqual([201, 'درس.pdf', 5]);
    const list = await (await send('teacher', 'GET', '/learning/files?kind=lesson&owner_id=43')).reply.json();
    // Expects exactly the new id, so lesson 43 must have no files before this test.
    expect(list.items.map((file: { id: number }) => file.id)).toEqual([id]);
    // A fresh upload starts at version 1, which is the version the delete has to name.
    expect((await send('teacher', 'DELETE', `/learning/files/${id}`, { version: 1 })).status).toBe(200);
    expect((await send('parent', 'POST', '/learning/files?kind=lesson&owner_id=41', bytes, { 'content-type': 'application/octet-stream' })).status).toBe(403);
  });

  it('keeps a bank of 250 questions of the five types, filtered and paged, with versions and a manager\'s approval', async () => {
    const bank = async (username: string, extra = '') => (await (await send(username, 'GET', `/learning/questions?${COURSE}${extra}`)).reply.json());
    const all = await bank('admin');
    // `total` covers the whole bank, but the types are counted from the returned items alone, so
    // all five must occur on that page.
    expect([all.total, new Set(all.items.map((entry: { question: { type: string } }) => entry.question.type)).size]).toEqual([250, 5]);
    expect((await bank('admin', '&type=essay&difficulty=hard')).total).toBe(16);
    // The teacher's view is 13 questions smaller than the admin's 250 for the same course.
    expect((await bank('teacher')).total).toBe(237);
    expect((await send('teacher', 'PUT', '/learning/questions/1', { version: 0, question: { prompt: 'x' } })).status).toBe(409);
    expect((await send('teacher', 'DELETE', '/learning/questions/10', { version: 1 })).status).toBe(403);
    // The order of these three calls matters. The refused approval leaves question 8 at version 1,
    // the admin's approval raises it to 2, and the teacher's edit then has to send 2.
    expect((await send('teacher', 'POST', '/learning/questions/8/approval', { version: 1, approved: true })).status).toBe(403);
    expect((await send('admin', 'POST', '/learning/questions/8/approval', { version: 1, approved: true })).status).toBe(200);
    expect((await send('teacher', 'PUT', '/learning/questions/8', { version: 2, question: { prompt: 'y' } })).status).toBe(200);
  });
});
