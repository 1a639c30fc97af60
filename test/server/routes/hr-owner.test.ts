// The demo school's management view of HR and payroll: a summary that passes
// the client's completeness check, December's draft run with its lines, the
// department filter, the unassigned staff, and the roles refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';
import { jsonCaller, namedSessions } from '../demo-session';
import { validSummary } from '../../../src/hr/owner-hr/checks';

let standin: Standin;
const callers = { owner: jsonCaller(() => standin, 'owner'), accountant: jsonCaller(() => standin, 'accountant') };
const call = (token: keyof typeof callers, path: string) => callers[token]('GET', `/owner/hr${path}`);

beforeAll(async () => {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  namedSessions(standin, 'owner', 'accountant');
});
afterAll(() => standin.close());

describe('demo management HR and payroll', () => {
  it('sums a day and December, and pages the staff and the draft run by twenty', async () => {
    const { json: summary } = await call('owner', '/summary?date=2026-12-28&period=2026-12');
    expect(validSummary(summary)).toBe(true);
    expect(summary.departments.map((entry: { id: unknown }) => entry.id)).toEqual([1, 2, 3, 4, null]);
    expect(summary.employees.total).toBe(120);
    expect(summary.payroll.run).toMatchObject({ id: 3, status: 'draft', source: 'workflow' });
    const { attendance } = summary;
    expect(attendance.recorded + attendance.unrecorded).toBe(attendance.eligible);
    const staff = (await call('owner', '/employees?date=2026-12-28&department_id=unassigned&page=1&limit=20')).json;
    expect(staff.pagination).toEqual({ page: 1, limit: 20, total: 15, pages: 1 });
    expect(staff.items.every((row: { department_name: string }) => row.department_name === '')).toBe(true);
    const run = (await call('owner', '/payroll/3?page=1&limit=20&source=workflow')).json;
    expect(run.pagination.total).toBe(12);
    expect(run.totals.net_salary).toBe(summary.payroll.totals.net_salary);
    expect((await call('owner', '/payroll/3?page=1&limit=20&source=legacy')).status).toBe(404);
  });

  it('answers a month without a run with no run and zero totals, and refuses the accountant', async () => {
    const { json } = await call('owner', '/summary?date=2026-12-28&period=2026-03&department_id=2');
    expect(json.payroll).toMatchObject({ run: null, totals: { employees_count: 0, net_salary: 0 } });
    expect(json.employees.total).toBe(55);
    expect((await call('accountant', '/summary?date=2026-12-28&period=2026-12')).status).toBe(403);
  });
});
