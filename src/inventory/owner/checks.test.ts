/*
 * Checks the two reply validators without a browser or server. Small builders produce a complete
 * detail, and each case overrides one part of it, so a refusal can be traced to that part alone.
 * The list validator gets whole literals instead.
 */
import { describe, expect, it } from 'vitest';
import { validDetail, validList } from './checks';

/**
 * A valid pagination block; overrides are spread last so they win.
 */
const pages = (extra: Record<string, unknown> = {}) => ({ page: 1, limit: 50, total: 12, pages: 1, ...extra });
const detail = (extra: Record<string, unknown> = {}) => ({
  warehouse: { id: 2, name: 'مخزن الكافتيريا' }, summary: {}, items: [], movements: [],
  items_pagination: pages(), movements_pagination: pages(), movement_totals: { count: 0, by_unit: [] }, ...extra,
});

describe('a warehouse detail', () => {
  it('is accepted for the warehouse asked for, its id compared as text', () => {
    expect(validDetail(detail(), '2')).toBe(true);
    expect(validDetail(detail({ warehouse: { id: '2', name: 'x' } }), '2')).toBe(true);
  });
  // Every row is asked for as warehouse '2', so only the first fails on identity; the others fail
  // on shape.
  it.each([
    ['another warehouse', detail({ warehouse: { id: 3, name: 'x' } })],
    ['a fractional total', detail({ movements_pagination: pages({ total: 12.5 }) })],
    ['a negative total', detail({ items_pagination: pages({ total: -1 }) })],
    ['page 0', detail({ items_pagination: pages({ page: 0 }) })],
    ['a page as text', detail({ movements_pagination: pages({ page: '1' }) })],
    ['no summary', detail({ summary: undefined })],
    ['totals without units', detail({ movement_totals: { count: 0 } })],
    ['items that are not a list', detail({ items: {} })],
  ])('is incomplete with %s', (_case, reply) => {
    expect(validDetail(reply, '2')).toBe(false);
  });
});

describe('the warehouse list', () => {
  // An empty list is fine as long as both members exist; a bare array is refused.
  it.each([
    [{ warehouses: [], totals: {} }, true],
    [{ warehouses: [] }, false],
    [{ totals: {} }, false],
    [[], false],
  ])('%j is accepted: %s', (reply, accepted) => {
    expect(validList(reply)).toBe(accepted);
  });
});
