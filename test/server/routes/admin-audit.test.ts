// The demo audit log: 1,234 entries of every type and operation, filtered and
// paged 100 at a time, and the summary over all of them whatever the filters.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';
import { signIn } from '../demo-session';

/**
 * One server instance serves both tests below, so its generated list is the same for each of them.
 */
let standin: Standin;
beforeAll(async () => { standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true }); });
afterAll(() => standin.close());

describe('demo audit log', () => {
  it('pages every entry and keeps the filters on a later page', async () => {
    const admin = await signIn(standin, 'admin');
    const first = await (await admin('/audit-logs?page=1&page_size=100')).json();
    // At 100 a page, 1,234 entries fill 12 pages and leave a thirteenth partly full, hence 13.
    expect(first).toMatchObject({ page: 1, pageSize: 100, totalRows: 1234, totalPages: 13, hasMore: true });
    expect(first.rows).toHaveLength(100);
    // Reduces a page to its distinct type and operation pairs, so a single row the filter should
    // have dropped shows up as an extra member.
    const kinds = (rows: { entity_type: string; action: string }[]) => new Set(rows.map((row) => `${row.entity_type} ${row.action}`));
    const fees = await (await admin('/audit-logs?entity=fee&page=2&page_size=100')).json();
    // Every fifth entry is a fee, which makes 247 rows and 3 pages; page 2 therefore still has one
    // after it.
    expect(fees).toMatchObject({ page: 2, totalPages: 3, hasMore: true });
    expect(kinds(fees.rows)).toEqual(new Set(['fee CREATE', 'fee UPDATE', 'fee DELETE']));
    const feeDeletes = await (await admin('/audit-logs?entity=fee&action=DELETE&page=1&page_size=100')).json();
    expect(feeDeletes.totalRows).toBeGreaterThan(50);
    expect(kinds(feeDeletes.rows)).toEqual(new Set(['fee DELETE']));
    const last = await (await admin('/audit-logs?page=13&page_size=100')).json();
    expect(last).toMatchObject({ rows: expect.any(Array), hasMore: false });
    // The 12 full pages before this one hold 1,200 entries, and 34 remain.
    expect(last.rows).toHaveLength(34);
  });

  it('filters by period and counts the summary over everything', async () => {
    const admin = await signIn(standin, 'admin');
    // The day is taken in UTC, as the entries' own dates are; a local date could miss them around
    // midnight.
    const today = new Date().toISOString().slice(0, 10);
    const recent = await (await admin(`/audit-logs?from=${today}&to=${today}&page=1&page_size=100`)).json();
    expect(recent.totalRows).toBeGreaterThan(0);
    // Entries lie about seven hours apart, so a day holds four at most.
    expect(recent.totalRows).toBeLessThan(10);
    const summary = await (await admin('/audit-logs/summary')).json();
    expect(summary.total).toBe(1234);
    expect(summary.by_action.reduce((sum: number, item: { n: number }) => sum + item.n, 0)).toBe(1234);
    expect(summary.by_action.map((item: { action: string }) => item.action)).toEqual(['CREATE', 'UPDATE', 'DELETE']);
  });
});
