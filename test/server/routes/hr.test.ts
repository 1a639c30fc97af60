// The demo school's HR files: pages of the list with its folded search, the
// options and export views, a stale version refused with 409, and deleting a
// department leaves its employees without one.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';
import { jsonCaller } from '../demo-session';

let standin: Standin;
const TOKEN = 'demo-hr';
const call = jsonCaller(() => standin, TOKEN);

beforeAll(async () => {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  // Ties the token to the user named hr; this has to happen before the first call.
  standin.fixtures.sessions!.set(TOKEN, standin.fixtures.users.find((user) => user.username === 'hr')!.id);
});
afterAll(() => standin.close());

describe('demo HR files', () => {
  it('pages the list fifty at a time and folds the search', async () => {
    const { json: first } = await call('GET', '/hr/employees?view=page&page=1&limit=50');
    expect(first.items).toHaveLength(50);
    // 120 employees at 50 a page make 2.4 pages, rounded up to 3.
    expect(first.pagination).toMatchObject({ page: 1, total: 120, totalPages: 3, hasPrevious: false, hasNext: true });
    // Page 9 is brought back to page 3, which holds rows 101 to 120.
    const { json: last } = await call('GET', '/hr/employees?view=page&page=9&limit=50');
    expect(last.pagination).toMatchObject({ page: 3, hasNext: false });
    expect(last.items).toHaveLength(20);
    const { json: folded } = await call('GET', `/hr/employees?view=export&q=${encodeURIComponent('احمد')}`);
    // `every` is true for an empty list, so the length is checked first.
    expect(folded.length).toBeGreaterThan(0);
    expect(folded.every((row: { full_name: string }) => row.full_name.includes('أحمد'))).toBe(true);
    const { json: options } = await call('GET', '/hr/employees?view=options&department_id=4');
    expect(options.every((row: object) => Object.keys(row).join() === 'id,full_name')).toBe(true);
  });

  it('refuses a stale version and keeps the newer file', async () => {
    const { json: file } = await call('GET', '/hr/employees/5');
    // `change` keeps the `row_version` that was read. The first PUT raises the stored one, so the
    // second, sending the same number, is stale.
    const change = { ...file, job_title: 'وكيل', employment_status: 'active' };
    expect((await call('PUT', '/hr/employees/5', change)).status).toBe(200);
    const stale = await call('PUT', '/hr/employees/5', { ...change, job_title: 'سكرتير' });
    expect(stale.status).toBe(409);
    expect((await call('GET', '/hr/employees/5')).json).toMatchObject({ job_title: 'وكيل', row_version: file.row_version + 1 });
  });

  it('deleting a department leaves its employees without one', async () => {
    const { json: created } = await call('POST', '/hr/departments', { name: ' المكتبة ', notes: '' });
    // The department id goes as text, as a form would send it, and must still match the numeric
    // id.
    await call('POST', '/hr/employees', { full_name: 'أمين المكتبة', job_title: 'أمين', department_id: String(created.id) });
    expect((await call('GET', `/hr/employees?view=export&department_id=${created.id}`)).json).toHaveLength(1);
    await call('DELETE', `/hr/departments/${created.id}`);
    const { json: rows } = await call('GET', `/hr/employees?view=export&q=${encodeURIComponent('أمين المكتبة')}`);
    expect(rows[0]).toMatchObject({ department_id: null, department_name: null });
  });
});
