// The demo school's management view of HR and payroll: a summary that passes
// the client's completeness check, December's draft run with its lines, the
// department filter, the unassigned staff, the roles refused, figures that add
// up after a line's penalty, and a month whose payment was undone left without a run.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';
import { jsonCaller, namedSessions } from '../demo-session';
import { validSummary } from '../../../src/hr/owner-hr/checks';

/**
 * Assigned only in `beforeAll`, so the callers below receive a getter that reads it at call time;
 * passing the variable itself would hand them `undefined` while the module loads.
 */
let standin: Standin;
const callers = { owner: jsonCaller(() => standin, 'owner'), accountant: jsonCaller(() => standin, 'accountant') };
/**
 * The `keyof typeof callers` type makes a role without a caller above a type error.
 */
const call = (token: keyof typeof callers, path: string) => callers[token]('GET', `/owner/hr${path}`);
/**
 * Amounts are compared as whole cents, since sums of decimal numbers can differ in the last binary
 * digits; 12.5 becomes 1250.
 */
const cents = (value: unknown) => Math.round(Number(value) * 100);

beforeAll(async () => {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  namedSessions(standin, 'owner', 'accountant');
});
afterAll(() => standin.close());

describe('demo management HR and payroll', () => {
  it('sums a day and December, and pages the staff and the draft run by twenty', async () => {
    const { json: summary } = await call('owner', '/summary?date=2026-12-28&period=2026-12');
    expect(validSummary(summary)).toBe(true);
    // The null closing the list is the group of staff without a department, which the route
    // appends after the real ones.
    expect(summary.departments.map((entry: { id: unknown }) => entry.id)).toEqual([1, 2, 3, 4, null]);
    expect(summary.employees.total).toBe(120);
    expect(summary.payroll.run).toMatchObject({ id: 3, status: 'draft', source: 'workflow' });
    const { attendance } = summary;
    // People to whom the day does not apply are left out of all three figures, so recorded and
    // unrecorded must split the eligible exactly.
    expect(attendance.recorded + attendance.unrecorded).toBe(attendance.eligible);
    const staff = (await call('owner', '/employees?date=2026-12-28&department_id=unassigned&page=1&limit=20')).json;
    // Fifteen rows at twenty a page round up to one page.
    expect(staff.pagination).toEqual({ page: 1, limit: 20, total: 15, pages: 1 });
    expect(staff.items.every((row: { department_name: string }) => row.department_name === '')).toBe(true);
    const run = (await call('owner', '/payroll/3?page=1&limit=20&source=workflow')).json;
    expect(run.pagination.total).toBe(12);
    // With no department filter both answers total the same lines, so a difference would mean that
    // the two views select or sum differently.
    expect(run.totals.net_salary).toBe(summary.payroll.totals.net_salary);
    // The id exists, but the source has to match the run's own as well, so run 3 is not found
    // under `legacy`.
    expect((await call('owner', '/payroll/3?page=1&limit=20&source=legacy')).status).toBe(404);
  });

  it('answers a month without a run with no run and zero totals, and refuses the accountant', async () => {
    const { json } = await call('owner', '/summary?date=2026-12-28&period=2026-03&department_id=2');
    expect(json.payroll).toMatchObject({ run: null, totals: { employees_count: 0, net_salary: 0 } });
    // The department filter still applies to the staff when the month has no run: 55 of the 120.
    expect(json.employees.total).toBe(55);
    expect((await call('accountant', '/summary?date=2026-12-28&period=2026-12')).status).toBe(403);
  });

  it('adds up base + allowances − deductions = net in every month, a penalty counting in the deductions; an undone month has no run', async () => {
    const { json: draft } = await callers.accountant('GET', '/payroll/periods/3?compact=1');
    const line = draft.items[0];
    // Read before the edit, as the baseline for the differences checked below.
    const before = (await call('owner', '/summary?date=2026-12-28&period=2026-12')).json.payroll.totals;
    // A kind other than `allowance` counts as a penalty, and the amount may arrive as a string.
    const edited = await callers.accountant('PUT', `/payroll/periods/3/items/${line.id}`, {
      revision: draft.run.revision, adjustments: [{ name: 'خصم', kind: 'reduction', amount: '12.5' }], note: 'تأخير متكرر',
    });
    expect(edited.status).toBe(200);
    expect(edited.json.items[0]).toMatchObject({ deductions: line.deductions + 12.5, net_salary: line.net_salary - 12.5 });

    // The second argument of `expect` names the month in a failure, which the loop would otherwise
    // hide.
    for (const period of ['2026-10', '2026-11', '2026-12']) {
      const { totals } = (await call('owner', `/summary?date=2026-12-28&period=${period}`)).json.payroll;
      expect(cents(totals.base_salary) + cents(totals.allowances) - cents(totals.total_deductions), period).toBe(cents(totals.net_salary));
    }
    const after = (await call('owner', '/summary?date=2026-12-28&period=2026-12')).json.payroll.totals;
    // The penalty of 12.5 must raise the deductions and lower the net by the same 1250 cents.
    expect([cents(after.deductions) - cents(before.deductions), cents(before.net_salary) - cents(after.net_salary)]).toEqual([1250, 1250]);
    const row = (await call('owner', '/payroll/3?page=1&limit=20&source=workflow')).json.items[0];
    // A row keeps the absence deduction apart from `deductions`, so both are subtracted here,
    // while `total_deductions` above already joins them.
    expect(cents(row.base_salary) + cents(row.allowances) - cents(row.deductions) - cents(row.absence_deduction)).toBe(cents(row.net_salary));

    // The edit raised the revision and changed the total, so paying with the values of `draft`
    // would be refused.
    const { json: current } = await callers.accountant('GET', '/payroll/periods/3?compact=1');
    const settle = { revision: current.run.revision, treasury_account_id: 1, payment_date: '2026-12-28', note: '', expected_total: current.run.total_net, request_id: 'owner-k1' };
    expect((await callers.accountant('POST', '/payroll/periods/3/settle?compact=1', settle)).status).toBe(200);
    expect((await call('owner', '/summary?date=2026-12-28&period=2026-12')).json.payroll.run).toMatchObject({ id: 3, status: 'paid' });
    // `current` was read before the payment, which raised the revision by one; hence the + 1.
    const undo = { revision: current.run.revision + 1, reason: 'خطأ في الخزينة', date: '2026-12-28', request_id: 'owner-k2' };
    expect((await callers.accountant('POST', '/payroll/periods/3/unsettle?compact=1', undo)).status).toBe(200);
    const { json: undone } = await call('owner', '/summary?date=2026-12-28&period=2026-12');
    // The cancelled run no longer counts for its month, and the detail route refuses its id for
    // the same reason.
    expect(undone.payroll).toMatchObject({ run: null, totals: { employees_count: 0, net_salary: 0 } });
    expect((await call('owner', '/payroll/3?page=1&limit=20&source=workflow')).status).toBe(404);
  });
});
