/*
 * Checks that audience options are requested only for an author viewing the current academic year,
 * and that other cases yield an empty list without a request.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchAudience } from './audience';

/**
 * Passed in explicitly; this January date belongs to 2025-2026, keeping the cases independent of
 * today's date.
 */
const now = new Date('2026-01-10T10:00:00Z');

describe('audience options', () => {
  it.each([
    ['an author in the current year asks', true, '2025-2026', ['/learning/audience-options?section_id=3&subject_id=9']],
    ['an author in another year does not', true, '2024-2025', []],
    ['a non-author does not', false, '2025-2026', []],
  ])('%s', async (_, author, year, paths) => {
    const send = vi.fn(async () => ({ students: [{ id: 1, full_name: 'سلمى' }] }));
    const reply = await fetchAudience(send as never, { author, year, zone: 'Africa/Cairo', courseQuery: 'section_id=3&subject_id=9' }, now);
    expect(send.mock.calls.map((call) => (call as unknown[])[0])).toEqual(paths);
    expect(reply.students.length).toBe(paths.length);
  });
});
