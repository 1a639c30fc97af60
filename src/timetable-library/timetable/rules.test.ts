// The date rules of the timetable views: which slots are in force on a day,
// and the academic year's bounds for the family's weeks.
import { describe, expect, it } from 'vitest';
import { inForce } from './weekly';
import { yearBounds } from './family';
import type { TimetableSlot } from '../data/timetable';

const slot = (extra: Partial<TimetableSlot>): TimetableSlot => ({ id: 1, day: 0, status: 'active', effective_from: '2025-09-01', effective_to: '2026-06-30', ...extra });

describe('inForce', () => {
  it.each([
    ['the first day', {}, '2025-09-01', true],
    ['the last day', {}, '2026-06-30', true],
    ['the day before', {}, '2025-08-31', false],
    ['the day after', {}, '2026-07-01', false],
    ['an instant as the end', { effective_to: '2026-06-30T00:00:00Z' }, '2026-06-30', true],
    ['no end', { effective_to: null }, '2030-01-01', true],
    ['not active', { status: 'draft' }, '2025-10-01', false],
  ])('%s', (_name, extra, date, shown) => expect(inForce([slot(extra)], date)).toHaveLength(shown ? 1 : 0));
});

describe('yearBounds', () => {
  it.each([
    ['2025-2026', { minimum: '2025-07-01', maximum: '2026-08-31' }],
    ['2025/2026', null],
    ['', null],
  ])('%s', (year, bounds) => expect(yearBounds(year)).toEqual(bounds));
});
