/*
 * Checks the visit duration's rounding, clamping and missing-value cases, and the first and last
 * day of the visitor log's date presets. Fixed inputs stand in for the clock: durations are built
 * as offsets in seconds from one check-in, and ranges receive their own "today". Month cases use
 * the 31st, where stepping back lands on a day that does not exist.
 */
import { describe, expect, it } from 'vitest';
import { visitDuration } from './records';
import { visitorRange } from './visitors';

const IN = '2025-03-01T09:00:00';
const after = (seconds: number) => new Date(new Date(IN).getTime() + seconds * 1000).toISOString();

describe('visitDuration', () => {
  it.each([
    ['59 min 30 s rounds up to an hour', IN, after(59 * 60 + 30), '1 س'],
    ['125 min', IN, after(125 * 60), '2 س 5 د'],
    ['45 min', IN, after(45 * 60), '45 د'],
    ['a check-out before the check-in', IN, after(-600), '0 د'],
    ['no check-in', null, after(60), '-'],
  ])('%s', (_, checkIn, checkOut, shown) => expect(visitDuration(checkIn, checkOut)).toBe(shown));

  it('counts up to now while the visitor is inside', () => {
    expect(visitDuration(IN, null, new Date(IN).getTime() + 90 * 60000)).toBe('1 س 30 د');
  });
});

describe('visitorRange', () => {
  it.each([
    ['month', new Date(2025, 2, 31), '2025-03-03'],
    ['month', new Date(2024, 2, 31), '2024-03-02'],
    ['month', new Date(2025, 4, 31), '2025-05-01'],
    ['week', new Date(2025, 2, 31), '2025-03-24'],
    ['today', new Date(2025, 2, 31), '2025-03-31'],
  ])('%s on %s starts %s', (kind, today, from) => expect(visitorRange(kind, today)).toEqual({ from, to: todayOf(today) }));
});

/**
 * Spells the local calendar date by hand, so the expected `to` does not come from the helper being
 * tested.
 */
function todayOf(date: Date) {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}
