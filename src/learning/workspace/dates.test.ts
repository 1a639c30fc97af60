/*
 * Checks the date helpers with fixed instants and stubbed zones, so the results do not depend on
 * the day the tests run. The tables give one moment in two zones, the fallback order for the
 * school's zone and the limits of an academic year. The last cases cover date-time fields before
 * they are sent and the stamp for a date-time input, with empty and unreadable values among them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { academicDateLimits, currentAcademicYear, localStamp, normalizeDates, schoolDate, schoolTimeZone } from './dates';

// A SchoolI18n stub left in place would still answer 'Europe/Paris' in the case that expects Cairo
// without the layer.
afterEach(() => { vi.unstubAllGlobals(); });

describe('school-zone dates', () => {
  it.each([
    ['22:30 UTC on 31 August 2026 is 1 September in Cairo', '2026-08-31T22:30:00Z', 'Africa/Cairo', '2026-09-01', '2026-2027'],
    ['the same moment is still 31 August in UTC', '2026-08-31T22:30:00Z', 'UTC', '2026-08-31', '2025-2026'],
    ['noon of 31 August in Cairo', '2026-08-31T09:00:00Z', 'Africa/Cairo', '2026-08-31', '2025-2026'],
    ['January belongs to the year that began in September', '2027-01-15T10:00:00Z', 'Africa/Cairo', '2027-01-15', '2026-2027'],
  ])('%s', (_, instant, zone, day, year) => {
    expect([schoolDate(zone, new Date(instant)), currentAcademicYear(zone, new Date(instant))]).toEqual([day, year]);
  });

  it.each([
    ['the context zone first', { timeZone: 'Asia/Riyadh' }, 'Europe/Paris', 'Asia/Riyadh'],
    ['the layer zone without one', {}, 'Europe/Paris', 'Europe/Paris'],
    ['an unknown context zone falls back to the layer', { timeZone: 'Mars/Base' }, 'Europe/Paris', 'Europe/Paris'],
    ['Cairo without the layer', null, undefined, 'Africa/Cairo'],
  ])('takes %s', (_, context, layerZone, expected) => {
    if (layerZone) vi.stubGlobal('SchoolI18n', { getTimeZone: () => layerZone });
    expect(schoolTimeZone(context)).toBe(expected);
  });

  it.each([
    ['2025-2026', { min: '2025-07-01', max: '2026-08-31' }],
    ['2025/2026', { min: '2025-07-01', max: '2026-08-31' }],
  ])('limits the dates of %s', (year, limits) => {
    expect(academicDateLimits(year)).toEqual(limits);
  });

  it('sends an empty date-time as null and a typed one as an instant, leaving other fields', () => {
    const values = normalizeDates({ publish_at: '', ends_at: '2026-03-01T08:30', title: 'x' });
    // The expected instant is built from the same local text, so the case holds in whatever zone
    // the test machine runs.
    expect(values).toEqual({ publish_at: null, ends_at: new Date('2026-03-01T08:30').toISOString(), title: 'x' });
    expect('starts_at' in values).toBe(false);
  });

  it.each([[null, ''], ['not a date', ''], ['2026-03-01T08:30', '2026-03-01T08:30']])('gives the local stamp of %s', (value, stamp) => {
    expect(localStamp(value)).toBe(stamp);
  });
});
