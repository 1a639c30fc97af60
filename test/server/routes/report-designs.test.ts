// The demo school's saved designs: each account lists its own (an
// administrator everyone's), only the owner updates, and a layout over the
// server's 512 KiB is refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';

let standin: Standin;
const ADMIN = 'demo-designs-admin';
const TEACHER = 'demo-designs-teacher';
/**
 * A call without a body sends none at all, which suits the GET and DELETE requests. The token is
 * only a string that must be a key in the sessions map.
 */
const call = (token: string, method: string, path: string, body?: unknown) => fetch(`${standin.url}/api${path}`, {
  method, headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body),
});

beforeAll(async () => {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  const id = (name: string) => standin.fixtures.users.find((user) => user.username === name)!.id;
  // Signing in amounts to mapping a token to a user id, so both accounts exist for the server
  // before the first request.
  standin.fixtures.sessions!.set(ADMIN, id('admin'));
  standin.fixtures.sessions!.set(TEACHER, id('teacher'));
});
afterAll(() => standin.close());

describe('demo report designs', () => {
  it('creates, lists by name, refuses another user\'s update and an oversized layout, and deletes', async () => {
    // The name is sent with a space on either side, and the list must give it back trimmed.
    const created = await (await call(TEACHER, 'POST', '/report-designs', { name: ' كشف المعلم ', layout: { version: 1, rows: [] } })).json();
    const mine = await (await call(TEACHER, 'GET', '/report-designs?page=1&page_size=50&q=المعلم')).json();
    expect(mine).toMatchObject({ totalRows: 1, isAdmin: false, designs: [{ id: created.id, name: 'كشف المعلم' }] });
    const all = await (await call(ADMIN, 'GET', '/report-designs?page=1&page_size=50')).json();
    expect(all.designs.map((design: { id: number }) => design.id)).toContain(created.id);
    const opened = await (await call(ADMIN, 'GET', `/report-designs/${created.id}`)).json();
    expect(opened).toMatchObject({ isMine: false, ownerName: 'أ. سارة المعلمة' });
    // The administrator may open this design, so the refusal is 403 and not 404.
    expect((await call(ADMIN, 'PUT', `/report-designs/${created.id}`, { name: 'x', layout: {} })).status).toBe(403);
    // The text alone is 524,288 bytes, exactly the limit; the 12 bytes of JSON around it make
    // 524,300 and tip it over.
    expect((await call(TEACHER, 'PUT', `/report-designs/${created.id}`, { name: 'x', layout: { notes: 'n'.repeat(512 * 1024) } })).status).toBe(413);
    expect((await call(ADMIN, 'DELETE', `/report-designs/${created.id}`)).status).toBe(204);
    // The owner asks here, so a 404 can only mean the design is gone, not hidden.
    expect((await call(TEACHER, 'GET', `/report-designs/${created.id}`)).status).toBe(404);
  });
});
