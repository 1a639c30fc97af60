// The demo school's management warehouse view: a list and details that pass
// the client's checks, an item's filter and a clamped page, and the roles refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';
import { jsonCaller, namedSessions } from '../demo-session';
import { validDetail, validList } from '../../../src/inventory/owner/checks';

let standin: Standin;
const callers = { owner: jsonCaller(() => standin, 'owner'), accountant: jsonCaller(() => standin, 'accountant') };
const call = (token: keyof typeof callers, path: string) => callers[token]('GET', path);

beforeAll(async () => {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  namedSessions(standin, 'owner', 'accountant');
});
afterAll(() => standin.close());

describe('demo management warehouses', () => {
  it('lists the warehouses with totals that count their items, and each detail passes the checks', async () => {
    const { json: list } = await call('owner', '/owner/warehouses');
    expect(validList(list)).toBe(true);
    // The two figures are counted separately, per warehouse and over all items, so an item
    // belonging to no listed warehouse would make them differ.
    expect(list.warehouses.reduce((sum: number, entry: { items_count: number }) => sum + entry.items_count, 0)).toBe(list.totals.items);
    for (const { id } of list.warehouses) {
      const { json: detail } = await call('owner', `/owner/warehouses/${id}`);
      expect(validDetail(detail, String(id))).toBe(true);
      // The totals cover all the movements that match, not just those on the page shown.
      expect(detail.movement_totals.count).toBe(detail.movements_pagination.total);
    }
  });

  it('narrows to one item and clamps a page past the last', async () => {
    const { json: detail } = await call('owner', '/owner/warehouses/1?items_page=9&movements_page=9&limit=50&item_id=1');
    expect(detail.items.map((item: { id: number }) => item.id)).toEqual([1]);
    // One item fills one page, so page 9 comes back as 1.
    expect(detail.items_pagination.page).toBe(1);
    // With no movements `pages` is 0 while the page stays 1, hence the `Math.max`.
    expect(detail.movements_pagination.page).toBe(Math.max(1, detail.movements_pagination.pages));
    expect(detail.movements.every((row: { item_id: number }) => row.item_id === 1)).toBe(true);
  });

  it('refuses a role outside management', async () => {
    expect((await call('accountant', '/owner/warehouses')).status).toBe(403);
  });
});
