// The demo resource library: what each scope lists, a copy repeated with its
// key made once, and an attach that needs the draft's current version.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';
import { jsonCaller } from '../demo-session';

let standin: Standin;
/**
 * The getter delays reading standin until a request is made; beforeAll assigns it only after this
 * line has run.
 */
const call = jsonCaller(() => standin, 'demo-teacher');
const ids = (json: { items: Array<{ id: number }> }) => json.items.map((row) => row.id);

beforeAll(async () => {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  // Registering the session by hand ties the caller's 'demo-teacher' to the teacher account, so no
  // login request is needed.
  standin.fixtures.sessions!.set('demo-teacher', standin.fixtures.users.find((user) => user.username === 'teacher')!.id);
});
afterAll(() => standin.close());

describe('demo resource library', () => {
  // 503 appears under all but not under school: a private row the teacher sees as its owner. 505
  // appears only with archived=1, which adds archived rows to the live ones instead of replacing
  // them. These cases must run before the copy test, which puts a new row in the same library.
  it.each([
    ['all', '0', [501, 502, 503, 504, 506, 507]],
    ['mine', '1', [501, 503, 504, 505]],
    ['school', '0', [501, 502, 504, 506, 507]],
  ])('scope %s with archived=%s lists %j', async (scope, archived, expected) => {
    const { json } = await call('GET', `/learning/resources?page=1&limit=20&q=&scope=${scope}&kind=&archived=${archived}`);
    expect(ids(json)).toEqual(expected);
  });

  it('answers a repeated copy key as the first time and stores one copy', async () => {
    const key = '0f8fad5b-d9cb-469f-a165-70867728950e';
    const first = await call('POST', '/learning/resources/502/copy', { version: 1, operation_key: key });
    const again = await call('POST', '/learning/resources/502/copy', { version: 1, operation_key: key });
    expect(first.status).toBe(201);
    expect(again.json).toEqual(first.json);
    // A copy keeps its source's kind, so the copy of file 502 is looked for among the caller's own
    // files.
    const { json } = await call('GET', '/learning/resources?page=1&limit=20&q=&scope=mine&kind=file&archived=1');
    expect(ids(json).filter((id: number) => id === first.json.id)).toHaveLength(1);
  });

  it('refuses an attach to a stale draft version and takes the current one', async () => {
    const attach = (version: number, key: string) => call('POST', '/learning/resources/501/attach', { version: 2, kind: 'lesson', target_id: 43, target_version: version, operation_key: key });
    // Draft 43 stands at version 1, so 0 is refused and leaves it untouched; 1 then matches and
    // moves it to 2.
    expect((await attach(0, '1b4e28ba-2fa1-41d2-883f-0016d3cca427')).status).toBe(409);
    expect((await attach(1, '6fa459ea-ee8a-4ca4-894e-db77e160355e')).json).toEqual({ ok: true, target_version: 2 });
  });
});
