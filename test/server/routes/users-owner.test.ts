// The demo school's management overview: a summary that passes the client's
// checks with counts that add up, student pages and the print list that the
// client accepts for the filters asked, and the roles refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';
import { jsonCaller, namedSessions } from '../demo-session';
import { completeOverview, currentCounts, validateOwnerStudentResponse } from '../../../src/users/owner/checks';

/**
 * Assigned in beforeAll. The callers below take a function instead of the value because nothing is
 * assigned yet when they are built.
 */
let standin: Standin;
const callers = { owner: jsonCaller(() => standin, 'owner'), accountant: jsonCaller(() => standin, 'accountant') };
const call = (token: keyof typeof callers, path: string) => callers[token]('GET', path);

beforeAll(async () => {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  namedSessions(standin, 'owner', 'accountant');
});
afterAll(() => standin.close());

describe('demo management overview', () => {
  it('sends a complete summary whose counts and money add up to the stages', async () => {
    // The replies come back in the order of the path list, not of arrival, so the names on the
    // left must keep the same order as the paths.
    const [overview, budget, buses, sections, summary] = await Promise.all(
      ['/owner/overview?view=summary', '/budget/transactions?start=2000-01-01&end=2999-12-31', '/buses', '/class-sections', '/budget/summary']
        .map(async (path) => (await call('owner', path)).json),
    );
    expect(completeOverview({ overview, budget, buses, sections, summary })).toBe(true);
    expect(currentCounts(overview)).not.toBeNull();
    const stages = overview.classes as { student_count: number; total_paid: number }[];
    expect(stages.reduce((sum, stage) => sum + stage.student_count, 0)).toBe(overview.total_students);
    // Compared in whole cents: adding decimals such as 0.1 and 0.2 gives 0.30000000000000004,
    // which toBe would reject.
    expect(stages.reduce((sum, stage) => sum + Math.round(stage.total_paid * 100), 0)).toBe(Math.round(overview.total_collected * 100));
    // Both sides are plain decimals here, so a difference below half a cent is allowed.
    expect(summary.total_income - summary.total_expense).toBeCloseTo(budget.totals.net, 2);
  });

  it('pages a stage by 50 and prints it whole, each reply passing the client checks', async () => {
    const filters = { stage: 'KG 1', section: '' };
    // An empty section_id means no section filter, matching the empty section in filters, and %20
    // is the space in "KG 1".
    const first = (await call('owner', '/owner/overview?view=students&stage=KG%201&section_id=&page=1&page_size=50')).json;
    expect(validateOwnerStudentResponse(first, 'students', filters, 50)).toBe(true);
    // Takes the page number from the first reply, so a partly filled last page is checked too.
    // With a single page this asks for page 1 again.
    const last = (await call('owner', `/owner/overview?view=students&stage=KG%201&section_id=&page=${first.total_pages}&page_size=50`)).json;
    expect(validateOwnerStudentResponse(last, 'students', filters, 50)).toBe(true);
    const print = (await call('owner', '/owner/overview?view=print&stage=KG%201&section_id=')).json;
    expect(validateOwnerStudentResponse(print, 'print', filters, 0)).toBe(true);
    expect(print.total_rows).toBe(first.total_rows);
    // Borrowed from a printed student, so the section filter has at least one match. It needs a
    // non-empty print list.
    const section = String(print.students[0].section_id);
    const bySection = (await call('owner', `/owner/overview?view=students&stage=KG%201&section_id=${section}&page=1&page_size=100`)).json;
    expect(validateOwnerStudentResponse(bySection, 'students', { stage: 'KG 1', section }, 100)).toBe(true);
  });

  it('refuses a role outside management', async () => {
    expect((await call('accountant', '/owner/overview?view=summary')).status).toBe(403);
  });
});
