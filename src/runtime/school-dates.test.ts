/*
 * Pins the date formatter's behaviour by value: which inputs count as plain calendar days, which
 * as instants, and which are refused with the invalid text. Zones are passed explicitly wherever
 * the result depends on one, so the machine's own zone does not matter; the device-zone case goes
 * through `inDeviceZone` instead. The last group loads a second copy of the module to watch its
 * formatter cache, which is state shared by all calls to one copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inDeviceZone, type ZoneCall } from '../../test/harness/device-zone';
import { SchoolDates } from './school-dates';

const DASH = '\u2014';
/**
 * Reaches from eleven hours behind UTC to fourteen ahead. A plain date read as midnight UTC would
 * slip to the 13th in Pago Pago.
 */
const ZONES = ['UTC', 'Africa/Cairo', 'America/New_York', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'];

describe('formatDate and formatDateTime', () => {
  // Slashed dates are day first, so "1/2/2026" is 1 February and "11/14/2020" has no month 14.
  // "2020/11/14" is refused rather than left to the platform's parser, and "2021-02-30" stays
  // impossible even with a time after it.
  it.each([
    ['2020-11-14', '14/11/2020'],
    ['  2020-11-14 ', '14/11/2020'],
    ['2020-02-29', '29/02/2020'],
    ['2021-02-29', DASH],
    ['2020-13-01', DASH],
    ['2020-00-10', DASH],
    ['1/2/2026', '01/02/2026'],
    ['11/14/2020', DASH],
    ['2020/11/14', DASH],
    ['١٤/١١/٢٠٢٠', '14/11/2020'],
    ['۲۰۲۰-۱۱-۱۴', '14/11/2020'],
    ['2021-02-30T10:00:00Z', DASH],
    ['2021-02-30 10:00', DASH],
    ['not a date', DASH],
    [null, DASH],
    [undefined, DASH],
    ['', DASH],
    ['   ', DASH],
    [true, DASH],
    [false, DASH],
    [new Date(NaN), DASH],
  ])('formatDate(%j) gives %s', (value, text) => {
    expect(SchoolDates.formatDate(value)).toBe(text);
    // The valid rows are all plain dates, so naming a zone must change nothing.
    expect(SchoolDates.formatDate(value, { timeZone: 'Africa/Cairo' })).toBe(text);
  });

  it.each(ZONES)('a plain date keeps its day and midnight in %s', (timeZone) => {
    expect(SchoolDates.formatDate('2020-11-14', { timeZone })).toBe('14/11/2020');
    expect(SchoolDates.formatDateTime('2020-11-14', { timeZone })).toBe('14/11/2020 00:00');
    expect(SchoolDates.formatDateTime('2020-11-14', { timeZone, seconds: true })).toBe('14/11/2020 00:00:00');
    expect(SchoolDates.formatDateTime('14/11/2020', { timeZone, second: true })).toBe('14/11/2020 00:00:00');
  });

  // An explicit offset is honoured: 22:30:05+02:00 is 20:30:05 in UTC. Cairo is at +2 in the
  // November row and +3 in the July one, so noon UTC becomes 15:00. The number 0 is a real
  // instant, not a missing value.
  it.each([
    ['2020-11-14T22:30:05Z', 'Africa/Cairo', '15/11/2020', '15/11/2020 00:30', '15/11/2020 00:30:05'],
    ['2020-11-14T22:30:05Z', 'UTC', '14/11/2020', '14/11/2020 22:30', '14/11/2020 22:30:05'],
    ['2020-11-14T22:30:05+02:00', 'UTC', '14/11/2020', '14/11/2020 20:30', '14/11/2020 20:30:05'],
    ['2020-11-15T00:05:00Z', 'America/New_York', '14/11/2020', '14/11/2020 19:05', '14/11/2020 19:05:00'],
    [0, 'UTC', '01/01/1970', '01/01/1970 00:00', '01/01/1970 00:00:00'],
    [Date.UTC(2024, 0, 31, 23), 'Asia/Dubai', '01/02/2024', '01/02/2024 03:00', '01/02/2024 03:00:00'],
    [new Date(Date.UTC(2024, 6, 1, 12)), 'Africa/Cairo', '01/07/2024', '01/07/2024 15:00', '01/07/2024 15:00:00'],
  ])('the instant %j in %s', (value, timeZone, day, dayTime, withSeconds) => {
    expect(SchoolDates.formatDate(value, { timeZone })).toBe(day);
    expect(SchoolDates.formatDateTime(value, { timeZone })).toBe(dayTime);
    expect(SchoolDates.formatDateTime(value, { timeZone, seconds: true })).toBe(withSeconds);
  });

  it('gives the caller\'s invalid text, an empty one included, and "—" only when it is missing', () => {
    // The platform throws for an unknown zone name; the formatter turns that into the invalid text
    // instead of letting it escape.
    expect(SchoolDates.formatDate('2020-11-14T10:00:00Z', { timeZone: 'Mars/Olympus' })).toBe(DASH);
    expect(SchoolDates.formatDateTime('2020-11-14T10:00:00Z', { timeZone: 'Mars/Olympus', invalid: 'n/a' })).toBe('n/a');
    for (const value of [null, '', '   ', true]) {
      // An empty string is a choice the caller made and is kept; only null or undefined falls back
      // to the dash.
      expect(SchoolDates.formatDate(value, { invalid: '' })).toBe('');
      expect(SchoolDates.formatDateTime(value, { invalid: null })).toBe(DASH);
    }
  });

  it('ignores other options, a numbering system included', () => {
    expect(SchoolDates.formatDateTime('2020-11-14T22:30:00Z', { timeZone: 'UTC', numberingSystem: 'arab' })).toBe('14/11/2020 22:30');
  });

  it('reads timestamps in the device zone without a timeZone option', () => {
    // The third call has no offset, so it is local time and reads 22:30 in either zone. The second
    // is an instant: 00:30 the next day in Cairo, 11:30 the same day in Pago Pago.
    const calls: ZoneCall[] = [
      ['SchoolDates.formatDate', '2020-11-14'],
      ['SchoolDates.formatDateTime', '2020-11-14T22:30:00Z'],
      ['SchoolDates.formatDateTime', '2020-11-14T22:30:00', { seconds: true }],
      ['SchoolDates.formatDate', '2021-02-29'],
    ];
    expect(inDeviceZone('Africa/Cairo', calls)).toEqual(['14/11/2020', '15/11/2020 00:30', '14/11/2020 22:30:00', DASH]);
    expect(inDeviceZone('Pacific/Pago_Pago', calls)).toEqual(['14/11/2020', '14/11/2020 11:30', '14/11/2020 22:30:00', DASH]);
  });
});

describe('validDate', () => {
  // Century years are leap only when divisible by 400, hence 2000 but not 1900. Years run from 1
  // to 9999, and a numeric string is refused, not converted.
  it.each([
    [2020, 2, 29, true],
    [2021, 2, 29, false],
    [1900, 2, 29, false],
    [2000, 2, 29, true],
    [2020, 4, 31, false],
    [2020, 12, 31, true],
    [1, 1, 1, true],
    [9999, 12, 31, true],
    [0, 1, 1, false],
    [10000, 1, 1, false],
    [2020, 13, 1, false],
    [2020, 1, 0, false],
    [2020, 1.5, 1, false],
    ['2020', 1, 1, false],
  ])('%s-%s-%s is %s', (year, month, day, valid) => {
    expect(SchoolDates.validDate(year as number, month, day)).toBe(valid);
  });
});

describe('plainDate', () => {
  // The result is padded text, so "1/2/2026" gives month "02" and day "01". A time part, a
  // two-digit year, unpadded ISO fields or a non-string value makes it null.
  it.each([
    ['2020-11-14', { year: '2020', month: '11', day: '14' }],
    ['1/2/2026', { year: '2026', month: '02', day: '01' }],
    ['0001-01-01', { year: '0001', month: '01', day: '01' }],
    [' ٣/٤/٢٠٢٥ ', { year: '2025', month: '04', day: '03' }],
    ['29/2/2021', null],
    ['2020-11-14T00:00', null],
    ['2020-2-1', null],
    ['01-02-2020', null],
    ['1/2/26', null],
    ['1.2.2026', null],
    [20201114, null],
    [null, null],
  ])('%j gives %j', (value, plain) => expect(SchoolDates.plainDate(value)).toEqual(plain));
});

describe('western', () => {
  // Only digits are converted here; the Arabic decimal and thousands separators pass through
  // unchanged.
  it.each([
    ['٠١٢٣ ۴۵۶۷۸۹', '0123 456789'],
    ['٣٫٥ و ١٬٢', '3٫5 و 1٬2'],
    [7, '7'],
    [null, ''],
  ])('%j gives %j', (value, text) => expect(SchoolDates.western(value)).toBe(text));
});

describe('the published object', () => {
  it('is frozen', () => {
    expect(Object.isFrozen(SchoolDates)).toBe(true);
    // The key list is exact, so adding or reordering a member of the published object means
    // updating this line.
    expect(Object.keys(SchoolDates)).toEqual(['formatDate', 'formatDateTime', 'validDate', 'plainDate', 'western']);
  });
});

describe('zone formatter cache', () => {
  const RealDateTimeFormat = Intl.DateTimeFormat;
  afterEach(() => {
    Intl.DateTimeFormat = RealDateTimeFormat;
  });

  it('builds one formatter per zone and drops the first inserted when a 17th zone comes', async () => {
    const built: string[] = [];
    // Records the zone of each formatter built, then builds a real one, so the formatted results
    // stay genuine while constructions are counted.
    Intl.DateTimeFormat = new Proxy(RealDateTimeFormat, {
      construct(target, args: [string, Intl.DateTimeFormatOptions]) {
        built.push(String(args[1]?.timeZone));
        return Reflect.construct(target, args);
      },
    });
    // The copy imported at the top already holds zones from the earlier tests. A fresh copy starts
    // with an empty cache, which the counts below depend on.
    vi.resetModules();
    const { SchoolDates: fresh } = await import('./school-dates');
    const zones = [
      'UTC', 'Africa/Cairo', 'Europe/London', 'Europe/Paris', 'Asia/Dubai', 'Asia/Riyadh', 'Asia/Tokyo', 'Asia/Kolkata',
      'America/New_York', 'America/Chicago', 'America/Denver', 'America/Los_Angeles', 'Australia/Sydney',
      'Pacific/Auckland', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', 'Africa/Lagos',
    ];
    const at = (timeZone: string) => fresh.formatDateTime('2020-11-14T22:30:00Z', { timeZone });
    const first = zones.slice(0, 16).map(at);
    // A cache hit, so the count stays at 16. It does not renew UTC's place: UTC is still the one
    // dropped when the 17th zone arrives.
    expect(at('UTC')).toBe(first[0]);
    expect(built).toHaveLength(16);
    at(zones[16]);
    expect(built).toHaveLength(17);
    // Cairo was inserted second and is still cached, which shows that only one entry was dropped.
    at('Africa/Cairo');
    expect(built).toHaveLength(17);
    expect(at('UTC')).toBe(first[0]);
    // Eighteen constructions in total: the seventeen zones once each, then UTC again after its
    // removal.
    expect(built).toEqual([...zones, 'UTC']);
  });
});
